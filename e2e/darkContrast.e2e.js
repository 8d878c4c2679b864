// Texts the design draws in black or ink, read in the dark theme as in the light one: the empty
// wishlist, the sign-up page's terms row and a store without products. Every visible text keeps
// 4.5:1 with what is behind it (3:1 when large), but for those the design itself colours below
// that in the named theme (white on the main colour, the main colour or a light grey on white).
const assert = require('assert');
const { lowContrastTexts, standing } = require('./contrast');

const kOnMainColour = ['CREATE AN ACCOUNT'];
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
    designed: { light: [...kOnMainColour, 'Privacy and Term', 'or', 'login to your account'], dark: kOnMainColour },
  },
  {
    name: 'a store without products',
    path: (shop) => `/store-detail?store=${shop.db.prepare("SELECT id FROM users WHERE username = 'meera'").get().id}`,
    // The shop answers the owner's products with none.
    empty: (url) => url.pathname.endsWith('/products/owner'),
    shown: (page) => page.getByTestId('store-no-product').getByText('No Product', { exact: true }),
    designed: { light: ['Contact'], dark: [] },
  },
];

/** The texts below the threshold, but for those the design colours so itself. */
async function unreadable(page, designed) {
  const low = await page.evaluate(lowContrastTexts, { normal: 4.5, large: 3 });
  return low.filter((line) => !designed.some((text) => line.startsWith(`${text} (`)));
}

module.exports = [
  {
    name: 'the texts the design draws in black or ink read in the dark theme, and the light theme keeps them',
    async run({ page, shop, errors }) {
      const low = [];
      for (const screen of kScreens) {
        for (const theme of ['light', 'dark']) {
          // A page of its own for each: the theme is read once, as the app starts.
          const tab = await page.context().newPage();
          tab.on('pageerror', (e) => errors.push(e));
          await tab.setViewportSize({ width: 390, height: 844 });
          await tab.addInitScript((dark) => {
            if (window !== window.top) return;
            window.meroviTestSettings = { splashMinimumMs: 0 };
            if (dark) window.localStorage.setItem('pref:darkTheme', 'true');
            else window.localStorage.removeItem('pref:darkTheme');
          }, theme === 'dark');
          if (screen.empty) {
            await tab.route(screen.empty, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
          }
          const path = typeof screen.path === 'function' ? screen.path(shop) : screen.path;
          await tab.goto(shop.origin + path);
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
