// react-native-web renders through react-dom, which ships no types of its own here: the one call the app makes.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
