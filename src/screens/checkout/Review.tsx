/*
 * Draws the order straight from the shared cart model and sends edits back to it, so no copy of
 * the lines or amounts is held here. Lines, coupon, shipping and total are read afresh on each
 * render, and a change announced by the cart brings the next one. The note is the exception: it is
 * local state until the shopper continues. A quantity change passes the cart's own check, whose
 * refusal text comes back and is shown in a delayed message bar.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { CartModel, productIdOfKey } from '../../models/cart';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { ShoppingCartRow } from '../../widgets/cart/ShoppingCartRow';
import { ExpansionInfo } from '../../widgets/common/ExpansionInfo';
import { showFrameMessageBar } from '../../widgets/common/messageBars';
import { countryName } from './countryName';
import { ShipmentParts } from './ShipmentParts';
import { BackLink } from './ShippingMethods';

/** A refused quantity's message waits this long, then stays this long. */
export const kRefusalDelayMs = 300;
/**
 * Counted from the moment the bar is shown, so a refusal is over about 300 + 1000 = 1300 ms after
 * the choice. Tests advance their clock by these two constants.
 */
export const kRefusalShownMs = 1000;

/** The cart's address, one labelled row per field. */
export function ShippingAddressInfo() {
  // Takes no props: the address comes from the cart model, so the panel can be placed anywhere
  // below the model registry.
  const theme = useAppTheme();
  const s = useS();
  const address = useModel(CartModel).address;
  // Missing fields, or no address at all, give rows with an empty value. The labels also serve as
  // React keys below, so no two of them may be the same text.
  const rows: ReadonlyArray<readonly [string, string]> = [
    [s.firstName, address?.firstName ?? ''],
    [s.lastName, address?.lastName ?? ''],
    [s.email, address?.email ?? ''],
    [s.streetName, address?.street ?? ''],
    [s.cityOrTown, address?.city ?? ''],
    [s.country, countryName(address?.country, theme.language)],
    [s.phoneNumber, address?.phoneNumber ?? ''],
  ];
  const text = [styles.infoText, { color: theme.colors.accent }];
  return (
    <View style={[styles.info, { backgroundColor: theme.colors.card }]} testID="shipping-address-info">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.infoRow}>
          <Text style={[text, styles.infoLabel]}>{`${label} :`}</Text>
          <Text style={[text, styles.fill]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The checkout's review step: the address, the cart's lines (still editable), the totals and the
 * order note. It cannot go on to the payment with an empty cart.
 */
export function Review({ onBack, onNext }: { onBack(): void; onNext(): void }) {
  const theme = useAppTheme();
  const s = useS();
  const dialogs = useRootDialogs();
  // Besides giving access to the cart, this redraws the step when the cart notifies its listeners;
  // the totals below depend on that to stay current.
  const cart = useModel(CartModel);
  // Starts empty even when the cart already has a note; that earlier note is not shown, and it is
  // kept as long as this field stays empty.
  const [note, setNote] = useState('');
  const { EnableShipping, EnableAddress } = cart.checkoutSettings;
  // The currency is read from the cart on each render, so all amounts of the step share it.
  const format = (value: number) => Tools.getCurrecyFormatted(value, { currency: cart.currency });
  // Kept as a positive number; the discount row puts the minus sign in front, and at 0 the row is
  // left out.
  const couponCost = cart.getCouponCost();
  // Turns the cart's map into [key, quantity] pairs in the map's order, which is the order the
  // lines are drawn in.
  const lines = [...cart.productsInCart];
  const canContinue = lines.length > 0;

  const continueToPayment = async () => {
    // The button is disabled as well; this check keeps the rule even if the function is called
    // another way.
    if (!canContinue) return;
    onNext();
    // An empty field does not overwrite a note sent before, so going back and continuing again
    // keeps it.
    if (note !== '') cart.setOrderNotes(note);
    // Logged last, so the move to the payment does not wait for analytics.
    await Analytics.logEvent(AnalyticsEventType.continue_to_payment);
  };

  const accent = { color: theme.colors.accent };
  return (
    <View style={styles.step} testID="checkout-step-review">
      {EnableShipping ? (
        <ExpansionInfo title={s.shippingAddress} testID="review-address">
          <ShippingAddressInfo />
        </ExpansionInfo>
      ) : null}
      <View style={[styles.line, { backgroundColor: theme.colors.hint }]} />
      <Text style={[theme.textTheme.subtitle1, styles.heading, accent]}>{s.orderDetail}</Text>
      {lines.map(([key, quantity]) => {
        // The key "30-31" yields product 30. A key without a readable product id becomes NaN,
        // which equals no id, and a line whose product is not found is not drawn.
        const product = cart.getProductById(productIdOfKey(key) ?? Number.NaN);
        if (!product) return null;
        // Looked up by the whole key, as the variation is part of it; a plain product has none,
        // and the prop is then left out instead of being passed as undefined.
        const variation = cart.getProductVariationById(key);
        return (
          <View key={key} testID={`review-line-${key}`}>
            <ShoppingCartRow
              product={product}
              {...(variation ? { variation } : {})}
              quantity={quantity}
              onChangeQuantity={(value: number) => {
                // The cart answers with an empty string when it took the new quantity, otherwise
                // with the text to show. After a refusal the old quantity stands, for example 2
                // when 1 is chosen below a minimum of 2.
                const refused = cart.updateQuantity(product, key, value);
                if (refused !== '')
                  setTimeout(() => showFrameMessageBar(dialogs, refused, { durationMs: kRefusalShownMs }), kRefusalDelayMs);
              }}
              onRemove={() => cart.removeItemFromCart(key)}
            />
          </View>
        );
      })}
      <AmountRow label={s.subtotal} amount={format(cart.getSubTotal())} testID="review-subtotal" />
      {EnableShipping ? (
        <>
          <AmountRow label={cart.shippingMethod?.title ?? ''} amount={format(cart.getShippingCost())} testID="review-shipping" />
          <ShipmentParts testID="review-shipments" />
        </>
      ) : null}
      {couponCost > 0 ? <AmountRow label={s.discount} amount={`-${format(couponCost)}`} strong testID="review-discount" /> : null}
      <AmountRow label={s.total} amount={format(cart.getTotal())} strong large testID="review-total" />
      <Text style={[theme.textTheme.subtitle1, styles.heading, accent]}>{s.yourNote}</Text>
      <View style={[styles.noteBox, { borderColor: theme.colors.hint }]}>
        <TextInput
          style={[theme.textTheme.bodyText2, styles.note]}
          value={note}
          onChangeText={setNote}
          placeholder={s.writeYourNote}
          placeholderTextColor={theme.colors.hint}
          multiline
          numberOfLines={5}
          accessibilityLabel={s.yourNote}
          testID="review-note"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canContinue }}
        disabled={!canContinue}
        onPress={() => void continueToPayment()}
        style={[styles.button, { backgroundColor: theme.colors.primary, opacity: canContinue ? 1 : 0.5 }]}
        testID="review-continue"
      >
        <Text style={[theme.textTheme.button, { color: theme.colorScheme.onPrimary }]}>{s.continueToPayment.toUpperCase()}</Text>
      </Pressable>
      {EnableShipping && EnableAddress ? <BackLink label={s.goBackToShipping} onPress={onBack} testID="review-back" /> : null}
    </View>
  );
}

/**
 * One label and figure of the totals. It does no arithmetic or formatting: the caller passes the
 * finished text, including the minus sign of a discount.
 */
function AmountRow({
  label,
  amount,
  strong = false,
  large = false,
  testID,
}: {
  label: string;
  amount: string;
  /**
   * Heavier weight, used for the discount and the total.
   */
  strong?: boolean;
  /**
   * Bigger type for the whole row and an underline for the figure alone; used for the total.
   */
  large?: boolean;
  /**
   * Names the row, and with "-amount" added the figure, so a test can read the figure without its
   * label.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // In a style array later entries win, so the size for a large row overrides the one from the
  // theme's text style. Null entries are ignored.
  const style = [theme.textTheme.subtitle1, { color: theme.colors.accent }, strong ? styles.strong : null, large ? styles.large : null];
  return (
    <View style={styles.amountRow} testID={testID}>
      <Text style={[style, styles.fill]}>{label}</Text>
      <Text style={[style, large ? styles.underlined : null]} testID={`${testID}-amount`}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The fill style lets a label take the free width, which pushes the figure to the row's end. The
 * address labels have a fixed width instead, so their values line up in a column.
 */
const styles = StyleSheet.create({
  step: { paddingHorizontal: 16, paddingVertical: 8 },
  fill: { flex: 1 },
  info: { paddingStart: 10, paddingTop: 10, paddingEnd: 10, paddingBottom: 20 },
  infoRow: { flexDirection: 'row', paddingVertical: 2 },
  infoLabel: { width: 120 },
  infoText: { fontSize: 14 },
  line: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  heading: { marginVertical: 12 },
  amountRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  strong: { fontWeight: '600' },
  large: { fontSize: 18 },
  underlined: { textDecorationLine: 'underline' },
  noteBox: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, paddingHorizontal: 10 },
  note: { minHeight: 100, textAlignVertical: 'top', paddingVertical: 8 },
  button: { height: 45, marginTop: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
