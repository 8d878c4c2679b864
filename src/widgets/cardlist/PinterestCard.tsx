/*
 * Draws one product tile whose content depends on two checks. With showOnlyImage the picture
 * stands alone; otherwise the name follows, and a product that is not an empty one also gets its
 * price and rating. The model registry serves both the currency of the price and the tap handler,
 * which receives the navigation object as well. The tile holds no state of its own.
 */
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModelRegistry } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { kSize, Tools } from '../../common/tools/tools';
import { AppModel } from '../../models/appModel';
import type { Product } from '../../records/product';
import { SmoothStarRating } from '../common/SmoothStarRating';
import { ToolsImage } from '../common/ToolsImage';
import { onTapProduct, productName } from '../product/ProductCard';

export interface PinterestCardProps {
  /**
   * May be an empty placeholder product: it keeps its picture box and name but gets no price or
   * stars.
   */
  item: Product;
  /**
   * Sets both the tile and its picture. The product list passes half the screen less 4 for its
   * padding: 196 on a 400 wide screen.
   */
  width: number;
  /** The picture alone, without name and price. */
  showOnlyImage?: boolean;
  /** Accepted for callers that give it; it changes nothing here. */
  showCart?: boolean;
}

/** A tile of a staggered grid: the picture at its own height, then the name and price. A tap opens the product. */
export function PinterestCard({ item, width, showOnlyImage = false }: PinterestCardProps) {
  const theme = useAppTheme();
  const registry = useModelRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const currency = registry.get(AppModel).currency;
  // The label repeats the product name, so a tile showing only its picture still has one for
  // screen readers. A missing rating or count is drawn as 0 instead of hiding the stars.
  return (
    <Pressable
      onPress={() => onTapProduct(item, registry, navigation)}
      accessibilityRole="button"
      accessibilityLabel={productName(item)}
      testID={`pinterest-card-${String(item.id)}`}
      style={{ width }}
    >
      <View style={styles.picture}>
        {ToolsImage.image({ url: item.imageFeature, width, size: kSize.medium, isResize: true, fit: 'cover' })}
      </View>
      {showOnlyImage ? null : (
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.name, { color: theme.textTheme.subtitle1.color }]}>
            {productName(item)}
          </Text>
          {item.isEmptyProduct() ? null : (
            <>
              <Text style={[styles.price, { color: theme.colors.primary }]}>{Tools.getCurrentPriceText(item, currency)}</Text>
              <View style={styles.rating}>
                <SmoothStarRating
                  rating={item.averageRating ?? 0}
                  size={10}
                  color={theme.colors.primary}
                  borderColor={theme.colors.primary}
                  label={<Text style={styles.ratingCount}>{String(item.ratingCount ?? 0)}</Text>}
                  testID={`pinterest-rating-${String(item.id)}`}
                />
              </View>
            </>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the picture to the box's rounded corners.
 */
const styles = StyleSheet.create({
  picture: { borderRadius: 3, overflow: 'hidden' },
  texts: { paddingHorizontal: 6, paddingTop: 6, paddingBottom: 8 },
  name: { fontSize: 13, fontWeight: '600' },
  price: { marginTop: 4, fontSize: 12, fontWeight: '700' },
  rating: { marginTop: 6 },
  ratingCount: { fontSize: 12 },
});
