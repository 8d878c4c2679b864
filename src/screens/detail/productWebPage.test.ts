/*
 * Checks where `openWebPage` sends an address: to the system browser, to a dialog inside the app,
 * or nowhere. Each case looks at both recorders, so an address that opened in two places would
 * fail as well.
 */
import type { RootDialogs } from '../../app/RootDialogs';
import { kServerConfig } from '../../common/config/general';
import { configurePlatform } from '../../platform';
import { MemorySystemBrowser } from '../../platform/browser';
import { openWebPage } from '../../widgets/common/DetailDialogs';

describe("a product's web page", () => {
  let browser: MemorySystemBrowser;
  let dialogs: RootDialogs & { open: jest.Mock };

  beforeEach(() => {
    browser = new MemorySystemBrowser();
    // A new browser for each test, so `opened` starts empty.
    configurePlatform({ browser });
    dialogs = { open: jest.fn(), closeTop: jest.fn() };
  });

  it.each([
    ['an external shop', 'https://books.example.com/island-birds-field-guide'],
    ['a video page', 'https://www.youtube.com/embed/aqz-KE-bpKQ'],
  ])('of another site (%s) opens in the system browser', (_, url) => {
    openWebPage(dialogs, { url, title: 'Island Birds' });
    expect(browser.opened).toEqual([url]);
    expect(dialogs.open).not.toHaveBeenCalled();
  });

  it("of the shop's own site opens in the app", () => {
    // Built from the configured website, so the case still means the shop's own site when the
    // configuration changes.
    openWebPage(dialogs, { url: `${kServerConfig.urlWebsite}/delivery/` });
    expect(dialogs.open).toHaveBeenCalledTimes(1);
    expect(browser.opened).toEqual([]);
  });

  it('of another scheme opens nowhere', () => {
    openWebPage(dialogs, { url: 'javascript:alert(1)' });
    expect(dialogs.open).not.toHaveBeenCalled();
    expect(browser.opened).toEqual([]);
  });
});
