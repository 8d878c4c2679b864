import { NotificationPermission, NotificationPermissionStatus, permissionStatusOf } from './notificationPermission';

// Loaded at first use, as the push client loads it.
const load = () => import('expo-notifications');

/** The phone's notification permission through expo-notifications. */
export class ExpoNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return permissionStatusOf((await (await load()).getPermissionsAsync()).status);
  }

  async request(): Promise<NotificationPermissionStatus> {
    const answer = await (
      await load()
    ).requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, provideAppNotificationSettings: true },
    });
    return permissionStatusOf(answer.status);
  }
}
