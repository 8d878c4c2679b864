import Feather from '@expo/vector-icons/Feather';
import { useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDirection } from '../../app/direction';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { LoadingCover } from '../../widgets/common/LoadingCover';
import type { WebCheckoutPage } from './orderPlacing';
import { kInjectedStyleScript } from './webCheckoutRoad';

export interface PaymentWebviewProps {
  page: WebCheckoutPage;
  onClose: () => void;
}

/**
 * The shop site's checkout page for an order, over the whole screen. When the site reaches the
 * order's received page it tells the checkout and closes, so the app's own success shows at once;
 * otherwise it stays until the shopper closes it.
 */
export function PaymentWebview({ page, onClose }: PaymentWebviewProps) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  const insets = useSafeAreaInsets();
  const s = useS();
  const { webview } = platform();
  const [loaded, setLoaded] = useState(false);
  const current = useRef({ page, onClose });
  current.current = { page, onClose };

  // Before the view's own effects, so the page's first address is heard too.
  useLayoutEffect(() => {
    const stopUrls = webview.onUrlChanged((url) => {
      const { page: shown, onClose: close } = current.current;
      if (!shown.watcher.addressChanged(url)) return;
      shown.succeeded();
      // A page that opened on the received page (bank transfer, cheque) stays for its instructions.
      if (url !== shown.url) close();
    });
    const stopStates = webview.onStateChanged((change) => {
      if (change.type !== 'finishLoad') return;
      setLoaded(true);
      void webview.evalJavascript(kInjectedStyleScript);
    });
    return () => {
      stopUrls();
      stopStates();
    };
  }, [webview]);

  const WebView = webview.FullScreen;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose} transparent={false}>
      <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="web-checkout">
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="web-checkout-back" onPress={onClose} style={styles.back}>
            <Feather name={direction === 'rtl' ? 'chevron-right' : 'chevron-left'} size={26} color={theme.colors.accent} />
          </Pressable>
          <Text style={[theme.appBar.title, styles.title, { color: theme.colors.accent }]} accessibilityRole="header" numberOfLines={1}>
            {s.checkout}
          </Text>
          <View style={styles.back} />
        </View>
        <View style={styles.body}>
          <WebView url={page.url} cookies={page.cookies} style={styles.body} />
          {loaded ? null : <LoadingCover tint={theme.colors.background} testID="web-checkout-loading" />}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  back: { width: 40, padding: 4 },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
});
