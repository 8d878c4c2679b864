import { platform, configurePlatform } from '../platform';
import type { UrlOpener } from '../platform/linking';
import { MemoryRemoteConfig } from '../platform/remoteConfig';
import { kForceUpdateKey } from './forcedUpdate';
import { testSettings } from './testSettings';

/** What a browser test may ask of the shell's services (added to `window.meroviTestHooks`). */
export interface ShellTestHooks {
  /** The addresses the app handed to the URL opener, which records them instead of loading them. */
  openedUrls(): string[];
}

/**
 * In the browser tests' build only: gives the demo's remote configuration the version a test asks
 * for and, when the settings ask for hooks, records opened URLs.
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
  const linking = platform().linking;
  const recording: UrlOpener = {
    canOpen: async () => true,
    open: async (url) => void opened.push(url),
    openNetworkSettings: () => linking.openNetworkSettings(),
    initialUrl: () => linking.initialUrl(),
    onUrl: (listener) => linking.onUrl(listener),
  };
  configurePlatform({ linking: recording });

  const hooks: ShellTestHooks = {
    openedUrls: () => [...opened],
  };
  const scope = globalThis as { meroviTestHooks?: Record<string, unknown> };
  const target = (scope.meroviTestHooks ??= {});
  Object.assign(target, hooks);
  return () => {
    for (const name of Object.keys(hooks)) delete target[name];
    configurePlatform({ linking });
  };
}
