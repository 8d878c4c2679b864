// The home's and the product lists' drawing in the browser: what keeps them from long tasks.
const assert = require('assert');
const { untilQuiet } = require('./browser');
const { seedCategory } = require('../bench/lib/fixtures');

/** Opens the app without the shopper's splash wait. */
async function openHome(page, shop) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.goto(shop.origin + '/');
}

/** Every product list request the page sends, as its query. */
function recordProductRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/wc\/v\d\/products$/.test(url.pathname)) sent.push(url.search);
  });
  return sent;
}

/** The list page's cards in the page, in their order there, by product id. */
function cardsInPage(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="product-list-page"] [data-testid^="product-card-"]')].map((card) =>
      Number(card.getAttribute('data-testid').slice('product-card-'.length)),
    ),
  );
}

/** The list page's own scrolling element. */
function listScroller(page) {
  return page.evaluateHandle(() => {
    let node = document.querySelector('[data-testid="product-list-page"] [data-testid^="product-card-"]');
    while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    return node;
  });
}

module.exports = [
  {
    name: 'a long list keeps only the cards near the screen in the page, in the shop’s order, and draws them again after a product was opened and closed',
    async run({ page, shop, errors }) {
      const category = seedCategory(shop.db, 100);
      const ids = shop.db
        .prepare('SELECT product_id FROM product_terms WHERE term_id = ? ORDER BY product_id')
        .all(category)
        .map((row) => row.product_id);
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      await page.goto(`${shop.origin}/products?category=${category}`);
      const list = page.getByTestId('product-list-page');
      await list.getByTestId(`product-card-${ids[0]}`).waitFor({ timeout: 20000 });
      const scroller = await listScroller(page);
      // Down to the fourth page's products: the list asks for each page on the way.
      const target = list.getByTestId(`product-card-${ids[65]}`);
      for (let i = 0; i < 80 && !((await target.count()) > 0 && (await target.isVisible())); i++) {
        await scroller.evaluate((el) => el.scrollBy(0, 400));
        await page.waitForTimeout(150);
      }
      await target.waitFor({ state: 'visible', timeout: 10000 });
      const drawn = await cardsInPage(page);
      // A window of rows around the screen, not the 80 products loaded; read in the shop's order.
      assert.ok(drawn.length >= 4 && drawn.length <= 24, `${drawn.length} cards in the page`);
      const from = ids.indexOf(drawn[0]);
      assert.deepStrictEqual(drawn, ids.slice(from, from + drawn.length));
      assert.ok(drawn.includes(ids[65]));

      await target.getByRole('button').first().click();
      await page.getByTestId('screen-product').last().waitFor({ state: 'visible' });
      await page.goBack();
      // The list page is drawn afresh on the way back: its first rows again, a window of them.
      await list.getByTestId(`product-card-${ids[0]}`).waitFor({ state: 'visible', timeout: 10000 });
      assert.ok((await cardsInPage(page)).length <= 24);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a list opened over the home leaves the sections far below the home unloaded',
    async run({ page, shop, errors }) {
      const sent = recordProductRequests(page);
      await openHome(page, shop);
      const featured = page.locator('[data-testid="product-list-section"]', { has: page.getByText('Featured', { exact: true }) });
      await featured.getByText('Sunscreen SPF 50').waitFor({ timeout: 20000 });
      // The home's later section kinds come once the page is idle, and then ask for their products.
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => /\/laterSections-[0-9a-f]+\.js$/.test(e.name)),
        null,
        {
          timeout: 20000,
        },
      );
      // The section starts below the first screen: bringing its "See All" into view is the shopper's
      // scroll, whose sections the home may fetch. Its sections' heights change as they come, so the
      // home may ask for a few more: wait them out.
      const seeAll = featured.getByText('See All');
      await seeAll.scrollIntoViewIfNeeded();
      await untilQuiet(page, sent, 3000);
      const atHome = sent.length;
      await seeAll.click();
      await page.getByTestId('product-list-page').locator('[data-testid^="product-card-"]').first().waitFor();
      await page.waitForTimeout(1500);
      // Only the list's own pages: a home section asks for no page.
      const later = sent.slice(atHome);
      assert.ok(later.length > 0 && later.every((query) => /[?&]page=\d+/.test(query)), JSON.stringify(later));
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a picture's shimmer is swept by the browser itself, not by a script at each frame",
    async run({ page, shop, errors }) {
      // The pictures never arrive: their shimmer stays.
      await page.route('**/wp-content/uploads/**', () => undefined);
      await openHome(page, shop);
      const placeholder = page.getByTestId('image-placeholder').first();
      await placeholder.waitFor({ timeout: 20000 });
      const sweep = await placeholder.evaluate((box) => {
        const band = box.firstElementChild;
        const style = getComputedStyle(band);
        return { animations: band.getAnimations().length, duration: style.animationDuration, repeats: style.animationIterationCount };
      });
      assert.deepStrictEqual(sweep, { animations: 1, duration: '1.5s', repeats: 'infinite' });
      // The band's place changes with nothing but the browser's animation moving it.
      const at = () => placeholder.evaluate((box) => getComputedStyle(box.firstElementChild).transform);
      const first = await at();
      await page.waitForFunction((before) => {
        const band = document.querySelector('[data-testid="image-placeholder"]').firstElementChild;
        return getComputedStyle(band).transform !== before;
      }, first);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a list's pictures load at once and replace their shimmer, and one that fails leaves the grey box",
    async run({ page, shop, errors }) {
      const kitchen = shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = 'home-kitchen'").get();
      await page.route('**/wp-content/uploads/**/scented-candle-trio*', (route) => route.fulfill({ status: 404, body: '' }));
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      await page.goto(`${shop.origin}/products?category=${kitchen.id}`);
      const cards = page.getByTestId('product-list-page').locator('[data-testid^="product-card-"]');
      const bottle = cards.filter({ hasText: 'Reusable Water Bottle' });
      const candles = cards.filter({ hasText: 'Scented Candle Trio' });
      await bottle.getByTestId('network-image').waitFor({ timeout: 20000 });
      await page.waitForFunction(
        () => {
          const card = [...document.querySelectorAll('[data-testid^="product-card-"]')].find((el) =>
            el.textContent.includes('Water Bottle'),
          );
          const img = card && card.querySelector('img[data-testid="network-image"]');
          return img && img.complete && img.naturalWidth > 0 && !card.querySelector('[data-testid="image-placeholder"]');
        },
        null,
        { timeout: 20000 },
      );
      // Drawn only when on screen, the cards load their pictures at once, without the browser's lazy wait.
      assert.strictEqual(
        await bottle
          .locator('img')
          .first()
          .evaluate((img) => img.loading),
        'eager',
      );
      await candles.getByTestId('image-empty').waitFor({ timeout: 20000 });
      assert.strictEqual(await candles.getByTestId('image-placeholder').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
];
