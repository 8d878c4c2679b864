/*
 * Draws one product as a tappable card whose width the caller sets: a picture on top, then name,
 * price and stars. The picture's height follows from that width, while the text and star sizes
 * follow from whether the window counts as a tablet. A tap goes through the same onTapProduct as
 * the other product cards, with the registry and the navigation found here by hooks. The memo
 * spares a card whose product object and width are unchanged when the menu redraws.
 */
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModelRegistry } from '../../../app/modelRegistry';
import { useAppTheme } from '../../../common/styles/theme';
import { kSize, Tools } from '../../../common/tools/tools';
import { AppModel } from '../../../models/appModel';
import type { Product } from '../../../records/product';
import { SmoothStarRating } from '../../common/SmoothStarRating';
import { ToolsImage } from '../../common/ToolsImage';
import { onTapProduct, productName } from '../../product/ProductCard';
import { ratingLabel } from './verticalGridRules';

/** A card of the category menu: picture, name, the price the cart charges and the rating. */
export const ProductSelectCard = memo(function ProductSelectCard({ product, width }: { product: Product; width: number }) {
  const theme = useAppTheme();
  const registry = useModelRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Taken from the live window size, so the larger name (24 instead of 14) and stars (20 instead
  // of 13) follow a resize.
  const tablet = Tools.isTablet(useWindowDimensions());
  const currency = registry.get(AppModel).currency;
  // Keeps a negative width from reaching the image. The height is derived from it: a card 187.5
  // wide gets a picture 225 high.
  const picture = Math.max(0, width);
  return (
    <Pressable
      onPress={() => onTapProduct(product, registry, navigation, { recordRecent: false })}
      accessibilityRole="button"
      accessibilityLabel={productName(product)}
      style={[styles.card, { width, backgroundColor: theme.colors.card }]}
      testID={`product-select-card-${String(product.id)}`}
    >
      <View style={styles.picture}>
        {ToolsImage.image({
          url: product.imageFeature,
          width: picture,
          height: 1.2 * picture,
          size: kSize.medium,
          isResize: true,
          fit: 'fill',
        })}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: tablet ? 24 : 14, color: theme.textTheme.subtitle1.color }]}>
          {productName(product)}
        </Text>
        <Text style={[styles.price, { color: theme.colors.accent }]}>{Tools.getCurrentPriceText(product, currency)}</Text>
        <SmoothStarRating
          rating={product.averageRating ?? 0}
          size={tablet ? 20 : 13}
          color={theme.colors.primary}
          borderColor={theme.colors.primary}
          label={<Text style={styles.label}>{ratingLabel(product.averageRating)}</Text>}
          testID={`select-rating-${String(product.id)}`}
        />
      </View>
    </Pressable>
  );
});

/**
 * The picture has a radius and clipping of its own because the card's rounding reaches only its
 * outer corners, not the picture's lower edge above the texts.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  picture: { borderRadius: 10, overflow: 'hidden' },
  texts: { paddingHorizontal: 8, paddingTop: 10, paddingBottom: 20, alignItems: 'flex-start' },
  name: { fontWeight: '600' },
  price: { marginTop: 6, marginBottom: 8 },
  label: { fontSize: 12 },
});
