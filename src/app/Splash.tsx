import { useEffect, useRef, useState } from 'react';

import { SplashAnimation } from './SplashAnimation';

/** The splash stays at least this long, and until its animation has ended. */
export const kSplashMinimumMs = 3000;

export interface SplashProps {
  onDone: () => void;
  /** Told once, when the animation has played (the splash may still wait for its minimum time). */
  onPlayed?: () => void;
  minimumMs?: number;
  animationMs?: number;
}

/** Shows the start-up animation until it has ended and the minimum time has passed, whichever is later. */
export function Splash({ onDone, onPlayed, minimumMs = kSplashMinimumMs, animationMs }: SplashProps) {
  const [waited, setWaited] = useState(false);
  const [played, setPlayed] = useState(false);
  const done = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), minimumMs);
    return () => clearTimeout(timer);
  }, [minimumMs]);

  useEffect(() => {
    if (waited && played && !done.current) {
      done.current = true;
      onDone();
    }
  }, [waited, played, onDone]);

  const finished = () => {
    setPlayed(true);
    onPlayed?.();
  };
  return <SplashAnimation onFinished={finished} {...(animationMs === undefined ? {} : { durationMs: animationMs })} />;
}
