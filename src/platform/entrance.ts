import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// CSS's form of the entrances' ease-out cubic curve (Easing.out(Easing.cubic)), and of Easing.in(Easing.cubic).
const kEaseOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const kEaseInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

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

/** The texts' effects a browser plays with opacity and transforms alone. */
export type CompositedTextEffect = 'rotate' | 'fade' | 'scale';

/** Where each effect starts, stands and ends. */
const kTextEffectFrames: Record<CompositedTextEffect, readonly [TextStyle, TextStyle, TextStyle]> = {
  rotate: [
    { opacity: 0, transform: 'translateY(14px) rotateX(90deg)' },
    { opacity: 1, transform: 'translateY(0px) rotateX(0deg)' },
    { opacity: 0, transform: 'translateY(-14px) rotateX(-90deg)' },
  ] as unknown as [TextStyle, TextStyle, TextStyle],
  fade: [{ opacity: 0 }, { opacity: 1 }, { opacity: 0 }],
  scale: [
    { opacity: 0, transform: 'scale(0.5)' },
    { opacity: 1, transform: 'scale(1)' },
    { opacity: 0, transform: 'scale(0.5)' },
  ] as unknown as [TextStyle, TextStyle, TextStyle],
};

/**
 * A browser plays one turn of a header text (it comes in with an ease-out, stands, goes out with an
 * ease-in) as a CSS animation of its opacity and transform, run by the compositor: no frame of it
 * costs the page's script anything. The phones play theirs on the native driver (undefined there).
 */
export function textTurnStyle(effect: CompositedTextEffect, inMs: number, holdMs: number, outMs: number): TextStyle | undefined {
  const key = `${effect} ${inMs} ${holdMs} ${outMs}`;
  let style = textTurns.get(key);
  if (!style) {
    const total = inMs + holdMs + outMs;
    const at = (ms: number) => `${((100 * ms) / total).toFixed(2)}%`;
    const [start, stand, end] = kTextEffectFrames[effect];
    style = StyleSheet.create({
      turn: {
        animationKeyframes: [
          {
            '0%': { ...start, animationTimingFunction: kEaseOutCubic },
            [at(inMs)]: { ...stand, animationTimingFunction: 'linear' },
            [at(inMs + holdMs)]: { ...stand, animationTimingFunction: kEaseInCubic },
            '100%': end,
          },
        ],
        animationDuration: `${total}ms`,
        animationFillMode: 'both',
      } as unknown as TextStyle,
    }).turn;
    textTurns.set(key, style);
  }
  return style;
}

const textTurns = new Map<string, TextStyle>();
