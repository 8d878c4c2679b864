/*
 * Checks what the Firestore store asks of the SDK and how it turns the answers back, without a
 * network. `store` builds a store around `mockSdk`, whose recorded functions put their name and
 * arguments into `mockCalls`; a test compares that list whole, so an extra or reordered call fails
 * it too. For live readings `mockListener` keeps the callback, and the test plays the server by
 * calling it with a snapshot. These variables are shared by the tests, so `beforeEach` resets
 * them.
 */
import type { FirebaseApp } from 'firebase/app';

import { chatErrorCode, kServerTime } from './chatStore';
import { FirestoreChatStore } from './chatStore.firestore';

// The SDK stands in as a recorder: each call names its arguments, so the test reads what the store asks.
const mockCalls: unknown[][] = [];
/**
 * The call is noted before the answer is worked out, so the list keeps the order in which calls
 * began. Without an `answer` the result is an object holding the arguments under the call's name.
 */
const mockRecord =
  (name: string, answer?: (...args: unknown[]) => unknown) =>
  (...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    return answer ? answer(...args) : { [name]: args };
  };

/**
 * Holds the callback of the latest subscription only, and stays undefined until the store has
 * loaded and subscribed.
 */
let mockListener: ((snapshot: unknown) => void) | undefined;
const mockUnsubscribe = jest.fn();

/**
 * Functions that merely build a reference or a query are not recorded: their results show up as
 * arguments of the reads and writes that use them.
 */
const mockSdk = {
  getFirestore: () => 'db',
  // The first argument is the database and is dropped: ('db', 'users', 'a') gives the path
  // "users/a".
  doc: (...args: unknown[]) => ({ path: args.slice(1).join('/'), id: 'auto-1' }),
  collection: (...args: unknown[]) => ({ collection: args.slice(1).join('/') }),
  where: (...args: unknown[]) => ['where', ...args],
  orderBy: (...args: unknown[]) => ['orderBy', ...args],
  query: (...args: unknown[]) => ({ query: args }),
  getDoc: mockRecord('getDoc', async () => ({ exists: () => false, data: () => undefined })),
  setDoc: mockRecord('setDoc', async () => undefined),
  updateDoc: mockRecord('updateDoc', async () => undefined),
  getDocs: mockRecord('getDocs', async () => ({ docs: [{ id: 'r1', data: () => ({ createdAt: '2' }) }] })),
  addDoc: mockRecord('addDoc', async () => ({ id: 'm9' })),
  serverTimestamp: () => 'server-time-mark',
  onSnapshot: (target: unknown, next: (snapshot: unknown) => void) => {
    mockCalls.push(['onSnapshot', target]);
    mockListener = next;
    return mockUnsubscribe;
  },
};

beforeEach(() => {
  // Emptied in place, because `mockRecord` and `onSnapshot` hold on to this same array.
  mockCalls.length = 0;
  mockListener = undefined;
  mockUnsubscribe.mockClear();
});

/**
 * Each call gives a store that has loaded nothing yet, so every test goes through the first load.
 */
const store = () =>
  new FirestoreChatStore(
    { apiKey: 'k', projectId: 'p', appId: 'a' },
    async () => mockSdk as unknown as typeof import('firebase/firestore'),
    async () => ({}) as FirebaseApp,
  );

describe('the Firestore chat store', () => {
  it('merges with the merge option, updates partially, and answers a missing document as undefined', async () => {
    const chat = store();
    await chat.mergeSet(['users', 'ann@example.com'], { chatWith: 'bob@example.com', prefs: { sound: true } });
    await chat.update(['chatRooms', 'ann@example.com-bob@example.com'], { userTyping: true });
    expect(await chat.get(['users', 'bob@example.com'])).toBeUndefined();
    expect(mockCalls).toEqual([
      ['setDoc', { path: 'users/ann@example.com', id: 'auto-1' }, { chatWith: 'bob@example.com', prefs: { sound: true } }, { merge: true }],
      ['updateDoc', { path: 'chatRooms/ann@example.com-bob@example.com', id: 'auto-1' }, { userTyping: true }],
      ['getDoc', { path: 'users/bob@example.com', id: 'auto-1' }],
    ]);
  });

  it("writes the server's time as the SDK's mark, and reads a stored time back as UTC text", async () => {
    const chat = store();
    const at = new Date(Date.UTC(2026, 4, 1, 10, 3, 9, 512));
    expect(await chat.add(['chatRooms', 'r1', 'chatScreen'], { text: 'hi', sentAt: kServerTime, list: [kServerTime] })).toBe('m9');
    expect(mockCalls).toEqual([
      ['addDoc', { collection: 'chatRooms/r1/chatScreen' }, { text: 'hi', sentAt: 'server-time-mark', list: ['server-time-mark'] }],
    ]);
    // Any object with a `toDate` function counts as a stored time; the nested one shows that maps
    // are searched as well.
    const stamped = { id: 'm1', data: () => ({ text: 'hi', sentAt: { toDate: () => at }, nested: { at: { toDate: () => at } } }) };
    const seen: unknown[] = [];
    store().watchQuery(
      ['chatRooms', 'r1', 'chatScreen'],
      { orderBy: 'sentAt' },
      (_changes, docs) => seen.push(docs),
      () => undefined,
    );
    // The subscription is made only after several promises have resolved. A zero timer runs after
    // them, so `mockListener` is set by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mockListener?.({ docChanges: () => [], docs: [stamped] });
    expect(seen).toEqual([
      [{ id: 'm1', data: { text: 'hi', sentAt: '2026-05-01T10:03:09.512Z', nested: { at: '2026-05-01T10:03:09.512Z' } } }],
    ]);
  });

  it('asks for the rooms holding me, newest first', async () => {
    const docs = await store().query(['chatRooms'], {
      orderBy: 'createdAt',
      arrayContains: { field: 'participants', value: 'ann@example.com' },
    });
    // The query names no direction: the store itself adds "desc", and puts the filter ahead of the
    // order.
    expect(mockCalls).toEqual([
      [
        'getDocs',
        {
          query: [
            { collection: 'chatRooms' },
            ['where', 'participants', 'array-contains', 'ann@example.com'],
            ['orderBy', 'createdAt', 'desc'],
          ],
        },
      ],
    ]);
    expect(docs).toEqual([{ id: 'r1', data: { createdAt: '2' } }]);
  });

  it('refuses an id with a slash or an undefined value before the SDK is asked', async () => {
    const chat = store();
    // Each rejection is turned into its code, so `Promise.all` resolves and both can be compared.
    const outcomes = await Promise.all([
      chat.get(['users', 'a/b']).catch(chatErrorCode),
      chat.mergeSet(['users', 'ann@example.com'], { chatWith: undefined as unknown as null }).catch(chatErrorCode),
    ]);
    expect(outcomes).toEqual(['invalid-argument', 'invalid-argument']);
    // Both calls fail in checks that run ahead of the SDK call: the path in `checkSegments`, the
    // undefined value in `copyData`.
    expect(mockCalls).toEqual([]);
  });

  it("passes a live query's changes on with their indexes, and stops listening when told", async () => {
    const seen: unknown[] = [];
    const stop = store().watchQuery(
      ['chatRooms', 'r1', 'chatScreen'],
      { orderBy: 'createdAt' },
      (changes) => seen.push(changes),
      () => undefined,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    mockListener?.({
      docChanges: () => [{ type: 'added', doc: { id: 'm1', data: () => ({ text: 'hi' }) }, oldIndex: -1, newIndex: 0 }],
      docs: [{ id: 'm1', data: () => ({ text: 'hi' }) }],
    });
    expect(seen).toEqual([[{ type: 'added', doc: { id: 'm1', data: { text: 'hi' } }, oldIndex: -1, newIndex: 0 }]]);
    stop();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it('cancels a live reading stopped before the SDK has loaded', async () => {
    const stop = store().watchDocument(
      ['users', 'ann@example.com'],
      () => undefined,
      () => undefined,
    );
    // Runs while the load is still pending. The subscription is made all the same and ended at
    // once, which is why one unsubscribe is expected rather than none.
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });
});
