/*
 * Checks what happens to a push message, from reading its texts to storing it, opening a dialog
 * and showing a tray notification. Each wrapper runs on in-memory messaging, tray and storage, and
 * a recording dialog root shows which dialogs were opened. The tests call `start` first, since
 * that registers the handlers, then deliver or open a message and wait for the asynchronous
 * storing and showing.
 */
import { memoryStorage } from '../platform/storage';
import { MemoryLocalNotifications } from '../platform/notifications';
import { MemoryPushMessaging } from '../platform/push';
import { NotificationStore } from '../models/notificationStore';
import { dialogTextOf, FirebaseCloudMessagagingWapper, kNotificationChannel, NotificationIds, trayTextOf } from './pushMessages';
import { recordingDialogRoot } from './__fixtures__/dialogRoot';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Android's form unless told: tray texts from "data", no permission asked.
function setUp({ textsInData = true, asksPermission = false } = {}) {
  // The wrapper receives these same objects through its dependencies, so a test can send messages
  // into one end and read the results at the other.
  const push = new MemoryPushMessaging();
  const tray = new MemoryLocalNotifications();
  const documents = memoryStorage().documents('vantry');
  const kept = new NotificationStore(() => documents);
  const { opened, root } = recordingDialogRoot();
  const wrapper = new FirebaseCloudMessagagingWapper({
    push: () => push,
    notifications: () => tray,
    store: kept,
    ids: new NotificationIds(41),
    textsInData,
    asksPermission,
  });
  return { push, tray, kept, documents, opened, wrapper, root };
}

/**
 * The texts differ in each place a message can carry them, so a result shows which place was read.
 */
const both = {
  notification: { title: 'N title', body: 'N body', tag: 'tag-1' },
  data: { title: 'D title', body: 'D body', action: 'open', 'google.message_id': 'g-1' },
  title: 'Top title',
  body: 'Top body',
};

describe('reading a push message', () => {
  it.each([
    ['both maps: the notification', both, { title: 'N title', body: 'N body' }],
    ['data only: the data', { data: { title: 'D', body: 'd' } }, { title: 'D', body: 'd' }],
    ['neither: nothing', { title: 'loose' }, undefined],
  ])('the dialog shows, with %s', (_case, message, text) => {
    expect(dialogTextOf(message)).toEqual(text);
  });

  // Only the "data" map of this message has an action, so reading from the top level gives
  // undefined for it.
  it.each([
    ['from "data" (Android)', true, { title: 'D title', body: 'D body', action: 'open' }],
    ['from the top (iOS)', false, { title: 'Top title', body: 'Top body', action: undefined }],
  ])('the tray texts %s', (_where, textsInData, text) => {
    expect(trayTextOf(both, textsInData)).toEqual(text);
  });

  // The error does not reach the message handler: `_showNotification` catches and logs it, so only
  // the tray notification is lost.
  it('fails the tray notification of an Android message without "data"', () => {
    expect(() => trayTextOf({ notification: { title: 'x' } }, true)).toThrow();
  });
});

describe('a message in the foreground', () => {
  it('is stored with its tag and the texts of "data", shown as a dialog and as a silent tray notification', async () => {
    const { push, tray, kept, documents, opened, wrapper, root } = setUp();
    await wrapper.start(root);
    push.deliver(both);
    await settle();
    // The tray notification waits for a zero timer of its own before it is shown; a second turn
    // leaves room for that and for the storing.
    await settle();
    expect(opened).toHaveLength(1);
    const [stored] = await kept.list();
    expect([stored?.title, stored?.body, stored?.seen]).toEqual(['D title', 'D body', false]);
    // The notification's tag is the id that was stored, although "data" carries 'g-1' as well.
    expect(await documents.getItem('message-id')).toBe('tag-1');
    expect(tray.shown).toEqual([
      { id: 42, title: 'D title', body: 'D body', payload: 'No_Sound', channel: kNotificationChannel, sound: false },
    ]);
  });

  // The counter starts at 41 and is raised before use, so three messages take 42, 43 and 44 in the
  // order they were delivered.
  it('gives each tray notification an id of its own, so none replaces another', async () => {
    const { push, tray, wrapper, root } = setUp();
    await wrapper.start(root);
    for (const n of [1, 2, 3]) push.deliver({ ...both, notification: { ...both.notification, tag: `t${n}` } });
    await settle();
    await settle();
    expect(tray.shown.map((n) => n.id)).toEqual([42, 43, 44]);
  });

  // The first message stops at once because it has neither map. The other two get past that check,
  // but their missing or blank texts open no dialog and are not stored; a single space counts as
  // blank.
  it.each<[string, Record<string, unknown>]>([
    ['neither "notification" nor "data"', { title: 'loose' }],
    ['neither a title nor a body', { notification: { tag: 't-0' }, data: { 'google.message_id': 'g-0' } }],
    ['only blank texts', { notification: { title: ' ', body: '', tag: 't-1' } }],
  ])('opens no dialog and stores nothing for a message with %s', async (_name, message) => {
    const { push, kept, opened, wrapper, root } = setUp();
    await wrapper.start(root);
    push.deliver(message);
    await settle();
    await settle();
    expect([opened.length, (await kept.list()).length]).toEqual([0, 0]);
  });

  // The dialog falls back on nothing here, as it reads "notification" first; storing works from
  // the same message, and only the tray needs "data".
  it('still shows the dialog when an Android message has no "data" for the tray', async () => {
    const { push, tray, kept, opened, wrapper, root } = setUp();
    await wrapper.start(root);
    push.deliver({ notification: { title: 'N', body: 'n', tag: 't' } });
    await settle();
    expect([opened.length, tray.shown.length, (await kept.list()).length]).toEqual([1, 0, 1]);
  });
});

describe('a message opened from the tray', () => {
  it('is only stored, also the one that started the app', async () => {
    const { push, tray, kept, opened, wrapper, root } = setUp();
    // This has to be set before `start`, which asks for the launching message once and stores it
    // like an opened one.
    push.initialMessage = { data: { title: 'Launch', 'google.message_id': 'g-0' } };
    await wrapper.start(root);
    push.open({ ...both, notification: { ...both.notification, tag: 'tag-2' } });
    await settle();
    // The message opened later comes first, so the list runs from newest to oldest.
    expect((await kept.list()).map((n) => n.title)).toEqual(['D title', 'Launch']);
    expect([opened.length, tray.shown.length]).toEqual([0, 0]);
  });

  it('asks for permission only where the system wants it (iOS)', async () => {
    for (const [asksPermission, asked] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const { push, wrapper, root } = setUp({ asksPermission });
      await wrapper.start(root);
      expect(push.permissionRequests).toBe(asked);
    }
  });
});
