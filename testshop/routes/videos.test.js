/** @jest-environment node */
'use strict';

const { startShop } = require('../server');

// The shop tour clip of the home's video section, served in byte ranges.

let shop;
/**
 * Reads shop.origin when called, so call it only inside a test, once beforeAll has set shop; the
 * it.each tables hold plain names and ranges for that reason.
 */
const clip = (name = 'merovi-shop-tour') => `${shop.origin}/wp-content/uploads/2025/03/${name}.webm`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from shop.origin.
  shop = await startShop({ port: 0 });
});
afterAll(() => shop.close());

describe('the uploaded video clips', () => {
  it.each(['merovi-shop-tour', 'merovi-shop-tour-4x3'])('serves the whole clip %s as WebM, saying it takes byte ranges', async (name) => {
    const res = await fetch(clip(name));
    const body = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-type'), res.headers.get('accept-ranges')]).toEqual([200, 'video/webm', 'bytes']);
    // The EBML header every WebM file starts with.
    expect(body.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(body.length).toBeGreaterThan(1000);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, 'last'],
    ['bytes=-50', 'tail', 'last'],
  ])('answers %s with 206 and that part', async (range, from, to) => {
    // The expected numbers come from the whole clip, so replacing the file with one of another
    // length needs no change here.
    const whole = Buffer.from(await (await fetch(clip())).arrayBuffer());
    const size = whole.length;
    // A suffix range counts back from the end: for a clip of 1200 bytes, bytes=-50 gives start
    // 1150 and end 1199, so the header reads "bytes 1150-1199/1200".
    const start = from === 'tail' ? size - 50 : from;
    const end = to === 'last' ? size - 1 : to;
    const res = await fetch(clip(), { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    // An HTTP range includes its last byte while subarray stops before its end, hence the + 1:
    // 0-99 is 100 bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end with 416, and a clip it does not have with 404', async () => {
    // The start must lie beyond the clip's last byte; a clip of 100 MB or more would make this
    // range valid.
    const past = await fetch(clip(), { headers: { Range: 'bytes=99999999-' } });
    expect(past.status).toBe(416);
    const missing = await fetch(`${shop.origin}/wp-content/uploads/2025/03/missing-tour.webm`);
    expect(missing.status).toBe(404);
  });
});
