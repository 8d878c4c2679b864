// The home's product lists beside the product sections, in the browser: the large cards with the
// price the cart charges, the simple list's see-all, the endless grid paging and refreshing, and in
// test configurations the masonry grid and the category menu, each request counted at the shop.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const { scrollHomeTo, untilQuiet, until } = require('./browser');

const root = path.resolve(__dirname, '..');

/** The English configuration, with its "VerticalLayout" replaced when one is given. */
function englishConfig(vertical) {
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  if (vertical) english.VerticalLayout = vertical;
  return english;
}

async function openHome(page, shop, vertical) {
  await page.addInitScript(
    (config) => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
      window.localStorage.setItem('doc:builder.json:config', config);
    },
    JSON.stringify(englishConfig(vertical)),
  );
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

/** The product list requests the page sends, as their queries. */
function recordProductQueries(page) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/wc\/v\d\/products$/.test(url.pathname)) sent.push(url.searchParams);
  });
  return sent;
}

/** Scrolls the home column to its foot, a few times, as a shopper flicking down would. */
async function scrollToFoot(page, times = 3) {
  const list = page.getByTestId('home-list');
  for (let i = 0; i < times; i++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
}

async function pullToRefresh(page) {
  await page.getByTestId('home-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, -120);
  await page.getByTestId('web-refresh-indicator').waitFor();
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -120);
}

const cardCount = (area, prefix) => area.locator(`[data-testid^="${prefix}"]`).count();

module.exports = [
  {
    name: 'the animated banner zooms by itself, an on-sale large card shows the price the cart charges, and the simple list opens its products',
    async run({ page, shop, errors }) {
      await openHome(page, shop);
      // The animated banner zooms by the browser's own animation, 20 s in and 20 s out.
      const zoomed = page.getByTestId('banner-animated-picture');
      // The section, not the zooming picture, which never holds still for the scroll.
      await scrollHomeTo(page, page.getByTestId('banner-animated-text'), 400);
      const animation = await zoomed.evaluate((el) => [
        getComputedStyle(el).animationDuration,
        getComputedStyle(el).animationIterationCount,
      ]);
      assert.deepStrictEqual(animation, ['40s', 'infinite']);
      assert.match(await page.getByTestId('banner-animated-text').textContent(), /^Island pantry/);

      const blouse = page.getByTestId('large-product-card-93');
      await scrollHomeTo(page, blouse, 400);
      // Silk Blouse: on sale at 1490 of 1850.
      await blouse.getByText('Rs 1,490.00').waitFor({ timeout: 15000 });
      assert.strictEqual(await blouse.getByText('Rs 1,850.00').count(), 0);

      const list = page.getByTestId('simple-list-section');
      // Its three placeholder rows give way to the five products.
      await scrollHomeTo(page, list.getByTestId('simple-list-header'), 400);
      await list.locator('[data-testid^="simple-list-row-"]').nth(4).waitFor({ timeout: 15000 });
      const rows = await list
        .locator('[data-testid^="simple-list-row-"]')
        .evaluateAll((r) => r.map((row) => row.getAttribute('aria-label')));
      assert.strictEqual(rows.length, 5, `rows: ${rows}`);
      await list.getByTestId('simple-list-header-see-all').click();
      const listPage = page.getByTestId('product-list-page');
      await listPage.waitFor();
      await listPage.getByText(rows[0], { exact: true }).first().waitFor({ timeout: 15000 });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the endless grid asks page 2 once when scrolled to, even while it is slow, and page 1 again on pull-to-refresh',
    async run({ page, shop, errors }) {
      const sent = recordProductQueries(page);
      // The grid's pages: ten products of every category (the configuration's "All products").
      const gridPages = () =>
        sent.filter((q) => q.get('per_page') === '10' && q.has('page') && !q.has('category') && !q.has('tag')).map((q) => q.get('page'));
      await openHome(page, shop);
      assert.deepStrictEqual(gridPages(), [], 'no page before the grid is scrolled to');

      shop.faults.productPageDelays = { 2: 2500 };
      const grid = page.getByTestId('vertical-grid');
      await scrollHomeTo(page, page.getByTestId('vertical-layout-header'), 800);
      for (let i = 0; i < 20 && (await cardCount(grid, 'product-card-')) === 0; i++) await scrollToFoot(page, 1);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="vertical-grid"] [data-testid^="product-card-"]').length >= 10,
        null,
        {
          timeout: 20000,
        },
      );
      await scrollToFoot(page);
      await page.waitForFunction(
        // Page 2 is on (out-of-stock products are not shown, so it may hold fewer than ten).
        () => document.querySelectorAll('[data-testid="vertical-grid"] [data-testid^="product-card-"]').length > 10,
        null,
        {
          timeout: 20000,
        },
      );
      // Scrolled at the foot the whole time page 2 was on its way: still asked once.
      assert.deepStrictEqual(gridPages().slice(0, 2), ['1', '2']);
      assert.strictEqual(gridPages().filter((p) => p === '2').length, 1, `pages: ${gridPages()}`);
      assert.strictEqual(new Set(gridPages()).size, gridPages().length, `a page was asked twice: ${gridPages()}`);

      const before = gridPages().length;
      await pullToRefresh(page);
      await until(page, () => gridPages().length > before, 'the refresh to ask page 1 again');
      await untilQuiet(page, sent);
      assert.deepStrictEqual(gridPages().slice(before), ['1']);
      // The refreshed page draws at the home's turns, a few cards at each.
      await until(page, async () => (await cardCount(grid, 'product-card-')) === 10, 'the refreshed first page drawn');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a masonry grid asks pages of 10 and ends at a short page',
    async run({ page, shop, errors }) {
      const sent = recordProductQueries(page);
      // Clothing and its sub-categories hold 16 products: a page of 10, then one of 6 (two are out of
      // stock and not shown, yet a page of ten with one hidden is not the last).
      await openHome(page, shop, { layout: 'pinterest', category: 16 });
      const grid = page.getByTestId('pinterest-grid');
      await scrollHomeTo(page, grid.locator('[data-testid^="pinterest-card-"]'), 800);
      for (let i = 0; i < 10 && (await page.getByTestId('loading_visible').count()) > 0; i++) await scrollToFoot(page, 1);
      await page.getByTestId('loading_visible').waitFor({ state: 'detached', timeout: 15000 });
      const pages = sent.filter((q) => q.get('category') === '16' && q.get('per_page') === '10').map((q) => q.get('page'));
      assert.deepStrictEqual(pages, ['1', '2']);
      // The last page draws at the home's turns, a few cards at each: wait for it, then check nothing more came.
      await until(page, async () => (await cardCount(grid, 'pinterest-card-')) >= 14, 'the short last page drawn');
      assert.strictEqual(await cardCount(grid, 'pinterest-card-'), 14);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the category menu lists the categories one level deep, asks each once, drops the empty ones and shows the tapped one',
    async run({ page, shop, errors }) {
      const sent = recordProductQueries(page);
      const category = (slug) => shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = ?").get(slug).id;
      // The Men list fails: the category leaves the bar as an empty one would.
      const men = category('men');
      await page.route(
        (url) => url.pathname.endsWith('/products') && url.searchParams.get('category') === String(men),
        (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"internal_server_error"}' }),
      );
      await openHome(page, shop, { layout: 'menu' });
      const bar = page.getByTestId('menu-bar');
      await scrollHomeTo(page, bar, 800);
      await page.getByTestId('menu-products').waitFor({ timeout: 20000 });
      // The menu's requests: a category's first page of the catalogue's page size.
      const menuQueries = () => sent.filter((q) => q.get('per_page') === '20' && q.get('page') === '1' && q.has('category'));
      // The categories are asked one after another: wait until no more come.
      let seen = -1;
      while (seen !== menuQueries().length) {
        seen = menuQueries().length;
        await page.waitForTimeout(1200);
      }
      const entries = await bar.locator('[data-testid^="menu-entry-"]').allTextContents();
      assert.ok(entries.includes('WOMEN') && entries.includes('KIDS') && entries.includes('BOOKS'), `entries: ${entries}`);
      // A top category with children stands for them; grandchildren never show.
      assert.ok(!entries.includes('CLOTHING') && !entries.includes('SHIRTS'), `entries: ${entries}`);
      assert.ok(
        menuQueries().some((q) => q.get('category') === String(men)),
        `men asked: ${menuQueries().map((q) => q.get('category'))}`,
      );
      assert.ok(!entries.includes('MEN'), `entries: ${entries}`);
      for (const q of menuQueries()) assert.strictEqual(q.get('lang'), 'en');

      await bar.getByTestId(`menu-entry-${category('women')}`).click();
      await page.getByTestId('menu-products').getByText('Silk Blouse').waitFor({ timeout: 15000 });

      // Rebuilds of the home (scrolling, a pull-to-refresh) ask no category again.
      const asked = menuQueries().map((q) => q.get('category'));
      assert.strictEqual(new Set(asked).size, asked.length, `a category was asked twice: ${asked}`);
      await pullToRefresh(page);
      await page.waitForTimeout(1500);
      await scrollHomeTo(page, bar, 800);
      await page.waitForTimeout(500);
      assert.deepStrictEqual(
        menuQueries().map((q) => q.get('category')),
        asked,
      );
      assert.deepStrictEqual(errors, []);
    },
  },
];
