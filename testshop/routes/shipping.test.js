/** @jest-environment node */
'use strict';

/**
 * Runs one shop on a free port and checks, over HTTP, what its shipping zone and payment gateway
 * routes answer. The first hook starts the shop, builds the client and reads the shipping class
 * ids; the tests then share all three, so expected values can be compared exactly with the seeded
 * data. Most tests only read. The one that rewrites a gateway's settings puts the old row back,
 * which keeps the order of the tests free.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');
const { issueToken, findUserByLogin } = require('../lib/auth');

// Shipping zones, their locations and methods, and the payment gateways.

let shop;
let api;
/**
 * Shipping class slug to term id. It is filled only in beforeAll, after Jest has already evaluated
 * the it.each tables, so those tables write a class as a {slug} placeholder and the test bodies
 * swap in the id.
 */
let classes;

// Port 0 asks the system for any free port. The class ids come last because they are read from the
// database of the started shop.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  classes = Object.fromEntries(
    shop.db
      .prepare("SELECT slug, id FROM terms WHERE taxonomy = 'product_shipping_class'")
      .all()
      .map((c) => [c.slug, c.id]),
  );
});

afterAll(() => shop.close());

/**
 * Gives only the parsed body, without looking at the status, so a refused request shows up as a
 * failure in the caller's own expectations.
 */
const methodsOf = async (zone, version = 'v3') => (await api.get(`/wc/${version}/shipping/zones/${zone}/methods`)).json;

describe('zones', () => {
  // Zone 3 stands before zone 2 because its order is 2 against 3, so a list sorted by id would
  // fail here.
  it('lists "Locations not covered" first, then the zones in their order', async () => {
    for (const version of ['v2', 'v3']) {
      const res = await api.get(`/wc/${version}/shipping/zones`);
      expect(res.json.map((z) => [z.id, z.name, z.order])).toEqual([
        [0, 'Locations not covered by your other zones', 0],
        [1, 'Port Louis', 1],
        [3, 'Rodrigues', 2],
        [2, 'Mauritius', 3],
        [4, 'Africa', 4],
      ]);
    }
  });

  // Each pair is type and code, and their sequence counts too. A postcode range such as
  // 11400...11499 stays one entry and is not expanded. Zone 0 answers an empty list.
  it.each([
    [0, []],
    [
      1,
      [
        ['state', 'MU:PL'],
        ['postcode', '11302'],
        ['postcode', '11328'],
        ['postcode', '11400...11499'],
      ],
    ],
    [2, [['country', 'MU']]],
    [3, [['state', 'MU:RO']]],
    [4, [['continent', 'AF']]],
  ])('zone %i has the locations %j', async (zone, expected) => {
    const res = await api.get(`/wc/v2/shipping/zones/${zone}/locations`);
    expect(res.json.map((l) => [l.type, l.code])).toEqual(expected);
  });

  // The locations and methods routes must check the zone itself: an empty list for zone 9 would
  // look like a zone that has nothing set up.
  it.each(['/shipping/zones/9', '/shipping/zones/9/locations', '/shipping/zones/9/methods'])(
    '%s of an unknown zone is 404',
    async (path) => {
      const res = await api.get(`/wc/v3${path}`);
      expect(res.status).toBe(404);
      expect(res.json.code).toBe('woocommerce_rest_shipping_zone_invalid');
    },
  );
});

describe('methods', () => {
  // The disabled express method is still listed, in third place, so callers have to look at
  // `enabled` themselves.
  it('are listed in their order within the zone, with instance ids and titles', async () => {
    const methods = await methodsOf(2);
    expect(methods.map((m) => [m.method_id, m.title, m.order, m.enabled])).toEqual([
      ['flat_rate', 'Island-wide delivery', 1, true],
      ['free_shipping', 'Free delivery', 2, true],
      ['flat_rate', 'Same-day express', 3, false],
      ['local_pickup', 'Pick up at our Curepipe warehouse', 4, true],
    ]);
    // The method_id is only the kind of method and occurs twice in zone 2 (flat_rate), so the
    // instance id is what tells the methods apart.
    for (const m of methods) expect(m.id).toBe(m.instance_id);
  });

  // The position is a zero-based index into the zone's ordered list: [2, 3] is the fourth method
  // of Mauritius, the local pickup. Values are strings throughout, amounts included, and a cost
  // that is not set is ''.
  it.each([
    // zone, method position, setting, value
    [1, 0, 'cost', '50 + 10 * [qty]'],
    [1, 0, 'class_cost_{bulky}', '300'],
    [1, 0, 'class_cost_{fragile}', '40 * [qty]'],
    [1, 0, 'type', 'class'],
    [2, 0, 'type', 'order'],
    [1, 1, 'requires', 'min_amount'],
    [1, 1, 'min_amount', '2000'],
    [2, 1, 'min_amount', '3000'],
    [1, 2, 'cost', ''],
    [2, 3, 'cost', ''],
    [0, 0, 'class_cost_{bulky}', '[qty] * 1500'],
  ])('zone %i, method %i: settings.%s.value is %j', async (zone, position, template, value) => {
    // With a bulky class of id 21, 'class_cost_{bulky}' becomes 'class_cost_21'. A name without
    // braces, such as 'cost', passes through unchanged.
    const setting = template.replace(/\{(\w+)\}/, (_, slug) => classes[slug]);
    const method = (await methodsOf(zone))[position];
    expect(method.settings[setting]).toMatchObject({ id: setting, value });
  });

  // Object.keys keeps insertion order and toEqual compares position by position, so this fixes the
  // sequence of the form's fields as well as their presence.
  it.each([
    ['flat_rate', ['title', 'tax_status', 'cost', 'class_costs', 'class_cost_{bulky}', 'class_cost_{fragile}', 'no_class_cost', 'type']],
    ['free_shipping', ['title', 'requires', 'min_amount', 'ignore_discounts']],
    ['local_pickup', ['title', 'tax_status', 'cost']],
  ])('a %s method carries its whole settings form, one class cost per shipping class', async (methodId, keys) => {
    const expected = keys.map((key) => key.replace(/\{(\w+)\}/, (_, slug) => classes[slug]));
    // Collects the methods of all five seeded zones, then keeps those of the one kind under test.
    const all = (await Promise.all([0, 1, 2, 3, 4].map((zone) => methodsOf(zone)))).flat().filter((m) => m.method_id === methodId);
    // Without this check the loop below would pass with nothing tested if no zone had such a
    // method.
    expect(all.length).toBeGreaterThan(0);
    for (const method of all) expect(Object.keys(method.settings)).toEqual(expected);
  });

  // The value 'none' differs from the default 'taxable', which shows that the stored choice and
  // the form's default are answered separately.
  it('gives every setting the fields of WooCommerce, options only for choices', async () => {
    const [flat] = await methodsOf(1);
    expect(flat.settings.tax_status).toEqual({
      id: 'tax_status',
      label: 'Tax status',
      description: '',
      type: 'select',
      value: 'none',
      default: 'taxable',
      tip: '',
      placeholder: '',
      options: { taxable: 'Taxable', none: 'None' },
    });
    expect(flat.settings.cost).not.toHaveProperty('options');
    // The setting's key carries the class's id, while its label carries the class's display name.
    expect(flat.settings[`class_cost_${classes.bulky}`].label).toBe('"Bulky items" shipping class cost');
  });

  // The instance does exist, but in zone 1. Asking for it under zone 2 must fail, so the lookup
  // has to match zone and instance together.
  it('answers one method of a zone by its instance id, and 404 for one of another zone', async () => {
    const [flat] = await methodsOf(1);
    const one = await api.get(`/wc/v2/shipping/zones/1/methods/${flat.instance_id}`);
    expect(one.json.title).toBe('Port Louis delivery');
    const elsewhere = await api.get(`/wc/v2/shipping/zones/2/methods/${flat.instance_id}`);
    expect(elsewhere.status).toBe(404);
  });
});

describe('payment gateways', () => {
  it('are listed in WooCommerce order, each enabled or not', async () => {
    const res = await api.get('/wc/v3/payment_gateways');
    expect(res.json.map((g) => [g.id, g.enabled])).toEqual([
      ['bacs', true],
      ['cheque', false],
      ['cod', true],
      ['paypal', false],
      ['tap', false],
      ['woocommerce_payments', true],
    ]);
  });

  // Only the presence of the key is checked, on the first gateway of the list; its contents are
  // left open.
  it.each([
    ['v2', false],
    ['v3', true],
  ])('on %s method_supports is there: %s', async (version, present) => {
    const [bacs] = (await api.get(`/wc/${version}/payment_gateways`)).json;
    expect('method_supports' in bacs).toBe(present);
  });

  // Checked on every gateway, then the exact settings and their order on cash on delivery.
  it('leave `enabled` and `description` out of the settings, where they are members of their own', async () => {
    const gateways = (await api.get('/wc/v3/payment_gateways')).json;
    for (const gateway of gateways) {
      expect(Object.keys(gateway.settings)).not.toContain('enabled');
      expect(Object.keys(gateway.settings)).not.toContain('description');
    }
    expect(Object.keys(gateways.find((g) => g.id === 'cod').settings)).toEqual([
      'title',
      'instructions',
      'enable_for_methods',
      'enable_for_virtual',
    ]);
  });

  // The value mixes two forms of entry: a bare method type ('flat_rate') allows every instance of
  // it, while 'type:instance' names a single one.
  it('limit cash on delivery to a method type and to seeded method instances', async () => {
    const cod = (await api.get('/wc/v2/payment_gateways/cod')).json;
    const { value, options } = cod.settings.enable_for_methods;
    expect(value).toContain('flat_rate');
    // The colon tells an instance entry from a bare type.
    const instances = value.filter((entry) => entry.includes(':'));
    expect(instances.length).toBeGreaterThan(0);
    const methods = (await Promise.all([0, 1, 2, 3, 4].map((zone) => methodsOf(zone, 'v2')))).flat();
    // An entry such as 'local_pickup:7' splits into a type and an instance, and both must belong
    // to the same listed method. The instance is text here, hence Number() before the strict
    // comparison. Options are grouped by the method's title, and each instance must be among the
    // choices under 'Local pickup'.
    for (const entry of instances) {
      const [methodId, instance] = entry.split(':');
      expect(methods.some((m) => m.method_id === methodId && m.instance_id === Number(instance))).toBe(true);
      expect(Object.keys(options['Local pickup'])).toContain(entry);
    }
    expect(Object.keys(options)).toEqual(['Flat rate', 'Free shipping', 'Local pickup']);
  });

  it('answers 404 for an unknown gateway', async () => {
    const res = await api.get('/wc/v3/payment_gateways/stripe');
    expect(res.status).toBe(404);
    expect(res.json.code).toBe('woocommerce_rest_payment_gateway_invalid');
  });
});

describe('who may read them', () => {
  // These calls use the bare request helper, so the only credentials sent are the headers written
  // here. No token gives 401, a valid token of a customer 403, and that of the admin 200: who is
  // asking is settled before what they may see.
  it.each(['/wc/v3/shipping/zones', '/wc/v3/shipping/zones/1/methods', '/wc/v2/payment_gateways'])(
    "%s needs a shop manager at the shop's own REST root",
    async (path) => {
      const visitor = await request(`${shop.origin}/wp-json${path}`);
      expect(visitor.status).toBe(401);
      expect(visitor.json.code).toBe('woocommerce_rest_cannot_view');
      const customer = await request(`${shop.origin}/wp-json${path}`, {
        headers: { Authorization: `Bearer ${issueToken(shop.db, findUserByLogin(shop.db, 'jane').id)}` },
      });
      expect(customer.status).toBe(403);
      const manager = await request(`${shop.origin}/wp-json${path}`, {
        headers: { Authorization: `Bearer ${issueToken(shop.db, findUserByLogin(shop.db, 'admin').id)}` },
      });
      expect(manager.status).toBe(200);
    },
  );
});

describe('lists answered whole', () => {
  // The total must equal the number of items in the body, which with one page and no Link header
  // tells a client that nothing is left to fetch. Header values are text, hence String() and '1'.
  it.each([
    ['/wc/v3/products/attributes'],
    ['/wc/v3/shipping/zones'],
    ['/wc/v3/shipping/zones/1/locations'],
    ['/wc/v2/shipping/zones/1/methods'],
    ['/wc/v3/payment_gateways'],
  ])('%s counts its items in X-WP-Total on one page, as a real shop does', async (path) => {
    const res = await api.get(path);
    expect(res.status).toBe(200);
    expect(res.json.length).toBeGreaterThan(0);
    expect(res.headers['x-wp-total']).toBe(String(res.json.length));
    expect(res.headers['x-wp-totalpages']).toBe('1');
    expect(res.headers.link).toBeUndefined();
  });
});

describe('cash on delivery offered with every shipping method', () => {
  // The row's settings are kept as raw text and written back exactly as they were. Restoring in
  // `finally` matters because the database is shared: a failed expectation would otherwise leave
  // the changed gateway to later tests.
  it('answers "enable_for_methods" as "" when no method is chosen, as WordPress keeps it', async () => {
    const row = shop.db.prepare("SELECT settings FROM payment_gateways WHERE id = 'cod'").get();
    const settings = JSON.parse(row.settings);
    try {
      // Spreading the old settings first changes this one field and keeps the others.
      shop.db
        .prepare("UPDATE payment_gateways SET settings = ? WHERE id = 'cod'")
        .run(JSON.stringify({ ...settings, enable_for_methods: [] }));
      const cod = (await api.get('/wc/v3/payment_gateways/cod')).json;
      // The stored empty array comes out as an empty string, so a client cannot count on a list
      // here even though the type still says multiselect.
      expect(cod.settings.enable_for_methods.value).toBe('');
      expect(cod.settings.enable_for_methods.type).toBe('multiselect');
    } finally {
      shop.db.prepare("UPDATE payment_gateways SET settings = ? WHERE id = 'cod'").run(row.settings);
    }
  });
});
