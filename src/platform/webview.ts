import { createElement, useEffect, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A cookie the page is opened with, on the address's own site. */
export interface WebCookie {
  name: string;
  value: string;
}

export interface FullScreenWebViewProps {
  url: string;
  /** Set for the page's site before it loads (the shop site's login, for one). */
  cookies?: readonly WebCookie[];
  style?: StyleProp<ViewStyle>;
}

/**
 * "scheme://host[:port]" of an http(s) address as a browser compares origins: scheme and host
 * lower-cased, a default or zero-padded port written as the browser does. Undefined for any other
 * address, and for one with user info ("https://shop@elsewhere"), which is never taken as the site.
 */
export function webOrigin(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  const [, schemeText = '', authority = ''] = match ?? [];
  if (authority === '' || authority.includes('@')) return undefined;
  const [, hostText = '', portText = ''] = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority) ?? [];
  if (hostText === '') return undefined;
  const scheme = schemeText.toLowerCase();
  const host = hostText.toLowerCase();
  const port = portText === '' ? '' : String(Number(portText));
  const defaultPort = scheme === 'https' ? '443' : '80';
  return `${scheme}://${host}${port === '' || port === defaultPort ? '' : `:${port}`}`;
}

/** Whether a page is of the shop's own site: only its pages get the shop's session and the app's scripts. */
export function isSitePage(url: string, site: string): boolean {
  const origin = webOrigin(url);
  return origin !== undefined && origin === webOrigin(site);
}

/**
 * The sandbox of a frame showing another site's page: it keeps its scripts, forms, pop-ups and
 * its own origin (its sign-in works), but can never move the app's own page elsewhere.
 */
export const kOutsideFrameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** Where an address a web page asks for goes: into the app's view, to the system browser, or nowhere. */
export type NavigationTarget = 'view' | 'browser' | 'none';

/**
 * The app's view shows only pages of the sites it is given (the shop's own, a tab's configured
 * one); any other web address goes to the system browser, and other schemes ("javascript:",
 * "file:", "intent:") are never loaded.
 */
export function navigationTarget(url: string, sites: readonly string[]): NavigationTarget {
  const origin = webOrigin(url);
  if (origin === undefined) return 'none';
  return sites.some((site) => webOrigin(site) === origin) ? 'view' : 'browser';
}

export type WebViewLoadState = 'startLoad' | 'finishLoad';

export interface WebViewStateChange {
  type: WebViewLoadState;
  url: string;
}

/**
 * The app's one full-screen web view: the view that shows a page, and the events of whichever page
 * it shows, which reach every listener.
 */
export interface WebViewService {
  readonly FullScreen: ComponentType<FullScreenWebViewProps>;
  /** Each new address of the page on show; returns the function that stops listening. */
  onUrlChanged(listener: (url: string) => void): () => void;
  onStateChanged(listener: (change: WebViewStateChange) => void): () => void;
  /** Runs a script in the page on show; nothing happens when no page is on show. */
  evalJavascript(script: string): Promise<void>;
  /**
   * Removes the cookies of these names that pages were opened with (the shopper's login on the
   * shop site), also ones left from an earlier run, so they go out with no later request.
   */
  forgetCookies(names: readonly string[]): void;
}

/** The listeners and the script runner the views report to. */
export class WebViewHub {
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly stateListeners = new Set<(change: WebViewStateChange) => void>();
  private runner: ((script: string) => void) | undefined;

  onUrlChanged(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => {
      this.urlListeners.delete(listener);
    };
  }

  onStateChanged(listener: (change: WebViewStateChange) => void): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  async evalJavascript(script: string): Promise<void> {
    this.runner?.(script);
  }

  urlChanged(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }

  stateChanged(change: WebViewStateChange): void {
    for (const listener of [...this.stateListeners]) listener(change);
  }

  /** The mounted view's script runner; returns the function that removes it again. */
  attachRunner(runner: (script: string) => void): () => void {
    this.runner = runner;
    return () => {
      if (this.runner === runner) this.runner = undefined;
    };
  }
}

/** A web view for tests: it shows nothing, and tests move its page with `navigate`. */
export class MemoryWebView extends WebViewHub implements WebViewService {
  /** The pages opened, with the cookies they were opened with. */
  readonly opened: { url: string; cookies: readonly WebCookie[] }[] = [];
  readonly evaluated: string[] = [];
  /** The address of the page on show; undefined when no view is mounted. */
  current: string | undefined;
  /** The cookie names forgotten, in order. */
  readonly forgotten: string[] = [];

  readonly FullScreen: ComponentType<FullScreenWebViewProps>;

  constructor() {
    super();
    const web = this;
    this.FullScreen = function MemoryFullScreenWebView({ url, cookies = [], style }: FullScreenWebViewProps) {
      // A new address, or new cookies, is a new page; the cookies go with its opening.
      const cookieKey = JSON.stringify(cookies);
      useEffect(() => {
        web.opened.push({ url, cookies: JSON.parse(cookieKey) as WebCookie[] });
        const detach = web.attachRunner((script) => web.evaluated.push(script));
        web.navigate(url);
        return () => {
          detach();
          web.current = undefined;
        };
      }, [url, cookieKey]);
      return createElement(View, { testID: 'web-view', accessibilityLabel: url, style });
    };
  }

  forgetCookies(names: readonly string[]): void {
    this.forgotten.push(...names);
  }

  /** The page moves to an address and finishes loading it. */
  navigate(url: string): void {
    this.current = url;
    this.stateChanged({ type: 'startLoad', url });
    this.urlChanged(url);
    this.stateChanged({ type: 'finishLoad', url });
  }
}
