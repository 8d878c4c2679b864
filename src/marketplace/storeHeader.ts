import type { Animated } from 'react-native';

import { collapsingHeader } from '../widgets/common/collapsingHeader';

/** The store page's header at rest, and the toolbar it collapses to (which stays pinned). */
export const kStoreHeaderHeight = 200;
export const kStoreToolbarHeight = 56;

const header = collapsingHeader(kStoreHeaderHeight, kStoreToolbarHeight);

/** How far the list scrolls before the header is down to its toolbar. */
export const kStoreHeaderTravel = header.travel;
/** The header's height for the list's scroll offset: 200 at rest, 56 once scrolled up by 144. */
export const storeHeaderHeight = header.height;
export const storeBannerScale = header.pictureScale;
export const storeBannerShift = header.pictureShift;

/**
 * The dark veil over the picture: 20 % black, darkening to 50 % over the last toolbar's height of
 * the collapse, so the white name stays readable on the thin strip of banner the toolbar keeps.
 */
export const storeVeilOpacity: Animated.InterpolationConfigType = {
  inputRange: [kStoreHeaderTravel - kStoreToolbarHeight, kStoreHeaderTravel],
  outputRange: [0.2, 0.5],
  extrapolate: 'clamp',
};
