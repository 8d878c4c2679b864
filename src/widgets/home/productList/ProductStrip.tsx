/*
 * Draws products in a horizontal strip, either as cards side by side or as one feature card per
 * page, with an indicator of the current page. Both forms turn the scroll distance into a page
 * number through one shared hook, which writes it to the section's state as well as to React
 * state. The strip starts from the page in the section's state, so a strip mounted again opens
 * where the last one stood. The distance between items drives the item width, the snapping and the
 * page number, so these must change together.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { kShopSettings } from '../../../common/config/general';
import { HorizontalStrip } from '../../../platform/horizontalStrip';
import type { StripHandle } from '../../../platform/horizontalStrips';
import type { Product } from '../../../records/product';
import { CustomScrollPhysic } from '../../common/CustomScrollPhysic';
import { UnwatchedCell } from '../../common/UnwatchedCell';
import { useSnappingScroll } from '../../common/useSnappingScroll';
import { ProductCard } from '../../product/ProductCard';
import { ProductFeatureCard } from '../../product/ProductFeatureCard';
import { PageIndicator } from './PageIndicator';
import type { ProductListItemsState } from '../../../models/home/productListItemsState';
import type { ProductListPresentation } from './productListSizes';

/**
 * Serves both as the space after each card and as the inset before the first one.
 */
const kGap = 10;
const kCardsPerBatch = 2;

/**
 * The index keeps keys apart when the same product is listed twice.
 */
function keyOf(product: Product, index: number): string {
  return `${String(product.id)}-${index}`;
}

/** The page in view, kept in the section's state so it survives the strip being drawn again. */
function usePage(state: ProductListItemsState, pitch: number) {
  // Read from the section's state on the first render only; after that onScroll keeps the two in
  // step.
  const [page, setPage] = useState(state.page);
  const onScroll = (distance: number) => {
    // Rounds to the nearest item: with a pitch of 210, a distance of 104 is still page 0 and 105
    // is page 1. Pulling back past the start gives 0, and a pitch of 0 avoids the division.
    const next = pitch > 0 ? Math.max(0, Math.round(distance / pitch)) : 0;
    // Many scroll events fall within one page; stopping here spares a render for each of them.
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
  // The cap matters on wide sections: half of 700 is 350, cut to 300, which makes the pitch 310.
  const cardWidth = Math.min(presentation.cardWidth, presentation.cardMaxWidth);
  const pitch = cardWidth + kGap;
  const list = useRef<StripHandle>(null);
  // Built again only when the pitch or the snapping changes, not on the renders that a page change
  // causes. Without snapping there is no physic, and the hook gets undefined.
  const physic = useMemo(() => (isSnapping ? new CustomScrollPhysic(pitch) : undefined), [isSnapping, pitch]);
  const snapping = useSnappingScroll(physic, list);
  const { page, onScroll } = usePage(state, pitch);
  const showHeart = kShopSettings.enableWishlist === true;

  // The cell is a full pitch wide, so the gap is part of it; its width must equal the itemWidth
  // given to the strip.
  const renderItem = useCallback(
    (item: Product) => (
      <View style={{ width: pitch }}>
        <ProductCard item={item} width={presentation.cardWidth} maxWidth={presentation.cardMaxWidth} showCart showHeart={showHeart} />
      </View>
    ),
    [pitch, presentation.cardWidth, presentation.cardMaxWidth, showHeart],
  );

  // The first draw covers the screen plus one card: at width 400 with a pitch of 210, that is 2 +
  // 1 = 3 cards.
  return (
    <View style={{ width, minHeight: presentation.rowHeight }} testID="product-strip">
      <HorizontalStrip
        handle={list}
        data={products}
        keyOf={keyOf}
        renderItem={renderItem}
        itemWidth={pitch}
        startInset={kGap}
        initialIndex={state.page}
        initialCount={Math.ceil(width / pitch) + 1}
        windowSize={5}
        // The cards beyond the screen come a few at a time, not in one long commit.
        maxPerStep={kCardsPerBatch}
        // Its cells' places come from their known widths: none needs to report its size.
        Cell={UnwatchedCell}
        onScroll={onScroll}
        scrollProps={snapping}
      />
      <View style={styles.stripIndicator}>
        <PageIndicator count={products.length} current={page} />
      </View>
    </View>
  );
}

/** One wide feature card per page, swiped page by page, with the page bars over the foot of the strip. */
export function ProductFeaturePages({ products, presentation, state, width }: StripProps) {
  // A page is as wide as the section, so the width is the pitch and the page number equals the
  // product's index.
  const { page, onScroll } = usePage(state, width);

  // Narrower than its page, which centres it: at width 360 the card is 340.
  const cardWidth = Math.min(presentation.cardWidth, presentation.cardMaxWidth);
  const renderItem = useCallback(
    (item: Product) => (
      <View style={[styles.page, { width, minHeight: presentation.rowHeight }]}>
        <ProductFeatureCard item={item} width={cardWidth} height={presentation.rowHeight} offset={0} />
      </View>
    ),
    [width, cardWidth, presentation.rowHeight],
  );

  return (
    <View style={{ width, minHeight: presentation.rowHeight }} testID="product-pages">
      <HorizontalStrip
        data={products}
        keyOf={keyOf}
        renderItem={renderItem}
        itemWidth={width}
        initialIndex={state.page}
        initialCount={2}
        windowSize={3}
        Cell={UnwatchedCell}
        onScroll={onScroll}
        scrollProps={kPaging}
      />
      <View style={styles.pagesIndicator}>
        <PageIndicator count={products.length} current={page} />
      </View>
    </View>
  );
}

/**
 * Paging stops at multiples of the scroll view's own width, which is why items here are a full
 * section wide.
 */
const kPaging = { pagingEnabled: true };

/**
 * The card strip's indicator takes up room below the cards, while the one for pages is positioned
 * absolutely and adds no height.
 */
const styles = StyleSheet.create({
  stripIndicator: { marginTop: 10, marginBottom: 10 },
  page: { alignItems: 'center' },
  pagesIndicator: { position: 'absolute', bottom: 10, start: 0, end: 0 },
});
