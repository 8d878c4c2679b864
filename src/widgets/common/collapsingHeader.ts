import type { Animated } from 'react-native';

type Interpolation = Animated.InterpolationConfigType;

/** How a collapsing header with a picture follows its list's scroll offset. */
export interface CollapsingHeader {
  /** How far the list scrolls before the header is down to its toolbar. */
  travel: number;
  /**
   * The header's height: `expanded` at rest, `toolbar` once scrolled up by `travel`, and taller
   * than `expanded` by as much as the list is pulled down past its top (a bounce).
   */
  height: Interpolation;
  /** The picture's zoom: none at rest or collapsed; pulled down, it grows to fill the stretched header. */
  pictureScale: Interpolation;
  /**
   * The picture's shift down the header: it moves up at half the list's speed while the header
   * collapses (a parallax), and down by half the stretch so the zoomed picture stays centred in it.
   */
  pictureShift: Interpolation;
}

/**
 * The geometry of a header `expanded` high over a picture of that height, collapsing to a pinned
 * `toolbar`. The picture sits at the header's top, `expanded` high, and is moved by `pictureShift`
 * then scaled about its centre by `pictureScale`.
 */
export function collapsingHeader(expanded: number, toolbar: number): CollapsingHeader {
  const travel = expanded - toolbar;
  return {
    travel,
    height: {
      inputRange: [-expanded, 0, travel],
      outputRange: [2 * expanded, expanded, toolbar],
      extrapolateLeft: 'extend',
      extrapolateRight: 'clamp',
    },
    pictureScale: {
      inputRange: [-expanded, 0],
      outputRange: [2, 1],
      extrapolateLeft: 'extend',
      extrapolateRight: 'clamp',
    },
    pictureShift: {
      inputRange: [-expanded, travel],
      outputRange: [expanded / 2, -travel / 2],
      extrapolateLeft: 'extend',
      extrapolateRight: 'clamp',
    },
  };
}
