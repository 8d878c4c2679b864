/*
 * Shows a horizontal strip of products related to the one on the page. A model built from the
 * product and the app's locale supplies them, and its state picks what is drawn: a loading box, a
 * failure text, nothing, or the titled strip.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import type { Product } from '../../records/product';
import { RelatedProductsModel } from '../../models/relatedProductsModel';
import { ProductCard } from '../../widgets/product/ProductCard';
import { useOwnModel } from './productPageContext';

/** The strip's sizes for the available width: each card 0.35 of it, the strip 0.7 of it high. */
export function relatedStripSizes(width: number): { cardWidth: number; stripHeight: number } {
  // Both sizes scale with the width: 400 gives cards 140 wide in a strip 280 high, so a little
  // under three cards are visible at once.
  return { cardWidth: width * 0.35, stripHeight: width * 0.7 };
}

/** "You might also like": the products of the product's category, the product itself left out. */
export function RelatedProduct({ product, width }: { product: Product; width?: number }) {
  const theme = useAppTheme();
  const s = useS();
  const window = useWindowDimensions();
  const language = useModel(AppModel).locale;
  const model = useOwnModel(() => new RelatedProductsModel(product, { lang: language }), product.id);
  // A width from the caller wins over the window's, which matters where the strip sits in a
  // narrower container; the cards would otherwise be sized for the full window.
  const available = width ?? window.width;

  if (model.state === 'loading') return <View style={styles.box100}>{kLoadingWidget()}</View>;
  if (model.state === 'failed') {
    return (
      <View style={[styles.box100, styles.center]} testID="related-failed">
        <Text style={{ color: theme.colors.accent }}>{s.loadFail}</Text>
      </View>
    );
  }
  // Checked after loading and failure, so an empty reply here means an answer without products.
  // Returning null drops the heading too, leaving no title above an empty strip.
  if (model.reply.length === 0) return null;

  const { cardWidth, stripHeight } = relatedStripSizes(available);
  return (
    <View style={styles.column} testID="related-products">
      <Text style={[styles.title, { color: theme.textTheme.subtitle1.color }]}>{s.youMightAlsoLike}</Text>
      <View style={{ height: stripHeight }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {model.products.map((item) => (
            <ProductCard key={String(item.id)} item={item} width={cardWidth} showBorder={false} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The loading and failure boxes share one height of 100, so switching between them does not move
 * the content below.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  box100: { height: 100, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600', marginVertical: 18 },
});
