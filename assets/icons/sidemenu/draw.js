'use strict';

// Draws the side menu's pictures: the button that opens it (66 × 66, shown at 22), the page rows'
// icons (72 × 72, shown at 24), all in dark ink for the app to tint, and the menu's header logo for
// the light and the dark theme (162 high, shown at 81); the logo's round mark alone is the app's
// icon (assets/icon.png, 192 × 192, the web build's favicon). Run with `node assets/icons/sidemenu/draw.js`
// after changing one; the PNG files beside it are what the app bundles.

const path = require('path');
const { Canvas, ellipse, line, rectangle } = require('../../canvas');

const kInk = [38, 50, 56, 1];
const kTeal = [63, 193, 190, 1];
const kWhite = [255, 255, 255, 1];

/** A square picture of `size` made of strokes `width` wide. */
function icon(file, size, width, strokes) {
  const canvas = new Canvas(size, size);
  for (const points of strokes) canvas.stroke(kInk, points, width);
  canvas.write(path.join(__dirname, file));
}

// Three bars, the middle one shorter.
icon('open_sidemenu.png', 66, 6, [line('10,17 56,17'), line('10,33 40,33'), line('10,49 56,49')]);
// Bulk buying: three boxes stacked.
icon('bulk.png', 72, 5, [rectangle(8, 38, 34, 64), rectangle(38, 38, 64, 64), rectangle(23, 8, 49, 34)]);
// Ordering: a clipboard with a list.
icon('order.png', 72, 5, [
  rectangle(14, 12, 58, 66),
  rectangle(26, 6, 46, 16),
  line('24,32 48,32'),
  line('24,44 48,44'),
  line('24,55 38,55'),
]);
// Payment: a card with its stripe.
icon('payment.png', 72, 5, [rectangle(6, 16, 66, 58), line('6,29 66,29'), line('15,46 32,46')]);
// Delivery: a truck.
icon('delivery.png', 72, 5, [
  rectangle(4, 16, 42, 50),
  line('42,26 56,26 67,39 67,50 42,50'),
  ellipse(18, 55, 6, 6),
  ellipse(54, 55, 6, 6),
]);

// A stroke font, in units: letters are 6 high and 4 wide, but I, a single stroke.
const kLetters = {
  M: [line('0,6 0,0 2,3 4,0 4,6')],
  E: [line('4,0 0,0 0,6 4,6'), line('0,3 3,3')],
  R: [line('0,6 0,0 3,0 4,1 4,2 3,3 0,3'), line('2,3 4,6')],
  O: [ellipse(2, 3, 2, 3)],
  V: [line('0,0 2,6 4,0')],
  I: [line('0,0 0,6')],
  S: [line('4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5')],
  H: [line('0,0 0,6'), line('4,0 4,6'), line('0,3 4,3')],
  P: [line('0,6 0,0 3,0 4,1 4,2 3,3 0,3')],
};
const kGap = 1.6;
const kSpace = 3;

const advance = (letter) => (letter === ' ' ? kSpace : letter === 'I' ? 0 : 4) + kGap;
const textWidth = (text) => [...text].reduce((sum, letter) => sum + advance(letter), -kGap);

/** Writes `text` with its top left corner at (x, y), `unit` pixels a unit, in strokes `width` wide. */
function write(canvas, color, text, [x, y], unit, width) {
  let at = x;
  for (const letter of text) {
    for (const points of kLetters[letter] ?? []) {
      canvas.stroke(
        color,
        points.map(([px, py]) => [at + px * unit, y + py * unit]),
        width,
      );
    }
    at += advance(letter) * unit;
  }
}

// The header logo: a round mark with an M, then the shop's name.
function logo(file, { mark, letter, ink }) {
  const [height, diameter, unit, name] = [162, 96, 6, 'MEROVI SHOP'];
  const nameStart = 16 + diameter + 24;
  const canvas = new Canvas(Math.round(nameStart + textWidth(name) * unit + 20), height);
  const [cx, cy] = [16 + diameter / 2, height / 2];
  canvas.disc(mark, cx, cy, diameter / 2);
  write(canvas, letter, 'M', [cx - 2 * 7, cy - 3 * 7], 7, 8);
  write(canvas, ink, name, [nameStart, cy - 3 * unit], unit, 7);
  canvas.write(path.join(__dirname, file));
}

logo('sidemenu_logo.png', { mark: kTeal, letter: kWhite, ink: kInk });
logo('dark_sidemenu_logo.png', { mark: kWhite, letter: kTeal, ink: kWhite });

// The app's icon: the logo's mark filling the square, its M at the same proportions.
function appIcon(file) {
  const size = 192;
  const canvas = new Canvas(size, size);
  const scale = size / 96;
  canvas.disc(kTeal, size / 2, size / 2, size / 2);
  write(canvas, kWhite, 'M', [size / 2 - 2 * 7 * scale, size / 2 - 3 * 7 * scale], 7 * scale, 8 * scale);
  canvas.write(file);
}

appIcon(path.join(__dirname, '..', '..', 'icon.png'));
