import { connectionErrorReply, jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { Services } from '../index';
import { kTestBase, productJson, recordedShop, sentAll } from './__fixtures__/testSupport';

/** A store of the Dokan list; ids from 1000 up keep them apart from the featured ones. */
function storeJson(id: number, featured = false) {
  return { id, store_name: `Store ${id}`, email: `store${id}@example.com`, featured, rating: { rating: '0.00', count: 0 }, social: [] };
}

function page(from: number, count: number, featured: number[] = []) {
  return Array.from({ length: count }, (_, i) => storeJson(from + i, featured.includes(from + i)));
}

function dokanShop(): RecordingHttpClient {
  const http = recordedShop();
  Services().setAppConfig({ type: 'dokan', urlAPI: kTestBase });
  return http;
}

const dokanUrls = (http: RecordingHttpClient) => http.requests.map((request) => request.url.replace(`${kTestBase}/dokan/v1/`, ''));
const storePage = (n: number) => `stores?page=${n}&per_page=100`;

describe('the featured-store walk', () => {
  it('walks every page until an empty one, keeping the featured stores in order', async () => {
    const http = dokanShop();
    http.enqueue(jsonReply(page(1, 100, [7, 93])), jsonReply(page(101, 30, [120])), jsonReply([]));
    const stores = await Services().getFeaturedStores();
    expect(stores?.map((store) => store.id)).toEqual([7, 93, 120]);
    expect(dokanUrls(http)).toEqual([storePage(1), storePage(2), storePage(3)]);
    expect(http.requests.every((request) => request.method === 'GET' && Object.keys(request.headers).length === 0)).toBe(true);
  });

  // A part of the list would pass for the whole: the walk fails, and an ask later can find them all.
  it.each<[string, Parameters<RecordingHttpClient['enqueue']>, string[]]>([
    [
      'fails when the second page cannot be reached',
      [jsonReply(page(1, 100, [7, 93])), connectionErrorReply()],
      [storePage(1), storePage(2)],
    ],
    [
      'fails at a server message',
      [jsonReply(page(1, 100, [7])), jsonReply({ code: 'rest_error', message: 'Too many requests' }, 429)],
      [storePage(1), storePage(2)],
    ],
    [
      'fails at a store whose featured flag is no truth value',
      [jsonReply([storeJson(1, true), { ...storeJson(2), featured: 'yes' }, storeJson(3, true)])],
      [storePage(1)],
    ],
    [
      'fails at a featured store it cannot read',
      [jsonReply([storeJson(1, true), { ...storeJson(2, true), id: '2' }]), jsonReply([])],
      [storePage(1)],
    ],
  ])('%s', async (_name, replies, urls) => {
    const http = dokanShop();
    http.enqueue(...replies);
    await expect(Services().getFeaturedStores()).rejects.toThrow();
    expect(dokanUrls(http)).toEqual(urls);
  });

  it('answers undefined with WCFM, asking nothing', async () => {
    const http = recordedShop();
    expect(await Services().getFeaturedStores()).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });
});

describe("a store's products", () => {
  const three = [productJson(11), productJson(12, { status: 'private' }), productJson(13)];

  it('WCFM asks the owner route by store id and leaves out private products', async () => {
    const http = recordedShop(() => jsonReply(three));
    const products = await Services().getProductsByStore({ storeId: 7 });
    expect(products.map((product) => product.id)).toEqual([11, 13]);
    expect(sentAll(http)).toEqual(['v2 vintrel/products/owner']);
    expect(JSON.parse(String(http.lastRequest?.body))).toEqual({ id: 7 });
  });

  it("Dokan reads the store's product list and leaves out private products", async () => {
    const http = dokanShop();
    http.enqueue(jsonReply(three));
    const products = await Services().getProductsByStore({ storeId: 7 });
    expect(products.map((product) => product.id)).toEqual([11, 13]);
    expect(dokanUrls(http)).toEqual(['stores/7/products']);
  });

  it.each([
    ['WCFM', false, 'No store'],
    ['Dokan', true, 'No store'],
  ])('%s fails with the server message', async (_name, dokan, message) => {
    const http = dokan ? dokanShop() : recordedShop();
    http.enqueue(jsonReply({ message }));
    await expect(Services().getProductsByStore({ storeId: 7 })).rejects.toThrow(message);
  });
});

describe('one store by its id', () => {
  const alpha = { ...storeJson(3), store_name: 'Alpha Goods', address: { street_1: '10 Vendor St' } };

  it.each([
    ['WCFM', false],
    ['Dokan', true],
  ])('%s reads the store route, featured or not', async (_name, dokan) => {
    const http = dokan ? dokanShop() : recordedShop();
    http.enqueue(jsonReply(alpha));
    const store = await Services().getStore(3);
    expect([store?.id, store?.name, store?.street1, store?.featured]).toEqual([3, 'Alpha Goods', '10 Vendor St', false]);
    expect(dokanUrls(http)).toEqual(['stores/3']);
    expect(http.lastRequest?.method).toBe('GET');
  });

  it.each<[string, Parameters<RecordingHttpClient['enqueue']>[0], 'none' | RegExp]>([
    [
      'answers nothing for a store the shop does not have',
      jsonReply({ code: 'no_store_found', message: 'No store found', data: { status: 404 } }, 404),
      'none',
    ],
    ['fails with another server message', jsonReply({ code: 'rest_error', message: 'Too many requests' }, 429), /Too many requests/],
    ['fails when the shop cannot be reached', connectionErrorReply(), /./],
    ['fails on an answer that is no store', jsonReply([alpha]), /where a store was expected/],
  ])('%s', async (_name, reply, outcome) => {
    const http = dokanShop();
    http.enqueue(reply);
    if (outcome === 'none') expect(await Services().getStore(99)).toBeUndefined();
    else await expect(Services().getStore(99)).rejects.toThrow(outcome);
  });
});
