/** Where a list stands when the finger lifts. */
export interface ScrollMetrics {
  /** The scroll offset. */
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

/** What follows a release: the plain list's own behaviour, nothing, or a spring to a target. */
export type Ballistic = { kind: 'parent' } | { kind: 'none' } | { kind: 'spring'; start: number; end: number; velocity: number };

/** Below this speed (logical pixels per second) a release counts as a slow one. */
export const kDefaultToleranceVelocity = 20;
/** The spring always starts this slowly, whatever the release speed. */
export const kSpringStartVelocity = 0.2;

/**
 * Scroll physics that settle a horizontal list on whole items: a slow release goes to the nearest
 * item start, a fling to the nearest start half an item further in its direction, never further.
 */
export class CustomScrollPhysic {
  constructor(
    /** The distance from the start of one item to the start of the next. */
    readonly itemDimension: number,
    readonly parent?: CustomScrollPhysic,
    readonly toleranceVelocity: number = kDefaultToleranceVelocity,
  ) {}

  /** The same snapping over another chain of physics. */
  applyTo(ancestor?: CustomScrollPhysic): CustomScrollPhysic {
    return new CustomScrollPhysic(this.itemDimension, ancestor, this.toleranceVelocity);
  }

  /** The item start a release settles on. */
  targetPixels(pixels: number, velocity: number): number {
    let page = pixels / this.itemDimension;
    if (velocity < -this.toleranceVelocity) page -= 0.5;
    else if (velocity > this.toleranceVelocity) page += 0.5;
    return roundHalfAwayFromZero(page) * this.itemDimension;
  }

  /** `velocity` in logical pixels per second, positive towards the end of the list. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Ballistic {
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    if ((velocity <= 0 && pixels <= minScrollExtent) || (velocity >= 0 && pixels >= maxScrollExtent)) {
      return { kind: 'parent' };
    }
    const target = this.targetPixels(pixels, velocity);
    if (target === pixels) return { kind: 'none' };
    return { kind: 'spring', start: pixels, end: target, velocity: kSpringStartVelocity };
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
