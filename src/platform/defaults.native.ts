import { PackageAppInfo } from './appInfo.expo';
import { ExpoSystemBrowser } from './browser.expo';
import { sharedPlatformServices } from './defaults.shared';
import { NativeMapView } from './map.native';
import { ExpoLocalNotifications } from './notifications.expo';
import { ExpoNotificationPermission } from './notificationPermission.expo';
import { ExpoPushMessaging } from './push.expo';
import { NativeSystemBack } from './systemBack';
import { NativeWebView } from './webview.reactNative';
import type { Platform, PlatformSettings } from './types';

/** The phone's services. */
export function defaultPlatform(settings: PlatformSettings): Platform {
  return {
    ...sharedPlatformServices(settings),
    push: new ExpoPushMessaging(),
    notifications: new ExpoLocalNotifications(),
    appInfo: new PackageAppInfo(),
    systemBack: new NativeSystemBack(),
    webview: new NativeWebView(settings.siteOrigin ?? ''),
    browser: new ExpoSystemBrowser(),
    map: NativeMapView,
    notificationPermission: new ExpoNotificationPermission(),
  };
}
