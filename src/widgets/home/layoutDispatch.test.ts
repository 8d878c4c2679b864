/*
 * Fixes how a layout item's "layout" and "type" choose a section kind, and which kinds give up
 * their space on the wide layout. Unknown, missing or non-text layouts must all end as a product
 * list, so an item from the settings still gets a section.
 */
import { isHiddenInWideLayout, SectionKind, sectionKindOf } from './layoutDispatch';

describe('sectionKindOf', () => {
  // Only "category" looks at "type": "image" gives pictures, and anything else, or none, gives
  // icons. The number 7 is turned away by the type check before the names are looked up.
  it.each<[Record<string, unknown>, SectionKind]>([
    [{ layout: 'logo' }, 'logo'],
    [{ layout: 'header_text' }, 'headerText'],
    [{ layout: 'header_search' }, 'headerSearch'],
    [{ layout: 'featuredVendors' }, 'featuredVendors'],
    [{ layout: 'category', type: 'image' }, 'categoryImages'],
    [{ layout: 'category', type: 'icon' }, 'categoryIcons'],
    [{ layout: 'category' }, 'categoryIcons'],
    [{ layout: 'bannerAnimated' }, 'bannerAnimated'],
    [{ layout: 'bannerImage' }, 'bannerImage'],
    [{ layout: 'largeCardHorizontalListItems' }, 'largeCardHorizontalList'],
    [{ layout: 'simpleVerticalListItems' }, 'simpleVerticalList'],
    [{ layout: 'instagram' }, 'instagram'],
    [{ layout: 'blog' }, 'blog'],
    [{ layout: 'video' }, 'video'],
    // The names are compared exactly: another case is another name, and falls to the product list.
    [{ layout: 'Logo' }, 'productList'],
    [{ layout: 'BannerImage' }, 'productList'],
    [{ layout: 'Category', type: 'image' }, 'productList'],
    [{ layout: 'twoColumn' }, 'productList'],
    [{ layout: 'staggered' }, 'productList'],
    [{}, 'productList'],
    [{ layout: 7 }, 'productList'],
  ])('%j builds %s', (item, kind) => {
    expect(sectionKindOf(item)).toBe(kind);
  });

  it('hides only the logo, headers, vendors and animated banner on the wide layout', () => {
    const kinds: SectionKind[] = [
      'logo',
      'headerText',
      'headerSearch',
      'featuredVendors',
      'bannerAnimated',
      'bannerImage',
      'categoryIcons',
      'productList',
    ];
    // Filtering keeps the order of the input, so the expected names follow the list above.
    expect(kinds.filter(isHiddenInWideLayout)).toEqual(['logo', 'headerText', 'headerSearch', 'featuredVendors', 'bannerAnimated']);
  });
});
