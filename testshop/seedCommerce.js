'use strict';

/**
 * Orders and their notes are written through these helpers; place() below then sets the dates and
 * flags of the order row with an UPDATE of its own. lineName and variationMeta supply the name and
 * the meta of an order line from the catalogue rows.
 */
const { insertOrder, addNote, lineName, variationMeta } = require('./orders');

// The demo shop's money side: coupons of every kind and restriction, shipping zones for
// Mauritius with their methods, the payment gateways, and past orders of the demo customers with
// their notes and shipment trackings. Fixed like the catalogue (no clock, no randomness).

// A second shipping class, added after the catalogue (so earlier term ids stay as they were).
const FRAGILE = {
  name: 'Fragile items',
  slug: 'fragile',
  description: 'Glass, ceramics and candles.',
  products: ['clay-incense-holder', 'scented-candle-trio'],
};

/**
 * Products and categories are named by slug and turned into ids on insertion, so the slugs must
 * exist in the catalogue. A usedBy entry is either a customer id as text or an email address, and
 * the usage count is taken from the list's length: flash5 has five entries against a limit of 5,
 * so it is used up. Position matters as well, as it decides both the id and the creation date.
 */
const COUPONS = [
  { code: 'save10', amount: '10', type: 'percent', description: 'Ten percent off everything.' },
  { code: 'flat200', amount: '200', type: 'fixed_cart', description: 'Rs 200 off orders of Rs 1,500 or more.', minimum: '1500' },
  {
    code: 'shirts150',
    amount: '150',
    type: 'fixed_product',
    description: 'Rs 150 off up to two shirts.',
    products: ['classic-oxford-shirt', 'linen-short-sleeve-shirt', 'flannel-check-shirt'],
    limitItems: 2,
  },
  {
    code: 'clothing15',
    amount: '15',
    type: 'percent',
    description: '15% off clothing, kids and sale items excepted.',
    categories: ['clothing'],
    excludedCategories: ['kids'],
    excludeSale: true,
  },
  { code: 'small50', amount: '50', type: 'fixed_cart', description: 'Rs 50 off small orders, up to Rs 1,000.', maximum: '1000' },
  {
    code: 'notech8',
    amount: '8',
    type: 'percent',
    description: '8% off, except electronics and gift cards.',
    excludedProducts: ['gift-card-rs-1000'],
    excludedCategories: ['electronics'],
  },
  {
    code: 'welcome100',
    amount: '100',
    type: 'fixed_cart',
    description: 'Rs 100 off a first order, on its own.',
    individual: true,
    usageLimit: 500,
    perUser: 1,
  },
  { code: 'freeship', amount: '0', type: 'fixed_cart', description: 'Free delivery.', freeShipping: true },
  { code: 'summer2024', amount: '20', type: 'percent', description: 'Summer sale 2024 (ended).', expires: '2024-12-31T19:59:59' },
  { code: 'staff25', amount: '25', type: 'percent', description: 'Staff discount.', emails: ['*@merovi.example'], perUser: 5 },
  {
    code: 'flash5',
    amount: '5',
    type: 'percent',
    description: 'Flash sale, first five orders.',
    usageLimit: 5,
    usedBy: ['4', '5', 'k.ramen@example.net', 'ops@merovi.example', '2'],
  },
  { code: 'autumn-preview', amount: '12', type: 'percent', description: 'Not launched yet.', status: 'draft' },
];

// Zones in the order the shop matches them (Rodrigues before the rest of Mauritius).
const ZONES = [
  {
    key: 'portLouis',
    name: 'Port Louis',
    order: 1,
    locations: [
      ['MU:PL', 'state'],
      ['11302', 'postcode'],
      ['11328', 'postcode'],
      ['11400...11499', 'postcode'],
    ],
  },
  { key: 'mauritius', name: 'Mauritius', order: 3, locations: [['MU', 'country']] },
  { key: 'rodrigues', name: 'Rodrigues', order: 2, locations: [['MU:RO', 'state']] },
  { key: 'africa', name: 'Africa', order: 4, locations: [['AF', 'continent']] },
];

// settings: values only; `bulky`/`fragile` stand for the class_cost_<term id> of that class.
const METHODS = [
  {
    key: 'plFlat',
    zone: 'portLouis',
    method: 'flat_rate',
    settings: {
      title: 'Port Louis delivery',
      tax_status: 'none',
      cost: '50 + 10 * [qty]',
      bulky: '300',
      fragile: '40 * [qty]',
      no_class_cost: '',
      type: 'class',
    },
  },
  {
    key: 'plFree',
    zone: 'portLouis',
    method: 'free_shipping',
    settings: { title: 'Free delivery', requires: 'min_amount', min_amount: '2000', ignore_discounts: 'no' },
  },
  {
    key: 'plPickup',
    zone: 'portLouis',
    method: 'local_pickup',
    settings: { title: 'Pick up at our Port Louis shop', tax_status: 'none', cost: '' },
  },
  {
    key: 'muFlat',
    zone: 'mauritius',
    method: 'flat_rate',
    settings: {
      title: 'Island-wide delivery',
      tax_status: 'none',
      cost: '100 + 15 * [qty]',
      bulky: '500',
      fragile: '',
      no_class_cost: '',
      type: 'order',
    },
  },
  {
    key: 'muFree',
    zone: 'mauritius',
    method: 'free_shipping',
    settings: { title: 'Free delivery', requires: 'either', min_amount: '3000', ignore_discounts: 'yes' },
  },
  {
    key: 'muExpress',
    zone: 'mauritius',
    method: 'flat_rate',
    enabled: false,
    settings: { title: 'Same-day express', tax_status: 'none', cost: '350', bulky: '', fragile: '', no_class_cost: '', type: 'class' },
  },
  {
    key: 'muPickup',
    zone: 'mauritius',
    method: 'local_pickup',
    settings: { title: 'Pick up at our Curepipe warehouse', tax_status: 'none', cost: '' },
  },
  {
    key: 'roFlat',
    zone: 'rodrigues',
    method: 'flat_rate',
    settings: {
      title: 'Rodrigues delivery',
      tax_status: 'none',
      cost: '350',
      bulky: '1200',
      fragile: '150 * [qty]',
      no_class_cost: '',
      type: 'class',
    },
  },
  {
    key: 'afFlat',
    zone: 'africa',
    method: 'flat_rate',
    settings: {
      title: 'Africa flat rate',
      tax_status: 'none',
      cost: '1500 + 200 * [qty]',
      bulky: '',
      fragile: '',
      no_class_cost: '',
      type: 'class',
    },
  },
  {
    key: 'worldFlat',
    zone: 0,
    method: 'flat_rate',
    settings: {
      title: 'International shipping',
      tax_status: 'none',
      cost: '2500',
      bulky: '[qty] * 1500',
      fragile: '',
      no_class_cost: '',
      type: 'class',
    },
  },
];

/**
 * The array order becomes the stored position, with disabled gateways counted too. A value in
 * braces, as in the cod entry, is the key of an entry in METHODS and is replaced by that method's
 * real id, which exists only once the shipping methods have been inserted.
 */
const GATEWAYS = [
  {
    id: 'bacs',
    enabled: true,
    settings: {
      title: 'Direct bank transfer',
      description:
        'Make your payment directly into our bank account. Please use your Order ID as the payment reference. Your order will not be shipped until the funds have cleared in our account.',
      instructions: 'Please transfer the total to MCB account 000 444 555 666 (Merovi Shop Ltd), with your order number as the reference.',
    },
  },
  {
    id: 'cheque',
    enabled: false,
    settings: {
      title: 'Cheque payments',
      description: 'Please send a cheque to Merovi Shop, 12 Rue Royale, Port Louis, Mauritius.',
      instructions: '',
    },
  },
  {
    id: 'cod',
    enabled: true,
    // Cash on delivery for every flat rate and for the two pickup points (not for free delivery).
    settings: {
      title: 'Cash on delivery',
      description: 'Pay with cash upon delivery.',
      instructions: 'Pay with cash upon delivery.',
      enable_for_methods: ['flat_rate', '{plPickup}', '{muPickup}'],
      enable_for_virtual: 'yes',
    },
  },
  {
    id: 'paypal',
    enabled: false,
    settings: {
      title: 'PayPal',
      description: "Pay via PayPal; you can pay with your credit card if you don't have a PayPal account.",
      email: 'payments@merovi.example',
      testmode: 'yes',
      invoice_prefix: 'MRV-',
      paymentaction: 'sale',
    },
  },
  // Off as in a shop that has not set Tap up; the browser tests switch it on.
  {
    id: 'tap',
    enabled: false,
    settings: {
      title: 'Card (Tap)',
      description: 'Pay by card through Tap.',
      testmode: 'yes',
    },
  },
  // The online card gateway: paid on the site's order-pay page.
  {
    id: 'woocommerce_payments',
    enabled: true,
    settings: {
      title: 'Credit / debit card',
      description: 'Pay securely with your Visa, Mastercard or American Express card.',
      test_mode: 'yes',
    },
  },
];

/**
 * Jane's state and postcode fall in the Port Louis zone, while the other two match Mauritius by
 * country alone, and the shipping lines of the orders below follow from that. The signed-in
 * customers' orders pass one object as both billing and shipping, so their shipping address
 * carries an email as well; seedAccounts removes it before saving the address to the user.
 */
const ADDRESSES = {
  jane: {
    first_name: 'Jane',
    last_name: 'Doe',
    address_1: '12 Rue Desforges',
    city: 'Port Louis',
    state: 'PL',
    postcode: '11328',
    country: 'MU',
    email: 'jane.doe@example.com',
    phone: '+230 5712 3456',
  },
  arjun: {
    first_name: 'Arjun',
    last_name: 'Ramlall',
    address_1: '4 Avenue des Manguiers',
    city: 'Curepipe',
    state: 'PW',
    postcode: '74213',
    country: 'MU',
    email: 'arjun.ramlall@example.com',
    phone: '+230 5925 8810',
  },
  guest: {
    first_name: 'Sophie',
    last_name: 'Laval',
    address_1: '7 Royal Road',
    city: 'Grand Baie',
    state: 'RR',
    postcode: '30510',
    country: 'MU',
    email: 'sophie.laval@example.org',
    phone: '+230 5250 1144',
  },
};

/**
 * Used for every date counted from a fixed start: coupon creation, order payment and completion,
 * and notes. The input must be a GMT time without a zone, and the result has the same form, so it
 * can be passed in again.
 */
function addHours(gmt, hours) {
  // The added Z keeps the machine's time zone out of the sum. 2025-05-20T06:15:00 plus 50 hours
  // gives 2025-05-22T08:15:00, across two midnights.
  return new Date(new Date(`${gmt}Z`).getTime() + hours * 3600 * 1000).toISOString().slice(0, 19);
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ postId: (type: string) => number, users: Record<string, { id: number }> }} refs
 */
function seedCommerce(db, { postId, users }) {
  // get() returns undefined when no row matches, so a misspelt slug throws here and stops the seed
  // instead of storing a missing id. The catalogue must already be in the database.
  const productId = (slug) => db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;
  // The taxonomy is part of the condition because the terms table also holds shipping classes and
  // blog categories, where the same slug could occur.
  const categoryId = (slug) => db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = ?").get(slug).id;

  // Shipping classes.
  const bulky = db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_shipping_class' AND slug = 'bulky'").get().id;
  // The new term's id is needed twice: to link the products below, and to build the class_cost_
  // setting names of the flat rates.
  const fragile = Number(
    db
      .prepare("INSERT INTO terms (taxonomy, name, slug, description) VALUES ('product_shipping_class', ?, ?, ?)")
      .run(FRAGILE.name, FRAGILE.slug, FRAGILE.description).lastInsertRowid,
  );
  for (const slug of FRAGILE.products) {
    const id = productId(slug);
    // The class is recorded in two places, this column and the product_terms row of the next
    // statement. Both must name the same term, or code reading one would disagree with code
    // reading the other.
    db.prepare('UPDATE products SET shipping_class_id = ? WHERE id = ?').run(fragile, id);
    db.prepare('INSERT INTO product_terms (product_id, term_id, position) VALUES (?, ?, 0)').run(id, fragile);
  }

  // Coupons.
  const insertCoupon = db.prepare(`
    INSERT INTO coupons (id, code, status, amount, discount_type, description, date_created_gmt, date_modified_gmt,
      date_expires_gmt, usage_count, individual_use, product_ids, excluded_product_ids, usage_limit, usage_limit_per_user,
      limit_usage_to_x_items, free_shipping, product_categories, excluded_product_categories, exclude_sale_items,
      minimum_amount, maximum_amount, email_restrictions, used_by)
    VALUES (@id, @code, @status, @amount, @type, @description, @date, @date, @expires, @usage_count, @individual, @products,
      @excluded_products, @usage_limit, @per_user, @limit_items, @free_shipping, @categories, @excluded_categories,
      @exclude_sale, @minimum, @maximum, @emails, @used_by)`);
  // Maps coupon codes to ids; couponLine reads it for the past orders, and the caller gets it
  // back.
  const coupons = {};
  // The index spaces the creation dates seven hours apart: save10 gets 2025-04-01T06:00:00,
  // flat200 13:00 the same day, and autumn-preview, at index 11, 77 hours after the first,
  // 2025-04-04T11:00:00.
  COUPONS.forEach((c, index) => {
    const id = postId('shop_coupon');
    coupons[c.code] = id;
    const usedBy = c.usedBy || [];
    insertCoupon.run({
      id,
      code: c.code,
      status: c.status || 'publish',
      amount: c.amount,
      type: c.type,
      description: c.description,
      date: addHours('2025-04-01T06:00:00', index * 7),
      expires: c.expires || null,
      usage_count: usedBy.length,
      individual: c.individual ? 1 : 0,
      products: JSON.stringify((c.products || []).map(productId)),
      excluded_products: JSON.stringify((c.excludedProducts || []).map(productId)),
      usage_limit: c.usageLimit ?? null,
      per_user: c.perUser ?? null,
      limit_items: c.limitItems ?? null,
      free_shipping: c.freeShipping ? 1 : 0,
      categories: JSON.stringify((c.categories || []).map(categoryId)),
      excluded_categories: JSON.stringify((c.excludedCategories || []).map(categoryId)),
      exclude_sale: c.excludeSale ? 1 : 0,
      minimum: c.minimum || '',
      maximum: c.maximum || '',
      emails: JSON.stringify(c.emails || []),
      used_by: JSON.stringify(usedBy),
    });
  });

  // Shipping zones and methods.
  const zones = { 0: 0 };
  // The zones map already holds 0 for zone 0, so the worldFlat method resolves without a row in
  // shipping_zones. Row ids follow the array while matching follows zone_order: Rodrigues is
  // inserted after Mauritius but has order 2 against 3. An address in MU:RO also fits the country
  // MU, so the narrower zone needs the lower number.
  for (const z of ZONES) {
    zones[z.key] = Number(db.prepare('INSERT INTO shipping_zones (name, zone_order) VALUES (?, ?)').run(z.name, z.order).lastInsertRowid);
    // Codes are stored as written. A postcode range such as 11400...11499 stays one row of text
    // and is not expanded into single postcodes.
    for (const [code, type] of z.locations) {
      db.prepare('INSERT INTO shipping_zone_locations (zone_id, code, type) VALUES (?, ?, ?)').run(zones[z.key], code, type);
    }
  }
  // Maps method keys to the row id, type and title. The gateways and the shipping lines of past
  // orders both read it, so the methods have to be inserted before either.
  const methods = {};
  const order = {};
  for (const m of METHODS) {
    const zoneId = zones[m.zone];
    // Counts per zone, starting at 1. In the Mauritius zone the flat rate gets 1, free delivery 2,
    // the disabled express 3 and pickup 4, so a disabled method still takes a place.
    order[zoneId] = (order[zoneId] || 0) + 1;
    // Takes the two placeholder fields out of the settings, so that they are not stored under
    // those names. They are renamed because bulky and fragile already hold the term ids, which the
    // setting names below are built from. Free shipping and pickup have no class costs and skip
    // that step. An empty string passes the undefined test and is stored, so a flat rate that sets
    // bulky should set fragile too, even if empty.
    const { bulky: bulkyCost, fragile: fragileCost, ...values } = m.settings;
    if (bulkyCost !== undefined) {
      // The class cost fields follow the cost field, as the settings form orders them.
      Object.assign(values, { class_costs: '', [`class_cost_${bulky}`]: bulkyCost, [`class_cost_${fragile}`]: fragileCost });
    }
    // A method counts as enabled unless its entry says false outright, so leaving the field out
    // means enabled. Gateways work the other way round: a missing flag there gives 0.
    const id = Number(
      db
        .prepare('INSERT INTO shipping_methods (zone_id, method_id, method_order, enabled, settings) VALUES (?, ?, ?, ?, ?)')
        .run(zoneId, m.method, order[zoneId], m.enabled === false ? 0 : 1, JSON.stringify(values)).lastInsertRowid,
    );
    methods[m.key] = { id, method: m.method, title: m.settings.title };
  }

  // Payment gateways.
  GATEWAYS.forEach((g, position) => {
    // A shallow copy is enough: the list of methods is replaced by a new array and not changed in
    // place, so the GATEWAYS constant keeps its placeholders for another run in the same process.
    const settings = { ...g.settings };
    if (settings.enable_for_methods) {
      // Only a value that is wholly a key in braces is replaced. If the plPickup row has id 3,
      // {plPickup} becomes local_pickup:3, which names that one pickup point, while flat_rate has
      // no braces and goes on standing for the whole method type. A key absent from METHODS
      // throws.
      settings.enable_for_methods = settings.enable_for_methods.map((value) =>
        value.replace(/^\{(\w+)\}$/, (_, key) => `${methods[key].method}:${methods[key].id}`),
      );
    }
    // Positions start at 0, from the array index. The settings are stored as one JSON text, with
    // the placeholders already resolved.
    db.prepare('INSERT INTO payment_gateways (id, position, enabled, settings) VALUES (?, ?, ?, ?)').run(
      g.id,
      position,
      g.enabled ? 1 : 0,
      JSON.stringify(settings),
    );
  });

  // Past orders.
  const product = (slug) => db.prepare('SELECT * FROM products WHERE slug = ?').get(slug);
  // Finds the first variation, by menu order, that has all the given options among its attributes.
  // Attribute names are not compared, so the options may come in any order, and giving too few
  // returns the first partial match. With no match the result is undefined, which line() would
  // treat as a product without variations.
  const variationOf = (slug, ...options) =>
    db
      .prepare('SELECT * FROM variations WHERE parent_id = ? ORDER BY menu_order')
      .all(product(slug).id)
      .find((v) => options.every((option) => JSON.parse(v.attributes).some((a) => a.option === option)));
  // Builds one order line. Amounts left out are worked out from the current price, and a subtotal
  // given without a total serves as both. The orders with a coupon pass both, because the subtotal
  // is the sum before the discount and the total the sum after it. The empty default object lets
  // callers leave out the third argument.
  const line = (slug, quantity, { variation, subtotal, total } = {}) => {
    const row = product(slug);
    // A variation is priced at its regular price. A plain product uses its sale price when there
    // is one; an empty string or null falls through to the regular price.
    const price = Number(variation ? variation.regular_price : row.sale_price || row.regular_price);
    return {
      productId: row.id,
      variationId: variation ? variation.id : 0,
      name: lineName(row, variation),
      quantity,
      subtotal: subtotal ?? String(price * quantity),
      total: total ?? subtotal ?? String(price * quantity),
      meta: variation ? variationMeta(db, variation) : [],
    };
  };
  // The amount comes from the caller and is not computed from the method's cost formula, so a
  // change to a cost in METHODS has to be carried over to the orders by hand.
  const shippingLine = (key, total) => ({
    methodId: methods[key].method,
    methodTitle: methods[key].title,
    instanceId: String(methods[key].id),
    total,
  });
  // Reads the coupon back from the database, so the stored info holds its real id and type. The
  // last element is the coupon's own amount, not the discount given: for save10 it is 10, while
  // the order's discount is 299.
  const couponLine = (code, discount) => {
    const c = db.prepare('SELECT * FROM coupons WHERE id = ?').get(coupons[code]);
    return { code, discount, couponInfo: JSON.stringify([c.id, c.code, c.discount_type, Number(c.amount)]) };
  };
  const staff = 'Shop Admin';

  // Collects keys and ids in the order of placing, to be turned into the returned orders map at
  // the end.
  const placed = [];
  // Writes one past order: the fields go to insertOrder, and the third argument describes what
  // happened to the order afterwards. All its times are hours after the order date, so moving that
  // date moves the payment, completion and notes along with it. Tracking times are fixed and do
  // not follow.
  const place = (key, fields, { status, paidHours, completedHours, stockReduced, couponsCounted, notes }) => {
    // The id and status come after the spread, so they win over fields of the same name. The row
    // must exist before the UPDATE and the notes that refer to it.
    const id = insertOrder(db, { ...fields, id: postId('shop_order'), status });
    const date = fields.date;
    // The order counts as last modified at its latest note: for jane-processing that is 25 hours,
    // so 2025-06-03T10:40:00. The 0 in Math.max covers an empty notes list, where the result would
    // otherwise be minus infinity and the date conversion would throw. Paid and completed hours
    // are compared with undefined, so 0 hours would still give a date and a missing value gives
    // null.
    db.prepare(
      'UPDATE orders SET date_modified_gmt = ?, date_paid_gmt = ?, date_completed_gmt = ?, stock_reduced = ?, coupon_usage_recorded = ? WHERE id = ?',
    ).run(
      addHours(date, Math.max(0, ...notes.map((n) => n[0]))),
      paidHours === undefined ? null : addHours(date, paidHours),
      completedHours === undefined ? null : addHours(date, completedHours),
      stockReduced ? 1 : 0,
      couponsCounted ? 1 : 0,
      id,
    );
    // A note is a triple of hours, text and an optional flag. With the flag it is a note to the
    // customer, signed by the shop's staff; without it, it is a log entry signed WooCommerce.
    for (const [hours, text, customerNote] of notes) {
      addNote(db, id, text, {
        customerNote: Boolean(customerNote),
        author: customerNote ? staff : 'WooCommerce',
        date: addHours(date, hours),
      });
    }
    placed.push({ key, id });
    return id;
  };

  const jane = users.jane.id;
  // The product has several attributes, so both the colour and the size are needed to settle on
  // one variation.
  const oxfordBlueM = variationOf('classic-oxford-shirt', 'Blue', 'M');
  // The Rs 100 are split over a subtotal of 1900: 1450 / 1900 gives 76.32 and 450 / 1900 gives
  // 23.68, leaving 1373.68 and 426.32, together 1800. Delivery is 50 + 10 × 4 = 90 for the four
  // items. Being cash on delivery, the order is paid and completed at the same hour, which is also
  // the time of the delivered checkpoint in its tracking. The id is kept for that tracking.
  const completed = place(
    'jane-completed',
    {
      customerId: jane,
      billing: ADDRESSES.jane,
      shipping: ADDRESSES.jane,
      paymentMethod: 'cod',
      paymentMethodTitle: 'Cash on delivery',
      orderKey: 'wc_order_Jd7kQ2mVx9aLp',
      date: '2025-05-20T06:15:00',
      // Rs 100 off, spread over the lines by their share of the subtotal.
      lines: [
        line('classic-oxford-shirt', 1, { variation: oxfordBlueM, subtotal: '1450', total: '1373.68' }),
        line('vanilla-lip-balm', 3, { subtotal: '450', total: '426.32' }),
      ],
      shippingLines: [shippingLine('plFlat', '90')],
      couponLines: [couponLine('welcome100', '100')],
      customerNote: 'Please call before delivering.',
    },
    {
      status: 'completed',
      paidHours: 50,
      completedHours: 50,
      stockReduced: true,
      couponsCounted: true,
      notes: [
        [0, 'Payment to be made upon delivery. Order status changed from Pending payment to Processing.'],
        [26, 'Your parcel is on its way with Aramex, tracking number 31245987650.', true],
        [50, 'Order status changed from Processing to Completed.'],
      ],
    },
  );
  // Ten percent of 2990 is 299, which leaves 2691. That is still above the 2000 that the Port
  // Louis free delivery asks for, and that method does count discounts. The tracking number in the
  // last note must match the one in this order's tracking row below.
  const processing = place(
    'jane-processing',
    {
      customerId: jane,
      billing: ADDRESSES.jane,
      shipping: ADDRESSES.jane,
      paymentMethod: 'bacs',
      paymentMethodTitle: 'Direct bank transfer',
      transactionId: 'MCB-884120',
      orderKey: 'wc_order_Hs3uTf8cNw2eR',
      date: '2025-06-02T09:40:00',
      lines: [line('wireless-earbuds-pro', 1, { subtotal: '2990', total: '2691' })],
      shippingLines: [shippingLine('plFree', '0')],
      couponLines: [couponLine('save10', '299')],
    },
    {
      status: 'processing',
      paidHours: 20,
      stockReduced: true,
      couponsCounted: true,
      notes: [
        [0, 'Awaiting BACS payment Order status changed from Pending payment to On hold.'],
        [20, 'Order status changed from On hold to Processing.'],
        [21, 'Thank you, your bank transfer has arrived. We are packing your order.', true],
        // Written in the order screen's editor, so it carries markup as WooCommerce keeps it.
        [
          25,
          'Your parcel has left with <strong>DHL</strong>: <a href="https://www.dhl.com/mu-en/home/tracking.html?tracking-id=1Z84F1230394827711">follow it here</a>.',
          true,
        ],
      ],
    },
  );
  // The id is not kept in a variable, but seedAccounts looks this order up by its key for the
  // points redemption. It is also Jane's latest order by date, so her saved addresses come from
  // it. Without paidHours its payment date stays null.
  place(
    'jane-on-hold',
    {
      customerId: jane,
      billing: ADDRESSES.jane,
      shipping: ADDRESSES.jane,
      paymentMethod: 'bacs',
      paymentMethodTitle: 'Direct bank transfer',
      orderKey: 'wc_order_Pq5wEr7tYu1iO',
      date: '2025-06-10T12:05:00',
      lines: [line('teak-side-table', 1)],
      // 50 + 10 × 1, and 300 for the bulky class.
      shippingLines: [shippingLine('plFlat', '360')],
    },
    {
      status: 'on-hold',
      stockReduced: true,
      couponsCounted: true,
      notes: [
        [0, 'Awaiting BACS payment Order status changed from Pending payment to On hold.'],
        [1, 'Please use your order number as the reference of your bank transfer; we ship once it arrives.', true],
      ],
    },
  );
  // Placed after the order on hold but dated earlier, so ids do not follow dates here; code that
  // wants the latest order has to sort by date first, as seedAccounts does. The flags left out are
  // stored as 0: no stock taken, no coupon use recorded.
  place(
    'jane-cancelled',
    {
      customerId: jane,
      billing: ADDRESSES.jane,
      shipping: ADDRESSES.jane,
      paymentMethod: 'cod',
      paymentMethodTitle: 'Cash on delivery',
      orderKey: 'wc_order_Zx4cVb6nMa8sD',
      date: '2025-04-28T15:30:00',
      lines: [line('basmati-rice-5-kg', 2)],
      shippingLines: [shippingLine('plPickup', '0')],
    },
    {
      status: 'cancelled',
      notes: [[3, 'Order cancelled by customer. Order status changed from Pending payment to Cancelled.']],
    },
  );
  // One phone in the Mauritius zone: 100 + 15 × 1 = 115. Cash is still due, so the payment date is
  // null, and seedAccounts dates the points of this order by its creation instead.
  const arjun = place(
    'arjun-processing',
    {
      customerId: users.arjun.id,
      billing: ADDRESSES.arjun,
      shipping: ADDRESSES.arjun,
      paymentMethod: 'cod',
      paymentMethodTitle: 'Cash on delivery',
      orderKey: 'wc_order_Lk2jHg4fDs6aQ',
      date: '2025-06-05T07:20:00',
      lines: [line('nova-x5-smartphone', 1, { variation: variationOf('nova-x5-smartphone', '256 GB', 'Blue') })],
      shippingLines: [shippingLine('muFlat', '115')],
    },
    {
      status: 'processing',
      stockReduced: true,
      couponsCounted: true,
      notes: [
        [0, 'Payment to be made upon delivery. Order status changed from Pending payment to Processing.'],
        [30, 'Your phone leaves our warehouse today with DHL.', true],
      ],
    },
  );
  // An order without an account: customerId and shipping are left out altogether, and a gift card
  // needs no shipping line. It is paid after 16 hours and completed one hour later, in step with
  // its notes.
  place(
    'guest-completed',
    {
      billing: ADDRESSES.guest,
      paymentMethod: 'bacs',
      paymentMethodTitle: 'Direct bank transfer',
      createdVia: 'checkout',
      orderKey: 'wc_order_Gu8yTr5eWq3zX',
      date: '2025-05-25T18:45:00',
      lines: [line('gift-card-rs-1000', 1)],
    },
    {
      status: 'completed',
      paidHours: 16,
      completedHours: 17,
      stockReduced: true,
      couponsCounted: true,
      notes: [
        [0, 'Awaiting BACS payment Order status changed from Pending payment to On hold.'],
        [16, 'Order status changed from On hold to Processing.'],
        [17, 'Order status changed from Processing to Completed.'],
      ],
    },
  );

  // The uses of the seeded orders' coupons.
  db.prepare("UPDATE coupons SET usage_count = 2, used_by = ? WHERE code = 'welcome100'").run(
    JSON.stringify([String(jane), 'newcomer@example.net']),
  );
  // Counts are set outright and not added to, so they must agree by hand with the orders above and
  // with the length of the used_by list. Customer ids are stored as text, as in the coupons' own
  // usedBy lists.
  db.prepare("UPDATE coupons SET usage_count = 1, used_by = ? WHERE code = 'save10'").run(JSON.stringify([String(jane)]));

  // Shipments registered with the tracking service.
  const insertTracking = db.prepare(`
    INSERT INTO trackings (id, order_id, order_number, tracking_number, slug, title, tag, subtag, subtag_message,
      customer_name, origin_country_iso3, destination_country_iso3, shipment_type, signed_by, expected_delivery,
      created_at, updated_at, checkpoints)
    VALUES (@id, @order, @number, @tracking_number, @slug, @title, @tag, @subtag, @subtag_message, @customer,
      'MUS', @destination, @type, @signed_by, @expected, @created, @updated, @checkpoints)`);
  // Builds one tracking event in the form stored as JSON. The location text is derived from the
  // city, and is null when there is no city.
  const checkpoint = (time, tag, subtag, subtag_message, message, city, country = 'MUS') => ({
    checkpoint_time: time,
    tag,
    subtag,
    subtag_message,
    message,
    city,
    location: city ? `${city}, Mauritius` : null,
    country_iso3: country,
  });
  // Defined inside the function because it needs the order ids that place() returned. The tag,
  // subtag and message of a shipment repeat those of its last checkpoint, and created equals the
  // time of its first, so adding a checkpoint at either end means changing these fields as well.
  const TRACKINGS = [
    {
      id: '6a1f0c3b9e2d4a5b8c7d6e01',
      order: completed,
      tracking_number: '31245987650',
      slug: 'aramex',
      customer: 'Jane Doe',
      type: 'Domestic Express',
      tag: 'Delivered',
      subtag: 'Delivered_001',
      subtag_message: 'Delivered',
      signed_by: 'J. Doe',
      created: '2025-05-21T08:00:00',
      checkpoints: [
        checkpoint(
          '2025-05-21T08:00:00',
          'InfoReceived',
          'InfoReceived_001',
          'Info Received',
          'Shipment information received',
          'Port Louis',
        ),
        checkpoint('2025-05-21T11:30:00', 'InTransit', 'InTransit_001', 'In Transit', 'Picked up from shipper', 'Port Louis'),
        checkpoint('2025-05-22T07:10:00', 'OutForDelivery', 'OutForDelivery_001', 'Out for Delivery', 'Out for delivery', 'Port Louis'),
        checkpoint('2025-05-22T08:15:00', 'Delivered', 'Delivered_001', 'Delivered', 'Delivered, signed by J. Doe', 'Port Louis'),
      ],
    },
    {
      id: '6a1f0c3b9e2d4a5b8c7d6e02',
      order: processing,
      tracking_number: '1Z84F1230394827711',
      slug: 'dhl',
      customer: 'Jane Doe',
      type: 'Parcel',
      tag: 'InTransit',
      subtag: 'InTransit_003',
      subtag_message: 'Hub Scan',
      created: '2025-06-03T10:00:00',
      expected: '2025-06-06',
      checkpoints: [
        checkpoint('2025-06-03T10:00:00', 'InfoReceived', 'InfoReceived_001', 'Info Received', 'Shipment information received', 'Curepipe'),
        checkpoint('2025-06-03T15:45:00', 'InTransit', 'InTransit_003', 'Hub Scan', 'Arrived at DHL sort facility', 'Plaine Magnien'),
      ],
    },
    {
      id: '6a1f0c3b9e2d4a5b8c7d6e03',
      order: arjun,
      tracking_number: '4839201756',
      slug: 'dhl',
      customer: 'Arjun Ramlall',
      type: 'Parcel',
      tag: 'OutForDelivery',
      subtag: 'OutForDelivery_001',
      subtag_message: 'Out for Delivery',
      created: '2025-06-06T13:20:00',
      expected: '2025-06-07',
      checkpoints: [
        checkpoint('2025-06-06T13:20:00', 'InTransit', 'InTransit_001', 'In Transit', 'Shipment picked up', 'Curepipe'),
        checkpoint('2025-06-07T06:05:00', 'OutForDelivery', 'OutForDelivery_001', 'Out for Delivery', 'With delivery courier', 'Curepipe'),
      ],
    },
  ];
  for (const t of TRACKINGS) {
    // The last array element is taken as the newest, so checkpoints must be listed oldest first
    // and there must be at least one. For the second shipment this gives 2025-06-03T15:45:00 as
    // the time of its last update.
    const last = t.checkpoints[t.checkpoints.length - 1];
    // The order number is the order id as text, and the title repeats the tracking number. A
    // signature and an expected date are optional: the delivered parcel has the first, the two on
    // their way have the second, and the missing one is stored as null.
    insertTracking.run({
      id: t.id,
      order: t.order,
      number: String(t.order),
      tracking_number: t.tracking_number,
      slug: t.slug,
      title: t.tracking_number,
      tag: t.tag,
      subtag: t.subtag,
      subtag_message: t.subtag_message,
      customer: t.customer,
      destination: 'MUS',
      type: t.type,
      signed_by: t.signed_by || null,
      expected: t.expected || null,
      created: t.created,
      updated: last.checkpoint_time,
      checkpoints: JSON.stringify(t.checkpoints),
    });
  }
  // The orders map goes from keys such as jane-completed to ids, the form in which seedAccounts
  // expects it. The key of an order is therefore part of the contract with that function and
  // cannot be renamed here alone.
  return { coupons, zones, methods, orders: Object.fromEntries(placed.map((o) => [o.key, o.id])) };
}

module.exports = { seedCommerce, ADDRESSES };
