/*
 * Draws one line of the cart and works out the quantity limit, unit price, attribute labels and
 * swatch colours it shows. The exported helpers take records and return values, so they can be
 * called without rendering; the row feeds them its props and the currency from the app model. The
 * row's only state is its measured width, from which the picture and the text column are sized.
 * The quantity and the product stay with the owner, which hears of a change through the callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { decode } from '../../platform/htmlEntities';
import { useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { maxAllowQuantity } from '../../common/config/general';
import { colorNameHex } from '../../common/config/tables';
import { hexColorCss } from '../../common/tools/hexColor';
import { Tools } from '../../common/tools/tools';
import { useAppTheme } from '../../common/styles/theme';
import { AppModel } from '../../models/appModel';
import type { Attribute, Product, ProductVariation } from '../../records/product';
import { ToolsImage } from '../common/ToolsImage';
import { QuantityPicker } from './QuantityPicker';

/**
 * The presence of `variation` decides which record supplies the picture and the price, and whether
 * option lines are shown at all.
 */
export interface ShoppingCartRowProps {
  product: Product;
  variation?: ProductVariation;
  quantity: number;
  /**
   * Receives the quantity chosen in the picker. The row keeps no copy of it, so the owner has to
   * pass the new value back as `quantity`.
   */
  onChangeQuantity: (quantity: number) => void;
  onRemove: () => void;
}

/**
 * The largest quantity the row offers: the quantity setting, or the stock when it is smaller. A
 * variation's own stock counts before the product's, as the cart's check does.
 */
export function getMaxQuantity(product: Pick<Product, 'stockQuantity'>, variation?: Pick<ProductVariation, 'stockQuantity'>): number {
  const limit = maxAllowQuantity();
  // `??` rather than `||` keeps a variation stock of 0: with 0 on the variation and 40 on the
  // product the limit is 0, not 40. Only a missing figure falls through to the product.
  const stock = variation?.stockQuantity ?? product.stockQuantity;
  // With a setting of 99, a stock of 500 gives 99 and a stock of 5 gives 5. The result is not
  // raised to 1, so a stock of 0 leaves the picker with nothing to offer.
  return stock === undefined ? limit : Math.min(limit, stock);
}

/** The unit price shown on the row: the variation's own price when the line has one. */
export function unitPriceText(product: Product, variation: ProductVariation | undefined, currency: string | undefined): string {
  // With `onSale: true`, a product on sale at 18 with a regular price of 20 shows its sale price,
  // Rs 18.00.
  if (variation === undefined) return Tools.getPriceProduct(product, currency, { onSale: true });
  // The variation's value is chosen first and formatted afterwards, with the same currency in both
  // steps. A sale price of 35 beside a price of 40 counts only while the variation is on sale;
  // otherwise the row shows Rs 40.00.
  return Tools.getCurrecyFormatted(Tools.getVariantPriceProductValue(variation, currency), { currency });
}

/** An attribute's label: its name with a capital first letter, then ": ". */
export function attributeLabel(name: string | undefined): string {
  // A missing name becomes an empty string, whose first character is empty too, so the label is
  // just ": " and nothing throws. Letters after the first keep their case.
  const text = name ?? '';
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}: `;
}

/** The swatch of a "color" attribute's option; white for a colour name the table lacks. */
export function swatchColor(option: string | undefined): string {
  // A missing option is looked up as an empty name, so it ends at the same white fallback as an
  // unknown colour. The conversion returns eight hex digits: "Navy", which the table lacks, gives
  // '#ffffffff'.
  return hexColorCss(colorNameHex(option ?? '') ?? '#ffffff');
}

const kDividerColor = '#EEEEEE';

/**
 * One cart line: the remove button, the picture with the quantity picker over its corner, the name,
 * the unit price and the chosen options. It changes nothing itself: both actions go to the owner.
 */
export function ShoppingCartRow({ product, variation, quantity, onChangeQuantity, onRemove }: ShoppingCartRowProps) {
  const theme = useAppTheme();
  const appModel = useModel(AppModel);
  const screen = useWindowDimensions();
  // Undefined until the first layout event. The screen's width stands in until then, so the first
  // frame already has usable sizes.
  const [measured, setMeasured] = useState<number>();
  // The sizes below are shares of this width: at 400 the picture is 100 wide and 120 high, and the
  // text column is at least 120 high, so it never ends above the picture's lower edge.
  const width = measured ?? screen.width;
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const accent = theme.colors.accent;
  const imageUrl = variation !== undefined ? variation.imageFeature : product.imageFeature;

  return (
    <View onLayout={onLayout} testID="cart-row">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove"
          onPress={onRemove}
          style={styles.remove}
          hitSlop={8}
          testID="cart-row-remove"
        >
          <MaterialIcons name="remove-circle-outline" size={24} color={accent} />
        </Pressable>
        <View style={styles.body}>
          <View style={{ width: 0.25 * width, height: 0.3 * width }}>
            {ToolsImage.image({ url: imageUrl, width: 0.25 * width, height: 0.3 * width })}
            <View style={styles.quantity}>
              <QuantityPicker
                value={quantity}
                limit={getMaxQuantity(product, variation)}
                width={60}
                height={32}
                color="#000000"
                onChanged={onChangeQuantity}
              />
            </View>
          </View>
          <View style={[styles.texts, { minHeight: 0.3 * width }]}>
            <Text style={[styles.name, { color: accent }]} numberOfLines={4} testID="cart-row-name">
              {decode(product.name ?? '')}
            </Text>
            <Text style={[styles.price, { color: accent }]} testID="cart-row-price">
              {unitPriceText(product, variation, appModel.currency)}
            </Text>
            {variation !== undefined ? <AttributeLines attributes={variation.attributes} /> : null}
          </View>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Lists a variation's options, one line each. An attribute named exactly 'color' shows its option
 * as a swatch, any other as text. The index is part of the key so that two attributes with the
 * same name, or with none, still get different keys.
 */
function AttributeLines({ attributes }: { attributes: readonly Attribute[] }) {
  return (
    <View testID="cart-row-attributes">
      {attributes.map((attribute, index) => (
        <View key={`${attribute.name ?? ''}-${index}`} style={styles.attribute}>
          <View style={styles.attributeLabel}>
            <Text style={styles.attributeName}>{attributeLabel(attribute.name)}</Text>
          </View>
          {attribute.name === 'color' ? (
            <View style={[styles.swatch, { backgroundColor: swatchColor(attribute.option) }]} testID="cart-row-swatch" />
          ) : (
            <Text style={styles.attributeValue}>{attribute.option ?? ''}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Positions use start and end instead of left and right, so the row mirrors in a right-to-left
 * layout. The picker is placed absolutely over the picture's lower end corner and therefore takes
 * no room from the texts; its white background sets it off from the picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  remove: { width: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingEnd: 16 },
  quantity: { position: 'absolute', end: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  texts: { flex: 1, marginStart: 16 },
  name: { fontSize: 16 },
  price: { fontSize: 14, marginTop: 7, marginBottom: 10 },
  attribute: { flexDirection: 'row', alignItems: 'center', minHeight: 10, marginBottom: 4 },
  attributeLabel: { minWidth: 50, maxWidth: 200 },
  attributeName: { fontWeight: '700' },
  attributeValue: { flex: 1 },
  swatch: { width: 15, height: 15, borderWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  divider: { height: 1, backgroundColor: kDividerColor, marginVertical: 10 },
});
