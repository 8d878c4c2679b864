import type { ComponentType, ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';

/** Where a list is scrolled to, how much of it shows and how long it is, in pixels. */
export interface ScrollExtent {
  offset: number;
  viewport: number;
  content: number;
}

export interface FlowGridProps<T> {
  data: readonly T[];
  columns: number;
  renderItem: (item: T, index: number) => ReactElement;
  /** Unique among the items. */
  keyOf: (item: T, index: number) => string;
  /** How far beyond the screen, in pixels, cells are drawn ahead. */
  drawDistance: number;
  /** The view around each item, carrying the gaps between them; it is given no `onLayout`. */
  Cell: ComponentType<ViewProps>;
  footer: ReactElement | null;
  /** Draws every cell again when it changes. */
  extraData?: unknown;
  /** A row's height until some rows have been measured. */
  estimatedRowHeight: number;
  onScroll: (extent: ScrollExtent) => void;
  onContentSizeChange: (height: number) => void;
}

/** The rows drawn, from `first` up to but not including `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** The rows' heights as measured so far, and the height taken for the others. */
export interface RowHeights {
  measured: readonly (number | undefined)[];
  estimate: number;
}

/** The height of the rows from `from` up to but not including `to`. */
export function rowsHeight(heights: RowHeights, from: number, to: number): number {
  let sum = 0;
  for (let row = from; row < to; row++) sum += heights.measured[row] ?? heights.estimate;
  return sum;
}

/** The height taken for a row not measured yet: the mean of those measured, else `fallback`. */
export function rowEstimate(measured: readonly (number | undefined)[], fallback: number): number {
  let sum = 0;
  let count = 0;
  for (const height of measured) {
    if (height === undefined) continue;
    sum += height;
    count++;
  }
  return count > 0 ? sum / count : fallback;
}

/**
 * The rows of `rows` that meet the band from `drawDistance` above the screen to `drawDistance`
 * below it, the screen showing `viewport` pixels from `offset`; at least one row while there is any.
 */
export function rowWindow({
  rows,
  offset,
  viewport,
  drawDistance,
  heights,
}: {
  rows: number;
  offset: number;
  viewport: number;
  drawDistance: number;
  heights: RowHeights;
}): RowRange {
  const bandStart = offset - drawDistance;
  const bandEnd = offset + viewport + drawDistance;
  let top = 0;
  let first = 0;
  while (first < rows - 1 && top + (heights.measured[first] ?? heights.estimate) <= bandStart) {
    top += heights.measured[first] ?? heights.estimate;
    first++;
  }
  let end = first;
  while (end < rows && (end === first || top < bandEnd)) {
    top += heights.measured[end] ?? heights.estimate;
    end++;
  }
  return { first, end };
}

/** A list library's scroll report as an extent. */
export function scrollExtentOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollExtent {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  return { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
}

/**
 * The step from the rows drawn, `current`, toward those wanted, `target`, that draws at most
 * `maxNew` rows not drawn yet: the rows on screen, `visible`, first, then the others nearest them.
 * Rows drawn and still wanted stay, unless none of them is on screen.
 */
export function steppedWindow({
  current,
  target,
  visible,
  maxNew,
}: {
  current: RowRange;
  target: RowRange;
  visible: RowRange;
  maxNew: number;
}): RowRange {
  let first = Math.max(current.first, target.first);
  let end = Math.min(current.end, target.end);
  if (first >= end || end <= visible.first || first >= visible.end) {
    if (visible.first >= visible.end) return target;
    first = visible.first;
    end = visible.first;
  }
  for (let budget = maxNew; budget > 0; budget--) {
    if (end < visible.end) end++;
    else if (first > visible.first) first--;
    else if (end < target.end) end++;
    else if (first > target.first) first--;
    else break;
  }
  return { first, end };
}
