/*
 * Checks the age text of a message and the inbox model over a real notification store kept in
 * memory. The inbox tests save messages behind the model's back after it has loaded, so the
 * positions it shows no longer match the stored ones. What the page would show is then compared as
 * a list of titles, newest first.
 */
import { memoryStorage } from '../platform/storage';
import { VantryNotification } from '../records/vantryNotification';
import { getTime, NotificationInboxModel } from './notificationInbox';
import { NotificationStore } from './notificationStore';

describe('getTime', () => {
  // Date counts months from zero, so 2 is March. The fixed clock keeps the expected texts
  // independent of when the test runs.
  const now = new Date(2026, 2, 14, 12, 0, 0, 0);
  it.each([
    ['2026-03-14 11:59:30.000', '30 seconds ago'],
    ['2026-03-14 11:59:00.500', '59 seconds ago'],
    ['2026-03-14 11:59:00.000', '1 minutes ago'],
    ['2026-03-14 11:01:00.000', '59 minutes ago'],
    ['2026-03-14 10:30:00.000', '1 hours ago'],
    ['2026-03-13 12:00:00.001', '23 hours ago'],
    ['2026-03-13 12:00:00.000', '1 days ago'],
    ['2026-03-12 07:00:00.000', '2 days ago'],
    ['2026-03-14 12:00:45.000', '-45 seconds ago'],
    ['no date', ''],
  ])('%s → %s', (date, text) => {
    // At 11:59:00.500 the age is 59,500 ms, which cuts to 0 minutes and so reads as 59 seconds;
    // half a second more reaches 1 minute.
    expect(getTime(date, now)).toBe(text);
  });
});

describe('the inbox', () => {
  function received(title: string, minute: number): VantryNotification {
    return VantryNotification.fromJsonFirebase({ notification: { title, body: `${title} body` } }, new Date(2026, 2, 14, 10, minute));
  }

  // Takes titles newest first. Each title also serves as the message id, so two equal neighbours
  // would be stored once.
  async function inboxOf(titles: string[]) {
    const store = new NotificationStore(
      (
        (documents) => () =>
          documents
      )(memoryStorage().documents('vantry')),
    );
    // Stored oldest first, so the list reads newest first.
    for (const [i, title] of [...titles].reverse().entries()) await store.saveToLocal(received(title, i), title);
    const inbox = new NotificationInboxModel(store);
    await inbox.load();
    return { store, inbox };
  }

  const shown = (inbox: NotificationInboxModel) => inbox.notifications?.map((n) => `${n.title}${n.seen ? ' (seen)' : ''}`);

  it('removes and marks the message acted on, even when one arrived since the list was read', async () => {
    const { store, inbox } = await inboxOf(['C', 'B', 'A']);
    // These were read at positions 1 and 2; once D is stored they sit at 2 and 3, so removing by
    // the old position would take C.
    const [, b, a] = inbox.notifications ?? [];
    await store.saveToLocal(received('D', 30), 'D');

    await inbox.removeItem(b as VantryNotification);
    expect(shown(inbox)).toEqual(['D', 'C', 'A']);
    await store.saveToLocal(received('E', 31), 'E');
    await inbox.markSeen(a as VantryNotification);
    expect(shown(inbox)).toEqual(['E', 'D', 'C', 'A (seen)']);

    // A second model on the same store shows that the changes were written, not merely held in the
    // first model.
    const reopened = new NotificationInboxModel(store);
    await reopened.load();
    expect(shown(reopened)).toEqual(['E', 'D', 'C', 'A (seen)']);
  });

  it('takes a swiped message off the page before the store has written', async () => {
    const { inbox } = await inboxOf(['B', 'A']);
    // Not awaited on purpose: removeItem filters its list before its first await, so the next line
    // sees the result while the store still has to write.
    const removal = inbox.removeItem(inbox.notifications?.[0] as VantryNotification);
    expect(shown(inbox)).toEqual(['A']);
    await removal;
    expect(shown(inbox)).toEqual(['A']);
  });
});
