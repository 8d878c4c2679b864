// The sheet shows the cart screen when open; these tests never open it.
jest.mock('./CartScreen', () => ({ CartScreen: () => null }));

import {
  cartIconPaddingStart,
  cartKeyProductId,
  miniCartStartWidth,
  sheetCurves,
  slideCurve,
  syncShownKeys,
  thumbnailBoxWidth,
} from './MiniCart';

describe('the closed mini-cart', () => {
  it.each([
    // lines, sheet width, thumbnail box, icon padding
    [0, 64, 14, 10],
    [1, 136, 61, 16],
    [2, 192, 117, 16],
    [3, 248, 173, 16],
    [4, 278, 168, 16],
    [5, 278, 168, 16],
  ])('%p lines: %p wide, thumbnails in %p, icon padded %p', (lines, width, box, padding) => {
    // The box is the sheet's width less 50 with no lines, less 75 for one to three lines and less
    // 110 beyond: 64 - 50 = 14, 248 - 75 = 173, 278 - 110 = 168. So the box gets narrower from
    // three lines to four although the sheet grows.
    expect(miniCartStartWidth(lines)).toBe(width);
    expect(thumbnailBoxWidth(lines)).toBe(box);
    expect(cartIconPaddingStart(lines)).toBe(padding);
  });

  it.each([
    ['12', 12],
    ['12-40', 12],
    ['12-40-Color-Red', 12],
    ['x-1', undefined],
  ])('the line %p shows product %p', (key, id) => {
    // Only the part before the first dash counts, and it must be all digits: 'x-1' gives 'x',
    // hence undefined rather than NaN.
    expect(cartKeyProductId(key)).toBe(id);
  });
});

describe('syncShownKeys', () => {
  it.each([
    ['a new row shows the latest line first', [], ['a', 'b', 'c'], ['c', 'b', 'a'], ['a', 'b', 'c'], []],
    ['a new line goes in front', ['b', 'a'], ['a', 'b', 'c'], ['c', 'b', 'a'], ['c'], []],
    ['a line gone from the cart is taken out', ['c', 'b', 'a'], ['a', 'c'], ['c', 'a'], [], ['b']],
    ['an emptied cart', ['b', 'a'], [], [], [], ['b', 'a']],
    ['nothing changed', ['b', 'a'], ['a', 'b'], ['b', 'a'], [], []],
  ])('%s', (_name, shown, cart, order, added, removed) => {
    // Each new key is prepended in turn, so a, b, c from an empty row ends as c, b, a, while added
    // keeps the cart's order.
    expect(syncShownKeys(shown, cart)).toEqual({ shown: order, added, removed });
  });
});

describe('the sheet’s run', () => {
  it('while opening: full width and no thumbnails from 30 % on, full height only at the end', () => {
    const curves = sheetCurves('forward');
    expect(curves.width(0.3)).toBeCloseTo(1);
    expect(curves.thumbnails(0.3)).toBeCloseTo(1);
    // The thumbnails run linearly over the first 0.3, so 0.29 gives about 0.967.
    expect(curves.thumbnails(0.29)).toBeLessThan(1);
    expect(curves.corner(0.3)).toBeCloseTo(1);
    expect(curves.height(0.3)).toBeLessThan(1);
    expect(curves.height(1)).toBeCloseTo(1);
    expect([curves.width(0), curves.height(0)]).toEqual([0, 0]);
  });

  it.each(['reverse', 'completed', 'dismissed'] as const)('%s: closed height below 43.4 %, thumbnails back below 53.2 %', (status) => {
    const curves = sheetCurves(status);
    expect(curves.height(0.434)).toBe(0);
    expect(curves.height(0.7)).toBeGreaterThan(0);
    expect(curves.thumbnails(0.532)).toBe(0);
    // Exactly 1 matters here: the sheet swaps the thumbnails for the cart screen only once this
    // curve reaches 1.
    expect(curves.thumbnails(0.766)).toBe(1);
    expect(curves.width(0.87)).toBeCloseTo(1);
    expect(curves.width(0.5)).toBeLessThan(1);
  });

  it.each(['forward', 'reverse'] as const)('the host’s controller %s: out at 0, in place at 1', (status) => {
    const slide = slideCurve(status);
    // 1 means shifted by the sheet's whole width.
    expect(slide(0)).toBeCloseTo(1);
    expect(slide(1)).toBeCloseTo(0);
  });
});
