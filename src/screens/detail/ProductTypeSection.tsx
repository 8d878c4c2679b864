import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { Product } from '../../records/product';
import { GroupedProduct } from './GroupedProduct';
import { ProductBooking } from './ProductBooking';
import { useProductTypeWait } from './productPageContext';
import { ProductVariant } from './ProductVariant';

/** The title stands above the section, except for a grouped product, whose section shows it itself. */
export function showsTitleAbove(product: Product): boolean {
  return product.type !== 'grouped';
}

/** In place of the purchase section while the product's type is still on its way from the shop. */
function TypePending({ failed, retry }: { failed: boolean; retry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  if (failed) {
    return (
      <Pressable onPress={retry} accessibilityRole="button" testID="product-retry" style={styles.retry}>
        <Text style={{ color: theme.colors.error }}>{s.loadFail}</Text>
        <Text style={{ color: theme.colors.primary }}>{s.tryAgain}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.loading} testID="product-type-loading">
      {kLoadingWidget(theme.colors.primary)}
    </View>
  );
}

/**
 * The section for the product's type: the booking form, the grouped children, or the purchase
 * section; nothing to buy until the type is known.
 */
export function ProductTypeSection({ product }: { product: Product }) {
  const wait = useProductTypeWait();
  if (wait.waiting) return <TypePending failed={wait.failed} retry={wait.retry} />;
  if (product.type === 'booking') return <ProductBooking product={product} />;
  if (product.type === 'grouped') return <GroupedProduct product={product} />;
  return <ProductVariant product={product} />;
}

const styles = StyleSheet.create({
  loading: { height: 60, alignSelf: 'stretch' },
  retry: { paddingVertical: 10, gap: 6 },
});
