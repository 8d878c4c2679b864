'use strict';

// Draws the side menu's opening button (66 × 66, shown at 22): three rounded white bars, the
// middle one shorter. Run with `node assets/icons/sidemenu/draw.js` after changing it; the PNG
// beside it is what the app bundles.

const path = require('path');
const { Canvas } = require('../../canvas');

const canvas = new Canvas(66, 66);
const white = [255, 255, 255, 1];
// Each bar: its height on the picture and where it ends on the right.
for (const [y, end] of [
  [17, 56],
  [33, 40],
  [49, 56],
]) {
  canvas.stroke(
    white,
    [
      [10, y],
      [end, y],
    ],
    6,
  );
}
canvas.write(path.join(__dirname, 'open_sidemenu.png'));
