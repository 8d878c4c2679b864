/*
 * Lists the shipping methods as radio rows and, on continue, puts the chosen one into the cart
 * before moving on. The shipping model's state picks one of three bodies: a loading indicator, a
 * message, or the rows with the continue button; the back link closes each of them. The selection
 * is an index into the complete method list, hidden rows included, and is checked again on every
 * render against the cart's amount before shipping. A tapped row stays local state until continue
 * is pressed, which is the only place here that writes to the cart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { CartModel } from '../../models/cart';
import { ShippingMethodModel } from '../../models/shippingMethodModel';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { amountBeforeShipping, choosableAt, costLine, firstChoice, isHiddenMethod } from './shippingChoice';

/** The grey of the step's back link. */
export const kBackLinkColor = '#90A4AE';

/** An underlined link back to the step before. */
export function BackLink({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.backLink} testID={testID}>
      <Text style={styles.backLinkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The checkout's shipping step: the methods of the address's zone, the free-shipping ones hidden
 * while the cart does not reach their minimum; continue puts the chosen one into the cart.
 */
export function ShippingMethods({ onBack, onNext }: { onBack(): void; onNext(): void }) {
  const theme = useAppTheme();
  const s = useS();
  const cart = useModel(CartModel);
  const model = useModel(ShippingMethodModel);
  // A position in the full methods list, not among the visible rows.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Turns true once and is never reset, so after the first choice only a tap moves the selection.
  const [isDefaultChosen, setDefaultChosen] = useState(false);

  const methods = model.shippingMethods ?? [];
  // Leaves out the cost of a method already in the cart. Otherwise a 4900 cart with 150 of
  // shipping would count as 5050 and unlock a method with a 5000 minimum.
  const amount = amountBeforeShipping(cart);
  // Tests for undefined rather than truthiness, so even an empty message counts as a failure and
  // hides the rows.
  const showsRows = !model.isLoading && model.message === undefined;
  // Until the first choice is made, the first method the shopper can choose is shown as chosen.
  const chosenIndex = isDefaultChosen || !showsRows ? selectedIndex : (firstChoice(methods, amount, cart) ?? selectedIndex);

  // Stores the default that the render above already shows, so the checked row does not jump when
  // the effect runs. With a 3000 cart and a 5000-minimum method ahead of a flat rate, firstChoice
  // gives 1, and 1 is stored.
  useEffect(() => {
    // Waits until rows are showing. Without this, index 0 would be settled as the default while
    // the list is still loading.
    if (isDefaultChosen || !showsRows) return;
    setSelectedIndex(chosenIndex);
    setDefaultChosen(true);
  }, [isDefaultChosen, showsRows, chosenIndex]);

  // Undefined when the index points at no method or at a hidden one, for example with an empty
  // list or after the amount drops below a minimum. That disables continue, so a selection that no
  // longer applies cannot reach the cart.
  const chosen = choosableAt(methods, chosenIndex, amount, cart);
  const continueOn = () => {
    if (!chosen) return;
    // The cart is written before onNext, so the following step already finds the method there.
    cart.setShippingMethod(chosen);
    onNext();
    // Not awaited, so logging does not hold up the move to the next step.
    void Analytics.logEvent(AnalyticsEventType.continue_to_review);
  };

  const backLink = <BackLink label={s.goBackToAddress} onPress={onBack} testID="shipping-back" />;
  let part;
  // Loading is tested before the message, so a message still set from an earlier attempt is not
  // shown during a new load.
  if (model.isLoading) {
    part = (
      <>
        <View style={styles.box} testID="shipping-loading">
          {kLoadingWidget()}
        </View>
        {backLink}
      </>
    );
  } else if (model.message !== undefined) {
    part = (
      <>
        <View style={styles.box}>
          <Text style={[styles.error, { color: theme.colors.error }]} testID="shipping-error">
            {model.message}
          </Text>
        </View>
        {backLink}
      </>
    );
  } else {
    // Amounts are shown in the cart's currency; with MUR, 190 becomes "Rs 190.00".
    const format = (value: number) => Tools.getCurrecyFormatted(value, { currency: cart.currency });
    part = (
      <>
        {methods.map((method, index) => {
          // Returns null instead of filtering the list first, so index keeps its meaning for
          // chosenIndex, choosableAt and the test IDs. If method 0 is hidden, the first visible
          // row is still number 1.
          if (isHiddenMethod(method, amount, cart)) return null;
          const selected = index === chosenIndex;
          // The index in the key keeps it unique even if two methods share an id.
          return (
            <Fragment key={`${index}-${method.id}`}>
              <Pressable
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                accessibilityLabel={method.title}
                onPress={() => setSelectedIndex(index)}
                style={[styles.row, selected ? { backgroundColor: theme.colors.primaryLight } : null]}
                testID={`shipping-method-${index}`}
              >
                <View style={styles.radio} testID={`shipping-method-radio-${index}`}>
                  <MaterialIcons
                    name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={theme.colors.primary}
                  />
                </View>
                <View style={styles.fill}>
                  <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{method.title ?? ''}</Text>
                  <Text style={[theme.textTheme.bodyText2, styles.cost]} testID={`shipping-method-cost-${index}`}>
                    {costLine(method, cart, format)}
                  </Text>
                </View>
              </Pressable>
              {index < methods.length - 1 ? <View style={[styles.divider, { backgroundColor: theme.colors.primaryLight }]} /> : null}
            </Fragment>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !chosen }}
          disabled={!chosen}
          onPress={continueOn}
          style={[styles.button, { backgroundColor: theme.colors.primary, opacity: chosen ? 1 : 0.5 }]}
          testID="shipping-continue"
        >
          <Text style={[theme.textTheme.button, { color: theme.colorScheme.onPrimary }]}>{s.continueToReview.toUpperCase()}</Text>
        </Pressable>
        {backLink}
      </>
    );
  }

  // The outer view and title are the same in all three states; only the part below them changes.
  return (
    <View style={styles.step} testID="checkout-step-shipping">
      <Text style={[styles.title, { color: theme.colors.accent }]} accessibilityRole="header">
        {s.shippingMethod}
      </Text>
      <View style={styles.gap} />
      {part}
    </View>
  );
}

/**
 * Theme colours are added inline where they are used, since they are known only at render time;
 * the colours here are fixed. In the cost text, this grey comes after the theme's text style and
 * so overrides its colour.
 */
const styles = StyleSheet.create({
  step: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 16 },
  gap: { height: 20 },
  box: { height: 100, alignItems: 'center', justifyContent: 'center' },
  error: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingEnd: 8 },
  radio: { padding: 8 },
  fill: { flex: 1 },
  cost: { color: '#9E9E9E' },
  divider: { height: 1 },
  button: { height: 45, marginTop: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  backLink: { alignItems: 'center', paddingVertical: 16 },
  backLinkText: { color: kBackLinkColor, fontSize: 15, textDecorationLine: 'underline' },
});
