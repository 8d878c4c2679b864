import { useEffect, useState, type RefObject } from 'react';
import type { ViewStyle } from 'react-native';

/** A scroll view's ref: it hands over the element that scrolls. */
export interface ScrollerRef {
  getScrollableNode?(): unknown;
}

/** How far past the scroller's top and bottom a row is still drawn, in the scroller's heights. */
const kDrawnMargin = '100%';

/**
 * The style of a row of a long scrolled column (the view given `row`): while it lies more than a
 * screen away from the scroller's edges the browser skips its style, layout and paint, and it
 * keeps the size it had when it went that far. Near the screen it is drawn as any view is, so
 * nothing on screen changes (a skipped row's containment would round where its contents are painted).
 */
export function useSkippedWhileFar(row: RefObject<unknown>, scroller: RefObject<ScrollerRef | null> | undefined): ViewStyle | undefined {
  const [kept, setKept] = useState<{ width: number; height: number }>();
  useEffect(() => {
    const node = row.current;
    const root = scroller?.current?.getScrollableNode?.();
    if (typeof IntersectionObserver === 'undefined' || !(node instanceof Element) || !(root instanceof Element)) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const { width, height } = entry.boundingClientRect;
        // A row of no size (laid out nowhere, or empty) has nothing to skip.
        setKept(entry.isIntersecting || height <= 0 || width <= 0 ? undefined : { width, height });
      },
      { root, rootMargin: `${kDrawnMargin} 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [row, scroller]);
  if (!kept) return undefined;
  return { contentVisibility: 'auto', containIntrinsicSize: `${kept.width}px ${kept.height}px` } as unknown as ViewStyle;
}
