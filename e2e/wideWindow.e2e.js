// The web build in a wide window (1280 by 800): the product page shows its picture and a list
// opened from the home loads its further pages, as the phone size does.
const assert = require('assert');
const fs = require('fs');
const path = require('path');

const kSection = 'Everything';

/** The English configuration with a section of every product, ten a page, near the top. */
function configWithSection() {
  // Parsed anew on each call, so the section added below stays out of any other copy of the
  // configuration.
  const english = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src/common/config/layouts/config_en.json'), 'utf8'));
  // The new section goes directly after the search header: with the header at index 1 it is
  // inserted at 2. Without such an item findIndex gives -1, and the section becomes the first.
  const at = english.HorizonLayout.findIndex((item) => item.layout === 'header_search') + 1;
  english.HorizonLayout.splice(at, 0, { key: 'everything', name: kSection, limit: 10 });
  return english;
}

module.exports = [
  {
    name: 'at 1280×800 the product page shows its picture',
    async run({ page, shop, errors }) {
      // The size is set before the page loads, so the app's first layout is already the wide one.
      await page.setViewportSize({ width: 1280, height: 800 });
      const product = shop.db.prepare("SELECT id, name FROM products WHERE slug = 'linen-summer-dress'").get();
      await page.addInitScript(() => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
      });
      await page.goto(`${shop.origin}/product-detail?id=${product.id}&name=${encodeURIComponent(product.name)}`);
      const screen = page.getByTestId('screen-product').first();
      await screen.getByText(product.name, { exact: true }).first().waitFor({ timeout: 20000 });
      const picture = screen.getByTestId('gallery-thumbnail-0').locator('img').first();
      await picture.waitFor({ timeout: 10000 });
      // An image that failed to load also counts as complete. Only a natural width above 0 shows
      // that a picture was decoded.
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="gallery-thumbnail-0"] img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      // The box is null when the element is not visible, hence the check before its sides are
      // read. A decoded picture squeezed to a few pixels fails here too.
      const box = await picture.boundingBox();
      assert.ok(box && box.width > 100 && box.height > 100, `the picture is drawn (${JSON.stringify(box)})`);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'at 1280×800 a list opened from the home loads its second page',
    async run({ page, shop, errors }) {
      await page.setViewportSize({ width: 1280, height: 800 });
      // The listener is attached before the page is opened, so the home's own requests pass
      // through it as well.
      const pages = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The pattern ends at "products", so /wc/v3/products counts while a path that goes on,
        // such as /wc/v3/products/12, does not. Requests without a page parameter are left out.
        if (/\/wc\/v\d\/products$/.test(url.pathname) && url.searchParams.has('page')) pages.push(url.searchParams.get('page'));
      });
      await page.addInitScript((config) => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
        window.localStorage.setItem('doc:builder.json:config', config);
      }, JSON.stringify(configWithSection()));
      await page.goto(shop.origin + '/');
      // Picks the section by the title inside it, as the home can have several sections with the
      // same test id.
      const section = page.locator('[data-testid="product-list-section"]', { has: page.getByText(kSection, { exact: true }) });
      await section.getByTestId('product-name').first().waitFor({ timeout: 20000 });
      await section.getByText('See All', { exact: true }).click();
      const list = page.getByTestId('product-list-page');
      await list.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 10000 });
      // Ten products do not fill the window: the next page comes without a scroll.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="product-list-page"] [data-testid^="product-card-"]').length > 10,
        null,
        { timeout: 10000 },
      );
      // The first request that named a page asked for page 2. This holds only if neither the home
      // nor the opened list asked for page=1 before it, so the list must continue after the first
      // ten products instead of fetching them again by page number.
      assert.strictEqual(pages[0], '2');
      assert.deepStrictEqual(errors, []);
    },
  },
];
