import { memo, type ReactElement, type ReactNode, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useListen, useModelRegistry } from '../../../app/modelRegistry';
import { kShopSettings } from '../../../common/config/general';
import { Tools } from '../../../common/tools/tools';
import { AppModel } from '../../../models/appModel';
import { VerticalGridState } from '../../../models/home/verticalGridState';
import type { LayoutItem } from '../../../records/layoutValues';
import type { Product } from '../../../records/product';
import { useSkippedWhileFar } from '../../../platform/offscreenRows';
import { ProductCard } from '../../product/ProductCard';
import { useCountDrawnInTurns } from '../drawTurns';
import { useRefreshHandle } from '../homeRefresh';
import { HomeScrollerContext } from '../homeViewport';
import { GridLoadingRow } from './GridLoadingRow';
import { SimpleListType, SimpleListView } from './SimpleListView';
import { gridColumns, gridMeasures, gridRows, kRowGap, kRowInset, verticalKind, type VerticalKind } from './verticalGridRules';

/**
 * The endless product grid below the home sections: pages of the object's query, each asked for
 * when the loading row comes on screen; the pull-to-refresh starts it over from page 1. A new
 * home layout (another language) starts a new grid.
 */
export function VerticalViewLayout({ config, width, order }: { config: LayoutItem; width: number; order: number }) {
  const registry = useModelRegistry();
  const [state] = useState(() => new VerticalGridState(config, { locale: () => registry.get(AppModel).locale }));
  // A grid never scrolled to has nothing to start over.
  useRefreshHandle('verticalLayout', order, () => (state.started ? state.refreshProducts() : Promise.resolve()));
  useListen(state);
  const screen = useWindowDimensions();
  const kind = verticalKind(config);
  const tablet = Tools.isTablet(screen);
  // A page that came is drawn a few rows at a turn; the next is not asked for before it is all drawn.
  const columns = kind === 'list' ? 1 : gridColumns(kind, tablet);
  const drawnCount = useCountDrawnInTurns(state.products.length, columns * kRowsPerTurn);
  const { products } = state;
  const drawn = useMemo(() => products.slice(0, drawnCount), [products, drawnCount]);
  return (
    <>
      <GridBody products={drawn} kind={kind} tablet={tablet} width={width} />
      <GridLoadingRow state={state} drawing={drawnCount < products.length} testID="loading_vertical" />
    </>
  );
}

interface GridBodyProps {
  products: readonly Product[];
  kind: VerticalKind;
  tablet: boolean;
  width: number;
}

/** Rows of a new page drawn at each turn. */
const kRowsPerTurn = 2;

/** Drawn again only when the products list is replaced: other rebuilds keep the rows. */
const GridBody = memo(function GridBody({ products, kind, tablet, width }: GridBodyProps) {
  if (kind === 'list') {
    return (
      <View testID="vertical-grid">
        {products.map((product, index) => (
          <SimpleListView key={`${String(product.id)}-${index}`} item={product} type={SimpleListType.BackgroundColor} />
        ))}
      </View>
    );
  }
  const measures = gridMeasures(width, gridColumns(kind, tablet));
  const rows = gridRows(products.length, measures.columns).map((cells, r) => (
    <GridRow key={r} items={cells.map((index) => (index === undefined ? undefined : products[index]))} cell={measures.cell} />
  ));
  const blocks: ReactElement[][] = [];
  rows.forEach((row, r) => {
    if (r % kRowsPerBlock === 0) blocks.push([]);
    blocks[blocks.length - 1]!.push(row);
  });
  return (
    <View style={{ paddingStart: measures.start, paddingEnd: measures.end }} testID="vertical-grid">
      {blocks.map((block, b) => (
        <GridBlock key={b}>{block}</GridBlock>
      ))}
    </View>
  );
});

/** Rows grouped in a block the browser skips drawing while it is far from the screen. */
const kRowsPerBlock = 5;

/** A few rows of the grid: a long grid scrolled past stays light to lay out and paint. */
function GridBlock({ children }: { children: ReactNode }) {
  const view = useRef<View>(null);
  return (
    <View ref={view} style={useSkippedWhileFar(view, useContext(HomeScrollerContext))}>
      {children}
    </View>
  );
}

const sameItems = (a: { items: readonly (Product | undefined)[]; cell: number }, b: typeof a) =>
  a.cell === b.cell && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]);

/** One row of cells; a row whose products stay the same is not drawn again when a page is added. */
const GridRow = memo(function GridRow({ items, cell }: { items: readonly (Product | undefined)[]; cell: number }) {
  const showHeart = kShopSettings.enableWishlist === true;
  return (
    <View style={styles.row}>
      {items.map((product, c) => (
        <View key={c} style={{ width: cell }}>
          {product ? <ProductCard item={product} width={cell - 8} showBorder showCart showHeart={showHeart} /> : null}
        </View>
      ))}
    </View>
  );
}, sameItems);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: kRowInset, marginBottom: kRowGap },
});
