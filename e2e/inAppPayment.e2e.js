// Paying with PayPal and Tap inside the app, in the browser against the test shop's stand-ins, both
// switched on through the test settings: an order counts as paid only once the provider confirmed
// the money, it keeps the payment id, and a payment is never taken twice.
const assert = require('assert');
const path = require('path');
/**
 * This `until` takes the condition first and then its label, with no page argument, unlike the one
 * `./browser` exports to the other tests.
 */
const { signedInWithCart, toPaymentStep, until } = require('./checkoutWalk');

/** Both providers on, pointed at the test shop's stand-ins, with the shop's Tap and PayPal gateways offered. */
async function withProvidersOn(page, shop) {
  // Runs before the sign-in and the checkout walk, so both gateways are already enabled in the
  // shop's table when the payment step lists them.
  shop.db.prepare("UPDATE payment_gateways SET enabled = 1 WHERE id IN ('paypal', 'tap')").run();
  const origin = shop.origin;
  return signedInWithCart(page, shop, origin, {
    paypal: {
      enabled: true,
      clientId: shop.paypalClientId,
      secret: shop.paypalSecret,
      sandboxApiUrl: `${origin}/paypal-sandbox`,
      returnUrl: `${origin}/paypal-sandbox/return`,
      cancelUrl: `${origin}/paypal-sandbox/cancel`,
    },
    tap: {
      enabled: true,
      SecretKey: shop.tapSecretKey,
      paymentMethodId: 'tap',
      apiUrl: `${origin}/tap-api`,
      RedirectUrl: `${origin}/tap-api/redirect_url`,
      PostUrl: `${origin}/tap-api/post_url`,
    },
  });
}

/**
 * Rows come in ascending id, so a test that notes the length first can take `slice(before)` as the
 * orders added since, whatever jane had ordered earlier. With 3 orders before, `slice(3)` starts
 * at the fourth. This holds as long as no order is deleted during the test.
 */
const janesOrders = (shop) =>
  shop.db
    .prepare(
      "SELECT id, status, payment_method, transaction_id, date_paid_gmt FROM orders WHERE customer_id = (SELECT id FROM users WHERE username = 'jane') ORDER BY id",
    )
    .all();

/** Presses a button of the provider's page inside the app. */
async function pressOnProviderPage(page, testId, button) {
  // The provider's page is in an iframe inside the element with this test id, and locators on the
  // page do not look into frames, so the button has to be reached through a frame locator.
  const frame = page.frameLocator(`[data-testid="${testId}"] iframe`);
  // With `exact`, the whole accessible name must match, case included. The click itself waits for
  // the frame and the button to appear, so callers need no wait of their own.
  await frame.getByRole('button', { name: button, exact: true }).click({ timeout: 20000 });
}

/**
 * Takes a row of `janesOrders`, so the number the shopper reads is compared with the id the shop
 * stored: id 57 must show as `#57`.
 */
async function seeSuccessOf(page, order) {
  await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
  assert.strictEqual((await page.getByTestId('ordered-number').innerText()).trim(), `#${order.id}`);
}

/**
 * A Map iterates in insertion order, so this is the id added most recently, or undefined when
 * nothing was created.
 */
const lastKey = (map) => [...map.keys()].pop();

/** The shop refuses the first order creation sent, as it would an order body it cannot take. */
async function refuseFirstOrder(page) {
  // Counts the refusals left. The first POST finds 1, is refused and leaves 0; the second finds 0
  // and goes through to the shop.
  let refusals = 1;
  // Must be registered before the button that sends the order is pressed, as a route only catches
  // requests made after it is set.
  await page.route('**/merovi-gateway/api/wc/v2/orders*', async (route) => {
    // The method is tested first, so requests other than POST pass through without using up the
    // one refusal.
    if (route.request().method() !== 'POST' || refusals-- <= 0) return route.continue();
    return route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'rest_invalid_param', message: 'Invalid parameter(s): billing', data: { status: 400 } }),
    });
  });
}

module.exports = [
  {
    name: 'PayPal approved: the success page and a paid order that keeps the payment id',
    async run({ page, shop, errors }) {
      await withProvidersOn(page, shop);
      // The baseline is taken before the purchase, so the assertions below look only at what this
      // test ordered.
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'paypal');
      await page.getByTestId('place-my-order').click();
      await pressOnProviderPage(page, 'paypal-payment', 'Pay');
      // Waits for the approval page to leave the document altogether, not merely to be hidden
      // under the next step.
      await page.getByTestId('paypal-payment').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
      const orders = janesOrders(shop).slice(before);
      assert.strictEqual(orders.length, 1);
      assert.strictEqual(orders[0].payment_method, 'paypal');
      // Ties the shop's order to the provider's own record: the stored transaction id must be the
      // key of the payment just made.
      assert.strictEqual(orders[0].transaction_id, lastKey(shop.providers.paypal.payments));
      assert.ok(orders[0].date_paid_gmt, 'the order is paid');
      await seeSuccessOf(page, orders[0]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'PayPal cancelled: back on the payment step as it was, no order',
    async run({ page, shop, errors }) {
      await withProvidersOn(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'paypal');
      await page.getByTestId('place-my-order').click();
      await pressOnProviderPage(page, 'paypal-payment', 'Cancel');
      await page.getByTestId('paypal-payment').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('checkout-step-payment').waitFor();
      // A cancel is the shopper's own choice and shows no message, while a declined Tap charge
      // does. `count()` does not wait, so it is read only after the payment step is back.
      assert.strictEqual(await page.getByTestId('payment-message').count(), 0);
      assert.strictEqual(janesOrders(shop).length, before);
      // Still PayPal, still ready: a new press opens a new approval page.
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('paypal-payment').waitFor({ timeout: 20000 });
      // The map counts payments opened, not payments made: the cancelled one stays in it and the
      // second press adds another, hence 2.
      assert.strictEqual(shop.providers.paypal.payments.size, 2);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'Tap paid: a paid order that keeps the charge id',
    async run({ page, shop, errors }) {
      await withProvidersOn(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'tap');
      await page.getByTestId('place-my-order').click();
      await pressOnProviderPage(page, 'tap-payment', 'Pay');
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
      const orders = janesOrders(shop).slice(before);
      assert.strictEqual(orders.length, 1);
      assert.strictEqual(orders[0].payment_method, 'tap');
      assert.strictEqual(orders[0].transaction_id, lastKey(shop.providers.tap.charges));
      assert.ok(orders[0].date_paid_gmt, 'the order is paid');
      await seeSuccessOf(page, orders[0]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'Tap declined: the shopper is told, and no order',
    async run({ page, shop, errors }) {
      await withProvidersOn(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'tap');
      await page.getByTestId('place-my-order').click();
      await pressOnProviderPage(page, 'tap-payment', 'Decline');
      // The text is matched as a part of the message, so the wording around it may change without
      // breaking the test.
      await page.getByTestId('payment-message').getByText('The payment did not go through', { exact: false }).waitFor({ timeout: 20000 });
      await page.getByTestId('checkout-step-payment').waitFor();
      assert.strictEqual(janesOrders(shop).length, before);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'cash on delivery with Tap on opens no Tap page',
    async run({ page, shop, errors }) {
      await withProvidersOn(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'cod');
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
      // `count()` sees only this moment. The empty charges map on the next line covers the whole
      // walk, as a charge begun earlier would still be in it.
      assert.strictEqual(await page.getByTestId('tap-payment').count(), 0);
      assert.strictEqual(shop.providers.tap.charges.size, 0);
      const orders = janesOrders(shop).slice(before);
      // Comparing pairs checks three things at once: that there is exactly one new order, its
      // method, and that it is still pending.
      assert.deepStrictEqual(
        orders.map((order) => [order.payment_method, order.status]),
        [['cod', 'pending']],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'order creation refused once after PayPal: the payment was received, then one order and one payment',
    async run({ page, shop, errors }) {
      await withProvidersOn(page, shop);
      const before = janesOrders(shop).length;
      await refuseFirstOrder(page);
      await toPaymentStep(page, 'paypal');
      await page.getByTestId('place-my-order').click();
      await pressOnProviderPage(page, 'paypal-payment', 'Pay');
      // This message is the sign that the payment went through and the order did not; the order
      // count below must therefore be unchanged.
      await page.getByTestId('payment-message').getByText('Your payment was received', { exact: false }).waitFor({ timeout: 20000 });
      assert.strictEqual(janesOrders(shop).length, before);

      // The second press has to reuse the payment already received: it goes straight to the
      // success page, with no approval page to answer.
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByTestId('paypal-payment').count(), 0);
      await until(() => janesOrders(shop).length > before, 'the order');
      const orders = janesOrders(shop).slice(before);
      assert.strictEqual(orders.length, 1);
      // Still one payment after two presses, and the order carries its id, so the shopper paid
      // once for the one order.
      assert.strictEqual(shop.providers.paypal.payments.size, 1);
      assert.strictEqual(orders[0].transaction_id, lastKey(shop.providers.paypal.payments));
      await seeSuccessOf(page, orders[0]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'PayPal paid for 2, order refused once, cart changed to 5: the paid 2 are placed and the 3 extra stay in the cart',
    async run({ page, shop, errors, artifacts }) {
      const product = await withProvidersOn(page, shop);
      const before = janesOrders(shop).length;
      await refuseFirstOrder(page);
      await toPaymentStep(page, 'paypal');
      await page.getByTestId('place-my-order').click();
      await pressOnProviderPage(page, 'paypal-payment', 'Pay');
      const received = page.getByTestId('payment-message').getByText('Your payment was received', { exact: false });
      await received.waitFor({ timeout: 20000 });

      // Back at the review, the shopper makes it 5.
      await page.getByTestId('payment-back').click();
      // A locator is looked up afresh at each use, so `line` stays valid when the review redraws
      // with the new quantity.
      const line = page.getByTestId(`review-line-${product.id}`);
      await line.getByTestId('quantity-picker').click();
      await page.getByTestId('quantity-sheet').getByTestId('quantity-choice-5').click();
      // The new quantity must be on the review line before going on, or the payment step could be
      // reached with the cart still at 2.
      await line.getByTestId('quantity-picker-value').getByText('5', { exact: true }).waitFor();
      await page.getByTestId('review-continue').click();

      // The payment step shows what was paid for: 2 units, not the cart's 5.
      const paid = page.getByTestId('payment-paid');
      await paid.waitFor({ timeout: 20000 });
      assert.strictEqual((await paid.getByTestId('payment-paid-line-0').innerText()).trim(), `2 × ${product.name}`);
      await page.screenshot({ path: path.join(artifacts, 'kept-payment-step.png') });
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });

      const orders = janesOrders(shop).slice(before);
      assert.strictEqual(orders.length, 1);
      assert.strictEqual(shop.providers.paypal.payments.size, 1);
      // Only product lines are read; rows of other types in the same table would add quantities
      // that are not units bought.
      const quantities = shop.db.prepare("SELECT quantity FROM order_items WHERE order_id = ? AND type = 'line_item'").all(orders[0].id);
      assert.deepStrictEqual(
        quantities.map((q) => q.quantity),
        [2],
      );
      // The cart held 5 and the paid order took 2, so 5 - 2 = 3 units remain.
      await page
        .getByTestId('ordered-left-in-cart')
        .getByText('3 items of your cart were not part of this order and are still in your cart.', { exact: true })
        .waitFor();
      await page.screenshot({ path: path.join(artifacts, 'kept-payment-success.png') });

      // Back to the cart page, which still holds them.
      await page.getByTestId('back-to-shop').click();
      // More than one element may carry this test id, and `last()` takes the one latest in the
      // document.
      await page.getByTestId('my-cart').last().getByTestId('cart-count').getByText('3 items', { exact: true }).waitFor({ timeout: 20000 });
      assert.deepStrictEqual(errors, []);
    },
  },
];
