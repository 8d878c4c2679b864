// The home tab of the English configuration in the browser: its headers, the product sections
// filled from the test shop, the pull-to-refresh, and cards that open products.
const assert = require('assert');
const { scrollHomeTo, untilQuiet, until } = require('./browser');
const path = require('path');

const kPrice = /^Rs \d{1,3}(,\d{3})*\.\d{2}$/;

/** The categories of the English configuration's large cards and simple list. */
const kKeptSections = require('../src/common/config/layouts/config_en.json')
  .HorizonLayout.filter((item) => ['largeCardHorizontalListItems', 'simpleVerticalListItems'].includes(item.layout))
  .map((item) => item.category);

/** Opens the app without the shopper's splash wait and waits for the home tab's first section. */
async function openHome(page, shop) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

/** Every product list request the page sends, as "<layout query>". */
function recordProductRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/wc\/v\d\/products$/.test(url.pathname)) sent.push(url.search);
  });
  return sent;
}

function section(page, name) {
  return page.locator('[data-testid="product-list-section"]', { has: page.getByText(name, { exact: true }) });
}

async function scrollHomeToTop(page) {
  await page.getByTestId('home-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
}

module.exports = [
  {
    name: 'the home tab shows the logo, header, search bar and product sections of the shop',
    async run({ page, shop, errors, artifacts }) {
      await openHome(page, shop);
      const home = page.getByTestId('screen-home');
      await home.getByText('Merovi Shop', { exact: true }).waitFor();
      await home.getByText('Hello,', { exact: true }).waitFor();
      await home.getByText('Search for shirts, tea, phones…').waitFor();

      // The featured strip: the shop's featured products as cards, prices in rupees, sale badges.
      const featured = section(page, 'Featured');
      await featured.getByText('Sunscreen SPF 50').waitFor({ timeout: 15000 });
      const prices = await featured.getByText(/^Rs /).allTextContents();
      assert.ok(prices.length > 0 && prices.every((p) => kPrice.test(p)), JSON.stringify(prices));
      // Mauritius Island Day Tour: 2200 of 2500.
      const tour = featured.getByTestId('product-card-192');
      await tour.getByText('12 %').waitFor();
      assert.ok(await tour.getByText('Rs 2,500.00').isVisible(), 'the regular price is shown beside the sale price');
      await page.screenshot({ path: path.join(artifacts, 'home-top.png') });

      // Further down, the other presentations, each filled from the shop.
      await scrollHomeTo(page, section(page, 'Bestsellers').getByTestId('product-pages'));
      await scrollHomeTo(page, section(page, 'Tea & Coffee').getByTestId('list-tile-pages'));
      await page.screenshot({ path: path.join(artifacts, 'home-middle.png') });
      await scrollHomeTo(page, section(page, 'Gift ideas').getByTestId('staggered-tile'));
      await scrollHomeTo(page, section(page, 'New arrivals').getByTestId('product-pages'));
      await page.screenshot({ path: path.join(artifacts, 'home-lower.png') });
      // Near the foot of the column, the blog section; no section failed on the way.
      await scrollHomeTo(page, page.getByTestId('blog-section'));
      assert.strictEqual(await page.getByTestId('error-box').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'pulling past the top refreshes the product sections, each asked once per load',
    async run({ page, shop, errors }) {
      const sent = recordProductRequests(page);
      await openHome(page, shop);
      await section(page, 'Featured').getByText('Sunscreen SPF 50').waitFor({ timeout: 15000 });
      await untilQuiet(page, sent);
      const firstLoad = [...sent];
      assert.ok(firstLoad.length >= 2, `product requests: ${JSON.stringify(firstLoad)}`);
      assert.strictEqual(new Set(firstLoad).size, firstLoad.length, `a request was repeated: ${JSON.stringify(firstLoad)}`);

      // A wheel pull while at the top: the indicator comes down, and letting go refreshes.
      await scrollHomeToTop(page);
      await page.mouse.move(195, 300);
      await page.mouse.wheel(0, -120);
      await page.getByTestId('web-refresh-indicator').waitFor();
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -120);
      await until(page, () => sent.length > firstLoad.length, 'the refresh to ask again');
      await untilQuiet(page, sent);
      const refreshed = sent.slice(firstLoad.length);
      // The large cards and the simple list keep what they got; only a failed one is asked again.
      const keeps = (query) => kKeptSections.some((category) => query.includes(`&category=${category}&`));
      assert.ok(firstLoad.some(keeps), `the large cards load on the first screen: ${JSON.stringify(firstLoad)}`);
      assert.deepStrictEqual(refreshed.filter(keeps), [], 'the horizontal lists are not asked again');
      assert.deepStrictEqual(
        [...refreshed].sort(),
        firstLoad.filter((query) => !keeps(query)).sort(),
        'each other shown product section is asked again, once',
      );
      await section(page, 'Featured').getByText('Sunscreen SPF 50').waitFor();
      assert.strictEqual(await page.getByTestId('web-refresh-indicator').count(), 0);

      // Scrolling up to the top is not a pull. (Scrolling down may bring a section near enough to load for the first time.)
      await page.getByTestId('home-list').evaluate((el) => {
        el.scrollTop = 200;
      });
      await page.waitForTimeout(300);
      const before = sent.length;
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -120);
      await page.waitForTimeout(800);
      const seen = new Set(sent.slice(0, before));
      const again = sent.slice(before).filter((query) => seen.has(query));
      assert.deepStrictEqual(again, [], 'a wheel that scrolled to the top must not refresh');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a card opens its product page, and three opened products show as recently viewed',
    async run({ page, shop, errors, artifacts }) {
      await openHome(page, shop);
      const featured = section(page, 'Featured');
      const opened = ['Sunscreen SPF 50', 'Mauritius Island Day Tour', 'Wireless Earbuds Pro'];
      for (const name of opened) {
        const card = featured.getByRole('button', { name, exact: true }).first();
        await card.waitFor({ timeout: 15000 });
        await card.scrollIntoViewIfNeeded();
        await card.click();
        const productPage = page.getByTestId('screen-product');
        await productPage.waitFor();
        await productPage.getByText(name).waitFor();
        await productPage.getByTestId('back-button').click();
        await productPage.waitFor({ state: 'detached' });
      }
      const recent = section(page, 'Recently viewed');
      await scrollHomeTo(page, recent.getByTestId('product-name'));
      // The section starts loading once scrolled near: its placeholders show until then.
      await recent.getByTestId('product-name').getByText(opened[2], { exact: true }).first().waitFor();
      const names = await recent.getByTestId('product-name').allTextContents();
      assert.deepStrictEqual(names.slice(0, 3), [...opened].reverse());
      assert.strictEqual(await recent.getByText('See All').count(), 0);
      await page.screenshot({ path: path.join(artifacts, 'home-recent.png') });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'rows far from the screen are not drawn until scrolled near, and they keep their height meanwhile',
    async run({ page, shop, errors }) {
      await openHome(page, shop);
      const list = page.getByTestId('home-list');
      // Down to the blog near the foot, so every section above it has loaded and been drawn once.
      await scrollHomeTo(page, page.getByTestId('blog-section'));
      await scrollHomeToTop(page);
      // Rows are measured where they stand: a skipped row of the wrong size would move the rows below it.
      const rows = () =>
        list.evaluate((el) =>
          [...el.querySelectorAll('[data-testid^="home-row-"]')].map((row) => ({
            id: row.dataset.testid,
            top: row.offsetTop,
            height: row.offsetHeight,
            drawn: row.firstElementChild ? row.firstElementChild.checkVisibility({ contentVisibilityAuto: true }) : true,
          })),
        );
      const drawnRow = (name) =>
        document.querySelector(`[data-testid="${name}"]`).firstElementChild.checkVisibility({ contentVisibilityAuto: true });
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="home-row-"]')].some(
          (row) => row.firstElementChild && !row.firstElementChild.checkVisibility({ contentVisibilityAuto: true }),
        ),
      );
      const atTop = await rows();
      const screen = page.viewportSize().height;
      const skipped = atTop.filter((row) => !row.drawn).map((row) => row.id);
      // A row of no height (an empty section) has nothing to skip.
      const farBelow = atTop.filter((row) => row.top > 3 * screen && row.height > 0).map((row) => row.id);
      assert.ok(farBelow.length >= 3, `the column is several screens long: ${JSON.stringify(atTop)}`);
      const onScreen = atTop.filter((row) => row.top < screen && !skipped.includes(row.id));
      assert.ok(
        atTop.filter((row) => row.top < screen).length === onScreen.length,
        `the first screen's rows are drawn: ${JSON.stringify(atTop)}`,
      );
      assert.ok(
        farBelow.every((id) => skipped.includes(id)),
        `rows three screens below are skipped: ${JSON.stringify(atTop)}`,
      );

      // Each skipped row but the endless grid at the foot (it grows as it comes near), once scrolled to, is drawn at
      // the place and height it was kept at.
      for (const id of skipped.slice(0, -1)) {
        const kept = atTop.find((row) => row.id === id);
        await list.evaluate((el, top) => {
          el.scrollTop = top - 100;
        }, kept.top);
        await page.waitForFunction(drawnRow, id);
        const drawn = (await rows()).find((row) => row.id === id);
        assert.ok(
          Math.abs(drawn.height - kept.height) <= 1 && Math.abs(drawn.top - kept.top) <= 1,
          `${id}: kept ${JSON.stringify(kept)}, drawn ${JSON.stringify(drawn)}`,
        );
      }
      assert.deepStrictEqual(errors, []);
    },
  },
];
