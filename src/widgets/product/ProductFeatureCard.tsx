import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModelRegistry } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { AppModel } from '../../models/appModel';
import type { Product } from '../../records/product';
import {
  cardTextSizes,
  onTapProduct,
  PriceLine,
  priceTexts,
  getImageFeature,
  productName,
  SaleBadge,
  saleBadgePercent,
} from './ProductCard';

const kBorderColor = '#ECEFF1';
const kImageHeight = 200;
/** The picture drifts at most this far while its page is half a page away. */
const kDriftDistance = 18;

/** How far the picture drifts for a page `offset` pages from the one in view: most at half a page. */
export function featureDrift(offset: number | undefined): number {
  if (offset === undefined) return 0;
  const d = Math.abs(offset) - 0.5;
  return Math.exp(-(d * d) / 0.08);
}

/** The picture box and the name box of a card `width` wide. */
export function featureCardBoxes(width: number): { imageWidth: number; nameWidth: number } {
  return { imageWidth: (width - 28) * 0.45, nameWidth: (width - 28) * 0.55 - 30 };
}

export interface ProductFeatureCardProps {
  item: Product;
  width: number;
  /** The card's page, in pages from the one in view. */
  offset?: number;
  /** Accepted for callers that give them; they change nothing. */
  height?: number;
  maxWidth?: number;
  hideDetail?: boolean;
  isHero?: boolean;
  marginRight?: number;
  showCart?: boolean;
  showHeart?: boolean;
  showImage?: boolean;
}

function useOptionalNavigation(): NavigationProp<ParamListBase> | undefined {
  try {
    return useNavigation<NavigationProp<ParamListBase>>();
  } catch {
    return undefined;
  }
}

/** The wide card of the home's paged sections: a tall picture beside the name and the price line. */
export function ProductFeatureCard({ item, width, offset }: ProductFeatureCardProps) {
  const registry = useModelRegistry();
  const theme = useAppTheme();
  const navigation = useOptionalNavigation();
  const sizes = cardTextSizes(Tools.isTablet(useWindowDimensions()));
  const currency = registry.get(AppModel).currency;
  const { imageWidth, nameWidth } = featureCardBoxes(width);
  const isPlaceholder = item.isEmptyProduct();
  const percent = isPlaceholder ? undefined : saleBadgePercent(item);
  const drift = kDriftDistance * featureDrift(offset);

  return (
    <Pressable
      onPress={() => onTapProduct(item, registry, navigation)}
      accessibilityRole="button"
      accessibilityLabel={productName(item)}
      testID={`product-feature-card-${String(item.id)}`}
      style={[styles.card, { width, maxWidth: width, backgroundColor: theme.colors.card }]}
    >
      <View style={styles.gap16} />
      <View style={[styles.imageBox, { backgroundColor: theme.dark ? '#ffffff' : theme.colors.card }]}>
        <View style={{ width: Math.max(0, imageWidth), height: kImageHeight, transform: [{ translateX: drift }] }} testID="feature-image">
          {getImageFeature(item, Math.max(0, imageWidth), kImageHeight, offset ?? 0)}
        </View>
        {percent !== undefined ? <SaleBadge percent={percent} /> : null}
      </View>
      <View style={styles.gap12} />
      <View style={styles.details}>
        <Text
          numberOfLines={3}
          style={[styles.name, { width: Math.max(0, nameWidth), fontSize: sizes.name, color: theme.textTheme.subtitle1.color }]}
          testID="product-name"
        >
          {productName(item)}
        </Text>
        <PriceLine texts={priceTexts(item, currency)} size={sizes.price} theme={theme} centered />
        <View style={styles.gap4} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 30, borderRadius: 3 },
  gap16: { width: 16 },
  gap12: { width: 12 },
  gap4: { height: 4 },
  imageBox: { borderRadius: 3, borderWidth: 1, borderColor: kBorderColor, overflow: 'hidden' },
  details: { height: kImageHeight, justifyContent: 'center', alignItems: 'flex-start' },
  name: { fontWeight: '600', marginBottom: 6 },
});
