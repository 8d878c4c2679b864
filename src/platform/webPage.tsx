import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageController, WebPageProps } from './webPages';

/** What a page of no site loads first: the HTML given, never an address it links to. */
function isHtmlDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

/**
 * The phone's web view of one page. Every address its main frame would go to is asked of
 * `shouldLoad` first; frames inside a page load only web addresses.
 */
export function WebPage({ source, javaScript, shouldLoad, onCreated, onPageStarted, onPageFinished, style }: WebPageProps) {
  const view = useRef<WebView>(null);
  const history = useRef({ back: false, forward: false });
  const created = useRef(onCreated);
  created.current = onCreated;
  const isHtml = 'html' in source;

  useEffect(() => {
    const controller: WebPageController = {
      canGoBack: () => history.current.back,
      goBack: () => view.current?.goBack(),
      canGoForward: () => history.current.forward,
      goForward: () => view.current?.goForward(),
      runScript: (script) => view.current?.injectJavaScript(`${script}\ntrue;`),
      clearCache: () => view.current?.clearCache?.(true),
    };
    created.current?.(controller);
  }, []);

  return (
    <WebView
      ref={view}
      style={[styles.view, style]}
      source={isHtml ? { html: source.html } : { uri: source.uri }}
      originWhitelist={['http://*', 'https://*', 'about:*', 'data:*']}
      javaScriptEnabled={javaScript}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(request) => {
        if (!request.isTopFrame) return /^https?:/i.test(request.url) || request.url === 'about:blank';
        if (isHtml && isHtmlDocument(request.url)) return true;
        return shouldLoad(request.url);
      }}
      onNavigationStateChange={(state) => {
        history.current = { back: state.canGoBack, forward: state.canGoForward };
      }}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      testID="web-page-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
