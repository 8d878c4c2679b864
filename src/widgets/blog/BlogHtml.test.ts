import { postHtml } from './BlogHtml';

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
