/** @jest-environment node */
'use strict';

/**
 * Runs the payment providers over HTTP against one shop started for all the tests, playing both
 * the app and the payer's browser. Helpers fetch a PayPal token, build a payment body and create
 * the payment; the tests then follow the addresses in the answers. Faults are set on the `shop`
 * object directly and cleared after each test. Stored payments and charges are not cleared between
 * tests, so each test works with the ids from its own answers.
 */
const { startShop } = require('../server');
const { request } = require('../testClient');

// The PayPal and Tap stand-ins: each step in the provider's shape, and each step's refusal.

let shop;
// Port 0 lets the system pick a free port, so every address has to be built from `shop.origin`.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
});
afterAll(() => shop.close());
// Emptying both fault objects keeps one test's faults from refusing the next test's requests.
afterEach(() => {
  shop.faults.paypal = {};
  shop.faults.tap = {};
});

const basic = (id, secret) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
/**
 * Sends the fields the way a browser submits the payment pages' buttons; spread into the request
 * options beside the method.
 */
const form = (fields) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * A refused request has no `access_token` in its answer, so this returns undefined rather than
 * throwing. The refusal test relies on that.
 */
async function paypalToken() {
  const res = await request(`${shop.origin}/paypal-sandbox/v1/oauth2/token?grant_type=client_credentials`, {
    method: 'POST',
    headers: { Authorization: basic(shop.paypalClientId, shop.paypalSecret) },
  });
  return res.json.access_token;
}

/**
 * The defaults add up: 2 * 18.0 + 45.5 = 81.5 for the items, and 5.0 shipping makes 86.5. The
 * override is shallow, so passing `details` replaces all of them and each one wanted must be given
 * again.
 */
function paymentBody(amount = {}) {
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: { total: '86.5', currency: 'MUR', details: { subtotal: '81.5', shipping: '5.0', shipping_discount: '-0.0' }, ...amount },
        item_list: {
          items: [
            { name: 'Beanie', quantity: 2, price: '18.0', currency: 'MUR' },
            { name: 'Hoodie', quantity: 1, price: '45.5', currency: 'MUR' },
          ],
        },
      },
    ],
    redirect_urls: { return_url: `${shop.origin}/paypal-sandbox/return`, cancel_url: `${shop.origin}/paypal-sandbox/cancel` },
  };
}

/**
 * The default body is built at call time, which matters because `shop` is unset until `beforeAll`
 * has run.
 */
async function createPayment(token, body = paymentBody()) {
  return request(`${shop.origin}/paypal-sandbox/v1/payments/payment`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
}

describe('PayPal', () => {
  it('takes a payment from token to approval to execution, with a completed sale', async () => {
    const token = await paypalToken();
    const created = await createPayment(token);
    expect(created.status).toBe(201);
    // Keyed by `rel`, so the test does not depend on the order of the links.
    const links = Object.fromEntries(created.json.links.map((link) => [link.rel, link.href]));
    expect(links.approval_url).toMatch(/\/paypal-sandbox\/checkoutnow\?token=EC-/);
    expect(links.execute).toBe(`${shop.origin}/paypal-sandbox/v1/payments/payment/${created.json.id}/execute`);

    const approval = new URL(links.approval_url);
    const page = await request(links.approval_url);
    expect(page.text).toContain('86.5 MUR');
    // The 302 and its `location` are checked directly, without following the redirect.
    const paid = await request(links.approval_url, { method: 'POST', ...form({ choice: 'pay' }) });
    expect(paid.status).toBe(302);
    const back = new URL(paid.headers.location);
    expect(back.pathname).toBe('/paypal-sandbox/return');
    expect(back.searchParams.get('paymentId')).toBe(created.json.id);
    expect(back.searchParams.get('token')).toBe(approval.searchParams.get('token'));

    const execute = (payerId) =>
      request(links.execute, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: { payer_id: payerId } });
    // The wrong payer goes first to show that a refused attempt leaves the payment open for the
    // right one.
    expect((await execute('WRONG')).json.name).toBe('PAYMENT_NOT_APPROVED_FOR_EXECUTION');
    const done = await execute(back.searchParams.get('PayerID'));
    expect(done.status).toBe(200);
    expect(done.json.state).toBe('approved');
    expect(done.json.transactions[0].related_resources[0].sale).toMatchObject({ state: 'completed', parent_payment: created.json.id });
    // The same valid PayerID is sent again, so the refusal comes from the payment being done and
    // not from the payer.
    expect((await execute(back.searchParams.get('PayerID'))).json.name).toBe('PAYMENT_ALREADY_DONE');
  });

  it('sends a cancelled payer to the cancel address', async () => {
    const created = await createPayment(await paypalToken());
    const approval = created.json.links.find((link) => link.rel === 'approval_url').href;
    const cancelled = await request(approval, { method: 'POST', ...form({ choice: 'cancel' }) });
    expect(cancelled.headers.location).toMatch(new RegExp(`^${shop.origin}/paypal-sandbox/cancel\\?token=EC-`));
  });

  // Each case breaks one rule. `86.505` fails the amount pattern; a total of 90.0 differs from
  // 81.5 + 5.0 = 86.5; and 82.5 + 5.0 = 87.5 does add up, but the items make only 81.5.
  it.each([
    ['an amount with three decimals', { total: '86.505' }],
    ['details that do not add up', { total: '90.0' }],
    ['a subtotal the items do not make', { total: '87.5', details: { subtotal: '82.5', shipping: '5.0', shipping_discount: '-0.0' } }],
  ])('refuses %s with VALIDATION_ERROR', async (_name, amount) => {
    const refused = await createPayment(await paypalToken(), paymentBody(amount));
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ name: 'VALIDATION_ERROR', message: 'Invalid request - see details' });
    expect(refused.json.details.length).toBeGreaterThan(0);
  });

  it('refuses wrong credentials, an unknown token, and each step the test makes fail', async () => {
    const wrong = await request(`${shop.origin}/paypal-sandbox/v1/oauth2/token?grant_type=client_credentials`, {
      method: 'POST',
      headers: { Authorization: basic(shop.paypalClientId, 'guess') },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.json.error).toBe('invalid_client');
    // Has the look of an issued token but was never handed out, so it is not in the shop's set.
    expect((await createPayment('A21AAnothing')).status).toBe(401);

    // This fault goes before the token fault, since creating a payment needs a working token.
    shop.faults.paypal.create = 'noLinks';
    expect((await createPayment(await paypalToken())).json).not.toHaveProperty('links');
    shop.faults.paypal.token = 401;
    expect(await paypalToken()).toBeUndefined();
  });
});

describe('Tap', () => {
  // A function, because `shop` does not exist yet when the describe body runs.
  const secret = () => ({ Authorization: `Bearer ${shop.tapSecretKey}` });
  // The redirect address already has a query, so the tests also cover joining `tap_id` with `&`.
  const chargeBody = {
    amount: 78.35,
    currency: 'MUR',
    threeDSecure: true,
    save_card: false,
    receipt: { email: false, sms: true },
    customer: { first_name: 'Jane', last_name: 'Doe', email: 'jane.doe@example.com' },
    source: { id: 'src_all' },
    post: { url: 'https://shop.test/post_url' },
    redirect: { url: 'https://app.test/redirect_url?lang=en' },
  };
  const charge = () => request(`${shop.origin}/tap-api/v2/charges`, { method: 'POST', headers: secret(), body: chargeBody });
  const read = (id) => request(`${shop.origin}/tap-api/v2/charges/${id}`, { headers: secret() });

  // The row's two values fill the two `%s` in the title in order: the button, then the resulting
  // status.
  it.each([
    ['pay', 'CAPTURED'],
    ['decline', 'DECLINED'],
  ])('%s on the payment page goes to the redirect with the charge id, and the charge reads %s', async (choice, status) => {
    const created = await charge();
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ status: 'INITIATED', amount: 78.35, currency: 'MUR' });
    expect(created.json.transaction.url).toBe(`${shop.origin}/tap-api/pay/${created.json.id}`);
    const page = await request(created.json.transaction.url);
    expect(page.text).toContain('78.35 MUR');
    const sent = await request(created.json.transaction.url, { method: 'POST', ...form({ choice }) });
    expect(sent.headers.location).toBe(`https://app.test/redirect_url?lang=en&tap_id=${created.json.id}`);
    // The redirect looks the same for both buttons, so the outcome is checked by reading the
    // charge.
    expect((await read(created.json.id)).json).toMatchObject({ id: created.json.id, status, amount: 78.35, currency: 'MUR' });
  });

  it('refuses another key and each step the test makes fail', async () => {
    const wrong = await request(`${shop.origin}/tap-api/v2/charges`, {
      method: 'POST',
      headers: { Authorization: 'Bearer sk_test_x' },
      body: chargeBody,
    });
    expect(wrong.status).toBe(401);
    expect(wrong.json.errors[0].description).toBe('Invalid API Key');
    // The order matters: this charge is still created and supplies the id for the failing read,
    // and only then does 400 replace `noUrl`.
    shop.faults.tap.charge = 'noUrl';
    const noUrl = await charge();
    expect(noUrl.json.transaction).not.toHaveProperty('url');
    shop.faults.tap.read = 500;
    expect((await read(noUrl.json.id)).status).toBe(500);
    shop.faults.tap.charge = 400;
    expect((await charge()).status).toBe(400);
  });
});
