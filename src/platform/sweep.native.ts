import type { ViewStyle } from 'react-native';

/** Phones animate the band on the native driver: no style does it for them. */
export function sweepStyle(_cycleMs: number): ViewStyle | undefined {
  return undefined;
}

/** Phones draw the band's stripes as views of their own. */
export function stripedBandStyle(_edgeColor: string, _centerColor: string): ViewStyle | undefined {
  return undefined;
}
