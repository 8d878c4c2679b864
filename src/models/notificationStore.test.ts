/*
 * Checks the stored list of received messages: which arrivals are kept, what happens when storage
 * fails, and that marks and removals find their entry by key. The tests hold the same document
 * store that the notification store writes to, so they can prepare old entries and read the raw
 * items back. Several tests start changes without awaiting each one, which puts the store's
 * one-after-another queue to work.
 */
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import type { DocumentStore } from '../platform/storage';
import { VantryNotification } from '../records/vantryNotification';
import { kMessageIdKey, kNotificationsKey, NotificationStore } from './notificationStore';

function message(title: string): VantryNotification {
  return VantryNotification.fromJsonFirebase({ notification: { title, body: `${title} body` } });
}

function fresh() {
  const strings = new MemoryStringStore();
  const documents = memoryStorage(strings).documents('vantry');
  // The getter hands out this one documents object on each call, so a test reads exactly what the
  // store wrote.
  return { strings, documents, store: new NotificationStore(() => documents) };
}

const titles = async (store: NotificationStore) => (await store.list()).map((n) => n.title);

describe('storing received messages', () => {
  // Only the id stored last is compared, so A is dropped straight after A but stored again once B
  // has come between. A missing id is kept as null and matches nothing, and neither does the text
  // "null".
  it.each([
    ['A A', ['A', 'A'], ['#1'], 'A'],
    ['A B A', ['A', 'B', 'A'], ['#3', '#2', '#1'], 'A'],
    ['no id twice', [undefined, undefined], ['#2', '#1'], null],
    ['the id text "null" is no id', ['null', 'null'], ['#2', '#1'], 'null'],
  ])('%s', async (_case, ids, stored, lastId) => {
    const { store, documents } = fresh();
    // Messages are numbered by arrival, so the expected titles tell which arrivals were stored.
    for (const [i, id] of ids.entries()) await store.saveToLocal(message(`#${i + 1}`), id);
    expect(await titles(store)).toEqual(stored);
    expect(await documents.getItem(kMessageIdKey)).toBe(lastId);
  });

  it('stores every message that arrives at once, newest first', async () => {
    const { store } = fresh();
    // The three saves join the queue as A, B, C, and each reads the list the one before it wrote.
    // Overlapping reads could all find the empty list and overwrite one another.
    await Promise.all(['A', 'B', 'C'].map((id) => store.saveToLocal(message(id), id)));
    expect(await titles(store)).toEqual(['C', 'B', 'A']);
  });

  it('keeps the id unmarked when the list cannot be written, so the message is stored when it comes again', async () => {
    const { documents } = fresh();
    let failList = true;
    const flaky: DocumentStore = {
      ...documents,
      // The spread copies own properties only and would miss methods that sit on a prototype, so
      // each method is passed on explicitly.
      ready: () => documents.ready(),
      getItem: (key) => documents.getItem(key),
      deleteItem: (key) => documents.deleteItem(key),
      setItem: async (key, value) => {
        // Writing the id would still succeed, so its absence below shows that the failed list
        // write ended the save before that step.
        if (key === kNotificationsKey && failList) throw new Error('disk full');
        return documents.setItem(key, value);
      },
    };
    const store = new NotificationStore(() => flaky);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This resolves although the write throws, because the store logs the failure instead of
    // passing it on.
    await store.saveToLocal(message('A'), 'A');
    expect(await documents.getItem(kMessageIdKey)).toBeUndefined();
    failList = false;
    await store.saveToLocal(message('A'), 'A');
    expect(await titles(store)).toEqual(['A']);
    debug.mockRestore();
  });

  it('stores nothing when the store is not ready', async () => {
    const { documents } = fresh();
    // A store that is not ready ends the change before any item is read or written, so ready is
    // the one method that matters here.
    const store = new NotificationStore(() => ({ ...documents, ready: async () => false }));
    await store.saveToLocal(message('A'), 'A');
    expect(await documents.getItem(kNotificationsKey)).toBeUndefined();
  });
});

describe('marks and removals by key', () => {
  it('mark and remove the right entries while new messages arrive in between', async () => {
    const { store } = fresh();
    await store.saveToLocal(message('A'), 'A');
    await store.saveToLocal(message('B'), 'B');
    const [b, a] = await store.list();
    // The list shown holds B, A; C and D arrive while the shopper opens A and swipes B away.
    const arriving = [
      store.saveToLocal(message('C'), 'C'),
      store.updateSeen(a!),
      store.saveToLocal(message('D'), 'D'),
      store.remove(b!.key),
    ];
    // The queue runs in the order of the array: store C, mark A, store D, remove B. The keys of a
    // and b were read before C and D arrived and must still find their entries.
    await Promise.all(arriving);
    const now = await store.list();
    expect(now.map((n) => [n.title, n.seen])).toEqual([
      ['D', false],
      ['C', false],
      ['A', true],
    ]);
  });

  it('addresses an entry stored before keys existed', async () => {
    const { store, documents } = fresh();
    const old = (title: string) => JSON.stringify({ title, body: '', seen: false, date: '2025-01-01 10:00:00.000' });
    // These entries have no key and share one date, so the key that decoding gives them must still
    // tell them apart.
    await documents.setItem(kNotificationsKey, [old('new'), old('old')]);
    const [, second] = await store.list();
    await store.updateSeen(second!);
    expect((await store.list()).map((n) => [n.title, n.seen])).toEqual([
      ['new', false],
      ['old', true],
    ]);
    // The mark rewrote the second entry alone, so the first is still stored in its old form when
    // it is removed.
    const [first] = await store.list();
    await store.remove(first!.key);
    expect(await titles(store)).toEqual(['old']);
  });

  it('logs a mark of a key that is no longer stored and leaves the list', async () => {
    const { store } = fresh();
    await store.saveToLocal(message('A'), 'A');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The missing key throws inside the queued change, before the list is written; the error goes
    // to the debug log and the call still resolves.
    await store.updateSeen(message('gone'));
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('updateSeen'));
    expect(await titles(store)).toEqual(['A']);
    debug.mockRestore();
  });
});
