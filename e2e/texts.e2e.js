// Texts a shopper sees come from the chosen language's catalogue, and the filter menu lays out
// right to left in Arabic.
const assert = require('assert');

/**
 * The init script is registered before the navigation, so the stored language is there before the
 * app's own code runs. It runs again at each later load of the same page object, which keeps the
 * Japanese test in Japanese when it goes on to a product's address.
 */
async function openHomeIn(page, shop, language) {
  await page.addInitScript((lang) => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
    // The value is stored as JSON: 'ar' is written with its double quotes, not as two bare
    // letters.
    window.localStorage.setItem('pref:language', JSON.stringify(lang));
  }, language);
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

/** Opens the first home section's list and its filter menu. */
async function openFilterMenu(page) {
  // The header's last text is its see-all link.
  await page.getByTestId('product-list-header').first().locator('text=/./').last().click({ timeout: 20000 });
  await page.getByTestId('product-list-page').waitFor({ timeout: 10000 });
  await page.getByTestId('backdrop-toggle-strip').click();
  await page.getByTestId('filter-apply').waitFor();
  // A visible button may still be moving with its menu. The pause lets positions settle before a
  // caller measures them.
  await page.waitForTimeout(800);
}

module.exports = [
  {
    name: 'in Arabic the filter menu is fully on screen and speaks Arabic',
    async run({ page, shop, errors }) {
      await openHomeIn(page, shop, 'ar');
      await openFilterMenu(page);
      const menu = page.getByTestId('filter-menu');
      for (const text of ['حسب السمة', 'حسب الفئة', 'حسب السعر']) await menu.getByText(text, { exact: true }).waitFor();
      assert.strictEqual(await page.getByTestId('backdrop-back-title').innerText(), 'تصفية');
      // The boxes are read in one call inside the browser, so they all belong to the same layout.
      // They count from the viewport's left edge in either text direction: a box is on screen when
      // its left is at least 0 and its right at most the window's width.
      const layout = await page.evaluate(() => {
        const width = window.innerWidth;
        const menuBox = document.querySelector('[data-testid="filter-menu"]').getBoundingClientRect();
        const apply = document.querySelector('[data-testid="filter-apply"]').getBoundingClientRect();
        return {
          width,
          scrollWidth: document.documentElement.scrollWidth,
          menu: [menuBox.left, menuBox.right],
          apply: [apply.left, apply.right],
        };
      });
      // With a window 390 wide, content that made the document scroll to 400 would fail here even
      // if the menu itself fitted.
      assert.strictEqual(layout.scrollWidth, layout.width, 'nothing widens the page');
      assert.ok(layout.menu[0] >= 0 && layout.menu[1] <= layout.width, `the menu is on screen (${layout.menu})`);
      assert.ok(layout.apply[0] >= 0 && layout.apply[1] <= layout.width, `the apply button is on screen (${layout.apply})`);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "in Japanese the filter menu and a product's pickers speak Japanese",
    async run({ page, shop, errors }) {
      await openHomeIn(page, shop, 'ja');
      await openFilterMenu(page);
      await page.getByTestId('filter-menu').getByText('属性別', { exact: true }).waitFor();
      assert.strictEqual(await page.getByTestId('backdrop-back-title').innerText(), '絞り込み');

      // The id is looked up by slug, so the test does not depend on the order in which products
      // were inserted.
      const dress = shop.db.prepare("SELECT id, name FROM products WHERE slug = 'linen-summer-dress'").get();
      await page.goto(`${shop.origin}/product-detail?id=${dress.id}&name=${encodeURIComponent(dress.name)}`);
      const screen = page.getByTestId('screen-product').first();
      await screen.getByTestId('product-variant').waitFor({ timeout: 20000 });
      await screen.getByText('カラー', { exact: true }).waitFor({ timeout: 10000 });
      await screen.getByText('サイズ', { exact: true }).waitFor();
      // count() answers at once without waiting. It comes after the Japanese labels have appeared,
      // as before the pickers are drawn a count of 0 would prove nothing.
      assert.strictEqual(await screen.getByText('Color', { exact: true }).count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
];
