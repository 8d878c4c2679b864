/** How a local notification looks and sounds; the app passes the same values for every one. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotificationRequest {
  /** A notification shown with the id of one still in the tray replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is opened. */
  payload?: string;
  channel: NotificationChannel;
  /** Sound, vibration and lights are off unless set. */
  sound?: boolean;
}

export interface LocalNotificationsInit {
  /** Android's small icon resource. */
  androidIcon?: string;
  /** Ask for alert, sound and badge permission where the system asks (iOS). */
  requestPermission?: boolean;
}

/** Notifications the app itself puts in the system tray. */
export interface LocalNotifications {
  initialise(settings: LocalNotificationsInit): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/** Keeps what would be in the tray: the web demo and the tests read it back. */
export class MemoryLocalNotifications implements LocalNotifications {
  initialisedWith: LocalNotificationsInit | undefined;
  /** Newest last; a repeated id replaces the earlier notification, as the tray does. */
  readonly shown: LocalNotificationRequest[] = [];

  async initialise(settings: LocalNotificationsInit): Promise<void> {
    this.initialisedWith = settings;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const earlier = this.shown.findIndex((n) => n.id === request.id);
    if (earlier >= 0) this.shown.splice(earlier, 1);
    this.shown.push(request);
  }
}
