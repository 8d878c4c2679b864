import Feather from '@expo/vector-icons/Feather';
import { ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDirection } from '../../app/direction';
import type { OpenDialog, RootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { navigationTarget } from '../../platform/webview';
import { opensInApp } from './webPageRules';

/** A page drawn above the whole frame; the system back closes it. */
export function FullScreenDialog({
  children,
  onClose,
  backgroundColor,
  testID,
}: {
  children: ReactNode;
  onClose: () => void;
  backgroundColor?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(
    () =>
      platform().systemBack.addHandler(() => {
        close.current();
        return true;
      }),
    [],
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: backgroundColor ?? theme.colors.background }]}
      testID={testID}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

/** A page's bar: a back arrow that closes it and a centred title. */
function DialogBar({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const direction = useLayoutDirection();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" testID="dialog-back" style={styles.back}>
        <Feather name={direction === 'rtl' ? 'arrow-right' : 'arrow-left'} size={22} color={theme.appBar.iconColor} />
      </Pressable>
      <Text style={[theme.appBar.title, styles.barTitle]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * A product's web page (its video, an external product's shop): a page of the shop's own site in
 * the app, under the title; another site's in the system browser, as the app shows only the shop's.
 */
export function openWebPage(dialogs: RootDialogs, { url, title = '' }: { url: string; title?: string }): void {
  if (!opensInApp(url)) {
    if (navigationTarget(url, []) === 'browser') void platform().browser.open(url);
    return;
  }
  dialogs.open((close) => {
    const WebView = platform().webview.FullScreen;
    return (
      <FullScreenDialog onClose={() => close()} testID="product-web-page">
        <DialogBar title={title} onBack={() => close()} />
        <WebView url={url} />
      </FullScreenDialog>
    );
  });
}

function NotFoundText() {
  const s = useS();
  return (
    <View style={styles.center}>
      <Text>{s.notFound}</Text>
    </View>
  );
}

/** The page an external product without an address opens. */
export function openNotFoundPage(dialogs: RootDialogs): OpenDialog {
  return dialogs.open((close) => (
    <FullScreenDialog onClose={() => close()} testID="product-not-found">
      <DialogBar title="" onBack={() => close()} />
      <NotFoundText />
    </FullScreenDialog>
  ));
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
