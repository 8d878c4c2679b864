/*
 * Checks the category walk and the category product cache against a scripted shop. A reply
 * function given to recordedShop answers each request, and the tests compare the recorded
 * requests, the lists returned and the state kept on WCFMApi.instance. shopOf serves plain paged
 * categories, while the cache tests answer with a small tree. The order of loads matters in
 * several tests, since a later load can replace the kept list and a cache load can share the
 * answer a category load fetched.
 */
import { Category } from '../../records/category';
import { Product } from '../../records/product';
import { HttpRequest } from '../../platform/http';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply } from '../../platform/http.memory';
import { Services } from '../index';
import { MessageException } from '../messageException';
import { WCFMApi } from '../wcfm';
import { categoryCacheIds } from './categories';
import { productJson, queryOf, recordedShop, sent, sentAll } from './__fixtures__/testSupport';

/**
 * The defaults describe a category the walk keeps; extra is spread last, so it can override a
 * field such as count or slug to make one that is left out.
 */
const categoryJson = (id: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Category ${String(id)}`,
  slug: `c${String(id)}`,
  parent: 0,
  count: 1,
  image: null,
  ...extra,
});
const numbered = (from: number, count: number) => Array.from({ length: count }, (_, i) => categoryJson(from + i));

/** Serves the category pages of each language, 100 a page, and an empty category cache. */
function shopOf(byLang: Record<string, unknown[]>): (request: HttpRequest) => Reply {
  return (request) => {
    if (request.url.includes('vintrel/category/cache')) return jsonReply({});
    const query = new Map(queryOf(request));
    const all = byLang[query.get('lang') ?? ''] ?? [];
    const page = Number(query.get('page'));
    // With 250 categories the pages hold 100, 100 and 50 entries, and a page past the end is an
    // empty list, which lets the walk stop after an exactly full page.
    return jsonReply(all.slice((page - 1) * 100, page * 100));
  };
}

const categoryPages = (http: RecordingHttpClient) => sentAll(http).filter((r) => r.includes('products/categories'));
const idsOf = (categories: Category[]) => categories.map((c) => c.id);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('category walk', () => {
  it('asks for pages until one is not full, and keeps the categories in the shop order', async () => {
    const http = recordedShop(shopOf({ en: numbered(1, 250) }));
    const categories = await Services().getCategories();
    expect(categoryPages(http)).toEqual(
      [1, 2, 3].map((page) => `v2 products/categories?filter[orderby]=name&order=asc&exclude=311&per_page=100&page=${page}&lang=en`),
    );
    expect(idsOf(categories)).toEqual(numbered(1, 250).map((c) => c.id));
    expect(categories[0]).toBeInstanceOf(Category);
    // The very same array is stored, not a copy, so identity can show in later tests which load
    // was kept.
    expect(WCFMApi.instance.categories).toBe(categories);
  });

  it('asks for the page after a full one even when it comes back empty', async () => {
    const http = recordedShop(shopOf({ ar: numbered(1, 100) }));
    await expect(Services().getCategories({ lang: 'ar' })).resolves.toHaveLength(100);
    expect(categoryPages(http).map((r) => new URLSearchParams(r.split('?')[1]).get('page'))).toEqual(['1', '2']);
  });

  it('leaves out uncategorized, empty and id-less categories, but counts them for paging', async () => {
    // Page 1 has 100 entries, of which 97 are kept. A walk that judged the page by the kept ones
    // would stop there and lose category 500 on page 2.
    const firstPage = [categoryJson(1, { slug: 'uncategorized' }), categoryJson(2, { count: 0 }), categoryJson(null), ...numbered(10, 97)];
    const http = recordedShop(shopOf({ en: [...firstPage, categoryJson(500)] }));
    const categories = await Services().getCategories({ lang: 'en' });
    expect(idsOf(categories)).toEqual([...numbered(10, 97).map((c) => c.id), 500]);
    expect(categoryPages(http)).toHaveLength(2);
  });

  it.each<[string, Reply, new (...args: never[]) => Error]>([
    ['a page that fails to arrive', connectionErrorReply(), Error],
    ['a refused page', jsonReply({ code: 'rest_forbidden', message: 'Sorry, you cannot list resources.' }, 401), MessageException],
    ['a category without a count', jsonReply([{ id: 3, name: 'x', parent: 0 }]), TypeError],
  ])('fails the load for %s on page 2, keeping the list of the last complete load', async (_name, reply, kind) => {
    // The first load must succeed to leave a list behind; only then is page 2 switched to the
    // failing reply, while page 1 goes on working.
    let failing = false;
    const serve = shopOf({ en: numbered(1, 150) });
    const http = recordedShop((request) => (failing && request.url.includes('page=2') ? reply : serve(request)));
    const earlier = await Services().getCategories();
    failing = true;
    await expect(Services().getCategories()).rejects.toBeInstanceOf(kind);
    expect(WCFMApi.instance.categories).toBe(earlier);
    expect(categoryPages(http)).toHaveLength(4);
  });

  it('keeps overlapping walks of two languages apart; the later one is kept', async () => {
    const releases: Array<() => void> = [];
    const serve = shopOf({ ar: numbered(1000, 150), en: numbered(1, 150) });
    recordedShop((request) => {
      if (!request.url.includes('lang=ar')) return serve(request);
      // Arabic replies are held back until their resolver is called, so the test decides when that
      // walk advances, while English ones are answered at once.
      return new Promise<Reply>((resolve) => releases.push(() => resolve(serve(request))));
    });
    const arabic = Services().getCategories({ lang: 'ar' });
    const english = Services().getCategories({ lang: 'en' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const englishList = await english;
    // Releasing page 1 makes the walk ask for page 2, which adds a new resolver only after the
    // pending promise steps have run. Without the wait the loop would end early and the Arabic
    // walk would never finish.
    while (releases.length > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const arabicList = await arabic;
    expect(idsOf(englishList)).toEqual(numbered(1, 150).map((c) => c.id));
    expect(idsOf(arabicList)).toEqual(numbered(1000, 150).map((c) => c.id));
    // "en" started later, so the "ar" walk that ended after it does not replace its list.
    expect(WCFMApi.instance.categories).toBe(englishList);
  });
});

describe('category product cache', () => {
  // A (parent 0) with children B and C, D (parent 0) without children, E (child of B).
  const tree = [
    categoryJson(1, { name: 'A' }),
    categoryJson(2, { name: 'B', parent: 1 }),
    categoryJson(3, { name: 'C', parent: 1 }),
    categoryJson(4, { name: 'D' }),
    categoryJson(5, { name: 'E', parent: 2 }),
  ];

  it('asks for the children of each top category, or the top category itself', () => {
    // A is replaced by its children 2 and 3, and D has none, so it stands for itself as 4. E is
    // left out because its parent B is no top category.
    expect(categoryCacheIds(tree.map((c) => Category.fromJson(c)))).toEqual([2, 3, 4]);
  });

  it('is filled by a load: the asked ids replace their entries, others stay', async () => {
    // Covers three cases at once: product 20 is kept, private 21 and the one without an id are
    // dropped, and category 3 is missing from the answer although it is asked for.
    const cache = { 2: [productJson(20), productJson(21, { status: 'private' }), productJson(null)], 4: [productJson(40)] };
    const http = recordedShop((request) =>
      request.url.includes('vintrel/category/cache') ? jsonReply(cache) : jsonReply(request.url.includes('page=1') ? tree : []),
    );
    const untouched = [Product.empty(99)];
    WCFMApi.instance.categoryCache.set('3', [Product.empty(98)]);
    WCFMApi.instance.categoryCache.set('7', untouched);
    await Services().getCategories();
    expect(sent(http.lastRequest)).toBe('v2 vintrel/category/cache?categoryIds=2,3,4');
    const filled = WCFMApi.instance.categoryCache;
    expect(filled.get('2')?.map((p) => [p.id, p.categoryId])).toEqual([[20, 2]]);
    // Category 3 was asked for and not answered, so its old product 98 gives way to an empty list;
    // 7 was not asked for and keeps the same array.
    expect(filled.get('3')).toEqual([]);
    expect(filled.get('4')?.map((p) => [p.id, p.categoryId])).toEqual([[40, 4]]);
    expect(filled.get('7')).toBe(untouched);
    await expect(Services().getCategoryWithCache()).resolves.toBe(filled);
    expect(sent(http.lastRequest)).toBe('v2 vintrel/category/cache?categoryIds=2,3,4');
  });

  it("is asked once at a load: the next cache load shares the walk's answer, a later one asks again", async () => {
    const http = recordedShop((request) =>
      request.url.includes('vintrel/category/cache')
        ? jsonReply({ 2: [productJson(20)] })
        : jsonReply(request.url.includes('page=1') ? tree : []),
    );
    const cacheRequests = () => sentAll(http).filter((r) => r.includes('vintrel/category/cache')).length;
    await Services().getCategories();
    await Services().getCategoryWithCache();
    // The load has sent the one request, and the first call takes over its answer. That answer
    // serves a single call, so the next one sends again; a new category load then brings a fresh
    // answer to share, giving counts of 1, 2 and 3.
    expect(cacheRequests()).toBe(1);
    await Services().getCategoryWithCache();
    expect(cacheRequests()).toBe(2);
    await Services().getCategories();
    await Services().getCategoryWithCache();
    expect(cacheRequests()).toBe(3);
  });

  it.each([
    ['a message, even a blank one', { message: '' }, MessageException],
    ['an answer that is a list', [], TypeError],
    ['an entry that is no list', { 2: { id: 1 } }, TypeError],
  ])('fails for %s, which does not fail the category load', async (_name, answer, kind) => {
    recordedShop((request) =>
      request.url.includes('vintrel/category/cache') ? jsonReply(answer) : jsonReply(request.url.includes('page=1') ? tree : []),
    );
    // The load has to end normally with the five categories of the tree; the failure appears only
    // when the cache itself is asked for.
    await expect(Services().getCategories()).resolves.toHaveLength(5);
    await expect(Services().getCategoryWithCache()).rejects.toBeInstanceOf(kind);
  });

  it('is a direct operation: without a backend it throws at the call', () => {
    Services.resetForTests();
    // The call is wrapped in a function because the error must be thrown at once. An async method
    // would return a rejected promise instead, and toThrow would not see it.
    expect(() => Services().getCategoryWithCache()).toThrow(MessageException);
  });
});
