import { Easing } from 'react-native';

/**
 * The easing curves of the product list pages' backdrop and of the mini-cart: plain functions of
 * the animation's progress (0 to 1), so they can be tested and sampled into animated values.
 */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** c′(x) = 1 − c(1 − x). */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** The curve run between `begin` and `end` of the progress: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
export const kAccelerate = Easing.bezier(0.548, 0, 0.757, 0.464);
export const kDecelerate = Easing.bezier(0.23, 0.94, 0.41, 1);

/** Where the emphasized easing's first stretch ends, as a share of the way from start to end. */
export const kEmphasizedPeak = 0.379146;
const kShortStretch = 0.24821;
const kLongStretch = 0.75179;

interface Stretch {
  weight: number;
  curve: Curve;
}

/** From a through p to b in two stretches of one run, each with its own share and curve. */
export function twoStretches(a: number, p: number, b: number, first: Stretch, second: Stretch): Curve {
  const split = first.weight / (first.weight + second.weight);
  return (t) => {
    if (t < split) return a + (p - a) * first.curve(t / split);
    return p + (b - p) * second.curve((t - split) / (1 - split));
  };
}

/** The emphasized easing from a through p to b: slow to p, then a long settle (opening form). */
export function emphasizedOpening(a: number, p: number, b: number): Curve {
  return twoStretches(a, p, b, { weight: kShortStretch, curve: kAccelerate }, { weight: kLongStretch, curve: kDecelerate });
}

/** The emphasized easing's closing form: the flipped stretches in the other order. */
export function emphasizedClosing(a: number, p: number, b: number): Curve {
  return twoStretches(
    a,
    p,
    b,
    { weight: kLongStretch, curve: flipped(kDecelerate) },
    { weight: kShortStretch, curve: flipped(kAccelerate) },
  );
}

/** A curve seen through another progress mapping (an interval, for one). */
export function chained(outer: Curve, inner: Curve): Curve {
  return (t) => outer(inner(t));
}

/** Points of a curve, for an animated value's interpolation: exact at the ends, close between. */
export function samplePoints(curve: Curve, count = 100): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    inputRange.push(t);
    outputRange.push(curve(t));
  }
  return { inputRange, outputRange };
}
