'use strict';

// A small drawing surface for the app's own pictures: shapes are filled by their distance field,
// so edges come out smooth, and the result is written as an RGBA PNG. Used by the draw.js
// scripts beside the pictures.

const fs = require('fs');
const zlib = require('zlib');

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = Buffer.alloc(width * height * 4);
  }

  /** Lays `color` ([r, g, b, alpha 0–1]) over every pixel, weighted by `coverage(x, y)` (0–1). */
  paint(color, coverage) {
    const [r, g, b, a] = color;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const alpha = a * Math.max(0, Math.min(1, coverage(x + 0.5, y + 0.5)));
        if (alpha <= 0) continue;
        const i = (y * this.width + x) * 4;
        const below = this.rgba[i + 3] / 255;
        const out = alpha + below * (1 - alpha);
        for (const [k, value] of [r, g, b].entries()) {
          this.rgba[i + k] = Math.round((value * alpha + this.rgba[i + k] * below * (1 - alpha)) / out);
        }
        this.rgba[i + 3] = Math.round(out * 255);
      }
    }
  }

  /** A disc of radius `r` around (cx, cy). */
  disc(color, cx, cy, r) {
    this.paint(color, (x, y) => r + 0.5 - Math.hypot(x - cx, y - cy));
  }

  /** Lines through `points`, `width` wide, with round ends and joins. */
  stroke(color, points, width) {
    this.paint(color, (x, y) => {
      let d = Infinity;
      for (let i = 1; i < points.length; i++) d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]));
      return width / 2 + 0.5 - d;
    });
  }

  /** Everything under the curve `top(x)`, down to the bottom edge. */
  below(color, top) {
    this.paint(color, (x, y) => y - top(x) + 0.5);
  }

  write(file) {
    const { width, height, rgba } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // truecolour with alpha
    fs.writeFileSync(
      file,
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    );
  }
}

/** The corners of a rectangle as a closed line, to stroke. */
function rectangle(x0, y0, x1, y1) {
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
    [x0, y0],
  ];
}

/** An ellipse as a closed line of `steps` segments, to stroke. */
function ellipse(cx, cy, rx, ry, steps = 48) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = (i / steps) * 2 * Math.PI;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

/** Points written as "x,y x,y …", to stroke. */
function line(text) {
  return text.split(' ').map((point) => point.split(',').map(Number));
}

module.exports = { Canvas, ellipse, line, rectangle };
