import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { LayoutRectangle, ViewProps } from 'react-native';

import type { LayoutReportOptions } from './layoutReports';

/** What of an element a layout report reads. */
export interface LaidOutElement {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  offsetParent: unknown;
  parentElement: unknown;
}

/** The box of `element` from the document's top start, scrolled boxes taken into account, as `onLayout` measures it. */
function boxOf(element: LaidOutElement): { left: number; top: number } {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  for (let node = element.offsetParent as LaidOutElement | null; node; node = node.offsetParent as LaidOutElement | null) {
    left += node.offsetLeft + node.clientLeft - node.scrollLeft;
    top += node.offsetTop + node.clientTop - node.scrollTop;
  }
  return { left, top };
}

/**
 * The layout of an element whose size a ResizeObserver has just reported: its border box from the
 * entry, and, `withPlace`, where it lies in its parent. Read while the observer reports, the layout
 * is up to date and reading the place costs no layout of its own.
 */
export function layoutFromEntry(
  element: LaidOutElement,
  borderBox: { inlineSize: number; blockSize: number } | undefined,
  withPlace: boolean,
): LayoutRectangle {
  const width = borderBox ? borderBox.inlineSize : element.offsetWidth;
  const height = borderBox ? borderBox.blockSize : element.offsetHeight;
  const parent = element.parentElement as LaidOutElement | null;
  if (!withPlace || !parent) return { x: 0, y: 0, width, height };
  const own = boxOf(element);
  const around = boxOf(parent);
  return { x: own.left - around.left, y: own.top - around.top, width, height };
}

type Report = (entry: ResizeObserverEntry) => void;
const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null | undefined;

/** One observer for every watched view: it reports sizes after the browser's own layout, never forcing one. */
function sharedObserver(): ResizeObserver | null {
  if (observer === undefined)
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) reports.get(entry.target)?.(entry);
          });
  return observer;
}

function stopWatching(watcher: ResizeObserver, element: Element): void {
  watcher.unobserve(element);
  reports.delete(element);
}

/** The element behind a view's ref: a scroll view's scrolling element, or the view's own. */
function elementOf(view: unknown): Element | undefined {
  const scrollable = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  const element = scrollable ?? view;
  return element instanceof Element ? element : undefined;
}

/**
 * Calls `onLayout` with the layout of the view given `view` whenever its size changes, as the view's
 * own `onLayout` would. A browser's `onLayout` measures the view again in a task of its own, laying
 * out the page afresh when anything changed in between; this reads the size the observer hands over.
 * Spread the returned props on the view (a phone's report goes through them).
 */
export function useLayoutReport(
  view: RefObject<unknown>,
  onLayout: (layout: LayoutRectangle) => void,
  { withPlace = false }: LayoutReportOptions = {},
): Pick<ViewProps, 'onLayout'> {
  const latest = useRef(onLayout);
  latest.current = onLayout;
  const watched = useRef<Element | undefined>(undefined);
  // After each commit: the view may be another element now, or none.
  useLayoutEffect(() => {
    const element = elementOf(view.current);
    if (element === watched.current) return;
    const watcher = sharedObserver();
    if (!watcher) return;
    if (watched.current) stopWatching(watcher, watched.current);
    watched.current = element;
    if (!element) return;
    reports.set(element, (entry) =>
      latest.current(layoutFromEntry(element as unknown as LaidOutElement, entry.borderBoxSize?.[0], withPlace)),
    );
    watcher.observe(element);
  });
  useLayoutEffect(
    () => () => {
      const watcher = sharedObserver();
      if (watcher && watched.current) stopWatching(watcher, watched.current);
      watched.current = undefined;
    },
    [],
  );
  return {};
}
