/*
 * Checks both directions of the order code: shop JSON read into an Order and back from its compact
 * form, and a cart turned into the create-order body. The reading tests start from recorded shop
 * orders and change copies of them. The body tests fill a CartModel, pass its orderRequest() to
 * Order.toJson and compare members and amounts. The fixtures, coupons and address built at the top
 * are shared by the cases, so a case must copy them before changing anything. The money code has
 * to be loaded before the first cart is priced.
 */
import { kCheckoutSettings } from '../common/config/general';
import couponsByCode from './__fixtures__/cart/coupons-by-code.json';
import orderCreate from './__fixtures__/cart/order-create.json';
import ordersByCustomer from './__fixtures__/cart/orders-by-customer.json';
import gateways from './__fixtures__/cart/payment-gateways.json';
import zoneMethods from './__fixtures__/cart/shipping-zone-1-methods.json';
import v2Coupons from './__fixtures__/cart/v2-coupons.json';
import v2OrderCreate from './__fixtures__/cart/v2-order-create.json';
import { beanie, hoodie, hoodieBlueL, product, variation } from './__fixtures__/cart/records';
import { Address } from './address';
import { CartCheckoutSettings, CartModel } from '../models/cart/cartModel';
import { Coupon } from './coupon';
import { JsonMap, JsonValue } from './json';
import { Order, ProductItem } from './order';
import { PaymentMethod } from './paymentMethod';
import { ShippingMethod } from './shippingMethod';
import { Product } from './product';
import { loadCartMoney } from '../models/cart/cartMoneyCode';

/**
 * Shared by most cases below: spread it into a new object before changing a member, or later cases
 * read the altered order.
 */
const v3Created = orderCreate as JsonMap;
const v2Created = v2OrderCreate as JsonMap;
const listed = (ordersByCustomer as JsonMap[])[0] as JsonMap;
const save10 = Coupon.fromJson((couponsByCode as JsonMap[])[0] as JsonMap);
const flat5 = Coupon.fromJson((v2Coupons as JsonMap[])[0] as JsonMap);
const flatRate = ShippingMethod.fromJson((zoneMethods as unknown as JsonMap[])[0] as JsonMap);
const cod = PaymentMethod.fromJson((gateways as JsonMap[]).find((gateway) => gateway.id === 'cod') as JsonMap);
const shopperAddress = Address.fromJson(v3Created.billing as JsonMap);

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// Silences the console for each case; the spies are put back afterwards, so one case's mock never
// stays in place for the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

describe('Order.fromJson of shop orders', () => {
  // Both shops got the same cart, but the lines differ: with 10% off, 32.40 + 36.00 + 5 shipping
  // gives 73.4, while at full price 36.00 + 40.00 + 5 gives 81.
  it.each<[string, JsonMap, string, number, [number, string, number, string][]]>([
    [
      'created on v3',
      v3Created,
      'pending',
      73.4,
      [
        [12, 'Beanie', 2, '32.40'],
        [21, 'Hoodie - Blue, L', 1, '36.00'],
      ],
    ],
    [
      'created on v2',
      v2Created,
      'pending',
      81,
      [
        [12, 'Beanie', 2, '36.00'],
        [21, 'Hoodie - Blue, L', 1, '40.00'],
      ],
    ],
    [
      'listed for the customer',
      listed,
      'processing',
      73.4,
      [
        [12, 'Beanie', 2, '32.40'],
        [21, 'Hoodie - Blue, L', 1, '36.00'],
      ],
    ],
  ])('reads the order %s', (_case, json, status, total, lines) => {
    const order = Order.fromJson(json);
    expect(order).toMatchObject({
      id: 30,
      number: '30',
      status,
      total,
      totalTax: 0,
      paymentMethodTitle: 'Cash on delivery',
      shippingMethodTitle: 'Flat rate',
    });
    // Only the prefix is compared, because the rest of the key differs from order to order.
    expect(order.orderKey).toMatch(/^wc_order_/);
    expect(order.lineItems.map((item) => [item.productId, item.name, item.quantity, item.total])).toEqual(lines);
    expect(order.billing).toEqual(shopperAddress);
    expect(order.billing?.phoneNumber).toBe('5550100');
  });

  it('reads the dates as local times', () => {
    const order = Order.fromJson(v3Created);
    // Months count from 0, so 11 is December. Building the expected date from local parts keeps
    // the case true in whatever time zone it runs.
    expect(order.dateCreated).toEqual(new Date(2026, 11, 21, 17, 20, 46));
    expect(order.dateModified).toEqual(new Date(2026, 11, 21, 17, 20, 47));
  });

  it.each<[string, JsonValue | undefined]>([
    ['no "shipping_lines"', undefined],
    ['an empty "shipping_lines"', []],
  ])('has no shipping method title with %s', (_case, shippingLines) => {
    // A shallow copy is enough here, since only a top-level member is deleted or replaced.
    const json: JsonMap = { ...v3Created };
    if (shippingLines === undefined) delete json.shipping_lines;
    else json.shipping_lines = shippingLines;
    expect(Order.fromJson(json).shippingMethodTitle).toBeUndefined();
  });

  it('takes the time of reading for absent dates and 0 for absent totals', () => {
    // The four named members are dropped and the rest kept, so fromJson meets them as absent
    // rather than null.
    const { date_created: _created, date_modified: _modified, total: _total, total_tax: _tax, ...rest } = v3Created;
    const before = Date.now();
    const order = Order.fromJson(rest);
    // Without "date_modified" the order reuses dateCreated, so the lower bound here and the upper
    // bound on the next line enclose the same moment.
    expect(order.dateCreated.getTime()).toBeGreaterThanOrEqual(before);
    expect(order.dateModified.getTime()).toBeLessThanOrEqual(Date.now());
    expect([order.total, order.totalTax]).toEqual([0, 0]);
  });

  // Each change replaces one member of a valid order, so the throw can come only from that member.
  // A text such as 'free' passes the text check and fails later, when moneyOf cannot parse it.
  it.each<[string, JsonMap]>([
    ['a numeric "number"', { number: 30 }],
    ['a numeric "total"', { total: 73.4 }],
    ['a "total" that is not a number', { total: 'free' }],
    ['a "date_created" that is not a date', { date_created: 'yesterday' }],
    ['no "line_items"', { line_items: null }],
    ['a line with a text quantity', { line_items: [{ product_id: 12, name: 'Beanie', quantity: '2', total: '36.00' }] }],
    ['no "billing"', { billing: null }],
    ['a billing phone that is a number', { billing: { first_name: 'Casey', phone: 5550100 } }],
  ])('fails on %s', (_case, change) => {
    expect(() => Order.fromJson({ ...v3Created, ...change })).toThrow();
  });
});

describe('the local form of an order', () => {
  it('reads back what the checkout keeps', () => {
    const order = Order.fromJson(v3Created);
    // The shop's time has no milliseconds, so 123 is set by hand to show that the kept text
    // carries them and reads them back.
    order.dateCreated = new Date(2026, 11, 21, 17, 20, 46, 123);
    const kept = order.toOrderJson();
    // Comparing the key list pins the order of the members too, which toEqual on the objects
    // themselves would ignore.
    expect(Object.keys(kept)).toEqual([
      'status',
      'total',
      'shipping_lines',
      'number',
      'billing',
      'line_items',
      'id',
      'date_created',
      'payment_method_title',
    ]);
    expect(kept.total).toBe('73.4');
    expect(kept.date_created).toBe('2026-12-21 17:20:46.123');

    // Goes through real JSON text, as stored data would, so a value that JSON cannot carry would
    // show up as a difference.
    const back = Order.fromJson(JSON.parse(JSON.stringify(kept)) as JsonMap);
    expect(back).toMatchObject({
      id: 30,
      number: '30',
      status: 'pending',
      total: 73.4,
      totalTax: 0,
      paymentMethodTitle: 'Cash on delivery',
      shippingMethodTitle: 'Flat rate',
    });
    expect(back.dateCreated).toEqual(order.dateCreated);
    expect(back.billing?.toJson()).toEqual(order.billing?.toJson());
    expect(back.lineItems).toEqual(order.lineItems);
    // The compact form leaves out the order key, so it is lost on the way back; totalTax likewise
    // falls back to 0 above.
    expect(back.orderKey).toBeUndefined();
  });

  it('writes a whole total with ".0"', () => {
    expect(Order.fromJson(v2Created).toOrderJson().total).toBe('81.0');
  });

  it('prints two blanks before "number:" and none before the brace', () => {
    expect(String(Order.fromJson(v3Created))).toBe('Order { id: 30  number: 30}');
  });

  it('writes a line item with its four members', () => {
    // The extra "sku" is dropped on reading. No "variation_id" is written either, because the line
    // has none.
    expect(ProductItem.fromJson({ product_id: 12, name: 'Beanie', quantity: 2, total: '32.40', sku: 'woo-beanie' }).toJson()).toEqual({
      product_id: 12,
      name: 'Beanie',
      quantity: 2,
      total: '32.40',
    });
  });
});

describe('the create-order body', () => {
  // Switches all three steps on explicitly, so the expected bodies do not hang on the configured
  // defaults.
  const allSteps: CartCheckoutSettings = { ...kCheckoutSettings, EnableShipping: true, EnableAddress: true, EnableReview: true };

  /** The sample order: 2 Beanies (sale price 18) and one Hoodie Blue L (40), cash on delivery, flat rate 5. */
  function sampleCart(settings: CartCheckoutSettings = allSteps, coupon?: Coupon): CartModel {
    // Builds a new cart on every call, so cases may change theirs freely. The default settings ask
    // for an address and a shipping method, which is why both are set here.
    const cart = new CartModel({ checkoutSettings: settings });
    cart.currency = 'MUR';
    cart.addProductToCart({ product: beanie(), quantity: 2 });
    cart.addProductToCart({ product: hoodie(), variation: hoodieBlueL() });
    cart.setAddress(shopperAddress);
    cart.setShippingMethod(flatRate);
    cart.setPaymentMethod(cod);
    cart.setOrderNotes('Leave at the door');
    cart.couponObj = coupon;
    return cart;
  }

  const restAddress = {
    first_name: 'Casey',
    last_name: 'Customer',
    address_1: '2 Loopback Ave',
    address_2: '',
    city: 'Oakland',
    state: 'CA',
    country: 'US',
    email: 'customer@example.com',
    phone: '5550100',
    postcode: '94607',
    shipping_map_url: '',
    shipping_latitude: '',
    shipping_longitude: '',
  };

  it('carries the cart without a coupon, member by member and in order', () => {
    // The empty Order lends only its method: the body is built from the request and the two
    // arguments, not from the order's own fields.
    const body = new Order().toJson(sampleCart().orderRequest(), 2, false);
    expect(Object.keys(body)).toEqual([
      'payment_method',
      'payment_method_title',
      'set_paid',
      'line_items',
      'customer_id',
      'customer_note',
      'billing',
      'shipping',
      'shipping_lines',
    ]);
    // Without a coupon "total" equals "subtotal": 2 × 18 = 36 and 1 × 40 = 40. The flat rate stays
    // out of the lines and travels in "shipping_lines".
    expect(body).toEqual({
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      set_paid: false,
      line_items: [
        { product_id: 12, quantity: 2, subtotal: '36.0', total: '36.0' },
        { product_id: 21, quantity: 1, variation_id: 27, subtotal: '40.0', total: '40.0' },
      ],
      customer_id: 2,
      customer_note: 'Leave at the door',
      billing: restAddress,
      shipping: restAddress,
      shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '5.0' }],
    });
  });

  it('carries the percent coupon in the lines, as the shop itself applies it on v3', () => {
    const cart = sampleCart(allSteps, save10);
    const body = new Order().toJson(cart.orderRequest(), 2, true);
    // Ten percent comes off each line: 36 − 3.6 = 32.4 and 40 − 4 = 36. With shipping the total is
    // 68.4 + 5 = 73.4. Passing true for paid is what adds the "completed" status.
    expect(body).toMatchObject({
      set_paid: true,
      status: 'completed',
      line_items: [
        { product_id: 12, quantity: 2, subtotal: '36.0', total: '32.4' },
        { product_id: 21, quantity: 1, variation_id: 27, subtotal: '40.0', total: '36.0' },
      ],
      coupon_lines: [{ amount: 10, code: 'save10', discount_type: 'percent' }],
      subtotal: 76,
      total: 73.4,
    });
    expect(Object.keys(body).slice(-3)).toEqual(['coupon_lines', 'subtotal', 'total']);

    // The v3 shop's own figures for the same order.
    const shopLines = (listed.line_items as JsonMap[]).map((line) => [Number(line.subtotal), Number(line.total)]);
    // Compared as numbers because the texts differ in form: the app sends '32.4' where the shop
    // reports '32.40'.
    const sentLines = (body.line_items as JsonMap[]).map((line) => [Number(line.subtotal), Number(line.total)]);
    expect(sentLines).toEqual(shopLines);
    expect(body.total).toBe(Number(listed.total));
  });

  it('takes a fixed_cart coupon off once, shared by the units, shipping on top', () => {
    const body = new Order().toJson(sampleCart(allSteps, flat5).orderRequest(), 2, false);
    // 5 over 3 units: 1.66 each, the 2 cents left to the dearer line's units (2 beanies make 36).
    expect(body.line_items).toEqual([
      { product_id: 12, quantity: 2, subtotal: '36.0', total: '32.66' },
      { product_id: 21, quantity: 1, variation_id: 27, subtotal: '40.0', total: '38.34' },
    ]);
    // Subtotal and total agree only by chance: 76 − 5 coupon + 5 shipping is 76 again.
    expect(body).toMatchObject({ subtotal: 76, total: 76, shipping_lines: [{ total: '5.0' }] });
  });

  it('prices each line like the cart: a variation price, a running sale, a sale not yet started', () => {
    // With the shipping and address steps off, the body needs neither choice, so a payment method
    // and the lines are enough.
    const cart = new CartModel({ checkoutSettings: { ...allSteps, EnableShipping: false, EnableAddress: false } });
    cart.setPaymentMethod(cod);
    // The variation's 42.5 must win over the product's 40, giving 85.0 for two.
    cart.addProductToCart({ product: product({ id: 21, price: '40' }), variation: variation({ id: 22, price: '42.5' }), quantity: 2 });
    cart.addProductToCart({
      product: product({ id: 12, price: '15.75', regularPrice: '20', salePrice: '15.75', onSale: true }),
      quantity: 1,
    });
    // A sale price of 1600 is present, but onSale is false, so the line must stay at 3200.
    cart.addProductToCart({
      product: product({ id: 16, price: '3200', regularPrice: '3200', salePrice: '1600', onSale: false }),
      quantity: 1,
    });
    const body = new Order().toJson(cart.orderRequest(), undefined, false);
    expect(body.line_items).toEqual([
      { product_id: 21, quantity: 2, variation_id: 22, subtotal: '85.0', total: '85.0' },
      { product_id: 12, quantity: 1, subtotal: '15.75', total: '15.75' },
      { product_id: 16, quantity: 1, subtotal: '3200.0', total: '3200.0' },
    ]);
  });

  it('refuses a body with a line the app cannot price', () => {
    const cart = new CartModel({ checkoutSettings: { ...allSteps, EnableShipping: false, EnableAddress: false } });
    cart.setPaymentMethod(cod);
    cart.addProductToCart({ product: product({ id: 12, price: '18' }), quantity: 1 });
    // A stored line whose product lost its price since (the cart refuses such an add).
    (cart.getProductById(12) as Product).price = 'NaN';
    expect(() => new Order().toJson(cart.orderRequest(), undefined, false)).toThrow('The order has a line without a price');
  });

  it.each<[string, Partial<CartCheckoutSettings>, string | undefined, string[]]>([
    ['no review step', { EnableReview: false }, 'Leave at the door', ['customer_note']],
    ['an empty note', {}, '', ['customer_note']],
    ['no address step', { EnableAddress: false }, 'Leave at the door', ['billing', 'shipping']],
    ['no shipping step', { EnableShipping: false }, 'Leave at the door', ['shipping_lines']],
  ])('leaves out members with %s', (_case, settings, note, missing) => {
    // The row's settings are spread last, so they override just one switch of allSteps.
    const cart = sampleCart({ ...allSteps, ...settings });
    if (note !== undefined) cart.notes = note;
    const body = new Order().toJson(cart.orderRequest(), 2, false);
    for (const member of missing) expect(body).not.toHaveProperty(member);
    // Holds in every row, since none is paid and none has a coupon.
    expect(body).not.toHaveProperty('status');
    expect(body).not.toHaveProperty('coupon_lines');
  });

  it('sends a guest order with a null customer id', () => {
    // Checks for null, not merely a missing value: an undefined member would vanish from the JSON
    // text, while null is sent.
    expect(new Order().toJson(sampleCart().orderRequest(), undefined, false).customer_id).toBeNull();
  });

  it.each<[string, (cart: CartModel) => void, RegExp]>([
    ['no payment method', (cart) => (cart.paymentMethod = undefined), /payment method/],
    ['no address with an address step', (cart) => (cart.address = undefined), /address/],
    ['no shipping method with a shipping step', (cart) => (cart.shippingMethod = undefined), /shipping method/],
  ])('refuses a cart with %s', (_case, change, message) => {
    // Starts from a complete cart and removes one choice, so the message matched belongs to that
    // choice.
    const cart = sampleCart();
    change(cart);
    expect(() => new Order().toJson(cart.orderRequest(), 2, false)).toThrow(message);
  });
});
