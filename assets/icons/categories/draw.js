'use strict';

// Draws the category grid's icons (96 × 96): a 12 × 12 pictogram in the shop's blue. Run with
// `node assets/icons/categories/draw.js` after changing one; the PNG files beside it are what the
// app bundles.

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const SIZE = 96;
const CELLS = 12;
/**
 * A cell becomes a block of 96 / 12 = 8 pixels a side. SIZE has to stay a whole multiple of CELLS,
 * because SCALE goes straight into buffer offsets: a fraction would put pixels at broken
 * positions.
 */
const SCALE = SIZE / CELLS;
const INK = [62, 106, 181];

/**
 * Each key becomes a PNG's file name. A picture is 12 rows of 12 characters; only '#' is inked,
 * and any other character leaves its cell transparent. Nothing checks the shape: a 13th character
 * in a row would spill onto the left edge of the pixel lines below.
 */
const ICONS = {
  i_briefcase: [
    '............',
    '....####....',
    '....#..#....',
    '############',
    '#..........#',
    '#..........#',
    '#####..#####',
    '#....##....#',
    '#..........#',
    '#..........#',
    '############',
    '............',
  ],
  i_chrome: [
    '....####....',
    '..##....##..',
    '.#........#.',
    '.#..####..#.',
    '#..#....#..#',
    '#..#....#..#',
    '#..#....#..#',
    '#..#....#..#',
    '.#..####..#.',
    '.#........#.',
    '..##....##..',
    '....####....',
  ],
  i_download: [
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '..#..##..#..',
    '...#.##.#...',
    '....####....',
    '.....##.....',
    '............',
    '#..........#',
    '#..........#',
    '############',
  ],
  i_compass: [
    '....####....',
    '..##....##..',
    '.#......#.#.',
    '.#.....##.#.',
    '#.....###..#',
    '#....####..#',
    '#..####....#',
    '#..###.....#',
    '.#.##.....#.',
    '.#.#......#.',
    '..##....##..',
    '....####....',
  ],
  i_instagram: [
    '.##########.',
    '#..........#',
    '#.......##.#',
    '#...####...#',
    '#..#....#..#',
    '#..#....#..#',
    '#..#....#..#',
    '#..#....#..#',
    '#...####...#',
    '#..........#',
    '#..........#',
    '.##########.',
  ],
  i_lib: [
    '............',
    '##..##......',
    '##..##...#..',
    '##..##..##..',
    '##..##..##..',
    '##..##..##..',
    '##..##...##.',
    '##..##...##.',
    '##..##...##.',
    '##..##....##',
    '##..##....##',
    '############',
  ],
  i_map: [
    '............',
    '###...#.....',
    '#..###.##..#',
    '#...#...###.',
    '#...#...#..#',
    '#...#...#..#',
    '#...#...#..#',
    '#...#...#..#',
    '#...#...#..#',
    '.##.#...#..#',
    '...###..####',
    '......##....',
  ],
  i_package: [
    '.....##.....',
    '...##..##...',
    '.##......##.',
    '#...####...#',
    '###......###',
    '#..##..##..#',
    '#....##....#',
    '#.....#....#',
    '#.....#....#',
    '.##...#..##.',
    '...##.###...',
    '.....##.....',
  ],
  i_shopping: [
    '....####....',
    '...#....#...',
    '...#....#...',
    '############',
    '#..........#',
    '#..#....#..#',
    '#..........#',
    '#..........#',
    '#..........#',
    '#..........#',
    '#..........#',
    '############',
  ],
};

/**
 * Frames one PNG chunk: data length, four-letter type, data, checksum. The length counts the data
 * alone, while the CRC covers type and data, so the empty IEND chunk has length 0 but still a
 * checksum.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

function draw(rows) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  rows.forEach((row, cy) => {
    [...row].forEach((cell, cx) => {
      if (cell !== '#') return;
      for (let dy = 0; dy < SCALE; dy++) {
        // Fills one cell's block, four bytes a pixel. The cell at column 4, row 1 starts at pixel
        // (1 × 8) × 96 + 32 = 800, so at byte 3200.
        for (let dx = 0; dx < SCALE; dx++) rgba.set([...INK, 255], ((cy * SCALE + dy) * SIZE + cx * SCALE + dx) * 4);
      }
    });
  });
  // PNG wants a filter byte before each scanline. The zero from alloc means "no filter", so a line
  // takes 385 bytes and its pixels are copied in one byte further on.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Writes beside this script whatever the working directory, replacing the old pictures. Removing
// an entry above leaves its PNG in place.
for (const [name, rows] of Object.entries(ICONS)) {
  fs.writeFileSync(path.join(__dirname, `${name}.png`), draw(rows));
}
