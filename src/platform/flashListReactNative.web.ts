// Stands in for react-native in @shopify/flash-list's web build (see metro.config.js). Its code asks
// for react-native's whole index, which in a browser evaluates every react-native-web component (the
// check box, the picker, the switch, the progress bar, the old lists…) when the list is first needed;
// these are the only names it reads.
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View } from 'react-native';
