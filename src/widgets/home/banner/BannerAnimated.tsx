import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kUseNativeDriver } from '../../../platform/capabilities';
import { slowZoomStyle } from '../../../platform/zoom';
import { LayoutValueError, numberSetting, textSetting, type LayoutItem } from '../../../records/layoutValues';
import { ToolsImage } from '../../common/ToolsImage';

/** Each way of the slow zoom takes this long, up to this scale. */
const kZoomMs = 20000;
const kZoomTo = 1.4;

export interface AnimatedBannerSettings {
  imageBanner: string;
  height: number;
  padding: number;
  text: string | undefined;
}

/** The item's settings; without "imageBanner" or "height" the section cannot be built. */
export function animatedBannerSettings(item: LayoutItem): AnimatedBannerSettings {
  const imageBanner = textSetting(item, 'imageBanner');
  const height = numberSetting(item, 'height');
  if (imageBanner === undefined) throw new LayoutValueError('imageBanner', 'a text', item.imageBanner);
  if (height === undefined) throw new LayoutValueError('height', 'a number', item.height);
  return { imageBanner, height, padding: numberSetting(item, 'padding') ?? 10, text: textSetting(item, 'text') };
}

/** How high the section draws: the picture, its padding and the space below. */
export function animatedBannerHeight(item: LayoutItem): number {
  const { height, padding } = animatedBannerSettings(item);
  return height + 2 * padding + 10;
}

/** One configured picture that zooms slowly in and out, with a caption; it opens nothing. */
export function BannerAnimated({ config }: { config: LayoutItem }) {
  const settings = animatedBannerSettings(config);
  const screen = useWindowDimensions();
  const scale = useRef(new Animated.Value(1)).current;
  // A browser zooms by a style of its own; the phones by an animation here.
  const zoomStyle = slowZoomStyle(kZoomTo, kZoomMs);

  useEffect(() => {
    if (zoomStyle) return undefined;
    const zoom = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: kZoomMs, easing: Easing.linear, useNativeDriver: kUseNativeDriver });
    const loop = Animated.loop(Animated.sequence([zoom(kZoomTo), zoom(1)]));
    loop.start();
    return () => loop.stop();
  }, [scale, zoomStyle]);

  const width = Math.max(0, screen.width - 2 * settings.padding);
  return (
    <View style={styles.section} testID="banner-animated">
      <View style={[styles.frame, { margin: settings.padding, width, height: settings.height }]}>
        <Animated.View
          style={[{ width, height: settings.height }, zoomStyle ?? { transform: [{ scale }] }]}
          testID="banner-animated-picture"
        >
          {ToolsImage.image({ url: settings.imageBanner, width, height: settings.height, fit: 'cover' })}
        </Animated.View>
      </View>
      {settings.text !== undefined ? (
        <Text style={[styles.caption, { start: screen.width / 15, bottom: screen.width / 15 }]} testID="banner-animated-text">
          {settings.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 10 },
  frame: { borderRadius: 3, overflow: 'hidden' },
  caption: { position: 'absolute', color: '#ffffff', fontSize: 28 },
});
