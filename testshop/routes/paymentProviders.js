'use strict';

// Stand-ins for the two payment providers the app pays with in-app, at the shop's origin, in the
// providers' own shapes (they are not the shop's: no application code, no shop login).
//
// PayPal REST v1 under /paypal-sandbox:
// - POST /v1/oauth2/token?grant_type=client_credentials, HTTP Basic with the client id and secret:
//   200 {"access_token", "token_type": "Bearer", ...}; 401 {"error": "invalid_client", ...}.
// - POST /v1/payments/payment with the bearer token: 201 with the payment's "id" and its links
//   "self", "approval_url" (the approval page below) and "execute"; 400 VALIDATION_ERROR when an
//   amount has more than 2 decimals or the details, or the items, do not add up.
// - GET /checkoutnow?token=EC-…: the approval page. "Pay" approves the payment and goes on to
//   return_url?paymentId=…&token=…&PayerID=…; "Cancel" goes to cancel_url?token=….
// - POST /v1/payments/payment/<id>/execute {"payer_id"}: 200 with "state" "approved" and the sale
//   (state "completed") in transactions[0].related_resources; 400 when not approved or done already.
// - GET /return and /cancel: plain pages the test build uses as its return and cancel addresses.
//
// Tap v2 under /tap-api:
// - POST /v2/charges with "Authorization: Bearer <secret key>": 200 with the charge's "id",
//   "status" "INITIATED" and "transaction.url" (its payment page); 401 or 400 with "errors".
// - GET /pay/<id>: the payment page. "Pay" captures the charge, "Decline" declines it; both go on
//   to redirect.url?tap_id=<id>.
// - GET /v2/charges/<id>: the charge ("status", "amount", "currency").
// - GET /redirect_url and POST /post_url: what the test build names as its redirect and post-back.
//
// Each step can be made to fail (`shop.faults.paypal.token` = 401, `.create` = 400 or "noLinks",
// `.execute` = 400 or "pending"; `shop.faults.tap.charge` = 400 or "noUrl", `.read` = 500), and
// every payment made is kept in `shop.providers` for the tests to count.

const crypto = require('crypto');
const { html, json, redirect } = require('../lib/http');
const { escapeHtml } = require('./sitePages');

/**
 * This prefix and TAP are used in the route patterns as well as in the links and form actions, so
 * changing one moves both together. The tests spell the paths out literally.
 */
const PAYPAL = '/paypal-sandbox';
const TAP = '/tap-api';

/**
 * Gives two upper-case hex digits per byte, so `hex(12)` is 24 characters long.
 */
const hex = (bytes) => crypto.randomBytes(bytes).toString('hex').toUpperCase();

/**
 * A missing header becomes an empty string, so callers can match or compare without a null check.
 */
function authorization(req) {
  return String(req.headers.authorization || '');
}

/**
 * The scheme is matched exactly, capital B and one space included. Anything else gives undefined,
 * which the set of issued PayPal tokens never holds, so such a request gets the 401.
 */
function bearerOf(req) {
  const match = /^Bearer (.+)$/.exec(authorization(req));
  return match ? match[1] : undefined;
}

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must pass request values
 * through `escapeHtml` first, as both payment pages do with amount and currency.
 */
function page(title, body) {
  return html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body { font-family: system-ui, sans-serif; margin: 16px; } button { display: block; margin: 10px 0; font-size: 18px; padding: 8px 24px; }</style>
</head><body>${body}</body></html>`);
}

/** The address with more query parameters, after any it already has. */
function withQuery(address, params) {
  const query = new URLSearchParams(params).toString();
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

// ---- PayPal ----

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;
/**
 * Only the shipping discount may carry a minus sign, which lets `-0.0` through.
 */
const SIGNED_AMOUNT = /^-?\d{1,7}(\.\d{1,2})?$/;
/**
 * Sums are compared in whole cents because decimal fractions are inexact as floating point: 1.1 *
 * 100 is 110.00000000000001, which rounds to 110.
 */
const cents = (text) => Math.round(Number(text) * 100);

function paypalError(status, name, message, details) {
  return json(
    {
      name,
      message,
      ...(details ? { details } : {}),
      information_link: `https://developer.paypal.com/docs/api/payments/#errors`,
      debug_id: hex(6).toLowerCase(),
    },
    { status },
  );
}

/**
 * Answers a bad bearer token on create and execute. Its `error` and `error_description` keys
 * differ from the `name` and `message` of `paypalError`.
 */
function authenticationFailure() {
  return json(
    {
      error: 'invalid_token',
      error_description: 'Token signature verification failed',
    },
    { status: 401 },
  );
}

/** The VALIDATION_ERROR details of a payment body; none when it is good. */
function paymentIssues(body) {
  // Problems are collected rather than stopping at the first, so one answer can list several
  // fields.
  const issues = [];
  const issue = (field, text) => issues.push({ field, issue: text });
  if (body.intent !== 'sale') issue('intent', 'Must be sale, authorize or order');
  // The empty fallbacks here and below turn a missing part into a listed issue instead of a thrown
  // TypeError.
  const redirects = body.redirect_urls || {};
  if (typeof redirects.return_url !== 'string' || typeof redirects.cancel_url !== 'string') {
    issue('redirect_urls', 'Return and cancel URLs are required for PayPal payments');
  }
  // A value that is not an array counts as no transactions and is reported by the length check.
  // With two transactions that issue is recorded and both are still examined.
  const transactions = Array.isArray(body.transactions) ? body.transactions : [];
  if (transactions.length !== 1) issue('transactions', 'Exactly one transaction is required');
  transactions.forEach((transaction, index) => {
    const at = `transactions[${index}]`;
    const amount = (transaction && transaction.amount) || {};
    const details = amount.details || {};
    // Total and subtotal are required, while shipping and its discount count as `0` when left out.
    // Values have to be strings: the number 86.5 is refused where `86.5` in quotes passes.
    const money = [
      ['amount.total', amount.total, AMOUNT],
      ['amount.details.subtotal', details.subtotal, AMOUNT],
      ['amount.details.shipping', details.shipping ?? '0', AMOUNT],
      ['amount.details.shipping_discount', details.shipping_discount ?? '0', SIGNED_AMOUNT],
    ];
    // Turns false once an amount or item price cannot be read, because the sums below would then
    // work on values that are not valid money.
    let readable = true;
    for (const [field, value, pattern] of money) {
      if (typeof value !== 'string' || !pattern.test(value)) {
        readable = false;
        issue(
          `${at}.${field}`,
          "Currency amount must be non-negative number, may optionally contain exactly 2 decimal places separated by '.', optional thousands separator ',', limited to 7 digits before the decimal point",
        );
      }
    }
    // A bad currency leaves `readable` alone, so the sums are still checked and can be reported in
    // the same answer.
    if (typeof amount.currency !== 'string' || !/^[A-Z]{3}$/.test(amount.currency))
      issue(`${at}.amount.currency`, 'Currency code is invalid or is not currently supported');
    const items = (transaction && transaction.item_list && transaction.item_list.items) || [];
    for (const [i, item] of items.entries()) {
      if (typeof item.price !== 'string' || !AMOUNT.test(item.price)) {
        readable = false;
        issue(
          `${at}.item_list.items[${i}].price`,
          "Currency amount must be non-negative number, may optionally contain exactly 2 decimal places separated by '.'",
        );
      }
      if (item.currency !== amount.currency)
        issue(`${at}.item_list.items[${i}].currency`, 'The currency must be the same as the transaction currency');
    }
    // Leaves the callback for this transaction only; the issues gathered so far are kept.
    if (!readable) return;
    // The discount is added, so it has to be negative to lower the total. Subtotal 81.5, shipping
    // 5.0 and discount -0.0 give 8150 + 500 - 0 = 8650, which matches a total of 86.5.
    const sum = cents(details.subtotal) + cents(details.shipping ?? '0') + cents(details.shipping_discount ?? '0');
    if (sum !== cents(amount.total))
      issue(`${at}.amount`, 'Transaction amount details (subtotal, tax, shipping) must add up to specified amount total');
    // Two items at 18.0 and one at 45.5 give 2 * 1800 + 4550 = 8150 cents, a subtotal of 81.5. A
    // missing quantity makes the sum NaN, which equals nothing and so is reported below.
    const itemSum = items.reduce((total, item) => total + cents(item.price) * Number(item.quantity), 0);
    // A payment without items is accepted, as there is nothing to compare with the subtotal.
    if (items.length > 0 && itemSum !== cents(details.subtotal)) {
      issue(`${at}.item_list`, 'Item amount must add up to specified amount subtotal (or total if amount details not specified)');
    }
  });
  return issues;
}

/**
 * The API addresses carry the payment's id, whereas the approval page is found by its `EC-` token.
 */
function paymentLinks(origin, payment) {
  const self = `${origin}${PAYPAL}/v1/payments/payment/${payment.id}`;
  return [
    { href: self, rel: 'self', method: 'GET' },
    { href: `${origin}${PAYPAL}/checkoutnow?token=${payment.token}`, rel: 'approval_url', method: 'REDIRECT' },
    { href: `${self}/execute`, rel: 'execute', method: 'POST' },
  ];
}

/**
 * Renders the stored payment as it stands now, after creation and again after execution. It reads
 * `transactions` and each `amount` unguarded, so the body must have passed `paymentIssues`. Payer
 * fields that are undefined before approval drop out when the object is serialised.
 */
function paymentJson(origin, payment) {
  // Unset until execution succeeds; until then `related_resources` is an empty list.
  const sale = payment.sale;
  return {
    id: payment.id,
    intent: payment.body.intent,
    state: payment.state,
    cart: payment.token,
    payer: {
      payment_method: 'paypal',
      status: payment.payerId ? 'VERIFIED' : undefined,
      payer_info: payment.payerId
        ? { payer_id: payment.payerId, email: 'buyer@example.com', first_name: 'Test', last_name: 'Buyer' }
        : undefined,
    },
    transactions: payment.body.transactions.map((transaction) => ({
      ...transaction,
      related_resources: sale
        ? [
            {
              sale: {
                id: sale.id,
                state: sale.state,
                amount: { total: transaction.amount.total, currency: transaction.amount.currency, details: transaction.amount.details },
                payment_mode: 'INSTANT_TRANSFER',
                ...(sale.state === 'pending' ? { reason_code: 'RECEIVING_PREFERENCE_MANDATES_MANUAL_ACTION' } : {}),
                protection_eligibility: 'ELIGIBLE',
                parent_payment: payment.id,
                create_time: payment.updated,
                update_time: payment.updated,
              },
            },
          ]
        : [],
    })),
    note_to_payer: payment.body.note_to_payer,
    redirect_urls: payment.body.redirect_urls,
    create_time: payment.created,
    ...(payment.updated ? { update_time: payment.updated } : {}),
    links: paymentLinks(origin, payment),
  };
}

/**
 * A payment starts as `created`, gains `payerId` and `approved` on the approval page, and becomes
 * state `approved` with a sale on execution. The handlers share it through
 * `shop.providers.paypal`, and read `shop.faults` on each request so that a test can change a
 * fault between calls.
 */
function registerPaypal(router) {
  router.site('POST', `${PAYPAL}/v1/oauth2/token`, ({ req, shop, query, body }) => {
    const fault = shop.faults.paypal.token;
    // The grant type may come in the query or in the body; the query wins.
    const grant = query.grant_type || body.grant_type;
    const expected = `Basic ${Buffer.from(`${shop.paypalClientId}:${shop.paypalSecret}`).toString('base64')}`;
    // A fault refuses even correct credentials and supplies the status; otherwise a mismatch gives
    // 401. The grant type is looked at only after this.
    if (fault || authorization(req) !== expected) {
      return json({ error: 'invalid_client', error_description: 'Client Authentication failed' }, { status: fault || 401 });
    }
    if (grant !== 'client_credentials')
      return json({ error: 'unsupported_grant_type', error_description: 'Grant Type is NULL' }, { status: 400 });
    const token = `A21AA${hex(24)}`;
    // Create and execute accept just the tokens held in this set, so a token has to be fetched
    // before either call.
    shop.providers.paypal.tokens.add(token);
    return {
      scope: 'https://uri.paypal.com/services/payments/payment https://uri.paypal.com/services/payments/realtimepayment',
      access_token: token,
      token_type: 'Bearer',
      app_id: 'APP-80W284485P519543T',
      expires_in: 32400,
      nonce: `${new Date().toISOString()}${hex(8)}`,
    };
  });

  router.site('POST', `${PAYPAL}/v1/payments/payment`, ({ req, shop, body }) => {
    if (!shop.providers.paypal.tokens.has(bearerOf(req))) return authenticationFailure();
    const fault = shop.faults.paypal.create;
    // A numeric fault refuses before validation and stores nothing, whereas `noLinks` lets the
    // payment be made. Both need a valid token first.
    if (typeof fault === 'number')
      return paypalError(fault, 'VALIDATION_ERROR', 'Invalid request - see details', [
        { field: 'transactions', issue: 'Refused by the test' },
      ]);
    const issues = paymentIssues(body);
    if (issues.length > 0) return paypalError(400, 'VALIDATION_ERROR', 'Invalid request - see details', issues);
    // Drops the milliseconds, so a time ending in `:30.123Z` ends in `:30Z`.
    const created = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
    // The body is kept whole because later answers, the approval page and the redirects all read
    // from it.
    const payment = { id: `PAYID-${hex(12)}`, token: `EC-${hex(8)}`, state: 'created', body, created };
    shop.providers.paypal.payments.set(payment.id, payment);
    const answer = paymentJson(shop.origin, payment);
    // `paymentJson` builds a new object each time, so this removes the links from the answer
    // alone. The payment is already stored and still counts.
    if (fault === 'noLinks') delete answer.links;
    return json(answer, { status: 201 });
  });

  // Payments are keyed by id, so finding one by token means going through them all. An absent or
  // unknown token gives undefined.
  const byToken = (shop, token) => [...shop.providers.paypal.payments.values()].find((payment) => payment.token === token);

  router.site('GET', `${PAYPAL}/checkoutnow`, ({ shop, query }) => {
    const payment = byToken(shop, query.token);
    if (!payment) return page('PayPal', '<p>This payment cannot be found.</p>');
    // Index 0 is there because `paymentIssues` accepts exactly one transaction.
    const { total, currency } = payment.body.transactions[0].amount;
    // The token travels in the form's address and the pressed button in its body, which is how the
    // POST handler below reads them.
    const action = `${PAYPAL}/checkoutnow?token=${encodeURIComponent(payment.token)}`;
    return page(
      'Pay with PayPal',
      `<h1>Pay with PayPal</h1><p>Total: <strong>${escapeHtml(total)} ${escapeHtml(currency)}</strong></p>
<form method="post" action="${action}"><button type="submit" name="choice" value="pay">Pay</button><button type="submit" name="choice" value="cancel">Cancel</button></form>`,
    );
  });

  router.site('POST', `${PAYPAL}/checkoutnow`, ({ shop, query, body }) => {
    const payment = byToken(shop, query.token);
    if (!payment) return page('PayPal', '<p>This payment cannot be found.</p>');
    const redirects = payment.body.redirect_urls;
    // Any choice other than `pay` counts as cancelling. The payment is left unchanged, so it can
    // still be approved afterwards.
    if (body.choice !== 'pay') return redirect(withQuery(redirects.cancel_url, { token: payment.token }));
    // Pressing Pay again replaces this id, so execution accepts only the PayerID of the latest
    // redirect.
    payment.payerId = hex(7);
    payment.approved = true;
    return redirect(withQuery(redirects.return_url, { paymentId: payment.id, token: payment.token, PayerID: payment.payerId }));
  });

  router.site('POST', `${PAYPAL}/v1/payments/payment/(?<id>[\\w-]+)/execute`, ({ req, shop, params, body }) => {
    if (!shop.providers.paypal.tokens.has(bearerOf(req))) return authenticationFailure();
    const payment = shop.providers.paypal.payments.get(params.id);
    if (!payment) return paypalError(404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
    const fault = shop.faults.paypal.execute;
    // Refuses before anything is changed, so an approved payment can still be executed once the
    // fault is cleared.
    if (typeof fault === 'number')
      return paypalError(fault, 'INSTRUMENT_DECLINED', 'The instrument presented was either declined by the processor or bank.');
    // Comes before the payer check, so a repeat is reported as done whatever payer id it sends. A
    // payment whose sale is pending counts as done too.
    if (payment.state === 'approved') return paypalError(400, 'PAYMENT_ALREADY_DONE', 'Payment has been done already for this cart.');
    // The `approved` flag is needed besides the id: before approval `payerId` is undefined and
    // would equal a `payer_id` left out of the body.
    if (!payment.approved || body.payer_id !== payment.payerId) {
      return paypalError(400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment');
    }
    payment.state = 'approved';
    payment.updated = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
    // With the `pending` fault the payment itself still reads `approved`; only the sale is
    // pending, and `paymentJson` then adds a reason code.
    payment.sale = { id: hex(9), state: fault === 'pending' ? 'pending' : 'completed' };
    return paymentJson(shop.origin, payment);
  });

  for (const [path, text] of [
    ['return', 'Returning to the shop…'],
    ['cancel', 'Payment cancelled. Returning to the shop…'],
  ]) {
    router.site('GET', `${PAYPAL}/${path}`, () => page('PayPal', `<p>${text}</p>`));
  }
}

// ---- Tap ----

function tapError(status, code, description) {
  return json({ errors: [{ code, description }] }, { status });
}

/**
 * Rebuilds the answer from the stored request and the current status, so creating and reading
 * share one shape. `redirect.url` is read unguarded because `chargeIssue` requires it, while
 * receipt, post and description may be absent. The payment page's address appears only while the
 * charge is `INITIATED`. The redirect status turns to `SUCCESS` after a decline as well, so it
 * does not tell whether money was taken.
 */
function chargeJson(origin, charge) {
  const { body } = charge;
  return {
    id: charge.id,
    object: 'charge',
    live_mode: false,
    api_version: 'V2',
    method: 'POST',
    status: charge.status,
    amount: body.amount,
    currency: body.currency,
    threeDSecure: body.threeDSecure !== false,
    card_threeDSecure: false,
    save_card: body.save_card === true,
    product: 'GOSELL',
    description: body.description || '',
    transaction: {
      timezone: 'UTC+03:00',
      created: String(charge.created),
      expiry: { period: 30, type: 'MINUTE' },
      asynchronous: false,
      amount: body.amount,
      currency: body.currency,
      ...(charge.status === 'INITIATED' ? { url: `${origin}${TAP}/pay/${charge.id}` } : {}),
    },
    reference: { track: `tck_${charge.id.slice(4)}`, payment: charge.payment, gateway: '123456789' },
    response: charge.response,
    receipt: { email: body.receipt ? body.receipt.email === true : false, sms: body.receipt ? body.receipt.sms === true : false },
    customer: body.customer,
    merchant: { id: '1234567' },
    source: { object: 'source', id: (body.source && body.source.id) || 'src_all' },
    redirect: { status: charge.status === 'INITIATED' ? 'PENDING' : 'SUCCESS', url: body.redirect.url },
    post: { status: 'PENDING', url: body.post ? body.post.url : '' },
  };
}

/**
 * Returns the first problem as a code and description pair, or undefined when the body is good.
 * This differs from `paymentIssues`, which lists them all.
 */
function chargeIssue(body) {
  // The amount has to be a number above zero, so the string `78.35` is refused, unlike PayPal's
  // amounts. Writing it as `!(… > 0)` rejects NaN too.
  if (typeof body.amount !== 'number' || !(body.amount > 0)) return ['1117', 'Amount is invalid'];
  if (typeof body.currency !== 'string' || !/^[A-Z]{3}$/.test(body.currency)) return ['1119', 'Currency is invalid'];
  if (!body.customer || (!body.customer.first_name && !body.customer.email)) return ['1102', 'Customer name or email is required'];
  if (!body.source || typeof body.source.id !== 'string') return ['1104', 'Source is required'];
  if (!body.redirect || typeof body.redirect.url !== 'string') return ['1105', 'Redirect URL is required'];
  return undefined;
}

function registerTap(router) {
  // The secret key itself is the bearer value, with no token step. The payment page does not ask
  // for it, since the payer's browser opens that page.
  const authorized = (req, shop) => bearerOf(req) === shop.tapSecretKey;

  router.site('POST', `${TAP}/v2/charges`, ({ req, shop, body }) => {
    if (!authorized(req, shop)) return tapError(401, '2107', 'Invalid API Key');
    const fault = shop.faults.tap.charge;
    // A numeric fault stores no charge, while `noUrl` lets one be made.
    if (typeof fault === 'number') return tapError(fault, '1117', 'Refused by the test');
    const issue = chargeIssue(body);
    if (issue) return tapError(400, issue[0], issue[1]);
    const charge = {
      id: `chg_TS0${hex(12)}`,
      status: 'INITIATED',
      body,
      created: Date.now(),
      payment: String(Date.now()),
      response: { code: '100', message: 'Initiated' },
    };
    shop.providers.tap.charges.set(charge.id, charge);
    const answer = chargeJson(shop.origin, charge);
    // Only the answer loses the address. The stored charge stays `INITIATED`, and its payment page
    // still opens.
    if (fault === 'noUrl') delete answer.transaction.url;
    return answer;
  });

  router.site('GET', `${TAP}/v2/charges/(?<id>[\\w-]+)`, ({ req, shop, params }) => {
    if (!authorized(req, shop)) return tapError(401, '2107', 'Invalid API Key');
    // Checked before the lookup, so an unknown id also gets the fault's status.
    if (typeof shop.faults.tap.read === 'number') return tapError(shop.faults.tap.read, '5000', 'Refused by the test');
    const charge = shop.providers.tap.charges.get(params.id);
    if (!charge) return tapError(404, '1126', 'Charge not found');
    return chargeJson(shop.origin, charge);
  });

  router.site('GET', `${TAP}/pay/(?<id>[\\w-]+)`, ({ shop, params }) => {
    const charge = shop.providers.tap.charges.get(params.id);
    // A charge can be settled once; after either choice its page is closed.
    if (!charge || charge.status !== 'INITIATED') return page('Tap', '<p>This payment link is no longer valid.</p>');
    return page(
      'Card payment',
      `<h1>Card payment</h1><p>Amount: <strong>${escapeHtml(String(charge.body.amount))} ${escapeHtml(charge.body.currency)}</strong></p>
<form method="post" action="${TAP}/pay/${charge.id}"><button type="submit" name="choice" value="pay">Pay</button><button type="submit" name="choice" value="decline">Decline</button></form>`,
    );
  });

  router.site('POST', `${TAP}/pay/(?<id>[\\w-]+)`, ({ shop, params, body }) => {
    const charge = shop.providers.tap.charges.get(params.id);
    // Checked again because a form opened earlier can be sent after the charge was settled. The
    // first choice stands.
    if (!charge || charge.status !== 'INITIATED') return page('Tap', '<p>This payment link is no longer valid.</p>');
    // Any choice other than `pay` declines the charge.
    if (body.choice === 'pay') {
      charge.status = 'CAPTURED';
      charge.response = { code: '000', message: 'Captured' };
    } else {
      charge.status = 'DECLINED';
      charge.response = { code: '507', message: 'Declined, Card Issuer' };
    }
    // The redirect carries the id but not the outcome, so the app has to read the charge to learn
    // whether it was captured.
    return redirect(withQuery(charge.body.redirect.url, { tap_id: charge.id }));
  });

  router.site('GET', `${TAP}/redirect_url`, () => page('Tap', '<p>Returning to the shop…</p>'));
  router.site('POST', `${TAP}/post_url`, () => ({ received: true }));
}

function register(router) {
  registerPaypal(router);
  registerTap(router);
}

module.exports = { register, PAYPAL, TAP };
