import { AppState, Dimensions } from 'react-native';

import type { VisibilityService } from './visibility';

/** How often a phone measures a watched view: it has no event for a view moving on screen. */
const kMeasureEveryMs = 250;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function isMeasurable(node: unknown): node is Measurable {
  return typeof (node as Partial<Measurable> | null)?.measureInWindow === 'function';
}

/** On a phone: the view's part within the window's height, and 0 while the app is in the background. */
export class WindowVisibility implements VisibilityService {
  watch(node: unknown, _key: string, onFraction: (fraction: number) => void): () => void {
    if (!isMeasurable(node)) return () => undefined;
    let last = -1;
    const report = (fraction: number) => {
      if (fraction === last) return;
      last = fraction;
      onFraction(fraction);
    };
    const measure = () => {
      if (AppState.currentState !== 'active') return report(0);
      node.measureInWindow((_x, y, _width, height) => {
        const screen = Dimensions.get('window').height;
        const shown = Math.max(0, Math.min(y + height, screen) - Math.max(y, 0));
        report(height > 0 ? Math.min(1, shown / height) : 0);
      });
    };
    const timer = setInterval(measure, kMeasureEveryMs);
    const subscription = AppState.addEventListener('change', measure);
    measure();
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }
}

export function screenVisibility(): VisibilityService {
  return new WindowVisibility();
}
