/*
 * Checks the easing curves at points whose values can be worked out by hand, then the front
 * layer's position built for both directions. Exact comparison is kept for values that involve no
 * rounding; the others are compared with a tolerance.
 */
import { Easing } from 'react-native';

import { frontLayerTop } from './Backdrop';
import { emphasizedClosing, emphasizedOpening, fastOutSlowIn, flipped, interval, kEmphasizedPeak, samplePoints } from './emphasizedEasing';

describe('the curves', () => {
  // Control points on the diagonal give a straight line, and a curve symmetric about its centre
  // passes through one half, so neither expected value needs the solver. The ends must be exactly
  // 0 and 1.
  it.each([
    ['linear control points', Easing.bezier(1 / 3, 1 / 3, 2 / 3, 2 / 3), 0.3, 0.3],
    ['a symmetric curve at its middle', Easing.bezier(0.42, 0, 0.58, 1), 0.5, 0.5],
    ['the flipped form', flipped(fastOutSlowIn), 0.3, 1 - fastOutSlowIn(0.7)],
  ])('%s at %p', (_name, curve, t, value) => {
    expect(curve(t)).toBeCloseTo(value, 3);
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  // 0.4 lies halfway from 0.2 to 0.6. Outside the interval the curve returns 0 or 1 without
  // calculating, so those two are compared exactly.
  it('runs an interval only between its ends', () => {
    const curve = interval(0.2, 0.6);
    expect([curve(0.1), curve(0.4), curve(0.7)]).toEqual([0, expect.closeTo(0.5), 1]);
  });

  // The two weights add up to 1, so the first one is itself the split. There the second stretch
  // starts at its own 0, which leaves just the midpoint, 100.
  it.each([
    ['opening', emphasizedOpening(0, 100, 250), 0.24821],
    ['closing', emphasizedClosing(0, 100, 250), 0.75179],
  ])('the emphasized easing (%s) passes its midpoint where its first stretch ends', (_name, curve, split) => {
    expect(curve(0)).toBeCloseTo(0);
    expect(curve(split)).toBeCloseTo(100);
    expect(curve(1)).toBeCloseTo(250);
  });

  // A count of 4 means four gaps and so five points. The interval ends at 0.5, and the samples
  // after it stay at 1.
  it('samples a curve with its ends exact', () => {
    const { inputRange, outputRange } = samplePoints(interval(0, 0.5), 4);
    expect(inputRange).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(outputRange).toEqual([0, 0.5, 1, 1, 1]);
  });
});

describe('frontLayerTop', () => {
  it.each([true, false])('front visible %p: down at the menu (0), covering at the list (1)', (visible) => {
    const top = frontLayerTop(600, visible);
    expect(top(0)).toBeCloseTo(600);
    expect(top(1)).toBeCloseTo(0);
  });

  // Both directions share their end positions and differ in timing. Going back passes its midpoint
  // at 0.75179, the closing form's split: 600 × 0.379146 is about 227.5 from the top.
  it('coming forward arrives by 78 % of the run, going back takes all of it', () => {
    expect(frontLayerTop(600, true)(0.78)).toBeCloseTo(0);
    expect(frontLayerTop(600, false)(0.78)).toBeGreaterThan(0);
    expect(frontLayerTop(600, false)(0.75179)).toBeCloseTo(600 * kEmphasizedPeak);
  });
});
