import type { AppStateStatus } from 'react-native';

/** What the tray does with a notification that reaches the running app. */
export interface NotificationPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

/** The part of a delivered notification that says where it came from. */
export interface DeliveredNotification {
  request: { trigger: unknown };
}

/** A message from the messaging service; the app's own tray notifications carry a local trigger. */
export function isRemotePush(notification: DeliveredNotification): boolean {
  const { trigger } = notification.request;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

/** In the foreground the app itself shows each push: a dialog and a tray notification of its own. */
export function isForegroundPush(notification: DeliveredNotification, appState: AppStateStatus): boolean {
  return isRemotePush(notification) && appState !== 'background';
}

const kShown: NotificationPresentation = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: true };
const kHidden: NotificationPresentation = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

/**
 * The tray shows the app's own notifications, and a push only while the app is in the background;
 * a push in the foreground is left to the app, which posts its own copy, so it appears once.
 */
export function presentationOf(notification: DeliveredNotification, appState: AppStateStatus): NotificationPresentation {
  return isForegroundPush(notification, appState) ? kHidden : kShown;
}
