/** @jest-environment node */
'use strict';

/**
 * Starts one shop on a temporary web root and checks its answers over real HTTP: status, headers,
 * text and raw bytes. The first `beforeAll` fills the shared `shop`, `webRoot` and `seededOrder`,
 * and the suites below read them at run time. Jest builds the `it.each` tables before that hook
 * runs, so rows that need a shared value carry a placeholder or a function instead. Some tests
 * also query `shop.db` directly, to find ids and keys that the requests then use.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { startShop } = require('./server');
const { apiClient, request } = require('./testClient');

// What the shop serves outside its REST API: site pages, uploads, and the web build of the app.

let shop;
let webRoot;
/**
 * 300 short lines, 7,389 bytes in all, give the compression tests a file worth compressing;
 * `app.js` below, at 19 bytes, is the tiny counterpart.
 */
const kLargeScript = Array.from({ length: 300 }, (_, i) => `console.log("line ${i}");`).join('\n');
let seededOrder;

// Port 0 lets the system pick a free port, so the tests build their addresses from `shop.origin`
// and can run beside other servers. The web root is filled before the shop is started on it.
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'testshop-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>App</title><div id="root"></div>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app");');
  fs.writeFileSync(path.join(webRoot, '_expo', 'large.js'), kLargeScript);
  shop = await startShop({ port: 0, webRoot });
  // The id is read from the database by the order's key, so the tests don't depend on the number
  // the seeding gave it.
  seededOrder = shop.db.prepare("SELECT id, order_key FROM orders WHERE order_key = 'wc_order_Jd7kQ2mVx9aLp'").get();
});

// The shop is closed before its web root is deleted, so it isn't left serving from a folder that
// has gone.
afterAll(async () => {
  await shop.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('site pages', () => {
  // `{order}` and `{key}` stand in for values that don't exist yet when this table is built; the
  // test body fills them in. Rows without them pass through `replace` unchanged.
  it.each([
    ['/about-us/', 'About us'],
    ['/privacy-policy/', 'Privacy policy'],
    ['/bulk-buying/', 'Bulk buying'],
    ['/ordering/', 'Ordering'],
    ['/payment/', 'Payment'],
    ['/delivery/', 'Delivery'],
    ['/my-account/lost-password/', 'Lost password'],
    ['/checkout/order-received/{order}/?key={key}', 'Order received'],
  ])('%s has its nav header, and none with hideNav=true', async (template, title) => {
    const page = template.replace('{order}', String(seededOrder.id)).replace('{key}', seededOrder.order_key);
    const full = await request(`${shop.origin}${page}`);
    expect(full.status).toBe(200);
    expect(full.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(full.text).toContain(`<h1>${title}</h1>`);
    expect(full.text).toContain('id="header"');
    // The order page already has a query, so it gets `&hideNav=true`, while `/delivery/` gets
    // `?hideNav=true`. Checking the title again shows that the header alone went, not the page's
    // content.
    const bare = await request(`${shop.origin}${page}${page.includes('?') ? '&' : '?'}hideNav=true`);
    expect(bare.status).toBe(200);
    expect(bare.text).toContain(`<h1>${title}</h1>`);
    expect(bare.text).not.toContain('id="header"');
  });

  describe('the order-received page', () => {
    // `query` is appended as it stands, so callers bring their own `?`, or pass an empty string
    // for no query at all.
    const page = (id, query) => request(`${shop.origin}/checkout/order-received/${id}/${query}`);

    it('shows the order when the key matches: number, lines, shipping and total', async () => {
      const res = await page(seededOrder.id, `?key=${seededOrder.order_key}&hideNav=true`);
      expect(res.status).toBe(200);
      expect(res.text).toContain(`Order number: <strong>${seededOrder.id}</strong>`);
      // Jane's completed order: a shirt, three lip balms, Rs 100 off, delivery in Port Louis.
      expect(res.text).toContain('Classic Oxford Shirt - Blue, M <strong class="product-quantity">&times;&nbsp;1</strong>');
      expect(res.text).toContain('Vanilla Lip Balm <strong class="product-quantity">&times;&nbsp;3</strong>');
      expect(res.text).toContain('<small class="shipped_via">via Port Louis delivery</small>');
      // `.*` skips the markup around the amount. It doesn't cross a line break, so the label and
      // the amount must be on one line of the HTML.
      expect(res.text).toMatch(/Total:<\/th><td>.*1,890\.00/);
      expect(res.text).toContain('Date: <strong>May 20, 2025</strong>');
    });

    // The id and key come from the same row, so the page opens for whichever on-hold order the
    // query returns first.
    it("shows the payment instructions of the order's gateway", async () => {
      const onHold = shop.db.prepare("SELECT id, order_key FROM orders WHERE status = 'on-hold'").get();
      const res = await page(onHold.id, `?key=${onHold.order_key}`);
      expect(res.text).toContain('MCB account 000 444 555 666');
    });

    // Each row is a function because `seededOrder` is still undefined when the table is built. The
    // last two rows pair a real key with a wrong id, the others a real id with a wrong or missing
    // key; they all have to end in the same 404 page.
    it.each([
      ["another order's key", () => [seededOrder.id, '?key=wc_order_AAAAAAAAAAAAA']],
      ['no key', () => [seededOrder.id, '']],
      ['an empty key', () => [seededOrder.id, '?key=']],
      ['an unknown order', () => [999999, `?key=${seededOrder.order_key}`]],
      ['an id that is not a number', () => ['abc', `?key=${seededOrder.order_key}`]],
    ])('with %s is a "not found" page that shows nothing of the order', async (_, args) => {
      const res = await page(...args());
      expect(res.status).toBe(404);
      expect(res.text).toContain('<h1>Order not found</h1>');
      // Both texts appear on the page when the key is right, as the first test here shows, so
      // their absence means the order was held back.
      expect(res.text).not.toContain('Order number:');
      expect(res.text).not.toContain('Lip Balm');
    });
  });

  // This relies on `request` returning the redirect itself instead of following it. The location
  // is a path without an origin.
  it('an address without its trailing slash is redirected, keeping the query', async () => {
    const res = await request(`${shop.origin}/delivery?hideNav=true`);
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe('/delivery/?hideNav=true');
  });

  // The status decides where the expected text is sought: in the `Location` header for a 302, in
  // the page for a 200. A form that fails is thus answered with a page holding the message, not
  // with an error status.
  it.each([
    ['a known e-mail', 'user_login=jane.doe%40example.com', 302, 'reset-link-sent=true'],
    ['a known username', 'user_login=meera', 302, 'reset-link-sent=true'],
    ['an unknown account', 'user_login=nobody', 200, 'Invalid username or email.'],
    ['nothing', 'user_login=', 200, 'Enter a username or email address.'],
  ])('the lost-password form with %s', async (_, form, status, expected) => {
    const res = await request(`${shop.origin}/my-account/lost-password/?hideNav=true`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(res.status).toBe(status);
    expect(status === 302 ? res.headers.location : res.text).toContain(expected);
  });

  // Opens the redirect's target directly, since the test above stops at the 302.
  it('the page the lost-password form leads to confirms the mail', async () => {
    const res = await request(`${shop.origin}/my-account/lost-password/?reset-link-sent=true`);
    expect(res.text).toContain('Password reset email has been sent.');
  });
});

describe('what the app restyles in the site pages', () => {
  // Two of the pages are asked for with `hideNav=true`, so these parts must stay when the nav
  // header is dropped.
  it.each(['/bulk-buying/?hideNav=true', '/delivery/', '/my-account/lost-password/?hideNav=true'])(
    '%s carries the breadcrumbs, the footer, the app banner and the shop’s own jQuery',
    async (page) => {
      const res = await request(`${shop.origin}${page}`);
      expect(res.text).toContain('<div class="rera_breadcrumbs"><div class="container">');
      expect(res.text).toContain('<footer id="footer">');
      expect(res.text).toContain('<div class="smartbanner"');
      expect(res.text).toContain('<script src="/wp-includes/js/jquery/jquery.min.js"></script>');
    },
  );

  it('serves jQuery from the shop itself', async () => {
    const res = await request(`${shop.origin}/wp-includes/js/jquery/jquery.min.js`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/javascript; charset=UTF-8');
    expect(res.text).toContain('window.jQuery');
  });

  // The partner's port is known only once the shop runs, so the expected link is built from
  // `shop.partnerOrigin`. A different port makes it a different origin from the shop, although
  // both are on 127.0.0.1.
  it('links the bulk-buying page to another shop page and to a partner site on another loopback port', async () => {
    const res = await request(`${shop.origin}/bulk-buying/?hideNav=true`);
    expect(res.text).toContain('<a href="/delivery/" id="delivery-link">');
    expect(shop.partnerOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(shop.partnerOrigin).not.toBe(shop.origin);
    expect(res.text).toContain(`<a href="${shop.partnerOrigin}/" id="partner-link">`);
    const partner = await request(`${shop.partnerOrigin}/`);
    expect(partner.status).toBe(200);
    expect(partner.text).toContain('<h1>Island Wholesale</h1>');
    expect((await request(`${shop.partnerOrigin}/elsewhere`)).status).toBe(404);
  });
});

describe('uploads', () => {
  let image;

  // Runs after the outer `beforeAll`, so the shop is already up. The address comes from the REST
  // answer, so the tests below fetch the picture as an API client would.
  beforeAll(async () => {
    const res = await apiClient(shop).get('/wc/v3/products?per_page=1');
    image = res.json[0].images[0];
  });

  it('draws a product picture as a PNG that browsers may cache', async () => {
    const res = await request(image.src);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toContain('max-age');
    expect(res.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The width starts at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type
    // come before it.
    expect(res.bytes.readUInt32BE(16)).toBe(400); // IHDR width
  });

  // The size goes in before the extension: `x.png` becomes `x-324x324.png` or `x-small.png`. The
  // rows hold functions because `image` isn't set until the hook has run.
  it.each([
    ['the srcset thumbnail', (src) => src.replace(/\.png$/, '-324x324.png'), 324],
    ['a size word', (src) => src.replace(/\.png$/, '-small.png'), 150],
  ])('serves %s', async (_, toUrl, width) => {
    const res = await request(toUrl(image.src));
    expect(res.status).toBe(200);
    expect(res.bytes.readUInt32BE(16)).toBe(width);
  });

  it("serves WooCommerce's placeholder picture", async () => {
    const res = await request(`${shop.origin}/wp-content/uploads/woocommerce-placeholder.png`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.bytes.readUInt32BE(16)).toBe(600);
  });

  // Equal bytes keep the ETag meaningful: sent back in `If-None-Match`, the first answer's tag
  // must give a 304.
  it('draws the same picture every time', async () => {
    const first = await request(image.src);
    const second = await request(image.src);
    expect(second.bytes.equals(first.bytes)).toBe(true);
    const again = await request(image.src, { headers: { 'If-None-Match': first.headers.etag } });
    expect(again.status).toBe(304);
  });

  // The second name has the form of a resized picture, so a size suffix alone must not be enough
  // to get one.
  it.each(['/wp-content/uploads/2025/01/no-such-picture.png', '/wp-content/uploads/2025/03/x-999x999.png'])(
    '%s is not found',
    async (file) => {
      expect((await request(`${shop.origin}${file}`)).status).toBe(404);
    },
  );

  it("serves a downloadable product's file", async () => {
    const ebook = shop.db.prepare("SELECT id FROM products WHERE slug = 'creole-recipes-e-book'").get();
    const product = (await apiClient(shop).get(`/wc/v2/products/${ebook.id}`)).json;
    const res = await request(product.downloads[0].file);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.text.startsWith('%PDF-')).toBe(true);
  });
});

describe('the web app', () => {
  // The web root has no `/products/123`, yet the answer is `index.html`, which lets the app's own
  // router handle the address.
  it.each([
    ['/', 'text/html; charset=UTF-8', '<div id="root">'],
    ['/_expo/app.js', 'application/javascript; charset=UTF-8', 'console.log'],
    ['/products/123', 'text/html; charset=UTF-8', '<div id="root">'],
  ])('GET %s', async (page, type, expected) => {
    const res = await request(`${shop.origin}${page}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toContain(expected);
  });

  // The fallback to `index.html` must not cover these, or a missing script would arrive as HTML
  // with status 200. The last two rows spell the parent folder plainly and percent-encoded.
  it.each(['/_expo/missing.js', '/../package.json', '/%2e%2e/package.json'])('%s is not found', async (page) => {
    expect((await request(`${shop.origin}${page}`)).status).toBe(404);
  });

  it('does not swallow unknown API routes', async () => {
    const res = await request(`${shop.apiBase}/nothing`);
    expect(res.status).toBe(404);
    expect(res.json.code).toBe('rest_no_route');
  });

  describe('compression by what the browser accepts', () => {
    // Keyed by the `Content-Encoding` received. When that header is absent the lookup key is
    // `undefined`, which JavaScript turns into the property name `'undefined'`, so the bytes are
    // returned as they are.
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, undefined: (b) => b };

    // The first row lists gzip before br and still expects br, so the order of the list doesn't
    // decide. `q=0` refuses an encoding: `br;q=0, gzip;q=0.8` leaves gzip, and refusing both
    // leaves the file uncompressed.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['', undefined],
      ['gzip;q=0, br;q=0', undefined],
    ])('Accept-Encoding "%s" gets %s', async (accepted, encoding) => {
      const headers = accepted ? { 'Accept-Encoding': accepted } : {};
      // The same request goes out twice, so a repeat must match the first in encoding, length and
      // content.
      for (let round = 0; round < 2; round++) {
        const res = await request(`${shop.origin}/_expo/large.js`, { headers });
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        // Expected on uncompressed answers too, because a cache must know that another
        // `Accept-Encoding` may get a different body.
        expect(res.headers.vary).toBe('Accept-Encoding');
        // `res.bytes` is the body as sent, before decompression, so the length must count the
        // compressed bytes.
        expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
        expect(decode[encoding](res.bytes).toString('utf8')).toBe(kLargeScript);
      }
    });

    // PNG data is already deflated, so compressing it again would gain little, and a 19-byte
    // script is too small to benefit.
    it('compresses the REST answers too, but not pictures nor tiny files', async () => {
      const api = await apiClient(shop).get('/wc/v3/products?per_page=20', { headers: { 'Accept-Encoding': 'gzip' } });
      expect(api.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(zlib.gunzipSync(api.bytes).toString('utf8')).length).toBe(20);
      const tiny = await request(`${shop.origin}/_expo/app.js`, { headers: { 'Accept-Encoding': 'br' } });
      expect(tiny.headers['content-encoding']).toBeUndefined();
      const picture = await request(`${shop.origin}/wp-content/uploads/woocommerce-placeholder.png`, {
        headers: { 'Accept-Encoding': 'br' },
      });
      expect(picture.headers['content-type']).toBe('image/png');
      expect(picture.headers['content-encoding']).toBeUndefined();
    });

    // A GET with the same headers supplies the expected length, so the test doesn't depend on how
    // well gzip compresses the file.
    it('a HEAD request gets the compressed length and no body', async () => {
      const head = await request(`${shop.origin}/_expo/large.js`, { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } });
      const get = await request(`${shop.origin}/_expo/large.js`, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(head.headers['content-encoding']).toBe('gzip');
      expect(head.headers['content-length']).toBe(get.headers['content-length']);
      expect(head.bytes.length).toBe(0);
    });
  });
});
