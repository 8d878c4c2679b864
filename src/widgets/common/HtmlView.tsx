import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kLoadingWidget } from './loading';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { HtmlRendererProps } from './htmlRenderer';
import { lazyView } from './lazyView';

export type HtmlViewProps = HtmlRendererProps;

/** HTML drawn as native text and pictures; the renderer's code is fetched when HTML is first drawn. */
export const HtmlView = lazyView<HtmlViewProps>('HtmlView', () => import('./htmlRenderer').then((m) => m.HtmlRenderer), {
  loading: () => <HtmlLoading />,
  failed: (retry) => <HtmlLoadFailed onRetry={retry} />,
});

function HtmlLoading() {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="html-loading">
      {kLoadingWidget(theme.colors.primary)}
    </View>
  );
}

function HtmlLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" style={styles.box} testID="html-try-again">
      <Text style={{ color: theme.colors.error }}>{s.loadFail}</Text>
      <Text style={{ color: theme.colors.primary }}>{s.tryAgain}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
