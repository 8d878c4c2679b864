import { StyleSheet, Text, View } from 'react-native';

import { useListen } from '../../../app/modelRegistry';
import { useAppTheme } from '../../../common/styles/theme';
import { useS } from '../../../generated/i18n';

import type { VerticalGridState } from '../../../models/home/verticalGridState';
import { useWhenShownInHome } from '../homeViewport';
import { FailureLine } from '../productList/ProductListLayout';

/**
 * The row below a grid: "Loading..." while more may come, and the next page is asked for whenever
 * it is on screen; after a failed page a line to try again; nothing once the grid has ended.
 */
export function GridLoadingRow({ state, drawing = false, testID }: { state: VerticalGridState; drawing?: boolean; testID: string }) {
  const theme = useAppTheme();
  const s = useS();
  useListen(state);
  const { status } = state;
  // Checked again after each page is drawn (`drawing`: the grid is still drawing the last one): a
  // row still on screen asks for the next one.
  const ref = useWhenShownInHome(status === 'more' && !drawing, () => state.loadMore(), [state.products.length]);

  if (status === 'ended') return null;
  if (status === 'failed') {
    return (
      <View ref={ref} testID={testID}>
        <FailureLine onRetry={() => state.retry()} />
      </View>
    );
  }
  return (
    <View ref={ref} style={styles.row} testID={testID}>
      <Text style={[styles.text, { color: theme.colors.accent }]}>{s.loading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 20, alignItems: 'center' },
  text: { fontSize: 14 },
});
