/*
 * Draws a price slider with two ends and turns touches into new ranges, which it hands to the
 * parent without storing them. A touch's page position becomes a share of the measured track, then
 * a whole step, then a range with one end replaced; the three pure helpers do that arithmetic. The
 * gesture handlers outlive the render that made them, so they read what changes between renders
 * through refs. Layout must have run before a touch can be placed, since it supplies the track's
 * position and width.
 */
import { useRef, useState } from 'react';
import { AccessibilityActionEvent, LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';

/**
 * Lower end first. The helpers below rely on that order and keep it.
 */
export type PriceRange = readonly [number, number];

/** The value at a share of the track, in whole steps, within the range. */
export function sliderValueAt(share: number, { min, max, divisions }: { min: number; max: number; divisions: number }): number {
  // A touch outside the track counts as its nearer end, so the result stays between min and max.
  const clamped = Math.min(1, Math.max(0, share));
  const step = (max - min) / divisions;
  // Rounds in steps counted from min, not from zero. With 0 to 1000 in 10 divisions, a share of
  // 0.37 is 3.7 steps, which gives 400.
  return min + Math.round((clamped * (max - min)) / step) * step;
}

/** The end a touch at `value` takes: the one beyond which it lies, else the nearer one (the upper on a tie). */
export function endFor([low, high]: PriceRange, value: number): 'low' | 'high' {
  // These two tests come before the distances so that ends lying on the same value can still be
  // pulled apart: from [300, 300], a touch at 400 takes the upper end and one at 200 the lower.
  if (value >= high) return 'high';
  if (value <= low) return 'low';
  return value - low < high - value ? 'low' : 'high';
}

/** The range with one end moved to `value`, never past the other end. */
export function withEnd([low, high]: PriceRange, end: 'low' | 'high', value: number): PriceRange {
  // The moving end stops at the other one: the high end of [200, 600] moved to 100 gives [200,
  // 200].
  return end === 'high' ? [low, Math.max(low, value)] : [Math.min(high, value), high];
}

/**
 * The parent owns `values`: the thumbs move only when it passes the range from `onChange` back in.
 * A drag calls `onChange` at each move, also when the stepped value is the same as before.
 */
export interface PriceRangeSliderProps {
  min: number;
  max: number;
  divisions: number;
  values: PriceRange;
  onChange: (values: PriceRange) => void;
  activeColor: string;
  inactiveColor: string;
  testID?: string;
}

/**
 * Also the track's height; half of it is taken off a thumb's offset so that its centre, not its
 * edge, marks the value.
 */
const kThumb = 20;

/** A slider with two ends over a range in whole steps; a touch moves the nearer end, a drag follows it. */
export function PriceRangeSlider({
  min,
  max,
  divisions,
  values,
  onChange,
  activeColor,
  inactiveColor,
  testID = 'price-range',
}: PriceRangeSliderProps) {
  const direction = useLayoutDirection();
  const track = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const geometry = useRef({ pageX: 0, width: 0 });
  const latest = useRef({ values, onChange, rtl: direction === 'rtl', active: 'low' as 'low' | 'high' });
  // Refreshed at each render so that the lasting gesture handlers see the current props. The
  // spread comes first to keep `active`, which has to survive the renders a drag causes.
  latest.current = { ...latest.current, values, onChange, rtl: direction === 'rtl' };
  const range = { min, max, divisions };

  // With a track starting at 24 and 312 long, a touch at 180 is a share of 0.5. Right to left the
  // share is mirrored, so 0.25 from the left edge reads as 0.75. An unmeasured track has length 0
  // and must not be divided by.
  const valueAtPage = (pageX: number) => {
    const { pageX: start, width: length } = geometry.current;
    const share = length > 0 ? (pageX - start) / length : 0;
    return sliderValueAt(latest.current.rtl ? 1 - share : share, range);
  };

  // The ref keeps the responder of the first render, so a gesture under way isn't cut off when
  // `onChange` makes the parent render again.
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give the gesture up, for example to a scrolling parent, while the thumb is
      // being dragged.
      onPanResponderTerminationRequest: () => false,
      // The end is chosen once, here. Moves reuse it, so a drag that reaches the other thumb stops
      // there instead of switching ends.
      onPanResponderGrant: (_event, gesture) => {
        const value = valueAtPage(gesture.x0);
        const { values: current, onChange: change } = latest.current;
        latest.current.active = endFor(current, value);
        change(withEnd(current, latest.current.active, value));
      },
      onPanResponderMove: (_event, gesture) => {
        const { values: current, onChange: change, active } = latest.current;
        change(withEnd(current, active, valueAtPage(gesture.moveX)));
      },
    }),
  ).current;

  // The width in state places the thumbs and rails; the window position in the ref places touches.
  // Gesture coordinates aren't relative to the parent as layout ones are, hence the separate
  // measurement.
  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    track.current?.measureInWindow((x, _y, w) => {
      geometry.current = { pageX: x, width: w };
    });
  };

  const share = (value: number) => (max > min ? (value - min) / (max - min) : 0);
  const [low, high] = values;
  const step = (max - min) / divisions;
  // Screen readers move a thumb one step per action. The value is held within min and max first,
  // then against the other end: with steps of 100, raising the low end of [200, 600] gives [300,
  // 600].
  const adjust = (end: 'low' | 'high') => (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
    const current = end === 'low' ? low : high;
    onChange(withEnd(values, end, Math.min(max, Math.max(min, current + delta))));
  };
  const thumb = (end: 'low' | 'high', value: number) => (
    <View
      key={end}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={adjust(end)}
      testID={`${testID}-${end}`}
      style={[styles.thumb, { backgroundColor: activeColor, start: share(value) * width - kThumb / 2 }]}
    />
  );

  // The handlers sit on the outer area, so touches above, below and beside the thin track count
  // too.
  return (
    <View style={styles.area} testID={testID} {...responder.panHandlers}>
      <View ref={track} style={styles.track} onLayout={onLayout}>
        <View style={[styles.rail, { backgroundColor: inactiveColor }]} />
        <View
          style={[styles.rail, { backgroundColor: activeColor, start: share(low) * width, width: (share(high) - share(low)) * width }]}
        />
        {thumb('low', low)}
        {thumb('high', high)}
      </View>
    </View>
  );
}

/**
 * The side padding of 24 leaves room for the half thumb (10) that hangs over the track at either
 * end.
 */
const styles = StyleSheet.create({
  area: { height: 48, justifyContent: 'center', paddingHorizontal: 24 },
  track: { height: kThumb, justifyContent: 'center' },
  rail: { position: 'absolute', height: 4, borderRadius: 2, start: 0, end: 0 },
  thumb: { position: 'absolute', width: kThumb, height: kThumb, borderRadius: kThumb / 2, top: 0 },
});
