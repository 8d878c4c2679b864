/** @jest-environment node */
'use strict';

/**
 * Checks the coupon routes over HTTP against one running shop with its seeded coupons. Requests go
 * through the API client, with a bearer token where a test acts as a user, or straight to the
 * shop's own REST root where the gateway must be left out. The tests only read, so they share the
 * shop and do not depend on their order. The expected codes, counts and dates are those of the
 * seed data, and changing the seed means changing them here.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');
const { issueToken, findUserByLogin } = require('../lib/auth');

// Coupons: the app's lookup by code, and who may read the whole list.

let shop;
let api;
const tokens = {};
/**
 * Reads the token when called, so it must not be used in a table of rows, which is built before
 * beforeAll has filled tokens.
 */
const bearer = (who) => ({ headers: { Authorization: `Bearer ${tokens[who]}` } });

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  for (const name of ['admin', 'jane']) tokens[name] = issueToken(shop.db, findUserByLogin(shop.db, name).id);
});

afterAll(() => shop.close());

describe('lookup by code', () => {
  // The rows show that letter case and surrounding spaces do not matter: %20 is a space in the
  // address.
  it.each([
    ['save10', 'save10'],
    ['SAVE10', 'save10'],
    ['%20flat200%20', 'flat200'],
  ])('code=%s answers the coupon %s alone', async (code, expected) => {
    for (const version of ['v2', 'v3']) {
      const res = await api.get(`/wc/${version}/coupons?code=${code}`);
      expect(res.status).toBe(200);
      expect(res.json.map((c) => c.code)).toEqual([expected]);
      // Header values are text, so the count is compared as '1' and not as a number.
      expect(res.headers['x-wp-total']).toBe('1');
    }
  });

  // The draft coupon does exist, as a later test reads it by id, so its empty answer comes from
  // the status filter.
  it.each([
    ['an unknown code', 'no-such-code'],
    ['a draft coupon', 'autumn-preview'],
  ])('%s answers []', async (_, code) => {
    const res = await api.get(`/wc/v3/coupons?code=${code}`);
    expect(res.status).toBe(200);
    expect(res.json).toEqual([]);
    expect(res.headers['x-wp-total']).toBe('0');
  });

  it('answers an expired or used-up coupon as it is, for the cart to judge', async () => {
    const expired = (await api.get('/wc/v3/coupons?code=summer2024')).json[0];
    expect(expired.date_expires_gmt).toBe('2024-12-31T19:59:59');
    // The site's time is four hours ahead of GMT, so 19:59:59 becomes 23:59:59 on the same day.
    expect(expired.date_expires).toBe('2024-12-31T23:59:59');
    const usedUp = (await api.get('/wc/v3/coupons?code=flash5')).json[0];
    // The count has reached the limit, and used_by holds one entry for each use.
    expect([usedUp.usage_count, usedUp.usage_limit, usedUp.used_by.length]).toEqual([5, 5, 5]);
  });

  // An unset amount is '0.00' while an unset usage limit is null, so the two need different
  // checks.
  it('gives money as text with two decimals and no limit as null', async () => {
    const coupon = (await api.get('/wc/v3/coupons?code=flat200')).json[0];
    expect(coupon).toMatchObject({
      amount: '200.00',
      minimum_amount: '1500.00',
      maximum_amount: '0.00',
      usage_limit: null,
      usage_limit_per_user: null,
      limit_usage_to_x_items: null,
    });
  });
});

describe('the seeded coupons', () => {
  it('cover every discount type and every restriction the cart checks', async () => {
    // The page size is well above the number of seeded coupons, so one request brings them all.
    const all = (await api.get('/wc/v3/coupons?per_page=100', bearer('admin'))).json;
    expect(new Set(all.map((c) => c.discount_type))).toEqual(new Set(['percent', 'fixed_cart', 'fixed_product']));
    // Each function tells whether a coupon sets that restriction. What counts as unset depends on
    // the kind: '0.00' for amounts, an empty list, null or false.
    const restrictions = {
      minimum_amount: (c) => c.minimum_amount !== '0.00',
      maximum_amount: (c) => c.maximum_amount !== '0.00',
      product_ids: (c) => c.product_ids.length > 0,
      excluded_product_ids: (c) => c.excluded_product_ids.length > 0,
      product_categories: (c) => c.product_categories.length > 0,
      excluded_product_categories: (c) => c.excluded_product_categories.length > 0,
      exclude_sale_items: (c) => c.exclude_sale_items,
      usage_limit: (c) => c.usage_limit !== null,
      usage_limit_per_user: (c) => c.usage_limit_per_user !== null,
      limit_usage_to_x_items: (c) => c.limit_usage_to_x_items !== null,
      individual_use: (c) => c.individual_use,
      free_shipping: (c) => c.free_shipping,
      date_expires: (c) => c.date_expires !== null,
      email_restrictions: (c) => c.email_restrictions.length > 0,
    };
    // Collects the names that no coupon covers, so a failure says which restriction the seed
    // lacks.
    const missing = Object.entries(restrictions)
      .filter(([, set]) => !all.some(set))
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });
});

describe('who may read coupons', () => {
  const CANNOT_VIEW = 'woocommerce_rest_cannot_view';

  it.each([
    // what, path, who (null: the app without a user), status
    ['the list, by the app', '/wc/v3/coupons', null, 401],
    ['the list, by the app on v2', '/wc/v2/coupons?per_page=100', null, 401],
    ['the list with an empty code', '/wc/v3/coupons?code=', null, 401],
    ['the list, by a customer', '/wc/v3/coupons', 'jane', 403],
    ['one coupon, by the app', '/wc/v3/coupons/{save10}', null, 401],
    ['one coupon, by a customer', '/wc/v3/coupons/{save10}', 'jane', 403],
  ])('%s is refused', async (_, template, who, status) => {
    // The id is looked up here and put into the path, because the rows are written before the shop
    // has started.
    const save10 = shop.db.prepare("SELECT id FROM coupons WHERE code = 'save10'").get().id;
    const res = await api.get(template.replace('{save10}', String(save10)), who ? bearer(who) : {});
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code: CANNOT_VIEW, data: { status } });
    // Searches the raw text, so the field would be noticed anywhere in the answer.
    expect(res.text).not.toContain('used_by');
  });

  it("needs shop credentials at the shop's own REST root, code or not", async () => {
    // This request skips the API client and its gateway address, so the lookup by code gets no
    // exception.
    const own = await request(`${shop.origin}/wp-json/wc/v3/coupons?code=save10`);
    expect(own.status).toBe(401);
    expect(own.json.code).toBe(CANNOT_VIEW);
    const asManager = await request(`${shop.origin}/wp-json/wc/v3/coupons?code=save10`, bearer('admin'));
    expect(asManager.json.map((c) => c.code)).toEqual(['save10']);
  });

  it('gives a shop manager the paged list of published coupons, newest first', async () => {
    const res = await api.get('/wc/v3/coupons?per_page=5', bearer('admin'));
    expect(res.status).toBe(200);
    expect(res.headers['x-wp-total']).toBe('11');
    // Eleven coupons at five a page make two full pages and one more.
    expect(res.headers['x-wp-totalpages']).toBe('3');
    expect(res.json.map((c) => c.code)).toEqual(['flash5', 'staff25', 'summer2024', 'freeship', 'welcome100']);
    // The first of three pages must point to the next one.
    expect(res.headers.link).toContain('rel="next"');
  });

  it('gives a shop manager one coupon by id, and 404 for an unknown id', async () => {
    // The list leaves drafts out, so this one shows that reading by id does not.
    const draft = shop.db.prepare("SELECT id FROM coupons WHERE code = 'autumn-preview'").get().id;
    const res = await api.get(`/wc/v2/coupons/${draft}`, bearer('admin'));
    expect(res.json).toMatchObject({ code: 'autumn-preview', status: 'draft' });
    const unknown = await api.get('/wc/v2/coupons/999999', bearer('admin'));
    expect(unknown.status).toBe(404);
    expect(unknown.json.code).toBe('woocommerce_rest_shop_coupon_invalid_id');
  });
});
