/*
 * Checks what a post's HTML looks like before it is drawn and which links a post may open. The
 * first two groups call postHtml as a plain function from string to string, with and without a
 * header player, so they need no platform. The last group needs one: openPostLink hands its
 * address to the configured platform, and the in-memory platform records what it was asked to
 * open.
 */
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { openPostLink, postHtml } from './BlogHtml';

describe('postHtml', () => {
  // In the row with the unclosed script, the pattern falls back to the end of the string, so
  // everything from <script> on goes and only <p>a</p> is left. The last row keeps its frame and
  // changes just the source.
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

describe('postHtml with the player the page shows as its header', () => {
  // The frame's source carries ?feature=oembed while the header player passed below has no query.
  // The two are compared after videoFrameSource, so the block is dropped only if that function
  // gives the same address for both.
  const block = (id: string) =>
    `<figure class="wp-block-embed is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper"><iframe src="https://www.youtube.com/embed/${id}?feature=oembed"></iframe></div></figure>`;
  it.each<[string, string, string]>([
    ['drops the embed block of that player', `<p>a</p>${block('one')}<p>b</p>`, '<p>a</p><p>b</p>'],
    ['drops a bare frame of that player', '<p>a</p><iframe width="560" src="https://www.youtube.com/embed/one"></iframe>', '<p>a</p>'],
    ['keeps the embed of another video', `<p>a</p>${block('two')}`, `<p>a</p>${block('two')}`],
  ])('%s', (_case, html, shown) => {
    expect(postHtml(html, 'https://www.youtube.com/embed/one')).toBe(shown);
  });
});

describe('openPostLink', () => {
  it('hands http, https, mailto and tel links to the system and nothing else', async () => {
    const device = memoryPlatform();
    // openPostLink asks for the platform on each call, so it has to be configured before the loop.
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
    // openPostLink returns nothing to wait for, so this lets pending promise callbacks run before
    // the list is read.
    await Promise.resolve();
    expect(device.linking.opened).toEqual(['https://shop.example/a', 'mailto:tea@merovi.example', 'tel:+2302081234']);
  });
});
