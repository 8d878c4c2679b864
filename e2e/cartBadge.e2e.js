// The cart tab's badge shows the quantity of the cart the shopper left on this device.
const assert = require('assert');
const { getJson, storedLine } = require('./shopData');

module.exports = [
  {
    name: 'the cart badge shows the quantity of the stored cart',
    async run({ page, shop, errors }) {
      const products = await getJson(shop, '/wc/v2/products?type=simple&stock_status=instock&per_page=20');
      const [first, second] = products.filter((p) => !p.manage_stock && p.in_stock);
      assert.ok(first && second, 'the demo shop has two simple products in stock');
      const cart = [storedLine(first, 2), storedLine(second, 3)];
      await page.addInitScript((stored) => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
        window.localStorage.setItem('doc:vantry:cart', JSON.stringify(stored));
      }, cart);
      await page.goto(shop.origin + '/');
      // The tab bar draws its selected and plain icons on top of each other: both carry the badge.
      const badge = page.getByTestId('tab-button-3').getByTestId('cart-badge').first();
      await badge.waitFor({ timeout: 20000 });
      assert.strictEqual((await badge.innerText()).trim(), '5');
      assert.deepStrictEqual(errors, []);
    },
  },
];
