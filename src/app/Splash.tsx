import { useEffect, useRef } from 'react';

import { SplashAnimation } from './SplashAnimation';

/** The splash stays at least this long, and until its animation has ended. */
export const kSplashMinimumMs = 3000;

export interface SplashProps {
  onDone: () => void;
  minimumMs?: number;
  animationMs?: number;
}

/** Shows the start-up animation until it has ended and the minimum time has passed, whichever is later. */
export function Splash({ onDone, minimumMs = kSplashMinimumMs, animationMs }: SplashProps) {
  // Told straight from the timer and the animation, without a render in between: the app beneath
  // is shown the moment the later of the two ends.
  const ended = useRef({ waited: false, played: false, done: false });
  const done = useRef(onDone);
  done.current = onDone;
  const settle = (step: 'waited' | 'played') => {
    const state = ended.current;
    state[step] = true;
    if (state.waited && state.played && !state.done) {
      state.done = true;
      done.current();
    }
  };
  const finish = useRef(settle);
  finish.current = settle;

  useEffect(() => {
    const timer = setTimeout(() => finish.current('waited'), minimumMs);
    return () => clearTimeout(timer);
  }, [minimumMs]);

  return (
    <SplashAnimation onFinished={() => finish.current('played')} {...(animationMs === undefined ? {} : { durationMs: animationMs })} />
  );
}
