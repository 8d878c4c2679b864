// Library modules the web build's stand-ins fetch on demand (see metro.config.js).
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  // Typed unknown, so whoever draws it must cast it first, as onDemandComponent does with what its
  // loader resolves to.
  const AnimatedFlatList: unknown;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  const AnimatedSectionList: unknown;
  export default AnimatedSectionList;
}
declare module '@react-navigation/elements/lib/module/Header/Header.js' {
  // A named export, unlike the defaults above: a loader has to take Header from the module.
  export const Header: unknown;
}
declare module '@react-navigation/elements/lib/module/Header/HeaderBackButton.js' {
  export const HeaderBackButton: unknown;
}
declare module 'react-native-web/dist/exports/Modal' {
  const Modal: unknown;
  export default Modal;
}
