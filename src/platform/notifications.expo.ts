/*
 * Posts the app's own notifications to the system tray and sets how the tray treats one that
 * arrives while the app runs. initialise installs that handler and may ask for permission; show
 * posts a request at once, setting up its Android channel first if needed. Call initialise before
 * show, since without a handler expo-notifications does not present notifications in the
 * foreground.
 */
import { AppState, Platform } from 'react-native';

import { presentationOf } from './notificationPresentation';
import { LocalNotificationRequest, LocalNotifications, LocalNotificationsInit } from './notifications';

// Loaded at first use: the module registers device listeners as soon as it is evaluated.
const load = () => import('expo-notifications');

/** Local notifications through expo-notifications (phones only). */
export class ExpoLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();

  async initialise(settings: LocalNotificationsInit): Promise<void> {
    const Notifications = await load();
    // The app's own notifications show in the foreground too; a push there is shown by the app itself.
    Notifications.setNotificationHandler({
      // The app state is read at each arrival, so the answer follows the app in and out of the
      // background.
      handleNotification: async (notification) => presentationOf(notification, AppState.currentState),
    });
    if (settings.requestPermission && Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
    }
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const Notifications = await load();
    const { channel } = request;
    if (Platform.OS === 'android' && !this.channels.has(channel.id)) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
        sound: request.sound ? 'default' : null,
        enableVibrate: false,
        enableLights: false,
        showBadge: true,
      });
      // Recorded only after the set-up succeeded, so a failed one is tried again at the next show.
      this.channels.add(channel.id);
    }
    // Neither trigger holds a time, so both post immediately; neither has type 'push', so
    // isRemotePush is false for them.
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: request.payload === undefined ? {} : { payload: request.payload },
        sound: request.sound ?? false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  }
}
