import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { BoundedCache } from '../../common/tools/boundedCache';

const kSharedStyles = 300;
const made = new BoundedCache<string, ViewStyle | TextStyle | ImageStyle>(kSharedStyles);

/**
 * The style sheet's own style for these values, made once and handed to every view that asks for
 * the same ones. In a browser it is a few classes the page already has, where a style object made
 * at each drawing is written into each element's own style attribute, which the browser must then
 * work out element by element when it restyles a list of them.
 */
export function sharedStyle<T extends ViewStyle | TextStyle | ImageStyle>(values: T): T {
  const key = JSON.stringify(values);
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: values }).style;
    made.set(key, style);
  }
  return style as T;
}
