// The main road in the browser against the test shop: from a home section's list to a variable
// product, into the cart, signed in at the checkout, through address, shipping, review and cash on
// delivery to the success page, then the order in the history and its detail; and a guest's order
// with guest checkout switched on, kept on the device and listed.
const assert = require('assert');
const path = require('path');
const { addNote } = require('../testshop/orders');
const { getJson, storedLine } = require('./shopData');

/** The Cotton Crew T-Shirt in white, size L: Rs 450, no stock kept. */
const kShirt = { id: 81, name: 'Cotton Crew T-Shirt', colour: 'White', size: 'L', price: 450 };
/** A simple product without stock management: Rs 590. */
const kTee = 222;
/** The shop's island-wide delivery, its cost by the cart's quantity: Rs 115 for one item, 130 for two. */
const kDelivery = { title: 'Island-wide delivery', costOf: (quantity) => 100 + 15 * quantity };

/**
 * Milliseconds for the waits that follow a page load, a change of screen or a request to the shop.
 * waitForText does not use it and keeps its own limit.
 */
const kTimeout = 20000;

/**
 * Trims only the ends, so spaces and line breaks inside the text stay; patterns over several
 * elements therefore use \s+ between the parts. The locator has to match a single element, because
 * innerText fails on several.
 */
async function text(locator) {
  return (await locator.innerText()).trim();
}

/** Waits until the locator's text is `expected`. */
async function waitForText(locator, expected) {
  // Up to 150 tries with pauses of 100 ms give the text at least 15 seconds to appear.
  for (let i = 0; i < 150; i++) {
    // count() answers at once, while innerText would wait for a missing element, so the count
    // comes first and an absent element just costs one try.
    if ((await locator.count()) > 0 && (await text(locator)) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last read after the final pause: it passes if the text has arrived by then, and otherwise
  // fails with the actual and the expected text side by side.
  assert.strictEqual(await text(locator), expected);
}

/** The money text the app writes for a shop amount ("Rs 1,030.00"). */
function rupees(amount) {
  // Number() lets callers pass an amount as the order row holds it as well as one they computed:
  // '1030' and 1030 both give "Rs 1,030.00".
  return `Rs ${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The orders the shop keeps for a customer (0: guests), oldest first. */
function ordersOf(shop, customerId) {
  // The ascending order is what callers build on: they count the orders first and later take
  // slice(count) as the new ones. With 3 orders before and 4 after, slice(3) holds just the
  // fourth.
  return shop.db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id').all(customerId);
}

/**
 * The key under which ordersOf finds the orders of the customer who signs in during the first
 * case.
 */
function janesId(shop) {
  return shop.db.prepare("SELECT id FROM users WHERE username = 'jane'").get().id;
}

/** An order's lines and shipping lines as the shop keeps them. */
function itemsOf(shop, orderId) {
  // Sorted by id so that the lists built below have a fixed order, which deepStrictEqual needs.
  const items = shop.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId);
  // Each line becomes [product, variation, quantity, total] and each shipping line [title, cost].
  // Totals go through Number so that the tests can compare them with computed amounts.
  return {
    lines: items
      .filter((item) => item.type === 'line_item')
      .map((item) => [item.product_id, item.variation_id, item.quantity, Number(item.total)]),
    shipping: items.filter((item) => item.type === 'shipping').map((item) => [item.name, Number(item.total)]),
  };
}

/**
 * Counts lines, not pieces: two shirts of the same colour and size are one line. A missing entry
 * counts as 0, the same as a stored empty list.
 */
async function storedCartLines(page) {
  const stored = await page.evaluate(() => window.localStorage.getItem('doc:vantry:cart'));
  return stored ? JSON.parse(stored).length : 0;
}

/** Fills the address step's location and contact fields the shopper has to type. */
async function fillAddress(page, step, fields) {
  // The keys of fields are the ends of the test ids, so 'first-name' fills address-first-name. The
  // caller decides which fields are typed, as a signed-in shopper's names and e-mail are already
  // filled in.
  for (const [field, value] of Object.entries(fields)) await step.getByTestId(`address-${field}`).fill(value);
  await step.getByTestId('address-city').click();
  // The city is picked from a list rather than typed, and its options are looked up from the page,
  // not inside the step.
  await page.getByTestId('city-option-Curepipe').click();
  // The choice has to show in the form before the step is left; otherwise the button could be
  // pressed while the city is still empty.
  await waitForText(step.getByTestId('address-city-value'), 'Curepipe');
  await step.getByTestId('address-continue').click();
}

/** Picks the island-wide delivery and goes on to the review. */
async function chooseDelivery(page, cost) {
  // The cost argument is what the caller expects to be charged; it is checked here, not set. The
  // address step must already be completed.
  const step = page.getByTestId('checkout-step-shipping');
  // evaluateAll below reads whatever is there without waiting, so the step has to be on the page
  // first.
  await step.getByTestId('shipping-continue').waitFor({ timeout: kTimeout });
  // The labels come in page order, so titles[0] belongs to the same method as
  // shipping-method-cost-0 and shipping-method-radio-0. The helper relies on the island-wide
  // delivery being listed first.
  const titles = await step.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
  assert.strictEqual(titles[0], kDelivery.title);
  assert.strictEqual(await text(step.getByTestId('shipping-method-cost-0')), rupees(cost));
  await step.getByTestId('shipping-method-radio-0').click();
  await step.getByTestId('shipping-continue').click();
}

/**
 * Gathers the three amounts as shown, so that one comparison reports every row that differs. It
 * reads each row once and does not wait for a figure to change, so callers wait for the review
 * step beforehand.
 */
async function reviewAmounts(review) {
  const amounts = {};
  for (const row of ['subtotal', 'shipping', 'total']) amounts[row] = await text(review.getByTestId(`review-${row}-amount`));
  return amounts;
}

/** The history's rows, top to bottom, by order number. */
async function historyNumbers(history) {
  // Matches every element whose test id starts with this prefix, and reads without waiting; a row
  // must be known to be there before the call.
  const ids = await history
    .locator('[data-testid^="order-item-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  // The numbers stay strings: 'order-item-512' gives '512'. Compare them with String(order.id).
  return ids.map((id) => id.slice('order-item-'.length));
}

// Both cases count the orders already in the shop before they place one, so neither needs an empty
// shop. The caller supplies the page, the shop, the list of errors and the folder for the
// screenshots.
module.exports = [
  {
    name: 'home to a variable product, cart, sign-in, checkout with cash on delivery, then the order in the history and its detail',
    async run({ page, shop, errors, artifacts }) {
      const jane = janesId(shop);
      // Taken before anything is ordered; the search for the new order and the history's item
      // count both start from it.
      const before = ordersOf(shop, jane).length;
      // An init script runs before the page's own scripts, so it has to be registered before goto
      // for the app to find the setting when it starts.
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      await page.goto(shop.origin + '/');
      await page.getByTestId('home-logo').waitFor({ timeout: kTimeout });

      // The home's Clothing section opens the category's list.
      const section = page.locator('[data-testid="product-list-section"][aria-label="Clothing"]');
      await section.getByTestId('product-name').first().waitFor({ timeout: kTimeout });
      await section.getByTestId('product-list-header-see-all').click();
      const list = page.getByTestId('product-list-page');
      await list.getByTestId(`product-card-${kShirt.id}`).waitFor({ timeout: kTimeout });
      assert.strictEqual(await text(page.getByTestId('backdrop-front-title')), 'Clothing');
      await list.getByTestId(`product-card-${kShirt.id}`).click();

      // The product page: a colour and a size, two of them into the cart.
      const product = page.getByTestId('screen-product').last();
      await product.getByText(kShirt.name, { exact: true }).first().waitFor({ timeout: kTimeout });
      await page.getByRole('radio', { name: kShirt.colour, exact: true }).click();
      await page.getByRole('radio', { name: kShirt.size, exact: true }).click();
      // The price is awaited only after both choices, so that it is the price for white in L, "Rs
      // 450.00", before the shirt goes into the cart.
      await waitForText(product.getByTestId('product-price'), rupees(kShirt.price));
      await product.getByTestId('quantity-selection').click();
      await page.getByTestId('quantity-sheet').getByText('2', { exact: true }).click();
      await product.getByTestId('add-to-cart').click();
      // Filtered by its words, so another message in a flash bar is not taken for this one. Its
      // arrival shows that the shirts were added before the cart is opened.
      await page.getByTestId('flash-bar').filter({ hasText: 'have been added to your cart' }).first().waitFor({ timeout: kTimeout });
      // The variation's id is looked up instead of written in. The quotes in the patterns matter:
      // "L" with its quotes does not match "XL". The id is needed again for the cart line and for
      // the order's line.
      const variation = shop.db
        .prepare('SELECT id FROM variations WHERE parent_id = ? AND attributes LIKE ? AND attributes LIKE ?')
        .get(kShirt.id, `%"${kShirt.colour}"%`, `%"${kShirt.size}"%`).id;
      await page.screenshot({ path: path.join(artifacts, 'road-product.png') });

      // The product page's menu opens the cart; its checkout sends a guest to sign in and back.
      await product.getByTestId('product-menu-button').click();
      await page.getByTestId('menu-cart').click();
      const cart = page.getByTestId('my-cart').last();
      const line = cart.getByTestId(`cart-line-${kShirt.id}-${variation}`);
      await line.waitFor({ timeout: kTimeout });
      // The line shows the price of one shirt, Rs 450.00; the summary checked next shows both, Rs
      // 900.00.
      assert.match(
        await text(line),
        new RegExp(`${kShirt.name}\\s+${rupees(kShirt.price)}\\s+Color:\\s+${kShirt.colour}\\s+Size:\\s+${kShirt.size}`),
      );
      await waitForText(cart.getByTestId('summary-total'), rupees(2 * kShirt.price));
      await cart.getByTestId('cart-button').click();
      await page.getByTestId('screen-login').waitFor({ timeout: kTimeout });
      await page.getByTestId('login-username').fill('jane');
      await page.getByTestId('login-password').fill('demo-customer');
      await page.getByTestId('stagger-button').click();
      // Waits until the login screen has left the page altogether, so that the next steps act on
      // the cart it was opened from.
      await page.getByTestId('screen-login').waitFor({ state: 'detached', timeout: kTimeout });
      await waitForText(cart.getByTestId('message-bar-text'), 'Welcome Jane Doe !');
      // Signing in leads back to the cart and not on to the checkout, so the button is pressed a
      // second time, now as a customer.
      await cart.getByTestId('cart-button').click();

      // Address: the account's names and e-mail are there; the shopper types the rest.
      const address = page.getByTestId('checkout-step-address');
      await address.getByTestId('address-first-name').waitFor({ timeout: kTimeout });
      assert.strictEqual(await address.getByTestId('address-first-name').inputValue(), 'Jane');
      assert.strictEqual(await address.getByTestId('address-email').inputValue(), 'jane.doe@example.com');
      await fillAddress(page, address, { phone: '52512345', street: '12 Royal Road' });
      // Two shirts cost 100 + 15 * 2 = 130 to deliver.
      const delivery = kDelivery.costOf(2);
      await chooseDelivery(page, delivery);

      const review = page.getByTestId('checkout-step-review');
      await review.waitFor({ timeout: kTimeout });
      // Worked out: 2 * 450 = 900, plus 130 for delivery, makes 1030, shown as "Rs 1,030.00".
      assert.deepStrictEqual(await reviewAmounts(review), {
        subtotal: rupees(2 * kShirt.price),
        shipping: rupees(delivery),
        total: rupees(2 * kShirt.price + delivery),
      });
      // The text is compared later with the order's customer_note.
      await review.getByTestId('review-note').fill('Please ring twice.');
      await review.getByTestId('review-continue').click();

      // Cash on delivery; a double tap places one order.
      const payment = page.getByTestId('checkout-step-payment');
      await payment.getByTestId('payment-method-cod').click({ timeout: kTimeout });
      assert.match(await text(payment.getByTestId('payment-total')), new RegExp(`^Total\\s+${rupees(2 * kShirt.price + delivery)}$`));
      await page.screenshot({ path: path.join(artifacts, 'road-payment.png') });
      await payment.getByTestId('place-my-order').dblclick();
      const success = page.getByTestId('checkout-step-success');
      await success.waitFor({ timeout: kTimeout });
      // The rows past the earlier count are those placed in this run; a second order from the
      // double click would make two of them.
      const placed = ordersOf(shop, jane).slice(before);
      assert.strictEqual(placed.length, 1, 'one order was placed');
      const [order] = placed;
      assert.strictEqual(await text(success.getByTestId('ordered-number')), `#${order.id}`);
      await page.screenshot({ path: path.join(artifacts, 'road-success.png') });
      assert.strictEqual(await storedCartLines(page), 0, 'the cart is emptied');

      // The shop has the order as the checkout showed it.
      assert.deepStrictEqual(
        [order.status, order.payment_method, Number(order.total), Number(order.shipping_total), order.customer_note],
        ['pending', 'cod', 2 * kShirt.price + delivery, delivery, 'Please ring twice.'],
      );
      // Both shirts are one line with quantity 2 and total 900, next to a single shipping line of
      // 130.
      assert.deepStrictEqual(itemsOf(shop, order.id), {
        lines: [[kShirt.id, variation, 2, 2 * kShirt.price]],
        shipping: [[kDelivery.title, delivery]],
      });
      // The address is kept as JSON text. The names and the e-mail come from the account, the
      // phone, street and city from the form, and MU is expected although the test never enters a
      // country.
      const billing = JSON.parse(order.billing);
      assert.deepStrictEqual(
        [billing.first_name, billing.last_name, billing.email, billing.phone, billing.address_1, billing.city, billing.country],
        ['Jane', 'Doe', 'jane.doe@example.com', '52512345', '12 Royal Road', 'Curepipe', 'MU'],
      );

      // The shop writes to the shopper about the order.
      const note = 'Your order is packed and leaves tomorrow.';
      // Written straight into the shop's database before the order's detail is opened, so that the
      // note is already there when the detail loads.
      addNote(shop.db, order.id, note, { customerNote: true, author: 'admin' });

      // The history lists the new order first, with its status.
      await success.getByTestId('show-all-my-ordered').click();
      const history = page.getByTestId('screen-orders');
      // The count includes the customer's earlier orders: with 3 before, it has to read "4 items".
      // Waiting for it also makes sure the list has loaded before its rows are read.
      await waitForText(history.getByTestId('orders-count'), `${before + 1} items`);
      const row = history.getByTestId(`order-item-${order.id}`);
      await row.waitFor({ timeout: kTimeout });
      // The newest order comes first here, the reverse of the order in which ordersOf returns
      // them.
      assert.strictEqual((await historyNumbers(history))[0], String(order.id));
      assert.strictEqual(await text(row.getByTestId('order-status')), 'PENDING');
      assert.strictEqual(await text(row.getByTestId('order-total')), rupees(order.total));
      await row.getByText('Cash on delivery', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'road-history.png') });

      // Its detail: the line, the totals, the timeline at its first step, the address and the note.
      await history.getByTestId(`order-header-${order.id}`).click();
      const detail = page.getByTestId('screen-order-detail');
      await detail.getByText(`Order No. #${order.id}`, { exact: true }).waitFor({ timeout: kTimeout });
      const shown = detail.getByTestId('order-line-0');
      await shown.getByText(`${kShirt.name} - ${kShirt.colour}, ${kShirt.size}`, { exact: true }).waitFor();
      await shown.getByText('x2', { exact: true }).waitFor();
      await shown.getByText(rupees(2 * kShirt.price), { exact: true }).waitFor();
      // count() does not wait, so this is checked only after the first line is shown. Two shirts
      // must not appear as two lines.
      assert.strictEqual(await detail.getByTestId('order-line-1').count(), 0);
      const totals = detail.getByTestId('order-totals');
      await totals
        .getByTestId('order-subtotal')
        .getByText(rupees(2 * kShirt.price), { exact: true })
        .waitFor();
      await totals.getByTestId('order-shipping').getByText(kDelivery.title, { exact: true }).waitFor();
      await totals.getByTestId('order-detail-total').getByText(rupees(order.total), { exact: true }).waitFor();
      const timeline = detail.getByTestId('order-timeline');
      for (const [number, title] of [
        [1, 'Pending payment'],
        [2, 'On-hold'],
        [3, 'Processing'],
        [4, 'Completed'],
      ]) {
        assert.strictEqual(await text(timeline.getByTestId(`timeline-title-${number}`)), title);
      }
      // All four titles are shown for a pending order, so the times tell how far it has come: the
      // first step has one and the second is still blank.
      assert.notStrictEqual(await text(timeline.getByTestId('timeline-time-1')), '');
      assert.strictEqual(await text(timeline.getByTestId('timeline-time-2')), '');
      await detail.getByTestId('order-address').getByText('12 Royal Road, Curepipe, Mauritius', { exact: true }).waitFor();
      const notes = detail.getByTestId('order-notes');
      await notes.getByTestId('order-note-0').getByText(note, { exact: true }).waitFor({ timeout: kTimeout });
      // The prefix counts all notes on show, so any note besides the one just added would fail
      // here.
      assert.strictEqual(await notes.locator('[data-testid^="order-note-"]').count(), 1);
      await notes.scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(artifacts, 'road-detail.png') });
      // Compared at the very end so that it covers errors collected anywhere along the walk.
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with guest checkout on, a guest pays cash on delivery and finds the order kept on the device',
    async run({ page, shop, errors, artifacts }) {
      const tee = await getJson(shop, `/wc/v2/products/${kTee}`);
      // The amounts below are written out as 590, so the product is checked first; changed shop
      // data then fails here with a clear message and not halfway through the checkout.
      assert.ok(tee.type === 'simple' && tee.in_stock && !tee.manage_stock && tee.price === '590', 'the demo shop has the tee');
      const guestsBefore = ordersOf(shop, 0).length;
      // The function runs in the browser and cannot see this module's variables, so the cart is
      // handed over as its argument. The array at the end is that one argument: a cart with a
      // single line.
      await page.addInitScript(
        (cart) => {
          // Set on every page load, outside the condition below, because each load starts the app
          // anew and it needs guest checkout each time.
          window.meroviTestSettings = { splashMinimumMs: 0, guestCheckout: true };
          // Once: the history is opened again later from the address bar.
          if (!window.sessionStorage.getItem('road-started')) {
            // sessionStorage outlasts a page load in the same tab. Without this mark, opening the
            // history later would put the tee back into the cart.
            window.sessionStorage.setItem('road-started', '1');
            window.localStorage.setItem('doc:vantry:cart', JSON.stringify(cart));
          }
        },
        [storedLine(tee, 1)],
      );
      await page.goto(shop.origin + '/');
      await page.getByTestId('home-logo').waitFor({ timeout: kTimeout });

      // The cart's checkout goes straight to the address step.
      await page.getByTestId('tab-button-3').click();
      const cart = page.getByTestId('my-cart');
      // A simple product's line has no variation in its test id: cart-line-222, where the shirt's
      // ends in a second number.
      await cart.getByTestId(`cart-line-${kTee}`).waitFor({ timeout: kTimeout });
      await cart.getByTestId('cart-button').click();
      const address = page.getByTestId('checkout-step-address');
      await address.getByTestId('address-first-name').waitFor({ timeout: kTimeout });
      // Checked once the address step is on show, when a detour to the login screen would already
      // have happened.
      assert.strictEqual(await page.getByTestId('screen-login').count(), 0);
      // No account fills the form for a guest, so the names and the e-mail are typed below as
      // well.
      assert.strictEqual(await address.getByTestId('address-first-name').inputValue(), '');
      await fillAddress(page, address, {
        'first-name': 'Asha',
        'last-name': 'Ramdin',
        phone: '52501234',
        email: 'asha@example.net',
        street: '3 Rue Royale',
      });
      const delivery = kDelivery.costOf(1);
      await chooseDelivery(page, delivery);
      const review = page.getByTestId('checkout-step-review');
      await review.waitFor({ timeout: kTimeout });
      // One tee: 590 plus 100 + 15 * 1 = 115 for delivery makes 705.
      assert.deepStrictEqual(await reviewAmounts(review), {
        subtotal: rupees(590),
        shipping: rupees(delivery),
        total: rupees(590 + delivery),
      });
      await review.getByTestId('review-continue').click();

      // A guest cannot pay on the shop's pay page; nothing is ordered.
      const payment = page.getByTestId('checkout-step-payment');
      await payment.getByTestId('payment-method-woocommerce_payments').click({ timeout: kTimeout });
      await payment.getByTestId('place-my-order').click();
      await waitForText(page.getByTestId('payment-message'), "Payment doesn't support Guest Checkout");
      // The orders are counted only after the message has appeared, when the app has answered the
      // attempt.
      assert.strictEqual(ordersOf(shop, 0).length, guestsBefore);
      await page.screenshot({ path: path.join(artifacts, 'road-guest-card.png') });

      // The refusal leaves the shopper on the payment step, so another method can be chosen
      // without repeating the address, delivery or review.
      await payment.getByTestId('payment-method-cod').click();
      await payment.getByTestId('place-my-order').click();
      const success = page.getByTestId('checkout-step-success');
      await success.waitFor({ timeout: kTimeout });
      const placed = ordersOf(shop, 0).slice(guestsBefore);
      assert.strictEqual(placed.length, 1, 'one guest order was placed');
      const [order] = placed;
      assert.strictEqual(await text(success.getByTestId('ordered-number')), `#${order.id}`);
      // A guest has no history at the shop to show.
      assert.strictEqual(await success.getByTestId('show-all-my-ordered').count(), 0);
      assert.deepStrictEqual([order.status, order.payment_method, Number(order.total)], ['pending', 'cod', 590 + delivery]);
      // A simple product is stored with 0 as its variation.
      assert.deepStrictEqual(itemsOf(shop, order.id), { lines: [[kTee, 0, 1, 590]], shipping: [[kDelivery.title, delivery]] });
      const billing = JSON.parse(order.billing);
      assert.deepStrictEqual([billing.first_name, billing.email, billing.address_1], ['Asha', 'asha@example.net', '3 Rue Royale']);

      // Kept on the device: the history, opened afresh, lists it and opens it.
      const kept = await page.evaluate(() => JSON.parse(window.localStorage.getItem('doc:data_order:orders') ?? '[]'));
      assert.deepStrictEqual(
        kept.map((entry) => entry.id),
        [order.id],
      );
      // This loads the app from scratch, so nothing held in memory can supply the list.
      await page.goto(shop.origin + '/orders');
      const history = page.getByTestId('screen-orders');
      // Only the order kept on the device counts, however many guest orders the shop holds. The
      // label says "items" even for one.
      await waitForText(history.getByTestId('orders-count'), '1 items');
      const row = history.getByTestId(`order-item-${order.id}`);
      assert.strictEqual(await text(row.getByTestId('order-status')), 'PENDING');
      assert.strictEqual(await text(row.getByTestId('order-total')), rupees(order.total));
      await page.screenshot({ path: path.join(artifacts, 'road-guest-history.png') });
      await history.getByTestId(`order-header-${order.id}`).click();
      const detail = page.getByTestId('screen-order-detail');
      await detail.getByText(`Order No. #${order.id}`, { exact: true }).waitFor({ timeout: kTimeout });
      // Without a variation the line shows the bare name, with no colour and size after it.
      await detail.getByTestId('order-line-0').getByText(tee.name, { exact: true }).waitFor();
      await detail.getByTestId('order-address').getByText('3 Rue Royale, Curepipe, Mauritius', { exact: true }).waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
];
