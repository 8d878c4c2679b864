/*
 * Checks the path from a choice of options to a cart line: the options preset when the page opens,
 * the variation they match, the record built for the cart and the highest quantity allowed. The
 * builders make new records around a shirt priced '100', and a case overrides just the fields it
 * turns on. Price matters beyond its amount, because the default variation is the first one priced
 * like the product. Matched variations are compared by identity, since matchVariation returns a
 * record of the given list, while cartVariation must build a new one.
 */
import { Attribute, Product, ProductAttribute, ProductVariation } from './product';
import { cartVariation, checkVariantLengths, matchVariation, maxQuantity, presetSelection, type Selection } from './productVariationMatch';

/**
 * The same ids that shirt() gives its attributes, so both sides agree; a name missing here would
 * get id 0.
 */
const kAttributeIds: Record<string, number> = { Color: 1, Size: 2 };

/**
 * The fields are spread last and win over the values above them. Left at '100', the price makes a
 * variation a candidate for the default; a case that wants another one sets '90'. An attribute
 * missing from the options is open: { Color: 'Blue' } leaves the size to the customer.
 */
function variation(id: number, options: Record<string, string>, fields: Partial<ProductVariation> = {}): ProductVariation {
  return Object.assign(new ProductVariation(), {
    id,
    price: '100',
    inStock: true,
    attributes: Object.entries(options).map(([name, option]) => new Attribute({ id: kAttributeIds[name] ?? 0, name, option })),
    ...fields,
  });
}

/**
 * The order of the options carries meaning: Red and S come first, so they are what a preset falls
 * back to.
 */
function shirt(fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(), {
    id: 9,
    price: '100',
    attributes: [
      new ProductAttribute({ id: 1, name: 'Color', options: ['Red', 'Blue'] }),
      new ProductAttribute({ id: 2, name: 'Size', options: ['S', 'M', 'L'] }),
    ],
    ...fields,
  });
}

const choose = (options: Record<string, string>): Selection => new Map(Object.entries(options));

describe('presetSelection', () => {
  // In the first case '90' differs from '100', so variation 2 is the default and its Blue and M
  // replace Red and S. In the third the default names no size, so S from the first options stays.
  it.each<[string, ProductVariation[], Record<string, string>]>([
    [
      'the default variation (priced like the product) sets its options',
      [variation(1, { Color: 'Red', Size: 'S' }, { price: '90' }), variation(2, { Color: 'Blue', Size: 'M' })],
      { Color: 'Blue', Size: 'M' },
    ],
    [
      'of two priced like the product the first is the default',
      [variation(1, { Color: 'Blue', Size: 'L' }), variation(2, { Color: 'Red', Size: 'M' })],
      { Color: 'Blue', Size: 'L' },
    ],
    [
      'a default that leaves the size open keeps the first size',
      [variation(1, { Color: 'Red', Size: 'S' }, { price: '90' }), variation(2, { Color: 'Blue' })],
      { Color: 'Blue', Size: 'S' },
    ],
    [
      'without a default every attribute takes its first option',
      [variation(1, { Color: 'Blue', Size: 'M' }, { price: '90' })],
      { Color: 'Red', Size: 'S' },
    ],
    ['without variations every attribute takes its first option', [], { Color: 'Red', Size: 'S' }],
  ])('%s', (_case, variations, expected) => {
    // A plain object comparison ignores key order, which is why the order has a test of its own
    // below.
    expect(Object.fromEntries(presetSelection(shirt(), variations))).toEqual(expected);
  });

  it('keeps the order of the product attributes, whatever order the default gives its options in', () => {
    // The first options go into the map as Color, Size. Setting a key that is already there keeps
    // its place, so the default's Size, Color order does not show.
    const preset = presetSelection(shirt(), [variation(1, { Size: 'L', Color: 'Blue' })]);
    expect([...preset.keys()]).toEqual(['Color', 'Size']);
  });
});

describe('matchVariation', () => {
  const redS = variation(1, { Color: 'Red', Size: 'S' });
  const blueAnySize = variation(2, { Color: 'Blue' });
  const blueM = variation(3, { Color: 'Blue', Size: 'M' });
  const anything = variation(4, {});

  // The choice Blue, M has two options; blueM fixes two as well and agrees, so it wins although
  // blueAnySize stands earlier. For Blue, S nothing fits exactly, and the second pass takes
  // blueAnySize because its single option agrees. An empty attribute list agrees with any choice.
  it.each<[string, ProductVariation[], Record<string, string>, ProductVariation | undefined]>([
    ['every option as chosen', [redS, blueM], { Color: 'Red', Size: 'S' }, redS],
    ['an open size takes any size', [redS, blueAnySize], { Color: 'Blue', Size: 'L' }, blueAnySize],
    ['a variation fixing exactly the choice wins over an earlier open one', [blueAnySize, blueM], { Color: 'Blue', Size: 'M' }, blueM],
    ['with no exact fit the open one still matches', [blueAnySize, blueM], { Color: 'Blue', Size: 'S' }, blueAnySize],
    ['a variation without options matches any choice', [redS, anything], { Color: 'Blue', Size: 'L' }, anything],
    ['a combination that is not sold matches nothing (no fallback to the first)', [redS, blueM], { Color: 'Red', Size: 'M' }, undefined],
    ['no variations, no match', [], { Color: 'Red', Size: 'S' }, undefined],
  ])('%s', (_case, variations, options, expected) => {
    expect(matchVariation(variations, choose(options))).toBe(expected);
  });
});

describe('checkVariantLengths', () => {
  // Both the count and the values must fit: one option against two chosen fails on the count, as
  // does two against one, and Red, M against Blue, M fails on the value.
  it.each<[string, ProductVariation[], Record<string, string>, boolean]>([
    [
      'one variation has exactly the choice',
      [variation(1, { Color: 'Blue' }), variation(2, { Color: 'Blue', Size: 'M' })],
      { Color: 'Blue', Size: 'M' },
      true,
    ],
    ['only an open variation agrees', [variation(1, { Color: 'Blue' })], { Color: 'Blue', Size: 'M' }, false],
    ['as many options but one differs', [variation(1, { Color: 'Red', Size: 'M' })], { Color: 'Blue', Size: 'M' }, false],
    ['more options than chosen', [variation(1, { Color: 'Blue', Size: 'M' })], { Color: 'Blue' }, false],
    ['no variations', [], { Color: 'Blue' }, false],
  ])('%s', (_case, variations, options, expected) => {
    expect(checkVariantLengths(variations, choose(options))).toBe(expected);
  });
});

describe('cartVariation', () => {
  it('adds the chosen option of an open attribute without an id, and leaves the shop record as it was', () => {
    // Two lines are built from one record. If they shared its attribute list, the second would
    // also hold the S added for the first.
    const open = variation(2, { Color: 'Blue' }, { stockQuantity: 4 });
    const first = cartVariation(open, choose({ Color: 'Blue', Size: 'S' }));
    const second = cartVariation(open, choose({ Color: 'Blue', Size: 'L' }));

    expect(first).not.toBe(open);
    expect(first.attributes.map((a) => [a.id, a.name, a.option])).toEqual([
      [1, 'Color', 'Blue'],
      [undefined, 'Size', 'S'],
    ]);
    expect(second.attributes.map((a) => a.option)).toEqual(['Blue', 'L']);
    expect(open.attributes).toHaveLength(1);
    expect(first).toMatchObject({ id: 2, price: '100', inStock: true, stockQuantity: 4 });
  });
});

describe('maxQuantity', () => {
  // No limit is passed to maxQuantity, so these cases rely on the setting being 99. A stock of 0
  // counts as a figure and gives 0, not the setting.
  it.each<[string, Partial<Product>, Partial<ProductVariation> | undefined, number]>([
    ['no stock figure: the setting', {}, undefined, 99],
    ['the product stock when lower', { stockQuantity: 3 }, undefined, 3],
    ['the setting when the stock is higher', { stockQuantity: 500 }, undefined, 99],
    ["the variation's own stock before the product's", { stockQuantity: 40 }, { stockQuantity: 2 }, 2],
    ["the product's stock when the variation has none", { stockQuantity: 3 }, {}, 3],
    ['no stock left', { stockQuantity: 0 }, undefined, 0],
  ])('%s', (_case, product, variationFields, expected) => {
    // An empty object still builds a variation, one without its own stock, so the product's 3
    // applies; undefined passes no variation at all.
    const matched = variationFields === undefined ? undefined : variation(1, {}, variationFields);
    expect(maxQuantity(shirt(product), matched)).toBe(expected);
  });
});
