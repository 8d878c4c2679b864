/** @jest-environment node */
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const { startShop } = require('./server');
const { request } = require('./testClient');

// The answer time a benchmark adds to the REST routes, as a real shop's would be: the API waits,
// pictures and the web app's files do not.

const kDelayMs = 1500;
// Timers may fire up to a millisecond early.
const kTimerSlackMs = 1;

let shop;
let webRoot;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'testshop-delay-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>App</title><div id="root"></div>');
  shop = await startShop({ port: 0, webRoot, apiDelayMs: kDelayMs });
});

afterAll(async () => {
  await shop.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

async function timed(url, headers = {}) {
  const started = performance.now();
  const res = await request(url, { headers });
  return { status: res.status, ms: performance.now() - started };
}

it.each([
  ['the gateway', (s) => `${s.apiBase}/wc/v3/products?per_page=2`, (s) => ({ 'X-Application-Code': s.applicationCode })],
  ['/wp-json', (s) => `${s.origin}/wp-json/wc/v2/products/categories`, () => ({})],
  ['an error answer', (s) => `${s.apiBase}/wc/v3/no-such-route`, (s) => ({ 'X-Application-Code': s.applicationCode })],
])('%s answers after the delay', async (_, url, headers) => {
  const res = await timed(url(shop), headers(shop));
  expect(res.status).not.toBe(0);
  expect(res.ms).toBeGreaterThanOrEqual(kDelayMs - kTimerSlackMs);
});

it.each([
  ['a picture', '/wp-content/uploads/woocommerce-placeholder.png'],
  ['the web app', '/index.html'],
  ['a site page', '/about-us/'],
])('%s answers without it', async (_, page) => {
  const res = await timed(`${shop.origin}${page}`);
  expect(res.status).toBe(200);
  expect(res.ms).toBeLessThan(kDelayMs);
});
