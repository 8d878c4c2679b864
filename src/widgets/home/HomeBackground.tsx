/*
 * Draws the layer behind the home's sections, chosen by the layout item's type: swaying waves at
 * the foot of the screen or a coloured box at its top, optionally with a picture. Both ignore
 * touches, so these reach the sections in front. The waves need nothing from the item, whereas the
 * box throws during its render when the item has no height.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { kUseNativeDriver } from '../../platform/capabilities';
import { Picture } from '../../platform/picture';
import { LayoutItem, LayoutValueError, numberSetting, textSetting } from '../../records/layoutValues';
import { bandColor } from './homeBackdrop';

/** The wave layers: gradient ends, cycle and height as a share of the screen. */
export const kWaveLayers = [
  { colors: ['#9C27B0', '#2196F3'], cycleMs: 25800, heightShare: 0.07 },
  { colors: ['#2196F3', '#3CC2BF'], cycleMs: 20000, heightShare: 0.06 },
] as const;

/** The plain background's height: "height" of the screen's height; it must be a number. */
export function plainBackgroundHeight(config: LayoutItem, screenHeight: number): number {
  // A share and not points: 0.3 on a screen 1334 high gives 400.2.
  const share = numberSetting(config, 'height');
  // There is no default to fall back on. The error leaves through PlainBackground's render, so an
  // error boundary above it has to catch it.
  if (share === undefined) throw new LayoutValueError('height', 'a number', undefined);
  return share * screenHeight;
}

/** What the home draws behind its sections: animated waves, or a coloured box across the top. */
export function HomeBackground({ config }: { config: LayoutItem }) {
  // Any type other than "wave", a missing one included, ends in the plain box and therefore needs
  // a "height".
  return config.type === 'wave' ? <WaveBackground /> : <PlainBackground config={config} />;
}

function PlainBackground({ config }: { config: LayoutItem }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const height = plainBackgroundHeight(config, screen.height);
  const image = textSetting(config, 'image');
  // Undefined until the picture has loaded; up to then the picture is as high as the box.
  const [imageHeight, setImageHeight] = useState<number>();
  return (
    <View testID="home-background" pointerEvents="none" style={[styles.top, { height, backgroundColor: bandColor(config, theme) }]}>
      {image ? (
        <Picture
          testID="home-background-image"
          uri={image}
          style={{ width: screen.width, height: imageHeight ?? height }}
          fit="fill"
          eager
          onLoad={({ width, height: natural }) => {
            // Scales the height to the full screen width: a picture of 800 by 400 on a screen 400
            // wide becomes 400 * 400 / 800 = 200 high. A reported width of 0 would divide by zero,
            // so it is skipped. What reaches below the box is cut off by its hidden overflow.
            if (width > 0) setImageHeight((natural * screen.width) / width);
          }}
        />
      ) : null}
    </View>
  );
}

/** Two layers of soft waves at the foot of the screen, each swaying forth and back over its own cycle. */
function WaveBackground() {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  return (
    <View
      testID="home-background-wave"
      pointerEvents="none"
      style={[styles.fill, { height: screen.height, backgroundColor: theme.colors.background }]}
    >
      {kWaveLayers.map((layer, index) => (
        <WaveLayer key={index} {...layer} width={screen.width} height={layer.heightShare * screen.height} />
      ))}
    </View>
  );
}

function WaveLayer({
  colors,
  cycleMs,
  width,
  height,
}: {
  colors: readonly [string, string];
  cycleMs: number;
  width: number;
  height: number;
}) {
  // The ref keeps one animated value for the layer's whole life, so a re-render does not set the
  // sway back to 0.
  const sway = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Each direction takes half the cycle, 12900 ms of 25800. The sequence ends at 0, where the
    // next round begins, so the loop restarts without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sway, { toValue: 1, duration: cycleMs / 2, easing: Easing.inOut(Easing.sin), useNativeDriver: kUseNativeDriver }),
        Animated.timing(sway, { toValue: 0, duration: cycleMs / 2, easing: Easing.inOut(Easing.sin), useNativeDriver: kUseNativeDriver }),
      ]),
    );
    loop.start();
    // Without this the loop would run on after unmounting, and a changed cycle would start a
    // second loop on the same value.
    return () => loop.stop();
  }, [cycleMs, sway]);
  // The shift must not uncover an edge. At a width of 400 the crests are 150 wide and overlap by
  // 40, so six reach 150 + 5 * 110 = 700; moved by -100 they still end at 600, past the screen.
  const translateX = sway.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.25, 0] });
  // Each crest is a wide, flattened ellipse; the gradient's two ends alternate along the wave.
  const crests = Array.from({ length: 6 }, (_, i) => i);
  return (
    <Animated.View style={[styles.wave, { height: height * 2, width: width * 1.5, transform: [{ translateX }] }]}>
      {crests.map((i) => (
        <View
          key={i}
          style={[
            styles.crest,
            {
              backgroundColor: colors[i % 2],
              opacity: 0.35,
              height: height * 2,
              borderRadius: height,
              width: (width * 1.5) / 4,
              marginStart: i === 0 ? 0 : -width * 0.1,
            },
          ]}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden' },
  wave: { position: 'absolute', bottom: -10, start: 0, flexDirection: 'row' },
  crest: {},
});
