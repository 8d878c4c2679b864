/** @jest-environment node */
'use strict';

/**
 * Runs a real shop server and tests its sign-in rules over HTTP, with the helpers from lib/auth
 * called directly where a test needs a token or a user. One shop and its database serve every test
 * here, so data changed by one would be seen by the next. Tokens are written straight into that
 * database by issueToken, then sent as bearer headers, which skips the sign-in route.
 */
const { startShop } = require('./server');
const { apiClient } = require('./testClient');
const { issueToken, requireUser, verifyPassword, findUserByLogin } = require('./lib/auth');

// Bearer tokens, the demo accounts, and what a visitor may see of the unpublished catalogue.

let shop;
/**
 * Both are set in beforeAll, so code that runs while the tests are being declared must not read
 * them.
 */
let api;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  // A route added for these tests only: it exposes what requireUser yields, and a refusal there
  // becomes the 401 answer. It returns three picked fields, so the tests can compare the body
  // exactly and no password hash is sent.
  shop.router.api('GET', '/testshop-probe/me', ({ req }) => {
    const user = requireUser(req);
    return { id: user.id, username: user.username, roles: user.roles };
  });
});

afterAll(() => shop.close());

/**
 * A function rather than a constant, because the database exists only once beforeAll has run.
 */
const userId = (username) => findUserByLogin(shop.db, username).id;
const bearer = (token) => ({ headers: { Authorization: `Bearer ${token}` } });

describe('requireUser', () => {
  it('yields the user of a token the shop issued', async () => {
    const token = issueToken(shop.db, userId('jane'));
    const res = await api.get('/testshop-probe/me', bearer(token));
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ id: userId('jane'), username: 'jane', roles: ['customer'] });
  });

  // These rows are built before the shop starts, so they hold literal headers and no issued token.
  it.each([
    ['no Authorization header', {}],
    ['a token the shop never issued', bearer('not-a-token')],
    ['an empty bearer', { headers: { Authorization: 'Bearer ' } }],
    ['another scheme', { headers: { Authorization: 'Basic amFuZTpkZW1v' } }],
  ])('answers 401 rest_forbidden for %s', async (_, options) => {
    const res = await api.get('/testshop-probe/me', options);
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ code: 'rest_forbidden', data: { status: 401 } });
  });

  it('answers 401 once the token has expired', async () => {
    // Issued 61 seconds ago with a life of 60, the token ran out one second before the request, so
    // the test need not wait.
    const token = issueToken(shop.db, userId('arjun'), { ttlSeconds: 60, now: Date.now() - 61 * 1000 });
    const res = await api.get('/testshop-probe/me', bearer(token));
    expect(res.status).toBe(401);
    expect(res.json.code).toBe('rest_forbidden');
  });
});

describe('demo accounts', () => {
  // The third login is an e-mail address: findUserByLogin takes either that or a username.
  it.each([
    ['admin', 'demo-admin', ['administrator']],
    ['meera', 'demo-vendor', ['wcfm_vendor']],
    ['jane.doe@example.com', 'demo-customer', ['customer']],
  ])('%s signs in with its password only', (login, password, roles) => {
    const user = findUserByLogin(shop.db, login);
    expect(user.roles).toEqual(roles);
    expect(user.password_hash).not.toContain(password);
    expect(verifyPassword(user.password_hash, password)).toBe(true);
    // One character added to the right password must be enough to fail.
    expect(verifyPassword(user.password_hash, `${password}!`)).toBe(false);
  });
});

describe('unpublished products', () => {
  // The order matters: the admin test below takes the first slug as a private product.
  const HIDDEN = ['staff-uniform-polo', 'smart-watch-s2', 'rooibos-tea', 'glass-electric-kettle'];
  // Reading .id of a missing row throws, so a slug that leaves the seed data fails the tests
  // instead of passing unnoticed.
  const hiddenIds = () => HIDDEN.map((slug) => shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id);

  it.each(['', '&status=any', '&status=private', '&status=draft', '&status=pending'])(
    'never reach a visitor (products?per_page=100%s)',
    async (status) => {
      for (const version of ['v2', 'v3']) {
        // The whole catalogue is 92 products, so a page of 100 leaves no hidden one on a later
        // page.
        const res = await api.get(`/wc/${version}/products?per_page=100${status}`);
        expect(res.status).toBe(200);
        const ids = res.json.map((p) => p.id);
        for (const id of hiddenIds()) expect(ids).not.toContain(id);
        // Catches unpublished products beyond the four listed slugs.
        expect(res.json.every((p) => p.status === 'publish')).toBe(true);
      }
    },
  );

  it('are not found one by one, nor their variations', async () => {
    for (const id of hiddenIds()) {
      const res = await api.get(`/wc/v2/products/${id}`);
      // The visitor gets the answer for an invalid id, not a 401 or 403 that would confirm the
      // product exists.
      expect(res.status).toBe(404);
      expect(res.json.code).toBe('woocommerce_rest_product_invalid_id');
    }
  });

  it('stay hidden from customers and vendors', async () => {
    for (const username of ['jane', 'meera']) {
      const res = await api.get('/wc/v3/products?per_page=100&status=private', bearer(issueToken(shop.db, userId(username))));
      // Asking for private products yields an empty list, not the published ones in their place.
      expect(res.json).toEqual([]);
    }
  });

  it('are listed for the shop admin', async () => {
    const token = issueToken(shop.db, userId('admin'));
    const all = await api.get('/wc/v3/products?per_page=100', bearer(token));
    // 67 of the shop's own and Meera's, and Blue Bazaar's 25 (24 of them awaiting review beside the shop's one).
    expect(all.headers['x-wp-total']).toBe('92');
    const pending = await api.get('/wc/v3/products?status=pending', bearer(token));
    // The header counts all matches, whatever the page size, and arrives as a string.
    expect(pending.headers['x-wp-total']).toBe('25');
    const drafts = await api.get('/wc/v3/products?status=draft', bearer(token));
    // Sorted, so the check does not depend on the order of the listing.
    expect(drafts.json.map((p) => p.slug).sort()).toEqual(['rooibos-tea', 'smart-watch-s2']);
    const one = await api.get(`/wc/v3/products/${hiddenIds()[0]}`, bearer(token));
    // The link's hints must include PUT, which tells the client that this user may edit the
    // product.
    expect(one.json).toMatchObject({ status: 'private', _links: { self: [{ targetHints: { allow: expect.arrayContaining(['PUT']) } }] } });
  });

  it('a bad token is refused even where no sign-in is needed', async () => {
    // Visitors without a token can read this route, so the 401 shows that a bad token is not
    // treated as no token.
    const res = await api.get('/wc/v3/products', bearer('stale'));
    expect(res.status).toBe(401);
  });
});
