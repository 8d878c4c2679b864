import { useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { AppBar, BackButton } from '../../widgets/common/AppBar';
import { LoadingCover } from '../../widgets/common/LoadingCover';
import type { WebCheckoutPage } from '../../models/checkout/orderPlacing';
import { kSiteLoginCookie } from '../../models/checkout/siteLoginCookie';
import { kInjectedStyleScript } from '../../models/checkout/webCheckoutRoad';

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
      // The site's login goes with the page: no later request carries it.
      webview.forgetCookies([kSiteLoginCookie]);
    };
  }, [webview]);

  const WebView = webview.FullScreen;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose} transparent={false}>
      <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="web-checkout">
        <AppBar
          title={s.checkout}
          titleColor={theme.colors.accent}
          centerTitle
          inset={8}
          leading={
            <BackButton chevron size={26} color={theme.colors.accent} testID="web-checkout-back" onPress={onClose} style={styles.back} />
          }
        />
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
  back: { padding: 4 },
  body: { flex: 1 },
});
