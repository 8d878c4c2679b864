import { MemoryAdNetworks } from './ads';
import { MemoryAnalytics } from './analytics';
import { MemoryAuthAccountMirror } from './auth';
import { FirebaseAuthAccountMirror } from './auth.firebase';
import { chatStoreAtFirstUse } from './chatStore.lazy';
import { NetInfoConnectivity } from './connectivity';
import { firebaseSettings } from './firebase';
import { FetchHttpClient } from './http';
import { ReactNativeAppLifecycle } from './appLifecycle';
import { ExpoUrlOpener } from './linking';
import { ExpoLocationService } from './location';
import { photoDevice } from './photoDevice';
import { MemoryRemoteConfig } from './remoteConfig';
import { NativeShare } from './share';
import type { TextKeeper } from './sessionKeeper';
import { deviceStorage } from './storage';
import { ExpoStoreReview } from './storeReview';
import type { Platform, PlatformSettings } from './types';
import { videoAtFirstUse } from './video.lazy';
import { kIsWeb } from './os';
import { screenVisibility } from './visibilityWatch';

/** Where the memory stand-ins of the cloud services keep their state between page loads (browser demo). */
export interface DemoKeepers {
  auth?: TextKeeper;
  chat?: TextKeeper;
}

/** The services phones and browsers share; the cloud ones are on only when the build names a cloud project. */
export function sharedPlatformServices(
  settings: PlatformSettings,
  keepers: DemoKeepers = {},
): Omit<Platform, 'push' | 'notifications' | 'appInfo' | 'systemBack' | 'map' | 'webview' | 'notificationPermission' | 'browser'> {
  const firebase = firebaseSettings();
  if (firebase) {
    return {
      ...commonServices(settings),
      auth: new FirebaseAuthAccountMirror(firebase),
      chat: chatStoreAtFirstUse(() => import('./chatStore.firestore').then((store) => new store.FirestoreChatStore(firebase))),
    };
  }
  // Without a cloud project the chat acts for the memory account mirror's signed-in e-mail. Nothing
  // can be mailed from memory, so an address counts as confirmed once its confirmation is sent.
  const auth = new MemoryAuthAccountMirror(keepers.auth, true);
  return {
    ...commonServices(settings),
    auth,
    chat: chatStoreAtFirstUse(() =>
      import('./chatStore.memory').then((store) => new store.MemoryChatBackend(keepers.chat).as(() => auth.current)),
    ),
  };
}

function commonServices(settings: PlatformSettings) {
  return {
    http: new FetchHttpClient(),
    analytics: new MemoryAnalytics(),
    storage: deviceStorage(),
    ads: new MemoryAdNetworks(),
    // Without a cloud project nothing is published; with one, each platform's defaults replace this one.
    remoteConfig: new MemoryRemoteConfig(),
    connectivity: new NetInfoConnectivity(settings.reachabilityUrl),
    linking: new ExpoUrlOpener(),
    share: new NativeShare(),
    location: new ExpoLocationService(),
    photos: photoDevice(),
    appLifecycle: new ReactNativeAppLifecycle(),
    storeReview: new ExpoStoreReview(),
    video: videoAtFirstUse(() => import('./video.expo').then((video) => new video.ExpoVideoService()), kIsWeb),
    visibility: screenVisibility(),
  };
}
