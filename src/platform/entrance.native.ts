import type { TextStyle, ViewStyle } from 'react-native';

import type { CompositedTextEffect } from './entrance';

/** Phones grow the box in on the native driver: no style does it for them. */
export function growInStyle(_durationMs: number): ViewStyle | undefined {
  return undefined;
}

/** Phones fade the box in on the native driver: no style does it for them. */
export function fadeInStyle(_shown: boolean, _durationMs: number): ViewStyle | undefined {
  return undefined;
}

/** Phones play a header text's turn on the native driver: no style does it for them. */
export function textTurnStyle(_effect: CompositedTextEffect, _inMs: number, _holdMs: number, _outMs: number): TextStyle | undefined {
  return undefined;
}
