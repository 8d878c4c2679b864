import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { kUseNativeDriver } from '../../platform/capabilities';
import { stripedBandStyle, sweepStyle } from '../../platform/sweep';
import { useLoopWhileShown } from './onShow';

export const kSkeletonCycleMs = 1500;

// The box is the gradient's edge shade (0x0D000000); the moving band lifts it to the centre shade
// (0x1A000000). Over the base, an overlay of alpha 0x0E gives about 0x1A, 0x07 half of that.
const kBaseColor = '#0000000D';
const kBandEdgeColor = '#00000007';
const kBandCenterColor = '#0000000E';
const kStripes = stripedBandStyle(kBandEdgeColor, kBandCenterColor);

export interface SkeletonProps {
  width: number;
  height: number;
  cornerRadius?: number;
  testID?: string;
  /** Laid over the start of its parent, letting touches through to what lies beneath. */
  overlay?: boolean;
}

/** A rectangular shimmer placeholder: a highlight sweeps left to right every 1.5 seconds. */
export function Skeleton({ width, height, cornerRadius = 0, testID = 'skeleton', overlay = false }: SkeletonProps) {
  const sweep = sweepStyle(kSkeletonCycleMs);
  const progress = useRef(new Animated.Value(0)).current;

  useLoopWhileShown(progress, kSkeletonCycleMs, kUseNativeDriver, !sweep);

  // The band is as wide as the box, so it starts off-screen whichever edge is the start edge.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  const band = kStripes ? null : (
    <>
      <View style={[styles.bandPart, { backgroundColor: kBandEdgeColor }]} />
      <View style={[styles.bandPart, { backgroundColor: kBandCenterColor }]} />
      <View style={[styles.bandPart, { backgroundColor: kBandEdgeColor }]} />
    </>
  );
  return (
    <View
      testID={testID}
      pointerEvents={overlay ? 'none' : undefined}
      style={[styles.box, overlay && styles.overlay, { width, height, borderRadius: cornerRadius }]}
    >
      {sweep ? (
        <View style={[styles.band, sweep, kStripes]}>{band}</View>
      ) : (
        <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>{band}</Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: kBaseColor },
  overlay: { position: 'absolute', top: 0, start: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row' },
  bandPart: { flex: 1 },
});
