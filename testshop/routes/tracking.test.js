/** @jest-environment node */
'use strict';

/**
 * Calls the tracking route as an app or a browser would and checks its answers, its refusals and
 * its key. The tests share one shop and send their requests through `trackings`, which adds the
 * right key unless told otherwise. One test starts a second shop with a key of its own, and the
 * preflight test calls `request` directly because it needs another method.
 */
const { startShop } = require('../server');
const { request } = require('../testClient');

// The stand-in for the shipment-tracking service: the request the app sends (GET /v4/trackings
// with the "aftership-api-key" header), AfterShip's answer and error shapes.

let shop;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
});

afterAll(() => shop.close());

/**
 * The default for `target` is read at each call, after `beforeAll` has set `shop`. Passing `{}` as
 * headers replaces the default key, which is how a request without one is made.
 */
const trackings = (query = '', headers = { 'aftership-api-key': 'test-tracking-key' }, target = shop) =>
  request(`${target.trackingBase}/v4/trackings${query}`, { headers });

describe('the tracking list', () => {
  it("answers the account's trackings in AfterShip's shape, newest first", async () => {
    const res = await trackings();
    expect(res.status).toBe(200);
    expect(res.json.meta).toEqual({ code: 200 });
    expect(res.json.data).toMatchObject({ page: 1, limit: 100, count: 3 });
    const list = res.json.data.trackings;
    expect(list.map((t) => [t.tracking_number, t.slug, t.tag])).toEqual([
      ['4839201756', 'dhl', 'OutForDelivery'],
      ['1Z84F1230394827711', 'dhl', 'InTransit'],
      ['31245987650', 'aramex', 'Delivered'],
    ]);
    for (const t of list) {
      expect(t.id).toMatch(/^[0-9a-f]{24}$/);
      expect(t.checkpoints.length).toBeGreaterThan(0);
      // Ties the tracking's own tag to its last checkpoint, so the shop's data must list
      // checkpoints oldest first and keep both tags in step.
      expect(t.checkpoints[t.checkpoints.length - 1].tag).toBe(t.tag);
    }
  });

  it("names each shipment's shop order by its number, as text", async () => {
    const list = (await trackings()).json.data.trackings;
    // The order ids are turned into text because the service gives order numbers as text, and
    // `toContain` compares strictly.
    const numbers = shop.db
      .prepare('SELECT id FROM orders')
      .all()
      .map((o) => String(o.id));
    for (const t of list) {
      expect(typeof t.order_id).toBe('string');
      expect(numbers).toContain(t.order_id);
      expect(t.order_number).toBe(t.order_id);
    }
    const delivered = list.find((t) => t.tag === 'Delivered');
    // The text is turned back into a number for the lookup by id. A delivered shipment must belong
    // to a completed order.
    const order = shop.db.prepare('SELECT status, customer_id FROM orders WHERE id = ?').get(Number(delivered.order_id));
    expect(order.status).toBe('completed');
  });

  // Two trackings are with dhl, so one a page puts the newer, 4839201756, on page 1 and the other
  // on page 2. The keyword is only the beginning of a tracking number.
  it.each([
    ['tag=Delivered', ['31245987650']],
    ['slug=aramex', ['31245987650']],
    ['slug=dhl&limit=1&page=2', ['1Z84F1230394827711']],
    ['keyword=4839', ['4839201756']],
  ])('takes %s', async (query, numbers) => {
    const res = await trackings(`?${query}`);
    expect(res.json.data.trackings.map((t) => t.tracking_number)).toEqual(numbers);
  });

  // 0 and 201 lie just outside the allowed limits of 1 to 200, and `two` is no number. The message
  // isn't compared, since it names the parameter at fault.
  it.each(['limit=0', 'limit=201', 'page=0', 'page=two'])('refuses %s in the error shape', async (query) => {
    const res = await trackings(`?${query}`);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ meta: { code: 4001, type: 'BadRequest' }, data: {} });
  });
});

describe('the service key', () => {
  // The same body is expected for each refusal, so the answer doesn't tell a missing key from a
  // wrong one.
  const REFUSED = { meta: { code: 401, message: 'Invalid API key.', type: 'Unauthorized' }, data: {} };

  it.each([
    ['no key', {}],
    ['a wrong key', { 'aftership-api-key': 'wrong-key' }],
    ['the key in other letter case', { 'aftership-api-key': 'TEST-TRACKING-KEY' }],
    ['the key under another header', { 'X-Application-Code': 'test-tracking-key' }],
  ])('refuses %s with 401', async (_, headers) => {
    const res = await trackings('', headers);
    expect(res.status).toBe(401);
    expect(res.json).toEqual(REFUSED);
  });

  it('follows the key the shop was started with', async () => {
    const other = await startShop({ port: 0, trackingApiKey: '2f1d5c3e-8a4b-4d6f-9c0e-1b2a3c4d5e6f' });
    // The second shop accepts its own key and refuses the shared shop's. `finally` closes it even
    // when an expectation throws, so no server is left running.
    try {
      expect((await trackings('', { 'aftership-api-key': '2f1d5c3e-8a4b-4d6f-9c0e-1b2a3c4d5e6f' }, other)).status).toBe(200);
      expect((await trackings('', { 'aftership-api-key': 'test-tracking-key' }, other)).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  // A browser asks permission with an OPTIONS request before sending a custom header to another
  // origin. That request doesn't carry the key itself, so it must be answered without one.
  it('lets a browser send the key header across origins', async () => {
    const res = await request(`${shop.trackingBase}/v4/trackings`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'aftership-api-key',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('aftership-api-key');
  });
});
