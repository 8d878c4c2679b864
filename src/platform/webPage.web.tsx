import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { kOutsideFrameSandbox, webOrigin } from './webview';
import { htmlDataUrl, withLinksInNewWindows, type WebPageController, type WebPageProps } from './webPages';

/** The frame's address when the app can read it (a page of its own origin). */
function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

function appOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : webOrigin(window.location.origin);
}

/**
 * The browser's web view of one page: an iframe. A page of the app's own origin (the shop's site
 * serving the web build) is followed: its links and forms are asked of `shouldLoad`, and back and
 * forward move through the addresses it showed. Another site's page is sandboxed, so it cannot
 * move the app's page. HTML is shown in a frame sandboxed without scripts and of no origin, whose
 * links open new tabs.
 */
export function WebPage({ source, javaScript, shouldLoad, onCreated, onPageStarted, onPageFinished, style }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ shouldLoad, onPageStarted, onPageFinished, onCreated });
  callbacks.current = { shouldLoad, onPageStarted, onPageFinished, onCreated };
  const isHtml = 'html' in source;
  const src = useMemo(() => ('html' in source ? htmlDataUrl(withLinksInNewWindows(source.html)) : source.uri), [source]);
  const followed = !isHtml && webOrigin(src) !== undefined && webOrigin(src) === appOrigin();
  // The addresses shown, and where back and forward stand in them.
  const history = useRef<{ entries: string[]; index: number; moving: number }>({ entries: [], index: -1, moving: 0 });
  const started = useRef<string | undefined>(undefined);

  useEffect(() => {
    history.current = { entries: [], index: -1, moving: 0 };
    const go = (step: number) => {
      const h = history.current;
      const target = h.entries[h.index + step];
      const window = frame.current?.contentWindow;
      if (target === undefined || !window) return;
      h.moving = step;
      // A replace, so the app's own history stays as it is.
      window.location.replace(target);
    };
    const controller: WebPageController = {
      canGoBack: () => history.current.index > 0,
      goBack: () => go(-1),
      canGoForward: () => history.current.index < history.current.entries.length - 1,
      goForward: () => go(1),
      runScript: (script) => {
        const document = readableAddress(frame.current) ? frame.current?.contentDocument : null;
        if (!document || !javaScript) return;
        const element = document.createElement('script');
        element.text = script;
        (document.head ?? document.documentElement).appendChild(element);
        element.remove();
      },
      clearCache: () => undefined,
    };
    callbacks.current.onCreated?.(controller);
    if (followed) {
      started.current = src;
      callbacks.current.onPageStarted?.(src);
    }
  }, [src, followed, javaScript]);

  const onLoad = () => {
    if (!followed) return;
    const element = frame.current;
    const address = readableAddress(element);
    const h = history.current;
    if (address === undefined) {
      // It left the app's origin by a way no link showed (a redirect): back to the page it was on.
      const last = h.entries[h.index];
      if (last !== undefined) element?.contentWindow?.location.replace(last);
      return;
    }
    if (h.moving !== 0 && h.entries[h.index + h.moving] === address) {
      h.index += h.moving;
    } else if (h.entries[h.index] !== address) {
      h.entries = [...h.entries.slice(0, h.index + 1), address];
      h.index = h.entries.length - 1;
    }
    h.moving = 0;
    if (started.current !== address) callbacks.current.onPageStarted?.(address);
    started.current = undefined;
    watchLinks(element);
    callbacks.current.onPageFinished?.(address);
  };

  /** Asks before the page's links and forms leave it; an address allowed starts the next page. */
  const watchLinks = (element: HTMLIFrameElement | null) => {
    const document = element?.contentDocument;
    if (!document) return;
    const decide = (event: Event, url: string | undefined) => {
      if (url === undefined || event.defaultPrevented) return;
      if (!callbacks.current.shouldLoad(url)) {
        event.preventDefault();
        return;
      }
      started.current = url;
      callbacks.current.onPageStarted?.(url);
    };
    document.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      // A jump inside the page loads nothing.
      const [address, hash] = link?.href.split('#') ?? [];
      if (!link || (hash !== undefined && address === document.location.href.split('#')[0])) return;
      decide(event, link.href);
    });
    document.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement | null;
      decide(event, form?.action);
    });
  };

  return (
    <View style={[styles.box, style]} testID="web-page-view">
      {createElement('iframe', {
        ref: frame,
        src,
        onLoad,
        title: isHtml ? 'page' : 'web page',
        ...(isHtml ? { sandbox: 'allow-popups allow-popups-to-escape-sandbox' } : followed ? {} : { sandbox: kOutsideFrameSandbox }),
        ...(followed || isHtml ? {} : { referrerPolicy: 'strict-origin-when-cross-origin' }),
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
