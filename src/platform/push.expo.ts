import type { Notification } from 'expo-notifications';
import { AppState } from 'react-native';

import { isForegroundPush, isRemotePush } from './notificationPresentation';
import { PushMessage, PushMessageListener, PushMessaging } from './push';

/**
 * The message map the app reads, from a delivered notification: "notification" when it has a title or
 * body, "data" with the message id when it has none, and the data keys at the top level as well (as
 * the messaging service hands them over on iOS).
 */
export function messageOf(notification: Notification): PushMessage {
  const { content, identifier } = notification.request;
  const data: Record<string, unknown> = { ...(content.data ?? {}) };
  const shown = content.title != null || content.body != null;
  if (!shown && data['google.message_id'] === undefined) data['google.message_id'] = identifier;
  return {
    ...data,
    ...(shown ? { notification: { title: content.title ?? undefined, body: content.body ?? undefined, tag: identifier } } : {}),
    data,
  };
}

// Loaded at first use: the module registers device listeners as soon as it is evaluated.
const load = () => import('expo-notifications');

/** Push messages through expo-notifications (the device's Firebase Cloud Messaging token on Android). */
export class ExpoPushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    const status = await (
      await load()
    ).requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, provideAppNotificationSettings: false },
    });
    return status.granted;
  }

  async getToken(): Promise<string | undefined> {
    const token = await (await load()).getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : undefined;
  }

  onMessage(listener: PushMessageListener): () => void {
    return later(
      load().then((n) =>
        n.addNotificationReceivedListener((event) => {
          // The app's own tray notifications arrive on the same listener.
          if (isForegroundPush(event, AppState.currentState)) listener(messageOf(event));
        }),
      ),
    );
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    return later(
      load().then((n) =>
        n.addNotificationResponseReceivedListener((r) => {
          if (isRemotePush(r.notification)) listener(messageOf(r.notification));
        }),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const response = await (await load()).getLastNotificationResponseAsync();
    return response && isRemotePush(response.notification) ? messageOf(response.notification) : undefined;
  }
}

/** Stops a subscription that is still being made: it is removed as soon as it exists. */
function later(subscription: Promise<{ remove(): void }>): () => void {
  let stopped = false;
  let made: { remove(): void } | undefined;
  subscription.then(
    (s) => {
      made = s;
      if (stopped) s.remove();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    made?.remove();
  };
}
