'use strict';

const zlib = require('zlib');

// Small deterministic PNG pictures: a diagonal gradient between two colours with a soft disc,
// enough to tell products apart on screen.

function hexToRgb(hex) {
  const value = parseInt(String(hex).replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * @param {{ width: number, height: number, from: string, to: string }} picture colours as "#rrggbb"
 * @returns {Buffer}
 */
function renderPng({ width, height, from, to }) {
  const a = hexToRgb(from);
  const b = hexToRgb(to);
  const rowLength = width * 3 + 1;
  const pixels = Buffer.alloc(rowLength * height);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.3;
  const radius2 = radius * radius;
  const span = width + height - 2 || 1;
  const d = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  for (let y = 0; y < height; y += 1) {
    const row = y * rowLength; // first byte of each row: filter "none"
    const dy2 = (y - cy) * (y - cy);
    for (let x = 0; x < width; x += 1) {
      const t = (x + y) / span;
      const dist2 = (x - cx) * (x - cx) + dy2;
      const light = dist2 < radius2 ? 0.35 * (1 - Math.sqrt(dist2) / radius) : 0;
      const at = row + 1 + x * 3;
      const r = a[0] + d[0] * t;
      const g = a[1] + d[1] * t;
      const bl = a[2] + d[2] * t;
      pixels[at] = r + (255 - r) * light + 0.5;
      pixels[at + 1] = g + (255 - g) * light + 0.5;
      pixels[at + 2] = bl + (255 - bl) * light + 0.5;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { renderPng };
