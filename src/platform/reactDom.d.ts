// react-native-web renders through react-dom, which ships no types of its own here: the one call the app makes.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}

// The web library's own element maker: a DOM element given a view's style and test id.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
