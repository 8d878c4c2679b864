import { Animated, Easing } from 'react-native';

import { ChangeNotifier } from '../../models/changeNotifier';
import { Curve, samplePoints } from './emphasizedEasing';

/** Where a controller stands: at 0, at 1, or running towards one of them. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value from 0 to 1 that runs forward or in reverse over a fixed duration, for views that move
 * by it. It notifies when its status changes (not at every frame: views follow `value` for that).
 */
export class AnimationController extends ChangeNotifier {
  readonly value: Animated.Value;
  private current: number;
  private state: AnimationStatus;
  private running: Animated.CompositeAnimation | undefined;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    initial = 0,
  ) {
    super();
    this.current = initial;
    this.state = initial >= 1 ? 'completed' : 'dismissed';
    this.value = new Animated.Value(initial);
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** The value now, between 0 and 1. */
  get progress(): number {
    return this.current;
  }

  get isCompletedOrForward(): boolean {
    return this.state === 'completed' || this.state === 'forward';
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  dispose(): void {
    this.disposed = true;
    this.running?.stop();
    this.value.removeAllListeners();
  }

  private runTo(target: 0 | 1): void {
    if (this.disposed) return;
    this.running?.stop();
    if (this.current === target) {
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    // A run started part way takes its share of the duration.
    const duration = this.durationMs * Math.abs(target - this.current);
    const animation = Animated.timing(this.value, { toValue: target, duration, easing: Easing.linear, useNativeDriver: false });
    this.running = animation;
    animation.start(({ finished }) => {
      if (!finished || this.running !== animation) return;
      this.running = undefined;
      this.current = target;
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
    });
  }

  private setStatus(status: AnimationStatus): void {
    if (this.state === status) return;
    this.state = status;
    this.notifyListeners();
  }
}

/** An animated value that follows the controller's value through a curve. */
export function follow(controller: AnimationController, curve: Curve): Animated.AnimatedInterpolation<number> {
  return controller.value.interpolate({ ...samplePoints(curve), extrapolate: 'clamp' });
}
