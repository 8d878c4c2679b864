'use strict';

const http = require('http');

// A small HTTP client for the test shop's own tests, on Node's http module (the Jest preset's
// fetch is React Native's).

/**
 * @param {string} url absolute URL
 * @param {{ method?: string, headers?: Record<string, string>, body?: unknown }} [options]
 *   body: an object is sent as JSON, a string as it is
 * @returns {Promise<{ status: number, headers: import('http').IncomingHttpHeaders, text: string, bytes: Buffer, json: any }>}
 */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    let payload;
    const sent = { ...headers };
    if (body !== undefined) {
      payload = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
      if (typeof body !== 'string' && !Object.keys(sent).some((k) => k.toLowerCase() === 'content-type')) {
        sent['Content-Type'] = 'application/json; charset=UTF-8';
      }
      sent['Content-Length'] = String(payload.length);
    }
    const req = http.request(url, { method, headers: sent, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let parsed;
        if (String(res.headers['content-type'] || '').includes('json') && text) {
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
        }
        resolve({ status: res.statusCode || 0, headers: res.headers, text, bytes, json: parsed });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/**
 * Requests under the shop's gateway API base, sending the application code unless told not to.
 * @param {{ apiBase: string, applicationCode: string }} shop
 */
function apiClient(shop) {
  const call =
    (method) =>
    (path, { appCode = shop.applicationCode, headers = {}, ...rest } = {}) =>
      request(`${shop.apiBase}${path}`, {
        method,
        headers: appCode === null ? headers : { 'X-Application-Code': appCode, ...headers },
        ...rest,
      });
  return { get: call('GET'), post: call('POST'), put: call('PUT'), options: call('OPTIONS') };
}

module.exports = { request, apiClient };
