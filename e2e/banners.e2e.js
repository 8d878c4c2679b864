// The home's banner slider in the browser: the gateway's banners, numbered, turning pages; a
// category banner opens its list by popularity, a product banner its page; and banners that fail
// to load after a good start leave the stored ones on screen.
const assert = require('assert');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** The English configuration with a numbered slider, turning by itself only when told. */
function numberedSliderConfig(settings = { autoPlay: false }) {
  // The file is parsed anew at each call, so the changes made to the slider below never carry over
  // into another test.
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  const slider = english.HorizonLayout.find((item) => item.layout === 'bannerImage');
  // If the layout had no banner slider, Object.assign would throw on undefined and stop the test
  // here. Settings passed in replace the default object as a whole, so a caller that passes some
  // must name autoPlay itself if it matters.
  Object.assign(slider, { showNumber: true, ...settings });
  return english;
}

async function openHome(page, shop, settings) {
  // The configuration travels as a JSON string because local storage holds only strings. The
  // script also runs on a reload, so the same slider settings are in place again before the app
  // starts.
  await page.addInitScript(
    (config) => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
      window.localStorage.setItem('doc:builder.json:config', config);
    },
    JSON.stringify(numberedSliderConfig(settings)),
  );
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

/**
 * Call this before the navigation whose requests matter, since earlier ones are not seen. The
 * returned array is live and keeps growing. The pattern is tested against the path alone, and the
 * query stays readable on the stored URL objects.
 */
function recordRequests(page, pattern) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (pattern.test(url.pathname)) sent.push(url);
  });
  return sent;
}

const slideIds = (page) =>
  page.locator('[data-testid^="banner-slide-"]').evaluateAll((slides) => slides.map((s) => s.dataset.testid.replace('banner-slide-', '')));

/**
 * The index counts from 0 while the badge counts from 1. On a pager 390 wide, index 2 scrolls to
 * 780 and the badge should read "3/4".
 */
async function turnTo(page, index) {
  await page.getByTestId('banner-pages').evaluate((el, at) => {
    el.scrollLeft = el.clientWidth * at;
  }, index);
}

module.exports = [
  {
    name: 'the slider shows the shop banners numbered, turns pages, and opens a category list and a product page',
    async run({ page, shop, errors }) {
      const banners = recordRequests(page, /\/v1\/banners$/);
      const lists = recordRequests(page, /\/wc\/v\d\/products$/);
      await openHome(page, shop);
      const badge = page.getByTestId('banner-badge');
      await badge.getByText('1/4').waitFor({ timeout: 15000 });
      // The ids stand in slide order, which ties them to the indexes used below: banner 3 is at
      // index 0, banner 1 at index 1 and banner 7 at index 2.
      assert.deepStrictEqual(await slideIds(page), ['3', '1', '7', '5']);
      assert.strictEqual(banners.length, 1);

      await turnTo(page, 2);
      await badge.getByText('3/4').waitFor();
      // The inert banner opens nothing.
      await page.getByTestId('banner-slide-7').click();
      // That nothing opens cannot be waited for, so a wrongly opened page gets half a second to
      // appear.
      await page.waitForTimeout(500);
      assert.strictEqual(await page.getByTestId('product-list-page').count(), 0);

      await turnTo(page, 0);
      await badge.getByText('1/4').waitFor();
      // The home may ask for products too, so only requests sent after this point count as the
      // banner's.
      const before = lists.length;
      await page.getByTestId('banner-slide-3').click();
      await page.getByTestId('product-list-page').waitFor();
      const groceries = shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = 'groceries'").get().id;
      const opened = lists.slice(before).find((url) => url.searchParams.get('category') === String(groceries));
      assert.ok(opened, `no list request for the category: ${lists.slice(before).map((u) => u.search)}`);
      assert.strictEqual(opened.searchParams.get('orderby'), 'popularity');
      await page.goBack();
      await page.getByTestId('banner-slide-1').waitFor();

      await turnTo(page, 1);
      await badge.getByText('2/4').waitFor();
      await page.getByTestId('banner-slide-1').click();
      const product = page.getByTestId('screen-product');
      await product.getByText('Linen Short-Sleeve Shirt').first().waitFor({ timeout: 15000 });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'an auto-playing slider turns its pages every interval and starts over after the last',
    async run({ page, shop, errors }) {
      await openHome(page, shop, { autoPlay: true, design: 'default', intervalTime: 1 });
      const badge = page.getByTestId('banner-badge');
      // Each wait starts once the one before it is met, so the badge must take these texts in
      // order. The second "1/4" proves the return to the first page.
      for (const text of ['1/4', '2/4', '3/4', '4/4', '1/4']) await badge.getByText(text).waitFor({ timeout: 15000 });
      // The picture follows the badge, read at the same moment. An animated turn may be on its way.
      await page.waitForFunction(() => {
        const pager = document.querySelector('[data-testid="banner-pages"]');
        const badge = document.querySelector('[data-testid="banner-badge"]');
        // With "3/4" the index is 2, so a pager 390 wide should stand at 780. Less than 2 pixels
        // of difference is allowed for rounding.
        const shown = Number(badge.textContent.split('/')[0]) - 1;
        return Math.abs(pager.scrollLeft - shown * pager.clientWidth) < 2;
      });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'an auto-playing slider stands on its page while a list page covers the home, and turns on from it once back',
    async run({ page, shop, errors }) {
      await openHome(page, shop, { autoPlay: true, design: 'default', intervalTime: 1 });
      const badge = page.getByTestId('banner-badge');
      await badge.getByText('2/4').waitFor({ timeout: 15000 });
      // Banner 3 is the first slide, and the click may scroll the pager back to it. That is why
      // the badge is read again afterwards instead of being taken as "2/4".
      await page.getByTestId('banner-slide-3').click();
      await page.getByTestId('product-list-page').waitFor();
      // Two animation frames let a turn already under way reach the screen before the badge is
      // read.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const covered = await badge.textContent();
      // Every text the badge takes from here on.
      await badge.evaluate((el) => {
        // The list is kept on the window, so it lasts only as long as the page is not loaded anew.
        // Opening the list page and going back must both happen inside the running app.
        window.badgeTexts = [];
        new MutationObserver(() => window.badgeTexts.push(el.textContent)).observe(el, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      // Four intervals under the list: a busier machine only gives the slider fewer chances to turn.
      await page.waitForTimeout(4000);
      assert.deepStrictEqual(await page.evaluate(() => window.badgeTexts), []);

      await page.goBack();
      // Texts equal to the covered one are passed over, since a redraw may write the same number
      // again without a turn.
      await page.waitForFunction((from) => window.badgeTexts.some((text) => text !== from), covered, { timeout: 10000 });
      const [first] = await page.evaluate((from) => window.badgeTexts.filter((text) => text !== from), covered);
      const at = Number(covered.split('/')[0]);
      // The slider must go on from where it stood: from "2/4" to "3/4", and from "4/4" to "1/4",
      // as 4 % 4 + 1 is 1.
      assert.strictEqual(first, `${(at % 4) + 1}/4`);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'banners that fail after a good start leave the stored ones on screen',
    async run({ page, shop, errors }) {
      await openHome(page, shop);
      await page.getByTestId('banner-badge').getByText('1/4').waitFor({ timeout: 15000 });
      // The fault is set only after the first load has shown its banners, so there is something
      // stored to fall back on.
      shop.faults.bannerStatus = 500;
      // The wait is set up before the reload, as a response that arrives earlier would be missed.
      const failed = page.waitForResponse((response) => response.url().endsWith('/v1/banners') && response.status() === 500);
      await page.reload();
      await failed;
      await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
      await page.getByTestId('banner-badge').getByText('1/4').waitFor({ timeout: 15000 });
      // The failure has already arrived by now. The extra half second leaves time for a late
      // change that would empty the slider.
      await page.waitForTimeout(500);
      assert.deepStrictEqual(await slideIds(page), ['3', '1', '7', '5']);
      assert.deepStrictEqual(errors, []);
    },
  },
];
