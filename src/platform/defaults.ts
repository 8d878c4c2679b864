import { sharedPlatformServices } from './defaults.shared';
import { MemoryLocalNotifications } from './notifications';
import { MemoryPushMessaging } from './push';
import { BrowserSystemBack } from './systemBack';
import type { Platform } from './index';

/** The browser's services. A browser receives no push messages and keeps no tray, so those are the memory ones. */
export function defaultPlatform(): Platform {
  return {
    ...sharedPlatformServices(),
    // A browser has no push token: a sign-in there goes on without one and registers no device.
    push: Object.assign(new MemoryPushMessaging(), { token: undefined }),
    notifications: new MemoryLocalNotifications(),
    systemBack: new BrowserSystemBack(),
  };
}
