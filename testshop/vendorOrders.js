'use strict';

// Dokan's booking of a marketplace order: an order whose lines come from several vendors (the
// products' authors) is split, once stored, into one child order per vendor. The order the
// customer placed stays as it is and carries `has_sub_order`; each child names it in `parent_id`,
// carries `_dokan_vendor_id` and that vendor's lines, and ships with the parent's shipping line
// whose `seller_id` names the vendor (none when no line names one: the parent keeps a shared
// shipping line and the children ship 0). Children take no coupon lines: their discount is what
// their lines' totals already carry. A single-vendor order makes no children.

const { orderRow, itemsOf, insertOrder, newOrderKey } = require('./orders');

const SELLER_ID = 'seller_id';

// The order meta Dokan writes on each child, in its order (it writes the last one twice).
const CHILD_META = (vendorId) => [
  { key: '_dokan_vendor_id', value: String(vendorId) },
  { key: 'shipping_fee_recipient', value: 'seller' },
  { key: 'tax_fee_recipient', value: 'seller' },
  { key: 'shipping_tax_fee_recipient', value: 'seller' },
  { key: 'shipping_tax_fee_recipient', value: 'seller' },
];

// The line meta Dokan adds to each child line, after the parent line's own.
const CHILD_LINE_META = (parentItemId) => [
  { key: '_dokan_parent_order_item_id', value: String(parentItemId) },
  { key: '_dokan_commission_source', value: 'default' },
  { key: '_dokan_commission_rate', value: '0' },
  { key: '_dokan_commission_type', value: 'fixed' },
  { key: '_dokan_additional_fee', value: '0' },
  { key: 'dokan_commission_meta', value: [] },
];

function itemMeta(db, orderId, itemId) {
  return db
    .prepare('SELECT * FROM order_meta WHERE order_id = ? AND item_id = ? ORDER BY id')
    .all(orderId, itemId)
    .map((m) => ({
      id: m.id,
      key: m.meta_key,
      value: JSON.parse(m.meta_value),
      display_key: m.display_key,
      display_value: m.display_value,
    }));
}

/** The vendor a shipping line is for, as its `seller_id` meta names it; undefined without one. */
function sellerOf(db, orderId, itemId) {
  const meta = itemMeta(db, orderId, itemId).find((m) => m.key === SELLER_ID);
  if (!meta) return undefined;
  const id = Number(meta.value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** WordPress keeps meta values as text: a shipping line's seller_id reads back as "2", not 2. */
function sellerMetaAsText(db, orderId) {
  const update = db.prepare('UPDATE order_meta SET meta_value = ?, display_value = ? WHERE id = ?');
  for (const item of itemsOf(db, orderId, 'shipping')) {
    for (const m of itemMeta(db, orderId, item.id)) {
      if (m.key !== SELLER_ID || typeof m.value === 'string' || m.value === null || typeof m.value === 'object') continue;
      update.run(JSON.stringify(String(m.value)), String(m.value), m.id);
    }
  }
}

/** The vendor of each product line, in the order of the lines: vendor id → its lines. */
function linesByVendor(db, orderId) {
  const author = db.prepare('SELECT author_id FROM products WHERE id = ?');
  const groups = new Map();
  for (const item of itemsOf(db, orderId, 'line_item')) {
    const vendor = author.get(item.product_id)?.author_id ?? 0;
    if (!groups.has(vendor)) groups.set(vendor, []);
    groups.get(vendor).push(item);
  }
  return groups;
}

/**
 * Splits a stored order into one child order per vendor, as Dokan does once an order is created.
 * Works on the order as stored (its lines' totals and shipping lines, whatever the creation made
 * of them). Returns the children's ids; none for an order of one vendor, a child order, or an
 * order already split.
 * @param {import('better-sqlite3').Database} db
 * @param {number} orderId
 * @returns {number[]}
 */
function splitByVendor(db, orderId) {
  const parent = orderRow(db, orderId);
  if (!parent || parent.parent_id) return [];
  sellerMetaAsText(db, orderId);
  const already = db.prepare('SELECT id FROM orders WHERE parent_id = ?').get(orderId);
  const groups = linesByVendor(db, orderId);
  if (already || groups.size < 2) return [];

  const shippingLines = itemsOf(db, orderId, 'shipping').map((item) => ({ item, seller: sellerOf(db, orderId, item.id) }));
  const children = [];
  for (const [vendor, items] of groups) {
    const lines = items.map((item) => ({
      name: item.name,
      productId: item.product_id,
      variationId: item.variation_id,
      quantity: item.quantity,
      taxClass: item.tax_class,
      subtotal: item.subtotal,
      total: item.total,
      meta: [
        ...itemMeta(db, orderId, item.id).map(({ key, value, display_key, display_value }) => ({ key, value, display_key, display_value })),
        ...CHILD_LINE_META(item.id),
      ],
    }));
    const ships = shippingLines
      .filter((line) => line.seller === vendor)
      .map(({ item }) => ({
        methodId: item.method_id,
        methodTitle: item.name,
        instanceId: item.instance_id,
        total: item.total,
        meta: [{ key: SELLER_ID, value: String(vendor), display_key: SELLER_ID, display_value: String(vendor) }],
      }));
    const childId = insertOrder(db, {
      status: parent.status,
      customerId: parent.customer_id,
      billing: JSON.parse(parent.billing),
      shipping: JSON.parse(parent.shipping),
      paymentMethod: parent.payment_method,
      paymentMethodTitle: parent.payment_method_title,
      transactionId: parent.transaction_id,
      customerNote: parent.customer_note,
      createdVia: 'dokan',
      parentId: parent.id,
      currency: parent.currency,
      orderKey: newOrderKey(),
      date: parent.date_created_gmt,
      lines,
      shippingLines: ships,
      meta: CHILD_META(vendor),
    });
    // The parent's payment, stock and coupon uses were counted on the parent: never again on a child.
    db.prepare(
      'UPDATE orders SET date_paid_gmt = ?, date_completed_gmt = ?, stock_reduced = ?, coupon_usage_recorded = ? WHERE id = ?',
    ).run(parent.date_paid_gmt, parent.date_completed_gmt, parent.stock_reduced, parent.coupon_usage_recorded, childId);
    children.push(childId);
  }
  db.prepare("INSERT INTO order_meta (order_id, item_id, meta_key, meta_value) VALUES (?, 0, 'has_sub_order', ?)").run(
    orderId,
    JSON.stringify('1'),
  );
  return children;
}

/** A parent's status change reaches its children, as Dokan keeps them in step. */
function syncChildren(db, orderId) {
  const parent = orderRow(db, orderId);
  if (!parent || parent.parent_id) return;
  db.prepare('UPDATE orders SET status = ?, date_modified_gmt = ?, date_paid_gmt = ?, date_completed_gmt = ? WHERE parent_id = ?').run(
    parent.status,
    parent.date_modified_gmt,
    parent.date_paid_gmt,
    parent.date_completed_gmt,
    orderId,
  );
}

module.exports = { splitByVendor, syncChildren };
