// Signing in and registering in the browser against the test shop: a new shopper registers, signs
// out and in again; the sign-in as the first screen when the shop requires a login; the password
// reset page of the shop site.
const assert = require('assert');

/** Opens the app at `path` without the splash wait, with the given test settings. */
async function openApp(page, shop, path, settings = {}) {
  // An init script runs before the page's own scripts, so it has to be added before goto. It runs
  // again at every later page load, so a test that goes to a second address keeps the same
  // settings.
  await page.addInitScript((extra) => {
    // The extra settings are spread last, so a test can override either default as well as add its
    // own.
    window.meroviTestSettings = { splashMinimumMs: 0, testHooks: true, ...extra };
  }, settings);
  await page.goto(shop.origin + path);
}

/** The texts of the bottom message bars on show. */
async function barTexts(page) {
  // This reads the bars as they stand and waits for nothing: with no bar on show it returns an
  // empty list.
  return (await page.getByTestId('message-bar-text').allInnerTexts()).map((text) => text.trim());
}

/**
 * The text matches as a part of the bar's text, in any letter case. first() keeps the wait from
 * failing when two bars match at once.
 */
async function waitForBar(page, text) {
  await page.getByTestId('message-bar-text').filter({ hasText: text }).first().waitFor({ timeout: 15000 });
}

/**
 * fill replaces what a field holds, so this can be called again after a refused attempt without
 * clearing the fields.
 */
async function signIn(page, username, password) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('stagger-button').click();
}

// The page under a page opened by its address is the tab shell too: the visible one is the last.
const shell = (page) => page.getByTestId('main-tabs').last();

/**
 * Both undefined and null come back as null, so the checks for a signed-out shopper can compare
 * strictly with null.
 */
const signedInEmail = (page) => page.evaluate(() => window.meroviTestHooks.signedInEmail() ?? null);

module.exports = [
  {
    name: 'a new shopper registers, signs out, is refused a wrong password and signs in with the right one',
    async run({ page, shop, errors }) {
      const email = 'priya.naidoo@example.com';
      await openApp(page, shop, '/register');
      await page.getByTestId('screen-register').waitFor({ timeout: 20000 });
      await page.getByTestId('register-first-name').fill('Priya');
      await page.getByTestId('register-last-name').fill('Naidoo');
      // The blanks around the address are deliberate. The lookups below use the bare address, so
      // they find the user only if the blanks were dropped on the way.
      await page.getByTestId('register-email').fill(` ${email} `);
      await page.getByTestId('register-password').fill('garden-Path-7 ');
      await page.getByTestId('register-submit').click();
      await waitForBar(page, 'Please agree with our terms');
      // The bar is awaited first, so the count is taken after the refusal. Zero rows show that the
      // form without the terms ticked created no user.
      assert.strictEqual(shop.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email).n, 0);

      // Nothing is filled in again here, so the refused form must have kept its entries.
      await page.getByTestId('register-terms').click();
      await page.getByTestId('register-submit').click();
      await waitForBar(page, `Welcome ${email}!`);
      await shell(page).waitFor({ state: 'visible' });
      // count() does not wait, so it comes after the shell is visible. It also counts hidden
      // elements: the screen must be gone, not just covered.
      assert.strictEqual(await page.getByTestId('screen-register').count(), 0);
      const created = shop.db.prepare('SELECT username, display_name FROM users WHERE email = ?').get(email);
      // The spread copies the row into a plain object, because deepStrictEqual compares prototypes
      // too.
      assert.deepStrictEqual({ ...created }, { username: email, display_name: 'Priya Naidoo' });
      assert.strictEqual(await signedInEmail(page), email);

      await page.evaluate(() => window.meroviTestHooks.logout());
      assert.strictEqual(await signedInEmail(page), null);
      // Local storage outlives a page load, so a user left under this key would still be there
      // when the next step opens the app afresh.
      assert.strictEqual(await page.evaluate(() => window.localStorage.getItem('doc:vantry:userInfo')), null);

      await page.goto(shop.origin + '/login');
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      // This differs from the registered password in the case of one letter, "p" for "P", so it
      // also shows that case counts.
      await signIn(page, email, 'garden-path-7');
      await waitForBar(page, 'Warning: The username or password is incorrect.');
      assert.strictEqual(await signedInEmail(page), null);

      // The password as registered, outer blank and all: both screens drop outer blanks alike.
      await page.getByText('Sign in with email').waitFor();
      await signIn(page, email, 'garden-Path-7 ');
      // The greeting after a sign-in carries the display name, where the one after registering
      // carried the e-mail address.
      await waitForBar(page, 'Welcome Priya Naidoo !');
      await shell(page).waitFor({ state: 'visible' });
      assert.strictEqual(await page.getByTestId('screen-login').count(), 0);
      assert.strictEqual(await signedInEmail(page), email);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with a login required the first screen is the sign-in, and signing in leads to the tab shell',
    async run({ page, shop, errors }) {
      await openApp(page, shop, '/', { isRequiredLogin: true });
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      // Unlike a login page opened by its address, this one has no tab shell beneath it, not even
      // a hidden one.
      assert.strictEqual(await page.getByTestId('main-tabs').count(), 0);
      assert.strictEqual(await page.getByTestId('back-button').count(), 0, 'nothing to go back to');

      await page.getByTestId('stagger-button').click();
      // Comparing the whole list demands exactly one bar. It is read straight after the click, so
      // the bar must already be there.
      assert.deepStrictEqual(await barTexts(page), ['Please input fill in all fields']);

      await signIn(page, 'jane', 'demo-customer');
      await waitForBar(page, 'Welcome Jane Doe !');
      await shell(page).waitFor({ state: 'visible' });
      assert.strictEqual(await page.getByTestId('screen-login').count(), 0);
      // The shopper signed in by username, so the address must have come from the shop's account.
      assert.strictEqual(await signedInEmail(page), 'jane.doe@example.com');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the reset link opens the shop site's lost-password page, which closes once the e-mail has gone out",
    async run({ page, shop, errors }) {
      await openApp(page, shop, '/login');
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      await page.getByTestId('login-reset').click();
      await page.getByTestId('web-view-page').waitFor();
      assert.strictEqual(
        await page.locator('[data-testid="web-view-page"] iframe').getAttribute('src'),
        `${shop.origin}/my-account/lost-password/`,
      );

      const site = page.frameLocator('[data-testid="web-view-page"] iframe');
      await site.locator('#user_login').fill('jane.doe@example.com');
      await site.getByRole('button', { name: 'Reset password' }).click();
      // The test presses no back button: the page has to close by itself after the form is sent.
      await page.getByTestId('web-view-page').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('flash-bar').filter({ hasText: 'Password reset email has been sent.' }).waitFor();
      assert.ok(await page.getByTestId('screen-login').isVisible());
      // The notice has to leave by itself too, within five seconds.
      await page.getByTestId('flash-bar').waitFor({ state: 'detached', timeout: 5000 });
      assert.deepStrictEqual(errors, []);
    },
  },
];
