// The exported web app, served by the test shop, loads and shows its first screen.
const assert = require('assert');

module.exports = [
  {
    name: 'the web app loads from the shop and shows its first screen',
    async run({ page, shop, errors }) {
      const response = await page.goto(shop.origin + '/');
      assert.strictEqual(response.status(), 200);
      await page.getByTestId('main-tabs').waitFor({ timeout: 20000 });
      assert.ok(await page.getByTestId('screen-home').isVisible());
      assert.deepStrictEqual(errors, []);
    },
  },
];
