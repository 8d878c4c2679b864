'use strict';

const http = require('http');
const fs = require('fs');
const path = require('path');
const Database = require('better-sqlite3');

const { Router } = require('./lib/router');
const { HttpError, noRoute, json, html, raw, isReply, send, parseBody } = require('./lib/http');
const { parseQuery } = require('./lib/params');
const { createSchema } = require('./schema');
const { seedShop } = require('./seed');
const { fold } = require('./lib/format');
const { PREFIX: TRACKING_PREFIX } = require('./routes/tracking');
const { expireToken } = require('./lib/auth');
const { startPartnerSite } = require('./partnerSite');

// The local test shop: WooCommerce REST routes under the gateway's API base (and under the
// shop's own /wp-json root, where the `_links` of its answers point), the shop site's pages and
// uploads, and optionally the web build of the app, all from one origin.

const GATEWAY_BASE = '/merovi-gateway/api';
const WP_JSON = '/wp-json';

/** One file of routes per resource; each exports register(router). */
const ROUTE_MODULES = [
  require('./routes/products'),
  require('./routes/reviews'),
  require('./routes/categories'),
  require('./routes/attributes'),
  require('./routes/tags'),
  require('./routes/caches'),
  require('./routes/coupons'),
  require('./routes/shipping'),
  require('./routes/paymentGateways'),
  require('./routes/orders'),
  require('./routes/tracking'),
  require('./routes/accounts'),
  require('./routes/push'),
  require('./routes/delivery'),
  require('./routes/banners'),
  require('./routes/places'),
  require('./routes/bookings'),
  require('./routes/siteIndex'),
  // Before the uploads, which answer every other file below /wp-content/uploads/.
  require('./routes/videos'),
  require('./routes/uploads'),
  require('./routes/stores'),
  require('./routes/sellerProducts'),
  require('./routes/sitePages'),
  require('./routes/checkoutPages'),
  require('./routes/blogPosts'),
  require('./routes/avatars'),
  require('./routes/paymentProviders'),
];

const MIME = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'application/javascript; charset=UTF-8',
  '.mjs': 'application/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function openDatabase(dbFile, seed) {
  const db = new Database(dbFile);
  db.function('search_fold', { deterministic: true }, (text) => (text === null ? '' : fold(text)));
  const hasTables = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'products'").get().n > 0;
  if (!hasTables) {
    createSchema(db);
    if (seed) seedShop(db);
  } else {
    db.pragma('foreign_keys = ON');
  }
  return db;
}

function pageNotFound() {
  return html(
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Page not found</title></head><body><h1>Page not found</h1><p>Nothing was found at this location.</p></body></html>',
    { status: 404 },
  );
}

function errorReply(error, { site = false } = {}) {
  if (!(error instanceof HttpError)) {
    process.stderr.write(`test shop: ${error && error.stack ? error.stack : error}\n`);
    error = new HttpError(500, 'internal_server_error', 'There has been a critical error on this website.');
  }
  if (site) {
    return html(`<!doctype html><html><head><meta charset="utf-8"><title>Error</title></head><body><p>${error.message}</p></body></html>`, {
      status: error.status,
      headers: error.headers,
    });
  }
  return json(error.toBody(), { status: error.status, headers: error.headers });
}

async function serveStatic(webRoot, urlPath, method) {
  if (method !== 'GET' && method !== 'HEAD') return null;
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const root = path.resolve(webRoot);
  let file = path.resolve(root, `.${relative}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    let stat = await fs.promises.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.promises.stat(file);
    }
    if (stat.isFile()) {
      const type = MIME[path.extname(file).toLowerCase()] || 'application/octet-stream';
      const cache = type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600';
      return raw(await fs.promises.readFile(file), type, {
        headers: { 'Cache-Control': cache },
        cacheKey: `${file} ${stat.size} ${stat.mtimeMs}`,
      });
    }
  } catch {
    // not there: maybe a route of the single-page app
  }
  // Unknown addresses without a file extension are routes of the app: its index page loads them.
  if (path.extname(relative) !== '') return null;
  try {
    const index = await fs.promises.readFile(path.join(root, 'index.html'));
    return raw(index, MIME['.html'], { headers: { 'Cache-Control': 'no-cache' } });
  } catch {
    return null;
  }
}

/**
 * Starts the test shop.
 * @param {{ port?: number, host?: string, dbFile?: string, webRoot?: string, applicationCode?: string, trackingApiKey?: string, seed?: boolean, clock?: () => number, tokenTtlSeconds?: number, deliveryLockouts?: string[], apiDelayMs?: number, paypalClientId?: string, paypalSecret?: string, tapSecretKey?: string }} [options]
 *   clock: milliseconds since the epoch (sign-in lockouts, token expiry, delivery dates, points dates)
 *   tokenTtlSeconds: lifetime of the tokens handed out at sign-in and registration
 *   deliveryLockouts: dates ("2025-06-03") on which no delivery can be booked
 *   apiDelayMs: added to the answer time of every REST request (gateway and /wp-json), as a real
 *     shop's would be; pictures, site pages and the web app's files answer at once
 *   paypalClientId, paypalSecret, tapSecretKey: the credentials the payment providers' stand-ins take
 * @returns {Promise<{ origin: string, apiBase: string, partnerOrigin: string, trackingBase: string, port: number, db: import('better-sqlite3').Database, router: Router, faults: { bannerStatus?: number, pushAddStatus?: number, pushRemoveStatus?: number, productPageDelays?: Record<number, number> }, applicationCode: string, trackingApiKey: string, expireToken: (token: string) => boolean, close: () => Promise<void> }>}
 */
async function startShop(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    dbFile = ':memory:',
    webRoot,
    applicationCode = 'MEROVI',
    trackingApiKey = 'test-tracking-key',
    seed = true,
    clock = Date.now,
    tokenTtlSeconds,
    deliveryLockouts = [],
    apiDelayMs = 0,
    paypalClientId = 'test-paypal-client',
    paypalSecret = 'test-paypal-secret',
    tapSecretKey = 'sk_test_merovi000000000000000000',
  } = options;
  if (!Number.isFinite(apiDelayMs) || apiDelayMs < 0)
    throw new RangeError(`apiDelayMs should be a number of milliseconds, got ${apiDelayMs}`);

  const db = openDatabase(dbFile, seed);
  const router = new Router();
  for (const routes of ROUTE_MODULES) routes.register(router);

  // Switches a test flips while the shop runs, to stand for a failing gateway.
  const faults = {
    bannerStatus: undefined,
    pushAddStatus: undefined,
    pushRemoveStatus: undefined,
    productPageDelays: undefined,
    paypal: {},
    tap: {},
  };
  // What the payment providers' stand-ins hold: PayPal's tokens and payments, Tap's charges.
  const providers = { paypal: { tokens: new Set(), payments: new Map() }, tap: { charges: new Map() } };
  const shop = {
    db,
    router,
    applicationCode,
    trackingApiKey,
    clock,
    tokenTtlSeconds,
    deliveryLockouts,
    faults,
    providers,
    paypalClientId,
    paypalSecret,
    tapSecretKey,
    origin: '',
    apiBase: '',
    port: 0,
    // The other site the shop's pages link to, on a port of its own.
    partnerOrigin: '',
  };

  async function handleApi(req, url, via, prefix) {
    let sub;
    try {
      sub = decodeURIComponent(url.pathname.slice(prefix.length));
    } catch {
      throw noRoute();
    }
    sub = sub.replace(/\/+$/, '') || '/';
    const found = router.findApi(req.method, sub, via);
    if (!found) throw noRoute();
    if (via === 'gateway' && found.route.appCode && req.headers['x-application-code'] !== applicationCode) {
      throw new HttpError(401, 'invalid_application_code', 'The application code is missing or not valid.');
    }
    const body = await parseBody(req, { limit: found.route.maxBody, objectBody: found.route.objectBody });
    const apiRoot = `${shop.origin}${prefix}`;
    const ctx = {
      req,
      db,
      shop,
      method: req.method,
      path: sub,
      url,
      query: parseQuery(url.searchParams),
      params: found.params,
      body,
      via,
      apiRoot,
      collectionUrl: `${apiRoot}${sub}`,
    };
    const result = await found.route.handler(ctx);
    return isReply(result) ? result : json(result);
  }

  async function handleSite(req, url) {
    const found = router.findSite(req.method, url.pathname);
    if (found) {
      const body = await parseBody(req);
      const ctx = {
        req,
        db,
        shop,
        method: req.method,
        path: url.pathname,
        url,
        query: parseQuery(url.searchParams),
        params: found.params,
        body,
      };
      const result = await found.route.handler(ctx);
      return isReply(result) ? result : json(result);
    }
    if (webRoot) {
      const file = await serveStatic(webRoot, url.pathname, req.method);
      if (file) return file;
    }
    return pageNotFound();
  }

  let closed = false;
  async function handle(req, res) {
    req.shop = shop;
    let url;
    try {
      url = new URL(req.url || '/', shop.origin);
    } catch {
      url = new URL('/', shop.origin);
    }
    const p = url.pathname;
    const isApi = (prefix) => p === prefix || p.startsWith(`${prefix}/`);
    let reply;
    if (req.method === 'OPTIONS') {
      reply = raw(Buffer.alloc(0), 'text/plain; charset=UTF-8', { status: 204, headers: { 'Access-Control-Max-Age': '600' } });
    } else if (isApi(GATEWAY_BASE) || isApi(WP_JSON)) {
      if (apiDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, apiDelayMs));
      // A request still waiting when the shop closed finds no database: it gets no answer.
      if (closed) {
        res.destroy();
        return;
      }
      try {
        reply = await handleApi(req, url, isApi(GATEWAY_BASE) ? 'gateway' : 'wp-json', isApi(GATEWAY_BASE) ? GATEWAY_BASE : WP_JSON);
      } catch (error) {
        reply = errorReply(error);
      }
    } else {
      try {
        reply = await handleSite(req, url);
      } catch (error) {
        reply = errorReply(error, { site: true });
      }
    }
    if (!res.headersSent) send(req, res, reply);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      process.stderr.write(`test shop: ${error && error.stack ? error.stack : error}\n`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const hostForUrl = host.includes(':') ? `[${host}]` : host;
  shop.port = actualPort;
  shop.origin = `http://${hostForUrl}:${actualPort}`;
  shop.apiBase = `${shop.origin}${GATEWAY_BASE}`;
  const partner = await startPartnerSite(host);
  shop.partnerOrigin = partner.origin;

  async function close() {
    if (closed) return;
    closed = true;
    await new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
    await partner.close();
    db.close();
  }

  return {
    origin: shop.origin,
    apiBase: shop.apiBase,
    partnerOrigin: shop.partnerOrigin,
    trackingBase: `${shop.origin}${TRACKING_PREFIX}`,
    port: actualPort,
    db,
    router,
    applicationCode,
    trackingApiKey,
    apiDelayMs,
    faults,
    providers,
    paypalClientId,
    paypalSecret,
    tapSecretKey,
    expireToken: (token) => expireToken(db, token, clock()),
    close,
  };
}

module.exports = { startShop, GATEWAY_BASE };
