import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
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
  type ViewStyle,
} from 'react-native';

import { type FlowGridProps, type RowHeights, rowEstimate, rowsHeight, rowWindow, steppedWindow } from './flowGrids';
import { useLayoutReport } from './layoutReports';

/** The most cells a step of the window brings in: each new cell costs its share of the commit and of the browser's layout. */
const kMaxNewCells = 4;

/**
 * A grid of equal columns in a browser: only the rows near the screen are in the page, between
 * two spacers standing for the rows above and below. Rows are measured by a ResizeObserver when
 * they are first drawn, never read from the layout while scrolling; the window moves as a
 * transition, so that drawing new rows yields to the browser every few milliseconds, and rows
 * already drawn are left as they are.
 */
export function FlowGrid<T>(props: FlowGridProps<T>) {
  const { columns, renderItem, keyOf, Cell, footer, extraData, estimatedRowHeight, onScroll, onContentSizeChange } = props;
  // More items at the end (a next page) and a longer draw distance add rows in the background, as a
  // scroll does; another list is drawn at once.
  const deferred = useDeferredValue(props.data);
  const data = deferred.length > 0 && deferred[0] === props.data[0] ? deferred : props.data;
  const drawDistance = useDeferredValue(props.drawDistance);
  const screen = useWindowDimensions();
  const rows = Math.ceil(data.length / columns);
  const state = useRef({ measured: [] as (number | undefined)[], footer: 0, measures: 0, head: data[0], redrawing: false }).current;
  // Another list (not a longer one) has rows of its own.
  if (data[0] !== state.head) {
    state.head = data[0];
    state.measured = [];
  }
  const heights = (): RowHeights => ({ measured: state.measured, estimate: rowEstimate(state.measured, estimatedRowHeight) });
  // Where the list was last reported scrolled to, and how high it shows.
  const live = useRef({ offset: 0, viewport: screen.height }).current;
  const wanted = (distance: number) =>
    rowWindow({ rows, offset: live.offset, viewport: live.viewport, drawDistance: distance, heights: heights() });
  const latest = useRef(wanted);
  latest.current = wanted;
  const [view, setView] = useState(() => ({ range: wanted(drawDistance), measures: 0 }));
  const maxNewRows = Math.max(1, Math.floor(kMaxNewCells / columns));
  const drawDistanceNow = useRef(drawDistance);
  drawDistanceNow.current = drawDistance;

  // One step toward the rows wanted where the list is now, as a transition; the next waits for its commit.
  const redraw = () => {
    if (state.redrawing) return;
    state.redrawing = true;
    startTransition(() =>
      setView((now) => {
        const target = latest.current(drawDistanceNow.current);
        const range = steppedWindow({ current: now.range, target, visible: latest.current(0), maxNew: maxNewRows });
        return { range, measures: state.measures };
      }),
    );
  };

  const range = { first: Math.min(view.range.first, Math.max(0, rows - 1)), end: Math.min(view.range.end, rows) };
  const rowHeights = heights();
  const above = rowsHeight(rowHeights, 0, range.first);
  const below = rowsHeight(rowHeights, range.end, rows);
  const content = above + rowsHeight(rowHeights, range.first, range.end) + below + state.footer;
  useEffect(() => onContentSizeChange(content), [content, onContentSizeChange]);
  const lagging = () => {
    const target = latest.current(drawDistanceNow.current);
    return target.first !== range.first || target.end !== range.end;
  };
  // After each commit: the next step, while the rows drawn are not yet those wanted or were drawn
  // with heights since measured again.
  useEffect(() => {
    state.redrawing = false;
    if (lagging() || view.measures !== state.measures) redraw();
  });

  const observer = useRowObserver((changes) => {
    let changed = false;
    for (const [row, height] of changes) {
      // A row taken out of the page reports no height: it keeps the one it had.
      if (row >= 0 && height === 0) continue;
      const known = row < 0 ? state.footer : state.measured[row];
      if (known !== undefined && Math.abs(known - height) < 0.5) continue;
      if (row < 0) state.footer = height;
      else state.measured[row] = height;
      changed = true;
    }
    if (!changed) return;
    state.measures++;
    redraw();
  });

  // Only a scroll that brings other rows near the screen draws anything.
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    live.offset = event.nativeEvent.contentOffset.y;
    onScroll({ offset: live.offset, viewport: live.viewport, content });
    if (lagging()) redraw();
  };
  const scroller = useRef<ScrollView>(null);
  useLayoutReport(scroller, (layout) => {
    live.viewport = layout.height;
    if (lagging()) redraw();
  });

  const cellStyle = { width: `${100 / columns}%` } as ViewStyle;
  const drawn: ReactElement[] = [];
  for (let row = range.first; row < range.end; row++) {
    const start = row * columns;
    drawn.push(
      <Row
        key={keyOf(data[start] as T, start)}
        row={row}
        data={data}
        columns={columns}
        renderItem={renderItem}
        keyOf={keyOf}
        Cell={Cell}
        cellStyle={cellStyle}
        observer={observer}
        extraData={extraData}
      />,
    );
  }
  return (
    <ScrollView ref={scroller} style={styles.fill} scrollEventThrottle={16} onScroll={onScrolled}>
      <View style={{ height: above }} />
      {drawn}
      <View style={{ height: below }} />
      <Measured row={-1} observer={observer}>
        {footer}
      </Measured>
    </ScrollView>
  );
}

interface RowProps<T> {
  row: number;
  data: readonly T[];
  columns: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  Cell: ComponentType<ViewProps>;
  cellStyle: ViewStyle;
  observer: RowObserver;
  extraData: unknown;
}

/** One row of cells, drawn again only when one of its own items or the way they are drawn changes. */
const Row = memo(
  function Row<T>({ row, data, columns, renderItem, keyOf, Cell, cellStyle, observer }: RowProps<T>) {
    const cells: ReactElement[] = [];
    const start = row * columns;
    for (let index = start; index < Math.min(start + columns, data.length); index++) {
      const item = data[index] as T;
      cells.push(
        <Cell key={keyOf(item, index)} style={cellStyle}>
          {renderItem(item, index)}
        </Cell>,
      );
    }
    return (
      <Measured row={row} observer={observer} style={styles.row}>
        {cells}
      </Measured>
    );
  },
  (before, after) => {
    if (
      before.row !== after.row ||
      before.columns !== after.columns ||
      before.renderItem !== after.renderItem ||
      before.keyOf !== after.keyOf ||
      before.Cell !== after.Cell ||
      before.cellStyle.width !== after.cellStyle.width ||
      before.observer !== after.observer ||
      before.extraData !== after.extraData
    )
      return false;
    const start = after.row * after.columns;
    for (let index = start; index < start + after.columns; index++) if (before.data[index] !== after.data[index]) return false;
    return true;
  },
) as <T>(props: RowProps<T>) => ReactElement;

/** A view whose height the grid's observer reports under `row`. */
function Measured({
  row,
  observer,
  style,
  children,
}: {
  row: number;
  observer: RowObserver;
  style?: ViewStyle;
  children: ViewProps['children'];
}) {
  // The view's own ref helper calls this with null on removal, and drops a returned cleanup.
  const node = useRef<Element | null>(null);
  const ref = useCallback(
    (view: View | null) => {
      const element = view as unknown as Element | null;
      if (node.current && node.current !== element) observer.unobserve(node.current);
      node.current = element;
      if (element) observer.observe(element, row);
    },
    [observer, row],
  );
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

interface RowObserver {
  observe(element: Element, row: number): void;
  unobserve(element: Element): void;
}

/** One ResizeObserver for the grid's rows: it reports their heights after the browser's layout, never forcing one. */
function useRowObserver(onHeights: (changes: [number, number][]) => void): RowObserver {
  const report = useRef(onHeights);
  report.current = onHeights;
  const [observer] = useState<RowObserver>(() => {
    const rowOf = new WeakMap<Element, number>();
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const changes: [number, number][] = [];
            for (const entry of entries) {
              const row = rowOf.get(entry.target);
              if (row === undefined) continue;
              const box = entry.borderBoxSize?.[0];
              changes.push([row, box ? box.blockSize : entry.contentRect.height]);
            }
            if (changes.length > 0) report.current(changes);
          });
    return {
      observe: (element, row) => {
        rowOf.set(element, row);
        resize?.observe(element);
      },
      unobserve: (element) => {
        rowOf.delete(element);
        resize?.unobserve(element);
      },
    };
  });
  return observer;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
