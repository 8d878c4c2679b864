/*
 * Pins down how loosely typed page values become numbers, colours and positions, without rendering
 * anything. The small readers come first, each with the fallback it gives for bad input;
 * topBlockOf then combines them over one 400 by 800 area, so the expected sizes below are shares
 * of those two numbers.
 */
import { alignedOffset, alignmentOf, pageColor, pageNumber, topBlockOf } from './staticPageValues';

const area = { width: 400, height: 800 };

describe('static page values', () => {
  // Text is read with spaces around it ignored, and an empty text takes the fallback rather than
  // becoming 0, as Number('') would.
  it.each([
    [0.5, 9, 0.5],
    ['0.5', 9, 0.5],
    ['-1', 9, -1],
    [' 2 ', 9, 2],
    [undefined, 9, 9],
    [null, 9, 9],
    ['wide', 9, 9],
    ['', 9, 9],
    [{}, 9, 9],
  ])('the number %j reads as %s → %s', (value, fallback, expected) => {
    expect(pageNumber(value, fallback)).toBe(expected);
  });

  it.each([
    [
      { x: 0, y: '0' },
      { x: 0, y: 0 },
    ],
    [{ x: '-1' }, { x: -1, y: 1 }],
    [{}, { x: 1, y: 1 }],
    [undefined, { x: 1, y: 1 }],
    [
      { x: 'left', y: -0.5 },
      { x: 1, y: -0.5 },
    ],
  ])('the alignment %j is %j', (value, expected) => {
    expect(alignmentOf(value)).toEqual(expected);
  });

  // Six digits get a full alpha, ff. With eight digits the alpha leads in the document but ends
  // the style colour, so 80 moves from front to back.
  it.each([
    ['#EC3636', '#ec3636ff'],
    ['80000000', '#00000080'],
    ['not a colour', undefined],
    [12, undefined],
  ])('the colour %j is %j', (value, expected) => {
    expect(pageColor(value)).toBe(expected);
  });

  // The free space is 400 - 100 = 300, and the range -1 to 1 maps onto it: at 0.5 the start is 300
  // × 1.5 / 2 = 225.
  it.each([
    [-1, 0],
    [0, 150],
    [1, 300],
    [0.5, 225],
  ])('a 100 box in 400 at %s starts at %s', (alignment, expected) => {
    expect(alignedOffset(400, 100, alignment)).toBe(expected);
  });
});

describe('topBlockOf', () => {
  it('sizes the block and the image by the page area, not by the block', () => {
    const block = topBlockOf(
      { height: 0.5, image: { url: 'https://x/a.jpg', width: 0.5, height: '0.25', align: { x: '-1', y: 0 } } },
      area,
    );
    expect(block.height).toBe(400);
    // 200 × 200 at the start edge, centred in the 400-high block.
    expect(block.image).toEqual({ url: 'https://x/a.jpg', width: 200, height: 200, left: 0, top: 100 });
    expect(block.header).toBeUndefined();
  });

  it('fills the page area with defaults and puts an image without "align" at the bottom end', () => {
    const block = topBlockOf({ image: { url: 'https://x/a.jpg', width: 0.5, height: 0.5 } }, area);
    expect(block.height).toBe(800);
    // Both alignments default to 1, so the image takes all the free space before it: 400 - 200 =
    // 200 and 800 - 400 = 400.
    expect(block.image).toMatchObject({ width: 200, height: 400, left: 200, top: 400 });
  });

  it('reads the header with its defaults, and draws none without "text" nor an image without "url"', () => {
    const block = topBlockOf({ header: { text: 2024, align: {}, color: 'zz', subHeader: 'Since then' }, image: { width: 1 } }, area);
    expect(block.image).toBeUndefined();
    // A number serves as header text, while the unreadable colour "zz" becomes undefined and
    // leaves the choice to the theme when drawn.
    expect(block.header).toEqual({
      alignment: { x: 1, y: 1 },
      text: '2024',
      color: undefined,
      background: undefined,
      paddingHorizontal: 0,
      paddingVertical: 0,
      subHeader: 'Since then',
    });
    expect(topBlockOf({ header: { align: {} } }, area).header).toBeUndefined();
    const padded = topBlockOf({ header: { text: 'Hi', padding: { horizontal: '12', vertical: 'x' }, background: '#000000' } }, area);
    expect(padded.header).toMatchObject({ paddingHorizontal: 12, paddingVertical: 0, background: '#000000ff' });
  });

  it('makes a block taller than the page area when its height is above 1', () => {
    // Shares are not capped at 1: 1.5 × 800 = 1200, and the page scrolls to show the rest.
    expect(topBlockOf({ height: 1.5 }, area).height).toBe(1200);
  });
});
