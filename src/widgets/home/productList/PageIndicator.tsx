/*
 * Draws a row of thin bars, one for each of `count`, and picks out the one at `current`, counted
 * from 0; a value outside the range highlights none.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../../common/styles/theme';
import { indicatorBarLength } from './productListSizes';

/** One thin bar per product across the strip's foot; the bar of the page in view is darker. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  // Worked out from the window's width and the count, so the bars are resized when either changes.
  const length = indicatorBarLength(screen.width, count);
  const [plain, highlighted] = theme.dark ? ['rgba(255,255,255,0.24)', '#ffffff'] : ['rgba(0,0,0,0.12)', 'rgba(0,0,0,0.87)'];
  return (
    <View style={styles.row} testID="page-indicator" pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'page-indicator-bar-current' : 'page-indicator-bar'}
          style={[styles.bar, { width: length, backgroundColor: index === current ? highlighted : plain }, index > 0 && styles.spaced]}
        />
      ))}
    </View>
  );
}

/**
 * The spacing goes before each bar but the first: 3 bars take 3 lengths and 2 * 10 of space.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  bar: { height: 2 },
  spaced: { marginStart: 10 },
});
