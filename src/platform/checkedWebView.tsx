import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckedWebViewProps } from './checkedWebViews';

/** A page in the phone's web view whose every navigation is checked before it loads. */
export function CheckedWebView({ url, onNavigation }: CheckedWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      originWhitelist={['https://*', 'http://*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      testID="checked-web-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
