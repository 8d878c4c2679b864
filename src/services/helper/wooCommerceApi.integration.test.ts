/** @jest-environment node */
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { pathId } from './url';
import { JsonValue, WooCommerceAPI } from './wooCommerceApi';

// The local test shop, typed as far as this test uses it.
interface Shop {
  apiBase: string;
  db: { prepare(sql: string): { all(): Array<{ id: number; name: string }> } };
  close(): Promise<void>;
}
/**
 * The type argument is only a claim about the module: the compiler does not compare it with the
 * server, so a change there shows up when the tests run.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');

function records(value: JsonValue | undefined): Array<Record<string, JsonValue>> {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  // Items that are not plain objects are dropped silently, so a list of bare numbers comes back
  // empty instead of failing.
  return value.filter((item): item is Record<string, JsonValue> => typeof item === 'object' && item !== null && !Array.isArray(item));
}

let shop: Shop;
let api: WooCommerceAPI;
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  configurePlatform({ http: new FetchHttpClient() });
  // The address is read from the started shop, so the API can be built only after startShop has
  // resolved.
  api = new WooCommerceAPI(shop.apiBase);
});
afterAll(() => shop.close());

describe('WooCommerceAPI against the local test shop', () => {
  it('reads products in the v2 and the v3 shape', async () => {
    const v2 = records(await api.getAsync('products?per_page=5'));
    const v3 = records(await api.getAsync('products?per_page=5', { version: 3 }));
    // Without these length checks the loops below would pass on empty lists, having compared
    // nothing.
    expect(v2.length).toBeGreaterThan(0);
    expect(v3.length).toBeGreaterThan(0);
    for (const product of v2) expect(product).toHaveProperty('in_stock');
    for (const product of v3) expect(product).toHaveProperty('stock_status');
  });

  it('brings a product name beyond ASCII intact', async () => {
    const published = shop.db.prepare("SELECT id, name FROM products WHERE status = 'publish' ORDER BY id").all();
    // eslint-disable-next-line no-control-regex -- a name with a character beyond ASCII
    const wide = published.find((p) => /[^\u0000-\u007f]/.test(p.name));
    // Must come before the request: with no such product wide?.id is undefined, and pathId would
    // throw a less telling error.
    expect(wide).toBeDefined();
    const product = await api.getAsync(`products/${pathId(wide?.id)}`);
    expect(product).toMatchObject({ id: wide?.id, name: wide?.name });
  });
});
