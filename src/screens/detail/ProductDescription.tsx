/*
 * Builds the expandable text sections of a product page in two selections, one with the full
 * description and reviews, the other with the short description. Both end with the same
 * additional-information section, which lists the product's attributes row by row. Everything is
 * derived from the product passed in, and no state is kept here. A section without its data is
 * left out, while the dividers around it stay.
 */
import { StyleSheet, Text, View } from 'react-native';

import { swatchColor } from '../../common/config/tables';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { Product } from '../../records/product';
import { ExpansionInfo } from '../../widgets/common/ExpansionInfo';
import { kDetailColors } from './detailStyles';
import { HtmlContent } from '../../widgets/common/HtmlContent';
import { Reviews } from './Reviews';

function Divider() {
  return <View style={styles.divider} />;
}

/** The additional-information section, shown only for a product with variation attributes. */
function AdditionalSection({ product }: { product: Product }) {
  const s = useS();
  // The test looks at attributes, but the rows inside come from infors. A product with infors
  // alone therefore shows no section, so a change to either list affects what appears here.
  if ((product.attributes ?? []).length === 0) return null;
  return (
    <ExpansionInfo title={s.additionalInformation} testID="section-additional">
      <AdditionalInformation product={product} />
    </ExpansionInfo>
  );
}

/** The description (open), the reviews and the additional information: the half-size sheet's texts. */
export function ProductDescription({ product }: { product: Product }) {
  // The description is hidden only when undefined; an empty text still gets its heading. Reviews
  // are looked up by product id, so a product without one has no reviews section.
  const s = useS();
  return (
    <View style={styles.column} testID="product-description">
      <View style={styles.gap15} />
      {product.description !== undefined ? (
        <ExpansionInfo title={s.description} expand testID="section-description">
          <HtmlContent html={product.description} />
        </ExpansionInfo>
      ) : null}
      <Divider />
      {product.id !== undefined ? (
        <ExpansionInfo title={s.readReviews} testID="section-reviews">
          <Reviews productId={product.id} />
        </ExpansionInfo>
      ) : null}
      <Divider />
      <AdditionalSection product={product} />
    </View>
  );
}

/** The short description (open) and the additional information: the simple layout's texts. */
export function ProductShortDescription({ product }: { product: Product }) {
  // The section below has the same heading and testID as the full description's, though its text
  // is shortDescription. A test looking for section-description finds whichever one the layout
  // shows.
  const s = useS();
  return (
    <View style={styles.column} testID="product-short-description">
      <View style={styles.gap15} />
      {product.shortDescription !== undefined ? (
        <ExpansionInfo title={s.description} expand testID="section-description">
          <HtmlContent html={product.shortDescription} />
        </ExpansionInfo>
      ) : null}
      <Divider />
      <AdditionalSection product={product} />
    </View>
  );
}

/** One row per attribute of the product: its name, then colour squares for "color" or the options as text. */
export function AdditionalInformation({ product }: { product: Product }) {
  // The row key joins index and name, so two attributes of the same name do not clash. Options
  // serve as keys themselves and must differ within one colour attribute. The comparison with
  // "color" uses the raw name and is case-sensitive: "Color" gets its options as text. Options
  // such as S and M are drawn as "S, M".
  const theme = useAppTheme();
  return (
    <View testID="additional-information">
      {product.infors.map((attribute, index) => (
        <View key={`${index}-${attribute.name ?? ''}`} style={styles.row}>
          <Text style={[styles.name, { color: theme.textTheme.subtitle1.color }]}>{(attribute.name ?? '').toUpperCase()}</Text>
          <View style={styles.bar} />
          <View style={styles.gap15w} />
          {attribute.name === 'color' ? (
            <View style={styles.squares}>
              {attribute.options.map((option) => (
                <View
                  key={option}
                  style={[styles.square, { backgroundColor: swatchColor(option) }]}
                  accessibilityLabel={option}
                  testID={`color-square-${option}`}
                />
              ))}
            </View>
          ) : (
            <Text style={styles.options}>{attribute.options.join(', ')}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed width of name lines up the vertical bars of all rows. Squares and options take the
 * remaining width, so many colours wrap onto further lines within their row.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap15: { height: 15 },
  gap15w: { width: 15 },
  divider: { height: 1, backgroundColor: kDetailColors.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  name: { width: 80, fontSize: 15, fontWeight: '700' },
  bar: { width: 1, height: 30, backgroundColor: kDetailColors.lightGrey },
  squares: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, flex: 1 },
  square: { width: 30, height: 30 },
  options: { flex: 1, color: kDetailColors.blueGrey, fontSize: 14 },
});
