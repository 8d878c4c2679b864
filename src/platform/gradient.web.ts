import type { ViewStyle } from 'react-native';

// A gradient needs two stops: one colour is drawn flat.
const stops = (colors: readonly string[]) => (colors.length === 1 ? [colors[0], colors[0]] : colors).join(', ');

/** A left-to-right linear gradient through `colors`, as a view's background (the browser's own CSS gradient). */
export function linearGradientStyle(colors: readonly string[]): ViewStyle {
  return { backgroundImage: `linear-gradient(to right, ${stops(colors)})` } as ViewStyle;
}

/** A colour stop: the colour and where it sits along the gradient, from 0 to 1. */
export type GradientStop = readonly [color: string, at: number];

const placedStops = (list: readonly GradientStop[]) => list.map(([color, at]) => `${color} ${Math.round(at * 100)}%`).join(', ');

/** A bottom-to-top linear gradient through placed stops, as a view's background. */
export function upwardGradientStyle(list: readonly GradientStop[]): ViewStyle {
  return { backgroundImage: `linear-gradient(to top, ${placedStops(list)})` } as ViewStyle;
}
