'use strict';

const crypto = require('crypto');
const { HttpError } = require('./http');

// Demo accounts' passwords and the bearer tokens the shop issues at login.

const SCRYPT = { N: 4096, r: 8, p: 1 };
const hashCache = new Map();

function scrypt(password, salt) {
  const key = `${salt}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = crypto.scryptSync(password, Buffer.from(salt, 'base64'), 32, SCRYPT).toString('base64');
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * Stored form "scrypt$<salt>$<hash>". A fixed salt (from the seed) keeps the demo database
 * byte-for-byte repeatable; without one a random salt is drawn.
 */
function hashPassword(password, salt = crypto.randomBytes(16).toString('base64')) {
  return `scrypt$${salt}$${scrypt(password, salt)}`;
}

function verifyPassword(stored, password) {
  const parts = String(stored || '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const expected = Buffer.from(parts[2], 'base64');
  const actual = Buffer.from(scrypt(String(password), parts[1]), 'base64');
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

const DEFAULT_TOKEN_LIFETIME = 7 * 24 * 3600;

/**
 * Issues a bearer token for a user.
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {{ ttlSeconds?: number, now?: number }} [options]
 * @returns {string}
 */
function issueToken(db, userId, { ttlSeconds = DEFAULT_TOKEN_LIFETIME, now = Date.now() } = {}) {
  const token = crypto.randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now + ttlSeconds * 1000,
  );
  return token;
}

function revokeToken(db, token) {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
}

/** Ends a session at once (the token stays known, so it is refused as expired). */
function expireToken(db, token, now = Date.now()) {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ? AND expires_at > ?').run(now, token, now).changes > 0;
}

/** The shop's clock: tests may start the shop with their own. */
function shopNow(shop) {
  return shop && typeof shop.clock === 'function' ? shop.clock() : Date.now();
}

function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

function toUser(row) {
  return row ? { ...row, roles: JSON.parse(row.roles) } : null;
}

function findUser(db, id) {
  return toUser(db.prepare('SELECT * FROM users WHERE id = ?').get(id));
}

function findUserByLogin(db, login) {
  return toUser(db.prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE').get(login, login));
}

const forbidden = (message) => new HttpError(401, 'rest_forbidden', message);

/**
 * The user of the request's bearer token, or null when the request carries none.
 * A token the shop did not issue, or one that expired, is refused (as a JWT-style login plugin
 * refuses it on every route).
 * @param {import('http').IncomingMessage & { shop: { db: import('better-sqlite3').Database } }} req
 */
function currentUser(req) {
  const token = bearerToken(req);
  if (token === null) return null;
  const row = token ? req.shop.db.prepare('SELECT user_id, expires_at FROM tokens WHERE token = ?').get(token) : undefined;
  if (!row) throw forbidden('Sorry, you are not allowed to do that.');
  if (row.expires_at <= shopNow(req.shop)) throw forbidden('Your session has expired. Please log in again.');
  const user = findUser(req.shop.db, row.user_id);
  if (!user) throw forbidden('Sorry, you are not allowed to do that.');
  return user;
}

/** The signed-in user; a request without a valid bearer token is answered 401. */
function requireUser(req) {
  const user = currentUser(req);
  if (!user) throw forbidden('Sorry, you are not allowed to do that.');
  return user;
}

/** Whether the user may read unpublished catalogue items (draft, pending, private). */
function canManageShop(user) {
  return Boolean(user && user.roles.some((role) => role === 'administrator' || role === 'shop_manager'));
}

/** WordPress's rest_authorization_required_code: 401 for a visitor, 403 for a signed-in user. */
function authorizationCode(user) {
  return user ? 403 : 401;
}

/**
 * Routes a real shop answers to shop managers only (coupons, shipping zones, payment gateways).
 * The gateway serves them to the app with the shop's own credentials, so a request through the
 * gateway passes; at the shop's own REST root only a shop manager's token does.
 * @returns the request's user, or null
 */
function requireShopCredentials({ req, via }, message = 'Sorry, you cannot list resources.') {
  const user = currentUser(req);
  if (via === 'gateway' || canManageShop(user)) return user;
  throw new HttpError(authorizationCode(user), 'woocommerce_rest_cannot_view', message);
}

module.exports = {
  hashPassword,
  verifyPassword,
  issueToken,
  revokeToken,
  expireToken,
  shopNow,
  bearerToken,
  currentUser,
  requireUser,
  canManageShop,
  authorizationCode,
  requireShopCredentials,
  findUser,
  findUserByLogin,
};
