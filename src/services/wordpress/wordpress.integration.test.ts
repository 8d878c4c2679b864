/** @jest-environment node */
import { configurePlatform } from '../../platform';
import { FetchHttpClient, HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { MessageException } from '../messageException';
import { WordPress } from '.';

interface Shop {
  apiBase: string;
  origin: string;
  db: { prepare(sql: string): { get(...args: unknown[]): Record<string, unknown> | undefined } };
  close(): Promise<void>;
}
/**
 * requireActual loads the real server module even where a mock is registered, and the type
 * argument supplies the shape the tests rely on.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');

/**
 * Notes each URL before handing the request to a real fetch client, so a test can check both the
 * genuine response and exactly what was asked for.
 */
class Watched implements HttpClient {
  readonly urls: string[] = [];
  private readonly inner = new FetchHttpClient();
  send(request: HttpRequest): Promise<HttpResponse> {
    this.urls.push(request.url);
    return this.inner.send(request);
  }
}

let shop: Shop;
let http: Watched;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the tests build their expected
  // addresses from the shop's own apiBase and origin.
  shop = await startShop({ port: 0 });
});
afterAll(() => shop.close());
beforeEach(() => {
  // A new recorder for each test keeps earlier requests out of the exact URL comparisons below.
  http = new Watched();
  configurePlatform({ http });
  WordPress.configure(shop.apiBase);
});

function postId(slug: string): number {
  // An unknown slug gives NaN here instead of throwing, because the optional chain yields
  // undefined.
  return Number(shop.db.prepare('SELECT id FROM blog_posts WHERE slug = ?').get(slug)?.id);
}

describe('WordPress.getBlog against the test shop', () => {
  it('reads a linked post with its embedded picture and its date', async () => {
    const id = postId('how-our-candles-are-made');
    const post = await WordPress.instance.getBlog(id);
    expect(http.urls).toEqual([`${shop.apiBase}/wp/v2/posts/${id}?_embed`]);
    expect(post).toMatchObject({
      id,
      title: 'Watch: how our candles are made',
      imageFeature: `${shop.origin}/wp-content/uploads/2026/10/blog-candle-workshop-1024x683.png`,
      date: '2026-12-16T14:05:00',
    });
    expect(post.content).toContain('https://www.youtube.com/embed/');
  });

  it('fails for a post the site does not have', async () => {
    await expect(WordPress.instance.getBlog(99999)).rejects.toEqual(new MessageException('Invalid post ID.'));
  });

  it.each<[string, unknown]>([
    ['a path', '1/../../users'],
    ['a fraction', 2.5],
    ['no id', undefined],
  ])('sends nothing for an id that is %s', async (_case, id) => {
    await expect(WordPress.instance.getBlog(id)).rejects.toThrow(MessageException);
    // The empty list shows that the id was rejected before the HTTP client was reached.
    expect(http.urls).toEqual([]);
  });
});
