// The product page shows what the shop sells, whatever copy the device kept; its gallery pages and zooms.
const assert = require('assert');
const { getJson, storedProduct } = require('./shopData');

/** Scrolls the home column until the card shows. */
async function scrollToCard(page, testId) {
  // One product can have cards in several home sections, so the first is taken.
  const card = page.getByTestId(testId).first();
  // Cards further down may not be in the DOM until the column is scrolled. Forty turns of 700
  // pixels cover at most 28,000 pixels in about six seconds of waiting. If the card still hasn't
  // come, the loop ends quietly and the scroll after it fails on the missing element.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    // Wheel events go to whatever is under the pointer, so it's placed over the column first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Returns the raw stored text, or null when the app has never written a cart.
 */
async function storedCartText(page) {
  return page.evaluate(() => window.localStorage.getItem('doc:vantry:cart'));
}

module.exports = [
  {
    name: 'an external and a grouped product opened from "Recently viewed" after a reload show their own buy sections',
    async run({ page, shop, errors }) {
      const guide = (await getJson(shop, '/wc/v2/products?type=external&per_page=5'))[0];
      const set = (await getJson(shop, '/wc/v2/products?type=grouped&per_page=5'))[0];
      const simple = (await getJson(shop, '/wc/v2/products?type=simple&per_page=5'))[0];
      assert.ok(guide && set && simple, 'the demo shop has an external, a grouped and a simple product');
      // Copies stored the way the device kept them before the type was kept; the section shows from three.
      const older = (product) => {
        // Takes `type` out and keeps the other fields, which leaves a copy that can't tell the app
        // what kind of product it is.
        const { type: _type, ...kept } = storedProduct(product);
        return kept;
      };
      const recent = [older(guide), older(set), older(simple)];
      // Checks the seed itself: with a type still in it, the test would pass without proving
      // anything.
      assert.ok(!('type' in recent[0]));
      await page.addInitScript((stored) => {
        if (window.top !== window) return; // not in the outside page's frame
        window.meroviTestSettings = { splashMinimumMs: 0 };
        // An init script runs again on every load. The flag in `sessionStorage` survives a reload
        // of the tab, so the first load writes the list and the reload finds "1" and leaves alone
        // what the app has stored since.
        if (!window.sessionStorage.getItem('seeded')) {
          window.sessionStorage.setItem('seeded', '1');
          window.localStorage.setItem('doc:vantry:recent', JSON.stringify(stored));
        }
      }, recent);
      await page.goto(shop.origin + '/');
      // The second start reads the list from the device, as an app opened again would.
      await page.reload();

      const guideCard = await scrollToCard(page, `product-card-${guide.id}`);
      await guideCard.click();
      // Product screens opened one after another may be in the DOM together, so the last one is
      // used.
      const screen = page.getByTestId('screen-product').last();
      await screen.getByTestId('buy-now').waitFor({ timeout: 15000 });
      // The two counts don't wait; they hold because the buy button, awaited above, shows that the
      // buy section is drawn.
      assert.strictEqual(await screen.getByTestId('add-to-cart').count(), 0);
      assert.strictEqual(await screen.getByTestId('grouped-product').count(), 0);
      // The external shop is another site: it opens in a new tab, and no request leaves for it.
      await page
        .context()
        .route('https://books.example.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Island Birds</title><p>Island Birds</p>' }),
        );
      // Waiting for the new page starts together with the click, since a tab opened before anyone
      // listens would be missed. The route is set on the context because one set on `page`
      // wouldn't cover another tab.
      const [tab] = await Promise.all([page.context().waitForEvent('page'), screen.getByTestId('buy-now').click()]);
      await tab.waitForLoadState();
      assert.strictEqual(tab.url(), 'https://books.example.com/island-birds-field-guide');
      await tab.close();
      assert.strictEqual(await page.getByTestId('product-web-page').count(), 0);
      // Null means no cart was ever written and "[]" that an empty one was; both count as empty.
      assert.ok([null, '[]'].includes(await storedCartText(page)), 'the external product never enters the cart');
      await page.getByTestId('back-button').last().click();

      const setCard = await scrollToCard(page, `product-card-${set.id}`);
      await setCard.click();
      const grouped = page.getByTestId('screen-product').last().getByTestId('grouped-product');
      await grouped.waitFor({ timeout: 15000 });
      // A grouped product shows its list of products instead of a buy button of its own.
      assert.strictEqual(await page.getByTestId('screen-product').last().getByTestId('buy-now').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the gallery counter follows paging by wheel, and a double tap zooms the picture',
    async run({ page, shop, errors }) {
      // The join gives one row per picture, so the count after grouping is the number of pictures.
      // Ordering by id makes each run pick the same product.
      const row = shop.db
        .prepare(
          "SELECT p.id, p.name FROM products p JOIN product_images i ON i.product_id = p.id WHERE p.status = 'publish' GROUP BY p.id HAVING COUNT(*) >= 2 ORDER BY p.id LIMIT 1",
        )
        .get();
      assert.ok(row, 'the demo shop has a product with two pictures');
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      await page.goto(`${shop.origin}/product-detail?id=${row.id}&name=${encodeURIComponent(row.name)}`);
      await page.getByTestId('image-feature').first().click({ timeout: 20000 });
      const gallery = page.getByTestId('image-gallery');
      await gallery.waitFor({ timeout: 10000 });
      const counter = gallery.getByTestId('gallery-counter');
      // Only the position is fixed; the number of pictures depends on the product the query found.
      assert.match(await counter.innerText(), /^1 \/ \d+$/);

      await page.mouse.move(200, 400);
      await page.mouse.wheel(500, 0);
      // The counter changes once the scroll has settled, so the test polls for it. The null fills
      // the argument's place, which keeps the timeout in the options.
      await page.waitForFunction(() => /^2 \//.test(document.querySelector('[data-testid="gallery-counter"]')?.textContent ?? ''), null, {
        timeout: 10000,
      });

      // Test ids count from 0 and the counter from 1, so picture 1 is the one shown as "2 /".
      const view = gallery.getByTestId('gallery-picture-1-view');
      await gallery.getByTestId('gallery-picture-1').dblclick({ position: { x: 300, y: 300 } });
      // A computed transform is always a matrix; 2 in the first and fourth places means twice the
      // size both ways. The shift that follows isn't checked, as it depends on where the tap fell.
      await page.waitForFunction(
        () => /matrix\(2, 0, 0, 2/.test(getComputedStyle(document.querySelector('[data-testid="gallery-picture-1-view"]')).transform),
        null,
        { timeout: 5000 },
      );
      assert.ok(await view.isVisible());
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a name of 5,000 letters without a space wraps and never widens the product page',
    async run({ page, shop, errors }) {
      const product = shop.db.prepare("SELECT id FROM products WHERE slug = 'linen-summer-dress'").get();
      const name = 'L'.repeat(5000);
      // The name is changed in the shop's database before the page opens, so the app can only get
      // the long one from the shop.
      shop.db.prepare('UPDATE products SET name = ? WHERE id = ?').run(name, product.id);
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      // The address carries just 300 letters. The wait below for all 5,000 therefore also shows
      // that the shop's name has replaced the one from the address.
      await page.goto(`${shop.origin}/product-detail?id=${product.id}&name=${'L'.repeat(300)}`);
      const screen = page.getByTestId('screen-product').first();
      await screen.getByTestId('product-variant').waitFor({ timeout: 20000 });
      await screen.getByText(name, { exact: true }).first().waitFor();
      // Takes the right edge furthest out among all elements in the page's scroll area. An element
      // cut off by its parent doesn't widen the document, so the document's width alone, checked
      // further down, wouldn't reveal it.
      const widest = await page.evaluate(() =>
        Math.max(...[...document.querySelectorAll('[data-testid="product-page-scroll"] *')].map((e) => e.getBoundingClientRect().right)),
      );
      assert.ok(widest <= 390, `nothing reaches past the page's edge (${widest})`);
      // The document must be exactly as wide as the 390 pixel window, which means the page can't
      // be scrolled sideways.
      assert.strictEqual(await page.evaluate(() => document.documentElement.scrollWidth), 390);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a product on backorder says so instead of a stock of 0',
    async run({ page, shop, errors }) {
      // Picks a product whose stock is counted, has run down to 0 or below, and may still be
      // ordered, since `backorders` is anything but "no".
      const product = shop.db
        .prepare(
          "SELECT id, name FROM products WHERE manage_stock = 1 AND stock_quantity <= 0 AND backorders != 'no' AND status = 'publish' ORDER BY id LIMIT 1",
        )
        .get();
      assert.ok(product, 'the demo shop has a product on backorder');
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      await page.goto(`${shop.origin}/product-detail?id=${product.id}&name=${encodeURIComponent(product.name)}`);
      const state = page.getByTestId('screen-product').first().getByTestId('availability-state');
      await state.waitFor({ timeout: 20000 });
      // The whole text is compared, so a stock figure beside the words would fail too.
      assert.strictEqual((await state.innerText()).trim(), 'On backorder');
      assert.deepStrictEqual(errors, []);
    },
  },
];
