import {
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { rowsHeight, steppedWindow } from './flowGrids';
import {
  distanceOf,
  type HorizontalStripProps,
  initialRange,
  insetStyle,
  itemOffset,
  itemWidths,
  kDefaultMaxPerStep,
  scrollLeftOf,
  stripWindow,
} from './horizontalStrips';
import { useLayoutReport } from './layoutReports';

/**
 * A horizontal strip of items in a browser: only the items near the screen are in the page, between
 * two spacers standing for the others, their places worked out from the items' known widths. Items
 * beyond the screen come a few at a time, each step a transition that yields to the browser.
 */
export function HorizontalStrip<T>(props: HorizontalStripProps<T>) {
  const { data, renderItem, keyOf, itemWidth, startInset = 0, endInset = 0, initialIndex = 0, initialCount, windowSize } = props;
  const { maxPerStep = kDefaultMaxPerStep, Cell = View, onScroll, scrollProps, handle, style, testID } = props;
  const count = data.length;
  const screen = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const live = useRef({ distance: 0, viewport: screen.width, redrawing: false }).current;
  const wanted = (size: number) =>
    stripWindow({ count, itemWidth, startInset, distance: live.distance, viewport: live.viewport, windowSize: size });
  const latest = useRef(wanted);
  latest.current = wanted;
  const [drawn, setDrawn] = useState(() => initialRange(count, initialIndex, initialCount));
  const maxNew = Math.max(1, maxPerStep);

  const redraw = () => {
    if (live.redrawing) return;
    live.redrawing = true;
    startTransition(() =>
      setDrawn((now) => steppedWindow({ current: now, target: latest.current(windowSize), visible: latest.current(1), maxNew })),
    );
  };
  const range = { first: Math.min(drawn.first, Math.max(0, count - 1)), end: Math.min(drawn.end, count) };
  const lagging = () => {
    const target = latest.current(windowSize);
    return target.first !== range.first || target.end !== range.end;
  };
  // After each commit: the next step, until the items drawn are those wanted where the strip is.
  useEffect(() => {
    live.redrawing = false;
    if (lagging()) redraw();
  });

  const rtl = () => typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const scrollTo = (distance: number, animated: boolean) => scroll.current?.scrollTo({ x: scrollLeftOf(distance, rtl()), animated });
  useImperativeHandle(handle, () => ({ scrollToOffset: ({ offset, animated }) => scrollTo(offset, animated ?? true) }));
  // Back at the initial item before the first paint.
  useLayoutEffect(() => {
    if (initialIndex <= 0 || count === 0) return;
    const distance = itemOffset(itemWidth, Math.min(initialIndex, count - 1), startInset);
    live.distance = distance;
    scrollTo(distance, false);
    // Only where the strip starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    live.distance = distanceOf(event.nativeEvent.contentOffset.x);
    onScroll?.(live.distance);
    if (lagging()) redraw();
  };
  useLayoutReport(scroll, (layout) => {
    live.viewport = layout.width;
    if (lagging()) redraw();
  });

  const widths = itemWidths(itemWidth, count);
  const before = rowsHeight(widths, 0, range.first);
  const after = rowsHeight(widths, range.end, count);
  const cells: ReactElement[] = [];
  for (let index = range.first; index < range.end; index++) {
    const item = data[index] as T;
    cells.push(<StripCell key={keyOf(item, index)} item={item} index={index} renderItem={renderItem} Cell={Cell} />);
  }
  const inset = insetStyle(startInset, endInset);
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      style={style}
      contentContainerStyle={inset}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScrolled}
      {...scrollProps}
    >
      {before > 0 ? <View style={{ width: before }} /> : null}
      {cells}
      {after > 0 ? <View style={{ width: after }} /> : null}
    </ScrollView>
  );
}

interface StripCellProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement;
  Cell: ComponentType<ViewProps>;
}

/** One item, drawn again only when it or the way items are drawn changes. */
const StripCell = memo(function StripCell<T>({ item, index, renderItem, Cell }: StripCellProps<T>) {
  return <Cell style={styles.cell}>{renderItem(item, index)}</Cell>;
}) as <T>(props: StripCellProps<T>) => ReactElement;

const styles = StyleSheet.create({
  cell: { flexDirection: 'row' },
});
