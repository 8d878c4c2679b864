// Texts the design draws in black or ink, read in the dark theme as in the light one: the empty
// wishlist, the sign-up page's terms row and a store without products; and the applied coupon's
// code in its light grey box. Every visible text keeps 4.5:1 with what is behind it (3:1 when
// large), but for those named: the design itself colours them below that in the named theme (white
// on the main colour or on the badge red; the main colour, red or a light grey on white), or the
// light theme keeps them as they were (the applied code's faint label).
const assert = require('assert');
const { lowContrastTexts, standing } = require('./contrast');
const { getJson, storedLine } = require('./shopData');

const kScreens = [
  {
    name: 'the empty wishlist',
    path: '/wishlist',
    shown: (page) => page.getByTestId('wishlist-empty').getByText('No favourites yet.', { exact: true }),
    designed: { light: ['SEARCH FOR ITEMS'], dark: [] },
  },
  {
    name: 'the sign-up page',
    path: '/register',
    shown: (page) => page.getByTestId('screen-register').getByText('I agree with', { exact: false }),
    designed: { light: ['CREATE AN ACCOUNT', 'Privacy and Term', 'or', 'login to your account'], dark: ['CREATE AN ACCOUNT'] },
  },
  {
    name: 'a store without products',
    path: (shop) => `/store-detail?store=${shop.db.prepare("SELECT id FROM users WHERE username = 'meera'").get().id}`,
    // The shop answers the owner's products with none.
    empty: (url) => url.pathname.endsWith('/products/owner'),
    shown: (page) => page.getByTestId('store-no-product').getByText('No Product', { exact: true }),
    designed: { light: ['Contact'], dark: [] },
  },
  {
    name: 'the cart with a coupon applied',
    path: '/',
    cart: 'Sunscreen',
    async open(page) {
      await page.getByTestId('tab-button-3').last().click();
      await page.getByTestId('coupon-field').fill('save10');
      await page.getByTestId('coupon-apply').click();
    },
    // The applied code is the field's label.
    shown: (page) => page.locator('[data-testid="coupon-field"][placeholder="save10"]'),
    designed: {
      light: ['save10', 'CLEAR CART', 'Remove', 'Congratulations! Coupon code applied successfully.', 'CHECKOUT', '1'],
      dark: ['CLEAR CART', 'Remove', 'CHECKOUT', '1'],
    },
  },
];

/** The texts below the threshold, but for those named. */
async function unreadable(page, designed) {
  const low = await page.evaluate(lowContrastTexts, { normal: 4.5, large: 3 });
  return low.filter((line) => !designed.some((text) => line.startsWith(`${text.slice(0, 40)} (`)));
}

module.exports = [
  {
    name: "texts drawn in a fixed colour read on the dark theme's screens, and the light theme keeps them as they were",
    async run({ page, shop, errors }) {
      const low = [];
      for (const screen of kScreens) {
        for (const theme of ['light', 'dark']) {
          // A page of its own for each: the theme is read once, as the app starts.
          const tab = await page.context().newPage();
          tab.on('pageerror', (e) => errors.push(e));
          await tab.setViewportSize({ width: 390, height: 844 });
          const cart = screen.cart ? [storedLine((await getJson(shop, `/wc/v2/products?search=${screen.cart}`))[0], 1)] : [];
          await tab.addInitScript(
            ([dark, lines]) => {
              if (window !== window.top) return;
              window.meroviTestSettings = { splashMinimumMs: 0 };
              if (dark) window.localStorage.setItem('pref:darkTheme', 'true');
              else window.localStorage.removeItem('pref:darkTheme');
              window.localStorage.setItem('doc:vantry:cart', JSON.stringify(lines));
            },
            [theme === 'dark', cart],
          );
          if (screen.empty) {
            await tab.route(screen.empty, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
          }
          const path = typeof screen.path === 'function' ? screen.path(shop) : screen.path;
          await tab.goto(shop.origin + path);
          await screen.open?.(tab);
          await screen.shown(tab).waitFor({ timeout: 20000 });
          await standing(screen.shown(tab));
          for (const line of await unreadable(tab, screen.designed[theme])) low.push(`${screen.name}, ${theme}: ${line}`);
          await tab.close();
        }
      }
      assert.deepStrictEqual(low, []);
      assert.deepStrictEqual(errors, []);
    },
  },
];
