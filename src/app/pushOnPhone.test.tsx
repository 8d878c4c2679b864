/*
 * Runs the push wrapper on the Expo adapters against a mocked expo-notifications, and checks how
 * many dialogs open and which titles reach the tray. The mock keeps the handler, the listeners and
 * the tray in one shared object; a test feeds it through arrive, which asks the handler first and
 * calls the listeners after. A notification the app schedules itself takes the same path, so an
 * extra copy would show as an extra tray title. The app has to be started through phoneApp before
 * anything arrives, because the shared object is emptied before each test.
 */
import { AppState, AppStateStatus } from 'react-native';

import { NotificationStore } from '../models/notificationStore';
import { ExpoLocalNotifications } from '../platform/notifications.expo';
import { ExpoPushMessaging } from '../platform/push.expo';
import { memoryStorage } from '../platform/storage';
import { FirebaseCloudMessagagingWapper, NotificationIds } from './pushMessages';
import { recordingDialogRoot } from './__fixtures__/dialogRoot';

type Delivered = { request: { identifier: string; content: Record<string, unknown>; trigger: unknown } };
type Behaviour = { shouldShowList: boolean };

/**
 * The phone's notification system as expo-notifications presents it to the app: every notification
 * that reaches the running app goes through the app's handler, which decides whether the tray shows
 * it, and then to the received listeners. The app's own notifications come back this way too.
 */
const mockSystem = {
  handler: undefined as undefined | { handleNotification(n: Delivered): Promise<Behaviour> },
  received: [] as ((n: Delivered) => void)[],
  tray: [] as string[],
  async arrive(notification: Delivered) {
    // Without a registered handler the behaviour is undefined and nothing enters the tray, though
    // the listeners are still called.
    const behaviour = await mockSystem.handler?.handleNotification(notification);
    if (behaviour?.shouldShowList) mockSystem.tray.push(String(notification.request.content.title));
    // Listeners are not awaited: the work they start may still be running when arrive resolves,
    // which is why the tests settle before they look.
    for (const listener of mockSystem.received) listener(notification);
  },
};

// Jest lifts this call above the imports, so the factory can run before mockSystem has its value.
// Only the inner functions may touch it, as they run later; the "mock" prefix is what lets the
// factory refer to it.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: (handler: typeof mockSystem.handler) => {
    mockSystem.handler = handler;
  },
  addNotificationReceivedListener: (listener: (n: Delivered) => void) => {
    mockSystem.received.push(listener);
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  getLastNotificationResponseAsync: async () => null,
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'device-token' }),
  requestPermissionsAsync: async () => ({ granted: true }),
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async (request: { identifier: string; content: Record<string, unknown>; trigger: unknown }) => {
    // An immediate local notification: iOS hands it back without a trigger, Android with its channel.
    await mockSystem.arrive({ request: { identifier: request.identifier, content: request.content, trigger: request.trigger } });
    return request.identifier;
  },
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of plain promises
 * finish first; work that waits on a timer of its own can need a second call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function push(title: string, id: string): Delivered {
  return {
    request: {
      identifier: id,
      content: { title, body: `${title} body`, data: { title, body: `${title} body` } },
      trigger: { type: 'push', channelId: null, remoteMessage: { messageId: id } },
    },
  };
}

let appState: AppStateStatus;

beforeEach(() => {
  mockSystem.handler = undefined;
  mockSystem.received = [];
  mockSystem.tray = [];
  appState = 'active';
  // The getter reads the variable at each access, so a test changes the state by assigning
  // appState. It must stay configurable, or defining it again before the next test would throw.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
});

async function phoneApp() {
  const { opened, root } = recordingDialogRoot();
  const documents = memoryStorage().documents('vantry');
  const wrapper = new FirebaseCloudMessagagingWapper({
    push: () => new ExpoPushMessaging(),
    notifications: () => new ExpoLocalNotifications(),
    store: new NotificationStore(() => documents),
    ids: new NotificationIds(1),
  });
  await wrapper.initLocalNotifications();
  await wrapper.start(root);
  await settle();
  return { opened };
}

describe('push messages on a phone', () => {
  it('give one dialog and one tray notification each in the foreground', async () => {
    const { opened } = await phoneApp();
    await mockSystem.arrive(push('Sale', 'g-1'));
    await mockSystem.arrive(push('Restock', 'g-2'));
    await settle();
    await settle();
    expect(opened).toHaveLength(2);
    expect(mockSystem.tray).toEqual(['Sale', 'Restock']);
  });

  it('in the background are left to the tray: no dialog and no copy of the app', async () => {
    const { opened } = await phoneApp();
    // Set only after the start, so the state that counts is the one at the message's arrival.
    appState = 'background';
    await mockSystem.arrive(push('Sale', 'g-1'));
    await settle();
    expect(opened).toHaveLength(0);
    expect(mockSystem.tray).toEqual(['Sale']);
  });
});
