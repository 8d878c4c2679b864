// The home tab in the shopper's language: texts from that language's catalogue, Arabic right to left.
const assert = require('assert');

/**
 * The init script runs before the page's own scripts, so the language is stored by the time the
 * app first reads it. It must therefore be added before `goto`.
 */
async function openHomeIn(page, shop, language) {
  await page.addInitScript((lang) => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
    // The preference store keeps JSON texts under "pref:<key>"; nothing in the app writes the language.
    window.localStorage.setItem('pref:language', JSON.stringify(lang));
  }, language);
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

module.exports = [
  ...[
    ['ar', 'اظهار الكل', 'rtl'],
    ['ja', 'すべてを見る', 'ltr'],
  ].map(([language, seeAll, direction]) => ({
    name: `with the language "${language}" the home sections' see all reads "${seeAll}"`,
    async run({ page, shop, errors }) {
      await openHomeIn(page, shop, language);
      await page.getByTestId('screen-home').getByText(seeAll, { exact: true }).first().waitFor({ timeout: 20000 });
      // Read only once the translated text is showing, since `count()` does not wait; an English
      // label left in any section fails here.
      assert.strictEqual(await page.getByText('See All', { exact: true }).count(), 0);
      // A document with no direction set counts as left to right, the browser's default.
      assert.strictEqual(await page.evaluate(() => document.documentElement.dir || 'ltr'), direction);
      assert.deepStrictEqual(errors, []);
    },
  })),
  ...[
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ].map(([language, direction]) => ({
    name: `with the language "${language}" a home card strip swiped to its end draws the cards there, drops those at its start and marks a later page`,
    async run({ page, shop, errors }) {
      await openHomeIn(page, shop, language);
      const strip = page.getByTestId('product-strip').first();
      const cards = strip.locator('[data-testid^="product-card-"]');
      await cards.first().waitFor({ timeout: 20000 });
      await strip.scrollIntoViewIfNeeded();
      const firstCard = await cards.first().getAttribute('data-testid');
      // The prefix also matches the bar marked as current, so this counts every bar.
      const bars = await strip.locator('[data-testid^="page-indicator-bar"]').count();
      assert.ok(bars >= 6, `${bars} cards in the strip`);
      // Gives the position of the current bar among all bars, or -1 when none is marked.
      const current = () =>
        strip.evaluate((el) =>
          [...el.querySelectorAll('[data-testid^="page-indicator-bar"]')].findIndex(
            (bar) => bar.dataset.testid === 'page-indicator-bar-current',
          ),
        );
      assert.strictEqual(await current(), 0);

      // A function run in the page cannot receive a locator, so the strip is passed as an element
      // handle.
      const handle = await strip.elementHandle();
      await handle.evaluate((el, rtl) => {
        // The strip's scroller is found by its content being wider than its box; the spare pixel
        // absorbs rounding.
        const scroller = [...el.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth + 1);
        // The browser clamps the value to the furthest position. In a right-to-left scroller,
        // positions run from 0 down to negative numbers, so the end lies at the negative side.
        scroller.scrollLeft = rtl ? -scroller.scrollWidth : scroller.scrollWidth;
      }, direction === 'rtl');
      // The screen shows drawn cards, the first card has left the page, and the bars mark a page past the middle.
      await page.waitForFunction(
        ([el, first, count]) => {
          const drawn = [...el.querySelectorAll('[data-testid^="product-card-"]')];
          const onScreen = drawn.filter((card) => {
            const box = card.getBoundingClientRect();
            return box.right > 0 && box.left < window.innerWidth;
          });
          const bar = [...el.querySelectorAll('[data-testid^="page-indicator-bar"]')].findIndex(
            (b) => b.dataset.testid === 'page-indicator-bar-current',
          );
          // All three must hold at the same moment. With 6 bars the current index must be above 3,
          // so 4 or 5; an unmarked strip gives -1 and keeps waiting.
          return onScreen.length >= 2 && !drawn.some((card) => card.dataset.testid === first) && bar > count / 2;
        },
        [handle, firstCard, bars],
        { timeout: 20000 },
      );
      assert.deepStrictEqual(errors, []);
    },
  })),
];
