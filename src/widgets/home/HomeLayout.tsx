import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  LayoutRectangle,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ModelRegistry, useModelRegistry } from '../../app/modelRegistry';
import { printLog } from '../../common/constants/general';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { AppModel } from '../../models/appModel';
import { kNativePullToRefresh } from '../../platform/capabilities';
import { useLayoutReport } from '../../platform/layoutReports';
import { useSkippedWhileFar } from '../../platform/offscreenRows';
import { OnShowContext, useOnShow } from '../common/onShow';
import { inIdleSteps } from '../../platform/idle';
import { asMap, isAbsent, JsonMap, kindOf } from '../../records/json';
import { RecentModel } from '../../models/recentModel';
import { BannerAnimated } from './banner/BannerAnimated';
import { BannerSliderItems } from './banner/BannerSliderItems';
import { CategoryIcons } from './category/CategoryIcons';
import { CategoryImages } from './category/CategoryImages';
import { DrawOrderContext, DrawTurns, DrawTurnsContext, useDrawnInTurn } from './drawTurns';
import { ErrorBoundary } from './ErrorBox';
import { HeaderSearch } from './HeaderSearch';
import { HeaderText } from './HeaderText';
import { HomeRefreshContext, HomeRefreshRegistry } from './homeRefresh';
import { HomeScrollerContext, HomeViewport, HomeViewportContext } from './homeViewport';
import { isHiddenInWideLayout, isLaterKind, SectionKind, sectionKindOf } from './layoutDispatch';
import { loadLaterSections, useLaterSections } from './laterSectionKinds';
import type { LaterSectionProps } from './laterSections';
import { identityKey } from '../../records/layoutValues';
import { Logo } from './Logo';
import { HomePrefetchModel } from '../../models/home/homePrefetchModel';
import { fetchSectionProducts, ProductListItemsState, ProductSectionSource } from '../../models/home/productListItemsState';
import { ProductListLayout } from './productList/ProductListLayout';
import { useWebPullToRefresh, WebRefreshIndicator } from './useWebPullToRefresh';

/** One section of the home column. */
export interface HomeRow {
  kind: SectionKind | 'verticalLayout';
  item: JsonMap;
  /** The section's place in the column. */
  index: number;
  key: string;
}

/** The document's "HorizonLayout" items, then its "VerticalLayout"; a missing or odd "HorizonLayout" fails. */
export function homeRows(config: JsonMap): HomeRow[] {
  const horizon = config.HorizonLayout;
  if (!Array.isArray(horizon)) {
    throw new TypeError(
      `"HorizonLayout" should be a list of layout items, but the app configuration holds ${isAbsent(horizon) ? 'none' : `a ${kindOf(horizon)}`}`,
    );
  }
  const rows: HomeRow[] = horizon.map((entry, index) => {
    const item = asMap(entry) ?? {};
    const key = typeof item.key === 'string' ? `${index}:${item.key}` : String(index);
    return { kind: sectionKindOf(item), item, index, key };
  });
  if (!isAbsent(config.VerticalLayout)) {
    const item = asMap(config.VerticalLayout) ?? {};
    rows.push({ kind: 'verticalLayout', item, index: rows.length, key: 'vertical' });
  }
  return rows;
}

/** Where the product sections of the running app get their products. */
export function appSectionSource(registry: ModelRegistry): ProductSectionSource {
  return {
    fetchProductsLayout: fetchSectionProducts,
    getRecentProduct: () => registry.get(RecentModel).getRecentProduct(),
    locale: () => registry.get(AppModel).locale,
    // The first screen's sections were fetched while the splash showed.
    takePrefetched: (config, lang) => (registry.has(HomePrefetchModel) ? registry.get(HomePrefetchModel).take(config, lang) : undefined),
  };
}

/**
 * The states of the layout's product sections, one per section and made when it is first shown;
 * each is reached by the pull-to-refresh under a handle of its own.
 */
export class ProductSectionStates {
  private readonly states = new Map<number, ProductListItemsState>();

  constructor(
    private readonly source: ProductSectionSource,
    private readonly refresh: HomeRefreshRegistry,
  ) {}

  /**
   * With `onlyWhenFailed` the pull-to-refresh fetches the section again only when its fetch
   * failed: the horizontal lists keep the products they got.
   */
  stateFor(row: HomeRow, { onlyWhenFailed = false }: { onlyWhenFailed?: boolean } = {}): ProductListItemsState {
    let state = this.states.get(row.index);
    if (!state) {
      const created = new ProductListItemsState(row.item, this.source);
      // A fetch started ahead for this section is its first: it draws with its products when they are in.
      created.adoptPrefetched();
      this.states.set(row.index, created);
      // A section never shown yet fetches when it is: its refresh has nothing to restart.
      this.refresh.register('productList', {
        order: row.index,
        refresh: () => {
          const again = onlyWhenFailed ? created.products.status === 'failed' : created.started;
          return again ? created.refreshProductlayout() : Promise.resolve();
        },
      });
      state = created;
    }
    return state;
  }
}

export interface HomeLayoutProps {
  config: JsonMap;
  /** Where product sections get their products; the shop's by default. */
  source?: ProductSectionSource;
}

/** How far below the screen a section starts loading, in screen heights. */
const kLoadAhead = 1.5;
/** Rows taken to be on the first screen before the column has been laid out. */
const kFirstScreenRows = 6;
/** Rows mounted at each turn after the first screen's: no frame builds the whole column. */
const kRowsPerTurn = 1;
/** The loading reach grows in steps of this many points, so scrolling does not rebuild every row. */
const kReachStep = 200;

/** How far down the column sections may load: one and a half screens past the lowest point seen. */
export function loadingReach(scrollOffset: number, viewportHeight: number): number {
  const reach = scrollOffset + viewportHeight * (1 + kLoadAhead);
  return Math.ceil(reach / kReachStep) * kReachStep;
}

/**
 * The home column: one section per "HorizonLayout" item in list order, then the "VerticalLayout"
 * one, under a pull-to-refresh that reaches every refreshable section. Sections far below the
 * screen wait with their fetch until the shopper scrolls near them.
 */
export function HomeLayout({ config, source }: HomeLayoutProps) {
  const registry = useModelRegistry();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const [refresh] = useState(() => new HomeRefreshRegistry());
  const [states] = useState(() => new ProductSectionStates(source ?? appSectionSource(registry), refresh));
  const [refreshing, setRefreshing] = useState(false);
  const [viewport] = useState(() => new HomeViewport());
  const [turns] = useState(() => new DrawTurns());
  // A home behind another tab or page (still laid out there) draws nothing new and brings no section near.
  const focused = useIsFocused();
  useEffect(() => turns.pause(!focused), [focused, turns]);
  const [reach, setReach] = useState(() => loadingReach(0, height));
  const list = useRef<ScrollView>(null);
  const rows = useMemo(() => homeRows(config), [config]);
  const mounted = useMountedRows(rows.length, turns);
  useLaterSectionsFetched(rows, registry);

  const performRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh.performRefresh();
    } catch (error) {
      printLog(`[Home] refresh failed: ${String(error)}`);
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  const pull = useWebPullToRefresh(list, () => void performRefresh());

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    viewport.scrolled(contentOffset.y);
    const next = loadingReach(contentOffset.y, layoutMeasurement.height || height);
    setReach((current) => (next > current ? next : current));
  };

  return (
    <HomeRefreshContext.Provider value={refresh}>
      <HomeViewportContext.Provider value={viewport}>
        <DrawTurnsContext.Provider value={turns}>
          <HomeScrollerContext.Provider value={list}>
            <OnShowContext.Provider value={focused}>
              <View style={styles.fill} testID="home-layout">
                <ScrollView
                  ref={list}
                  style={styles.fill}
                  contentContainerStyle={styles.content}
                  alwaysBounceVertical
                  showsVerticalScrollIndicator={false}
                  onScroll={onScroll}
                  scrollEventThrottle={100}
                  refreshControl={
                    !kNativePullToRefresh ? undefined : (
                      <RefreshControl
                        refreshing={refreshing}
                        onRefresh={() => void performRefresh()}
                        tintColor={theme.colors.primary}
                        colors={[theme.colors.primary]}
                      />
                    )
                  }
                  testID="home-list"
                >
                  {rows.slice(0, mounted).map((row) => (
                    <MemoHomeRowView key={row.key} row={row} states={states} width={width} reach={reach} />
                  ))}
                </ScrollView>
                <WebRefreshIndicator pull={pull} refreshing={refreshing && !kNativePullToRefresh} />
              </View>
            </OnShowContext.Provider>
          </HomeScrollerContext.Provider>
        </DrawTurnsContext.Provider>
      </HomeViewportContext.Provider>
    </HomeRefreshContext.Provider>
  );
}

/**
 * How many rows of the column are mounted: the first screen's at once, the others one at each
 * turn to draw after it, top to bottom: no frame builds the whole column.
 */
function useMountedRows(count: number, turns: DrawTurns): number {
  const [mounted, setMounted] = useState(kFirstScreenRows);
  useEffect(() => {
    if (mounted >= count) return undefined;
    // After the first screen's drawings, before those of the rows below: the column gets its length first.
    // Not a transition (the page's other updates would set it aside again and again, and the column
    // would fall behind the scroll): one row's placeholders are little to build.
    return turns.request(() => setMounted((current) => current + kRowsPerTurn), kFirstScreenRows - 0.5);
  }, [mounted, count, turns]);
  return Math.min(mounted, count);
}

/**
 * Fetches the views of the later section kinds the column holds: at once when one is among the first
 * screen's rows, else once the first screen is drawn and the page is idle.
 */
function useLaterSectionsFetched(rows: readonly HomeRow[], registry: ModelRegistry): void {
  useEffect(() => {
    if (!rows.some((row) => isLaterKind(row.kind))) return undefined;
    if (rows.slice(0, kFirstScreenRows).some((row) => isLaterKind(row.kind))) {
      void loadLaterSections(registry);
      return undefined;
    }
    // The later models' code, then the views': each evaluated in an idle moment of its own.
    return inIdleSteps([() => registry.loadLater(), () => loadLaterSections(registry)]);
  }, [rows, registry]);
}

/**
 * Where a row lies in the column, from its layout report; undefined for a report of no size at all:
 * a row in a screen that is not shown is laid out nowhere, and its place is not the column's top.
 */
function rowTop(layout: LayoutRectangle): number | undefined {
  return layout.width === 0 && layout.height === 0 ? undefined : layout.y;
}

interface HomeRowViewProps {
  row: HomeRow;
  states: ProductSectionStates;
  width: number;
  reach: number;
}

/** One row of the column: it knows where it lies, so its section can wait until it is near the screen. */
function HomeRowView({ row, states, width, reach }: HomeRowViewProps) {
  // A home behind another tab or page brings no section near.
  const shown = useOnShow();
  // Until the row has been laid out its place is unknown: the first rows are on the first screen.
  const top = useRef<number>(undefined);
  const nearAt = (place: number | undefined, within: number) => (place === undefined ? row.index < kFirstScreenRows : place <= within);
  const [near, setNear] = useState(() => nearAt(undefined, reach));
  // A row far from the screen is left undrawn by the browser: a long home stays light to lay out and paint.
  const view = useRef<View>(null);
  const skipped = useSkippedWhileFar(view, useContext(HomeScrollerContext));
  // The row draws again only when it comes near or goes far, not at each move of the rows above it.
  useEffect(() => {
    if (shown) setNear(nearAt(top.current, reach));
  }, [reach, shown]); // eslint-disable-line react-hooks/exhaustive-deps
  const layoutReport = useLayoutReport(
    view,
    (layout) => {
      const laidOut = rowTop(layout);
      if (laidOut === undefined) return;
      top.current = laidOut;
      if (shown) setNear(nearAt(laidOut, reach));
    },
    { withPlace: true },
  );
  return (
    <View ref={view} style={skipped} {...layoutReport} testID={`home-row-${row.index}`}>
      <ErrorBoundary label={`section ${row.index} (${String(row.item.layout ?? 'product list')})`}>
        <DrawOrderContext.Provider value={row.index}>
          <MemoHomeSection row={row} states={states} width={width} near={near} />
        </DrawOrderContext.Provider>
      </ErrorBoundary>
    </View>
  );
}

/** The section view of one layout item, by its "layout" (`jsonWidget`). */
export function HomeSection({
  row,
  states,
  width,
  near = true,
}: {
  row: HomeRow;
  states: ProductSectionStates;
  width: number;
  near?: boolean;
}) {
  const { kind, item } = row;
  if (kind !== 'verticalLayout' && kLayoutWeb && isHiddenInWideLayout(kind)) return null;
  switch (kind) {
    case 'productList':
      return <ProductListLayout config={item} state={states.stateFor(row)} width={width} near={near} />;
    case 'bannerImage':
      return <BannerSliderItems config={item} width={width} order={row.index} />;
    case 'verticalLayout':
      return <LaterSectionSlot row={{ ...row, kind }} states={states} width={width} near={near} />;
    default:
      // Every other section is told apart from its siblings by its "key", which must be a text.
      identityKey(item);
      switch (kind) {
        case 'logo':
          return <Logo config={item} />;
        case 'headerText':
          return <HeaderText config={item} />;
        case 'headerSearch':
          return <HeaderSearch config={item} />;
        case 'categoryIcons':
          return <CategoryIcons config={item} width={width} />;
        case 'categoryImages':
          return <CategoryImages config={item} width={width} />;
        case 'bannerAnimated':
          return <BannerAnimated config={item} />;
        case 'featuredVendors':
        case 'blog':
        case 'instagram':
        case 'video':
        case 'largeCardHorizontalList':
        case 'simpleVerticalList':
          return <LaterSectionSlot row={{ ...row, kind }} states={states} width={width} near={near} />;
        default:
          return unknownKind(kind);
      }
  }
}

/** A section of a later kind: nothing until its view and models have been fetched, the row's error box if that failed. */
function LaterSectionSlot(props: LaterSectionProps) {
  // Each section of a later kind is drawn at its own turn once their code has come.
  const { view: Later, error } = useDrawnInTurn(useLaterSections());
  const registry = useModelRegistry();
  if (Later && registry.laterPublished) return <Later {...props} />;
  if (error !== undefined) throw error;
  return null;
}

/** Every section kind has its view: a new kind fails to compile here until it gets one. */
function unknownKind(kind: never): null {
  throw new Error(`No view for the home section "${String(kind)}"`);
}

const MemoHomeSection = memo(HomeSection);
// A row mounted below, or a section's answer, leaves the rows above as they are.
const MemoHomeRowView = memo(HomeRowView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
