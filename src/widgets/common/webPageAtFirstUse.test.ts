/*
 * Runs one failing and one working load through the opener, with an injected loader, and checks
 * both the answer and what reaches the dialog code.
 */
import type { RootDialogs } from '../../app/RootDialogs';
import { openWebPageAtFirstUse } from './webPageAtFirstUse';

const dialogs = {} as RootDialogs;
const page = { url: 'https://shop.example/scarf/', title: 'Scarf' };

describe('openWebPageAtFirstUse', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('opens the page once its code is in, and answers false when the code could not come', async () => {
    const openWebPage = jest.fn();
    // Only the first call rejects, so the second open shows that one failure does not block the
    // next tap.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ openWebPage });

    expect(await openWebPageAtFirstUse(dialogs, page, load)).toBe(false);
    expect(openWebPage).not.toHaveBeenCalled();
    expect(await openWebPageAtFirstUse(dialogs, page, load)).toBe(true);
    expect(openWebPage.mock.calls).toEqual([[dialogs, page]]);
  });
});
