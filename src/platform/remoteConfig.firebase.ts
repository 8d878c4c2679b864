/*
 * Wraps the Firebase web SDK's remote config behind the app's RemoteConfig interface. Fetching and
 * activating both wait for one shared load, which imports the SDK, gets the app and checks
 * support. Reading a value is synchronous, so it goes through a copy of the load's result kept
 * once that load has finished.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { RemoteConfig as FirebaseRemoteConfigInstance } from 'firebase/remote-config';

import { firebaseApp } from './firebase';
import { RemoteConfig, RemoteConfigThrottledError } from './remoteConfig';

type RemoteConfigModule = typeof import('firebase/remote-config');

/** Firebase Remote Config, loaded on first use. Where the SDK cannot store its values it reports so. */
export class FirebaseRemoteConfig implements RemoteConfig {
  /**
   * Assigned before the first await, so calls that overlap share one load instead of importing the
   * SDK twice.
   */
  private loaded: Promise<{ sdk: RemoteConfigModule; config: FirebaseRemoteConfigInstance }> | undefined;
  private instance: { sdk: RemoteConfigModule; config: FirebaseRemoteConfigInstance } | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  private load() {
    this.loaded ??= (async () => {
      const [sdk, app] = await Promise.all([import('./firebaseSdk').then((parts) => parts.remoteConfig), firebaseApp(this.options)]);
      if (!(await sdk.isSupported())) throw new Error('Remote configuration is not supported on this device');
      const loaded = { sdk, config: sdk.getRemoteConfig(app) };
      this.instance = loaded;
      return loaded;
    })();
    return this.loaded;
  }

  async fetch({ expirationMs }: { expirationMs: number }): Promise<void> {
    const { sdk, config } = await this.load();
    // Set before fetchConfig, which reads it to decide whether its cached values are still fresh;
    // 0 makes every fetch ask the service.
    config.settings.minimumFetchIntervalMillis = expirationMs;
    try {
      await sdk.fetchConfig(config);
    } catch (error) {
      // Only throttling gets its own type, so callers can tell it from other failures, which pass
      // through unchanged.
      if (isThrottle(error)) throw new RemoteConfigThrottledError(String(error));
      throw error;
    }
  }

  async activate(): Promise<boolean> {
    const { sdk, config } = await this.load();
    return sdk.activate(config);
  }

  getString(key: string): string {
    // Before the first fetch nothing is active, as with an empty key.
    if (!this.instance) return '';
    return this.instance.sdk.getString(this.instance.config, key);
  }
}

function isThrottle(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'remoteconfig/fetch-throttle';
}
