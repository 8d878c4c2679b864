/*
 * Checks the two rules for frames in product descriptions: which sandbox flags a source gets
 * beside the app's origin, and which sources may be framed at all. Several cases spell the app's
 * own origin differently, because the flags must follow the parsed origin and not the text.
 */
import { frameSandbox, frameSource } from './embeddedFrames';

describe('description frames', () => {
  const kApp = 'http://127.0.0.1:8183';
  const kScripts = 'allow-scripts allow-presentation allow-popups';
  const kNone = 'allow-presentation';
  it.each<[string, string, string | undefined, string]>([
    ['another site runs its scripts apart from the app', 'https://www.youtube.com/embed/aqz-KE-bpKQ', kApp, kScripts],
    ['another port of the same host is another site', 'http://127.0.0.1:8184/x', kApp, kScripts],
    ["the app's own origin runs none", 'http://127.0.0.1:8183/product/x/', kApp, kNone],
    ['the same origin with the host in capitals', 'HTTP://127.0.0.1:8183/', kApp, kNone],
    ['the same origin with a leading-zero port', 'http://127.0.0.1:08183/', kApp, kNone],
    ['the same origin as one number', 'http://2130706433:8183/', kApp, kNone],
    ['the same origin in hexadecimal', 'http://0x7f.0.0.1:8183/', kApp, kNone],
    ['the same origin shortened', 'http://127.1:8183/', kApp, kNone],
    ['the same origin with a default port the app leaves out', 'https://shop.example:443/a', 'https://shop.example', kNone],
    ['an address without an origin', 'about:blank', kApp, kNone],
    ['no app origin known', 'https://player.vimeo.com/video/1', undefined, kNone],
  ])('%s', (_case, src, appOrigin, expected) => {
    expect(frameSandbox(src, appOrigin)).toBe(expected);
  });

  it.each(['https://www.youtube.com/embed/1', 'http://127.0.0.1:8183/', 'http://2130706433:8183/'])(
    'never gives %s both its origin and scripts',
    (src) => {
      // Either flag alone passes; only the pair fails, whatever else the sandbox lists.
      const flags = frameSandbox(src, kApp).split(' ');
      expect(flags.includes('allow-same-origin') && flags.includes('allow-scripts')).toBe(false);
    },
  );

  // Spaces are trimmed before the scheme is tested, so the first address comes back without them.
  it.each<[string | undefined, string | undefined]>([
    [' https://www.youtube.com/embed/1 ', 'https://www.youtube.com/embed/1'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    [undefined, undefined],
  ])('frames %p as %p', (src, expected) => {
    expect(frameSource(src)).toBe(expected);
  });
});
