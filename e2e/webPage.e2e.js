// What the browser itself does with the app's page: outside links open beside it, the page keeps
// the browser's swipe gestures from leaving it, and the tab shows the app's icon.
const assert = require('assert');

const kSiteLink = 'https://www.boischeri.example/teas';

async function openApp(page, shop, path) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.goto(shop.origin + path);
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

module.exports = [
  {
    name: "an outside link of a post opens a new page and the app's page keeps its address",
    async run({ page, shop, errors }) {
      // The estate's site is stood in for: no request leaves the machine.
      await page
        .context()
        .route(/^https:\/\/www\.boischeri\.example\//, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Bois Chéri</title><p>teas</p>' }),
        );
      const id = shop.db.prepare("SELECT id FROM blog_posts WHERE slug = 'tea-coffee-new-arrivals'").get().id;
      await openApp(page, shop, `/blog-post?id=${id}`);
      const address = page.url();
      const link = page.getByText('the estate’s page', { exact: true }).first();
      await link.waitFor({ timeout: 20000 });

      const [opened] = await Promise.all([page.context().waitForEvent('page', { timeout: 10000 }), link.click()]);
      await opened.waitForURL(kSiteLink, { timeout: 10000 });
      assert.strictEqual(page.url(), address);
      assert.deepStrictEqual(
        page
          .context()
          .pages()
          .map((p) => p.url()),
        [address, kSiteLink],
      );
      // The app is still there and answers.
      assert.ok(await page.getByText('the estate’s page', { exact: true }).first().isVisible());

      // A mail address goes to the system's mail handler: no page is opened for it.
      await page.getByText('tea@merovi.example', { exact: true }).first().click();
      assert.strictEqual(page.context().pages().length, 2);
      assert.strictEqual(page.url(), address);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the page stops the browser's overscroll navigation and the tab shows the app's icon",
    async run({ page, shop, errors }) {
      await openApp(page, shop, '/');
      const overscroll = await page.evaluate(() =>
        [document.documentElement, document.body].map((el) => {
          const style = getComputedStyle(el);
          return [style.overscrollBehaviorX, style.overscrollBehaviorY];
        }),
      );
      assert.deepStrictEqual(overscroll, [
        ['none', 'none'],
        ['none', 'none'],
      ]);

      const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
      assert.strictEqual(iconHref, '/favicon.ico');
      const icon = await page.request.get(`${shop.origin}/favicon.ico`);
      assert.strictEqual(icon.status(), 200);
      assert.strictEqual(icon.headers()['content-type'], 'image/x-icon');
      const bytes = await icon.body();
      // An ICO file: reserved 0, type 1 (icon), then at least one image.
      assert.deepStrictEqual([bytes.readUInt16LE(0), bytes.readUInt16LE(2)], [0, 1]);
      assert.ok(bytes.readUInt16LE(4) >= 1);
      assert.deepStrictEqual(errors, []);
    },
  },
];
