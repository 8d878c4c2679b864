/*
 * Checks the edges of the shown range in a window 780 high: a top at 980 (780 plus the 200 lead)
 * counts, 981 does not, and a foot at -61 + 60 = -1 is past the top.
 */
import { isShownInWindow } from './homeViewport';

describe('isShownInWindow', () => {
  it.each([
    ['inside the window', { y: 300, width: 390, height: 60 }, true],
    ['just below the window, within the lead', { y: 980, width: 390, height: 60 }, true],
    ['further below', { y: 981, width: 390, height: 60 }, false],
    ['scrolled past, above the window', { y: -61, width: 390, height: 60 }, false],
    ['laid out nowhere (a hidden tab)', { y: 0, width: 0, height: 0 }, false],
  ])('%s', (_case, box, shown) => {
    expect(isShownInWindow(box, 780)).toBe(shown);
  });
});
