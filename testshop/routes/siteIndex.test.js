/** @jest-environment node */
'use strict';

/**
 * Checks the REST index of a running shop: first the full answer through a bare request, then the
 * answer cut down by `_fields` through the client.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');

// The REST index: the site's data and time zone, under /wp-json/ and the gateway's base.

let shop;
let api;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
});

afterAll(() => shop.close());

describe('GET / (the REST index)', () => {
  it("gives the site's data, its time zone, namespaces and routes, without an application code", async () => {
    const res = await request(`${shop.origin}/wp-json/`);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      name: 'Merovi Shop',
      url: shop.origin,
      home: shop.origin,
      gmt_offset: 4,
      timezone_string: 'Indian/Mauritius',
      authentication: [],
    });
    expect(res.json.namespaces).toEqual(expect.arrayContaining(['wc/v3', 'wc/v2', 'wp/v2', 'wc-bookings/v1']));
    expect(res.json.routes['/wc/v3/products']).toMatchObject({
      namespace: 'wc/v3',
      methods: expect.arrayContaining(['GET']),
      _links: { self: [{ href: `${shop.origin}/wp-json/wc/v3/products` }] },
    });
    // The key is the listed form of the route, with PHP's (?P<id>…) group; the doubled backslash
    // is a single one in the string.
    expect(res.json.routes['/wc-bookings/v1/products/(?P<id>[\\d]+)']).toMatchObject({ namespace: 'wc-bookings/v1' });
  });

  // The third row asks for 'routes.x' and still gets `routes` whole, as only the part before the
  // dot counts. toEqual also fails on any extra field, which proves the others were dropped.
  it.each([
    ['gmt_offset,timezone_string', { gmt_offset: 4, timezone_string: 'Indian/Mauritius' }],
    ['gmt_offset', { gmt_offset: 4 }],
    ['name,routes.x', { name: 'Merovi Shop', routes: expect.any(Object) }],
  ])('keeps only the fields _fields=%s names', async (fields, expected) => {
    const res = await api.get(`/?_fields=${fields}`, { appCode: null });
    expect(res.status).toBe(200);
    expect(res.json).toEqual(expected);
  });
});
