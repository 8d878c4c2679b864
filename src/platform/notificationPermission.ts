/** Whether the app may show notifications: anything the system answers besides these two is unknown. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'unknown';

/** The system's permission to show notifications. */
export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user (on iOS for alert, sound and badge); resolves with the status afterwards. */
  request(): Promise<NotificationPermissionStatus>;
}

export function permissionStatusOf(answer: unknown): NotificationPermissionStatus {
  return answer === 'granted' || answer === 'denied' ? answer : 'unknown';
}

/** The browser's notification permission; a browser without notifications answers unknown. */
export class BrowserNotificationPermission implements NotificationPermission {
  private get api(): { permission: unknown; requestPermission(): Promise<unknown> } | undefined {
    return (globalThis as { Notification?: { permission: unknown; requestPermission(): Promise<unknown> } }).Notification;
  }

  async status(): Promise<NotificationPermissionStatus> {
    return permissionStatusOf(this.api?.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    const api = this.api;
    if (!api) return 'unknown';
    return permissionStatusOf(await api.requestPermission());
  }
}

/** A permission the tests set; `requestAnswer` is what the user picks when asked. */
export class MemoryNotificationPermission implements NotificationPermission {
  current: NotificationPermissionStatus = 'granted';
  requestAnswer: NotificationPermissionStatus | undefined;
  requests = 0;
  /** Makes the status query fail, as a broken system service would. */
  failure: Error | undefined;

  async status(): Promise<NotificationPermissionStatus> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    if (this.requestAnswer !== undefined) this.current = this.requestAnswer;
    return this.current;
  }
}
