'use strict';

// Draws the settings page's header picture (900 × 300): soft white rings and hills on a clear
// ground, so the header's own colour (the theme's primary) shows through in light and dark
// themes. Run with `node assets/images/draw.js` after changing it; the PNG beside it is what the
// app bundles.

const path = require('path');
const { Canvas } = require('../canvas');

const canvas = new Canvas(900, 300);
const white = (alpha) => [255, 255, 255, alpha];

// Large rings drifting off the edges.
canvas.disc(white(0.08), 760, 40, 170);
canvas.disc(white(0.07), 110, 250, 140);
canvas.disc(white(0.1), 560, 70, 46);
canvas.disc(white(0.12), 250, 60, 18);
canvas.disc(white(0.12), 840, 230, 24);
// Two rolling hills along the bottom.
canvas.below(white(0.1), (x) => 215 + 30 * Math.sin((x / 900) * 2 * Math.PI + 0.6));
canvas.below(white(0.12), (x) => 245 + 22 * Math.sin((x / 900) * 3 * Math.PI + 2.2));

canvas.write(path.join(__dirname, 'settings_banner.png'));
