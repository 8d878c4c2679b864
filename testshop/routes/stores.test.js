/** @jest-environment node */
'use strict';

/**
 * Runs one shop for the whole suite and checks its store, product and picture answers over HTTP.
 * The setup fills `shop`, `api`, `meera` and `cookies`; the tests then only read them, so they
 * don't depend on each other's order. JSON routes go through `api`, while pictures are fetched
 * with `request` from `shop.origin`, because there the raw bytes and content type matter. Where an
 * id or e-mail is needed, it is looked up in the shop's own database instead of being written into
 * the test.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');
const { findUserByLogin, verifyPassword, issueToken } = require('../lib/auth');

// The marketplace's stores: Dokan's store list and a store's products, the gateway's owner list
// and the pictures the store page and the chat show.

let shop;
let api;
let meera;
const cookies = {};

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  meera = findUserByLogin(shop.db, 'meera');
  // The tokens are keyed by login and sent as the `cookie` field of owner requests: two vendors,
  // so that one can try the other's store, and jane, a shopper whose account is no store.
  for (const name of ['meera', 'blue-bazaar', 'jane']) cookies[name] = issueToken(shop.db, findUserByLogin(shop.db, name).id);
});

afterAll(() => shop.close());

/**
 * Keeps the page's order, so the comparisons check where the featured stores stand as well as
 * which they are.
 */
const featuredOn = (page) => page.filter((store) => store.featured).map((store) => store.store_name);

describe('dokan/v1/stores', () => {
  it('lists 130 stores newest first, 100 a page, with five featured on the first page and two on the second', async () => {
    // The pages are fetched at once, but `Promise.all` returns them in the order asked. With 130
    // stores at 100 a page, the third page lies past the end and is an empty list, not an error.
    const [first, second, third] = await Promise.all([1, 2, 3].map((page) => api.get(`/dokan/v1/stores?page=${page}&per_page=100`)));
    expect([first.json.length, second.json.length, third.json]).toEqual([100, 30, []]);
    expect(first.headers['x-wp-total']).toBe('130');
    expect(first.headers['x-wp-totalpages']).toBe('2');
    expect(featuredOn(first.json)).toEqual(['Tamarind Traders', 'Lagoon Studio', 'Misty Market', 'Spice Goods', 'Reef Crafts']);
    expect(featuredOn(second.json)).toEqual(['Sandy Bazaar', "Meera's Crafts"]);
    // One store comes without a picture at all, as a shop whose avatar source gives none.
    const withoutPicture = [...first.json, ...second.json].filter((store) => !('gravatar' in store)).map((store) => store.store_name);
    expect(withoutPicture).toEqual(['Misty Market']);
    const dates = [...first.json, ...second.json].map((store) => store.registered);
    // `sort()` changes its array in place, so a copy is sorted. Sorting `dates` itself would
    // compare the array with itself and could never fail.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it("gives each seller an account with the store's e-mail", async () => {
    const { json: stores } = await api.get('/dokan/v1/stores?per_page=100');
    // The first 100 stores hold five of the featured ones. The account is found by the store's
    // e-mail, so a store without a matching user fails here too.
    for (const store of stores.filter((s) => s.featured)) {
      const user = shop.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(store.email);
      expect(verifyPassword(user.password_hash, 'demo-vendor')).toBe(true);
    }
  });

  // 9007199254740991 is the largest integer JavaScript holds exactly, so it is still a valid page,
  // with nothing on it; one more, 2^53, is refused. The title takes the first two columns, the
  // description and the query.
  it.each([
    ['a page beyond whole numbers', 'page=99999999999999999999', 400],
    ['a page of 2^53', 'page=9007199254740992', 400],
    ['the last whole page number, far past the end', 'page=9007199254740991&per_page=100', 200],
    ['an offset beyond whole numbers', 'offset=1e30', 400],
  ])('answers %s with %s', async (_, query, status) => {
    const answer = await api.get(`/dokan/v1/stores?${query}`);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.json.code).toBe('rest_invalid_param');
    else expect(answer.json).toEqual([]);
  });

  it('answers one store, and 404 for an id that is no store', async () => {
    const one = await api.get(`/dokan/v1/stores/${meera.id}`);
    expect(one.json).toMatchObject({ id: meera.id, store_name: "Meera's Crafts", email: 'meera@crafts.example', featured: true });
    expect(one.json.social.instagram).toBe('https://www.instagram.com/meeras.crafts');
    // Jane's id belongs to an existing user, so the 404 shows that having an account is not enough
    // to be a store.
    const jane = findUserByLogin(shop.db, 'jane');
    expect((await api.get(`/dokan/v1/stores/${jane.id}`)).status).toBe(404);
  });
});

describe("a store's products", () => {
  const names = (list) => list.map((product) => product.name);

  it("Dokan's store route and the owner route by store id list the published ones; the vendor's own list the private one too", async () => {
    // The same store is read three ways: Dokan's route, the owner route without a cookie, and the
    // owner route with the vendor's cookie. The first two must agree in content and order, and the
    // third may differ only by the private basket.
    const dokan = await api.get(`/dokan/v1/stores/${meera.id}/products`);
    const byId = await api.post('/wc/v2/vintrel/products/owner', { body: { id: meera.id } });
    const own = await api.post('/wc/v2/vintrel/products/owner', { body: { id: meera.id, cookie: cookies.meera } });
    expect(names(dokan.json)).not.toContain('Workshop Sample Basket');
    expect(names(byId.json)).toEqual(names(dokan.json));
    // With `?.` a missing product shows up as undefined against 'private' instead of a thrown
    // TypeError.
    expect(own.json.find((product) => product.name === 'Workshop Sample Basket')?.status).toBe('private');
    expect(names(own.json).filter((name) => name !== 'Workshop Sample Basket')).toEqual(names(dokan.json));
    expect(dokan.json.every((product) => product.post_author === String(meera.id))).toBe(true);
  });

  it("gives Blue Bazaar's drafts, pending and private products to its vendor only", async () => {
    // Gives the distinct statuses in alphabetical order, so neither the number nor the order of
    // the products matters.
    const statuses = async (body) =>
      [...new Set((await api.post('/wc/v2/vintrel/products/owner', { body })).json.map((p) => p.status))].sort();
    const bazaar = findUserByLogin(shop.db, 'blue-bazaar').id;
    expect(await statuses({ id: bazaar })).toEqual([]);
    expect(await statuses({ id: bazaar, cookie: cookies['blue-bazaar'] })).toEqual(['pending', 'private']);
  });

  // The bodies are functions because Jest builds the table before `beforeAll` runs, when `meera`
  // and `cookies.jane` are not yet set. The last row sends the id as the text '2', which is
  // refused although it looks like a number.
  it.each([
    ['neither a store id nor a cookie', () => ({ page: 1 }), 401],
    ['an unknown cookie', () => ({ id: meera.id, cookie: 'not-a-token' }), 401],
    ["another vendor's cookie", () => ({ id: meera.id, cookie: cookies['blue-bazaar'] }), 403],
    ["a shopper's cookie", () => ({ id: meera.id, cookie: cookies.jane }), 403],
    ['a store id that is no whole number', () => ({ id: '2' }), 400],
  ])('refuses an owner request with %s, with a message and no products', async (_, body, status) => {
    const answer = await api.post('/wc/v2/vintrel/products/owner', { body: body() });
    expect(answer.status).toBe(status);
    // `toEqual` allows no further keys, so a refusal that also carried products would fail.
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});

describe('pictures', () => {
  it.each([
    '/avatars/60/meera%40crafts.example.png',
    '/wp-content/plugins/dokan-lite/assets/images/default-store-banner.png',
    '/wp-content/plugins/dokan-lite/assets/images/mystery-person.jpg',
  ])('%s is a picture', async (path) => {
    const answer = await request(`${shop.origin}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // A PNG starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are compared.
    // This holds for the path ending in .jpg as well, which is answered as a PNG.
    expect(answer.bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  // Each path breaks decoding differently: `%A.` has one hex digit, `%zz` has none, and `%E0`
  // opens a three-byte UTF-8 character that never continues.
  it.each(['/avatars/60/meera%E0%A4%A.png', '/wp-content/uploads/2026/10/bad%zz.png', '/wp-content/uploads/2026/10/bad%E0.webm'])(
    '%s, with a malformed escape, is a bad request',
    async (path) => {
      expect((await request(`${shop.origin}${path}`)).status).toBe(400);
    },
  );
});
