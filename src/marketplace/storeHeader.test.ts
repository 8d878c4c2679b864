import { Animated } from 'react-native';

import { storeBannerScale, storeBannerShift, storeHeaderHeight, storeVeilOpacity } from './storeHeader';

/** What the header's animated value shows at a scroll offset, read through Animated as the page reads it. */
function at(config: Animated.InterpolationConfigType, offset: number): number {
  const node = new Animated.Value(offset).interpolate(config) as unknown as { __getValue(): number };
  return node.__getValue();
}

describe("the store page's collapsing header", () => {
  // Offsets: pulled down 100 and 200 past the top, at rest, half collapsed, where the veil starts
  // to darken, the veil half way, collapsed, and far below.
  it.each([
    //  offset  height  scale  shift  veil
    [-200, 400, 2, 100, 0.2],
    [-100, 300, 1.5, 50, 0.2],
    [0, 200, 1, 0, 0.2],
    [72, 128, 1, -36, 0.2],
    [88, 112, 1, -44, 0.2],
    [116, 84, 1, -58, 0.35],
    [144, 56, 1, -72, 0.5],
    [1000, 56, 1, -72, 0.5],
  ])('at offset %d: bar %d high, picture zoomed %d and shifted %d, veil %d', (offset, height, scale, shift, veil) => {
    expect(at(storeHeaderHeight, offset)).toBeCloseTo(height, 6);
    expect(at(storeBannerScale, offset)).toBeCloseTo(scale, 6);
    expect(at(storeBannerShift, offset)).toBeCloseTo(shift, 6);
    expect(at(storeVeilOpacity, offset)).toBeCloseTo(veil, 6);
  });

  it('keeps the stretched picture covering the whole bar, from its top edge', () => {
    // The 200-high picture, scaled about its centre and shifted, spans [shift + 100 - 100 × scale, …].
    for (const offset of [-37, -150, -320]) {
      const height = at(storeHeaderHeight, offset);
      const scale = at(storeBannerScale, offset);
      const top = at(storeBannerShift, offset) + 100 - 100 * scale;
      expect(top).toBeCloseTo(0, 6);
      expect(200 * scale).toBeCloseTo(height, 6);
    }
  });
});
