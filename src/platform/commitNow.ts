import { flushSync } from 'react-dom';

/**
 * Applies a state update and draws it before returning: called from a frame, the change is on
 * screen in that very frame instead of waiting behind the page's other rendering work.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
