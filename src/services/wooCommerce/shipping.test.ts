/*
 * Runs getShippingMethods and getPaymentMethods through Services against scripted shop answers
 * keyed by path. The routes function turns such a table into the responder of the recording client
 * and throws on an unlisted path, so a table also states which requests are permitted. Small
 * builders make the shop's JSON, and the tests compare the titles, ids or fields that come back
 * and, where it matters, the requests sent. The shared http variable is replaced by each test's
 * own recorder, and mocks and replaced settings are undone after each test.
 */
import { kCheckoutSettings } from '../../common/config/general';
import gatewaysSample from '../../records/__fixtures__/cart/payment-gateways.json';
import zoneMethodsSample from '../../records/__fixtures__/cart/shipping-zone-1-methods.json';
import { Address } from '../../records/address';
import { ShippingMethod } from '../../records/shippingMethod';
import { HttpRequest } from '../../platform/http';
import { jsonReply, RecordingHttpClient, Reply } from '../../platform/http.memory';
import { Services } from '../index';
import { MessageException } from '../messageException';
import { recordedShop, sentAll } from './__fixtures__/testSupport';

/** Answers each v2 path from the table; anything else is a test fault. */
function routes(table: Record<string, unknown>): (request: HttpRequest) => Reply {
  return (request) => {
    // The greedy match drops everything up to and including the last /wc/v2/, leaving for instance
    // shipping/zones/5/methods. A query string would stay on the path and miss the table.
    const path = request.url.replace(/^.*\/wc\/v2\//, '');
    if (!(path in table)) throw new Error(`unexpected request ${path}`);
    return jsonReply(table[path]);
  };
}

/**
 * One number serves as id, instance and position. The extra fields are spread last so that a test
 * can override a default, as the old courier does with enabled.
 */
const method = (instance: number, title: string, extra: Record<string, unknown> = {}) => ({
  id: instance,
  instance_id: instance,
  title,
  order: instance,
  enabled: true,
  method_id: 'flat_rate',
  method_title: 'Flat rate',
  method_description: '',
  settings: { cost: { id: 'cost', value: '50' } },
  ...extra,
});
const zone = (id: number, order: number) => ({ id, name: `Zone ${id}`, order });
const at = (type: string, code: string) => ({ code, type });

/**
 * Fits zone 5 below on both counts: its state is MU:PL, and 11302 starts with 11.
 */
const portLouis = new Address({ country: 'MU', state: 'PL', zipCode: '11302' });
const titles = (methods: ShippingMethod[]) => methods.map((m) => m.title);

let http: RecordingHttpClient;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This also puts EnableShipping back after the test that replaces it; left at false, it would lift
// the gateway restrictions for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('shipping methods of an address', () => {
  // Zones 5 and 2 share "order" 1, so 2 is tried first; zone 0 is the shop's rest of the world.
  const shop = {
    'shipping/zones': [zone(0, 0), zone(5, 1), zone(2, 1), zone(9, 3)],
    'shipping/zones/2/locations': [at('country', 'FR')],
    'shipping/zones/5/locations': [at('state', 'MU:PL'), at('postcode', '11*')],
    'shipping/zones/9/locations': [at('continent', 'AF')],
    'shipping/zones/0/methods': [method(1, 'International')],
    'shipping/zones/5/methods': [method(6, 'Port Louis courier'), method(7, 'Old courier', { enabled: false }), method(8, 'Pickup')],
    'shipping/zones/9/methods': [method(10, 'Africa post')],
  };

  it('offers the enabled methods of the first matching zone only, asking no further', async () => {
    http = recordedShop(routes(shop));
    // Zone 2 wants FR and fails, then zone 5 fits and its methods are fetched. Zone 9 would fit MU
    // by continent too, but the walk has ended by then.
    const methods = await Services().getShippingMethods({ address: portLouis, token: 'ignored' });
    // Method 7 is disabled and drops out; 6 and 8 keep the shop's order.
    expect(titles(methods)).toEqual(['Port Louis courier', 'Pickup']);
    expect(sentAll(http)).toEqual([
      'v2 shipping/zones',
      'v2 shipping/zones/2/locations',
      'v2 shipping/zones/5/locations',
      'v2 shipping/zones/5/methods',
    ]);
    // Public shop data: no token, whatever the caller passed.
    for (const request of http.requests) expect(Object.keys(request.headers)).toEqual(['X-Application-Code']);
  });

  // Every row gets past zone 5. ZA fails FR and MU:PL and is taken by the continent AF. 20101 has
  // the right state but does not start with 11, and postcodes narrow a zone, so that address also
  // goes on to zone 9. The US address and the missing one fit none of the three and fall to zone
  // 0.
  it.each<[string, Address | undefined, string[]]>([
    ['a later zone matches', new Address({ country: 'ZA', zipCode: '8001' }), ['Africa post']],
    ["a postcode outside the state's list", new Address({ country: 'MU', state: 'PL', zipCode: '20101' }), ['Africa post']],
    ['only the rest of the world fits', new Address({ country: 'US', zipCode: '94607' }), ['International']],
    ['no address yet', undefined, ['International']],
  ])('%s', async (_name, address, expected) => {
    http = recordedShop(routes(shop));
    expect(titles(await Services().getShippingMethods({ address }))).toEqual(expected);
    // Zone 0 is picked by its id alone after the others have failed, so its locations are not
    // requested.
    expect(sentAll(http)).not.toContain('v2 shipping/zones/0/locations');
  });

  it('offers nothing when no zone fits and the shop lists no rest-of-world zone', async () => {
    // Zone 2 serves FR only and the list has no zone 0, so the walk ends with an empty list and
    // not an error.
    http = recordedShop(routes({ 'shipping/zones': [zone(2, 0)], 'shipping/zones/2/locations': [at('country', 'FR')] }));
    expect(await Services().getShippingMethods({ address: portLouis })).toEqual([]);
  });

  it("reads the shop's own methods, an empty cost as 0 and an empty minimum as none", async () => {
    // The number ending class_cost_4 becomes the key in classCosts, and its formula is kept as
    // text, not worked out.
    const localPickup = {
      ...method(3, 'Local pickup'),
      method_id: 'local_pickup',
      settings: { cost: { value: '' }, class_cost_4: { value: '5 * [qty]' } },
    };
    const freeShipping = { ...method(2, 'Free shipping'), method_id: 'free_shipping', settings: { min_amount: { value: '' } } };
    // A zone without locations matches every address, which is how portLouis reaches these
    // methods.
    http = recordedShop(
      routes({
        'shipping/zones': [zone(1, 0)],
        'shipping/zones/1/locations': [],
        'shipping/zones/1/methods': [...zoneMethodsSample, localPickup, freeShipping],
      }),
    );
    const methods = await Services().getShippingMethods({ address: portLouis });
    // The first three rows come from the sample file, the last two from the objects above. Ids 2
    // and 3 appear twice because entries are not merged by id, and the numeric ids come out as
    // text.
    expect(methods.map(({ id, methodId, cost, min_amount, classCosts }) => ({ id, methodId, cost, min_amount, classCosts }))).toEqual([
      { id: '1', methodId: 'flat_rate', cost: 5, min_amount: undefined, classCosts: {} },
      { id: '2', methodId: 'free_shipping', cost: 0, min_amount: 100, classCosts: {} },
      { id: '3', methodId: 'local_pickup', cost: 0, min_amount: undefined, classCosts: {} },
      { id: '3', methodId: 'local_pickup', cost: 0, min_amount: undefined, classCosts: { '4': '5 * [qty]' } },
      { id: '2', methodId: 'free_shipping', cost: 0, min_amount: undefined, classCosts: {} },
    ]);
  });

  // Each table runs only as far as the answer that fails. A call that carried on would ask for an
  // unlisted path and reject with a different error.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the zone list is refused',
      { 'shipping/zones': { code: 'x', message: 'Sorry, you cannot list resources.' } },
      new MessageException('Sorry, you cannot list resources.'),
    ],
    [
      'a location list is refused',
      { 'shipping/zones': [zone(1, 0)], 'shipping/zones/1/locations': { message: 'Invalid zone' } },
      new MessageException('Invalid zone'),
    ],
    [
      'the methods are refused',
      {
        'shipping/zones': [zone(1, 0)],
        'shipping/zones/1/locations': [],
        'shipping/zones/1/methods': { message: 'Nope' },
      },
      new MessageException('Nope'),
    ],
    ['a blank message is an answer of the wrong shape', { 'shipping/zones': { message: '  ' } }, expect.any(TypeError)],
    [
      'a location without a code',
      { 'shipping/zones': [zone(1, 0)], 'shipping/zones/1/locations': [{ type: 'country' }] },
      expect.any(TypeError),
    ],
  ])('fails when %s', async (_name, table, error) => {
    http = recordedShop(routes(table));
    // An expected MessageException is compared by its content, not by identity, so a fresh one can
    // stand in the table; expect.any(TypeError) checks the class and leaves the wording open.
    await expect(Services().getShippingMethods({ address: portLouis })).rejects.toEqual(error);
  });

  it('sends nothing for a zone whose id is not a whole number', async () => {
    // A zone id becomes part of the next request's path. readZone turns this text down while the
    // zone list is being read, before a locations path is built, so the list is the one request
    // recorded.
    http = recordedShop(routes({ 'shipping/zones': [{ id: '1/../../orders', order: 0 }] }));
    await expect(Services().getShippingMethods({ address: portLouis })).rejects.toThrow(TypeError);
    expect(sentAll(http)).toEqual(['v2 shipping/zones']);
  });
});

describe('payment methods for a shipping method', () => {
  // Methods 3 and 4 are two instances of one kind: they share the methodId, and only the id tells
  // them apart when a gateway names flat_rate:3.
  const flatRate3 = new ShippingMethod({ id: '3', methodId: 'flat_rate', title: 'Flat rate' });
  const flatRate4 = new ShippingMethod({ id: '4', methodId: 'flat_rate', title: 'Flat rate' });
  const pickup2 = new ShippingMethod({ id: '2', methodId: 'local_pickup', title: 'Pickup' });

  // Only the value under enable_for_methods varies between tests; it lists the shipping methods
  // the gateway is limited to.
  const cod = (value: unknown) => ({
    id: 'cod',
    title: 'Cash on delivery',
    description: 'Pay with cash upon delivery.',
    enabled: true,
    method_title: 'Cash on delivery',
    settings: { enable_for_methods: { id: 'enable_for_methods', type: 'multiselect', value } },
  });

  // Makes one payment request and reduces the answer to gateway ids, leaving the recorder in http.
  async function offered(gateways: unknown, shippingMethod?: ShippingMethod): Promise<Array<string | undefined>> {
    http = recordedShop(routes({ payment_gateways: gateways }));
    const methods = await Services().getPaymentMethods({ address: portLouis, shippingMethod, token: 'ignored' });
    return methods.map((m) => m.id);
  }

  // A bare kind covers all its instances, kind:instance just the one, and a single fitting entry
  // is enough. An unset list limits nothing, whereas a filled one with no method chosen withholds
  // the gateway, since there is nothing to compare it with.
  it.each<[string, unknown, ShippingMethod | undefined, boolean]>([
    ['the kind of method', ['flat_rate'], flatRate3, true],
    ['the method with its instance', ['flat_rate:3'], flatRate3, true],
    ['another instance of the kind', ['flat_rate:3'], flatRate4, false],
    ['the pickup instance', ['local_pickup:2'], pickup2, true],
    ['another method than the pickup instance', ['local_pickup:2'], new ShippingMethod({ id: '1', methodId: 'flat_rate' }), false],
    ['one of both forms listed', ['local_pickup', 'flat_rate:4'], flatRate4, true],
    ['an empty list: every method', [], flatRate3, true],
    ['an empty text, as the shop sends when unset: every method', '', flatRate3, true],
    ['a restricted gateway without a chosen method', ['flat_rate'], undefined, false],
  ])('enable_for_methods: %s', async (_name, value, shippingMethod, expected) => {
    expect(await offered([cod(value)], shippingMethod)).toEqual(expected ? ['cod'] : []);
  });

  it('offers a restricted gateway with any method when the checkout has no shipping step', async () => {
    // getPaymentMethods passes this same settings object to the gateway check, so replacing the
    // property in place reaches it. With shipping on, a gateway limited to local_pickup:2 would be
    // withheld from flat_rate 3.
    jest.replaceProperty(kCheckoutSettings, 'EnableShipping', false);
    expect(await offered([cod(['local_pickup:2'])], flatRate3)).toEqual(['cod']);
  });

  it("keeps the shop's enabled gateways in its order, with their titles", async () => {
    // The cheque gateway is disabled and drops out, and the blank title of the first bacs gives
    // way to its method_title. Settings arrive here as an empty list instead of an object, which
    // has to read as no restriction.
    http = recordedShop(
      routes({
        payment_gateways: [
          { id: 'cheque', title: 'Cheque', enabled: false, settings: [] },
          {
            id: 'bacs',
            title: ' ',
            method_title: 'Direct bank transfer',
            description: 'Pay into our account.',
            enabled: true,
            settings: [],
          },
          ...gatewaysSample,
        ],
      }),
    );
    const methods = await Services().getPaymentMethods({ shippingMethod: flatRate3 });
    // Two bacs rows are expected, one from the entry above and one from the sample, because
    // gateways are not merged by id either.
    expect(methods.map(({ id, title, description, enabled }) => ({ id, title, description, enabled }))).toEqual([
      { id: 'bacs', title: 'Direct bank transfer', description: 'Pay into our account.', enabled: true },
      { id: 'bacs', title: 'Direct bank transfer', description: 'Pay into our bank account.', enabled: true },
      { id: 'cod', title: 'Cash on delivery', description: 'Pay with cash upon delivery.', enabled: true },
    ]);
    expect(sentAll(http)).toEqual(['v2 payment_gateways']);
    expect(http.lastRequest?.headers.Authorization).toBeUndefined();
  });

  // enabledOf insists on a boolean, so "yes" fails the whole call. zoneMethods is more lenient: it
  // leaves out a shipping method whose enabled is anything but true.
  it.each<[string, unknown, unknown]>([
    [
      'the shop refuses',
      { code: 'rest_forbidden', message: 'Sorry, you are not allowed.' },
      new MessageException('Sorry, you are not allowed.'),
    ],
    ['"enabled" is not a truth value', [{ ...cod([]), enabled: 'yes' }], expect.any(TypeError)],
    ['an entry is not an object', ['cod'], expect.any(TypeError)],
  ])('fails when %s', async (_name, answer, error) => {
    http = recordedShop(routes({ payment_gateways: answer }));
    await expect(Services().getPaymentMethods({ shippingMethod: flatRate3 })).rejects.toEqual(error);
  });
});
