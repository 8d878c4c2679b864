// The shell's services in the browser: the no-internet dialog follows the connection, the update
// dialog cannot be dismissed, and a push message in the foreground shows, notifies and is stored.
const assert = require('assert');

/**
 * `settings` is spread after the default, so a test can add switches such as `testHooks` or
 * replace the splash time. It is handed over as an argument because the script runs in the page,
 * where this file's variables do not exist.
 */
async function openApp(page, shop, settings = {}) {
  await page.addInitScript((extra) => {
    window.meroviTestSettings = { splashMinimumMs: 0, ...extra };
  }, settings);
  await page.goto(shop.origin + '/');
  await page.getByTestId('main-tabs').waitFor({ timeout: 20000 });
}

/**
 * Counts the page's requests in flight; `quiet()` waits until none has run for `ms`. The home fetches
 * sections and icon fonts in waves after the tab bar shows, and a font cut off by going offline fails.
 */
function watchRequests(page) {
  let inFlight = 0;
  // Starts at the present time, so `quiet()` waits its full `ms` even when no request has been
  // seen yet.
  let last = Date.now();
  const done = () => {
    inFlight--;
    last = Date.now();
  };
  page.on('request', () => {
    inFlight++;
    last = Date.now();
  });
  // A request ends with one of these two events, so sharing `done` brings the count back to zero.
  // The watcher has to be set up before the page is opened; otherwise the end of an uncounted
  // request would push the count below zero.
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet(ms = 1000) {
      // Both conditions are needed because requests come in waves. If one ends at 0 ms and another
      // runs from 400 to 600 ms, the wait goes on until about 1600 ms.
      while (inFlight > 0 || Date.now() - last < ms) await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

/**
 * The list is encoded twice: the stored text is an array whose entries are JSON texts themselves.
 * A missing key reads as an empty list.
 */
const storedMessages = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('doc:vantry:notifications') || '[]').map((entry) => JSON.parse(entry)));

module.exports = [
  {
    name: 'going offline opens "  Internet issue", coming back closes it',
    async run({ page, shop, errors }) {
      const requests = watchRequests(page);
      await openApp(page, shop);
      await requests.quiet();
      const dialog = page.getByTestId('no-internet-dialog');
      await page.context().setOffline(true);
      await dialog.waitFor();
      // `getByText` ignores leading spaces when it matches, while `textContent` keeps them, so
      // this comparison is what checks the two spaces.
      assert.strictEqual(await dialog.getByText('Internet issue').textContent(), '  Internet issue');
      assert.ok(await dialog.getByText('Please checking internet connection!', { exact: true }).isVisible());
      // Its warning glyph draws although nothing can be fetched now.
      await dialog.getByText('\uf104', { exact: true }).waitFor();
      // A browser has no settings page of the device to open.
      assert.strictEqual(await dialog.getByText('Setting', { exact: true }).count(), 0);
      await page.context().setOffline(false);
      await dialog.waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('screen-home').isVisible());
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a newer published version keeps "New Update Available" up, and "Update Now" hands over the store page',
    async run({ page, shop, errors }) {
      const requests = watchRequests(page);
      await openApp(page, shop, { remoteUpdateVersion: '99.0.0', testHooks: true });
      const dialog = page.getByTestId('update-dialog');
      await dialog.waitFor({ timeout: 20000 });
      await requests.quiet();
      assert.ok(await dialog.getByText('New Update Available').isVisible());
      assert.ok(await dialog.getByText('There is a newer version of app available, please update it now.').isVisible());

      // Two tries at dismissing the dialog, the back key and a click in the corner of the window;
      // the checks further down show that neither closed it nor reached the page beneath.
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      // Going offline and back opens and closes the no-internet dialog above it, and only that one.
      const offline = page.getByTestId('no-internet-dialog');
      await page.context().setOffline(true);
      await offline.waitFor();
      await page.context().setOffline(false);
      await offline.waitFor({ state: 'detached' });
      assert.ok(await dialog.isVisible(), 'the update dialog is still up');
      assert.strictEqual(await page.getByText('Are you sure?').count(), 0, 'back reached nothing beneath the dialog');

      await dialog.getByText('Update Now').click();
      // The click can return before the address is recorded, so the test waits for a first entry;
      // the comparison then demands exactly one.
      await page.waitForFunction(() => window.meroviTestHooks.openedUrls().length > 0);
      assert.deepStrictEqual(await page.evaluate(() => window.meroviTestHooks.openedUrls()), [
        'https://play.google.com/store/apps/details?id=com.merovi.shop',
      ]);
      assert.ok(await dialog.isVisible(), '"Update Now" leaves the dialog up');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a push message in the foreground shows its dialog, a silent tray notification and one stored record per id',
    async run({ page, shop, errors }) {
      await openApp(page, shop, { testHooks: true });
      // A message delivered before the app listens would reach nobody. The first half of the
      // condition covers the time before the hooks exist.
      await page.waitForFunction(() => window.meroviTestHooks && window.meroviTestHooks.pushListening());
      const message = {
        notification: { title: 'Weekend sale', body: 'Half price on shoes', tag: 'sale-1' },
        data: { title: 'Weekend sale', body: 'Half price on shoes' },
        title: 'Weekend sale',
        body: 'Half price on shoes',
      };
      const dialog = page.getByTestId('push-message-dialog');
      // The same message goes out twice. The dialog has to be gone before the next round, or the
      // second `waitFor` would be met by the first one's dialog.
      for (const round of [1, 2]) {
        await page.evaluate((m) => window.meroviTestHooks.deliverPushMessage(m), message);
        await dialog.waitFor();
        assert.ok(await dialog.getByText('Weekend sale').isVisible());
        assert.ok(await dialog.getByText('Half price on shoes').isVisible());
        await dialog.getByText('Okay', { exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
        // The tray grows with the rounds, to 1 and then to 2, while the stored list stays at one
        // record.
        await page.waitForFunction((n) => window.meroviTestHooks.trayNotifications().length === n, round);
      }
      const tray = await page.evaluate(() => window.meroviTestHooks.trayNotifications());
      assert.deepStrictEqual(
        tray.map((n) => [n.title, n.body, n.payload]),
        [
          ['Weekend sale', 'Half price on shoes', 'No_Sound'],
          ['Weekend sale', 'Half price on shoes', 'No_Sound'],
        ],
      );
      assert.notStrictEqual(tray[0].id, tray[1].id, 'each notification has an id of its own');
      const stored = await storedMessages(page);
      // `seen` is still false here, so pressing "Okay" in the dialog does not mark the record as
      // seen.
      assert.deepStrictEqual(
        stored.map((m) => [m.title, m.body, m.seen]),
        [['Weekend sale', 'Half price on shoes', false]],
        'the repeated id is stored once',
      );
      // The id kept for the message is its notification's `tag`.
      assert.strictEqual(await page.evaluate(() => JSON.parse(window.localStorage.getItem('doc:vantry:message-id'))), 'sale-1');
      assert.deepStrictEqual(errors, []);
    },
  },
];
