import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, TextStyle } from 'react-native';

import { kUseNativeDriver } from '../../platform/capabilities';
import { textTurnStyle } from '../../platform/entrance';
import { useOnShow } from '../common/onShow';

export type TextEffect = 'rotate' | 'fade' | 'typer' | 'typewriter' | 'scale' | 'color';

export const kTextEffects: readonly TextEffect[] = ['rotate', 'fade', 'typer', 'typewriter', 'scale', 'color'];

/** How long each text stays before the next one comes in. */
const kHoldMs = 1800;
const kTransitionMs = 400;
const kTypeStepMs = 70;
export const kSweepColors = ['#9C27B0', '#2196F3', '#FFEB3B', '#F44336'] as const;

const useNative = kUseNativeDriver;

export interface AnimatedTextsProps {
  texts: readonly string[];
  effect: TextEffect;
  style: TextStyle;
  testID?: string;
}

/** The texts shown one after another, each coming in with the effect, in a loop. */
export function AnimatedTexts({ texts, effect, style, testID = 'animated-texts' }: AnimatedTextsProps) {
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  const text = texts.length === 0 ? '' : (texts[index % texts.length] ?? '');
  const typing = effect === 'typer' || effect === 'typewriter';
  // A browser plays the effects of opacity and transform alone on its compositor, not at each frame here.
  const composited =
    effect === 'rotate' || effect === 'fade' || effect === 'scale'
      ? textTurnStyle(effect, kTransitionMs, kHoldMs, kTransitionMs)
      : undefined;

  const onShow = useOnShow();
  // Where the typing stood when the screen was put aside, to go on from there.
  const typedAway = useRef({ index: -1, typed: 0 });

  // Under another page no text turns. A browser draws no animation in a screen not shown and
  // plays it anew from its start once it is shown again, so the turn's timer starts over too.
  useEffect(() => {
    if (texts.length === 0 || !onShow) return;
    if (composited) {
      const timer = setTimeout(() => setIndex((i) => (i + 1) % texts.length), 2 * kTransitionMs + kHoldMs);
      return () => clearTimeout(timer);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => setIndex((i) => (i + 1) % texts.length);
    if (typing) {
      let count = typedAway.current.index === index ? typedAway.current.typed : 0;
      setTyped(count);
      const wait = () => {
        timer = setTimeout(count < text.length ? step : next, count < text.length ? kTypeStepMs : kHoldMs);
      };
      const step = () => {
        count++;
        setTyped(count);
        wait();
      };
      wait();
      return () => {
        clearTimeout(timer);
        typedAway.current = { index, typed: count };
      };
    }
    progress.setValue(0);
    const animation = Animated.sequence([
      Animated.timing(progress, {
        toValue: 1,
        duration: kTransitionMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: useNative && effect !== 'color',
      }),
      Animated.delay(kHoldMs),
      Animated.timing(progress, {
        toValue: 2,
        duration: kTransitionMs,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: useNative && effect !== 'color',
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished) next();
    });
    return () => animation.stop();
  }, [composited, effect, index, progress, text.length, texts.length, typing, onShow]);

  if (composited) {
    // Drawn anew for each text, so that its animation starts over.
    return (
      <Text key={index} style={[style, composited]} testID={testID}>
        {text}
      </Text>
    );
  }

  if (typing) {
    const cursor = effect === 'typewriter' ? '|' : '';
    return (
      <Animated.Text style={style} testID={testID}>
        {text.slice(0, typed)}
        {cursor}
      </Animated.Text>
    );
  }

  const opacity = progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
  const animated: Animated.WithAnimatedObject<TextStyle> = (() => {
    switch (effect) {
      case 'rotate':
        return {
          opacity,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [14, 0, -14] }) },
            { rotateX: progress.interpolate({ inputRange: [0, 1, 2], outputRange: ['90deg', '0deg', '-90deg'] }) },
          ],
        };
      case 'scale':
        return { opacity, transform: [{ scale: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0.5, 1, 0.5] }) }] };
      case 'color':
        return {
          color: progress.interpolate({
            inputRange: [0, 0.66, 1.33, 2],
            outputRange: [...kSweepColors],
          }),
        };
      default:
        return { opacity };
    }
  })();
  return (
    <Animated.Text style={[style, animated]} testID={testID}>
      {text}
    </Animated.Text>
  );
}
