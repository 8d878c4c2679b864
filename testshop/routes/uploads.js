'use strict';

/**
 * Answers requests for uploaded files by finding the media row, working out the size asked for and
 * producing the body. A row with stored data is served from that data; otherwise a PDF or PNG is
 * generated from the row's title or colours and kept in `cache`. The body's hash then serves as
 * the ETag, which lets a repeated request end with an empty 304.
 */
const crypto = require('crypto');
const { raw, html, decodePart } = require('../lib/http');
const { renderPng } = require('../lib/png');

// Files under /wp-content/uploads/: product and category pictures drawn on request (and the
// sizes WordPress would have made of them), and the downloadable products' PDF files.

const SIZES = {
  '100x100': 100,
  '150x150': 150,
  '300x300': 300,
  '324x324': 324,
  small: 150,
  medium: 300,
  large: 400,
};
/**
 * Generated bodies by the key built in `register`. Entries stay until the process ends; stored
 * uploads are not put here.
 */
const cache = new Map();

/**
 * Builds a one-page PDF with the title as its only text. The cross-reference table needs byte
 * offsets, and string lengths can stand for them only because everything written is ASCII, one
 * byte a character.
 */
function minimalPdf(title) {
  // Characters outside printable ASCII become `?`, and backslashes and parentheses are escaped
  // because parentheses delimit PDF text: `Café (v2)` becomes `Caf? \(v2\)`.
  const text = String(title)
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/([\\()])/g, '\\$1');
  const stream = `BT /F1 24 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, index) => {
    // Noted before the object is appended, so it marks where the object starts. The first is 9,
    // the length of the header line.
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than the objects, for the free entry 0. Each entry must be
  // exactly 20 bytes, hence the padding and the space before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// WooCommerce keeps its own placeholder picture here, shown where a product has none.
const PLACEHOLDER = {
  file: 'woocommerce-placeholder.png',
  title: 'Placeholder',
  mime: 'image/png',
  width: 600,
  height: 600,
  colour_from: '#eeeeee',
  colour_to: '#d6d6d6',
  date_gmt: '2025-01-01T00:00:00',
};

/**
 * Tries the placeholder, then the exact name, then a sized name; null means not found. The exact
 * name goes first so that a file whose own name ends in something like `-300x300` is found as
 * itself.
 */
function findMedia(db, file) {
  if (file === PLACEHOLDER.file) return { media: PLACEHOLDER, size: null };
  const exact = db.prepare('SELECT * FROM media WHERE file = ?').get(file);
  if (exact) return { media: exact, size: null };
  // `mug-300x200.png` splits into `mug`, `300x200` and `.png`, and the row for `mug.png` is looked
  // up. Only PNG rows have sizes.
  const sized = /^(.*)-(\d+x\d+|small|medium|large)(\.[a-z0-9]+)$/i.exec(file);
  // Named sizes, or any width×height WordPress made (the blog pictures' sizes).
  if (!sized || !(SIZES[sized[2]] || /^\d+x\d+$/.test(sized[2]))) return null;
  const media = db.prepare("SELECT * FROM media WHERE file = ? AND mime = 'image/png'").get(`${sized[1]}${sized[3]}`);
  if (!media) return null;
  // A named size such as `large` has no second part, so `h` is undefined and no box is returned;
  // the caller then uses `size` for both sides.
  const [w, h] = sized[2].split('x').map(Number);
  return { media, size: SIZES[sized[2]], ...(h ? { box: { width: w, height: h } } : {}) };
}

function notFound() {
  return html(
    '<!doctype html><html><head><meta charset="utf-8"><title>Page not found</title></head><body><h1>Page not found</h1></body></html>',
    {
      status: 404,
    },
  );
}

function register(router) {
  router.site('GET', '/wp-content/uploads/(?<file>[^?#]+)', ({ db, params, req }) => {
    const found = findMedia(db, decodePart(params.file));
    if (!found) return notFound();
    const { media, size, box } = found;
    // A box wins over a named size, and neither side exceeds the original's: for an 800×600
    // picture, `1024x300` gives 800×300 and `small` gives 150×150.
    const width = box ? Math.min(box.width, media.width) : size ? Math.min(size, media.width) : media.width;
    const height = box ? Math.min(box.height, media.height) : size ? Math.min(size, media.height) : media.height;
    // Holds what the drawing depends on, so a row whose colours or title change is drawn anew
    // instead of coming from the cache.
    const key = `${media.file}|${width}x${height}|${media.colour_from}|${media.colour_to}|${media.title}`;
    // A seller's upload is served as it came.
    let body = media.data ? Buffer.from(media.data) : cache.get(key);
    if (!body) {
      body =
        media.mime === 'application/pdf'
          ? minimalPdf(media.title)
          : renderPng({ width, height, from: media.colour_from, to: media.colour_to });
      cache.set(key, body);
    }
    const etag = `"${crypto.createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
    // The stored date has no zone; without the added `Z` it would be read as local time.
    const headers = {
      'Cache-Control': 'public, max-age=31536000',
      ETag: etag,
      'Last-Modified': new Date(`${media.date_gmt}Z`).toUTCString(),
    };
    if (req.headers['if-none-match'] === etag) return raw(Buffer.alloc(0), media.mime, { status: 304, headers });
    return raw(body, media.mime, { headers });
  });
}

module.exports = { register };
