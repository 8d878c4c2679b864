import { createContext, useContext, useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * Whether the screen drawing beneath is on show: a screen covered by another page, or behind
 * another tab, stays laid out but shows nothing, so its timers and loops wait until it is back.
 */
export const OnShowContext = createContext(true);

export function useOnShow(): boolean {
  return useContext(OnShowContext);
}

/**
 * Runs `progress` from 0 to 1 over `cycleMs`, again and again, while the screen is on show (and
 * `running`): put aside, the loop stops where it is, and goes on from there once it is back.
 */
export function useLoopWhileShown(progress: Animated.Value, cycleMs: number, useNativeDriver: boolean, running = true): void {
  const onShow = useOnShow();
  const stoppedAt = useRef(0);
  useEffect(() => {
    if (!running || !onShow) return undefined;
    const cycle = (from: number) =>
      Animated.timing(progress, { toValue: 1, duration: cycleMs * (1 - from), easing: Easing.linear, useNativeDriver });
    const from = stoppedAt.current;
    // The loop starts each of its cycles at 0: the one cut short is finished first.
    const loop = Animated.loop(cycle(0));
    const run = from > 0 && from < 1 ? Animated.sequence([cycle(from), loop]) : loop;
    run.start();
    return () => {
      run.stop();
      progress.stopAnimation((value) => {
        stoppedAt.current = value;
      });
    };
  }, [progress, cycleMs, useNativeDriver, running, onShow]);
}
