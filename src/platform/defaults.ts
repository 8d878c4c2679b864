import { kServerConfig } from '../common/config/general';
import { MemoryAnalytics } from './analytics';
import { MemoryAuthAccountMirror } from './auth';
import { FirebaseAuthAccountMirror } from './auth.firebase';
import { NetInfoConnectivity } from './connectivity';
import { firebaseSettings } from './firebase';
import { FetchHttpClient } from './http';
import { ExpoUrlOpener } from './linking';
import { MemoryLocalNotifications } from './notifications';
import { MemoryPushMessaging } from './push';
import { MemoryRemoteConfig } from './remoteConfig';
import { FirebaseRemoteConfig } from './remoteConfig.firebase';
import { NativeShare } from './share';
import { deviceStorage } from './storage';
import { BrowserSystemBack } from './systemBack';
import type { Platform } from './index';

/**
 * The browser's services. A browser receives no push messages and keeps no tray, so those are the
 * memory ones; the cloud services are on only when the build names a cloud project.
 */
export function defaultPlatform(): Platform {
  const firebase = firebaseSettings();
  return {
    http: new FetchHttpClient(),
    analytics: new MemoryAnalytics(),
    storage: deviceStorage(),
    push: new MemoryPushMessaging(),
    notifications: new MemoryLocalNotifications(),
    remoteConfig: firebase ? new FirebaseRemoteConfig(firebase) : new MemoryRemoteConfig(),
    auth: firebase ? new FirebaseAuthAccountMirror(firebase) : new MemoryAuthAccountMirror(),
    connectivity: new NetInfoConnectivity(`${kServerConfig.urlWebsite}/`),
    linking: new ExpoUrlOpener(),
    share: new NativeShare(),
    systemBack: new BrowserSystemBack(),
  };
}
