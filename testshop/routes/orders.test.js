/** @jest-environment node */
'use strict';

const { startShop } = require('../server');
const { apiClient } = require('../testClient');
const { issueToken, findUserByLogin } = require('../lib/auth');

// Orders: creating them as the app does, whose they are, listing and reading them, status
// updates, and their notes.

let shop;
/**
 * Assigned in `beforeAll`, because the client is built from the running shop. Code that runs while
 * Jest is still collecting the tests sees it undefined.
 */
let api;
/**
 * Login name to user id. Like `tokens` and `ids` it is empty until `beforeAll` has run, while the
 * `it.each` tables are built before that. Table rows therefore hold names, keys or functions, and
 * the test body turns them into ids.
 */
const users = {};
const tokens = {};
const ids = {};

// One shop and one database serve the whole file, and orders made by a test stay there for the
// later ones. Expectations are therefore taken relative to a count or stock read at the start of
// the test, or queried from the database, rather than written as absolute numbers.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide. Expected URLs
  // are built from `shop.origin` for the same reason.
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  for (const name of ['admin', 'jane', 'arjun', 'layla']) {
    users[name] = findUserByLogin(shop.db, name).id;
    tokens[name] = issueToken(shop.db, users[name]);
  }
  // Gives `as('unknown')` a well-formed Bearer header whose token was not issued. That is a
  // different case from `as(null)`, which sends no header, and the shop answers the two with
  // different error codes.
  tokens.unknown = 'not-a-token-the-shop-issued';
  // Throws when the slug is missing, so a product gone from the shop's data stops the setup here
  // instead of sending an undefined id in later tests.
  const bySlug = (slug) => shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;
  for (const [key, slug] of Object.entries({
    beanie: 'wool-beanie',
    flannel: 'flannel-check-shirt',
    linen: 'linen-short-sleeve-shirt',
    oxford: 'classic-oxford-shirt',
    draft: 'smart-watch-s2',
    pending: 'glass-electric-kettle',
    private: 'staff-uniform-polo',
    external: 'island-birds-field-guide',
    grouped: 'kitchen-starter-set',
    ebook: 'creole-recipes-e-book',
    giftCard: 'gift-card-rs-1000',
    jacket: 'kids-rain-jacket',
    earbuds: 'wireless-earbuds-pro',
    laptop: 'aerobook-14-laptop',
  }))
    ids[key] = bySlug(slug);
  // Finds the Oxford shirt's variation that carries each of the given options, whatever their
  // order: `variation('Blue', 'M')` skips Blue in another size because no attribute of it has the
  // option `M`. The match is exact and case-sensitive, and no match throws on `.id`.
  const variation = (...options) =>
    shop.db
      .prepare('SELECT id, attributes FROM variations WHERE parent_id = ?')
      .all(ids.oxford)
      .find((v) => options.every((o) => JSON.parse(v.attributes).some((a) => a.option === o))).id;
  ids.oxfordBlueM = variation('Blue', 'M');
  ids.oxfordBlackXS = variation('Black', 'XS'); // disabled
  // Runs before the first test, so it finds an order the shop started with and not one a test
  // made. This matters for `janeCompleted`, whose three notes are spelled out in the notes tests.
  const order = (customer, status) =>
    shop.db.prepare('SELECT id FROM orders WHERE customer_id = ? AND status = ?').get(customer, status).id;
  ids.janeCompleted = order(users.jane, 'completed');
  ids.janeCancelled = order(users.jane, 'cancelled');
  ids.arjunProcessing = order(users.arjun, 'processing');
});

// Returns what `close` returns, so that Jest waits for it if it is a promise.
afterAll(() => shop.close());

/**
 * Gives request options to spread into a call: an Authorization header for a name, nothing for
 * null. A `headers` member written after the spread replaces this one whole, so a test that adds a
 * header has to copy these in too.
 */
const as = (who) => (who ? { headers: { Authorization: `Bearer ${tokens[who]}` } } : {});

/**
 * Holds three `shipping_` map members that the order's billing address does not return, and lacks
 * `company`, which comes back as an empty string. It is shared by the tests, so they spread it
 * into a new object to change a member.
 */
const ADDRESS = {
  first_name: 'Jane',
  last_name: 'Doe',
  address_1: '12 Rue Desforges',
  address_2: '',
  city: 'Port Louis',
  state: 'PL',
  country: 'MU',
  email: 'jane.doe@example.com',
  phone: '57123456',
  postcode: '11328',
  shipping_map_url: '',
  shipping_latitude: '',
  shipping_longitude: '',
};

/** A body as the app builds it, for Jane. */
function body(overrides = {}) {
  // The overrides come last and replace whole members: `billing` or `line_items` given there is
  // not merged with the default. Ids are read at the time of the call, so this works inside a test
  // but not directly in an `it.each` table. Unchanged, the order comes to 2 × 350 + 70 = 770.
  return {
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    set_paid: false,
    line_items: [{ product_id: ids.beanie, quantity: 2 }],
    customer_id: users.jane,
    billing: ADDRESS,
    shipping: ADDRESS,
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Port Louis delivery', total: '70.0' }],
    ...overrides,
  };
}

/**
 * The defaults stand in for undefined only. `{ who: null }` stays null and sends the order with
 * nobody signed in, while leaving `who` out sends it as Jane.
 */
const create = (payload, { who = 'jane', version = 'v2' } = {}) => api.post(`/wc/${version}/orders`, { body: payload, ...as(who) });
/**
 * Reads the database and not the API, so a refused request that had still stored an order would
 * show up. Compare it before and after, since earlier tests leave orders behind.
 */
const orderCount = () => shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;

describe('creating an order', () => {
  it('answers 201 with the whole order, its key, number and priced lines', async () => {
    const res = await create(body());
    expect(res.status).toBe(201);
    const order = res.json;
    expect(res.headers.location).toBe(`${shop.origin}/wp-json/wc/v2/orders/${order.id}`);
    // The total is computed by the shop: 2 × 350 = 700 for the beanies and 70 for delivery. The
    // body's `'70.0'` comes back with two decimals, as `70.00`.
    expect(order).toMatchObject({
      status: 'pending',
      number: String(order.id),
      customer_id: users.jane,
      currency: 'MUR',
      created_via: 'rest-api',
      total: '770.00',
      shipping_total: '70.00',
      needs_payment: true,
      date_paid: null,
    });
    expect(order.order_key).toMatch(/^wc_order_[A-Za-z0-9]{13}$/);
    // The pattern is anchored at both ends, so a zone suffix such as `Z` or `+04:00` would fail
    // it.
    expect(order.date_created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(order.line_items).toEqual([
      expect.objectContaining({
        name: 'Wool Beanie',
        sku: 'MRV-AC-BNE',
        product_id: ids.beanie,
        quantity: 2,
        price: 350,
        subtotal: '700.00',
        total: '700.00',
      }),
    ]);
    // `toEqual` compares the full set of members, so this also proves that the map members sent in
    // `ADDRESS` are left out and that a missing `company` is filled with an empty string.
    expect(order.billing).toEqual({
      first_name: 'Jane',
      last_name: 'Doe',
      company: '',
      address_1: '12 Rue Desforges',
      address_2: '',
      city: 'Port Louis',
      state: 'PL',
      postcode: '11328',
      country: 'MU',
      email: 'jane.doe@example.com',
      phone: '57123456',
    });
    // The link carries the order's own key beside its id, so a change to how either is made shows
    // here as well.
    expect(order.payment_url).toBe(`${shop.origin}/checkout/order-pay/${order.id}/?pay_for_order=true&key=${order.order_key}`);
    expect(order._links.self[0].href).toBe(`${shop.origin}/wp-json/wc/v2/orders/${order.id}`);
    expect(order._links.customer[0].href).toBe(`${shop.origin}/wp-json/wc/v2/customers/${users.jane}`);
  });

  it('gives each order its own key', async () => {
    const first = await create(body());
    const second = await create(body());
    expect(first.json.order_key).not.toBe(second.json.order_key);
  });

  it('answers a creation repeated with the same checkout key with the first order, creating nothing', async () => {
    // Makes bodies that differ just in customer and key, the two values that together decide
    // whether a creation is a repeat.
    const keyed = (key, customer = users.jane) => body({ customer_id: customer, meta_data: [{ key: 'merovi_checkout_key', value: key }] });
    const first = await create(keyed('attempt-1'));
    expect(first.status).toBe(201);
    expect(first.json.meta_data).toEqual([expect.objectContaining({ key: 'merovi_checkout_key', value: 'attempt-1' })]);
    // Taken after the first creation, so the repeat must leave it as it is, and the two different
    // orders further down must bring it to exactly `before + 2`.
    const before = orderCount();
    const again = await create(keyed('attempt-1'));
    // The status tells the two answers apart: 201 for an order that was made, 200 for one that
    // already existed. The id and order key are those of the first, so the app can carry on with
    // its checkout.
    expect(again.status).toBe(200);
    expect(again.json).toMatchObject({ id: first.json.id, order_key: first.json.order_key });
    expect(orderCount()).toBe(before);
    // Another key, or the same key from another customer, is another order.
    expect((await create(keyed('attempt-2'))).status).toBe(201);
    // Arjun sends the key Jane has used. He must get an order of his own, since matching by key
    // alone would hand him Jane's.
    const arjuns = await create(keyed('attempt-1', users.arjun), { who: 'arjun' });
    expect(arjuns.status).toBe(201);
    expect(arjuns.json.id).not.toBe(first.json.id);
    expect(orderCount()).toBe(before + 2);
  });

  it('names a variation line after the product and its options, with the options as meta', async () => {
    const res = await create(body({ line_items: [{ product_id: ids.oxford, variation_id: ids.oxfordBlueM, quantity: 1 }] }));
    const [line] = res.json.line_items;
    expect(line).toMatchObject({
      name: 'Classic Oxford Shirt - Blue, M',
      variation_id: ids.oxfordBlueM,
      parent_name: 'Classic Oxford Shirt',
      subtotal: '1450.00',
    });
    // Each option comes twice: as the stored slug pair (`pa_color`, `blue`) and as text to show
    // (`Color`, `Blue`). The line's name above uses the display text, in the same order.
    expect(line.meta_data.map((m) => [m.key, m.value, m.display_key, m.display_value])).toEqual([
      ['pa_color', 'blue', 'Color', 'Blue'],
      ['pa_size', 'm', 'Size', 'M'],
    ]);
  });

  // Sent by the admin, whose line totals are kept as given. When Jane sends totals on v3 together
  // with a coupon, in a later test, they are worked out again.
  it.each(['v2', 'v3'])("on %s keeps a shop manager's line totals and fees and sums the order from them", async (version) => {
    const res = await create(
      body({
        line_items: [
          { product_id: ids.beanie, quantity: 2, subtotal: '700.0', total: '630.0' },
          { product_id: ids.flannel, quantity: 1, subtotal: '1350.0', total: '1215.0' },
        ],
        fee_lines: [{ name: 'Gift wrap', total: '25' }],
      }),
      { version, who: 'admin' },
    );
    expect(res.status).toBe(201);
    // `price` is the unit price after the discount, a number where the totals are strings: 630 / 2
    // = 315 for the beanies, 1215 / 1 for the flannel shirt.
    expect(res.json.line_items.map((l) => [l.subtotal, l.total, l.price])).toEqual([
      ['700.00', '630.00', 315],
      ['1350.00', '1215.00', 1215],
    ]);
    // The discount is the gap between subtotals and totals: (700 − 630) + (1350 − 1215) = 205. The
    // order total is 630 + 1215 + 25 for the gift wrap + 70 for delivery = 1940.
    expect(res.json).toMatchObject({ discount_total: '205.00', shipping_total: '70.00', total: '1940.00' });
  });

  it('ignores members the order does not have, such as the totals and token of the web checkout body', async () => {
    // `status` is a real member of an order and is honoured, while `total: 1.0` has no effect: the
    // sum is still 700 + 70. Jane sends this, so a customer may place an order on hold herself.
    const res = await create(body({ token: 'abc', subtotal: 9999.0, total: 1.0, status: 'on-hold' }));
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ status: 'on-hold', total: '770.00' });
  });

  // The coupon line is a record here. The code is lowercased, but the amount and type sent are not
  // taken over, so it shows a discount of 0 and the type `fixed_cart`.
  it("on v2 records a shop manager's coupon line without applying it", async () => {
    const res = await create(
      body({
        line_items: [{ product_id: ids.beanie, quantity: 2, subtotal: '700.0', total: '630.0' }],
        coupon_lines: [{ code: 'SAVE10', amount: 10.0, discount_type: 'percent' }],
      }),
      { who: 'admin' },
    );
    expect(res.status).toBe(201);
    expect(res.json.coupon_lines).toEqual([
      expect.objectContaining({ code: 'save10', discount: '0', discount_type: 'fixed_cart', nominal_amount: 0, meta_data: [] }),
    ]);
    expect(res.json.line_items[0].total).toBe('630.00');
    // 630 + 70: the reduction comes from the line total that was sent. Had the coupon been applied
    // as well, the sum would be lower.
    expect(res.json.total).toBe('700.00');
  });

  it('on v3 applies the coupon to the lines, whatever totals the app sent', async () => {
    // The line is sent undiscounted, with 700 as both subtotal and total, so the 630 expected
    // below can only come from the shop applying the coupon.
    const res = await create(
      body({
        line_items: [{ product_id: ids.beanie, quantity: 2, subtotal: '700.0', total: '700.0' }],
        coupon_lines: [{ code: 'save10' }],
      }),
      { version: 'v3' },
    );
    expect(res.status).toBe(201);
    const [coupon] = res.json.coupon_lines;
    expect(coupon).toMatchObject({ code: 'save10', discount: '70', discount_type: 'percent', nominal_amount: 10 });
    expect(coupon.meta_data[0]).toMatchObject({ key: 'coupon_info', value: expect.stringContaining('"save10","percent",10') });
    // 10% of 700 is 70, which leaves 630 for the line, and delivery brings the order back to 700.
    // The coupon line writes the same discount without decimals, as `70`.
    expect(res.json).toMatchObject({ discount_total: '70.00', total: '700.00' });
    expect(res.json.line_items[0].total).toBe('630.00');
  });

  // The lines are functions because `ids` is still empty when Jest reads this table. The test
  // calls them once the setup has filled it.
  it.each([
    // coupon, lines, line totals after the discount
    ['shirts150, Rs 150 off at most two shirts', 'shirts150', () => [{ product_id: ids.flannel, quantity: 3 }], ['3750.00']],
    [
      // 200 over 3 units: 66.66 each, the 2 cents left a cent a unit on the beanies (700 × 2 weighs most).
      'flat200, Rs 200 shared by every unit, the odd cents on the first line',
      'flat200',
      () => [
        { product_id: ids.beanie, quantity: 2 },
        { product_id: ids.flannel, quantity: 1 },
      ],
      ['566.66', '1283.34'],
    ],
    [
      'clothing15, not on a shirt on sale',
      'clothing15',
      () => [
        { product_id: ids.flannel, quantity: 1 },
        { product_id: ids.linen, quantity: 1 },
      ],
      ['1147.50', '990.00'],
    ],
    [
      'notech8, not on electronics',
      'notech8',
      () => [
        { product_id: ids.beanie, quantity: 1 },
        { product_id: ids.earbuds, quantity: 1 },
      ],
      ['322.00', '2990.00'],
    ],
  ])('on v3 applies %s', async (_, code, lines, totals) => {
    // Worked out by row: 3 × 1350 − 2 × 150 = 3750, as the third shirt gets nothing. For
    // `clothing15`, 1350 less 15% is 1147.50 and the linen shirt stays at 990. For `notech8`, 350
    // less 8% is 322 and the earbuds stay at 2990.
    const res = await create(body({ line_items: lines(), coupon_lines: [{ code }] }), { version: 'v3' });
    expect(res.status).toBe(201);
    expect(res.json.line_items.map((l) => l.total)).toEqual(totals);
  });

  // The third column is a key of `ids`, looked up in the test. The two spend messages are cut
  // short before the amount, which is why the test uses `toContain`.
  it.each([
    ['an unknown coupon', 'no-such-code', 'beanie', 'Coupon "no-such-code" cannot be applied because it does not exist.'],
    ['a draft coupon', 'autumn-preview', 'beanie', 'Coupon "autumn-preview" cannot be applied because it does not exist.'],
    ['an expired coupon', 'summer2024', 'beanie', 'Coupon "summer2024" has expired.'],
    ['a used-up coupon', 'flash5', 'beanie', 'Usage limit for coupon "flash5" has been reached.'],
    ['a coupon Jane used her one time', 'welcome100', 'beanie', 'Usage limit for coupon "welcome100" has been reached.'],
    ['a spend below the minimum', 'flat200', 'beanie', 'The minimum spend for coupon "flat200" is'],
    ['a spend above the maximum', 'small50', 'laptop', 'The maximum spend for coupon "small50" is'],
    ['a coupon for other products', 'shirts150', 'beanie', 'Sorry, coupon "shirts150" is not applicable to selected products.'],
    ['a coupon excluding the category', 'clothing15', 'beanie', 'Sorry, coupon "clothing15" is not applicable to selected products.'],
    ['a coupon for other e-mails', 'staff25', 'beanie', 'Sorry, it seems the coupon "staff25" is not yours'],
  ])('on v3 refuses %s and stores nothing', async (_, code, product, message) => {
    const before = orderCount();
    // Two of the product, so the beanie rows spend 700. That is below the minimum of `flat200`,
    // which the table above applies to a basket of 2 × 350 + 1350 = 2050.
    const res = await create(body({ line_items: [{ product_id: ids[product], quantity: 2 }], coupon_lines: [{ code }] }), {
      version: 'v3',
    });
    expect(res.status).toBe(400);
    // The rows share one error code, so the message is what tells which rule refused the coupon.
    expect(res.json.code).toBe('woocommerce_rest_invalid_coupon');
    expect(res.json.message).toContain(message);
    expect(orderCount()).toBe(before);
  });

  it('on v3 accepts an e-mail restricted coupon for a matching billing e-mail', async () => {
    // The restriction goes by the billing e-mail and not by the account: the order belongs to no
    // customer (`customer_id` 0), and the same code is refused above with Jane's address. 25% off
    // 700 leaves 525.
    const res = await create(
      body({ customer_id: 0, billing: { ...ADDRESS, email: 'Ops@Merovi.example' }, coupon_lines: [{ code: 'staff25' }] }),
      { who: 'admin', version: 'v3' },
    );
    expect(res.status).toBe(201);
    expect(res.json.line_items[0].total).toBe('525.00');
  });

  it('on v3 refuses an individual-use coupon beside another', async () => {
    // Layla sends this because Jane has used up `welcome100`, as the table above shows. For Jane
    // the order could be refused for that reason, and the rule about combining coupons would go
    // untested.
    const res = await create(body({ customer_id: users.layla, coupon_lines: [{ code: 'welcome100' }, { code: 'save10' }] }), {
      who: 'layla',
      version: 'v3',
    });
    expect(res.status).toBe(400);
    expect(res.json.message).toContain('cannot be used in conjunction with other coupons');
  });

  const INVALID_PARAM = 'rest_invalid_param';
  // The last column is the message expected for the `line_items` parameter, or null where the
  // refusal comes from looking at the product and not from checking types. Those rows show an
  // order of checks too: a variation of another product counts as an invalid id, a disabled one as
  // not purchasable.
  it.each([
    ['an unknown product', () => [{ product_id: 999999, quantity: 1 }], 'woocommerce_rest_invalid_product_id', null],
    ['a draft product', () => [{ product_id: ids.draft, quantity: 1 }], 'woocommerce_rest_invalid_product_id', null],
    ['a pending product', () => [{ product_id: ids.pending, quantity: 1 }], 'woocommerce_rest_invalid_product_id', null],
    ['a private product', () => [{ product_id: ids.private, quantity: 1 }], 'woocommerce_rest_invalid_product_id', null],
    [
      'an unknown variation',
      () => [{ product_id: ids.oxford, variation_id: 999999, quantity: 1 }],
      'woocommerce_rest_invalid_product_id',
      null,
    ],
    [
      "another product's variation",
      () => [{ product_id: ids.beanie, variation_id: ids.oxfordBlueM, quantity: 1 }],
      'woocommerce_rest_invalid_product_id',
      null,
    ],
    [
      'a disabled variation',
      () => [{ product_id: ids.oxford, variation_id: ids.oxfordBlackXS, quantity: 1 }],
      'woocommerce_rest_product_not_purchasable',
      null,
    ],
    [
      'a variable product without its variation',
      () => [{ product_id: ids.oxford, quantity: 1 }],
      'woocommerce_rest_product_not_purchasable',
      null,
    ],
    ['an external product', () => [{ product_id: ids.external, quantity: 1 }], 'woocommerce_rest_product_not_purchasable', null],
    ['a grouped product', () => [{ product_id: ids.grouped, quantity: 1 }], 'woocommerce_rest_product_not_purchasable', null],
    ['a line without a product', () => [{ quantity: 1 }], 'woocommerce_rest_required_product_reference', null],
    [
      'quantity 0',
      () => [{ product_id: ids.beanie, quantity: 0 }],
      INVALID_PARAM,
      'line_items[0][quantity] must be greater than or equal to 1',
    ],
    [
      'quantity -1',
      () => [{ product_id: ids.beanie, quantity: -1 }],
      INVALID_PARAM,
      'line_items[0][quantity] must be greater than or equal to 1',
    ],
    ['quantity 1.5', () => [{ product_id: ids.beanie, quantity: 1.5 }], INVALID_PARAM, 'line_items[0][quantity] is not of type integer.'],
    [
      'quantity "two"',
      () => [{ product_id: ids.beanie, quantity: 'two' }],
      INVALID_PARAM,
      'line_items[0][quantity] is not of type integer.',
    ],
    [
      'a bad second line',
      () => [{ product_id: ids.beanie, quantity: 1 }, { product_id: 'abc' }],
      INVALID_PARAM,
      'line_items[1][product_id] is not of type integer.',
    ],
    [
      'a line total that is a number',
      () => [{ product_id: ids.beanie, quantity: 1, total: 350 }],
      INVALID_PARAM,
      'line_items[0][total] is not of type string.',
    ],
  ])('refuses %s with 400 and stores nothing', async (_, lines, code, paramMessage) => {
    const before = orderCount();
    // Both versions must refuse the same bodies in the same way. The count is compared once after
    // the loop, so an order stored by either of them fails the test.
    for (const version of ['v2', 'v3']) {
      const res = await create(body({ line_items: lines() }), { version });
      expect(res.status).toBe(400);
      expect(res.json.code).toBe(code);
      // The message names the index and member at fault, as in `line_items[1][product_id]` for the
      // second line, but it is filed under the top-level parameter `line_items`. `toEqual` also
      // rules out complaints about other parameters.
      if (paramMessage) expect(res.json.data.params).toEqual({ line_items: paramMessage });
    }
    expect(orderCount()).toBe(before);
  });

  // The overrides can be plain objects here, unlike the lines above, because they use nothing that
  // the setup fills in. A coupon code of one space counts as missing.
  it.each([
    ['an unknown status', { status: 'shipped' }, INVALID_PARAM],
    ['set_paid that is not a truth value', { set_paid: 'maybe' }, INVALID_PARAM],
    ['a billing e-mail that is not one', { billing: { ...ADDRESS, email: 'jane-at-example' } }, INVALID_PARAM],
    [
      'a shipping line without its method',
      { shipping_lines: [{ method_title: 'Flat rate', total: '70' }] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    ['a fee without a name', { fee_lines: [{ total: '25' }] }, 'woocommerce_rest_invalid_fee_item'],
    ['a coupon line without a code', { coupon_lines: [{ code: ' ' }] }, 'woocommerce_rest_invalid_coupon_coupon'],
  ])('refuses %s', async (_, overrides, code) => {
    const res = await create(body(overrides));
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(code);
  });

  // An explicit status wins over the one payment would give: `completed` stays `completed`. With
  // `set_paid` alone the product decides: the e-book goes straight to `completed`, while the
  // beanie and the gift card stop at `processing`.
  it.each([
    // body members, product, status, paid
    [{}, 'beanie', 'pending', false],
    [{ set_paid: true }, 'beanie', 'processing', true],
    [{ status: 'on-hold' }, 'beanie', 'on-hold', false],
    [{ status: 'on-hold', set_paid: false, payment_method: '' }, 'beanie', 'on-hold', false],
    [{ status: 'completed', set_paid: true }, 'beanie', 'completed', true],
    [{ set_paid: true }, 'ebook', 'completed', true],
    [{ set_paid: true }, 'giftCard', 'processing', true],
  ])("with a shop manager's %j for a %s becomes %s", async (overrides, product, status, paid) => {
    // The overrides are spread after `line_items`, so a row could replace the lines as well. The
    // admin sends these because some rows mark the order paid.
    const res = await create(body({ line_items: [{ product_id: ids[product], quantity: 1 }], ...overrides }), { who: 'admin' });
    expect(res.status).toBe(201);
    expect(res.json.status).toBe(status);
    expect(res.json.date_paid !== null).toBe(paid);
    // Payment is awaited in `pending` alone. An order on hold has no paid date either, yet does
    // not ask for payment.
    expect(res.json.needs_payment).toBe(status === 'pending');
  });

  it('takes a paid order out of managed stock and puts it back when cancelled, with notes', async () => {
    // A function and not a value, so that each call reads the stock as it stands at that moment.
    const stock = () => shop.db.prepare('SELECT stock_quantity FROM products WHERE id = ?').get(ids.jacket).stock_quantity;
    const start = stock();
    // `set_paid` makes the order `processing` at once, and that is what takes the two jackets out
    // of stock. The cancellation below must return exactly these two.
    const res = await create(body({ line_items: [{ product_id: ids.jacket, quantity: 2 }], set_paid: true }), { who: 'admin' });
    expect(stock()).toBe(start - 2);
    const cancelled = await api.put(`/wc/v2/orders/${res.json.id}`, { body: { status: 'cancelled' }, ...as('admin') });
    expect(cancelled.json.status).toBe('cancelled');
    expect(stock()).toBe(start);
    // Read as the admin, because a customer is given just the notes marked for customers.
    const notes = (await api.get(`/wc/v2/orders/${res.json.id}/notes`, as('admin'))).json.map((n) => n.note);
    // Written within a second or two: their order among equal times is not the point here.
    expect(notes.sort()).toEqual(
      [
        'Order status changed from Processing to Cancelled.',
        `Stock levels increased: Kids Rain Jacket (${start - 2}&rarr;${start})`,
        'Order status changed from Pending payment to Processing.',
        `Stock levels reduced: Kids Rain Jacket (${start}&rarr;${start - 2})`,
      ].sort(),
    );
  });

  it("counts a coupon's use once the order is placed, and gives it back when cancelled", async () => {
    // Reads the coupon's row afresh on each call. `used_by` is stored as JSON and holds the
    // customer's id as a string, hence the `String` in the check below.
    const usage = () => shop.db.prepare("SELECT usage_count, used_by FROM coupons WHERE code = 'freeship'").get();
    const start = usage().usage_count;
    // `on-hold` is enough to count as placed, though nothing is paid. The use is added to the
    // count and to the coupon's record of who used it.
    const res = await create(body({ customer_id: users.arjun, coupon_lines: [{ code: 'freeship' }], status: 'on-hold' }), {
      who: 'arjun',
      version: 'v3',
    });
    expect(res.status).toBe(201);
    expect(usage().usage_count).toBe(start + 1);
    expect(JSON.parse(usage().used_by)).toContain(String(users.arjun));
    // Arjun cancels with his own token, so a customer may cancel an order on hold and not just a
    // pending one. The count must fall back to where it began.
    await api.put(`/wc/v3/orders/${res.json.id}`, { body: { status: 'cancelled' }, ...as('arjun') });
    expect(usage().usage_count).toBe(start);
  });
});

describe('whose order it is', () => {
  it.each([
    // who sends it (null: nobody signed in), customer_id in the body, status, the order's customer
    ['jane', 'jane', 201, 'jane'],
    ['jane', undefined, 201, 'jane'],
    ['jane', null, 201, 'jane'],
    ['jane', 'arjun', 403, null],
    [null, undefined, 201, 0],
    [null, null, 201, 0],
    [null, 'jane', 401, null],
    ['admin', 'arjun', 201, 'arjun'],
    ['admin', 999999, 400, null],
    ['unknown', 'jane', 401, null],
  ])('sent by %s for customer %s: %i', async (who, customer, status, owner) => {
    // Names become ids here, since `users` was empty when the table was built. Null and 999999
    // pass through as they are, the latter standing for a customer who does not exist.
    const payload = body({ customer_id: typeof customer === 'string' ? users[customer] : customer });
    // Takes the member out altogether, so the row tests a body without `customer_id`, which is a
    // separate case from sending null. In both, the order goes to whoever is signed in, or to
    // customer 0 when nobody is.
    if (customer === undefined) delete payload.customer_id;
    const res = await create(payload, { who });
    expect(res.status).toBe(status);
    if (status === 201) expect(res.json.customer_id).toBe(typeof owner === 'string' ? users[owner] : owner);
    else
      expect(res.json.code).toBe(
        {
          403: 'woocommerce_rest_cannot_create',
          401: who === 'unknown' ? 'rest_forbidden' : 'woocommerce_rest_cannot_create',
          400: 'woocommerce_rest_invalid_customer_id',
        }[status],
      );
  });
});

describe('listing orders', () => {
  // Works out the expected list from the database when the test runs, so it includes orders made
  // by earlier tests. Many of those share a second, and `id DESC` settles their order the same way
  // on each read.
  const ownIds = (who) =>
    shop.db
      .prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY date_created_gmt DESC, id DESC')
      .all(users[who])
      .map((o) => o.id);

  it('gives a customer their own orders only, newest first, with paging headers', async () => {
    const expected = ownIds('arjun');
    // Without this an empty list would pass the checks below and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // A customer gets the same list whether or not they name themselves in `customer`. The second
    // path sets no page size, so Arjun's orders have to fit on one default page; a test that adds
    // many for him would break this one.
    for (const path of ['/wc/v2/orders?per_page=20&page=1', `/wc/v3/orders?customer=${users.arjun}`]) {
      const res = await api.get(path, as('arjun'));
      expect(res.status).toBe(200);
      expect(res.json.map((o) => o.id)).toEqual(expected);
      expect(res.json.every((o) => o.customer_id === users.arjun)).toBe(true);
      expect(res.headers['x-wp-total']).toBe(String(expected.length));
    }
  });

  it('pages through them', async () => {
    const all = ownIds('jane');
    const first = await api.get('/wc/v2/orders?per_page=2&page=1', as('jane'));
    const second = await api.get('/wc/v2/orders?per_page=2&page=2', as('jane'));
    // Two pages of two must equal the first four ids, which shows that no order is repeated or
    // skipped at the page boundary.
    expect([...first.json, ...second.json].map((o) => o.id)).toEqual(all.slice(0, 4));
    expect(first.headers['x-wp-totalpages']).toBe(String(Math.ceil(all.length / 2)));
    expect(first.headers.link).toContain('rel="next"');
    // One page past the last: with 45 orders and 20 a page, the last is page 3 and this asks for
    // page 4. The answer is an empty list and not an error.
    const beyond = await api.get(`/wc/v2/orders?per_page=20&page=${Math.ceil(all.length / 20) + 1}`, as('jane'));
    expect(beyond.json).toEqual([]);
  });

  it('filters by status', async () => {
    const res = await api.get('/wc/v3/orders?status=completed,cancelled', as('jane'));
    // Comparing sets checks both directions: no other status gets through, and each of the two
    // asked for is present.
    expect(new Set(res.json.map((o) => o.status))).toEqual(new Set(['completed', 'cancelled']));
  });

  it.each([
    ['without a token', null, '', 401, 'woocommerce_rest_cannot_view'],
    ['with a token the shop never issued', 'unknown', '', 401, 'rest_forbidden'],
    ["with a customer's token for another customer", 'jane', '?customer={arjun}', 403, 'woocommerce_rest_cannot_view'],
  ])('refuses a list %s', async (_, who, query, status, code) => {
    // `{arjun}` is filled in here because his id is not known when the table is built. Queries
    // without the placeholder pass unchanged.
    const res = await api.get(`/wc/v2/orders${query.replace('{arjun}', users.arjun)}`, as(who));
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
  });

  it("gives a shop manager any customer's orders, and every order without `customer`", async () => {
    const arjun = await api.get(`/wc/v2/orders?customer=${users.arjun}`, as('admin'));
    expect(arjun.json.map((o) => o.id)).toEqual(ownIds('arjun'));
    const all = await api.get('/wc/v2/orders?per_page=100', as('admin'));
    // The header counts the whole result and not the page, so the check holds even with more than
    // 100 orders.
    expect(all.headers['x-wp-total']).toBe(String(shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n));
  });
});

describe('reading one order', () => {
  // For an order that does not exist Jane gets the same 403 as Arjun does for hers, and only the
  // shop manager is told 404. A customer's answer thus does not show whether an id is in use.
  it.each([
    ['jane', 'janeCompleted', 200, null],
    ['admin', 'arjunProcessing', 200, null],
    [null, 'janeCompleted', 401, 'woocommerce_rest_cannot_view'],
    ['arjun', 'janeCompleted', 403, 'woocommerce_rest_cannot_view'],
    ['jane', 'unknown', 403, 'woocommerce_rest_cannot_view'],
    ['admin', 'unknown', 404, 'woocommerce_rest_shop_order_invalid_id'],
  ])('%s reading %s: %i', async (who, key, status, code) => {
    // `unknown` is not a key of `ids`, so it falls back to 999999, an id no order has.
    const res = await api.get(`/wc/v3/orders/${ids[key] ?? 999999}`, as(who));
    expect(res.status).toBe(status);
    if (code) expect(res.json.code).toBe(code);
    else expect(res.json.id).toBe(ids[key]);
  });
});

describe('updating an order', () => {
  // Only the shop itself marks an order paid without a payment the providers confirmed.
  const newOrder = async (who, overrides = {}) =>
    (await create(body({ customer_id: users[who], ...overrides }), { who: overrides.set_paid ? 'admin' : who })).json;

  it('lets a customer cancel their own pending order, with the note My Account writes', async () => {
    const order = await newOrder('jane');
    const res = await api.put(`/wc/v2/orders/${order.id}`, { body: { status: 'cancelled' }, ...as('jane') });
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('cancelled');
    const notes = (await api.get(`/wc/v2/orders/${order.id}/notes`, as('admin'))).json;
    // Notes come newest first, so index 0 is the one this cancellation wrote. The opening sentence
    // marks it as the customer's doing; a cancellation by the admin, in the stock test, has the
    // status sentence alone.
    expect(notes[0].note).toBe('Order cancelled by customer. Order status changed from Pending payment to Cancelled.');
  });

  // The columns are who sends the change, whose order it is, what the order is created with, the
  // change, and the status expected. Without a token the answer is 401, with the wrong person's or
  // for a change not allowed it is 403, and the error code is the same in both.
  it.each([
    ['the app without a token', null, 'jane', {}, { status: 'processing' }, 401],
    ['a customer marking their order paid', 'jane', 'jane', {}, { status: 'processing' }, 403],
    ["a customer cancelling another's order", 'arjun', 'jane', {}, { status: 'cancelled' }, 403],
    ['a customer cancelling a completed order', 'jane', 'jane', { status: 'completed', set_paid: true }, { status: 'cancelled' }, 403],
    ['a customer changing the address', 'jane', 'jane', {}, { billing: { city: 'Curepipe' } }, 403],
  ])('refuses %s', async (_, who, owner, created, change, status) => {
    // The completed row needs `set_paid`, so `newOrder` has the admin create that order on Jane's
    // behalf. Otherwise the owner creates it.
    const order = await newOrder(owner, created);
    const res = await api.put(`/wc/v2/orders/${order.id}`, { body: change, ...as(who) });
    expect(res.status).toBe(status);
    expect(res.json.code).toBe('woocommerce_rest_cannot_edit');
    // Reads the order again as the admin, who may see any of them, to show that the refusal left
    // its status alone.
    expect((await api.get(`/wc/v2/orders/${order.id}`, as('admin'))).json.status).toBe(order.status);
  });

  it('lets a shop manager set any status, the note and the address', async () => {
    const order = await newOrder('jane', { status: 'on-hold' });
    const res = await api.put(`/wc/v3/orders/${order.id}`, {
      body: { status: 'processing', customer_note: 'Ring twice', billing: { city: 'Curepipe' } },
      ...as('admin'),
    });
    // The address is merged and not replaced: the change sends just the city, and `first_name`
    // from the creation is still there.
    expect(res.json).toMatchObject({
      status: 'processing',
      customer_note: 'Ring twice',
      billing: { city: 'Curepipe', first_name: 'Jane' },
    });
    // The change did not send `set_paid`. Moving an unpaid order on hold to `processing` is itself
    // enough to give it a paid date.
    expect(res.json.date_paid).not.toBeNull();
  });
});

describe('order notes', () => {
  // The default order is read from `ids` at each call and not when the helper is defined, so it is
  // already filled in when a test runs.
  const notes = (who, query = '', version = 'v2', order = ids.janeCompleted) =>
    api.get(`/wc/${version}/orders/${order}/notes${query}`, as(who));

  // The order has three notes, and the middle one is for the customer. Jane gets that one with or
  // without a type, and when she asks for internal notes she gets an empty list with 200 and not a
  // refusal.
  it.each([
    // who, type, customer_note flags of the notes, newest first
    ['admin', '', [false, true, false]],
    ['admin', '?type=any', [false, true, false]],
    ['admin', '?type=customer', [true]],
    ['admin', '?type=internal', [false, false]],
    ['jane', '', [true]],
    ['jane', '?type=customer', [true]],
    ['jane', '?type=internal', []],
  ])('%s with %s gets %j', async (who, query, flags) => {
    const res = await notes(who, query);
    expect(res.status).toBe(200);
    expect(res.json.map((n) => n.customer_note)).toEqual(flags);
  });

  it('lists every note at once, newest first, without paging', async () => {
    // Asks for page 2 with one note a page. If paging applied, this would return the middle note
    // alone and a total header.
    const res = await notes('admin', '?per_page=1&page=2');
    expect(res.json.map((n) => n.note)).toEqual([
      'Order status changed from Processing to Completed.',
      'Your parcel is on its way with Aramex, tracking number 31245987650.',
      'Payment to be made upon delivery. Order status changed from Pending payment to Processing.',
    ]);
    expect(res.headers['x-wp-total']).toBeUndefined();
  });

  it.each([
    ['v2', ['id', 'date_created', 'date_created_gmt', 'note', 'customer_note', '_links']],
    ['v3', ['id', 'author', 'date_created', 'date_created_gmt', 'note', 'customer_note', '_links']],
  ])('has the %s shape', async (version, keys) => {
    const [note] = (await notes('jane', '', version)).json;
    // Compares arrays, so the order of the members counts as well as their names. `author` is the
    // one member v3 adds, right after `id`.
    expect(Object.keys(note)).toEqual(keys);
    if (version === 'v3') expect(note.author).toBe('Shop Admin');
  });

  // The order is chosen by a function that receives `ids` as its argument, because the table is
  // built before the setup has run.
  it.each([
    ['without a token', null, (ids) => ids.janeCompleted, '', 401, 'woocommerce_rest_cannot_view'],
    ["on another customer's order", 'arjun', (ids) => ids.janeCompleted, '', 403, 'woocommerce_rest_cannot_view'],
    ['of an unknown order, for a shop manager', 'admin', () => 999999, '', 404, 'woocommerce_rest_shop_order_invalid_id'],
    ['with an unknown type', 'jane', (ids) => ids.janeCompleted, '?type=private', 400, 'rest_invalid_param'],
  ])('are refused %s', async (_, who, order, query, status, code) => {
    const res = await notes(who, query, 'v2', order(ids));
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
  });
});

describe('order bodies the shop refuses', () => {
  const countOrders = () => shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;

  // Some of these are valid JSON, but none is an object. The shop answers them with the same
  // `rest_invalid_json` as text that cannot be parsed.
  it.each([
    ['an empty body', ''],
    ['a JSON list', '[{"product_id": 1, "quantity": 1}]'],
    ['a JSON text', '"cod"'],
    ['JSON null', 'null'],
    ['text that is not JSON', 'payment_method=cod'],
  ])('refuses %s with 400 and creates no order', async (_name, text) => {
    const before = countOrders();
    // The second `headers` replaces the one spread in just before it, so the Authorization header
    // is copied into it. Without that the request would go out with no token and would no longer
    // test the body alone.
    const res = await api.post('/wc/v3/orders', {
      ...as('jane'),
      headers: { ...as('jane').headers, 'Content-Type': 'text/plain' },
      body: text,
    });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('rest_invalid_json');
    expect(countOrders()).toBe(before);
  });

  it('answers an order of 20,000 lines with 413, and still answers other shoppers', async () => {
    // At roughly 30 characters a line this is about 600 KB of JSON, far less than the 9 MiB of the
    // next test, so an order is refused at a much smaller size than that.
    const lines = Array.from({ length: 20000 }, () => ({ product_id: ids.beanie, quantity: 1 }));
    const before = countOrders();
    const res = await api.post('/wc/v3/orders', { ...as('jane'), body: body({ line_items: lines }) });
    expect(res.status).toBe(413);
    expect(res.json.code).toBe('rest_request_too_large');
    expect(countOrders()).toBe(before);
    // A plain read right after the refusal shows that the oversized order has not left the server
    // stuck or stopped.
    expect((await api.get('/wc/v3/products?per_page=1')).status).toBe(200);
  });

  it('answers any body over the server limit with 413 rather than a reset', async () => {
    // 9 MiB sent to a route that has nothing to do with orders, so the limit is not particular to
    // them. The text is not JSON either, and the 413 shows that size is judged before content. A
    // server that dropped the connection during the upload would give the client an error and no
    // status to check.
    const res = await api.post('/vintrel_user/update_user_profile', { ...as('jane'), body: 'x'.repeat(9 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(res.json.code).toBe('rest_request_too_large');
  });
});

describe("the marketplace's stores of an order", () => {
  it("lists the sellers of the order's lines as Dokan's stores, in the shape of a product's store", async () => {
    // `author_id` is the seller. The basket and the beanie have different ones, which gives the
    // order two stores.
    const basket = shop.db.prepare("SELECT id, author_id FROM products WHERE slug = 'handwoven-basket'").get();
    const res = await create(
      body({
        line_items: [
          { product_id: basket.id, quantity: 1 },
          { product_id: ids.beanie, quantity: 1 },
        ],
      }),
    );
    expect(res.status).toBe(201);
    // A recorded product's store serves as the model. Member names are compared and values are
    // not, and both sides are sorted because the order of members does not matter here.
    const sample = require('../fixtures/real-shop/dokan-store-products.json')[0].store;
    // The stores follow the order of the lines: the basket's seller first, then the admin, who is
    // the seller of the beanie.
    expect(res.json.stores.map((s) => s.id)).toEqual([basket.author_id, users.admin]);
    for (const store of res.json.stores) expect(Object.keys(store).sort()).toEqual(Object.keys(sample).sort());
    expect(Object.keys(res.json.stores[0].address).sort()).toEqual(Object.keys(sample.address).sort());
    expect(res.json.stores[0].url).toMatch(/\/store\/[\w-]+\/$/);
    // Dokan names a single store only on an order of one seller.
    expect(res.json.store).toEqual([]);
  });
});
