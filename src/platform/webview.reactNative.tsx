import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isSitePage, webOrigin, WebViewHub, type FullScreenWebViewProps, type WebCookie, type WebViewService } from './webview';

function cookieHeader(cookies: readonly WebCookie[]): string {
  return cookies.map(({ name, value }) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('; ');
}

/**
 * The phone's web view. The cookies (the shopper's login) belong to the shop's own site: they go
 * with the first request as a header and are written into the page's cookie store before the
 * content of each of the site's pages, so its later requests (a form sent) carry them too. Pages of
 * any other host (a payment provider, a bank's card check, a linked site) get neither the cookies
 * nor the app's scripts.
 */
export class NativeWebView extends WebViewHub implements WebViewService {
  readonly FullScreen: ComponentType<FullScreenWebViewProps>;

  // The phone's web view keeps its cookie store to itself: the app has no way in to remove them.
  forgetCookies(): void {}

  constructor(site: string) {
    super();
    const web = this;
    const siteOrigin = webOrigin(site);
    this.FullScreen = function NativeFullScreenWebView({ url, cookies = [], style }: FullScreenWebViewProps) {
      const view = useRef<WebView>(null);
      const lastAddress = useRef<string | undefined>(undefined);
      // The address of the page on show, for the app's scripts.
      const pageAddress = useRef(url);

      useEffect(
        () =>
          web.attachRunner((script) => {
            if (isSitePage(pageAddress.current, site)) view.current?.injectJavaScript(`${script}\ntrue;`);
          }),
        [],
      );

      const shared = isSitePage(url, site) ? cookies : [];
      const header = cookieHeader(shared);
      const writeCookies = shared
        .map(
          ({ name, value }) => `document.cookie = ${JSON.stringify(`${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/`)};`,
        )
        .join('\n');
      // Runs before every page's content: it writes only on the site's own pages.
      const beforeContent =
        writeCookies === '' ? '' : `if (window.location.origin === ${JSON.stringify(siteOrigin)}) {\n${writeCookies}\n}\ntrue;`;

      return (
        <WebView
          ref={view}
          style={[styles.view, style]}
          source={header === '' ? { uri: url } : { uri: url, headers: { Cookie: header } }}
          javaScriptEnabled
          domStorageEnabled
          setBuiltInZoomControls
          sharedCookiesEnabled
          {...(beforeContent === '' ? {} : { injectedJavaScriptBeforeContentLoaded: beforeContent })}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          onNavigationStateChange={(event) => {
            pageAddress.current = event.url;
            if (event.url === lastAddress.current) return;
            lastAddress.current = event.url;
            web.urlChanged(event.url);
          }}
          onLoadStart={(event) => {
            pageAddress.current = event.nativeEvent.url;
            web.stateChanged({ type: 'startLoad', url: event.nativeEvent.url });
          }}
          onLoadEnd={(event) => web.stateChanged({ type: 'finishLoad', url: event.nativeEvent.url })}
          testID="web-view"
        />
      );
    };
  }
}

const styles = StyleSheet.create({ view: { flex: 1 } });
