/** @jest-environment node */
'use strict';

/**
 * Drives the checkout pages over HTTP against one running shop, while reading that shop's database
 * directly to see what was stored. The shop, the login tokens and the product are set up once and
 * shared; each test makes its own order with newOrder, so no test depends on another's order. A
 * payment takes two steps: open the page at payPath with the customer's cookie, then post the
 * nonce found there back through pay. The last group loads the pages in jsdom, so that their
 * scripts run as in a browser.
 */
const { JSDOM, VirtualConsole } = require('jsdom');
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');
const { issueToken, findUserByLogin } = require('../lib/auth');

// The checkout pages the app opens for an order it created: the order-pay page (the stand-in
// card gateway's "Pay" button) and the order-received page.

// The script the app runs in each page it has loaded.
const APP_STYLE_SCRIPT =
  "var style = jQuery('<style>#header, .rera_breadcrumbs .container, #footer, .smartbanner { display: none; }</style>');" +
  "jQuery('html > head').append(style);";

let shop;
let api;
const tokens = {};
let product;

// Port 0 asks the system for any free port, so every address in the tests is built from
// shop.origin.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  // Tokens are issued straight from the database, without a login request. newOrder and cookie
  // read them by name, so they must exist before the first test runs.
  for (const name of ['jane', 'arjun', 'admin']) tokens[name] = issueToken(shop.db, findUserByLogin(shop.db, name).id);
  // The orders route refuses a product without a price, and a variable one when no variation is
  // named, so the query takes the first simple, priced product.
  product = shop.db
    .prepare(
      "SELECT id FROM products WHERE type = 'simple' AND status = 'publish' AND stock_status = 'instock' AND regular_price != '' ORDER BY id LIMIT 1",
    )
    .get();
});
afterAll(() => shop.close());

/** A new order of the shop, by a customer's token or a guest's. */
async function newOrder({ as, status = 'pending' } = {}) {
  // Without `as` no Authorization header is sent, and the shop stores the order as a guest's, with
  // customer 0.
  const res = await api.post('/wc/v3/orders', {
    headers: as ? { Authorization: `Bearer ${tokens[as]}` } : {},
    body: {
      status,
      payment_method: 'woocommerce_payments',
      payment_method_title: 'Credit / debit card',
      set_paid: false,
      line_items: [{ product_id: product.id, quantity: 2 }],
    },
  });
  // The body carries no checkout key, so each call creates a new order and answers 201, not the
  // 200 of a repeated request.
  expect(res.status).toBe(201);
  return res.json;
}

/**
 * The key defaults to the order's own, and a test may pass a wrong one. The path already has a
 * query, so callers add more with "&".
 */
const payPath = (order, key = order.order_key) => `/checkout/order-pay/${order.id}/?pay_for_order=true&key=${key}`;
/**
 * Without a name there is no Cookie header at all, which is how the tests stand for a signed-out
 * visitor.
 */
const cookie = (who) => (who ? { Cookie: `wordpress_logged_in=${encodeURIComponent(tokens[who])}` } : {});
/**
 * Reads the stored status and not a page's text, so a test can tell a refused payment from one
 * that was taken.
 */
const status = (order) => shop.db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id).status;
/**
 * Gives undefined when the page has no such field, which the tests also use as proof that no
 * payment form was offered.
 */
const nonceOf = (text) => /name="woocommerce-pay-nonce" value="([^"]+)"/.exec(text)?.[1];

/**
 * Posts to the same address as the page it pays for. An undefined nonce sends an empty body, as a
 * form without that field would.
 */
function pay(order, { who, nonce, hideNav = false } = {}) {
  return request(`${shop.origin}${payPath(order)}${hideNav ? '&hideNav=true' : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...cookie(who) },
    body: nonce === undefined ? '' : `woocommerce-pay-nonce=${encodeURIComponent(nonce)}`,
  });
}

describe('the order-pay page', () => {
  it.each([
    ['signed out', undefined, 'Please log in to your account below to continue to the payment form.'],
    ['signed in as another customer', 'arjun', 'This order cannot be paid for.'],
  ])("of a customer's order, %s, asks for that customer and offers no payment", async (_, who, notice) => {
    const order = await newOrder({ as: 'jane' });
    // The order's key is right in both rows, so only the signed-in customer can be the reason for
    // the refusal.
    const res = await request(`${shop.origin}${payPath(order)}`, { headers: cookie(who) });
    expect(res.text).toContain(notice);
    expect(res.text).not.toContain('id="place_order"');
    expect(nonceOf(res.text)).toBeUndefined();
  });

  it("of a customer's order, signed in as that customer, shows the order and the Pay button", async () => {
    const order = await newOrder({ as: 'jane' });
    const res = await request(`${shop.origin}${payPath(order)}&hideNav=true`, { headers: cookie('jane') });
    expect(res.status).toBe(200);
    expect(res.text).toContain('<h1>Pay for order</h1>');
    expect(res.text).toContain('<button type="submit" id="place_order" value="Pay">Pay</button>');
    // The 2 is the quantity that newOrder posts.
    expect(res.text).toContain('&times;&nbsp;2');
    expect(res.text).toContain('Credit / debit card');
    // With hideNav the header is missing from the markup, and not just hidden by a style.
    expect(res.text).not.toContain('id="header"');
  });

  it('of a session that has expired asks for the login again', async () => {
    const order = await newOrder({ as: 'jane' });
    // A separate token is issued to be expired. Expiring tokens.jane would sign her out of the
    // tests that follow.
    const expired = issueToken(shop.db, findUserByLogin(shop.db, 'jane').id);
    shop.expireToken(expired);
    const res = await request(`${shop.origin}${payPath(order)}`, { headers: { Cookie: `wordpress_logged_in=${expired}` } });
    expect(res.text).toContain('Please log in to your account');
    expect(res.text).not.toContain('id="place_order"');
  });

  it.each([
    ['pending', true],
    ['failed', true],
    ['on-hold', false],
    ['processing', false],
    ['cancelled', false],
  ])('of a %s order offers payment: %s', async (orderStatus, payable) => {
    // Only the shop's own staff create an order in a status other than pending or on hold.
    const order = await newOrder({ as: 'admin', status: orderStatus });
    // The admin's body names no customer, so this is a guest order, and the page opens without a
    // cookie. What it offers then depends on the status alone.
    const res = await request(`${shop.origin}${payPath(order)}`);
    expect(res.text.includes('id="place_order"')).toBe(payable);
    if (!payable) expect(res.text).toContain('it cannot be paid for');
  });

  // The paths are functions because this table is built before any order exists.
  it.each([
    ["another order's key", (order) => payPath(order, 'wc_order_AAAAAAAAAAAAA')],
    ['no key', (order) => `/checkout/order-pay/${order.id}/?pay_for_order=true`],
    ['an unknown order', (order) => `/checkout/order-pay/999999/?pay_for_order=true&key=${order.order_key}`],
  ])('with %s is a 404 page that shows nothing of the order', async (_, path) => {
    const order = await newOrder();
    const res = await request(`${shop.origin}${path(order)}`);
    expect(res.status).toBe(404);
    expect(res.text).toContain('Sorry, this order is invalid and cannot be paid for.');
    // The order page writes this sign before a line's quantity, so its absence shows that no line
    // was listed.
    expect(res.text).not.toContain('&times;');
  });
});

describe('paying on the order-pay page', () => {
  it('marks the order paid and leads to its order-received page, keeping hideNav', async () => {
    const order = await newOrder({ as: 'jane' });
    const page = await request(`${shop.origin}${payPath(order)}&hideNav=true`, { headers: cookie('jane') });
    const res = await pay(order, { who: 'jane', nonce: nonceOf(page.text), hideNav: true });
    expect(res.status).toBe(302);
    // The location is a path without a host, which is why the next request puts shop.origin in
    // front of it.
    expect(res.headers.location).toBe(`/checkout/order-received/${order.id}/?key=${order.order_key}&hideNav=true`);
    expect(status(order)).toBe('processing');
    // The payment date and the transaction id are not known beforehand, so only their form is
    // checked.
    expect(shop.db.prepare('SELECT date_paid_gmt, transaction_id FROM orders WHERE id = ?').get(order.id)).toEqual({
      date_paid_gmt: expect.any(String),
      transaction_id: expect.stringMatching(/^ch_/),
    });
    // No cookie is sent here: the key in the address is enough to open the page, even for a
    // customer's order.
    const received = await request(`${shop.origin}${res.headers.location}`);
    expect(received.text).toContain('Thank you. Your order has been received.');

    // A second payment of the paid order is refused and changes nothing.
    const again = await pay(order, { who: 'jane', nonce: nonceOf(page.text) });
    // A refusal shows the page again with 200, where a payment taken redirects with 302.
    expect(again.status).toBe(200);
    expect(again.text).toContain('it cannot be paid for');
    expect(status(order)).toBe('processing');
  });

  it.each([
    ['signed out', undefined, 'right'],
    ["without the form's nonce", 'jane', undefined],
    ['with a nonce of another session', 'jane', 'other'],
  ])('is refused %s, and the order stays unpaid', async (_, who, nonceKind) => {
    const order = await newOrder({ as: 'jane' });
    const page = await request(`${shop.origin}${payPath(order)}`, { headers: cookie('jane') });
    // Each row spoils one thing only: the right nonce without the cookie, the cookie without a
    // nonce, or the cookie with a text that the page did not give.
    const nonce = nonceKind === 'right' ? nonceOf(page.text) : nonceKind === 'other' ? '0123456789' : undefined;
    const res = await pay(order, { who, nonce });
    expect(res.status).toBe(200);
    expect(res.headers.location).toBeUndefined();
    expect(status(order)).toBe('pending');
  });

  it("pays a guest's order without any login", async () => {
    const order = await newOrder();
    const page = await request(`${shop.origin}${payPath(order)}`);
    const res = await pay(order, { nonce: nonceOf(page.text) });
    expect(res.status).toBe(302);
    expect(status(order)).toBe('processing');
  });
});

describe("the app's style script in the checkout pages", () => {
  it.each([
    ['the order-pay page', (order) => payPath(order)],
    ['the order-received page', (order) => `/checkout/order-received/${order.id}/?key=${order.order_key}`],
  ])('%s runs it without an error, and it hides the header and footer', async (_, path) => {
    const order = await newOrder();
    const res = await request(`${shop.origin}${path(order)}`);
    expect(res.status).toBe(200);
    // jsdom reports script errors and failed loads on the virtual console and does not throw them,
    // so they are collected here to be checked later.
    const errors = [];
    const virtualConsole = new VirtualConsole();
    virtualConsole.on('jsdomError', (error) => errors.push(error));
    // The page loads jQuery from the shop's own files.
    const dom = new JSDOM(res.text, {
      url: `${shop.origin}${path(order)}`,
      runScripts: 'dangerously',
      resources: 'usable',
      virtualConsole,
    });
    // jQuery is fetched after the document is parsed. The load event waits for it, and the app's
    // script would find no jQuery before that.
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
    dom.window.eval(APP_STYLE_SCRIPT);
    expect(errors).toEqual([]);
    const { document } = dom.window;
    for (const id of ['header', 'footer']) expect(dom.window.getComputedStyle(document.getElementById(id)).display).toBe('none');
    // Guards against a style that hides the whole page along with its header and footer.
    expect(dom.window.getComputedStyle(document.querySelector('main')).display).not.toBe('none');
    // Closing the window stops its timers and open requests, which could otherwise outlive the
    // test.
    dom.window.close();
  });
});
