import { MemoryAdNetworks } from './ads';
import { MemoryAnalytics } from './analytics';
import { MemoryAppLifecycle } from './appLifecycle';
import { MemoryAppInfo } from './appInfo';
import { MemoryAuthAccountMirror } from './auth';
import { MemorySystemBrowser } from './browser';
import { MemoryChatBackend } from './chatStore.memory';
import { MemoryConnectivity } from './connectivity';
import { RecordingHttpClient } from './http.memory';
import type { Platform } from './types';
import { MemoryUrlOpener } from './linking';
import { MemoryLocationService } from './location';
import { ListMapView } from './map.web';
import { MemoryLocalNotifications } from './notifications';
import { MemoryNotificationPermission } from './notificationPermission';
import { memoryPhotoDevice, MemoryPhotoDevice } from './photos.memory';
import { MemoryPushMessaging } from './push';
import { MemoryRemoteConfig } from './remoteConfig';
import { MemoryShare } from './share';
import { memoryStorage } from './storage';
import { MemoryStoreReview } from './storeReview';
import { MemorySystemBack } from './systemBack';
import { MemoryWebView } from './webview';
import { MemoryVideoService } from './video';
import { MemoryVisibility } from './visibility';

/** Every service in memory, with the concrete types so tests can drive their events. */
export interface MemoryPlatform extends Platform {
  http: RecordingHttpClient;
  analytics: MemoryAnalytics;
  ads: MemoryAdNetworks;
  appInfo: MemoryAppInfo;
  push: MemoryPushMessaging;
  notifications: MemoryLocalNotifications;
  remoteConfig: MemoryRemoteConfig;
  auth: MemoryAuthAccountMirror;
  connectivity: MemoryConnectivity;
  linking: MemoryUrlOpener;
  share: MemoryShare;
  systemBack: MemorySystemBack;
  webview: MemoryWebView;
  browser: MemorySystemBrowser;
  location: MemoryLocationService;
  photos: MemoryPhotoDevice;
  notificationPermission: MemoryNotificationPermission;
  appLifecycle: MemoryAppLifecycle;
  storeReview: MemoryStoreReview;
  video: MemoryVideoService;
  visibility: MemoryVisibility;
}

export function memoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  const auth = overrides.auth ?? new MemoryAuthAccountMirror();
  return {
    http: new RecordingHttpClient(),
    analytics: new MemoryAnalytics(),
    storage: memoryStorage(),
    ads: new MemoryAdNetworks(),
    appInfo: new MemoryAppInfo(),
    push: new MemoryPushMessaging(),
    notifications: new MemoryLocalNotifications(),
    remoteConfig: new MemoryRemoteConfig(),
    auth,
    chat: new MemoryChatBackend().as(() => auth.current),
    connectivity: new MemoryConnectivity(),
    linking: new MemoryUrlOpener(),
    share: new MemoryShare(),
    systemBack: new MemorySystemBack(),
    webview: new MemoryWebView(),
    browser: new MemorySystemBrowser(),
    location: new MemoryLocationService(),
    map: ListMapView,
    photos: memoryPhotoDevice(),
    notificationPermission: new MemoryNotificationPermission(),
    appLifecycle: new MemoryAppLifecycle(),
    storeReview: new MemoryStoreReview(),
    video: new MemoryVideoService(),
    visibility: new MemoryVisibility(),
    ...overrides,
  };
}
