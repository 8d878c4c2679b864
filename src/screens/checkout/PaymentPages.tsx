import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/styles/theme';
import type { PaymentPage } from '../../models/checkout/inAppPayments';
import { platform } from '../../platform';
import { CheckedWebView } from '../../platform/checkedWebView';
import { AppBar, BackButton } from '../../widgets/common/AppBar';
import { LoadingCover } from '../../widgets/common/LoadingCover';

export interface PaymentPageProps {
  page: PaymentPage;
  /** The page is done: with the provider's redirect it reached, or with nothing when the shopper closed it. */
  onClose: (redirect?: string) => void;
}

/** Closes at most once, whatever reaches the end first. */
function useOnce(onClose: PaymentPageProps['onClose']): PaymentPageProps['onClose'] {
  const closed = useRef(false);
  const latest = useRef(onClose);
  latest.current = onClose;
  return useRef((redirect?: string) => {
    if (closed.current) return;
    closed.current = true;
    latest.current(redirect);
  }).current;
}

function PageFrame({ testID, onBack, children }: { testID: string; onBack: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onBack} transparent={false}>
      <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID={testID}>
        <AppBar
          inset={8}
          leading={
            <BackButton chevron size={26} color={theme.colors.accent} testID={`${testID}-back`} onPress={onBack} style={styles.back} />
          }
        />
        <View style={styles.body}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * PayPal's approval page in the embedded web view. Each navigation is checked: the return or
 * cancel address ends the page, without loading it.
 */
export function PaypalPayment({ page, onClose }: PaymentPageProps) {
  const close = useOnce(onClose);
  return (
    <PageFrame testID="paypal-payment" onBack={() => close()}>
      <CheckedWebView
        url={page.url}
        onNavigation={(url) => {
          if (!page.isRedirect(url)) return true;
          close(url);
          return false;
        }}
      />
    </PageFrame>
  );
}

/** Tap's payment page in the full-screen web view, behind the loading layer until it has loaded; its redirect ends it. */
export function TapPayment({ page, onClose }: PaymentPageProps) {
  const theme = useAppTheme();
  const close = useOnce(onClose);
  const { webview } = platform();
  const [loaded, setLoaded] = useState(false);

  // Before the view's own effects, so the page's first address is heard too.
  useLayoutEffect(() => {
    const stopUrls = webview.onUrlChanged((url) => {
      if (page.isRedirect(url)) close(url);
    });
    const stopStates = webview.onStateChanged((change) => {
      if (change.type === 'finishLoad') setLoaded(true);
    });
    return () => {
      stopUrls();
      stopStates();
    };
  }, [webview, page, close]);

  const WebView = webview.FullScreen;
  return (
    <PageFrame testID="tap-payment" onBack={() => close()}>
      <WebView url={page.url} style={styles.body} />
      {loaded ? null : <LoadingCover tint={theme.colors.background} testID="tap-payment-loading" />}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { padding: 4 },
  body: { flex: 1 },
});
