/*
 * Checks the pure arithmetic behind the strips: which items to draw for a scroll position, where
 * an item starts, and how scroll positions and insets translate. Ranges are half-open, so `end` is
 * the index after the last item drawn. No component is rendered.
 */
import { distanceOf, initialRange, insetStyle, itemOffset, scrollLeftOf, stripWindow } from './horizontalStrips';

// Ten cards 100 wide after a 10 inset: card n spans 10 + 100n to 110 + 100n; the screen is 250 wide.
const kCards = { count: 10, itemWidth: 100, startInset: 10, viewport: 250 };
// Three blocks of their own widths, no inset: they span 0–300, 300–600, 600–720; the screen is 390 wide.
const kBlocks = { count: 3, itemWidth: [300, 300, 120], startInset: 0, viewport: 390 };

describe('the items a strip draws for where it is scrolled', () => {
  // With 5 screens, 500 is added to each side of the 250 wide screen. At distance 0 the inset puts
  // the offset at -10, so the window reaches 740 in card terms and card 7, spanning 700 to 800, is
  // the last one in. In the last case the screen covers 301 to 691, past the first block's end at
  // 300.
  it.each([
    ['at the start, the cards the screen meets', kCards, 0, 1, { first: 0, end: 3 }],
    ['a card ending exactly at the screen start is left out', kCards, 110, 1, { first: 1, end: 4 }],
    ['a window of 5 screens adds two screens each side', kCards, 0, 5, { first: 0, end: 8 }],
    ['a window of 3 screens in the middle', kCards, 510, 3, { first: 2, end: 10 }],
    ['scrolled past the end (a strip that got shorter): the last card', kCards, 5000, 1, { first: 9, end: 10 }],
    ['blocks of their own widths, the screen across the first two', kBlocks, 250, 1, { first: 0, end: 3 }],
    ['the first block just off the screen', kBlocks, 301, 1, { first: 1, end: 3 }],
  ])('%s', (_case, strip, distance, windowSize, expected) => {
    expect(stripWindow({ ...strip, distance, windowSize })).toEqual(expected);
  });

  // `first` equal to `end` is the empty range: a loop from one to the other reads no item.
  it('draws nothing for no items', () => {
    expect(stripWindow({ ...kCards, count: 0, distance: 0, windowSize: 5 })).toEqual({ first: 0, end: 0 });
  });
});

describe("a strip's first drawing and where items start", () => {
  // The start is clamped to the last item before the end is worked out: 15 of 10 gives 9, and 9 +
  // 2 is cut to 10. A count of 0 is raised to one item, unless the strip is empty.
  it.each([
    ['from the initial item on', 10, 3, 4, { first: 3, end: 7 }],
    ['cut at the strip end', 10, 8, 4, { first: 8, end: 10 }],
    ['an initial item beyond the end: the last', 10, 15, 2, { first: 9, end: 10 }],
    ['at least one item', 5, 0, 0, { first: 0, end: 1 }],
    ['no items', 0, 0, 2, { first: 0, end: 0 }],
  ])('%s', (_case, count, initial, initialCount, expected) => {
    expect(initialRange(count, initial, initialCount)).toEqual(expected);
  });

  // Equal widths multiply, 10 + 110 * 3 = 340; widths of their own are summed up to the item but
  // without it, 300 + 300 = 600.
  it.each([
    ['equal widths after the inset', 110, 3, 10, 340],
    ['widths of their own', [300, 300, 120], 2, 0, 600],
    ['the first item at the inset', [300, 300, 120], 0, 15, 15],
  ])('%s', (_case, widths, index, inset, expected) => {
    expect(itemOffset(widths, index, inset)).toBe(expected);
  });
});

describe("a browser's scroll position and the strip's insets", () => {
  it('counts right-to-left positions, which go below 0, as distances from the start', () => {
    expect(distanceOf(-220)).toBe(220);
    expect(distanceOf(220)).toBe(220);
    expect(scrollLeftOf(220, true)).toBe(-220);
    expect(scrollLeftOf(220, false)).toBe(220);
  });

  // A strip without insets gets no style object at all, not an empty one.
  it('pads the content on the sides that have an inset only', () => {
    expect(insetStyle(10, 0)).toEqual({ paddingStart: 10 });
    expect(insetStyle(0, 15)).toEqual({ paddingEnd: 15 });
    expect(insetStyle(0, 0)).toBeUndefined();
  });
});
