// The home's and the product lists' drawing in the browser: what keeps them from long tasks.
const assert = require('assert');
const { untilQuiet } = require('./browser');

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

module.exports = [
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
          const img = card && card.querySelector('[data-testid="network-image"] img');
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
