// The categories tab in the browser, once per layout, the layout set in a stored app configuration:
// the card tree, the column tiles, the sub-categories' embedded list, the side menu's gathered
// products, the icon grid and the horizontal menu with its child tabs (also by "/category").
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const { until, untilQuiet } = require('./browser');
const { getJson } = require('./shopData');

const root = path.resolve(__dirname, '..');

/** The English configuration with the categories tab in `layout`. */
function configWithLayout(layout) {
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  const tab = english.TabBar.find((entry) => entry.layout === 'category');
  tab.categoryLayout = layout;
  return english;
}

/** Opens the app with the categories tab in `layout` (or with the whole configuration given). */
async function openApp(page, shop, layout, address = '/') {
  await page.addInitScript(
    (config) => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
      window.localStorage.setItem('doc:builder.json:config', config);
    },
    JSON.stringify(typeof layout === 'string' ? configWithLayout(layout) : layout),
  );
  await page.goto(shop.origin + address);
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

async function openCategoriesTab(page, shop, layout) {
  await openApp(page, shop, layout);
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-button-1').click();
  await page.getByTestId('screen-categories').waitFor({ state: 'visible' });
}

/**
 * As `openCategoriesTab`, once the home has mounted its whole column and asked for what it shows:
 * the home draws its rows over several frames (more on a busy machine) and loads nothing while
 * another tab covers it, so what it asks for later is not the tab's.
 */
async function openCategoriesTabAfterHome(page, shop, layout) {
  const home = recordCategoryRequests(page);
  await openApp(page, shop, layout);
  const config = configWithLayout(layout);
  const rows = config.HorizonLayout.length + (config.VerticalLayout ? 1 : 0);
  await until(page, async () => (await page.locator('[data-testid^="home-row-"]').count()) === rows, 'the home column');
  await untilQuiet(page, home, 1500);
  await page.getByTestId('tab-button-1').click();
  await page.getByTestId('screen-categories').waitFor({ state: 'visible' });
}

/**
 * The product requests that name a category, as the category ids they ask for, in order; with
 * `pagesOnly`, only those asking for a page of a list (the home's sections ask for no page).
 */
function recordCategoryRequests(page, { pagesOnly = false } = {}) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/\/wc\/v\d\/products$/.test(url.pathname) || !url.searchParams.has('category')) return;
    if (!pagesOnly || url.searchParams.has('page')) sent.push(url.searchParams);
  });
  return sent;
}

/** Waits for the product list of `id` to be asked for and its page to show. */
async function listOpens(page, id, open) {
  const asked = page.waitForRequest((request) => new URL(request.url()).searchParams.get('category') === String(id));
  await open();
  await asked;
  await page.getByTestId('product-list-page').last().waitFor({ state: 'visible' });
}

const testIds = (locator, prefix) =>
  locator.locator(`[data-testid^="${prefix}"]`).evaluateAll((found) => found.map((el) => el.getAttribute('data-testid')));

/** The categories the app shows: those holding products, the uncategorized one left out, in name order. */
async function appCategories(shop) {
  const all = await getJson(shop, '/wc/v3/products/categories?per_page=100&lang=en');
  return all.filter((c) => c.count > 0 && c.slug !== 'uncategorized').sort((a, b) => a.name.localeCompare(b.name));
}

module.exports = [
  {
    name: 'card: a root with children opens its rows at one tap and hides them at the next; a count, an arrow or a childless root opens its list',
    async run({ page, shop, errors }) {
      await openCategoriesTab(page, shop, 'card');
      const clothing = page.getByTestId('category-card-16');
      await clothing.click();
      for (const id of [23, 17, 20]) await page.getByTestId(`category-row-${id}`).waitFor({ state: 'visible' });
      await clothing.click();
      await page.getByTestId('category-row-17').waitFor({ state: 'detached' });

      await clothing.click();
      // A tap on a row's name opens the rows of its own children.
      await page.getByTestId('category-row-20').click();
      await page.getByTestId('category-row-21').waitFor({ state: 'visible' });
      await listOpens(page, 17, () => page.getByTestId('category-count-17').click());
      await page.goBack();
      await listOpens(page, 23, () => page.getByTestId('category-arrow-23').click());
      await page.goBack();
      await listOpens(page, 35, () => page.getByTestId('category-card-35').click());
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'column: every category as a tile, a sub-category four levels deep among them, each opening its list',
    async run({ page, shop, errors }) {
      await openCategoriesTab(page, shop, 'column');
      const column = page.getByTestId('categories-column');
      await column.getByTestId('category-tile-16').waitFor();
      const expected = (await appCategories(shop)).map((c) => c.id);
      assert.ok(expected.includes(85), 'the shop lists the four-level category');
      const seen = new Set();
      for (const id of expected) {
        const tile = column.getByTestId(`category-tile-${id}`);
        await tile.scrollIntoViewIfNeeded();
        await tile.waitFor({ state: 'visible' });
        seen.add(id);
      }
      assert.strictEqual(seen.size, expected.length);
      await listOpens(page, 85, () => column.getByTestId('category-tile-85').click());
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'sub-categories: "Loading...", about a second later the first root\'s products; another icon shows its own',
    async run({ page, shop, errors }) {
      const sent = recordCategoryRequests(page);
      await openApp(page, shop, 'subCategories');
      await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
      // The layout, and so its one-second wait, starts after this tap.
      const tapped = Date.now();
      await page.getByTestId('tab-button-1').click();
      const area = page.getByTestId('sub-categories-products');
      await area.getByText('Loading...').waitFor({ state: 'visible' });
      const [first] = (await appCategories(shop)).filter((c) => c.parent === 0);
      await area.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 15000 });
      assert.ok(Date.now() - tapped >= 1000, `the first products came after ${Date.now() - tapped} ms`);
      const firstAsked = sent.filter((q) => q.get('category') === String(first.id));
      assert.ok(firstAsked.length >= 1, `asked for ${first.name}`);
      assert.strictEqual(firstAsked[0].get('orderby'), 'popularity');

      const books = await getJson(shop, '/wc/v3/products?category=35&per_page=20&lang=en');
      await page.getByTestId('categories-sub-categories').getByTestId('category-icon-35').click();
      await area.getByTestId(`product-card-${books[0].id}`).waitFor({ state: 'visible' });
      assert.strictEqual(await area.getByText('Loading...').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'sub-categories: after the side menu has opened a category the area stays empty until the second tab is chosen again',
    async run({ page, shop, errors }) {
      // The drawer opens from the home's header only, so the layout sits on the third tab:
      // coming back to it is not choosing the second tab.
      const config = configWithLayout('subCategories');
      const at = config.TabBar.findIndex((entry) => entry.layout === 'category');
      config.TabBar.splice(2, 0, ...config.TabBar.splice(at, 1));
      await openApp(page, shop, config);
      await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
      await page.getByTestId('tab-button-2').click();
      const area = page.getByTestId('sub-categories-products');
      const cards = area.locator('[data-testid^="product-card-"]');
      await cards.first().waitFor({ timeout: 15000 });

      await page.getByTestId('tab-button-0').click();
      await page.getByTestId('logo-menu').first().click();
      await page.getByTestId('menu-group-16-title').click();
      await listOpens(page, 17, () => page.getByTestId('menu-category-17').click());
      await page.getByTestId('back-button').last().click();
      // The drawer closed behind the list: it is off the screen, not waiting there again.
      await page.waitForFunction(() => document.querySelector('[data-testid="side-menu"]').getBoundingClientRect().right <= 0);
      await page.getByTestId('tab-button-2').click();
      await area.waitFor({ state: 'visible' });
      await page.getByTestId('categories-sub-categories').getByTestId('category-icon-35').waitFor({ state: 'visible' });
      assert.strictEqual(await cards.count(), 0, 'the area under the icons is empty');
      // Another tab that is not the second one changes nothing.
      await page.getByTestId('tab-button-0').click();
      await page.getByTestId('tab-button-2').click();
      await area.waitFor({ state: 'visible' });
      assert.strictEqual(await cards.count(), 0, 'still empty after the home tab');

      await page.getByTestId('tab-button-1').click();
      await page.getByTestId('tab-button-2').click();
      await cards.first().waitFor({ state: 'visible', timeout: 15000 });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "side menu: another root shows its sub-categories' products in order, one request per sub-category",
    async run({ page, shop, errors }) {
      await openCategoriesTab(page, shop, 'sideMenu');
      const menu = page.getByTestId('categories-side-menu');
      await menu.locator('[data-testid^="product-card-"]').first().waitFor();
      // The home behind the tab may still fetch its lower sections (their views come after its first
      // screen): only the menu's own list pages are counted.
      const sent = recordCategoryRequests(page, { pagesOnly: true });
      const children = (await appCategories(shop)).filter((c) => c.parent === 16);
      assert.deepStrictEqual(
        children.map((c) => c.name),
        ['Kids', 'Men', 'Women'],
      );
      const lastReply = page.waitForResponse((response) => {
        const query = new URL(response.url()).searchParams;
        return query.get('category') === '20' && query.has('page');
      });
      await page.getByTestId('side-menu-category-16').click();
      await lastReply;
      assert.deepStrictEqual(
        sent.map((q) => [q.get('category'), q.get('lang')]),
        children.map((c) => [String(c.id), 'en']),
      );
      // The Kids' products come first; the app leaves out those out of stock.
      const kids = (await getJson(shop, '/wc/v3/products?category=23&per_page=20&lang=en')).filter((p) => p.stock_status === 'instock');
      await menu.getByTestId(`product-card-${kids[0].id}`).waitFor({ state: 'visible' });
      const shown = await testIds(menu, 'product-card-');
      assert.strictEqual(shown[0], `product-card-${kids[0].id}`);
      assert.strictEqual(sent.length, 3);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'grid: only categories with an icon, a root with children giving way to them',
    async run({ page, shop, errors }) {
      await openCategoriesTab(page, shop, 'grid');
      const grid = page.getByTestId('categories-grid');
      await grid.getByTestId('category-grid-23').waitFor();
      // Electronics (24) has an icon but children; Trousers (19) and Dresses (21) have one but are a level deeper.
      assert.deepStrictEqual(
        await testIds(grid, 'category-grid-'),
        [23, 27, 25, 29, 30].map((id) => `category-grid-${id}`),
      );
      await listOpens(page, 25, () => grid.getByTestId('category-grid-25').click());
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "horizontal menu: the first child's strip; another tab moves the highlight at once and its strip widens in, asking nothing",
    async run({ page, shop, errors }) {
      await openCategoriesTabAfterHome(page, shop, 'animation');
      const clothing = page.getByTestId('menu-card-16');
      const kids = (await getJson(shop, '/wc/v3/products?category=23&per_page=20&lang=en')).filter((p) => p.stock_status === 'instock');
      await clothing.getByTestId('menu-strip-23').getByTestId(`product-card-${kids[0].id}`).waitFor({ timeout: 15000 });
      // An empty child: its strip shows no card.
      await page.getByTestId('menu-tab-86').click();
      await page.getByTestId('menu-strip-86').waitFor();
      assert.strictEqual(await page.getByTestId('menu-strip-86').locator('[data-testid^="product-card-"]').count(), 0);

      const sent = recordCategoryRequests(page);
      // Each frame's spacer width, the tab drawn as chosen and the strip shown.
      await page.evaluate(() => {
        const card = document.querySelector('[data-testid="menu-card-16"]');
        window.menuFrames = [];
        const sample = () => {
          const spacer = card.querySelector('[data-testid="menu-strip-spacer"]');
          const strip = card.querySelector('[data-testid^="menu-strip-"]:not([data-testid="menu-strip-spacer"])');
          window.menuFrames.push({
            spacer: spacer ? spacer.getBoundingClientRect().width : -1,
            men: card.querySelector('[data-testid="menu-tab-17"]').getAttribute('aria-selected'),
            strip: strip ? strip.getAttribute('data-testid') : null,
          });
          if (window.menuFrames.length < 600) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await clothing.getByTestId('menu-tab-17').click();
      await clothing.getByTestId('menu-strip-17').waitFor();
      await page.waitForFunction(() => window.menuFrames.at(-1).spacer === 0);
      const frames = await page.evaluate(() => window.menuFrames);
      const chosen = frames.findIndex((f) => f.men === 'true');
      assert.ok(
        chosen >= 0 && frames[chosen].spacer > 300,
        `the highlight moved with the strip squeezed: ${JSON.stringify(frames[chosen])}`,
      );
      assert.ok(
        frames.some((f) => f.strip === 'menu-strip-17' && f.spacer > 0),
        'the new strip came in squeezed, then widened',
      );

      // Leaving the tab and coming back asks nothing either.
      await page.getByTestId('tab-button-0').click();
      await page.getByTestId('screen-home').waitFor({ state: 'visible' });
      await page.getByTestId('tab-button-1').click();
      await clothing.getByTestId('menu-strip-17').waitFor({ state: 'visible' });
      assert.deepStrictEqual(
        sent.map((q) => q.toString()),
        [],
      );

      const men = (await getJson(shop, '/wc/v3/products?category=17&per_page=20&lang=en')).filter((p) => p.stock_status === 'instock');
      await clothing.getByTestId('menu-strip-17').getByTestId(`product-card-${men[0].id}`).click();
      await page.getByTestId('screen-product').waitFor({ state: 'visible' });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'horizontal menu by "/category": the menu without the title header',
    async run({ page, shop, errors }) {
      await openApp(page, shop, 'card', '/category');
      const menu = page.getByTestId('categories-horizon-menu').last();
      await menu.getByTestId('menu-strip-23').waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByTestId('categories-header').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
];
