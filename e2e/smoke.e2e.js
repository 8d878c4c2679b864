// The exported web app, served by the test shop, loads and shows its first screen.
const assert = require('assert');

module.exports = [
  {
    name: 'the web app loads from the shop and shows its first screen',
    async run({ page, shop, errors }) {
      const response = await page.goto(shop.origin + '/');
      assert.strictEqual(response.status(), 200);
      await page.getByTestId('root-screen').waitFor({ timeout: 20000 });
      assert.ok(await page.getByText('Merovi Shop').isVisible());
      assert.deepStrictEqual(errors, []);
    },
  },
];
