/*
 * Shows one of three bodies under a shared app bar, chosen by `status`: a spinner, a not-found
 * text, or an error text with a button that calls `onRetry`. It holds no state and does no loading
 * itself, so the caller moves it from one status to another. The page's test id carries the
 * status, as in `screen-store-failed`.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kFirstScreenRoute } from '../app/routeNames';
import { useAppTheme } from '../common/styles/theme';
import { useS } from '../generated/i18n';
import { AppBar, BackButton } from '../widgets/common/AppBar';
import { FilledButton } from '../widgets/common/FilledButton';

/** The store page while its store is asked for, when the shop has no such store, or when the ask failed. */
export function StoreLookupPage({ status, onRetry }: { status: 'loading' | 'missing' | 'failed'; onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  // With nothing to go back to, for instance when this page is the first on the stack, `goBack`
  // would have no screen to return to, so the first screen's route is opened instead.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate(kFirstScreenRoute as never));
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID={`screen-store-${status}`}>
      <AppBar leading={<BackButton onPress={back} testID="back-button" />} />
      <View style={styles.center}>
        {status === 'loading' ? <ActivityIndicator color={theme.colors.primary} /> : null}
        {status === 'missing' ? (
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]} testID="store-missing-text">
            {s.notFound}
          </Text>
        ) : null}
        {status === 'failed' ? (
          <>
            <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{s.loadFail}</Text>
            <FilledButton label={s.tryAgain} onPress={onRetry} testID="store-try-again" />
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
