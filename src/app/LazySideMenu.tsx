import { useDrawerStatus } from '../platform/drawerNavigator';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../common/styles/theme';
import { useS } from '../generated/i18n';
import { FilledButton } from '../widgets/common/FilledButton';
import { lazyView } from '../widgets/common/lazyView';
import { LoadingCover } from '../widgets/common/LoadingCover';
import type { MenuBarProps } from './MenuBar';

type SideMenuProps = Pick<MenuBarProps, 'drawer'>;

/** The side menu's code, fetched at its first opening or ahead of it when the page is idle. */
export const LazyMenuBar = lazyView<SideMenuProps>('MenuBar', () => import('./MenuBar').then((m) => m.MenuBar), {
  loading: () => <MenuLoading />,
  failed: (retry) => <MenuLoadFailed onRetry={retry} />,
});

/**
 * The drawer's side menu, each of its states the drawer's "side-menu" area. A closed drawer that was never opened holds only its background, so the
 * menu's code is not asked for while the first screen loads.
 */
export function LazySideMenu(props: SideMenuProps) {
  const open = useDrawerStatus() === 'open';
  const [wanted, setWanted] = useState(open);
  useEffect(() => {
    if (open) setWanted(true);
  }, [open]);
  return wanted ? <LazyMenuBar {...props} /> : <MenuBackground />;
}

function MenuBackground() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="side-menu" />;
}

function MenuLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="side-menu">
      <LoadingCover tint={theme.colors.background} testID="side-menu-loading" />
    </View>
  );
}

function MenuLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: theme.colors.background }]} testID="side-menu">
      <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{s.loadFail}</Text>
      <FilledButton label={s.tryAgain} onPress={onRetry} testID="side-menu-try-again" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
