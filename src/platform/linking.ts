import * as ExpoLinking from 'expo-linking';
import { Platform } from 'react-native';

/** Opens addresses outside the app and reports the links that open the app. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system (browser, store, mail, ...). */
  open(url: string): Promise<void>;
  /** An outside site's page: the system browser on a phone, a new tab beside the app in a browser. */
  openInBrowser(url: string): Promise<void>;
  /** The device's network settings (Wi-Fi where the system has a page for it). */
  openNetworkSettings(): Promise<void>;
  /** The link that started the app, if any. */
  initialUrl(): Promise<string | undefined>;
  /** Links that arrive while the app runs; returns the function that stops listening. */
  onUrl(listener: (url: string) => void): () => void;
}

/** Whether a browser shows the address as a page (a site), rather than handing it to another app. */
export function opensInNewTab(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export class ExpoUrlOpener implements UrlOpener {
  canOpen(url: string): Promise<boolean> {
    return ExpoLinking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    // Linking replaces the app's own page on the web: a site opens in a tab beside it, while mail,
    // phone and app addresses go to the system's handler, which leaves the page where it is.
    if (Platform.OS === 'web' && opensInNewTab(url)) window.open(url, '_blank', 'noopener');
    else await ExpoLinking.openURL(url);
  }

  async openInBrowser(url: string): Promise<void> {
    if (Platform.OS === 'web') window.open(url, '_blank', 'noopener');
    else await ExpoLinking.openURL(url);
  }

  async openNetworkSettings(): Promise<void> {
    if (Platform.OS === 'android') {
      await ExpoLinking.sendIntent('android.settings.WIFI_SETTINGS');
    } else {
      await ExpoLinking.openSettings();
    }
  }

  async initialUrl(): Promise<string | undefined> {
    return (await ExpoLinking.getInitialURL()) ?? undefined;
  }

  onUrl(listener: (url: string) => void): () => void {
    // A browser tab gets no links while it runs: expo-linking would report the page's own address
    // at every message a frame posts.
    if (Platform.OS === 'web') return () => undefined;
    const subscription = ExpoLinking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  }
}

/** Records what the app opened; tests make links arrive with `receive`. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  networkSettingsOpened = 0;
  /** Addresses that cannot be opened (no app on the device takes them). */
  readonly unopenable = new Set<string>();
  initial: string | undefined;
  private readonly listeners = new Set<(url: string) => void>();

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable.has(url);
  }

  async open(url: string): Promise<void> {
    if (this.unopenable.has(url)) throw new Error(`Could not launch ${url}`);
    this.opened.push(url);
  }

  openInBrowser(url: string): Promise<void> {
    return this.open(url);
  }

  async openNetworkSettings(): Promise<void> {
    this.networkSettingsOpened++;
  }

  async initialUrl(): Promise<string | undefined> {
    return this.initial;
  }

  onUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  receive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

/** The app's own link scheme ("merovishop://"); none where the build carries no app manifest. */
export function appLinkPrefixes(): string[] {
  try {
    return [ExpoLinking.createURL('/')];
  } catch {
    return [];
  }
}
