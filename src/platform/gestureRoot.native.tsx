import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the touch gestures of the phone navigators (the side menu's swipe) need. */
export const GestureRoot = GestureHandlerRootView;
