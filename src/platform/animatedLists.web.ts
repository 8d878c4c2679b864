import { onDemandComponent } from './onDemandComponent.web';

// Stand-ins for react-native-web's animated lists, so that the list engine is not in the page's
// first script.
export const animatedFlatList = onDemandComponent('AnimatedFlatList', () =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').then((m) => m.default),
);
export const animatedSectionList = onDemandComponent('AnimatedSectionList', () =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').then((m) => m.default),
);

/** Fetches the code of the animated lists ahead of a screen that shows one. */
export function loadAnimatedLists(): Promise<void> {
  return Promise.all([animatedFlatList.fetchReal(), animatedSectionList.fetchReal()]).then(() => undefined);
}
