import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { openPostLink, postHtml } from './BlogHtml';

describe('postHtml', () => {
  it.each<[string, string, string]>([
    ['an inline script', '<p>a</p><script>document.title = "x";</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script with attributes, in capitals', '<p>a</p><SCRIPT type="module">run()</SCRIPT>', '<p>a</p>'],
    ['a script never closed', '<p>a</p><script>run()', '<p>a</p>'],
    ['a style', '<style>p { color: red }</style><p>a</p>', '<p>a</p>'],
    [
      'a protocol-relative frame',
      '<iframe src="//www.youtube.com/embed/x"></iframe>',
      '<iframe src="https://www.youtube.com/embed/x"></iframe>',
    ],
  ])('drops %s', (_case, html, shown) => {
    expect(postHtml(html)).toBe(shown);
  });
});

describe('openPostLink', () => {
  it('hands http, https, mailto and tel links to the system and nothing else', async () => {
    const device = memoryPlatform();
    configurePlatform(device);
    for (const href of [
      'https://shop.example/a',
      'mailto:tea@merovi.example',
      'javascript:alert(1)',
      'tel:+2302081234',
      'file:///etc/passwd',
      undefined,
    ]) {
      openPostLink(href);
    }
    await Promise.resolve();
    expect(device.linking.opened).toEqual(['https://shop.example/a', 'mailto:tea@merovi.example', 'tel:+2302081234']);
  });
});
