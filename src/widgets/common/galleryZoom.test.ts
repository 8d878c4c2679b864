/*
 * These tests check the gallery's arithmetic with plain numbers and no views. Pans and focus
 * points are measured from the page's centre in screen points, so a positive x lies to its right.
 * The cases build on each other: the fitted size sets the pan limits, and zooming and dragging are
 * both held to those limits. Most expected values can be worked out by hand from the two sample
 * pictures.
 */
import { clampPan, clampZoom, containedSize, doubleTapTarget, dragPan, initialScale, pageAt, panLimits, zoomAbout } from './galleryZoom';

// A phone page of 400 by 800, a flat picture (800 by 400, fitted 400 by 200) and a tall one
// (400 by 1600, fitted 200 by 800, opening at zoom 2 to fill the width).
const page = { width: 400, height: 800 };
/**
 * The smaller ratio wins: min(400 / 800, 800 / 400) = 0.5, which gives 400 by 200.
 */
const flat = containedSize({ width: 800, height: 400 }, page);
const tall = containedSize({ width: 400, height: 1600 }, page);

describe('the picture fitted inside its page', () => {
  it('is contained, and the page itself before its size is known', () => {
    expect(flat).toEqual({ width: 400, height: 200 });
    expect(tall).toEqual({ width: 200, height: 800 });
    expect(containedSize(undefined, page)).toEqual(page);
  });

  it('a tall picture opens filling the width; the zoom stays between 0.8 and 5 (or the opening zoom)', () => {
    // The picture's ratio of 4 exceeds the page's 2, so it opens at 400 / 200 = 2.
    expect(initialScale({ width: 400, height: 1600 }, page)).toBe(2);
    // The upper bound is the larger of 5 and the opening zoom, so 7 is cut to 5 for a start of 1
    // but to 6 for a start of 6.
    expect([clampZoom(0.5, 1), clampZoom(7, 1), clampZoom(7, 6), clampZoom(3, 1)]).toEqual([0.8, 5, 6, 3]);
  });
});

describe('pan limits', () => {
  // Each limit is half the overhang. Flat at 5 measures 2000 by 1000, giving (2000 - 400) / 2 =
  // 800 and (1000 - 800) / 2 = 100; a side shorter than the page gives 0, not a negative limit.
  it.each<[string, typeof flat, number, { x: number; y: number }]>([
    ['flat at its fitted zoom', flat, 1, { x: 0, y: 0 }],
    ['flat at 2', flat, 2, { x: 200, y: 0 }],
    ['flat at 5', flat, 5, { x: 800, y: 100 }],
    ['tall at its opening zoom 2: top and bottom are 400 away', tall, 2, { x: 0, y: 400 }],
    ['tall zoomed out to 0.8', tall, 0.8, { x: 0, y: 0 }],
  ])('%s', (_case, content, zoom, limits) => {
    expect(panLimits(content, page, zoom)).toEqual(limits);
  });

  it('keep an edge of the picture from coming off the page', () => {
    // With a y limit of 0, clamping -30 yields negative zero, which `toEqual` tells apart from 0.
    // The `+ 0` in `clampPan` turns it into plain 0.
    expect(clampPan({ x: 250, y: -30 }, flat, page, 2)).toEqual({ x: 200, y: 0 });
    expect(clampPan({ x: -10, y: 450 }, tall, page, 2)).toEqual({ x: 0, y: 400 });
  });
});

describe('zooming about a point', () => {
  // From 1 to 2 the pan is focus - focus * 2, so 190 gives -190, inside the limit of 200. In the
  // last case y comes to -300 and is clamped to 0, as the picture is only 400 high at zoom 2.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['the centre stays put', { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['a point right of the centre stays under the finger', { x: 100, y: 0 }, { x: -100, y: 0 }],
    ['a point near the right edge', { x: 190, y: 0 }, { x: -190, y: 0 }],
    ['below a flat picture nothing moves up or down', { x: 100, y: 300 }, { x: -100, y: 0 }],
  ])('double tap from 1 to 2: %s', (_case, focus, pan) => {
    expect(doubleTapTarget(1)).toBe(2);
    expect(zoomAbout({ x: 0, y: 0 }, 1, 2, focus, flat, page)).toEqual(pan);
  });

  it('zooming back to the fitted size centres the picture again', () => {
    expect(doubleTapTarget(2)).toBe(1);
    // Before clamping the pan is 50 - 150 * 0.5 = -25 across and 10 down; both limits are 0 at
    // zoom 1, so it ends centred.
    expect(zoomAbout({ x: -100, y: 0 }, 2, 1, { x: 50, y: 20 }, flat, page)).toEqual({ x: 0, y: 0 });
  });

  it('a pinch about a point of a picture already moved keeps that point under the fingers', () => {
    // At zoom 2 with pan -100 the screen point 60 shows the picture point (60 + 100) / 2 = 80;
    // at zoom 3 that point is back under 60 with pan 60 - 80 * 3 = -180.
    expect(zoomAbout({ x: -100, y: 0 }, 2, 3, { x: 60, y: 0 }, flat, page)).toEqual({ x: -180, y: 0 });
  });
});

describe('one-finger drags', () => {
  it('move a zoomed picture within its limits, and what is beyond them is left over', () => {
    // The limits are 0 and 400, so of the wanted 30 and 500 the pan keeps 0 and 400, leaving 30
    // and 100 over.
    expect(dragPan({ x: 0, y: 0 }, { x: 30, y: 500 }, tall, page, 2)).toEqual({ pan: { x: 0, y: 400 }, beyond: { x: 30, y: 100 } });
    expect(dragPan({ x: 150, y: 0 }, { x: -80, y: 0 }, flat, page, 2)).toEqual({ pan: { x: 70, y: 0 }, beyond: { x: 0, y: 0 } });
  });

  it('at the fitted size everything is beyond the limits (the drag takes the picture away)', () => {
    expect(dragPan({ x: 0, y: 0 }, { x: 0, y: 120 }, flat, page, 1)).toEqual({ pan: { x: 0, y: 0 }, beyond: { x: 0, y: 120 } });
  });
});

describe('the page a pager shows', () => {
  // The nearest page wins: 190 / 400 rounds to 0 and 399 / 400 to 1. A scroll of 800 would be page
  // 2 and is held to the last index, 1; a pull before the start stays at 0.
  it.each<[number, number]>([
    [0, 0],
    [190, 0],
    [399, 1],
    [800, 1],
    [-50, 0],
  ])('at a scroll of %i of two 400-wide pages: %i', (offset, at) => {
    expect(pageAt(offset, 400, 2)).toBe(at);
  });
});
