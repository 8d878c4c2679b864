'use strict';

const fs = require('fs');
const path = require('path');
const { raw, html, decodePart } = require('../lib/http');

// The shop's uploaded video clips: the home's video section plays the shop tour from here. They
// are served with byte ranges (206), as WordPress's web server does: a browser cannot seek in a
// video whose server answers every request with the whole file.

const MEDIA = path.join(__dirname, '..', 'fixtures', 'media');
// The 4:3 clip is the same pictures, shown at 4:3 by its track's display size (120 × 90).
const CLIPS = {
  '2025/03/merovi-shop-tour.webm': path.join(MEDIA, 'merovi-shop-tour.webm'),
  '2025/03/merovi-shop-tour-4x3.webm': path.join(MEDIA, 'merovi-shop-tour-4x3.webm'),
};
const cache = new Map();

function clip(name) {
  const file = CLIPS[name];
  if (!file) return undefined;
  if (!cache.has(name)) cache.set(name, fs.readFileSync(file));
  return cache.get(name);
}

/** The one byte range of a "bytes=" header, within a body of `size`; null for none, 'bad' for one that cannot be served. */
function byteRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

function register(router) {
  router.site('GET', '/wp-content/uploads/(?<file>[^?#]+\\.webm)', ({ params, req }) => {
    const body = clip(decodePart(params.file));
    if (!body) {
      return html(
        '<!doctype html><html><head><meta charset="utf-8"><title>Page not found</title></head><body><h1>Page not found</h1></body></html>',
        {
          status: 404,
        },
      );
    }
    const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=31536000' };
    const range = byteRange(req.headers.range, body.length);
    if (range === 'bad')
      return raw(Buffer.alloc(0), 'video/webm', { status: 416, headers: { ...headers, 'Content-Range': `bytes */${body.length}` } });
    if (range === null) return raw(body, 'video/webm', { headers });
    return raw(body.subarray(range.start, range.end + 1), 'video/webm', {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${body.length}` },
    });
  });
}

module.exports = { register, byteRange };
