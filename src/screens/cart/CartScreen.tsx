import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyScreen } from '../../app/lazyScreen';
import { CartPager, CartPagerController } from './cartPager';
import { MyCart } from './MyCart';

// The checkout's steps come once the cart is shown, beside it.
const Checkout = lazyScreen('Checkout', () => import('../checkout/Checkout').then((m) => m.Checkout));

export interface CartScreenProps {
  /** Shown in the mini-cart sheet, in the product page or pushed from it: both pages get a close icon. */
  isModal?: boolean;
  /** Pushed as a page of its own by the product page's buy action. */
  isBuyNow?: boolean;
}

/** The cart: the cart page and the checkout side by side; the checkout button and the back arrow move between them. */
export function CartScreen({ isModal = false, isBuyNow = false }: CartScreenProps) {
  const [controller] = useState(() => new CartPagerController(0));
  const insets = useSafeAreaInsets();
  // The tab shell's bar keeps the bottom edge clear; a cart of its own keeps it clear itself.
  const safeArea = {
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: isModal ? insets.bottom : 0,
  };
  return (
    <View style={[styles.fill, safeArea]} testID="screen-cart">
      <CartPager
        controller={controller}
        pages={[
          <MyCart key="cart" controller={controller} isModal={isModal} isBuyNow={isBuyNow} />,
          <Checkout key="checkout" controller={controller} isModal={isModal} />,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
