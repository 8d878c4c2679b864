import type { RefObject } from 'react';
import type { ViewStyle } from 'react-native';

export interface ScrollerRef {
  getScrollableNode?(): unknown;
}

/** Phones lay out and draw only what changed: a row far from the screen costs nothing there. */
export function useSkippedWhileFar(_row: RefObject<unknown>, _scroller: RefObject<ScrollerRef | null> | undefined): ViewStyle | undefined {
  return undefined;
}
