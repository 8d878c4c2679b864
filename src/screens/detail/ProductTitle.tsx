/*
 * Draws the heading block of a product page: the decoded name, then a row with the price and, for
 * a reduced product, the old price and a percentage badge. The product comes in as a prop, while
 * the chosen variation and the grouped price range are read from the page's product model and the
 * currency from the app model. Nothing is written back, so the block only follows what the
 * purchase section puts into the shared model.
 */
import { decode } from '../../platform/htmlEntities';
import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import type { Product } from '../../records/product';
import { salePercent, titlePrices } from '../../records/productPrices';
import { kBreakLongWords } from '../../platform/textWrap';
import { withOpacity } from '../../common/tools/opacity';
import { kDetailColors } from './detailStyles';
import { useProductModel } from './productPageContext';

/**
 * The product's name and price: the matched variation's price once there is one, a grouped
 * product's price range, and for a product on sale the struck regular price and the sale badge.
 */
export function ProductTitle({ product }: { product: Product }) {
  const theme = useAppTheme();
  const s = useS();
  const productModel = useProductModel();
  const currency = useModel(AppModel).currency;
  // A grouped product shows the model's ready-made range text instead of a formatted single price,
  // and its percentage is forced to undefined below. That one value gates both the struck price
  // and the badge, so neither can appear beside a range.
  const grouped = product.type === 'grouped';
  const prices = titlePrices(product, productModel.productVariation, currency);
  const percent = grouped ? undefined : salePercent(prices);
  const format = (price: string | undefined) => Tools.getCurrecyFormatted(price, { currency });
  // The headline style goes first in each style array because later entries win in React Native.
  // The sizes 17 and 14 and the colours given after it therefore override the theme's.
  const headline = theme.textTheme.headline5;

  return (
    <View style={styles.column} testID="product-title">
      <View style={styles.gap10} />
      <Text style={[styles.name, kBreakLongWords, { color: theme.textTheme.subtitle1.color }]} accessibilityRole="header">
        {decode(product.name ?? '')}
      </Text>
      <View style={styles.gap10} />
      <View style={styles.priceRow}>
        <Text style={[headline, styles.price, { color: theme.colors.accent }]} testID="product-price">
          {grouped ? productModel.detailPriceRange : prices.price === undefined ? '' : format(prices.price)}
        </Text>
        {percent !== undefined ? (
          <>
            <View style={styles.gap5} />
            <Text style={[headline, styles.regular, { color: withOpacity(theme.colors.accent, 0.6) }]} testID="product-regular-price">
              {format(prices.regular)}
            </Text>
            <View style={styles.gap5} />
            <View style={styles.badge} testID="product-sale-badge">
              <Text style={styles.badgeText}>{s.sale(String(percent))}</Text>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  gap10: { height: 10 },
  gap5: { width: 5 },
  name: { fontSize: 18, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  price: { fontSize: 17, fontWeight: '400' },
  regular: { fontSize: 14, fontWeight: '400', textDecorationLine: 'line-through' },
  badge: { backgroundColor: kDetailColors.red, borderRadius: 5, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: kDetailColors.white, fontSize: 14, fontWeight: '400' },
});
