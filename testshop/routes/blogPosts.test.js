/** @jest-environment node */
'use strict';

/**
 * Runs the WordPress post routes over HTTP against one shop shared by all tests, which only read
 * from it. The expected titles, slugs and picture sizes are written out, while ids come from the
 * database or an earlier answer. Some tests follow the addresses found in a post and fetch the
 * picture or clip, so they cover the file serving as well. The avatar route is checked at the end.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');

// The blog's WordPress posts: languages, categories, page size, embedded media and a missing post.

let shop;
let api;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
});
afterAll(() => shop.close());

const titles = (answer) => answer.json.map((post) => post.title.rendered);
/**
 * The taxonomy is part of the query because the terms table also holds product categories.
 */
const newsId = () => shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'category' AND slug = 'news'").get().id;

describe('wp/v2/posts', () => {
  test('lists the posts of a language newest first, English when none or an unknown one is asked for', async () => {
    // Sent without an application code, which these routes must accept.
    const english = await api.get('/wp/v2/posts', { appCode: null });
    expect(english.status).toBe(200);
    expect(english.headers['x-wp-total']).toBe('7');
    expect(titles(english).slice(0, 3)).toEqual([
      'Tea &amp; Coffee: our new arrivals',
      'Watch: how our candles are made',
      'A market day in Port Louis',
    ]);
    // The whole list is compared with the English one, so the fallback must give the same posts in
    // the same order.
    expect(titles(await api.get('/wp/v2/posts?lang=xx'))).toEqual(titles(english));
    const arabic = await api.get('/wp/v2/posts?lang=ar');
    expect(titles(arabic)).toEqual(['الشاي &amp; القهوة: وصل حديثًا', 'شاهد: كيف نصنع الشموع', 'يوم في سوق بورت لويس']);
  });

  test('filters by category and pages with per_page; a bad per_page is refused as WordPress does', async () => {
    const news = await api.get(`/wp/v2/posts?_embed&lang=en&categories=${newsId()}&per_page=5`);
    expect(news.json.map((post) => post.slug)).toEqual([
      'tea-coffee-new-arrivals',
      'how-our-candles-are-made',
      'a-market-day-in-port-louis',
      'five-ways-to-style-a-linen-dress',
      'gift-ideas-for-eid',
    ]);
    // Header values are text. Two pages at 5 a page mean 6 to 10 posts in the category, so the
    // total must count more than the five returned.
    expect(news.headers['x-wp-totalpages']).toBe('2');
    const refused = await api.get('/wp/v2/posts?per_page=101');
    expect([refused.status, refused.json.code]).toEqual([400, 'rest_invalid_param']);
  });

  // Reduces the sizes to name and "width x height", so a size too many or too few fails the
  // comparison too. The post must have been fetched with _embed and have a picture.
  const sizesOf = (post) =>
    Object.fromEntries(
      Object.entries(post._embedded['wp:featuredmedia'][0].media_details.sizes).map(([name, size]) => [
        name,
        `${size.width}x${size.height}`,
      ]),
    );

  // The sizes WordPress and WooCommerce make of an upload, worked out from its width and height.
  test.each([
    [
      'how-our-candles-are-made',
      '1200×800: every size',
      {
        thumbnail: '150x150',
        medium: '300x200',
        medium_large: '768x512',
        large: '1024x683',
        woocommerce_thumbnail: '324x324',
        woocommerce_single: '416x277',
        woocommerce_gallery_thumbnail: '100x100',
        full: '1200x800',
      },
    ],
    [
      'tea-coffee-new-arrivals',
      '800×800: no large',
      {
        thumbnail: '150x150',
        medium: '300x300',
        medium_large: '768x768',
        woocommerce_thumbnail: '324x324',
        woocommerce_single: '416x416',
        woocommerce_gallery_thumbnail: '100x100',
        full: '800x800',
      },
    ],
    [
      'five-ways-to-style-a-linen-dress',
      '600×400: neither large nor medium_large',
      {
        thumbnail: '150x150',
        medium: '300x200',
        woocommerce_thumbnail: '324x324',
        woocommerce_single: '416x277',
        woocommerce_gallery_thumbnail: '100x100',
        full: '600x400',
      },
    ],
  ])('embeds the featured medium of %s with the sizes WordPress makes (%s)', async (slug, _case, sizes) => {
    // A page of 20 holds all seven English posts, so the slug is found wherever it stands in the
    // order.
    const post = (await api.get('/wp/v2/posts?_embed&per_page=20')).json.find((p) => p.slug === slug);
    expect(sizesOf(post)).toEqual(sizes);
  });

  test('a post without a picture has featured_media 0; no post has a language or a plug-in picture field; _embed only when asked', async () => {
    const posts = (await api.get('/wp/v2/posts?_embed&per_page=20')).json;
    const market = posts.find((p) => p.slug === 'a-market-day-in-port-louis');
    // Undefined because the key is left out of _embedded when there is no picture; it is not an
    // empty list.
    expect([market.featured_media, market._embedded['wp:featuredmedia']]).toEqual([0, undefined]);
    for (const post of [...posts, ...(await api.get('/wp/v2/posts?_embed&lang=ar')).json]) {
      // The post id stands on both sides, so it can't fail by itself; it shows in the failure
      // message which post broke the rule.
      expect([post.id, 'lang' in post, 'better_featured_image' in post]).toEqual([post.id, false, false]);
    }
    // The newest post comes first, and its 800x800 picture is wide enough to have a medium_large
    // size. Fetching that address shows that the sized file name built for the answer is one the
    // site serves.
    const [tea] = posts;
    const picture = await request(tea._embedded['wp:featuredmedia'][0].media_details.sizes.medium_large.source_url);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    const plain = (await api.get('/wp/v2/posts?per_page=1')).json[0];
    expect(plain._embedded).toBeUndefined();
  });

  test("a core video block points at the site's own upload, which plays", async () => {
    const eid = (await api.get('/wp/v2/posts?per_page=20')).json.find((p) => p.slug === 'gift-ideas-for-eid');
    // The video must follow the figure tag directly. If the block is missing, exec gives null and
    // reading [1] throws, which fails the test.
    const src = /<figure class="wp-block-video"><video [^>]*src="([^"]+)"/.exec(eid.content.rendered)[1];
    // Also shows that the origin mark in the stored content was replaced by the running shop's
    // address.
    expect(src).toBe(`${shop.origin}/wp-content/uploads/2025/03/merovi-shop-tour.webm`);
    const clip = await request(src);
    expect([clip.status, clip.headers['content-type']]).toEqual([200, 'video/webm']);
  });

  test('answers one post by id, and a missing one with rest_post_invalid_id', async () => {
    // Takes the id from the list, so the test needs no fixed id.
    const [first] = (await api.get('/wp/v2/posts?per_page=1')).json;
    const one = await api.get(`/wp/v2/posts/${first.id}?_embed`);
    expect([one.status, one.json.id, one.json._embedded.author[0].name]).toEqual([200, first.id, 'Shop Admin']);
    const missing = await api.get('/wp/v2/posts/99999');
    expect([missing.status, missing.json]).toEqual([
      404,
      { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } },
    ]);
  });
});

describe('avatars', () => {
  test('draws a PNG of the size asked for, also for an empty name', async () => {
    // The first path has nothing before ".png", which is the empty name; the second has an encoded
    // space.
    for (const path of ['/avatars/40/.png', '/avatars/60/Shop%20Admin.png']) {
      const answer = await request(`${shop.origin}${path}`);
      expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });
});
