import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { kOutsideFrameSandbox, WebViewHub, type FullScreenWebViewProps, type WebCookie, type WebViewService } from './webview';

/** "scheme://host[:port]" of an address, lower-cased; undefined for one without a host. */
export function originOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url)?.[1]?.toLowerCase();
}

function cookieText({ name, value }: WebCookie, maxAge?: number): string {
  const age = maxAge === undefined ? '' : `; max-age=${maxAge}`;
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/; SameSite=Strict${age}`;
}

/** The frame's address when it is of the app's own origin; a page of another site cannot be read. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

/**
 * The browser's web view: an iframe. Pages of the app's own origin (the shop site serving the web
 * build) can be followed from address to address, take the cookies and run scripts; a page of
 * another site only reports the address it was opened on, and is sandboxed away from the app's page.
 */
export class IframeWebView extends WebViewHub implements WebViewService {
  readonly FullScreen: ComponentType<FullScreenWebViewProps>;

  forgetCookies(names: readonly string[]): void {
    if (typeof document === 'undefined') return;
    for (const name of names) document.cookie = cookieText({ name, value: '' }, 0);
  }

  constructor() {
    super();
    const web = this;
    this.FullScreen = function IframeFullScreenWebView({ url, cookies = [], style }: FullScreenWebViewProps) {
      const frame = useRef<HTMLIFrameElement>(null);
      const sameOrigin = typeof window !== 'undefined' && originOf(url) === window.location.origin.toLowerCase();
      // Set before the frame's first request goes out: during render, once per address and cookies.
      const cookieKey = JSON.stringify(sameOrigin ? cookies : []);
      const pageKey = `${url}\n${cookieKey}`;
      const cookiesSet = useRef({ key: '', names: [] as string[] });
      if (cookiesSet.current.key !== pageKey) {
        const shared = JSON.parse(cookieKey) as WebCookie[];
        for (const cookie of shared) document.cookie = cookieText(cookie);
        cookiesSet.current = { key: pageKey, names: shared.map((cookie) => cookie.name) };
      }

      useEffect(() => {
        web.stateChanged({ type: 'startLoad', url });
        web.urlChanged(url);
        return web.attachRunner((script) => {
          const document = frame.current && readableAddress(frame.current) ? frame.current.contentDocument : null;
          if (!document) return;
          const element = document.createElement('script');
          element.text = script;
          (document.head ?? document.documentElement).appendChild(element);
          element.remove();
        });
      }, [url]);

      // The cookies go with their page, except those a newer page has just set again.
      useEffect(() => {
        const set = cookiesSet.current;
        return () => {
          const kept = set === cookiesSet.current ? [] : cookiesSet.current.names;
          for (const cookie of JSON.parse(cookieKey) as WebCookie[]) {
            if (!kept.includes(cookie.name)) document.cookie = cookieText(cookie, 0);
          }
        };
      }, [cookieKey, pageKey]);

      const loaded = useRef(0);
      const onLoad = () => {
        const element = frame.current;
        if (!element) return;
        const address = readableAddress(element);
        loaded.current += 1;
        // The opening address was reported when the frame was made; later pages are new addresses.
        if (address !== undefined && (loaded.current > 1 || address !== url)) web.urlChanged(address);
        web.stateChanged({ type: 'finishLoad', url: address ?? url });
      };

      return (
        <View style={[styles.box, style]} testID="web-view">
          <iframe
            ref={frame}
            src={url}
            onLoad={onLoad}
            title="web page"
            style={frameStyle}
            {...(sameOrigin ? {} : { sandbox: kOutsideFrameSandbox })}
          />
        </View>
      );
    };
  }
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
