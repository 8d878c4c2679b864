/** @jest-environment node */
import type { PaypalSettings, TapSettings } from '../../common/config/payments';
import type { Order } from '../../records/order';
import { PaymentMethod } from '../../records/paymentMethod';
import type { Product } from '../../records/product';
import type { ShippingMethod } from '../../records/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient, HttpConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { Services } from '../../services';
import { CartModel } from '../cart';
import { InAppPayments, kPaymentFailedText, kPaymentNotStartedText, kPaymentReceivedText, type PaymentPage } from './inAppPayments';
import { readCheckoutAttempt, readKeptPayment } from './purchaseStore';
import { OrderPlacing, type PlacingUser, type PlacingView } from './orderPlacing';
import { janeAddress } from './__fixtures__/shopPlacing';
import { loadCartMoney } from '../cart/cartMoneyCode';

// Paying with PayPal and Tap in the app against the test shop's stand-ins, then placing the order.

interface Statement {
  /**
   * Gives the first row, or undefined when the query matches nothing.
   */
  get(...args: unknown[]): Record<string, unknown> | undefined;
  all(...args: unknown[]): Array<Record<string, unknown>>;
}
/**
 * The part of the running test shop these tests touch: its database to read back orders, the
 * credentials its payment providers accept, and two ways to steer and inspect those providers.
 */
interface Shop {
  origin: string;
  apiBase: string;
  db: { prepare(sql: string): Statement };
  paypalClientId: string;
  paypalSecret: string;
  tapSecretKey: string;
  /**
   * Faults by provider and step, such as paypal.execute = 'pending' or tap.charge = 400. They are
   * emptied before each test, so a test sets just its own.
   */
  faults: { paypal: Record<string, unknown>; tap: Record<string, unknown> };
  /**
   * Payments and charges by id. A Map keeps insertion order, so the last key is the newest one,
   * which is how the tests find the payment they have just made.
   */
  providers: { paypal: { payments: Map<string, unknown> }; tap: { charges: Map<string, unknown> } };
  close(): Promise<void>;
}
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../../testshop/lib/auth');

/** The platform's client, with a hook that may spoil an exchange. */
class Faulty implements HttpClient {
  private readonly inner = new FetchHttpClient();
  /**
   * Gets the request and a function that really sends it. A hook can thus answer without the shop
   * hearing of it, or let the shop act and then lose the answer; the two leave the shop in
   * different states.
   */
  spoil: ((request: HttpRequest, send: () => Promise<HttpResponse>) => Promise<HttpResponse>) | undefined;
  send(request: HttpRequest): Promise<HttpResponse> {
    const send = () => this.inner.send(request);
    return this.spoil ? this.spoil(request, send) : send();
  }
}

/**
 * One shop serves the whole file, so orders and payments pile up from test to test. Tests that
 * look at new orders therefore note the count first and look past it.
 */
let shop: Shop;
let http: Faulty;
let janeId: number;
let product: Product;
let shipping: ShippingMethod;
/**
 * The first column of the first row as a number; a query without a match gives NaN, not 0.
 */
const value = (sql: string, ...args: unknown[]): number => Number(Object.values(shop.db.prepare(sql).get(...args) ?? {})[0]);
/**
 * Sorted by id, so slicing off the number of orders counted earlier leaves exactly those added
 * since.
 */
const janesOrders = () =>
  shop.db
    .prepare('SELECT id, status, payment_method, transaction_id, date_paid_gmt, total FROM orders WHERE customer_id = ? ORDER BY id')
    .all(janeId);

/**
 * The ids equal the paymentMethodId of the settings below, which ties the chosen method to its
 * provider.
 */
const paypalMethod = Object.assign(new PaymentMethod(), { id: 'paypal', title: 'PayPal', enabled: true });
const tapMethod = Object.assign(new PaymentMethod(), { id: 'tap', title: 'Card (Tap)', enabled: true });

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// The steps depend on each other: the shop must run before its address can be configured, and the
// product and shipping are read through the services configured here. Port 0 lets the system
// choose a free port, so parallel runs do not collide.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  http = new Faulty();
  Services.resetForTests();
  configurePlatform({ http, storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
  janeId = value("SELECT id FROM users WHERE username = 'jane'");
  // A simple product without managed stock, so buying two in test after test cannot use it up, and
  // with a price, so there is something to charge.
  product = await Services().getProduct(
    value(
      "SELECT id FROM products WHERE type = 'simple' AND status = 'publish' AND stock_status = 'instock' AND manage_stock = 0 AND regular_price != '' ORDER BY id LIMIT 1",
    ),
  );
  // The zone is picked by the address, so this is the flat rate for the same address that cartOf
  // sets on the cart.
  shipping = (await Services().getShippingMethods({ address: janeAddress })).find((m) => m.methodId === 'flat_rate') as ShippingMethod;
});
afterAll(() => shop.close());
beforeEach(() => {
  // A new storage drops any payment or checkout attempt kept by the test before; otherwise the
  // next press could finish that purchase instead of starting its own. The client with its hook
  // stays configured.
  configurePlatform({ storage: memoryStorage() });
  http.spoil = undefined;
  shop.faults.paypal = {};
  shop.faults.tap = {};
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a constant, because the origin and credentials exist only once the shop has
 * started. All addresses point to the local shop, the live one too, so no setting leads to the
 * real provider.
 */
const paypal = (): PaypalSettings => ({
  clientId: shop.paypalClientId,
  secret: shop.paypalSecret,
  production: false,
  paymentMethodId: 'paypal',
  enabled: true,
  returnUrl: `${shop.origin}/paypal-sandbox/return`,
  cancelUrl: `${shop.origin}/paypal-sandbox/cancel`,
  sandboxApiUrl: `${shop.origin}/paypal-sandbox`,
  liveApiUrl: `${shop.origin}/paypal-live`,
});
/**
 * Built late for the same reason as the PayPal settings.
 */
const tap = (): TapSettings => ({
  SecretKey: shop.tapSecretKey,
  RedirectUrl: `${shop.origin}/tap-api/redirect_url`,
  paymentMethodId: 'tap',
  enabled: true,
  PostUrl: `${shop.origin}/tap-api/post_url`,
  apiUrl: `${shop.origin}/tap-api`,
});

/**
 * A new cart at each call, since a placed order may leave its mark on the one used.
 * addProductToCart answers with an empty text when the product was accepted, so a refusal stops
 * the test here and not later at the payment.
 */
function cartOf(): CartModel {
  const cart = new CartModel();
  cart.currency = 'MUR';
  expect(cart.addProductToCart({ product, quantity: 2 })).toBe('');
  cart.setAddress(janeAddress);
  cart.setShippingMethod(shipping);
  return cart;
}

/**
 * The token is issued by the shop's own code into its database, so requests made with it count as
 * Jane's.
 */
const jane = (): PlacingUser => ({ user: { id: janeId, token: issueToken(shop.db, janeId) }, loggedIn: true });

/**
 * The same settings object goes to the placing and to the payments, so both agree on which method
 * belongs to which provider.
 */
function placing(cart = cartOf(), userModel = jane()): OrderPlacing {
  const settings = { paypal: paypal(), tap: tap() };
  return new OrderPlacing({ urlWebsite: shop.origin, cart, userModel, ...settings, inAppPayments: new InAppPayments(settings) });
}

/**
 * The payment step's side, recorded; the payer presses `choice` on the provider's page, and
 * `afterRedirect` runs once the page has ended on its redirect.
 */
function stepView(choice: string | undefined, afterRedirect?: () => Promise<void>) {
  // The separate lists hold the values; events holds the order across them, which is needed to
  // tell whether the loading layer ended before the order was handed over.
  const seen = {
    loading: [] as boolean[],
    finished: [] as Order[],
    messages: [] as string[],
    pages: [] as PaymentPage[],
    events: [] as string[],
  };
  const view: PlacingView = {
    onLoading: (on) => {
      seen.loading.push(on);
      seen.events.push(on ? 'loading' : 'loaded');
    },
    onFinish: (order) => {
      seen.finished.push(order);
      seen.events.push('finish');
    },
    showMessage: (text) => seen.messages.push(text),
    // These methods are paid in the app, so a turn to the web checkout is an error and the throw
    // makes it visible.
    openWebCheckout: async () => {
      throw new Error('no web checkout here');
    },
    // Plays the payer without a browser: loads the provider's page, sends its form with the
    // choice, and returns the address the provider redirects to. Undefined stands for a page
    // closed without an answer.
    openPaymentPage: async (page) => {
      seen.pages.push(page);
      if (choice === undefined) return undefined;
      const form = await fetch(page.url);
      expect(form.status).toBe(200);
      // The form's address is read from HTML, where an ampersand is written as an entity; it is
      // turned back before posting, or the query parameters would get wrong names.
      const action = /<form method="post" action="([^"]+)"/.exec(await form.text())?.[1] ?? '';
      // With redirect set to manual, fetch does not follow the redirect, so its target can be read
      // from the location header.
      const sent = await fetch(`${shop.origin}${action.replace(/&amp;/g, '&')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `choice=${choice}`,
        redirect: 'manual',
      });
      const redirect = sent.headers.get('location') ?? '';
      // The page itself must recognise the address as its end; in the app this is what closes it.
      expect(page.isRedirect(redirect)).toBe(true);
      seen.events.push('redirect');
      // The timer runs after the redirect has been returned and the placing has taken it up, so
      // the callback falls into the time when the payment is being completed.
      if (afterRedirect) setTimeout(() => void afterRedirect(), 0);
      return redirect;
    },
  };
  return { view, seen };
}

/**
 * The creation of an order and nothing else: the query is cut off first, and the path must end in
 * orders, so look-ups and requests for a single order do not match.
 */
const ordersPost = (request: HttpRequest) => request.method === 'POST' && /\/wc\/v2\/orders$/.test(request.url.split('?')[0] ?? '');

describe('PayPal', () => {
  // The second press comes from the redirect callback with a view of its own, so whatever it
  // causes can be told apart from the first press.
  it('approved and completed: one paid order that keeps the payment id, and a press meanwhile does nothing', async () => {
    const before = janesOrders().length;
    const placer = placing();
    const meanwhile = stepView('pay');
    let pressedWhilePlacing: boolean | undefined;
    let press: Promise<void> | undefined;
    const { view, seen } = stepView('pay', async () => {
      pressedWhilePlacing = placer.placing;
      press = placer.placeOrder(paypalMethod, meanwhile.view);
      await press;
    });
    await placer.placeOrder(paypalMethod, view);
    // The callback runs on a timer that the first placing does not wait for, so the second press
    // is awaited separately before anything is checked.
    await press;
    expect(pressedWhilePlacing).toBe(true);

    // From the redirect on, the loading layer stays until the order is placed.
    const afterRedirect = seen.events.slice(seen.events.indexOf('redirect') + 1);
    expect(afterRedirect[0]).toBe('loading');
    // From the first 'loaded' on exactly two events remain: the layer goes away once, then the
    // order is handed over. A layer that flickered between payment and order would add events.
    expect(afterRedirect.slice(afterRedirect.indexOf('loaded'))).toEqual(['loaded', 'finish']);
    // Not even a loading event: a press during a running placing returns without touching its
    // view.
    expect(meanwhile.seen.events).toEqual([]);

    expect(seen.messages).toEqual([]);
    const [payment] = [...shop.providers.paypal.payments.keys()].slice(-1);
    const orders = janesOrders().slice(before);
    // A list with one entry, so a second order would fail here, and its transaction id must be the
    // id of the newest payment at the provider.
    expect(orders).toEqual([expect.objectContaining({ status: 'completed', payment_method: 'paypal', transaction_id: payment })]);
    expect(orders[0]?.date_paid_gmt).not.toBeNull();
    expect(seen.finished.map((order) => order.id)).toEqual([orders[0]?.id]);
    expect(seen.loading[seen.loading.length - 1]).toBe(false);
    // The payment is kept until its order exists; left behind, it would be taken for the next
    // purchase.
    expect(await readKeptPayment()).toBeUndefined();
  });

  it('approved with a pending sale: an on-hold order, not marked paid', async () => {
    // The payer approves, but the provider reports the sale as not settled, so the order must
    // exist without a payment date.
    shop.faults.paypal.execute = 'pending';
    const before = janesOrders().length;
    await placing().placeOrder(paypalMethod, stepView('pay').view);
    const [order] = janesOrders().slice(before);
    expect(order).toMatchObject({ status: 'on-hold', date_paid_gmt: null });
    expect(order?.transaction_id).toMatch(/^PAYID-/);
  });

  it('cancelled, or the page closed: the payment step as it was, no order, no message', async () => {
    const before = janesOrders().length;
    for (const choice of ['cancel', undefined]) {
      const { view, seen } = stepView(choice);
      await placing().placeOrder(paypalMethod, view);
      expect(seen.pages).toHaveLength(1);
      expect(seen.messages).toEqual([]);
      expect(seen.finished).toEqual([]);
      // One on and one off: after a cancelled or closed page the loading layer does not come back,
      // and the step can be used again.
      expect(seen.loading).toEqual([true, false]);
    }
    expect(janesOrders()).toHaveLength(before);
  });

  it("refused: says the payment could not start, with PayPal's message, and opens no page", async () => {
    // The fault hits the creation of the payment, before there is a page to open; the provider's
    // own message follows the app's text after a colon.
    shop.faults.paypal.create = 400;
    const { view, seen } = stepView('pay');
    await placing().placeOrder(paypalMethod, view);
    expect(seen.pages).toEqual([]);
    expect(seen.messages).toEqual([`${kPaymentNotStartedText}: Invalid request - see details`]);
    expect(seen.loading).toEqual([true, false]);
  });

  it('execution refused: the payment did not go through, no order', async () => {
    // The payer approves on the page and the refusal comes afterwards, when the payment is
    // executed. No money was taken, so no order may appear.
    shop.faults.paypal.execute = 400;
    const before = janesOrders().length;
    const { view, seen } = stepView('pay');
    await placing().placeOrder(paypalMethod, view);
    expect(seen.messages).toEqual([`${kPaymentFailedText} The instrument presented was either declined by the processor or bank.`]);
    expect(janesOrders()).toHaveLength(before);
  });

  it('order creation refused once: the payment was received, and the next press places one order without paying again', async () => {
    const cart = cartOf();
    const placer = placing(cart);
    const before = janesOrders().length;
    // The number of payments before the test, to prove at the end that two presses made one
    // payment.
    const payments = shop.providers.paypal.payments.size;
    let refusals = 1;
    http.spoil = async (request, send) => {
      // The counter drops just for order creations, since the first condition is checked before
      // it: the first creation is refused, the second goes through. The refused one is not sent,
      // so the shop has no order from it.
      if (ordersPost(request) && refusals-- > 0) {
        return {
          status: 500,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode('{"code":"x","message":"Try later"}'),
        };
      }
      return send();
    };
    const first = stepView('pay');
    await placer.placeOrder(paypalMethod, first.view);
    expect(first.seen.messages).toEqual([expect.stringContaining(kPaymentReceivedText)]);
    expect(first.seen.finished).toEqual([]);
    // The state 'paid' is what makes the next press skip the payment and go straight to the order.
    expect(await readKeptPayment()).toMatchObject({ provider: 'paypal', state: 'paid' });

    // The shopper changes nothing and presses again, even with another method chosen.
    const second = stepView('pay');
    // The same cart with cash on delivery chosen: the kept payment wins over the chosen method, so
    // no page opens and the order is still booked as PayPal.
    await placer.placeOrder(Object.assign(new PaymentMethod(), { id: 'cod', title: 'Cash on delivery', enabled: true }), second.view);
    expect(second.seen.pages).toEqual([]);
    expect(second.seen.messages).toEqual([]);
    const orders = janesOrders().slice(before);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ payment_method: 'paypal', status: 'completed' });
    // Exactly one more than before, so the second press did not charge the shopper again.
    expect(shop.providers.paypal.payments.size).toBe(payments + 1);
    expect(await readKeptPayment()).toBeUndefined();
  });

  it('no answer to the creation: the next press finds the order by its payment id and makes no other', async () => {
    const placer = placing();
    const before = janesOrders().length;
    // The order is made, but neither its answer nor the look-up by its key comes back.
    let lost = 2;
    http.spoil = async (request, send) => {
      const shopRequest = request.url.startsWith(shop.apiBase) && /\/orders/.test(request.url);
      // Requests to the provider do not count down, just those for orders at the shop. With 2 at
      // the start, the creation and the look-up are lost, and the third request gets its answer.
      if (shopRequest && lost-- > 0) {
        // Sent before the error is thrown: the shop has booked the order while the app knows
        // nothing of it. Without this line the test would be the plain refusal above.
        await send();
        throw new HttpConnectionError('Connection failed: socket hang up', request.url);
      }
      return send();
    };
    const first = stepView('pay');
    await placer.placeOrder(paypalMethod, first.view);
    expect(first.seen.finished).toEqual([]);
    // The app cannot tell whether the order exists, so it says that the payment was received
    // instead of calling it failed.
    expect(first.seen.messages).toEqual([expect.stringContaining(kPaymentReceivedText)]);

    const second = stepView('pay');
    await placer.placeOrder(paypalMethod, second.view);
    const orders = janesOrders().slice(before);
    // One order after two presses, and the second press finished with that same order rather than
    // a new one.
    expect(orders).toHaveLength(1);
    expect(second.seen.finished.map((order) => order.id)).toEqual([orders[0]?.id]);
    expect(second.seen.pages).toEqual([]);
    // Nothing is left over for the next purchase.
    expect(await readKeptPayment()).toBeUndefined();
    // The attempt is stored apart from the payment, so both must be cleared.
    expect(await readCheckoutAttempt()).toBeUndefined();
  });

  it('an order placed while the app was away: the checkout shows it, and the kept payment is over', async () => {
    const placer = placing();
    // The order is made, but neither its answer nor the look-up by its key comes back.
    let lost = 2;
    http.spoil = async (request, send) => {
      if (request.url.startsWith(shop.apiBase) && /\/orders/.test(request.url) && lost-- > 0) {
        await send();
        throw new HttpConnectionError('Connection failed: socket hang up', request.url);
      }
      return send();
    };
    await placer.placeOrder(paypalMethod, stepView('pay').view);
    // Makes sure the start is right: a payment is still open although the shop already has its
    // order.
    expect(await readKeptPayment()).toBeDefined();

    const finished: Order[] = [];
    // True means a finished order was found for the kept attempt and handed to onFinish, without a
    // press on the payment step.
    expect(await placer.resumeKeptAttempt({ onFinish: (order) => finished.push(order) })).toBe(true);
    // The id at the payment provider shows that the order found is the one paid for above.
    expect(finished[0]?.transactionId).toMatch(/^PAYID-/);
    expect(await readKeptPayment()).toBeUndefined();
  });
});

describe('a guest with guest checkout on', () => {
  it('pays with PayPal: an order of no customer that keeps the payment id, kept on the device', async () => {
    const guest: PlacingUser = { user: undefined, loggedIn: false };
    const settings = { paypal: paypal(), tap: tap() };
    // Built by hand because placing() does not set guestCheckout, which lets a shopper without an
    // account place the order.
    const placer = new OrderPlacing({
      urlWebsite: shop.origin,
      cart: cartOf(),
      userModel: guest,
      guestCheckout: true,
      ...settings,
      inAppPayments: new InAppPayments(settings),
    });
    const { view, seen } = stepView('pay');
    await placer.placeOrder(paypalMethod, view);
    expect(seen.messages).toEqual([]);
    // Janes's list cannot show this order, as it belongs to customer 0, so it is looked up by the
    // id the step finished with.
    const id = seen.finished[0]?.id;
    expect(shop.db.prepare('SELECT customer_id, payment_method, transaction_id FROM orders WHERE id = ?').get(id)).toEqual({
      customer_id: 0,
      payment_method: 'paypal',
      transaction_id: [...shop.providers.paypal.payments.keys()].pop(),
    });
  });
});

describe('Tap', () => {
  it('paid: one paid order that keeps the charge id, charged in the shop currency', async () => {
    const before = janesOrders().length;
    const cart = cartOf();
    // Read before placing, so the comparison does not depend on what placing does to the cart.
    const total = cart.getTotal();
    const { view, seen } = stepView('pay');
    await placing(cart).placeOrder(tapMethod, view);
    // An entry is a pair of charge id and charge; the charge must hold the cart's total and
    // currency, and the order must keep the id.
    const [charge] = [...shop.providers.tap.charges.entries()].slice(-1);
    expect(charge?.[1]).toMatchObject({ status: 'CAPTURED', body: { amount: total, currency: 'MUR' } });
    expect(janesOrders().slice(before)).toEqual([expect.objectContaining({ payment_method: 'tap', transaction_id: charge?.[0] })]);
    expect(seen.finished).toHaveLength(1);
  });

  // The amount charged is worked out in the app and the order's total by the shop, so a class cost
  // missing on one side would make them differ.
  it('a bulky item to Port Louis: charged with its shipping class cost, and the order is paid', async () => {
    const before = janesOrders().length;
    const cart = new CartModel();
    cart.currency = 'MUR';
    // Found by its slug, because the ids depend on how the shop was filled.
    const table = await Services().getProduct(value("SELECT id FROM products WHERE slug = 'teak-side-table'"));
    expect(cart.addProductToCart({ product: table, quantity: 1 })).toBe('');
    cart.setAddress(janeAddress);
    cart.setShippingMethod(shipping);
    // 6900, and Port Louis delivery: 50 + 10 × 1, and 300 for the bulky class.
    expect(cart.getTotal()).toBe(7260);
    await placing(cart).placeOrder(tapMethod, stepView('pay').view);
    // The shop stores totals as text, so 7260 is compared as '7260'; status and payment date show
    // that the charge covered the order.
    expect(janesOrders().slice(before)).toEqual([
      expect.objectContaining({ payment_method: 'tap', status: 'completed', date_paid_gmt: expect.any(String), total: '7260' }),
    ]);
  });

  it("declined: the payment did not go through, with Tap's message, and no order", async () => {
    const before = janesOrders().length;
    // The page still ends on its redirect after a declined card, so the outcome has to come from
    // the charge and not from the page having ended.
    const { view, seen } = stepView('decline');
    await placing().placeOrder(tapMethod, view);
    expect(seen.messages).toEqual([`${kPaymentFailedText} Declined, Card Issuer`]);
    expect(seen.loading[seen.loading.length - 1]).toBe(false);
    expect(janesOrders()).toHaveLength(before);
  });

  // In the first row the provider refuses the charge with a status; in the second it accepts but
  // names no page, and the message is the app's own. Both must stop before a page opens.
  it.each([
    ['refused', 400, 'Refused by the test'],
    ['without a payment page', 'noUrl', 'Tap gave no payment page'],
  ])('charge %s: says the payment could not start, with the message', async (_name, fault, message) => {
    shop.faults.tap.charge = fault;
    const { view, seen } = stepView('pay');
    await placing().placeOrder(tapMethod, view);
    expect(seen.pages).toEqual([]);
    expect(seen.messages).toEqual([`${kPaymentNotStartedText}: ${message}`]);
  });
});
