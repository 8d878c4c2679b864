'use strict';

// Draws the logout row's picture (66 × 66, shown at 22 and tinted by the app): an open door frame
// with an arrow leaving it to the right. Run with `node assets/icons/profile/draw.js` after
// changing it; the PNG beside it is what the app bundles.

const path = require('path');
const { Canvas } = require('../../canvas');

const canvas = new Canvas(66, 66);
const ink = [0, 0, 0, 1];
const kStrokes = {
  // The frame: open on the right, where the arrow passes.
  frame: '34,12 12,12 12,54 34,54',
  shaft: '26,33 56,33',
  head: '45,22 56,33 45,44',
};
for (const points of Object.values(kStrokes)) {
  canvas.stroke(
    ink,
    points.split(' ').map((point) => point.split(',').map(Number)),
    5,
  );
}
canvas.write(path.join(__dirname, 'icon-logout.png'));
