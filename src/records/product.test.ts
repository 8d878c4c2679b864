/*
 * Pins down how a Product is read from shop JSON in its v2 and v3 shapes, and how it survives the
 * cache form. Shop JSON goes through fromJson or tryFromJson, where an odd field falls back alone
 * and the others are still read. The cache path runs toJson, JSON text and fromLocalJson, and
 * there reading ends at the first odd value. Most cases change a few members of one fixture, the
 * beanie, and compare the outcome. The two console spies are shared by the whole file and show
 * whether a reader complained.
 */
import productsV2 from './__fixtures__/products-v2.json';
import productsV3 from './__fixtures__/products-v3.json';
import { JsonMap, JsonValue } from './json';
import { Product, ProductAttribute } from './product';

/**
 * The imported JSON has a narrow inferred type; the casts let the tests spread entries and replace
 * members with values of other kinds.
 */
const v3 = productsV3 as JsonMap[];
const v2 = productsV2 as JsonMap[];

/**
 * Throws instead of returning undefined, because spreading undefined gives an empty object and the
 * cases built on it would then test nothing useful. The lookups below run while the module loads,
 * so an absent id fails the whole file at once and names that id.
 */
function byId(list: JsonMap[], id: number): JsonMap {
  const found = list.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no fixture product ${id}`);
  return found;
}

const hoodieV3 = byId(v3, 21);
const hoodieV2 = byId(v2, 21);
const beanie = byId(v3, 12);
/**
 * Shared prefix of the beanie's picture URLs. Their order matters: the first one is also expected
 * as imageFeature.
 */
const uploads = 'http://127.0.0.1:8089/wp-content/uploads/2026/12/';
const beanieImages = [`${uploads}beanie.png`, `${uploads}beanie-back.png`];

/** The beanie with quantity limits, so that a late step shows whether reading went on. */
const beanieWithLimits: JsonMap = {
  ...beanie,
  meta_data: [
    { id: 1, key: '_minmax_product_min_quantity', value: '2' },
    { id: 2, key: '_minmax_product_max_quantity', value: '6' },
  ],
};

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
// New spies for each test keep the call counts separate, so a check for exactly one call sees no
// lines from an earlier case. The empty implementations also keep expected complaints out of the
// test output.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives the real console functions back, so the next beforeEach wraps those and not an old spy.
afterEach(() => {
  warn.mockRestore();
  log.mockRestore();
});

/**
 * Copies the instance's own properties into a plain record. That allows lookup by a string key
 * from a table and overlaying of expected changes with a spread; methods on the prototype are left
 * behind.
 */
function fields(product: Product): Record<string, unknown> {
  return { ...product };
}

describe('Product.fromJson of shop products', () => {
  // Both API shapes must give the same Product, so one expectation serves the two rows. A rule
  // that holds for just one shape belongs in a case of its own.
  it.each([
    ['v3', hoodieV3],
    ['v2', hoodieV2],
  ])('reads the %s variable product', (_version, json) => {
    const product = Product.fromJson(json);
    // Compares the listed members and ignores others, so a new Product field does not break this
    // case.
    expect(product).toMatchObject({
      id: 21,
      name: 'Hoodie',
      type: 'variable',
      status: 'publish',
      permalink: 'http://127.0.0.1:8089/product/hoodie/',
      // the shop's description is empty, so the short one stands in
      description: '<p>A warm hoodie in three sizes and two colours.</p>\n',
      price: '40',
      regularPrice: '',
      salePrice: '',
      onSale: true,
      inStock: true,
      averageRating: 3,
      ratingCount: 1,
      categoryId: 18,
      categoryIds: [18],
      images: ['http://127.0.0.1:8089/wp-content/uploads/2026/12/hoodie.png'],
      imageFeature: 'http://127.0.0.1:8089/wp-content/uploads/2026/12/hoodie.png',
      manageStock: false,
      groupedProducts: [],
      files: [],
      affiliateUrl: '',
    });
    // A product without managed stock has no quantity at all, which is different from the 0 of a
    // sold-out one.
    expect(product.stockQuantity).toBeUndefined();
    expect(product.videoUrl).toBeUndefined();
    expect(product.sku).toBeUndefined();
    // The two lists differ by "Material": attributes holds what the buyer chooses from, while
    // infors also takes what is merely shown.
    expect(product.attributes?.map((a) => a.name)).toEqual(['Color', 'Size']);
    expect(product.infors.map((a) => a.name)).toEqual(['Color', 'Size', 'Material']);
    // Array comparison is order sensitive, so the options must come out as L, M, S and not sorted
    // by size.
    expect(product.attributes?.[1]).toEqual(new ProductAttribute({ id: 2, name: 'Size', options: ['L', 'M', 'S'] }));
    // Odd fields are reported through console.warn, so silence here shows that no member of either
    // fixture was taken for odd.
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a simple product with managed stock and two images', () => {
    const product = Product.fromJson(beanie);
    expect(product).toMatchObject({
      id: 12,
      price: '18',
      regularPrice: '20',
      salePrice: '18',
      averageRating: 4.5,
      ratingCount: 2,
      manageStock: true,
      stockQuantity: 30,
      images: beanieImages,
      imageFeature: beanieImages[0],
      categoryId: 19,
    });
  });

  // The quantity must stay 0. Treating 0 like an absent number would turn a sold-out managed
  // product into one with no known stock.
  it.each([
    ['v3 "stock_status" "outofstock"', byId(v3, 16)],
    ['v2 "in_stock" false', byId(v2, 16)],
  ])('reads the sold-out cap from %s', (_case, json) => {
    expect(Product.fromJson(json)).toMatchObject({ inStock: false, manageStock: true, stockQuantity: 0 });
  });

  // Each row gives the members to change on the beanie and the Product fields to check afterwards.
  // The defaults are not uniform: an absent price becomes "", while an absent sale price stays
  // undefined and an empty one stays "".
  it.each<[string, JsonMap, Partial<Product>]>([
    ['price as a number', { price: 12.5 }, { price: '12.5' }],
    ['price as a whole number', { price: 12 }, { price: '12' }],
    ['no price', { price: undefined as unknown as JsonValue }, { price: '' }],
    ['price null', { price: null }, { price: '' }],
    ['regular price as a number', { regular_price: 20 }, { regularPrice: '20' }],
    ['no sale price', { sale_price: undefined as unknown as JsonValue }, { salePrice: undefined }],
    ['empty sale price', { sale_price: '' }, { salePrice: '' }],
    ['blank description', { description: '  ', short_description: 'Short' }, { description: 'Short' }],
    ['own description', { description: 'Long', short_description: 'Short' }, { description: 'Long' }],
    ['stock status other than instock', { stock_status: 'onbackorder' }, { inStock: false }],
    ['"in_stock" wins over "stock_status"', { in_stock: true, stock_status: 'outofstock' }, { inStock: true }],
    ['"in_stock" false wins too', { in_stock: false, stock_status: 'instock' }, { inStock: false }],
    ['stock not managed', { manage_stock: false, stock_quantity: 5 }, { manageStock: false, stockQuantity: undefined }],
    ['stock managed', { manage_stock: true, stock_quantity: 5 }, { manageStock: true, stockQuantity: 5 }],
    [
      'no "manage_stock"',
      { manage_stock: undefined as unknown as JsonValue, stock_quantity: 5 },
      { manageStock: false, stockQuantity: undefined },
    ],
    ['no categories', { categories: [] }, { categoryId: 0, categoryIds: [] }],
    ['two categories', { categories: [{ id: 7 }, { id: 3 }] }, { categoryId: 7, categoryIds: [7, 3] }],
    ['rating count as text', { rating_count: '7' }, { ratingCount: 7 }],
    ['grouped product', { grouped_products: [14, 18] }, { groupedProducts: [14, 18] }],
    ['downloads', { downloads: [{ id: 'a', file: 'https://shop.test/manual.pdf' }] }, { files: ['https://shop.test/manual.pdf'] }],
    ['external product', { external_url: 'https://elsewhere.test/item' }, { affiliateUrl: 'https://elsewhere.test/item' }],
    ['currencies', { 'multi-currency-prices': { EUR: { price: '16' } } }, { multiCurrencies: { EUR: { price: '16' } } }],
  ])('%s', (_case, change, expected) => {
    // The spread replaces a member even when the row's value is undefined: the key then exists and
    // holds undefined, so the beanie's own "18" cannot show through in the "no price" row.
    const product = Product.fromJson({ ...beanie, ...change });
    // Checks field by field, so a row may expect undefined. With stock not managed, for example,
    // the 5 sent by the shop must not reach stockQuantity.
    for (const [key, value] of Object.entries(expected)) {
      expect(fields(product)[key]).toEqual(value);
    }
  });

  // Covers the three mixes of the two flags. Color has both and enters attributes; Material lacks
  // variation and Fit lacks visible, so these two appear in infors alone.
  it('puts an attribute that is visible but not for variations into the information list only', () => {
    const product = Product.fromJson({
      ...beanie,
      attributes: [
        { id: 0, name: 'Material', visible: true, variation: false, options: ['Wool'] },
        { id: 3, name: 'Fit', visible: false, variation: true, options: ['Slim'] },
        { id: 1, name: 'Color', visible: true, variation: true, options: ['Red'] },
      ],
    });
    expect(product.attributes?.map((a) => a.name)).toEqual(['Color']);
    // infors takes all three in the order of the JSON, whatever their flags say.
    expect(product.infors.map((a) => a.name)).toEqual(['Material', 'Fit', 'Color']);
  });
});

// Two meta keys can carry the link: one holds plain text, the other a map with a url member. The
// list is read in order and the first entry with either key decides.
describe('Product video link', () => {
  it.each<[string, JsonValue[], string | undefined]>([
    ['no video entry', [{ key: 'other', value: 'x' }], undefined],
    ['"_video_url" text', [{ key: '_video_url', value: 'https://video.test/a' }], 'https://video.test/a'],
    ['"_woofv_video_embed" map with url', [{ key: '_woofv_video_embed', value: { url: 'https://video.test/b' } }], 'https://video.test/b'],
    ['"_woofv_video_embed" map without url', [{ key: '_woofv_video_embed', value: { width: 640 } }], ''],
    [
      'first matching entry wins',
      [
        { key: '_woofv_video_embed', value: { url: 'https://video.test/first' } },
        { key: '_video_url', value: 'https://video.test/second' },
      ],
      'https://video.test/first',
    ],
  ])('%s', (_case, metaData, videoUrl) => {
    // toBe keeps undefined and "" apart: no video entry gives undefined, whereas an embed map
    // without a url gives "".
    expect(Product.fromJson({ ...beanie, meta_data: metaData }).videoUrl).toBe(videoUrl);
  });
});

// The limits arrive as text in meta_data. Entries are applied in order, so a later one replaces an
// earlier one, and a maximum of "0" removes the limit: "5" followed by "0" ends as undefined.
describe('Product quantity limits', () => {
  const max = (value: JsonValue) => ({ key: '_minmax_product_max_quantity', value });
  const min = (value: JsonValue) => ({ key: '_minmax_product_min_quantity', value });

  // The last column lists how the expected console.log lines start. An unreadable entry costs one
  // line and leaves the value before it in place, and reading goes on: after the number 5 is
  // refused as a maximum, the minimum "1" is still taken.
  it.each<[string, JsonValue[], number | undefined, number | undefined, string[]]>([
    ['"0" means no maximum', [max('0')], undefined, undefined, []],
    ['a minimum of "2"', [min('2')], 2, undefined, []],
    ['both limits', [min('2'), max('10')], 2, 10, []],
    ['a later entry overrides', [max('5'), max('8')], undefined, 8, []],
    ['a later "0" clears the maximum', [max('5'), max('0')], undefined, undefined, []],
    ['"abc" keeps the earlier minimum', [min('3'), min('abc')], 3, undefined, ['minQuantity ']],
    ['a number is not a text', [max(5), min('1')], 1, undefined, ['maxQuantity ']],
  ])('%s', (_case, metaData, minQuantity, maxQuantity, lines) => {
    // The row's list replaces the beanie's meta_data as a whole, so no other entry can set a
    // limit.
    const product = Product.fromJson({ ...beanie, meta_data: metaData });
    expect(product.minQuantity).toBe(minQuantity);
    expect(product.maxQuantity).toBe(maxQuantity);
    const written = log.mock.calls.map(([line]) => String(line));
    // The exact count also proves that rows with an empty list log nothing.
    expect(written).toHaveLength(lines.length);
    lines.forEach((prefix, index) => {
      expect(written[index]?.startsWith(prefix)).toBe(true);
      // Something must follow the prefix, so that the line tells more than the field's name. The
      // wording itself is left open.
      expect(written[index]!.length).toBeGreaterThan(prefix.length);
    });
  });
});

describe('Product stock rules and vendor', () => {
  // With backorders_allowed null the answer falls back to the backorders text, where "yes" means
  // true. A shipping class id of 0 is kept as 0 and does not become undefined.
  it.each<[string, JsonMap, Partial<Product>]>([
    ['backorders refused', { backorders: 'no', backorders_allowed: false }, { backordersAllowed: false }],
    ['backorders taken', { backorders: 'notify', backorders_allowed: true }, { backordersAllowed: true }],
    ['only the "backorders" text', { backorders: 'yes', backorders_allowed: null }, { backordersAllowed: true }],
    ['a virtual product', { virtual: true }, { virtual: true }],
    ['of a shipping class', { shipping_class: 'bulky', shipping_class_id: 18 }, { shippingClassId: 18 }],
    ['of no shipping class', { shipping_class: '', shipping_class_id: 0 }, { shippingClassId: 0 }],
    // Dokan's vendor of the product.
    [
      'a marketplace store',
      { store: { id: 3, name: 'Alpha Goods', url: 'http://shop.example/store/alpha-goods/', avatar: '', address: { city: 'Austin' } } },
      { store: { id: 3, name: 'Alpha Goods' } },
    ],
  ])('%s', (_case, changes, expected) => {
    const json: JsonMap = { ...beanie, ...changes };
    const product = Product.fromJson(json);
    expect(product).toMatchObject(expected);
    // Repeats the same expectation on the stored copy. Going through real JSON text matters
    // because stringify drops undefined members, which handing over the toJson map directly would
    // hide. A field that is read from the shop but left out of the cache form fails here.
    expect(Product.fromLocalJson(JSON.parse(JSON.stringify(product.toJson())) as JsonMap)).toMatchObject(expected);
  });
});

describe('Product.fromJson with one odd field', () => {
  // Built while the tests are being collected, before any beforeEach runs, so this call does not
  // count in the spies. It is read by the cases below and must not be changed by them.
  const baseline = Product.fromJson(beanieWithLimits);

  // Guards the comparison that follows: if the baseline itself had lost its limits or stock, the
  // rows could match it without proving that reading went on.
  it('reads the baseline completely', () => {
    expect(baseline).toMatchObject({ minQuantity: 2, maxQuantity: 6, stockQuantity: 30, images: beanieImages });
  });

  // The value undefined stands for a key that is not there. The third column names just the fields
  // that differ from the baseline; an empty map means none do. "1e309" is in the list because it
  // overflows a double and parses as Infinity.
  it.each<[string, JsonValue | undefined, Partial<Product>]>([
    ['average_rating', null, { averageRating: undefined }],
    ['average_rating', 'n/a', { averageRating: undefined }],
    ['rating_count', undefined, { ratingCount: undefined }],
    ['rating_count', 'many', { ratingCount: undefined }],
    ['name', 42, { name: undefined }],
    ['on_sale', 'yes', { onSale: undefined }],
    ['price', { amount: 18 }, { price: '' }],
    // Money and ratings that are no finite number read as absent.
    ['price', 'NaN', { price: '' }],
    ['price', 'Infinity', { price: '' }],
    ['sale_price', '1e309', { salePrice: undefined }],
    ['regular_price', 'abc', { regularPrice: undefined }],
    ['average_rating', 'Infinity', { averageRating: undefined }],
    ['average_rating', 'NaN', { averageRating: undefined }],
    ['store', { name: 'no id' }, { store: undefined }],
    ['categories', { id: 19 }, { categoryId: 0, categoryIds: [] }],
    ['attributes', null, { attributes: [], infors: [] }],
    ['images', 'beanie.png', { images: [], imageFeature: '' }],
    ['stock_quantity', '30', { stockQuantity: undefined }],
    ['grouped_products', undefined, {}],
    ['downloads', undefined, {}],
    ['meta_data', 'none', { minQuantity: undefined, maxQuantity: undefined }],
    ['multi-currency-prices', { EUR: '16' }, { multiCurrencies: undefined }],
  ])('"%s" = %p keeps every other field', (key, value, defaults) => {
    // A shallow copy, since the delete below would otherwise remove the member from the shared
    // fixture and spoil the rows that follow.
    const json: JsonMap = { ...beanieWithLimits };
    if (value === undefined) delete json[key];
    else json[key] = value;
    const product = Product.fromJson(json);
    // Overlays the expected changes on the baseline and compares all fields. For average_rating
    // null, averageRating becomes undefined while the minimum 2, the maximum 6 and the stock of 30
    // must still be there. toEqual treats an undefined property and an absent one as equal.
    expect(fields(product)).toEqual({ ...fields(baseline), ...defaults });
  });

  // One odd field must cause exactly one warning, and that warning must hold the JSON key in
  // quotes, so the cause can be found from the console.
  it.each<[string, JsonValue]>([
    ['average_rating', null],
    ['images', 'beanie.png'],
    ['on_sale', 'yes'],
  ])('names the odd "%s" on the console', (key, value) => {
    Product.fromJson({ ...beanieWithLimits, [key]: value });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(`"${key}"`);
  });

  it('skips only the odd entries of a list', () => {
    const product = Product.fromJson({
      ...beanie,
      images: [{ src: 7 }, 'plain', { src: 'https://shop.test/b.png' }],
      categories: [{ id: '19' }, { id: 20 }],
      attributes: [
        { id: 1, name: 'Color', visible: true, variation: true, options: [1, 2] },
        { id: 2, name: 'Size', visible: true, variation: true, options: ['M'] },
      ],
      grouped_products: [14, '18'],
    });
    // Both the entry with a numeric src and the bare text are left out, and the third picture
    // moves up to become the feature image.
    expect(product.images).toEqual(['https://shop.test/b.png']);
    expect(product.imageFeature).toBe('https://shop.test/b.png');
    expect(product.categoryIds).toEqual([20]);
    // The main category is the first one that could be read, so it is 20 here: the text id "19"
    // was dropped before the choice.
    expect(product.categoryId).toBe(20);
    // Numeric options spoil the whole Color attribute; it is not kept with an empty option list.
    expect(product.attributes?.map((a) => a.name)).toEqual(['Size']);
    expect(product.groupedProducts).toEqual([14]);
  });
});

// The two readers differ just in how they treat the id: tryFromJson gives undefined for the whole
// product, while fromJson returns the product with an undefined id. A fraction such as 12.5 counts
// as no id, the same as text or null.
describe('Product id', () => {
  it.each<[string, JsonValue | undefined]>([
    ['a text', '12'],
    ['null', null],
    ['absent', undefined],
    ['a fraction', 12.5],
  ])('an id that is %s is detected and the rest still read', (_case, id) => {
    const json: JsonMap = { ...beanie };
    if (id === undefined) delete json.id;
    else json.id = id;
    expect(Product.tryFromJson(json)).toBeUndefined();
    const product = Product.fromJson(json);
    expect(product.id).toBeUndefined();
    expect(product.images).toEqual(beanieImages);
    // Looks for one matching line among all of them, because the JSON was read twice in this test
    // and the count is not the point.
    expect(warn.mock.calls.some(([line]) => String(line).includes('"id"'))).toBe(true);
  });

  it('lets a list reader leave out the entries without an id', () => {
    const list: JsonMap[] = [hoodieV3, { ...beanie, id: 'twelve' }, byId(v3, 16)];
    // map passes the method as a bare function, so tryFromJson has to work without being called on
    // Product, and it must not mind the index and array that map adds as further arguments.
    const products = list.map(Product.tryFromJson).filter((p): p is Product => p !== undefined);
    expect(products.map((p) => p.id)).toEqual([21, 16]);
  });
});

describe('Product placeholder', () => {
  it('is the empty product and prints its id and name', () => {
    const empty = Product.empty(7);
    expect(empty).toMatchObject({ id: 7, name: 'Loading...', price: '0.0', imageFeature: '', infors: [] });
    // The placeholder has no image list at all, whereas a product read from the shop with no
    // pictures has an empty one. isEmptyProduct has to accept both.
    expect(empty.images).toBeUndefined();
    expect(empty.isEmptyProduct()).toBe(true);
    expect(empty.toString()).toBe('Product { id: 7 name: Loading... }');
  });

  // The check goes by content, not by a marker: name, price and images must all fit, and the id
  // plays no part. The price is compared as text, so "0" does not pass for "0.0".
  it.each<[string, JsonMap, boolean]>([
    ['a real product that looks like the placeholder', { id: 3, name: 'Loading...', price: '0.0', images: [] }, true],
    ['price "0"', { id: 3, name: 'Loading...', price: '0', images: [] }, false],
    ['with an image', { id: 3, name: 'Loading...', price: '0.0', images: [{ src: 'https://shop.test/a.png' }] }, false],
    ['another name', { id: 3, name: 'Beanie', price: '0.0', images: [] }, false],
  ])('%s → %p', (_case, json, empty) => {
    expect(Product.fromJson(json).isEmptyProduct()).toBe(empty);
  });
});

describe('Product cache form', () => {
  // The stored names, in the order toJson writes them. They mix two spellings, and entries already
  // stored use them, so a renamed key would no longer be found when such an entry is read.
  const cacheKeys = [
    'id',
    'sku',
    'name',
    'short_description',
    'description',
    'permalink',
    'price',
    'regularPrice',
    'salePrice',
    'onSale',
    'inStock',
    'averageRating',
    'ratingCount',
    'images',
    'imageFeature',
    'attributes',
    'categoryId',
    'categoryIds',
    'multiCurrencies',
    'stock_quantity',
    'status',
    'manageStock',
    'minQuantity',
    'maxQuantity',
    'backordersAllowed',
    'virtual',
    'shipping_class_id',
    'store',
    'onBackorder',
    'type',
    'external_url',
    'grouped_products',
    'videoUrl',
    'infors',
  ];
  // The same 34 members under their Product names, in the same order; stock_quantity pairs with
  // stockQuantity and external_url with affiliateUrl. A new cached field has to be added to both
  // lists. The const assertion keeps the names as literal types, so they can index a Product
  // below.
  const keptFields = [
    'id',
    'sku',
    'name',
    'shortDescription',
    'description',
    'permalink',
    'price',
    'regularPrice',
    'salePrice',
    'onSale',
    'inStock',
    'averageRating',
    'ratingCount',
    'images',
    'imageFeature',
    'attributes',
    'categoryId',
    'categoryIds',
    'multiCurrencies',
    'stockQuantity',
    'status',
    'manageStock',
    'minQuantity',
    'maxQuantity',
    'backordersAllowed',
    'virtual',
    'shippingClassId',
    'store',
    'onBackorder',
    'type',
    'affiliateUrl',
    'groupedProducts',
    'videoUrl',
    'infors',
  ] as const;

  // Takes a product through JSON text, as storage would, and not just through the toJson map, so
  // undefined members are lost on the way and the reader has to cope with that.
  function throughStore(product: Product): Product {
    return Product.fromLocalJson(JSON.parse(JSON.stringify(product.toJson())) as JsonMap);
  }

  it('writes the 34 keys in order', () => {
    expect(Object.keys(Product.fromJson(beanie).toJson())).toEqual(cacheKeys);
    // The placeholder leaves many fields unset and must still produce every key, so toJson writes
    // a key even when it has no value.
    expect(Object.keys(Product.empty(1).toJson())).toEqual(cacheKeys);
  });

  // These three are beanies with another id, type and price, so they keep the name "Beanie" and
  // its pictures; a later case relies on that name.
  const travelGuide: JsonMap = { ...beanie, id: 40, type: 'external', external_url: 'https://books.test/guide', price: '25' };
  const gearSet: JsonMap = { ...beanie, id: 41, type: 'grouped', price: '', grouped_products: [12, 16] };
  const islandTour: JsonMap = { ...beanie, id: 42, type: 'booking', price: '1500' };
  it.each([
    ['variable hoodie', { ...hoodieV3, 'multi-currency-prices': { EUR: { price: '37' } } }],
    [
      'simple beanie with limits and a video',
      {
        ...beanieWithLimits,
        type: 'simple',
        meta_data: [...(beanieWithLimits.meta_data as JsonValue[]), { key: '_video_url', value: 'https://video.test/a' }],
      },
    ],
    ['external guide', travelGuide],
    ['grouped gear set', gearSet],
    ['booking tour', islandTour],
  ])('keeps the cached fields of the %s and drops the rest', (_case, json) => {
    const original = Product.fromJson(json);
    // Set by hand so that the comparison has a real value to carry; the hoodie, for one, is read
    // with no sku.
    original.sku = 'SKU-1';
    const read = throughStore(original);
    // Pairing each value with its key makes a failure name the field that was lost.
    for (const key of keptFields) expect([key, read[key]]).toEqual([key, original[key]]);
    // files is not part of the cache form, so it comes back undefined even where the original held
    // an empty list.
    expect(read.files).toBeUndefined();
    // fromLocalJson logs when it stops early, so silence means the entry was read to its end.
    expect(log).not.toHaveBeenCalled();
  });

  // The type and its companion fields have to survive together: an external product without its
  // link, or a grouped one without its member ids, could not be shown from the cache.
  it('keeps what each type needs on the product page', () => {
    expect(throughStore(Product.fromJson(travelGuide))).toMatchObject({ type: 'external', affiliateUrl: 'https://books.test/guide' });
    expect(throughStore(Product.fromJson(gearSet))).toMatchObject({ type: 'grouped', groupedProducts: [12, 16] });
    expect(throughStore(Product.fromJson(islandTour))).toMatchObject({ type: 'booking', id: 42 });
    const hoodie = throughStore(Product.fromJson(hoodieV3));
    expect(hoodie.type).toBe('variable');
    expect(hoodie.infors.map((attribute) => attribute.name)).toEqual(Product.fromJson(hoodieV3).infors.map((attribute) => attribute.name));
  });

  it('reads an entry written before the type was kept as a product of unknown type', () => {
    // Takes six keys out by destructuring; the rest object then looks like an entry from before
    // they were stored. toJson returns a new map, so the product is not touched.
    const {
      onBackorder: _b,
      type: _t,
      external_url: _u,
      grouped_products: _g,
      videoUrl: _v,
      infors: _i,
      ...older
    } = Product.fromJson(gearSet).toJson();
    const read = Product.fromLocalJson(older);
    expect(read).toMatchObject({ id: 41, name: 'Beanie', status: 'publish' });
    // Absent keys leave their fields undefined, except infors, which falls back to an empty list
    // and can be looped over without a check.
    expect([read.type, read.affiliateUrl, read.groupedProducts, read.videoUrl, read.infors]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a cart entry written before the shipping class was kept as of no class', () => {
    // The product does have class 18, so the undefined below can come only from the key that was
    // taken out. It differs from 0, which the shop sends for a product of no class.
    const { shipping_class_id: _c, ...older } = Product.fromJson({ ...beanie, shipping_class_id: 18 }).toJson();
    const read = Product.fromLocalJson(older);
    expect(read).toMatchObject({ id: 12, price: '18', status: 'publish' });
    expect(read.shippingClassId).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the quantity limits the cart checks', () => {
    const read = throughStore(Product.fromJson(beanieWithLimits));
    expect(read).toMatchObject({ manageStock: true, minQuantity: 2, maxQuantity: 6 });
  });

  // An absent limit is not an odd value: the reader carries on, as the status and the silent log
  // show, and no limit applies. The fixture's 2 and 6 must not be replaced by some default number.
  it('reads an entry written without the quantity limits as unlimited', () => {
    const { manageStock: _m, minQuantity: _min, maxQuantity: _max, ...older } = Product.fromJson(beanieWithLimits).toJson();
    const read = Product.fromLocalJson(older);
    expect(read).toMatchObject({ id: 12, price: '18', status: 'publish' });
    expect([read.manageStock, read.minQuantity, read.maxQuantity]).toEqual([undefined, undefined, undefined]);
    expect(log).not.toHaveBeenCalled();
  });

  // A cached placeholder must still be known as one, or it would pass for a real product named
  // "Loading...". Its undefined images are the delicate part of that trip.
  it('reads the placeholder back', () => {
    const read = throughStore(Product.empty(9));
    expect(read.isEmptyProduct()).toBe(true);
    expect(read.categoryIds).toEqual([]);
  });

  // Unlike fromJson, the cache reader gives up at the first bad value. id, price and salePrice are
  // read before onSale and stay; inStock, images and status come after it and remain undefined.
  // What survives thus depends on the reading order, so moving a field in fromLocalJson can change
  // this result.
  it('stops at the first odd stored value and keeps what it read', () => {
    const stored = Product.fromJson(beanie).toJson();
    const read = Product.fromLocalJson({ ...stored, onSale: 'yes' });
    expect(read).toMatchObject({ id: 12, price: '18', salePrice: '18' });
    expect(read.onSale).toBeUndefined();
    expect(read.inStock).toBeUndefined();
    expect(read.images).toBeUndefined();
    expect(read.status).toBeUndefined();
    // A single line covers the whole stop; the fields left unread are not reported one by one.
    expect(log).toHaveBeenCalledTimes(1);
  });
});

// The strict reader throws on any member of the wrong kind, while the cache reader keeps what it
// had so far. When a product is read, an attribute that fails is left out of the list.
describe('ProductAttribute', () => {
  it.each<[string, JsonMap]>([
    ['a text id', { id: '1', name: 'Color', options: [] }],
    ['a number as name', { id: 1, name: 5, options: [] }],
    ['options that are not a list', { id: 1, name: 'Color', options: 'Red' }],
  ])('fromJson fails for %s', (_case, json) => {
    // The arrow function is needed: called directly, the reader would throw before expect could
    // catch it.
    expect(() => ProductAttribute.fromJson(json)).toThrow(TypeError);
  });

  it('fromLocalJson keeps the fields before an odd one and does not fail', () => {
    const read = ProductAttribute.fromLocalJson({ id: 1, name: 5, options: ['Red'] });
    expect(read.id).toBe(1);
    expect(read.name).toBeUndefined();
    // The options are not read after the bad name, even though they are valid; the list is empty
    // and not undefined, so callers can loop over it.
    expect(read.options).toEqual([]);
  });

  it('round-trips its cache form', () => {
    const attribute = new ProductAttribute({ id: 2, name: 'Size', options: ['S', 'M'] });
    expect(attribute.toJson()).toEqual({ id: 2, name: 'Size', options: ['S', 'M'] });
    expect(ProductAttribute.fromLocalJson(attribute.toJson())).toEqual(attribute);
  });
});

describe('Product backorder', () => {
  // A v3 status decides by itself, so "instock" gives false although backorders are allowed. The
  // v2 shape has no such status, and the answer is worked out: stock must be managed, backorders
  // allowed and nothing left. A quantity of 0 gives true and 2 gives false.
  it.each<[string, JsonMap, boolean]>([
    ['v3 status onbackorder', { id: 5, manage_stock: true, stock_quantity: 0, stock_status: 'onbackorder' }, true],
    ['v3 status instock', { id: 5, manage_stock: true, stock_quantity: 4, stock_status: 'instock', backorders_allowed: true }, false],
    [
      'v2 with backorders allowed and no stock left',
      { id: 5, in_stock: true, manage_stock: true, stock_quantity: 0, backorders_allowed: true },
      true,
    ],
    [
      'v2 with backorders allowed and stock left',
      { id: 5, in_stock: true, manage_stock: true, stock_quantity: 2, backorders_allowed: true },
      false,
    ],
    ['v2 without managed stock', { id: 5, in_stock: true, manage_stock: false, backorders_allowed: true }, false],
  ])('%s → %p, and the stored copy keeps it', (_case, json, backorder) => {
    const product = Product.fromJson(json);
    expect(product.onBackorder).toBe(backorder);
    // The flag is stored as a result and read back, so the copy does not need stock_status, which
    // is not among the cached keys.
    expect(Product.fromLocalJson(JSON.parse(JSON.stringify(product.toJson())) as JsonMap).onBackorder).toBe(backorder);
  });
});
