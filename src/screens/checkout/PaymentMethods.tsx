/*
 * Loads the shop's payment methods, lets the shopper pick one and places the order with it. After
 * mounting, the step asks the payment model for the methods and the placing object for a payment
 * kept from before; it shows a loader, an error, or the list with totals and button. A press hands
 * the chosen method and a view object to the placing object, which answers through that view:
 * loading, messages, payment pages and the finished order. A message goes to a timed bar in the
 * dialogs host, or into the step when it must await the next press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel, useModelRegistry } from '../../app/modelRegistry';
import { useRootDialogs, type OpenDialog, type RootDialogs } from '../../app/RootDialogs';
import { openFrameBar, useCloseAfter } from '../../widgets/common/messageBars';
import { useViewContext } from '../../app/viewContext';
import { kImageAssets } from '../../common/config/assets';
import { kCheckoutSettings } from '../../common/config/general';
import { kPaymentIcons } from '../../common/config/payments';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme, type AppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { CartModel } from '../../models/cart/cartModel';
import type { Order } from '../../records/order';
import type { PaymentMethod } from '../../records/paymentMethod';
import { PaymentMethodModel } from '../../models/paymentMethodModel';
import { UserModel } from '../../models/userModel';
import { withOpacity } from '../../common/tools/opacity';
import { defaultPaymentMethodId, selectedPaymentMethod, type PlacingView, type WebCheckoutPage } from '../../models/checkout/orderPlacing';
import { kPaidOrderText, kPaymentReceivedText, type PaymentPage } from '../../models/checkout/inAppPayments';
import type { PaidSummary } from '../../models/checkout/purchaseStore';
import { PaypalPayment, TapPayment } from './PaymentPages';
import { PaymentWebview } from './WebCheckout';
import { ShipmentParts } from './ShipmentParts';
import { orderPlacingFor } from './orderPlacingFor';

export interface PaymentMethodsProps {
  onBack: () => void;
  onFinish: (order: Order) => void;
  onLoading: (loading: boolean) => void;
  /** Leaves the checkout when nobody who may order is signed in. */
  onLeave?: () => void;
}

/** The shortest time a bottom message bar stays. */
export const kBottomMessageMs = 4000;
/** Reading time a character, so a longer message stays longer. */
const kReadingMsPerCharacter = 70;
const kErrorRed = '#E74C3C';
const kWhite = '#FFFFFF';

/**
 * How long a message bar stays unless the shopper closes it: long enough to read it. None for the
 * one that waits on the shopper's next "Place My Order", which the step shows in itself instead.
 */
export function messageDuration(text: string): number | undefined {
  // Tested by its beginning, because the shop's reason may be appended in brackets after the fixed
  // text.
  if (text.startsWith(kPaymentReceivedText)) return undefined;
  // The floor rules up to 57 characters (57 × 70 = 3990); from 58 on (4060) the length decides.
  return Math.max(kBottomMessageMs, text.length * kReadingMsPerCharacter);
}

/**
 * The layer spans the bottom of the screen but lets touches through outside the bar (box-none), so
 * the step stays usable while a message shows. The bottom inset is added to the padding to keep
 * the text clear of the system's gesture area.
 */
function BottomMessageBar({ text, close }: { text: string; close: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  useCloseAfter(close, messageDuration(text));
  // White on the ink bar in either theme: the theme's on-primary is dark in the light one.
  return (
    <View style={styles.messageLayer} pointerEvents="box-none">
      <View
        style={[styles.messageBar, { backgroundColor: theme.colorScheme.primaryVariant, paddingBottom: 14 + insets.bottom }]}
        testID="payment-message-bar"
      >
        <View style={styles.messageText} accessibilityRole="alert" testID="payment-message">
          <Text style={[theme.textTheme.bodyText2, { color: kWhite }]} testID="payment-message-text">
            {text}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={s.close} onPress={close} hitSlop={8} testID="payment-message-close">
          <MaterialIcons name="close" size={20} color={kWhite} />
        </Pressable>
      </View>
    </View>
  );
}

/** One message at a time: a new one, or the next press of "Place My Order", ends the one shown. */
function showBottomMessage(dialogs: RootDialogs, shown: { current: OpenDialog | undefined }, text: string): void {
  const dialog = openFrameBar(dialogs, (close) => <BottomMessageBar text={text} close={() => close()} />);
  shown.current = dialog;
  void dialog.closed.then(() => {
    // A later bar may already be in the ref when this one's closing is reported; clearing it then
    // would lose the handle that placeMyOrder and the unmount need to close it.
    if (shown.current === dialog) shown.current = undefined;
  });
}

/** The web checkout page above everything, until the shopper closes it. */
function openWebCheckout(dialogs: RootDialogs, page: WebCheckoutPage): Promise<void> {
  const dialog = dialogs.open((close) => <PaymentWebview page={page} onClose={() => close()} />);
  return dialog.closed.then(() => undefined);
}

/** PayPal's or Tap's page above everything; resolves with the redirect it ended on. */
function openPaymentPage(dialogs: RootDialogs, page: PaymentPage): Promise<string | undefined> {
  const Page = page.provider === 'paypal' ? PaypalPayment : TapPayment;
  const dialog = dialogs.open((close) => <Page page={page} onClose={(redirect) => close(redirect)} />);
  // A result that is not a string, as when the page is closed without a redirect, becomes
  // undefined.
  return dialog.closed.then((redirect) => (typeof redirect === 'string' ? redirect : undefined));
}

/** The bundled picture of a method with an entry in the payment icons. */
function iconOf(id: string | undefined): number | undefined {
  // Two lookups: the method's id gives an asset path and the path gives the bundled image. A miss
  // in either yields undefined, and the row then falls back to the title and description.
  const path = id === undefined ? undefined : kPaymentIcons[id];
  return path === undefined ? undefined : kImageAssets[path];
}

/**
 * The row holds no choice of its own: it draws what chosen says and reports a press. The
 * accessibility label carries the title, so a method shown as a picture can still be named by a
 * screen reader.
 */
function MethodRow({ method, chosen, onChoose, theme }: { method: PaymentMethod; chosen: boolean; onChoose: () => void; theme: AppTheme }) {
  const icon = iconOf(method.id);
  return (
    <>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={method.title}
        onPress={onChoose}
        style={[styles.methodRow, { backgroundColor: chosen ? theme.colors.primaryLight : 'transparent' }]}
        testID={`payment-method-${method.id ?? ''}`}
      >
        <View style={[styles.radio, { borderColor: chosen ? theme.colors.primary : theme.colors.hint }]}>
          {chosen ? <View style={[styles.radioDot, { backgroundColor: theme.colors.primary }]} /> : null}
        </View>
        {icon !== undefined ? (
          <Image
            source={icon}
            style={styles.icon}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID={`payment-icon-${method.id ?? ''}`}
          />
        ) : (
          <View style={styles.methodText}>
            <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{method.title ?? ''}</Text>
            {method.description ? (
              <Text style={[theme.textTheme.caption, styles.description, { color: withOpacity(theme.colors.accent, 204 / 255) }]}>
                {method.description}
              </Text>
            ) : null}
          </View>
        )}
      </Pressable>
      <View style={[styles.divider, { backgroundColor: theme.colors.hint }]} />
    </>
  );
}

function AmountRow({
  label,
  amount,
  theme,
  total = false,
  testID,
}: {
  label: string;
  amount: string;
  theme: AppTheme;
  total?: boolean;
  testID: string;
}) {
  // React Native flattens nested style arrays, so the colour added below applies to both forms.
  const text = total ? [theme.textTheme.subtitle1, styles.totalText] : theme.textTheme.bodyText2;
  return (
    <View style={styles.amountRow} testID={testID}>
      <Text style={[text, { color: theme.colors.accent }]}>{label}</Text>
      <Text style={[text, { color: theme.colors.accent }]}>{amount}</Text>
    </View>
  );
}

/** What a kept payment paid for: its order, not the cart as it is now, is the one placed. */
function PaidLines({ paid, money, theme }: { paid: PaidSummary; money: (value: number) => string; theme: AppTheme }) {
  // Lines may be empty, for a kept payment without a stored summary; then only the note and the
  // total appear.
  const s = useS();
  return (
    <View style={styles.amounts} testID="payment-paid">
      <Text style={[theme.textTheme.bodyText2, styles.paidNote, { color: theme.colors.accent }]}>{kPaidOrderText}</Text>
      {paid.lines.map((line, index) => (
        <Text key={index} style={[theme.textTheme.bodyText2, { color: theme.colors.accent }]} testID={`payment-paid-line-${index}`}>
          {`${line.quantity} × ${line.name}`}
        </Text>
      ))}
      <AmountRow label={s.total} amount={money(paid.total)} theme={theme} total testID="payment-paid-total" />
    </View>
  );
}

/** The checkout's last step: the shop's payment methods, the totals, and the button that places the order. */
export function PaymentMethods({ onBack, onFinish, onLoading, onLeave }: PaymentMethodsProps) {
  const s = useS();
  const theme = useAppTheme();
  const dialogs = useRootDialogs();
  const context = useViewContext();
  const registry = useModelRegistry();
  const cart = useModel(CartModel);
  const paymentModel = useModel(PaymentMethodModel);
  const [selectedId, setSelectedId] = useState<string>();
  // One placing object for as long as cart and registry stay the same: its placing flag blocks a
  // second press, and a new object on every render would lose that flag and set off the
  // kept-payment effect again.
  const placing = useMemo(() => orderPlacingFor(cart, registry.get(UserModel), { payInApp: true }), [cart, registry]);

  // Rewritten on each render, so a placement that finishes many renders later calls the parent's
  // current callbacks, not those it started with.
  const callbacks = useRef({ onFinish, onLoading, onLeave });
  callbacks.current = { onFinish, onLoading, onLeave };
  const message = useRef<OpenDialog | undefined>(undefined);
  // A payment kept for an order the shop has not taken yet: its order is the one placed next.
  const [paid, setPaid] = useState<PaidSummary>();
  // The text that waits in the step for the next press; undefined when there is none.
  const [standing, setStanding] = useState<string>();
  const mounted = useRef(true);
  const readKept = useCallback(() => {
    void placing.keptPaymentOf().then((kept) => {
      // Undefined means nothing is kept and the cart's totals show. A kept payment without a
      // summary becomes one with no lines and a total of 0, so the step still shows it as paid.
      if (mounted.current) setPaid(kept === undefined ? undefined : (kept.paid ?? { lines: [], total: 0 }));
    });
  }, [placing]);
  useEffect(() => {
    // Set again here because the cleanup also runs when readKept changes, and would otherwise
    // leave the mounted step marked as gone.
    mounted.current = true;
    readKept();
    // This copies the ref object, not its content, so the cleanup closes the bar that is on show
    // at that time.
    const shown = message;
    return () => {
      mounted.current = false;
      shown.current?.close();
    };
  }, [readKept]);

  useEffect(() => {
    // A timer of 0 ms puts the load after the current effects, and the cleanup can cancel it: a
    // step that unmounts at once sends no request. The user is read from the registry when the
    // timer fires.
    const timer = setTimeout(() => {
      const user = registry.get(UserModel).user;
      void paymentModel.getPaymentMethods({ address: cart.address, shippingMethod: cart.shippingMethod, token: user?.token ?? undefined });
    }, 0);
    return () => clearTimeout(timer);
  }, [cart, paymentModel, registry]);

  // Undefined while loading or after an error, so no default is picked from an outdated list.
  const methods = paymentModel.isLoading || paymentModel.message ? undefined : paymentModel.paymentMethods;
  const defaultId = defaultPaymentMethodId(methods);
  useEffect(() => {
    // Preselects once. After that the id stays, even if a reload drops the method; placeMyOrder
    // then has to find it in the current list.
    if (selectedId === undefined && defaultId !== undefined) setSelectedId(defaultId);
  }, [selectedId, defaultId]);
  const chosenId = selectedId ?? defaultId;

  const placeMyOrder = () => {
    const list = paymentModel.paymentMethods;
    if (list === undefined || list.length === 0) return;
    const method = selectedPaymentMethod(list, chosenId);
    // No match in the current list, or a placement still running, ends the press here, before a
    // message is cleared or loading is reported.
    if (method === undefined || placing.placing) return;
    // An old message goes before the new attempt, so what is shown next belongs to this press.
    message.current?.close();
    setStanding(undefined);
    const view: PlacingView = {
      onLoading: (on) => {
        callbacks.current.onLoading(on);
        // An attempt may have stored a payment or used one up, so the summary is read again when
        // loading ends.
        if (!on) readKept();
      },
      onFinish: (order) => callbacks.current.onFinish(order),
      showMessage: (text) => {
        // With the step gone there is no place to keep a standing text and no cleanup left to
        // close a bar.
        if (!mounted.current) return;
        // One that waits on the shopper stays in the step, where it hides nothing, until the next tap.
        if (messageDuration(text) === undefined) {
          message.current?.close();
          setStanding(text);
        } else {
          showBottomMessage(dialogs, message, text);
        }
      },
      openWebCheckout: (page) => openWebCheckout(dialogs, page),
      openPaymentPage: (page) => openPaymentPage(dialogs, page),
      context,
      leave: () => callbacks.current.onLeave?.(),
    };
    void placing.placeOrder(method, view);
  };

  const currency = cart.currency;
  const money = (value: number) => Tools.getCurrecyFormatted(value, { currency });
  const couponCost = cart.getCouponCost();

  let area;
  // Loading is tested before the message, so a reload shows the loader even if the last error is
  // still set.
  if (paymentModel.isLoading) {
    area = <View style={styles.stateBox}>{kLoadingWidget()}</View>;
  } else if (paymentModel.message) {
    area = (
      <View style={styles.stateBox}>
        <Text style={[theme.textTheme.bodyText2, styles.centred, { color: kErrorRed }]} testID="payment-methods-error">
          {paymentModel.message}
        </Text>
      </View>
    );
  } else {
    // A method whose enabled is anything but true takes an empty view, so it cannot be picked. A
    // kept payment replaces the cart's rows, since the amounts then come from what was paid. The
    // cart's shipping rows need EnableShipping.
    area = (
      <View>
        {(methods ?? []).map((method, index) =>
          method.enabled === true ? (
            <MethodRow
              key={method.id ?? index}
              method={method}
              chosen={method.id === chosenId}
              onChoose={() => setSelectedId(method.id)}
              theme={theme}
            />
          ) : (
            <View key={method.id ?? index} />
          ),
        )}
        {paid !== undefined ? (
          <PaidLines paid={paid} money={money} theme={theme} />
        ) : (
          <View style={styles.amounts}>
            <AmountRow label={s.subtotal} amount={money(cart.getSubTotal())} theme={theme} testID="payment-subtotal" />
            {kCheckoutSettings.EnableShipping === true ? (
              <AmountRow
                label={cart.shippingMethod?.title ?? ''}
                amount={money(cart.getShippingCost())}
                theme={theme}
                testID="payment-shipping"
              />
            ) : null}
            {kCheckoutSettings.EnableShipping === true ? <ShipmentParts testID="payment-shipments" /> : null}
            {couponCost > 0 ? (
              <AmountRow label={s.discount} amount={`-${money(couponCost)}`} theme={theme} testID="payment-discount" />
            ) : null}
            <AmountRow label={s.total} amount={money(cart.getTotal())} theme={theme} total testID="payment-total" />
          </View>
        )}
        {standing !== undefined ? (
          <View
            style={[styles.standing, { backgroundColor: theme.colorScheme.primaryVariant }]}
            accessibilityRole="alert"
            testID="payment-message"
          >
            <Text style={[theme.textTheme.bodyText2, { color: kWhite }]} testID="payment-message-text">
              {standing}
            </Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={placeMyOrder}
          style={[styles.placeButton, { backgroundColor: theme.colors.primary }]}
          testID="place-my-order"
        >
          <Text style={[theme.textTheme.button, styles.placeText]}>{s.placeMyOrder.toUpperCase()}</Text>
        </Pressable>
      </View>
    );
  }

  // The heading and the link back stay in place whichever area is shown, so a shopper can return
  // to the review even when the methods fail to load.
  return (
    <View style={styles.page} testID="checkout-step-payment">
      <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]} accessibilityRole="header">
        {s.paymentMethods}
      </Text>
      <Text style={[theme.textTheme.caption, styles.subtitle, { color: withOpacity(theme.colors.accent, 0.6) }]}>
        {s.chooseYourPaymentMethod}
      </Text>
      {area}
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.backLink} testID="payment-back">
        <Text style={[styles.backText, { color: theme.colors.accent }]}>{s.goBackToReview}</Text>
      </Pressable>
    </View>
  );
}

/**
 * marginEnd on the radio flips in right-to-left layouts, keeping the gap between the circle and
 * the text. The radio is round because its radius is half its size: 10 for 20, and 5 for the dot's
 * 10.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingVertical: 16 },
  subtitle: { marginTop: 5, marginBottom: 20, fontSize: 12 },
  stateBox: { height: 100, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginEnd: 12 },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  methodText: { flex: 1 },
  description: { marginTop: 2, fontSize: 12 },
  icon: { width: 120, height: 30 },
  divider: { height: 1 },
  amounts: { marginTop: 16 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  totalText: { fontWeight: '600', textDecorationLine: 'underline', fontSize: 18 },
  placeButton: { height: 45, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  placeText: { color: kWhite },
  backLink: { alignSelf: 'center', marginTop: 20, padding: 8 },
  backText: { fontSize: 15, textDecorationLine: 'underline' },
  messageLayer: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  messageBar: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingTop: 14 },
  messageText: { flex: 1 },
  standing: { marginTop: 16, padding: 14, borderRadius: 4 },
  paidNote: { marginBottom: 8, fontWeight: '600' },
});
