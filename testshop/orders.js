'use strict';

// Orders as WooCommerce keeps them: their items (product lines, shipping, fees, coupons), totals
// summed from the lines, status changes with their side effects (order notes, paid and
// completed dates, stock, coupon use counts), the coupon rules that v3 applies, and the order in
// its REST shape (the same on v2 and v3).

const crypto = require('crypto');
const { HttpError } = require('./lib/http');
const { siteDate, decimal, shortDecimal, toAmount, roundAmount, CURRENCY, CURRENCY_SYMBOL, itemLinks, priceHtml } = require('./lib/format');
const { syncProductLookup, saleActive, uploadsUrl } = require('./catalogue');

/** The WooCommerce version the shop claims, as the samples' shop does. */
const WC_VERSION = '11.0.1';

// wc_get_order_statuses, in its order.
const STATUS_NAMES = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  'checkout-draft': 'Draft',
};
/** The statuses the REST schema accepts (WC_REST_Orders_V2_Controller::get_order_statuses). */
const ORDER_STATUSES = ['auto-draft', ...Object.keys(STATUS_NAMES)];

/**
 * Entering one of these stamps date_paid_gmt if it is still empty, so moving from processing to
 * completed keeps the first payment date.
 */
const PAID_STATUSES = ['processing', 'completed'];
/**
 * Failed and refunded appear neither here nor among the statuses that put stock back, so a move to
 * either leaves the stock and its flag as they were.
 */
const STOCK_REDUCING_STATUSES = ['processing', 'completed', 'on-hold'];
/**
 * The statuses from which paymentComplete moves an order on. From any other, such as processing or
 * refunded, it returns the order with its status unchanged.
 */
const PAYABLE_STATUSES = ['on-hold', 'pending', 'failed', 'cancelled'];

/**
 * These lists fix which members an address stores and their order in the JSON. The shipping list
 * differs only in having no email, so an e-mail posted with a shipping address is dropped.
 */
const BILLING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
];
const SHIPPING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone'];

/**
 * Gives UTC as YYYY-MM-DDTHH:MM:SS, without milliseconds or the Z. All such strings have the same
 * width, so comparing them as text compares them in time, which the coupon expiry check relies on.
 */
function nowGmt() {
  return new Date().toISOString().slice(0, 19);
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** "wc_order_" and 13 letters and digits, as wc_generate_order_key makes them. */
function newOrderKey() {
  // One random byte picks each character; the modulo brings 0 to 255 into the alphabet's 62
  // positions, so a byte of 200 gives index 14, the letter O.
  const bytes = crypto.randomBytes(13);
  return `wc_order_${Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('')}`;
}

/** An address with every member WooCommerce keeps, from the members given (others are dropped). */
function addressOf(posted, keys) {
  // Anything but an object counts as an empty address, and a member that is not a string is stored
  // as '': a postcode posted as the number 12345 is lost, the string '12345' is kept.
  const source = posted && typeof posted === 'object' ? posted : {};
  return Object.fromEntries(keys.map((key) => [key, typeof source[key] === 'string' ? source[key] : '']));
}

/**
 * Gives undefined for an unknown id. changeStatus tests for that, while paymentComplete expects
 * the order to exist.
 */
function orderRow(db, id) {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id);
}

/**
 * Ordering by id returns the items as insertOrder wrote them, so the REST lines, stock notes and
 * coupon counts follow the order's own sequence.
 */
function itemsOf(db, orderId, type) {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? AND type = ? ORDER BY id').all(orderId, type);
}

// ---------------------------------------------------------------------------------------------
// Lines

/** The attributes of a variation as line meta, as WooCommerce adds them (key pa_color, value blue). */
function variationMeta(db, variation) {
  // A truthy attribute_id points to a shop-wide attribute. Without one, or when its row is gone,
  // the attribute is treated as the product's own and its lower-cased name becomes the key, so
  // "Size" is stored under size.
  return JSON.parse(variation.attributes).map((a) => {
    const global = a.attribute_id ? db.prepare('SELECT name, slug FROM attributes WHERE id = ?').get(a.attribute_id) : undefined;
    if (!global) return { key: a.name.toLowerCase(), value: a.option, display_key: a.name, display_value: a.option };
    // The variation stores the option's name, but the meta value is the term's slug. An option
    // with no matching term keeps its own text, and display_value shows the name in both cases.
    const term = db.prepare('SELECT slug FROM terms WHERE taxonomy = ? AND name = ?').get(global.slug, a.option);
    return { key: global.slug, value: term ? term.slug : a.option, display_key: global.name, display_value: a.option };
  });
}

/**
 * Appends the options in their stored order: a product Hoodie with the options Blue and Large
 * becomes "Hoodie - Blue, Large". A variation without attributes keeps the plain product name.
 */
function lineName(product, variation) {
  if (!variation) return product.name;
  const options = JSON.parse(variation.attributes).map((a) => a.option);
  return options.length ? `${product.name} - ${options.join(', ')}` : product.name;
}

// ---------------------------------------------------------------------------------------------
// Writing

/**
 * Stores a new order with its items and sums its totals from them: lines, shipping and fees as
 * given (their totals are not recomputed), the discount as the lines' subtotals less their
 * totals.
 * @param {import('better-sqlite3').Database} db
 * @param {object} fields
 * @returns {number} the order id
 */
function insertOrder(db, fields) {
  // The defaults replace undefined members only; a null passes through to the insert. The status
  // is stored as given with no side effects: an order inserted as processing gets no paid date,
  // stock change, coupon count or note, because those happen in changeStatus.
  const {
    status = 'pending',
    customerId = 0,
    billing = {},
    shipping = {},
    paymentMethod = '',
    paymentMethodTitle = '',
    transactionId = '',
    customerNote = '',
    createdVia = 'rest-api',
    parentId = 0,
    currency = CURRENCY,
    orderKey = newOrderKey(),
    date = nowGmt(),
    lines = [],
    shippingLines = [],
    feeLines = [],
    couponLines = [],
    meta = [],
  } = fields;
  // The id comes from a new row in posts, so orders draw on the same number sequence as whatever
  // else is kept there. When fields.id is given, no posts row is added and the caller answers for
  // the id being free.
  const id = fields.id ?? Number(db.prepare("INSERT INTO posts (post_type) VALUES ('shop_order')").run().lastInsertRowid);

  // Adds up one money member over a list; an empty list gives 0.
  const sum = (list, key) => list.reduce((total, line) => total + toAmount(line[key]), 0);
  const lineSubtotal = sum(lines, 'subtotal');
  const lineTotal = sum(lines, 'total');
  const shippingTotal = sum(shippingLines, 'total');
  const feeTotal = sum(feeLines, 'total');

  // Lines with subtotal 50 and total 45, shipping of 5 and a fee of 2 give a discount of 5 and a
  // total of 52. The line totals must already hold the coupon discounts, since the coupon lines
  // are not subtracted here. Created and modified dates start out equal.
  db.prepare(
    `INSERT INTO orders (id, parent_id, status, currency, version, date_created_gmt, date_modified_gmt, discount_total,
       shipping_total, total, customer_id, order_key, billing, shipping, payment_method, payment_method_title,
       transaction_id, created_via, customer_note)
     VALUES (@id, @parentId, @status, @currency, @version, @date, @date, @discount, @shippingTotal, @total, @customerId,
       @orderKey, @billing, @shipping, @paymentMethod, @paymentMethodTitle, @transactionId, @createdVia, @customerNote)`,
  ).run({
    id,
    parentId,
    status,
    currency,
    version: WC_VERSION,
    date,
    discount: String(roundAmount(lineSubtotal - lineTotal)),
    shippingTotal: String(roundAmount(shippingTotal)),
    total: String(roundAmount(lineTotal + shippingTotal + feeTotal)),
    customerId,
    orderKey,
    billing: JSON.stringify(addressOf(billing, BILLING_KEYS)),
    shipping: JSON.stringify(addressOf(shipping, SHIPPING_KEYS)),
    paymentMethod,
    paymentMethodTitle,
    transactionId,
    createdVia,
    customerNote,
  });

  // better-sqlite3 throws when a named parameter has no value, so each name used here needs a
  // member in blank or in the columns passed to add.
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, type, name, product_id, variation_id, quantity, tax_class, tax_status, subtotal,
       total, method_id, instance_id, discount, coupon_info)
     VALUES (@order_id, @type, @name, @product_id, @variation_id, @quantity, @tax_class, @tax_status, @subtotal, @total,
       @method_id, @instance_id, @discount, @coupon_info)`,
  );
  // An item_id of 0 marks meta of the order itself; any other value is the id of the order item
  // that owns the row.
  const insertMeta = db.prepare(
    'INSERT INTO order_meta (order_id, item_id, meta_key, meta_value, display_key, display_value) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Values are stored as JSON so that numbers, objects and strings come back with their type from
  // metaOf; an undefined or null value becomes an empty string. Missing display texts are stored
  // as NULL, which metaOf replaces with the key and value.
  const addMeta = (itemId, list = []) => {
    for (const m of list) {
      insertMeta.run(id, itemId, m.key, JSON.stringify(m.value ?? ''), m.display_key ?? null, m.display_value ?? null);
    }
  };
  // Fills the columns an item type does not use. A new column in the insert above needs its
  // default here too.
  const blank = {
    order_id: id,
    name: '',
    product_id: 0,
    variation_id: 0,
    quantity: 0,
    tax_class: '',
    tax_status: 'taxable',
    subtotal: '0',
    total: '0',
    method_id: '',
    instance_id: '',
    discount: '0',
    coupon_info: null,
  };
  // The type is spread last, so neither blank nor the columns can override it. The item goes in
  // first because its meta rows need the new id.
  const add = (type, columns, metaList) => {
    const itemId = Number(insertItem.run({ ...blank, ...columns, type }).lastInsertRowid);
    addMeta(itemId, metaList);
  };

  // Name, productId, quantity, subtotal and total have no fallback here, so each line must bring
  // them. Amounts are stored as text: the number 20 becomes '20'.
  for (const line of lines) {
    add(
      'line_item',
      {
        name: line.name,
        product_id: line.productId,
        variation_id: line.variationId || 0,
        quantity: line.quantity,
        tax_class: line.taxClass || '',
        subtotal: String(line.subtotal),
        total: String(line.total),
      },
      line.meta,
    );
  }
  // A shipping line keeps its method title in the name column, and orderJson reads it back from
  // there as method_title. Its subtotal and quantity stay at the values in blank.
  for (const line of shippingLines) {
    add(
      'shipping',
      {
        name: line.methodTitle || '',
        method_id: line.methodId,
        instance_id: line.instanceId || '',
        total: String(line.total ?? '0'),
      },
      line.meta,
    );
  }
  // Only null and undefined totals fall back to '0'. A negative fee is stored as it is and lowers
  // the order total.
  for (const line of feeLines) {
    add(
      'fee',
      { name: line.name, tax_class: line.taxClass || '', tax_status: line.taxStatus || 'taxable', total: String(line.total ?? '0') },
      line.meta,
    );
  }
  // The discount here is a record for display. What the customer pays less comes from the line
  // totals, which applyCoupons lowers before the order is stored.
  for (const line of couponLines) {
    // An applied coupon keeps its short form with the line, as WooCommerce does.
    const info = line.couponInfo
      ? [{ key: 'coupon_info', value: line.couponInfo, display_key: 'coupon_info', display_value: line.couponInfo }]
      : [];
    // The short form goes into the coupon_info column, which couponLineJson reads for type and
    // amount, and also into the item's meta, ahead of the caller's own entries.
    add('coupon', { name: line.code, discount: String(line.discount ?? '0'), coupon_info: line.couponInfo ?? null }, [
      ...info,
      ...(line.meta || []),
    ]);
  }
  addMeta(0, meta);
  return id;
}

/** Adds an order note; a customer note is shown to the customer, the others are internal. */
function addNote(db, orderId, note, { customerNote = false, author = 'WooCommerce', date = nowGmt() } = {}) {
  // The flag is written as 1 or 0 because better-sqlite3 does not bind booleans; noteJson turns it
  // back with a test for 1. The result is the new note's id.
  return Number(
    db
      .prepare('INSERT INTO order_notes (order_id, author, note, customer_note, date_created_gmt) VALUES (?, ?, ?, ?, ?)')
      .run(orderId, author, note, customerNote ? 1 : 0, date).lastInsertRowid,
  );
}

/** Whether an order has something to prepare: a line that is not virtual and downloadable. */
function needsProcessing(db, orderId) {
  // With no product lines at all, some() gives false, so paymentComplete takes an order that holds
  // only fees straight to completed.
  return itemsOf(db, orderId, 'line_item').some((item) => {
    // A variation is judged by its own flags, not by those of its parent product.
    const row = item.variation_id
      ? db.prepare('SELECT virtual, downloadable FROM variations WHERE id = ?').get(item.variation_id)
      : db.prepare('SELECT virtual, downloadable FROM products WHERE id = ?').get(item.product_id);
    // A product or variation that no longer exists counts as needing work, so the order stops at
    // processing instead of completing itself. Being only virtual or only downloadable is not
    // enough to skip that step.
    return !row || !(row.virtual === 1 && row.downloadable === 1);
  });
}

/**
 * Takes the ordered quantities out of managed stock (direction 1) or puts them back (-1), with
 * the order note WooCommerce writes (wc_reduce_stock_levels, wc_increase_stock_levels).
 */
function adjustStock(db, orderId, direction, date) {
  // The callers check stock_reduced before coming here; this function does not look at it, so
  // calling it twice in the same direction would move the stock twice.
  const changes = [];
  const variation = db.prepare('SELECT id, manage_stock, stock_quantity FROM variations WHERE id = ?');
  const product = db.prepare('SELECT id, manage_stock, stock_quantity FROM products WHERE id = ?');
  for (const item of itemsOf(db, orderId, 'line_item')) {
    // The row is read afresh for each line, so two lines of the same product build on each other:
    // a stock of 10 with lines of 3 and 2 goes to 7, then to 5.
    const row = item.variation_id ? variation.get(item.variation_id) : product.get(item.product_id);
    // Lines whose product is gone or whose stock is not managed are passed over. A variation that
    // does not manage stock is not counted against its parent.
    if (!row || row.manage_stock !== 1) continue;
    // With 10 in stock and 3 ordered, direction 1 gives 7, and direction -1 on that 7 gives 10
    // again. There is no lower bound, so the result may be negative.
    const to = row.stock_quantity - direction * item.quantity;
    if (item.variation_id) db.prepare('UPDATE variations SET stock_quantity = ? WHERE id = ?').run(to, row.id);
    else db.prepare('UPDATE products SET stock_quantity = ? WHERE id = ?').run(to, row.id);
    // Called after the update, and with the product's id even when it was a variation's stock that
    // changed.
    syncProductLookup(db, item.product_id);
    changes.push(`${item.name} (${row.stock_quantity}&rarr;${to})`);
  }
  // The flag is set even when no line had managed stock, so later status changes do not come back
  // for this order. The note, in contrast, is written only when a quantity moved.
  db.prepare('UPDATE orders SET stock_reduced = ? WHERE id = ?').run(direction > 0 ? 1 : 0, orderId);
  if (changes.length) addNote(db, orderId, `Stock levels ${direction > 0 ? 'reduced' : 'increased'}: ${changes.join(', ')}`, { date });
}

/** The published coupon of a code, as wc_get_coupon_id_by_code finds it (any letter case). */
function couponByCode(db, code) {
  // The highest id wins when several published coupons share a code. Surrounding spaces are
  // ignored, and SQLite's NOCASE folds ASCII letters only.
  return db.prepare("SELECT * FROM coupons WHERE code = ? COLLATE NOCASE AND status = 'publish' ORDER BY id DESC").get(String(code).trim());
}

/** Who used a coupon, as WooCommerce records it: the customer's id, or a guest's e-mail. */
function couponUser(order) {
  // Gives '' for a guest without a billing e-mail. The use is still counted then, under the empty
  // string.
  return order.customer_id ? String(order.customer_id) : JSON.parse(order.billing).email || '';
}

/** Counts the order's coupons as used (1) or gives the uses back (-1). */
function countCouponUses(db, order, direction) {
  // The user is worked out from the order at this moment, so a use is given back under the same
  // name only if the customer and billing e-mail have not changed since it was counted.
  const user = couponUser(order);
  for (const item of itemsOf(db, order.id, 'coupon')) {
    const coupon = couponByCode(db, item.name);
    // The coupon is found again by the code on the line. One that was deleted or is no longer
    // published is skipped, with its counters untouched.
    if (!coupon) continue;
    const usedBy = JSON.parse(coupon.used_by);
    // used_by holds one entry per use, so repeats are meaningful: the per-customer limit counts
    // them. Giving a use back therefore removes a single entry, the latest, and nothing when the
    // user is absent.
    if (direction > 0) usedBy.push(user);
    else if (usedBy.includes(user)) usedBy.splice(usedBy.lastIndexOf(user), 1);
    // MAX keeps the count from falling below zero when a use is given back on a counter already at
    // 0.
    db.prepare('UPDATE coupons SET usage_count = MAX(0, usage_count + ?), used_by = ? WHERE id = ?').run(
      direction,
      JSON.stringify(usedBy),
      coupon.id,
    );
  }
  // Set even for an order without coupons, which spares later status changes from doing this
  // again.
  db.prepare('UPDATE orders SET coupon_usage_recorded = ? WHERE id = ?').run(direction > 0 ? 1 : 0, order.id);
}

/**
 * Moves an order to another status as WC_Order::status_transition does: the paid and completed
 * dates, stock taken out (processing, completed, on hold) or put back (cancelled, pending),
 * coupon uses, and the note "Order status changed from … to …." (after `note`, if given).
 */
function changeStatus(db, orderId, to, { date = nowGmt(), note = '' } = {}) {
  // The old row is kept for the note and for the check of the paid date, as the updates below
  // overwrite the status.
  const before = orderRow(db, orderId);
  // An unknown order returns undefined, and a move to the current status returns the row
  // untouched, with no new modified date, no note and no side effects.
  if (!before || before.status === to) return before;
  db.prepare('UPDATE orders SET status = ?, date_modified_gmt = ? WHERE id = ?').run(to, date, orderId);
  if (PAID_STATUSES.includes(to) && !before.date_paid_gmt) {
    db.prepare('UPDATE orders SET date_paid_gmt = ? WHERE id = ?').run(date, orderId);
  }
  // Unlike the paid date, this one is renewed each time the order enters completed again.
  if (to === 'completed') db.prepare('UPDATE orders SET date_completed_gmt = ? WHERE id = ?').run(date, orderId);
  // Read again after the updates; the stock and coupon steps below take their flags from this row.
  const order = orderRow(db, orderId);
  // The flag makes each move happen once: pending to processing takes the stock, processing to
  // completed finds it set and leaves the stock alone, and a later cancellation puts it back and
  // clears the flag so that reopening can take it again.
  if (STOCK_REDUCING_STATUSES.includes(to) && !order.stock_reduced) adjustStock(db, orderId, 1, date);
  if ((to === 'cancelled' || to === 'pending') && order.stock_reduced) adjustStock(db, orderId, -1, date);
  // Coupon uses follow a simpler rule than stock: only cancelled gives them back, and a change to
  // any other status, failed included, counts them if they are not counted yet.
  if (to === 'cancelled' && order.coupon_usage_recorded) countCouponUses(db, order, -1);
  if (to !== 'cancelled' && !order.coupon_usage_recorded) countCouponUses(db, order, 1);
  const transition = `Order status changed from ${STATUS_NAMES[before.status] || before.status} to ${STATUS_NAMES[to] || to}.`;
  // Written last, so it follows the stock note that adjustStock may have added. The final read
  // returns a row with the new flags and dates.
  addNote(db, orderId, note ? `${note} ${transition}` : transition, { date });
  return orderRow(db, orderId);
}

/** WC_Order::payment_complete: an unpaid order becomes processing (completed when nothing ships). */
function paymentComplete(db, orderId, { transactionId = '', date = nowGmt() } = {}) {
  // Stored before the status check, so a transaction id is recorded even for an order that is
  // already paid. An empty one never overwrites a stored id.
  if (transactionId) db.prepare('UPDATE orders SET transaction_id = ? WHERE id = ?').run(transactionId, orderId);
  const order = orderRow(db, orderId);
  if (!PAYABLE_STATUSES.includes(order.status)) return order;
  if (!order.date_paid_gmt) db.prepare('UPDATE orders SET date_paid_gmt = ? WHERE id = ?').run(date, orderId);
  // The choice depends on the lines: a single one that is not both virtual and downloadable makes
  // it processing. Stock, coupon uses and the note are left to changeStatus.
  return changeStatus(db, orderId, needsProcessing(db, orderId) ? 'processing' : 'completed', { date });
}

// ---------------------------------------------------------------------------------------------
// Coupons, as the v3 route applies them (WC_Discounts)

const couponFailure = (message) => new HttpError(400, 'woocommerce_rest_invalid_coupon', message);

/**
 * Collects a product's categories with all their ancestors, so a coupon for a parent category
 * covers the products in its children. A product in category 12, whose parent is 3, gives [12, 3].
 */
function categoryIdsOf(db, productId) {
  const ids = new Set();
  const parent = db.prepare('SELECT parent FROM terms WHERE id = ?');
  const direct = db
    .prepare("SELECT t.id FROM product_terms pt JOIN terms t ON t.id = pt.term_id WHERE pt.product_id = ? AND t.taxonomy = 'product_cat'")
    .all(productId);
  for (const { id } of direct) {
    // The climb ends at a term without a parent. Stopping at an id already collected avoids
    // walking a shared ancestor twice and ends the loop if parents form a circle.
    for (let current = id; current && !ids.has(current); current = parent.get(current)?.parent) ids.add(current);
  }
  return [...ids];
}

/** Whether an e-mail matches a coupon's allowed e-mails, where "*" stands for any text. */
function emailAllowed(patterns, emails) {
  // Empty addresses are dropped first, so when neither a billing nor an account e-mail is known
  // the result is false and a restricted coupon is refused.
  const candidates = emails.filter(Boolean).map((e) => e.toLowerCase());
  return patterns.some((pattern) => {
    const regex = new RegExp(
      `^${String(pattern)
        .toLowerCase()
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*')}$`,
    );
    return candidates.some((email) => regex.test(email));
  });
}

/**
 * Checks the order's coupons and takes their discounts off the lines, as WooCommerce's v3 order
 * route does: each line's total becomes its subtotal less the discounts.
 * @param {Array<{ product: object, variation: object | null, quantity: number, subtotal: number, total: number, name: string }>} lines
 * @returns {Array<{ code: string, discount: string, couponInfo: string }>}
 */
function applyCoupons(db, codes, { lines, billingEmail, userEmail, customerId, now = nowGmt() }) {
  // All codes are looked up before any line is touched, so an unknown or repeated code fails with
  // the line totals still as they were.
  const coupons = [];
  for (const raw of codes) {
    // Normalising first lets the duplicate check catch "SAVE10" beside " save10 ". This lower-case
    // form also replaces the stored spelling in the messages and the returned code.
    const code = String(raw).trim().toLowerCase();
    if (coupons.some((c) => c.code === code)) throw couponFailure(`Coupon code "${code}" already applied!`);
    const coupon = couponByCode(db, code);
    if (!coupon) throw couponFailure(`Coupon "${code}" cannot be applied because it does not exist.`);
    coupons.push({ ...coupon, code });
  }
  // One coupon marked for individual use is enough to refuse the whole set, whatever its place in
  // the list; alone it passes.
  const individual = coupons.find((c) => c.individual_use === 1);
  if (individual && coupons.length > 1) {
    throw couponFailure(
      `Sorry, coupon "${individual.code}" has already been applied and cannot be used in conjunction with other coupons.`,
    );
  }

  // Runs parallel to lines: facts[i] describes lines[i], and the checks below rely on that index.
  // Both the product's and the variation's id are listed, so a coupon may name either, while the
  // sale state is the variation's own when there is one.
  const facts = lines.map((line) => ({
    ids: [line.product.id, line.variation ? line.variation.id : 0].filter(Boolean),
    categories: categoryIdsOf(db, line.product.id),
    onSale: saleActive(line.variation || line.product),
  }));
  // Summed from the undiscounted subtotals, so the minimum and maximum spend of a coupon do not
  // depend on the coupons applied before it.
  const subtotal = lines.reduce((total, line) => total + line.subtotal, 0);
  // Any totals the caller set are discarded here. The lines are changed in place, and insertOrder
  // has to be given these lowered totals for the order to show the discount.
  for (const line of lines) line.total = line.subtotal;

  // Coupons work in the order of the codes, each seeing the line totals the earlier ones left. If
  // a later coupon throws, the earlier discounts are already on the lines, so the caller must not
  // store them after a failure.
  return coupons.map((coupon) => {
    const productIds = JSON.parse(coupon.product_ids);
    const excludedIds = JSON.parse(coupon.excluded_product_ids);
    const categories = JSON.parse(coupon.product_categories);
    const excludedCategories = JSON.parse(coupon.excluded_product_categories);
    const emails = JSON.parse(coupon.email_restrictions);
    const usedBy = JSON.parse(coupon.used_by);
    const code = coupon.code;

    // Empty product and category lists mean no restriction. Otherwise one match in either list is
    // enough, and then any exclusion overrides it: a product named in product_ids but sitting in
    // an excluded category is out.
    const validFor = (fact) => {
      let valid =
        (productIds.length === 0 && categories.length === 0) ||
        fact.ids.some((id) => productIds.includes(id)) ||
        fact.categories.some((id) => categories.includes(id));
      if (fact.ids.some((id) => excludedIds.includes(id))) valid = false;
      if (fact.categories.some((id) => excludedCategories.includes(id))) valid = false;
      if (coupon.exclude_sale_items === 1 && fact.onSale) valid = false;
      return valid;
    };

    // Null means unlimited. The comparison includes equality, so with a limit of 5 the fifth use
    // passes while the count is 4 and the sixth is refused.
    if (coupon.usage_limit !== null && coupon.usage_count >= coupon.usage_limit) {
      throw couponFailure(`Usage limit for coupon "${code}" has been reached.`);
    }
    // Must take the same form as couponUser writes into used_by, an id as a string or else the
    // e-mail, because the entries are compared exactly. With neither known, the per-customer limit
    // is not checked.
    const user = customerId ? String(customerId) : billingEmail;
    if (coupon.usage_limit_per_user !== null && user && usedBy.filter((u) => u === user).length >= coupon.usage_limit_per_user) {
      throw couponFailure(`Usage limit for coupon "${code}" has been reached.`);
    }
    // Both sides are GMT strings compared as text. A coupon still works in the very second it
    // expires.
    if (coupon.date_expires_gmt && coupon.date_expires_gmt < now) throw couponFailure(`Coupon "${code}" has expired.`);
    // Zero means no bound. Spending exactly the minimum or the maximum is accepted.
    const minimum = toAmount(coupon.minimum_amount);
    const maximum = toAmount(coupon.maximum_amount);
    if (minimum > 0 && subtotal < minimum) {
      throw couponFailure(`The minimum spend for coupon "${code}" is ${priceHtml({ price: minimum, regular: '', onSale: false })}.`);
    }
    if (maximum > 0 && subtotal > maximum) {
      throw couponFailure(`The maximum spend for coupon "${code}" is ${priceHtml({ price: maximum, regular: '', onSale: false })}.`);
    }

    const cartCoupon = coupon.discount_type === 'fixed_cart';
    let eligible;
    // A cart coupon is judged against the whole order: at least one line must match its product
    // list and its category list, and one excluded or on-sale line refuses it. The other types
    // just leave unsuitable lines out and fail only when none remains.
    if (cartCoupon) {
      if (productIds.length && !facts.some((f) => f.ids.some((id) => productIds.includes(id)))) {
        throw couponFailure(`Sorry, coupon "${code}" is not applicable to selected products.`);
      }
      if (categories.length && !facts.some((f) => f.categories.some((id) => categories.includes(id)))) {
        throw couponFailure(`Sorry, coupon "${code}" is not applicable to selected products.`);
      }
      if (coupon.exclude_sale_items === 1 && facts.some((f) => f.onSale)) {
        throw couponFailure(`Sorry, coupon "${code}" is not valid for sale items.`);
      }
      const excluded = lines.filter((_, i) => facts[i].ids.some((id) => excludedIds.includes(id)));
      if (excluded.length) {
        throw couponFailure(`Sorry, coupon "${code}" is not applicable to the products: ${excluded.map((l) => l.name).join(', ')}.`);
      }
      // The Set names each excluded category once, even when several lines belong to it.
      const inCategories = [...new Set(facts.flatMap((f) => f.categories.filter((id) => excludedCategories.includes(id))))];
      if (inCategories.length) {
        const names = inCategories.map((id) => db.prepare('SELECT name FROM terms WHERE id = ?').get(id).name);
        throw couponFailure(`Sorry, coupon "${code}" is not applicable to the categories: ${names.join(', ')}.`);
      }
      // Once accepted, a cart coupon spreads over all the lines, including those outside its
      // product or category list.
      eligible = lines.map((_, i) => i);
    } else {
      eligible = lines.map((_, i) => i).filter((i) => validFor(facts[i]));
      if (eligible.length === 0) throw couponFailure(`Sorry, coupon "${code}" is not applicable to selected products.`);
    }
    // Either address may match, so a customer whose account e-mail is allowed can use another one
    // for billing.
    if (emails.length && !emailAllowed(emails, [billingEmail, userEmail])) {
      throw couponFailure(`Sorry, it seems the coupon "${code}" is not yours - it has now been removed from your order.`);
    }

    // In cents, as WC_Discounts works: each line's subtotal, units, and what this coupon takes.
    const amount = Math.round(toAmount(coupon.amount) * 100);
    // From here on k is a position in eligible, not in lines: price, units, taken and order all
    // use k, and lines[eligible[k]] leads back to the line. A percentage is scaled like money, so
    // 10 percent is an amount of 1000 and is divided by 10000 below.
    const price = eligible.map((i) => Math.round(lines[i].subtotal * 100));
    const units = eligible.map((i) => lines[i].quantity);
    const taken = eligible.map(() => 0);
    // What is left of a line after the coupons before this one and this one so far.
    const room = (k) => Math.round(lines[eligible[k]].total * 100) - taken[k];
    // The lines in WC_Discounts::sort_by_price's order: line subtotal times units, largest first.
    const order = [...eligible.keys()].sort((a, b) => price[b] * units[b] - price[a] * units[a]);
    // 0 stands for no limit on the number of discounted units.
    const limit = coupon.limit_usage_to_x_items || 0;
    // Each discount passes through here. The share is cut to what the line has left, so no line
    // total falls below zero, and the caller gets back what was really taken, which may be less
    // than asked.
    const give = (k, cents) => {
      const share = Math.max(0, Math.min(room(k), cents));
      taken[k] += share;
      return share;
    };
    // With a limit of 3 and 2 units already discounted, a line of 5 units has 1 unit left to
    // discount. Since the dearest lines come first, they use up the limit first.
    const unitsUpTo = (k, applied) => (limit ? Math.max(0, Math.min(limit - applied, units[k])) : units[k]);
    // With a limit, the per-unit amount is capped at the unit price, as room alone would let one
    // unit draw on the others. For a line of 2000 cents with 4 units, a limit of 1 and 800 cents a
    // unit, 500 is taken instead of 800.
    const fixedProduct = (items, perUnit) => {
      let total = 0;
      let applied = 0;
      for (const k of items) {
        const count = unitsUpTo(k, applied);
        total += give(k, Math.round(limit ? Math.min(perUnit, price[k] / units[k]) * count : perUnit * count));
        applied += count;
      }
      return total;
    };
    // A cent a unit, dearest line first, until the amount is given.
    const remainder = (items, wanted) => {
      // Stops as soon as the wanted cents are given. A line that has nothing left gives 0 for its
      // units, and the loop goes on to the next line.
      let total = 0;
      for (const k of items) {
        for (let unit = 0; unit < units[k] && total < wanted; unit += 1) total += give(k, 1);
      }
      return total;
    };
    // Splits the amount evenly by unit and repeats with what is left. For 1000 cents over three
    // single units that cost enough, the first pass takes 333 from each, 999 in all; the second
    // has 1 cent for 3 units, so perUnit is 0 and remainder takes it from the first line.
    const fixedCart = (wanted) => {
      // Filtered anew on each pass, so a line used up in the last one drops out and its unspent
      // share goes to the others.
      const items = order.filter((k) => room(k) > 0);
      const count = items.reduce((n, k) => n + units[k], 0);
      if (count === 0 || wanted <= 0) return 0;
      const perUnit = Math.floor(wanted / count);
      if (perUnit === 0) return remainder(items, wanted);
      const total = fixedProduct(items, perUnit);
      // A pass that takes nothing ends the recursion, as does one that reaches the amount. When
      // the lines are worth less than the coupon, the rest of it is simply not given.
      return total > 0 && total < wanted ? total + fixedCart(wanted - total) : total;
    };
    if (coupon.discount_type === 'percent') {
      // Each percentage is taken from the line's subtotal, not from what earlier coupons left: two
      // coupons of 10 percent on a line of 2000 cents take 200 each and leave 1600.
      let total = 0;
      let base = 0;
      let applied = 0;
      for (const k of order) {
        const count = unitsUpTo(k, applied);
        const toDiscount = (price[k] / units[k]) * count;
        total += give(k, Math.floor((toDiscount * amount) / 10000));
        base += toDiscount;
        applied += count;
      }
      // The cents the lines' rounding lost, against the whole cart's rounded discount.
      const whole = Math.round((base * amount) / 10000);
      // Three lines of 333 cents at 10 percent give 33 each, 99 in all, while the whole is 99.9
      // rounded to 100, so the first line gives one cent more.
      if (total < whole) remainder(order, whole - total);
    } else if (coupon.discount_type === 'fixed_product') {
      fixedProduct(order, amount);
    } else {
      fixedCart(amount);
    }
    // Adds up what was really taken, so the reported discount matches the drop in the line totals
    // even when a line ran out before the coupon did.
    let discount = 0;
    eligible.forEach((i, k) => {
      // The next coupon's room is computed from this total, so it has to be written before the map
      // moves on. The subtraction is done in whole cents to keep floating-point error out.
      lines[i].total = roundAmount((Math.round(lines[i].total * 100) - taken[k]) / 100);
      discount += taken[k];
    });
    return {
      code,
      discount: shortDecimal(discount / 100),
      // WC_Coupon::get_short_info: id, code, type and amount, and true when it ships for free.
      couponInfo: JSON.stringify([
        coupon.id,
        code,
        coupon.discount_type,
        toAmount(coupon.amount),
        ...(coupon.free_shipping === 1 ? [true] : []),
      ]),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// REST shape

function metaOf(db, orderId, itemId, { display }) {
  // An itemId of 0 selects the order's own meta, which orderJson asks for without the display
  // members; items get them, with the key and the parsed value standing in for missing texts.
  return db
    .prepare('SELECT * FROM order_meta WHERE order_id = ? AND item_id = ? ORDER BY id')
    .all(orderId, itemId)
    .map((m) => {
      const value = JSON.parse(m.meta_value);
      const out = { id: m.id, key: m.meta_key, value };
      if (display) {
        out.display_key = m.display_key ?? m.meta_key;
        out.display_value = m.display_value ?? value;
      }
      return out;
    });
}

/**
 * Name, quantities and amounts come from the stored item, so they keep their state at the time of
 * sale, while sku, image and parent_name are read from the catalogue now and fall back when the
 * product is gone.
 */
function lineItemJson(db, item, origin) {
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(item.product_id);
  const variation = item.variation_id ? db.prepare('SELECT * FROM variations WHERE id = ?').get(item.variation_id) : undefined;
  const sellable = variation || product;
  // The variation's own image is preferred; without one, the product's image with the lowest
  // position is used, and with neither the id is 0 and the address empty.
  let image;
  if (variation && variation.image_id) image = db.prepare('SELECT * FROM media WHERE id = ?').get(variation.image_id);
  if (!image && product) {
    image = db
      .prepare('SELECT m.* FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = ? ORDER BY pi.position LIMIT 1')
      .get(product.id);
  }
  // The unit price is the discounted total divided by the quantity, unrounded: a total of 10 for 3
  // units gives 3.333…. A quantity of 0 gives 0 instead of dividing by zero.
  const total = toAmount(item.total);
  return {
    id: item.id,
    name: item.name,
    product_id: item.product_id,
    variation_id: item.variation_id,
    quantity: item.quantity,
    tax_class: item.tax_class,
    subtotal: decimal(item.subtotal),
    subtotal_tax: '0.00',
    total: decimal(item.total),
    total_tax: '0.00',
    taxes: [],
    meta_data: metaOf(db, item.order_id, item.id, { display: true }),
    sku: sellable ? sellable.sku : null,
    global_unique_id: sellable ? (product ? product.global_unique_id : '') : null,
    price: item.quantity ? total / item.quantity : 0,
    image: { id: image ? image.id : 0, src: image ? uploadsUrl(origin, image.file) : '' },
    parent_name: variation && product ? product.name : null,
  };
}

function couponLineJson(db, item) {
  // Read by position as applyCoupons wrote it: [7,"save10","percent",10] gives the type percent, a
  // nominal amount of 10 and no free shipping, since the fifth entry exists only when the coupon
  // grants it.
  const info = item.coupon_info ? JSON.parse(item.coupon_info) : null;
  const meta = metaOf(db, item.order_id, item.id, { display: true });
  return {
    id: item.id,
    code: item.name,
    discount: shortDecimal(item.discount),
    discount_tax: '0',
    meta_data: meta,
    // A coupon only recorded (v2) is read back without its settings: WooCommerce's defaults.
    discount_type: info ? info[2] : 'fixed_cart',
    nominal_amount: info ? info[3] : 0,
    free_shipping: Boolean(info && info[4] === true),
  };
}

/**
 * An order in its REST shape (WC_REST_Orders_V2_Controller::get_formatted_item_data).
 * @param {{ origin: string, version: 'v2' | 'v3' }} options
 */
function orderJson(db, row, { origin, version }) {
  // The version affects only the addresses in the links; the members themselves are the same for
  // both.
  const namespace = `wc/${version}`;
  const total = toAmount(row.total);
  const links = itemLinks(origin, namespace, 'orders', row.id, { canEdit: true });
  links.email_templates = [{ embeddable: true, href: `${origin}/wp-json/${namespace}/orders/${row.id}/actions/email_templates` }];
  // Guests have a customer_id of 0 and top-level orders a parent_id of 0, so these links appear
  // only when there is something to point to.
  if (row.customer_id) links.customer = [{ href: `${origin}/wp-json/${namespace}/customers/${row.customer_id}` }];
  if (row.parent_id) links.up = [{ href: `${origin}/wp-json/${namespace}/orders/${row.parent_id}` }];
  const stores = orderStores(db, row.id, origin);
  return {
    id: row.id,
    parent_id: row.parent_id,
    status: row.status,
    currency: row.currency,
    version: row.version,
    prices_include_tax: row.prices_include_tax === 1,
    date_created: siteDate(row.date_created_gmt),
    date_modified: siteDate(row.date_modified_gmt),
    discount_total: decimal(row.discount_total),
    discount_tax: '0.00',
    shipping_total: decimal(row.shipping_total),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: decimal(row.total),
    total_tax: '0.00',
    customer_id: row.customer_id,
    order_key: row.order_key,
    billing: JSON.parse(row.billing),
    shipping: JSON.parse(row.shipping),
    payment_method: row.payment_method,
    payment_method_title: row.payment_method_title,
    transaction_id: row.transaction_id,
    customer_ip_address: row.customer_ip_address,
    customer_user_agent: row.customer_user_agent,
    created_via: row.created_via,
    customer_note: row.customer_note,
    date_completed: siteDate(row.date_completed_gmt),
    date_paid: siteDate(row.date_paid_gmt),
    cart_hash: row.cart_hash,
    number: String(row.id),
    meta_data: metaOf(db, row.id, 0, { display: false }),
    line_items: itemsOf(db, row.id, 'line_item').map((item) => lineItemJson(db, item, origin)),
    tax_lines: [],
    shipping_lines: itemsOf(db, row.id, 'shipping').map((item) => ({
      id: item.id,
      method_title: item.name,
      method_id: item.method_id,
      instance_id: item.instance_id,
      total: decimal(item.total),
      total_tax: '0.00',
      taxes: [],
      tax_status: item.tax_status,
      meta_data: metaOf(db, row.id, item.id, { display: true }),
    })),
    fee_lines: itemsOf(db, row.id, 'fee').map((item) => ({
      id: item.id,
      name: item.name,
      tax_class: item.tax_class,
      tax_status: item.tax_status,
      amount: item.total,
      total: decimal(item.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: metaOf(db, row.id, item.id, { display: true }),
    })),
    coupon_lines: itemsOf(db, row.id, 'coupon').map((item) => couponLineJson(db, item)),
    refunds: [],
    payment_url: `${origin}/checkout/order-pay/${row.id}/?pay_for_order=true&key=${row.order_key}`,
    is_editable: ['pending', 'on-hold', 'auto-draft', 'checkout-draft'].includes(row.status),
    needs_payment: ['pending', 'failed'].includes(row.status) && total > 0,
    needs_processing: needsProcessing(db, row.id),
    date_created_gmt: row.date_created_gmt,
    date_modified_gmt: row.date_modified_gmt,
    date_completed_gmt: row.date_completed_gmt || null,
    date_paid_gmt: row.date_paid_gmt || null,
    currency_symbol: CURRENCY_SYMBOL,
    // Dokan's: every store of the order, and the store on its own when only one sells it.
    stores,
    store: stores.length > 1 ? [] : (stores[0] ?? null),
    _links: links,
  };
}

/**
 * The marketplace's stores that sell the order's lines, as Dokan adds them to an order: the
 * sellers (the products' authors) in the order of the lines, each with its page, avatar and
 * address.
 */
function orderStores(db, orderId, origin) {
  // The joins leave out lines whose product or author no longer exists, so the list may be empty;
  // orderJson then reports store as null.
  const sellers = db
    .prepare(
      `SELECT DISTINCT u.* FROM order_items i JOIN products p ON p.id = i.product_id JOIN users u ON u.id = p.author_id
       WHERE i.order_id = ? AND i.type = 'line_item' ORDER BY i.id`,
    )
    .all(orderId);
  return sellers.map((user) => {
    // The store's address is taken from the seller's billing address, and a seller without one
    // gets empty strings.
    const billing = JSON.parse(user.billing || '{}');
    // Trimming and lower-casing first gives the same avatar address however the e-mail was typed.
    const hash = crypto.createHash('md5').update(user.email.trim().toLowerCase()).digest('hex');
    return {
      id: user.id,
      name: user.display_name,
      url: `${origin}/store/${user.nicename || user.username}/`,
      avatar: `${origin}/avatar/${hash}?s=96&d=mm&r=g`,
      address: {
        street_1: billing.address_1 || '',
        city: billing.city || '',
        zip: billing.postcode || '',
        country: billing.country || '',
        state: billing.state || '',
      },
    };
  });
}

/** A note in the shape of one version: v3 names its author. */
function noteJson(note, { origin, version }) {
  const base = `${origin}/wp-json/wc/${version}/orders/${note.order_id}`;
  // Built in steps so that author, when present, comes right after id in the JSON.
  const out = { id: note.id };
  if (version === 'v3') out.author = note.author;
  Object.assign(out, {
    date_created: siteDate(note.date_created_gmt),
    date_created_gmt: note.date_created_gmt,
    note: note.note,
    customer_note: note.customer_note === 1,
    _links: {
      self: [{ href: `${base}/notes/${note.id}`, targetHints: { allow: ['GET', 'DELETE'] } }],
      collection: [{ href: `${base}/notes` }],
      up: [{ href: base }],
    },
  });
  return out;
}

// The functions that move stock and count coupon uses stay private. Other modules reach them
// through changeStatus or paymentComplete, which keeps the stock_reduced and coupon_usage_recorded
// flags in step with the counters.
module.exports = {
  WC_VERSION,
  STATUS_NAMES,
  ORDER_STATUSES,
  BILLING_KEYS,
  SHIPPING_KEYS,
  nowGmt,
  newOrderKey,
  orderRow,
  itemsOf,
  insertOrder,
  addNote,
  changeStatus,
  paymentComplete,
  couponByCode,
  applyCoupons,
  orderJson,
  noteJson,
  lineName,
  variationMeta,
};
