/*
 * Turns the browser's intersection events and tab visibility into one fraction for a watched
 * element. Both events end in the same report, which reads the last stored ratio, so returning to
 * the tab restores the fraction without a new intersection event.
 */
import type { VisibilityService } from './visibility';

/**
 * The observer fires on crossing one of these, so moving from 0.3 to 0.45 reports nothing.
 */
const kThresholds = [0, 0.25, 0.5, 0.75, 0.99, 1];

/** In a browser: the page's intersection with the window, and 0 while the tab is in the background. */
export class BrowserVisibility implements VisibilityService {
  watch(node: unknown, _key: string, onFraction: (fraction: number) => void): () => void {
    if (!(node instanceof Element) || typeof IntersectionObserver === 'undefined') return () => undefined;
    let ratio = 0;
    // Outside the 0 to 1 range, so the first report always gets through.
    let last = -1;
    const report = () => {
      // A ratio of 0.995 counts as 1, so rounding cannot keep a fully shown view below it.
      const fraction = document.visibilityState === 'hidden' ? 0 : ratio >= 0.99 ? 1 : ratio;
      if (fraction === last) return;
      last = fraction;
      onFraction(fraction);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
        report();
      },
      { threshold: kThresholds },
    );
    observer.observe(node);
    document.addEventListener('visibilitychange', report);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', report);
    };
  }
}

export function screenVisibility(): VisibilityService {
  return new BrowserVisibility();
}
