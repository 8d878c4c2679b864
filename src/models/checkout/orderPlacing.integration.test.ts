/** @jest-environment node */
import { Address } from '../../records/address';
import { CartModel } from '../cart';
import type { Order } from '../../records/order';
import { kGuestOrderItem, kGuestOrderStore } from '../orderModel';
import { PaymentMethod } from '../../records/paymentMethod';
import type { Product } from '../../records/product';
import type { ShippingMethod } from '../../records/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient, HttpConnectionError, type HttpRequest, type HttpResponse } from '../../platform/http';
import { memoryStorage, type DocumentStore, type Storage } from '../../platform/storage';
import { Services } from '../../services';
import { createSessionExpiryHandler } from '../../services/helper/sessionExpiry';
import { WooCommerceAPI, type RequestContext } from '../../services/helper/wooCommerceApi';
import {
  kGuestOutcomeUnknownText,
  kCancelRefusedText,
  kEarlierOrderUnreadText,
  kOrderNotPlacedText,
  kSignInToOrderText,
} from './orderPlacing';
import {
  kGuestWebCheckoutText,
  OrderPlacing,
  selectedPaymentMethod,
  type PlacingUser,
  type PlacingView,
  type WebCheckoutPage,
} from './orderPlacing';
import { janeAddress } from './__fixtures__/shopPlacing';
import { readCheckoutAttempt } from './purchaseStore';
import { loadCartMoney } from '../cart/cartMoneyCode';

// Placing orders against the local test shop, through each road the payment step takes.

interface Statement {
  all(...args: unknown[]): Array<Record<string, unknown>>;
  /**
   * Gives undefined when no row matches. `value` turns that into NaN and `row` hands it on, so an
   * assertion on a missing order fails instead of passing by accident.
   */
  get(...args: unknown[]): Record<string, unknown> | undefined;
}
/**
 * The test shop runs in the same process, so `db` reads its tables directly. The tests can compare
 * what the shop stored with what the app reported.
 */
interface Shop {
  origin: string;
  apiBase: string;
  db: { prepare(sql: string): Statement };
  expireToken(token: string): boolean;
  close(): Promise<void>;
}
/**
 * `requireActual` loads the real modules even if a mock is registered for them. The types are
 * written by hand here, so the compiler will not notice when a signature in the test shop changes.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../../testshop/lib/auth');

/**
 * Filled once in `beforeAll` and shared by all the tests below. The shop's database is shared too
 * and orders pile up in it, which is why the tests compare counts before and after instead of
 * expecting fixed numbers.
 */
let shop: Shop;
let janeId: number;
let product: Product;
let shipping: ShippingMethod;
let methods: PaymentMethod[];
/**
 * Takes the first column of the first row as a number, whatever the column is called: a row of {
 * 'COUNT(*)': 4 } gives 4. The query must therefore select a numeric column first; no row gives
 * NaN.
 */
const value = (sql: string, ...args: unknown[]): number => Number(Object.values(shop.db.prepare(sql).get(...args) ?? {})[0]);
const row = (id: number | undefined) =>
  shop.db.prepare('SELECT status, payment_method, customer_id, total FROM orders WHERE id = ?').get(id);

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// The order matters: the shop must listen before its address can go into the app's configuration,
// and the product, shipping and payment look-ups go through that configuration. Port 0 lets the
// system choose a free port, so parallel test runs do not collide.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
  janeId = value("SELECT id FROM users WHERE username = 'jane'");
  // A product whose stock is not counted can be ordered by test after test without running out.
  // `ORDER BY id LIMIT 1` makes the choice repeatable, and the cash on delivery test depends on it
  // for the product's name and price.
  product = await Services().getProduct(
    value(
      "SELECT id FROM products WHERE type = 'simple' AND status = 'publish' AND stock_status = 'instock' AND manage_stock = 0 AND regular_price != '' ORDER BY id LIMIT 1",
    ),
  );
  // The cast hides the undefined that `find` may return. If the shop stops offering a flat rate
  // for Jane's address, the error shows up later, where `shipping` is used, and not on this line.
  shipping = (await Services().getShippingMethods({ address: janeAddress })).find((m) => m.methodId === 'flat_rate') as ShippingMethod;
  methods = await Services().getPaymentMethods({ shippingMethod: shipping });
});
afterAll(() => shop.close());
// New storage for each test, so that an attempt or a guest order kept by one test is not picked up
// by the next. Only the storage is passed here; the tests rely on the HTTP client from `beforeAll`
// staying in place.
beforeEach(() => {
  configurePlatform({ storage: memoryStorage() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The expiry handler is set on the class and not on an instance, so without this reset it would
// outlive its test and answer for another test's expired session.
afterEach(() => {
  jest.restoreAllMocks();
  WooCommerceAPI.setSessionExpiryHandler(undefined);
});

/**
 * Throws with the id when the shop does not offer the method for the chosen shipping, so the test
 * stops at the cause and not somewhere inside the placing.
 */
function method(id: string): PaymentMethod {
  const found = methods.find((m) => m.id === id);
  if (!found) throw new Error(`the shop offers no ${id} here`);
  return found;
}

/**
 * Builds a cart that is ready to order: product, address and shipping method are set, but no
 * payment method. `addProductToCart` answers with an empty text on success, so the check stops a
 * test whose cart was never filled.
 */
function cartOf(quantity = 2, address = janeAddress): CartModel {
  const cart = new CartModel();
  cart.currency = 'MUR';
  expect(cart.addProductToCart({ product, quantity })).toBe('');
  cart.setAddress(address);
  cart.setShippingMethod(shipping);
  return cart;
}

/**
 * A function, because each call issues a token of its own: a test that expires its token leaves
 * the other tests' sessions alone. The guest has no token, so one constant is enough.
 */
const jane = (): PlacingUser => ({ user: { id: janeId, token: issueToken(shop.db, janeId) }, loggedIn: true });
const guest: PlacingUser = { user: undefined, loggedIn: false };

/** The payment step's side, recorded; `onPage` plays the shopper on the web checkout page. */
function stepView(onPage: (page: WebCheckoutPage) => Promise<void> = async () => undefined, context?: RequestContext) {
  // The arrays keep the calls in order and in number, so `loading` equal to [true, false] proves
  // that the layer went on once, then off once, and did not stay behind.
  const seen = { loading: [] as boolean[], finished: [] as Order[], messages: [] as string[], pages: [] as WebCheckoutPage[] };
  const view: PlacingView = {
    onLoading: (on) => seen.loading.push(on),
    onFinish: (order) => seen.finished.push(order),
    showMessage: (text) => seen.messages.push(text),
    // The page is recorded before the shopper's part runs, so `onPage` can already look at `seen`.
    // The promise settles when `onPage` is done, which stands for the page being closed; the
    // default `onPage` does nothing, so it plays a shopper who closes the page unpaid.
    openWebCheckout: async (page) => {
      seen.pages.push(page);
      await onPage(page);
    },
    ...(context ? { context } : {}),
  };
  return { view, seen };
}

/** The site as the in-app page shows it: the page with the login cookie, then its "Pay" button. */
async function payOnSite(page: WebCheckoutPage): Promise<string> {
  // The values are encoded because a token may hold characters that would break up a cookie
  // header.
  const cookie = page.cookies.map((c) => `${c.name}=${encodeURIComponent(c.value)}`).join('; ');
  const form = await (await fetch(page.url, { headers: { cookie } })).text();
  // The nonce is taken from the form the site has just served and sent back with the payment. A
  // page without one, for example because the login cookie was not accepted, fails here with its
  // whole text in the error.
  const nonce = /name="woocommerce-pay-nonce" value="([^"]+)"/.exec(form)?.[1];
  if (nonce === undefined) throw new Error(`no pay form on ${page.url}: ${form}`);
  // With `redirect: 'manual'` fetch does not follow the answer, so its `location` header can be
  // read. That path, put after the shop's origin, is the address the in-app page would move to
  // next.
  const paid = await fetch(page.url, {
    method: 'POST',
    redirect: 'manual',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: `woocommerce-pay-nonce=${nonce}`,
  });
  return `${shop.origin}${paid.headers.get('location') ?? ''}`;
}

describe('cash on delivery', () => {
  it("creates the cart's order and reports it, with the overlay around the request", async () => {
    const cart = cartOf();
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() }).placeOrder(method('cod'), view);
    expect(seen.messages).toEqual([]);
    expect(seen.pages).toEqual([]);
    expect(seen.loading).toEqual([true, false]);
    const [order] = seen.finished;
    expect(row(order?.id)).toMatchObject({ payment_method: 'cod', customer_id: janeId });
    // Two linen shirts on sale at 990, Port Louis delivery 50 + 10 × 2.
    expect(product.name).toBe('Linen Short-Sleeve Shirt');
    expect(Number(row(order?.id)?.total)).toBe(2050);
    // `cartOf` leaves the payment method unset, so this value can only come from the placing.
    expect(cart.paymentMethod?.id).toBe('cod');
  });

  it("appends a guest's order to the ones kept on the device; a signed-in shopper's is not kept", async () => {
    const storage = memoryStorage();
    configurePlatform({ storage });
    // The order kept beforehand shows the difference between appending and overwriting: afterwards
    // the list must hold this entry first and the guest's new order second. Jane's order is placed
    // last, so a length of two also proves that hers was left out.
    await storage.documents(kGuestOrderStore).setItem(kGuestOrderItem, [{ id: 1, number: '1' }]);
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: guest, guestCheckout: true }).placeOrder(
      method('cod'),
      stepView().view,
    );
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() }).placeOrder(method('cod'), stepView().view);
    const kept = (await storage.documents(kGuestOrderStore).getItem(kGuestOrderItem)) as Array<{ id: number }>;
    expect(kept).toHaveLength(2);
    expect(kept[0]).toEqual({ id: 1, number: '1' });
    expect(value('SELECT customer_id FROM orders WHERE id = ?', kept[1]?.id)).toBe(0);
  });

  it("shows the guest's order as placed when the device could not keep its copy", async () => {
    // Reading works and only writing fails, so the error comes after the shop has stored the
    // order. Reporting it as a failure would invite the guest to order the same items twice.
    const failing: DocumentStore = {
      ready: async () => true,
      getItem: async () => [],
      setItem: async () => Promise.reject(new Error('disk full')),
      deleteItem: async () => undefined,
    };
    const storage: Storage = { ...memoryStorage(), documents: () => failing };
    configurePlatform({ storage });
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: guest, guestCheckout: true }).placeOrder(
      method('cod'),
      view,
    );
    expect(seen.messages).toEqual([]);
    expect(seen.finished).toHaveLength(1);
  });

  it("shows the shop's refusal and reports nothing", async () => {
    // The address passes through the app and is refused by the shop, so the message is the shop's
    // own. The test looks for one word of it only, and also checks that the loading layer goes
    // away after a refusal.
    const badMail = new Address({ ...janeAddress, email: 'not-an-email' });
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(2, badMail), userModel: jane() }).placeOrder(method('cod'), view);
    expect(seen.finished).toEqual([]);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.messages).toEqual([expect.stringContaining('billing')]);
  });

  // Run with a method that needs no page and with one that opens the site's checkout, because both
  // roads must notice the empty cart before an order is created.
  it.each(['cod', 'woocommerce_payments'])('places nothing with %s once the cart has been emptied meanwhile', async (id) => {
    const before = value('SELECT COUNT(*) FROM orders');
    const cart = cartOf();
    cart.removeItemFromCart(String(product.id));
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() }).placeOrder(method(id), view);
    expect(value('SELECT COUNT(*) FROM orders')).toBe(before);
    expect(seen).toMatchObject({ finished: [], pages: [], messages: ['Your bag is empty'] });
  });

  it('places one order for two quick presses', async () => {
    const before = value('SELECT COUNT(*) FROM orders');
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() });
    const { view, seen } = stepView();
    // The second call starts while the first is still waiting for the shop, and both use the same
    // `OrderPlacing`. The count would reveal a second stored order, and the length of `finished` a
    // second report of the same one.
    await Promise.all([placing.placeOrder(method('cod'), view), placing.placeOrder(method('cod'), view)]);
    expect(value('SELECT COUNT(*) FROM orders')).toBe(before + 1);
    expect(seen.finished).toHaveLength(1);
  });
});

describe("the shop site's checkout", () => {
  // The shopper's part runs inside `openWebCheckout`, so its checks see the state while the page
  // is still open. The pay address must not count as success, and even after the payment
  // `finished` stays empty until the watcher has seen the order-received address.
  it('pays a card order on its order-pay page, and reports it only at its order-received page', async () => {
    const user = jane();
    const { view, seen } = stepView(async (page) => {
      expect(page.watcher.addressChanged(page.url)).toBe(false);
      const received = await payOnSite(page);
      expect(seen.finished).toEqual([]);
      if (page.watcher.addressChanged(received)) page.succeeded();
      // The site may show the page again; it is reported once.
      if (page.watcher.addressChanged(received)) page.succeeded();
    });
    const cart = cartOf();
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: user }).placeOrder(method('woocommerce_payments'), view);

    const [page] = seen.pages;
    const [order] = seen.finished;
    expect(seen.finished).toHaveLength(1);
    // The address is built from the order's id and key: an order 41 with key `k` gives
    // /checkout/order-pay/41/?pay_for_order=true&key=k&hideNav=true. The cookie checked next
    // carries the shopper's token, which signs her in on the site.
    expect(page?.url).toBe(`${shop.origin}/checkout/order-pay/${order?.id}/?pay_for_order=true&key=${order?.orderKey}&hideNav=true`);
    expect(page?.cookies).toEqual([{ name: 'wordpress_logged_in', value: user.user?.token }]);
    expect(row(order?.id)).toMatchObject({ status: 'processing', payment_method: 'woocommerce_payments', customer_id: janeId });
    // A reported order must no longer be kept as an attempt, or the next tap would show this
    // success again instead of placing a new order.
    expect(await readCheckoutAttempt()).toBeUndefined();
  });

  it('opens the order made before when the shopper closed its page unpaid and places the same again', async () => {
    const user = jane();
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: user });
    const { view, seen } = stepView();
    await placing.placeOrder(method('woocommerce_payments'), view);
    await placing.placeOrder(method('woocommerce_payments'), view);

    const [first, second] = seen.pages;
    // The address holds the order's id and key, so equal addresses mean that the second tap
    // reopened the first order. It is still unpaid, so nothing is reported and the attempt stays
    // kept.
    expect(second?.url).toBe(first?.url);
    expect(seen.finished).toEqual([]);
    const kept = await readCheckoutAttempt();
    expect(first?.url).toContain(`/order-pay/${kept?.orderId}/`);
    expect(row(kept?.orderId)?.status).toBe('pending');
  });

  // Each case changes one thing between two taps and returns the method for the second. The first
  // raises the quantity from 2 to 3 and keeps the method; the second leaves the cart alone and
  // switches from card to bank transfer.
  it.each<[string, (cart: CartModel) => PaymentMethod]>([
    [
      'the quantity',
      (cart) => {
        const key = [...cart.productsInCart.keys()][0] ?? '';
        expect(cart.updateQuantity(product, key, 3)).toBe('');
        return method('woocommerce_payments');
      },
    ],
    ['the payment method', () => method('bacs')],
  ])('cancels the unpaid order and makes a new one when %s changed', async (_, change) => {
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() });
    await placing.placeOrder(method('woocommerce_payments'), stepView().view);
    // The id has to be read before the second tap, because the new order then takes the old one's
    // place in the kept attempt.
    const old = { id: (await readCheckoutAttempt())?.orderId };
    const chosen = change(cart);
    const { view, seen } = stepView();
    await placing.placeOrder(chosen, view);

    expect(row(old?.id)?.status).toBe('cancelled');
    const made = seen.pages[0]?.url ?? '';
    // The slashes around the id keep the comparison exact: with an old order 4, the new address
    // /order-pay/41/ does not contain /4/.
    expect(made).not.toContain(`/${old?.id}/`);
    expect(seen.messages).toEqual([]);
  });

  it('places a bank-transfer order on hold with its method, and its received page is the success', async () => {
    // Nothing is paid on the site for a bank transfer, so the page opens directly on the
    // order-received address. The watcher must accept the first address it is given, unlike the
    // card order, whose first address is its pay page.
    const { view, seen } = stepView(async (page) => {
      if (page.watcher.addressChanged(page.url)) page.succeeded();
    });
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() }).placeOrder(method('bacs'), view);
    const [order] = seen.finished;
    expect(seen.pages[0]?.url).toBe(`${shop.origin}/checkout/order-received/${order?.id}/?key=${order?.orderKey}&hideNav=true`);
    expect(row(order?.id)).toMatchObject({ status: 'on-hold', payment_method: 'bacs' });
  });

  it('refuses a guest and creates nothing', async () => {
    const before = value('SELECT COUNT(*) FROM orders');
    const { view, seen } = stepView();
    // Guest checkout is switched on here, so the refusal comes from the payment method and not
    // from the missing sign-in: the same guest may order with cash on delivery.
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: guest, guestCheckout: true }).placeOrder(
      method('woocommerce_payments'),
      view,
    );
    expect(seen.messages).toEqual([kGuestWebCheckoutText]);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.pages).toEqual([]);
    expect(value('SELECT COUNT(*) FROM orders')).toBe(before);
  });

  it('ends quietly when the session has expired and the shopper declines to sign in again', async () => {
    const user = jane();
    shop.expireToken(user.user?.token ?? '');
    WooCommerceAPI.setSessionExpiryHandler(createSessionExpiryHandler({ currentToken: () => user.user?.token, message: () => 'expired' }));
    // `signInAgain` resolves with nothing, which stands for a shopper who declines. The app then
    // goes back to its first screen, and the placing must end without a message of its own, with
    // the loading layer gone and no page opened.
    const context = { logout: jest.fn(async () => undefined), signInAgain: jest.fn(async () => undefined), popToFirst: jest.fn() };
    const { view, seen } = stepView(undefined, context);
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: user }).placeOrder(method('woocommerce_payments'), view);
    expect(context.signInAgain).toHaveBeenCalledWith('expired');
    expect(context.popToFirst).toHaveBeenCalled();
    expect(seen.messages).toEqual([]);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.pages).toEqual([]);
  });
});

describe('selectedPaymentMethod', () => {
  // Two ways to have no method: `cheque` is in the list but disabled, `cod` is not in the list at
  // all. Both must give undefined, so a selection left over from another address or shipping
  // method is not used.
  const list = [new PaymentMethod({ id: 'cheque', enabled: false }), new PaymentMethod({ id: 'bacs', enabled: true })];
  it.each<[string | undefined, string | undefined]>([
    ['bacs', 'bacs'],
    ['cheque', undefined],
    ['cod', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('of %p is %p', (selected, chosen) => {
    expect(selectedPaymentMethod(list, selected)?.id).toBe(chosen);
  });
});

/** Between the app and the shop: lets requests through, and spoils the answers `spoil` picks. */
function faultyShop(spoil: (request: HttpRequest, answer: HttpResponse) => HttpResponse | 'cut' | undefined) {
  const real = new FetchHttpClient();
  configurePlatform({
    http: {
      async send(request: HttpRequest): Promise<HttpResponse> {
        // The request goes to the real shop first and its answer is spoilt afterwards. An order
        // creation is therefore stored even when the app sees a cut connection, which is the case
        // these tests are about. When `spoil` returns undefined, the real answer passes through.
        const answer = await real.send(request);
        const spoilt = spoil(request, answer);
        if (spoilt === 'cut') throw new HttpConnectionError('Connection failed: socket hang up', request.url);
        return spoilt ?? answer;
      },
    },
  });
}
/**
 * The pattern ends right after `orders`, so a POST to /wc/v2/orders counts as a creation, while a
 * POST to /wc/v2/orders/41, which changes an existing order, does not.
 */
const isCreation = (request: HttpRequest) => request.method === 'POST' && /\/wc\/v2\/orders$/.test(request.url);
const jsonAnswer = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=UTF-8' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});
const janesOrderCount = () => value('SELECT COUNT(*) FROM orders WHERE customer_id = ?', janeId);

describe("an earlier attempt's order", () => {
  // `beforeEach` renews the storage only, so a spoilt HTTP client has to be replaced here or it
  // would stay for the tests that follow.
  afterEach(() => configurePlatform({ http: new FetchHttpClient() }));

  it('paid on its page but closed before the received page: the next tap shows its success and creates nothing, even with a changed cart', async () => {
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() });
    // The order is paid on the site, but neither the watcher nor `succeeded` is called, as when
    // the shopper closes the page too early. The shop knows about the payment and the app does
    // not, so the attempt stays kept.
    await placing.placeOrder(method('woocommerce_payments'), stepView(async (page) => void (await payOnSite(page))).view);
    const paid = (await readCheckoutAttempt())?.orderId;
    expect(row(paid)?.status).toBe('processing');
    const before = janesOrderCount();

    const key = [...cart.productsInCart.keys()][0] ?? '';
    // With an unpaid order this change would lead to a cancellation and a new order. A paid one
    // must win over the changed cart: it is reported as it is, keeps its status and is no longer
    // kept.
    expect(cart.updateQuantity(product, key, 3)).toBe('');
    const { view, seen } = stepView();
    await placing.placeOrder(method('woocommerce_payments'), view);
    expect(seen.finished.map((order) => order.id)).toEqual([paid]);
    expect(seen.pages).toEqual([]);
    expect(janesOrderCount()).toBe(before);
    expect(row(paid)?.status).toBe('processing');
    expect(await readCheckoutAttempt()).toBeUndefined();
  });

  it('an abandoned card order is cancelled before cash on delivery places its own', async () => {
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() });
    await placing.placeOrder(method('woocommerce_payments'), stepView().view);
    const card = (await readCheckoutAttempt())?.orderId;
    const { view, seen } = stepView();
    // Cash on delivery opens no page, but it must still deal with the unpaid card order first;
    // otherwise the shop would hold two open orders for one cart.
    await placing.placeOrder(method('cod'), view);
    expect(row(card)?.status).toBe('cancelled');
    expect(row(seen.finished[0]?.id)).toMatchObject({ status: 'pending', payment_method: 'cod' });
  });

  it.each<[string, (request: HttpRequest, answer: HttpResponse) => HttpResponse | 'cut' | undefined, string]>([
    [
      'its status cannot be read',
      (request) => (request.method === 'GET' && /\/orders\/\d+$/.test(request.url) ? 'cut' : undefined),
      kEarlierOrderUnreadText,
    ],
    [
      'its cancellation is refused',
      (request) =>
        request.method === 'POST' && /\/orders\/\d+$/.test(request.url)
          ? jsonAnswer(403, { code: 'woocommerce_rest_cannot_edit', message: 'Sorry.' })
          : undefined,
      kCancelRefusedText,
    ],
  ])('when %s, nothing new is created and the shopper is sent to the history', async (_name, spoil, message) => {
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() });
    await placing.placeOrder(method('woocommerce_payments'), stepView().view);
    const before = janesOrderCount();
    // Installed only after the first order was made and counted, so that the fault meets the
    // second tap alone. While the fate of the earlier order is uncertain, a new order could make
    // the shopper pay twice, so the count must not move.
    faultyShop(spoil);
    const { view, seen } = stepView();
    await placing.placeOrder(method('cod'), view);
    expect(seen).toMatchObject({ finished: [], pages: [], messages: [message] });
    expect(janesOrderCount()).toBe(before);
  });
});

describe('a creation whose outcome is unknown', () => {
  afterEach(() => configurePlatform({ http: new FetchHttpClient() }));

  // Three ways for the answer to get lost after the order was stored. A gateway error with a
  // readable JSON body must not be mistaken for the shop's refusal: the order exists, and a plain
  // retry could make a second one.
  it.each<[string, HttpResponse | 'cut']>([
    ['the connection cut after the shop stored it', 'cut'],
    ['a 502 after the shop stored it', jsonAnswer(502, { message: 'Bad Gateway' })],
    ['a 504 with a JSON body after the shop stored it', jsonAnswer(504, { code: 'gateway_timeout', message: 'Gateway Timeout' })],
  ])('%s: the order is found by its key and shown, one order in all', async (_name, spoilt) => {
    // Only the creation is spoilt and reads still work, so the order can be looked up within the
    // same tap. One reported order and a count that grew by one show that it was found and not
    // made again.
    faultyShop((request) => (isCreation(request) ? spoilt : undefined));
    const before = janesOrderCount();
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() }).placeOrder(method('cod'), view);
    expect(seen.messages).toEqual([]);
    expect(seen.finished).toHaveLength(1);
    expect(janesOrderCount()).toBe(before + 1);
    expect(row(seen.finished[0]?.id)).toMatchObject({ payment_method: 'cod', customer_id: janeId });
  });

  it('a web checkout order found by its key opens its pay page', async () => {
    faultyShop((request) => (isCreation(request) ? jsonAnswer(504, { message: 'Gateway Timeout' }) : undefined));
    const before = janesOrderCount();
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() }).placeOrder(method('woocommerce_payments'), view);
    expect(janesOrderCount()).toBe(before + 1);
    expect(seen.pages[0]?.url).toContain(`/order-pay/${(await readCheckoutAttempt())?.orderId}/`);
  });

  it('a creation that never reached the shop says it was not placed; the next tap places one order', async () => {
    let refuse = true;
    configurePlatform({
      http: {
        // Unlike `faultyShop`, this rejects the creation before sending it, so the shop stores
        // nothing. Reads still get through and find no order, which is what allows the clear
        // message that it was not placed. Setting `refuse` to false then lets the second tap
        // through.
        send: (request: HttpRequest) =>
          isCreation(request) && refuse
            ? Promise.reject(new HttpConnectionError('Connection failed: Failed to fetch', request.url))
            : new FetchHttpClient().send(request),
      },
    });
    const before = janesOrderCount();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() });
    const first = stepView();
    await placing.placeOrder(method('cod'), first.view);
    expect(first.seen).toMatchObject({ finished: [], messages: [kOrderNotPlacedText], loading: [true, false] });
    refuse = false;
    const again = stepView();
    await placing.placeOrder(method('cod'), again.view);
    expect(again.seen.finished).toHaveLength(1);
    expect(janesOrderCount()).toBe(before + 1);
  });

  it('after a lost answer and a look-up that failed too, the next tap finds the order instead of making another', async () => {
    const before = janesOrderCount();
    const cart = cartOf();
    const user = jane();
    // The look-up after the lost answer fails as well, so the first tap ends without knowing that
    // the order exists.
    faultyShop((request) => (isCreation(request) ? 'cut' : request.method === 'GET' ? 'cut' : undefined));
    const first = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: user }).placeOrder(method('cod'), first.view);
    expect(first.seen.finished).toEqual([]);
    configurePlatform({ http: new FetchHttpClient() });
    const again = stepView();
    // A new `OrderPlacing`, so nothing remembered by the first instance can help. The kept attempt
    // in storage has to lead to the stored order.
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: user }).placeOrder(method('cod'), again.view);
    expect(again.seen.finished).toHaveLength(1);
    expect(janesOrderCount()).toBe(before + 1);
  });
});

describe('after a reload', () => {
  afterEach(() => configurePlatform({ http: new FetchHttpClient() }));

  it("shows the kept attempt's placed order once; an unpaid one is left for the next tap", async () => {
    const user = jane();
    const cart = cartOf();
    // The order was stored, and the page went away before any answer or look-up.
    faultyShop(() => 'cut');
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: user }).placeOrder(method('cod'), stepView().view);
    configurePlatform({ http: new FetchHttpClient() });

    const finished: Order[] = [];
    // Plays the reloaded page: a new instance with a newly built cart, sharing only the device's
    // storage and the user with the one before.
    const reloaded = new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: user });
    expect(await reloaded.resumeKeptAttempt({ onFinish: (order) => finished.push(order) })).toBe(true);
    expect(row(finished[0]?.id)).toMatchObject({ payment_method: 'cod', customer_id: janeId });
    // The first call reported the order and dropped the attempt, so the second has nothing to
    // resume. Without that, each reload would show the same success again.
    expect(await reloaded.resumeKeptAttempt({ onFinish: (order) => finished.push(order) })).toBe(false);

    // This leaves an unpaid card order as the kept attempt. It is not offered as a placed order,
    // but it must stay in storage, because the next tap has to reopen or cancel it.
    await reloaded.placeOrder(method('woocommerce_payments'), stepView().view);
    expect(await reloaded.keptPlacedOrder()).toBeUndefined();
    // Another shopper on the device sees nothing of Jane's attempt.
    const arjun = value("SELECT id FROM users WHERE username = 'arjun'");
    const theirs = new OrderPlacing({
      urlWebsite: shop.origin,
      cart: cartOf(),
      userModel: { user: { id: arjun, token: issueToken(shop.db, arjun) }, loggedIn: true },
    });
    // Checked first, so that the undefined on the next line means that the attempt belongs to
    // another account and not that there is none.
    expect(await readCheckoutAttempt()).toBeDefined();
    expect(await theirs.keptPlacedOrder()).toBeUndefined();
  });
});

describe("a guest's creation whose answer was lost", () => {
  afterEach(() => configurePlatform({ http: new FetchHttpClient() }));

  it('asks the guest to check; the next tap sends the same key and the shop answers with the stored order', async () => {
    const guestOrders = () => value('SELECT COUNT(*) FROM orders WHERE customer_id = 0');
    const before = guestOrders();
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: guest, guestCheckout: true });
    // Only the creation is cut and reads would work, yet the guest is still asked to check: the
    // app does not find a guest's order by itself as it does Jane's. The repeated key is what
    // keeps the next tap from making a second order, so the count grows by one.
    faultyShop((request) => (isCreation(request) ? 'cut' : undefined));
    const first = stepView();
    await placing.placeOrder(method('cod'), first.view);
    expect(first.seen).toMatchObject({ finished: [], messages: [kGuestOutcomeUnknownText] });
    configurePlatform({ http: new FetchHttpClient() });
    const again = stepView();
    await placing.placeOrder(method('cod'), again.view);
    expect(again.seen.finished).toHaveLength(1);
    expect(guestOrders()).toBe(before + 1);
  });
});

describe('who may place an order', () => {
  it('nobody signed in without guest checkout: nothing is sent and the checkout is left', async () => {
    const before = value('SELECT COUNT(*) FROM orders');
    const leave = jest.fn();
    const { view, seen } = stepView();
    // `guestCheckout` is not set, which separates this from the guests above. `leave` is added to
    // the recorded view to show that the shopper is taken out of the checkout as well as told why.
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: guest }).placeOrder(method('cod'), { ...view, leave });
    expect(seen.messages).toEqual([kSignInToOrderText]);
    expect(leave).toHaveBeenCalled();
    expect(value('SELECT COUNT(*) FROM orders')).toBe(before);
  });

  it('a session that ended during cash on delivery signs in once and places one order', async () => {
    const user: { user: { id: number; token: string }; loggedIn: boolean } = {
      user: { id: janeId, token: issueToken(shop.db, janeId) },
      loggedIn: true,
    };
    // The token is already dead when the order is sent, so the shop refuses the first request. The
    // fresh token is issued up front and handed out by `signInAgain`.
    shop.expireToken(user.user.token);
    const fresh = issueToken(shop.db, janeId);
    WooCommerceAPI.setSessionExpiryHandler(createSessionExpiryHandler({ currentToken: () => user.user?.token, message: () => 'expired' }));
    const context = {
      logout: jest.fn(async () => undefined),
      signInAgain: jest.fn(async () => {
        // Replaces the user inside the object that `OrderPlacing` holds, so later reads of the
        // user, `currentToken` among them, see the fresh token. A single sign-in and one more
        // order show that the refused request was repeated without creating a second order.
        user.user = { id: janeId, token: fresh };
        return { token: fresh };
      }),
      popToFirst: jest.fn(),
    };
    const before = janesOrderCount();
    const { view, seen } = stepView(undefined, context);
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: user }).placeOrder(method('cod'), view);
    expect(context.signInAgain).toHaveBeenCalledTimes(1);
    expect(seen.messages).toEqual([]);
    expect(seen.finished).toHaveLength(1);
    expect(janesOrderCount()).toBe(before + 1);
  });
});
