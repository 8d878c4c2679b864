'use strict';

// Draws the payment step's method marks (240 × 60, shown at 120 × 30): the method's name in
// plain block letters on a rounded band of its colour. Run with `node assets/icons/payment/draw.js`
// after changing a mark; the PNG files beside it are what the app bundles.

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const WIDTH = 240;
const HEIGHT = 60;
const SCALE = 4;

// 5 × 7 block letters, one string per row.
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
};

/**
 * Each key names the PNG to write. A text may use only letters that GLYPHS has, since draw()
 * throws on a missing one, and at most ten of them: ten take 10 × 24 - 4 = 236 of the 240 pixels.
 */
const MARKS = {
  paypal: { text: 'PAYPAL', band: [0, 48, 135], ink: [255, 255, 255] },
  stripe: { text: 'STRIPE', band: [99, 91, 255], ink: [255, 255, 255] },
  razorpay: { text: 'RAZORPAY', band: [12, 36, 81], ink: [255, 255, 255] },
};

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Inside the band: a rectangle with corners rounded by `radius`. */
function inBand(x, y, radius) {
  // Clamping finds the nearest point of the band's inner rectangle, so only pixels near a corner
  // are measured against a circle. With radius 12, (0, 0) is measured from (12, 12): 144 + 144
  // exceeds 144, so it is outside. (0, 30) is measured from (12, 30): 144, just inside.
  const cx = Math.min(Math.max(x, radius), WIDTH - 1 - radius);
  const cy = Math.min(Math.max(y, radius), HEIGHT - 1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
}

/**
 * Paints the band first and the letters over it; set() replaces pixels without blending, so the
 * order matters. Pixels outside the band keep alloc's zeros and stay transparent.
 */
function draw({ text, band, ink }) {
  const rgba = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      if (!inBand(x, y, 12)) continue;
      rgba.set([...band, 255], (y * WIDTH + x) * 4);
    }
  }
  // Five columns of a letter and one blank column: 24 pixels.
  const advance = 6 * SCALE;
  // The last letter needs no gap after it. PAYPAL is 6 × 24 - 4 = 140 wide, so it starts at x =
  // 50; the 28-pixel-high letters start at y = 16.
  const textWidth = text.length * advance - SCALE;
  const left = Math.round((WIDTH - textWidth) / 2);
  const top = Math.round((HEIGHT - 7 * SCALE) / 2);
  [...text].forEach((letter, index) => {
    GLYPHS[letter].forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            const x = left + index * advance + gx * SCALE + dx;
            const y = top + gy * SCALE + dy;
            rgba.set([...ink, 255], (y * WIDTH + x) * 4);
          }
        }
      });
    });
  });
  // One extra byte a line, left at zero, is PNG's "no filter" mark; each row's 960 pixel bytes
  // follow it.
  const raw = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) rgba.copy(raw, y * (WIDTH * 4 + 1) + 1, y * WIDTH * 4, (y + 1) * WIDTH * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // truecolour with alpha
  // The signature comes first, then IHDR; IEND must close the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, mark] of Object.entries(MARKS)) {
  fs.writeFileSync(path.join(__dirname, `${name}.png`), draw(mark));
}
