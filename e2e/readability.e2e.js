// Screens as a shopper reads them at 390 × 844: the home's texts against what is drawn behind
// them in both themes, the category strip's long names, the categories tab's card list, the
// product page's foot, a sub-category's "See All", the booking duration and a long coupon code.
const assert = require('assert');
const { lowContrastTexts } = require('./contrast');
const { getJson, storedLine } = require('./shopData');

/** Opens the app at `path`, `height` high, with the theme and the stored entries given. */
async function openApp(page, shop, { dark = false, path = '/', storage = {}, height = 844 } = {}) {
  await page.setViewportSize({ width: 390, height });
  await page.addInitScript(
    ([isDark, entries]) => {
      if (window !== window.top) return;
      window.meroviTestSettings = { splashMinimumMs: 0 };
      if (isDark) window.localStorage.setItem('pref:darkTheme', 'true');
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    [dark, storage],
  );
  await page.goto(shop.origin + path);
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

/** The box of the first element of a test id, as the page lays it out. */
function boxOf(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON());
}

/** The element under `testId` that scrolls its content, scrolled to its end; its box. */
function scrollToEnd(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((root) => {
      const scroller = [root, ...root.querySelectorAll('div')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      );
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.getBoundingClientRect().toJSON();
    });
}

module.exports = [
  {
    name: 'every text of the home keeps 4.5:1 contrast with what is behind it, in the light and the dark theme',
    async run({ page, shop, errors }) {
      for (const dark of [false, true]) {
        await openApp(page, shop, { dark });
        const list = page.getByTestId('home-list');
        await page.getByTestId('home-header-text').first().waitFor({ timeout: 20000 });
        await page.getByTestId('category-icon-16').first().waitFor({ timeout: 20000 });
        // The greeting's rotating text is read while it stands, between its turns.
        await page.waitForFunction(() =>
          [...document.querySelector('[data-testid="home-header-text"]').querySelectorAll('*')].every(
            (el) => getComputedStyle(el).opacity === '1',
          ),
        );
        const low = new Set();
        // Screen by screen down the home, to its end.
        for (let screen = 0; screen < 12; screen++) {
          for (const text of await page.evaluate(lowContrastTexts, { normal: 4.5, large: 4.5 })) low.add(text);
          const moved = await list.evaluate(async (el) => {
            const before = el.scrollTop;
            el.scrollBy(0, 600);
            // Rows that the scroll brings in draw in the next frames.
            await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
            return el.scrollTop !== before;
          });
          if (!moved) break;
        }
        assert.deepStrictEqual([...low], [], `${dark ? 'dark' : 'light'} theme`);
      }
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the home category strip keeps each long name within its own tile: wrapped at its spaces or ended by an ellipsis',
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      const strip = page.getByTestId('home-list').locator('[data-testid^="category-icon-"]');
      await page.getByTestId('home-list').evaluate((el) => el.scrollBy(0, 700));
      // The strip is the second category section: its tiles are the narrow ones, one row high.
      await page.getByText('Experiences', { exact: true }).first().waitFor({ timeout: 20000 });
      const tiles = await strip.evaluateAll((els) =>
        els
          .map((tile) => {
            const text = [...tile.querySelectorAll('div')].find((el) => el.childElementCount === 0 && el.textContent.trim());
            const box = tile.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(text);
            const whole = range.getBoundingClientRect();
            // What is drawn: the text's extent, cut by the boxes that clip it.
            const ink = { left: whole.left, right: whole.right };
            for (let el = text; el && el !== tile.parentElement; el = el.parentElement) {
              if (getComputedStyle(el).overflowX === 'visible') continue;
              const clip = el.getBoundingClientRect();
              ink.left = Math.max(ink.left, clip.left);
              ink.right = Math.min(ink.right, clip.right);
            }
            return {
              name: text.textContent,
              tile: [box.left, box.right],
              ink: [ink.left, ink.right],
            };
          })
          .filter((tile) => tile.tile[1] - tile.tile[0] < 80),
      );
      const names = tiles.map((tile) => tile.name);
      for (const name of ['Electronics', 'Experiences', 'Gift Cards', 'Home & Kitchen']) assert.ok(names.includes(name), name);
      // Tiles stand 10 apart: a name may use half of that gap on either side, never the next tile's room.
      tiles.sort((a, b) => a.tile[0] - b.tile[0]);
      tiles.forEach((tile, i) => {
        assert.ok(tile.ink[0] >= tile.tile[0] - 5 && tile.ink[1] <= tile.tile[1] + 5, JSON.stringify(tile));
        if (i > 0) assert.ok(tiles[i - 1].ink[1] < tile.ink[0], `${tiles[i - 1].name} runs into ${tile.name}`);
      });
      const electronics = await page
        .getByText('Electronics', { exact: true })
        .nth(1)
        .evaluate((el) => [getComputedStyle(el).textOverflow, getComputedStyle(el).whiteSpace]);
      assert.deepStrictEqual(electronics, ['ellipsis', 'nowrap']);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the categories tab's card list reaches the tab bar and its last card scrolls fully into view",
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      await page.getByTestId('tab-button-1').click();
      const cards = page.getByTestId('categories-card').locator('[data-testid^="category-card-"]');
      await cards.first().waitFor({ timeout: 20000 });
      const tabBar = await boxOf(page, 'tab-button-1');
      const list = await scrollToEnd(page, 'categories-card');
      assert.ok(Math.abs(list.bottom - tabBar.top) <= 2, `the list ends at ${list.bottom}, the tab bar starts at ${tabBar.top}`);
      const last = await cards.last().evaluate((el) => el.getBoundingClientRect().toJSON());
      await page.waitForFunction(
        ([top]) => {
          const all = document.querySelectorAll('[data-testid="categories-card"] [data-testid^="category-card-"]');
          return all[all.length - 1].getBoundingClientRect().bottom <= top;
        },
        [tabBar.top],
      );
      assert.ok(last.height > 100, 'a whole card');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the product page's content scrolls clear of the contact button and the mini-cart",
    async run({ page, shop, errors }) {
      const blouse = shop.db.prepare("SELECT id, name FROM products WHERE name = 'Silk Blouse'").get();
      // No related products: the description is the page's last text; on a lower screen the page scrolls.
      await page.route(
        (url) => /\/products$/.test(url.pathname) && url.searchParams.has('category'),
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
      );
      await openApp(page, shop, { height: 640, path: `/product-detail?id=${blouse.id}&name=${encodeURIComponent(blouse.name)}` });
      const screen = page.getByTestId('screen-product').first();
      await screen.getByText('Pure silk with mother-of-pearl buttons.').waitFor({ timeout: 20000 });
      await screen.getByTestId('smart-chat-menu-button').waitFor();
      await scrollToEnd(page, 'product-page-scroll');
      const [button, cart] = [await boxOf(page, 'smart-chat-menu-button'), await boxOf(page, 'mini-cart')];
      // The lowest text of the page's content, once it is scrolled to its end.
      const lowest = await page
        .getByTestId('product-page-scroll')
        .first()
        .evaluate((scroll) => {
          let bottom = 0;
          const walker = document.createTreeWalker(scroll, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            bottom = Math.max(bottom, range.getBoundingClientRect().bottom);
          }
          return bottom;
        });
      assert.ok(lowest <= button.top && lowest <= cart.top, `text down to ${lowest}, button at ${button.top}, cart at ${cart.top}`);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "leaving the booking's duration field asks the shop for the cost, as Enter does",
    async run({ page, shop, errors }) {
      const tour = shop.db.prepare("SELECT id, name FROM products WHERE slug = 'mauritius-island-day-tour'").get();
      const sent = [];
      page.on('request', (request) => {
        if (request.url().includes('admin-ajax.php')) sent.push(new URLSearchParams(new URLSearchParams(request.postData()).get('form')));
      });
      await openApp(page, shop, { path: `/product-detail?id=${tour.id}&name=${encodeURIComponent(tour.name)}` });
      const duration = page.getByTestId('booking-duration');
      await duration.waitFor({ timeout: 20000 });
      await duration.fill('2');
      await duration.blur();
      const cost = page.getByTestId('booking-cost');
      await cost.getByText('Booking cost', { exact: false }).waitFor({ timeout: 10000 });
      assert.deepStrictEqual(
        sent.map((form) => form.get('wc_bookings_field_duration')),
        ['2'],
      );
      // Back in the field and out again without a change: nothing more is asked.
      await duration.focus();
      await duration.blur();
      await duration.fill('3');
      await duration.press('Enter');
      await duration.blur();
      await page.waitForFunction(() => document.querySelector('[data-testid="booking-cost"]').textContent.includes('Booking cost'));
      await cost.getByText(/6,600\.00/).waitFor({ timeout: 10000 });
      assert.deepStrictEqual(
        sent.map((form) => form.get('wc_bookings_field_duration')),
        ['2', '3'],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a 5,000-character coupon code is shown shortened in its message, whose bar stays within the screen',
    async run({ page, shop, errors }) {
      const [sunscreen] = await getJson(shop, '/wc/v2/products?search=Sunscreen');
      await openApp(page, shop, { storage: { 'doc:vantry:cart': JSON.stringify([storedLine(sunscreen, 1)]) } });
      await page.getByTestId('tab-button-3').click();
      const cart = page.getByTestId('my-cart');
      await cart.getByTestId('coupon-field').waitFor({ timeout: 20000 });
      const code = 'X'.repeat(5000);
      await cart.getByTestId('coupon-field').fill(code);
      await cart.getByTestId('coupon-apply').click();
      const bar = page.getByTestId('flash-bar');
      await bar.waitFor({ timeout: 10000 });
      const text = await bar.innerText();
      // The shop names the code as it keeps it, in small letters.
      assert.match(text, /"x{29}… does not exist/i);
      assert.doesNotMatch(text, /x{31}/i);
      const box = await bar.evaluate((el) => el.getBoundingClientRect().toJSON());
      assert.ok(box.height < 200 && box.bottom <= 844, JSON.stringify(box));
      assert.deepStrictEqual(errors, []);
    },
  },
];
