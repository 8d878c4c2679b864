'use strict';

// The gateway's part in creating an order for the app (a customer or a guest): it takes nothing
// on trust that decides what the order costs or whether it is paid.
// - Line prices come from the catalogue (the active price times the quantity), discounts from the
//   shop's own coupons (checked and applied as WooCommerce's v3 route does, on v2 as well), and
//   each shipping line from the method of the zone that serves the address, priced for its
//   package: the lines of the vendor its `seller_id` meta names (the products' store), or the
//   whole cart when it names none. Free shipping's minimum is judged per package.
// - The shop charges no fees of its own: a fee line is refused.
// - The order is paid (set_paid, or a paid status) only when `transaction_id` names a payment
//   the PayPal or Tap stand-in confirmed for the order's own total and currency, and no other
//   order took it; else it is created pending (on hold when asked: an offline payment awaited).
// Whatever figures the body carried, the order answers the shop's own.

const { HttpError } = require('./lib/http');
const { toAmount, roundAmount, CURRENCY } = require('./lib/format');
const { findUser } = require('./lib/auth');
const { applyCoupons, couponByCode, lineName } = require('./orders');
const { zoneFor, zoneMethods, rateOf } = require('./shippingRates');

const PAID_STATUSES = ['processing', 'completed'];
const SELLER_META = 'seller_id';

const shippingRefusal = (message) => new HttpError(400, 'woocommerce_rest_invalid_shipping_item', message);

/** Cents of an amount, so totals compare exactly. */
const cents = (value) => Math.round(roundAmount(value) * 100);

function metaValue(meta, key) {
  const found = meta.find((m) => m.key === key);
  return found ? found.value : undefined;
}

/** The address the parcels go to: the shipping address when it names a country, else the billing one. */
function destinationOf(values) {
  const shipping = values.shipping || {};
  return shipping.country ? shipping : values.billing || {};
}

/** The zone method a posted shipping line chose: by instance, else by kind (and title among several). */
function chosenMethod(methods, posted) {
  const [kind, instance] = posted.methodId.split(':');
  const instanceId = posted.instanceId || instance;
  if (instanceId) return methods.find((m) => String(m.instance_id) === String(instanceId) && m.method_id === kind);
  const ofKind = methods.filter((m) => m.method_id === kind);
  return ofKind.length > 1 ? ofKind.find((m) => m.title === posted.methodTitle) || ofKind[0] : ofKind[0];
}

/** The shipping lines, each priced by the shop for its package. */
function priceShipping(db, values, posted, lines, freeShippingCoupon) {
  const methods = zoneMethods(db, zoneFor(db, destinationOf(values)));
  const packages = new Set();
  return posted.map((line) => {
    const seller = metaValue(line.meta, SELLER_META);
    const key = seller === undefined || seller === '' ? 'cart' : Number(seller);
    if (packages.has(key) || (key === 'cart' && packages.size) || (key !== 'cart' && packages.has('cart'))) {
      throw shippingRefusal('Each package of the order takes one shipping line.');
    }
    packages.add(key);
    const packed = key === 'cart' ? lines : lines.filter((line) => line.product.author_id === key);
    if (packed.length === 0) throw shippingRefusal(`No line of the order is sold by store ${JSON.stringify(seller)}.`);
    const method = chosenMethod(methods, line);
    const rate = method === undefined ? undefined : rateOf(db, method, { lines: packed, freeShippingCoupon });
    if (rate === undefined) {
      throw shippingRefusal(`The shipping method "${line.methodTitle || line.methodId}" is not offered for this order.`);
    }
    return { ...line, methodId: method.method_id, methodTitle: method.title, instanceId: String(method.instance_id), total: String(rate) };
  });
}

/** The payment a provider stand-in confirmed under this id: its amount in cents, currency and state. */
function providerPayment(shop, transactionId) {
  const paypal = shop.providers.paypal.payments.get(transactionId);
  if (paypal) {
    const amount = paypal.body.transactions[0].amount;
    const done = paypal.state === 'approved' && paypal.sale && paypal.sale.state === 'completed';
    return { cents: cents(amount.total), currency: amount.currency, done };
  }
  const tap = shop.providers.tap.charges.get(transactionId);
  if (tap) return { cents: cents(tap.body.amount), currency: tap.body.currency, done: tap.status === 'CAPTURED' };
  return undefined;
}

/** Whether the id names a payment taken for exactly this total and currency, which no order holds yet. */
function paymentConfirmed(db, shop, transactionId, total, currency) {
  if (!transactionId) return false;
  const payment = providerPayment(shop, transactionId);
  if (!payment || !payment.done || payment.cents !== cents(total) || payment.currency !== currency) return false;
  return !db.prepare('SELECT 1 FROM orders WHERE transaction_id = ?').get(transactionId);
}

/**
 * The shop's own figures and status for an order the app posted.
 * @param {object} posted the checked body (`values`) and its items as read from it: `lines`
 *   (product, variation, price, quantity), `shippingLines` (methodId, methodTitle, instanceId,
 *   meta), `feeLines` and `couponLines` (code, meta)
 * @returns {{ lines: object[], shippingLines: object[], feeLines: object[], couponLines: object[], currency: string, status: string, setPaid: boolean }}
 */
function priceOrder(
  db,
  shop,
  { values, lines: resolved, shippingLines: postedShipping, feeLines, couponLines: couponCodes, customerId, now },
) {
  if (feeLines.length) {
    throw new HttpError(400, 'woocommerce_rest_invalid_fee_item', 'Fees are charged by the shop, not set by an order.');
  }
  const lines = resolved.map((line) => {
    const subtotal = roundAmount(toAmount(line.price) * line.quantity, 6);
    return { ...line, name: lineName(line.product, line.variation), subtotal, total: subtotal };
  });
  const billing = values.billing || {};
  const couponLines = couponCodes.length
    ? applyCoupons(
        db,
        couponCodes.map((c) => c.code),
        { lines, billingEmail: billing.email || '', userEmail: customerId ? findUser(db, customerId).email : '', customerId, now },
      ).map((line, index) => ({ ...line, meta: couponCodes[index].meta }))
    : [];
  const freeShippingCoupon = couponCodes.some((c) => couponByCode(db, c.code)?.free_shipping === 1);
  const shippingLines = priceShipping(db, values, postedShipping, lines, freeShippingCoupon);

  const total = [...lines, ...shippingLines].reduce((sum, line) => sum + toAmount(line.total), 0);
  const paid = paymentConfirmed(db, shop, values.transaction_id, total, CURRENCY);
  let status = values.status === 'on-hold' ? 'on-hold' : 'pending';
  if (paid && PAID_STATUSES.includes(values.status)) status = values.status;
  return {
    lines: lines.map((line) => ({ ...line, subtotal: String(line.subtotal), total: String(line.total) })),
    shippingLines,
    feeLines: [],
    couponLines,
    currency: CURRENCY,
    status,
    setPaid: paid && values.set_paid === true,
  };
}

module.exports = { priceOrder };
