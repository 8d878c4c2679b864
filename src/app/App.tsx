import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { printLog } from '../common/constants/general';
import { AppStart } from './appStart';
import { kUseNativeDriver } from '../platform/capabilities';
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
  const [start] = useState(() => new AppStart(rootProps.models));
  const minimumMs = splashMinimumMs ?? testSettings().splashMinimumMs ?? kSplashMinimumMs;
  if (!started) printLog('[App] splash screen');

  // The splash's time is the network's: the first screen's data is on its way while it shows.
  useEffect(() => {
    void start.begin(Dimensions.get('window'));
  }, [start]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* Dark icons; the bar is transparent over the app on every phone (edge to edge). */}
        <StatusBar style="dark" />
        {started ? (
          <FadeIn>
            <MyApp {...rootProps} start={start} />
          </FadeIn>
        ) : (
          <Splash
            onDone={() => setStarted(true)}
            minimumMs={minimumMs}
            {...(splashAnimationMs === undefined ? {} : { animationMs: splashAnimationMs })}
          />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
