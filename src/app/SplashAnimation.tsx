import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { kPalette } from '../common/styles/colors';
import { colorToCss } from '../common/tools/hexColor';
import { growInStyle } from '../platform/entrance';

/** How long the logo takes to appear. */
export const kSplashAnimationMs = 300;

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
  // In a browser a CSS animation grows the logo in: the app beneath, built meanwhile, cannot make it
  // stutter. Its end is told by the first frame past its length.
  const growIn = growInStyle(durationMs);
  // The CSS animation starts with the logo's first frame, not with the effect below, which a busy
  // start may run later.
  const [drawnAt] = useState(() => Date.now());

  useEffect(() => {
    if (growIn) {
      // Frames, not a timer: a busy page runs its frames before its timers.
      let frame = requestAnimationFrame(function check() {
        if (Date.now() - drawnAt >= durationMs) finished.current();
        else frame = requestAnimationFrame(check);
      });
      return () => cancelAnimationFrame(frame);
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      // Driven from JavaScript on a phone: a short fade that must report its real end.
      useNativeDriver: false,
    });
    animation.start(({ finished: ended }) => {
      if (ended) finished.current();
    });
    return () => animation.stop();
  }, [drawnAt, durationMs, growIn, progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.logo, growIn ?? { opacity: progress, transform: [{ scale }] }]} accessibilityLabel="Merovi Shop">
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
