/** @jest-environment node */
import { janeAddress } from '../../records/__fixtures__/addresses';
import { Address } from '../../records/address';
import { CartModel } from '../../models/cart';
import { asList, asMap, JsonMap } from '../../records/json';
import { PaymentMethod } from '../../records/paymentMethod';
import { Product, ProductVariation } from '../../records/product';
import { ShippingMethod } from '../../records/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { applicationCodeHeader } from '../helper/wooCommerceApi';
import { Services } from '../index';
import { MessageException } from '../messageException';
import { WCFMApi } from '../wcfm';
import { SignedInUserModel } from './orders';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

// The local test shop, typed as far as this test uses it.
interface Statement {
  /**
   * Every matching row, each keyed by column name.
   */
  all(...args: unknown[]): Array<Record<string, unknown>>;
  /**
   * The first matching row, or undefined when there is none.
   */
  get(...args: unknown[]): Record<string, unknown> | undefined;
}
interface Shop {
  apiBase: string;
  trackingBase: string;
  trackingApiKey: string;
  db: { prepare(sql: string): Statement };
  close(): Promise<void>;
}
/**
 * `requireActual` loads the real shop code, and the type argument describes just the part used
 * here.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../../testshop/lib/auth');

let shop: Shop;
let jane: SignedInUserModel & { user: { id: number; token: string } };

/** The shop's own answer, read past the app. */
async function raw(path: string, token?: string): Promise<unknown> {
  // The application code goes with every request; the token is added only for routes that answer
  // for a signed-in shopper, such as a single order.
  const headers: Record<string, string> = { 'X-Application-Code': applicationCodeHeader() };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${shop.apiBase}/wc/v2/${path}`, { headers });
  // The status is not looked at, so an error answer comes back as its JSON body.
  return (await response.json()) as unknown;
}
/**
 * Anything that is no list gives an empty one, and entries that are no objects are dropped, so
 * callers can search the result without further checks.
 */
const maps = (value: unknown): JsonMap[] => (asList(value) ?? []).map((v) => asMap(v)).filter((m): m is JsonMap => m !== undefined);
/**
 * The first column of the first row as a number. A query that finds no row gives NaN, not 0.
 */
const value = (sql: string, ...args: unknown[]): number => Number(Object.values(shop.db.prepare(sql).get(...args) ?? {})[0]);

/**
 * Takes the expected titles from the shop itself, so the tests need not repeat its settings. The
 * zone is found by name, then its methods are split by their `enabled` flag.
 */
async function zoneMethodTitles(zoneName: string): Promise<{ enabled: string[]; disabled: string[] }> {
  const zone = maps(await raw('shipping/zones')).find((z) => z.name === zoneName);
  if (zone === undefined) throw new Error(`the shop has no zone "${zoneName}"`);
  const methods = maps(await raw(`shipping/zones/${String(zone.id)}/methods`));
  const titles = (enabled: boolean) => methods.filter((m) => m.enabled === enabled).map((m) => String(m.title));
  return { enabled: titles(true), disabled: titles(false) };
}

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// Order matters: the shop must be up before its address is known, and the platform is configured
// before Services() is given its backend. Jane's id is read from the database and her token issued
// for that id, so no sign-in request is needed.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `apiBase` then carries.
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
  const id = value("SELECT id FROM users WHERE username = 'jane'");
  jane = { user: { id, token: issueToken(shop.db, id) } };
});
// Returning the promise makes Jest wait until the shop has closed.
afterAll(() => shop.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('shipping methods of an address, against the test shop', () => {
  // The rows pair an address with the zone that should win. Three share the country MU and two of
  // these the state PL as well, so state and postcode have to decide: 11450 leads to Port Louis,
  // 74213 to the wider Mauritius zone.
  it.each<[string, string, Address]>([
    ['a Port Louis postcode', 'Port Louis', janeAddress],
    ['a Port Louis postcode of the range', 'Port Louis', new Address({ country: 'MU', state: 'PL', zipCode: '11450' })],
    ['Port Louis, a postcode the zone does not list', 'Mauritius', new Address({ country: 'MU', state: 'PL', zipCode: '74213' })],
    ['Rodrigues, before the rest of the island', 'Rodrigues', new Address({ country: 'MU', state: 'RO', zipCode: '' })],
    ['the rest of Mauritius', 'Mauritius', new Address({ country: 'MU', state: 'PW', zipCode: '74213' })],
    ['a country of the continent', 'Africa', new Address({ country: 'ZA', state: 'WC', zipCode: '8001' })],
    ['anywhere else', 'Locations not covered by your other zones', new Address({ country: 'FR', zipCode: '75001' })],
  ])('%s: the enabled methods of "%s"', async (_name, zoneName, address) => {
    const methods = await Services().getShippingMethods({ address });
    const { enabled, disabled } = await zoneMethodTitles(zoneName);
    // Without this, a zone with no enabled methods would let the comparison pass on two empty
    // lists.
    expect(enabled.length).toBeGreaterThan(0);
    // Compares the order too: the methods must come as the shop lists them.
    expect(methods.map((m) => m.title)).toEqual(enabled);
    for (const title of disabled) expect(methods.map((m) => m.title)).not.toContain(title);
  });
});

describe('payment methods for a shipping method, against the test shop', () => {
  it('offers cash on delivery for a kind of method and for a listed instance, not for others', async () => {
    const cod = maps(await raw('payment_gateways')).find((g) => g.id === 'cod');
    const allowed = asList(asMap(asMap(cod?.settings)?.enable_for_methods)?.value) ?? [];
    // The shop lists both forms.
    expect(allowed).toContain('flat_rate');
    // An entry such as `local_pickup:` followed by digits names one instance of a method, unlike
    // the bare `flat_rate`, which covers the whole kind.
    expect(allowed.some((entry) => typeof entry === 'string' && /^local_pickup:\d+$/.test(entry))).toBe(true);

    const offered: Record<string, Array<string | undefined>> = {};
    for (const method of await Services().getShippingMethods({ address: janeAddress })) {
      // Asks for the payment methods once per shipping method and files their ids under its kind.
      offered[method.methodId ?? '?'] = (await Services().getPaymentMethods({ shippingMethod: method })).map((m) => m.id);
    }
    // `free_shipping` is the one kind offered without `cod`; the other gateways appear for all
    // three.
    expect(offered).toEqual({
      flat_rate: ['bacs', 'cod', 'woocommerce_payments'],
      free_shipping: ['bacs', 'woocommerce_payments'],
      local_pickup: ['bacs', 'cod', 'woocommerce_payments'],
    });
  });
});

describe('coupons by code, against the test shop', () => {
  // Spaces around a code and its case make no difference. The last code holds `%` and `&`, which
  // have a meaning of their own in a URL, and an unknown code gives an empty list instead of an
  // error.
  it.each<[string, string[]]>([
    ['save10', ['save10']],
    [' SAVE10 ', ['save10']],
    ['no-such-code', []],
    ['10% off & more', []],
  ])('%j gives %j', async (code, expected) => {
    const coupons = await Services().getCoupons({ code });
    expect(coupons.coupons.map((c) => c.code)).toEqual(expected);
  });

  it('reads the coupon the shop keeps under the code', async () => {
    const [coupon] = (await Services().getCoupons({ code: 'save10' })).coupons;
    expect(coupon).toMatchObject({ code: 'save10', amount: 10, discountType: 'percent' });
  });
});

describe('orders end to end, against the test shop', () => {
  // Only the id comes from the database; the product itself is read through the app, as a screen
  // would read it.
  async function productBySlug(slug: string): Promise<Product> {
    return Services().getProduct(value('SELECT id FROM products WHERE slug = ?', slug));
  }

  /** The shop's stored totals of an order: its own and its lines'. */
  function stored(orderId: number | undefined) {
    const order = shop.db.prepare('SELECT total, discount_total, shipping_total FROM orders WHERE id = ?').get(orderId) ?? {};
    // Sorted by id so that the lines can be compared by position. Each becomes a pair: the
    // subtotal before the discount and the total after it.
    const lines = shop.db
      .prepare("SELECT subtotal, total FROM order_items WHERE order_id = ? AND type = 'line_item' ORDER BY id")
      .all(orderId)
      .map((line) => [Number(line.subtotal), Number(line.total)]);
    return { total: Number(order.total), discount: Number(order.discount_total), shipping: Number(order.shipping_total), lines };
  }

  async function variationOf(product: Product, options: Record<string, string>) {
    // Picks the first variation that has every option asked for; further attributes on it do not
    // matter. No match throws, so a test cannot go on with the wrong item.
    const found = (await Services().getProductVariations(product)).find((v) =>
      Object.entries(options).every(([name, option]) => v.attributes.some((a) => a.name === name && a.option === option)),
    );
    if (found === undefined) throw new Error(`no variation ${JSON.stringify(options)}`);
    return found;
  }

  /** A cart going to Jane's Port Louis address by the Port Louis flat rate ("50 + 10 * [qty]"), paid in cash. */
  async function janesCart(lines: Array<[Product, number, ProductVariation?]>, couponCode?: string): Promise<CartModel> {
    const cart = new CartModel();
    cart.currency = 'MUR';
    for (const [product, quantity, variation] of lines) {
      // An empty text means the product was added; any other text would fail the test here, before
      // an order is made.
      expect(cart.addProductToCart({ product, quantity, ...(variation ? { variation } : {}) })).toBe('');
    }
    // The address comes first because the shipping methods are asked for it, and the payment
    // methods in turn depend on the shipping method set on the cart.
    cart.setAddress(janeAddress);
    const shipping = await Services().getShippingMethods({ address: janeAddress });
    cart.setShippingMethod(shipping.find((m) => m.title === 'Port Louis delivery') as ShippingMethod);
    const payments = await Services().getPaymentMethods({ shippingMethod: cart.shippingMethod });
    cart.setPaymentMethod(payments.find((m) => m.id === 'cod') as PaymentMethod);
    // The coupon is the shop's own record, fetched by code, so its amount and kind are not made up
    // here.
    if (couponCode !== undefined) cart.couponObj = (await Services().getCoupons({ code: couponCode })).coupons[0];
    cart.setOrderNotes('Please ring twice');
    return cart;
  }

  /** 2 linen shirts on sale at 990 and a white Oxford shirt M on sale at 1190, with 10 % off. */
  async function shirtsWithSave10(): Promise<CartModel> {
    // Kept in a variable because the line needs both the product and a variation found among its
    // own.
    const oxford = await productBySlug('classic-oxford-shirt');
    return janesCart(
      [
        [await productBySlug('linen-short-sleeve-shirt'), 2],
        [oxford, 1, await variationOf(oxford, { Color: 'White', Size: 'M' })],
      ],
      'save10',
    );
  }

  it("books the order the shop asks for and lists it among the shopper's orders", async () => {
    const cart = await shirtsWithSave10();
    // The request is built from the cart alone; the shopper is passed beside it.
    const order = await Services().createOrder({ order: cart.orderRequest(), user: jane, paid: false });

    expect(order.id).toEqual(expect.any(Number));
    // Worked out by hand: lines 1980 and 1190, 10 % off each (198 and 119), 50 + 10 × 3 units shipping.
    expect(stored(order.id)).toEqual({
      lines: [
        [1980, 1782],
        [1190, 1071],
      ],
      discount: 317,
      shipping: 80,
      total: 2933,
    });
    // The total the app read from the answer must match the stored one: 1782 + 1071 + 80 = 2933.
    expect(order.total).toBe(2933);

    // Reads the order back past the app, with Jane's token, to see that the coupon and the
    // customer reached the shop.
    const booked = asMap(await raw(`orders/${String(order.id)}`, jane.user.token)) ?? {};
    expect(maps(booked.coupon_lines).map((line) => line.code)).toEqual(['save10']);
    expect(booked.customer_id).toBe(jane.user.id);

    const listed = await Services().getMyOrders({ userModel: jane, page: 1 });
    expect(listed.map((o) => o.id)).toContain(order.id);
    expect(listed.length).toBeLessThanOrEqual(20);
    // A page past the last one is an empty list, not an error.
    expect(await Services().getMyOrders({ userModel: jane, page: 999 })).toEqual([]);
  });

  it('charges the regular price of a product whose sale is scheduled or has ended', async () => {
    const cart = await janesCart([
      [await productBySlug('silk-wrap-dress'), 1],
      [await productBySlug('straw-sun-hat'), 2],
    ]);
    // Neither line is discounted, so subtotal and total agree, and 3200 + 1560 + 80 gives 4840.
    const order = await Services().createOrder({ order: cart.orderRequest(), user: jane, paid: false });
    // 3200 (not the 1600 of the sale in 2099) and 2 × 780 (not 590), shipping 50 + 10 × 3.
    expect(stored(order.id)).toEqual({
      lines: [
        [3200, 3200],
        [1560, 1560],
      ],
      discount: 0,
      shipping: 80,
      total: 4840,
    });
  });

  it('takes a fixed-cart coupon off as the shop shares it: equally by every unit', async () => {
    // Quantities of 1 and 3 tell sharing by unit from sharing by line: by line each would lose
    // 100, by unit they lose 50 and 150.
    const cart = await janesCart(
      [
        [await productBySlug('linen-short-sleeve-shirt'), 1],
        [await productBySlug('wool-beanie'), 3],
      ],
      'flat200',
    );
    // The total is 940 + 900 + 90 = 1930.
    const order = await Services().createOrder({ order: cart.orderRequest(), user: jane, paid: false });
    // 200 over 4 units is 50 each: 990 − 50 and 3 × 350 − 150; shipping 50 + 10 × 4.
    expect(stored(order.id)).toEqual({
      lines: [
        [990, 940],
        [1050, 900],
      ],
      discount: 200,
      shipping: 90,
      total: 1930,
    });
  });

  it('creates a guest order, which belongs to no customer', async () => {
    const cart = await shirtsWithSave10();
    // A user model without a user stands for a guest; the cart is the same as in the signed-in
    // test.
    const order = await Services().createOrder({ order: cart.orderRequest(), user: { user: undefined }, paid: false });
    // The total equals that of Jane's order, so being signed in does not change the price.
    expect(stored(order.id).total).toBe(2933);
    // The shop stores 0 as the customer of a guest order.
    expect(value('SELECT customer_id FROM orders WHERE id = ?', order.id)).toBe(0);
  });

  it("meets the shop's refusal of a status update sent without a token", async () => {
    // Takes an order that belongs to Jane, so that the refusal is about the absent token and not
    // about an unknown order.
    const id = value('SELECT id FROM orders WHERE customer_id = ? ORDER BY id LIMIT 1', jane.user.id);
    await expect(Services().updateOrder(id)).rejects.toThrow(MessageException);
  });
});

describe('order notes, against the test shop', () => {
  it("gives the customer notes of the shopper's order and none of the shop's internal ones", async () => {
    // Finds an order with notes of both kinds, since one without internal notes could not show
    // that they are left out. Each comparison inside SUM yields 1 or 0, so the sums count the
    // notes of either kind.
    const orderId = value(
      `SELECT n.order_id FROM order_notes n JOIN orders o ON o.id = n.order_id WHERE o.customer_id = ?
       GROUP BY n.order_id HAVING SUM(n.customer_note = 1) > 0 AND SUM(n.customer_note = 0) > 0 ORDER BY n.order_id LIMIT 1`,
      jane.user.id,
    );
    const customerNotes = shop.db
      .prepare('SELECT id FROM order_notes WHERE order_id = ? AND customer_note = 1')
      .all(orderId)
      .map((n) => n.id);
    const notes = await Services().getOrderNote({ userModel: jane, orderId });
    // Both sides are sorted because only the set of ids matters here, not the order of the notes.
    expect(notes.map((n) => n.id).sort()).toEqual([...customerNotes].sort());
    expect(notes.every((n) => typeof n.note === 'string' && typeof n.dateCreated === 'string')).toBe(true);
  });
});

describe('shipment trackings, against the tracking stand-in', () => {
  it("reads the account's trackings with the key, and fails with another", async () => {
    // These settings sit on the shared `WCFMApi.instance`, so they must be in place before the
    // call and remain after it.
    WCFMApi.instance.trackingApiUrl = shop.trackingBase;
    WCFMApi.instance.trackingSettings = { api: shop.trackingApiKey, tracking_url: '' };
    const answer = await Services().getAllTracking();
    expect(answer.trackings.length).toBeGreaterThan(0);
    expect(answer.trackings.every((t) => typeof t.orderId === 'string' && typeof t.trackingNumber === 'string')).toBe(true);

    // Only the key changes; the address stays the same, so the failure comes from the key.
    WCFMApi.instance.trackingSettings = { api: 'wrong-key', tracking_url: '' };
    // A refused key shows as a TypeError, not as a MessageException with the service's words.
    await expect(Services().getAllTracking()).rejects.toThrow(TypeError);
  });
});
