'use strict';

const zlib = require('zlib');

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

/** `cacheKey` names a body that does not change (a file and its version), so its compressed form is kept. */
function raw(buffer, type, { status = 200, headers = {}, cacheKey } = {}) {
  return { [REPLY]: true, status, headers, body: buffer, type, cacheKey };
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

// Text is sent compressed when the client accepts it, as a web server in front of WordPress does.
const COMPRESSIBLE_TYPE = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/;
const MIN_COMPRESSED_BYTES = 1024;
const ENCODERS = {
  // Quality 5 is what servers compressing on the fly use: the top quality takes seconds on a large script.
  br: (body) =>
    zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => zlib.gzipSync(body),
};
const encodedFiles = new Map();
const kEncodedFilesKept = 200;

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
function pickEncoding(header) {
  const weights = new Map();
  for (const part of String(header || '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(token, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name) => (weights.has(name) ? weights.get(name) : (weights.get('*') ?? 0));
  return ['br', 'gzip'].find((name) => weight(name) > 0);
}

function encodedBody(reply, body, encoding) {
  if (!reply.cacheKey) return ENCODERS[encoding](body);
  const key = `${encoding} ${reply.cacheKey}`;
  let encoded = encodedFiles.get(key);
  if (!encoded) {
    encoded = ENCODERS[encoding](body);
    if (encodedFiles.size >= kEncodedFilesKept) encodedFiles.delete(encodedFiles.keys().next().value);
    encodedFiles.set(key, encoded);
  }
  return encoded;
}

/** Writes a reply made by json/html/raw/redirect; HEAD requests get the headers only. */
function send(req, res, reply) {
  let body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  res.setHeader('Content-Type', reply.type);
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined && value !== null) res.setHeader(name, value);
  }
  if (COMPRESSIBLE_TYPE.test(reply.type) && !res.hasHeader('Content-Encoding') && reply.status !== 204) {
    res.setHeader('Vary', 'Accept-Encoding');
    const encoding = body.length >= MIN_COMPRESSED_BYTES ? pickEncoding(req.headers['accept-encoding']) : undefined;
    if (encoding) {
      body = encodedBody(reply, body, encoding);
      res.setHeader('Content-Encoding', encoding);
    }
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

module.exports = {
  HttpError,
  noRoute,
  json,
  html,
  raw,
  redirect,
  isReply,
  send,
  parseBody,
  decodePart,
  pickEncoding,
  ENCODERS,
  CORS_HEADERS,
};
