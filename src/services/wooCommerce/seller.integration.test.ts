/** @jest-environment node */
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { MessageException } from '../messageException';
import { Services } from '../index';

// A seller's requests against the local test shop.
interface Shop {
  apiBase: string;
  /**
   * Covers just what this suite uses of a prepared statement: get yields one row, or undefined
   * when nothing matches, hence the optional id at its calls.
   */
  db: { prepare(sql: string): { get(...args: unknown[]): Record<string, unknown> | undefined } };
  close(): Promise<void>;
}
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: unknown, userId: number): string }>('../../../testshop/lib/auth');
const { renderPng } = jest.requireActual<{ renderPng(o: object): { toString(encoding: 'base64'): string } }>('../../../testshop/lib/png');

let shop: Shop;
let cookie: string;

beforeAll(async () => {
  // Port 0 is the usual way to ask for whichever port is free, so the address is read from apiBase
  // once the shop has started.
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
  // The shop's starting data must hold this user: without the row, Number(undefined) would hand
  // NaN to issueToken.
  cookie = issueToken(shop.db, Number(shop.db.prepare("SELECT id FROM users WHERE username = 'blue-bazaar'").get()?.id));
});
afterAll(() => shop.close());

describe("a seller's requests against the test shop", () => {
  it('pages through its 25 products and adds one with an uploaded photo and an address', async () => {
    // The four pages are requested at once; Promise.all still returns them in page order.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => Services().getOwnProducts(cookie, { page })));
    // 10 + 10 + 5 makes the 25 products, and page 4, past the end, is an empty list and not an
    // error. This count has to come before the creation below, which would raise page 3 to 6.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);

    const png = renderPng({ width: 2, height: 2, from: '#000000', to: '#ffffff' }).toString('base64');
    const media = await Services().uploadImage(cookie, { title: { rendered: 'jar.png' }, media_attachment: png });
    const books = Number(shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND name = 'Books'").get()?.id);
    const product = await Services().createProduct(cookie, {
      title: 'Pickle Jar',
      product_type: 'simple',
      content: '',
      regular_price: 12.5,
      image_ids: ['https://pictures.example/lime.png', String(media)],
      categories: [{ id: books }],
    });
    // The price goes out as the number 12.5 and is read back as text.
    expect(product).toMatchObject({ name: 'Pickle Jar', regularPrice: '12.5', categoryIds: [books] });
    // One image was given by its address, the other by the id of the upload, sent as text; both
    // must end up on the product.
    expect(product.images).toHaveLength(2);
    expect((await Services().getOwnProducts(cookie, { page: 1 }))[0]?.id).toBe(product.id);
  });

  it("passes the shop's refusal on as its message", async () => {
    // One promise serves both checks, so a single request is judged by its error class and its
    // wording.
    const refused = Services().getOwnProducts('not-a-cookie', { page: 1 });
    await expect(refused).rejects.toBeInstanceOf(MessageException);
    await expect(refused).rejects.toThrow('Invalid cookie. Please sign in again.');
  });
});
