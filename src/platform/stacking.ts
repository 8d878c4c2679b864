import type { ViewStyle } from 'react-native';

/**
 * react-native-web gives every view a z-index of 0, which makes each one a stacking context the
 * browser paints as a group of its own. A view whose children are drawn in their order anyway
 * (none of them with a z-index of its own) looks the same without it, and a list of many such
 * views repaints faster at each step of a scroll.
 */
export const kNoStackingGroup = { zIndex: 'auto' } as unknown as ViewStyle;
