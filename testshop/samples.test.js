/** @jest-environment node */
'use strict';

const fs = require('fs');
const path = require('path');
const { startShop } = require('./server');
const { apiClient } = require('./testClient');

// The test shop's answers must have the keys, JSON types and nesting of a real shop's answers.

const SAMPLES = path.join(__dirname, '..', '..', 'shared', 'reference', 'woocommerce-samples');

// Fields the real shop sends as null or as a value, depending on the product: the types either
// may have, whichever the sample shows.
const NULLABLE = {
  stock_quantity: ['null', 'number'],
  low_stock_amount: ['null', 'number'],
  date_on_sale_from: ['null', 'string'],
  date_on_sale_from_gmt: ['null', 'string'],
  date_on_sale_to: ['null', 'string'],
  date_on_sale_to_gmt: ['null', 'string'],
};

function typeOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The shape of a set of sample values: their types, object keys and array items, merged. */
function inferShape(values) {
  const shape = { types: new Set(), keys: null, required: null, items: null };
  const objects = [];
  const items = [];
  for (const value of values) {
    shape.types.add(typeOf(value));
    if (typeOf(value) === 'object') objects.push(value);
    if (Array.isArray(value)) items.push(...value);
  }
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
const EXTRA_KEYS = new Set(['$[]._links.reviewer']);

/** Differences between one of our values and a sample shape, as readable lines. */
function compareShape(shape, value, where, problems) {
  const type = typeOf(value);
  const field = where.split('.').pop().replace(/\[\]$/, '');
  const either = Object.prototype.hasOwnProperty.call(NULLABLE, field) ? NULLABLE[field] : [];
  const allowed = shape.types.has(type) || (either.includes(type) && [...shape.types].every((t) => either.includes(t)));
  if (!allowed) {
    problems.push(`${where}: ${type}, sample has ${[...shape.types].join('|')}`);
    return problems;
  }
  if (type === 'object' && shape.keys) {
    for (const name of shape.required) if (!(name in value)) problems.push(`${where}.${name}: missing`);
    for (const name of Object.keys(value)) {
      const inner = shape.keys.get(name);
      if (!inner) {
        if (!EXTRA_KEYS.has(`${where}.${name}`)) problems.push(`${where}.${name}: not in the sample`);
      }
      else compareShape(inner, value[name], `${where}.${name}`, problems);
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
  });

  afterAll(() => shop.close());

  // [sample file, route (ids filled in), kind]; "item" compares a single answer with the
  // items of a sample list.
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
  ];

  const route = (template) => template.replace(/\{(\w+)\}/g, (_, key) => String(ids[key]));

  it.each(CASES)('%s ~ GET %s', async (sampleFile, template, kind) => {
    const sample = readSample(sampleFile);
    const res = await api.get(route(template));
    expect(res.status).toBe(200);
    const shape = inferShape(kind === 'item' ? sample : [sample]);
    if (kind === 'list') expect(res.json.length).toBeGreaterThan(0);
    expect(compareShape(shape, res.json, '$', [])).toEqual([]);
  });

  // [sample file, route, body, kind]
  const CREATES = [
    ['review-create.json', '/wc/v3/products/reviews', { product_id: '{reviewed}', review: 'Soft fabric.', reviewer: 'Casey', reviewer_email: 'casey@example.com', rating: 5 }, 'single'],
    ['v2-product-reviews.json', '/wc/v2/products/{reviewed}/reviews', { review: 'Runs a bit small.', name: 'Casey', email: 'casey@example.com', rating: 3 }, 'item'],
  ];

  it.each(CREATES)('%s ~ POST %s', async (sampleFile, template, body, kind) => {
    const sample = readSample(sampleFile);
    const filled = Object.fromEntries(Object.entries(body).map(([key, value]) => [key, value === '{reviewed}' ? ids.reviewed : value]));
    const res = await api.post(route(template), { body: filled });
    expect(res.status).toBe(201);
    expect(compareShape(inferShape(kind === 'item' ? sample : [sample]), res.json, '$', [])).toEqual([]);
  });

  it('the list compared above holds every product type', async () => {
    const res = await api.get('/wc/v3/products?per_page=100');
    expect(new Set(res.json.map((p) => p.type))).toEqual(new Set(['simple', 'variable', 'grouped', 'external']));
  });

  it('catches a field of the wrong type', () => {
    const shape = inferShape([readSample('product-simple.json')]);
    const broken = { ...readSample('product-simple.json'), price: 12.5, in_stock: true };
    expect(compareShape(shape, broken, '$', [])).toEqual(['$.price: number, sample has string', '$.in_stock: not in the sample']);
  });
});
