/*
 * Builds the web address of a shipment's tracking page and shows it in the platform's full-screen
 * web view, inside a modal with its own title bar. The component holds no open or closed state: it
 * is visible as long as its parent renders it, and onClose asks the parent to stop.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kTrackingSettings } from '../../common/config/payments';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { BackButton } from '../../widgets/common/AppBar';

/** The tracking service's public page of one shipment. */
export function trackingPageUrl(trackingNumber: string, pageUrl: string = kTrackingSettings.tracking_url): string {
  // Trailing slashes of the base are cut so that exactly one joins the parts, and the number is
  // encoded so that it stays one path segment: 'AR 1/2' becomes 'AR%201%2F2'.
  return `${pageUrl.replace(/\/+$/, '')}/${encodeURIComponent(trackingNumber)}`;
}

/** The shipment's page at the tracking service, over the whole screen, with a back arrow. */
export function TrackingPage({ trackingNumber, onClose }: { trackingNumber: string; onClose: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  const { FullScreen } = platform().webview;
  // onRequestClose gives Android's back button the same effect as the arrow.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.colors.background }]} testID="tracking-page">
        <View style={styles.bar}>
          <BackButton chevron size={20} onPress={onClose} style={styles.back} testID="tracking-back" />
          <Text style={[theme.appBar.title, styles.title]} accessibilityRole="header">
            {s.trackingPage}
          </Text>
          <View style={styles.back} />
        </View>
        <FullScreen url={trackingPageUrl(trackingNumber)} style={styles.web} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  back: { width: 36, paddingVertical: 4, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  web: { flex: 1 },
});
