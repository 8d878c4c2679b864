// Money in the browser against the test shop: sales outside their dates shown and charged at the
// regular price, a variable product on sale never showing "Sale 100 %", the cart holding to a
// variation's stock, Dokan's refusal of a fixed-cart coupon for a cart of two vendors, and a bulky
// item's shipping class cost shown and charged, also for a line kept on the device without its class.
const assert = require('assert');
const path = require('path');
const { janeAddress, signIn } = require('./checkoutWalk');
const { getJson, storedProduct } = require('./shopData');

/**
 * In milliseconds, and a limit for one wait, not for a whole test. `waitForText` and `addUntil`
 * don't use it: they count their own rounds.
 */
const kTimeout = 20000;
/** The island-wide delivery of a Curepipe address: 100 + 15 a unit. */
const kDelivery = { title: 'Island-wide delivery', costOf: (quantity) => 100 + 15 * quantity };

/**
 * Looks the product up in the shop's database, so the tests name slugs and not ids. Callers read
 * `id` and `name` from the row unchecked, so the slug must exist in the test shop.
 */
function productBySlug(shop, slug) {
  return shop.db.prepare('SELECT id, name FROM products WHERE slug = ?').get(slug);
}

/**
 * `innerText` waits for the element and throws when the locator matches several, so callers pass a
 * locator that names a single element.
 */
async function text(locator) {
  return (await locator.innerText()).trim();
}

/** Waits until the locator's text is `expected`. */
async function waitForText(locator, expected) {
  // 150 rounds with 100 ms between them give a little over 15 seconds. The count is looked at
  // first because `innerText` would itself wait for a missing element and use up the time in one
  // round.
  for (let i = 0; i < 150; i++) {
    if ((await locator.count()) > 0 && (await text(locator)) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last read after the rounds: it lets a text that came at the last moment pass, and
  // otherwise fails with both the actual and the expected text in the message.
  assert.strictEqual(await text(locator), expected);
}

/** Opens a product's page at its own address. */
async function openProduct(page, shop, slug) {
  const product = productBySlug(shop, slug);
  // This is a full page load, so whatever the app held only in memory is gone. The name is encoded
  // because spaces or an "&" in it would break the query.
  await page.goto(`${shop.origin}/product-detail?id=${product.id}&name=${encodeURIComponent(product.name)}`);
  const screen = page.getByTestId('screen-product').last();
  // The name is also part of the address, so seeing it is taken only as a sign that the screen is
  // drawn. The tests that add to the cart wait for the price as well before they tap.
  await screen.getByText(product.name, { exact: true }).first().waitFor({ timeout: kTimeout });
  return { screen, product };
}

/** The cart lines kept on the device: product id, variation id and quantity of each. */
async function storedCart(page) {
  // Nothing stored gives null, which the next step turns into an empty list, so a cart that was
  // never written compares like an empty one.
  const stored = await page.evaluate(() => window.localStorage.getItem('doc:vantry:cart'));
  return (stored ? JSON.parse(stored) : []).map((line) => {
    // A variation may be kept as a JSON string or as an object. The string 'null', which
    // `storedLineWithStore` writes for a simple product, parses to null, and the line then reports
    // null as its variation id.
    const variation = typeof line.variation === 'string' ? JSON.parse(line.variation) : line.variation;
    return { product: line.product.id, variation: variation ? variation.id : null, quantity: line.quantity };
  });
}

/**
 * Taps the page's add button until a top bar with `message` shows: after an add the button ignores
 * taps for a while, so a tap in that time does nothing.
 */
async function addUntil(page, screen, message) {
  const bar = page.getByTestId('flash-bar').filter({ hasText: message });
  // Bars from earlier adds may still be on the page. With one such bar the wait below needs to see
  // two, so an old message is not taken for the answer to this tap.
  const before = await bar.count();
  for (let i = 0; i < 100; i++) {
    await screen.getByTestId('add-to-cart').click();
    try {
      // The page gets half a second to show the new bar. When it doesn't, the wait throws, the
      // catch swallows that, and the loop taps again, up to 100 times. The two values travel in
      // one array because the page function takes a single argument.
      await page.waitForFunction(
        ([text, count]) =>
          [...document.querySelectorAll('[data-testid="flash-bar"]')].filter((el) => el.textContent.includes(text)).length > count,
        [message, before],
        { timeout: 500 },
      );
      return;
    } catch {
      // Still guarded: tap again.
    }
  }
  throw new Error(`no "${message}" after the add`);
}

/** A cart line as the app keeps it on the device, with the product's marketplace store. */
async function storedLineWithStore(shop, id, quantity) {
  // The store is read from the shop's own answer, so the line carries the vendor the shop really
  // gives the product.
  const product = await getJson(shop, `/wc/v2/products/${id}`);
  // The key is the product id as a string, which is also how the tests find the row, as
  // `cart-line-` and the id. The store is set after the spread so that it wins over anything
  // `storedProduct` may bring under that name.
  return {
    key: String(id),
    quantity,
    variation: 'null',
    product: { ...storedProduct(product), store: { id: product.store.id, name: product.store.name } },
  };
}

/**
 * Gives each product row of an order as [product, quantity, subtotal, total], oldest row first.
 * The type filter keeps other rows, such as shipping, out, and `Number` makes the amounts
 * comparable with plain numbers. Subtotal and total are equal when no discount was booked.
 */
function itemsOf(shop, orderId) {
  return shop.db
    .prepare("SELECT product_id, quantity, subtotal, total FROM order_items WHERE order_id = ? AND type = 'line_item' ORDER BY id")
    .all(orderId)
    .map((item) => [item.product_id, item.quantity, Number(item.subtotal), Number(item.total)]);
}

// Each case brings its own starting state through an init script, and ends by checking that no
// page error was collected in `errors`. Orders are compared with a count taken beforehand, so a
// case does not need a shop without orders.
module.exports = [
  {
    name: 'a sale scheduled for later and one that has ended show and charge the regular price',
    async run({ page, shop, errors, artifacts }) {
      // Must come before the first `goto`: an init script runs ahead of the page's own scripts,
      // and again on each load, so the settings hold for both product pages below.
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0, guestCheckout: true };
      });
      // Guest orders are the ones with customer id 0. The same filter and the order by id are used
      // after the checkout, so skipping this many rows leaves just the new ones.
      const guestsBefore = shop.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = 0').get().n;

      // Each page shows the regular price, no sale badge and nothing struck, and adds it.
      const ids = [];
      for (const [slug, price] of [
        ['silk-wrap-dress', 'Rs 3,200.00'],
        ['straw-sun-hat', 'Rs 780.00'],
      ]) {
        // The second round loads the page anew, so the first product has to survive on the device.
        // The cart total further down shows that it did.
        const { screen, product } = await openProduct(page, shop, slug);
        ids.push(product.id);
        // The price is awaited first because `count` doesn't wait: on a page not yet drawn the two
        // checks for zero would pass without proving anything.
        await waitForText(screen.getByTestId('product-price'), price);
        assert.strictEqual(await screen.getByTestId('product-sale-badge').count(), 0, `${slug}: no sale badge`);
        assert.strictEqual(await screen.getByTestId('product-regular-price').count(), 0, `${slug}: nothing struck`);
        await addUntil(page, screen, 'have been added to your cart');
      }
      await page.screenshot({ path: path.join(artifacts, 'money-ended-sale.png') });

      // The cart and the checkout charge what the pages showed.
      const screen = page.getByTestId('screen-product').last();
      await screen.getByTestId('product-menu-button').click();
      await page.getByTestId('menu-cart').click();
      const cart = page.getByTestId('my-cart').last();
      await cart.getByTestId(`cart-line-${ids[0]}`).waitFor({ timeout: kTimeout });
      // 3200 + 780 = 3980, one of each product.
      await waitForText(cart.getByTestId('summary-total'), 'Rs 3,980.00');
      await cart.getByTestId('cart-button').click();

      const address = page.getByTestId('checkout-step-address');
      await address.getByTestId('address-first-name').waitFor({ timeout: kTimeout });
      const fields = { 'first-name': 'Asha', 'last-name': 'Ramdin', phone: '52501234', email: 'asha@example.net', street: '3 Rue Royale' };
      // Each key completes a test id, so 'first-name' fills `address-first-name`. The city is not
      // among them because it is picked from a list.
      for (const [field, value] of Object.entries(fields)) await address.getByTestId(`address-${field}`).fill(value);
      await address.getByTestId('address-city').click();
      await page.getByTestId('city-option-Curepipe').click();
      // The choice must have reached the form before the step is left, since the delivery expected
      // in the next step is the one for this city.
      await waitForText(address.getByTestId('address-city-value'), 'Curepipe');
      await address.getByTestId('address-continue').click();

      const shipping = page.getByTestId('checkout-step-shipping');
      await shipping.getByTestId('shipping-continue').waitFor({ timeout: kTimeout });
      // The next tap takes the method in row 0, so this makes sure that row is the delivery whose
      // cost the totals are worked out with.
      assert.strictEqual(await shipping.getByRole('radio').first().getAttribute('aria-label'), kDelivery.title);
      await shipping.getByTestId('shipping-method-radio-0').click();
      await shipping.getByTestId('shipping-continue').click();
      const review = page.getByTestId('checkout-step-review');
      // 3980 for the goods and 100 + 15 × 2 = 130 for the delivery make 4110.
      await waitForText(review.getByTestId('review-total-amount'), 'Rs 4,110.00');
      await review.getByTestId('review-continue').click();
      const payment = page.getByTestId('checkout-step-payment');
      await payment.getByTestId('payment-method-cod').click({ timeout: kTimeout });
      await payment.getByTestId('place-my-order').click();
      // The success step is awaited before the database is read, as the order may not be booked
      // until then.
      await page.getByTestId('checkout-step-success').waitFor({ timeout: kTimeout });

      // The shop booked the regular prices: 3200 and 780, delivery 100 + 15 × 2.
      const orders = shop.db.prepare('SELECT * FROM orders WHERE customer_id = 0 ORDER BY id').all().slice(guestsBefore);
      // Exactly one new row also shows that the checkout did not book the order twice.
      assert.strictEqual(orders.length, 1, 'one order was placed');
      const [order] = orders;
      assert.deepStrictEqual(itemsOf(shop, order.id), [
        [ids[0], 1, 3200, 3200],
        [ids[1], 1, 780, 780],
      ]);
      assert.deepStrictEqual([Number(order.shipping_total), Number(order.total)], [kDelivery.costOf(2), 4110]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a variable product on sale shows its lowest price, never "Sale 100 %", before a choice and after one that matches nothing',
    async run({ page, shop, errors, artifacts }) {
      const dress = await getJson(shop, `/wc/v2/products/${productBySlug(shop, 'linen-summer-dress').id}`);
      // The case rests on these values: the product is on sale but its own regular price is empty,
      // so there is nothing to work a percentage out from. If the demo data changes, it fails here
      // and not in a confusing place later.
      assert.ok(dress.on_sale && dress.regular_price === '' && dress.price === '1950', 'the demo dress is on sale, from 1950');
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      // Once the variations come the page presets the green one on sale: they wait until the page
      // before any choice has been seen.
      let answerVariations;
      // The promise's function runs at once, so `answerVariations` is set before anything can call
      // it. Calling it releases the requests held so far and lets later ones straight through.
      const variationsHeld = new Promise((resolve) => (answerVariations = resolve));
      // Set up before the page opens, otherwise the request for the variations could slip past and
      // the green preset would replace the state to be checked.
      await page.route(/\/products\/\d+\/variations/, async (route) => {
        await variationsHeld;
        await route.continue();
      });
      const { screen } = await openProduct(page, shop, 'linen-summer-dress');
      const price = screen.getByTestId('product-price');
      await waitForText(price, 'Rs 1,950.00');
      assert.strictEqual(await screen.getByTestId('product-sale-badge').count(), 0);
      // Released only after the price and the missing badge were checked. The clicks below wait by
      // themselves until the choices are there.
      answerVariations();

      // Green is not made in L.
      await page.getByRole('radio', { name: 'Green', exact: true }).click();
      await page.getByRole('radio', { name: 'L', exact: true }).click();
      // Waiting for this state shows that the page has taken in both choices. Only then do the
      // price and the two zero counts say something about an unmatched choice.
      await waitForText(screen.getByTestId('availability-state'), 'Unavailable');
      await waitForText(price, 'Rs 1,950.00');
      assert.strictEqual(await screen.getByTestId('product-sale-badge').count(), 0, 'no sale badge');
      assert.strictEqual(await screen.getByTestId('product-regular-price').count(), 0, 'no struck price');
      await page.screenshot({ path: path.join(artifacts, 'money-unmatched.png') });

      // A matched green one is on sale: 1950 of 2450.
      await page.getByRole('radio', { name: 'M', exact: true }).click();
      // 2450 − 1950 = 500, and 500 / 2450 is 20.4 %, shown as 20.
      await waitForText(screen.getByTestId('product-sale-badge'), 'Sale 20 %');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'three adds of a variation with 2 in stock leave 2 in the cart, with the stock message',
    async run({ page, shop, errors, artifacts }) {
      const shirt = productBySlug(shop, 'classic-oxford-shirt');
      // The quotes inside the patterns belong to the stored text, so "S" matches only the whole
      // value and not a longer size that contains the letter.
      const blackS = shop.db
        .prepare(
          'SELECT id, stock_quantity FROM variations WHERE parent_id = ? AND attributes LIKE \'%"Black"%\' AND attributes LIKE \'%"S"%\'',
        )
        .get(shirt.id);
      // The quantities and the message below all count on a stock of exactly 2.
      assert.strictEqual(blackS.stock_quantity, 2, 'the black shirt in S has 2 in stock');
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      const { screen } = await openProduct(page, shop, 'classic-oxford-shirt');
      await page.getByRole('radio', { name: 'Black', exact: true }).click();
      await page.getByRole('radio', { name: 'S', exact: true }).click();
      // The choices are made and the price is drawn before the first tap, so the add concerns the
      // chosen variation.
      await waitForText(screen.getByTestId('product-price'), 'Rs 1,450.00');

      await addUntil(page, screen, 'have been added to your cart');
      assert.deepStrictEqual(await storedCart(page), [{ product: shirt.id, variation: blackS.id, quantity: 1 }]);
      // The second add waits for the first one's guard, then the third is refused.
      for (let i = 0; i < 100 && (await storedCart(page))[0]?.quantity !== 2; i++) {
        // This loop watches the stored quantity and not the message, because the first add's bar
        // may still be showing. It stops at 2 or after 100 rounds of at least 200 ms, and the
        // check after it reports a quantity that never got there.
        await screen.getByTestId('add-to-cart').click();
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      assert.deepStrictEqual(await storedCart(page), [{ product: shirt.id, variation: blackS.id, quantity: 2 }]);
      // The bar shows that the tap was handled and refused. The cart is compared again afterwards,
      // because a message alone would not prove that the quantity stayed at 2.
      await addUntil(page, screen, 'Currently we only have 2 of this product');
      await page.screenshot({ path: path.join(artifacts, 'money-stock.png') });
      assert.deepStrictEqual(await storedCart(page), [{ product: shirt.id, variation: blackS.id, quantity: 2 }]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "with Dokan's marketplace a fixed-cart coupon is refused for two vendors and taken for one",
    async run({ page, shop, errors, artifacts }) {
      // Meera's basket (980) and the shop's skillet (1850): above the coupon's minimum of 1500.
      const basket = productBySlug(shop, 'handwoven-basket').id;
      const skillet = productBySlug(shop, 'cast-iron-skillet-26-cm').id;
      // Two baskets and one skillet: 2 × 980 + 1850 = 3810, the total expected below.
      const lines = [await storedLineWithStore(shop, basket, 2), await storedLineWithStore(shop, skillet, 1)];
      // Without two different stores the refusal would have nothing to refuse, so this is checked
      // before the page opens.
      assert.notStrictEqual(lines[0].product.store.id, lines[1].product.store.id, 'two vendors');
      // The cart is written before the app starts, so the app finds it as if kept from an earlier
      // visit. The script would write it again on another load, so the case stays within one page
      // load after it has removed a line.
      await page.addInitScript((stored) => {
        window.meroviTestSettings = { splashMinimumMs: 0, serverType: 'dokan' };
        window.localStorage.setItem('doc:vantry:cart', JSON.stringify(stored));
      }, lines);
      await page.goto(shop.origin + '/');
      await page.getByTestId('home-logo').waitFor({ timeout: kTimeout });
      await page.getByTestId('tab-button-3').click();
      const cart = page.getByTestId('my-cart');
      // A locator is looked up afresh at each use, so this one also reads the new totals after the
      // removal and the coupon.
      const total = cart.getByTestId('summary-total');
      await waitForText(total, 'Rs 3,810.00');

      await cart.getByTestId('coupon-field').fill('flat200');
      await cart.getByTestId('coupon-apply').click();
      const bar = page.getByTestId('flash-bar').filter({ hasText: 'This coupon is invalid for multiple vendors.' });
      await bar.waitFor({ timeout: kTimeout });
      await page.screenshot({ path: path.join(artifacts, 'money-dokan-refused.png') });
      // Checked after the refusal's bar has come: before that, a missing success mark could just
      // mean that no answer had arrived.
      assert.strictEqual(await cart.getByTestId('coupon-success').count(), 0);
      assert.strictEqual(await text(total), 'Rs 3,810.00');

      // Only Meera's basket left: 1960, the coupon is taken.
      await cart.getByTestId(`cart-line-${skillet}`).getByTestId('cart-row-remove').click();
      // The row has to be gone before the coupon is tried again, or the cart might still count as
      // one with two vendors.
      await cart.getByTestId(`cart-line-${skillet}`).waitFor({ state: 'detached' });
      await waitForText(total, 'Rs 1,960.00');
      await cart.getByTestId('coupon-field').fill('flat200');
      await cart.getByTestId('coupon-apply').click();
      await cart.getByTestId('coupon-success').waitFor({ timeout: kTimeout });
      assert.strictEqual(await text(cart.getByTestId('summary-coupon')), '-Rs 200.00');
      // 1960 − 200 = 1760: the coupon is taken off once, although the line holds two baskets.
      await waitForText(total, 'Rs 1,760.00');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a bulky item to Port Louis: the shipping step shows its class cost, and the order is booked at it',
    async run({ page, shop, errors, artifacts }) {
      // With the address already on the device, the address step needs no typing and is only
      // confirmed. The script runs on each load, so the address is there after the login page and
      // on the product page alike.
      await page.addInitScript((address) => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
        window.localStorage.setItem('doc:vantry:shippingAddress', JSON.stringify(address));
      }, janeAddress);
      await page.goto(`${shop.origin}/login`);
      await signIn(page);
      await page.getByTestId('main-tabs').last().waitFor({ timeout: kTimeout });
      // Counts all orders, not just those of guests, because this one is placed by a signed-in
      // customer.
      const ordersBefore = shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;

      const { screen } = await openProduct(page, shop, 'teak-side-table');
      await waitForText(screen.getByTestId('product-price'), 'Rs 6,900.00');
      await addUntil(page, screen, 'have been added to your cart');
      await screen.getByTestId('product-menu-button').click();
      await page.getByTestId('menu-cart').click();
      await page.getByTestId('my-cart').last().getByTestId('cart-button').click({ timeout: kTimeout });
      await page.getByTestId('address-continue').click({ timeout: kTimeout });

      // Port Louis delivery: 50 + 10 × 1, and 300 for the bulky class.
      const shipping = page.getByTestId('checkout-step-shipping');
      await shipping.getByTestId('shipping-continue').waitFor({ timeout: kTimeout });
      // `evaluateAll` reads whatever is there and doesn't wait, which is why the step's button is
      // awaited first.
      const titles = await shipping.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
      // The row is found by its title, as the cost and the radio are named by position and other
      // methods may be listed before it. A missing title gives −1, which the next check turns into
      // a message listing the titles found.
      const row = titles.indexOf('Port Louis delivery');
      assert.ok(row >= 0, `Port Louis delivery among ${titles.join(', ')}`);
      await waitForText(shipping.getByTestId(`shipping-method-cost-${row}`), 'Rs 360.00');
      await shipping.getByTestId(`shipping-method-radio-${row}`).click();
      await page.screenshot({ path: path.join(artifacts, 'money-bulky-shipping.png') });
      await shipping.getByTestId('shipping-continue').click();
      const review = page.getByTestId('checkout-step-review');
      // 6900 for the table and 360 for its delivery make 7260.
      await waitForText(review.getByTestId('review-total-amount'), 'Rs 7,260.00');
      await review.getByTestId('review-continue').click();
      const payment = page.getByTestId('checkout-step-payment');
      await payment.getByTestId('payment-method-cod').click({ timeout: kTimeout });
      await payment.getByTestId('place-my-order').click();
      await page.getByTestId('checkout-step-success').waitFor({ timeout: kTimeout });

      const orders = shop.db.prepare('SELECT shipping_total, total FROM orders ORDER BY id').all().slice(ordersBefore);
      assert.deepStrictEqual(
        orders.map((order) => [Number(order.shipping_total), Number(order.total)]),
        [[360, 7260]],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a bulky item kept on the device from before the cart kept shipping classes is charged its class cost',
    async run({ page, shop, errors }) {
      const teak = await getJson(shop, `/wc/v2/products/${productBySlug(shop, 'teak-side-table').id}`);
      const kept = { key: String(teak.id), quantity: 1, variation: 'null', product: storedProduct(teak) };
      // Guards the case itself: the product must have a class and the kept line must lack it. If
      // `storedProduct` began to keep the class, the case would pass without testing an older
      // line.
      assert.ok(teak.shipping_class_id > 0 && !('shipping_class_id' in kept.product), 'a bulky line in the older record form');
      // The cart is written only when none is stored, because the script runs on each load:
      // without that test, a later load would put the line without its class back over what the
      // app has saved since.
      await page.addInitScript(
        ([address, line]) => {
          window.meroviTestSettings = { splashMinimumMs: 0 };
          window.localStorage.setItem('doc:vantry:shippingAddress', JSON.stringify(address));
          if (window.localStorage.getItem('doc:vantry:cart') === null)
            window.localStorage.setItem('doc:vantry:cart', JSON.stringify([line]));
        },
        [janeAddress, kept],
      );
      await page.goto(`${shop.origin}/login`);
      await signIn(page);
      await page.getByTestId('main-tabs').last().waitFor({ timeout: kTimeout });
      await page.getByTestId('tab-button-3').last().click();
      await page.getByTestId('my-cart').last().getByTestId('cart-button').click({ timeout: kTimeout });
      await page.getByTestId('address-continue').click({ timeout: kTimeout });

      // Port Louis delivery: 50 + 10 × 1, and 300 for the bulky class.
      const shipping = page.getByTestId('checkout-step-shipping');
      await shipping.getByTestId('shipping-continue').waitFor({ timeout: kTimeout });
      const titles = await shipping.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
      // The same cost as for a freshly added table, so the class was found although the kept line
      // didn't name it.
      await waitForText(shipping.getByTestId(`shipping-method-cost-${titles.indexOf('Port Louis delivery')}`), 'Rs 360.00');
      // The line is kept with its class, at its quantity.
      const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('doc:vantry:cart')));
      // Read after the cost has shown. Comparing the whole list also proves that the line was
      // completed in place: still one line, with its key and its quantity of 1.
      assert.deepStrictEqual(
        stored.map((line) => [line.key, line.quantity, line.product.shipping_class_id]),
        [[String(teak.id), 1, teak.shipping_class_id]],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
];
