/*
 * Runs one table of cases through presentationOf and isForegroundPush together, so the two are
 * held to agree on who shows a notification. A row gives a trigger and an app state, then the tray
 * settings and the forwarding answer expected for them. Since both functions get the same input, a
 * change to one alone that would show a push twice, or not at all, fails a row.
 */
import { isForegroundPush, presentationOf } from './notificationPresentation';

// The triggers as expo-notifications hands them over on each system.
const kAndroidPush = { type: 'push', channelId: null, remoteMessage: { data: { title: 'Sale' }, messageId: 'g-1' } };
const kIosPush = { type: 'push', class: 'UNPushNotificationTrigger', repeats: false, payload: { aps: { alert: 'Sale' } } };
/**
 * There is no type key here, so the check for the key itself marks it as local.
 */
const kAndroidOwn = { channelId: 'merovi_app_push_notification_channel' };
/**
 * It has a type, but not 'push': carrying a type is not enough to count as remote.
 */
const kIosOwn = { type: 'unknown', class: 'UNNotificationTrigger' };

const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: true };
const hidden = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

describe('what the tray does with a notification that reaches the running app', () => {
  it.each([
    ['an Android push in the foreground: left to the app', kAndroidPush, 'active', hidden, true],
    ['an iOS push in the foreground: left to the app', kIosPush, 'active', hidden, true],
    ['a push while the app is inactive (iOS, a system sheet over it): left to the app', kIosPush, 'inactive', hidden, true],
    ['an Android push in the background: shown, the app shows nothing', kAndroidPush, 'background', shown, false],
    ['an iOS push in the background: shown, the app shows nothing', kIosPush, 'background', shown, false],
    ["the app's own Android notification in the foreground", kAndroidOwn, 'active', shown, false],
    ["the app's own iOS notification in the foreground", kIosOwn, 'active', shown, false],
    ["the app's own notification without a trigger", null, 'active', shown, false],
    ["the app's own notification in the background", kAndroidOwn, 'background', shown, false],
  ] as const)('%s', (_case, trigger, appState, presentation, forwarded) => {
    // Both functions read only request.trigger, so the rest of a notification can be left out.
    const notification = { request: { trigger } };
    expect(presentationOf(notification, appState)).toEqual(presentation);
    // A push the tray leaves out is exactly one the app shows itself, so each push appears once.
    expect(isForegroundPush(notification, appState)).toBe(forwarded);
  });
});
