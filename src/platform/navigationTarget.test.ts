import { navigationTarget } from './webview';

const kShop = 'http://127.0.0.1:8180';
const kTabSite = 'https://help.example';

describe('where a page address goes', () => {
  it.each([
    ['a page of the shop', 'http://127.0.0.1:8180/ordering/?hideNav=true', 'view'],
    ['the shop with its host in capitals and a zero-padded port', 'HTTP://127.0.0.1:08180/', 'view'],
    ["a page of the tab's own site", 'https://help.example/faq', 'view'],
    ["the tab's site on its default port written out", 'https://help.example:443/faq', 'view'],
    ['another port of the same host', 'http://127.0.0.1:8181/', 'browser'],
    ['another host', 'http://localhost:8180/', 'browser'],
    ['the same host and port over https', 'https://127.0.0.1:8180/', 'browser'],
    ["the tab's site over http", 'http://help.example/faq', 'browser'],
    ['the shop as user info before another host', 'http://127.0.0.1:8180@evil.example/', 'none'],
    ['a script address', 'javascript:alert(1)', 'none'],
    ['a file', 'file:///etc/passwd', 'none'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'none'],
    ['a data address', 'data:text/html,<p>x</p>', 'none'],
  ])('%s: %s', (_, url, expected) => {
    expect(navigationTarget(url, [kShop, kTabSite])).toBe(expected);
  });

  it('keeps to the sites it is given', () => {
    expect(navigationTarget('https://help.example/faq', [kShop])).toBe('browser');
    expect(navigationTarget('http://127.0.0.1:8180/', [])).toBe('browser');
  });
});
