/*
 * Checks the arithmetic that deals products into columns and sizes those columns, without
 * rendering anything. Plain numbers take the place of products, so an expected column shows
 * directly which positions it took. Widths, offsets and ratios are compared with toBeCloseTo
 * because they come from floating-point factors.
 */
import {
  asymmetricColumns,
  columnLayout,
  columnWidths,
  kFallbackImageRatio,
  listItemCount,
  oddCasesIndex,
  twoColumnSizes,
} from './asymmetricLayout';

/**
 * ids(3) is [0, 1, 2]. Product 0 is falsy, so a truthiness test for a missing product would drop
 * it and fail these cases.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('the columns of the band', () => {
  it.each([
    [0, 0, []],
    [1, 1, [{ kind: 'two', bottom: 0 }]],
    [2, 1, [{ kind: 'two', bottom: 0, top: 1 }]],
    [
      3,
      2,
      [
        { kind: 'two', bottom: 0, top: 1 },
        { kind: 'one', product: 2 },
      ],
    ],
    [
      4,
      3,
      [
        { kind: 'two', bottom: 0, top: 1 },
        { kind: 'one', product: 2 },
        { kind: 'two', bottom: 3 },
      ],
    ],
    [
      6,
      4,
      [
        { kind: 'two', bottom: 0, top: 1 },
        { kind: 'one', product: 2 },
        { kind: 'two', bottom: 3, top: 4 },
        { kind: 'one', product: 5 },
      ],
    ],
  ])('%p products: %p columns', (count, columns, expected) => {
    expect(listItemCount(count)).toBe(columns);
    expect(asymmetricColumns(ids(count))).toEqual(expected);
  });

  it.each([
    [1, 2],
    [3, 5],
    [5, 8],
  ])('the one-product column %p holds product %p', (column, product) => {
    // For column 3: ceil(3 / 2) * 3 - 1 = 5.
    expect(oddCasesIndex(column)).toBe(product);
  });

  it('puts every product in exactly one column, in order', () => {
    // These counts leave remainders 0, 1 and 2 when divided by 3, so every way the band can end is
    // covered.
    for (const count of [5, 7, 8, 20, 21]) {
      const placed = asymmetricColumns(ids(count)).flatMap((c) =>
        c.kind === 'one' ? [c.product] : c.top === undefined ? [c.bottom] : [c.bottom, c.top],
      );
      expect(placed).toEqual(ids(count));
    }
  });
});

describe('column widths', () => {
  it.each([
    [500, 236, 268],
    [400, 236, 268],
    [300, 177, 209],
  ])('a view %p wide: %p, and %p for two products', (width, one, two) => {
    // The width is capped at 400, so 500 and 400 both give 0.59 * 400 = 236, while 300 gives 177.
    const widths = columnWidths(width);
    expect(widths.one).toBeCloseTo(one);
    expect(widths.two).toBeCloseTo(two);
  });

  it.each([
    [0, 0, 209],
    [1, 209, 177],
    [2, 386, 209],
    [3, 595, 177],
  ])('column %p of a 300-wide view starts at %p and is %p wide', (index, offset, length) => {
    // Column 3 follows one full pair (209 + 177 = 386) and a column of two: 386 + 209 = 595.
    const layout = columnLayout(300, index);
    expect(layout.offset).toBeCloseTo(offset);
    expect(layout.length).toBeCloseTo(length);
  });
});

describe('twoColumnSizes', () => {
  it.each([
    // band height, inner width, text scale, card height, picture height, ratio
    [500, 200, 1, 228, 163, 200 / 163],
    [500, 150, 1, 228, 163, kFallbackImageRatio],
    [500, 200, 2, 228, 98, 200 / 98],
    [150, 200, 1, 53, -12, kFallbackImageRatio],
    [174, 200, 1, 65, 0, kFallbackImageRatio],
  ])('band %p, column %p, text ×%p', (band, inner, scale, card, image, ratio) => {
    // First row: (500 - 44) / 2 = 228, less 65 of text leaves 163. At band 174 nothing is left for
    // the picture, so the fallback ratio avoids dividing by zero.
    const sizes = twoColumnSizes(band, inner, scale);
    expect(sizes.cardHeight).toBeCloseTo(card);
    expect(sizes.imageHeight).toBeCloseTo(image);
    expect(sizes.ratio).toBeCloseTo(ratio);
  });
});
