import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { kUseNativeDriver } from '../../platform/capabilities';
import { groupRotation, optionOffsets, ringCentre } from './fabCircularMenuLayout';

export interface FabMargin {
  left?: number;
  top?: number;
  /** The end side: the right in a left-to-right language. */
  right?: number;
  bottom?: number;
}

export interface FabCircularMenuProps {
  /** Drawn first, under the ring and the options. */
  child?: ReactNode;
  options: readonly ReactNode[];
  ringColor?: string;
  ringDiameter?: number;
  ringWidth?: number;
  fabMargin?: FabMargin;
  /** The button's background; the theme's primary colour when absent. */
  fabColor?: string;
  fabOpenIcon?: ReactNode;
  fabCloseIcon?: ReactNode;
  animationDuration?: number;
  testID?: string;
}

export const kFabSize = 56;
// The ease-in-out circular curve.
const kCurve = Easing.bezier(0.785, 0.135, 0.15, 0.86);

/**
 * A round button at the bottom end corner that grows a coloured ring around itself and swings its
 * options out along a quarter circle; a press while it runs is ignored.
 */
export function FabCircularMenu({
  child,
  options,
  ringColor,
  ringDiameter = 250,
  ringWidth = 100,
  fabMargin = { right: 24, bottom: 24 },
  fabColor,
  fabOpenIcon,
  fabCloseIcon,
  animationDuration = 800,
  testID = 'fab-circular-menu',
}: FabCircularMenuProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const busy = useRef(false);
  const opened = useRef(false);
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const { scale, rotate } = useMemo(() => {
    const ringScale = progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1], extrapolate: 'clamp', easing: kCurve });
    const divisor = progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [1, 1, 90], extrapolate: 'clamp', easing: kCurve });
    const degrees = Animated.divide(new Animated.Value(-180), divisor);
    return {
      scale: ringScale,
      rotate: degrees.interpolate({ inputRange: [groupRotation(1), groupRotation(90)], outputRange: ['-180deg', '-2deg'] }),
    };
  }, [progress]);

  const onPress = () => {
    if (busy.current) return;
    busy.current = true;
    const toValue = opened.current ? 0 : 1;
    opened.current = !opened.current;
    setOpen(opened.current);
    Animated.timing(progress, { toValue, duration: animationDuration, easing: Easing.linear, useNativeDriver: kUseNativeDriver }).start(
      () => {
        busy.current = false;
      },
    );
  };

  const marginEnd = fabMargin.right ?? 0;
  const marginBottom = fabMargin.bottom ?? 0;
  const centre = ringCentre(marginEnd, marginBottom);
  // The ring's stroke is centred on its circle, so the box holds half a stroke beyond it.
  const ringBox = ringDiameter + ringWidth;
  const offsets = optionOffsets(options.length, ringDiameter);

  return (
    <View style={styles.fill} pointerEvents="box-none" testID={testID}>
      {child}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.ring,
          {
            width: ringBox,
            height: ringBox,
            borderRadius: ringBox / 2,
            borderWidth: ringWidth,
            borderColor: ringColor ?? theme.colors.primary,
            end: centre.end - ringBox / 2,
            bottom: centre.bottom - ringBox / 2,
            transform: [{ scale }],
          },
        ]}
        testID={`${testID}-ring`}
      />
      <Animated.View
        pointerEvents={open ? 'box-none' : 'none'}
        style={[
          styles.options,
          {
            width: ringDiameter,
            height: ringDiameter,
            end: centre.end - ringDiameter / 2,
            bottom: centre.bottom - ringDiameter / 2,
            opacity: scale,
            transform: [{ rotate }],
          },
        ]}
      >
        {options.map((option, i) => (
          <View
            key={i}
            pointerEvents="box-none"
            style={[styles.anchor, { left: ringDiameter / 2 + (offsets[i]?.x ?? 0), top: ringDiameter / 2 + (offsets[i]?.y ?? 0) }]}
          >
            {option}
          </View>
        ))}
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onPress}
        style={[
          styles.fab,
          {
            backgroundColor: fabColor ?? theme.colors.primary,
            end: marginEnd,
            bottom: marginBottom,
            marginStart: fabMargin.left ?? 0,
            marginTop: fabMargin.top ?? 0,
          },
        ]}
        testID={`${testID}-button`}
      >
        {open ? (fabCloseIcon ?? <MaterialIcons name="close" size={24} color={theme.colorScheme.onPrimary} />) : fabOpenIcon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The ring is centred near the page's corner: what lies past the page's edges is cut off, so the
  // page never gains a sideways scroll.
  fill: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0, overflow: 'hidden' },
  ring: { position: 'absolute' },
  options: { position: 'absolute' },
  // A point on the ring: its option is centred on it.
  anchor: { position: 'absolute', width: 0, height: 0, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  fab: {
    position: 'absolute',
    width: kFabSize,
    height: kFabSize,
    borderRadius: kFabSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
