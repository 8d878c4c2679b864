/*
 * Checks the product calls of Services() against a recording HTTP client: which request goes out,
 * and what the caller gets for a given shop answer. A test queues replies on http, makes its
 * calls, then compares the recorded requests or the results. Replies are used up in the order they
 * were queued, so the calls in a test must keep that order too. The home section call turns a
 * failure into an empty list where the category page call rejects, and several tests pin that
 * difference side by side.
 */
import { kShopSettings } from '../../common/config/general';
import { Product, ProductVariation } from '../../records/product';
import { Review } from '../../records/review';
import { connectionErrorReply, jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { Services } from '../index';
import { MessageException } from '../messageException';
import { WCFMApi } from '../wcfm';
import { pageReply, productJson, recordedShop, sent, sentAll } from './__fixtures__/testSupport';

/**
 * Built anew before each test, so the request counts asserted below start from zero.
 */
let http: RecordingHttpClient;
/**
 * Kept in a variable because one test asserts on the logged line; the console.warn spy only
 * silences output.
 */
let log: jest.SpyInstance;
// A test that queues nothing is answered with an empty list, which is enough for the endpoint
// cases, as they look at the request alone.
beforeEach(() => {
  http = recordedShop(() => jsonReply([]));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Besides the console spies, this puts back values set with jest.replaceProperty, so a changed
// setting such as hideOutOfStock does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the order of the list, so the comparisons below also fail when products come back
 * reordered.
 */
const ids = (products: Product[]) => products.map((p) => p.id);

// The rows pin what is sent and what is dropped. In a home section a missing "limit" sends no
// per_page, null sends 100 and 6 sends 6. On a category page a min price of 0 is sent while a max
// price of 0 is not, 10.7 and 99.9 are cut to 10 and 99, and an attribute without its term is left
// out.
describe('endpoints', () => {
  // The expected text is the API version followed by the path and query. Parameter order is part
  // of it: the rows with many keys list them in another order than the query does, which shows
  // that the order comes from the endpoint builder and not from the caller.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a home section with its config alone',
      () => Services().fetchProductsLayout({ config: { layout: 'a', category: 12 } }),
      'v2 products?lang=en&status=publish&category=12',
    ],
    [
      'a home section whose "limit" is null',
      () => Services().fetchProductsLayout({ config: { category: 12, limit: null } }),
      'v2 products?lang=en&status=publish&category=12&per_page=100',
    ],
    [
      'a home section with "limit" 6',
      () => Services().fetchProductsLayout({ config: { category: 12, limit: 6 } }),
      'v2 products?lang=en&status=publish&category=12&per_page=6',
    ],
    [
      'a home section with every key',
      () =>
        Services().fetchProductsLayout({
          config: { orderBy: 'date', limit: 4, page: 2, featured: true, tag: 7, category: 5, layout: 'x' },
          lang: 'ar',
          version: 3,
        }),
      'v3 products?lang=ar&status=publish&category=5&tag=7&featured=true&page=2&per_page=4&orderby=date',
    ],
    [
      'a home section with an absent category',
      () => Services().fetchProductsLayout({ config: { category: null, tag: 'sale' } }),
      'v2 products?lang=en&status=publish&tag=sale',
    ],
    [
      'a category page with the category alone',
      () => Services().fetchProductsByCategory({ categoryId: 3 }),
      'v3 products?status=publish&per_page=20&page=1&category=3',
    ],
    [
      'a category page with min price 0 and max price 0',
      () => Services().fetchProductsByCategory({ categoryId: 3, lang: 'en', minPrice: 0, maxPrice: 0 }),
      'v3 products?status=publish&lang=en&per_page=20&page=1&category=3&min_price=0',
    ],
    [
      'a category page with fractional prices',
      () => Services().fetchProductsByCategory({ lang: 'en', minPrice: 10.7, maxPrice: 99.9 }),
      'v3 products?status=publish&lang=en&per_page=20&page=1&min_price=10&max_price=99',
    ],
    [
      'a category page with an attribute but no term',
      () => Services().fetchProductsByCategory({ lang: 'en', attribute: 'pa_color' }),
      'v3 products?status=publish&lang=en&per_page=20&page=1',
    ],
    [
      'a category page with every filter',
      () =>
        Services().fetchProductsByCategory({
          attributeTerm: 9,
          attribute: 'pa_color',
          onSale: true,
          featured: false,
          order: 'asc',
          orderBy: 'price',
          maxPrice: 500,
          minPrice: 100,
          tagId: 8,
          categoryId: 3,
          lang: 'fr',
          page: 2,
        }),
      'v3 products?status=publish&lang=fr&per_page=20&page=2&category=3&tag=8&min_price=100&max_price=500&orderby=price&order=asc&featured=false&on_sale=true&attribute=pa_color&attribute_term=9',
    ],
    [
      'a search with blanks and an ampersand',
      () => Services().searchProducts({ name: 'red shoes & socks', page: 1, lang: 'en' }),
      'v2 products?status=publish&search=red%20shoes%20%26%20socks&page=1&per_page=20&lang=en',
    ],
    [
      'an Arabic search with every filter, the tag empty',
      () => Services().searchProducts({ name: 'عطر', page: 3, lang: 'ar', categoryId: 4, attribute: 'pa_size', attributeId: 11, tag: '' }),
      'v2 products?status=publish&search=%D8%B9%D8%B7%D8%B1&page=3&per_page=20&lang=ar&category=4&attribute=pa_size&attribute_term=11&tag=',
    ],
    ['the reviews of a product', () => Services().getReviews(41), 'v2 products/41/reviews'],
  ])('%s', async (_name, call, expected) => {
    await call();
    // Comparing the whole list of requests also catches a second, unwanted request.
    expect(sentAll(http)).toEqual([expected]);
  });

  it('writes the category page request to the console', async () => {
    await Services().fetchProductsByCategory({ categoryId: 3, lang: 'en' });
    // The logged path has no version in front, because it is written before the version is handed
    // to the API client.
    expect(log).toHaveBeenCalledWith('fetchProductsByCategory: products?status=publish&lang=en&per_page=20&page=1&category=3');
  });

  // The id becomes a segment of the path, where a text like "1/../2" could lead to a different
  // product. The casts get such values past the type checker, as untyped data would at run time.
  it.each([['abc'], [1.5], [-1], ['1/../2']])('a product id %j fails without a request', async (id) => {
    await expect(Services().getProduct(id as number)).rejects.toBeInstanceOf(MessageException);
    await expect(Services().getReviews(id as number)).rejects.toBeInstanceOf(MessageException);
    await expect(Services().createReview({ productId: id as number, data: {} })).rejects.toBeInstanceOf(MessageException);
    // Checked after the three rejections, so it covers all three calls: the id has to be refused
    // before anything is sent.
    expect(http.requests).toEqual([]);
  });
});

describe('product list filter', () => {
  // One entry per rule. A boolean in_stock beats stock_status, so 2 is hidden although it says
  // "instock". An absent or null in_stock falls back to stock_status, which hides 3 and shows 4. 5
  // is private, the next two have no numeric id, and 7 shows that an unreadable price does not
  // cost the product its place.
  const answer = [
    productJson(1),
    productJson(2, { in_stock: false, stock_status: 'instock' }),
    productJson(3, { in_stock: undefined, stock_status: 'outofstock' }),
    productJson(4, { in_stock: null, stock_status: 'instock' }),
    productJson(5, { status: 'private' }),
    productJson(null),
    productJson('6'),
    productJson(7, { price: { odd: true } }),
  ];
  // The three list calls run against the same answer, so a filter change that reaches only some of
  // them shows up here.
  const lists: Array<[string, () => Promise<Product[]>]> = [
    ['home section', () => Services().fetchProductsLayout({ config: { category: 9 } })],
    ['category page', () => Services().fetchProductsByCategory({ categoryId: 9 })],
    ['search', () => Services().searchProducts({ name: 'x', page: 1 })],
  ];

  it.each(lists)('%s: hides out-of-stock and private products and entries without an id', async (_name, call) => {
    http.enqueue(jsonReply(answer));
    expect(ids(await call())).toEqual([1, 4, 7]);
  });

  it.each(lists)('%s: with hideOutOfStock off keeps them all but the entries without an id', async (_name, call) => {
    // This setting governs the private filter as well as the stock filter, so 5 comes back
    // together with 2 and 3. The null id and the text "6" stay out, because that check does not
    // depend on the setting.
    jest.replaceProperty(kShopSettings, 'hideOutOfStock', false);
    http.enqueue(jsonReply(answer));
    expect(ids(await call())).toEqual([1, 2, 3, 4, 5, 7]);
  });

  it('an "in_stock" that is no truth value fails a list, and gives a home section nothing', async () => {
    // Queued twice, once for each call below. The stock check throws a TypeError for "yes"; the
    // category page passes it on, while the home section catches it and answers with an empty
    // list.
    http.enqueue(jsonReply([productJson(1, { in_stock: 'yes' })]), jsonReply([productJson(1, { in_stock: 'yes' })]));
    await expect(Services().fetchProductsByCategory({ categoryId: 1 })).rejects.toBeInstanceOf(TypeError);
    await expect(Services().fetchProductsLayout({ config: {} })).resolves.toEqual([]);
  });
});

describe('response check', () => {
  it.each<[string, () => Promise<Product[]>]>([
    ['category page', () => Services().fetchProductsByCategory({ categoryId: 1 })],
    ['search', () => Services().searchProducts({ name: 'x' })],
  ])('%s: a message fails with it; a blank message fails as a wrong shape', async (_name, call) => {
    // The row's call runs twice, first against the message and then against the blank one. Blank
    // text is no usable message, so the second failure is a TypeError about the shape and not a
    // MessageException.
    http.enqueue(jsonReply({ code: 'rest_invalid_param', message: 'Invalid parameter(s): page' }), jsonReply({ message: '   ' }));
    await expect(call()).rejects.toEqual(new MessageException('Invalid parameter(s): page'));
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // Three different failures, a refusal by the shop, a broken connection and a body of the wrong
  // type, have to look the same to the home screen.
  it.each([
    ['an error message', jsonReply({ message: 'Sorry' })],
    ['no connection', connectionErrorReply()],
    ['an answer that is a text', pageReply('x')],
  ])('a home section gets an empty list for %s', async (_name, reply) => {
    http.enqueue(reply);
    await expect(Services().fetchProductsLayout({ config: { category: 1 } })).resolves.toEqual([]);
  });
});

describe('home section products', () => {
  // The section's category 12 replaces what the product itself says, which is 3. Without a
  // category in the config the field is set to undefined and does not fall back to 3.
  it('get the section category as their categoryId', async () => {
    http.enqueue(jsonReply([productJson(1, { categories: [{ id: 3 }] })]), jsonReply([productJson(2, { categories: [{ id: 3 }] })]));
    const [inSection] = await Services().fetchProductsLayout({ config: { category: 12 } });
    const [noCategory] = await Services().fetchProductsLayout({ config: { tag: 4 } });
    expect(inSection?.categoryId).toBe(12);
    expect(noCategory?.categoryId).toBeUndefined();
  });

  it('are none when the section category is a text, although the request succeeds', async () => {
    // The answer needs a product that lists show: an empty result returns before the category is
    // read, and the test would then pass without reaching the check. The text "12" is fine for the
    // query but not as a categoryId, so the error comes after the request went out.
    http.enqueue(jsonReply([productJson(1)]));
    await expect(Services().fetchProductsLayout({ config: { category: '12' } })).resolves.toEqual([]);
    expect(sentAll(http)).toEqual(['v2 products?lang=en&status=publish&category=12']);
  });

  describe('from the home cache', () => {
    // Real Product records, since cached data made of plain JSON objects is not accepted. The
    // constant is shared so that a test can check for this very array.
    const cachedProducts = [Product.fromJson(productJson(50))];
    beforeEach(() => {
      jest.replaceProperty(kShopSettings, 'isCaching', true);
      // Each entry stands for one outcome: empty data, usable data, a match by tag, no data at
      // all, and a vertical section holding plain JSON.
      WCFMApi.instance.homeCache = {
        HorizonLayout: [
          { layout: 'list', category: 12, data: [] },
          { layout: 'list', category: 13, data: cachedProducts },
          { layout: 'grid', tag: 7, data: cachedProducts },
          { layout: 'list', category: 14 },
        ],
        VerticalLayout: [{ layout: 'list', category: 15, data: [productJson(51)] }],
      };
    });

    // Empty data and no data differ: category 12 has an empty list and leads to a request, while
    // 14 has no "data" key and gives an empty list at once. Layout must match, plus either
    // category or tag, so tag 7 matches in spite of category 99. Values are compared with their
    // type, so the text "13" does not match the number 13.
    it.each<[string, Record<string, unknown>, 'cached' | 'empty' | 'request']>([
      ['a matching section with products', { layout: 'list', category: 13 }, 'cached'],
      ['a matching section by tag', { layout: 'grid', tag: 7, category: 99 }, 'cached'],
      ['a matching section with empty data', { layout: 'list', category: 12 }, 'request'],
      ['a section whose category is the text of a cached one', { layout: 'list', category: '13' }, 'request'],
      ['another layout', { layout: 'grid', category: 13 }, 'request'],
      ['a matching section without data', { layout: 'list', category: 14 }, 'empty'],
      ['a matching vertical section, whose data is not read', { layout: 'list', category: 15 }, 'empty'],
    ])('%s', async (_name, config, outcome) => {
      // Only the "request" rows use this reply; in the others it stays in the queue.
      http.enqueue(jsonReply([productJson(1)]));
      const products = await Services().fetchProductsLayout({ config });
      // toBe checks identity: the cached array itself is handed out, so a caller that changes it
      // changes the cache.
      if (outcome === 'cached') expect(products).toBe(cachedProducts);
      if (outcome === 'empty') expect(products).toEqual([]);
      // The count tells an empty list from the cache apart from one that came out of a failed
      // request.
      expect(http.requests).toHaveLength(outcome === 'request' ? 1 : 0);
    });

    it('are not read with caching off', async () => {
      // The same section is answered from the cache in the table above, so the setting alone
      // causes the request here.
      jest.replaceProperty(kShopSettings, 'isCaching', false);
      await Services().fetchProductsLayout({ config: { layout: 'list', category: 13 } });
      expect(http.requests).toHaveLength(1);
    });
  });
});

describe('getProduct', () => {
  it('reads the product', async () => {
    http.enqueue(jsonReply(productJson(41, { name: 'Oxford Shirt' })));
    const product = await Services().getProduct(41);
    expect(product).toBeInstanceOf(Product);
    expect(product).toMatchObject({ id: 41, name: 'Oxford Shirt' });
    expect(sent(http.lastRequest)).toBe('v2 products/41');
  });

  // The message is preferred, with or without a code beside it. When it is blank the code takes
  // its place, so the user still gets some text.
  it.each([
    ['a WooCommerce error', { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } }, 'Invalid ID.'],
    ['a bare message', { message: 'Maintenance' }, 'Maintenance'],
    ['an error with a blank message', { code: 'rest_forbidden', message: ' ' }, 'rest_forbidden'],
  ])('fails with the shop message for %s', async (_name, body, message) => {
    http.enqueue(jsonReply(body, 404));
    await expect(Services().getProduct(41)).rejects.toEqual(new MessageException(message));
  });

  // A single product is strict where lists are lenient: an entry without a numeric id is skipped
  // in a list, but here it fails the call.
  it.each([
    ['without an id', { name: 'x' }],
    ['with a text id', { id: '41', name: 'x' }],
    ['that is a list', [productJson(41)]],
  ])('fails for an answer %s', async (_name, body) => {
    http.enqueue(jsonReply(body));
    await expect(Services().getProduct(41)).rejects.toThrow();
  });
});

describe('getProductVariations', () => {
  const product = Product.fromJson(productJson(41));
  // Visible and in stock by default; extra is spread last, so a case can override any of these
  // fields.
  const variation = (id: number | null, extra: Record<string, unknown> = {}) => ({
    id,
    price: '5',
    visible: true,
    in_stock: true,
    ...extra,
  });

  it('reads every page the shop counts, keeping the visible variations with an id', async () => {
    // The second argument is the page count the shop reports, 3 on each reply. Of the six
    // variations, 2 is not visible, one has no id and 4 has a text for "visible"; 3 stays despite
    // its odd price. That leaves 1, 3 and 5.
    http.enqueue(
      pageReply([variation(1), variation(2, { visible: false }), variation(null)], 3),
      pageReply([variation(3, { price: { odd: 1 } }), variation(4, { visible: 'yes' })], 3),
      pageReply([variation(5)], 3),
    );
    const variations = await Services().getProductVariations(product);
    expect(variations.every((v) => v instanceof ProductVariation)).toBe(true);
    expect(variations.map((v) => v.id)).toEqual([1, 3, 5]);
    // Page numbers start at 1, and the pages are requested in ascending order.
    expect(sentAll(http)).toEqual([1, 2, 3].map((page) => `v2 products/41/variations?per_page=100&page=${page}`));
  });

  it('keeps more than 20 variations of one page, and asks once without a page count', async () => {
    // 25 is more than the 20 products of a list page, so applying that page size here would cut
    // the result short. With no page count in the reply, the first page is taken as the last.
    http.enqueue(pageReply(Array.from({ length: 25 }, (_, i) => variation(i + 1))));
    await expect(Services().getProductVariations(product)).resolves.toHaveLength(25);
    expect(http.requests).toHaveLength(1);
  });

  // Variation 1 was already read when page 2 is refused. The call rejects instead of returning a
  // partial list that would look complete.
  it('fails when a later page is refused', async () => {
    http.enqueue(pageReply([variation(1)], 2), jsonReply({ code: 'x', message: 'Too busy' }, 500));
    await expect(Services().getProductVariations(product)).rejects.toEqual(new MessageException('Too busy'));
  });

  it('fails without a request for a product without an id', async () => {
    // A new Product has no id to build the path from, so the call has to stop before sending.
    await expect(Services().getProductVariations(new Product())).rejects.toBeInstanceOf(MessageException);
    expect(http.requests).toEqual([]);
  });
});

describe('reviews', () => {
  it('reads the reviews and fails on a message', async () => {
    const review = { id: 1, name: 'Ann', email: 'a@b.c', review: 'Good', rating: 4, date_created: '2026-01-02T03:04:05' };
    // The list answers the first call and the message the second; a message in place of a list
    // must not pass as "no reviews".
    http.enqueue(jsonReply([review]), jsonReply({ message: 'No product' }));
    const [read] = await Services().getReviews(41);
    expect(read).toBeInstanceOf(Review);
    expect(read).toMatchObject({ id: 1, name: 'Ann', rating: 4 });
    await expect(Services().getReviews(41)).rejects.toEqual(new MessageException('No product'));
  });

  it('createReview posts the review and reports a refusal', async () => {
    const data = { review: 'Nice', name: 'Ann', email: 'a@b.c', rating: 5.0 };
    http.enqueue(
      jsonReply({ id: 9, review: 'Nice' }, 201),
      jsonReply({ code: 'woocommerce_rest_comment_duplicate', message: 'Duplicate comment detected', data: { status: 409 } }, 409),
    );
    // The created review in the 201 reply is not handed on; success is just a promise that
    // resolves.
    await expect(Services().createReview({ productId: 41, data })).resolves.toBeUndefined();
    // The body is compared as text, so the fields must go out unchanged and in the same order as
    // in data.
    expect(http.lastRequest).toMatchObject({ method: 'POST', body: JSON.stringify(data) });
    expect(sent(http.lastRequest)).toBe('v2 products/41/reviews');
    await expect(Services().createReview({ productId: 41, data })).rejects.toEqual(new MessageException('Duplicate comment detected'));
  });
});
