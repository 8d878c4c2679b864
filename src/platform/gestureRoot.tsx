import { View } from 'react-native';

/**
 * The root view that the touch gestures of the phone navigators (the side menu's swipe) need. A
 * browser's side menu slides without them, so the web build leaves the gesture and animation
 * libraries out of its first download.
 */
export const GestureRoot = View;
