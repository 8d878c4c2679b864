/** @jest-environment node */
'use strict';

/**
 * Drives the push routes over HTTP against one running shop, then reads the push_devices table
 * directly to see what was stored. Both users' sessions are issued once before the tests, and rows
 * are never cleaned up in between. Tests that expect a user's exact list therefore depend on
 * running before later ones add devices for that user, and the others use push tokens of their
 * own. The last group switches faults on in the shared shop object and has to clear them again.
 */
const { startShop } = require('../server');
const { apiClient } = require('../testClient');
const { issueToken, findUserByLogin } = require('../lib/auth');

// Push registrations: the device id the app keeps after sign-in, and its removal at logout.

let shop;
let api;
/**
 * Login name to bearer token, filled before the first test runs.
 */
const tokens = {};

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  // Tokens are issued straight into the shop's database, without a sign-in request. Both logins
  // must exist there, or reading `.id` fails and no test runs.
  for (const name of ['jane', 'arjun']) tokens[name] = issueToken(shop.db, findUserByLogin(shop.db, name).id);
});

afterAll(() => shop.close());

/**
 * A `who` that is not a key of `tokens` is sent as the bearer token itself: 'jane' sends her real
 * token, 'made-up' sends "Bearer made-up".
 */
const add = (who, body) => api.post('/push/add-device-token', { headers: { Authorization: `Bearer ${tokens[who] ?? who}` }, body });
const remove = (who, body) => api.post('/push/remove-device-token', { headers: { Authorization: `Bearer ${tokens[who] ?? who}` }, body });
/**
 * Ordered by id, so a push token registered again keeps its place in the list.
 */
const devicesOf = (name) =>
  shop.db
    .prepare('SELECT fcm_token FROM push_devices WHERE user_id = ? ORDER BY id')
    .all(findUserByLogin(shop.db, name).id)
    .map((d) => d.fcm_token);

describe('add-device-token', () => {
  it('answers the device id as text; the same push token again keeps its id', async () => {
    const first = await add('jane', { fcmToken: 'fcm-phone' });
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ deviceId: expect.stringMatching(/^\d+$/) });
    // The route finds the row by user and push token and returns its id, so nothing is inserted
    // the second time.
    expect((await add('jane', { fcmToken: 'fcm-phone' })).json.deviceId).toBe(first.json.deviceId);
    const tablet = await add('jane', { fcmToken: 'fcm-tablet' });
    expect(tablet.json.deviceId).not.toBe(first.json.deviceId);
    expect(devicesOf('jane')).toEqual(['fcm-phone', 'fcm-tablet']);
  });

  it('moves a push token to the user who signs in on that device', async () => {
    await add('jane', { fcmToken: 'fcm-shared' });
    // Arjun's registration deletes jane's row and inserts a new one for him in the same
    // transaction.
    await add('arjun', { fcmToken: 'fcm-shared' });
    expect(devicesOf('jane')).not.toContain('fcm-shared');
    // An exact match, which holds only while arjun has no other device; a later test adds
    // 'fcm-arjun'.
    expect(devicesOf('arjun')).toEqual(['fcm-shared']);
  });

  // The blank text is a string and is present, so it is the case for the route's own trim check;
  // the other two concern a missing field and a wrong type.
  it.each([
    ['no push token', {}, 400, 'rest_missing_callback_param'],
    ['an empty push token', { fcmToken: ' ' }, 400, 'rest_invalid_param'],
    ['a push token that is not text', { fcmToken: 7 }, 400, 'rest_invalid_param'],
  ])('refuses %s', async (_, body, status, code) => {
    const res = await add('jane', body);
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
  });

  // The requests are functions because this table is built before beforeAll has filled `tokens`.
  // The second case carries jane's real token, so its 401 can only come from the application code.
  it.each([
    ['a bad token', (body) => add('made-up', body), 'rest_forbidden'],
    [
      'no application code',
      (body) => api.post('/push/add-device-token', { appCode: null, headers: { Authorization: `Bearer ${tokens.jane}` }, body }),
      'invalid_application_code',
    ],
  ])('answers 401 for %s', async (_, send, code) => {
    const res = await send({ fcmToken: 'fcm-x' });
    expect(res.status).toBe(401);
    expect(res.json.code).toBe(code);
    expect(devicesOf('jane')).not.toContain('fcm-x');
  });
});

describe('remove-device-token', () => {
  it('removes the device once; a second removal is 404', async () => {
    const { deviceId } = (await add('jane', { fcmToken: 'fcm-old-phone' })).json;
    const res = await remove('jane', { deviceId });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: true, deviceId });
    expect(devicesOf('jane')).not.toContain('fcm-old-phone');
    expect((await remove('jane', { deviceId })).status).toBe(404);
  });

  it("leaves another user's device alone", async () => {
    const { deviceId } = (await add('arjun', { fcmToken: 'fcm-arjun' })).json;
    // Sent as a number, which the route accepts as well as text, so the 404 comes from the user
    // condition in the DELETE and not from the form of the id.
    const res = await remove('jane', { deviceId: Number(deviceId) });
    expect(res.status).toBe(404);
    expect(res.json.code).toBe('device_not_found');
    expect(devicesOf('arjun')).toContain('fcm-arjun');
  });

  // 'abc' fails the digits-only check, so no DELETE runs and it is answered like an unknown id;
  // only an absent or null id is a 400.
  it.each([
    ['no device id', {}, 400],
    ['a device id that is no id', { deviceId: 'abc' }, 404],
  ])('refuses %s', async (_, body, status) => {
    expect((await remove('jane', body)).status).toBe(status);
  });

  it('answers 401 for a bad token', async () => {
    expect((await remove('made-up', { deviceId: '1' })).status).toBe(401);
  });
});

describe('refusals the tests ask for', () => {
  // The faults stay set until cleared, so this runs even after a failed expectation; otherwise
  // later requests would be refused too.
  afterEach(() => {
    shop.faults.pushAddStatus = undefined;
    shop.faults.pushRemoveStatus = undefined;
  });

  it('refuses a registration while told to, and registers again afterwards', async () => {
    shop.faults.pushAddStatus = 500;
    expect((await add('jane', { fcmToken: 'fcm-refused' })).status).toBe(500);
    expect(devicesOf('jane')).not.toContain('fcm-refused');
    shop.faults.pushAddStatus = undefined;
    expect((await add('jane', { fcmToken: 'fcm-refused' })).status).toBe(200);
  });

  it('refuses a removal while told to, and keeps the device', async () => {
    const { deviceId } = (await add('jane', { fcmToken: 'fcm-kept' })).json;
    shop.faults.pushRemoveStatus = 500;
    expect((await remove('jane', { deviceId })).status).toBe(500);
    // Read from the database, so it works while the fault is still set.
    expect(devicesOf('jane')).toContain('fcm-kept');
  });
});
