// The product list pages in the browser: a home section's see-all opens its list, which pages on
// as the shopper scrolls, filters by price and attribute, changes layout, adds to the cart through
// the mini-cart, keeps wishlist marks across a reload, and goes back to the home tab.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const { getJson } = require('./shopData');

const root = path.resolve(__dirname, '..');
const kSection = 'Everything';

/** The English configuration with one more product section near the top: every product, ten a page, no layout of its own. */
function configWithSection() {
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  const at = english.HorizonLayout.findIndex((item) => item.layout === 'header_search') + 1;
  english.HorizonLayout.splice(at, 0, { key: 'everything', name: kSection, limit: 10 });
  return english;
}

/** The list pages' product queries (they name a page; the home sections' first loads do not). */
function recordListRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/wc\/v\d\/products$/.test(url.pathname) && url.searchParams.has('page')) sent.push(url.searchParams);
  });
  return sent;
}

async function openHome(page, shop) {
  await page.addInitScript((config) => {
    window.meroviTestSettings = { splashMinimumMs: 0, enableWishlist: true };
    window.localStorage.setItem('doc:builder.json:config', config);
  }, JSON.stringify(configWithSection()));
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

/** Scrolls the list page's list until `locator` shows; the list asks for further pages on the way. */
async function scrollListTo(page, locator) {
  const list = page.getByTestId('product-list-page');
  for (let i = 0; i < 60; i++) {
    if ((await locator.count()) > 0 && (await locator.first().isVisible())) return;
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  throw new Error(`not found while scrolling the list: ${locator}`);
}

/** Whether a heart shows its product as held: its circle takes the pink tint. */
async function isMarked(heart) {
  return heart.evaluate((el) => /233, 30, 99/.test(getComputedStyle(el.firstElementChild).backgroundColor));
}

async function openMenu(page) {
  await page.getByTestId('backdrop-toggle-strip').click();
  await page.getByTestId('filter-apply').waitFor();
  await page.waitForTimeout(600);
}

/** The menu open, the list's top edge peeks at the bottom of the page: a tap there brings the list back. */
async function closeMenu(page) {
  await page.getByTestId('backdrop-toggle-strip').click({ position: { x: 100, y: 4 } });
  await page.waitForTimeout(700);
}

async function chooseLayout(page, layout) {
  await openMenu(page);
  await page.getByTestId(`layout-${layout}`).click();
  await closeMenu(page);
}

module.exports = [
  {
    name: 'a home section’s list pages on, filters, changes layout, fills the mini-cart and keeps wishlist marks',
    async run({ page, shop, errors, artifacts }) {
      const firstPage = await getJson(shop, '/wc/v2/products?status=publish&per_page=10&page=1');
      const secondPage = await getJson(shop, '/wc/v2/products?status=publish&per_page=10&page=2');
      const simple = firstPage.find((p) => p.type === 'simple' && p.in_stock && !p.manage_stock);
      assert.ok(simple && secondPage.length > 0, 'the demo shop has a simple product on the first page and a second page');
      const sent = recordListRequests(page);

      await openHome(page, shop);
      const section = page.locator('[data-testid="product-list-section"]', { has: page.getByText(kSection, { exact: true }) });
      await section.getByTestId('product-name').first().waitFor({ timeout: 15000 });
      const beforeOpen = sent.length;
      await section.getByText('See All', { exact: true }).click();

      // The section's products show at once under its name; opening asks the shop nothing.
      const list = page.getByTestId('product-list-page');
      await list.getByTestId(`product-card-${firstPage[0].id}`).waitFor();
      assert.strictEqual(await page.getByTestId('backdrop-front-title').innerText(), kSection);
      await page.waitForTimeout(800);
      assert.deepStrictEqual(sent.slice(beforeOpen).map(String), [], 'no request when the list opens');
      await page.screenshot({ path: path.join(artifacts, 'catalogue-list.png') });

      // Scrolling to the end brings the section's second page, in the section's own page size.
      await scrollListTo(page, list.getByTestId(`product-card-${secondPage[0].id}`));
      const paged = sent.slice(beforeOpen);
      assert.ok(paged.length >= 1, 'scrolling asked for the next page');
      assert.strictEqual(paged[0].get('page'), '2');
      assert.strictEqual(paged[0].get('per_page'), '10');

      // The layouts, each taking effect at once.
      await chooseLayout(page, 'card');
      const card = await list
        .getByTestId(`product-card-${secondPage[0].id}`)
        .or(list.locator('[data-testid^="product-card-"]'))
        .first()
        .boundingBox();
      assert.ok(card.width > 300, `a card fills the row in the card layout (${card.width})`);
      await chooseLayout(page, 'horizontal');
      await page.getByTestId('asymmetric-view').locator('[data-testid^="asymmetric-card-"]').first().waitFor();
      await page.screenshot({ path: path.join(artifacts, 'catalogue-horizontal.png') });
      await chooseLayout(page, 'list');
      await list.locator('[data-testid^="product-card-"]').first().waitFor();
      const listCard = await list.locator('[data-testid^="product-card-"]').first().boundingBox();
      assert.ok(listCard.width < 200, `two cards a row in the list layout (${listCard.width})`);
      await chooseLayout(page, 'columns');

      // A simple product into the cart from its card: the closed mini-cart widens and shows its thumbnail.
      const sheet = page.getByTestId('mini-cart');
      assert.strictEqual(Math.round((await sheet.boundingBox()).width), 64);
      await scrollListTo(page, list.getByTestId(`add-to-cart-${simple.id}`));
      await list.getByTestId(`add-to-cart-${simple.id}`).click();
      await page.getByText('have been added to your cart').first().waitFor();
      await page.getByTestId('mini-cart-thumbnail').waitFor();
      await page.waitForTimeout(400);
      assert.strictEqual(Math.round((await sheet.boundingBox()).width), 136);
      assert.strictEqual(await page.getByTestId('mini-cart-count').innerText(), '1');
      await page.screenshot({ path: path.join(artifacts, 'catalogue-mini-cart.png') });

      // A tap opens the sheet over the page with the cart inside; the back key closes it.
      await page.getByTestId('mini-cart-button').click();
      const cart = page.getByTestId('mini-cart-open');
      await cart.waitFor();
      await cart.getByText(/Cart/).first().waitFor();
      await page.waitForTimeout(600);
      const open = await sheet.boundingBox();
      assert.ok(open.width >= 389 && open.height >= 700, `the open sheet covers the page (${open.width} × ${open.height})`);
      await page.screenshot({ path: path.join(artifacts, 'catalogue-cart-open.png') });
      await page.keyboard.press('Escape');
      await page.getByTestId('mini-cart-open').waitFor({ state: 'detached' });

      // A wishlist mark.
      const marked = simple.id;
      const heart = list.getByTestId(`heart-${marked}`);
      assert.ok(!(await isMarked(heart)));
      await heart.click();
      await page.waitForTimeout(200);
      assert.ok(await isMarked(heart), 'the heart shows the product as held');

      // A price range and an attribute term: page 1 of the new filter, and only what matches it.
      await openMenu(page);
      const high = await page.getByTestId('price-range-high').boundingBox();
      const track = await page.getByTestId('price-range').boundingBox();
      await page.mouse.move(high.x + high.width / 2, high.y + high.height / 2);
      await page.mouse.down();
      await page.mouse.move(track.x + track.width / 2, high.y + high.height / 2, { steps: 8 });
      await page.mouse.up();
      assert.strictEqual(await page.getByTestId('price-range-text').innerText(), 'Rs 0.00 - Rs 500.00');
      await page.getByTestId('attribute-pa_color').click();
      await page.getByTestId('term-54').click();
      const beforeApply = sent.length;
      await page.getByTestId('filter-apply').click();
      await list.getByText('Cotton Crew T-Shirt').waitFor();
      // A list shorter than the page asks for its next page, which ends it; every page carries the filter.
      await page.waitForTimeout(800);
      const filtered = sent.slice(beforeApply);
      assert.deepStrictEqual(
        filtered.map((query) => ['page', 'per_page', 'max_price', 'attribute', 'attribute_term'].map((key) => query.get(key))),
        [
          ['1', '20', '500', 'pa_color', '54,'],
          ['2', '20', '500', 'pa_color', '54,'],
        ].slice(0, filtered.length),
      );
      assert.ok(filtered.length >= 1);
      assert.strictEqual(await list.getByText('Classic Oxford Shirt').count(), 0);
      await page.screenshot({ path: path.join(artifacts, 'catalogue-filtered.png') });

      // The mark survives a reload: the page starts its own list, where the product still shows it.
      await page.reload();
      await list.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 20000 });
      await scrollListTo(page, list.getByTestId(`heart-${marked}`));
      assert.ok(await isMarked(list.getByTestId(`heart-${marked}`)), 'the heart still shows the product as held');

      // And back to the home tab.
      await page.getByTestId('backdrop-app-bar').getByTestId('back-button').click();
      await page.getByTestId('home-logo').waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
];
