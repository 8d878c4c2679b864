/** @jest-environment node */
'use strict';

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
const newsId = () => shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'category' AND slug = 'news'").get().id;

describe('wp/v2/posts', () => {
  test('lists the posts of a language newest first, English when none or an unknown one is asked for', async () => {
    const english = await api.get('/wp/v2/posts', { appCode: null });
    expect(english.status).toBe(200);
    expect(english.headers['x-wp-total']).toBe('7');
    expect(titles(english).slice(0, 3)).toEqual([
      'Tea &amp; Coffee: our new arrivals',
      'Watch: how our candles are made',
      'A market day in Port Louis',
    ]);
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
    expect(news.headers['x-wp-totalpages']).toBe('2');
    const refused = await api.get('/wp/v2/posts?per_page=101');
    expect([refused.status, refused.json.code]).toEqual([400, 'rest_invalid_param']);
  });

  test('embeds the featured medium with the sizes WordPress makes, only when _embed is asked for', async () => {
    const [tea, , market, linen, eid] = (await api.get('/wp/v2/posts?_embed&per_page=5')).json;
    expect(Object.keys(tea._embedded['wp:featuredmedia'][0].media_details.sizes)).toEqual([
      'thumbnail',
      'medium',
      'medium_large',
      'large',
      'full',
    ]);
    expect(Object.keys(linen._embedded['wp:featuredmedia'][0].media_details.sizes)).toEqual(['thumbnail', 'medium', 'full']);
    expect([market.featured_media, market._embedded['wp:featuredmedia']]).toEqual([0, undefined]);
    expect(eid.better_featured_image.media_details.sizes.medium_large.source_url).toMatch(/blog-eid-gifts-768x512\.png$/);
    const picture = await request(tea._embedded['wp:featuredmedia'][0].media_details.sizes.large.source_url);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    const plain = (await api.get('/wp/v2/posts?per_page=1')).json[0];
    expect(plain._embedded).toBeUndefined();
  });

  test('answers one post by id, and a missing one with rest_post_invalid_id', async () => {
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
    for (const path of ['/avatars/40/.png', '/avatars/60/Shop%20Admin.png']) {
      const answer = await request(`${shop.origin}${path}`);
      expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });
});
