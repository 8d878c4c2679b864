/*
 * Wraps a screen's code in a view that can be drawn before that code has come. The screen's own
 * fetch is joined with the root's later models and handed to lazyView, together with the pages to
 * show while waiting and after a failure. The failure page gets the retry from lazyView and runs
 * it from its button.
 */
import { useNavigation } from '@react-navigation/native';
import { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../common/styles/theme';
import { useS } from '../generated/i18n';
import { AppBar, BackButton } from '../widgets/common/AppBar';
import { FilledButton } from '../widgets/common/FilledButton';
import { LazyView, lazyView } from '../widgets/common/lazyView';
import { LoadingCover } from '../widgets/common/LoadingCover';
import { laterModelsPublished } from './modelRegistry';

/**
 * A screen whose code is fetched the first time it is shown, with the root's later models: the
 * loading cover until both come, and "Load Failed!" with "Try again" (and a way back) when they
 * cannot be fetched.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  // Both fetches start together, and either one failing rejects the whole, because a screen drawn
  // without the later models would throw when it looks one of them up. Only the component is
  // passed on.
  const fetchScreen = () => Promise.all([load(), laterModelsPublished()]).then(([view]) => view);
  return lazyView(name, fetchScreen, {
    loading: () => <ScreenLoading />,
    failed: (retry) => <ScreenLoadFailed onRetry={retry} />,
  });
}

function ScreenLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <LoadingCover tint={theme.colors.background} testID="screen-loading" />
    </View>
  );
}

/**
 * Needs a navigation container above it, as useNavigation throws without one. The back button is
 * left out when nothing lies beneath the page.
 */
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-load-failed">
      <AppBar leading={navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} testID="back-button" /> : undefined} />
      <View style={styles.center}>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{s.loadFail}</Text>
        <FilledButton label={s.tryAgain} onPress={onRetry} testID="screen-try-again" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
