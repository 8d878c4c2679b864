// The home's category sections in the browser: the grid of configured tiles and the strip of the
// shop's top categories, labelled with the shop's names, and the image cards; a tile or a card
// opens its category's list.
const assert = require('assert');
const { scrollHomeTo } = require('./browser');

async function openHome(page, shop) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

const labels = (area) =>
  area.locator('[data-testid^="category-icon-"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

module.exports = [
  {
    name: 'the icon grid, the strip and the image cards show the categories by name, and each opens its list',
    async run({ page, shop, errors }) {
      await openHome(page, shop);
      const roots = shop.db
        .prepare("SELECT t.id, t.name FROM terms t WHERE t.taxonomy = 'product_cat' AND t.parent = 0 ORDER BY t.name")
        .all();
      // The shop keeps names HTML-escaped, as WooCommerce does; the app shows them decoded.
      for (const root of roots) root.name = root.name.replace(/&amp;/g, '&');
      const nameOf = new Map(roots.map((r) => [r.id, r.name]));

      const grid = page.getByTestId('category-icons-grid');
      await scrollHomeTo(page, grid, 400);
      await grid.getByText('Clothing', { exact: true }).waitFor({ timeout: 15000 });
      assert.deepStrictEqual(
        await labels(grid),
        [16, 24, 28, 31, 32, 35].map((id) => nameOf.get(id)),
      );

      const strip = page.getByTestId('category-icons-strip').first();
      await scrollHomeTo(page, strip, 400);
      await strip.getByText('Clothing', { exact: true }).waitFor({ timeout: 15000 });
      // The shop lists the categories that hold products: every one of the grid's, and no sub-category.
      const stripped = await labels(strip);
      const rootNames = roots.map((r) => r.name);
      assert.deepStrictEqual(
        stripped.filter((name) => !rootNames.includes(name)),
        [],
        `only top categories: ${stripped}`,
      );
      for (const id of [16, 24, 28, 31, 32, 35]) assert.ok(stripped.includes(nameOf.get(id)), `${nameOf.get(id)} in ${stripped}`);

      await strip.getByTestId('category-icon-24').click();
      await page.getByTestId('product-list-page').waitFor();
      await page.goBack();

      // The image cards with their configured names and descriptions.
      const cards = page.getByTestId('category-images');
      await scrollHomeTo(page, cards, 400);
      assert.deepStrictEqual(await labels(cards), []);
      const names = await cards
        .locator('[data-testid^="category-image-"]')
        .evaluateAll((c) => c.map((card) => card.getAttribute('aria-label')));
      assert.deepStrictEqual(names, ['Clothing', 'Electronics', 'Home & Kitchen', 'Groceries']);
      await cards.getByText('Shirts, dresses and more').waitFor();
      await cards.getByTestId('category-image-32').click();
      await page.getByTestId('product-list-page').waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
];
