/** @jest-environment node */
import { configurePlatform } from '../../platform';
import { FetchHttpClient, HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { Services } from '../index';

// The store requests of both marketplaces against the local test shop.
interface Shop {
  apiBase: string;
  db: { prepare(sql: string): { get(...args: unknown[]): Record<string, unknown> | undefined } };
  close(): Promise<void>;
}
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');

/** Sends through fetch and keeps the addresses asked for, below the gateway. */
class Watched implements HttpClient {
  readonly urls: string[] = [];
  private readonly inner = new FetchHttpClient();
  constructor(private readonly base: string) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.urls.push(request.url.replace(this.base, ''));
    return this.inner.send(request);
  }
}

let shop: Shop;
let http: Watched;
let meera: number;

function useBackend(type: 'wcfm' | 'dokan'): void {
  http = new Watched(shop.apiBase);
  Services.resetForTests();
  configurePlatform({ http, storage: memoryStorage() });
  Services().setAppConfig({ type, urlAPI: shop.apiBase });
}

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  meera = Number(shop.db.prepare("SELECT id FROM users WHERE username = 'meera'").get()?.id);
});
afterAll(() => shop.close());

describe('stores against the test shop', () => {
  it("Dokan's featured walk reads both pages and the empty third, and finds the three featured stores", async () => {
    useBackend('dokan');
    const stores = (await Services().getFeaturedStores()) ?? [];
    expect(stores.map((store) => store.name)).toEqual([
      'Tamarind Traders',
      'Lagoon Studio',
      'Misty Market',
      'Spice Goods',
      'Reef Crafts',
      'Sandy Bazaar',
      "Meera's Crafts",
    ]);
    expect(stores[2]?.gravatar).toBeUndefined();
    expect(http.urls).toEqual([1, 2, 3].map((page) => `/dokan/v1/stores?page=${page}&per_page=100`));
    expect(stores[6]).toMatchObject({
      id: meera,
      email: 'meera@crafts.example',
      street1: '3 Rue La Paix',
      website: 'https://www.instagram.com/meeras.crafts',
    });
  });

  it.each(['dokan', 'wcfm'] as const)("%s lists the store's products without the private one", async (type) => {
    useBackend(type);
    const names = (await Services().getProductsByStore({ storeId: meera })).map((product) => product.name);
    expect(names).toEqual(expect.arrayContaining(['Handwoven Basket', 'Batik Scarf']));
    expect(names).not.toContain('Workshop Sample Basket');
  });
});
