/*
 * Draws the cart page that sits beside the checkout in a pager: the cart's lines with a summary,
 * or an empty view, then one main button and a wishlist strip. The cart's total quantity decides
 * both which view shows and what the button does: leave an empty cart, slide to the checkout, or
 * open the login first. The slide goes through the pager controller handed in by the parent, and a
 * loading flag blocks the button until it ends. Errors from the slide and refused quantity changes
 * end up as short bars at the bottom, posted through a delayed queue that is cleared when the page
 * goes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { kWishlistRoute } from '../../app/routeNames';
import { MainTabControlDelegate } from '../../app/tabShell';
import { printLog } from '../../common/constants/general';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { CartModel, productIdOfKey } from '../../models/cart';
import { errorText } from '../../records/json';
import { UserModel } from '../../models/userModel';
import { WishListModel } from '../../models/wishListModel';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { ShoppingCartRow } from '../../widgets/cart/ShoppingCartRow';
import { AppBar, CloseButton } from '../../widgets/common/AppBar';
import { useExpandingBottomSheetOf } from '../../widgets/cart/sheetContext';
import { HeaderView } from '../../widgets/home/HeaderView';
import { ProductCard } from '../../widgets/product/ProductCard';
import { openLoginScreen } from '../users/signInPages';
import { MessageBarSlot, useMessageBarQueue, type MessageBarQueue } from '../../widgets/common/messageBars';
import type { CartPagerController } from './cartPager';
import { cartButtonLabel, cartCloseAction, mayCheckout, productDetailLayoutOf } from './cartPageRules';
import { ShoppingCartSummary } from './ShoppingCartSummary';
import { guestCheckoutAllowed, orderPlacingFor } from '../checkout/orderPlacingFor';

/** A refused change's message is posted this long after the tap, and stays this long. */
export const kCartMessageDelayMs = 300;
export const kCartMessageMs = 1000;

const kWhite = '#FFFFFF';
const kClearRed = '#E53935';

/**
 * The controller is the one the pager and the checkout also hold, so moving it here moves the page
 * on screen. isModal adds the close icon and makes the empty cart's button close the sheet;
 * isBuyNow only influences how the close icon leaves.
 */
export interface MyCartProps {
  controller: CartPagerController;
  isModal?: boolean;
  isBuyNow?: boolean;
}

/** Posts a bottom bar a little after the tap that caused it; a page that has gone posts nothing. */
function useDelayedBar(bars: MessageBarQueue): (text: string) => void {
  // Several bars can be waiting at once, so every pending timer is kept, not just the last one.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is created once and only mutated, so this reference still holds the timers added
    // after the effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return (text: string) => {
    const timer = setTimeout(() => {
      // A fired timer leaves the set, which keeps it from growing with every message.
      timers.current.delete(timer);
      bars.show(text, { durationMs: kCartMessageMs });
    }, kCartMessageDelayMs);
    timers.current.add(timer);
  };
}

/** The cart page: the lines, the coupon and totals box, and the button that starts shopping or the checkout. */
export function MyCart({ controller, isModal = false, isBuyNow = false }: MyCartProps) {
  printLog('[Cart] build');
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const cart = useModel(CartModel);
  const userModel = useModel(UserModel);
  const appModel = useModel(AppModel);
  const sheetOf = useExpandingBottomSheetOf();
  const bars = useMessageBarQueue();
  const postBar = useDelayedBar(bars);
  const [isLoading, setIsLoading] = useState(false);
  // Mirrors isLoading in a ref. State only changes at the next render, while the button handler
  // and the promise callback below need the value as it is at that moment: a second tap before the
  // render would otherwise start a second checkout.
  const loading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showLoading = () => {
    loading.current = true;
    setIsLoading(true);
  };
  const hideLoading = () => {
    loading.current = false;
    // The slide may end after the page has gone; the ref is still reset, but no state is set then.
    if (mounted.current) setIsLoading(false);
  };

  const totalQuantity = cart.totalCartQuantity;
  const layout = productDetailLayoutOf(appModel.appConfig);

  const popIfPossible = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  /** The sheet around the cart, or the page when no sheet encloses it. */
  const closeSheetOrPage = () => {
    let sheet;
    // Only the lookup is inside the try: a throw there means no sheet encloses the page, while an
    // error from close() itself is not mistaken for that.
    try {
      sheet = sheetOf();
    } catch {
      popIfPossible();
      return;
    }
    sheet.close();
  };

  const close = () => {
    // A cart pushed as its own page goes back without asking whether it can; the fallback for the
    // remaining actions checks first.
    const action = cartCloseAction(isBuyNow, layout);
    if (action === 'popOwnPage') navigation.goBack();
    else if (action === 'closeSheet') closeSheetOrPage();
    else popIfPossible();
  };

  // An order placed before a reload (its answer lost): the checkout shows its success.
  useEffect(() => {
    const placing = orderPlacingFor(cart, userModel);
    // The user must be restored before the kept order is looked up. Nothing is awaited by the
    // page, and a failure at either step simply leaves the cart showing.
    void userModel.restored
      .then(() => placing.keptPlacedOrder())
      .then((placed) => {
        // Skipped when no order was kept, when the page has gone, or when a tap has already
        // started the checkout. The call goes through the ref, so it runs the latest render's
        // function, not the one from when the effect began.
        if (placed !== undefined && mounted.current && !loading.current) void checkingOut.current();
      })
      .catch(() => undefined);
  }, [cart, userModel]);

  const doCheckout = async () => {
    showLoading();
    try {
      // Page 1 is the checkout, page 0 this cart. The promise settles when the slide is over, and
      // loading is lifted on both outcomes; otherwise a failed slide would leave the button dead.
      await controller.animateToPage(1, { duration: 250, curve: 'easeInOut' });
      hideLoading();
    } catch (error) {
      hideLoading();
      postBar(errorText(error));
    }
  };
  const checkingOut = useRef(doCheckout);
  checkingOut.current = doCheckout;

  const loginWithResult = async () => {
    let user;
    try {
      user = await openLoginScreen(navigation, { fromCart: true });
    } catch (error) {
      printLog(`[Cart] login: ${errorText(error)}`);
      return;
    }
    // A login left without a user changes nothing. After a successful one only the welcome shows:
    // the shopper taps the button again to reach the checkout.
    if (!user || !mounted.current) return;
    bars.hideCurrent();
    bars.show(`Welcome ${user.name ?? ''} !`);
  };

  const onButton = () => {
    if (loading.current) return;
    if (totalQuantity === 0) {
      // In a sheet the shop lies behind the cart, so closing is enough; the cart tab has to switch
      // to the first tab instead.
      if (isModal) closeSheetOrPage();
      else MainTabControlDelegate.getInstance().changeTab(0);
      return;
    }
    if (mayCheckout(userModel.loggedIn, { GuestCheckout: guestCheckoutAllowed() })) {
      // Logged before the slide starts and not awaited, so the event does not hold up the
      // checkout.
      void Analytics.logEvent(AnalyticsEventType.initiate_checkout, {
        cart_item_count: totalQuantity,
        cart_discount_amount: cart.discountAmount,
        cart_total_price: cart.getTotal(),
      });
      void doCheckout();
    } else {
      void loginWithResult();
    }
  };

  // A line whose key yields no product id, or whose product the cart doesn't know, gets no row.
  // The header's count is taken from the cart and not from these rows.
  const lines = [...cart.productsInCart.entries()].flatMap(([key, quantity]) => {
    const id = productIdOfKey(key);
    const product = id === undefined ? undefined : cart.getProductById(id);
    if (!product) return [];
    // Looked up by the whole key, since two lines such as 12-40 and 12-41 share product 12 and
    // differ only in what follows.
    const variation = cart.getProductVariationById(key);
    return [
      <View key={key} testID={`cart-line-${key}`}>
        <ShoppingCartRow
          product={product}
          {...(variation ? { variation } : {})}
          quantity={quantity}
          onChangeQuantity={(value) => {
            // An empty string means the change was accepted; any other text is the reason for
            // refusal and is shown to the shopper.
            const refused = cart.updateQuantity(product, key, value);
            if (refused !== '') postBar(refused);
          }}
          onRemove={() => cart.removeItemFromCart(key)}
        />
      </View>,
    ];
  });

  // The label is a key into the translations, not the text itself; it is resolved with s[label] at
  // the button.
  const label = cartButtonLabel(totalQuantity, isLoading);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="my-cart">
      <AppBar
        title={s.myCart}
        titleStyle={styles.title}
        titleColor={theme.colors.accent}
        centerTitle
        leading={isModal ? <CloseButton color={theme.colors.accent} hitSlop={8} onPress={close} testID="cart-close" /> : null}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="cart-scroll">
        {totalQuantity > 0 ? (
          <>
            <View style={styles.header} testID="cart-header">
              <Text style={[theme.textTheme.subtitle2, { color: theme.colors.accent }]}>{s.total.toUpperCase()}</Text>
              <Text style={[theme.textTheme.subtitle1, styles.count, { color: theme.colors.accent }]} testID="cart-count">
                {`${totalQuantity} ${s.items}`}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // Reads the quantity at the tap, not the one from the last render, so a second
                  // tap on a cart already cleared does nothing.
                  if (cart.totalCartQuantity > 0) cart.clearCart();
                }}
                style={styles.clear}
                testID="cart-clear"
              >
                <Text style={[theme.textTheme.caption, { color: kClearRed }]}>{s.clearCart.toUpperCase()}</Text>
              </Pressable>
            </View>
            <View style={[styles.divider, { backgroundColor: theme.colors.hint }]} />
            {lines}
            <ShoppingCartSummary model={cart} userModel={userModel} />
          </>
        ) : (
          <EmptyCart />
        )}
        <Pressable
          accessibilityRole="button"
          onPress={onButton}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          testID="cart-button"
        >
          <Text style={[theme.textTheme.button, { color: kWhite }]}>{s[label].toUpperCase()}</Text>
        </Pressable>
        <WishListStrip />
      </ScrollView>
      <MessageBarSlot queue={bars} />
    </View>
  );
}

/** The view of an empty cart. */
export function EmptyCart() {
  const s = useS();
  const theme = useAppTheme();
  const accent = { color: theme.colors.accent };
  return (
    <View style={styles.empty} testID="empty-cart">
      <View style={styles.leaves} pointerEvents="none">
        <MaterialCommunityIcons name="leaf" size={120} color={theme.colors.primaryLight} />
      </View>
      <Text style={[styles.emptyTitle, accent]}>{s.yourBagIsEmpty}</Text>
      <Text style={[styles.emptySubtitle, accent]}>{s.emptyCartSubtitle}</Text>
    </View>
  );
}

/** The shopper's wishlist under the cart; nothing while it is empty. */
function WishListStrip() {
  const s = useS();
  const navigation = useNavigation();
  const wishList = useModel(WishListModel);
  const screen = useWindowDimensions();
  // The window's width stands in until the first layout reports the strip's own width.
  const [width, setWidth] = useState(screen.width);
  // Must stay below the hooks: returning earlier would change their number between an empty and a
  // filled wishlist, which React does not allow.
  if (wishList.products.length === 0) return null;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Just under three cards fit across: a strip 400 wide gives cards of 140. The row's height
  // follows the window's width instead, so a 400 wide window gives 320.
  const cardWidth = 0.35 * width;
  return (
    <View onLayout={onLayout} testID="cart-wishlist">
      <HeaderView
        headerText={s.myWishList}
        showSeeAll
        callback={() => navigation.dispatch(StackActions.push(kWishlistRoute))}
        testID="cart-wishlist-header"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 0.8 * screen.width }}>
        {wishList.products.map((product, index) => (
          <ProductCard
            key={`${product.id ?? 'product'}-${index}`}
            item={product}
            width={cardWidth}
            showCart
            showHeart={false}
            showBorder={false}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The leaves are taken out of the flow, 120 high from the top, so the empty cart's title with its
 * margin of 60 starts halfway down over them. Start and end are used instead of left and right so
 * that the layout mirrors in right-to-left languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  title: { fontSize: 25, fontWeight: '700' },
  content: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingVertical: 12 },
  count: { flex: 1, marginStart: 8 },
  clear: { paddingHorizontal: 8, paddingVertical: 6 },
  divider: { height: 1, marginStart: 25, marginBottom: 16 },
  button: { height: 45, marginHorizontal: 16, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 24 },
  leaves: { position: 'absolute', top: 0, end: 0, width: 120, height: 120, opacity: 0.6 },
  emptyTitle: { marginTop: 60, fontSize: 28, textAlign: 'center' },
  emptySubtitle: { marginTop: 20, marginBottom: 50, fontSize: 16, textAlign: 'center' },
});
