/*
 * Checks the layout arithmetic of the product sections without drawing anything. Tables of cases
 * cover the presentation chosen for a layout and the indicator bar length, and separate tests
 * cover paging and the staggered grid. The grid tests recompute the cell size by hand and mark the
 * cells that tiles cover, so a change to the spacing, the row count or the tile shapes must be
 * carried over to the expected values here.
 */
import {
  indicatorBarLength,
  listTilePageHeight,
  listTilePages,
  ProductListPresentation,
  productListPresentation,
  staggeredGrid,
} from './productListSizes';

/**
 * Leaves out isRecentView, which the cases below do not compare.
 */
type Expected = Pick<ProductListPresentation, 'body' | 'cardWidth' | 'cardMaxWidth' | 'rowHeight' | 'showSeeAll'>;

describe('productListPresentation', () => {
  // The row heights of the default presentation come from 250 + 40 = 290 with a "height" and 1.4 *
  // 360 = 504 without one. An unknown layout name gives the same result as none.
  it.each<[Record<string, unknown>, number, Expected]>([
    [{ layout: 'twoColumn' }, 400, { body: 'cardStrip', cardWidth: 200, cardMaxWidth: 300, rowHeight: 200, showSeeAll: true }],
    [{ layout: 'threeColumn' }, 400, { body: 'cardStrip', cardWidth: 140, cardMaxWidth: 200, rowHeight: 200, showSeeAll: true }],
    [{ layout: 'fourColumn' }, 400, { body: 'cardStrip', cardWidth: 100, cardMaxWidth: 150, rowHeight: 200, showSeeAll: true }],
    [{ layout: 'recentView' }, 400, { body: 'cardStrip', cardWidth: 140, cardMaxWidth: 200, rowHeight: 200, showSeeAll: false }],
    // "card" and "exclusive_promo" are 200 high whatever "height" says.
    [{ layout: 'card', height: 500 }, 360, { body: 'featurePages', cardWidth: 340, cardMaxWidth: 400, rowHeight: 200, showSeeAll: true }],
    [{ layout: 'exclusive_promo' }, 360, { body: 'featurePages', cardWidth: 340, cardMaxWidth: 400, rowHeight: 200, showSeeAll: true }],
    [{ height: 250 }, 360, { body: 'featurePages', cardWidth: 340, cardMaxWidth: 400, rowHeight: 290, showSeeAll: true }],
    [{}, 360, { body: 'featurePages', cardWidth: 340, cardMaxWidth: 400, rowHeight: 504, showSeeAll: true }],
    [{ layout: 'somethingElse' }, 360, { body: 'featurePages', cardWidth: 340, cardMaxWidth: 400, rowHeight: 504, showSeeAll: true }],
    [{ layout: 'staggered', height: 100 }, 360, { body: 'staggered', cardWidth: 340, cardMaxWidth: 400, rowHeight: 140, showSeeAll: true }],
  ])('%j at width %p', (item, width, expected) => {
    const { body, cardWidth, cardMaxWidth, rowHeight, showSeeAll } = productListPresentation(item, width);
    // Products such as 0.35 * 400 can be off in the last binary digits and toEqual compares
    // exactly, so both sides meet at six decimals.
    const rounded = (n: number) => Math.round(n * 1e6) / 1e6;
    expect({ body, cardWidth: rounded(cardWidth), cardMaxWidth, rowHeight: rounded(rowHeight), showSeeAll }).toEqual(expected);
  });

  it('lets a "height" that is not a number fail the default presentation only', () => {
    expect(() => productListPresentation({ height: '250' }, 360)).toThrow('"height" should be a number');
    // The card layout returns before "height" is read, so the wrong type goes unnoticed.
    expect(() => productListPresentation({ layout: 'card', height: '250' }, 360)).not.toThrow();
  });
});

describe('indicatorBarLength', () => {
  // Five bars have four gaps of 10, which with the 80 at the sides makes 120 and leaves 54 for
  // each bar. A hundred bars would need 990 for gaps alone. A count of 0 returns before the
  // division.
  it.each([
    ['five products', 390, 5, (390 - 120) / 5],
    ['one product', 390, 1, 310],
    // So many bars would not fit: each is 0 long rather than negative.
    ['a hundred products', 390, 100, 0],
    ['no products', 390, 0, 0],
  ])('%s', (_case, screenWidth, count, expected) => {
    expect(indicatorBarLength(screenWidth, count)).toBeCloseTo(expected, 10);
  });
});

describe('list tiles', () => {
  it('puts 7 products on pages of 3, 3 and 1', () => {
    expect(listTilePages([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(listTilePages([])).toEqual([]);
  });

  it('makes the page view 0.6 of the width, 0.4 on the wide layout', () => {
    expect(listTilePageHeight(360, false)).toBeCloseTo(216);
    expect(listTilePageHeight(360, true)).toBeCloseTo(144);
  });
});

describe('staggeredGrid', () => {
  // At width 360 the grid is 288 high; less two gaps of 4, that leaves three cells of about 93.33.
  const cell = (288 - 8) / 3;

  it('is 0.8 of the width high, with cards that never overflow their tiles', () => {
    const grid = staggeredGrid(7, 360);
    expect(grid.height).toBeCloseTo(288);
    const sizes = grid.tiles.map((t) => [t.cardWidth, t.cardHeight]);
    // Products 0 and 6 span 2 rows, 1 a single cell, 2 three rows by two columns.
    expect(sizes[0]?.[0]).toBeCloseTo(cell);
    // The card could be 2 * 120 - 20 = 220 high, but the tile is only about 190.67, so the tile's
    // height wins.
    expect(sizes[0]?.[1]).toBeCloseTo(2 * cell + 4);
    expect(sizes[1]?.[0]).toBeCloseTo(cell);
    expect(sizes[1]?.[1]).toBeCloseTo(cell);
    expect(sizes[2]?.[0]).toBeCloseTo(2 * cell + 4);
    expect(sizes[2]?.[1]).toBeCloseTo(288);
    // Product 6 takes shape 6 modulo 6, the first shape again.
    expect(sizes[6]).toEqual(sizes[0]);
    for (const tile of grid.tiles) {
      expect(tile.cardWidth).toBeLessThanOrEqual(tile.width);
      expect(tile.cardHeight).toBeLessThanOrEqual(tile.height);
    }
  });

  it('packs each cycle of six shapes into four columns without overlaps', () => {
    // Twelve products make two full cycles, so the second also shows that a cycle starts on an
    // even edge.
    const grid = staggeredGrid(12, 360);
    const cells = new Set<string>();
    for (const tile of grid.tiles) {
      for (let c = tile.column; c < tile.column + tile.columns; c++) {
        for (let r = tile.row; r < tile.row + tile.rows; r++) {
          const key = `${c}:${r}`;
          // Looked up before the cell is added, so the test stops at the first tile that covers a
          // taken cell.
          expect(cells.has(key)).toBe(false);
          cells.add(key);
        }
      }
    }
    // One cycle covers 2 + 1 + 6 + 1 + 1 + 1 = 12 cells, four columns of three; two cycles make
    // 24.
    expect(cells.size).toBe(24);
    // The second tile drops into row 2 of column 0, the only row still free there. When rows tie,
    // the lowest number wins, so the three single cells fill column 3 from the top. The second
    // cycle repeats the first, four columns on.
    expect(grid.tiles.map((t) => [t.column, t.row])).toEqual([
      [0, 0],
      [0, 2],
      [1, 0],
      [3, 0],
      [3, 1],
      [3, 2],
      [4, 0],
      [4, 2],
      [5, 0],
      [7, 0],
      [7, 1],
      [7, 2],
    ]);
  });
});
