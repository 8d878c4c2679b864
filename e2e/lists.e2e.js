// The home's and the product lists' drawing in the browser: what keeps them from long tasks.
const assert = require('assert');

/** Opens the app without the shopper's splash wait. */
async function openHome(page, shop) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.goto(shop.origin + '/');
}

module.exports = [
  {
    name: "a picture's shimmer is swept by the browser itself, not by a script at each frame",
    async run({ page, shop, errors }) {
      // The pictures never arrive: their shimmer stays.
      await page.route('**/wp-content/uploads/**', () => undefined);
      await openHome(page, shop);
      const placeholder = page.getByTestId('image-placeholder').first();
      await placeholder.waitFor({ timeout: 20000 });
      const sweep = await placeholder.evaluate((box) => {
        const band = box.firstElementChild;
        const style = getComputedStyle(band);
        return { animations: band.getAnimations().length, duration: style.animationDuration, repeats: style.animationIterationCount };
      });
      assert.deepStrictEqual(sweep, { animations: 1, duration: '1.5s', repeats: 'infinite' });
      // The band's place changes with nothing but the browser's animation moving it.
      const at = () => placeholder.evaluate((box) => getComputedStyle(box.firstElementChild).transform);
      const first = await at();
      await page.waitForFunction((before) => {
        const band = document.querySelector('[data-testid="image-placeholder"]').firstElementChild;
        return getComputedStyle(band).transform !== before;
      }, first);
      assert.deepStrictEqual(errors, []);
    },
  },
];
