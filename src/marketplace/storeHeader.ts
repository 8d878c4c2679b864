import type { Animated } from 'react-native';

/** The store page's header at rest, and the toolbar it collapses to (which stays pinned). */
export const kStoreHeaderHeight = 200;
export const kStoreToolbarHeight = 56;
/** How far the list scrolls before the header is down to its toolbar. */
export const kStoreHeaderTravel = kStoreHeaderHeight - kStoreToolbarHeight;

type Interpolation = Animated.InterpolationConfigType;

/**
 * The header's height for the list's scroll offset: 200 at rest, 56 once scrolled up by 144, and
 * taller than 200 by as much as the list is pulled down past its top (a bounce).
 */
export const storeHeaderHeight: Interpolation = {
  inputRange: [-kStoreHeaderHeight, 0, kStoreHeaderTravel],
  outputRange: [2 * kStoreHeaderHeight, kStoreHeaderHeight, kStoreToolbarHeight],
  extrapolateLeft: 'extend',
  extrapolateRight: 'clamp',
};

/** The banner picture's zoom: none at rest or collapsed; pulled down, it grows to fill the stretched header. */
export const storeBannerScale: Interpolation = {
  inputRange: [-kStoreHeaderHeight, 0],
  outputRange: [2, 1],
  extrapolateLeft: 'extend',
  extrapolateRight: 'clamp',
};

/**
 * The banner's shift down the header: it moves up at half the list's speed while the header
 * collapses (a parallax), and down by half the stretch so the zoomed picture stays centred in it.
 */
export const storeBannerShift: Interpolation = {
  inputRange: [-kStoreHeaderHeight, kStoreHeaderTravel],
  outputRange: [kStoreHeaderHeight / 2, -kStoreHeaderTravel / 2],
  extrapolateLeft: 'extend',
  extrapolateRight: 'clamp',
};

/**
 * The dark veil over the picture: 20 % black, darkening to 50 % over the last toolbar's height of
 * the collapse, so the white name stays readable on the thin strip of banner the toolbar keeps.
 */
export const storeVeilOpacity: Interpolation = {
  inputRange: [kStoreHeaderTravel - kStoreToolbarHeight, kStoreHeaderTravel],
  outputRange: [0.2, 0.5],
  extrapolate: 'clamp',
};
