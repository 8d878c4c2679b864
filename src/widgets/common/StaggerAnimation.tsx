import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { showsTitle, staggerWidth } from './staggerAnimation';

export interface StaggerAnimationProps {
  /** Driven by the caller from 0 to 1 (forward when signing in starts, backward when it ends). */
  buttonController: Animated.Value;
  onTap: () => void;
  titleButton: string;
}

/** The sign-in button: it shrinks into a spinner over the first 15 % of its controller's run. */
export function StaggerAnimation({ buttonController, onTap, titleButton }: StaggerAnimationProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(() => staggerWidth(0));

  useEffect(() => {
    const id = buttonController.addListener(({ value }) => setWidth(staggerWidth(value)));
    return () => buttonController.removeListener(id);
  }, [buttonController]);

  return (
    <Pressable accessibilityRole="button" onPress={onTap} testID="stagger-button">
      <Animated.View style={[styles.button, { width, backgroundColor: theme.colors.primary }]}>
        {showsTitle(width) ? (
          <Text style={styles.title}>{titleButton}</Text>
        ) : (
          <ActivityIndicator testID="stagger-spinner" color="#ffffff" size="small" />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 16, fontWeight: '300', letterSpacing: 0.3 },
});
