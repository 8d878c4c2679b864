// Screens as a shopper reads them at 390 × 844: the home's texts against what is drawn behind
// them in both themes, the category strip's long names, the categories tab's card list, the
// product page's foot, a sub-category's "See All", the booking duration and a long coupon code.
const assert = require('assert');

/** Opens the app at `path` with the theme and test settings given. */
async function openApp(page, shop, { dark = false, path = '/', storage = {} } = {}) {
  await page.setViewportSize({ width: 390, height: 844 });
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

/**
 * In the page: the visible texts whose colour has less than `minimum` contrast with the colours
 * drawn behind their middle (pictures, where no colour can be known, and the logo's mark are left out).
 */
function lowContrastTexts(minimum) {
  const parse = (text) => {
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (!match) return undefined;
    const [r, g, b, a = 1] = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r, g, b, a };
  };
  const luminance = ({ r, g, b }) => {
    const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const over = (top, below) => ({
    r: top.r * top.a + below.r * (1 - top.a),
    g: top.g * top.a + below.g * (1 - top.a),
    b: top.b * top.a + below.b * (1 - top.a),
    a: 1,
  });
  const opacity = (el) => {
    let value = 1;
    for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  // Backgrounds that let touches through are still drawn: find them too (the id in the selector
  // outweighs the classes that turn touches off).
  const lift = document.createElement('style');
  lift.textContent = '*:not(#none) { pointer-events: auto !important; }';
  document.head.appendChild(lift);
  const low = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    // Icon glyphs are pictures, not text.
    if (!text || /^[\ue000-\uf8ff]+$/.test(text)) continue;
    const el = node.parentElement;
    if (el.closest('[data-testid="logo-light"], [data-testid="logo-dark"]')) continue;
    // A text fading in or out is read once it stands.
    if (getComputedStyle(el).visibility === 'hidden' || opacity(el) < 1) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const stack = document.elementsFromPoint(x, y);
    if (!stack.includes(el)) continue;
    const layers = [];
    let picture = false;
    for (const under of stack.slice(stack.indexOf(el))) {
      const style = getComputedStyle(under);
      if (['IMG', 'CANVAS', 'VIDEO', 'IFRAME'].includes(under.tagName) || style.backgroundImage !== 'none') {
        picture = true;
        break;
      }
      const color = parse(style.backgroundColor);
      if (color && color.a > 0) {
        layers.push({ ...color, a: color.a * Number(style.opacity) });
        if (color.a === 1 && Number(style.opacity) === 1) break;
      }
    }
    if (picture) continue;
    let back = { r: 255, g: 255, b: 255, a: 1 };
    for (const layer of layers.reverse()) back = over(layer, back);
    const ink = over(parse(getComputedStyle(el).color), back);
    const [light, dark] = [luminance(ink), luminance(back)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    if (ratio < minimum) low.push(`${text.slice(0, 40)} (${ratio.toFixed(2)}:1, ${getComputedStyle(el).color})`);
  }
  lift.remove();
  return low;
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
          for (const text of await page.evaluate(lowContrastTexts, 4.5)) low.add(text);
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
];
