import { kServerConfig } from '../common/config/general';
import { sharedPlatformServices } from './defaults.shared';
import { NativeMapView } from './map.native';
import { ExpoLocalNotifications } from './notifications.expo';
import { ExpoPushMessaging } from './push.expo';
import { NativeSystemBack } from './systemBack';
import { NativeWebView } from './webview.reactNative';
import type { Platform } from './index';

/** The phone's services. */
export function defaultPlatform(): Platform {
  return {
    ...sharedPlatformServices(),
    push: new ExpoPushMessaging(),
    notifications: new ExpoLocalNotifications(),
    systemBack: new NativeSystemBack(),
    webview: new NativeWebView(kServerConfig.urlWebsite),
    map: NativeMapView,
  };
}
