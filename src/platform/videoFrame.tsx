import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { webOrigin } from './webview';

export interface VideoFrameProps {
  /** The player's address, on a video host the app knows. */
  src: string;
  width: number;
  height: number;
  testID?: string;
}

/**
 * A post's video player on a phone: its own web view that shares nothing with the app (no
 * messages, no scripts put into it, no new windows), stays on the player's site and starts the
 * video only when the reader taps it.
 */
export function VideoFrame({ src, width, height, testID = 'video-frame' }: VideoFrameProps) {
  const origin = webOrigin(src);
  const staysOnHost = (request: WebViewNavigation) => origin !== undefined && webOrigin(request.url) === origin;
  return (
    <WebView
      source={{ uri: src }}
      style={[styles.frame, { width, height }]}
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={staysOnHost}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: 'black' } });
