import { FirebaseAnalytics } from './analytics.firebase';
import { ConfigAppInfo } from './appInfo';
import { TabSystemBrowser } from './browser';
import { firebaseSettings } from './firebase';
import { FirebaseRemoteConfig } from './remoteConfig.firebase';
import { sharedPlatformServices } from './defaults.shared';
import { ListMapView } from './map.web';
import { browserSessionKeeper } from './sessionKeeper';
import { MemoryLocalNotifications } from './notifications';
import { BrowserNotificationPermission } from './notificationPermission';
import { MemoryPushMessaging } from './push';
import { BrowserSystemBack } from './systemBack';
import { IframeWebView } from './webview.iframe';
import type { Platform, PlatformSettings } from './types';

/** The browser's services. A browser receives no push messages and keeps no tray, so those are the memory ones. */
export function defaultPlatform(settings: PlatformSettings): Platform {
  const firebase = firebaseSettings();
  return {
    // Without a cloud project, the demo's account and chat last as long as the browser tab.
    ...sharedPlatformServices(settings, { auth: browserSessionKeeper('merovi:account'), chat: browserSessionKeeper('merovi:chat') }),
    // Only the browser runs the Firebase SDK's analytics and remote configuration; phones read the remote one by REST.
    ...(firebase ? { analytics: new FirebaseAnalytics(firebase), remoteConfig: new FirebaseRemoteConfig(firebase) } : {}),
    // A browser has no push token: a sign-in there goes on without one and registers no device.
    push: Object.assign(new MemoryPushMessaging(), { token: undefined }),
    notifications: new MemoryLocalNotifications(),
    appInfo: new ConfigAppInfo(),
    systemBack: new BrowserSystemBack(),
    webview: new IframeWebView(),
    browser: new TabSystemBrowser(),
    // No map service is drawn in a browser: the places are listed instead.
    map: ListMapView,
    notificationPermission: new BrowserNotificationPermission(),
  };
}
