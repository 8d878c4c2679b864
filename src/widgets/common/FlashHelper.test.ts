/*
 * Checks that FlashHelper's shared promise is fulfilled once, and that dispose fails it only while
 * it is pending but replaces it each time.
 */
import { FlashHelper } from './FlashHelper';

describe('FlashHelper', () => {
  it('after a build, a first dispose only replaces the promise; a second fails the new one with "disposed"', async () => {
    const view = { name: 'variant view' };
    FlashHelper.init(view);
    const fulfilled = FlashHelper._buildCompleter;
    await expect(fulfilled).resolves.toBe(view);

    FlashHelper.dispose();
    const replacement = FlashHelper._buildCompleter;
    expect(replacement).not.toBe(fulfilled);

    FlashHelper.dispose();
    await expect(replacement).rejects.toThrow('disposed');
    expect(FlashHelper._buildCompleter).not.toBe(replacement);
  });

  it('fulfils the promise once: a later init keeps the first view', async () => {
    // The promise is static and outlives a test, so this starts from a fresh pending one whatever
    // ran before.
    FlashHelper.dispose();
    FlashHelper.init('first');
    FlashHelper.init('second');
    await expect(FlashHelper._buildCompleter).resolves.toBe('first');
  });
});
