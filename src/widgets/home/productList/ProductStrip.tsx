import { useMemo, useRef, useState } from 'react';
import { FlatList, ListRenderItem, NativeScrollEvent, NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { kShopSettings } from '../../../common/config/general';
import type { Product } from '../../../records/product';
import { CustomScrollPhysic } from '../../common/CustomScrollPhysic';
import { UnwatchedCell } from '../../common/UnwatchedCell';
import { useSnappingScroll } from '../../common/useSnappingScroll';
import { ProductCard } from '../../product/ProductCard';
import { ProductFeatureCard } from '../../product/ProductFeatureCard';
import { PageIndicator } from './PageIndicator';
import type { ProductListItemsState } from '../../../models/home/productListItemsState';
import type { ProductListPresentation } from './productListSizes';

const kGap = 10;
const kCardsPerBatch = 2;

/** Back at the page shown before the strip was drawn again. */
function initialIndex(page: number, count: number): { initialScrollIndex?: number } {
  return page > 0 && count > 0 ? { initialScrollIndex: Math.min(page, count - 1) } : {};
}

function keyOf(product: Product, index: number): string {
  return `${String(product.id)}-${index}`;
}

/** The page in view, kept in the section's state so it survives the strip being drawn again. */
function usePage(state: ProductListItemsState, pitch: number) {
  const [page, setPage] = useState(state.page);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pitch > 0 ? Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pitch)) : 0;
    if (next === page) return;
    state.setPage(next);
    setPage(next);
  };
  return { page, onScroll };
}

interface StripProps {
  products: Product[];
  presentation: ProductListPresentation;
  state: ProductListItemsState;
  width: number;
  isSnapping: boolean;
}

/** A strip of product cards of the card width, 10 apart; with snapping it settles on whole cards. */
export function ProductCardStrip({ products, presentation, state, width, isSnapping }: StripProps) {
  const cardWidth = Math.min(presentation.cardWidth, presentation.cardMaxWidth);
  const pitch = cardWidth + kGap;
  const list = useRef<FlatList<Product>>(null);
  const physic = useMemo(() => (isSnapping ? new CustomScrollPhysic(pitch) : undefined), [isSnapping, pitch]);
  const snapping = useSnappingScroll(physic, list);
  const { page, onScroll } = usePage(state, pitch);
  const showHeart = kShopSettings.enableWishlist === true;

  const renderItem: ListRenderItem<Product> = ({ item }) => (
    <View style={{ width: pitch }}>
      <ProductCard item={item} width={presentation.cardWidth} maxWidth={presentation.cardMaxWidth} showCart showHeart={showHeart} />
    </View>
  );

  return (
    <View style={{ width, minHeight: presentation.rowHeight }} testID="product-strip">
      <FlatList
        ref={list}
        horizontal
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: pitch, offset: kGap + pitch * index, index })}
        {...initialIndex(state.page, products.length)}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={Math.ceil(width / pitch) + 1}
        windowSize={5}
        // The cards beyond the screen come a few at a time, not in one long commit.
        maxToRenderPerBatch={kCardsPerBatch}
        // Its cells' places come from getItemLayout: none needs to report its size.
        CellRendererComponent={UnwatchedCell}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...snapping}
      />
      <View style={styles.stripIndicator}>
        <PageIndicator count={products.length} current={page} />
      </View>
    </View>
  );
}

/** One wide feature card per page, swiped page by page, with the page bars over the foot of the strip. */
export function ProductFeaturePages({ products, presentation, state, width }: StripProps) {
  const { page, onScroll } = usePage(state, width);

  const renderItem: ListRenderItem<Product> = ({ item }) => (
    <View style={[styles.page, { width, minHeight: presentation.rowHeight }]}>
      <ProductFeatureCard
        item={item}
        width={Math.min(presentation.cardWidth, presentation.cardMaxWidth)}
        height={presentation.rowHeight}
        offset={0}
      />
    </View>
  );

  return (
    <View style={{ width, minHeight: presentation.rowHeight }} testID="product-pages">
      <FlatList
        horizontal
        pagingEnabled
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        {...initialIndex(state.page, products.length)}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={2}
        windowSize={3}
        CellRendererComponent={UnwatchedCell}
        onScroll={onScroll}
        scrollEventThrottle={32}
      />
      <View style={styles.pagesIndicator}>
        <PageIndicator count={products.length} current={page} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stripContent: { paddingStart: kGap },
  stripIndicator: { marginTop: 10, marginBottom: 10 },
  page: { alignItems: 'center' },
  pagesIndicator: { position: 'absolute', bottom: 10, start: 0, end: 0 },
});
