/*
 * Drives the real cart page through presses and typed text, with in-memory platform services, and
 * checks both what is shown and what `CartModel` holds. Each test calls `renderCart`, which fills
 * a new registry of models before the first render and mounts the page in a small navigator.
 * Sign-in and the checkout page are replaced by mocks, and the coupon tests replace the coupon
 * request. Timers are real, so tests of messages and page moves wait actual milliseconds.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eagerModel, lazyModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { RootDialogsHost } from '../../app/RootDialogs';
import { MainTabControlDelegate } from '../../app/tabShell';
import { attribute, product, variation } from '../../records/__fixtures__/cart/records';
import { AppModel } from '../../models/appModel';
import { buildDarkTheme, buildLightTheme, ThemeContext, type AppTheme } from '../../common/styles/theme';
import { contrastRatio } from '../../common/tools/contrast';
import { CartModel } from '../../models/cart';
import { Coupon, Coupons } from '../../records/coupon';
import { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { WishListModel } from '../../models/wishListModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Services } from '../../services';
import { openLoginScreen } from '../users/signInPages';
import { CartScreen } from './CartScreen';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

// Only `openLoginScreen` is replaced; the rest of the module stays real. Jest moves this call
// above the imports, so the cart page already gets the mock when it loads.
jest.mock('../users/signInPages', () => ({ ...jest.requireActual('../users/signInPages'), openLoginScreen: jest.fn() }));
// The checkout page stands in with its back arrow only.
jest.mock('../checkout/Checkout', () => {
  // The factory runs before this module's imports are ready, so it has to require what it needs
  // itself. `Text` is renamed to keep it apart from the import above.
  const { Pressable, Text: Label } = require('react-native');
  return {
    Checkout: ({ controller }: { controller: { animateToPage(page: number): Promise<void> } }) => (
      <Pressable testID="checkout-stand-in" onPress={() => void controller.animateToPage(0)}>
        <Label>checkout</Label>
      </Pressable>
    ),
  };
});

/**
 * The cast only changes the type, giving the tests `mockReset` and `mockResolvedValue` on the
 * function mocked above.
 */
const login = openLoginScreen as jest.MockedFunction<typeof openLoginScreen>;
const Stack = createNativeStackNavigator();

/**
 * A function rather than a constant, so each call gives a new product. Tests alter theirs with
 * `Object.assign`, and a shared one would carry a purchase limit or an image into later tests.
 */
const shirt = () =>
  product({ id: 12, name: 'Linen shirt', price: '200', manageStock: true, stockQuantity: 3, inStock: true, type: 'simple' });
const hoodie = () => product({ id: 40, name: 'Hoodie', price: '300', type: 'variable' });
/**
 * Its price of 350 differs from the hoodie's 300, so a total shows which of the two was counted.
 * Its line is found under both ids, "40-41".
 */
const blueL = () => variation({ id: 41, price: '350', attributes: [attribute('color', 'Blue', 1), attribute('size', 'L', 2)] });

interface Options {
  isModal?: boolean;
  isBuyNow?: boolean;
  signedIn?: boolean;
  fill?: (cart: CartModel) => void;
  wishlist?: boolean;
  /** The cart is pushed over another page. */
  pushed?: boolean;
  theme?: AppTheme;
}

/**
 * Replaced before each test, so the analytics events read from it belong to that test alone.
 */
let device: MemoryPlatform;

/**
 * Sets up the models, renders, and only then pushes the cart if asked. It returns the same cart
 * the page uses, so a test can check the model after acting on the screen.
 */
async function renderCart({
  isModal = false,
  isBuyNow = false,
  signedIn = false,
  fill,
  wishlist = false,
  pushed = false,
  theme = buildLightTheme('en'),
}: Options = {}) {
  const registry = new ModelRegistry([
    eagerModel(
      AppModel,
      () => new AppModel({ layoutSource: 'lib/config/config_en.json', assets: {}, serverType: 'wcfm', isCaching: false }),
    ),
    eagerModel(UserModel),
    lazyModel(CartModel),
    lazyModel(WishListModel),
  ]);
  const cart = registry.get(CartModel);
  // Filled before the first render, so the page opens with its lines already there and no `act` is
  // needed.
  fill?.(cart);
  const userModel = registry.get(UserModel);
  if (signedIn) {
    // The user is put straight into the model, along with the flag below, so the sign-in flow does
    // not run. The mocked login can then be expected not to have been called.
    userModel.user = Object.assign(new User(), { id: 7, name: 'Jane', email: 'jane@merovi.example' });
    userModel.loggedIn = true;
  }
  if (wishlist) {
    const list = registry.get(WishListModel);
    // The stored list is read to the end, inside `act`, before the shirt is added, so the two
    // steps cannot overlap.
    await act(() => list.getLocalWishlist());
    list.addToWishlist(Object.assign(shirt(), { imageFeature: 'https://shop.example/shirt.jpg' }));
  }
  await render(
    <ModelsProvider registry={registry}>
      <ThemeContext.Provider value={theme}>
        <RootDialogsHost>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={pushed ? 'below' : 'cart'}>
              <Stack.Screen name="below">{() => <Text testID="page-below">below</Text>}</Stack.Screen>
              <Stack.Screen name="cart">{() => <CartScreen isModal={isModal} isBuyNow={isBuyNow} />}</Stack.Screen>
              <Stack.Screen name="/wishlist">{() => <Text testID="wishlist-page">wishlist</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </RootDialogsHost>
      </ThemeContext.Provider>
    </ModelsProvider>,
  );
  // The navigation ref works only once the container is mounted, so the push comes after `render`.
  // It leaves "below" under the cart, which gives the close button a page to return to.
  if (pushed) await act(() => navigationRef.navigate('cart'));
  return { cart, registry };
}

/**
 * One ref serves every render in this file, attached anew to each container. The route type says
 * that no page here takes parameters.
 */
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

/** Opens the line's quantity sheet and picks a number; `offered` is how many numbers it must list. */
async function pickQuantity(quantity: number, { offered }: { offered?: number } = {}) {
  // The choices exist only once the sheet is open. The `offered` check looks at the edge of the
  // list: for 3, choice 3 must be there and choice 4 must not.
  await fireEvent.press(screen.getByTestId('quantity-picker'));
  if (offered !== undefined) {
    expect(screen.getByTestId(`quantity-choice-${offered}`)).toBeTruthy();
    expect(screen.queryByTestId(`quantity-choice-${offered + 1}`)).toBeNull();
  }
  await fireEvent.press(screen.getByTestId(`quantity-choice-${quantity}`));
}

/**
 * Waits in real time inside `act`, so state changes made meanwhile are rendered before the next
 * check. `wait(0)` is enough for promises that are already resolved, such as the mocked login and
 * coupon answers.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// Clears what outlives a single render: the platform, the tab delegate, whose `changeTab` one test
// overwrites, and the login mock with its prepared answer.
beforeEach(() => {
  device = memoryPlatform();
  configurePlatform(device);
  MainTabControlDelegate.resetForTests();
  login.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the methods replaced with `jest.spyOn`, among them `getCoupons` on the shared services
// object and `console.log`.
afterEach(() => jest.restoreAllMocks());

describe('the cart page', () => {
  it('shows an empty cart with the start-shopping button, which opens the first tab', async () => {
    const changeTab = jest.fn();
    // Set before rendering, on the delegate that the button reaches through `getInstance`. The
    // expected 0 is the index of the first tab.
    MainTabControlDelegate.getInstance().changeTab = changeTab;
    await renderCart({});
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
    expect(screen.queryByTestId('cart-header')).toBeNull();
    expect(screen.queryByTestId('cart-summary')).toBeNull();
    expect(screen.queryByTestId('cart-close')).toBeNull();
    expect(screen.queryByTestId('cart-wishlist')).toBeNull();
    expect(screen.getByTestId('cart-button')).toHaveTextContent('START SHOPPING');
    await fireEvent.press(screen.getByTestId('cart-button'));
    expect(changeTab).toHaveBeenCalledWith(0);
  });

  it('lists a line per key, a variation line under its product, with the count and the totals', async () => {
    await renderCart({
      fill: (cart) => {
        cart.addProductToCart({ product: shirt(), quantity: 2 });
        cart.addProductToCart({ product: hoodie(), variation: blueL() });
      },
    });
    // The count adds up quantities, not lines: 2 shirts and 1 hoodie make 3 items on two lines.
    // The total is 2 × 200 + 350 = 750, so the hoodie is charged at its variation's price.
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3 items');
    expect(screen.getByTestId('cart-line-12')).toHaveTextContent(/Linen shirt/);
    expect(screen.getByTestId('cart-line-40-41')).toHaveTextContent(/Hoodie.*Rs 350\.00.*Size: L/);
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Rs 750.00');
    expect(screen.getByTestId('cart-button')).toHaveTextContent('CHECKOUT');
  });

  it('clears the cart at once, coupon included', async () => {
    const { cart } = await renderCart({
      fill: (c) => {
        c.addProductToCart({ product: shirt() });
        // The coupon is set directly on the model, without the coupon box, because only its
        // removal by the clear button is checked here.
        c.couponObj = new Coupon({ code: 'save10', amount: 10, discountType: 'percent' });
      },
    });
    await fireEvent.press(screen.getByTestId('cart-clear'));
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
    expect(cart.couponObj).toBeUndefined();
  });

  it('shows the message of a refused quantity for a second, 300 ms after the pick', async () => {
    // The stock of 3 and the purchase limit of 2 differ on purpose: the sheet still offers 3, and
    // it is the cart that refuses it. The line then keeps its quantity of 1.
    await renderCart({ fill: (cart) => cart.addProductToCart({ product: Object.assign(shirt(), { maxQuantity: 2 }) }) });
    await pickQuantity(3, { offered: 3 });
    expect(screen.getByTestId('quantity-picker-value')).toHaveTextContent('1');
    // The checks sit on either side of each change. At about 250 ms the message has not appeared;
    // at 350 ms it is up, past the 300 ms delay; at 1350 ms it is gone, as its second ended near
    // 1300 ms.
    await wait(250);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    await wait(100);
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('You can only purchase 2 for this product');
    await wait(1000);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('takes a quantity the cart accepts', async () => {
    const { cart } = await renderCart({ fill: (c) => c.addProductToCart({ product: shirt() }) });
    await pickQuantity(3);
    // The pick replaces the quantity rather than adding to it: the line held 1 and now holds 3,
    // not 4. A product without a variation is keyed by its id as text.
    expect(cart.productsInCart.get('12')).toBe(3);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3 items');
  });

  it('removes a line', async () => {
    const { cart } = await renderCart({ fill: (c) => c.addProductToCart({ product: shirt() }) });
    await fireEvent.press(screen.getByTestId('cart-row-remove'));
    expect(cart.totalCartQuantity).toBe(0);
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
  });

  it('shows the wishlist under the cart, its see-all link opening the wishlist', async () => {
    await renderCart({ wishlist: true });
    expect(screen.getByTestId('cart-wishlist')).toHaveTextContent(/My Wishlist/);
    await fireEvent.press(screen.getByTestId('cart-wishlist-header-see-all'));
    expect(await screen.findByTestId('wishlist-page')).toBeTruthy();
  });
});

describe('the checkout button', () => {
  it('moves a signed-in shopper to the checkout, reporting the cart, and the back arrow returns', async () => {
    await renderCart({ signedIn: true, fill: (cart) => cart.addProductToCart({ product: shirt(), quantity: 2 }) });
    await fireEvent.press(screen.getByTestId('cart-button'));
    expect(await screen.findByTestId('checkout-stand-in')).toBeTruthy();
    // The event carries the figures of the cart at the press: 2 items at 200 each give 400, with
    // no coupon and so a discount of 0.
    expect(device.analytics.events).toContainEqual({
      name: 'initiate_checkout',
      parameters: { cart_item_count: 2, cart_discount_amount: 0, cart_total_price: 400 },
    });
    expect(login).not.toHaveBeenCalled();
    // Gives the pager time to finish its move, since the cart page is hidden only after it. A page
    // with `display: 'none'` is skipped by ordinary queries, hence `includeHiddenElements` in the
    // next check.
    await wait(300);
    // Once there, the cart page is out of the way.
    expect(screen.getByTestId('cart-page-0', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    await fireEvent.press(screen.getByTestId('checkout-stand-in'));
    await wait(300);
    // The checkout page is taken down once the pager has left it.
    expect(screen.queryByTestId('checkout-stand-in')).toBeNull();
    expect(screen.getByTestId('cart-page-0')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('cart-button')).toHaveTextContent('CHECKOUT');
  });

  it.each<[string, User | undefined, string | undefined]>([
    ['a shopper who signs in is greeted and stays on the cart', Object.assign(new User(), { id: 7, name: 'Jane' }), 'Welcome Jane !'],
    ['a shopper who leaves the sign-in is told nothing', undefined, undefined],
  ])('sends a guest to sign in: %s', async (_case, user, greeting) => {
    // The login mock resolves to the user who signed in, or to undefined when the shopper left
    // without doing so. The second row depends on that undefined to expect no greeting.
    login.mockResolvedValue(user);
    await renderCart({ fill: (cart) => cart.addProductToCart({ product: shirt() }) });
    await fireEvent.press(screen.getByTestId('cart-button'));
    await wait(0);
    expect(login).toHaveBeenCalledWith(expect.anything(), { fromCart: true });
    // Signing in does not carry the shopper on to the checkout, so neither the event nor the
    // checkout page may appear, even in the row where the sign-in succeeds.
    expect(device.analytics.events.map((event) => event.name)).not.toContain('initiate_checkout');
    if (greeting) expect(screen.getByTestId('message-bar-text')).toHaveTextContent(greeting);
    else expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.queryByTestId('checkout-stand-in')).toBeNull();
  });
});

describe('closing a cart of its own', () => {
  it.each<[string, Options]>([
    ['pushed by a buy action', { isModal: true, isBuyNow: true }],
    ['in the simple product layout, outside a mini-cart sheet', { isModal: true }],
  ])('%s leaves its page', async (_case, options) => {
    // `pushed` matters here: with the cart as the first page there would be nothing below it to
    // return to.
    await renderCart({ ...options, pushed: true });
    await fireEvent.press(screen.getByTestId('cart-close'));
    expect(await screen.findByTestId('page-below')).toBeTruthy();
    expect(screen.queryByTestId('screen-cart')).toBeNull();
  });

  it('outside a sheet, the start-shopping button leaves the page too', async () => {
    // With `isModal` the button closes the page, whereas the plain cart in the first group
    // switches to tab 0 instead.
    await renderCart({ isModal: true, pushed: true });
    await fireEvent.press(screen.getByTestId('cart-button'));
    expect(await screen.findByTestId('page-below')).toBeTruthy();
  });
});

describe('the coupon box', () => {
  it('applies a coupon of the typed code and shows its discount in the totals', async () => {
    const coupons = new Coupons();
    coupons.coupons = [new Coupon({ code: 'save10', amount: 10, discountType: 'percent' })];
    // The spy is set on the object that `Services()` returns, before rendering, so the request
    // made by the apply button gets this answer.
    const getCoupons = jest.spyOn(Services(), 'getCoupons').mockResolvedValue(coupons);
    await renderCart({ fill: (cart) => cart.addProductToCart({ product: shirt(), quantity: 2 }) });
    await fireEvent.changeText(screen.getByTestId('coupon-field'), 'Save10');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await wait(0);
    // The typed "Save10" is sent in lower case, which is also how the coupon's own code is
    // written.
    expect(getCoupons).toHaveBeenCalledWith({ code: 'save10' });
    expect(screen.getByTestId('coupon-success')).toBeTruthy();
    // Ten percent of 2 × 200 is 40, which leaves 400 - 40 = 360 as the total.
    expect(screen.getByTestId('summary-coupon')).toHaveTextContent('-Rs 40.00');
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Rs 360.00');
    expect(screen.getByTestId('coupon-apply')).toHaveTextContent(/Remove$/);
    expect(screen.getByTestId('coupon-field').props.placeholder).toBe('save10');
  });

  // Each row gives the label colour before a coupon and, where it is fixed, after it. The dark row
  // leaves the second undefined, because there the colour only has to be readable, whatever its
  // exact value.
  it.each([
    ['light', buildLightTheme('en'), '#00000042', '#00000042'],
    ['dark', buildDarkTheme('en'), '#ffffff99', undefined],
  ])(
    'the %s theme: the coupon field label before and after a coupon is applied (dark: read on the light grey box)',
    async (_name, theme, before, after) => {
      const coupons = new Coupons();
      coupons.coupons = [new Coupon({ code: 'save10', amount: 10, discountType: 'percent' })];
      jest.spyOn(Services(), 'getCoupons').mockResolvedValue(coupons);
      await renderCart({ theme, fill: (cart) => cart.addProductToCart({ product: shirt(), quantity: 2 }) });
      expect(screen.getByTestId('coupon-field').props.placeholderTextColor).toBe(before);
      await fireEvent.changeText(screen.getByTestId('coupon-field'), 'save10');
      await fireEvent.press(screen.getByTestId('coupon-apply'));
      await wait(0);
      // Applied, the code stands in a light grey box: the light theme keeps its faint hint there.
      const label = String(screen.getByTestId('coupon-field').props.placeholderTextColor);
      // The dark label must reach a contrast of 4.5 to 1 on the grey box, the usual minimum for
      // normal text. Comparing a pair puts the colour itself into the failure message, not just a
      // bare false.
      if (after !== undefined) expect(label).toBe(after);
      else expect([label, contrastRatio(label, '#f1f2f3ff') >= 4.5]).toEqual([label, true]);
    },
  );

  it('shows a refusal in the top bar and keeps the totals without discount', async () => {
    const coupons = new Coupons();
    // The cart is worth 400, below the minimum of 1500, so the coupon is refused although the shop
    // returned it. Had it been applied, the total would have dropped to 200.
    coupons.coupons = [new Coupon({ code: 'flat200', amount: 200, discountType: 'fixed_cart', minimumAmount: 1500 })];
    jest.spyOn(Services(), 'getCoupons').mockResolvedValue(coupons);
    await renderCart({ fill: (cart) => cart.addProductToCart({ product: shirt(), quantity: 2 }) });
    await fireEvent.changeText(screen.getByTestId('coupon-field'), 'flat200');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await wait(0);
    expect(screen.getByTestId('flash-bar')).toHaveTextContent(/The minimum spend for this coupon is Rs 1,500\.00\.$/);
    expect(screen.queryByTestId('coupon-success')).toBeNull();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Rs 400.00');
  });
});
