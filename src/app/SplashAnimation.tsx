import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { kPalette } from '../common/styles/colors';
import { colorToCss } from '../common/tools/hexColor';

/** How long the logo takes to appear. */
export const kSplashAnimationMs = 1600;

export interface SplashAnimationProps {
  /** Told once, when the animation has played to its end. */
  onFinished: () => void;
  durationMs?: number;
}

/**
 * The start-up animation: the shop's logo grows and fades in once, centred on white, without a loop.
 * The app's vector animation file cannot be played by this app, so the logo is drawn here.
 */
export function SplashAnimation({ onFinished, durationMs = kSplashAnimationMs }: SplashAnimationProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      // Driven from JavaScript: a short fade that must report its real end.
      useNativeDriver: false,
    });
    animation.start(({ finished: ended }) => {
      if (ended) finished.current();
    });
    return () => animation.stop();
  }, [durationMs, progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.logo, { opacity: progress, transform: [{ scale }] }]} accessibilityLabel="Merovi Shop">
        <View style={styles.mark}>
          <Text style={styles.markLetter}>M</Text>
        </View>
        <Text style={styles.name}>Merovi Shop</Text>
      </Animated.View>
    </View>
  );
}

const teal = colorToCss(kPalette.teal);
const white = colorToCss(kPalette.white);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  logo: { alignItems: 'center', maxWidth: '80%' },
  mark: { width: 112, height: 112, borderRadius: 56, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  markLetter: { color: white, fontSize: 64, fontWeight: '700' },
  name: { marginTop: 16, color: colorToCss(kPalette.ink), fontSize: 28, fontWeight: '700', letterSpacing: 1 },
});
