/*
 * Draws an order's progress as a scrolling strip of numbered steps, down the screen or across it.
 * The status and the two dates go through timelineItems, which decides which steps exist, which
 * are active and which carry a date; the code here only turns those items into views. Each item
 * becomes one TimelineStep, which builds the same four pieces (date, marker, connector, title) and
 * then arranges them by axis. Sizes come partly from the window width and partly from the
 * constants, so the two have to be changed together.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kPalette } from '../../common/styles/colors';
import { AppTheme, useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { converTime, timelineItems, TimelineItem } from './timeline';

export type TimelineAxis = 'vertical' | 'horizontal';

export interface TimelineTrackingProps {
  /**
   * Chooses both the scroll direction and the arrangement inside a step; both are derived from
   * this one value, so they cannot disagree.
   */
  axisTimeLine: TimelineAxis;
  /** The order status as the shop sends it. */
  status: string | undefined;
  /**
   * Shown on the first step, whatever the status.
   */
  createdAt: Date;
  /**
   * Shown on the step reached, unless that is the first step, which keeps the creation date.
   */
  dateModified: Date;
}

/** The marker of a step not reached yet, and a connector not passed. */
const kInactiveMarker = '#9E9E9E';
const kInactiveLine = '#BDBDBD';
const kWhite = colorToCss(kPalette.white);
/**
 * Also the height of the date and title boxes, which is what lines their text up with the marker
 * beside them on the vertical axis.
 */
const kMarkerSize = 25;
/**
 * A vertical step with a connector is 85 tall: the 25 of the marker plus this length. The last
 * step has no connector and is only 25 tall.
 */
const kVerticalLineLength = 60;
/** On the horizontal axis a step is this wide; the connector fills what the marker leaves. */
const kHorizontalStepWidth = 120;

/** The order's progress as numbered steps: the ones passed, the one reached and the ones ahead. */
export function TimelineTracking({ axisTimeLine, status, createdAt, dateModified }: TimelineTrackingProps) {
  const theme = useAppTheme();
  // The hook renders again when the window changes size, so the frame and the boxes follow a
  // rotation.
  const { width } = useWindowDimensions();
  const vertical = axisTimeLine === 'vertical';
  // The list is never empty: an unknown or missing status gives the normal road with its first
  // step reached. A road names each step once, which makes the step usable as the list key.
  const items = timelineItems(status, createdAt, dateModified);
  return (
    <View style={[styles.frame, { width: width * 0.8 }]} testID="order-timeline">
      <ScrollView horizontal={!vertical} showsHorizontalScrollIndicator={false} showsVerticalScrollIndicator={false}>
        <View style={vertical ? styles.column : styles.row}>
          {items.map((item) => (
            <TimelineStep key={item.step} item={item} vertical={vertical} screenWidth={width} theme={theme} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

interface StepProps {
  item: TimelineItem;
  vertical: boolean;
  screenWidth: number;
  theme: AppTheme;
}

/**
 * Builds the four pieces once and lets the axis decide only their order and nesting. On the
 * vertical axis the widths must fit the frame: in a window 400 wide, the date takes 80, the marker
 * 25 and the title 200, together 305 of the frame's 320.
 */
function TimelineStep({ item, vertical, screenWidth, theme }: StepProps) {
  // The box is drawn even without a date. On the vertical axis its fixed width keeps the markers
  // of dated and undated steps in one column.
  const time = (
    <View style={[styles.timeBox, vertical ? { width: screenWidth * 0.2 } : null]}>
      <Text style={[styles.time, { color: theme.colors.accent }]} numberOfLines={1} testID={`timeline-time-${item.number}`}>
        {item.time === undefined ? '' : converTime(item.time, theme.language)}
      </Text>
    </View>
  );
  const marker = (
    <View
      style={[styles.marker, { backgroundColor: item.active ? theme.colors.primary : kInactiveMarker }]}
      accessibilityState={{ selected: item.active }}
      testID={`timeline-marker-${item.number}`}
    >
      <Text style={[styles.number, { color: item.active ? kWhite : theme.colors.accent }]}>{item.number}</Text>
    </View>
  );
  // The connector is coloured apart from its marker: the step reached has an active marker, yet
  // the connector after it stays grey because the road has not gone further.
  const lineColor = item.lineHighlighted ? theme.colors.primary : kInactiveLine;
  // The last step gets an empty view in place of a connector. On the horizontal axis it has the
  // connector's size, so the last step lays out like the others.
  const line = item.showLine ? (
    <View
      style={[vertical ? styles.verticalLine : styles.horizontalLine, { backgroundColor: lineColor }]}
      accessibilityLabel={item.lineHighlighted ? 'passed' : 'ahead'}
      testID={`timeline-line-${item.number}`}
    />
  ) : (
    <View style={vertical ? styles.verticalGap : styles.horizontalGap} />
  );
  const title = (
    <View style={[styles.titleBox, { width: screenWidth * 0.5 }]}>
      <Text style={[theme.textTheme.bodyText2, { color: theme.colors.accent }]} numberOfLines={1} testID={`timeline-title-${item.number}`}>
        {item.title}
      </Text>
    </View>
  );

  if (vertical) {
    return (
      <View style={styles.verticalStep} testID={`timeline-step-${item.number}`}>
        {time}
        <View style={styles.markerColumn}>
          {marker}
          {line}
        </View>
        {title}
      </View>
    );
  }
  // Title above, marker and connector in the middle, date below. Marker and connector fill the
  // step exactly (25 + 95 = 120), so each connector ends where the next marker starts. Five steps
  // take 600, which is why the strip scrolls.
  return (
    <View style={styles.horizontalStep} testID={`timeline-step-${item.number}`}>
      <View style={{ width: kHorizontalStepWidth }}>{title}</View>
      <View style={styles.markerRow}>
        {marker}
        {line}
      </View>
      {time}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  // The date stands at the end of its box, next to the marker, in either writing direction.
  timeBox: { height: kMarkerSize, justifyContent: 'center', alignItems: 'flex-end', paddingEnd: 8 },
  time: { fontSize: 12 },
  marker: { width: kMarkerSize, height: kMarkerSize, borderRadius: kMarkerSize / 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 12, fontWeight: 'bold' },
  verticalLine: { width: 2, height: kVerticalLineLength },
  verticalGap: { width: 2 },
  horizontalLine: { height: 2, width: kHorizontalStepWidth - kMarkerSize },
  horizontalGap: { height: 2, width: kHorizontalStepWidth - kMarkerSize },
  titleBox: { height: kMarkerSize, justifyContent: 'center', alignItems: 'flex-start', paddingStart: 8 },
  verticalStep: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  markerColumn: { alignItems: 'center' },
  horizontalStep: { flexDirection: 'column', alignItems: 'flex-start' },
  markerRow: { flexDirection: 'row', alignItems: 'center', width: kHorizontalStepWidth },
});
