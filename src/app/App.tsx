import { StatusBar } from '../platform/utils';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { printLog } from '../common/constants/general';
import { AppStart } from './appStart';
import { kUseNativeDriver } from '../platform/capabilities';
import { commitNow } from '../platform/commitNow';
import { fadeInStyle } from '../platform/entrance';
import { GestureRoot } from '../platform/gestureRoot';
import { MyApp, MyAppProps } from './MyApp';
import { preloadNextScreens } from './routes';
import { kSplashMinimumMs, Splash } from './Splash';
import { testSettings } from './testSettings';

// The splash's end only shows the root drawn beneath it: the root itself is not drawn again.
const RootApp = memo(MyApp);

/** How long the root takes to fade in once the splash has gone. */
export const kFadeInMs = 200;

export interface AppProps extends MyAppProps {
  /** The shortest time the splash is shown. */
  splashMinimumMs?: number;
  splashAnimationMs?: number;
}

/**
 * The outermost view: the splash, then the app root fading in over it. The root is drawn beneath the
 * splash from the start, hidden, so the splash's whole time builds the first screen (and a page
 * opened at its own address); the splash still ends on its own time, whatever the root is doing.
 */
export default function App({ splashMinimumMs, splashAnimationMs, ...rootProps }: AppProps) {
  const [started, setStarted] = useState(false);
  const [start] = useState(() => new AppStart(rootProps.models));
  const minimumMs = splashMinimumMs ?? testSettings().splashMinimumMs ?? kSplashMinimumMs;
  if (!started) printLog('[App] splash screen');

  // The splash's time is the network's: the first screen's data is on its way while it shows.
  useEffect(() => {
    void start.begin(Dimensions.get('window'));
  }, [start]);

  // Once the first screen is shown, idle time fetches the code of the page it most often opens.
  useEffect(() => {
    if (!started) return undefined;
    return preloadNextScreens();
  }, [started]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Dark icons; the bar is transparent over the app on every phone (edge to edge). */}
        <StatusBar style="dark" />
        <FadeIn shown={started}>
          <RootApp {...rootProps} start={start} />
        </FadeIn>
        {started ? null : (
          <View style={StyleSheet.absoluteFill}>
            <Splash
              onDone={() => commitNow(() => setStarted(true))}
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
  // In a browser a CSS transition fades it in, whatever the page's script is busy with.
  const fade = fadeInStyle(shown, kFadeInMs);
  const byScript = fade === undefined;
  useEffect(() => {
    if (shown && byScript)
      Animated.timing(opacity, {
        toValue: 1,
        duration: kFadeInMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: kUseNativeDriver,
      }).start();
  }, [byScript, opacity, shown]);
  return (
    <Animated.View
      style={[styles.fill, fade ?? { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID="app-root"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
