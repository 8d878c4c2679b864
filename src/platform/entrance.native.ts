import type { ViewStyle } from 'react-native';

/** Phones grow the box in on the native driver: no style does it for them. */
export function growInStyle(_durationMs: number): ViewStyle | undefined {
  return undefined;
}

/** Phones fade the box in on the native driver: no style does it for them. */
export function fadeInStyle(_shown: boolean, _durationMs: number): ViewStyle | undefined {
  return undefined;
}
