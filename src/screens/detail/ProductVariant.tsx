/*
 * Lets the shopper choose a product's options and quantity and put it in the cart. A
 * ProductVariantModel built here holds the choices, and each variation it reports is passed on to
 * the surrounding product model, from which the title takes its price. The render reads
 * availability, pickers and limits back from the variant model. A tap on either button asks that
 * model to add to the cart, and the kind of outcome it returns decides whether a web page, an
 * error flash, or a success flash with or without the cart page follows.
 */
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { decode } from '../../platform/htmlEntities';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModelRegistry } from '../../app/modelRegistry';
import { RootDialogs, useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { CartModel } from '../../models/cart';
import type { Product } from '../../records/product';
import { ProductVariantModel } from '../../models/productVariantModel';
import { showTopFlash } from '../../widgets/common/FlashBar';
import { FlashHelper } from '../../widgets/common/FlashHelper';
import { BasicSelection, QuantitySelection, selectionTypeOf } from './BasicSelection';
import { kDetailColors } from './detailStyles';
import { openNotFoundPage, openWebPage } from '../../widgets/common/DetailDialogs';
import { openProductCart } from './ProductCartPage';
import { useNearestProductModel, useOwnModel } from './productPageContext';

/**
 * ParamListBase leaves route names and parameters unchecked by the compiler, so this section does
 * not depend on one navigator's route list.
 */
type Navigation = NavigationProp<ParamListBase>;

function useOptionalNavigation(): Navigation | undefined {
  // React Navigation's hook throws when no navigation context surrounds the component. Catching
  // that lets the section render outside a navigator, at the price that callers must accept
  // undefined. The hook itself is still called on every render, which keeps the order of hooks
  // stable.
  try {
    return useNavigation<Navigation>();
  } catch {
    return undefined;
  }
}

/** The label of the main button: what a tap would do, or why it cannot. */
/** An attribute's title: the catalogue's word for colour, size and height, else its own lower-cased name. */
export function attributeTitle(name: string, s: ReturnType<typeof useS>): string {
  // The comparison ignores case, so "Color" and "COLOR" both give the translated word, while
  // "Material" comes back as "material". The result is for display only; choices are looked up
  // under the attribute's original name.
  const key = name.toLowerCase();
  if (key === 'color') return s.color;
  if (key === 'size') return s.size;
  if (key === 'height') return s.height;
  return key;
}

/** The availability line's state: a product sold beyond its stock says so instead of a stock of 0. */
export function availabilityText(model: ProductVariantModel, s: ReturnType<typeof useS>): string {
  // The order of the checks decides the text. Unavailable beats everything, and the product's own
  // backorder flag is looked at before stock, but only while no variation is matched; after that
  // the model's stock values decide.
  if (!model.available) return s.unavailable;
  if (model.product.onBackorder === true && model.productVariation === undefined) return s.onBackorder;
  if (!model.inStock) return s.outOfStock;
  const stock = model.stockQuantity;
  // Reached only when the model counts as in stock. A quantity of 0 or less then reads as
  // backorder, 3 is shown in brackets after the in-stock text, and an undefined quantity shows no
  // number at all.
  if (stock !== undefined && stock <= 0) return s.onBackorder;
  return `${s.inStock} ${stock !== undefined ? ` (${stock}) ` : ''}`;
}

/**
 * Chooses the main button's text. A published external product reads as buy now whatever its
 * stock, since the first half of the test never looks at stock; other products need to be both in
 * stock and available. Otherwise an available product is named out of stock, and the rest
 * unavailable.
 */
export function mainButtonLabel(model: ProductVariantModel, s: ReturnType<typeof useS>): string {
  if ((model.isExternal && model.published) || (model.inStock && model.available)) return s.buyNow;
  return model.available ? s.outOfStock : s.unavailable;
}

function openExternal(product: Product, dialogs: RootDialogs): void {
  // An empty address counts as missing, just like undefined, and leads to the not-found page.
  if (product.affiliateUrl) openWebPage(dialogs, { url: product.affiliateUrl, title: product.name ?? '' });
  else openNotFoundPage(dialogs);
}

/**
 * The purchase section: the availability line, a picker per attribute and the buy row. The chosen
 * options are matched to a variation, which the page's title shows the price of; buy now also
 * opens the cart.
 */
export function ProductVariant({ product }: { product: Product }) {
  const theme = useAppTheme();
  const s = useS();
  const registry = useModelRegistry();
  const dialogs = useRootDialogs();
  const navigation = useOptionalNavigation();
  const productModel = useNearestProductModel();
  // The callback is the link between a choice made here and the price in the title: without it the
  // variant model would know the variation but the page would not.
  const model = useOwnModel(
    () => new ProductVariantModel(product, { onVariationChanged: (variation) => productModel.changeProductVariation(variation) }),
    product.id,
  );

  // There is no dependency list, so this runs after every render and the helper is given the
  // dialogs of the latest one.
  useEffect(() => {
    FlashHelper.init(dialogs);
  });
  // Kept apart from the effect above, with an empty list, so that disposal happens when the
  // section unmounts and not between two renders.
  useEffect(() => () => FlashHelper.dispose(), []);

  const shown = model.product;
  const available = model.available;
  const inStock = model.inStock;
  const external = model.isExternal;
  // Governs the main button's colour and its accessibility state. The press handler stays attached
  // when this is false, so a tap still reaches the model, and a refusal is explained in a flash
  // message. An external product needs neither stock nor chosen options here.
  const ready = model.canBuy && (external || (inStock && model.allChosen));

  const addToCart = (buyNow: boolean) => {
    const outcome = model.addToCart(registry.get(CartModel), { buyNow });
    if (outcome.kind === 'external') openExternal(shown, dialogs);
    if (outcome.kind === 'refused') {
      showTopFlash(dialogs, { message: outcome.message, icon: 'check', backgroundColor: theme.colors.error });
    }
    if (outcome.kind === 'added') {
      // Only buy now moves on to the cart page; add to cart stays here. Both then show the success
      // flash.
      if (buyNow) openProductCart(navigation, { fromProduct: true });
      showTopFlash(dialogs, {
        title: decode(shown.name ?? ''),
        message: s.addToCartSucessfully,
        icon: 'check',
        backgroundColor: theme.colors.primary,
      });
    }
  };

  // Attributes without a name get no picker, because the name is the key under which the choice is
  // read. The index in the React key keeps two attributes of the same name apart, and an attribute
  // not chosen yet is passed to its picker as an empty string.
  return (
    <View style={styles.column} testID="product-variant">
      <View style={styles.gap10} />
      <View style={styles.availability} testID="availability">
        <Text style={[styles.line, { color: theme.colors.accent }]}>{`${s.availability}: `}</Text>
        <Text style={[styles.line, { color: theme.colors.primary }]} testID="availability-state">
          {availabilityText(model, s)}
        </Text>
      </View>
      <View style={styles.gap10} />
      {model.state === 'failed' ? (
        <View style={styles.failed} testID="variations-failed">
          <Text style={[styles.line, styles.grow, { color: theme.colors.error }]}>{s.loadFail}</Text>
          <Pressable onPress={() => model.retry()} accessibilityRole="button" testID="variations-retry" style={styles.retry}>
            <Text style={[styles.line, { color: theme.colors.primary }]}>{s.tryAgain}</Text>
          </Pressable>
        </View>
      ) : null}
      {model.attributes.map((attribute, index) =>
        attribute.name ? (
          <View key={`${index}-${attribute.name}`} style={styles.picker}>
            <BasicSelection
              options={attribute.options}
              title={attributeTitle(attribute.name, s)}
              value={model.mapAttribute.get(attribute.name) ?? ''}
              type={selectionTypeOf(attribute.name)}
              onChanged={(option) => model.onSelectProductVariant(attribute, option)}
              testID={`selection-${attribute.name}`}
            />
          </View>
        ) : null,
      )}
      <View style={styles.gap10} />
      <View style={styles.buyRow}>
        <Pressable
          onPress={() => addToCart(true)}
          style={[styles.button, { backgroundColor: ready ? theme.colors.primary : kDetailColors.disabled }]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          testID="buy-now"
        >
          <Text style={[styles.buttonText, { color: kDetailColors.white }]}>{mainButtonLabel(model, s).toUpperCase()}</Text>
        </Pressable>
        {available && inStock && !external ? (
          <Pressable
            onPress={() => addToCart(false)}
            style={[styles.button, { backgroundColor: theme.colors.primaryLight }]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !model.canBuy }}
            testID="add-to-cart"
          >
            <Text style={[styles.buttonText, { color: theme.colors.accent }]}>{s.addToCart.toUpperCase()}</Text>
          </Pressable>
        ) : null}
        {external ? null : (
          <>
            <View style={styles.gap10w} />
            <QuantitySelection
              value={model.quantity}
              limit={model.getMaxQuantity()}
              width={80}
              height={42}
              color={theme.colors.accent}
              onChanged={(quantity) => model.setQuantity(quantity)}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The buttons share the width left beside the quantity box through flex 1, so buy now takes all of
 * it when add to cart is hidden.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  availability: { flexDirection: 'row', flexWrap: 'wrap' },
  line: { fontSize: 15 },
  grow: { flex: 1 },
  failed: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  retry: { paddingHorizontal: 12, paddingVertical: 6 },
  picker: { marginBottom: 20 },
  buyRow: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 13, fontWeight: '700' },
});
