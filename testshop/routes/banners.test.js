/** @jest-environment node */
'use strict';

/**
 * Checks the /v1/banners answer over HTTP against one shop started for the whole run. The expected
 * product and category ids are read from that shop's own database, so the tests don't depend on
 * which ids the rows were given. The fault switch on the shop is shared state, and the last test
 * sets it to force an error.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');

// The gateway's banner list the home slider shows.

let shop;
let api;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
});

afterAll(() => shop.close());
// Clears the fault even when an expectation fails between setting and resetting it, so a forced
// 500 can't spread to the next test.
afterEach(() => {
  shop.faults.bannerStatus = undefined;
});

/**
 * Text, because banner values are compared as strings. A slug with no row makes .id throw, which
 * fails the test at once.
 */
const idOf = (sql, slug) => String(shop.db.prepare(sql).get(slug).id);
const categoryId = (slug) => idOf("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = ?", slug);
const productId = (slug) => idOf('SELECT id FROM products WHERE slug = ?', slug);

describe('/v1/banners', () => {
  it('lists the banners in the gateway order, with the value types as typed', async () => {
    const res = await api.get('/v1/banners');
    expect(res.status).toBe(200);
    // Compared without sorting: the order fields run 2, 1, 4, 3, so sorting the list by them would
    // fail here. The last value is a product id with ".5" added and must arrive unrounded.
    expect(res.json.map((b) => [b.id, b.order, b.valueType, b.value])).toEqual([
      [3, 2, 'category', categoryId('groceries')],
      [1, 1, 'product', productId('linen-short-sleeve-shirt')],
      [7, 4, 'url', `${shop.origin}/about-us/`],
      [5, 3, 'product', `${productId('linen-short-sleeve-shirt')}.5`],
    ]);
    for (const banner of res.json) {
      expect(Object.keys(banner).sort()).toEqual(['id', 'imageUrl', 'order', 'title', 'value', 'valueType']);
      expect(banner.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.+\.(png|jpe?g)$/);
    }
  });

  it('serves pictures that are there', async () => {
    const [first] = (await api.get('/v1/banners')).json;
    expect((await request(first.imageUrl)).status).toBe(200);
  });

  it.each([
    ['a wrong application code', { appCode: 'WRONG' }, 401],
    ['no application code', { appCode: null }, 401],
  ])('refuses %s', async (_, options, status) => {
    expect((await api.get('/v1/banners', options)).status).toBe(status);
  });

  it('is a gateway route only', async () => {
    expect((await request(`${shop.origin}/wp-json/v1/banners`)).status).toBe(404);
  });

  it('answers the status it is told to fail with, and the list again after', async () => {
    shop.faults.bannerStatus = 500;
    expect((await api.get('/v1/banners')).status).toBe(500);
    shop.faults.bannerStatus = undefined;
    expect((await api.get('/v1/banners')).json).toHaveLength(4);
  });
});
