// Paying on the shop site's order-pay page from the checkout, in the browser against the test shop:
// a card payment goes through and the app's success shows by itself; a pay page closed unpaid is
// opened again for the same order; a paid order whose received page was missed is shown, not paid
// again; an abandoned card order gives way to cash on delivery; a declined sign-in places nothing.
const assert = require('assert');
const { signedInWithCart, signIn, toPaymentStep, janesOrders, janesToken, amountOf, until } = require('./checkoutWalk');

/** The order as the shop keeps it: paid by card, two of the product, the total the app showed. */
function checkBooked(shop, order, product, shownTotal) {
  assert.strictEqual(order.status, 'processing');
  assert.strictEqual(order.payment_method, 'woocommerce_payments');
  // Product lines and shipping sit in one table and are told apart by `type`, so one query serves
  // both checks below.
  const items = shop.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(order.id);
  const lines = items.filter((item) => item.type === 'line_item');
  // The whole list is compared, so an extra line fails as surely as a wrong quantity. For a price
  // of "1495" the only accepted result is one line of 2 pieces and 2990.
  assert.deepStrictEqual(
    lines.map((line) => [line.product_id, line.quantity, Number(line.total)]),
    [[product.id, 2, Number(product.price) * 2]],
  );
  // The sum starts at 0, so an order without a shipping row counts as free shipping instead of
  // failing here.
  const shipping = items.filter((item) => item.type === 'shipping').reduce((sum, item) => sum + Number(item.total), 0);
  // The total must be exactly lines plus shipping: 1495 twice with 150 for shipping gives 3140. A
  // product whose order adds tax or a coupon wouldn't fit this check.
  assert.strictEqual(Number(order.total), Number(product.price) * 2 + shipping);
  assert.strictEqual(Number(order.total), shownTotal);
}

/** Pays on the in-app pay page: at the order's received page the page closes and the app's success shows. */
async function payAndSeeSuccess(page) {
  // The pay page lives in an iframe, and locators on `page` don't reach into frames, so the button
  // has to be found through a frame locator.
  const site = page.frameLocator('[data-testid="web-checkout"] iframe');
  await site.getByRole('button', { name: 'Pay' }).click({ timeout: 20000 });
  // No tap on back: the shopper waits for the app.
  await page.getByTestId('web-checkout').waitFor({ state: 'detached', timeout: 20000 });
  // By now the pay page has left the DOM, so this success step is the app's own and not something
  // inside the frame.
  await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
}

/** The address the in-app page opened. */
async function openedAddress(page) {
  // The `src` attribute is the address the app gave the iframe. It stays the same when the site
  // navigates inside the frame, so it can be compared between two openings.
  const frame = page.locator('[data-testid="web-checkout"] iframe');
  await frame.waitFor({ timeout: 20000 });
  return frame.getAttribute('src');
}

module.exports = [
  {
    name: 'a card payment on the order-pay page places the order',
    async run({ page, shop, errors }) {
      const product = await signedInWithCart(page, shop);
      // Jane may already have orders. The tests count them first and later cut that many off the
      // front with `slice(before)`, which relies on new orders coming at the end of the list.
      const before = janesOrders(shop).length;
      await toPaymentStep(page);
      // Read before the tap, while the payment step is on the screen, and compared later with the
      // total the shop booked.
      const shownTotal = amountOf(await page.getByTestId('payment-total').innerText());
      await page.getByTestId('place-my-order').click();

      const address = await openedAddress(page);
      // The pay page's address is known at this point, so its order must already exist in the
      // shop.
      const [order] = janesOrders(shop).slice(before);
      assert.ok(order, 'the order was created');
      assert.strictEqual(order.status, 'pending');
      // Only the order id and the shape of the address are checked. The key's value is left open,
      // since it differs from order to order.
      assert.ok(address.includes(`/checkout/order-pay/${order.id}/?pay_for_order=true&key=`), address);
      // Not placed until paid: the checkout still shows the payment step.
      assert.strictEqual(await page.getByTestId('checkout-step-success').count(), 0);

      await payAndSeeSuccess(page);
      assert.strictEqual((await page.getByTestId('ordered-number').innerText()).trim(), `#${order.id}`);
      // The orders are read again because the row fetched earlier still says pending; the payment
      // changed the shop's copy.
      const orders = janesOrders(shop).slice(before);
      assert.strictEqual(orders.length, 1);
      checkBooked(shop, orders[0], product, shownTotal);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a pay page closed unpaid opens again for the same order',
    async run({ page, shop, errors }) {
      const product = await signedInWithCart(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page);
      const shownTotal = amountOf(await page.getByTestId('payment-total').innerText());
      await page.getByTestId('place-my-order').click();
      const first = await openedAddress(page);
      await page.getByTestId('web-checkout-back').click();
      // The old iframe must be gone before the next tap, or `openedAddress` could read the first
      // page's address and the comparison would prove nothing.
      await page.getByTestId('web-checkout').waitFor({ state: 'detached' });
      await page.getByTestId('checkout-step-payment').waitFor();
      assert.strictEqual(await page.getByTestId('checkout-step-success').count(), 0);

      await page.getByTestId('place-my-order').click();
      // The address carries the order's id and key, so an equal address means the same order was
      // opened again.
      assert.strictEqual(await openedAddress(page), first);
      await payAndSeeSuccess(page);

      const orders = janesOrders(shop).slice(before);
      // Two taps on the button, one order: the second tap must not have created another.
      assert.strictEqual(orders.length, 1);
      checkBooked(shop, orders[0], product, shownTotal);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'paid on the pay page but closed before its received page, then a changed cart: the paid order shows, no second order',
    async run({ page, shop, errors }) {
      await signedInWithCart(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page);
      // The payment goes through, but the shopper closes the page before the received page shows.
      await page.route('**/checkout/order-pay/**', async (route) => {
        // Loading the pay page is a GET on the same address and passes untouched; only the POST
        // that submits the payment is caught.
        if (route.request().method() !== 'POST') return route.continue();
        // The payment does reach the shop, but with no redirects followed its answer is dropped.
        // The frame gets the plain page below instead and never arrives at the received page.
        await route.fetch({ maxRedirects: 0 });
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Processing your payment…</p>' });
      });
      await page.getByTestId('place-my-order').click();
      const site = page.frameLocator('[data-testid="web-checkout"] iframe');
      await site.getByRole('button', { name: 'Pay' }).click({ timeout: 20000 });
      // The app gets no sign that the payment went through, so the test watches the shop's
      // database. Closing the page before the order is processing would test an unpaid order
      // instead.
      await until(
        () =>
          janesOrders(shop)
            .slice(before)
            .some((order) => order.status === 'processing'),
        'the payment',
      );
      await page.getByTestId('web-checkout-back').click();
      await page.getByTestId('web-checkout').waitFor({ state: 'detached' });
      const [paid] = janesOrders(shop).slice(before);

      // Back to the review: three instead of two, then place again.
      await page.getByTestId('payment-back').click();
      await page.getByTestId('review-continue').waitFor();
      // The picker must be the only one among the review lines, since a Playwright click fails
      // when its locator matches several elements. One product in the cart ensures that.
      await page.locator('[data-testid^="review-line-"]').getByTestId('quantity-picker').click();
      await page.getByTestId('quantity-choice-3').click();
      await page.getByTestId('review-continue').click();
      await page.getByTestId('payment-method-woocommerce_payments').click({ timeout: 20000 });
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
      // No pay page may be open beside the success step: the shopper isn't asked to pay a second
      // time.
      assert.strictEqual(await page.getByTestId('web-checkout').count(), 0);
      assert.strictEqual((await page.getByTestId('ordered-number').innerText()).trim(), `#${paid.id}`);
      // Ids and statuses are compared as a whole list, so a second order fails the test whatever
      // its status, even a cancelled one.
      assert.deepStrictEqual(
        janesOrders(shop)
          .slice(before)
          .map((order) => [order.id, order.status]),
        [[paid.id, 'processing']],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'an abandoned card order followed by cash on delivery leaves one live order',
    async run({ page, shop, errors }) {
      await signedInWithCart(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page);
      await page.getByTestId('place-my-order').click();
      // Used here only to wait: once the frame shows, the card order exists and there is something
      // to abandon.
      await openedAddress(page);
      await page.getByTestId('web-checkout-back').click();
      await page.getByTestId('web-checkout').waitFor({ state: 'detached' });

      await page.getByTestId('payment-method-cod').click();
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
      const orders = janesOrders(shop).slice(before);
      // The rows come in order of creation. The card order stays in the shop as cancelled, and the
      // cash order after it is the only live one.
      assert.deepStrictEqual(
        orders.map((order) => [order.payment_method, order.status]),
        [
          ['woocommerce_payments', 'cancelled'],
          ['cod', 'pending'],
        ],
      );
      assert.strictEqual((await page.getByTestId('ordered-number').innerText()).trim(), `#${orders[1].id}`);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with guest checkout off, a shopper who declines to sign in again cannot place an order',
    async run({ page, shop, errors }) {
      await signedInWithCart(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'cod');
      // The session ends only now, at the payment step, so the tap below is the first step of the
      // checkout to meet an expired token. The assertion makes sure a token really was ended.
      assert.ok(shop.expireToken(janesToken(shop)), 'the session ended');
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      // Going back from the login screen is how the shopper declines.
      await page.getByTestId('back-button').click();

      // The checkout is left: the cart tab shows the cart, whose checkout now asks for a sign-in.
      await page.getByTestId('tab-button-3').last().click();
      // The old checkout has to leave the DOM first, so that the login screen awaited below comes
      // from the cart's button.
      await page.getByTestId('checkout-step-payment').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('cart-button').last().click();
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      assert.strictEqual(janesOrders(shop).length, before);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a session that ends during a cash-on-delivery checkout leads through one sign-in to one order',
    async run({ page, shop, errors }) {
      await signedInWithCart(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'cod');
      assert.ok(shop.expireToken(janesToken(shop)), 'the session ended');
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      await page.getByText('Sorry, your session has expired. Please login again.').first().waitFor();
      // After signing in, nothing taps the order button again: the checkout must carry on with the
      // interrupted order by itself.
      await signIn(page);
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
      const orders = janesOrders(shop).slice(before);
      // One entry in the list shows that the refused first attempt left no order behind.
      assert.deepStrictEqual(
        orders.map((order) => [order.payment_method, order.status]),
        [['cod', 'pending']],
      );
      assert.strictEqual((await page.getByTestId('ordered-number').innerText()).trim(), `#${orders[0].id}`);
      assert.deepStrictEqual(errors, []);
    },
  },
];
