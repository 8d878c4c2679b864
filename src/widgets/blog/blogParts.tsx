import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { withOpacity } from '../../common/tools/opacity';

/** An opacity that follows `target`, animated over `durationMs`. */
export function useFadeTo(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, duration: durationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs]);
  return value;
}

/** A scroll view's offset handler that calls `onOffset` only when the offset changes. */
export function useScrollOffset(onOffset: (offset: number) => void): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const last = useRef(0);
  return (event) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset === last.current) return;
    last.current = offset;
    onOffset(offset);
  };
}

/** Pops the page that holds the post pager. */
export function usePopPage(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

interface BackButtonProps {
  color: string;
  size: number;
  /** The rounded box behind the arrow, when there is one. */
  boxColor?: string;
  style?: ViewStyle;
}

/** The post pages' back control: an iOS-style arrow, in a rounded box or on its own. */
export function BackButton({ color, size, boxColor, style }: BackButtonProps) {
  const pop = usePopPage();
  return (
    <Pressable
      onPress={pop}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      testID="post-back"
      style={[boxColor === undefined ? styles.plain : [styles.box, { backgroundColor: boxColor }], style]}
    >
      <MaterialIcons name="arrow-back-ios" size={size} color={color} style={styles.arrow} />
    </Pressable>
  );
}

/** The full-image page's blur: a blur of what lies behind, tinted black, faded in and out. */
export function BlurLayer({ opacity }: { opacity: Animated.Value }) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" testID="post-blur">
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]} />
    </Animated.View>
  );
}

// The shade from the bottom to the middle of the page: black at 87, 54 and 45 % at 10, 30 and 50 %.
const kShadeBands: ReadonlyArray<readonly [number, number]> = [
  [0, 0.87],
  [0.1, 0.87],
  [0.2, 0.7],
  [0.3, 0.54],
  [0.4, 0.5],
  [0.5, 0.45],
];

/** The dark shade that keeps white text readable over the bottom half of a picture. */
export function ShadeLayer() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {kShadeBands.map(([from, alpha], index) => {
        const to = kShadeBands[index + 1]?.[0] ?? 1;
        return (
          <View
            key={from}
            style={[
              styles.band,
              { bottom: `${from * 100}%`, height: `${(to - from) * 100}%`, backgroundColor: withOpacity('#000000', to === 1 ? 0 : alpha) },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { padding: 8 },
  box: { width: 40, height: 40, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  arrow: { marginStart: 6 },
  band: { position: 'absolute', start: 0, end: 0 },
});
