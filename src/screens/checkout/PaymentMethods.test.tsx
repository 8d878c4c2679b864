/*
 * Drives the payment step from the loaded method list to the finished order, against an in-memory
 * HTTP client, storage and web view. The beforeEach builds a filled cart, a signed-in user and the
 * planned replies; a test may change the shared gateways or orderReply before it mounts the step,
 * and the client reads them when a request arrives. The outcomes are read from the screen, the
 * recorded requests, the pages the web view opened and the step's callbacks. Later groups cover a
 * payment kept from an earlier attempt and the message bar's colours, duration and closing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { RootDialogsHost } from '../../app/RootDialogs';
import { kServerConfig } from '../../common/config/general';
import { Address } from '../../records/address';
import { CartModel } from '../../models/cart';
import { beanie } from '../../records/__fixtures__/cart/records';
import v2OrderCreate from '../../records/__fixtures__/cart/v2-order-create.json';
import zoneMethods from '../../records/__fixtures__/cart/v2-shipping-zone-1-methods.json';
import type { JsonMap } from '../../records/json';
import type { Order } from '../../records/order';
import { PaymentMethodModel } from '../../models/paymentMethodModel';
import { ShippingMethod } from '../../records/shippingMethod';
import { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { configurePlatform } from '../../platform';
import { jsonReply, RecordingHttpClient, type Reply } from '../../platform/http.memory';
import { memoryStorage } from '../../platform/storage';
import { MemoryWebView } from '../../platform/webview';
import { Services } from '../../services';
import { StyleSheet } from 'react-native';
import * as themeModule from '../../common/styles/theme';
import { buildDarkTheme, buildLightTheme } from '../../common/styles/theme';
import { kPaymentReceivedText } from '../../models/checkout/inAppPayments';
import { kKeptPaymentItem, kKeptPaymentStore } from '../../models/checkout/purchaseStore';
import { platform } from '../../platform';
import { messageDuration, PaymentMethods } from './PaymentMethods';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

/**
 * Looked up at each call, because beforeEach configures a new in-memory storage for every test.
 */
const platformStorage = () => platform().storage;

const base = 'https://shop.example/merovi-gateway/api';
const Stack = createNativeStackNavigator();
const site = kServerConfig.urlWebsite;
const created = v2OrderCreate as JsonMap;
/**
 * The page the shop shows once it has the order, built from the fixture's own id and key so that
 * it matches the order the POST reply creates.
 */
const receivedPage = `${site}/checkout/order-received/${String(created.id)}/?key=${String(created.order_key)}&hideNav=true`;

const gateway = (id: string, title: string, enabled = true) => ({ id, title, description: `${title}, described`, enabled, settings: {} });
let gateways: unknown[];
/**
 * The reply to the order POST: 201 with the fixture order by default, replaced with a 400 by tests
 * of a refusal.
 */
let orderReply: Reply;
let http: RecordingHttpClient;
let webview: MemoryWebView;
let registry: ModelRegistry;
let steps: { back: jest.Mock; finish: jest.Mock<void, [Order]>; loading: jest.Mock<void, [boolean]> };

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  gateways = [gateway('cheque', 'Cheque', false), gateway('bacs', 'Direct bank transfer'), gateway('woocommerce_payments', 'Card')];
  orderReply = jsonReply(created, 201);
  // The handler closes over gateways and orderReply, so assigning to them after this point still
  // changes the answer. A request without a planned reply throws, which exposes an unexpected call
  // by its method and path.
  http = new RecordingHttpClient((request) => {
    const path = request.url.slice(base.length);
    if (path.startsWith('/wc/v2/payment_gateways')) return jsonReply(gateways);
    if (path.startsWith('/wc/v2/orders') && request.method === 'POST') return orderReply;
    throw new Error(`unplanned ${request.method} ${path}`);
  });
  webview = new MemoryWebView();
  // The services outlive a single test, so they are reset before the platform and the app config
  // are set anew.
  Services.resetForTests();
  configurePlatform({ http, storage: memoryStorage(), webview });
  Services().setAppConfig({ type: 'wcfm', urlAPI: base });

  const cart = new CartModel();
  expect(cart.addProductToCart({ product: beanie(), quantity: 2 })).toBe('');
  cart.setAddress(
    new Address({
      firstName: 'Jane',
      lastName: 'Doe',
      email: 'jane@example.com',
      street: '1 Road',
      city: 'Port Louis',
      country: 'MU',
      phoneNumber: '5712',
    }),
  );
  cart.setShippingMethod(ShippingMethod.fromJson((zoneMethods as unknown as JsonMap[])[0] as JsonMap));
  const userModel = new UserModel();
  userModel.user = Object.assign(new User(), { id: 7, token: 'tk-7', name: 'Jane' });
  userModel.loggedIn = true;
  // The cart and the user model are the instances prepared above, so the step sees their contents;
  // the payment model loads its list once the step has mounted.
  registry = new ModelRegistry([eagerModel(CartModel, () => cart), eagerModel(PaymentMethodModel), eagerModel(UserModel, () => userModel)]);
  steps = { back: jest.fn(), finish: jest.fn(), loading: jest.fn() };
});

// Undoes the console.log and useAppTheme spies, so a theme forced by one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the element that marks the step as settled. The default is the order button, which is
 * absent while the methods load and after a failed load; a failed load needs the error's test id
 * instead, and a kept payment the paid summary's.
 */
async function open(shownId = 'place-my-order'): Promise<void> {
  await render(
    <ModelsProvider registry={registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/checkout">
              {() => <PaymentMethods onBack={steps.back} onFinish={steps.finish} onLoading={steps.loading} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>,
  );
  await screen.findByTestId(shownId);
}

/**
 * The order creations sent so far; GET requests to the same path are left out.
 */
const orderPosts = () => http.requests.filter((r) => r.method === 'POST' && r.url.includes('/orders'));
const checked = (id: string) => screen.getByTestId(`payment-method-${id}`).props.accessibilityState?.checked;

describe('the payment step', () => {
  it('lists the enabled methods with the first enabled one chosen, and the totals of the cart', async () => {
    await open();
    // The cheque gateway comes first in the reply but is disabled, so the choice falls to the bank
    // transfer.
    expect(screen.queryByTestId('payment-method-cheque')).toBeNull();
    expect(checked('bacs')).toBe(true);
    expect(checked('woocommerce_payments')).toBe(false);
    expect(screen.getByText('Direct bank transfer, described')).toBeTruthy();
    expect(screen.getByTestId('payment-total')).toHaveTextContent(/Total/);

    await fireEvent.press(screen.getByTestId('payment-method-woocommerce_payments'));
    expect(checked('woocommerce_payments')).toBe(true);
    expect(checked('bacs')).toBe(false);
    await fireEvent.press(screen.getByTestId('payment-back'));
    expect(steps.back).toHaveBeenCalledTimes(1);
  });

  it('shows the picture of a method with a payment icon in place of its title and description', async () => {
    gateways = [gateway('stripe', 'Credit card (Stripe)'), gateway('bacs', 'Direct bank transfer')];
    await open();
    // The row draws either the icon or the texts, so the title must be gone for stripe and present
    // for bacs, which has no icon.
    expect(screen.getByTestId('payment-icon-stripe')).toBeTruthy();
    expect(screen.queryByText('Credit card (Stripe)')).toBeNull();
    expect(screen.queryByTestId('payment-icon-bacs')).toBeNull();
    expect(screen.getByText('Direct bank transfer')).toBeTruthy();
  });

  it('shows a failed load in place of the list, and offers no order to place', async () => {
    configurePlatform({ http: new RecordingHttpClient(() => jsonReply({ code: 'internal_server_error', message: 'Sorry' }, 500)) });
    await open('payment-methods-error');
    expect(screen.getByTestId('payment-methods-error')).toHaveTextContent(/please contact admin/);
    expect(screen.queryByTestId('place-my-order')).toBeNull();
    expect(orderPosts()).toEqual([]);
  });

  it('does nothing when the chosen method is no longer among the enabled methods the shop offers', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('payment-method-woocommerce_payments'));
    gateways = [gateway('bacs', 'Direct bank transfer')];
    const cart = registry.get(CartModel);
    // Reloads the model behind the mounted step. The step still holds the card's id as its choice,
    // though the new list has only the bank transfer; the press must end before loading is
    // reported or an order is posted.
    await act(() => registry.get(PaymentMethodModel).getPaymentMethods({ address: cart.address, shippingMethod: cart.shippingMethod }));
    await fireEvent.press(screen.getByTestId('place-my-order'));
    expect(orderPosts()).toEqual([]);
    expect(steps.loading).not.toHaveBeenCalled();
  });

  it('opens the pay page of a card order, and at its received page reports the order once and closes', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('payment-method-woocommerce_payments'));
    await fireEvent.press(screen.getByTestId('place-my-order'));
    await screen.findByTestId('web-checkout');

    const [post] = orderPosts();
    expect(JSON.parse(String(post?.body))).toMatchObject({
      status: 'pending',
      set_paid: false,
      payment_method: 'woocommerce_payments',
      customer_id: 7,
    });
    // Loading is over while the pay page is still open, so the step is not held busy for as long
    // as the shopper pays.
    expect(steps.loading.mock.calls).toEqual([[true], [false]]);
    expect(webview.opened).toEqual([
      {
        url: `${site}/checkout/order-pay/30/?pay_for_order=true&key=wc_order_1eNiHj9iBQtNE&hideNav=true`,
        cookies: [{ name: 'wordpress_logged_in', value: 'tk-7' }],
      },
    ]);
    // Each loaded page gets the style script.
    expect(webview.evaluated).toEqual([expect.stringContaining('.smartbanner { display: none; }')]);
    // Opening the pay page is not yet success; the order is reported when the web view reaches the
    // received page.
    expect(steps.finish).not.toHaveBeenCalled();

    await act(async () => webview.navigate(receivedPage));
    // The same page arrives a second time, as on a reload; finish must still be called only once.
    await act(async () => webview.navigate(receivedPage));
    expect(steps.finish).toHaveBeenCalledTimes(1);
    expect(steps.finish.mock.calls[0]?.[0]).toMatchObject({ id: 30, number: '30' });
    // The app's own success shows without a tap on back.
    expect(screen.queryByTestId('web-checkout')).toBeNull();
  });

  it('keeps a bank-transfer page, which opens on the received page, for its instructions until closed', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('place-my-order'));
    await screen.findByTestId('web-checkout');
    expect(webview.opened[0]?.url).toBe(receivedPage);
    // The first page is already the received page, so the order is reported at once, yet the page
    // stays up because the shopper still needs its instructions.
    expect(steps.finish).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-checkout')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('web-checkout-back'));
    expect(screen.queryByTestId('web-checkout')).toBeNull();
  });

  it("shows the shop's refusal of the order in a bottom bar and leaves the step as it was", async () => {
    orderReply = jsonReply({ code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product ID.' }, 400);
    await open();
    await fireEvent.press(screen.getByTestId('place-my-order'));
    expect(await screen.findByTestId('payment-message')).toHaveTextContent('Invalid product ID.');
    expect(steps.loading.mock.calls).toEqual([[true], [false]]);
    expect(steps.finish).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-checkout')).toBeNull();
    expect(checked('bacs')).toBe(true);
  });
});

// The paid total of 41 is 36.0 for the line plus 5 for shipping. It travels with the kept payment,
// so the step can show it without working anything out from the cart.
describe('a payment kept for an order not yet created', () => {
  // Paid with PayPal for 2 Beanies at 18.00 and 5.00 shipping; the cart has changed since.
  const kept = {
    provider: 'paypal',
    transactionId: 'PAYID-7',
    state: 'paid',
    customerId: 7,
    sent: true,
    order: { payment_method: 'paypal', line_items: [{ product_id: 12, quantity: 2, total: '36.0' }], set_paid: true },
    paid: { lines: [{ name: 'Beanie', quantity: 2 }], total: 41 },
  };

  it('shows what was paid for and its total, not the cart as it is now', async () => {
    // Stored before the step mounts, since the step reads the kept payment on mounting.
    await platformStorage().documents(kKeptPaymentStore).setItem(kKeptPaymentItem, kept);
    await open('payment-paid');
    expect(screen.getByTestId('payment-paid')).toHaveTextContent(/Already paid/);
    expect(screen.getByTestId('payment-paid-line-0')).toHaveTextContent('2 × Beanie');
    expect(screen.getByTestId('payment-paid-total')).toHaveTextContent(/41\.00/);
    expect(screen.queryByTestId('payment-total')).toBeNull();
  });

  it('keeps the "payment received" word in the step, hiding nothing, until the next "Place My Order"', async () => {
    await platformStorage().documents(kKeptPaymentStore).setItem(kKeptPaymentItem, kept);
    const refusal = jsonReply({ code: 'rest_invalid_param', message: 'Invalid parameter(s): billing' }, 400);
    // Held in a variable so that the second attempt can succeed on the same client.
    let creation = refusal;
    configurePlatform({
      http: new RecordingHttpClient((request) => {
        const path = request.url.slice(base.length);
        if (path.startsWith('/wc/v2/payment_gateways')) return jsonReply(gateways);
        // The list of orders is empty, so no earlier order turns up for this payment and both
        // attempts go on to the POST.
        if (path.startsWith('/wc/v2/orders') && request.method === 'GET') return jsonReply([]);
        if (path.startsWith('/wc/v2/orders') && request.method === 'POST') return creation;
        throw new Error(`unplanned ${request.method} ${path}`);
      }),
    });
    await open('payment-paid');
    await fireEvent.press(screen.getByTestId('place-my-order'));
    expect(await screen.findByTestId('payment-message-text')).toHaveTextContent(
      /^Your payment was received.*\(Invalid parameter\(s\): billing\)$/,
    );
    // In the step, not a bar laid over it.
    expect(screen.queryByTestId('payment-message-close')).toBeNull();
    // A bar would be mounted by the dialogs host outside the step; finding the message within the
    // step's own view shows it is part of the page.
    expect(within(screen.getByTestId('checkout-step-payment')).getByTestId('payment-message')).toBeTruthy();

    creation = jsonReply(created, 201);
    await fireEvent.press(screen.getByTestId('place-my-order'));
    expect(screen.queryByTestId('payment-message')).toBeNull();
    // Lets the pending promises of the placement settle before the callback is counted.
    await act(async () => undefined);
    expect(steps.finish).toHaveBeenCalledTimes(1);
  });
});

describe("the payment step's message bar", () => {
  /** WCAG's contrast ratio of two "#rrggbb(aa)" colours, worked out here rather than taken from the app. */
  function contrast(a: string, b: string): number {
    // Relative luminance of a colour: each channel is read from its two hex digits at offsets 1, 3
    // and 5, scaled to 0–1, made linear and weighted. Alpha digits after them are ignored.
    // '#FFFFFF' gives 1 and '#000000' gives 0.
    const luminance = (hex: string) => {
      const [r, g, bl] = [1, 3, 5].map((at) => {
        const c = parseInt(hex.slice(at, at + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
    };
    // Lighter first, so the ratio is at least 1 whichever colour is passed first. White against
    // black gives (1 + 0.05) / (0 + 0.05) = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  }
  const colourOf = (style: unknown, key: 'color' | 'backgroundColor'): string =>
    String((StyleSheet.flatten(style as never) as Record<string, unknown>)[key]);

  it.each([
    ['light', buildLightTheme('en')],
    ['dark', buildDarkTheme('en')],
  ])('reads at a contrast of at least 4.5:1 in the %s theme', async (_name, theme) => {
    orderReply = jsonReply({ code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product ID.' }, 400);
    // Forces the theme for the components rendered here, so the bar and its text are drawn as that
    // theme has them.
    jest.spyOn(themeModule, 'useAppTheme').mockReturnValue(theme);
    await open();
    await fireEvent.press(screen.getByTestId('place-my-order'));
    await screen.findByTestId('payment-message');
    const bar = screen.getByTestId('payment-message-bar');
    const ratio = contrast(
      colourOf(screen.getByTestId('payment-message-text').props.style, 'color'),
      colourOf(bar.props.style, 'backgroundColor'),
    );
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // 19 characters: the shortest stay.
    ['a short message', 'Invalid product ID.', 4000],
    // 137 characters at 70 ms each.
    [
      'a long message',
      'The connection to the shop was lost before it confirmed your order, so it may or may not have been placed. Please check before you retry.',
      9590,
    ],
    ['the payment received', `${kPaymentReceivedText} (Invalid parameter(s): billing)`, undefined],
  ])('stays for %s as long as it takes to read', (_name, text, ms) => {
    // 19 × 70 = 1330 ms is below the floor of 4000, so the floor holds; 137 × 70 = 9590 is above
    // it. The payment text has no duration because of how it begins, whatever reason follows it.
    expect(messageDuration(text)).toBe(ms);
  });

  it('closes when the shopper taps its close button, and the next tap of "Place My Order" ends it', async () => {
    orderReply = jsonReply({ code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product ID.' }, 400);
    await open();
    await fireEvent.press(screen.getByTestId('place-my-order'));
    await screen.findByTestId('payment-message');
    await fireEvent.press(screen.getByTestId('payment-message-close'));
    expect(screen.queryByTestId('payment-message')).toBeNull();

    await fireEvent.press(screen.getByTestId('place-my-order'));
    await screen.findByTestId('payment-message');
    expect(screen.getAllByTestId('payment-message')).toHaveLength(1);
  });
});
