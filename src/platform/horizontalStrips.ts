import type { ComponentType, ReactElement, Ref } from 'react';
import type { ScrollViewProps, StyleProp, ViewProps, ViewStyle } from 'react-native';

import { type RowRange, rowWindow } from './flowGrids';

/** What a strip's owner may ask of it: a scroll to a distance from its start. */
export interface StripHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface HorizontalStripProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** Unique among the items. */
  keyOf: (item: T, index: number) => string;
  /** The width of every item, or of each one in turn. */
  itemWidth: number | readonly number[];
  /** Space before the first item and after the last. */
  startInset?: number;
  endInset?: number;
  /** The item the strip starts scrolled to. */
  initialIndex?: number;
  /** How many items the first drawing has, from the initial one on. */
  initialCount: number;
  /** How many screen widths of items are kept drawn around the screen (the screen in the middle). */
  windowSize: number;
  /** The most items not drawn yet that one step of drawing adds. */
  maxPerStep?: number;
  /** The view around each item; it is given no `onLayout`. */
  Cell?: ComponentType<ViewProps>;
  /** How far the strip is scrolled from its start, as it scrolls. */
  onScroll?: (distance: number) => void;
  scrollProps?: Pick<ScrollViewProps, 'onScrollEndDrag' | 'decelerationRate' | 'pagingEnabled'>;
  handle?: Ref<StripHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The default for `maxPerStep`, as the phones' list has it. */
export const kDefaultMaxPerStep = 10;

/** The widths of the strip's `count` items. */
export function itemWidths(itemWidth: number | readonly number[], count: number): { measured: readonly number[]; estimate: number } {
  return typeof itemWidth === 'number' ? { measured: [], estimate: itemWidth } : { measured: itemWidth.slice(0, count), estimate: 0 };
}

/** Where item `index` starts, from the strip's start. */
export function itemOffset(itemWidth: number | readonly number[], index: number, startInset: number): number {
  if (typeof itemWidth === 'number') return startInset + itemWidth * index;
  let offset = startInset;
  for (let i = 0; i < index; i++) offset += itemWidth[i] ?? 0;
  return offset;
}

/** The items first drawn: `initialCount` of them from the initial one (kept within the strip). */
export function initialRange(count: number, initialIndex: number, initialCount: number): RowRange {
  const first = Math.max(0, Math.min(count - 1, Math.floor(initialIndex)));
  return { first, end: Math.min(count, first + Math.max(1, initialCount)) };
}

/**
 * The items that meet the screen, `distance` from the strip's start and `viewport` wide, widened by
 * `(windowSize - 1) / 2` screens to each side; `windowSize` 1 gives those on screen.
 */
export function stripWindow({
  count,
  itemWidth,
  startInset,
  distance,
  viewport,
  windowSize,
}: {
  count: number;
  itemWidth: number | readonly number[];
  startInset: number;
  distance: number;
  viewport: number;
  windowSize: number;
}): RowRange {
  return rowWindow({
    rows: count,
    offset: distance - startInset,
    viewport,
    drawDistance: (viewport * Math.max(0, windowSize - 1)) / 2,
    heights: itemWidths(itemWidth, count),
  });
}

/**
 * A browser's horizontal scroll position as a distance from the strip's start: right to left it
 * counts down from 0 as the strip scrolls toward its end.
 */
export function distanceOf(scrollLeft: number): number {
  return Math.abs(scrollLeft);
}

/** The browser's scroll position for a distance from the strip's start. */
export function scrollLeftOf(distance: number, rtl: boolean): number {
  return rtl ? -distance : distance;
}

/** The strip's start and end insets as its content's padding; none when both are 0. */
export function insetStyle(start: number, end: number): ViewStyle | undefined {
  if (start <= 0 && end <= 0) return undefined;
  return { ...(start > 0 ? { paddingStart: start } : {}), ...(end > 0 ? { paddingEnd: end } : {}) };
}
