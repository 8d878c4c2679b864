/*
 * Checks how ShippingMethod.fromJson reads zone methods, first from captured v2 and v3 lists, then
 * from a small base object with changed members or settings. Because fromJson catches its own
 * errors and returns a partly filled method, the cases look at two things together: the fields
 * that were set and the lines sent to the mocked printLog. An empty log shows that the read
 * reached its end.
 */
import { printLog } from '../common/constants/general';
import zoneMethodsV3 from './__fixtures__/cart/shipping-zone-1-methods.json';
import zoneMethodsV2 from './__fixtures__/cart/v2-shipping-zone-1-methods.json';
import { JsonMap, JsonValue } from './json';
import { ShippingMethod } from './shippingMethod';

// Jest hoists this call above the imports, so shippingMethod.ts gets the mock too. Spreading the
// actual module keeps its other exports working.
jest.mock('../common/constants/general', () => ({
  ...jest.requireActual('../common/constants/general'),
  printLog: jest.fn(),
}));

/**
 * Takes only the first argument of each printLog call, as text, in call order.
 */
const logged = () => (printLog as jest.Mock).mock.calls.map(([line]) => String(line));

// The mock is shared by the whole file, so lines logged in one case would otherwise show up in the
// next one's expectations.
beforeEach(() => (printLog as jest.Mock).mockClear());

/**
 * Wraps a value the way a settings entry holds it. fromJson uses only "value"; id and type are
 * there for shape.
 */
const setting = (value: JsonValue): JsonMap => ({ id: 'x', type: 'text', value });

/**
 * "satisfies" makes the compiler check each name against ShippingMethod, while "as const" keeps
 * the literal names. A field that is not listed here, such as requires, is invisible to the
 * comparisons below.
 */
const kFields = [
  'id',
  'title',
  'description',
  'cost',
  'costFormula',
  'min_amount',
  'classCosts',
  'noClassCost',
  'calculationType',
  'methodId',
] as const satisfies ReadonlyArray<keyof ShippingMethod>;

/** Every field, absent ones included, so a case can expect a field to stay unset. */
const fields = (method: ShippingMethod): Partial<ShippingMethod> => Object.fromEntries(kFields.map((key) => [key, method[key]]));

describe('ShippingMethod.fromJson of the shop zone methods', () => {
  it.each([
    ['v3', zoneMethodsV3 as unknown as JsonMap[]],
    ['v2', zoneMethodsV2 as unknown as JsonMap[]],
  ])('reads the %s flat rate, free shipping and local pickup (whose cost is "")', (_version, methods) => {
    const read = methods.map((json) => ShippingMethod.fromJson(json));
    expect(read.map(fields)).toMatchObject([
      { id: '1', title: 'Flat rate', methodId: 'flat_rate', cost: 5, min_amount: undefined, classCosts: {}, noClassCost: undefined },
      { id: '2', title: 'Free shipping', methodId: 'free_shipping', cost: 0, min_amount: 100, classCosts: {} },
      { id: '3', title: 'Local pickup', methodId: 'local_pickup', cost: 0, min_amount: undefined, classCosts: {} },
    ]);
    expect(read[0]?.description).toBe('<p>Lets you charge a fixed rate for shipping.</p>\n');
    // Without this check a read that stopped late, for example at the class costs, could still
    // pass the comparison above.
    expect(logged()).toEqual([]);
  });
});

describe('ShippingMethod.fromJson', () => {
  // There is no "settings" member, so a case without one gets the defaults. The title differs from
  // method_title, which lets the title cases show which of the two was used.
  const base: JsonMap = { id: 4, title: 'Express', method_title: 'Flat rate', method_id: 'flat_rate', method_description: 'Fast' };

  it.each<[string, JsonMap, Partial<ShippingMethod>]>([
    ['an empty title', { title: '' }, { title: 'Flat rate' }],
    ['a blank title', { title: '   ' }, { title: 'Flat rate' }],
    ['a numeric id', { id: 5 }, { id: '5' }],
    ['no id', { id: null }, { id: 'null' }],
    ['no settings', {}, { cost: 0, min_amount: undefined, classCosts: {}, noClassCost: undefined, calculationType: undefined }],
    [
      'an empty cost, the read going on',
      { settings: { cost: setting(''), min_amount: setting('50'), class_cost_7: setting('3 * [qty]') } },
      { cost: 0, min_amount: 50, classCosts: { '7': '3 * [qty]' } },
    ],
    [
      'an empty minimum amount, the read going on',
      { settings: { cost: setting('2.50'), min_amount: setting(''), class_cost_7: setting('3') } },
      { cost: 2.5, min_amount: undefined, classCosts: { '7': '3' } },
    ],
    // As the flat rate's form sends them: a heading, a cost per class, the no-class cost and the type.
    [
      'the cost of every class, the no-class cost and the calculation type',
      {
        settings: {
          class_costs: setting(''),
          class_cost_7: setting('3'),
          class_cost_8: setting('[qty] * 4'),
          class_cost_9: setting(''),
          no_class_cost: setting('9'),
          type: setting('order'),
        },
      },
      { classCosts: { '7': '3', '8': '[qty] * 4', '9': '' }, noClassCost: '9', calculationType: 'order' },
    ],
    [
      'keys that only look like class costs',
      { settings: { class_cost: setting('1'), class_cost_bulky: setting('2'), my_class_cost_7: setting('3'), class_cost_7: setting('4') } },
      { classCosts: { '7': '4' } },
    ],
  ])('with %s', (_case, change, expected) => {
    // The spread is shallow: a case that gives "settings" supplies the whole object, not an
    // addition to one.
    expect(fields(ShippingMethod.fromJson({ ...base, ...change }))).toMatchObject(expected);
    expect(logged()).toEqual([]);
  });

  it.each<[string, JsonMap, Partial<ShippingMethod>]>([
    [
      'a minimum that is not a number',
      { cost: setting('4'), min_amount: setting('lots'), class_cost_7: setting('3') },
      { cost: 4, min_amount: undefined, classCosts: {} },
    ],
    [
      'a class cost value that is not a text',
      { cost: setting('4'), class_cost_7: setting('2'), class_cost_8: setting(3) },
      { cost: 4, classCosts: { '7': '2' }, noClassCost: undefined },
    ],
  ])('stops at %s, keeping what it read before, and logs it', (_case, settings, expected) => {
    // What survives depends on the order in fromJson, not on the order of the keys here: cost,
    // then min_amount, then the class costs. A bad minimum therefore leaves class 7 unread, while
    // a bad class 8 comes after class 7 was stored.
    const method = ShippingMethod.fromJson({ ...base, settings } as JsonMap);
    expect(fields(method)).toMatchObject({ id: '4', title: 'Express', methodId: 'flat_rate', ...expected });
    // The fixed heading is logged first and the error's own text second, so only the first line is
    // compared.
    expect(logged()[0]).toBe('error parsing Shipping method');
  });

  it.each(['10 * [qty]', '50 + 10 * [qty]', '[fee percent="10" min_fee="20"]'])(
    'keeps the cost formula %p for the cart to work out, and reads on',
    (formula) => {
      const method = ShippingMethod.fromJson({
        ...base,
        settings: { cost: setting(formula), min_amount: setting('5'), class_cost_7: setting('3') },
      });
      // The cost stays 0 beside a formula, so code that uses the cost has to look at costFormula
      // as well. The trial evaluation with qty 1 and cost 0 only tells whether the text is
      // readable; its result is dropped.
      expect(fields(method)).toMatchObject({ cost: 0, costFormula: formula, min_amount: 5, classCosts: { '7': '3' } });
      expect(logged()).toEqual([]);
    },
  );

  it('keeps a cost it cannot read as a formula, so the cart never offers it free, and says so', () => {
    const method = ShippingMethod.fromJson({
      ...base,
      settings: { cost: setting('ten rupees'), min_amount: setting('5'), class_cost_7: setting('3') },
    });
    expect(fields(method)).toMatchObject({ cost: 0, costFormula: 'ten rupees', min_amount: 5, classCosts: { '7': '3' } });
    // Comparing the whole list proves that this is the only line, so the unreadable cost did not
    // stop the read.
    expect(logged()).toEqual(['Shipping cost "ten rupees" cannot be read; the method will not be offered']);
  });

  it('stops at a title that is not a text', () => {
    const method = ShippingMethod.fromJson({ ...base, title: 12 });
    // The id is read before the title and the method id after it, so only the id is kept.
    expect(fields(method)).toMatchObject({ id: '4', title: undefined, methodId: undefined });
    expect(logged()[0]).toBe('error parsing Shipping method');
  });

  it('writes id, title, description and the cost as a number', () => {
    const method = ShippingMethod.fromJson({ ...base, settings: { cost: setting('7.5') } });
    // A plain cost leaves costFormula out of the written object.
    expect(method.toJson()).toEqual({ id: '4', title: 'Express', description: 'Fast', cost: 7.5 });
  });
});
