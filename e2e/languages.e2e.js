// The home tab in the shopper's language: texts from that language's catalogue, Arabic right to left.
const assert = require('assert');

async function openHomeIn(page, shop, language) {
  await page.addInitScript((lang) => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
    // The preference store keeps JSON texts under "pref:<key>"; nothing in the app writes the language.
    window.localStorage.setItem('pref:language', JSON.stringify(lang));
  }, language);
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

module.exports = [
  ...[
    ['ar', 'اظهار الكل', 'rtl'],
    ['ja', 'すべてを見る', 'ltr'],
  ].map(([language, seeAll, direction]) => ({
    name: `with the language "${language}" the home sections' see all reads "${seeAll}"`,
    async run({ page, shop, errors }) {
      await openHomeIn(page, shop, language);
      await page.getByTestId('screen-home').getByText(seeAll, { exact: true }).first().waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByText('See All', { exact: true }).count(), 0);
      assert.strictEqual(await page.evaluate(() => document.documentElement.dir || 'ltr'), direction);
      assert.deepStrictEqual(errors, []);
    },
  })),
];
