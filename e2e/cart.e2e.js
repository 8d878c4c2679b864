// The cart tab against the test shop: lines of a simple and a variable product, their quantities
// within the stock and the quantity limit, a removed line, percent and fixed-cart coupons with the
// totals following them, a coupon refused for its minimum spend, and the checkout button, which
// sends a guest to sign in and back to the cart and moves a signed-in shopper to the first step.
const assert = require('assert');
const path = require('path');
const { getJson, storedProduct } = require('./shopData');

/** A line of a variation, as the product page would have left it on the device. */
function storedVariationLine(product, variation, quantity) {
  return {
    key: `${product.id}-${variation.id}`,
    quantity,
    product: storedProduct(product),
    variation: {
      id: variation.id,
      price: variation.price,
      regularPrice: variation.regular_price,
      salePrice: variation.sale_price,
      onSale: variation.on_sale,
      inStock: variation.in_stock,
      stock_quantity: variation.manage_stock ? variation.stock_quantity : null,
      image: { src: variation.image?.src ?? null },
      attributes: variation.attributes.map((a) => ({ id: a.id, name: a.name, option: a.option })),
    },
  };
}

/** The shop's Linen Summer Dress (3 in stock) in white, size M: Rs 2,450, not on sale. */
async function dressLine(shop) {
  const dress = await getJson(shop, '/wc/v2/products/68');
  const variations = await getJson(shop, '/wc/v2/products/68/variations?per_page=50');
  const whiteM = variations.find((v) => v.attributes.map((a) => a.option).join(' ') === 'White M');
  assert.ok(dress.manage_stock && dress.stock_quantity === 3 && whiteM && whiteM.price === '2450', 'the demo shop has the dress');
  return storedVariationLine(dress, whiteM, 1);
}

const kSunscreen = 215;

/** Opens the app with the dress on the device, adds the sunscreen from its home card and opens the cart tab. */
async function openFilledCart(page, shop) {
  const line = await dressLine(shop);
  await page.addInitScript(
    (stored) => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
      window.localStorage.setItem('doc:vantry:cart', JSON.stringify(stored));
    },
    [line],
  );
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
  const add = page.getByTestId(`add-to-cart-${kSunscreen}`).first();
  await add.waitFor({ timeout: 20000 });
  await add.click();
  await page.getByText('have been added to your cart').first().waitFor();
  await page.getByTestId('tab-button-3').click();
  const cart = page.getByTestId('my-cart');
  await cart.waitFor();
  await cart.getByTestId(`cart-line-${kSunscreen}`).waitFor();
  return { cart, dressKey: line.key };
}

/** Picks a quantity for a line; returns the numbers the sheet offered. */
async function pickQuantity(page, line, quantity) {
  await line.getByTestId('quantity-picker').click();
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.waitFor();
  const offered = await sheet.locator('[data-testid^="quantity-choice-"]').count();
  await sheet.getByTestId(`quantity-choice-${quantity}`).click();
  await sheet.waitFor({ state: 'detached' });
  return offered;
}

async function applyCoupon(cart, code) {
  await cart.getByTestId('coupon-field').fill(code);
  await cart.getByTestId('coupon-apply').click();
}

async function text(locator) {
  return (await locator.innerText()).trim();
}

/** Waits until the locator's text is `expected`. */
async function waitForText(locator, expected) {
  for (let i = 0; i < 100; i++) {
    if ((await locator.count()) > 0 && (await text(locator)) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.strictEqual(await text(locator), expected);
}

module.exports = [
  {
    name: 'lines change within stock and limit, coupons discount the totals, and one is refused for its minimum spend',
    async run({ page, shop, errors, artifacts }) {
      const { cart, dressKey } = await openFilledCart(page, shop);
      const total = cart.getByTestId('summary-total');
      assert.strictEqual(await text(cart.getByTestId('cart-count')), '2 items');
      await waitForText(total, 'Rs 3,130.00');
      assert.match(await text(cart.getByTestId(`cart-line-${dressKey}`)), /Linen Summer Dress\s+Rs 2,450\.00\s+Color:\s+White\s+Size:\s+M/);

      // The dress has 3 in stock; the sunscreen, without stock management, the quantity limit of 99.
      assert.strictEqual(await pickQuantity(page, cart.getByTestId(`cart-line-${dressKey}`), 3), 3);
      await waitForText(total, 'Rs 8,030.00');
      assert.strictEqual(await pickQuantity(page, cart.getByTestId(`cart-line-${kSunscreen}`), 2), 99);
      await waitForText(cart.getByTestId('cart-count'), '5 items');
      await waitForText(total, 'Rs 8,710.00');
      await page.screenshot({ path: path.join(artifacts, 'cart-lines.png') });

      // Without the dress the cart is below the fixed-cart coupon's minimum spend.
      await cart.getByTestId(`cart-line-${dressKey}`).getByTestId('cart-row-remove').click();
      await cart.getByTestId(`cart-line-${dressKey}`).waitFor({ state: 'detached' });
      await waitForText(total, 'Rs 1,360.00');
      await applyCoupon(cart, 'flat200');
      // The top bar of the added sunscreen may still be on show above it.
      const bar = page.getByTestId('flash-bar').filter({ hasText: 'minimum' });
      await bar.waitFor();
      // After the warning icon.
      assert.match(await text(bar), /\nThe minimum spend for this coupon is Rs 1,500\.00\.$/);
      await page.screenshot({ path: path.join(artifacts, 'cart-coupon-refused.png') });
      assert.strictEqual(await cart.getByTestId('coupon-success').count(), 0);
      assert.strictEqual(await text(total), 'Rs 1,360.00');

      // A percent coupon, typed in capitals; the discount follows a quantity change.
      await applyCoupon(cart, 'SAVE10');
      await cart.getByTestId('coupon-success').waitFor();
      assert.strictEqual(await text(cart.getByTestId('summary-coupon')), '-Rs 136.00');
      assert.strictEqual(await text(total), 'Rs 1,224.00');
      assert.strictEqual(await cart.getByTestId('coupon-field').getAttribute('placeholder'), 'save10');
      await pickQuantity(page, cart.getByTestId(`cart-line-${kSunscreen}`), 3);
      await waitForText(total, 'Rs 1,836.00');
      await waitForText(cart.getByTestId('summary-coupon'), '-Rs 204.00');
      await page.screenshot({ path: path.join(artifacts, 'cart-coupon-percent.png') });

      // Removed, then the fixed-cart coupon, now that the cart reaches its minimum.
      await cart.getByTestId('coupon-apply').click();
      await cart.getByTestId('coupon-success').waitFor({ state: 'detached' });
      await waitForText(total, 'Rs 2,040.00');
      await applyCoupon(cart, 'flat200');
      await cart.getByTestId('coupon-success').waitFor();
      assert.strictEqual(await text(cart.getByTestId('summary-coupon')), '-Rs 200.00');
      assert.strictEqual(await text(total), 'Rs 1,840.00');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the checkout button sends a guest to sign in and back to the cart, then moves to the first step',
    async run({ page, shop, errors, artifacts }) {
      const { cart } = await openFilledCart(page, shop);
      await cart.getByTestId('cart-button').click();
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      await page.getByTestId('login-username').fill('jane');
      await page.getByTestId('login-password').fill('demo-customer');
      await page.getByTestId('stagger-button').click();

      // Back on the cart, greeted; the checkout waits for a second tap.
      await page.getByTestId('screen-login').waitFor({ state: 'detached', timeout: 20000 });
      const greeting = cart.getByTestId('message-bar-text');
      await greeting.waitFor({ timeout: 15000 });
      assert.strictEqual(await text(greeting), 'Welcome Jane Doe !');
      assert.ok(await cart.isVisible());
      assert.strictEqual(await page.getByTestId('checkout').count(), 0);

      await cart.getByTestId('cart-button').click();
      const checkout = page.getByTestId('checkout');
      await checkout.waitFor();
      await cart.waitFor({ state: 'hidden' });
      const tabs = await checkout
        .getByTestId('checkout-tabs')
        .locator('[data-testid^="checkout-tab-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')).filter((id) => !/done|ahead/.test(id)));
      assert.deepStrictEqual(tabs, ['checkout-tab-address', 'checkout-tab-shipping', 'checkout-tab-review', 'checkout-tab-payment']);
      assert.strictEqual(await checkout.getByTestId('checkout-tab-done').count(), 1);
      await page.screenshot({ path: path.join(artifacts, 'cart-checkout-first-step.png') });

      // The back arrow returns to the cart as it was.
      await checkout.getByTestId('checkout-back').click();
      await checkout.waitFor({ state: 'detached' });
      await waitForText(cart.getByTestId('cart-count'), '2 items');
      assert.deepStrictEqual(errors, []);
    },
  },
];
