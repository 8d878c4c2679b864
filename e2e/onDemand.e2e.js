// Screens past the first one come in script files of their own, fetched when first shown: the home
// loads without them, a page opened by its address (or reloaded there) fetches its file from the
// site's root, a file that cannot be fetched says so and can be fetched again, and the side menu,
// which lost its gesture library on the web, still opens.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const { until } = require('./checkoutWalk');

// Expo names each on-demand file after the module it starts from.
const kProductPageFile = /\/_expo\/static\/js\/web\/Detail-[0-9a-f]+\.js$/;
const kCheckoutFile = /\/_expo\/static\/js\/web\/Checkout-[0-9a-f]+\.js$/;
const kHtmlRendererFile = /\/_expo\/static\/js\/web\/htmlRenderer-[0-9a-f]+\.js$/;
const kListPageFile = /\/_expo\/static\/js\/web\/ProductsPage-[0-9a-f]+\.js$/;
const kRootServicesFile = /\/_expo\/static\/js\/web\/laterRootServices-[0-9a-f]+\.js$/;
const kAnimatedListFile = /\/_expo\/static\/js\/web\/AnimatedFlatList-[0-9a-f]+\.js$/;
// The code the on-demand files share, the dialogs' layer among it.
const kSharedFile = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
// The cart's money rules (coupon shares, shipping costs), fetched with the screens that show them.
const kCartMoneyFile = /\/_expo\/static\/js\/web\/cartMoney-[0-9a-f]+\.js$/;
const kGlyphMapFile = /\/_expo\/static\/js\/web\/(MaterialIcons|Feather)-[0-9a-f]+\.js$/;

function scriptsLoaded(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js')),
  );
}

/** Refuses every fetch of a script file, as a dropped connection does; `count` says how many were refused. */
async function refuseFetches(page, file) {
  const refusals = { count: 0 };
  await page.route(file, (route) => {
    refusals.count++;
    return route.abort('internetdisconnected');
  });
  return refusals;
}

/**
 * Taps "Try again" until `shown` is visible. A fetch the page started in the background before the
 * refusals ended (screens are fetched ahead in idle moments) may still fail, and the retry joins it:
 * the screen says "Load Failed!" once more and a shopper taps again.
 */
async function tryAgainUntil(page, shown, what) {
  const again = page.getByTestId('screen-try-again');
  await until(
    async () => {
      if (await shown.isVisible()) return true;
      if (await again.isVisible()) await again.click({ timeout: 1000 }).catch(() => undefined);
      return false;
    },
    what,
    30000,
  );
}

async function quickSplash(page) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
}

/** A product with a description, and its page's address. */
function productAddress(shop) {
  const product = shop.db.prepare("SELECT id, name FROM products WHERE description <> '' ORDER BY id LIMIT 1").get();
  return { product, address: `${shop.origin}/product-detail?id=${product.id}&name=${encodeURIComponent(product.name)}` };
}

/** The product page's name of the product. */
function productName(page, product) {
  return page.getByTestId('screen-product').first().getByText(product.name, { exact: true }).first();
}

async function productShown(page, product) {
  await productName(page, product).waitFor({ timeout: 20000 });
}

/** Every page's address, as the route table names them (a few need more than the address to show content). */
function routeAddresses() {
  const source = fs.readFileSync(path.join(__dirname, '../src/app/routeNames.ts'), 'utf8');
  return [...source.matchAll(/^export const k\w+Route = '([^']+)';$/gm)].map((m) => m[1]);
}

module.exports = [
  {
    // A screen may live only in a file shared with other screens (the settings page, also part of
    // the profile tab): opened first, at its address, it must bring that file along.
    name: 'every page opened cold at its own address draws without the error box',
    async run({ page, shop, errors }) {
      await quickSplash(page);
      const failures = [];
      page.on('console', (message) => {
        if (message.text().startsWith('[Route]')) failures.push(message.text().split('\n')[0]);
      });
      const addresses = routeAddresses();
      assert.ok(addresses.length > 20, `only ${addresses.length} addresses in the route table`);
      for (const address of addresses) {
        await page.goto(shop.origin + address);
        await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });
        await page.waitForLoadState('networkidle');
        if (await page.getByText('Back to Shop', { exact: true }).count()) failures.push(`${address}: the error box`);
      }
      assert.deepStrictEqual(failures, []);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the home loads without the product page, the checkout or the HTML renderer; the product page fetches its own',
    async run({ page, shop, errors }) {
      await quickSplash(page);
      await page.goto(shop.origin + '/');
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 20000 });
      const atHome = await scriptsLoaded(page);
      for (const file of [kProductPageFile, kCheckoutFile, kHtmlRendererFile]) {
        assert.ok(!atHome.some((p) => file.test(p)), `${file} loaded with the home: ${atHome.join(', ')}`);
      }

      await page.locator('[data-testid^="product-card-"]').first().click();
      await page.getByTestId('screen-product').first().waitFor({ timeout: 20000 });
      await page.getByTestId('section-description').first().waitFor({ timeout: 20000 });
      const withProduct = await scriptsLoaded(page);
      assert.ok(
        withProduct.some((p) => kProductPageFile.test(p)),
        `no product page file among ${withProduct.join(', ')}`,
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the home's tab bar and product cards draw their glyphs before Feather's or MaterialIcons' glyph map is asked for, and both maps follow",
    async run({ page, shop, errors }) {
      await quickSplash(page);
      // Marks the first frame in which a card's add-to-cart button and the home tab show their glyphs.
      await page.addInitScript(() => {
        const frame = () => {
          const button = document.querySelector('[data-testid^="add-to-cart-"]');
          const tab = document.querySelector('[data-testid="tab-icon-home"]');
          if (button?.textContent === '\ue854' && tab?.textContent === '\uf184') window.__cartGlyphAt = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await page.goto(shop.origin + '/');
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      await page.waitForFunction(() => window.__cartGlyphAt !== undefined, null, { timeout: 20000 });
      const { drawnAt, asked } = await page.evaluate(() => ({
        drawnAt: window.__cartGlyphAt,
        asked: performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      }));
      const early = asked.filter((entry) => kGlyphMapFile.test(entry.path) && entry.at <= drawnAt);
      assert.deepStrictEqual(early, [], `the glyphs were drawn at ${drawnAt.toFixed(0)} ms`);
      // Both maps follow in an idle moment, so later pages draw their icons at once, offline too.
      await page.waitForFunction(
        (source) => {
          const files = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
          const pattern = new RegExp(source);
          return ['MaterialIcons', 'Feather'].every((family) => files.some((file) => pattern.test(file) && file.includes(`/${family}-`)));
        },
        kGlyphMapFile.source,
        { timeout: 20000 },
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the push messages' and update check's code comes after the list page's fetched ahead, and a refused fetch is tried again",
    async run({ page, shop, errors }) {
      await quickSplash(page);
      const asked = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      let refused = 0;
      await page.route(kRootServicesFile, (route) => (refused++ === 0 ? route.abort('internetdisconnected') : route.continue()));
      await page.goto(shop.origin + '/');
      await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 20000 });
      // Tried again a little after the refusal, then loaded.
      for (const deadline = Date.now() + 20000; refused < 2; await page.waitForTimeout(100)) {
        assert.ok(Date.now() < deadline, `the refused code was asked ${refused} time(s)`);
      }
      await page.waitForFunction(
        (source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(new URL(e.name).pathname)),
        kRootServicesFile.source,
        { timeout: 20000 },
      );
      assert.strictEqual(refused, 2);
      const list = asked.findIndex((p) => kListPageFile.test(p));
      const services = asked.findIndex((p) => kRootServicesFile.test(p));
      assert.ok(list >= 0 && services > list, `asked in this order: ${asked.filter((p) => p.endsWith('.js')).join(', ')}`);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the exit question shows and takes its answer while the dialogs' layer cannot be fetched, and fades in with it once it has come",
    async run({ page, shop, errors }) {
      await quickSplash(page);
      const refusals = await refuseFetches(page, kSharedFile);
      await page.goto(shop.origin + '/');
      await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 20000 });
      for (const deadline = Date.now() + 20000; refusals.count < 1; await page.waitForTimeout(100)) {
        assert.ok(Date.now() < deadline, 'the shared code was never asked for');
      }
      const dialog = page.getByTestId('exit-dialog');
      const inModal = () =>
        page.evaluate(() => Boolean(document.querySelector('[data-testid="exit-dialog"]').closest('[aria-modal="true"]')));
      const ask = async () => {
        await page.keyboard.press('Escape');
        await dialog.waitFor({ timeout: 10000 });
      };
      const answerNo = async () => {
        await dialog.getByText('No', { exact: true }).click();
        await dialog.waitFor({ state: 'detached', timeout: 10000 });
      };
      await ask();
      assert.strictEqual(await inModal(), false);
      assert.ok(await dialog.getByText('Do you want to exit an App', { exact: true }).isVisible());
      await answerNo();

      await page.unroute(kSharedFile);
      // Asked for again by the next question, which is still drawn where it stands.
      await ask();
      await page.waitForFunction(
        (source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(new URL(e.name).pathname)),
        kSharedFile.source,
        { timeout: 20000 },
      );
      await answerNo();
      // Fetched is not yet evaluated: the layer takes over at a question asked once it has settled.
      for (const deadline = Date.now() + 20000; ;) {
        await ask();
        const modal = await inModal();
        await answerNo();
        if (modal) break;
        assert.ok(Date.now() < deadline, "the dialogs' layer never took over");
        await page.waitForTimeout(200);
      }
      assert.strictEqual(page.url(), shop.origin + '/');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a product page opened by its address and reloaded there fetches its code from the site root',
    async run({ page, shop, errors }) {
      await quickSplash(page);
      const { product, address } = productAddress(shop);
      await page.goto(address);
      await productShown(page, product);
      await page.reload();
      await productShown(page, product);
      // The description is drawn by the renderer fetched on demand.
      await page.getByTestId('section-description').first().waitFor({ timeout: 20000 });
      const scripts = await scriptsLoaded(page);
      assert.ok(
        scripts.some((p) => kHtmlRendererFile.test(p)),
        `no HTML renderer file among ${scripts.join(', ')}`,
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a screen whose code cannot be fetched says so, and "Try again" fetches it',
    async run({ page, shop, errors }) {
      await quickSplash(page);
      const { product, address } = productAddress(shop);
      const refusals = await refuseFetches(page, kProductPageFile);
      await page.goto(address);
      const failed = page.getByTestId('screen-load-failed');
      await failed.waitFor({ timeout: 20000 });
      assert.ok((await failed.textContent()).includes('Load Failed!'));
      assert.ok(refusals.count >= 1);

      await page.unroute(kProductPageFile);
      await tryAgainUntil(page, productName(page, product), 'the product page');
      assert.strictEqual(await failed.count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the home loads without the animated list; a store page fetches it with its own code, says so when it cannot, and "Try again" fetches it',
    async run({ page, shop, errors }) {
      await quickSplash(page);
      await page.goto(shop.origin + '/');
      await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 20000 });
      const atHome = await scriptsLoaded(page);
      assert.ok(!atHome.some((p) => kAnimatedListFile.test(p)), `the animated list loaded with the home: ${atHome.join(', ')}`);

      const store = shop.db.prepare("SELECT user_id AS id, name FROM vendor_stores WHERE slug = 'blue-bazaar'").get();
      const refusals = await refuseFetches(page, kAnimatedListFile);
      await page.goto(`${shop.origin}/store-detail?store=${store.id}`);
      const failed = page.getByTestId('screen-load-failed');
      await failed.waitFor({ timeout: 20000 });
      assert.ok((await failed.textContent()).includes('Load Failed!'));
      assert.ok(refusals.count >= 1);

      await page.unroute(kAnimatedListFile);
      await tryAgainUntil(page, page.getByTestId('store-products'), "the store's products");
      assert.strictEqual((await page.getByTestId('store-name').innerText()).trim(), store.name);
      assert.strictEqual(await failed.count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a product added before the cart\'s money rules can be fetched is in the cart at once; the cart says it cannot show them, and "Try again" shows the total',
    async run({ page, shop, errors }) {
      await quickSplash(page);
      const refusals = await refuseFetches(page, kCartMoneyFile);
      await page.goto(shop.origin + '/');
      // The shop's sunscreen, Rs 680, from its home card.
      const add = page.getByTestId('add-to-cart-215').first();
      await add.waitFor({ timeout: 20000 });
      await add.click();
      await page.getByText('have been added to your cart').first().waitFor();
      await page.getByTestId('tab-button-3').click();
      const failed = page.getByTestId('screen-load-failed');
      await failed.waitFor({ timeout: 20000 });
      assert.ok((await failed.textContent()).includes('Load Failed!'));
      assert.ok(refusals.count >= 1);

      await page.unroute(kCartMoneyFile);
      const cart = page.getByTestId('my-cart');
      await tryAgainUntil(page, cart.getByTestId('cart-line-215'), 'the cart line');
      assert.strictEqual((await cart.getByTestId('summary-total').innerText()).trim(), 'Rs 680.00');
      assert.strictEqual(await failed.count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the home's menu button opens the side menu",
    async run({ page, shop, errors }) {
      await quickSplash(page);
      await page.goto(shop.origin + '/');
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      const menu = page.getByTestId('side-menu');
      const width = page.viewportSize().width;
      const onScreen = async () => {
        const box = await menu.boundingBox();
        return box !== null && box.width > 0 && box.x + box.width > 0 && box.x < width;
      };
      assert.strictEqual(await onScreen(), false, 'the side menu shows before it is opened');
      await page.getByTestId('logo-menu').first().click();
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="side-menu"]');
          if (!el) return false;
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
        },
        null,
        { timeout: 10000 },
      );
      assert.ok(await onScreen());
      assert.deepStrictEqual(errors, []);
    },
  },
  ...[
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ].map(([language, direction]) => ({
    name: `with the language "${language}" the side menu slides in from the ${direction === 'rtl' ? 'right' : 'left'} over the home, which stays as it was, and closes on the dimmed home and on Escape`,
    async run({ page, shop, errors }) {
      await page.addInitScript((lang) => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
        window.localStorage.setItem('pref:language', JSON.stringify(lang));
      }, language);
      await page.goto(shop.origin + '/');
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      // The home's own node is kept aside: a home drawn again would be another one.
      await page.evaluate(() => {
        window.homeNode = document.querySelector('[data-testid="screen-home"]');
      });
      const width = page.viewportSize().width;
      const menuBox = () =>
        page.evaluate(() => {
          const box = document.querySelector('[data-testid="side-menu"]').getBoundingClientRect();
          return { left: Math.round(box.left), right: Math.round(box.right) };
        });
      const shown = (box) => (direction === 'rtl' ? box.right === width && box.left > 0 : box.left === 0 && box.right < width);
      const hidden = (box) => box.right <= 0 || box.left >= width;
      const settled = (wanted) =>
        page.waitForFunction(
          ([rtl, w, open]) => {
            const box = document.querySelector('[data-testid="side-menu"]').getBoundingClientRect();
            const left = Math.round(box.left);
            const right = Math.round(box.right);
            if (!open) return right <= 0 || left >= w;
            return rtl ? right === w && left > 0 : left === 0 && right < w;
          },
          [direction === 'rtl', width, wanted],
          { timeout: 10000 },
        );
      assert.ok(hidden(await menuBox()));

      // The strip of the home left beside the menu is the dimmed part: a tap there closes the menu.
      const besideMenu = { x: direction === 'rtl' ? 10 : width - 10, y: 400 };
      for (const close of [() => page.mouse.click(besideMenu.x, besideMenu.y), () => page.keyboard.press('Escape')]) {
        await page.getByTestId('logo-menu').first().click();
        await settled(true);
        assert.ok(shown(await menuBox()), JSON.stringify(await menuBox()));
        await page.getByTestId('menu-bulk-buying').waitFor({ timeout: 15000 });
        await close();
        await settled(false);
      }
      // Escape with the menu closed asks to leave the app, as on the home alone.
      await page.keyboard.press('Escape');
      await page.getByTestId('exit-dialog').waitFor({ timeout: 10000 });
      assert.ok(await page.evaluate(() => document.querySelector('[data-testid="screen-home"]') === window.homeNode));
      assert.deepStrictEqual(errors, []);
    },
  })),
];
