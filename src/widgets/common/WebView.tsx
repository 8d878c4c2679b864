/*
 * The screen sorts addresses with `navigationTarget`, at opening and again for each load the web
 * view asks about, so both follow the same rule. An address that may not be shown here never
 * mounts the web view: an effect leaves the screen instead. For one that may, the web view hands
 * over its controller on creation, and the start and finish events then drive the style script and
 * the loading cover. The `closed` ref is shared by the effect and the password-reset path, so that
 * together they go back at most once.
 */
import { NavigationProp, ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootDialogs } from '../../app/RootDialogs';
import { kServerConfig } from '../../common/config/general';
import { kLoadingWidget } from './loading';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { WebPage } from '../../platform/webPage';
import type { WebPageController } from '../../platform/webPages';
import { navigationTarget } from '../../platform/webview';
import { asMap, asText } from '../../records/json';
import { AppBar, BackButton } from './AppBar';
import { showTopFlash } from './FlashBar';
import { isResetLinkSent, kResetSentFlashMs, kSiteStyleScript, takesSiteStyle } from './webPageRules';

/**
 * A page of the shop's site inside the app, under a back arrow and its title, restyled without the
 * site's own header and footer. It keeps to the site: other web addresses, at opening or from a
 * link, go to the system browser. It closes itself when the site confirms a password reset.
 */
export function WebView() {
  // Route params are untyped, so each value is read through a converter before use.
  const params = asMap(useRoute().params);
  const url = asText(params?.url) ?? '';
  const title = asText(params?.title);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dialogs = useRootDialogs();
  const s = useS();
  // Empty until the web view is created; `style` does nothing while it is.
  const controller = useRef<WebPageController | undefined>(undefined);
  // A ref rather than state: it changes at once, without a render, so an event arriving right
  // after already sees it.
  const closed = useRef(false);
  const [loading, setLoading] = useState(true);
  const inApp = navigationTarget(url, [kServerConfig.urlWebsite]) === 'view';

  // Navigation waits for an effect because rendering must not change other state. The `closed`
  // check keeps a rerun, for example after `url` changes, from opening the browser or going back
  // twice.
  useEffect(() => {
    if (inApp || closed.current) return;
    // Reached by its address with a page of another site: the system browser shows that one.
    closed.current = true;
    // An address that is neither for the view nor for the browser is opened nowhere, but the
    // screen still goes back.
    if (navigationTarget(url, [kServerConfig.urlWebsite]) === 'browser') void platform().browser.open(url);
    navigation.goBack();
  }, [inApp, navigation, url]);

  const style = (address: string) => {
    if (takesSiteStyle(address)) controller.current?.runScript(kSiteStyleScript);
  };

  // The answer decides whether the web view loads the address. Opening the browser is a side
  // effect, so each call for an outside address opens it again.
  const shouldLoad = (address: string) => {
    const target = navigationTarget(address, [kServerConfig.urlWebsite]);
    if (target === 'browser') void platform().browser.open(address);
    return target === 'view';
  };

  const onPageStarted = (address: string) => {
    setLoading(true);
    style(address);
    // `closed` is set before going back, so a second start event for the confirmation address
    // cannot remove another page from the stack or repeat the message.
    if (isResetLinkSent(address) && !closed.current) {
      closed.current = true;
      navigation.goBack();
      // The message goes through the root dialogs, outside the navigator, so it stays visible
      // after this page has gone.
      showTopFlash(dialogs, {
        message: s.resetPasswordEmailSent,
        backgroundColor: theme.colors.primary,
        icon: 'check',
        durationMs: kResetSentFlashMs,
      });
    }
  };

  // The style is applied again, now that the page has loaded, and before the cover is lifted.
  const onPageFinished = (address: string) => {
    style(address);
    setLoading(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="web-view-page">
      <AppBar
        title={title ?? ''}
        centerTitle
        titleColor={theme.colors.accent}
        leading={<BackButton testID="web-view-back" onPress={() => navigation.goBack()} size={24} />}
      />
      <View style={styles.body}>
        {inApp ? (
          <WebPage
            source={{ uri: url }}
            javaScript
            shouldLoad={shouldLoad}
            onCreated={(created) => {
              // Kept first, so the start and finish handlers can reach the controller from here
              // on.
              controller.current = created;
              created.clearCache();
            }}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
          />
        ) : null}
        {loading && inApp ? (
          <View style={styles.cover} pointerEvents="none" testID="web-view-loading">
            {kLoadingWidget(theme.colors.primary)}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cover fills `body` only, which leaves the back arrow free while a page loads. `start` and
 * `end` follow the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
