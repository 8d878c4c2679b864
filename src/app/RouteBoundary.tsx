import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../common/styles/theme';
import { useS } from '../generated/i18n';
import { rootNavigation } from './rootNavigation';
import { AppBar, BackButton } from '../widgets/common/AppBar';
import { FilledButton } from '../widgets/common/FilledButton';
import { ErrorBoundary, ErrorBox } from '../widgets/home/ErrorBox';

/**
 * One route's screen: when it cannot be drawn, the error box stands in the whole page's place with
 * a way back, so one failing screen never blanks the app.
 */
export function RouteBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary label={`the page ${name}`} logTag="[Route]" fallback={(error, reset) => <RouteErrorPage error={error} onHome={reset} />}>
      {children}
    </ErrorBoundary>
  );
}

/** The page of a screen that failed: back to the page before it, or, with none, home. */
function RouteErrorPage({ error, onHome }: { error: unknown; onHome: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  // Home is the first page: the pages over it go, and a failed first page (or tab) is drawn again.
  const home = () => {
    if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.dispatch(StackActions.popToTop());
    onHome();
  };
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-error">
      <AppBar leading={canGoBack ? <BackButton onPress={() => navigation.goBack()} testID="back-button" /> : undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        <ErrorBox error={error} />
        <FilledButton label={s.backToShop} onPress={home} style={styles.home} testID="screen-error-home" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  home: { alignSelf: 'center', marginTop: 24 },
});
