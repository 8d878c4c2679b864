/** @jest-environment node */
'use strict';

const { startShop } = require('../server');
const { apiClient } = require('../testClient');

// Product queries as the app sends them, on both API versions.

let shop;
let api;

// The tests share this one shop and its database. They mostly read, and the one switch they set,
// `shop.faults.productPageDelays`, is cleared again after each test that uses it.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
});

afterAll(() => shop.close());

/**
 * Taxonomy and slug are looked up together, as the slug alone need not be unique. An unknown slug
 * makes `.id` throw, so a typo fails here and can't pass as a query that rightly finds nothing.
 */
const term = (taxonomy, slug) => shop.db.prepare('SELECT id FROM terms WHERE taxonomy = ? AND slug = ?').get(taxonomy, slug).id;
/**
 * Reads the database directly, so it also finds products that the API hides from a guest, such as
 * the staff polo.
 */
const productId = (slug) => shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;

/**
 * A page of 100 holds all the 62 products a guest can see, so callers get the complete list. The
 * server's order is kept; callers that don't test it sort for themselves.
 */
async function names(version, query) {
  const res = await api.get(`/wc/${version}/products?per_page=100&${query}`);
  expect(res.status).toBe(200);
  return res.json.map((p) => p.name);
}

async function list(version, query) {
  const res = await api.get(`/wc/${version}/products?per_page=100&${query}`);
  expect(res.status).toBe(200);
  return res.json;
}

describe.each(['v2', 'v3'])('filters on %s', (version) => {
  it('category takes in its subcategories', async () => {
    const clothing = await names(version, `category=${term('product_cat', 'clothing')}`);
    expect(clothing).toEqual(expect.arrayContaining(['Classic Oxford Shirt', 'Linen Summer Dress', 'Wool Beanie', 'Kids Rain Jacket']));
    expect(clothing).not.toContain('Nova X5 Smartphone');
    // The polo is not public, so this client, which isn't signed in, must not see it in any
    // category.
    expect(clothing).not.toContain('Staff Uniform Polo');
  });

  // The queries are functions because Jest builds this table while loading the file, before
  // `beforeAll` has started the shop. Calling `term` or `productId` directly in a row would fail
  // on an undefined `shop`.
  it.each([
    [
      'category=shirts',
      () => `category=${term('product_cat', 'shirts')}`,
      ['Classic Oxford Shirt', 'Linen Short-Sleeve Shirt', 'Flannel Check Shirt'],
    ],
    [
      'two categories',
      () => `category=${term('product_cat', 'laptops')},${term('product_cat', 'audio')}`,
      ['AeroBook 14 Laptop', 'Laptop Sleeve 14"', 'Wireless Earbuds Pro', 'Bluetooth Speaker Mini', 'Studio Headphones'],
    ],
    ['a category that does not exist', () => 'category=999999', []],
    ['a tag id given as category', () => `category=${term('product_tag', 'eco-friendly')}`, []],
    [
      'tag',
      () => `tag=${term('product_tag', 'eco-friendly')}`,
      ['Bamboo Bath Mat', 'Handwoven Basket', 'Coconut Shell Bowl Set', 'Reusable Water Bottle', 'Canvas Tote Bag'],
    ],
    [
      'featured',
      () => 'featured=true',
      [
        'Classic Oxford Shirt',
        'Linen Summer Dress',
        'Nova X5 Smartphone',
        'AeroBook 14 Laptop',
        'Wireless Earbuds Pro',
        'عطر العود الملكي',
        'Mauritius Island Day Tour',
        'Sunscreen SPF 50',
      ],
    ],
    ['type', () => 'type=grouped', ['Kitchen Starter Set', 'Tea Sampler Collection']],
    [
      'stock_status',
      () => 'stock_status=outofstock',
      ['Flannel Check Shirt', 'Kids Sneakers', 'Bluetooth Speaker Mini', 'Cinnamon Sticks 100 g'],
    ],
    ['backorders count as onbackorder', () => 'stock_status=onbackorder', ['Rattan Armchair']],
    ['sku', () => 'sku=MRV-SH-OXF', ['Classic Oxford Shirt']],
    ['several skus', () => 'sku=MRV-GR-MCP,MC-BSK-01', ['Masala Curry Powder', 'Handwoven Basket']],
    ['attribute term', () => `attribute=pa_color&attribute_term=${term('pa_color', 'navy')}`, ['Classic Oxford Shirt', 'Chino Trousers']],
    [
      'attribute terms, any of',
      () => `attribute=pa_material&attribute_term=${term('pa_material', 'teak')},${term('pa_material', 'rattan')}`,
      ['Teak Side Table', 'Rattan Armchair'],
    ],
    ['include', () => `include=${productId('beach-towel')},${productId('basmati-rice-5-kg')}`, ['Beach Towel', 'Basmati Rice 5 kg']],
    [
      'a search with the category',
      () => `search=shirt&category=${term('product_cat', 'men')}`,
      ['Classic Oxford Shirt', 'Linen Short-Sleeve Shirt', 'Flannel Check Shirt', 'Cotton Crew T-Shirt'],
    ],
  ])('%s', async (_, query, expected) => {
    // Both sides are sorted because these rows test which products are found, not their order.
    // Whole lists are compared, so one product too many fails as well.
    expect((await names(version, query())).sort()).toEqual([...expected].sort());
  });

  // Each row is sent as a filter that has no effect, unlike `category=999999` above, which is a
  // real filter without matches.
  it.each([
    ['an attribute that is not a global attribute', 'attribute=pa_flavour&attribute_term=1'],
    ['an attribute without terms, as a search without one sends it', 'attribute=pa_color&attribute_term='],
    ['an empty category', 'category='],
    ['an empty tag', 'tag='],
    ['min_price 0', 'min_price=0'],
  ])('%s filters nothing', async (_, query) => {
    // 62 is the number of products a guest can see. A product added to or removed from the
    // catalogue changes this number, the sum in the on_sale test and the 60 in the exclude test.
    expect(await names(version, query)).toHaveLength(62);
  });

  it('on_sale takes variable and grouped products with something on sale', async () => {
    const onSale = await list(version, 'on_sale=true');
    // `every` is also true for an empty list; the names expected next make sure that there is
    // something in it.
    expect(onSale.every((p) => p.on_sale)).toBe(true);
    expect(onSale.map((p) => p.name)).toEqual(
      expect.arrayContaining(['Classic Oxford Shirt', 'Kitchen Starter Set', 'Silk Blouse', 'Linen Short-Sleeve Shirt']),
    );
    const notOnSale = await list(version, 'on_sale=false');
    // The two answers have to add up to the full list, so no product may be missing from both or
    // counted in both.
    expect(notOnSale.length + onSale.length).toBe(62);
    expect(notOnSale.some((p) => p.on_sale)).toBe(false);
  });

  it('min_price and max_price keep products whose whole price range fits', async () => {
    const found = await list(version, 'min_price=1000&max_price=2000');
    // Without this the loop below would pass on an empty list.
    expect(found.length).toBeGreaterThan(5);
    // For a variable product `price` is the lowest of its range, so the loop checks the lower end
    // only. The names below test the upper end: the dress starts at 1950, within the limits, but
    // reaches 2450 and has to stay out.
    for (const product of found) {
      expect(Number(product.price)).toBeGreaterThanOrEqual(1000);
      expect(Number(product.price)).toBeLessThanOrEqual(2000);
    }
    const foundNames = found.map((p) => p.name);
    expect(foundNames).toContain('Classic Oxford Shirt'); // 1190 to 1550
    expect(foundNames).not.toContain('Linen Summer Dress'); // 1950 to 2450
    expect(foundNames).not.toContain('Staff Uniform Polo');
  });

  // Each row gives the sort, a function that reads the sorted value from a product, and the
  // comparison that neighbours must meet. The comparisons allow equal values, since ties are
  // normal.
  it.each([
    ['price', 'asc', (p) => Number(p.price), (a, b) => a <= b],
    ['price', 'desc', (p) => Number(p.price), (a, b) => a >= b],
    ['popularity', 'desc', (p) => p.total_sales, (a, b) => a >= b],
    ['rating', 'desc', (p) => Number(p.average_rating), (a, b) => a >= b],
    ['date', 'asc', (p) => p.date_created_gmt, (a, b) => a <= b],
    ['title', 'asc', (p) => p.name.toLowerCase(), (a, b) => a <= b],
  ])('orderby=%s&order=%s', async (orderby, order, key, inOrder) => {
    // Limited to simple products because descending price sorts by the dearest variation while
    // `price` shows the cheapest. A dress from 1950 to 2450 would stand among the 2450s with a
    // `price` of 1950 and look out of order.
    const values = (await list(version, `orderby=${orderby}&order=${order}&type=simple`)).map(key);
    expect(values.length).toBeGreaterThan(20);
    // `slice(1)` shifts the list by one, so index 0 compares the first value with the second,
    // index 1 the second with the third, and so on.
    values.slice(1).forEach((value, index) => expect(inOrder(values[index], value)).toBe(true));
  });

  it('lists newest first by default, and orderby=include keeps the given order', async () => {
    const dates = (await list(version, '')).map((p) => p.date_created_gmt);
    // The dates are written year first, so sorting them as text sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());
    const ids = [productId('beach-towel'), productId('classic-oxford-shirt'), productId('vanilla-lip-balm')];
    // No `order` is sent, so it defaults to descending; the given order has to hold all the same.
    const ordered = await list(version, `include=${ids.join(',')}&orderby=include`);
    expect(ordered.map((p) => p.id)).toEqual(ids);
  });

  it('excludes', async () => {
    const found = await names(version, `exclude=${productId('beach-towel')},${productId('classic-oxford-shirt')}`);
    expect(found).toHaveLength(60);
    expect(found).not.toContain('Beach Towel');
  });
});

describe('search', () => {
  // The SQL row shows how a search is taken apart: x is dropped as a single letter, OR as a
  // stopword, and what remains is looked up as the plain text 1'='1. The two island rows differ
  // only in their quotes: the phrase finds one product, the loose words three.
  it.each([
    ['a double quote', 'Sleeve 14"', ['Laptop Sleeve 14"']],
    ['an apostrophe', "Chef's", ['8" Chef\'s Knife']],
    ['an ampersand', 'Salt & Pepper', ['Salt & Pepper Mill Set']],
    ['Arabic', 'العود', ['عطر العود الملكي']],
    ['Japanese', '抹茶', ['抹茶 緑茶セット']],
    ['Chinese', '茉莉', ['茉莉花茶']],
    ['Vietnamese without its accents', 'ca phe', ['Cà phê sữa đá Việt Nam']],
    ['any case', 'OXFORD', ['Classic Oxford Shirt']],
    ['a quoted phrase', '"the island"', ['Mauritius Island Day Tour']],
    [
      'words anywhere, stopwords left out',
      'the island',
      ['Mauritius Island Day Tour', 'Linen Short-Sleeve Shirt', 'Island Birds Field Guide'],
    ],
    ['words in the description', 'phin filter', ['Cà phê sữa đá Việt Nam']],
    ['SQL', "x' OR '1'='1", []],
    ['a wildcard', '%', []],
    ['a private product', 'Staff Uniform', []],
  ])('%s', async (_, text, expected) => {
    for (const version of ['v2', 'v3']) {
      // The text has to be encoded, or the "&" in "Salt & Pepper" would end the parameter and the
      // search would be for "Salt" alone.
      const res = await api.get(`/wc/${version}/products?status=publish&search=${encodeURIComponent(text)}&page=1&per_page=20&lang=en`);
      expect(res.status).toBe(200);
      expect(res.json.map((p) => p.name).sort()).toEqual([...expected].sort());
    }
  });

  it('pages through a word that thirty products hold, the empty filters sent as absent', async () => {
    // The word is sent in capitals, so the paging is tested together with a search that ignores
    // case.
    const page = async (n) => {
      const res = await api.get(
        `/wc/v2/products?status=publish&search=WRAPPING&page=${n}&per_page=20&lang=en&category=&attribute=&attribute_term=&tag=`,
      );
      expect(res.status).toBe(200);
      return res.json.map((p) => p.id);
    };
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // Thirty matches at 20 a page make 20, then 10, then none. A page past the end is an empty
    // list with status 200, not an error.
    expect([first.length, second.length, third.length]).toEqual([20, 10, 0]);
    // Thirty different ids over both pages prove that no product is repeated on the second page
    // and none is skipped.
    expect(new Set([...first, ...second]).size).toBe(30);
  });
});

describe('a product', () => {
  it('carries its version of the stock flag', async () => {
    const id = productId('flannel-check-shirt');
    const v2 = (await api.get(`/wc/v2/products/${id}`)).json;
    const v3 = (await api.get(`/wc/v3/products/${id}`)).json;
    // A v2 answer has the boolean and a v3 answer the word, never both, so a client has to read
    // the field of the version it calls.
    expect(v2.in_stock).toBe(false);
    expect(v2).not.toHaveProperty('stock_status');
    expect(v3.stock_status).toBe('outofstock');
    expect(v3).not.toHaveProperty('in_stock');
  });

  it('has the quantity limits and video link the app reads from meta_data', async () => {
    // Turns the list of key and value pairs into one object, so a test can name the keys it needs
    // without relying on their position. If a key occurred twice, the later value would win.
    const meta = async (slug) =>
      Object.fromEntries((await api.get(`/wc/v2/products/${productId(slug)}`)).json.meta_data.map((m) => [m.key, m.value]));
    // The limits are text, and `toMatchObject` does not accept the number 2 for '2', so a change
    // of type would show.
    expect(await meta('vanilla-lip-balm')).toMatchObject({ _minmax_product_min_quantity: '2', _minmax_product_max_quantity: '10' });
    expect(await meta('nova-x5-smartphone')).toMatchObject({ _video_url: expect.stringMatching(/^https:\/\/www\.youtube\.com\/embed\//) });
    expect(await meta('wireless-earbuds-pro')).toMatchObject({ _woofv_video_embed: { url: expect.stringContaining('vimeo') } });
    expect(await meta('wool-beanie')).toMatchObject({ _product_addons: [], _wcfm_product_tags: ['winter', 'knit'] });
  });

  // Only the listed fields are compared. In the variable row the price is the cheapest variation's
  // and the regular price is empty. The low-stock row has 2 left with a threshold of 3 and still
  // counts as in stock. The rating is rounded text: 14 stars over 3 ratings make 4.666…, sent as
  // '4.67'.
  it.each([
    [
      'simple on sale',
      'linen-short-sleeve-shirt',
      { type: 'simple', price: '990', regular_price: '1250', sale_price: '990', on_sale: true, purchasable: true },
    ],
    [
      'variable',
      'classic-oxford-shirt',
      { type: 'variable', price: '1190', regular_price: '', sale_price: '', on_sale: true, has_options: true },
    ],
    ['grouped', 'kitchen-starter-set', { type: 'grouped', price: '1090', purchasable: false }],
    [
      'external',
      'island-birds-field-guide',
      {
        type: 'external',
        purchasable: false,
        external_url: 'https://books.example.com/island-birds-field-guide',
        button_text: 'Buy from the publisher',
      },
    ],
    ['low stock', 'aerobook-14-laptop', { manage_stock: true, stock_quantity: 2, low_stock_amount: 3, stock_status: 'instock' }],
    ['rated', 'classic-oxford-shirt', { average_rating: '4.67', rating_count: 3 }],
  ])('%s', async (_, slug, expected) => {
    expect((await api.get(`/wc/v3/products/${productId(slug)}`)).json).toMatchObject(expected);
  });

  it('lists the children of a grouped product and the variations of a variable one', async () => {
    const grouped = (await api.get(`/wc/v3/products/${productId('kitchen-starter-set')}`)).json;
    // `toEqual` compares arrays by position, so the order of the children is tested as well as
    // their ids.
    expect(grouped.grouped_products).toEqual([
      productId('cast-iron-skillet-26-cm'),
      productId('non-stick-saucepan'),
      productId('8-chefs-knife'),
    ]);
    const variable = (await api.get(`/wc/v3/products/${productId('classic-oxford-shirt')}`)).json;
    expect(variable.variations).toHaveLength(24);
    // The amount is formatted for display: 1190 becomes 1,190.00, and the currency sign is an HTML
    // entity inside its own element. Both ends of the range, 1190 and 1550, have to appear.
    expect(variable.price_html).toContain('&#x20a8;</span>1,190.00');
    expect(variable.price_html).toContain('1,550.00');
  });

  it('keeps names in any script and category names as WooCommerce stores them', async () => {
    // Found by name because the stored slug is percent-encoded, so looking for the slug in Arabic
    // letters would find nothing.
    const { id } = shop.db.prepare('SELECT id FROM products WHERE name = ?').get('عطر العود الملكي');
    const perfume = (await api.get(`/wc/v3/products/${id}`)).json;
    expect(perfume.name).toBe('عطر العود الملكي');
    // `encodeURIComponent` writes its hex digits in capitals while the stored slug has them in
    // lower case, hence `toLowerCase`.
    expect(perfume.slug).toBe(encodeURIComponent('عطر-العود-الملكي').toLowerCase());
    // The category name arrives with its ampersand as an HTML entity, so a client has to decode it
    // before showing it as plain text.
    expect(perfume.categories).toEqual([{ id: term('product_cat', 'beauty-care'), name: 'Beauty &amp; Care', slug: 'beauty-care' }]);
  });
});

describe('variations', () => {
  // A function for the same reason as in the filter table: the body of `describe` runs before the
  // shop has started.
  const oxford = () => productId('classic-oxford-shirt');

  it('the app asks for 20 and gets the first page of 24', async () => {
    const res = await api.get(`/wc/v2/products/${oxford()}/variations?per_page=20`);
    expect(res.json).toHaveLength(20);
    // The total counts the whole selection, not the page: 24 variations at 20 a page leave 4 for a
    // second page, which is why the link header has to offer a next one.
    expect(res.headers['x-wp-total']).toBe('24');
    expect(res.headers.link).toContain('rel="next"');
  });

  it('a disabled variation is listed with visible false on v2 and status private on v3', async () => {
    const v2 = (await api.get(`/wc/v2/products/${oxford()}/variations?per_page=100`)).json;
    const hidden = v2.filter((v) => !v.visible);
    // Exactly one variation may be hidden, and it is named by its options in the order colour,
    // then size. The list still includes it, so a client has to check the flag itself before
    // offering it.
    expect(hidden.map((v) => v.attributes.map((a) => a.option))).toEqual([['Black', 'XS']]);
    const v3 = (await api.get(`/wc/v3/products/${oxford()}/variations/${hidden[0].id}`)).json;
    expect(v3).toMatchObject({ status: 'private', purchasable: false, parent_id: oxford(), name: 'Black, XS' });
  });

  it('carries its own price, stock and colour picture', async () => {
    const all = (await api.get(`/wc/v3/products/${oxford()}/variations?per_page=100`)).json;
    // Relies on colour being the first attribute and size the second. A combination that doesn't
    // exist gives undefined, which makes the `toMatchObject` that follows fail.
    const pick = (color, size) => all.find((v) => v.attributes[0].option === color && v.attributes[1].option === size);
    expect(pick('White', 'M')).toMatchObject({
      price: '1190',
      regular_price: '1450',
      sale_price: '1190',
      on_sale: true,
      stock_quantity: 15,
    });
    expect(pick('Navy', 'XXL')).toMatchObject({ price: '1550', stock_status: 'outofstock', stock_quantity: 0 });
    expect(pick('Blue', 'L').image.src).toMatch(/classic-oxford-shirt-blue\.png$/);
    // The address carries the slugs of the terms, "blue" and "l", and not the options as they are
    // shown, "Blue" and "L".
    expect(pick('Blue', 'L').permalink).toBe(`${shop.origin}/product/classic-oxford-shirt/?attribute_pa_color=blue&attribute_pa_size=l`);
  });

  it('of a product that is not public are not found', async () => {
    // The id is real, as `productId` reads the database; the 404 comes from the parent's
    // visibility check, before its variations are looked up.
    const res = await api.get(`/wc/v3/products/${productId('staff-uniform-polo')}/variations`);
    expect(res.status).toBe(404);
  });
});

// One sale lies in the future and the other is over, so both ends of the period are tested. If the
// dates were ignored, the dress would cost 1600 and not 3200.
describe.each(['v2', 'v3'])('sales outside their dates on %s', (version) => {
  it.each([
    // slug, price, regular, sale, dates
    ['silk-wrap-dress', '3200', '3200', '1600', ['2099-01-01T00:00:00', '2099-01-31T19:59:59']],
    ['straw-sun-hat', '780', '780', '590', ['2025-06-01T00:00:00', '2025-08-31T19:59:59']],
  ])('%s sells at its regular price, not on sale, its sale price kept', async (slug, price, regular, sale, [from, to]) => {
    const res = await api.get(`/wc/${version}/products/${productId(slug)}`);
    expect(res.json).toMatchObject({
      price,
      regular_price: regular,
      sale_price: sale,
      on_sale: false,
      date_on_sale_from_gmt: from,
      date_on_sale_to_gmt: to,
    });
    // WooCommerce strikes out the regular price in a `del` element when a product is on sale, so
    // its absence shows that the displayed price agrees with `on_sale`.
    expect(res.json.price_html).not.toContain('<del');
  });

  it('a running sale: the sale price is the price', async () => {
    const res = await api.get(`/wc/${version}/products/${productId('silk-blouse')}`);
    expect(res.json).toMatchObject({ price: '1490', regular_price: '1850', sale_price: '1490', on_sale: true });
  });
});

describe.each(['v2', 'v3'])("the marketplace's vendor on %s products", (version) => {
  it("gives every product its vendor's store, as Dokan does", async () => {
    const products = await list(version, '');
    // The map folds the products into one entry per store. Reading `p.store.id` throws for a
    // product without a store, so this line also checks that each product has one.
    const stores = new Map(products.map((p) => [p.store.id, p.store.name]));
    expect([...stores.values()].sort()).toEqual(["Meera's Crafts", 'Merovi']);
    const basket = products.find((p) => p.slug === 'handwoven-basket');
    expect(basket.store).toEqual({
      id: expect.any(Number),
      name: "Meera's Crafts",
      url: `${shop.origin}/store/meeras-crafts/`,
      avatar: expect.stringMatching(/^http.*\.jpg$/),
      address: { street_1: '3 Rue La Paix', city: 'Curepipe', zip: '74213', country: 'MU', state: 'PW' },
    });
    // `toEqual` ignores the order of an object's keys, so the place of `store`, right before
    // `_links`, needs a check of its own.
    expect(Object.keys(basket).slice(-2)).toEqual(['store', '_links']);
  });
});

describe('held-back pages', () => {
  // The shop is shared, so a delay left behind would slow down later lists. With undefined,
  // `pageDelay` returns 0 again.
  afterEach(() => {
    shop.faults.productPageDelays = undefined;
  });

  it('answers a chosen page late and the others at once, so a later request can overtake it', async () => {
    shop.faults.productPageDelays = { 2: 2000 };
    // Collects the answers in the order they arrive. Page 2 is requested first, so the delay is
    // what lets page 1 overtake it.
    const order = [];
    const slow = api.get('/wc/v3/products?per_page=2&page=2').then((res) => order.push(['page 2', res.status, res.json.length]));
    const fast = api.get('/wc/v3/products?per_page=2&page=1').then((res) => order.push(['page 1', res.status, res.json.length]));
    // Waits for both answers before comparing. The 2000 ms delay fits within Jest's default limit
    // of five seconds per test; a much longer one would need a higher limit.
    await Promise.all([slow, fast]);
    expect(order).toEqual([
      ['page 1', 200, 2],
      ['page 2', 200, 2],
    ]);
  });

  it('holds back the first page of a list that names none', async () => {
    // The key is 1 although the first request below names no page, since `pageDelay` counts such a
    // request as page 1. Page 3 has no entry and is answered without waiting.
    shop.faults.productPageDelays = { 1: 2000 };
    const order = [];
    const first = api.get('/wc/v3/products?per_page=2').then(() => order.push('no page'));
    const second = api.get('/wc/v3/products?per_page=2&page=3').then(() => order.push('page 3'));
    await Promise.all([first, second]);
    expect(order).toEqual(['page 3', 'no page']);
  });
});
