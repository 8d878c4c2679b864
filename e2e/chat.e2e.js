// The vendor marketplace on a Dokan shop: a featured store's page from the home screen, the chat
// button a sign-in brings, two messages to the seller, and the seller's conversation list with its
// unread badge. The chat documents live in the memory store of the browser tab (no cloud project).
const assert = require('assert');

async function openApp(page, shop, path) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0, testHooks: true, serverType: 'dokan' };
  });
  await page.goto(shop.origin + path);
}

async function signIn(page, shop, login, password) {
  await page.goto(shop.origin + '/login');
  await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('stagger-button').click();
  await page.getByTestId('main-tabs').last().waitFor({ state: 'visible', timeout: 20000 });
}

/** Opens Meera's store from the home screen's featured stores, scrolling down to the section. */
async function openMeerasStore(page, meeraId) {
  const link = page.getByTestId(`featured-store-${meeraId}`);
  await page.getByTestId('main-tabs').last().waitFor({ state: 'visible', timeout: 20000 });
  // The home list mounts its sections as they come near: scroll until the link is there.
  for (let turn = 0; turn < 40 && (await link.count()) === 0; turn++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await link.waitFor({ state: 'attached', timeout: 500 }).catch(() => undefined);
  }
  await link.scrollIntoViewIfNeeded({ timeout: 20000 });
  await link.click();
  await page.getByTestId('screen-store-detail').waitFor({ timeout: 20000 });
}

/** The element's box on the page, rounded to whole pixels. */
async function box(locator) {
  const { y, height } = await locator.boundingBox();
  return { top: Math.round(y), height: Math.round(height) };
}

const visibleTexts = async (locator) => (await locator.allInnerTexts()).map((text) => text.trim());

module.exports = [
  {
    name: "a shopper writes twice to a featured store's seller, who sees the room once with two unread",
    async run({ page, shop, errors }) {
      const meera = shop.db.prepare("SELECT id FROM users WHERE username = 'meera'").get();
      await openApp(page, shop, '/');

      // The store page before signing in: banner, name, products and contacts, and no chat button.
      await openMeerasStore(page, meera.id);
      await page.getByTestId('store-banner').waitFor();
      assert.strictEqual((await page.getByTestId('store-name').innerText()).trim(), "Meera's Crafts");
      await page.getByTestId('store-products').getByText('Handwoven Basket').waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByText('Workshop Sample Basket').count(), 0);
      await page.getByTestId('store-tab-1').click();
      await page.getByTestId('store-contact').waitFor();
      assert.deepStrictEqual(await visibleTexts(page.getByTestId('store-contact').getByTestId('store-contact-text')), [
        '3 Rue La Paix',
        '+230 5712 4408',
        'meera@crafts.example',
        'https://www.instagram.com/meeras.crafts',
      ]);
      assert.strictEqual(await page.getByTestId('store-chat-button').count(), 0);

      // Signed in (with the e-mail, which the chat's account goes by), the page offers the chat.
      await signIn(page, shop, 'jane.doe@example.com', 'demo-customer');
      // The page's own address this time: it names the store by id.
      await page.goto(`${shop.origin}/store-detail?store=${meera.id}`);
      await page.getByTestId('screen-store-detail').waitFor({ timeout: 20000 });
      await page.getByTestId('store-chat-button').click();
      await page.getByTestId('screen-chat').waitFor({ timeout: 20000 });
      for (const text of ['Hello Meera', 'Is the basket still available?']) {
        await page.getByTestId('chat-input').fill(text);
        await page.getByTestId('chat-send').click();
        await page.getByText(text).waitFor({ timeout: 10000 });
      }
      assert.strictEqual(await page.getByTestId('chat-input').inputValue(), '');
      const first = await page.getByText('Hello Meera').boundingBox();
      const second = await page.getByText('Is the basket still available?').boundingBox();
      assert.ok(second.y > first.y, 'the newest message is at the bottom');

      // The seller's conversation list: the room once, with both messages unread.
      await page.evaluate(() => window.meroviTestHooks.logout());
      await signIn(page, shop, 'meera@crafts.example', 'demo-vendor');
      await page.goto(shop.origin + '/list-chat');
      await page.getByTestId('chat-list-row').first().waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByTestId('chat-list-row').count(), 1);
      assert.strictEqual((await page.getByTestId('chat-list-name').innerText()).trim(), 'Jane Doe');
      assert.strictEqual((await page.getByTestId('chat-list-last').innerText()).trim(), 'Is the basket still available?');
      assert.strictEqual((await page.getByTestId('chat-list-badge').innerText()).trim(), '2');

      await page.getByTestId('chat-list-row').click();
      await page.getByTestId('screen-chat').waitFor({ timeout: 20000 });
      await page.getByTestId('chat-messages').getByText('Is the basket still available?').waitFor({ timeout: 10000 });
      assert.strictEqual(await page.getByTestId('chat-messages').getByTestId('chat-message-theirs').count(), 2);

      // Back on the list, and opened anew by its address: read, so no badge.
      await page.getByTestId('screen-chat').getByTestId('back-button').click();
      await page.getByTestId('screen-list-chat').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-list-badge"]').length === 0, null, { timeout: 10000 });
      await page.goto(shop.origin + '/list-chat');
      await page.getByTestId('chat-list-row').first().waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByTestId('chat-list-badge').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a store page's header collapses to its toolbar as the list scrolls, and its back button leaves the page",
    async run({ page, shop, errors }) {
      const meera = shop.db.prepare("SELECT id FROM users WHERE username = 'meera'").get();
      await openApp(page, shop, '/');
      await openMeerasStore(page, meera.id);
      const header = page.getByTestId('store-header');
      const tabs = page.getByTestId('store-tab-0');
      await page.getByTestId('store-products').getByText('Handwoven Basket').waitFor({ timeout: 20000 });
      assert.deepStrictEqual(await box(header), { top: 0, height: 200 });
      assert.strictEqual((await box(tabs)).top, 200);

      // A wheel turn over the banner scrolls the list beneath it; the header shrinks with it.
      await page.mouse.move(195, 100);
      await page.mouse.wheel(0, 60);
      await page.waitForFunction(
        () => {
          const bar = document.querySelector('[data-testid="store-header"]');
          return bar && Math.round(bar.getBoundingClientRect().height) === 140;
        },
        null,
        { timeout: 10000 },
      );
      assert.strictEqual((await box(tabs)).top, 140);

      // Further down the products, the header is the 56-high toolbar, the tab strip pinned under it.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 600);
      await page.waitForFunction(
        () => {
          const bar = document.querySelector('[data-testid="store-header"]');
          return bar && Math.round(bar.getBoundingClientRect().height) === 56;
        },
        null,
        { timeout: 10000 },
      );
      assert.strictEqual((await box(tabs)).top, 56);
      const name = await box(page.getByTestId('store-name'));
      assert.ok(name.top >= 0 && name.top + name.height <= 56, 'the name is in the toolbar');

      await page.getByTestId('screen-store-detail').getByTestId('back-button').click();
      await page.getByTestId('screen-store-detail').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId(`featured-store-${meera.id}`).waitFor({ state: 'visible', timeout: 20000 });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a chat opened after a login-name sign-in opens the room, under its bar and back button',
    async run({ page, shop, errors }) {
      const meera = shop.db.prepare("SELECT id FROM users WHERE username = 'meera'").get();
      await openApp(page, shop, '/');
      await page.getByTestId('main-tabs').last().waitFor({ state: 'visible', timeout: 20000 });
      // The login name, not the e-mail: the chat's account is still the shop account's e-mail.
      await signIn(page, shop, 'jane', 'demo-customer');
      await page.goto(`${shop.origin}/store-detail?store=${meera.id}`);
      await page.getByTestId('screen-store-detail').waitFor({ timeout: 20000 });
      await page.getByTestId('store-chat-button').click();
      await page.getByTestId('screen-chat').waitFor({ timeout: 20000 });
      assert.ok(await page.getByTestId('screen-chat').getByTestId('back-button').isVisible());
      await page.getByTestId('chat-input').fill('Hello from Jane');
      await page.getByTestId('chat-send').click();
      await page.getByTestId('chat-messages').getByText('Hello from Jane').waitFor({ timeout: 10000 });

      // Signed out of the chat's account, the page says why and its back button leaves it.
      await page.evaluate(() => window.sessionStorage.clear());
      await page.reload();
      await page.getByTestId('screen-chat-notice').waitFor({ timeout: 20000 });
      assert.match(await page.getByTestId('chat-notice-text').innerText(), /could not sign you in/);
      await page.getByTestId('screen-chat-notice').getByTestId('back-button').click();
      await page.getByTestId('screen-chat-notice').waitFor({ state: 'detached', timeout: 20000 });
      assert.deepStrictEqual(errors, []);
    },
  },
];
