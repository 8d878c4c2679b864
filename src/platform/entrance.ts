import { StyleSheet, type ViewStyle } from 'react-native';

// CSS's form of the entrances' ease-out cubic curve (Easing.out(Easing.cubic)).
const kEaseOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * A browser grows a box in once (from 60 % and transparent to full size and opaque) with a CSS
 * animation, run by the compositor: the page's script, busy building what comes next, cannot make
 * it stutter. The phones run theirs on the native driver instead (undefined there).
 */
export function growInStyle(durationMs: number): ViewStyle | undefined {
  let style = growIns.get(durationMs);
  if (!style) {
    // react-native-web turns keyframes into CSS only in a style sheet, never in an inline style.
    style = StyleSheet.create({
      growIn: {
        animationKeyframes: [{ '0%': { opacity: 0.01, transform: 'scale(0.6)' }, '100%': { opacity: 1, transform: 'scale(1)' } }],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: kEaseOutCubic,
        animationFillMode: 'both',
      } as unknown as ViewStyle,
    }).growIn;
    growIns.set(durationMs, style);
  }
  return style;
}

/**
 * A browser fades a box in, once `shown`, with a CSS transition of its opacity, run by the
 * compositor like the grow-in above. The phones fade on the native driver (undefined there).
 */
export function fadeInStyle(shown: boolean, durationMs: number): ViewStyle | undefined {
  return {
    opacity: shown ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: kEaseOutCubic,
  } as unknown as ViewStyle;
}

const growIns = new Map<number, ViewStyle>();
