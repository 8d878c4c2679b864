import { sharedPlatformServices } from './defaults.shared';
import { MemoryLocalNotifications } from './notifications';
import { MemoryPushMessaging } from './push';
import { BrowserSystemBack } from './systemBack';
import type { Platform } from './index';

/** The browser's services. A browser receives no push messages and keeps no tray, so those are the memory ones. */
export function defaultPlatform(): Platform {
  return {
    ...sharedPlatformServices(),
    push: new MemoryPushMessaging(),
    notifications: new MemoryLocalNotifications(),
    systemBack: new BrowserSystemBack(),
  };
}
