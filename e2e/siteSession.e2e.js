// The shop site's login cookie that the in-app checkout page is opened with: it goes when the page
// closes, one left from an earlier run goes at start-up, and a logout removes it.
const assert = require('assert');
const { janeAddress } = require('./checkoutWalk');
const { getJson, storedLine } = require('./shopData');

const kCookie = 'wordpress_logged_in';

/**
 * Asks the browser context rather than `document.cookie`, so a cookie hidden from page scripts is
 * found too.
 */
const loginCookies = async (page) => (await page.context().cookies()).filter((c) => c.name === kCookie);

/** Waits until the browser holds (or no longer holds) the login cookie. */
async function waitForCookie(page, present) {
  // Up to 200 looks 100 ms apart, about 20 seconds. In the test below, `>` binds before `===`, so
  // it compares "there is a cookie" with `present`.
  for (let i = 0; i < 200; i++) {
    if ((await loginCookies(page)).length > 0 === present) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the ${kCookie} cookie is ${present ? 'missing' : 'still there'}: ${JSON.stringify(await loginCookies(page))}`);
}

module.exports = [
  {
    name: 'the site login cookie goes when the checkout page closes, at start-up and at logout',
    async run({ page, shop, errors }) {
      const products = await getJson(shop, '/wc/v2/products?type=simple&stock_status=instock&per_page=20');
      // Takes a product with a price and without managed stock, so no stock count can stand in the
      // way of the order.
      const product = products.find((p) => !p.manage_stock && p.in_stock && p.price !== '');
      // The script runs again on the reload further down. The mark in session storage outlives a
      // reload in the same tab, so the cart and address are laid down once and the later start
      // finds the device as the app left it.
      await page.addInitScript(
        ({ cart, address }) => {
          window.meroviTestSettings = { splashMinimumMs: 0, testHooks: true };
          if (!window.sessionStorage.getItem('site-session-started')) {
            window.sessionStorage.setItem('site-session-started', '1');
            window.localStorage.setItem('doc:vantry:cart', JSON.stringify(cart));
            window.localStorage.setItem('doc:vantry:shippingAddress', JSON.stringify(address));
          }
        },
        { cart: [storedLine(product, 1)], address: janeAddress },
      );
      await page.goto(`${shop.origin}/login`);
      await page.getByTestId('login-username').fill('jane');
      await page.getByTestId('login-password').fill('demo-customer');
      await page.getByTestId('stagger-button').click();
      await page.getByTestId('main-tabs').last().waitFor({ timeout: 20000 });

      await page.getByTestId('tab-button-3').last().click();
      await page.getByTestId('cart-button').last().click();
      await page.getByTestId('address-continue').click({ timeout: 20000 });
      await page.getByTestId('shipping-method-0').waitFor({ timeout: 20000 });
      await page.getByTestId('shipping-continue').click();
      await page.getByTestId('review-continue').click({ timeout: 20000 });
      await page.getByTestId('payment-method-woocommerce_payments').click({ timeout: 20000 });
      await page.getByTestId('place-my-order').click();
      await page.locator('[data-testid="web-checkout"] iframe').waitFor({ timeout: 20000 });
      // The cookie has to be seen first; without this, its absence after closing could mean it was
      // never set.
      await waitForCookie(page, true);

      await page.getByTestId('web-checkout-back').click();
      await page.getByTestId('web-checkout').waitFor({ state: 'detached' });
      await waitForCookie(page, false);

      // As a run that ended with the page open leaves it.
      const origin = new URL(shop.origin);
      const left = { name: kCookie, value: 'left-over-token', domain: origin.hostname, path: '/', sameSite: 'Strict' };
      await page.context().addCookies([left]);
      // The reload starts the app anew with the planted cookie in place and no checkout page open,
      // so its removal is the work of the start-up.
      await page.reload();
      await page.getByTestId('main-tabs').last().waitFor({ timeout: 20000 });
      await waitForCookie(page, false);

      // Planted again after the start-up has done its clearing, which leaves the logout to remove
      // it.
      await page.context().addCookies([left]);
      await page.evaluate(() => window.meroviTestHooks.logout());
      await waitForCookie(page, false);
      assert.deepStrictEqual(errors, []);
    },
  },
];
