/*
 * Checks the filter menu's pure helpers: the text made from the chosen attribute terms, and the
 * lookups and row labels of the category tree. A small factory builds the category records, so
 * each case states just the fields it depends on.
 */
import { Category } from '../../records/category';
import { attributeTermText, categoryItemText, getSubCategories, hasChildren } from './filterMenuValues';

/**
 * Assigns onto a real Category, so fields not named here keep the class's own defaults.
 */
const category = (id: number, parent: number, name = `C${id}`, totalProduct = 0) =>
  Object.assign(new Category(), { id, parent, name, totalProduct });

describe('attributeTermText', () => {
  // The last term has no id on purpose: setting its flag must not write "undefined," into the
  // text.
  const terms = [{ id: 12 }, { id: 13 }, { id: 15 }, {}];
  it.each([
    [[true, false, true, false], '12,15,'],
    [[false, false, false, false], ''],
    [[], ''],
    [[false, true], '13,'],
    // A flag of a term without an id, or past the terms, adds nothing.
    [[false, false, false, true, true], ''],
  ])('flags %j give %p', (flags, text) => {
    expect(attributeTermText(terms, flags)).toBe(text);
  });

  // Each id adds two digits and a comma, and the trailing comma counts. The flags may also be
  // fewer than the terms.
  it('is six characters for the terms 12 and 15', () => {
    expect(attributeTermText(terms, [true, false, true])).toHaveLength(6);
  });
});

describe('the category tree', () => {
  // 1 and 3 are at the top (parent 0), 2 and 4 lie under 1, and 5 lies under 2.
  const categories = [category(1, 0), category(2, 1), category(3, 0), category(4, 1), category(5, 2)];

  // Only direct children count: 5 is missing under 1 because its parent is 2. Asking for 0 gives
  // the top level, and 3 stands for a category with no children.
  it.each([
    [1, [2, 4]],
    [0, [1, 3]],
    [3, []],
  ])('the children of %p: %j, in list order', (id, children) => {
    expect(getSubCategories(categories, id).map((c) => c.id)).toEqual(children);
    expect(hasChildren(categories, id)).toBe(children.length > 0);
  });

  // The second entry sets neither name nor count; the row then keeps its space and shows zero
  // rather than "undefined".
  it.each([
    [category(7, 0, 'Tea & Coffee', 12), 'Tea & Coffee (12)'],
    [Object.assign(new Category(), { id: 8 }), ' (0)'],
  ])('a row reads %p', (entry, text) => {
    expect(categoryItemText(entry)).toBe(text);
  });
});
