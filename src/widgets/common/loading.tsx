import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { kUseNativeDriver } from '../../platform/capabilities';
import { kColorPrimary } from '../../common/styles/colors';
import { useLoopWhileShown } from './onShow';

export const kLoadingCycleMs = 2400;

// One cube's opacity over a cycle: hidden, fade in, shown, fade out, hidden.
const kCubeKeyframes: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [0.1, 0],
  [0.25, 1],
  [0.75, 1],
  [0.9, 0],
  [1, 0],
];

function cubeOpacityAt(phase: number): number {
  for (let i = 1; i < kCubeKeyframes.length; i++) {
    const [x1, y1] = kCubeKeyframes[i] ?? [1, 0];
    const [x0, y0] = kCubeKeyframes[i - 1] ?? [0, 0];
    if (phase <= x1) return x1 === x0 ? y1 : y0 + ((phase - x0) / (x1 - x0)) * (y1 - y0);
  }
  return 0;
}

/** The keyframes of a cube that runs `delay` (a share of the cycle) behind the first. */
function delayedRange(delay: number): { inputRange: number[]; outputRange: number[] } {
  const points = new Set<number>([0, 1]);
  for (const [x] of kCubeKeyframes) points.add((x + delay) % 1);
  const inputRange = [...points].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => cubeOpacityAt((((t - delay) % 1) + 1) % 1));
  return { inputRange, outputRange };
}

// By grid place (top-left, top-right, bottom-left, bottom-right); tilted by 45° they fade clockwise.
const kCubeDelays = [0, 0.125, 0.375, 0.25] as const;

function FadingCube({ color, size }: { color: string; size: number }) {
  const progress = useRef(new Animated.Value(0)).current;

  useLoopWhileShown(progress, kLoadingCycleMs, kUseNativeDriver);

  // The tilted square must fit the size box, so its side is size ÷ √2.
  const side = size / Math.SQRT2;
  const cube = side / 2;
  return (
    <View testID="loading-spinner" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[styles.square, { width: side, height: side }]}>
        {kCubeDelays.map((delay, index) => (
          <Animated.View
            key={index}
            style={{ width: cube, height: cube, backgroundColor: color, opacity: progress.interpolate(delayedRange(delay)) }}
          />
        ))}
      </View>
    </View>
  );
}

/** The common loading indicator: a fading-cube spinner centred in the space it is given. */
export function kLoadingWidget(color?: string, size?: number) {
  return (
    <View style={styles.center}>
      <FadingCube color={color ?? kColorPrimary} size={size ?? 30} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  // Fixed left-to-right so the cubes fade clockwise in either writing direction.
  square: { flexDirection: 'row', flexWrap: 'wrap', direction: 'ltr', transform: [{ rotate: '45deg' }] },
});
