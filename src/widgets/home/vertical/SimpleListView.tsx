/*
 * Draws a product as one row in either of two arrangements, chosen by the type it is given. The
 * price element is built once and then placed either under the name or at the end of the row, so
 * both arrangements share its text and its rule for empty products. A tap is passed to the shared
 * onTapProduct along with the registry and the navigation.
 */
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModelRegistry } from '../../../app/modelRegistry';
import { useAppTheme } from '../../../common/styles/theme';
import { kSize, Tools } from '../../../common/tools/tools';
import { AppModel } from '../../../models/appModel';
import type { Product } from '../../../records/product';
import { ToolsImage } from '../../common/ToolsImage';
import { onTapProduct, productName } from '../../product/ProductCard';

/** Where a compact row puts its price, and whether it is filled. */
export enum SimpleListType {
  /** In a column of its own at the end of the row; no fill. */
  PriceOnTheRight = 'PriceOnTheRight',
  /** Under the name, on the theme's light primary colour. */
  BackgroundColor = 'BackgroundColor',
}

/**
 * Sizes both the image and the clipping box around it, which have to agree for the picture to fill
 * its rounded frame.
 */
const kThumb = 60;
const kGap = 20;

/** A compact product row: thumbnail, name and the price the cart charges. A tap opens the product. */
export const SimpleListView = memo(function SimpleListView({ item, type }: { item: Product; type: SimpleListType }) {
  const theme = useAppTheme();
  const registry = useModelRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const currency = registry.get(AppModel).currency;
  // This one flag decides the row's fill, the price's margin and the price's place, so the three
  // cannot disagree.
  const filled = type === SimpleListType.BackgroundColor;
  // An empty product gets null, which React draws as nothing in either place; its row keeps the
  // thumbnail and the name.
  const price = item.isEmptyProduct() ? null : (
    <Text style={[styles.price, filled ? styles.priceUnder : styles.priceEnd, { color: theme.colors.accent }]} testID="simple-list-price">
      {Tools.getCurrentPriceText(item, currency)}
    </Text>
  );
  return (
    <Pressable
      onPress={() => onTapProduct(item, registry, navigation, { recordRecent: false })}
      accessibilityRole="button"
      accessibilityLabel={productName(item)}
      style={[styles.row, filled && { backgroundColor: theme.colors.primaryLight }]}
      testID={`simple-list-row-${String(item.id)}`}
    >
      <View style={styles.thumb}>
        {ToolsImage.image({ url: item.imageFeature, width: kThumb, height: kThumb, size: kSize.medium, isResize: true, fit: 'cover' })}
      </View>
      <View style={styles.names}>
        <Text numberOfLines={2} style={[styles.name, { color: theme.textTheme.subtitle1.color }]}>
          {productName(item)}
        </Text>
        {filled ? price : null}
      </View>
      {filled ? null : price}
    </Pressable>
  );
});

/**
 * The names take the width left over, which pushes an end price to the edge. Margins use start
 * rather than left, so they swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, paddingHorizontal: 15, paddingVertical: 8 },
  thumb: { width: kThumb, height: kThumb, borderRadius: 10, overflow: 'hidden' },
  names: { flex: 1, marginStart: kGap },
  name: { fontSize: 15, fontWeight: '600' },
  price: { fontSize: 14, fontWeight: '600' },
  priceUnder: { marginTop: 8 },
  priceEnd: { marginStart: kGap },
});
