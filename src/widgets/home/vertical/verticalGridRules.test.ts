/*
 * Checks the pure layout rules with tables of inputs and expected values, without drawing a
 * component. The column count from one rule is fed into the next, as the grid itself does.
 */
import { gridColumns, gridMeasures, gridRows, masonryColumns, ratingLabel, verticalKind } from './verticalGridRules';

describe('the endless grid', () => {
  // Only the five known names matter; a missing or unknown layout falls back to the grid.
  it.each([
    ['no "layout"', {}, 'grid'],
    ['"list"', { layout: 'list' }, 'list'],
    ['"card"', { layout: 'card' }, 'card'],
    ['"columns", like any other value', { layout: 'columns' }, 'grid'],
    ['"menu"', { layout: 'menu' }, 'menu'],
    ['"pinterest"', { layout: 'pinterest' }, 'pinterest'],
  ])('%s chooses %s', (_case, item, kind) => {
    expect(verticalKind(item)).toBe(kind);
  });

  it.each([
    [
      'a phone, 5 products',
      'grid',
      false,
      5,
      [
        [0, 1],
        [2, 3],
        [4, undefined],
      ],
      3,
    ],
    [
      'a tablet, 5 products',
      'grid',
      true,
      5,
      [
        [0, 1, 2],
        [3, 4, undefined],
      ],
      6,
    ],
    ['"card", 2 products', 'card', false, 2, [[0], [1]], 0],
    ['no products', 'grid', false, 0, [], 3],
  ] as const)('%s', (_case, kind, tablet, count, rows, end) => {
    const columns = gridColumns(kind, tablet);
    expect(gridRows(count, columns)).toEqual(rows);
    // The end inset is 3 for each column after the first: 0, 3 or 6. toMatchObject leaves the cell
    // width to the test below.
    expect(gridMeasures(400, columns)).toMatchObject({ start: 11, end });
  });

  it('shares the width left by the insets among the cells', () => {
    // 390 less 11 at the start, 3 at the end and 8 on each side of the row, in two.
    expect(gridMeasures(390, 2).cell).toBe(180);
    // A single column has no end inset: 390 - 11 - 16 = 363.
    expect(gridMeasures(390, 1).cell).toBe(363);
  });
});

describe('masonryColumns', () => {
  it('puts the items in turn into the two columns', () => {
    expect(masonryColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
    expect(masonryColumns([])).toEqual([[], []]);
  });
});

describe('ratingLabel', () => {
  // Whole numbers gain one decimal, while others keep the digits they have.
  it.each([
    [4.5, '(4.5)'],
    [4, '(4.0)'],
    [0, '(0.0)'],
    [undefined, '(0.0)'],
    [3.75, '(3.75)'],
  ])('%s reads %s', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });
});
