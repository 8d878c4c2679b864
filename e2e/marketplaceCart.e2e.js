// A marketplace cart in the browser against the test shop, which books orders as Dokan does: a cart
// of two vendors is charged shipping per vendor and listed as one purchase, and a quick add from
// the wishlist never puts a product that needs a choice into the cart.
const assert = require('assert');
const path = require('path');

const { useCapturedDemo } = require('../testshop/capturedDemo');
const { janeAddress, signIn } = require('./checkoutWalk');
const { getJson, storedLine, storedProduct } = require('./shopData');

/**
 * Finds a product by its slug, so that the test does not depend on the id it has in the database.
 */
const productId = (shop, slug) => shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;

/** A cart line as the device keeps it, with the product's vendor. */
function vendorLine(product, quantity) {
  // Builds on storedLine and adds the product's type and its vendor's id and name. The spreads
  // make new objects, so the line that storedLine returned is not altered.
  const line = storedLine(product, quantity);
  return { ...line, product: { ...line.product, type: product.type, store: { id: product.store.id, name: product.store.name } } };
}

async function text(locator) {
  return (await locator.innerText()).trim();
}

module.exports = [
  {
    name: 'a two-vendor cart: no free shipping, 104.50 at review, one row in the order history',
    async run({ page, shop, errors, artifacts }) {
      // 60 and 30 of the shop's own store, 15 of the vendor's; flat rate 5, free shipping from 100.
      const demo = useCapturedDemo(shop.db);
      const ids = [demo.shirt60, demo.cap30, demo.vendorTshirt15];
      const products = await Promise.all(ids.map((id) => getJson(shop, `/wc/v2/products/${id}`)));
      // Confirms the prices and the split before the walk: the first two products share a store
      // and the third has another. With a single store there would be one package, and the amounts
      // below would not hold.
      assert.deepStrictEqual(
        products.map((p) => [p.price, p.store.id === products[0].store.id]),
        [
          ['60', true],
          ['30', true],
          ['15', false],
        ],
      );
      await page.addInitScript(
        ({ cart, address }) => {
          window.meroviTestSettings = { splashMinimumMs: 0 };
          // The mark lasts through later page loads in the tab, so the cart and the address are
          // stored only once and a reload cannot refill a cart that was already ordered.
          if (!window.sessionStorage.getItem('marketplace-test-started')) {
            window.sessionStorage.setItem('marketplace-test-started', '1');
            window.localStorage.setItem('doc:vantry:cart', JSON.stringify(cart));
            window.localStorage.setItem('doc:vantry:shippingAddress', JSON.stringify(address));
          }
        },
        { cart: products.map((p) => vendorLine(p, 1)), address: janeAddress },
      );
      await page.goto(`${shop.origin}/login`);
      await signIn(page);
      await page.getByTestId('main-tabs').last().waitFor({ timeout: 20000 });

      await page.getByTestId('tab-button-3').last().click();
      const cart = page.getByTestId('my-cart').last();
      await cart.getByTestId('coupon-field').fill('save10');
      await cart.getByTestId('coupon-apply').click();
      // The discount has to be in place before the checkout starts, as the amounts at review
      // depend on it.
      await cart.getByTestId('coupon-success').waitFor({ timeout: 20000 });
      await cart.getByTestId('cart-button').click();
      // The stored address already fills the form, so the step is simply confirmed.
      await page.getByTestId('address-continue').click({ timeout: 20000 });

      // Packages of 90 and 15 (81.00 and 13.50 after save10): free shipping in neither.
      const shipping = page.getByTestId('checkout-step-shipping');
      await shipping.getByTestId('shipping-method-0').waitFor({ timeout: 20000 });
      const titles = await shipping.locator('[role="radio"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
      // Undivided, the cart comes to 105 before the coupon, which is over the 100 for free
      // shipping; by vendor it is 90 and 15. Comparing the whole list shows that free shipping is
      // absent.
      assert.deepStrictEqual(titles, ['Flat rate', 'Pick up at our Port Louis shop']);
      // The flat rate of 5 is charged for each of the two packages.
      assert.strictEqual(await text(shipping.getByTestId('shipping-method-cost-0')), 'Rs 10.00');
      await shipping.getByTestId('shipping-continue').click();

      const review = page.getByTestId('checkout-step-review');
      // 105 less the coupon's 10.50 is 94.50, and 10 for shipping makes 104.50.
      assert.strictEqual(await text(review.getByTestId('review-total-amount')), 'Rs 104.50');
      assert.strictEqual(await review.locator('[data-testid^="review-shipments-"]').count(), 2);
      await page.screenshot({ path: path.join(artifacts, 'marketplace-review.png') });
      await review.getByTestId('review-continue').click();
      await page.getByTestId('payment-method-cod').click({ timeout: 20000 });
      await page.getByTestId('place-my-order').click();
      await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });

      // The purchase as a whole has parent_id 0, and the highest id is the latest one. The
      // vendors' orders point to it through their own parent_id.
      const placed = shop.db
        .prepare(
          "SELECT id, total FROM orders WHERE parent_id = 0 AND customer_id = (SELECT id FROM users WHERE username = 'jane') ORDER BY id DESC LIMIT 1",
        )
        .get();
      const parts = shop.db.prepare('SELECT id, shipping_total FROM orders WHERE parent_id = ? ORDER BY id').all(placed.id);
      // The database keeps the total as the text '104.5'; the app shows it with two decimals.
      assert.strictEqual(placed.total, '104.5');
      assert.deepStrictEqual(
        parts.map((p) => p.shipping_total),
        ['5', '5'],
      );

      await page.getByTestId('show-all-my-ordered').click();
      const history = page.getByTestId('screen-orders').last();
      await history.getByTestId(`order-item-${placed.id}`).waitFor({ timeout: 20000 });
      // The purchase counts once, not once per vendor. The number is fixed, so it changes if the
      // test data gives this customer more or fewer orders.
      await history.getByText('5 items', { exact: true }).waitFor();
      // count() does not wait, so the vendors' orders are looked for only after the list is known
      // to be there.
      for (const part of parts) assert.strictEqual(await history.getByTestId(`order-item-${part.id}`).count(), 0);
      assert.strictEqual(await text(history.getByTestId(`order-item-${placed.id}`).getByTestId('order-total')), 'Rs 104.50');
      await page.screenshot({ path: path.join(artifacts, 'marketplace-orders.png') });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the wishlist's Add to cart on a variable product opens its page and puts nothing into the cart",
    async run({ page, shop, errors }) {
      const scarf = await getJson(shop, `/wc/v2/products/${productId(shop, 'batik-scarf')}`);
      // The case means something only for a product that needs a choice, so this is settled before
      // the browser opens.
      assert.strictEqual(scarf.type, 'variable');
      await page.addInitScript(
        (saved) => {
          window.meroviTestSettings = { splashMinimumMs: 0 };
          if (!window.sessionStorage.getItem('wishlist-test-started')) {
            window.sessionStorage.setItem('wishlist-test-started', '1');
            window.localStorage.setItem('doc:vantry:wishlist', JSON.stringify(saved));
          }
        },
        [{ ...storedProduct(scarf), type: scarf.type }],
      );
      await page.goto(`${shop.origin}/wishlist`);
      const wishlist = page.getByTestId('screen-wishlist').last();
      await wishlist.getByTestId(`wishlist-item-${scarf.id}`).waitFor({ timeout: 20000 });
      await wishlist.getByTestId('wishlist-add-to-cart').click();
      // The cart is read only after the product page has opened, when the press has taken effect;
      // read earlier, it could be empty merely because nothing had happened yet.
      await page.getByTestId('screen-product').last().waitFor({ timeout: 20000 });
      const kept = await page.evaluate(() => window.localStorage.getItem('doc:vantry:cart'));
      // A cart that was never stored and one stored as an empty list both pass; on failure the
      // message shows what was kept.
      assert.ok(kept === null || JSON.parse(kept).length === 0, `the cart holds nothing: ${kept}`);
      assert.deepStrictEqual(errors, []);
    },
  },
];
