/*
 * Holds the checkout's state and decides which step is drawn, while the rules for moving between
 * steps come from `checkoutSteps`. The steps report through callbacks: most only change the step
 * number, and the payment step also hands over the placed order. Once `order` is set, the success
 * view replaces the tabs and steps. Two effects act without a tap: one resumes a kept order
 * attempt, the other leaves for the cart when nobody who may order is signed in. Several refs hold
 * the latest settings and callbacks, so that effects and timers do not work with values from an
 * old render.
 */
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel, useModelRegistry } from '../../app/modelRegistry';
import { kCheckoutSettings } from '../../common/config/general';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { CartModel } from '../../models/cart';
import type { Order } from '../../records/order';
import { UserModel } from '../../models/userModel';
import { mayCheckout } from '../cart/cartPageRules';
import { withOpacity } from '../../common/tools/opacity';
import { AppBar, BackButton, CloseButton } from '../../widgets/common/AppBar';
import { LoadingCover } from '../../widgets/common/LoadingCover';
import {
  kAddressStep,
  kPaymentStep,
  kReviewStep,
  kShippingStep,
  skipDisabledSteps,
  stepAfterAddress,
  stepAfterReview,
  stepBackFromReview,
  stepLabelKey,
  tabTarget,
  visibleTabs,
  type StepSwitches,
} from './checkoutSteps';
import { OrderedSuccess } from './OrderedSuccess';
import { leftInCartText } from '../../models/checkout/orderPlacing';
import { PaymentMethods } from './PaymentMethods';
import { Review } from './Review';
import { ShippingAddress } from './ShippingAddress';
import { ShippingMethods } from './ShippingMethods';
import { guestCheckoutAllowed, orderPlacingFor } from './orderPlacingFor';

/** The cart container's pager, as the checkout moves it back. */
export interface CheckoutPager {
  /**
   * May return a promise or nothing; the caller handles both.
   */
  animateToPage(page: number, options: { duration: number; curve: 'easeInOut' }): Promise<void> | void;
}

export interface CheckoutProps {
  /** The cart container's pager; none when the checkout is opened on its own. */
  controller?: CheckoutPager;
  /**
   * Adds a close button to the app bar and is passed on to the success view.
   */
  isModal?: boolean;
  /** The step switches; the compiled-in ones unless a test gives others. */
  settings?: StepSwitches;
}

/**
 * The checkout: the address, shipping, review and payment steps one at a time under a row of tabs,
 * then the success view once the payment step reports the placed order.
 */
export function Checkout({ controller, isModal = false, settings = kCheckoutSettings }: CheckoutProps) {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const cart = useModel(CartModel);
  const registry = useModelRegistry();
  const userModel = useModel(UserModel);
  const [step, setStep] = useState(kAddressStep);
  const [order, setOrder] = useState<Order>();
  const [leftInCart, setLeftInCart] = useState<string>();
  const [hideHeader, setHideHeader] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // Tells late callbacks that the page is gone, since the address step's timer is not cleared on
  // unmount and an order may be reported after it.
  const mounted = useRef(true);
  // Refreshed on every render, so the mount effect can read the switches without listing them as a
  // dependency and restarting the walk when they change.
  const switches = useRef(settings);
  switches.current = settings;

  // Once after the first frame: past the steps switched off at the start.
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; the flag would otherwise stay false.
    mounted.current = true;
    // The first render draws the address step whatever the switches say, and this corrects it.
    // With only the address off the start is the shipping step; with all three off it is the
    // payment and the tab row is hidden.
    const start = skipDisabledSteps(switches.current);
    setStep(start.step);
    setHideHeader(start.hideHeader);
    return () => {
      mounted.current = false;
    };
  }, []);

  // A function, so that each tap reads the cart's quantity at that moment.
  const hasLines = () => cart.totalCartQuantity > 0;
  const guestCheckout = guestCheckoutAllowed();

  const onAddressNext = () => {
    // The address step finishes its own work for the tap first.
    setTimeout(() => {
      if (mounted.current) setStep(stepAfterAddress(switches.current));
    }, 0);
  };
  const onFinish = (placed: Order) => {
    // Stands before the cart change, so a report that comes after the page has gone touches
    // neither the cart nor the state.
    if (!mounted.current) return;
    // Only what the order holds leaves the cart: lines added after a kept payment stay.
    const left = cart.removeOrdered(placed.lineItems);
    // With nothing left over the text is undefined, and the success view then gets no `leftInCart`
    // prop.
    setLeftInCart(left > 0 ? leftInCartText(left) : undefined);
    setOrder(placed);
  };
  // Lets the effect below reach the newest `onFinish` without running again on every render.
  const finishing = useRef(onFinish);
  finishing.current = onFinish;

  // An order placed before a reload, or paid on a page closed too early, shows its success here.
  useEffect(() => {
    // The kept attempt is resumed only after the stored user is restored. A failure on the way is
    // dropped, and the checkout goes on as usual.
    const placing = orderPlacingFor(cart, registry.get(UserModel));
    void registry
      .get(UserModel)
      .restored.then(() => placing.resumeKeptAttempt({ onFinish: (placed) => finishing.current(placed) }))
      .catch(() => undefined);
  }, [cart, registry]);

  const renderContent = () => {
    switch (step) {
      case kAddressStep:
        return <ShippingAddress onNext={onAddressNext} />;
      case kShippingStep:
        // Back takes one off the current step through an updater, so quick taps build on each
        // other. Next goes straight to the review step, whatever its switch says.
        return <ShippingMethods onBack={() => setStep((current) => current - 1)} onNext={() => setStep(kReviewStep)} />;
      // The cart is checked when next is tapped: if it was emptied meanwhile, the step stays on
      // the review.
      case kReviewStep:
        return (
          <Review
            onBack={() => setStep((current) => stepBackFromReview(current, switches.current))}
            onNext={() => setStep((current) => stepAfterReview(current, hasLines()))}
          />
        );
      // Any number other than the three above lands here, so the payment step needs no case of its
      // own.
      default:
        return (
          <PaymentMethods
            onBack={() => setStep((current) => current - 1)}
            onFinish={onFinish}
            onLoading={(value) => setLoading(value)}
            onLeave={() => leaveIfSignedOut.current()}
          />
        );
    }
  };

  // `tabTarget` weighs the cart's contents at the moment of the tap. An undefined result leaves
  // the step alone, as when the shipping tab is tapped without a valid address.
  const onTab = (tab: number) => {
    const target = tabTarget(tab, {
      hasValidAddress: cart.address !== undefined && cart.address.isValid(),
      hasShippingMethod: cart.shippingMethod !== undefined,
      hasLines: hasLines(),
    });
    if (target !== undefined) setStep(target);
  };

  // The pager wins when there is one; otherwise the page is popped if the navigator has something
  // to go back to. `Promise.resolve` accepts a pager that returns nothing, and the catch keeps a
  // failed animation from becoming an unhandled rejection.
  const goBack = () => {
    if (controller) {
      void Promise.resolve(controller.animateToPage(0, { duration: 250, curve: 'easeInOut' })).catch(() => undefined);
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };
  // Nobody who may order is signed in (a sign-in again was declined): back to the cart. Checked when
  // the checkout shows, not on every change, so the sign-in road's own logout does not end it.
  const leaveIfSignedOut = useRef(() => undefined as void);
  // Renewed on each render, so it sees the current order and sign-in state. A placed order blocks
  // the leaving, which keeps the success view open even for someone signed out.
  leaveIfSignedOut.current = () => {
    if (!order && !mayCheckout(userModel.loggedIn, { GuestCheckout: guestCheckout })) goBack();
  };
  useFocusEffect(
    useCallback(() => {
      // Cleared when the page loses the focus, so a restore that finishes later does not move a
      // page the shopper has already left.
      let shown = true;
      void userModel.restored.then(() => {
        if (shown) leaveIfSignedOut.current();
      });
      return () => {
        shown = false;
      };
    }, [userModel]),
  );

  const close = () => {
    // Unwinds the whole stack, where the back arrow goes only one page back.
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  };

  const accent = theme.colors.accent;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="checkout">
      <AppBar
        title={s.checkout}
        titleColor={accent}
        centerTitle
        inset={15}
        leading={<BackButton chevron size={20} color={accent} hitSlop={8} onPress={goBack} testID="checkout-back" />}
        trailing={isModal ? <CloseButton color={accent} hitSlop={8} onPress={close} testID="checkout-close" /> : null}
      />
      {order ? (
        <View style={styles.fill}>
          <OrderedSuccess
            order={order}
            isModal={isModal}
            {...(leftInCart !== undefined ? { leftInCart } : {})}
            {...(controller ? { controller } : {})}
          />
        </View>
      ) : (
        <>
          {hideHeader ? null : (
            <View style={styles.tabs} testID="checkout-tabs">
              {visibleTabs(settings).map((tab) => {
                // On the review step the address, shipping and review tabs are done, but only the
                // review tab is marked as selected.
                const done = step >= tab;
                // Picks the translated label and also ends the test ID, as in
                // `checkout-tab-address`.
                const key = stepLabelKey(tab);
                return (
                  <Pressable
                    key={tab}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: step === tab }}
                    onPress={() => onTab(tab)}
                    style={styles.tab}
                    testID={`checkout-tab-${key}`}
                  >
                    <Text style={[styles.tabLabel, { color: accent }]}>{s[key].toUpperCase()}</Text>
                    <View
                      style={[
                        done ? styles.bar3 : styles.line,
                        { backgroundColor: done ? accent : withOpacity(accent, 0.4) },
                        done && tab === kAddressStep ? styles.startRound : null,
                        done && tab === kPaymentStep ? styles.endRound : null,
                      ]}
                      testID={done ? 'checkout-tab-done' : 'checkout-tab-ahead'}
                    />
                  </Pressable>
                );
              })}
            </View>
          )}
          <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="checkout-step">
            {renderContent()}
          </ScrollView>
        </>
      )}
      {isLoading ? <LoadingCover tint={withOpacity('#FFFFFF', 0.36)} testID="checkout-loading" /> : null}
    </View>
  );
}

/**
 * Tabs share the width equally and their bars touch, so the done ones read as one thick line. Only
 * the address tab's start and the payment tab's end are rounded, as these are the line's outer
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', marginHorizontal: 15 },
  tab: { flex: 1, alignItems: 'stretch' },
  tabLabel: { fontSize: 12, fontWeight: '700', textAlign: 'center', paddingVertical: 8 },
  line: { height: 1 },
  bar3: { height: 3 },
  startRound: { borderTopStartRadius: 2, borderBottomStartRadius: 2 },
  endRound: { borderTopEndRadius: 2, borderBottomEndRadius: 2 },
  content: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 10 },
});
