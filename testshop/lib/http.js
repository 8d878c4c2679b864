'use strict';

// Replies and errors in the shapes WordPress's REST server sends.

const REPLY = Symbol('reply');

class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} code
   * @param {string} message
   * @param {object} [data] extra members of `data`, after `status` as WordPress orders them
   * @param {Record<string, string>} [headers] headers of the reply
   */
  constructor(status, code, message, data, headers) {
    super(message);
    this.status = status;
    this.code = code;
    this.data = data || {};
    this.headers = headers || {};
  }

  toBody() {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.data } };
  }
}

const noRoute = () => new HttpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

function json(body, { status = 200, headers = {} } = {}) {
  return { [REPLY]: true, status, headers, body: JSON.stringify(body), type: 'application/json; charset=UTF-8' };
}

function html(text, { status = 200, headers = {} } = {}) {
  return { [REPLY]: true, status, headers, body: text, type: 'text/html; charset=UTF-8' };
}

function raw(buffer, type, { status = 200, headers = {} } = {}) {
  return { [REPLY]: true, status, headers, body: buffer, type };
}

function redirect(location, status = 302) {
  return { [REPLY]: true, status, headers: { Location: location }, body: '', type: 'text/html; charset=UTF-8' };
}

function isReply(value) {
  return Boolean(value && value[REPLY]);
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization, X-Application-Code, Cache-Control, aftership-api-key',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
};

/** Writes a reply made by json/html/raw/redirect; HEAD requests get the headers only. */
function send(req, res, reply) {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  res.setHeader('Content-Type', reply.type);
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined && value !== null) res.setHeader(name, value);
  }
  res.setHeader('Content-Length', String(body.length));
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The largest body any route reads (PHP's default post_max_size). */
const MAX_BODY = 8 * 1024 * 1024;

/**
 * Reads a body up to `limit` bytes. A larger one is refused with 413 as soon as it passes the
 * limit; the rest is read and dropped, so that the client gets the answer rather than a reset.
 */
function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new HttpError(413, 'rest_request_too_large', 'The request body is too large.', undefined, { Connection: 'close' }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function invalidJson() {
  return new HttpError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
    json_error_code: 4,
    json_error_message: 'Syntax error',
  });
}

/**
 * Parses a request body: JSON (also when sent as text/plain, as the app's registration forms
 * are), or a urlencoded form. Absent body gives an empty object. With `objectBody`, anything but
 * a JSON object or a form is refused.
 */
async function parseBody(req, { limit = MAX_BODY, objectBody = false } = {}) {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return {};
  const buffer = await readBody(req, limit);
  const text = buffer.toString('utf8');
  const type = String(req.headers['content-type'] || '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (text.trim() === '' && !objectBody) return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    if (type.startsWith('application/json') || objectBody) throw invalidJson();
    return {};
  }
  if (objectBody && (typeof value !== 'object' || value === null || Array.isArray(value))) {
    throw new HttpError(400, 'rest_invalid_json', 'The request body must be a JSON object.');
  }
  return value;
}

/** A part of an address with its % escapes decoded; a bad escape is the client's error (400). */
function decodePart(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'rest_invalid_address', 'The address holds a malformed % escape.');
  }
}

module.exports = { HttpError, noRoute, json, html, raw, redirect, isReply, send, parseBody, decodePart, CORS_HEADERS };
