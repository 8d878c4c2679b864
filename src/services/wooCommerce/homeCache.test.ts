/*
 * Checks how the home cache is fetched, converted and kept on `WCFMApi.instance`, and how a home
 * section is later answered from it. Each test queues raw shop answers and compares the converted
 * result with them. A failed fetch must give undefined and leave the earlier cache in place.
 */
import { kShopSettings } from '../../common/config/general';
import { asList, asMap } from '../../records/json';
import { Product } from '../../records/product';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply } from '../../platform/http.memory';
import { Services } from '../index';
import { WCFMApi } from '../wcfm';
import { productJson, productsIn, recordedShop, sentAll } from './__fixtures__/testSupport';

let http: RecordingHttpClient;
beforeEach(() => {
  http = recordedShop();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const vertical = [{ layout: 'list', category: 30, data: [productJson(300)] }];
/**
 * A function, so each call gives a fresh answer. It mixes sizes sent as numbers and as texts, a
 * private product, one out of stock, and a banner whose products sit in `items`.
 */
const answer = () => ({
  HorizonLayout: [
    {
      layout: 'list',
      category: 12,
      padding: 10,
      radius: '4',
      size: '8.5',
      name: 'Shirts',
      data: [productJson(1), productJson(2, { status: 'private' }), productJson(3, { in_stock: false })],
    },
    {
      layout: 'banner',
      items: [{ padding: '2', image: 'a.png', data: [productJson(4, { categories: [{ id: 9 }] })] }, { image: 'b.png' }],
    },
    { layout: 'grid', tag: 5, data: [] },
  ],
  VerticalLayout: vertical,
  Setting: { MainColor: '#fff' },
});

const sections = (cache: Record<string, unknown> | undefined) => asList(cache?.HorizonLayout) ?? [];

describe('getHomeCache', () => {
  it('reads the products of the horizontal sections and their sizes as numbers', async () => {
    http.enqueue(jsonReply(answer()));
    const cache = await Services().getHomeCache();
    expect(sentAll(http)).toEqual(['v2 vintrel/cache']);
    // `toBe` asks for the same object: what the caller gets is what is kept.
    expect(WCFMApi.instance.homeCache).toBe(cache);

    const [shirts, banner, grid] = sections(cache).map((s) => asMap(s) ?? {});
    expect(shirts).toMatchObject({ padding: 10, radius: 4, size: 8.5, name: 'Shirts' });
    const products = productsIn(shirts?.data);
    expect(products.every((p) => p instanceof Product)).toBe(true);
    // Product 2 is private and drops out, while product 3 stays although it is out of stock. Both
    // take 12 from their section.
    expect(products.map((p) => [p.id, p.categoryId])).toEqual([
      [1, 12],
      [3, 12],
    ]);

    const [item, plainItem] = (banner?.items as Array<Record<string, unknown>>) ?? [];
    expect(item?.padding).toBe(2);
    // The 9 comes from the product's own categories, since products inside `items` are not given a
    // section's category.
    expect(productsIn(item?.data).map((p) => [p.id, p.categoryId])).toEqual([[4, 9]]);
    expect(plainItem).toEqual({ image: 'b.png' });
    expect(grid?.data).toEqual([]);

    // Vertical sections stay raw JSON; only the horizontal ones are converted.
    expect(cache?.VerticalLayout).toEqual(vertical);
    expect(cache?.Setting).toEqual({ MainColor: '#fff' });
  });

  it.each<[string, Reply]>([
    ['an answer without horizontal sections', jsonReply({ VerticalLayout: [] })],
    ['a message, even a blank one', jsonReply({ message: '', HorizonLayout: [] })],
    ['a padding that is no number', jsonReply({ HorizonLayout: [{ padding: 'wide' }] })],
    [
      'a section category that is a text, once a product is read',
      jsonReply({ HorizonLayout: [{ category: '12', data: [productJson(1)] }] }),
    ],
    ['"data" that is no list', jsonReply({ HorizonLayout: [{ data: { id: 1 } }] })],
    ['"items" that is no list', jsonReply({ HorizonLayout: [{ items: 'x' }] })],
    ['an answer that is a list', jsonReply([])],
    ['no connection', connectionErrorReply()],
  ])('gives undefined for %s and keeps the earlier cache', async (_name, reply) => {
    // The good answer serves the first call and the bad one the second, so there is an earlier
    // cache to lose.
    http.enqueue(jsonReply(answer()), reply);
    const earlier = await Services().getHomeCache();
    await expect(Services().getHomeCache()).resolves.toBeUndefined();
    expect(WCFMApi.instance.homeCache).toBe(earlier);
  });

  it('keeps a section whose text category has no products to read', async () => {
    // The text '12' would fail as a category, but the only product is private and skipped before
    // the category is looked at.
    http.enqueue(jsonReply({ HorizonLayout: [{ category: '12', data: [productJson(1, { status: 'private' })] }] }));
    await expect(Services().getHomeCache()).resolves.toEqual({ HorizonLayout: [{ category: '12', data: [] }] });
  });

  it('answers home sections from the kept cache when caching is on', async () => {
    // `restoreAllMocks` in `afterEach` puts the setting back for the other tests.
    jest.replaceProperty(kShopSettings, 'isCaching', true);
    http.enqueue(jsonReply(answer()));
    const cache = await Services().getHomeCache();
    const products = await Services().fetchProductsLayout({ config: { layout: 'list', category: 12 } });
    expect(products).toBe(asMap(sections(cache)[0])?.data);
    // The one request is the home cache itself; the section's products needed none.
    expect(http.requests).toHaveLength(1);
  });
});
