import type { ViewStyle } from 'react-native';

// A gradient needs two stops: one colour is drawn flat.
const stops = (colors: readonly string[]) => (colors.length === 1 ? [colors[0], colors[0]] : colors).join(', ');

/** A left-to-right linear gradient through `colors`, as a view's background (the browser's own CSS gradient). */
export function linearGradientStyle(colors: readonly string[]): ViewStyle {
  return { backgroundImage: `linear-gradient(to right, ${stops(colors)})` } as ViewStyle;
}
