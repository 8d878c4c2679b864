/*
 * Checks each measure of the large card against worked numbers, from an item's own width or half
 * the screen, and the row height built on them.
 */
import { largeCardRowHeight, largeCardSize } from './largeCardSizes';

describe('largeCardSize', () => {
  it.each([
    ['no "imageWidth" on a screen 400 wide', {}, 400, { width: 200, height: 340, textWidth: 170, textHeight: 80, nameSize: 20 }],
    [
      '"imageWidth" 150, a whole number',
      { imageWidth: 150 },
      400,
      { width: 150, height: 255, textWidth: 120, textHeight: 60, nameSize: 15 },
    ],
    [
      '"imageWidth" 170.5',
      { imageWidth: 170.5 },
      390,
      { width: 170.5, height: 289.85, textWidth: 140.5, textHeight: 68.2, nameSize: 17.05 },
    ],
  ])('%s', (_case, item, screen, expected) => {
    // Only the listed measures are compared, and closely rather than exactly, since products such
    // as 1.7 * 170.5 are floating-point.
    const size = largeCardSize(item, screen);
    for (const [key, value] of Object.entries(expected)) expect(size[key as keyof typeof size]).toBeCloseTo(value, 6);
  });

  // 150 / 12 = 12.5, half of 400 gives 200 / 12 = 16.667, and 175 / 35 = 5.
  it('gives the price a twelfth and the gap a thirty-fifth of the width', () => {
    expect(largeCardSize({ imageWidth: 150 }, 400)).toMatchObject({ priceSize: 12.5 });
    expect(largeCardSize({}, 400).priceSize).toBeCloseTo(16.667, 3);
    expect(largeCardSize({ imageWidth: 175 }, 400).gap).toBe(5);
  });

  // A numeric string is refused, not converted.
  it('fails on an "imageWidth" that is not a number, so the error box stands in', () => {
    expect(() => largeCardSize({ imageWidth: '150' }, 400)).toThrow('"imageWidth" should be a number');
  });

  // 10 + 1.7 * 100 = 180.
  it('makes the row the card and the inset above it', () => {
    expect(largeCardRowHeight({ imageWidth: 100 }, 400)).toBe(180);
  });
});
