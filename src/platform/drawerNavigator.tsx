// The side menu's drawer on a phone: React Navigation's own, with its swipe gestures.
export { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
