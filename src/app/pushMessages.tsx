import { printLog } from '../common/constants/general';
import { isBlank } from '../common/tools/texts';
import { kNotificationStore, NotificationStore } from '../models/notificationStore';
import { platform } from '../platform';
import { kAsksPushPermission, kPushTextsInData } from '../platform/capabilities';
import type { LocalNotificationRequest, LocalNotifications } from '../platform/notifications';
import type { PushMessage, PushMessaging } from '../platform/push';
import { asMap, asText } from '../records/json';
import { messageIdOf, VantryNotification } from '../records/vantryNotification';
import { AppDialog } from './AppDialog';
import type { DialogRoot } from './connectivityWatcher';

/** The one channel of the app's own notifications. */
export const kNotificationChannel = {
  id: 'merovi_app_push_notification_channel',
  name: 'Merovi App',
  description: 'Merovi App Push Notification',
} as const;

/** The payload every local notification carries. */
export const kNotificationPayload = 'No_Sound';

/** Android's small icon of the app's notifications. */
export const kAndroidNotificationIcon = '@mipmap/ic_launcher';

export interface MessageText {
  title: string | undefined;
  body: string | undefined;
}

/** Whether the message carries anything the app reads: a "notification" or a "data" map. */
export function hasContent(message: PushMessage): boolean {
  return asMap(message.notification) !== undefined || asMap(message.data) !== undefined;
}

/** The foreground dialog's texts: "notification" → "title"/"body", or "data"'s when there is no "notification". */
export function dialogTextOf(message: PushMessage): MessageText | undefined {
  const source = asMap(message.notification) ?? asMap(message.data);
  if (!source) return undefined;
  return { title: asText(source.title), body: asText(source.body) };
}

/** The tray notification's texts: from "data" on Android, from the message's top level elsewhere. */
export function trayTextOf(message: PushMessage, textsInData: boolean = kPushTextsInData): MessageText & { action: string | undefined } {
  const source = textsInData ? asMap(message.data) : message;
  if (!source) throw new TypeError('The message has no "data" map');
  return { title: asText(source.title), body: asText(source.body), action: asText(source.action) };
}

/**
 * Ids of the app's own notifications: each one new, so a notification never replaces another in
 * the tray. Started from the clock so a new run does not reuse the last run's ids.
 */
export class NotificationIds {
  private last: number;

  constructor(start: number = Date.now() % 2_000_000_000) {
    this.last = start;
  }

  next(): number {
    this.last = (this.last + 1) % 2_147_483_647;
    return this.last;
  }
}

/** The foreground message's dialog; "Okay", a tap outside and back close it. */
export function PushMessageDialog({ text, close }: { text: MessageText; close: () => void }) {
  return (
    <AppDialog
      visible
      testID="push-message-dialog"
      title={text.title ?? ''}
      message={text.body ?? ''}
      actions={[{ label: 'Okay', onPress: close }]}
      onDismiss={close}
    />
  );
}

export interface PushDeps {
  push: () => PushMessaging;
  notifications: () => LocalNotifications;
  store: NotificationStore;
  ids: NotificationIds;
  /** The tray texts come from the message's "data" map. */
  textsInData: boolean;
  /** Notifications need the user's leave first. */
  asksPermission: boolean;
}

/**
 * Push messages: every message that reaches the app is stored for the notification list; one that
 * arrives in the foreground also shows a dialog over the app and a notification in the tray.
 */
export class FirebaseCloudMessagagingWapper {
  private readonly deps: PushDeps;

  constructor(deps: Partial<PushDeps> = {}) {
    this.deps = {
      push: () => platform().push,
      notifications: () => platform().notifications,
      store: kNotificationStore,
      ids: new NotificationIds(),
      textsInData: kPushTextsInData,
      asksPermission: kAsksPushPermission,
      ...deps,
    };
  }

  /** Prepares the tray: the icon, and on iOS the permission for alerts, sounds and badges. */
  async initLocalNotifications(): Promise<void> {
    await this.deps.notifications().initialise({ androidIcon: kAndroidNotificationIcon, requestPermission: true });
  }

  /** Registers the message handlers; a message whose opening started the app is stored as an opened one. */
  async start(root: DialogRoot): Promise<void> {
    const push = this.deps.push();
    if (this.deps.asksPermission) await push.requestPermission();
    push.onMessage((message) => this.onMessage(root, message));
    push.onMessageOpened((message) => this.onResume(message));
    const initial = await push.getInitialMessage();
    if (initial) this.onResume(initial);
    // The shop registration of the token belongs to the sign-in; here it is only asked for.
    await push.getToken().catch((error: unknown) => printLog(`[Push] token: ${String(error)}`));
  }

  /** A message in the foreground: stored, shown as a dialog and as a tray notification. */
  onMessage(root: DialogRoot, message: PushMessage): void {
    const text = dialogTextOf(message);
    if (!text) return;
    this._saveMessage(message);
    // A message with nothing to read opens no empty dialog.
    if (!isBlank(text.title) || !isBlank(text.body)) {
      root.dialogs.open((close) => <PushMessageDialog text={text} close={() => close()} />);
    }
    void this._showNotification(message);
  }

  /** A message opened from the tray: only stored. */
  onResume(message: PushMessage): void {
    if (!hasContent(message)) return;
    this._saveMessage(message);
  }

  /** Stores the message for the notification list, unless it has neither a title nor a text to list. */
  _saveMessage(message: PushMessage): void {
    const record = VantryNotification.fromJsonFirebase(message);
    if (isBlank(record.title) && isBlank(record.body)) return;
    void this.deps.store.saveToLocal(record, messageIdOf(message));
  }

  async _showNotification(message: PushMessage): Promise<void> {
    try {
      const { title, body, action } = trayTextOf(message, this.deps.textsInData);
      printLog(`AppPushs params pushTitle : ${title}`);
      printLog(`AppPushs params pushText : ${body}`);
      printLog(`AppPushs params pushAction : ${action}`);
      if (title === undefined && body === undefined) return;
      const request: LocalNotificationRequest = {
        id: this.deps.ids.next(),
        title: title ?? '',
        body: body ?? '',
        payload: kNotificationPayload,
        channel: kNotificationChannel,
        sound: false,
      };
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.deps.notifications().show(request);
    } catch (error) {
      printLog(`[Push] notification not shown: ${String(error)}`);
    }
  }
}
