import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { WebViewHub, type FullScreenWebViewProps, type WebCookie, type WebViewService } from './webview';

function cookieHeader(cookies: readonly WebCookie[]): string {
  return cookies.map(({ name, value }) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('; ');
}

/**
 * The phone's web view. The cookies go with the first request as a header and are written into the
 * page's own cookie store before each page's content, so the site's later requests (a form sent)
 * carry them too.
 */
export class NativeWebView extends WebViewHub implements WebViewService {
  readonly FullScreen: ComponentType<FullScreenWebViewProps>;

  constructor() {
    super();
    const web = this;
    this.FullScreen = function NativeFullScreenWebView({ url, cookies = [], style }: FullScreenWebViewProps) {
      const view = useRef<WebView>(null);
      const lastAddress = useRef<string | undefined>(undefined);

      useEffect(() => web.attachRunner((script) => view.current?.injectJavaScript(`${script}\ntrue;`)), []);

      const header = cookieHeader(cookies);
      const writeCookies = cookies
        .map(({ name, value }) => `document.cookie = ${JSON.stringify(`${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/`)};`)
        .join('\n');

      return (
        <WebView
          ref={view}
          style={[styles.view, style]}
          source={header === '' ? { uri: url } : { uri: url, headers: { Cookie: header } }}
          javaScriptEnabled
          domStorageEnabled
          setBuiltInZoomControls
          sharedCookiesEnabled
          {...(writeCookies === '' ? {} : { injectedJavaScriptBeforeContentLoaded: `${writeCookies}\ntrue;` })}
          onNavigationStateChange={(event) => {
            if (event.url === lastAddress.current) return;
            lastAddress.current = event.url;
            web.urlChanged(event.url);
          }}
          onLoadStart={(event) => web.stateChanged({ type: 'startLoad', url: event.nativeEvent.url })}
          onLoadEnd={(event) => web.stateChanged({ type: 'finishLoad', url: event.nativeEvent.url })}
          testID="web-view"
        />
      );
    };
  }
}

const styles = StyleSheet.create({ view: { flex: 1 } });
