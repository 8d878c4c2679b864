import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ReactNode, useRef } from 'react';
import { GestureResponderEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';
import { useAppTheme } from '../../common/styles/theme';
import { dragRating, starKind } from './starRating';

export interface SmoothStarRatingProps {
  rating: number;
  starCount?: number;
  /** Absent for a rating that is only shown. */
  onRatingChanged?: (rating: number) => void;
  /** Full and half stars; the theme's primary colour when absent. */
  color?: string;
  /** Empty stars; the theme's primary colour when absent. */
  borderColor?: string;
  size?: number;
  spacing?: number;
  /** Shown after the stars. */
  label: ReactNode;
  allowHalfRating?: boolean;
  testID?: string;
}

const kIconNames = { full: 'star', half: 'star-half', empty: 'star-border' } as const;

/** A row of stars showing a rating; with `onRatingChanged` a tap or a drag along the row reports a new one. */
export function SmoothStarRating({
  rating,
  starCount = 5,
  onRatingChanged,
  color,
  borderColor,
  size = 25,
  spacing = 0,
  label,
  allowHalfRating = true,
  testID = 'star-rating',
}: SmoothStarRatingProps) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  const row = useRef<View>(null);
  // Where the row starts on the page, measured when a drag begins.
  const rowStart = useRef<{ x: number; width: number }>({ x: 0, width: 0 });
  const report = useRef(onRatingChanged);
  report.current = onRatingChanged;

  const distanceFromStart = (event: GestureResponderEvent) => {
    const { x, width } = rowStart.current;
    const fromLeft = event.nativeEvent.pageX - x;
    return direction === 'rtl' ? width - fromLeft : fromLeft;
  };

  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => report.current !== undefined && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        row.current?.measure((_x, _y, width, _height, pageX) => {
          rowStart.current = { x: pageX, width };
        });
      },
      onPanResponderMove: (event) => report.current?.(dragRating(distanceFromStart(event), size, starCount)),
    }),
  ).current;

  const stars = Array.from({ length: starCount }, (_, index) => {
    const kind = starKind(index, rating, allowHalfRating);
    const icon = (
      <MaterialIcons
        testID={`star-${kind}`}
        name={kIconNames[kind]}
        size={size}
        color={kind === 'empty' ? (borderColor ?? theme.colors.primary) : (color ?? theme.colors.primary)}
      />
    );
    if (!onRatingChanged) return <View key={index}>{icon}</View>;
    return (
      <Pressable key={index} testID={`star-button-${index}`} onPress={() => onRatingChanged(index + 1)}>
        {icon}
      </Pressable>
    );
  });

  return (
    <View style={styles.row} testID={testID}>
      <View ref={row} style={[styles.stars, { gap: spacing }]} {...(onRatingChanged ? drag.panHandlers : {})}>
        {stars}
      </View>
      <View style={styles.gap} />
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stars: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  gap: { width: 4 },
});
