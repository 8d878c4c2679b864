import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedFrameProps } from './embeddedFrames';

/**
 * A frame of a product description on a phone: its own web view, which shares nothing with the
 * app (no messages, no scripts put into it, no new windows); its page's scripts run, so a video plays.
 */
export function EmbeddedFrame({ src, width, height }: EmbeddedFrameProps) {
  return (
    <WebView
      source={{ uri: src }}
      style={[styles.frame, { width, height }]}
      originWhitelist={['https://*', 'http://*']}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      testID="embedded-frame"
    />
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: 'transparent' } });
