import type { ViewStyle } from 'react-native';

/** Phones zoom on the native driver: no style does it for them. */
export function slowZoomStyle(_to: number, _halfCycleMs: number): ViewStyle | undefined {
  return undefined;
}
