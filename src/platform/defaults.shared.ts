import { MemoryAdNetworks } from './ads';
import { MemoryAnalytics } from './analytics';
import { MemoryAuthAccountMirror } from './auth';
import { FirebaseAuthAccountMirror } from './auth.firebase';
import { NetInfoConnectivity } from './connectivity';
import { firebaseSettings } from './firebase';
import { FetchHttpClient } from './http';
import { ExpoUrlOpener } from './linking';
import { ExpoLocationService } from './location';
import { MemoryRemoteConfig } from './remoteConfig';
import { NativeShare } from './share';
import { deviceStorage } from './storage';
import type { Platform, PlatformSettings } from './types';

/** The services phones and browsers share; the cloud ones are on only when the build names a cloud project. */
export function sharedPlatformServices(
  settings: PlatformSettings,
): Omit<Platform, 'push' | 'notifications' | 'appInfo' | 'systemBack' | 'map' | 'webview'> {
  const firebase = firebaseSettings();
  return {
    http: new FetchHttpClient(),
    analytics: new MemoryAnalytics(),
    storage: deviceStorage(),
    ads: new MemoryAdNetworks(),
    // The Firebase SDK's remote configuration runs only in a browser (its defaults replace this one).
    remoteConfig: new MemoryRemoteConfig(),
    auth: firebase ? new FirebaseAuthAccountMirror(firebase) : new MemoryAuthAccountMirror(),
    connectivity: new NetInfoConnectivity(settings.reachabilityUrl),
    linking: new ExpoUrlOpener(),
    share: new NativeShare(),
    location: new ExpoLocationService(),
  };
}
