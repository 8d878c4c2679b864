// The app shell in the browser: splash, the tab bar of the English configuration, tabs, named
// routes, the back rule of the first tab and the right-to-left layout of Arabic.
const assert = require('assert');

/** The English configuration's tabs, in order: the screen each opens and its icon. */
const kEnglishTabs = [
  { screen: 'screen-home', icon: 'tab-icon-home' },
  { screen: 'screen-categories', icon: 'tab-icon-grid' },
  { screen: 'screen-search', icon: 'tab-icon-search' },
  { screen: 'screen-cart', icon: 'tab-icon-shopping-cart' },
  { screen: 'screen-profile', icon: 'tab-icon-user' },
  { screen: 'screen-blog', icon: 'tab-icon-book-open' },
];

/** Opens the app without the shopper's splash wait (the splash test keeps it). */
async function openApp(page, shop, path = '/', { language } = {}) {
  await page.addInitScript((lang) => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
    // The preference store keeps JSON texts under "pref:<key>".
    if (lang) window.localStorage.setItem('pref:language', JSON.stringify(lang));
  }, language);
  await page.goto(shop.origin + path);
  // Attached, not visible: a page opened by its address covers the shell.
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

function tabButton(page, index) {
  return page.getByTestId(`tab-button-${index}`);
}

module.exports = [
  {
    name: 'the splash shows for 3 seconds, then the tab bar of the English configuration',
    async run({ page, shop, errors }) {
      await page.goto(shop.origin + '/');
      await page.getByTestId('splash').waitFor({ timeout: 20000 });
      const shown = Date.now();
      // The app is drawn beneath the splash before it leaves: the splash's own end is what counts.
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });
      assert.ok(Date.now() - shown >= 2500, `the splash left after ${Date.now() - shown} ms`);
      await page.getByTestId('main-tabs').waitFor();
      for (const [i, tab] of kEnglishTabs.entries()) {
        // The tab bar draws each icon twice, for its selected and its plain look.
        await tabButton(page, i).getByTestId(tab.icon).first().waitFor();
      }
      assert.strictEqual(await page.locator('[data-testid^="tab-button-"]').count(), kEnglishTabs.length);
      assert.ok(await page.getByTestId('screen-home').isVisible());
      assert.strictEqual(await page.getByTestId('cart-badge').count(), 0, 'an empty cart shows no badge');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'each tab shows its screen, and browser back returns to the first tab',
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      for (const [i, tab] of kEnglishTabs.entries()) {
        await tabButton(page, i).click();
        await page.getByTestId(tab.screen).waitFor({ state: 'visible' });
      }
      assert.ok(page.url().endsWith(`/tab/${kEnglishTabs.length - 1}`), page.url());
      await page.goBack();
      await page.getByTestId('screen-home').waitFor({ state: 'visible' });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'named routes open their screens, with the first page under them',
    async run({ page, shop, errors }) {
      await openApp(page, shop, '/wishlist');
      await page.getByTestId('screen-wishlist').waitFor();
      await page.getByTestId('back-button').click();
      await page.getByTestId('screen-home').waitFor({ state: 'visible' });

      for (const [path, screen] of [
        ['/orders', 'screen-orders'],
        ['/login', 'screen-login'],
        ['/list-chat', 'screen-list-chat'],
        // No store named, and none featured on a WCFM shop: the page stays empty.
        ['/store-detail', 'screen-store-missing'],
      ]) {
        await page.goto(shop.origin + path);
        await page.getByTestId(screen).waitFor({ timeout: 20000 });
      }
      // An address that names no page opens the first one.
      await page.goto(shop.origin + '/no-such-page');
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'back (Escape) returns to the first tab, then asks before leaving the app',
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      await tabButton(page, 2).click();
      await page.getByTestId('screen-search').waitFor({ state: 'visible' });

      await page.keyboard.press('Escape');
      await page.getByTestId('screen-home').waitFor({ state: 'visible' });
      assert.strictEqual(await page.getByText('Are you sure?').count(), 0, 'no dialog on the way to the first tab');

      await page.keyboard.press('Escape');
      await page.getByText('Are you sure?').waitFor();
      assert.ok(await page.getByText('Do you want to exit an App').isVisible());
      await page.getByText('No', { exact: true }).click();
      await page.getByText('Are you sure?').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('screen-home').isVisible());

      await page.keyboard.press('Escape');
      await page.getByText('Yes', { exact: true }).click();
      await page.waitForURL('about:blank');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with the language preference "ar" the shell is laid out right to left',
    async run({ page, shop, errors }) {
      await openApp(page, shop, '/', { language: 'ar' });
      assert.strictEqual(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const first = await tabButton(page, 0).boundingBox();
      const last = await tabButton(page, kEnglishTabs.length - 1).boundingBox();
      assert.ok(first.x > last.x, `the first tab should be on the right: ${first.x} vs ${last.x}`);
      // The title starts at the right edge.
      const title = await page.getByTestId('screen-home').getByRole('heading').first().boundingBox();
      assert.ok(title.x + title.width > 390 - 40, `title at ${title.x}..${title.x + title.width}`);

      // A page's back arrow leads the title from the right, its end padding turned to the left side.
      await page.goto(shop.origin + '/wishlist');
      const back = page.getByTestId('screen-wishlist').getByTestId('back-button');
      await back.waitFor({ timeout: 20000 });
      const arrow = await back.boundingBox();
      const heading = await page.getByTestId('screen-wishlist').getByRole('heading').boundingBox();
      assert.ok(arrow.x > heading.x, `back arrow at ${arrow.x}, title at ${heading.x}`);
      const padding = await back.evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingRight]);
      assert.deepStrictEqual(padding, ['12px', '0px']);
      assert.deepStrictEqual(errors, []);
    },
  },
];
