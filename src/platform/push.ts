/** A push message as the app reads it: the keys the messaging service sent ("notification", "data", ...). */
export type PushMessage = Record<string, unknown>;

export type PushMessageListener = (message: PushMessage) => void;

/** The push messaging client (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /** Asks the user for permission to show messages; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device token the shop sends messages to, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /** A message that arrives while the app is in the foreground. */
  onMessage(listener: PushMessageListener): () => void;
  /** A message the user opened from the tray while the app was running. */
  onMessageOpened(listener: PushMessageListener): () => void;
  /** The message whose opening started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

/** Push messages driven by hand: tests (and the web demo, which receives none) deliver them. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | undefined = 'memory-device-token';
  permission = true;
  permissionRequests = 0;
  initialMessage: PushMessage | undefined;
  private readonly received = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onMessage(listener: PushMessageListener): () => void {
    return subscribe(this.received, listener);
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  /** Whether the app listens for foreground messages yet. */
  get listening(): boolean {
    return this.received.size > 0;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.received]) listener(message);
  }

  /** The user opens a message from the tray. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
