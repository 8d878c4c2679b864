/*
 * Shows the placed order's number and two ways on: the order history, pushed onto the stack for a
 * shopper with a user, and back to the shop. The way back depends on how the checkout was opened.
 * Inside the cart's pager it turns that pager to page 0; opened as a modal, or with no pager, it
 * pops the navigation stack to its first route. The view keeps no state of its own: it draws from
 * its props, the user model, the theme and the translated texts.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { kOrdersRoute } from '../../app/routeNames';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { Order } from '../../records/order';
import { UserModel } from '../../models/userModel';

/** The cart container's pager, as the success view moves it. */
export interface CartPagerController {
  /**
   * May return a promise or nothing; the view wraps the result in a promise, so both kinds work.
   */
  animateToPage(page: number, options: { duration: number; curve: 'easeInOut' }): Promise<void> | void;
}

export interface OrderedSuccessProps {
  /**
   * Only its number is read; when that is null or undefined the view shows a bare '#'.
   */
  order: Order;
  /** What the cart still holds that the order did not: the shopper is told so. */
  leftInCart?: string;
  /**
   * True makes back to shop pop the stack even when a controller is given; left out, it counts as
   * false.
   */
  isModal?: boolean;
  controller?: CartPagerController;
}

const kWhite = '#FFFFFF';

/** The checkout's last view: the order's number, what happens next, and the ways on. */
export function OrderedSuccess({ order, leftInCart, isModal = false, controller }: OrderedSuccessProps) {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const userModel = useModel(UserModel);
  const accent = { color: theme.colors.accent };

  const backToShop = () => {
    // Without a pager (the checkout opened on its own) the way back is the first route too.
    if (isModal || controller === undefined) {
      // popToTop drops the routes above the first in one step, however deep the checkout was
      // pushed. With nothing to go back to, the tap does nothing.
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      return;
    }
    // A pager no longer on show cannot move; the shopper is elsewhere by then.
    void Promise.resolve(controller.animateToPage(0, { duration: 250, curve: 'easeInOut' })).catch(() => undefined);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="checkout-step-success">
      <View style={[styles.box, { backgroundColor: theme.colors.primaryLight }]}>
        <Text style={[styles.ordered, accent]}>{s.itsOrdered}</Text>
        <View style={styles.numberRow}>
          <Text style={[styles.number, accent]}>{s.orderNo}</Text>
          <Text style={[styles.number, accent]} testID="ordered-number">{`#${order.number ?? ''}`}</Text>
        </View>
      </View>
      {leftInCart !== undefined ? (
        <Text style={[styles.paragraph, styles.leftInCart, accent]} accessibilityRole="alert" testID="ordered-left-in-cart">
          {leftInCart}
        </Text>
      ) : null}
      <Text style={[styles.heading, styles.firstHeading, accent]}>{s.orderSuccessTitle1}</Text>
      <Text style={[styles.paragraph, accent]}>{s.orderSuccessMsg1}</Text>
      {userModel.user ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.dispatch(StackActions.push(kOrdersRoute))}
          style={[styles.button, styles.filled, { backgroundColor: theme.colors.primary }]}
          testID="show-all-my-ordered"
        >
          <Text style={[theme.textTheme.button, { color: kWhite }]}>{s.showAllMyOrdered.toUpperCase()}</Text>
        </Pressable>
      ) : null}
      <Text style={[styles.heading, styles.secondHeading, accent]}>{s.orderSuccessTitle2}</Text>
      <Text style={[styles.paragraph, accent]}>{s.orderSuccessMsg2}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={backToShop}
        style={[styles.button, styles.outlined, { borderColor: theme.colors.accent }]}
        testID="back-to-shop"
      >
        <Text style={[theme.textTheme.button, accent]}>{s.backToShop.toUpperCase()}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Later entries in a style array win: the outlined button's top margin of 30 replaces the shared
 * 15, while the filled one keeps 15. The paragraph's line height works out at 14 × 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingVertical: 16 },
  box: { padding: 15, marginTop: 10 },
  ordered: { fontSize: 16 },
  numberRow: { flexDirection: 'row', marginTop: 5, gap: 5 },
  number: { fontSize: 14 },
  heading: { fontSize: 18 },
  firstHeading: { marginTop: 30, marginBottom: 15 },
  secondHeading: { marginTop: 40, marginBottom: 10 },
  paragraph: { fontSize: 14, lineHeight: 14 * 1.4 },
  leftInCart: { marginTop: 15, fontWeight: '600' },
  button: { height: 45, marginTop: 15, alignItems: 'center', justifyContent: 'center' },
  filled: {},
  outlined: { borderWidth: 1, marginTop: 30 },
});
