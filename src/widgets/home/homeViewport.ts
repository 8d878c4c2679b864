import { createContext, useContext, useEffect, useRef, type DependencyList, type RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import type { ScrollerRef } from '../../platform/offscreenRows';

/** Where a view lies in the window, as `measureInWindow` gives it. */
export interface WindowBox {
  y: number;
  width: number;
  height: number;
}

/**
 * Tells the views of the home column when it has scrolled, and measures where a view lies in
 * the window (a view's own layout reports say nothing when only the rows above it grow).
 */
export class HomeViewport {
  private readonly listeners = new Set<() => void>();
  private offset = 0;

  scrolled(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  measure(view: View, done: (box: WindowBox) => void): void {
    view.measureInWindow((_x, y, width, height) => done({ y, width, height }));
  }
}

export const HomeViewportContext = createContext<HomeViewport | undefined>(undefined);
/** The home column's scroll view, which the rows far from its screen are told apart by. */
export const HomeScrollerContext = createContext<RefObject<ScrollerRef | null> | undefined>(undefined);

/** How far below the window a view already counts as shown, in points. */
const kAhead = 200;

/** Whether a view so placed is on screen or nearly; a view laid out nowhere (a hidden tab) is not. */
export function isShownInWindow(box: WindowBox, windowHeight: number): boolean {
  if (box.width === 0 && box.height === 0) return false;
  return box.y <= windowHeight + kAhead && box.y + box.height >= 0;
}

/**
 * Calls `onShown` whenever the view given the returned ref is on screen, checked while `active`
 * after each scroll of the home column and whenever `deps` change (a page added above it).
 */
export function useWhenShownInHome(active: boolean, onShown: () => void, deps: DependencyList): RefObject<View | null> {
  const viewport = useContext(HomeViewportContext);
  const { height } = useWindowDimensions();
  const ref = useRef<View>(null);
  const latest = useRef(onShown);
  latest.current = onShown;

  useEffect(() => {
    if (!viewport || !active) return undefined;
    let live = true;
    const check = () => {
      const view = ref.current;
      if (!view) return;
      viewport.measure(view, (box) => {
        if (live && isShownInWindow(box, height)) latest.current();
      });
    };
    check();
    const stop = viewport.subscribe(check);
    return () => {
      live = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewport, active, height, ...deps]);
  return ref;
}
