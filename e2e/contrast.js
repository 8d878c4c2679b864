// The contrast of a page's texts with what is drawn behind them, measured in the page.

/**
 * In the page: the visible texts whose colour has less contrast with the colours drawn behind
 * their middle than `normal` (or `large`, for text of 24 px and more, or bold and 18.66 px and
 * more), fields' texts and placeholders among them. Pictures, where no colour can be known, and
 * logos are left out. Each is told as "text (ratio:1, its colour on the backdrop's)".
 */
function lowContrastTexts({ normal = 4.5, large = 3 } = {}) {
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
  const css = ({ r, g, b }) => `rgb(${[r, g, b].map(Math.round).join(', ')})`;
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
  /** Measures `text`, drawn by `el` in `color`, at the middle of `box`. */
  const measure = (el, text, color, box) => {
    // Logos, and marks drawn as pictures, keep their own colours.
    if (el.closest('[data-testid="logo-light"], [data-testid="logo-dark"], [role="img"]')) return;
    const style = getComputedStyle(el);
    // A text fading in or out is read once it stands.
    if (style.visibility === 'hidden' || opacity(el) < 1) return;
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return;
    const stack = document.elementsFromPoint(x, y);
    if (!stack.includes(el)) return;
    const layers = [];
    for (const under of stack.slice(stack.indexOf(el))) {
      const underStyle = getComputedStyle(under);
      if (['IMG', 'CANVAS', 'VIDEO', 'IFRAME'].includes(under.tagName) || underStyle.backgroundImage !== 'none') return;
      const fill = parse(underStyle.backgroundColor);
      if (fill && fill.a > 0) {
        layers.push({ ...fill, a: fill.a * Number(underStyle.opacity) });
        if (fill.a === 1 && Number(underStyle.opacity) === 1) break;
      }
    }
    let back = { r: 255, g: 255, b: 255, a: 1 };
    for (const layer of layers.reverse()) back = over(layer, back);
    const ink = over(parse(color), back);
    const [light, dark] = [luminance(ink), luminance(back)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = parseFloat(style.fontSize);
    const big = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (big ? large : normal)) low.push(`${text.slice(0, 40)} (${ratio.toFixed(2)}:1, ${css(ink)} on ${css(back)})`);
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    // Icon glyphs are pictures, not text.
    if (!text || /^[\ue000-\uf8ff\u{f0000}-\u{ffffd}]+$/u.test(text)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    measure(node.parentElement, text, getComputedStyle(node.parentElement).color, range.getBoundingClientRect());
  }
  // A field's text, or its placeholder while it is empty, is read in the field's middle.
  for (const field of document.querySelectorAll('input, textarea')) {
    if (['checkbox', 'radio', 'hidden', 'range'].includes(field.type)) continue;
    const text = field.value.trim() ? field.value : field.placeholder;
    if (!text.trim()) continue;
    const color = field.value.trim() ? getComputedStyle(field).color : getComputedStyle(field, '::placeholder').color;
    measure(field, text.trim(), color, field.getBoundingClientRect());
  }
  lift.remove();
  return low;
}

/**
 * Waits until the locator's element stands: fully opaque and where it was a frame before (a text
 * fading in, or on a page sliding in, is not measured).
 */
function standing(locator, timeout = 20000) {
  return locator.evaluate(async (el, ms) => {
    const opaque = () => {
      let value = 1;
      for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
      return value === 1;
    };
    const end = Date.now() + ms;
    let last;
    while (Date.now() < end) {
      const box = JSON.stringify(el.getBoundingClientRect());
      if (opaque() && box === last) return;
      last = box;
      await new Promise((done) => requestAnimationFrame(done));
    }
    throw new Error(`still moving: ${el.textContent.slice(0, 40)}`);
  }, timeout);
}

module.exports = { lowContrastTexts, standing };
