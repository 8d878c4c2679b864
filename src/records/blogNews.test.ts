/*
 * Checks how WordPress posts become BlogNews records, first with three recorded posts and then
 * with small hand-made ones that isolate the choice of picture, the author and fields of the wrong
 * kind. The last group checks which of a post's two dates gives its moment.
 */
import posts from './__fixtures__/wp-posts-embed.json';
import { BlogNews } from './blogNews';
import { JsonMap } from './json';

// A real WordPress site's answer of posts?_embed: 55 and 54 with an 800×800 picture (no "large"
// size), 52 without one; `date` is the site's time, 4 hours ahead of `date_gmt`.
const [sega, hoodies, restock] = (posts as unknown as JsonMap[]).map(BlogNews.fromJson);
const uploads = 'http://127.0.0.1:8089/wp-content/uploads/2026/12/';

describe('BlogNews.fromJson', () => {
  it('reads a post of a plain WordPress site: picture sizes, author, both dates, title decoded, content as sent', () => {
    // With no "large" size, the page picture falls to medium_large (768) and the row takes medium
    // (300). `toMatchObject` ignores fields not listed here.
    expect(hoodies).toMatchObject({
      id: 54,
      slug: expect.any(String),
      imageFeature: `${uploads}hoodie-768x768.jpg`,
      thumbnail: `${uploads}hoodie-300x300.jpg`,
      author: 'admin',
      authorAvatar: expect.stringMatching(/^https:\/\/secure\.gravatar\.com\/avatar\/[0-9a-f]+\?s=96&/),
      date: '2026-12-27T20:51:54',
      dateGmt: '2026-12-27T16:51:54',
    });
    expect(hoodies?.content).toContain('<figure class="wp-block-video"><video');
    expect(sega?.title).toBe('Sega night at Flic en Flac');
    expect([restock?.imageFeature, restock?.thumbnail, restock?.excerpt]).toEqual([
      undefined,
      undefined,
      '<p>Our red and blue hoodies are back in stock.</p>\n',
    ]);
  });

  const base: JsonMap = {
    id: 7,
    title: { rendered: 'Tea &amp; Coffee' },
    excerpt: { rendered: '<p>E &#8211; F</p>' },
    date: '2026-01-02T03:04:05',
  };
  // Builds a medium in WordPress's shape: each named size has its own address, and the outer
  // `source_url` is the original, used when no wanted size exists.
  const medium = (sizes: Record<string, string>, source = 'ORIGINAL') => ({
    source_url: source,
    media_details: { sizes: Object.fromEntries(Object.entries(sizes).map(([name, url]) => [name, { source_url: url }])) },
  });
  // Columns are the case, the fields added to `base`, the page picture and the row picture. In the
  // plug-in row both views get "B": once the plug-in's field is an object, the embedded "L" is not
  // looked at.
  it.each<[string, JsonMap, string | undefined, string | undefined]>([
    [
      'every size: large for pages, medium for rows',
      { _embedded: { 'wp:featuredmedia': [medium({ large: 'L', medium_large: 'ML', medium: 'M', full: 'F' })] } },
      'L',
      'M',
    ],
    ['no large: medium_large', { _embedded: { 'wp:featuredmedia': [medium({ medium_large: 'ML', medium: 'M', full: 'F' })] } }, 'ML', 'M'],
    ['a small upload: only full', { _embedded: { 'wp:featuredmedia': [medium({ thumbnail: 'T', full: 'F' })] } }, 'F', 'F'],
    ['no sizes at all: the original', { _embedded: { 'wp:featuredmedia': [medium({})] } }, 'ORIGINAL', 'ORIGINAL'],
    [
      "the featured-image plug-in's field before the embedded medium",
      { better_featured_image: medium({ medium_large: 'B' }, 'BO'), _embedded: { 'wp:featuredmedia': [medium({ large: 'L' })] } },
      'B',
      'B',
    ],
    ['no embedded media (a post asked for without them)', {}, undefined, undefined],
    ['an empty embedded media list', { _embedded: { 'wp:featuredmedia': [] } }, undefined, undefined],
    [
      'a medium the site refuses to show',
      { _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden', data: { status: 401 } }] } },
      undefined,
      undefined,
    ],
  ])('picture with %s', (_case, extra, page, row) => {
    const post = BlogNews.fromJson({ ...base, ...extra });
    expect([post.imageFeature, post.thumbnail]).toEqual([page, row]);
    // The other fields are read whatever the picture rules found.
    expect([post.title, post.excerpt, post.date]).toEqual(['Tea & Coffee', '<p>E – F</p>', '2026-01-02T03:04:05']);
  });

  it('has no author when the post came without one, and leaves a field of the wrong kind unset', () => {
    expect(BlogNews.fromJson({ ...base, _embedded: { author: [{ code: 'rest_user_invalid_id' }] } }).author).toBeUndefined();
    // `toEqual` treats unset and undefined fields alike, so this holds only if not one of the four
    // odd values was kept.
    expect(BlogNews.fromJson({ id: '7', title: 'not an object', excerpt: { rendered: 3 }, date: 20260102 })).toEqual(new BlogNews());
  });
});

describe('BlogNews.moment', () => {
  it('reads date_gmt as UTC: 16:51:54 UTC, not the site time 20:51:54 taken for local', () => {
    // The "Z" added before parsing fixes the zone, so the result is the same on a machine in any
    // time zone.
    expect(hoodies?.moment()?.toISOString()).toBe('2026-12-27T16:51:54.000Z');
  });

  it("falls back to the site's date as local time only without date_gmt, and has none without either", () => {
    // The expected value is built from local parts too (month 11 is December), so the test does
    // not depend on the machine's zone.
    expect(new BlogNews({ date: '2026-12-27T20:51:54' }).moment()?.getTime()).toBe(new Date(2026, 11, 27, 20, 51, 54).getTime());
    // An empty text counts as no date and is not parsed.
    expect(new BlogNews({ date: '' }).moment()).toBeUndefined();
  });
});
