import { createElement, forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

import { loadOnce } from './loadOnce';

type AnyComponent = ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;

/**
 * A stand-in for one of the animated lists of react-native-web, so that the list engine is not in
 * the page's first script: the real component's code is fetched when first drawn (or ahead of it
 * with `loadAnimatedLists`), and then drawn with the same props and ref.
 */
function onDemandList(name: string, load: () => Promise<{ default: unknown }>) {
  let real: AnyComponent | undefined;
  const fetchReal = loadOnce(() =>
    load().then((module) => {
      real = module.default as AnyComponent;
      return { default: real };
    }),
  );
  const Lazy = lazy(fetchReal);
  const List = forwardRef<unknown, Record<string, unknown>>(function OnDemandList(props, ref) {
    if (real) return createElement(real, { ...props, ref });
    return createElement(Suspense, { fallback: null }, createElement(Lazy, { ...props, ref }));
  });
  List.displayName = name;
  return { List, fetchReal };
}

export const animatedFlatList = onDemandList(
  'AnimatedFlatList',
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
export const animatedSectionList = onDemandList(
  'AnimatedSectionList',
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);

/** Fetches the code of the animated lists ahead of a screen that shows one. */
export function loadAnimatedLists(): Promise<void> {
  return Promise.all([animatedFlatList.fetchReal(), animatedSectionList.fetchReal()]).then(() => undefined);
}
