import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can ask of the page its web view shows. */
export interface WebPageController {
  canGoBack(): boolean;
  goBack(): void;
  canGoForward(): boolean;
  goForward(): void;
  /** Runs a script in the page on show; its result and any failure are dropped. */
  runScript(script: string): void;
  /** Empties the view's cache, where the platform lets the app (a phone's view then reloads). */
  clearCache(): void;
}

export interface WebPageProps {
  /** An address, or HTML shown as a page of no site, whose links are handed to `shouldLoad`. */
  source: { uri: string } | { html: string };
  /** Whether the page's scripts run. */
  javaScript: boolean;
  /** Asked for every address the page's own frame would go to; false keeps the page where it is. */
  shouldLoad(url: string): boolean;
  onCreated?(controller: WebPageController): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  style?: StyleProp<ViewStyle>;
}

const kBase64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with its closing "=" signs. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += kBase64[(n >> 18) & 63];
    out += kBase64[(n >> 12) & 63];
    out += b === undefined ? '=' : kBase64[(n >> 6) & 63];
    out += c === undefined ? '=' : kBase64[n & 63];
  }
  return out;
}

/** HTML as a data address of its UTF-8 bytes, the character set named so no page guesses another. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8;base64,${base64(new TextEncoder().encode(html))}`;
}

/** The same HTML with every link opening a new window, which the browser's frame hands to a new tab. */
export function withLinksInNewWindows(html: string): string {
  const base = '<base target="_blank">';
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${base}${html}`;
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}${base}${html.slice(end)}`;
}
