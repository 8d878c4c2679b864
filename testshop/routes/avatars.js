'use strict';

const crypto = require('crypto');
const { raw } = require('../lib/http');
const { renderPng } = require('../lib/png');

// The avatar picture service: "/avatars/<size>/<text>.png" answers a square PNG of that size
// whose colours follow the text, as an outside avatar service draws one per name.

const MAX_SIZE = 512;

function coloursOf(text) {
  const hash = crypto.createHash('sha1').update(text).digest('hex');
  return { from: `#${hash.slice(0, 6)}`, to: `#${hash.slice(6, 12)}` };
}

function register(router) {
  router.site('GET', '/avatars/(?<size>\\d+)/(?<text>[^/]*)\\.png', ({ params }) => {
    const size = Math.max(1, Math.min(MAX_SIZE, Number(params.size)));
    let text;
    try {
      text = decodeURIComponent(params.text);
    } catch {
      text = params.text;
    }
    const body = renderPng({ width: size, height: size, ...coloursOf(text) });
    return raw(body, 'image/png', { headers: { 'Cache-Control': 'public, max-age=86400' } });
  });
}

module.exports = { register };
