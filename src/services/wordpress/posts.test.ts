import { BlogNews } from '../../records/blogNews';
import { Services } from '../index';
import { blogPostsEndpoint } from './posts';
import { kTestBase, pageReply, recordedShop } from '../wooCommerce/__fixtures__/testSupport';

describe('blogPostsEndpoint', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['neither key', {}, 'en', 'posts?_embed&lang=en'],
    ['a category and a limit, in that order', { limit: 5, category: 12 }, 'en', 'posts?_embed&lang=en&categories=12&per_page=5'],
    ['a limit with no value', { limit: null }, 'ar', 'posts?_embed&lang=ar&per_page=20'],
    ['a category with no value', { category: null }, 'en', 'posts?_embed&lang=en'],
    [
      'values that need encoding',
      { category: '3&x=1', limit: '5#' },
      'pt BR',
      'posts?_embed&lang=pt%20BR&categories=3%26x%3D1&per_page=5%23',
    ],
    ['text values as they are', { category: '12,13', limit: '8' }, 'zh', 'posts?_embed&lang=zh&categories=12%2C13&per_page=8'],
  ])('%s', (_case, config, lang, expected) => {
    expect(blogPostsEndpoint(config, lang)).toBe(expected);
  });

  it('refuses a value that has no text form', () => {
    expect(() => blogPostsEndpoint({ category: { id: 3 } }, 'en')).toThrow(TypeError);
  });
});

describe('Services.fetchBlogLayout', () => {
  const post = (id: number) => ({ id, title: { rendered: `Post ${id}` }, excerpt: { rendered: '' }, date: '2026-01-01T00:00:00' });

  it('asks the blog client with no headers and gives the posts in the order sent', async () => {
    const http = recordedShop(() => pageReply([post(3), post(1)]));
    const posts = await Services().fetchBlogLayout({ config: { category: 2 }, lang: 'en' });
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${kTestBase}/wp/v2/posts?_embed&lang=en&categories=2`, {}],
    ]);
    expect(posts.map((p) => [p instanceof BlogNews, p.id, p.title])).toEqual([
      [true, 3, 'Post 3'],
      [true, 1, 'Post 1'],
    ]);
  });

  it('gives no posts for an empty list', async () => {
    recordedShop(() => pageReply([]));
    await expect(Services().fetchBlogLayout({ config: {}, lang: 'en' })).resolves.toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a WordPress error object', { code: 'rest_invalid_param', message: 'Invalid parameter(s): per_page', data: { status: 400 } }],
    ['a text', 'oops'],
  ])('fails for %s', async (_case, answer) => {
    recordedShop(() => pageReply(answer));
    await expect(Services().fetchBlogLayout({ config: {}, lang: 'en' })).rejects.toThrow(TypeError);
  });

  it('fails when the request fails', async () => {
    recordedShop(() => ({ kind: 'error', error: new Error('offline') }));
    await expect(Services().fetchBlogLayout({ config: {}, lang: 'en' })).rejects.toThrow('offline');
  });
});

describe('Services.fetchBlogPage', () => {
  const post = (id: number) => ({ id, title: { rendered: `Post ${id}` } });

  it.each<[string, number | string | undefined, number]>([
    ['the count of pages the site gives', 3, 3],
    ['one page when the site gives none', undefined, 1],
    ['one page for a malformed count', 'many', 1],
  ])('asks one page of the language with no headers, and reads %s', async (_case, header, pages) => {
    const http = recordedShop(() => pageReply([post(12), post(11)], header));
    const page = await Services().fetchBlogPage({ lang: 'ar', page: 2, perPage: 10 });
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${kTestBase}/wp/v2/posts?_embed&lang=ar&per_page=10&page=2`, {}],
    ]);
    expect([page.posts.map((p) => p.id), page.totalPages]).toEqual([[12, 11], pages]);
  });

  it('fails for an answer that is not a list, such as the error of a page past the last', async () => {
    recordedShop(() =>
      pageReply({ code: 'rest_post_invalid_page_number', message: 'The page number requested is larger', data: { status: 400 } }),
    );
    await expect(Services().fetchBlogPage({ lang: 'en', page: 9, perPage: 10 })).rejects.toThrow(TypeError);
  });
});
