/*
 * Shows a configured page in a web view, with two arrows in the app bar that drive its history.
 * The page hands over its controller once it is created, and the arrow handlers read it from a ref
 * at press time, then move the page or queue a message when there is nowhere to go. Addresses the
 * page asks for pass through shouldLoad, which loads them in place, hands them to the system
 * browser or drops them.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDirection } from '../../app/direction';
import { kServerConfig } from '../../common/config/general';
import { useAppTheme } from '../../common/styles/theme';
import { platform } from '../../platform';
import { WebPage } from '../../platform/webPage';
import type { WebPageController } from '../../platform/webPages';
import { navigationTarget } from '../../platform/webview';
import { AppBar } from '../../widgets/common/AppBar';
import { MessageBarSlot, useMessageBarQueue } from '../../widgets/common/messageBars';

/**
 * A tab showing a web page of the app configuration under its title, with back and forward
 * arrows. It keeps to the page's own site and the shop's; other addresses open in the system browser.
 */
export function WebViewScreen({ title, url = '' }: { title?: string; url?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const rtl = useLayoutDirection() === 'rtl';
  // A ref rather than state: nothing drawn depends on the controller, so storing it needs no new
  // render.
  const controller = useRef<WebPageController | undefined>(undefined);
  const bars = useMessageBarQueue();

  const shouldLoad = (address: string) => {
    // Three outcomes: "view" loads here, "browser" opens outside and is refused here, and any
    // other answer is refused without opening anything, as happens with a javascript: address.
    const target = navigationTarget(address, [url, kServerConfig.urlWebsite]);
    if (target === 'browser') void platform().browser.open(address);
    return target === 'view';
  };

  // Until onCreated has run there is no controller and a press does nothing, not even a message.
  const back = () => {
    const page = controller.current;
    if (!page) return;
    if (page.canGoBack()) page.goBack();
    else bars.show('No back history item');
  };
  const forward = () => {
    const page = controller.current;
    if (!page) return;
    if (page.canGoForward()) page.goForward();
    else bars.show('No forwoard history item');
  };

  // Right to left the icons swap but the handlers stay, so the back arrow still points to where
  // the row starts.
  const arrows = (
    <View style={styles.arrows}>
      <Pressable onPress={back} style={styles.arrow} accessibilityRole="button" accessibilityLabel="Back" testID="web-tab-back">
        <Feather name={rtl ? 'arrow-right' : 'arrow-left'} size={22} color={theme.appBar.iconColor} />
      </Pressable>
      <Pressable onPress={forward} style={styles.arrow} accessibilityRole="button" accessibilityLabel="Forward" testID="web-tab-forward">
        <Feather name={rtl ? 'arrow-left' : 'arrow-right'} size={22} color={theme.appBar.iconColor} />
      </Pressable>
    </View>
  );

  // Each arrow takes 22 + 2 × 10 = 42 points, so the pair needs 84 of the bar's 92-point side.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="web-tab">
      <AppBar title={title ?? ''} centerTitle sideWidth={92} trailing={arrows} />
      <View style={styles.fill}>
        <WebPage
          source={{ uri: url }}
          javaScript
          shouldLoad={shouldLoad}
          onCreated={(created) => {
            controller.current = created;
          }}
        />
        <MessageBarSlot queue={bars} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  arrows: { flexDirection: 'row' },
  arrow: { paddingHorizontal: 10, paddingVertical: 4 },
});
