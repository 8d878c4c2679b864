import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * A browser moves a band across its box by itself, one box width before it to one past it, with a
 * CSS animation: no script runs at each frame, and nothing runs under a screen that is not shown.
 * The phones' animation runs on the native driver instead (undefined here).
 */
export function sweepStyle(cycleMs: number): ViewStyle | undefined {
  let style = sweeps.get(cycleMs);
  if (!style) {
    // react-native-web turns keyframes into CSS only in a style sheet, never in an inline style.
    style = StyleSheet.create({
      sweep: {
        animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
        animationDuration: `${cycleMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).sweep;
    sweeps.set(cycleMs, style);
  }
  return style;
}

const sweeps = new Map<number, ViewStyle>();

/**
 * The band's three equal stripes (edge, centre, edge shade) as one view's background: the browser
 * draws them from a gradient with hard stops, with no view for each stripe.
 */
export function stripedBandStyle(edgeColor: string, centerColor: string): ViewStyle | undefined {
  const third = 100 / 3;
  return {
    backgroundImage: `linear-gradient(to right, ${edgeColor} 0 ${third}%, ${centerColor} ${third}% ${2 * third}%, ${edgeColor} ${2 * third}%)`,
  } as ViewStyle;
}
