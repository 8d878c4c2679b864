'use strict';

// wc/v2 and wc/v3: orders, orders/<id> and orders/<id>/notes, in the same shape on both versions.
//
// Creating (POST orders), as WooCommerce's order routes do: the body is checked against the
// order schema (400 rest_invalid_param), every line's product or variation must exist and be
// purchasable. An order the app sends (a customer's or a guest's) is priced and its status set by
// the gateway (orderPricing.js): catalogue prices, the shop's coupons, its zones' shipping, no
// fees, and paid only by a payment a provider confirmed for its total. A shop manager's order is
// taken as WooCommerce takes it: it starts "pending" and then takes the body's `status`;
// `set_paid` true completes the payment (an unpaid order becomes "processing"); a line's
// `subtotal` and `total` are kept as sent (the product's price times the quantity when absent),
// and shipping lines and fees are added as sent.
// - v2 records the coupon lines (code, and `discount` as sent) without applying them.
// - v3 applies the coupons itself, as the v3 route does: it checks each coupon (exists, not
//   expired, usage limits, spend bounds, products and categories, e-mails) and takes its
//   discount off the line totals.
//
// How the gateway ties orders to customers (a real shop trusts the gateway's own credentials):
// - With a bearer token the order belongs to the token's user. A body naming another customer
//   is refused (403 woocommerce_rest_cannot_create), unless the token is a shop manager's,
//   who may create orders for any existing customer.
// - Without a token the order is a guest order (`customer_id` 0); a body naming a customer is
//   refused (401 woocommerce_rest_cannot_create).
// Quantities must be whole numbers of at least 1 (WooCommerce would drop a 0 line silently).
//
// The gateway makes creation safe to repeat: a body whose meta_data carries a checkout key
// ("merovi_checkout_key") already stored on an order of the same customer (guests: customer 0)
// gets that order back (200) and nothing new is created, so a re-sent or retried request never
// makes a second order.
//
// Reading needs a bearer token (401 woocommerce_rest_cannot_view without): a customer lists and
// reads only their own orders (`customer` naming someone else, or another customer's order, is
// 403); shop managers see every order. A customer may change only the status of their own order,
// and only to "cancelled" while it is pending, on hold or failed (My Account's cancel action);
// shop managers may set any status and the addresses, note and payment details.
//
// Notes: v2 and v3 list every note of the order at once (no paging), newest first, filtered by
// `type` (any, customer, internal). Customers see the customer notes only, as on My Account;
// internal notes are for shop managers.

const { HttpError, json } = require('../lib/http');
const { ParamReader, toInteger, wpList } = require('../lib/params');
const { readPaging, limits, pagingHeaders } = require('../lib/paging');
const { currentUser, canManageShop, authorizationCode, findUser } = require('../lib/auth');
const { toAmount, roundAmount } = require('../lib/format');
const { activePrice } = require('../catalogue');
const {
  ORDER_STATUSES,
  BILLING_KEYS,
  SHIPPING_KEYS,
  nowGmt,
  orderRow,
  insertOrder,
  changeStatus,
  paymentComplete,
  applyCoupons,
  orderJson,
  noteJson,
  lineName,
  variationMeta,
} = require('../orders');
const { priceOrder } = require('../orderPricing');
const { splitByVendor, syncChildren } = require('../vendorOrders');

// ---------------------------------------------------------------------------------------------
// The body, checked as WordPress checks it against the order schema

// The largest order body taken: about 1,500 lines, far above any cart, far below what holds the shop up.
const ORDER_MAX_BODY = 128 * 1024;

const STRING = { type: 'string' };
const INTEGER = { type: 'integer' };
const META = { type: 'array', items: { type: 'object', properties: { key: STRING } } };
const address = (keys) => ({
  type: 'object',
  properties: Object.fromEntries(keys.map((key) => [key, key === 'email' ? { type: 'string', format: 'email' } : STRING])),
});

function orderSchema(version) {
  return {
    parent_id: INTEGER,
    status: { type: 'string', enum: ORDER_STATUSES },
    currency: { type: 'string', pattern: /^[A-Z]{3}$/ },
    customer_id: INTEGER,
    customer_note: STRING,
    billing: address(BILLING_KEYS),
    shipping: address(SHIPPING_KEYS),
    payment_method: STRING,
    payment_method_title: STRING,
    transaction_id: STRING,
    meta_data: META,
    line_items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: INTEGER,
          name: STRING,
          product_id: INTEGER,
          variation_id: INTEGER,
          quantity: { type: 'integer', minimum: 1 },
          tax_class: STRING,
          subtotal: STRING,
          total: STRING,
          sku: STRING,
          meta_data: META,
        },
      },
    },
    shipping_lines: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: INTEGER, method_title: STRING, method_id: STRING, instance_id: STRING, total: STRING, meta_data: META },
      },
    },
    fee_lines: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: INTEGER,
          name: STRING,
          tax_class: STRING,
          tax_status: { type: 'string', enum: ['taxable', 'none'] },
          total: STRING,
          meta_data: META,
        },
      },
    },
    coupon_lines: {
      type: 'array',
      // v3 works the discount out itself: there `discount` is read-only.
      items: {
        type: 'object',
        properties:
          version === 'v2'
            ? { id: INTEGER, code: STRING, discount: STRING, meta_data: META }
            : { id: INTEGER, code: STRING, meta_data: META },
      },
    },
    set_paid: { type: 'boolean' },
    ...(version === 'v3' ? { created_via: STRING } : {}),
  };
}

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** rest_validate_value_from_schema + rest_sanitize_value_from_schema: an error text, or the value. */
function checkValue(rule, value, path) {
  switch (rule.type) {
    case 'integer': {
      const number = typeof value === 'number' ? value : typeof value === 'string' ? toInteger(value) : null;
      if (number === null || !Number.isInteger(number)) return { error: ['rest_invalid_type', `${path} is not of type integer.`] };
      if (rule.minimum !== undefined && number < rule.minimum) {
        return { error: ['rest_out_of_bounds', `${path} must be greater than or equal to ${rule.minimum}`] };
      }
      return { value: number };
    }
    case 'boolean': {
      const text = String(value).toLowerCase();
      if (value === true || value === 1 || text === 'true' || text === '1') return { value: true };
      if (value === false || value === 0 || text === 'false' || text === '0') return { value: false };
      return { error: ['rest_invalid_type', `${path} is not of type boolean.`] };
    }
    case 'string':
      if (typeof value !== 'string') return { error: ['rest_invalid_type', `${path} is not of type string.`] };
      if (rule.enum && !rule.enum.includes(value)) return { error: ['rest_not_in_enum', `${path} is not one of ${wpList(rule.enum)}.`] };
      if (rule.pattern && !rule.pattern.test(value))
        return { error: ['rest_invalid_pattern', `${path} does not match pattern ${rule.pattern.source}.`] };
      // WordPress skips the format check of an empty optional text.
      if (rule.format === 'email' && value !== '' && !EMAIL.test(value)) return { error: ['rest_invalid_email', 'Invalid email address.'] };
      return { value };
    case 'object': {
      if (!isObject(value)) return { error: ['rest_invalid_type', `${path} is not of type object.`] };
      const out = {};
      for (const [key, inner] of Object.entries(value)) {
        const innerRule = rule.properties[key];
        if (!innerRule) {
          out[key] = inner;
          continue;
        }
        if (inner === null) continue;
        const checked = checkValue(innerRule, inner, `${path}[${key}]`);
        if (checked.error) return checked;
        out[key] = checked.value;
      }
      return { value: out };
    }
    case 'array': {
      if (!Array.isArray(value)) return { error: ['rest_invalid_type', `${path} is not of type array.`] };
      const out = [];
      for (let index = 0; index < value.length; index += 1) {
        const checked = checkValue(rule.items, value[index], `${path}[${index}]`);
        if (checked.error) return checked;
        out.push(checked.value);
      }
      return { value: out };
    }
    default:
      return { value };
  }
}

/** The body's known members, checked; unknown members (such as a "token") are ignored. */
function readOrderBody(body, version) {
  const source = isObject(body) ? body : {};
  const reader = new ParamReader({});
  const values = {};
  for (const [name, rule] of Object.entries(orderSchema(version))) {
    if (!Object.prototype.hasOwnProperty.call(source, name) || source[name] === null) continue;
    const checked = checkValue(rule, source[name], name);
    if (checked.error) reader.fail(name, ...checked.error);
    else values[name] = checked.value;
  }
  reader.finish();
  return values;
}

// ---------------------------------------------------------------------------------------------
// Lines

const invalidProduct = () => new HttpError(400, 'woocommerce_rest_invalid_product_id', 'Invalid product ID.');
const notPurchasable = () => new HttpError(400, 'woocommerce_rest_product_not_purchasable', 'Sorry, this product cannot be purchased.');

/** The product (and variation) a posted line names, as the viewer may buy it. */
function resolveLine(db, posted, canManage) {
  let product;
  let variation = null;
  const visible = (row) => row && row.status !== 'trash' && (canManage || row.status === 'publish');
  if (posted.sku) {
    variation = db.prepare("SELECT * FROM variations WHERE sku = ? AND sku <> ''").get(posted.sku) || null;
    product = variation
      ? db.prepare('SELECT * FROM products WHERE id = ?').get(variation.parent_id)
      : db.prepare("SELECT * FROM products WHERE sku = ? AND sku <> ''").get(posted.sku);
  } else if (posted.variation_id) {
    variation = db.prepare('SELECT * FROM variations WHERE id = ?').get(posted.variation_id) || null;
    if (!variation || (posted.product_id && variation.parent_id !== posted.product_id)) throw invalidProduct();
    product = db.prepare('SELECT * FROM products WHERE id = ?').get(variation.parent_id);
  } else if (posted.product_id) {
    product = db.prepare('SELECT * FROM products WHERE id = ?').get(posted.product_id);
  } else {
    throw new HttpError(400, 'woocommerce_rest_required_product_reference', 'Product ID or SKU is required.');
  }
  if (!visible(product)) throw invalidProduct();
  if (product.type === 'external' || product.type === 'grouped') throw notPurchasable();
  if (product.type === 'variable' && !variation) throw notPurchasable();
  if (variation && variation.status !== 'publish') throw notPurchasable();
  const price = activePrice(variation || product);
  if (price === '') throw notPurchasable();
  return { product, variation, price };
}

const metaList = (list = []) => list.filter((m) => typeof m.key === 'string').map((m) => ({ key: m.key, value: m.value ?? '' }));

// ---------------------------------------------------------------------------------------------
// Access

function cannotView(user, single = false) {
  return new HttpError(
    authorizationCode(user),
    'woocommerce_rest_cannot_view',
    single ? 'Sorry, you cannot view this resource.' : 'Sorry, you cannot list resources.',
  );
}

/** An order the viewer may read: their own, or any for a shop manager. */
function readableOrder(db, req, id) {
  const user = currentUser(req);
  if (!user) throw cannotView(null, true);
  const row = orderRow(db, Number(id));
  if (canManageShop(user)) {
    if (!row) throw new HttpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    return { row, user };
  }
  if (!row || row.customer_id !== user.id) throw cannotView(user, true);
  return { row, user };
}

// ---------------------------------------------------------------------------------------------
// Routes

/** The figures of a body taken as sent (v3 still applies the coupons itself). */
function postedFigures(db, { values, version, lines, shippingLines, feeLines, postedCoupons, billing, customerId, now }) {
  let couponLines;
  if (version === 'v3' && postedCoupons.length) {
    const priced = lines.map((line) => ({ ...line, subtotal: toAmount(line.subtotal), total: toAmount(line.total) }));
    couponLines = applyCoupons(
      db,
      postedCoupons.map((c) => c.code),
      {
        lines: priced,
        billingEmail: billing.email || '',
        userEmail: customerId ? findUser(db, customerId).email : '',
        customerId,
        now,
      },
    ).map((line, index) => ({ ...line, meta: metaList(postedCoupons[index].meta_data) }));
    priced.forEach((line, index) => {
      lines[index].subtotal = String(line.subtotal);
      lines[index].total = String(line.total);
    });
  } else {
    couponLines = postedCoupons.map((posted) => ({
      code: posted.code.trim().toLowerCase(),
      discount: posted.discount ?? '0',
      meta: metaList(posted.meta_data),
    }));
  }

  return {
    lines,
    shippingLines,
    feeLines,
    couponLines,
    currency: values.currency,
    status: values.status,
    setPaid: values.set_paid === true,
  };
}

/** The meta key the app sends once per purchase attempt. */
const CHECKOUT_KEY = 'merovi_checkout_key';

/** The order an earlier creation with this body's checkout key stored for the customer, if any. */
function orderOfCheckoutKey(db, values, customerId) {
  const meta = (values.meta_data || []).find((m) => m && m.key === CHECKOUT_KEY);
  if (!meta || typeof meta.value !== 'string' || meta.value === '') return undefined;
  const found = db
    .prepare(
      `SELECT o.id FROM order_meta m JOIN orders o ON o.id = m.order_id
       WHERE m.item_id = 0 AND m.meta_key = ? AND m.meta_value = ? AND o.customer_id = ? ORDER BY o.id LIMIT 1`,
    )
    .get(CHECKOUT_KEY, JSON.stringify(meta.value), customerId);
  return found ? orderRow(db, found.id) : undefined;
}

function createOrder(ctx) {
  const { db, req, body, shop, version } = ctx;
  const values = readOrderBody(body, version);
  const user = currentUser(req);
  const manager = canManageShop(user);

  let customerId = values.customer_id || 0;
  if (user && !manager) {
    if (customerId && customerId !== user.id) {
      throw new HttpError(403, 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.');
    }
    customerId = user.id;
  } else if (!user && customerId) {
    throw new HttpError(401, 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.');
  }
  if (customerId && !findUser(db, customerId)) {
    throw new HttpError(400, 'woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
  }

  const earlier = orderOfCheckoutKey(db, values, customerId);
  if (earlier) return json(orderJson(db, earlier, { origin: shop.origin, version }), { status: 200 });

  const run = db.transaction(() => {
    const now = nowGmt();
    const lines = (values.line_items || []).map((posted) => {
      const { product, variation, price } = resolveLine(db, posted, manager);
      const quantity = posted.quantity ?? 1;
      const computed = String(roundAmount(toAmount(price) * quantity, 6));
      return {
        product,
        variation,
        price,
        productId: product.id,
        variationId: variation ? variation.id : 0,
        name: posted.name ?? lineName(product, variation),
        quantity,
        taxClass: posted.tax_class || '',
        subtotal: posted.subtotal ?? computed,
        total: posted.total ?? computed,
        meta: [...(variation ? variationMeta(db, variation) : []), ...metaList(posted.meta_data)],
      };
    });

    const shippingLines = (values.shipping_lines || []).map((posted) => {
      if (!posted.method_id) throw new HttpError(400, 'woocommerce_rest_invalid_shipping_item', 'Shipping method ID is required.');
      return {
        methodId: posted.method_id,
        methodTitle: posted.method_title || '',
        instanceId: posted.instance_id || '',
        total: posted.total ?? '0',
        meta: metaList(posted.meta_data),
      };
    });
    const feeLines = (values.fee_lines || []).map((posted) => {
      if (!posted.name) throw new HttpError(400, 'woocommerce_rest_invalid_fee_item', 'Fee name is required.');
      return {
        name: posted.name,
        taxClass: posted.tax_class,
        taxStatus: posted.tax_status,
        total: posted.total ?? '0',
        meta: metaList(posted.meta_data),
      };
    });
    const postedCoupons = values.coupon_lines || [];
    for (const posted of postedCoupons) {
      if (typeof posted.code !== 'string' || posted.code.trim() === '') {
        throw new HttpError(
          400,
          version === 'v2' ? 'woocommerce_rest_invalid_coupon_coupon' : 'woocommerce_rest_invalid_coupon',
          'Coupon code is required.',
        );
      }
    }

    const billing = values.billing || {};
    // A shop manager's order is taken as sent, as WooCommerce takes it; the app's is priced by the shop.
    const figures = manager
      ? postedFigures(db, { values, version, lines, shippingLines, feeLines, postedCoupons, billing, customerId, now })
      : priceOrder(db, shop, {
          values,
          lines,
          shippingLines,
          feeLines,
          couponLines: postedCoupons.map((c) => ({ code: c.code, meta: metaList(c.meta_data) })),
          customerId,
          now,
        });

    const id = insertOrder(db, {
      customerId,
      billing,
      shipping: values.shipping || {},
      paymentMethod: values.payment_method || '',
      paymentMethodTitle: values.payment_method_title || '',
      transactionId: values.transaction_id || '',
      customerNote: values.customer_note || '',
      createdVia: values.created_via || 'rest-api',
      parentId: values.parent_id || 0,
      currency: figures.currency,
      date: now,
      lines: figures.lines,
      shippingLines: figures.shippingLines,
      feeLines: figures.feeLines,
      couponLines: figures.couponLines,
      meta: metaList(values.meta_data),
    });
    if (figures.status && figures.status !== 'pending') changeStatus(db, id, figures.status, { date: now });
    if (figures.setPaid) paymentComplete(db, id, { transactionId: values.transaction_id, date: now });
    // As Dokan books it: one child order per vendor, made from the order as stored.
    splitByVendor(db, id);
    return id;
  });
  const id = run();
  return json(orderJson(db, orderRow(db, id), { origin: shop.origin, version }), {
    status: 201,
    headers: { Location: `${shop.origin}/wp-json/wc/${version}/orders/${id}` },
  });
}

const LIST_ORDERBY = ['date', 'id', 'include', 'title', 'slug', 'modified'];
const LIST_STATUSES = ['any', 'trash', ...ORDER_STATUSES];

function listOrders({ db, req, query, shop, version, collectionUrl }) {
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  const customer = reader.integer('customer', {});
  const product = reader.integer('product', {});
  const parents = reader.integerList('parent');
  const include = reader.integerList('include');
  const exclude = reader.integerList('exclude');
  const orderby = reader.oneOf('orderby', LIST_ORDERBY, 'date');
  const order = reader.oneOf('order', ['asc', 'desc'], 'desc');
  const statusText = reader.has('status') ? reader.query.status : 'any';
  const statuses = (Array.isArray(statusText) ? statusText : String(statusText).split(',')).map((s) => s.trim()).filter(Boolean);
  statuses.forEach((status, index) => {
    if (!LIST_STATUSES.includes(status)) {
      reader.fail(
        'status',
        'rest_not_in_enum',
        `status${Array.isArray(statusText) ? `[${index}]` : ''} is not one of ${wpList(LIST_STATUSES)}.`,
      );
    }
  });
  reader.finish();

  const user = currentUser(req);
  if (!user) throw cannotView(null);
  const where = [];
  const args = [];
  if (!canManageShop(user)) {
    if (customer !== undefined && customer !== user.id) throw cannotView(user);
    where.push('customer_id = ?');
    args.push(user.id);
  } else if (customer !== undefined) {
    where.push('customer_id = ?');
    args.push(customer);
  }
  if (!statuses.includes('any')) {
    where.push(`status IN (${statuses.map(() => '?').join(', ')})`);
    args.push(...statuses);
  } else {
    where.push("status NOT IN ('trash', 'auto-draft', 'checkout-draft')");
  }
  const inList = (column, list, not = false) => {
    if (!list.length) return;
    where.push(`${column} ${not ? 'NOT IN' : 'IN'} (${list.map(() => '?').join(', ')})`);
    args.push(...list);
  };
  inList('id', include);
  inList('id', exclude, true);
  inList('parent_id', parents);
  if (product !== undefined) {
    where.push("id IN (SELECT order_id FROM order_items WHERE type = 'line_item' AND product_id = ?)");
    args.push(product);
  }

  const dir = order === 'asc' ? 'ASC' : 'DESC';
  const orderArgs = [];
  let orderSql;
  if (orderby === 'id') orderSql = `id ${dir}`;
  else if (orderby === 'modified') orderSql = `date_modified_gmt ${dir}, id ${dir}`;
  else if (orderby === 'include' && include.length) {
    orderSql = `CASE id ${include.map(() => 'WHEN ? THEN ?').join(' ')} END`;
    include.forEach((id, index) => orderArgs.push(id, index));
  } else orderSql = `date_created_gmt ${dir}, id ${dir}`;

  const filter = `FROM orders WHERE ${where.join(' AND ')}`;
  const total = db.prepare(`SELECT COUNT(*) AS n ${filter}`).get(...args).n;
  const { limit, skip } = limits(paging);
  const rows = db.prepare(`SELECT * ${filter} ORDER BY ${orderSql} LIMIT ? OFFSET ?`).all(...args, ...orderArgs, limit, skip);
  return json(
    rows.map((row) => orderJson(db, row, { origin: shop.origin, version })),
    { headers: pagingHeaders({ total, page: paging.page, perPage: paging.perPage, base: collectionUrl, query }) },
  );
}

function getOrder({ db, req, params, shop, version }) {
  const { row } = readableOrder(db, req, params.id);
  return orderJson(db, row, { origin: shop.origin, version });
}

const CUSTOMER_CANCELLABLE = ['pending', 'on-hold', 'failed'];
const MANAGER_FIELDS = [
  'status',
  'customer_note',
  'billing',
  'shipping',
  'payment_method',
  'payment_method_title',
  'transaction_id',
  'set_paid',
  'meta_data',
];

function updateOrder({ db, req, params, body, shop, version }) {
  const values = readOrderBody(body, version);
  const user = currentUser(req);
  const cannotEdit = (u) =>
    new HttpError(authorizationCode(u), 'woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.');
  if (!user) throw cannotEdit(null);
  const row = orderRow(db, Number(params.id));
  const manager = canManageShop(user);
  if (!manager && (!row || row.customer_id !== user.id)) throw cannotEdit(user);
  if (!row) throw new HttpError(400, 'woocommerce_rest_shop_order_invalid_id', 'ID is invalid.');

  const given = Object.keys(values);
  if (!manager) {
    const onlyCancel = given.every((key) => key === 'status') && (values.status === undefined || values.status === 'cancelled');
    if (!onlyCancel || (values.status && row.status !== 'cancelled' && !CUSTOMER_CANCELLABLE.includes(row.status))) throw cannotEdit(user);
  } else if (given.some((key) => !MANAGER_FIELDS.includes(key))) {
    throw new HttpError(
      400,
      'woocommerce_rest_order_update_unsupported',
      'Only the status, addresses, note, payment details and meta data of an order can be changed here.',
    );
  }

  db.transaction(() => {
    const now = nowGmt();
    const set = (column, value) =>
      db.prepare(`UPDATE orders SET ${column} = ?, date_modified_gmt = ? WHERE id = ?`).run(value, now, row.id);
    if (values.customer_note !== undefined) set('customer_note', values.customer_note);
    if (values.payment_method !== undefined) set('payment_method', values.payment_method);
    if (values.payment_method_title !== undefined) set('payment_method_title', values.payment_method_title);
    if (values.transaction_id !== undefined) set('transaction_id', values.transaction_id);
    if (values.billing) set('billing', JSON.stringify({ ...JSON.parse(row.billing), ...pickStrings(values.billing, BILLING_KEYS) }));
    if (values.shipping) set('shipping', JSON.stringify({ ...JSON.parse(row.shipping), ...pickStrings(values.shipping, SHIPPING_KEYS) }));
    for (const m of metaList(values.meta_data)) {
      const existing = db.prepare('SELECT id FROM order_meta WHERE order_id = ? AND item_id = 0 AND meta_key = ?').get(row.id, m.key);
      if (existing) db.prepare('UPDATE order_meta SET meta_value = ? WHERE id = ?').run(JSON.stringify(m.value), existing.id);
      else
        db.prepare('INSERT INTO order_meta (order_id, item_id, meta_key, meta_value) VALUES (?, 0, ?, ?)').run(
          row.id,
          m.key,
          JSON.stringify(m.value),
        );
    }
    if (values.status) changeStatus(db, row.id, values.status, { date: now, note: manager ? '' : 'Order cancelled by customer.' });
    if (values.set_paid === true) paymentComplete(db, row.id, { transactionId: values.transaction_id, date: now });
    syncChildren(db, row.id);
  })();
  return orderJson(db, orderRow(db, row.id), { origin: shop.origin, version });
}

function pickStrings(source, keys) {
  return Object.fromEntries(keys.filter((key) => typeof source[key] === 'string').map((key) => [key, source[key]]));
}

function listNotes({ db, req, params, query, shop, version }) {
  const reader = new ParamReader(query);
  const type = reader.oneOf('type', ['any', 'customer', 'internal'], 'any');
  reader.finish();
  const user = currentUser(req);
  if (!user) throw cannotView(null);
  const order = orderRow(db, Number(params.id));
  const manager = canManageShop(user);
  if (!manager && (!order || order.customer_id !== user.id)) throw cannotView(user);
  if (!order) throw new HttpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid order ID.');
  const kinds = { any: manager ? [0, 1] : [1], customer: [1], internal: manager ? [0] : [] }[type];
  if (kinds.length === 0) return [];
  return db
    .prepare(
      `SELECT * FROM order_notes WHERE order_id = ? AND customer_note IN (${kinds.map(() => '?').join(', ')}) ORDER BY date_created_gmt DESC, id ASC`,
    )
    .all(order.id, ...kinds)
    .map((note) => noteJson(note, { origin: shop.origin, version }));
}

function getNote({ db, req, params, shop, version }) {
  const user = currentUser(req);
  if (!user) throw cannotView(null, true);
  const order = orderRow(db, Number(params.id));
  const manager = canManageShop(user);
  if (!manager && (!order || order.customer_id !== user.id)) throw cannotView(user, true);
  if (!order) throw new HttpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid order ID.');
  const note = db.prepare('SELECT * FROM order_notes WHERE id = ? AND order_id = ?').get(Number(params.note), order.id);
  if (!note || (!manager && note.customer_note !== 1)) throw new HttpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return noteJson(note, { origin: shop.origin, version });
}

function register(router) {
  router.wc('GET', '/orders', listOrders);
  // An order's body is small: a bigger one would hold the shop up for every other shopper.
  router.wc('POST', '/orders', createOrder, { maxBody: ORDER_MAX_BODY, objectBody: true });
  router.wc('GET', '/orders/(?<id>[\\d]+)', getOrder);
  router.wc(['PUT', 'PATCH', 'POST'], '/orders/(?<id>[\\d]+)', updateOrder, { maxBody: ORDER_MAX_BODY, objectBody: true });
  router.wc('GET', '/orders/(?<id>[\\d]+)/notes', listNotes);
  router.wc('GET', '/orders/(?<id>[\\d]+)/notes/(?<note>[\\d]+)', getNote);
}

module.exports = { register };
