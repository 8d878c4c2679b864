/*
 * Checks both limits on message length: the one for a single unbroken run and the one for the
 * whole text.
 */
import { shortenedForMessage } from './texts';

describe('shortenedForMessage', () => {
  const code = 'X'.repeat(5000);
  // The quotes belong to the unbroken run, so the 30 kept characters are one quote and 29 X, and
  // the closing quote goes. Emoji are cut by whole characters, never through a surrogate pair.
  it.each([
    ['a short message', 'Coupon "SUMMER10" does not exist!', 'Coupon "SUMMER10" does not exist!'],
    ['a 5,000-character code', `Coupon "${code}" does not exist!`, `Coupon "${'X'.repeat(29)}… does not exist!`],
    ['a run of exactly 32', `a ${'b'.repeat(32)} c`, `a ${'b'.repeat(32)} c`],
    ['a run of 33', `a ${'b'.repeat(33)} c`, `a ${'b'.repeat(30)}… c`],
    [
      'a long address',
      'Could not open https://www.example.com/a/very/long/path/to/a/page',
      'Could not open https://www.example.com/a/very…',
    ],
    ['letters outside the basic plane', `${'😀'.repeat(40)}`, `${'😀'.repeat(30)}…`],
  ])('%s', (_, text, shown) => {
    expect(shortenedForMessage(text)).toBe(shown);
  });

  it('stops a long text of short words at 300 characters', () => {
    const shown = shortenedForMessage('word '.repeat(100));
    expect(shown).toHaveLength(300);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.startsWith('word word')).toBe(true);
  });
});
