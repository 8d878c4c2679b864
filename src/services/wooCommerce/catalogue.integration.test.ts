/** @jest-environment node */
import { kShopSettings } from '../../common/config/general';
import { CategoryModel } from '../../models/categoryModel';
import { FilterAttributeModel } from '../../models/filterAttribute';
import { asList, asMap, JsonMap } from '../../records/json';
import { Product } from '../../records/product';
import { configurePlatform } from '../../platform';
import { FetchHttpClient, HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { MenuCategoryStorage } from '../helper/menuCategoryStorage';
import { applicationCodeHeader } from '../helper/wooCommerceApi';
import { Services } from '../index';
import { MessageException } from '../messageException';
import { WCFMApi } from '../wcfm';
import { productsIn } from './__fixtures__/testSupport';

// The local test shop, typed as far as this test uses it.
interface Statement {
  all(...args: unknown[]): Array<Record<string, unknown>>;
  get(...args: unknown[]): Record<string, unknown> | undefined;
  run(...args: unknown[]): { lastInsertRowid: number | bigint };
}
interface Shop {
  apiBase: string;
  db: { prepare(sql: string): Statement };
  close(): Promise<void>;
}
/**
 * The shop server is loaded at run time through Jest, and the interfaces above type only the parts
 * these tests call.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');

/** Sends through fetch and keeps the endpoints asked for, as sent. */
class Watched implements HttpClient {
  readonly urls: string[] = [];
  private readonly inner = new FetchHttpClient();
  send(request: HttpRequest): Promise<HttpResponse> {
    // Everything up to the API version is cut off, so a request ending in /wc/v2/products/22 is
    // kept as products/22. Recording happens before the send, so a request that fails is listed as
    // well.
    this.urls.push(request.url.replace(/^.*\/wc\/v\d\//, ''));
    return this.inner.send(request);
  }
}

/**
 * Both are replaced by openShop, which runs once per describe block. Rows added and endpoints
 * recorded by one test are therefore still there for the next, which is why checks look at the
 * last entries or empty the list first.
 */
let shop: Shop;
let http: Watched;

/** The shop's own answer, read past the app. */
async function raw(path: string): Promise<unknown> {
  // Uses the global fetch and not the Watched client, so reading an expected value leaves
  // http.urls untouched.
  const response = await fetch(`${shop.apiBase}/wc/v2/${path}`, { headers: { 'X-Application-Code': applicationCodeHeader() } });
  return (await response.json()) as unknown;
}

async function openShop(): Promise<void> {
  shop = await startShop({ port: 0 });
  http = new Watched();
  // The reset comes before the configuration, because a reset also drops the configured backend;
  // the address is known only once the shop has started.
  Services.resetForTests();
  configurePlatform({ http, storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
}

/**
 * Anything but a list becomes an empty list, and entries that are no objects are dropped. A
 * changed answer shape thus shows up as missing entries and not as an exception, which is why
 * several tests first check for a non-empty result.
 */
const maps = (value: unknown): JsonMap[] => (asList(value) ?? []).map((v) => asMap(v)).filter((m): m is JsonMap => m !== undefined);
const idsOf = (products: Array<{ id?: number }>) => products.map((p) => p.id);
/**
 * Gives the first column of the first row as a number, such as a COUNT(*) or an id; a query
 * without a row gives NaN.
 */
const one = (sql: string, ...args: unknown[]) => Number(Object.values(shop.db.prepare(sql).get(...args) ?? {})[0]);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// This also undoes jest.replaceProperty, so a test that switches hideOutOfStock off does not
// change the shop settings for the next one.
afterEach(() => jest.restoreAllMocks());

describe('product queries against the test shop', () => {
  beforeAll(openShop);
  afterAll(() => shop.close());

  it('leaves out products out of stock, unless hideOutOfStock is off', async () => {
    const all = maps(await raw('products?per_page=100'));
    const inStock = all.filter((p) => p.in_stock === true).map((p) => p.id);
    // Guards the comparison below: with nothing out of stock, both lists would be equal and the
    // filter would go untested.
    expect(inStock.length).toBeLessThan(all.length);
    const config = { layout: 'list', limit: null };
    expect(idsOf(await Services().fetchProductsLayout({ config }))).toEqual(inStock);
    jest.replaceProperty(kShopSettings, 'hideOutOfStock', false);
    expect(idsOf(await Services().fetchProductsLayout({ config }))).toEqual(all.map((p) => p.id));
  });

  it('asks a home section for its "limit", 100 for a null one, and the shop default without one', async () => {
    // With the filter on, out-of-stock products would be taken from the answer and the lengths
    // below might no longer match the page sizes asked for.
    jest.replaceProperty(kShopSettings, 'hideOutOfStock', false);
    const shirts = one("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = 'shirts'");
    const limited = await Services().fetchProductsLayout({ config: { layout: 'x', category: shirts, limit: 2 } });
    expect(limited.map((p) => p.categoryId)).toEqual([shirts, shirts]);
    // No limit means no per_page in the request, so the shop's own page size of 10 decides; a null
    // limit asks for 100 and gets every published product as long as there are at most 100.
    await expect(Services().fetchProductsLayout({ config: { layout: 'x' } })).resolves.toHaveLength(10);
    await expect(Services().fetchProductsLayout({ config: { layout: 'x', limit: null } })).resolves.toHaveLength(
      one("SELECT COUNT(*) FROM products WHERE status = 'publish'"),
    );
    expect(http.urls.slice(-3)).toEqual([
      `products?lang=en&status=publish&category=${shirts}&per_page=2`,
      'products?lang=en&status=publish',
      'products?lang=en&status=publish&per_page=100',
    ]);
  });

  it('keeps a category page within whole-number price bounds', async () => {
    // Fractions are cut off both bounds: 100.9 is sent as 100 and 500.5 as 500.
    const products = await Services().fetchProductsByCategory({ lang: 'en', minPrice: 100.9, maxPrice: 500.5 });
    expect(http.urls.at(-1)).toBe('products?status=publish&lang=en&per_page=20&page=1&min_price=100&max_price=500');
    // An empty answer would let the loop pass without checking a single price.
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) {
      expect(Number(product.price)).toBeGreaterThanOrEqual(100);
      expect(Number(product.price)).toBeLessThanOrEqual(500);
    }
  });

  // The rows cover an ampersand, which would end the search parameter if sent raw, a plain space
  // and text outside ASCII.
  it.each([
    ['Salt & Pepper', 'Salt & Pepper Mill Set'],
    ['Oxford Shirt', 'Classic Oxford Shirt'],
    ['العود', 'عطر العود الملكي'],
  ])('finds %j, sent encoded once', async (text, name) => {
    const found = await Services().searchProducts({ name: text, page: 1, lang: 'en' });
    expect(found.map((p) => p.name)).toContain(name);
    // Encoded once, the first text is Salt%20%26%20Pepper; a second encoding would turn each
    // percent sign into %25 and miss this value.
    expect(http.urls.at(-1)).toBe(`products?status=publish&search=${encodeURIComponent(text)}&page=1&per_page=20&lang=en`);
  });

  it('reads a product, and fails with the shop message for one it does not show', async () => {
    await expect(Services().getProduct(22)).resolves.toMatchObject({ id: 22, name: 'Classic Oxford Shirt' });
    const hidden = one("SELECT id FROM products WHERE status = 'private'");
    await expect(Services().getProduct(hidden)).rejects.toEqual(new MessageException('Invalid ID.'));
  });

  it('reads every visible variation, beyond 20 and beyond one page', async () => {
    const oxford = Product.fromJson(maps([await raw('products/22')])[0] ?? {});
    await expect(Services().getProductVariations(oxford)).resolves.toHaveLength(23);
    const addPost = shop.db.prepare("INSERT INTO posts (post_type) VALUES ('product_variation')");
    const addVariation = shop.db.prepare(
      "INSERT INTO variations (id, parent_id, status, menu_order, date_created_gmt, date_modified_gmt, regular_price, attributes) VALUES (?, 22, 'publish', ?, '2025-01-01T00:00:00', '2025-01-01T00:00:00', '900', '[]')",
    );
    // The row in posts is inserted first because its id becomes the id of the variation. With the
    // 23 present, 130 more make 153: one page of 100 and one of 53.
    for (let i = 0; i < 130; i++) addVariation.run(Number(addPost.run().lastInsertRowid), 100 + i);
    // The list is emptied in place, since urls is readonly, so that the exact comparison below
    // sees only this read.
    http.urls.length = 0;
    const variations = await Services().getProductVariations(oxford);
    expect(variations).toHaveLength(153);
    // The right count alone could hide a page read twice, so the ids must also be distinct.
    expect(new Set(variations.map((v) => v.id)).size).toBe(153);
    expect(http.urls).toEqual(['products/22/variations?per_page=100&page=1', 'products/22/variations?per_page=100&page=2']);
  });

  it('reads the reviews, posts one, and reports a refused one', async () => {
    const before = await Services().getReviews(22);
    await Services().createReview({ productId: 22, data: { review: 'Crisp collar', name: 'Ann', email: 'ann@example.com', rating: 4.0 } });
    const after = await Services().getReviews(22);
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ name: 'Ann', review: 'Crisp collar', rating: 4 });
    await expect(
      Services().createReview({ productId: 22, data: { review: '  ', name: 'Ann', email: 'ann@example.com', rating: 4.0 } }),
    ).rejects.toBeInstanceOf(MessageException);
  });

  it('keeps private products out of the home cache', async () => {
    const rawCache = asMap(await raw('vintrel/cache'));
    const rawSections = maps(rawCache?.HorizonLayout);
    const privateIds = rawSections
      .flatMap((s) => maps(s.data))
      .filter((p) => p.status === 'private')
      .map((p) => p.id);
    // The raw cache must contain private products, or their absence from the app's cache would
    // prove nothing.
    expect(privateIds.length).toBeGreaterThan(0);
    const cache = await Services().getHomeCache();
    const sections = maps(cache?.HorizonLayout);
    // Products sit both directly in a section and in its items, so both places are flattened
    // before the search for private ids.
    const products = sections.flatMap((s) => [s.data, ...maps(s.items).map((i) => i.data)]).flatMap((d) => productsIn(d ?? []));
    expect(products.length).toBeGreaterThan(0);
    expect(idsOf(products).filter((id) => privateIds.includes(id))).toEqual([]);
  });
});

describe('filters against the test shop', () => {
  beforeAll(openShop);
  afterAll(() => shop.close());

  it('reads all attributes at once, and every term of one beyond the first page', async () => {
    const model = new FilterAttributeModel();
    await model.getFilterAttributes();
    expect(model.lstProductAttribute.map((a) => a.slug)).toEqual(['pa_color', 'pa_material', 'pa_size', 'pa_storage']);
    const colours = one("SELECT COUNT(*) FROM terms WHERE taxonomy = 'pa_color'");
    expect(colours).toBeGreaterThan(10);
    // No attribute was chosen yet, so this also shows that loading the attributes loads the terms
    // of the first one, pa_color, with a selection flag of false for each.
    expect(model.lstCurrentAttr).toHaveLength(colours);
    expect(model.lstCurrentSelectedTerms).toEqual(Array(colours).fill(false));

    const addTerm = shop.db.prepare("INSERT INTO terms (taxonomy, name, slug) VALUES ('pa_color', ?, ?)");
    // 120 more terms push the total past one page of 100, so getAttr has to ask for a second.
    for (let i = 0; i < 120; i++) addTerm.run(`Shade ${i}`, `shade-${i}`);
    await model.getAttr({ id: 1 });
    expect(model.lstCurrentAttr).toHaveLength(colours + 120);
    // Terms of this attribute were already read by getFilterAttributes, hence only the last two
    // requests are compared.
    expect(http.urls.filter((u) => u.startsWith('products/attributes/1/terms')).slice(-2)).toEqual([
      'products/attributes/1/terms?per_page=100&page=1',
      'products/attributes/1/terms?per_page=100&page=2',
    ]);
  });

  it('reads every tag', async () => {
    await expect(Services().getFilterTags()).resolves.toHaveLength(one("SELECT COUNT(*) FROM terms WHERE taxonomy = 'product_tag'"));
  });
});

describe('categories against the test shop', () => {
  beforeAll(async () => {
    await openShop();
    // Exactly 100 categories, so the walk must ask for a second page.
    const have = one("SELECT COUNT(*) FROM terms WHERE taxonomy = 'product_cat'");
    const add = shop.db.prepare("INSERT INTO terms (taxonomy, name, slug, parent) VALUES ('product_cat', ?, ?, 0)");
    // Fills up from the present count; with 60 there, 40 would be added. The new ones hold no
    // products, so the app leaves them out of its list although they count towards a full page.
    for (let i = have; i < 100; i++) add.run(`Empty ${i}`, `empty-${i}`);
  });
  afterAll(() => shop.close());

  /** The categories the app keeps, in the shop's order. */
  const shown = async (lang: string) =>
    maps(await raw(`products/categories?per_page=100&lang=${lang}`)).filter((c) => Number(c.count) > 0 && c.slug !== 'uncategorized');

  it('walks to the page after a full one; two languages at once stay apart', async () => {
    // Both walks run interleaved on the same Services, so any page state shared between them would
    // mix the languages.
    const [english, arabic] = await Promise.all([Services().getCategories({ lang: 'en' }), Services().getCategories({ lang: 'ar' })]);
    const expectedEn = await shown('en');
    const expectedAr = await shown('ar');
    expect(english.map((c) => c.id)).toEqual(expectedEn.map((c) => c.id));
    expect(english.map((c) => c.name)).toContain('Home & Kitchen');
    expect(arabic.map((c) => c.name)).toEqual(expectedAr.map((c) => c.name));
    expect(arabic.map((c) => c.name)).not.toContain('Home & Kitchen');
    for (const lang of ['en', 'ar']) {
      // Page 1 is full with 100 entries, so page 2 must be asked for even though nothing is left
      // for it. The reads by shown do not appear, because raw bypasses the watched client.
      expect(http.urls.filter((u) => u.endsWith(`lang=${lang}`))).toEqual([
        `products/categories?filter[orderby]=name&order=asc&exclude=311&per_page=100&page=1&lang=${lang}`,
        `products/categories?filter[orderby]=name&order=asc&exclude=311&per_page=100&page=2&lang=${lang}`,
      ]);
    }
  });

  it('fills the category cache without private products and saves the list for the next start', async () => {
    const model = new CategoryModel();
    await model.getCategories({ lang: 'en' });
    expect(model.message).toBeUndefined();
    const cache = WCFMApi.instance.categoryCache;
    expect(cache.size).toBeGreaterThan(0);
    const privateId = one("SELECT id FROM products WHERE status = 'private'");
    for (const [key, products] of cache) {
      expect(products.every((p) => p.categoryId === Number(key))).toBe(true);
      expect(idsOf(products)).not.toContain(privateId);
    }
    const saved = await MenuCategoryStorage.getCacheCategories('en');
    expect(saved?.map((c) => [c.id, c.name, c.image, c.parent])).toEqual(model.categories?.map((c) => [c.id, c.name, c.image, c.parent]));
    expect(saved?.map((c) => c.name)).toContain('Home & Kitchen');

    const next = new CategoryModel();
    const firstShown: Array<string | undefined>[] = [];
    // The names are recorded at each notification, because once the load has ended the model could
    // no longer tell what was shown first.
    next.addListener(() => firstShown.push(next.categories?.map((c) => c.name) ?? []));
    await next.getCategories({ lang: 'en' });
    expect(firstShown[0]).toEqual(saved?.map((c) => c.name));
  });
});
