import { StatusBar } from '../platform/utils';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { printLog } from '../common/constants/general';
import { AppStart } from './appStart';
import { kUseNativeDriver } from '../platform/capabilities';
import { GestureRoot } from '../platform/gestureRoot';
import { MyApp, MyAppProps } from './MyApp';
import { preloadNextScreens } from './routes';
import { kSplashMinimumMs, Splash } from './Splash';
import { testSettings } from './testSettings';

// The splash's end only shows the root drawn beneath it: the root itself is not drawn again.
const RootApp = memo(MyApp);

export interface AppProps extends MyAppProps {
  /** The shortest time the splash is shown. */
  splashMinimumMs?: number;
  splashAnimationMs?: number;
}

/**
 * The outermost view: the splash, then the app root fading in over it. Once the splash's animation
 * has played, the root is drawn beneath it, so the rest of the splash's time also builds the first
 * screen; the splash still ends on its own time, whatever the root is doing.
 */
export default function App({ splashMinimumMs, splashAnimationMs, ...rootProps }: AppProps) {
  const [played, setPlayed] = useState(false);
  const [started, setStarted] = useState(false);
  const [start] = useState(() => new AppStart(rootProps.models));
  const minimumMs = splashMinimumMs ?? testSettings().splashMinimumMs ?? kSplashMinimumMs;
  if (!started) printLog('[App] splash screen');

  // The splash's time is the network's: the first screen's data is on its way while it shows.
  useEffect(() => {
    void start.begin(Dimensions.get('window'));
  }, [start]);

  // Once the first screen is drawn, idle time fetches the code of the page it most often opens.
  const drawn = played || started;
  useEffect(() => {
    if (!drawn) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preloadNextScreens, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preloadNextScreens, 1000);
    return () => clearTimeout(timer);
  }, [drawn]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Dark icons; the bar is transparent over the app on every phone (edge to edge). */}
        <StatusBar style="dark" />
        {drawn ? (
          <FadeIn shown={started}>
            <RootApp {...rootProps} start={start} />
          </FadeIn>
        ) : null}
        {started ? null : (
          <View style={StyleSheet.absoluteFill}>
            <Splash
              onPlayed={() => setPlayed(true)}
              onDone={() => setStarted(true)}
              minimumMs={minimumMs}
              {...(splashAnimationMs === undefined ? {} : { animationMs: splashAnimationMs })}
            />
          </View>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Hidden beneath the splash, out of reach of touches and screen readers, until shown; then it fades in. */
function FadeIn({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (shown) Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: kUseNativeDriver }).start();
  }, [opacity, shown]);
  return (
    <Animated.View
      style={[styles.fill, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
