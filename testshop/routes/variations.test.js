/** @jest-environment node */
'use strict';

/**
 * Checks the variation routes over HTTP, on both API versions, with one shirt that has more
 * variations than fit on a page of 20. The setup reads the shirt's id and its variations from the
 * shop's database, and the tests compare the answers with those rows. The first group covers
 * paging and its headers, the second single variations and the 404 cases.
 */
const { startShop } = require('../server');
const { apiClient } = require('../testClient');

// The variations of a variable product, as the product page pages through them.

let shop;
let api;
let oxford;
let allVariations;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  oxford = shop.db.prepare("SELECT id FROM products WHERE slug = 'classic-oxford-shirt'").get().id;
  // Variations of every status are read, because the private ones count in the totals and pages
  // too.
  allVariations = shop.db.prepare('SELECT id, status FROM variations WHERE parent_id = ?').all(oxford);
});

afterAll(() => shop.close());

const rels = (res) => [...String(res.headers.link || '').matchAll(/rel="(\w+)"/g)].map((m) => m[1]);

describe.each(['v2', 'v3'])('paging on %s', (version) => {
  // The shirt has 24 variations: 20 and 4 at 20 a page, or three pages at the default ten. A page
  // past the end is still a 200 with an empty list and a link back.
  it.each([
    // query, items, X-WP-TotalPages, Link rels
    ['per_page=20', 20, '2', ['next']],
    ['per_page=20&page=2', 4, '2', ['prev']],
    ['', 10, '3', ['next']],
    ['page=3', 4, '3', ['prev']],
    ['per_page=20&page=3', 0, '2', ['prev']],
  ])('?%s', async (query, count, totalPages, links) => {
    const res = await api.get(`/wc/${version}/products/${oxford}/variations?${query}`);
    expect(res.status).toBe(200);
    expect(res.json).toHaveLength(count);
    expect(res.headers['x-wp-total']).toBe(String(allVariations.length));
    expect(res.headers['x-wp-totalpages']).toBe(totalPages);
    expect(rels(res)).toEqual(links);
  });

  it('the pages together hold every variation once', async () => {
    const first = await api.get(`/wc/${version}/products/${oxford}/variations?per_page=20`);
    const second = await api.get(`/wc/${version}/products/${oxford}/variations?per_page=20&page=2`);
    const ids = [...first.json, ...second.json].map((v) => v.id);
    // Makes sure the second page is really needed; with 20 or fewer the test would prove little
    // about paging.
    expect(allVariations.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);
    // `sort()` without a comparison orders numbers as text. That does no harm here, since both
    // sides are sorted the same way and only need to hold the same ids.
    expect(ids.sort()).toEqual(allVariations.map((v) => v.id).sort());
  });
});

describe('a variation', () => {
  it('is marked as disabled in its version: v2 visible false, v3 status private', async () => {
    // A disabled variation is stored with the status private. Version 2 shows this as `visible:
    // false`, while version 3 gives the status and has no `visible` at all.
    const disabled = allVariations.find((v) => v.status === 'private').id;
    const v2 = (await api.get(`/wc/v2/products/${oxford}/variations/${disabled}`)).json;
    const v3 = (await api.get(`/wc/v3/products/${oxford}/variations/${disabled}`)).json;
    expect(v2).toMatchObject({ id: disabled, visible: false });
    expect(typeof v2.in_stock).toBe('boolean');
    expect(v3).toMatchObject({ id: disabled, status: 'private' });
    expect(v3).not.toHaveProperty('visible');
  });

  // The paths are functions because `shop` and `allVariations` are not set when Jest builds the
  // table. The first row uses a real variation id under the wrong parent, so the route must check
  // that the two belong together. For the draft, the error code names the product, not the
  // variation.
  it.each([
    [
      'of another product',
      () =>
        `/wc/v2/products/${shop.db.prepare("SELECT id FROM products WHERE slug = 'chino-trousers'").get().id}/variations/${allVariations[0].id}`,
      'woocommerce_rest_product_variation_invalid_id',
    ],
    ['that does not exist', () => `/wc/v3/products/${oxford}/variations/999999`, 'woocommerce_rest_product_variation_invalid_id'],
    [
      'of a draft product',
      () => `/wc/v3/products/${shop.db.prepare("SELECT id FROM products WHERE status = 'draft' LIMIT 1").get().id}/variations`,
      'woocommerce_rest_product_invalid_id',
    ],
  ])('%s is 404', async (_, path, code) => {
    const res = await api.get(path());
    expect(res.status).toBe(404);
    expect(res.json.code).toBe(code);
  });
});
