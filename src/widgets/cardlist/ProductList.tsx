import Feather from '@expo/vector-icons/Feather';
import { FlashList, ListRenderItem } from '@shopify/flash-list';
import { forwardRef, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewProps } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { Product } from '../../records/product';
import { withOpacity } from '../../common/tools/opacity';
import { kListDrawDistance } from '../../platform/capabilities';
import { FlowGrid } from '../../platform/flowGrid';
import { type ScrollExtent, scrollExtentOf } from '../../platform/flowGrids';
import { useLayoutReport } from '../../platform/layoutReports';
import { ProductCard } from '../product/ProductCard';
import { UnwatchedCell } from '../common/UnwatchedCell';
import {
  kCardGapBelow,
  kCardGapEnd,
  flowColumns,
  flowInsetEnd,
  kFlowInsetStart,
  kLoadMoreFooterHeight,
  LoadMoreFooter,
  loadMoreFooter,
  pagedListBody,
  isNearEnd,
  pagedListSizes,
  reachesForMore,
  showsWishlistHeart,
} from './pagedListValues';
import { PinterestCard } from './PinterestCard';

export interface ProductListProps {
  /** The category listed; -1 where the list belongs to none. */
  category: number;
  products?: readonly Product[];
  isFetching: boolean;
  isEnd: boolean;
  /** The last page request failed: the end of the list offers to try again instead of asking by itself. */
  failed?: boolean;
  /** The width the list may use. */
  width: number;
  /** "card", "columns", "pinterest"; any other name lays out like "columns". */
  layout?: string;
  /** Accepted for the pages that give it: the list has no pull-down refresh. */
  onRefresh?: () => void;
  /** Asks the owner for the next page; the owner's model knows which one. */
  onLoadMore?: () => void;
  /** Asks the owner to repeat the request that failed. */
  onRetry?: () => void;
}

const kPlaceholderCount = 6;
/** While the first page draws: only the cells on screen, so that its pictures show sooner. */
const kFirstPageDrawDistance = 0;
/** Then the list library's own margin of cells drawn ahead of the scroll. */
const kDrawDistance = kListDrawDistance;
const kDrawAheadAfterMs = 1000;
/** Rows of cards a page added at the end brings to the list at a time. */
const kRowsPerSlice = 1;
/** A row of cards with a name on one line, until the list has measured its own. */
const kEstimatedRowHeight = 220;

/**
 * The vertical product list of the list pages: a flow of product cards, or a two-column staggered
 * grid for "pinterest". It fetches nothing: the owner gives the products and the flags, and is
 * asked for the next page when the shopper scrolls near the end.
 */
export function ProductList(props: ProductListProps) {
  const { category, products, isFetching, isEnd, failed = false, width, layout, onLoadMore, onRetry } = props;
  const screen = useWindowDimensions();
  const [placeholders] = useState(() => Array.from({ length: kPlaceholderCount }, (_, i) => Product.empty(i + 1)));
  // The list's own measures: the next page is asked for near the end, as the shopper scrolls.
  const extent = useRef({ offset: 0, viewport: 0, content: 0 }).current;
  usePlainUpdateLine(category, props);

  // Kept from render to render, so that a new page renders the new cells only.
  const footerState = loadMoreFooter({ isFetching, isEnd, failed });
  const footer = useMemo(() => <Footer state={footerState} onRetry={onRetry} />, [footerState, onRetry]);
  const tileWidth = screen.width / 2;
  const renderTile = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <View style={styles.pinterestTile}>
        <PinterestCard item={item} width={tileWidth - 4} showOnlyImage={false} />
      </View>
    ),
    [tileWidth],
  );
  const sizes = pagedListSizes(width, layout, screen);
  const columns = flowColumns(width, sizes);
  const showHeart = showsWishlistHeart();
  // The list draws only the cards on screen and a little ahead: their pictures need not wait for a layout.
  const renderCard = useCallback(
    (item: Product) => <ProductCard item={item} width={sizes.cardWidth} showHeart={showHeart} showCart eagerPicture />,
    [sizes.cardWidth, showHeart],
  );

  const body = pagedListBody(products, { isFetching, failed }, placeholders);
  const { drawDistance, onFirstScroll } = useDrawDistance(body.kind === 'products');
  const shown = useSlicedAppend(body.kind === 'products' ? body.products : undefined, columns * kRowsPerSlice);
  const askForMore = useTaskApart(onLoadMore);
  // A wide window can show a whole page without scrolling: its size alone may find the end near.
  const box = useRef<View>(null);
  const checkEnd = useRef(() => undefined as void);
  const measured = useLayoutReport(box, (layout) => {
    extent.viewport = layout.height;
    checkEnd.current();
  });
  if (body.kind === 'empty') return <NoProduct />;
  if (body.kind === 'failed') return <FailureLine onRetry={onRetry} testID="product-list-failed" />;

  const flags = { isFetching, isEnd, failed };
  // A page still being drawn in slices asks for no next one.
  const drawing = body.kind === 'products' && shown !== body.products;
  const reachEnd = () => {
    if (body.kind === 'products' && !drawing && reachesForMore(flags)) askForMore();
  };
  const watch = scrollWatch(extent, reachEnd, onFirstScroll);
  checkEnd.current = () => {
    if (isNearEnd(extent)) reachEnd();
  };

  if (layout === 'pinterest') {
    return (
      <View ref={box} style={styles.list} {...measured} testID="product-list">
        <FlashList
          data={body.products}
          renderItem={renderTile}
          keyExtractor={keyOf}
          masonry
          numColumns={2}
          drawDistance={drawDistance}
          scrollEventThrottle={16}
          onScroll={(event) => watch.onScroll(scrollExtentOf(event))}
          onContentSizeChange={(_width: number, height: number) => watch.onContentSizeChange(height)}
          ListFooterComponent={footer}
        />
      </View>
    );
  }

  return (
    <View
      ref={box}
      style={[styles.list, { paddingStart: kFlowInsetStart, paddingEnd: flowInsetEnd(columns) }]}
      {...measured}
      testID="product-list"
    >
      <FlowGrid
        // A new column count lays the flow out afresh.
        key={`columns-${columns}`}
        data={body.kind === 'products' ? (shown ?? body.products) : body.products}
        renderItem={renderCard}
        keyOf={keyOf}
        columns={columns}
        drawDistance={drawDistance}
        estimatedRowHeight={kEstimatedRowHeight}
        {...watch}
        footer={footer}
        extraData={showHeart}
        Cell={FlowCell}
      />
    </View>
  );
}

/**
 * A cell of the flow, its card's gaps inside it. It does not watch its size: the grid measures its
 * cells itself (a phone's at each of its renders, a browser's by their rows), and a card keeps the
 * size it was drawn at (its picture's box is fixed).
 */
const FlowCell = forwardRef<View, ViewProps>(function FlowCell({ style, ...props }, ref) {
  return <UnwatchedCell ref={ref} style={[style, styles.cellGaps]} {...props} />;
});

/**
 * The products as drawn: a page added at the end reaches the list a few rows at a time, one slice a
 * task, so that no single commit mounts a whole page of cards. Anything else (a first page, a new
 * list, a refresh) is drawn at once.
 */
function useSlicedAppend(products: readonly Product[] | undefined, slice: number): readonly Product[] | undefined {
  const [shown, setShown] = useState(products);
  const extends_ = (from: readonly Product[] | undefined, to: readonly Product[] | undefined) =>
    from !== undefined &&
    to !== undefined &&
    from.length > 0 &&
    to.length > from.length &&
    to[from.length - 1] === from[from.length - 1] &&
    to[0] === from[0];
  let next = shown;
  if (shown !== products && !(extends_(shown, products) && shown !== undefined)) next = products;
  if (next !== shown) setShown(next);
  useEffect(() => {
    if (next === products || next === undefined || products === undefined) return undefined;
    const timer = setTimeout(() => {
      setShown(products.length - next.length <= slice ? products : products.slice(0, next.length + slice));
    }, 0);
    return () => clearTimeout(timer);
  }, [next, products, slice]);
  return next;
}

/**
 * Runs `task` in a task of its own, once however often asked before it runs: the next page's
 * request and the update it makes do not add to the scroll or the drawing that found the end near.
 */
function useTaskApart(task: (() => void) | undefined): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(task);
  latest.current = task;
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    if (timer.current !== undefined) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current?.();
    }, 0);
  }, []);
}

/** The list's scroll and size reports, kept in `extent`; each one that finds the end near asks for more. */
function scrollWatch(extent: ScrollExtent, reachEnd: () => void, onScrolled: () => void) {
  const check = () => {
    if (isNearEnd(extent)) reachEnd();
  };
  return {
    onScroll: (scrolled: ScrollExtent) => {
      Object.assign(extent, scrolled);
      onScrolled();
      check();
    },
    onContentSizeChange: (height: number) => {
      extent.content = height;
      check();
    },
  };
}

/**
 * The first page's short draw distance, so that it draws no more than the screen shows; the usual
 * one from the shopper's first scroll, or a second after the first products, whichever comes first.
 */
function useDrawDistance(hasProducts: boolean): { drawDistance: number; onFirstScroll: () => void } {
  const [drawAhead, setDrawAhead] = useState(false);
  useEffect(() => {
    if (!hasProducts || drawAhead) return;
    const timer = setTimeout(() => setDrawAhead(true), kDrawAheadAfterMs);
    return () => clearTimeout(timer);
  }, [hasProducts, drawAhead]);
  const onFirstScroll = useCallback(() => setDrawAhead(true), []);
  return { drawDistance: drawAhead ? kDrawDistance : kFirstPageDrawDistance, onFirstScroll };
}

// Two pages may deliver the same product: the place in the list keeps keys apart.
function keyOf(product: Product, index: number): string {
  return `${index}-${String(product.id)}`;
}

/** The plain console line the list writes at each update by its owner. */
function usePlainUpdateLine(category: number, props: ProductListProps): void {
  const previous = useRef<number | undefined>(undefined);
  const { products, isFetching, isEnd } = props;
  useEffect(() => {
    if (previous.current !== undefined) console.log(`didupdatewidget for productlist, new - ${category}, old - ${previous.current}`);
    previous.current = category;
  }, [category, products, isFetching, isEnd]);
}

/** A list with nothing in it says so. */
export function NoProduct() {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={styles.center} testID="product-list-empty">
      <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{s.noProduct}</Text>
    </View>
  );
}

/** A request failed: one line with the way to try again. */
export function FailureLine({ onRetry, testID }: { onRetry?: (() => void) | undefined; testID: string }) {
  const theme = useAppTheme();
  const s = useS();
  const color = withOpacity(theme.colors.accent, 0.8);
  return (
    <View style={styles.center}>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.failure} testID={testID}>
        <Feather name="refresh-cw" size={14} color={color} />
        <Text style={[styles.failureText, { color }]}>{s.loadFail}</Text>
      </Pressable>
    </View>
  );
}

function Footer({ state, onRetry }: { state: LoadMoreFooter; onRetry?: (() => void) | undefined }) {
  const theme = useAppTheme();
  if (state === 'none') return null;
  return (
    <View style={styles.footer} testID="load-more-footer">
      <View style={styles.footerContent}>
        {state === 'loading' ? <ActivityIndicator size="small" color={theme.colors.primary} testID="load-more-spinner" /> : null}
        {state === 'failed' ? <FailureLine onRetry={onRetry} testID="load-more-failed" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  cellGaps: { paddingEnd: kCardGapEnd, paddingBottom: kCardGapBelow },
  pinterestTile: { padding: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 15, paddingVertical: 10 },
  failureText: { fontSize: 14 },
  footer: { height: kLoadMoreFooterHeight, justifyContent: 'center' },
  footerContent: { height: 55, alignItems: 'center', justifyContent: 'center' },
});
