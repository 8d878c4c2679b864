/*
 * Checks how variations are read from the shop's JSON and how they survive the cart's stored form.
 * The shop reader is tested for tolerance: starting from one good fixture entry, a case spoils a
 * field and expects the others to be unchanged. The stored-form reader works differently, stopping
 * at the first odd value, so its cases check what was read before that point. Console spies show
 * whether a reader met something odd, since neither reader throws.
 */
import variationsV2 from './__fixtures__/variations-v2.json';
import variationsV3 from './__fixtures__/variations-v3.json';
import { JsonMap, JsonValue } from './json';
import { Attribute, ProductVariation } from './product';

const v3 = variationsV3 as JsonMap[];
const v2 = variationsV2 as JsonMap[];
const hoodieImage = 'http://127.0.0.1:8089/wp-content/uploads/2026/12/hoodie.png';

/**
 * Throws on a missing id because spreading undefined gives an empty object, and cases built on it
 * would then test almost nothing.
 */
function byId(list: JsonMap[], id: number): JsonMap {
  const found = list.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no fixture variation ${id}`);
  return found;
}

const blueL = byId(v3, 27);

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
// Fresh spies for each test keep the call checks independent of one another. Code directly inside
// a `describe` body runs before these hooks, so it still writes to the real console.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  log.mockRestore();
});

describe('ProductVariation.fromJson', () => {
  it.each([
    ['v3', v3],
    ['v2', v2],
  ])('reads the %s variations of the hoodie', (_version, list) => {
    // The static method can be handed to `map` unbound because it names its class instead of using
    // `this`; the extra index and array arguments are ignored.
    const [onSale, soldOut] = [byId(list, 27), byId(list, 22)].map(ProductVariation.fromJson);
    expect(onSale).toMatchObject({
      id: 27,
      price: '40',
      regularPrice: '48',
      salePrice: '40',
      onSale: true,
      inStock: true,
      stockQuantity: 10,
      imageFeature: hoodieImage,
      attributes: [new Attribute({ id: 1, name: 'Color', option: 'Blue' }), new Attribute({ id: 2, name: 'Size', option: 'L' })],
    });
    // The quantity 0 is set by the reader whenever the variation is out of stock, without looking
    // at "stock_quantity".
    expect(soldOut).toMatchObject({ id: 22, inStock: false, stockQuantity: 0, salePrice: '' });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, JsonMap, Partial<ProductVariation>]>([
    ['price as a number', { price: 12.5 }, { price: '12.5' }],
    ['in stock without a quantity', { stock_quantity: null }, { inStock: true, stockQuantity: undefined }],
    ['out of stock with a quantity', { stock_status: 'outofstock', stock_quantity: 5 }, { inStock: false, stockQuantity: 0 }],
    ['"in_stock" wins', { in_stock: false, stock_status: 'instock' }, { inStock: false, stockQuantity: 0 }],
    ['currencies', { 'multi-currency-prices': { EUR: { price: '37' } } }, { multiCurrencies: { EUR: { price: '37' } } }],
  ])('%s', (_case, change, expected) => {
    // The change is spread last so that it overrides the good entry. With "in_stock" false the
    // `??` fallback to "stock_status" is not taken, since false is neither null nor undefined.
    expect(ProductVariation.fromJson({ ...blueL, ...change })).toMatchObject(expected);
  });
});

describe('ProductVariation.fromJson with one odd field', () => {
  // The untouched reading to compare with: a spoiled field may differ from it only in its own
  // default.
  const baseline = ProductVariation.fromJson(blueL);

  it.each<[string, JsonValue | undefined, Partial<ProductVariation>]>([
    ['image', 'hoodie.png', { imageFeature: undefined }],
    ['image', [], { imageFeature: undefined }],
    ['image', null, { imageFeature: undefined }],
    ['image', undefined, { imageFeature: undefined }],
    ['image', { id: 20, src: 20 }, { imageFeature: undefined }],
    ['on_sale', 'yes', { onSale: undefined }],
    ['stock_quantity', '10', { stockQuantity: undefined }],
    ['attributes', { id: 1 }, { attributes: [] }],
  ])('"%s" = %p keeps the other fields', (key, value, defaults) => {
    // A copy, because `delete` on the shared entry would spoil it for later cases. In the table
    // undefined stands for an absent key, which differs from null.
    const json: JsonMap = { ...blueL };
    if (value === undefined) delete json[key];
    else json[key] = value;
    let variation: ProductVariation | undefined;
    expect(() => {
      variation = ProductVariation.fromJson(json);
    }).not.toThrow();
    // The defaults overwrite the baseline: for "stock_quantity" = '10' the expected quantity turns
    // from 10 into undefined while the rest must match.
    expect({ ...variation }).toEqual({ ...baseline, ...defaults });
  });

  it('skips an odd attribute entry and keeps the rest', () => {
    const variation = ProductVariation.fromJson({
      ...blueL,
      attributes: [
        { id: '1', name: 'Color', option: 'Blue' },
        { id: 2, name: 'Size', option: 'L' },
      ],
    });
    expect(variation.attributes).toEqual([new Attribute({ id: 2, name: 'Size', option: 'L' })]);
    // If nothing was logged, this compares the text "undefined" and fails on its content instead
    // of on a missing call.
    expect(String(warn.mock.calls[0]?.[0])).toContain('attributes[0]');
  });

  it.each<[string, JsonValue | undefined]>([
    ['a text', '27'],
    ['absent', undefined],
    ['null', null],
  ])('an id that is %s gives no variation from tryFromJson', (_case, id) => {
    const json: JsonMap = { ...blueL };
    if (id === undefined) delete json.id;
    else json.id = id;
    expect(ProductVariation.tryFromJson(json)).toBeUndefined();
    // Without a usable id the two readers part: `tryFromJson` drops the entry, while `fromJson`
    // still returns the other fields.
    expect(ProductVariation.fromJson(json)).toMatchObject({ id: undefined, price: '40' });
  });

  it('lets one odd variation leave the rest of the list intact', () => {
    const list: JsonMap[] = [{ ...blueL, image: 'none' }, { ...blueL, id: 'x' }, byId(v3, 22)];
    // Three entries go in and two come out: the id 'x' loses its whole entry, the odd image only
    // its image.
    const variations = list.map(ProductVariation.tryFromJson).filter((v): v is ProductVariation => v !== undefined);
    expect(variations.map((v) => [v.id, v.imageFeature])).toEqual([
      [27, undefined],
      [22, hoodieImage],
    ]);
  });
});

describe('ProductVariation cache form', () => {
  // Goes through real JSON text, so that a value which JSON cannot carry would show up as a
  // difference.
  function throughStore(variation: ProductVariation): ProductVariation {
    return ProductVariation.fromLocalJson(JSON.parse(JSON.stringify(variation.toJson())) as JsonMap);
  }

  it('writes its keys with the image as {"src"} and without currencies', () => {
    const json = ProductVariation.fromJson({ ...blueL, 'multi-currency-prices': { EUR: { price: '37' } } }).toJson();
    // The array comparison also fixes the key order, so a key added to `toJson` has to be added
    // here in the same place.
    expect(Object.keys(json)).toEqual([
      'id',
      'price',
      'regularPrice',
      'salePrice',
      'onSale',
      'inStock',
      'stock_quantity',
      'image',
      'attributes',
      'manageStock',
      'backordersAllowed',
      'virtual',
      'shipping_class_id',
    ]);
    expect(json.image).toEqual({ src: hoodieImage });
    expect(json.attributes).toEqual([
      { id: 1, name: 'Color', option: 'Blue' },
      { id: 2, name: 'Size', option: 'L' },
    ]);
  });

  it.each([
    ['on sale, in stock', blueL],
    ['sold out', byId(v2, 22)],
  ])('reads back a variation %s', (_case, json) => {
    const original = ProductVariation.fromJson({ ...json, 'multi-currency-prices': { EUR: { price: '37' } } });
    const read = throughStore(original);
    // Currencies are the one field that the stored form drops, so they are cleared from the
    // expectation.
    expect({ ...read }).toEqual({ ...original, multiCurrencies: undefined });
    // `fromLocalJson` hides a failure behind a log line, so silence shows that it read to the end.
    expect(log).not.toHaveBeenCalled();
  });

  it("keeps the variation's own shipping class, and reads an older entry without one", () => {
    const stored = ProductVariation.fromJson({ ...blueL, shipping_class_id: 18 }).toJson();
    expect(throughStore(ProductVariation.fromLocalJson(stored)).shippingClassId).toBe(18);
    // Takes the key out entirely instead of setting it to null, as in an entry written before the
    // key existed.
    const { shipping_class_id: _c, ...older } = stored;
    expect(ProductVariation.fromLocalJson(older)).toMatchObject({ id: 27, price: '40', shippingClassId: undefined });
    expect(log).not.toHaveBeenCalled();
  });

  it('stops at a missing "inStock" and keeps what it read before', () => {
    const stored = ProductVariation.fromJson(blueL).toJson();
    delete stored.inStock;
    // Fields are assigned one by one, so those read before "inStock" stay. The image and
    // attributes are still in the entry but come later in the reading order, so they remain unset.
    const read = ProductVariation.fromLocalJson(stored);
    expect(read).toMatchObject({ id: 27, price: '40', regularPrice: '48', salePrice: '40', onSale: true });
    expect(read.inStock).toBeUndefined();
    expect(read.stockQuantity).toBeUndefined();
    expect(read.imageFeature).toBeUndefined();
    expect(read.attributes).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('Attribute.fromJson', () => {
  it.each<[string, JsonMap]>([
    ['a text id', { id: '1', name: 'Color', option: 'Blue' }],
    ['an option that is a number', { id: 1, name: 'Size', option: 42 }],
  ])('fails for %s', (_case, json) => {
    // This throw is what lets `ProductVariation.fromJson` catch a bad attribute entry and skip
    // just that one.
    expect(() => Attribute.fromJson(json)).toThrow(TypeError);
  });
});
