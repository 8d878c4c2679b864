// The profile tab and its pages in the browser against the test shop: the rows per account, the
// profile editor, reward points, the notification inbox, the wishlist page, the dark theme, the
// about-us page and the logout.
const assert = require('assert');
const { api, getJson, storedProduct, storedUser } = require('./shopData');

/** What the device keeps of a signed-in demo account (`localStorage` entries). */
async function session(shop, username, password) {
  const { token, stored } = await storedUser(shop, username, password);
  // The values stay unencoded here because `openWith` turns each one into JSON. Tests can
  // therefore use the token and the user's id from this object directly.
  return { 'doc:vantry:userInfo': stored, 'pref:userToken': token, 'pref:loggedIn': true };
}

/** Opens the app at `address` with the test settings and what the device keeps. */
async function openWith(page, shop, address, kept = {}, settings = {}) {
  // The function runs in the browser and sees none of this scope, so entries and settings travel
  // as its one argument.
  await page.addInitScript(
    ([entries, extra]) => {
      // A reload starts with a fresh `window`, so the settings are put back at every load, ahead
      // of the check that stops the storage from being filled again.
      window.meroviTestSettings = { splashMinimumMs: 0, testHooks: true, ...extra };
      // Only at the first load: a reload keeps what the app wrote since.
      if (window.sessionStorage.getItem('profile-e2e-seeded')) return;
      // `sessionStorage` outlives a reload but belongs to one tab. A reload therefore keeps what
      // the app has written, while a second page in the same context is seeded with its own
      // entries.
      window.sessionStorage.setItem('profile-e2e-seeded', '1');
      for (const [key, value] of entries) window.localStorage.setItem(key, JSON.stringify(value));
    },
    [Object.entries(kept), settings],
  );
  await page.goto(shop.origin + address);
}

const profile = (page) => page.getByTestId('screen-profile').last();

async function openProfileTab(page) {
  // After a page opened on top of the shell (the sign-in) there are two shells: the visible one is the last.
  await page.getByTestId('main-tabs').last().waitFor({ timeout: 20000 });
  await page.getByTestId('tab-button-4').last().click();
  // The general settings row is in both the signed-in and the signed-out list, so the wait works
  // for either kind of account.
  await profile(page).getByTestId('setting-generalSetting').waitFor({ timeout: 20000 });
}

/** The settings rows on show, by name, top to bottom (dividers are not rows one can see). */
async function rowNames(scope) {
  // The pattern allows letters only after the prefix, so parts of a row drop out:
  // 'setting-darkTheme-switch' goes and 'setting-darkTheme' stays. `evaluateAll` does not wait, so
  // the rows must be on show before the call.
  const ids = await scope
    .locator('[data-testid^="setting-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')).filter((id) => /^setting-[A-Za-z]+$/.test(id)));
  // 'setting-name' fits the pattern too, but it holds the shopper's name and is checked
  // separately.
  return ids.map((id) => id.slice('setting-'.length)).filter((id) => id !== 'name');
}

/**
 * The order is part of the check. The seller's test also cuts this list after its fifth entry, so
 * a row added or moved near the top shifts the place where My Products is expected.
 */
const kSignedInRows = [
  'avatar',
  'email',
  'updateProfile',
  'logout',
  'generalSetting',
  'notifications',
  'orderHistory',
  'darkTheme',
  'rateTheApp',
  'aboutUs',
];
const kSignedOutRows = ['signIn', 'generalSetting', 'darkTheme', 'rateTheApp', 'aboutUs'];

/** A stored push message as the app keeps it, received `minutesAgo` minutes before now. */
function storedMessage(key, title, body, minutesAgo) {
  const d = new Date(Date.now() - minutesAgo * 60000);
  const two = (n) => String(n).padStart(2, '0');
  // Local time without a zone, and months from `getMonth` start at 0, hence the added 1. The
  // milliseconds are dropped, so a message can only look up to a second older than asked, never
  // younger: 5 minutes cannot turn into 4.
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
  // Each message is JSON text by itself. `openWith` encodes the list again, so the stored array
  // holds strings and not objects.
  return JSON.stringify({ key, title, body, seen: false, date });
}

module.exports = [
  {
    name: "a signed-in shopper's profile tab shows the rows in order; a seller's also My Products",
    async run({ page, shop, errors }) {
      await openWith(page, shop, '/', await session(shop, 'jane', 'demo-customer'));
      await openProfileTab(page);
      assert.deepStrictEqual(await rowNames(profile(page)), kSignedInRows);
      assert.strictEqual(await profile(page).getByTestId('setting-name').innerText(), 'Jane Doe');
      // The header's own picture is bundled and drawn across the header.
      await page.waitForFunction(() => {
        const imgs = [...document.querySelectorAll('[data-testid="settings-banner"] img')];
        // `complete` is also true for a picture that failed to load; only a natural width above 0
        // shows that it has been decoded.
        return imgs.some((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0);
      });
      const [header, banner] = [
        await profile(page).getByTestId('settings-header').boundingBox(),
        await profile(page).getByTestId('settings-banner').boundingBox(),
      ];
      assert.deepStrictEqual([banner.width, Math.round(header.height)], [header.width, 150]);
      assert.strictEqual(await profile(page).getByText('jane.doe@example.com').count(), 1);

      // The new page shares `localStorage` with the first one, so seeding the seller replaces
      // Jane's entries. The checks on Jane's page have to come before it.
      const seller = await page.context().newPage();
      await openWith(seller, shop, '/', await session(shop, 'meera', 'demo-vendor'));
      await openProfileTab(seller);
      const rows = await rowNames(profile(seller));
      // My Products belongs straight after the general settings row, the fifth entry; the
      // remaining rows follow unchanged.
      assert.deepStrictEqual(rows, [...kSignedInRows.slice(0, 5), 'myProducts', ...kSignedInRows.slice(5)]);
      await profile(seller).getByTestId('setting-myProducts').click();
      await seller.getByTestId('screen-product-sell').waitFor({ timeout: 20000 });
      await seller.close();
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'an edited display name shows at once and after a reload, and the shop keeps it',
    async run({ page, shop, errors }) {
      await openWith(page, shop, '/', await session(shop, 'jane', 'demo-customer'));
      await openProfileTab(page);
      await profile(page).getByTestId('setting-updateProfile').click();
      const editor = page.getByTestId('screen-user-update');
      await editor.waitFor({ timeout: 20000 });
      // The editor is on screen before its field is known to be filled. Typing sooner could let
      // the loaded name replace the typed one.
      await page.waitForFunction(() => document.querySelector('[data-testid="profile-displayName"]')?.value === 'Jane Doe');
      await editor.getByTestId('profile-displayName').fill('Jane Mariam Doe');
      await editor.getByTestId('profile-update').click();
      // The editor closes by itself after the update, and only then is the tab beneath it read.
      await editor.waitFor({ state: 'detached', timeout: 15000 });
      await profile(page).getByTestId('setting-name').filter({ hasText: 'Jane Mariam Doe' }).waitFor();
      assert.strictEqual(shop.db.prepare("SELECT display_name FROM users WHERE username = 'jane'").get().display_name, 'Jane Mariam Doe');

      // The seeding is skipped on this load, so the new name must come from what the app saved and
      // not from the entries given at the start.
      await page.reload();
      await openProfileTab(page);
      assert.strictEqual(await profile(page).getByTestId('setting-name').innerText(), 'Jane Mariam Doe');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with reward points on, My points shows the shop balance and events',
    async run({ page, shop, errors }) {
      const kept = await session(shop, 'jane', 'demo-customer');
      // The expected figures come from the shop with the same account and token, so the test needs
      // no balance of its own. The call is not made by the page and so does not count among the
      // requests recorded below.
      const expected = await api(shop, 'GET', `/vintrel_user/get_points/?arefdoqo=bmlh&user_id=${kept['doc:vantry:userInfo'].id}`, {
        token: kept['pref:userToken'],
      });
      const asked = [];
      page.on('request', (request) => {
        if (request.url().includes('/vintrel_user/get_points')) asked.push(request.headers().authorization);
      });
      await openWith(page, shop, '/', kept, { enablePointReward: true });
      await openProfileTab(page);
      await profile(page).getByTestId('setting-myPoints').click();
      const points = page.getByTestId('screen-user-point');
      await points.getByTestId('points-balance').waitFor({ timeout: 20000 });
      assert.strictEqual(await points.getByTestId('points-balance').innerText(), String(expected.points_balance));
      const events = await points.getByTestId('points-event').allInnerTexts();
      // The loop below walks the expected events only, so an extra one on the page would go
      // unnoticed without comparing the lengths.
      assert.strictEqual(events.length, expected.events.length);
      for (const [i, event] of expected.events.entries()) {
        assert.ok(events[i].includes(event.description) && events[i].includes(event.points), `event ${i}: ${events[i]}`);
      }
      // Comparing the whole list checks two things: the page asks exactly once, and it sends the
      // shopper's token.
      assert.deepStrictEqual(asked, [`Bearer ${kept['pref:userToken']}`]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the inbox: a swiped message goes, a tapped one opens and turns grey; reopened, two remain',
    async run({ page, shop, errors }) {
      // Newest first, with ages chosen to reach three units. 90 minutes round down to 1 hour, and
      // 3000 minutes are 50 hours, which round down to 2 days. The wording keeps its plural for
      // one: '1 hours ago'.
      const list = [
        storedMessage('m3', 'Flash sale', 'Everything 20% off today', 5),
        storedMessage('m2', 'Order shipped', 'Your order #31 is on its way', 90),
        storedMessage('m1', 'Welcome', 'Thanks for joining Merovi', 3000),
      ];
      await openWith(page, shop, '/notify', { 'doc:vantry:notifications': list });
      const inbox = page.getByTestId('screen-notifications');
      await inbox.getByTestId('notification-card').nth(2).waitFor({ timeout: 20000 });
      assert.deepStrictEqual(await inbox.getByText(/ ago$/).allInnerTexts(), ['5 minutes ago', '1 hours ago', '2 days ago']);

      const middle = await inbox.getByTestId('notification-card').nth(1).boundingBox();
      const y = middle.y + middle.height / 2;
      // The swipe starts 40 pixels inside the card and ends at 300, so it covers 260 to the right.
      // `steps` sends moves in between, so the page sees a drag and not a single jump.
      await page.mouse.move(middle.x + 40, y);
      await page.mouse.down();
      await page.mouse.move(middle.x + 120, y, { steps: 5 });
      await page.mouse.move(middle.x + 300, y, { steps: 5 });
      await page.mouse.up();
      await inbox.getByText('Order shipped').waitFor({ state: 'detached' });

      await inbox.getByText('Welcome').click();
      const dialog = page.getByTestId('notification-dialog');
      await dialog.getByText('Thanks for joining Merovi').waitFor();
      // A click goes to the centre by default, where the dialog may lie; the corner reaches the
      // backdrop itself.
      await page.getByTestId('notification-dialog-backdrop').click({ position: { x: 10, y: 10 } });
      await dialog.waitFor({ state: 'detached' });
      assert.strictEqual(await inbox.getByTestId('notification-seen').count(), 1);

      // After the reload both the removal and the seen mark have to come from storage, since the
      // three original messages are not seeded again.
      await page.reload();
      await inbox.getByTestId('notification-card').nth(1).waitFor({ timeout: 20000 });
      assert.strictEqual(await inbox.getByTestId('notification-card').count(), 2);
      const titles = await inbox.getByTestId('notification-card').allInnerTexts();
      assert.ok(titles[0].includes('Flash sale') && titles[1].includes('Welcome'), JSON.stringify(titles));
      // 'notification-unseen' also ends in 'seen', so one selector collects both marks in page
      // order and leaves out the cards: the untouched message first, then the opened one.
      assert.deepStrictEqual(
        await inbox
          .locator('[data-testid^="notification-"][data-testid$="seen"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
        ['notification-unseen', 'notification-seen'],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with the wishlist on, its page adds a product to the cart and removes products down to the empty state',
    async run({ page, shop, errors }) {
      // Simple products in stock can go into the cart without choosing options, which the
      // wishlist's button relies on here.
      const products = (await getJson(shop, '/wc/v2/products?per_page=20')).filter((p) => p.type === 'simple' && p.in_stock).slice(0, 2);
      const kept = { ...(await session(shop, 'jane', 'demo-customer')), 'doc:vantry:wishlist': products.map(storedProduct) };
      await openWith(page, shop, '/', kept, { enableWishlist: true });
      await openProfileTab(page);
      await profile(page).getByTestId('setting-wishlist-detail').filter({ hasText: '2 items' }).waitFor();
      await profile(page).getByTestId('setting-wishlist').click();
      const wishlist = page.getByTestId('screen-wishlist').last();
      await wishlist.getByTestId('wishlist-count').filter({ hasText: '2 items' }).waitFor({ timeout: 20000 });
      await wishlist.getByTestId('wishlist-add-to-cart').first().click();
      // A missing key and a stored `null` both count as an empty cart; without the second
      // fallback, reading `length` of a parsed null would throw.
      await page.waitForFunction(() => (JSON.parse(window.localStorage.getItem('doc:vantry:cart') ?? '[]') ?? []).length === 1);
      // The count still stands at two products here, since it falls to one only after this
      // removal: adding to the cart does not take a product off the wishlist.
      await wishlist.getByTestId('wishlist-remove').first().click();
      await wishlist.getByTestId('wishlist-count').filter({ hasText: '1 items' }).waitFor();
      // The wait above comes first so that `first()` finds the remaining product and not the one
      // just being removed.
      await wishlist.getByTestId('wishlist-remove').first().click();
      await wishlist.getByTestId('wishlist-empty').waitFor();
      assert.ok(await wishlist.getByText('No favourites yet.').isVisible());
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the dark theme switch, the about-us page, and a logout that leaves the mirror without an account',
    async run({ page, shop, errors }) {
      // Nothing is kept on the device, because the account mirror checked below has to be filled
      // by a real sign-in through the form.
      await openWith(page, shop, '/login', {}, {});
      // By e-mail: the account mirror signs in with the address typed.
      await page.getByTestId('login-username').fill('jane.doe@example.com');
      await page.getByTestId('login-password').fill('demo-customer');
      await page.getByTestId('stagger-button').click();
      await page.getByTestId('main-tabs').last().waitFor({ state: 'visible', timeout: 20000 });
      await page.waitForFunction(() => window.meroviTestHooks.signedInEmail() === 'jane.doe@example.com');
      const mirror = () => page.evaluate(() => window.sessionStorage.getItem('merovi:account'));
      await page.waitForFunction(() => (window.sessionStorage.getItem('merovi:account') ?? '').includes('jane.doe@example.com'));
      await openProfileTab(page);

      const background = () =>
        profile(page)
          .getByTestId('screen-settings')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
      const light = await background();
      await profile(page).getByTestId('setting-darkTheme-switch').click();
      // The earlier colour is passed in as an argument, because the function runs in the page and
      // cannot see `light`.
      await page.waitForFunction((before) => {
        const el = document.querySelector('[data-testid="screen-settings"]');
        return el && getComputedStyle(el).backgroundColor !== before;
      }, light);
      // Storage holds text, so the saved preference is compared with the string 'true'.
      assert.strictEqual(await page.evaluate(() => window.localStorage.getItem('pref:darkTheme')), 'true');

      await profile(page).getByTestId('setting-aboutUs').click();
      const web = page.getByTestId('web-view-page');
      await web.waitFor({ timeout: 20000 });
      assert.ok(await web.getByText('About Us').first().isVisible());
      const frame = web.locator('iframe');
      await frame.waitFor();
      // Only the end of the address is compared, which leaves the host open but requires the
      // parameter that hides the page's navigation.
      assert.ok((await frame.getAttribute('src')).endsWith('/about-us/?hideNav=true'));
      await page.getByTestId('web-view-back').click();
      await web.waitFor({ state: 'detached' });

      await profile(page).getByTestId('setting-logout').click();
      await profile(page).getByTestId('setting-signIn').waitFor();
      assert.deepStrictEqual(await rowNames(profile(page)), kSignedOutRows);
      assert.strictEqual(await profile(page).getByTestId('setting-signIn').getByText('Login', { exact: true }).count(), 1);
      // `getItem` returns null only for a missing key, so the logout must remove the entry and not
      // just empty it.
      assert.strictEqual(await mirror(), null);
      // The fallback turns undefined into null, so either answer counts as nobody being signed in.
      assert.strictEqual(await page.evaluate(() => window.meroviTestHooks.signedInEmail() ?? null), null);
      assert.deepStrictEqual(errors, []);
    },
  },
];
