// The checkout's first three steps against the test shop: a signed-in shopper fills the address
// (typed, from the device's saved addresses, or a place found with the map picker's search),
// saves it, sees the shipping methods of the address's zone (free delivery hidden below its
// minimum), picks one, writes a note and sees the review with lines, totals and address. Also the
// picker's own sign-in again after the session has expired.
const assert = require('assert');
const path = require('path');
const { getJson, storedLine } = require('./shopData');

/** An address as the address step keeps it in the device's saved list. */
function savedAddress(fields) {
  // The first test counts thirteen keys in an address the app itself has saved, and this list has
  // the same number. A key added to or dropped from that shape has to change in both places.
  const keys = [
    'first_name',
    'last_name',
    'address_1',
    'address_2',
    'city',
    'state',
    'country',
    'email',
    'phone',
    'postcode',
    'shipping_map_url',
    'shipping_latitude',
    'shipping_longitude',
  ];
  // Every key is present in the result: a field that is missing or null becomes an empty string,
  // and a field outside the list is dropped. With only `first_name: 'Old'` given, `last_name`,
  // `email` and the rest are ''.
  return Object.fromEntries(keys.map((key) => [key, fields[key] ?? '']));
}

async function text(locator) {
  // Outer white space is trimmed so that callers can compare the text exactly.
  return (await locator.innerText()).trim();
}

/** Waits until the locator's text is `expected`. */
async function waitForText(locator, expected) {
  // A hundred looks with pauses of 100 ms give the text about ten seconds, plus the time the looks
  // themselves take.
  for (let i = 0; i < 100; i++) {
    // The count comes first because it answers at once, while reading the text of an element that
    // is not there yet would block on Playwright's own timeout.
    if ((await locator.count()) > 0 && (await text(locator)) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last read after the loop: a text that arrived just now still passes, and any other fails
  // with both the actual and the expected text in the message.
  assert.strictEqual(await text(locator), expected);
}

/** Puts the lines (product id → quantity) and saved addresses on the device and opens the app. */
async function openApp(page, shop, lines, addresses = []) {
  const stored = [];
  // The products are fetched one after another, so the stored cart keeps the order of `lines`, and
  // each line is built from what the shop answers for that product.
  for (const [id, quantity] of lines) stored.push(storedLine(await getJson(shop, `/wc/v2/products/${id}`), quantity));
  // The script runs in the browser before the page's own scripts, so the app finds the cart and
  // addresses when it starts. It cannot see variables of this process, which is why the data is
  // passed as an argument. It runs again on every full page load and would then put the same cart
  // back.
  await page.addInitScript(
    ({ cart, saved }) => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
      window.localStorage.setItem('doc:vantry:cart', JSON.stringify(cart));
      // Without addresses the key is left unset instead of holding an empty list, as on a device
      // where nothing was ever saved.
      if (saved.length > 0) window.localStorage.setItem('doc:address:data', JSON.stringify(saved));
    },
    { cart: stored, saved: addresses.map(savedAddress) },
  );
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

/**
 * Returns only once the login screen has left the page, so callers can go straight on with what
 * lay under it. A refused login shows up here as a timeout.
 */
async function signIn(page) {
  await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
  await page.getByTestId('login-username').fill('jane');
  await page.getByTestId('login-password').fill('demo-customer');
  await page.getByTestId('stagger-button').click();
  await page.getByTestId('screen-login').waitFor({ state: 'detached', timeout: 20000 });
}

/** From the cart tab: signs Jane in through the checkout button, then opens the address step. */
async function openAddressStep(page) {
  await page.getByTestId('tab-button-3').click();
  const cart = page.getByTestId('my-cart');
  await cart.waitFor();
  // The same button is clicked twice. Signed out, it brings up the login; after the login the cart
  // is shown again, and the second click opens the address step.
  await cart.getByTestId('cart-button').click();
  await signIn(page);
  await cart.getByTestId('cart-button').click();
  const step = page.getByTestId('checkout-step-address');
  // A field is waited for, not just the step, because callers read and fill the form right away.
  await step.getByTestId('address-first-name').waitFor({ timeout: 20000 });
  return step;
}

async function chooseTown(page, step, town) {
  // The option is looked up on the whole page, not inside the step, and by the town's name, so
  // `town` must be spelled exactly as in the list. The final wait makes sure the form has taken
  // the choice before the caller saves or continues.
  await step.getByTestId('address-city').click();
  await page.getByTestId(`city-option-${town}`).click();
  await waitForText(step.getByTestId('address-city-value'), town);
}

/** The titles of the shipping rows on show, in order. */
async function shippingTitles(page) {
  const step = page.getByTestId('checkout-step-shipping');
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so the step's
  // continue button is awaited before the rows are read.
  await step.getByTestId('shipping-continue').waitFor({ timeout: 20000 });
  return step.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
}

async function reviewAmounts(review) {
  // The amounts stay as displayed, such as 'Rs 1,360.00', so the tests check the currency and
  // number format along with the value.
  const amounts = {};
  for (const row of ['subtotal', 'shipping', 'total']) amounts[row] = await text(review.getByTestId(`review-${row}-amount`));
  return amounts;
}

/** Jane's newest session token at the shop. */
function janesToken(shop) {
  // The row id breaks a tie between tokens with the same creation time, the later one winning.
  // Jane must have signed in before: without a token `get()` gives undefined and reading `.token`
  // throws.
  return shop.db
    .prepare(
      "SELECT t.token FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.username = 'jane' ORDER BY t.created_at DESC, t.rowid DESC LIMIT 1",
    )
    .get().token;
}

module.exports = [
  {
    name: 'a typed address, saved, gets the island-wide methods without free delivery below its minimum, then the review',
    async run({ page, shop, errors, artifacts }) {
      // Two of product 215 come to Rs 1,360, so one costs Rs 680; the amounts checked later rest
      // on this price in the shop's data.
      await openApp(page, shop, [[215, 2]]);
      const step = await openAddressStep(page);
      // Nothing has been typed and no address is stored on the device, so the name and e-mail must
      // have been filled in from the signed-in account.
      assert.strictEqual(await step.getByTestId('address-first-name').inputValue(), 'Jane');
      assert.strictEqual(await step.getByTestId('address-email').inputValue(), 'jane.doe@example.com');

      // A town must be chosen from the list.
      await step.getByTestId('address-phone').fill('52512345');
      await step.getByTestId('address-street').fill('12 Royal Road');
      await step.getByTestId('address-continue').click();
      await waitForText(step.getByTestId('address-city-error'), 'The city or town field is required');

      await chooseTown(page, step, 'Curepipe');
      await step.getByTestId('address-save').click();
      // The message is awaited before the storage is read; otherwise the read could come before
      // the address is written.
      await page.getByText('Address saved.').waitFor();
      const saved = await page.evaluate(() => JSON.parse(window.localStorage.getItem('doc:address:data')));
      // The test never enters a country, yet 'MU' is saved; the review later shows it as
      // 'Mauritius'.
      assert.deepStrictEqual(
        saved.map((entry) => [entry.address_1, entry.city, entry.country]),
        [['12 Royal Road', 'Curepipe', 'MU']],
      );
      // Fields left blank are saved too, which is why the count is the full thirteen.
      assert.strictEqual(Object.keys(saved[0]).length, 13);
      await page.screenshot({ path: path.join(artifacts, 'checkout-address.png') });

      await step.getByTestId('address-continue').click();
      // Rs 1,360 is below the island's free-delivery minimum of Rs 3,000.
      assert.deepStrictEqual(await shippingTitles(page), ['Island-wide delivery', 'Pick up at our Curepipe warehouse']);
      const shipping = page.getByTestId('checkout-step-shipping');
      assert.strictEqual(await text(shipping.getByTestId('shipping-method-cost-0')), 'Rs 130.00');
      await page.screenshot({ path: path.join(artifacts, 'checkout-shipping.png') });
      // No row has been clicked, so this relies on the first method being chosen already; the
      // review must then name island-wide delivery at Rs 130.
      await shipping.getByTestId('shipping-continue').click();

      const review = page.getByTestId('checkout-step-review');
      await review.waitFor();
      assert.match(await text(review.getByTestId('cart-row-name')), /Sunscreen SPF 50/);
      // 1,360 + 130 = 1,490.
      assert.deepStrictEqual(await reviewAmounts(review), { subtotal: 'Rs 1,360.00', shipping: 'Rs 130.00', total: 'Rs 1,490.00' });
      assert.match(await text(review.getByTestId('review-shipping')), /Island-wide delivery/);
      // The address details are opened by a click on their header before their text is read.
      await review.getByTestId('review-address-header').click();
      const info = await text(review.getByTestId('shipping-address-info'));
      // Each value is looked for on its own, so the order and layout of the address block can
      // change without breaking the test.
      for (const value of ['Jane', 'Doe', 'jane.doe@example.com', '12 Royal Road', 'Curepipe', 'Mauritius', '52512345'])
        assert.ok(info.includes(value), `${value} in ${info}`);
      await review.getByTestId('review-note').fill('Please ring twice.');
      await page.screenshot({ path: path.join(artifacts, 'checkout-review.png') });
      await review.getByTestId('review-continue').click();
      // The test stops on reaching the payment step; nothing is paid or ordered.
      await page.getByTestId('checkout-step-payment').waitFor({ timeout: 20000 });
      // Compared last, so that an error collected during any of the steps fails the test.
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a place found with the picker's search, above the free-delivery minimum, gets free delivery too",
    async run({ page, shop, errors, artifacts }) {
      // Four of product 194 come to Rs 3,920, so one costs Rs 980. Three would make Rs 2,940 and
      // miss the minimum of Rs 3,000.
      await openApp(page, shop, [[194, 4]]);
      const step = await openAddressStep(page);
      // The phone is typed before the picker opens, and the review must still show it: choosing a
      // place may not wipe what the shopper entered.
      await step.getByTestId('address-phone').fill('57771234');
      await step.getByTestId('address-locate-me').click();

      const picker = page.getByTestId('place-picker');
      await picker.waitFor();
      assert.strictEqual(await text(picker.getByTestId('place-confirm-name')), 'Please select a location');
      await picker.getByTestId('place-search').fill('caudan water');
      const suggestion = picker.getByTestId('place-suggestion-0');
      // The exact text is awaited before the click, so the click cannot land on a first row that
      // belongs to other results.
      await waitForText(suggestion, 'Caudan Waterfront, Port Louis, Mauritius');
      await suggestion.click();
      await picker.getByTestId('place-suggestions').waitFor({ state: 'detached' });
      // Emptying the search field must not drop the chosen point, whose name is expected right
      // after.
      await picker.getByTestId('place-search-clear').click();
      // The nearby place on the chosen point names it.
      await waitForText(picker.getByTestId('place-confirm-name'), 'Caudan Waterfront');
      await picker.getByTestId('nearby-place-1').waitFor();
      await page.screenshot({ path: path.join(artifacts, 'checkout-place-picker.png') });
      await picker.getByTestId('place-confirm').click();
      await picker.waitFor({ state: 'detached' });

      // The place's name becomes the street, and its town is set without opening the town list.
      assert.strictEqual(await step.getByTestId('address-street').inputValue(), 'Caudan Waterfront');
      await waitForText(step.getByTestId('address-city-value'), 'Port Louis');
      await step.getByTestId('address-continue').click();
      // Rs 3,920 reaches the island's free-delivery minimum of Rs 3,000.
      assert.deepStrictEqual(await shippingTitles(page), ['Island-wide delivery', 'Free delivery', 'Pick up at our Curepipe warehouse']);
      const shipping = page.getByTestId('checkout-step-shipping');
      // Row 1 is 'Free delivery' here, as the review confirms with the method's name and a
      // shipping cost of Rs 0.00.
      await shipping.getByTestId('shipping-method-radio-1').click();
      await page.screenshot({ path: path.join(artifacts, 'checkout-shipping-free.png') });
      await shipping.getByTestId('shipping-continue').click();

      const review = page.getByTestId('checkout-step-review');
      await review.waitFor();
      assert.deepStrictEqual(await reviewAmounts(review), { subtotal: 'Rs 3,920.00', shipping: 'Rs 0.00', total: 'Rs 3,920.00' });
      assert.match(await text(review.getByTestId('review-shipping')), /Free delivery/);
      await review.getByTestId('review-address-header').click();
      const info = await text(review.getByTestId('shipping-address-info'));
      for (const value of ['Caudan Waterfront', 'Port Louis', 'Mauritius', '57771234'])
        assert.ok(info.includes(value), `${value} in ${info}`);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a saved address fills the location and keeps the names; saving it again says it is saved',
    async run({ page, shop, errors }) {
      // The stored name 'Old' and phone '111' differ on purpose from Jane's, so the checks can
      // tell which fields a saved address overwrites.
      await openApp(
        page,
        shop,
        [[215, 1]],
        [{ first_name: 'Old', address_1: 'Rue Desforges', city: 'Beau Bassin-Rose Hill', country: 'MU', phone: '111' }],
      );
      const step = await openAddressStep(page);
      await step.getByTestId('address-phone').fill('52512345');
      await step.getByTestId('address-saved').click();
      const list = page.getByTestId('choose-address');
      await list.getByTestId('saved-address-0').click();
      await list.waitFor({ state: 'detached' });

      // Street and town now come from the saved address, while the first name and the typed phone
      // stay as they were in the form.
      assert.strictEqual(await step.getByTestId('address-street').inputValue(), 'Rue Desforges');
      await waitForText(step.getByTestId('address-city-value'), 'Beau Bassin-Rose Hill');
      assert.strictEqual(await step.getByTestId('address-first-name').inputValue(), 'Jane');
      assert.strictEqual(await step.getByTestId('address-phone').inputValue(), '52512345');
      await step.getByTestId('address-save').click();
      // This message differs from the 'Address saved.' of a new address.
      await page.getByText('Your address was successfully saved.').waitFor();
      // The form now differs from the stored entry in name and phone, yet no second entry is
      // added: the same location counts as already saved.
      assert.strictEqual((await page.evaluate(() => JSON.parse(window.localStorage.getItem('doc:address:data')))).length, 1);

      await step.getByTestId('address-continue').click();
      // One of product 215 is Rs 680, below the minimum, so free delivery is hidden again.
      assert.deepStrictEqual(await shippingTitles(page), ['Island-wide delivery', 'Pick up at our Curepipe warehouse']);
      await page.getByTestId('shipping-continue').click();
      const review = page.getByTestId('checkout-step-review');
      await review.getByTestId('review-address-header').click();
      const info = await text(review.getByTestId('shipping-address-info'));
      for (const value of ['Jane', 'Rue Desforges', 'Beau Bassin-Rose Hill', '52512345'])
        assert.ok(info.includes(value), `${value} in ${info}`);
      // The match is by case-sensitive substring, so the stored name has to be a word that appears
      // nowhere else in the address block.
      assert.ok(!info.includes('Old'), info);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'after the session expires the picker asks for the login once, then goes on with the search',
    async run({ page, shop, errors, artifacts }) {
      await openApp(page, shop, [[215, 1]]);
      const step = await openAddressStep(page);
      await step.getByTestId('address-locate-me').click();
      const picker = page.getByTestId('place-picker');
      await picker.waitFor();

      // The token is ended while the picker is already open, so it is the search that meets the
      // expired session. The assertion guards the premise: with no token ended, no login would be
      // asked for.
      assert.ok(shop.expireToken(janesToken(shop)), 'the session ended');
      await picker.getByTestId('place-search').fill('central market');
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      // One expired session may bring up only one login screen, not a stack of them.
      assert.strictEqual(await page.getByTestId('screen-login').count(), 1);
      // `first()` is needed because the message may stand in more than one element, and Playwright
      // refuses to wait on a locator with several matches.
      await page.getByText('Sorry, your session has expired. Please login again.').first().waitFor();
      await page.screenshot({ path: path.join(artifacts, 'checkout-picker-login.png') });
      await signIn(page);

      await picker.waitFor();
      // The search text outlived the login and is not typed again, so the suggestions below come
      // from the picker resuming by itself.
      assert.strictEqual(await picker.getByTestId('place-search').inputValue(), 'central market');
      const suggestion = picker.getByTestId('place-suggestion-0');
      await waitForText(suggestion, 'Central Market, Port Louis, Mauritius');
      await suggestion.click();
      await picker.getByTestId('place-search-clear').click();
      await waitForText(picker.getByTestId('place-confirm-name'), 'Central Market');
      await picker.getByTestId('place-confirm').click();
      await picker.waitFor({ state: 'detached' });
      assert.strictEqual(await step.getByTestId('address-street').inputValue(), 'Central Market');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "after the session expires and the picker's sign-in is declined, the checkout is left for the cart",
    async run({ page, shop, errors }) {
      await openApp(page, shop, [[215, 1]]);
      const step = await openAddressStep(page);
      await step.getByTestId('address-locate-me').click();
      const picker = page.getByTestId('place-picker');
      await picker.waitFor();

      assert.ok(shop.expireToken(janesToken(shop)), 'the session ended');
      await picker.getByTestId('place-search').fill('central market');
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      // Going back from the login is how the shopper declines it.
      await page.getByTestId('back-button').click();
      await page.getByTestId('screen-login').waitFor({ state: 'detached', timeout: 20000 });

      // Signed out, the checkout does not stay open: the cart page asks for a sign-in again.
      await page.getByTestId('checkout-step-address').waitFor({ state: 'detached', timeout: 20000 });
      const cart = page.getByTestId('my-cart');
      // With a valid session this button would open the address step; that the login comes up
      // shows the app treats Jane as signed out.
      await cart.getByTestId('cart-button').click();
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      assert.deepStrictEqual(errors, []);
    },
  },
];
