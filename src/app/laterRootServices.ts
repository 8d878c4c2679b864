import { PlatformConnectivityWatcher } from './connectivityWatcher';
import { RemoteConfigForcedUpdate } from './forcedUpdate';
import { FirebaseCloudMessagagingWapper } from './pushMessages';

/** The root services that start after the first screen, with their code: push messages, the connection watcher, the update check. */
export function laterRootServices() {
  const push = new FirebaseCloudMessagagingWapper();
  return {
    push,
    // The app's own notifications are prepared through the push wrapper that shows them.
    localNotifications: { init: () => push.initLocalNotifications() },
    connectivity: new PlatformConnectivityWatcher(),
    forcedUpdate: new RemoteConfigForcedUpdate(),
  };
}
