/** @jest-environment node */
'use strict';

const { startShop } = require('./server');
const { apiClient, request } = require('./testClient');

// What every REST route of the shop shares: paging, errors, the application code, CORS.

let shop;
let api;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side don't collide.
  shop = await startShop({ port: 0 });
  // The client sends the shop's application code unless a call overrides it; appCode: null leaves
  // it out.
  api = apiClient(shop);
});

// Returning the promise makes Jest wait until the server has closed.
afterAll(() => shop.close());

/**
 * The number of products the seeded shop lists. The table below is worked out from it: 62 at 10 a
 * page makes 7 pages, and at 25 a page the third holds the remaining 12. A change to the seed's
 * products changes both.
 */
const PUBLISHED = 62;

describe('paging', () => {
  it.each([
    // query, items on the page, X-WP-TotalPages, Link rels
    ['', 10, '7', ['next']],
    ['?page=3', 10, '7', ['prev', 'next']],
    ['?per_page=25&page=3', 12, '3', ['prev']],
    ['?per_page=100', 62, '1', []],
    ['?page=9', 0, '7', ['prev']],
  ])('products%s', async (query, count, totalPages, rels) => {
    // A page past the end, such as page 9 of 7, is still a 200 with an empty list and only a prev
    // link.
    const res = await api.get(`/wc/v3/products${query}`);
    expect(res.status).toBe(200);
    expect(res.json).toHaveLength(count);
    expect(res.headers['x-wp-total']).toBe(String(PUBLISHED));
    expect(res.headers['x-wp-totalpages']).toBe(totalPages);
    // When everything fits on one page the Link header may be absent, so it is read as empty text
    // and yields no rels.
    const found = [...String(res.headers.link || '').matchAll(/rel="(\w+)"/g)].map((m) => m[1]);
    expect(found).toEqual(rels);
  });

  it('links keep the query and point at the neighbouring pages under the URL that was called', async () => {
    const res = await api.get('/wc/v2/products?lang=en&status=publish&per_page=20&page=2');
    // Turns the header into a map from rel to URL. Splitting at a comma and space works because
    // the URLs themselves contain no such pair.
    const links = Object.fromEntries(
      String(res.headers.link)
        .split(', ')
        .map((part) => /^<([^>]+)>; rel="(\w+)"$/.exec(part))
        .map((m) => [m[2], new URL(m[1])]),
    );
    expect(links.prev.origin + links.prev.pathname).toBe(`${shop.apiBase}/wc/v2/products`);
    // Comparing the whole query shows that no parameter was lost or added and that only page
    // changed, from 2 to 1.
    expect(Object.fromEntries(links.prev.searchParams)).toEqual({ lang: 'en', status: 'publish', per_page: '20', page: '1' });
    expect(links.next.searchParams.get('page')).toBe('3');
  });

  it('offset skips items whatever the page', async () => {
    const second = await api.get('/wc/v3/products?per_page=5&page=2');
    // Skipping 5 items at 5 a page is the same as page 2, so equal ids prove that page=7 had no
    // effect.
    const offset = await api.get('/wc/v3/products?per_page=5&offset=5&page=7');
    expect(offset.json.map((p) => p.id)).toEqual(second.json.map((p) => p.id));
  });

  // An empty or non-numeric value is a type error, while a number out of bounds gets the range
  // message.
  it.each([
    ['per_page=101', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=0', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=ten', 'per_page', 'per_page is not of type integer.'],
    ['page=0', 'page', 'page must be greater than or equal to 1'],
    ['page=', 'page', 'page is not of type integer.'],
  ])('%s is refused as WordPress refuses it', async (query, param, message) => {
    const res = await api.get(`/wc/v3/products?${query}`);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${param}`,
      data: { status: 400, params: { [param]: message } },
    });
  });

  it('reports every bad parameter at once', async () => {
    const res = await api.get('/wc/v2/products?per_page=500&orderby=cheapest&featured=maybe');
    expect(res.status).toBe(400);
    // Sorted because the order in which the bad parameters are reported is not part of the check.
    expect(Object.keys(res.json.data.params).sort()).toEqual(['featured', 'orderby', 'per_page']);
    expect(res.json.data.params.orderby).toMatch(/^orderby is not one of date, .*, and menu_order\.$/);
  });

  it('ignores parameters it does not know', async () => {
    const res = await api.get('/wc/v3/products?lang=ar&arefdoqo=bmlh&per_page=3');
    expect(res.status).toBe(200);
    expect(res.json).toHaveLength(3);
  });
});

describe('errors', () => {
  const NO_ROUTE = {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  };

  // An id must be digits throughout, so 12abc matches no route, and a method the route doesn't
  // offer gives the same 404 rather than a 405.
  it.each([
    ['GET', '/wc/v3/nothing-here'],
    ['GET', '/wc/v4/products'],
    ['GET', '/wc/v3/products/abc'],
    ['GET', '/wc/v3/products/12abc'],
    ['DELETE', '/wc/v3/products/20'],
  ])('%s %s is rest_no_route', async (method, path) => {
    // The code is sent here by hand so that a missing code can't be the reason for the failure.
    const res = await request(`${shop.apiBase}${path}`, { method, headers: { 'X-Application-Code': 'MEROVI' } });
    expect(res.status).toBe(404);
    expect(res.json).toEqual(NO_ROUTE);
  });

  // A numeric id does match the route, so the error comes from the product lookup and differs from
  // rest_no_route.
  it('an unknown product id is woocommerce_rest_product_invalid_id', async () => {
    const res = await api.get('/wc/v2/products/999999');
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
  });

  it('answers JSON as WordPress sends it, trailing slash or not', async () => {
    const res = await api.get('/wc/v3/products/?per_page=1');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
  });
});

describe('application code', () => {
  // The last row pins that the comparison is case-sensitive.
  it.each([
    ['missing', null],
    ['wrong', 'OTHER'],
    ['of another case', 'merovi'],
  ])('a %s code is refused on the WooCommerce routes', async (_, appCode) => {
    const res = await api.get('/wc/v3/products', { appCode });
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ code: 'invalid_application_code', data: { status: 401 } });
  });

  it('is checked on v2 too, and the right code passes', async () => {
    expect((await api.get('/wc/v2/products/20', { appCode: null })).status).toBe(401);
    expect((await api.get('/wc/v2/products?per_page=1')).status).toBe(200);
  });

  it('is a per-route option', async () => {
    // Routes can be added while the shop is running. Without the appCode option a route is open to
    // everyone.
    shop.router.api('GET', '/testshop-probe/open', () => ({ ok: true }));
    shop.router.api('GET', '/testshop-probe/guarded', () => ({ ok: true }), { appCode: true });
    expect((await api.get('/testshop-probe/open', { appCode: null })).status).toBe(200);
    expect((await api.get('/testshop-probe/guarded', { appCode: null })).status).toBe(401);
  });

  it('follows the application code the shop was started with', async () => {
    // An unseeded shop is enough, since only the status codes are checked.
    const other = await startShop({ port: 0, applicationCode: 'OTHERAPP', seed: false });
    try {
      const client = apiClient(other);
      expect((await client.get('/wc/v3/products')).status).toBe(200);
      expect((await client.get('/wc/v3/products', { appCode: 'MEROVI' })).status).toBe(401);
    } finally {
      // Closes the second server even when an expectation fails, so it doesn't stay listening
      // after the test.
      await other.close();
    }
  });

  it("is not asked for at the shop's own REST root, where the answers' links point", async () => {
    const list = await api.get('/wc/v3/products?per_page=1');
    const self = list.json[0]._links.self[0].href;
    // Item links use the shop's origin and /wp-json, while paging links keep the base that was
    // called. Following this one with the bare request helper shows that the origin's root needs
    // no code.
    expect(self).toBe(`${shop.origin}/wp-json/wc/v3/products/${list.json[0].id}`);
    const res = await request(self);
    expect(res.status).toBe(200);
    expect(res.json.id).toBe(list.json[0].id);
  });
});

describe('CORS', () => {
  // Browsers don't send custom headers with a preflight, so asking for the code here would block
  // every cross-origin call before it was made.
  it('answers a preflight without the application code', async () => {
    const res = await request(`${shop.apiBase}/wc/v3/products`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-application-code, authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
    for (const header of ['Content-Type', 'Accept', 'Authorization', 'X-Application-Code', 'Cache-Control']) {
      expect(res.headers['access-control-allow-headers']).toContain(header);
    }
  });

  it('lets a browser read the paging headers, errors included', async () => {
    const ok = await api.get('/wc/v3/products');
    // A refusal needs the headers as well, because without them a browser hides the status and
    // body from the calling script.
    const refused = await api.get('/wc/v3/products', { appCode: null });
    for (const res of [ok, refused]) {
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.headers['access-control-expose-headers']).toBe('X-WP-Total, X-WP-TotalPages, Link');
    }
  });
});

describe('request bodies', () => {
  beforeAll(() => {
    // Echoing the parsed body lets each case see exactly what the server decoded.
    shop.router.api('POST', '/testshop-probe/echo', ({ body }) => body);
  });

  // JSON is parsed even when it is labelled text/plain. The accented and Arabic names would come
  // back garbled if the bytes weren't read as UTF-8; in the form, %C3%A9 is the two-byte é.
  it.each([
    ['a JSON body', 'application/json; charset=UTF-8', JSON.stringify({ name: 'Zoë' }), 200, { name: 'Zoë' }],
    ['JSON sent as text/plain', 'text/plain;charset=utf-8', JSON.stringify({ name: 'ليلى' }), 200, { name: 'ليلى' }],
    ['a form', 'application/x-www-form-urlencoded', 'name=Jos%C3%A9', 200, { name: 'José' }],
    ['broken JSON', 'application/json', '{"name":', 400, { code: 'rest_invalid_json' }],
  ])('%s', async (_, type, body, status, expected) => {
    const res = await api.post('/testshop-probe/echo', { headers: { 'Content-Type': type }, body });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(expected);
  });
});
