import * as WebBrowser from 'expo-web-browser';

import type { SystemBrowser } from './browser';

/** A phone's: the system browser over the app (Custom Tabs, Safari). */
export class ExpoSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    await WebBrowser.openBrowserAsync(url);
  }
}
