import { platform, configurePlatform } from '../platform';
import type { UrlOpener } from '../platform/linking';
import { MemoryLocalNotifications } from '../platform/notifications';
import { MemoryPushMessaging, PushMessage } from '../platform/push';
import { MemoryRemoteConfig } from '../platform/remoteConfig';
import { kForceUpdateKey } from './forcedUpdateKey';
import { testSettings } from './testSettings';

/** What a browser test may ask of the shell's memory services (added to `window.meroviTestHooks`). */
export interface ShellTestHooks {
  /** Whether the app listens for push messages yet (it starts a second after the root). */
  pushListening(): boolean;
  /** A push message arrives while the app is in the foreground. */
  deliverPushMessage(message: PushMessage): void;
  /** The notifications in the tray, oldest first. */
  trayNotifications(): { id: number; title: string; body: string; payload?: string }[];
  /** The addresses the app handed to the URL opener, which records them instead of loading them. */
  openedUrls(): string[];
  /** A link arrives while the app runs, as the platform would hand it over. */
  deliverLink(url: string): void;
}

/**
 * In the browser tests' build only: gives the demo's remote configuration the version a test asks
 * for and, when the settings ask for hooks, drives the memory push service and records opened URLs.
 * Returns the function that removes the hooks.
 */
export function installShellTestHooks(): () => void {
  // Checked here too, so that a shipped build drops this code and its names.
  if (process.env.EXPO_PUBLIC_MEROVI_TEST_BUILD !== '1') return () => undefined;
  const settings = testSettings();
  const { remoteConfig } = platform();
  if (settings.remoteUpdateVersion !== undefined && remoteConfig instanceof MemoryRemoteConfig) {
    remoteConfig.published.set(kForceUpdateKey, settings.remoteUpdateVersion);
  }
  if (!settings.testHooks) return () => undefined;

  const opened: string[] = [];
  const linkListeners = new Set<(url: string) => void>();
  const linking = platform().linking;
  const recording: UrlOpener = {
    canOpen: async () => true,
    open: async (url) => void opened.push(url),
    openInBrowser: async (url) => void opened.push(url),
    openNetworkSettings: () => linking.openNetworkSettings(),
    initialUrl: () => linking.initialUrl(),
    // Links come from the test, not from the page's own messages.
    onUrl: (listener) => {
      linkListeners.add(listener);
      return () => {
        linkListeners.delete(listener);
      };
    },
  };
  configurePlatform({ linking: recording });

  const hooks: ShellTestHooks = {
    pushListening: () => {
      const { push } = platform();
      return push instanceof MemoryPushMessaging && push.listening;
    },
    deliverPushMessage: (message) => {
      const { push } = platform();
      if (!(push instanceof MemoryPushMessaging)) throw new Error('The push service is not the memory one');
      push.deliver(message);
    },
    trayNotifications: () => {
      const { notifications } = platform();
      if (!(notifications instanceof MemoryLocalNotifications)) return [];
      return notifications.shown.map(({ id, title, body, payload }) => ({
        id,
        title,
        body,
        ...(payload === undefined ? {} : { payload }),
      }));
    },
    openedUrls: () => [...opened],
    deliverLink: (url) => {
      for (const listener of [...linkListeners]) listener(url);
    },
  };
  const scope = globalThis as { meroviTestHooks?: Record<string, unknown> };
  const target = (scope.meroviTestHooks ??= {});
  Object.assign(target, hooks);
  return () => {
    for (const name of Object.keys(hooks)) delete target[name];
    configurePlatform({ linking });
  };
}
