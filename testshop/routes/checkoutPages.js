'use strict';

// The shop site's checkout pages that the app opens in its web view for an order it created:
// - /checkout/order-received/<id>/?key=<order key>: WooCommerce's thank-you page.
// - /checkout/order-pay/<id>/?pay_for_order=true&key=<order key>: the page where an unpaid order
//   is paid. Its "Pay" button stands in for an online card gateway: it marks the order paid and
//   leads on to the order-received page. As in WooCommerce, a customer's order is paid only by
//   that customer signed in on the site, and only while it is pending or failed.
// The site's login is the shopper's login token, carried in the site's login cookie.
// Both pages check the order key and show nothing of an order without it.

const crypto = require('crypto');
const { html, redirect } = require('../lib/http');
const { findUser, shopNow } = require('../lib/auth');
const { siteDate, decimal, toAmount, priceHtml } = require('../lib/format');
const { STATUS_NAMES, orderRow, itemsOf, paymentComplete } = require('../orders');
const { layout, escapeHtml, slashed, hideNavOf } = require('./sitePages');

/** The site's login cookie; its value is a login token of the shop. */
const LOGIN_COOKIE = 'wordpress_logged_in';

/** WooCommerce takes payment on its order-pay page for these statuses only. */
const PAY_STATUSES = ['pending', 'failed'];

function safeEqual(a, b) {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The shop's date format ("F j, Y") of a GMT time. */
function siteDay(gmt) {
  const [year, month, day] = siteDate(gmt).slice(0, 10).split('-').map(Number);
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}

const price = (value) => priceHtml({ price: decimal(value), regular: '', onSale: false });

/** WooCommerce's thank-you page: the order overview, the gateway's instructions and the order details. */
function orderReceivedBody(db, order) {
  const lines = itemsOf(db, order.id, 'line_item');
  const shipping = itemsOf(db, order.id, 'shipping');
  const fees = itemsOf(db, order.id, 'fee');
  const billing = JSON.parse(order.billing);
  const gateway = db.prepare('SELECT settings FROM payment_gateways WHERE id = ?').get(order.payment_method);
  const instructions = gateway ? JSON.parse(gateway.settings).instructions : '';
  const subtotal = lines.reduce((sum, line) => sum + toAmount(line.subtotal), 0);
  const rows = [['Subtotal:', price(subtotal)]];
  if (toAmount(order.discount_total) > 0) rows.push(['Discount:', `-${price(order.discount_total)}`]);
  for (const line of shipping)
    rows.push(['Shipping:', `${price(line.total)}&nbsp;<small class="shipped_via">via ${escapeHtml(line.name)}</small>`]);
  for (const fee of fees) rows.push([`${escapeHtml(fee.name)}:`, price(fee.total)]);
  if (order.payment_method_title) rows.push(['Payment method:', escapeHtml(order.payment_method_title)]);
  rows.push(['Total:', price(order.total)]);
  return `<p class="woocommerce-notice woocommerce-notice--success woocommerce-thankyou-order-received">Thank you. Your order has been received.</p>
<ul class="woocommerce-order-overview woocommerce-thankyou-order-details order_details">
<li class="woocommerce-order-overview__order order">Order number: <strong>${order.id}</strong></li>
<li class="woocommerce-order-overview__date date">Date: <strong>${siteDay(order.date_created_gmt)}</strong></li>
${billing.email ? `<li class="woocommerce-order-overview__email email">Email: <strong>${escapeHtml(billing.email)}</strong></li>\n` : ''}<li class="woocommerce-order-overview__total total">Total: <strong>${price(order.total)}</strong></li>
${order.payment_method_title ? `<li class="woocommerce-order-overview__payment-method method">Payment method: <strong>${escapeHtml(order.payment_method_title)}</strong></li>\n` : ''}</ul>
${instructions ? `<p class="payment-instructions">${escapeHtml(instructions)}</p>\n` : ''}<section class="woocommerce-order-details">
<h2 class="woocommerce-order-details__title">Order details</h2>
<table class="woocommerce-table woocommerce-table--order-details shop_table order_details">
<thead><tr><th class="product-name">Product</th><th class="product-total">Total</th></tr></thead>
<tbody>
${lines.map((line) => `<tr class="woocommerce-table__line-item order_item"><td class="product-name">${escapeHtml(line.name)} <strong class="product-quantity">&times;&nbsp;${line.quantity}</strong></td><td class="product-total">${price(line.subtotal)}</td></tr>`).join('\n')}
</tbody>
<tfoot>
${rows.map(([label, value]) => `<tr><th scope="row">${label}</th><td>${value}</td></tr>`).join('\n')}
</tfoot>
</table>
</section>`;
}

function cookiesOf(req) {
  const cookies = {};
  for (const part of String(req.headers.cookie || '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    try {
      cookies[name] = decodeURIComponent(part.slice(at + 1).trim());
    } catch {
      cookies[name] = part.slice(at + 1).trim();
    }
  }
  return cookies;
}

/** The user signed in on the site: the login cookie's token, while it is valid. */
function siteUser(req, db, shop) {
  const token = cookiesOf(req)[LOGIN_COOKIE];
  if (!token) return null;
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token = ?').get(token);
  if (!row || row.expires_at <= shopNow(shop)) return null;
  return { user: findUser(db, row.user_id), token };
}

/** The order of the address, when the query's key is its key. */
function keyedOrder(db, params, query) {
  const id = /^\d+$/.test(params.order) ? Number(params.order) : 0;
  const order = id ? orderRow(db, id) : undefined;
  const key = typeof query.key === 'string' ? query.key : '';
  return order && key && safeEqual(order.order_key, key) ? order : undefined;
}

const notice = (text) => `<ul class="woocommerce-error" role="alert"><li>${text}</li></ul>`;

/** The form's nonce: it ties a payment to the page shown to that session. */
function payNonce(order, token) {
  return crypto
    .createHash('sha256')
    .update(`${order.order_key}|${token || ''}`)
    .digest('hex')
    .slice(0, 10);
}

/**
 * Why the viewer may not pay the order here (a notice), or null when they may: a customer's order
 * needs that customer signed in, and only an unpaid order can be paid.
 */
function payRefusal(order, viewer) {
  if (order.customer_id) {
    if (!viewer) return 'Please log in to your account below to continue to the payment form.';
    if (viewer.user.id !== order.customer_id) return 'This order cannot be paid for. Please contact us if you need assistance.';
  }
  if (!PAY_STATUSES.includes(order.status)) {
    const status = STATUS_NAMES[order.status] || order.status;
    return `This order&rsquo;s status is &ldquo;${escapeHtml(status)}&rdquo;&mdash;it cannot be paid for. Please contact us if you need assistance.`;
  }
  return null;
}

function payPage({ db, order, hideNav, message, action, nonce }) {
  if (message) return html(layout({ title: 'Pay for order', hideNav, body: notice(message) }));
  const lines = itemsOf(db, order.id, 'line_item');
  const shipping = itemsOf(db, order.id, 'shipping');
  const rows = lines.map(
    (line) =>
      `<tr class="order_item"><td class="product-name">${escapeHtml(line.name)}</td><td class="product-quantity">&times;&nbsp;${line.quantity}</td><td class="product-subtotal">${price(line.subtotal)}</td></tr>`,
  );
  const foot = [];
  if (toAmount(order.discount_total) > 0) foot.push(['Discount:', `-${price(order.discount_total)}`]);
  for (const line of shipping)
    foot.push(['Shipping:', `${price(line.total)}&nbsp;<small class="shipped_via">via ${escapeHtml(line.name)}</small>`]);
  foot.push(['Order Total:', price(order.total)]);
  return html(
    layout({
      title: 'Pay for order',
      hideNav,
      body: `<form id="order_review" method="post" action="${escapeHtml(action)}">
<table class="shop_table">
<thead><tr><th class="product-name">Product</th><th class="product-quantity">Qty</th><th class="product-total">Totals</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
<tfoot>
${foot.map(([label, value]) => `<tr><th scope="row" colspan="2">${label}</th><td class="product-total">${value}</td></tr>`).join('\n')}
</tfoot>
</table>
<div id="payment"><p class="payment_method">${escapeHtml(order.payment_method_title || 'Card payment')}</p></div>
<input type="hidden" name="woocommerce-pay-nonce" value="${nonce}">
<button type="submit" id="place_order" value="Pay">Pay</button>
</form>`,
    }),
  );
}

function invalidPayPage(hideNav) {
  return html(layout({ title: 'Pay for order', hideNav, body: notice('Sorry, this order is invalid and cannot be paid for.') }), {
    status: 404,
  });
}

function registerPayPage(router) {
  const path = '/checkout/order-pay/(?<order>[^/]*)/?';

  router.site(
    'GET',
    path,
    slashed(({ req, db, shop, params, query, url }) => {
      const hideNav = hideNavOf(query);
      const order = keyedOrder(db, params, query);
      if (!order) return invalidPayPage(hideNav);
      const viewer = siteUser(req, db, shop);
      const message = payRefusal(order, viewer);
      return payPage({
        db,
        order,
        hideNav,
        message,
        action: `${url.pathname}${url.search}`,
        nonce: payNonce(order, viewer && viewer.token),
      });
    }),
  );

  // The "Pay" button: the stand-in gateway takes the payment, then the shop shows the order as received.
  router.site('POST', path, ({ req, db, shop, params, query, body }) => {
    const hideNav = hideNavOf(query);
    const order = keyedOrder(db, params, query);
    if (!order) return invalidPayPage(hideNav);
    const viewer = siteUser(req, db, shop);
    const message = payRefusal(order, viewer);
    if (message) return payPage({ db, order, hideNav, message });
    const nonce = typeof body['woocommerce-pay-nonce'] === 'string' ? body['woocommerce-pay-nonce'] : '';
    if (!safeEqual(nonce, payNonce(order, viewer && viewer.token))) {
      return payPage({ db, order, hideNav, message: 'We were unable to process your order, please try again.' });
    }
    paymentComplete(db, order.id, { transactionId: `ch_${crypto.randomBytes(8).toString('hex')}` });
    const received = `/checkout/order-received/${order.id}/?key=${encodeURIComponent(order.order_key)}${hideNav ? '&hideNav=true' : ''}`;
    return redirect(received, 302);
  });
}

function register(router) {
  router.site(
    'GET',
    '/checkout/order-received/(?<order>[^/]*)/?',
    slashed(({ db, params, query }) => {
      const hideNav = hideNavOf(query);
      const id = /^\d+$/.test(params.order) ? Number(params.order) : 0;
      const order = id ? orderRow(db, id) : undefined;
      const key = typeof query.key === 'string' ? query.key : '';
      if (!order || !key || !safeEqual(order.order_key, key)) {
        return html(
          layout({
            title: 'Order not found',
            hideNav,
            body: '<ul class="woocommerce-error" role="alert"><li>Sorry, this order is invalid and cannot be viewed.</li></ul>',
          }),
          { status: 404 },
        );
      }
      return html(layout({ title: 'Order received', hideNav, body: orderReceivedBody(db, order) }));
    }),
  );
  registerPayPage(router);
}

module.exports = { register, LOGIN_COOKIE };
