import type { ViewStyle } from 'react-native';

/** Phones group a view's children in painting only where a z-index asks for it: nothing to undo. */
export const kNoStackingGroup: ViewStyle = {};
