import Feather from '@expo/vector-icons/Feather';
import { memo, ReactElement, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../app/modelRegistry';
import { kLayoutWeb } from '../../../common/constants/layoutWeb';
import { useAppTheme } from '../../../common/styles/theme';
import { useS } from '../../../generated/i18n';
import type { JsonMap } from '../../../records/json';
import { Product } from '../../../records/product';
import { rootListContext, showFullscreenList } from '../../../app/productListRouting';
import { RecentModel } from '../../../models/recentModel';
import { withOpacity } from '../../../common/tools/opacity';
import { ProductCard } from '../../product/ProductCard';
import { HeaderView } from '../HeaderView';
import { useFollowedInTurn } from '../drawTurns';
import { onlyTrue, textSetting } from '../../../records/layoutValues';
import type { ProductListItemsState } from '../../../models/home/productListItemsState';
import { listTilePageHeight, ProductListPresentation, productListPresentation } from './productListSizes';
import { ListTilePlaceholder, ProductListTitle } from './ProductListTitle';
import { ProductStaggered } from './ProductStaggered';
import { ProductCardStrip, ProductFeaturePages } from './ProductStrip';
import { readableOn } from '../../../common/tools/contrast';

export interface ProductListLayoutProps {
  config: JsonMap;
  /** The section's state, held by the home layout. */
  state: ProductListItemsState;
  /** The width of the home column. */
  width: number;
  /** Whether the section is on screen or close to it: its fetch waits until it is. */
  near?: boolean;
}

/**
 * Follows the section's state: its fetch and the products it brought, drawn at the section's turn
 * among the home's drawings (never several sections' cards in one frame).
 */
export function useSectionState(state: ProductListItemsState): ProductListItemsState['products'] {
  return useFollowedInTurn(state, productsOf);
}

function productsOf(state: ProductListItemsState): ProductListItemsState['products'] {
  return state.products;
}

/**
 * A home product section: a title row over the products of one shop query, or over the recently
 * viewed products. It fetches once, when first shown; the pull-to-refresh fetches again.
 */
export function ProductListLayout(props: ProductListLayoutProps) {
  // Checked first: a section that cannot be built never fetches.
  productListPresentation(props.config, props.width);
  textSetting(props.config, 'name');
  return props.state.isRecentView ? <RecentProductList {...props} /> : <ProductListItems {...props} />;
}

/** The recently viewed products: nothing until three have been viewed, then the newest first. */
function RecentProductList(props: ProductListLayoutProps) {
  const recent = useModel(RecentModel);
  useStartOnFirstFrame(props.state, props.near ?? true);
  const products = useSectionState(props.state);
  if (recent.products.length < 3) return null;
  return <ProductListBody {...props} products={products.status === 'done' ? { status: 'done', products: recent.products } : products} />;
}

function ProductListItems(props: ProductListLayoutProps) {
  useStartOnFirstFrame(props.state, props.near ?? true);
  const products = useSectionState(props.state);
  return <ProductListBody {...props} products={products} />;
}

/**
 * Effects run after the frame is drawn: the first fetch starts then, once the section is near the
 * screen, in a task of its own: sending a request is slow on a phone, and effects share their task
 * with the next drawing.
 */
export function useStartOnFirstFrame(state: ProductListItemsState, near: boolean): void {
  useEffect(() => {
    if (!near || state.started) return undefined;
    const timer = setTimeout(() => state.start(), 0);
    return () => clearTimeout(timer);
  }, [near, state]);
}

interface BodyProps extends ProductListLayoutProps {
  products: ProductListItemsState['products'];
}

// A notice of the section's state that changes nothing it shows leaves the body as it is.
const ProductListBody = memo(function ProductListBody({ config, state, width, products }: BodyProps) {
  const theme = useAppTheme();
  const presentation = productListPresentation(config, width);
  const name = textSetting(config, 'name') ?? '';
  const loaded = products.status === 'done' ? products.products : undefined;
  const seeAll = () => {
    void showFullscreenList(config, rootListContext, loaded && loaded.length > 0 ? { products: loaded } : {});
  };
  const header = (
    <HeaderView
      headerText={name}
      showSeeAll={presentation.showSeeAll}
      {...(presentation.body === 'listTile' && !loaded ? {} : { callback: seeAll })}
      testID="product-list-header"
    />
  );

  let body: ReactElement;
  switch (products.status) {
    case 'idle':
    case 'loading':
      body = <Placeholders config={config} width={width} />;
      break;
    case 'failed':
      body = <FailureLine onRetry={() => void state.refreshProductlayout()} />;
      break;
    case 'done':
      body = (
        <LoadedBody
          products={products.products}
          presentation={presentation}
          state={state}
          width={width}
          isSnapping={onlyTrue(config, 'isSnapping')}
        />
      );
      break;
  }

  return (
    <View style={{ width, backgroundColor: theme.colors.background }} testID="product-list-section" accessibilityLabel={name}>
      {header}
      {body}
    </View>
  );
});

function LoadedBody({
  products,
  presentation,
  state,
  width,
  isSnapping,
}: {
  products: Product[];
  presentation: ProductListPresentation;
  state: ProductListItemsState;
  width: number;
  isSnapping: boolean;
}) {
  switch (presentation.body) {
    case 'staggered':
      return <ProductStaggered products={products} width={width} />;
    case 'listTile':
      return <ProductListTitle products={products} width={width} height={listTilePageHeight(width, kLayoutWeb)} />;
    case 'cardStrip':
      return <ProductCardStrip products={products} presentation={presentation} state={state} width={width} isSnapping={isSnapping} />;
    case 'featurePages':
      return <ProductFeaturePages products={products} presentation={presentation} state={state} width={width} isSnapping={isSnapping} />;
  }
}

const kPlaceholderProducts = [0, 1, 2, 3].map((id) => Product.empty(id));

/** What shows while the products are on their way; the same from the section's start to its answer. */
const Placeholders = memo(function Placeholders({ config, width }: { config: JsonMap; width: number }) {
  const presentation = productListPresentation(config, width);
  if (presentation.body === 'listTile') return <ListTilePlaceholder width={width} height={listTilePageHeight(width, kLayoutWeb)} />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ minHeight: presentation.rowHeight }}
      contentContainerStyle={styles.placeholders}
      testID="product-list-placeholders"
    >
      {kPlaceholderProducts.map((product) => (
        <View key={product.id} style={styles.placeholderCard}>
          <ProductCard item={product} width={presentation.cardWidth} maxWidth={presentation.cardMaxWidth} showBorder={false} />
        </View>
      ))}
    </ScrollView>
  );
});

/** A failed fetch: one short line; a tap, or a pull on the home screen, tries again. */
export function FailureLine({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  const color = readableOn(withOpacity(theme.colors.accent, 0.8), [theme.colors.background]);
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" style={styles.failure} testID="product-list-failed">
      <Feather name="refresh-cw" size={14} color={color} />
      <Text style={[styles.failureText, { color }]}>{s.loadFail}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholders: { paddingStart: 10 },
  placeholderCard: { marginEnd: 10 },
  failure: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 10, gap: 8 },
  failureText: { fontSize: 14 },
});
