/*
 * Checks the pure functions behind the products page, mostly with tables of cases: the menu's
 * choice becomes an applied filter, the filter becomes a shop query, and a category id gives the
 * strip and the title. They work on plain values, so no model, platform or rendering is set up.
 * Expected objects leave out the keys that must not be sent, and `toEqual` fails if one turns up
 * with a value.
 */
import { Category } from '../../records/category';
import { appliedFilter, categoryTitle, filterQuery, getParentCategories, pageLayout, subCategoryStrip } from './productsPageFilter';

const category = (id: number, parent?: number, name = `C${id}`) => Object.assign(new Category(), { id, parent, name });
/**
 * Terms and selection flags are matched by position: `[true, true]` gives "12,15," and `[true,
 * false]` gives "12,".
 */
const terms = [{ id: 12 }, { id: 15 }];

describe('appliedFilter', () => {
  const onCategoryPage = { categoryId: 16 };

  // -1 in the choice means that none was picked, so the page's own category stays, even when that
  // is -1 as well.
  it.each([
    ['no category chosen keeps the page’s', onCategoryPage, { categoryId: -1 }, { categoryId: 16 }],
    ['a chosen category replaces it', onCategoryPage, { categoryId: 20 }, { categoryId: 20 }],
    ['a page without a category stays without', { categoryId: -1 }, { categoryId: -1 }, { categoryId: -1 }],
  ])('%s', (_name, current, choice, expected) => {
    expect(appliedFilter(current, choice, terms)).toEqual(expected);
  });

  // 1000 is not below the slider's top and is dropped, while 500 is kept. A lower bound of 0 is
  // still sent, because only `undefined` leaves it out.
  it.each([
    ['the slider’s top is no upper bound', 0, 1000, { minPrice: 0 }],
    ['a lowered top end is sent', 100, 500, { minPrice: 100, maxPrice: 500 }],
    ['no price given, none kept', undefined, undefined, {}],
  ])('%s', (_name, minPrice, maxPrice, prices) => {
    const choice = { categoryId: -1, ...(minPrice !== undefined ? { minPrice } : {}), ...(maxPrice !== undefined ? { maxPrice } : {}) };
    expect(appliedFilter({ categoryId: 16 }, choice, terms)).toEqual({ categoryId: 16, ...prices });
  });

  it.each([
    ['selected terms form the term text', 'pa_color', [true, true], { attribute: 'pa_color', attributeTerm: '12,15,' }],
    ['no selected term: no term text, the attribute kept', 'pa_color', [false, false], { attribute: 'pa_color' }],
    ['an empty attribute keeps the one applied before', '', [true, false], { attribute: 'pa_size', attributeTerm: '12,' }],
    ['no attribute keeps the one applied before', undefined, undefined, { attribute: 'pa_size' }],
  ])('%s', (_name, attribute, flags, expected) => {
    // The old term text "99," appears in no expected result: terms are rebuilt from the flags each
    // time, and only the attribute falls back to the one applied before.
    const current = { categoryId: -1, attribute: 'pa_size', attributeTerm: '99,' };
    const choice = { categoryId: -1, ...(attribute !== undefined ? { attribute } : {}), ...(flags ? { currentSelectedTerms: flags } : {}) };
    expect(appliedFilter(current, choice, terms)).toEqual({ categoryId: -1, ...expected });
  });
});

describe('filterQuery', () => {
  it('sends the category, prices, language, the item’s order and the attribute with its terms', () => {
    expect(
      filterQuery(
        { categoryId: 16, minPrice: 0, maxPrice: 500, attribute: 'pa_color', attributeTerm: '12,' },
        { lang: 'ar', config: { orderBy: 'date' } },
      ),
    ).toEqual({ categoryId: 16, minPrice: 0, maxPrice: 500, lang: 'ar', orderBy: 'date', attribute: 'pa_color', attributeTerm: '12,' });
  });

  // An attribute goes out only together with its terms, so "pa_color" alone leaves no trace in the
  // query.
  it.each([
    ['no category (-1) and no order', { categoryId: -1 }, undefined, { lang: 'en' }],
    [
      'an attribute without terms filters nothing',
      { categoryId: -1, attribute: 'pa_color' },
      { orderBy: 'popularity' },
      { lang: 'en', orderBy: 'popularity' },
    ],
  ])('%s', (_name, filter, config, expected) => {
    expect(filterQuery(filter, { lang: 'en', ...(config ? { config } : {}) })).toEqual(expected);
  });
});

describe('the sub-category strip', () => {
  // Three top-level categories: 16 with the children 17 and 20 (17 with one child), 24 with one child, 30 with none.
  const categories = [
    category(16, 0),
    category(17, 16),
    category(18, 17),
    category(20, 16),
    category(24, 0),
    category(25, 24),
    category(30, 0),
  ];

  // The two special results differ: `undefined` marks a top-level category, which then serves as
  // its own base, while 0 marks an unknown id and leads to the top-level list.
  it.each([
    [17, 16],
    [16, undefined],
    [18, 17],
    [-1, 0],
    [99, 0],
  ])('the parent of %p is %p', (id, parent) => {
    expect(getParentCategories(categories, id)).toBe(parent);
  });

  // For 18 the base is its parent 17, whose only child is 18; one child is too few, so there is no
  // strip. For -1 the base is 0, with the children 16, 24 and 30.
  it.each([
    ['a top-level category: "See All" and its children', 16, [16, 17, 20]],
    ['a sub-category: its parent and its siblings', 20, [16, 17, 20]],
    ['no category: the top-level categories under category 0', -1, [0, 16, 24, 30]],
    ['a sub-category’s own single child: the child’s siblings', 18, []],
    ['a top-level category with one child: none', 24, []],
    ['a top-level category without children: none', 30, []],
  ])('%s', (_name, id, shown) => {
    const strip = subCategoryStrip(categories, id);
    expect(strip.map((item) => item.categoryId)).toEqual(shown);
    // The first item is the base, and having no name is what marks it as "See All".
    if (strip.length > 0) expect(strip[0]?.name).toBeUndefined();
  });

  // As not every entry is an array, Jest hands each one over whole, so the second case really gets
  // an empty list.
  it.each([undefined, []])('no strip without categories (%p)', (list) => {
    expect(subCategoryStrip(list, 16)).toEqual([]);
  });
});

// An item without a "layout", such as `{ name: 'New' }`, leaves the decision to the last choice.
describe('pageLayout', () => {
  it.each([
    [{ layout: 'horizontal' }, 'columns', 'horizontal'],
    [{ name: 'New' }, 'card', 'card'],
    [undefined, 'list', 'list'],
    [undefined, undefined, undefined],
  ])('item %j with %p chosen: %p', (config, chosen, layout) => {
    expect(pageLayout(config, chosen)).toBe(layout);
  });
});

// 0 and -1 are turned away before the lookup; 99 is looked up and not found. All three end without
// a title.
describe('categoryTitle', () => {
  const categories = [category(16, 0, 'Clothing'), category(17, 16, 'Men')];
  it.each([
    [17, 'Men'],
    [16, 'Clothing'],
    [0, undefined],
    [-1, undefined],
    [99, undefined],
  ])('category %p is titled %p', (id, title) => {
    expect(categoryTitle(categories, id)).toBe(title);
  });

  it('has no title without categories', () => {
    expect(categoryTitle(undefined, 16)).toBeUndefined();
  });
});
