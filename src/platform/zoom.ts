import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * A browser zooms a box slowly in to `to` and back out, each way in `halfCycleMs`, with a CSS
 * animation: no script runs at each frame. The phones run theirs on the native driver (undefined).
 */
export function slowZoomStyle(to: number, halfCycleMs: number): ViewStyle | undefined {
  const key = `${to}:${halfCycleMs}`;
  let style = zooms.get(key);
  if (!style) {
    // react-native-web turns keyframes into CSS only in a style sheet, never in an inline style.
    style = StyleSheet.create({
      zoom: {
        animationKeyframes: [{ '0%': { transform: 'scale(1)' }, '50%': { transform: `scale(${to})` }, '100%': { transform: 'scale(1)' } }],
        animationDuration: `${2 * halfCycleMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).zoom;
    zooms.set(key, style);
  }
  return style;
}

const zooms = new Map<string, ViewStyle>();
