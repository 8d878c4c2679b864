/** @jest-environment node */
'use strict';

const { startShop } = require('./server');
const { apiClient, request } = require('./testClient');
const { issueToken, findUserByLogin } = require('./lib/auth');
const { ADDRESSES } = require('./seedCommerce');

// An order the app creates is priced by the shop: its catalogue, its coupons, its zones; and it
// is paid only by a payment the PayPal or Tap stand-in confirmed for the order's own total.
// Figures worked out by hand from the seeded shop: Wool Beanie 350, AeroBook 14 laptop 42,990,
// Handwoven Basket 980 (Meera's store), Teak Side Table 6,900 (bulky), Scented Candle Trio 750
// (fragile), Creole Recipes e-book 350 (virtual).
// Port Louis zone: flat rate 50 + 10 × [qty], bulky 300, fragile 40 × [qty], per class; free
// delivery from 2,000 after discounts; pickup free. Mauritius zone: flat rate 100 + 15 × [qty],
// bulky 500, per order (dearest class); free delivery from 3,000 or with a free-shipping coupon.
// Elsewhere: 2,500, bulky [qty] × 1,500.

let shop;
let api;
let token;
const ids = {};
const sellers = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses further down are built from
  // `shop.origin`.
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  token = issueToken(shop.db, findUserByLogin(shop.db, 'jane').id);
  const bySlug = (slug) => shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;
  Object.assign(ids, {
    beanie: bySlug('wool-beanie'),
    laptop: bySlug('aerobook-14-laptop'),
    basket: bySlug('handwoven-basket'),
    table: bySlug('teak-side-table'),
    candles: bySlug('scented-candle-trio'),
    ebook: bySlug('creole-recipes-e-book'),
  });
  // Keyed by login name, the same keys that bySeller puts into a shipping line's meta.
  for (const name of ['admin', 'meera', 'blue-bazaar']) sellers[name] = findUserByLogin(shop.db, name).id;
});
afterAll(() => shop.close());
// One case sets a PayPal fault. Without this reset it would carry over into later payments and
// leave their sales pending too.
afterEach(() => {
  shop.faults.paypal = {};
});

// Jane's own address, as the seeded orders have it.
const PORT_LOUIS = ADDRESSES.jane;
/**
 * Still in Mauritius but outside the Port Louis zone, so the island-wide rates apply.
 */
const CUREPIPE = { ...PORT_LOUIS, address_1: '4 Royal Road', city: 'Curepipe', state: 'PW', postcode: '74213' };
const PARIS = { ...PORT_LOUIS, address_1: '8 Rue de Rivoli', city: 'Paris', state: '', postcode: '75001', country: 'FR' };

// Cases name products and stores by key; the ids are read from the shop once it runs.
const line = (product, quantity = 1, more = {}) => ({ product_id: product, quantity, ...more });
/**
 * The posted total defaults to zero, so a shop that copied the body's figure would show free
 * shipping and fail the expected totals.
 */
const flat = (title, more = {}) => ({ method_id: 'flat_rate', method_title: title, total: '0.0', ...more });
/**
 * Returns a fragment to spread into a shipping line or pass as flat's second argument. The value
 * is a key of `sellers`, not yet an id.
 */
const bySeller = (seller) => ({ meta_data: [{ key: 'seller_id', value: seller }] });

/**
 * Every meta value on a shipping line is looked up in `sellers`, whatever its key. A value that
 * isn't a store key becomes undefined and drops out of the JSON, so cases can put only store names
 * there.
 */
function withIds(payload) {
  return {
    ...payload,
    line_items: payload.line_items.map((l) => ({ ...l, product_id: ids[l.product_id] })),
    shipping_lines: payload.shipping_lines.map((l) =>
      l.meta_data ? { ...l, meta_data: l.meta_data.map((m) => ({ ...m, value: sellers[m.value] })) } : l,
    ),
  };
}

/** A body as the app sends it for Jane in Port Louis: two beanies, flat rate (770.00 in all). */
function body(overrides = {}) {
  // Overrides replace whole top-level members and are not merged into them: a case that gives
  // `line_items` loses the two beanies, and one that gives only `shipping` keeps Port Louis as
  // billing.
  return {
    payment_method: 'paypal',
    payment_method_title: 'PayPal',
    set_paid: false,
    customer_id: findUserByLogin(shop.db, 'jane').id,
    billing: PORT_LOUIS,
    shipping: PORT_LOUIS,
    line_items: [line('beanie', 2, { subtotal: '700.0', total: '700.0' })],
    shipping_lines: [flat('Port Louis delivery', { total: '70.0' })],
    ...overrides,
  };
}

/**
 * Sends Jane's token with each order, matching the `customer_id` in the default body.
 */
const create = (payload, version = 'v2') =>
  api.post(`/wc/${version}/orders`, { body: withIds(payload), headers: { Authorization: `Bearer ${token}` } });
const orderCount = () => shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;

// ---- the providers' stand-ins, driven as the app drives them

const form = (fields) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** A PayPal payment of the total, approved and (unless told) executed; its id. */
async function paypalPayment(total, currency = 'MUR', { execute = true } = {}) {
  // The client id and secret buy a bearer token first; creating and executing the payment both
  // need it.
  const basic = Buffer.from(`${shop.paypalClientId}:${shop.paypalSecret}`).toString('base64');
  const bearer = (
    await request(`${shop.origin}/paypal-sandbox/v1/oauth2/token?grant_type=client_credentials`, {
      method: 'POST',
      headers: { Authorization: `Basic ${basic}` },
    })
  ).json.access_token;
  const auth = { Authorization: `Bearer ${bearer}` };
  const created = await request(`${shop.origin}/paypal-sandbox/v1/payments/payment`, {
    method: 'POST',
    headers: auth,
    body: {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [{ amount: { total, currency, details: { subtotal: total } } }],
      redirect_urls: { return_url: `${shop.origin}/paypal-sandbox/return`, cancel_url: `${shop.origin}/paypal-sandbox/cancel` },
    },
  });
  // Indexes the links by `rel`, so the approval and execute addresses come from the answer instead
  // of being built here.
  const links = Object.fromEntries(created.json.links.map((l) => [l.rel, l.href]));
  // Approval answers with a redirect whose Location carries the PayerID that the execute call must
  // send. The redirect is read here, not followed.
  const approved = await request(links.approval_url, { method: 'POST', ...form({ choice: 'pay' }) });
  const payerId = new URL(approved.headers.location).searchParams.get('PayerID');
  // Approval alone takes no money: the shop counts a payment as done only when it is approved and
  // its sale is completed. Skipping this step gives the approved but unpaid case.
  if (execute) await request(links.execute, { method: 'POST', headers: auth, body: { payer_id: payerId } });
  return created.json.id;
}

/** A Tap charge of the amount, paid or declined on its page; its id. */
async function tapCharge(amount, currency = 'MUR', choice = 'pay') {
  // Tap takes the amount as a number where PayPal takes text. The shop turns both into cents, so
  // 770 and "770.00" each compare as 77000.
  const charge = await request(`${shop.origin}/tap-api/v2/charges`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${shop.tapSecretKey}` },
    body: {
      amount,
      currency,
      customer: { first_name: 'Jane' },
      source: { id: 'src_all' },
      redirect: { url: `${shop.origin}/tap-api/redirect_url` },
    },
  });
  // The choice posted to the payment page settles the charge. Only the status CAPTURED counts as
  // paid when the order is priced.
  await request(`${shop.origin}/tap-api/pay/${charge.json.id}`, { method: 'POST', ...form({ choice }) });
  return charge.json.id;
}

describe('an order whose body carries figures of its own', () => {
  // Shipping is 50 + 10 × quantity: 60 for one laptop (42,990 + 60 = 43,050), 70 for two beanies.
  // save10 takes 10% of 700, so the line falls to 630 and the order to 630 + 70 = 700. The laptop
  // asks to be completed but names no transaction, so it stays pending like the rest.
  it.each([
    [
      'a paid, completed laptop at 0.01',
      { line_items: [line('laptop', 1, { subtotal: '0.01', total: '0.01' })], set_paid: true, status: 'completed' },
      { lines: [['42990.00', '42990.00']], shipping: '60.00', discount: '0.00', total: '43050.00' },
    ],
    [
      'a shipping line at 0',
      { shipping_lines: [flat('Port Louis delivery')] },
      { lines: [['700.00', '700.00']], shipping: '70.00', discount: '0.00', total: '770.00' },
    ],
    [
      'a coupon taking the whole line',
      { line_items: [line('beanie', 2, { subtotal: '700.0', total: '0.0' })], coupon_lines: [{ code: 'save10', discount: '700' }] },
      { lines: [['700.00', '630.00']], shipping: '70.00', discount: '70.00', total: '700.00' },
    ],
    ['another currency', { currency: 'USD' }, { lines: [['700.00', '700.00']], shipping: '70.00', discount: '0.00', total: '770.00' }],
  ])('is priced by the shop on v2 and v3: %s', async (_, overrides, expected) => {
    // Each version creates an order of its own from a fresh body; both must reach the same
    // figures, coupons included.
    for (const version of ['v2', 'v3']) {
      const res = await create(body(overrides), version);
      expect(res.status).toBe(201);
      expect(res.json.line_items.map((l) => [l.subtotal, l.total])).toEqual(expected.lines);
      expect(res.json).toMatchObject({
        status: 'pending',
        date_paid: null,
        needs_payment: true,
        currency: 'MUR',
        shipping_total: expected.shipping,
        discount_total: expected.discount,
        total: expected.total,
      });
    }
  });

  it("names the lines and the shipping method as the shop's catalogue and zone do", async () => {
    // No method is titled "Free rate", so the choice falls back on the method's kind, and the
    // answer carries the zone's own title.
    const res = await create(body({ line_items: [line('beanie', 2, { name: 'Free gift' })], shipping_lines: [flat('Free rate')] }));
    expect(res.json.line_items[0].name).toBe('Wool Beanie');
    expect(res.json.shipping_lines[0]).toMatchObject({ method_id: 'flat_rate', method_title: 'Port Louis delivery', total: '70.00' });
  });

  // Each case stops at a different check: any fee line is refused before pricing, "express"
  // matches no zone method, free delivery gets no rate at 700, Blue Bazaar's package is empty, and
  // the second admin line repeats a package already taken.
  it.each([
    ['a negative fee', { fee_lines: [{ name: 'Loyalty', total: '-500' }] }, 'woocommerce_rest_invalid_fee_item'],
    ['a fee the shop does not charge', { fee_lines: [{ name: 'Gift wrap', total: '25' }] }, 'woocommerce_rest_invalid_fee_item'],
    [
      'a method the zone does not have',
      { shipping_lines: [{ method_id: 'express', method_title: 'Express', total: '0' }] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    [
      'free delivery below its minimum (700 of 2,000)',
      { shipping_lines: [{ method_id: 'free_shipping', method_title: 'Free delivery', total: '0' }] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    [
      'a package of a store that sells none of the lines',
      { shipping_lines: [flat('Port Louis delivery', bySeller('blue-bazaar'))] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    [
      'two shipping lines for the same package',
      { shipping_lines: [flat('Port Louis delivery', bySeller('admin')), flat('Port Louis delivery', bySeller('admin'))] },
      'woocommerce_rest_invalid_shipping_item',
    ],
  ])('is refused for %s, and nothing is stored', async (_, overrides, code) => {
    // Earlier cases have left orders in the shared database, so the count is compared with its
    // value just before the request.
    const before = orderCount();
    const res = await create(body(overrides));
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(code);
    expect(orderCount()).toBe(before);
  });
});

describe('shipping, priced per package from the zone that serves the address', () => {
  // Totals are goods plus shipping. Beanie and basket make 1,330: two packages add 60 each for
  // 1,450, one cart adds 70 for 1,400. The class case has 8,750 of goods and 90 + 300 + 80 = 470
  // of shipping. In Curepipe 8,400 + 645 = 9,045, and in Paris 13,800 + 2,500 + 3,000 = 19,300.
  // The coupon case has goods of only 350, so it is freeship, not the 3,000 minimum, that opens
  // free delivery. Cases without `shipping_lines` use the default Port Louis flat rate.
  it.each([
    [
      'one line per store: flat rate for each package',
      {
        line_items: [line('beanie'), line('basket')],
        shipping_lines: [flat('Port Louis delivery', bySeller('admin')), flat('Port Louis delivery', bySeller('meera'))],
      },
      { shipping: ['60.00', '60.00'], total: '1450.00' },
    ],
    [
      'one line without a store: flat rate for the whole cart',
      { line_items: [line('beanie'), line('basket')], shipping_lines: [flat('Port Louis delivery')] },
      { shipping: ['70.00'], total: '1400.00' },
    ],
    [
      "free delivery on the whole cart's 2,030",
      { line_items: [line('beanie', 3), line('basket')], shipping_lines: [{ method_id: 'free_shipping', method_title: 'Free delivery' }] },
      { shipping: ['0.00'], total: '2030.00' },
    ],
    [
      'pickup',
      { shipping_lines: [{ method_id: 'local_pickup', method_title: 'Pick up at our Port Louis shop' }] },
      { shipping: ['0.00'], total: '700.00' },
    ],
    [
      'class costs added per class: 50 + 10 × 4, bulky 300, fragile 40 × 2',
      { line_items: [line('table'), line('candles', 2), line('beanie')] },
      { shipping: ['470.00'], total: '9220.00' },
    ],
    ['a virtual line counted out: 50 + 10 × 1', { line_items: [line('ebook'), line('beanie')] }, { shipping: ['60.00'], total: '760.00' }],
    [
      'Curepipe, the dearest class only: 100 + 15 × 3, bulky 500',
      {
        billing: CUREPIPE,
        shipping: CUREPIPE,
        line_items: [line('table'), line('candles', 2)],
        shipping_lines: [flat('Island-wide delivery')],
      },
      { shipping: ['645.00'], total: '9045.00' },
    ],
    [
      'Curepipe, free delivery with a free-shipping coupon',
      {
        billing: CUREPIPE,
        shipping: CUREPIPE,
        line_items: [line('beanie')],
        coupon_lines: [{ code: 'freeship' }],
        shipping_lines: [{ method_id: 'free_shipping', method_title: 'Free delivery' }],
      },
      { shipping: ['0.00'], total: '350.00' },
    ],
    [
      'Paris, the rest of the world: 2,500, bulky 2 × 1,500',
      { billing: PARIS, shipping: PARIS, line_items: [line('table', 2)], shipping_lines: [flat('International shipping')] },
      { shipping: ['5500.00'], total: '19300.00' },
    ],
  ])('%s', async (_, overrides, expected) => {
    const res = await create(body(overrides));
    expect(res.status).toBe(201);
    expect(res.json.shipping_lines.map((l) => l.total)).toEqual(expected.shipping);
    expect(res.json.total).toBe(expected.total);
  });

  it("keeps each package's store on its shipping line", async () => {
    const res = await create(
      body({ line_items: [line('beanie'), line('basket')], shipping_lines: [flat('Port Louis delivery', bySeller('meera'))] }),
    );
    // Stored and answered as text, as the shop keeps every meta value.
    expect(res.json.shipping_lines[0].meta_data).toEqual([expect.objectContaining({ key: 'seller_id', value: String(sellers.meera) })]);
  });

  // Three beanies make 1,050 and the basket 980. The same goods pass as one cart in the table
  // above; here the seller meta narrows the free delivery line to admin's 1,050, so the whole
  // order is refused.
  it('judges free delivery per package: 1,050 of a 2,030 cart is below 2,000', async () => {
    const res = await create(
      body({
        line_items: [line('beanie', 3), line('basket')],
        shipping_lines: [
          { method_id: 'free_shipping', method_title: 'Free delivery', ...bySeller('admin') },
          flat('Port Louis delivery', bySeller('meera')),
        ],
      }),
    );
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('woocommerce_rest_invalid_shipping_item');
  });
});

// Amounts match in whole cents, so 769.99 (76999) doesn't pay for 770.00 (77000). An unconfirmed
// payment doesn't refuse the order: it is created unpaid, as pending or, if asked, on hold.
// Payments are given as functions because the table is built before beforeAll has started the
// shop.
describe('paid only by a payment the provider confirmed for the total', () => {
  // Two beanies with flat rate to Port Louis: 770.00.
  it.each([
    ['PayPal, 770.00 MUR, executed', () => paypalPayment('770.00'), { set_paid: true, status: 'completed' }, 'completed', true],
    ['PayPal, 769.99 MUR', () => paypalPayment('769.99'), { set_paid: true, status: 'completed' }, 'pending', false],
    ['PayPal, 770.00 in another currency', () => paypalPayment('770.00', 'USD'), { set_paid: true }, 'pending', false],
    ['PayPal, approved but never executed', () => paypalPayment('770.00', 'MUR', { execute: false }), { set_paid: true }, 'pending', false],
    [
      'PayPal, a pending sale, on hold as asked',
      async () => {
        // Set just before the payment is made, so that executing it yields a sale still pending.
        // The order then keeps the on-hold status it asked for, with no payment date.
        shop.faults.paypal.execute = 'pending';
        return paypalPayment('770.00');
      },
      { set_paid: false, status: 'on-hold' },
      'on-hold',
      false,
    ],
    ['Tap, 770 MUR, captured', () => tapCharge(770), { set_paid: true }, 'processing', true],
    ['Tap, declined', () => tapCharge(770, 'MUR', 'decline'), { set_paid: true, status: 'processing' }, 'pending', false],
    ['a payment id no provider made', async () => 'PAYID-NEVERMADE', { set_paid: true, status: 'completed' }, 'pending', false],
  ])('%s', async (_, pay, members, status, paid) => {
    // The payment has to be settled before the order is posted, since the shop looks up its state
    // while pricing the order.
    const transactionId = await pay();
    const res = await create(body({ transaction_id: transactionId, ...members }));
    expect(res.status).toBe(201);
    // The transaction id is stored and answered even when it confirmed nothing, so its presence on
    // an order is no sign of payment; `date_paid` is.
    expect(res.json).toMatchObject({ status, transaction_id: transactionId, total: '770.00' });
    expect(res.json.date_paid !== null).toBe(paid);
  });

  it('lets one payment pay one order only', async () => {
    // The orders must be created one after the other: the first stores the transaction id, and
    // finding it there is what denies the second. The second is still created, but as pending.
    // With `set_paid` and no status asked, a confirmed order becomes processing.
    const transactionId = await paypalPayment('770.00');
    const first = await create(body({ transaction_id: transactionId, set_paid: true }));
    const second = await create(body({ transaction_id: transactionId, set_paid: true }));
    expect([first.json.status, second.json.status]).toEqual(['processing', 'pending']);
  });
});
