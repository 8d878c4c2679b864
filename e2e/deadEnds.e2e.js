// Roads that used to end on a page with no way on: a page that cannot be drawn, a store page opened
// by its address, a long push message, a search whose first page failed, and the home's video box.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const { until } = require('./checkoutWalk');

/**
 * Taken from this file's own folder, so the layout file is found whatever directory the tests are
 * started from.
 */
const root = path.resolve(__dirname, '..');

async function openApp(page, shop, address = '/', settings = {}) {
  await page.addInitScript((given) => {
    // Init scripts run in embedded frames as well; only the top window gets the settings.
    if (window.self !== window.top) return;
    // `given` is spread last, so a test can override the splash time too.
    window.meroviTestSettings = { splashMinimumMs: 0, ...given };
  }, settings);
  await page.goto(shop.origin + address);
  // Being attached is enough: when the address opens another page, the tabs can lie hidden beneath
  // it.
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

module.exports = [
  {
    name: 'a page that cannot be drawn shows the error box, and its back button returns to the page before',
    async run({ page, shop }) {
      // The browser refuses to make frames: the in-app web page fails while it is drawn.
      await page.addInitScript(() => {
        // The original method is kept and called with the same `this`, so every other element is
        // still made and the rest of the app draws normally. The patch has to be registered before
        // `openApp` loads the page.
        const make = Document.prototype.createElement;
        Document.prototype.createElement = function (name, ...rest) {
          if (String(name).toLowerCase() === 'iframe') throw new Error('frames are refused');
          return make.call(this, name, ...rest);
        };
      });
      // The inner address is encoded so that its own special characters cannot be taken for parts
      // of the outer one.
      await openApp(page, shop, `/web-view?url=${encodeURIComponent(`${shop.origin}/my-account/`)}&title=Account`);
      const box = page.getByTestId('screen-error');
      await box.waitFor({ timeout: 20000 });
      // The dot does not match a line break, so the heading and the thrown message must stand on
      // one line.
      assert.match(await box.getByTestId('error-box').innerText(), /^Error in .*frames are refused/);
      // The page was opened directly by its address, with no app page visited before it, and back
      // still has to lead to the home page.
      await box.getByTestId('back-button').click();
      await page.getByTestId('screen-home').waitFor({ state: 'visible', timeout: 20000 });
      assert.strictEqual(await page.getByTestId('screen-error').count(), 0);
    },
  },
  {
    name: 'a store page by its address shows any store of a WCFM shop, and says "Not found" with a back button for none',
    async run({ page, shop, errors }) {
      // Blue Bazaar is not among the featured stores.
      const store = shop.db.prepare("SELECT user_id AS id, name, featured FROM vendor_stores WHERE slug = 'blue-bazaar'").get();
      // Guards the premise: were this store featured in the shop's data, the test would no longer
      // show that other stores open too.
      assert.strictEqual(store.featured, 0);
      await openApp(page, shop, `/store-detail?store=${store.id}`);
      await page.getByTestId('screen-store-detail').waitFor({ timeout: 20000 });
      assert.strictEqual((await page.getByTestId('store-name').innerText()).trim(), store.name);

      // A full page load, so the app starts afresh and the init script runs again. The id is one
      // that no store is expected to have.
      await page.goto(`${shop.origin}/store-detail?store=987654`);
      const missing = page.getByTestId('screen-store-missing');
      await missing.waitFor({ timeout: 20000 });
      assert.strictEqual((await missing.getByTestId('store-missing-text').innerText()).trim(), 'Not found');
      await missing.getByTestId('back-button').click();
      await page.getByTestId('screen-home').waitFor({ state: 'visible', timeout: 20000 });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a long push message scrolls inside its dialog, whose "Okay" stays on the screen and closes it; an empty one opens nothing',
    async run({ page, shop, errors }) {
      await openApp(page, shop, '/', { testHooks: true });
      // The hooks object may not exist yet while the app starts, hence the first half of the
      // check. The message is delivered only after the app reports that it is listening.
      await page.waitForFunction(() => window.meroviTestHooks && window.meroviTestHooks.pushListening());
      // 28 characters repeated 110 times make 3,080, meant to be far more than the dialog can show
      // without scrolling.
      const body = 'A long note about the sale. '.repeat(110);
      await page.evaluate(
        (text) => window.meroviTestHooks.deliverPushMessage({ notification: { title: 'Sale news', body: text, tag: 'long-1' } }),
        body,
      );
      const dialog = page.getByTestId('push-message-dialog');
      await dialog.waitFor();
      const viewport = page.viewportSize();
      const card = await dialog.boundingBox();
      // Both edges are checked, since a centred card that is too tall would run off the top as
      // well as the bottom.
      assert.ok(card.y >= 0 && card.y + card.height <= viewport.height, `the dialog spans ${card.y} to ${card.y + card.height}`);
      assert.ok(await dialog.getByText('Sale news').isVisible());
      const okay = dialog.getByText('Okay', { exact: true });
      const button = await okay.boundingBox();
      // The button is measured on its own, because the card could fit the screen while its content
      // pushes the button out.
      assert.ok(button.y + button.height <= viewport.height, `"Okay" ends at ${button.y + button.height}`);
      await okay.click();
      await dialog.waitFor({ state: 'detached' });

      // An empty message and then a plain one: only the plain one's dialog opens, and only it is listed.
      await page.evaluate(() => {
        window.meroviTestHooks.deliverPushMessage({ notification: { tag: 'empty-1' }, data: {} });
        window.meroviTestHooks.deliverPushMessage({ notification: { title: 'Hello', body: 'Plain', tag: 'plain-1' } });
      });
      await dialog.waitFor();
      assert.strictEqual(await dialog.count(), 1);
      assert.ok(await dialog.getByText('Hello').isVisible());
      // Each stored entry is itself a JSON string inside the JSON list, so it is parsed a second
      // time. A key that was never set reads as an empty list.
      const stored = await page.evaluate(() =>
        JSON.parse(window.localStorage.getItem('doc:vantry:notifications') || '[]').map((e) => JSON.parse(e).title),
      );
      // The newest message comes first, and 'Sale news' is left from the first half of the test. A
      // stored empty message would show as a third entry.
      assert.deepStrictEqual(stored, ['Hello', 'Sale news']);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a search whose first page failed shows the failure with a retry, not the last text's results, and asks no page 2 until page 1 came",
    async run({ page, shop }) {
      // Every search request in order, as "text:page", for example 'wrapping:1'.
      const asked = [];
      let failWrapping = true;
      await page.route(/\/wc\/v\d\/products\?/, (route) => {
        const url = new URL(route.request().url());
        // Product lists loaded without a search text pass through and are not recorded.
        if (!url.searchParams.has('search')) return route.continue();
        // Recorded before the request may be aborted, so failed attempts count as well.
        asked.push(`${url.searchParams.get('search')}:${url.searchParams.get('page')}`);
        if (url.searchParams.get('search') === 'wrapping' && failWrapping) return route.abort('connectionreset');
        return route.continue();
      });
      await openApp(page, shop);
      await page.getByTestId('tab-button-2').click();
      const input = page.getByTestId('search-input').first();
      await input.waitFor({ state: 'visible', timeout: 20000 });
      // A search that succeeds comes first, so that there are results which could wrongly stay on
      // show when the next one fails.
      await input.fill('Salt & Pepper');
      await page.getByTestId('search-count').getByText('We found 1 products').waitFor({ timeout: 10000 });

      await input.fill('wrapping');
      const failed = page.getByTestId('search-failed');
      await failed.waitFor({ timeout: 10000 });
      assert.strictEqual(await page.getByTestId('search-results').count(), 0, "the last text's results are gone");
      assert.ok(await failed.getByText('Load Failed!').isVisible());
      // The wheel acts on whatever lies under the pointer, so the pointer is moved over the page
      // first.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 2000);
      // A request that must not happen cannot be awaited, so half a second is allowed for it to
      // show up.
      await page.waitForTimeout(500);
      assert.ok(!asked.includes('wrapping:2'), asked.join(' '));

      // The route handler reads this flag on each request, so the retry now gets through.
      failWrapping = false;
      await failed.getByText('Try again').click();
      await page.getByTestId('search-count').getByText('We found 20 products').waitFor({ timeout: 10000 });
      // The scroll is repeated on each look until page 2 is asked for. The event is sent by hand
      // because setting `scrollTop` to the value it already has fires none.
      await until(async () => {
        await page.getByTestId('search-results').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
        return asked.includes('wrapping:2');
      }, 'the request for page 2');
      // A scroll after page 2 came may ask page 3 (the list asks on until a page comes back empty).
      const wrapping = asked.filter((entry) => entry.startsWith('wrapping'));
      // The first 'wrapping:1' is the aborted request and the second is the retry.
      assert.deepStrictEqual(wrapping.slice(0, 3), ['wrapping:1', 'wrapping:1', 'wrapping:2']);
      assert.deepStrictEqual(wrapping.slice(3), wrapping.length > 3 ? ['wrapping:3'] : []);
    },
  },
  {
    name: "the home's video in a browser fills its box at the clip's shape",
    async run({ page, shop, errors }) {
      const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
      const logo = english.HorizonLayout.find((item) => item.layout === 'logo');
      // A 4:3 clip: the box's own shape before the clip's is known is 16:9.
      const clip = `${shop.origin}/wp-content/uploads/2025/03/merovi-shop-tour-4x3.webm`;
      // The home is cut down to the logo and one video, so that the section found below is this
      // clip's.
      english.HorizonLayout = [logo, { layout: 'video', key: 'tour', url: clip, autoPlay: false, showControl: false }];
      delete english.VerticalLayout;
      // The layout is stored on the device before the app loads, already as JSON text.
      await page.addInitScript((config) => window.localStorage.setItem('doc:builder.json:config', config), JSON.stringify(english));
      await openApp(page, shop);
      const video = page.getByTestId('video-section').locator('video');
      await video.waitFor({ state: 'attached', timeout: 20000 });
      await page.getByTestId('video-waiting').waitFor({ state: 'detached', timeout: 20000 });
      // A video reports a size of 0 by 0 until its metadata has loaded, hence the wait just
      // before.
      const clipSize = await video.evaluate((el) => ({ width: el.videoWidth, height: el.videoHeight }));
      const box = await page.getByTestId('video-box').boundingBox();
      const drawn = await video.boundingBox();
      // The box is the section's width less its sides, at the clip's own shape.
      assert.strictEqual(Math.round(box.width), 370);
      // At 4:3 a width of 370 gives a height of 277.5, while 16:9 would give about 208, so the
      // tolerance of one pixel still tells the two shapes apart.
      assert.ok(
        Math.abs(box.height - (box.width * clipSize.height) / clipSize.width) <= 1,
        `box ${box.width}×${box.height}, clip ${clipSize.width}×${clipSize.height}`,
      );
      assert.deepStrictEqual(
        [drawn.x, drawn.y, drawn.width, drawn.height].map(Math.round),
        [box.x, box.y, box.width, box.height].map(Math.round),
      );
      assert.deepStrictEqual(errors, []);
    },
  },
];
