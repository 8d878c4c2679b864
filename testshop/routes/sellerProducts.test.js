/** @jest-environment node */
'use strict';

/**
 * Starts a shop server and sends it requests through the API client, reading the shop's database
 * directly where an answer does not show enough. All tests share one server and its data, set up
 * once, so rows made by one test stay for the next. The list test counts the seller's products
 * exactly and therefore has to run before the test that creates one.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');
const { findUserByLogin, issueToken } = require('../lib/auth');
const { renderPng } = require('../lib/png');

// A seller's own list, photo uploads and new products, signed by the login cookie.

let shop;
let api;
let seller;
let cookie;
let shopperCookie;
let uncategorized;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  seller = findUserByLogin(shop.db, 'blue-bazaar');
  // Tokens are issued straight into the database, so no sign-in request is needed.
  cookie = issueToken(shop.db, seller.id);
  shopperCookie = issueToken(shop.db, findUserByLogin(shop.db, 'jane').id);
  uncategorized = shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = 'uncategorized'").get().id;
});

afterAll(() => shop.close());

const owner = (body) => api.post('/wc/v2/vintrel/products/owner', { body });
const upload = (body) => api.post('/wc/v2/vintrel/media', { body });
const create = (body) => api.post('/wc/v2/vintrel/product', { body });
/**
 * Width and height differ so that swapping them in the size detection would show.
 */
const png = renderPng({ width: 4, height: 3, from: '#ff0000', to: '#0000ff' });
// The first bytes of a JPEG: start of image, then a baseline frame 640 wide and 480 high.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 0x01, 0x22, 0x00]);

describe("the seller's own list", () => {
  it('gives 10 a page, newest first, the private one included, then an empty page', async () => {
    // The seller starts with 25 products, which makes pages of 10, 10 and 5; the fourth shows that
    // a page past the end is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => owner({ cookie, page })));
    expect(pages.map((page) => page.json.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flatMap((page) => page.json);
    expect(all[0].name).toBe('Sea Salt Jar 25');
    expect(all[24].name).toBe('Clay Pot 1');
    expect(all.find((product) => product.name === 'Sea Salt Jar 5').status).toBe('private');
    // 25 distinct ids across the pages prove that no product appears on two of them.
    expect(new Set(all.map((product) => product.id)).size).toBe(25);
    expect((await owner({ cookie })).json.map((p) => p.id)).toEqual(pages[0].json.map((p) => p.id));
  });

  // The bodies are functions because Jest builds this table before beforeAll runs, when cookie and
  // shopperCookie are still undefined.
  it.each([
    ['an empty cookie', () => ({ cookie: '', page: 1 }), 401],
    ['an unknown cookie', () => ({ cookie: 'nope' }), 401],
    ["a shopper's cookie", () => ({ cookie: shopperCookie }), 403],
    ['page 0', () => ({ cookie, page: 0 }), 400],
  ])('refuses %s with a message', async (_name, body, status) => {
    const res = await owner(body());
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ message: expect.any(String) });
  });
});

describe('uploads and new products', () => {
  it("keeps a PNG and a JPEG as the seller's media, serving the bytes as sent", async () => {
    const first = await upload({ title: { rendered: 'photo.png' }, media_attachment: png.toString('base64'), cookie });
    const second = await upload({ title: { rendered: 'IMG_1.jpg' }, media_attachment: jpeg.toString('base64'), cookie });
    expect([first.status, second.status]).toEqual([200, 200]);
    const rows = [first.json.id, second.json.id].map((id) => shop.db.prepare('SELECT * FROM media WHERE id = ?').get(id));
    // The JPEG's size comes from its frame bytes: 0x02 0x80 is 2 * 256 + 128 = 640 wide, and 0x01
    // 0xe0 is 256 + 224 = 480 high.
    expect(rows.map((row) => [row.mime, row.width, row.height, row.author_id])).toEqual([
      ['image/png', 4, 3, seller.id],
      ['image/jpeg', 640, 480, seller.id],
    ]);
    // Fetching by the stored file path checks that the path leads back to the same bytes, not just
    // that a row exists.
    const served = await request(`${shop.origin}/wp-content/uploads/${rows[0].file}`);
    expect([served.headers['content-type'], served.bytes.equals(png)]).toEqual(['image/png', true]);
  });

  // The GIF is valid Base64, so it gets as far as the picture check and its 415; the other two
  // stop earlier with 400. The cookie is not set yet when this table is built, so the test adds
  // it.
  it.each([
    ['a GIF', { title: { rendered: 'a.gif' }, media_attachment: Buffer.from('GIF89a....').toString('base64') }, 415],
    ['text that is no Base64', { title: { rendered: 'a.png' }, media_attachment: 'not base64!' }, 400],
    ['no file name', { media_attachment: png.toString('base64') }, 400],
  ])('refuses an upload of %s', async (_name, body, status) => {
    const res = await upload({ ...body, cookie });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ message: expect.any(String) });
  });

  it('creates the product with its prices as text, the address then the media as its pictures', async () => {
    // Uploaded first because image_ids accepts only media that belongs to the seller.
    const media = (await upload({ title: { rendered: 'photo.png' }, media_attachment: png.toString('base64'), cookie })).json.id;
    // Mixes both kinds of picture entry, with the media id as text, and leaves out the sale price.
    const res = await create({
      title: 'Pickle Jar',
      product_type: 'simple',
      content: 'Lime pickle',
      regular_price: 12.5,
      image_ids: ['https://pictures.example/jars/lime.jpg', String(media)],
      categories: [{ id: uncategorized }],
      cookie,
    });
    expect(res.status).toBe(200);
    // The number 12.5 comes back as text, and the missing sale price as an empty string.
    expect(res.json).toMatchObject({ name: 'Pickle Jar', type: 'simple', regular_price: '12.5', sale_price: '', price: '12.5' });
    expect(res.json.categories.map((c) => c.id)).toEqual([uncategorized]);
    // Joins the tables directly to see the stored order. The address comes first although its
    // media row is newer than the uploaded one, so the order must follow image_ids and not the
    // ids.
    const images = shop.db
      .prepare(
        'SELECT m.id, m.source_url FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = ? ORDER BY pi.position',
      )
      .all(res.json.id);
    expect(images).toEqual([
      { id: expect.any(Number), source_url: 'https://pictures.example/jars/lime.jpg' },
      { id: media, source_url: null },
    ]);
    // Newest first puts the product just made at the top of page 1.
    expect((await owner({ cookie, page: 1 })).json[0].id).toBe(res.json.id);
  });

  // Each case spoils one field of an otherwise valid body, so the 400 can come only from that
  // field. "1e3" matters because JavaScript would read it as 1000, while the price check takes
  // plain decimals only.
  it.each([
    ['no title', { title: '' }],
    ['an unknown type', { product_type: 'bundle' }],
    ['a price in text with an exponent', { regular_price: '1e3' }],
    ['a negative sale price', { sale_price: -1 }],
    ['an unknown category', { categories: [{ id: 999999 }] }],
    ["another seller's media", { image_ids: ['1'] }],
    ['an image that is no address', { image_ids: ['ftp://x/y.png'] }],
  ])('refuses a product with %s, making nothing', async (_name, change) => {
    // Counted afresh for each case, since earlier tests have added to the table.
    const before = shop.db.prepare('SELECT COUNT(*) AS n FROM products').get().n;
    const res = await create({
      title: 'Jar',
      product_type: 'simple',
      regular_price: 5,
      categories: [{ id: uncategorized }],
      cookie,
      ...change,
    });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: expect.any(String) });
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM products').get().n).toBe(before);
  });

  it("refuses a shopper's product", async () => {
    // The title is valid, so the refusal comes from the role and not from the body.
    const res = await create({ title: 'Jar', cookie: shopperCookie });
    expect([res.status, Object.keys(res.json)]).toEqual([403, ['message']]);
  });
});
