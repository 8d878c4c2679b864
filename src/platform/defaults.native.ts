/*
 * Assembles the services a phone runs on: the shared set comes first, and the entries after it add
 * or replace what differs on a phone. Of the entries added here, only remote configuration depends
 * on Firebase settings; it gets its token from an installation whose document is kept in device
 * storage.
 */
import type { FirebaseOptions } from 'firebase/app';

import { PackageAppInfo } from './appInfo.expo';
import { ExpoSystemBrowser } from './browser.expo';
import { sharedPlatformServices } from './defaults.shared';
import { firebaseSettings } from './firebase';
import { RestInstallations } from './firebaseInstallations';
import { FetchHttpClient } from './http';
import { NativeMapView } from './map.native';
import { ExpoLocalNotifications } from './notifications.expo';
import { ExpoNotificationPermission } from './notificationPermission.expo';
import { ExpoPushMessaging } from './push.expo';
import { RestRemoteConfig } from './remoteConfig.rest';
import { deviceStorage } from './storage';
import { NativeSystemBack } from './systemBack';
import { NativeWebView } from './webview.reactNative';
import type { Platform, PlatformSettings } from './types';

/** The phone's services. */
export function defaultPlatform(settings: PlatformSettings): Platform {
  const firebase = firebaseSettings();
  // Later entries win, so the spread order matters: `remoteConfig` replaces the shared memory one,
  // and without Firebase settings the empty spread leaves that one in place.
  return {
    ...sharedPlatformServices(settings),
    // The Firebase web SDK's remote configuration does not run on phones: its REST fetch does.
    ...(firebase ? { remoteConfig: restRemoteConfig(firebase) } : {}),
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

/** `firebaseSettings` names a project only with its API key, project id and app id. */
function restRemoteConfig(firebase: FirebaseOptions) {
  const project = { apiKey: firebase.apiKey ?? '', projectId: firebase.projectId ?? '', appId: firebase.appId ?? '' };
  const http = new FetchHttpClient();
  const installations = new RestInstallations(project, http, deviceStorage().documents('firebase-installation'));
  // The token is handed over as a function, so it is asked of `installations` at each call rather
  // than fixed here.
  return new RestRemoteConfig(project, http, () => installations.token());
}
