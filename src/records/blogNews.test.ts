import posts from './__fixtures__/blog-posts.json';
import { Blog, BlogNews } from './blogNews';
import { JsonMap } from './json';

const list = posts as unknown as JsonMap[];
const [tea, candles, market, linen, eid] = list.map(BlogNews.fromJson);

describe('BlogNews.fromJson', () => {
  it('reads a post of the list with its embedded large picture, the title decoded and the content as sent', () => {
    expect(tea).toEqual(
      new BlogNews({
        id: 263,
        slug: 'tea-coffee-new-arrivals',
        title: 'Tea & Coffee: our new arrivals',
        content:
          '<p>Three new teas from the Bois Chéri estate are on the shelf: a <strong>vanilla black tea</strong>, a green tea and a rooibos.</p>\n' +
          '<p>Read more on <a href="https://www.boischeri.example/teas">the estate’s page</a> or write to <a href="mailto:tea@merovi.example">tea@merovi.example</a>.</p>\n',
        imageFeature: 'https://shop.example/wp-content/uploads/2026/10/blog-tea-arrivals-1024x683.png',
        excerpt:
          '<p>Three new teas from the Bois Chéri estate are on the shelf: a <strong>vanilla black tea</strong>, a green tea and a rooibos.</p>\n',
        date: '2026-12-20T09:30:00',
      }),
    );
    // Numeric references in the excerpt are decoded; those of the content are not.
    expect(candles?.excerpt).toContain('by hand – one at a time');
    expect(candles?.content).toContain('by hand &#8211; one at a time');
  });

  it.each<[string, BlogNews | undefined, string | undefined]>([
    [
      'the featured-image field before the embedded medium',
      eid,
      'https://shop.example/wp-content/uploads/2026/10/blog-eid-gifts-768x512.png',
    ],
    ['no picture for a post without a featured medium', market, undefined],
    ['no picture for a medium too small for a "large" size', linen, undefined],
  ])('takes %s', (_case, post, image) => {
    expect(post?.imageFeature).toBe(image);
    // The excerpt and the date are read whatever the picture rules found.
    expect(post?.excerpt).toMatch(/^<p>/);
    expect(post?.date).toMatch(/^2026-1\d-\d\dT\d\d:\d\d:00$/);
  });

  const base: JsonMap = {
    id: 7,
    slug: 's',
    title: { rendered: 'T' },
    content: { rendered: 'C' },
    excerpt: { rendered: 'E' },
    date: '2026-01-02T03:04:05',
  };
  it.each<[string, JsonMap, string | undefined]>([
    [
      'a featured-image field without sizes, then the embedded large size',
      { better_featured_image: {}, _embedded: { 'wp:featuredmedia': [{ media_details: { sizes: { large: { source_url: 'L' } } } }] } },
      'L',
    ],
    [
      'a featured-image field without a medium-large size',
      { better_featured_image: { media_details: { sizes: { large: { source_url: 'X' } } } } },
      undefined,
    ],
    ['no embedded media at all (a post asked for without them)', {}, undefined],
    ['an empty embedded media list', { _embedded: { 'wp:featuredmedia': [] } }, undefined],
    [
      'a medium the site refuses to show',
      { _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden', message: 'Sorry', data: { status: 401 } }] } },
      undefined,
    ],
  ])('keeps the excerpt and date with %s', (_case, extra, image) => {
    const post = BlogNews.fromJson({ ...base, ...extra });
    expect(post).toEqual(
      new BlogNews({
        id: 7,
        slug: 's',
        title: 'T',
        content: 'C',
        excerpt: 'E',
        date: '2026-01-02T03:04:05',
        ...(image ? { imageFeature: image } : {}),
      }),
    );
  });

  it('leaves a field of the wrong kind unset and never fails', () => {
    const post = BlogNews.fromJson({ id: '7', title: 'not an object', excerpt: { rendered: 3 }, date: 20260102 });
    expect(post).toEqual(new BlogNews());
  });

  it('has the text forms of the posts', () => {
    expect(tea?.toJson()).toMatchObject({
      id: 263,
      title: 'Tea & Coffee: our new arrivals',
      slug: 'tea-coffee-new-arrivals',
      date: '2026-12-20T09:30:00',
    });
    expect(String(tea)).toBe('Blog { id: 263 title: Tea & Coffee: our new arrivals }');
    expect(String(new Blog({ id: 3, title: 'Old' }))).toBe('Blog { id: 3  title: Old}');
  });
});
