/*
 * Keeps one animated height in pixels for a sheet at the bottom and changes it by drags on the
 * handle. While the finger moves, the height follows it between the collapsed and expanded stops;
 * on release settleStop picks a stop and an animation runs there. A listener mirrors the animated
 * value into a ref, because the gesture code needs a plain number. The gesture handlers kept are
 * those of the first render, so they read the props through a ref that later renders refresh.
 */
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type SheetState = 'collapsed' | 'halfExpanded' | 'expanded';

export interface SheetStops {
  /** Heights of the sheet, in pixels. */
  collapsed: number;
  /**
   * Left out, the sheet has two stops and settleStop cannot answer halfExpanded.
   */
  half?: number;
  expanded: number;
}

export interface SheetSpring {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The stop a released drag settles on: the nearest, or the next one in the drag's direction when flung. */
export function settleStop(stops: SheetStops, height: number, velocity: number): { state: SheetState; height: number } {
  const all: Array<{ state: SheetState; height: number }> = [
    { state: 'collapsed', height: stops.collapsed },
    ...(stops.half === undefined ? [] : [{ state: 'halfExpanded' as const, height: stops.half }]),
    { state: 'expanded', height: stops.expanded },
  ];
  // PanResponder gives velocity in pixels per millisecond; at 0.5 or slower the release takes the
  // nearest stop.
  const fling = Math.abs(velocity) > 0.5;
  if (fling) {
    // A fling upwards (negative velocity) goes to the next higher stop, downwards to the next lower.
    const ordered = velocity < 0 ? all.filter((stop) => stop.height > height) : all.filter((stop) => stop.height < height).reverse();
    // With stops 100, 300 and 600, a release at 350 goes to 600 at velocity -1 and to 300 at
    // velocity 1. This relies on the stops rising from collapsed to expanded. Past the last stop
    // there is no next one, and the nearest is taken.
    const next = ordered[0];
    if (next !== undefined) return next;
  }
  // The strict comparison keeps the lower stop on a tie: at 200, between 100 and 300, collapsed
  // wins.
  return all.reduce((best, stop) => (Math.abs(stop.height - height) < Math.abs(best.height - height) ? stop : best));
}

export interface DraggableSheetProps {
  stops: SheetStops;
  initial: SheetState;
  durationMs: number;
  spring?: SheetSpring;
  onStateChanged?: (state: SheetState) => void;
  /** The image backdrop under the sheet. */
  lowerLayer: ReactNode;
  /** The sheet itself; it is given the sheet's current height. */
  upperLayer: (height: Animated.Value) => ReactNode;
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function stopHeight(stops: SheetStops, state: SheetState): number {
  if (state === 'collapsed') return stops.collapsed;
  if (state === 'halfExpanded') return stops.half ?? stops.expanded;
  return stops.expanded;
}

/** A sheet over a backdrop that the shopper drags between its stops by its top edge. */
export function DraggableSheet({
  stops,
  initial,
  durationMs,
  spring,
  onStateChanged,
  lowerLayer,
  upperLayer,
  sheetStyle,
  testID = 'draggable-sheet',
}: DraggableSheetProps) {
  // Created once from the first props; a later change of stops or initial does not move the sheet
  // by itself.
  const [height] = useState(() => new Animated.Value(stopHeight(stops, initial)));
  const current = useRef(stopHeight(stops, initial));
  const start = useRef(0);
  const latest = useRef({ stops, durationMs, spring, onStateChanged });
  // Without this refresh a drag would go on using the first render's stops and callback.
  latest.current = { stops, durationMs, spring, onStateChanged };

  useEffect(() => {
    const id = height.addListener(({ value }) => {
      current.current = value;
    });
    return () => height.removeListener(id);
  }, [height]);

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderGrant: () => {
        height.stopAnimation();
        // gesture.dy counts from the start of the touch, so moves are measured from this fixed
        // height: from 300, a dy of -50 gives 350.
        start.current = current.current;
      },
      onPanResponderMove: (_event, gesture) => {
        const { collapsed, expanded } = latest.current.stops;
        height.setValue(Math.min(expanded, Math.max(collapsed, start.current - gesture.dy)));
      },
      onPanResponderRelease: (_event, gesture) => {
        const { stops: now, durationMs: ms, spring: bounce, onStateChanged: report } = latest.current;
        const target = settleStop(now, current.current, gesture.vy);
        // A given spring takes precedence over durationMs. Height is a layout property, which the
        // native driver cannot animate.
        const animation = bounce
          ? Animated.spring(height, { toValue: target.height, ...bounce, useNativeDriver: false })
          : Animated.timing(height, { toValue: target.height, duration: ms, useNativeDriver: false });
        animation.start();
        // Reported as the animation starts, not when it ends, and also when the sheet returns to
        // the stop it left.
        report?.(target.state);
      },
    }),
  ).current;

  return (
    <View style={styles.fill} testID={testID}>
      <View style={StyleSheet.absoluteFill}>{lowerLayer}</View>
      <Animated.View style={[styles.sheet, sheetStyle, { height }]} testID={`${testID}-sheet`}>
        <View style={styles.handleArea} {...responder.panHandlers} testID={`${testID}-handle`}>
          <View style={styles.handle} />
        </View>
        <View style={styles.fill}>{upperLayer(height)}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', bottom: 0, overflow: 'hidden' },
  handleArea: { height: 24, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#00000033' },
});
