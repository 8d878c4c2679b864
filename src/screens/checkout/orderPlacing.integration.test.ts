/** @jest-environment node */
import { Address } from '../../models/address';
import { CartModel } from '../../models/cart';
import type { Order } from '../../models/order';
import { kGuestOrderItem, kGuestOrderStore } from '../../models/orderModel';
import { PaymentMethod } from '../../models/paymentMethod';
import type { Product } from '../../models/product';
import type { ShippingMethod } from '../../models/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { memoryStorage, type DocumentStore, type Storage } from '../../platform/storage';
import { Services } from '../../services';
import { createSessionExpiryHandler } from '../../services/helper/sessionExpiry';
import { WooCommerceAPI, type ViewContext } from '../../services/helper/wooCommerceApi';
import { kGuestWebCheckoutText, OrderPlacing, selectedPaymentMethod, type PlacingUser, type PlacingView, type WebCheckoutPage } from './orderPlacing';

// Placing orders against the local test shop, through each road the payment step takes.

interface Statement {
  all(...args: unknown[]): Array<Record<string, unknown>>;
  get(...args: unknown[]): Record<string, unknown> | undefined;
}
/**
 * What the suite needs of the running shop. The tests place orders through the API base but check
 * them through the database handle, so an assertion sees what was stored and not what a response
 * claimed.
 */
interface Shop {
  origin: string;
  apiBase: string;
  db: { prepare(sql: string): Statement };
  expireToken(token: string): boolean;
  close(): Promise<void>;
}
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../../testshop/lib/auth');

/**
 * Filled once in beforeAll and shared by the whole suite. The orders of earlier tests stay in the
 * database, so tests compare a count taken before with one taken after, or look an order up by its
 * id or key.
 */
let shop: Shop;
let janeId: number;
let product: Product;
let shipping: ShippingMethod;
let methods: PaymentMethod[];
/**
 * Takes the first column of the first row, so a row { 'COUNT(*)': 12 } gives 12. Without a row the
 * result is NaN, which equals no expected count.
 */
const value = (sql: string, ...args: unknown[]): number => Number(Object.values(shop.db.prepare(sql).get(...args) ?? {})[0]);
const row = (id: number | undefined) => shop.db.prepare('SELECT status, payment_method, customer_id, total FROM orders WHERE id = ?').get(id);

const janeAddress = new Address({
  firstName: 'Jane', lastName: 'Doe', email: 'jane.doe@example.com', street: '12 Rue Desforges', city: 'Port Louis',
  state: 'PL', country: 'MU', phoneNumber: '+230 5712 3456', zipCode: '11328',
});

// The order matters: the API base exists only once the shop runs, the platform and the
// configuration must be set before the first request, and the payment methods are asked for with
// the shipping method found just before.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are read from the shop and not
  // written into the tests.
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
  janeId = value("SELECT id FROM users WHERE username = 'jane'");
  // A product without managed stock does not run out however many orders the suite places, and
  // ordering by id keeps the choice the same between runs.
  product = await Services().getProduct(
    value("SELECT id FROM products WHERE type = 'simple' AND status = 'publish' AND stock_status = 'instock' AND manage_stock = 0 AND regular_price != '' ORDER BY id LIMIT 1"),
  );
  shipping = (await Services().getShippingMethods({ address: janeAddress })).find((m) => m.methodId === 'flat_rate') as ShippingMethod;
  methods = await Services().getPaymentMethods({ shippingMethod: shipping });
});
afterAll(() => shop.close());
// Fresh storage for each test, so the guest orders kept by one are not found by the next.
beforeEach(() => {
  configurePlatform({ storage: memoryStorage() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The session expiry handler is set on the class itself and would otherwise outlive the one test
// that installs it.
afterEach(() => {
  jest.restoreAllMocks();
  WooCommerceAPI.setSessionExpiryHandler(undefined);
});

/**
 * Fails with the missing id at once, instead of letting undefined travel into placeOrder.
 */
function method(id: string): PaymentMethod {
  const found = methods.find((m) => m.id === id);
  if (!found) throw new Error(`the shop offers no ${id} here`);
  return found;
}

/**
 * A new cart on each call, since placing writes the payment method and the unpaid order into it.
 * An empty string from addProductToCart means the product was accepted; any other text fails the
 * test here.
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
 * A function because the shop and janeId are set only in beforeAll, after this line has run.
 */
const jane = (): PlacingUser => ({ user: { id: janeId, token: issueToken(shop.db, janeId) }, loggedIn: true });
/**
 * With no token the web checkout turns this user away, and with loggedIn false a cash order is
 * copied to the device.
 */
const guest: PlacingUser = { user: undefined, loggedIn: false };

/** The payment step's side, recorded; `onPage` plays the shopper on the web checkout page. */
function stepView(onPage: (page: WebCheckoutPage) => Promise<void> = async () => undefined, context?: ViewContext) {
  const seen = { loading: [] as boolean[], finished: [] as Order[], messages: [] as string[], pages: [] as WebCheckoutPage[] };
  const view: PlacingView = {
    onLoading: (on) => seen.loading.push(on),
    onFinish: (order) => seen.finished.push(order),
    showMessage: (text) => seen.messages.push(text),
    // The page is recorded before the shopper acts on it. Awaiting onPage keeps placeOrder pending
    // until the page is closed, as the view's contract asks.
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
  // fetch keeps no cookies between calls, so the login cookie is built by hand and sent with both
  // the form request and the payment.
  const cookie = page.cookies.map((c) => `${c.name}=${encodeURIComponent(c.value)}`).join('; ');
  const form = await (await fetch(page.url, { headers: { cookie } })).text();
  const nonce = /name="woocommerce-pay-nonce" value="([^"]+)"/.exec(form)?.[1];
  if (nonce === undefined) throw new Error(`no pay form on ${page.url}: ${form}`);
  // With manual redirects the answer to the payment itself comes back, and its location header can
  // be read instead of being followed.
  const paid = await fetch(page.url, {
    method: 'POST',
    redirect: 'manual',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: `woocommerce-pay-nonce=${nonce}`,
  });
  // The location is taken as a path, so the origin goes in front to give the full address the
  // watcher compares.
  return `${shop.origin}${paid.headers.get('location') ?? ''}`;
}

describe('cash on delivery', () => {
  it("creates the cart's order and reports it, with the overlay around the request", async () => {
    const cart = cartOf();
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() }).placeOrder(method('cod'), view);
    expect(seen.messages).toEqual([]);
    expect(seen.pages).toEqual([]);
    // Exactly one on and one off: an overlay left on, or shown twice, would change this list.
    expect(seen.loading).toEqual([true, false]);
    const [order] = seen.finished;
    expect(row(order?.id)).toMatchObject({ payment_method: 'cod', customer_id: janeId });
    expect(Number(row(order?.id)?.total)).toBeCloseTo(cart.getTotal(), 2);
    expect(cart.paymentMethod?.id).toBe('cod');
  });

  it("appends a guest's order to the ones kept on the device; a signed-in shopper's is not kept", async () => {
    const storage = memoryStorage();
    configurePlatform({ storage });
    // One order is already stored, so appending can be told from overwriting. After both
    // placements two are expected, not three: the seeded one and the guest's, without Jane's.
    await storage.documents(kGuestOrderStore).setItem(kGuestOrderItem, [{ id: 1, number: '1' }]);
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: guest }).placeOrder(method('cod'), stepView().view);
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() }).placeOrder(method('cod'), stepView().view);
    const kept = (await storage.documents(kGuestOrderStore).getItem(kGuestOrderItem)) as Array<{ id: number }>;
    expect(kept).toHaveLength(2);
    expect(kept[0]).toEqual({ id: 1, number: '1' });
    // The shop stores customer 0 for an order that belongs to no account, which shows that the
    // kept copy is the guest's.
    expect(value('SELECT customer_id FROM orders WHERE id = ?', kept[1]?.id)).toBe(0);
  });

  it("shows the guest's order as placed when the device could not keep its copy", async () => {
    // Only the write fails. Reading gives an empty list, so the error comes up in keeping the
    // copy, after the shop has made the order; createOrder logs it and still reports the order.
    const failing: DocumentStore = {
      ready: async () => true,
      getItem: async () => [],
      setItem: async () => Promise.reject(new Error('disk full')),
      deleteItem: async () => undefined,
    };
    const storage: Storage = { ...memoryStorage(), documents: () => failing };
    configurePlatform({ storage });
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: guest }).placeOrder(method('cod'), view);
    expect(seen.messages).toEqual([]);
    expect(seen.finished).toHaveLength(1);
  });

  it("shows the shop's refusal and reports nothing", async () => {
    // Only the email is spoiled, so the refusal can come from nothing else in an address that the
    // other tests place orders with.
    const badMail = new Address({ ...janeAddress, email: 'not-an-email' });
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(2, badMail), userModel: jane() }).placeOrder(method('cod'), view);
    expect(seen.finished).toEqual([]);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.messages).toEqual([expect.stringContaining('billing')]);
  });

  // The two methods take different roads, but the quantity check in place comes before the roads
  // part, so neither reaches the shop.
  it.each(['cod', 'woocommerce_payments'])('places nothing with %s once the cart has been emptied meanwhile', async (id) => {
    const before = value('SELECT COUNT(*) FROM orders');
    const cart = cartOf();
    cart.removeItemFromCart(String(product.id));
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() }).placeOrder(method(id), view);
    expect(value('SELECT COUNT(*) FROM orders')).toBe(before);
    expect(seen).toMatchObject({ finished: [], pages: [], messages: ['Your bag is empty'] });
  });

  // placeOrder sets its busy flag before its first await, so the second call returns at once
  // although both start in the same tick. The flag belongs to the instance, hence one OrderPlacing
  // for both presses.
  it('places one order for two quick presses', async () => {
    const before = value('SELECT COUNT(*) FROM orders');
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() });
    const { view, seen } = stepView();
    await Promise.all([placing.placeOrder(method('cod'), view), placing.placeOrder(method('cod'), view)]);
    expect(value('SELECT COUNT(*) FROM orders')).toBe(before + 1);
    expect(seen.finished).toHaveLength(1);
  });
});

describe("the shop site's checkout", () => {
  it('pays a card order on its order-pay page, and reports it only at its order-received page', async () => {
    const user = jane();
    const { view, seen } = stepView(async (page) => {
      expect(page.watcher.addressChanged(page.url)).toBe(false);
      const received = await payOnSite(page);
      expect(seen.finished).toEqual([]);
      // The watcher answers true only for the first arrival at the received page. If it did so
      // again, succeeded would run twice and finished would hold two orders.
      if (page.watcher.addressChanged(received)) page.succeeded();
      // The site may show the page again; it is reported once.
      if (page.watcher.addressChanged(received)) page.succeeded();
    });
    const cart = cartOf();
    await new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: user }).placeOrder(method('woocommerce_payments'), view);

    const [page] = seen.pages;
    const [order] = seen.finished;
    expect(seen.finished).toHaveLength(1);
    expect(page?.url).toBe(`${shop.origin}/checkout/order-pay/${order?.id}/?pay_for_order=true&key=${order?.orderKey}&hideNav=true`);
    expect(page?.cookies).toEqual([{ name: 'wordpress_logged_in', value: user.user?.token }]);
    expect(row(order?.id)).toMatchObject({ status: 'processing', payment_method: 'woocommerce_payments', customer_id: janeId });
    // succeeded forgets the paid order; if it stayed on the cart, placing the same cart again
    // would open it instead of making a new one.
    expect(cart.unpaidOrder).toBeUndefined();
  });

  // The default view closes the page at once without paying, so the order stays on the cart. The
  // second placement builds the same request text, the token left out, and takes the kept order.
  it('opens the order made before when the shopper closed its page unpaid and places the same again', async () => {
    const user = jane();
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: user });
    const { view, seen } = stepView();
    await placing.placeOrder(method('woocommerce_payments'), view);
    await placing.placeOrder(method('woocommerce_payments'), view);

    const [first, second] = seen.pages;
    expect(second?.url).toBe(first?.url);
    expect(seen.finished).toEqual([]);
    expect(value('SELECT COUNT(*) FROM orders WHERE order_key = ?', cart.unpaidOrder?.order.orderKey)).toBe(1);
    expect(row(cart.unpaidOrder?.order.id)?.status).toBe('pending');
  });

  // Each case changes the cart or the method after the first placement and returns the method to
  // place with. Either change alters the request text, so the kept order no longer matches.
  it.each<[string, (cart: CartModel) => PaymentMethod]>([
    ['the quantity', (cart) => {
      const key = [...cart.productsInCart.keys()][0] ?? '';
      expect(cart.updateQuantity(product, key, 3)).toBe('');
      return method('woocommerce_payments');
    }],
    ['the payment method', () => method('bacs')],
  ])('cancels the unpaid order and makes a new one when %s changed', async (_, change) => {
    const cart = cartOf();
    const placing = new OrderPlacing({ urlWebsite: shop.origin, cart, userModel: jane() });
    await placing.placeOrder(method('woocommerce_payments'), stepView().view);
    // Read before the second placement, which puts the new order in its place on the cart.
    const old = cart.unpaidOrder?.order;
    const chosen = change(cart);
    const { view, seen } = stepView();
    await placing.placeOrder(chosen, view);

    expect(row(old?.id)?.status).toBe('cancelled');
    const made = seen.pages[0]?.url ?? '';
    // The slashes keep an id such as 12 from matching inside 123.
    expect(made).not.toContain(`/${old?.id}/`);
    expect(seen.messages).toEqual([]);
  });

  // Nothing is paid on the site for this method: the page opens directly at the order-received
  // address, so the watcher already accepts the first address it is given.
  it('places a bank-transfer order on hold with its method, and its received page is the success', async () => {
    const { view, seen } = stepView(async (page) => {
      if (page.watcher.addressChanged(page.url)) page.succeeded();
    });
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: jane() }).placeOrder(method('bacs'), view);
    const [order] = seen.finished;
    expect(seen.pages[0]?.url).toBe(`${shop.origin}/checkout/order-received/${order?.id}/?key=${order?.orderKey}&hideNav=true`);
    expect(row(order?.id)).toMatchObject({ status: 'on-hold', payment_method: 'bacs' });
  });

  // The refusal comes from the token check in webCheckout, after the overlay was switched on, so
  // loading still shows an on and an off.
  it('refuses a guest and creates nothing', async () => {
    const before = value('SELECT COUNT(*) FROM orders');
    const { view, seen } = stepView();
    await new OrderPlacing({ urlWebsite: shop.origin, cart: cartOf(), userModel: guest }).placeOrder(method('woocommerce_payments'), view);
    expect(seen.messages).toEqual([kGuestWebCheckoutText]);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.pages).toEqual([]);
    expect(value('SELECT COUNT(*) FROM orders')).toBe(before);
  });

  it('ends quietly when the session has expired and the shopper declines to sign in again', async () => {
    const user = jane();
    // Expires the token at the shop only; the client still sends it and learns of the expiry from
    // the refused request.
    shop.expireToken(user.user?.token ?? '');
    WooCommerceAPI.setSessionExpiryHandler(createSessionExpiryHandler({ currentToken: () => user.user?.token, message: () => 'expired' }));
    // signInAgain resolves to undefined, which placing counts as declining. That is why the error
    // text is held back and messages stays empty.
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

// The disabled cheque shows that being in the list is not enough; cod stands for an id that is not
// offered.
describe('selectedPaymentMethod', () => {
  const list = [
    new PaymentMethod({ id: 'cheque', enabled: false }),
    new PaymentMethod({ id: 'bacs', enabled: true }),
  ];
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
