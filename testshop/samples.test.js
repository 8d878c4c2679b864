/** @jest-environment node */
'use strict';

const fs = require('fs');
const path = require('path');
const { startShop } = require('./server');
const { apiClient } = require('./testClient');
const { issueToken, findUserByLogin } = require('./lib/auth');

// The test shop's answers must have the keys, JSON types and nesting of a real shop's answers.

const SAMPLES = path.join(__dirname, 'fixtures', 'real-shop');

// Fields the real shop sends as null or as a value, depending on the product: the types either
// may have, whichever the sample shows.
const NULLABLE = {
  stock_quantity: ['null', 'number'],
  low_stock_amount: ['null', 'number'],
  date_on_sale_from: ['null', 'string'],
  date_on_sale_from_gmt: ['null', 'string'],
  date_on_sale_to: ['null', 'string'],
  date_on_sale_to_gmt: ['null', 'string'],
  date_expires: ['null', 'string'],
  date_expires_gmt: ['null', 'string'],
  date_paid: ['null', 'string'],
  date_paid_gmt: ['null', 'string'],
  date_completed: ['null', 'string'],
  date_completed_gmt: ['null', 'string'],
  usage_limit: ['null', 'number'],
  usage_limit_per_user: ['null', 'number'],
  limit_usage_to_x_items: ['null', 'number'],
  // Dokan's social links: [] until a seller saves them, then an object by network.
  social: ['array', 'object'],
  // A multiselect setting (cash on delivery's shipping methods) holds a list once it is set.
  value: ['string', 'array'],
};

// The same by place: a select's choices are texts, or groups of texts (as cash on delivery's
// shipping methods are grouped by method type).
const PLACE_TYPES = {
  '$[].settings.*.options.*': ['string', 'object'],
  '$.settings.*.options.*': ['string', 'object'],
};

// Objects whose keys are data, not field names (a method's settings, a select's options): each
// value is compared with the sample's values, whatever its key.
const MAPS = new Set([
  '$[].settings',
  '$.settings',
  '$[].settings.*.options',
  '$.settings.*.options',
  '$[].settings.*.options.*',
  '$.settings.*.options.*',
  // the sizes WordPress made of an upload, and an author's avatars by size
  '$[]._embedded.wp:featuredmedia[].media_details.sizes',
  '$[]._embedded.author[].avatar_urls',
]);

function typeOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The shape of a set of sample values: their types, object keys and array items, merged. */
function inferShape(values) {
  const shape = { types: new Set(), keys: null, required: null, items: null, objects: [], mapValues: null };
  const objects = [];
  const items = [];
  for (const value of values) {
    shape.types.add(typeOf(value));
    if (typeOf(value) === 'object') objects.push(value);
    if (Array.isArray(value)) items.push(...value);
  }
  shape.objects = objects;
  if (objects.length) {
    const names = [...new Set(objects.flatMap((o) => Object.keys(o)))];
    shape.keys = new Map(names.map((name) => [name, inferShape(objects.filter((o) => name in o).map((o) => o[name]))]));
    shape.required = names.filter((name) => objects.every((o) => name in o));
  }
  if (items.length) shape.items = inferShape(items);
  return shape;
}

// Keys a real shop adds in cases the captured samples do not show: a review written by a
// signed-in customer links to that user.
// Orders carry the stores of the Dokan marketplace, which the captured shop's orders lacked.
const EXTRA_KEYS = new Set(['$[]._links.reviewer', '$.store', '$.stores', '$[].store', '$[].stores']);
// Keys the samples always show that a real shop leaves out in cases they do not show: a guest
// order links to no customer.
const OPTIONAL_KEYS = new Set(['$[]._links.customer', '$._links.customer']);

/** The shape of every value of the sample's objects at a map's place. */
function mapValuesShape(shape) {
  if (!shape.mapValues) shape.mapValues = inferShape(shape.objects.flatMap((o) => Object.values(o)));
  return shape.mapValues;
}

/** Differences between one of our values and a sample shape, as readable lines. */
function compareShape(shape, value, where, problems) {
  const type = typeOf(value);
  const field = where.split('.').pop().replace(/\[\]$/, '');
  const either = PLACE_TYPES[where] || (Object.prototype.hasOwnProperty.call(NULLABLE, field) ? NULLABLE[field] : []);
  const allowed = shape.types.has(type) || (either.includes(type) && [...shape.types].every((t) => either.includes(t)));
  if (!allowed) {
    problems.push(`${where}: ${type}, sample has ${[...shape.types].join('|')}`);
    return problems;
  }
  if (type === 'object' && shape.keys && MAPS.has(where)) {
    for (const inner of Object.values(value)) compareShape(mapValuesShape(shape), inner, `${where}.*`, problems);
    return problems;
  }
  if (type === 'object' && shape.keys) {
    for (const name of shape.required) {
      if (!(name in value) && !OPTIONAL_KEYS.has(`${where}.${name}`)) problems.push(`${where}.${name}: missing`);
    }
    for (const name of Object.keys(value)) {
      const inner = shape.keys.get(name);
      if (!inner) {
        if (!EXTRA_KEYS.has(`${where}.${name}`)) problems.push(`${where}.${name}: not in the sample`);
      } else compareShape(inner, value[name], `${where}.${name}`, problems);
    }
  }
  if (type === 'array' && shape.items) {
    value.forEach((item) => compareShape(shape.items, item, `${where}[]`, problems));
  }
  return problems;
}

function readSample(name) {
  return JSON.parse(fs.readFileSync(path.join(SAMPLES, name), 'utf8'));
}

describe('answers have the shapes of a real shop', () => {
  let shop;
  let api;
  const ids = {};
  /** Bearer tokens of the demo accounts, by username. */
  const tokens = {};
  // "app": the app through the gateway, without a user's token.
  const as = (who) => (who === 'app' ? {} : { headers: { Authorization: `Bearer ${tokens[who]}` } });

  beforeAll(async () => {
    shop = await startShop({ port: 0 });
    api = apiClient(shop);
    const bySlug = shop.db.prepare('SELECT id FROM products WHERE slug = ?');
    ids.simple = bySlug.get('vanilla-lip-balm').id;
    ids.variable = bySlug.get('classic-oxford-shirt').id;
    ids.variation = shop.db.prepare('SELECT id FROM variations WHERE parent_id = ? ORDER BY id LIMIT 1').get(ids.variable).id;
    ids.color = shop.db.prepare("SELECT id FROM attributes WHERE slug = 'pa_color'").get().id;
    // A product with reviews by a guest and by signed-in customers.
    ids.reviewed = bySlug.get('linen-summer-dress').id;
    ids.jane = findUserByLogin(shop.db, 'jane').id;
    ids.vendor = findUserByLogin(shop.db, 'meera').id;
    ids.beanie = bySlug.get('wool-beanie').id;
    const janeOrders = shop.db.prepare('SELECT id, status FROM orders WHERE customer_id = ?').all(ids.jane);
    ids.completedOrder = janeOrders.find((o) => o.status === 'completed').id;
    ids.cancelledOrder = janeOrders.find((o) => o.status === 'cancelled').id;
    ids.onHoldOrder = janeOrders.find((o) => o.status === 'on-hold').id;
    tokens.jane = issueToken(shop.db, ids.jane);
    tokens.layla = issueToken(shop.db, findUserByLogin(shop.db, 'layla').id);
    tokens.admin = issueToken(shop.db, findUserByLogin(shop.db, 'admin').id);
  });

  afterAll(() => shop.close());

  // [sample file, route (ids filled in), kind, signed-in account]; "item" compares a single
  // answer with the items of a sample list, "listOf" each item of a list with a single sample,
  // "empty" expects [] as the sample shows it.
  const CASES = [
    ['products.json', '/wc/v3/products?per_page=100', 'list'],
    ['v2-products.json', '/wc/v2/products?per_page=100', 'list'],
    ['product-simple.json', '/wc/v3/products/{simple}', 'single'],
    ['product-variable.json', '/wc/v3/products/{variable}', 'single'],
    ['v2-product-variable.json', '/wc/v2/products/{variable}', 'single'],
    ['variations.json', '/wc/v3/products/{variable}/variations?per_page=100', 'list'],
    ['v2-variations.json', '/wc/v2/products/{variable}/variations?per_page=100', 'list'],
    ['variation.json', '/wc/v3/products/{variable}/variations/{variation}', 'single'],
    ['v2-variations.json', '/wc/v2/products/{variable}/variations/{variation}', 'item'],
    ['categories.json', '/wc/v3/products/categories?per_page=100', 'list'],
    ['v2-categories.json', '/wc/v2/products/categories?per_page=100', 'list'],
    ['categories.json', '/wc/v3/products/categories?per_page=100&lang=ar', 'list'],
    ['attributes.json', '/wc/v3/products/attributes', 'list'],
    ['attributes.json', '/wc/v2/products/attributes', 'list'],
    ['attribute-terms.json', '/wc/v3/products/attributes/{color}/terms?per_page=100', 'list'],
    ['attribute-terms.json', '/wc/v2/products/attributes/{color}/terms?per_page=100', 'list'],
    ['tags.json', '/wc/v3/products/tags?per_page=100', 'list'],
    ['tags.json', '/wc/v2/products/tags?per_page=100', 'list'],
    ['v2-product-reviews.json', '/wc/v2/products/{reviewed}/reviews', 'list'],
    ['reviews-for-product.json', '/wc/v3/products/reviews?product={reviewed}', 'list'],
    ['reviews-for-product.json', '/wc/v3/products/reviews?per_page=100', 'list'],
    ['coupons-by-code.json', '/wc/v3/coupons?code=save10', 'list'],
    ['coupons-by-code-missing.json', '/wc/v3/coupons?code=no-such-code', 'empty'],
    ['v2-coupons.json', '/wc/v2/coupons?code=flat200', 'list'],
    ['v2-coupons.json', '/wc/v2/coupons?per_page=100', 'list', 'admin'],
    ['coupons-by-code.json', '/wc/v3/coupons?per_page=100', 'list', 'admin'],
    ['shipping-zones.json', '/wc/v3/shipping/zones', 'list'],
    ['shipping-zones.json', '/wc/v2/shipping/zones', 'list'],
    ['shipping-zones.json', '/wc/v3/shipping/zones/1', 'item'],
    ['shipping-zone-1-locations.json', '/wc/v3/shipping/zones/1/locations', 'list'],
    ['shipping-zone-1-locations.json', '/wc/v2/shipping/zones/2/locations', 'list'],
    ['shipping-zone-0-methods.json', '/wc/v3/shipping/zones/0/methods', 'list'],
    ['shipping-zone-1-methods.json', '/wc/v3/shipping/zones/1/methods', 'list'],
    ['shipping-zone-1-methods.json', '/wc/v3/shipping/zones/2/methods', 'list'],
    ['v2-shipping-zone-1-methods.json', '/wc/v2/shipping/zones/1/methods', 'list'],
    ['payment-gateways.json', '/wc/v3/payment_gateways', 'list'],
    ['v2-payment-gateways.json', '/wc/v2/payment_gateways', 'list'],
    ['payment-gateways.json', '/wc/v3/payment_gateways/cod', 'item'],
    ['orders-by-customer.json', '/wc/v3/orders?customer={jane}', 'list', 'jane'],
    ['order-create.json', '/wc/v3/orders/{completedOrder}', 'single', 'jane'],
    ['v2-order-create.json', '/wc/v2/orders?per_page=100', 'listOf', 'admin'],
    ['v2-orders.json', '/wc/v2/orders', 'empty', 'layla'],
    ['order-notes.json', '/wc/v3/orders/{completedOrder}/notes', 'list', 'admin'],
    ['order-notes.json', '/wc/v3/orders/{completedOrder}/notes', 'list', 'jane'],
    ['v2-order-notes.json', '/wc/v2/orders/{cancelledOrder}/notes', 'empty', 'jane'],
    ['dokan-stores.json', '/dokan/v1/stores?per_page=100&page=2', 'list'],
    ['dokan-store.json', '/dokan/v1/stores/{vendor}', 'single'],
    ['dokan-store-products.json', '/dokan/v1/stores/{vendor}/products', 'list'],
    ['wp-posts-embed.json', '/wp/v2/posts?_embed&per_page=100', 'list'],
    ['wp-posts-embed.json', '/wp/v2/posts?_embed&per_page=100&lang=ar', 'list'],
  ];

  const route = (template) => template.replace(/\{(\w+)\}/g, (_, key) => String(ids[key]));

  const shapeOf = (sample, kind) => inferShape(kind === 'item' ? sample : kind === 'listOf' ? [[sample]] : [sample]);

  const rows = CASES.map(([file, template, kind, who = 'app']) => [file, template, kind, who]);

  it.each(rows)('%s ~ GET %s (%s, as %s)', async (sampleFile, template, kind, who) => {
    const sample = readSample(sampleFile);
    const res = await api.get(route(template), as(who));
    expect(res.status).toBe(200);
    if (kind === 'list' || kind === 'listOf') expect(res.json.length).toBeGreaterThan(0);
    if (kind === 'empty') expect(res.json).toEqual(sample);
    expect(compareShape(shapeOf(sample, kind), res.json, '$', [])).toEqual([]);
  });

  // The body of the samples' order, on this shop's products.
  const orderBody = () => {
    const body = readSample('order-create.request.json');
    body.customer_id = ids.jane;
    body.line_items = [
      { product_id: ids.beanie, quantity: 2 },
      { product_id: ids.variable, variation_id: ids.variation, quantity: 1 },
    ];
    return body;
  };

  // [sample file, method, route, body, kind, signed-in account, status]
  const WRITES = [
    [
      'review-create.json',
      'post',
      '/wc/v3/products/reviews',
      () => ({ product_id: ids.reviewed, review: 'Soft fabric.', reviewer: 'Casey', reviewer_email: 'casey@example.com', rating: 5 }),
      'single',
      'app',
      201,
    ],
    [
      'v2-product-reviews.json',
      'post',
      '/wc/v2/products/{reviewed}/reviews',
      () => ({ review: 'Runs a bit small.', name: 'Casey', email: 'casey@example.com', rating: 3 }),
      'item',
      'app',
      201,
    ],
    ['order-create.json', 'post', '/wc/v3/orders', orderBody, 'single', 'jane', 201],
    ['v2-order-create.json', 'post', '/wc/v2/orders', orderBody, 'single', 'jane', 201],
    ['order-update-status.json', 'put', '/wc/v3/orders/{onHoldOrder}', () => ({ status: 'cancelled' }), 'single', 'jane', 200],
  ];

  it.each(WRITES)('%s ~ %s %s', async (sampleFile, method, template, body, kind, who, status) => {
    const sample = readSample(sampleFile);
    const res = await api[method](route(template), { body: body(), ...as(who) });
    expect(res.status).toBe(status);
    expect(compareShape(shapeOf(sample, kind), res.json, '$', [])).toEqual([]);
  });

  it('the list compared above holds every product type', async () => {
    const res = await api.get('/wc/v3/products?per_page=100');
    expect(new Set(res.json.map((p) => p.type))).toEqual(new Set(['simple', 'variable', 'grouped', 'external', 'booking']));
  });

  it("compares a method's settings by their values, whatever their keys", () => {
    const shape = inferShape([readSample('shipping-zone-1-methods.json')]);
    const method = readSample('shipping-zone-1-methods.json')[0];
    const withClassCost = { ...method, settings: { ...method.settings, class_cost_7: { ...method.settings.cost, id: 'class_cost_7' } } };
    expect(compareShape(shape, [withClassCost], '$', [])).toEqual([]);
    const broken = { ...method, settings: { ...method.settings, class_cost_7: { id: 'class_cost_7', value: 12 } } };
    expect(compareShape(shape, [broken], '$', [])).toEqual(
      expect.arrayContaining(['$[].settings.*.value: number, sample has string', '$[].settings.*.label: missing']),
    );
  });

  it('catches a field of the wrong type', () => {
    const shape = inferShape([readSample('product-simple.json')]);
    const broken = { ...readSample('product-simple.json'), price: 12.5, in_stock: true };
    expect(compareShape(shape, broken, '$', [])).toEqual(['$.price: number, sample has string', '$.in_stock: not in the sample']);
  });
});
