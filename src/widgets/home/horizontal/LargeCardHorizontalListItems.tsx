/*
 * Draws a sideways-scrolling strip of picture cards, all measured from one card width. The row
 * asks its section state to fetch once it is near the screen, follows that state's products, and
 * picks by their status between a retry line, nothing, placeholders and the fetched cards.
 * Placeholders pass through the same list and card as real products, so the row keeps its height
 * when the answer comes. The state is handed in by the caller, so its products do not depend on
 * this view staying mounted.
 */
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, ListRenderItem, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModelRegistry } from '../../../app/modelRegistry';
import { kSize, Tools } from '../../../common/tools/tools';
import { AppModel } from '../../../models/appModel';
import type { ProductListItemsState } from '../../../models/home/productListItemsState';
import { upwardGradientStyle } from '../../../platform/gradient';
import type { LayoutItem } from '../../../records/layoutValues';
import { Product } from '../../../records/product';
import { ToolsImage } from '../../common/ToolsImage';
import { onTapProduct, productName } from '../../product/ProductCard';
import { FailureLine, useSectionState, useStartOnFirstFrame } from '../productList/ProductListLayout';
import { kLargeCardRowTop, LargeCardSize, largeCardSize } from './largeCardSizes';

/**
 * Space after each card. The cell width, the list's start padding (twice this) and the offsets
 * given to the list all build on it, so they change together.
 */
const kGap = 10;
// The shade runs from the foot to the middle; its last colour goes on to the top.
const kShade = upwardGradientStyle([
  ['rgba(0,0,0,0.54)', 0.2],
  ['rgba(0,0,0,0.26)', 0.35],
  ['rgba(0,0,0,0.12)', 0.45],
]);

/**
 * Built once for the module, so the list gets the same array at each drawing while it waits. The
 * simple vertical list shows these too.
 */
export const kPlaceholderProducts = [0, 1, 2].map((id) => Product.empty(id));

type Navigation = NavigationProp<ParamListBase>;

/** A tall picture card with the name and the price the cart charges laid over its foot. */
export const LargeProductCard = memo(function LargeProductCard({ product, size }: { product: Product; size: LargeCardSize }) {
  const registry = useModelRegistry();
  const navigation = useNavigation<Navigation>();
  const currency = registry.get(AppModel).currency;
  // An empty product stands for one still loading: its name line is drawn, but the price is left
  // out, as there is none to show yet.
  const placeholder = product.isEmptyProduct();
  return (
    <Pressable
      onPress={() => onTapProduct(product, registry, navigation, { recordRecent: false })}
      accessibilityRole="button"
      accessibilityLabel={productName(product)}
      style={[styles.card, { width: size.width, height: size.height }]}
      testID={`large-product-card-${String(product.id)}`}
    >
      {ToolsImage.image({
        url: product.imageFeature,
        width: size.width,
        height: size.height,
        size: kSize.medium,
        isResize: true,
        fit: 'cover',
      })}
      <View style={[StyleSheet.absoluteFill, kShade]} pointerEvents="none" />
      <View style={[styles.texts, { width: size.textWidth, height: size.textHeight }]} pointerEvents="none">
        <Text numberOfLines={2} style={[styles.name, { fontSize: size.nameSize }]}>
          {productName(product)}
        </Text>
        <View style={{ height: size.gap }} />
        {placeholder ? null : (
          <Text style={[styles.price, { fontSize: size.priceSize }]} testID="large-card-price">
            {Tools.getCurrentPriceText(product, currency)}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The home's row of large product cards: the item's products, fetched once when the row comes
 * near the screen; a failed fetch shows a line to try again, which the pull-to-refresh also does.
 */
export function LargeCardHorizontalListItems({ config, state, near }: { config: LayoutItem; state: ProductListItemsState; near: boolean }) {
  const screen = useWindowDimensions();
  // An "imageWidth" that is not a number throws here, during drawing, so a row that cannot be
  // measured does not get as far as starting its fetch.
  const size = largeCardSize(config, screen.width);
  // Leaving the screen's neighbourhood before the timer fires cancels the start; coming near again
  // after it has started does not fetch twice.
  useStartOnFirstFrame(state, near);
  const products = useSectionState(state);
  // The early returns stand below the hooks, because React needs the same hooks to run in each
  // drawing.
  if (products.status === 'failed') return <FailureLine onRetry={() => void state.refreshProductlayout()} />;
  // Only a finished, empty answer removes the row; idle and loading go on to the placeholders.
  if (products.status === 'done' && products.products.length === 0) return null;
  const shown = products.status === 'done' ? products.products : kPlaceholderProducts;
  const pitch = size.width + kGap;
  const renderItem: ListRenderItem<Product> = ({ item }) => (
    <View style={{ width: pitch }}>
      <LargeProductCard product={item} size={size} />
    </View>
  );
  // The list trusts getItemLayout instead of measuring, so it must agree with the cell width and
  // the start padding. With cards 200 wide the pitch is 210 and the third card starts at 20 + 2 *
  // 210 = 440; a screen 400 wide first draws ceil(400 / 210) + 1 = 3 cells. The index in the key
  // keeps keys distinct when a product is listed twice.
  return (
    <FlatList
      horizontal
      data={shown}
      keyExtractor={(product, index) => `${String(product.id)}-${index}`}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: pitch, offset: 2 * kGap + pitch * index, index })}
      initialNumToRender={Math.ceil(screen.width / pitch) + 1}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      testID={products.status === 'done' ? 'large-card-list' : 'large-card-placeholders'}
    />
  );
}

/**
 * Clipping at the card's edge rounds the picture and the shade along with it. The text block
 * starts 15 in and is 30 narrower than the card, which leaves 15 at its other side; its content is
 * pushed to the foot, so a one-line name still sits low.
 */
const styles = StyleSheet.create({
  row: { marginTop: kLargeCardRowTop },
  rowContent: { paddingStart: 2 * kGap },
  card: { borderRadius: 20, overflow: 'hidden' },
  texts: { position: 'absolute', bottom: 5, start: 15, justifyContent: 'flex-end', alignItems: 'flex-start' },
  name: { color: 'rgba(255,255,255,0.8)', fontWeight: '800' },
  price: { color: '#ffffff' },
});
