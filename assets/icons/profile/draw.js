'use strict';

// Draws the logout row's picture (66 × 66, shown at 22 and tinted by the app): an open door frame
// with an arrow leaving it to the right. Run with `node assets/icons/profile/draw.js` after
// changing it; the PNG beside it is what the app bundles.

const path = require('path');
const { Canvas, line } = require('../../canvas');

const canvas = new Canvas(66, 66);
const ink = [0, 0, 0, 1];
// The frame, open on the right where the arrow passes; the arrow's shaft, then its head.
for (const points of ['34,12 12,12 12,54 34,54', '26,33 56,33', '45,22 56,33 45,44']) canvas.stroke(ink, line(points), 5);
canvas.write(path.join(__dirname, 'icon-logout.png'));
