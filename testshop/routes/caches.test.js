/** @jest-environment node */
'use strict';

/**
 * Runs one shop for the whole file and checks the gateway's two cache routes over HTTP, while the
 * helpers query that shop's database directly for the expected ids, statuses and category
 * membership. The home layout is fetched once and its tests share the answer; the other tests send
 * their own requests. The tests only read the catalogue, so they depend on no order among
 * themselves, only on the shop having started first.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');
const { CATEGORY_CACHE_SIZE } = require('./caches');

// The gateway's caches: the home layout with its products, and products by category.

let shop;
let api;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
});

afterAll(() => shop.close());

/**
 * A slug without a row makes reading `id` throw, so a renamed demo category fails here and not in
 * a later comparison.
 */
const categoryId = (slug) => shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = ?").get(slug).id;
const statusOf = (id) => shop.db.prepare('SELECT status FROM products WHERE id = ?').get(id).status;

/** Whether a product belongs to a category or one of its subcategories. */
function inCategory(productId, category) {
  // The recursive query starts from the category itself and adds children level by level; UNION
  // drops ids already seen, so the walk ends. The placeholders take the category first and the
  // product second, the reverse of this function's parameters.
  return Boolean(
    shop.db
      .prepare(
        `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT t.id FROM terms t JOIN tree ON t.parent = tree.id)
         SELECT 1 FROM product_terms WHERE product_id = ? AND term_id IN (SELECT id FROM tree)`,
      )
      .get(category, productId),
  );
}

/**
 * The two stock fields tell the versions apart, and the status comes from the database, not from
 * the answer. An empty list passes, so callers that need products check the length themselves.
 */
function expectV2Products(list) {
  expect(Array.isArray(list)).toBe(true);
  for (const product of list) {
    expect(product).toHaveProperty('in_stock');
    expect(product).not.toHaveProperty('stock_status');
    expect(['publish', 'private']).toContain(statusOf(product.id));
  }
}

describe('vintrel/cache', () => {
  let cache;

  // Runs after the file's own beforeAll, which sets `api`.
  beforeAll(async () => {
    const res = await api.get('/wc/v2/vintrel/cache');
    expect(res.status).toBe(200);
    cache = res.json;
  });

  it("holds each section's products in the v2 shape, from its category or tag", async () => {
    const sections = cache.HorizonLayout;
    expect(sections.length).toBeGreaterThan(2);
    // The section built from `items` has no `data` and is skipped here; an empty `data` array is
    // truthy, so it still reaches the length check and fails.
    for (const section of sections.filter((s) => s.data)) {
      expect(section.data.length).toBeGreaterThan(0);
      expectV2Products(section.data);
      if (section.category !== undefined) {
        expect(Number.isInteger(section.category)).toBe(true);
        for (const product of section.data) expect(inCategory(product.id, section.category)).toBe(true);
      }
      if (section.tag !== undefined) {
        // Tags are compared directly, with no subtree, as the route selects them.
        for (const product of section.data) expect(product.tags.map((t) => t.id)).toContain(section.tag);
      }
    }
    const shirts = sections.find((s) => s.category === categoryId('shirts'));
    expect(shirts).toMatchObject({ layout: expect.any(String), padding: expect.any(Number), radius: expect.any(Number) });
  });

  it('keeps the private products the shop put there', async () => {
    const shirts = cache.HorizonLayout.find((s) => s.category === categoryId('shirts'));
    // The section holds at most 6 shirts, newest first, so a private one must be among those 6 for
    // this to pass.
    expect(shirts.data.map((p) => p.status)).toContain('private');
  });

  it('has a section of items, each with padding and products, and a vertical layout with raw data', async () => {
    const withItems = cache.HorizonLayout.find((s) => Array.isArray(s.items));
    expect(withItems.items.length).toBeGreaterThan(0);
    for (const item of withItems.items) {
      expect(typeof item.padding).toBe('number');
      expectV2Products(item.data);
      expect(item.data.length).toBeGreaterThan(0);
    }
    expect(Array.isArray(cache.VerticalLayout)).toBe(true);
    expectV2Products(cache.VerticalLayout[0].data);
  });
});

describe('vintrel/category/cache', () => {
  it('maps each asked id to its products, subcategories included, newest first', async () => {
    const clothing = categoryId('clothing');
    const shirts = categoryId('shirts');
    const watches = categoryId('watches');
    // Covers both ways to an empty entry: watches exists without products, while 999999 is no
    // category at all.
    const res = await api.get(`/wc/v2/vintrel/category/cache?categoryIds=${shirts},${clothing},${watches},999999`);
    expect(res.status).toBe(200);
    // Parsed JSON lists integer-like keys in ascending numeric order, not in the order asked, so
    // both sides are sorted as text before comparing.
    expect(Object.keys(res.json).sort()).toEqual([String(shirts), String(clothing), String(watches), '999999'].sort());
    expect(res.json[String(watches)]).toEqual([]);
    expect(res.json['999999']).toEqual([]);
    const shirtList = res.json[String(shirts)];
    expectV2Products(shirtList);
    expect(shirtList.map((p) => p.name)).toEqual(expect.arrayContaining(['Classic Oxford Shirt', 'Staff Uniform Polo']));
    const clothingList = res.json[String(clothing)];
    expect(clothingList.length).toBeLessThanOrEqual(CATEGORY_CACHE_SIZE);
    expect(clothingList.some((p) => inCategory(p.id, shirts))).toBe(true);
    for (const p of clothingList) expect(inCategory(p.id, clothing)).toBe(true);
    // Text order equals time order for these dates. Products with equal dates compare as equal
    // strings, so the tie-break by id is not checked.
    const dates = clothingList.map((p) => p.date_created_gmt);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('answers an empty list of ids with an empty object', async () => {
    // The parameter is present but empty here; leaving it out altogether is refused with 400.
    const res = await api.get('/wc/v2/vintrel/category/cache?categoryIds=');
    expect([res.status, res.json]).toEqual([200, {}]);
  });

  it.each([
    ['without categoryIds', '', 'rest_missing_callback_param'],
    ['with a text id', '?categoryIds=12,shirts', 'rest_invalid_param'],
    ['with a decimal id', '?categoryIds=1.5', 'rest_invalid_param'],
  ])('refuses a request %s with a message', async (_, query, code) => {
    // `query` brings its own question mark, so the first row requests the bare path.
    const res = await api.get(`/wc/v2/vintrel/category/cache${query}`);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code, message: expect.stringContaining('categoryIds'), data: { status: 400 } });
  });
});

describe('both caches', () => {
  // The second path carries a valid categoryIds, so a missing parameter cannot be the reason for
  // the refusal.
  it.each(['/wc/v2/vintrel/cache', '/wc/v2/vintrel/category/cache?categoryIds=1'])('%s needs the application code', async (path) => {
    const res = await api.get(path, { appCode: null });
    expect(res.status).toBe(401);
    expect(res.json.code).toBe('invalid_application_code');
  });

  // The addresses are functions because the table is built before beforeAll has set `shop`.
  it.each([
    ['on v3', (s) => `${s.apiBase}/wc/v3/vintrel/cache`],
    ["at the shop's own REST root", (s) => `${s.origin}/wp-json/wc/v2/vintrel/cache`],
  ])('are not there %s', async (_, url) => {
    // Sends the application code, so the 404 comes from the missing route and not from a missing
    // code.
    const res = await request(url(shop), { headers: { 'X-Application-Code': shop.applicationCode } });
    expect(res.status).toBe(404);
    expect(res.json.code).toBe('rest_no_route');
  });
});
