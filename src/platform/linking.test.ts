/*
 * Checks by table which addresses opensInNewTab takes for a site's page, with upper case and
 * surrounding spaces allowed.
 */
import { opensInNewTab } from './linking';

describe('opensInNewTab', () => {
  it.each([
    ['https://www.boischeri.example/teas', true],
    ['http://shop.example/page', true],
    ['HTTPS://m.me/merovi', true],
    ['  https://example.com  ', true],
    ['mailto:tea@merovi.example', false],
    ['tel:+2302081234', false],
    ['whatsapp://send?phone=2305551234', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['market://details?id=com.merovi.shop', false],
    ['httpsx://example.com', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    // "httpsx" fails because the pattern wants the colon right after http or https.
    expect(opensInNewTab(url)).toBe(expected);
  });
});
