import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { printLog } from '../common/constants/general';
import { kUseNativeDriver } from '../platform/capabilities';
import { GestureRoot } from '../platform/gestureRoot';
import { MyApp, MyAppProps } from './MyApp';
import { kSplashMinimumMs, Splash } from './Splash';
import { testSettings } from './testSettings';

export interface AppProps extends MyAppProps {
  /** The shortest time the splash is shown. */
  splashMinimumMs?: number;
  splashAnimationMs?: number;
}

/** The outermost view: the splash, then the app root fading in over it. */
export default function App({ splashMinimumMs, splashAnimationMs, ...rootProps }: AppProps) {
  const [started, setStarted] = useState(false);
  const minimumMs = splashMinimumMs ?? testSettings().splashMinimumMs ?? kSplashMinimumMs;
  if (!started) printLog('[App] splash screen');
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Dark icons; the bar is transparent over the app on every phone (edge to edge). */}
        <StatusBar style="dark" />
        {started ? (
          <FadeIn>
            <MyApp {...rootProps} />
          </FadeIn>
        ) : (
          <Splash
            onDone={() => setStarted(true)}
            minimumMs={minimumMs}
            {...(splashAnimationMs === undefined ? {} : { animationMs: splashAnimationMs })}
          />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function FadeIn({ children }: { children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: kUseNativeDriver }).start();
  }, [opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
