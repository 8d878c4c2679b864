/*
 * Shows a web page in a full-screen modal and watches the addresses it moves to. Two event sources
 * of the platform's web view feed one handler, which acts on the first address that means a reset
 * link was sent: it closes the modal and flashes a confirmation.
 */
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { AppBar, BackButton } from '../../widgets/common/AppBar';
import { showTopFlash } from '../../widgets/common/FlashBar';
import { isResetLinkSent, kResetSentFlashMs } from '../../widgets/common/webPageRules';

export interface WebPageModalProps {
  url: string;
  title: string;
  onClose: () => void;
}

/**
 * A page of the shop site over the whole screen, with a back arrow and its title. When the site
 * confirms a password reset the page closes itself and says the e-mail has gone out.
 */
export function WebPageModal({ url, title, onClose }: WebPageModalProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dialogs = useRootDialogs();
  const s = useS();
  const { webview } = platform();
  // Holds the newest onClose. The effect calls it through the ref, so a parent passing a new
  // function at each render does not cause the web view's events to be subscribed again.
  const closing = useRef(onClose);
  closing.current = onClose;
  const sentText = s.resetPasswordEmailSent;

  useEffect(() => {
    // One navigation can be reported by both sources; this flag makes closing and flashing happen
    // once per subscription.
    let done = false;
    const follow = (address: string) => {
      if (done || !isResetLinkSent(address)) return;
      done = true;
      closing.current();
      // Goes through the root dialogs, so the confirmation does not depend on this component,
      // which its owner has just been told to close.
      showTopFlash(dialogs, { message: sentText, backgroundColor: theme.colors.primary, icon: 'check', durationMs: kResetSentFlashMs });
    };
    const stopUrls = webview.onUrlChanged(follow);
    const stopStates = webview.onStateChanged((change) => {
      // Looks at the address as soon as a load starts, without waiting for the page to finish.
      if (change.type === 'startLoad') follow(change.url);
    });
    return () => {
      // An event that still arrives after the cleanup finds the flag set and does nothing.
      done = true;
      stopUrls();
      stopStates();
    };
  }, [dialogs, sentText, theme.colors.primary, webview]);

  // The capital letter is needed: JSX takes a lower-case name for a built-in element.
  const WebView = webview.FullScreen;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose} transparent={false}>
      <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="web-page">
        <AppBar title={title} leading={<BackButton testID="web-page-back" onPress={onClose} style={styles.back} />} />
        <WebView url={url} style={styles.web} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { padding: 4, marginEnd: 12 },
  web: { flex: 1 },
});
