import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import { WebPage } from '../../platform/webPage';
import { navigationTarget } from '../../platform/webview';

/**
 * A tab of HTML from the app configuration, shown without running its scripts (they would run as
 * the app does); its links open in the system browser.
 */
export function StaticSite({ data = '' }: { data?: string }) {
  const shouldLoad = (url: string) => {
    if (navigationTarget(url, []) === 'browser') void platform().browser.open(url);
    return false;
  };
  return (
    <View style={styles.fill} testID="static-site">
      <WebPage source={{ html: data }} javaScript={false} shouldLoad={shouldLoad} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
