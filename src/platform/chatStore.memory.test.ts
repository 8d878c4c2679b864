/*
 * Checks the workings of the in-memory chat store: documents, ordered queries, live readings,
 * transactions and keeping. `sessions` gives several accounts over one backend, so what one
 * session writes another can read or watch, and `backend.dump` shows the stored documents
 * directly. Live readings are delivered after the write that caused them, so a test calls `settle`
 * before looking at what was seen. Each test builds its own backend, and none depends on another.
 */
import { ChatChange, ChatData, ChatStore, chatErrorCode } from './chatStore';
import { MemoryChatBackend } from './chatStore.memory';

const ann = 'ann@example.com';
const bob = 'bob@example.com';
const eve = 'eve@example.com';
const rooms = ['chatRooms'];
/**
 * The id joins both addresses with "-", in the same sorted order as `pair`.
 */
const roomPath = ['chatRooms', `${ann}-${bob}`];
const pair = [ann, bob];

/** Sessions of a store that lets everything through: its own workings, apart from the rules. */
function sessions() {
  const backend = new MemoryChatBackend(undefined, false);
  return {
    backend,
    ann: backend.as(() => ({ email: ` Ann@Example.com `, emailVerified: true })),
    bob: backend.as(() => ({ email: bob, emailVerified: true })),
    eve: backend.as(() => ({ email: eve, emailVerified: true })),
    nobody: backend.as(() => undefined),
  };
}

/**
 * Success gives "ok", so a call that should have been refused shows up as a wrong code instead of
 * passing unnoticed.
 */
async function codeOf(work: Promise<unknown>): Promise<string | undefined> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    return chatErrorCode(error);
  }
}

/** Waits until the store has delivered what it queued. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('documents', () => {
  it('copies data in and out, creates on merge, merges maps key by key and replaces arrays whole', async () => {
    const { ann: store } = sessions();
    const path = ['users', ann];
    const given: ChatData = { chatWith: bob, prefs: { sound: true, tags: ['a', 'b'] } };
    await store.mergeSet(path, given);
    // Changes the caller's object after the write; the later read still has `sound` true, which
    // shows that the store kept a copy.
    (given.prefs as Record<string, unknown>).sound = false;
    // `prefs` is a map, so `sound` survives beside the new `colour`; `tags` is an array, so ["a",
    // "b"] gives way to ["c"].
    await store.mergeSet(path, { prefs: { tags: ['c'], colour: 'red' } });
    const read = await store.get(path);
    expect(read).toEqual({ chatWith: bob, prefs: { sound: true, tags: ['c'], colour: 'red' } });
    // The same check on the way out: changing what was read must not change what is stored.
    read!.chatWith = 'changed';
    expect((await store.get(path))?.chatWith).toBe(bob);
  });

  it('counts an empty document as existing once written, and answers undefined for one never written', async () => {
    const { ann: store } = sessions();
    expect(await store.get(['users', ann])).toBeUndefined();
    await store.mergeSet(['users', ann], {});
    expect(await store.get(['users', ann])).toEqual({});
  });

  // Each row holds a function that makes the operation, and the operation then takes the store,
  // hence the double call in `make()(store)`.
  it.each<[string, () => (store: ChatStore) => Promise<unknown>, string]>([
    ['an empty id', () => (s) => s.get(['users', '']), 'invalid-argument'],
    ['an id with a slash', () => (s) => s.mergeSet(['users', 'a/b'], {}), 'invalid-argument'],
    ['a collection path given as a document', () => (s) => s.get(['users']), 'invalid-argument'],
    ['an undefined field', () => (s) => s.mergeSet(['users', ann], { chatWith: undefined as unknown as null }), 'invalid-argument'],
    ['an update of a missing document', () => (s) => s.update(['users', ann], { chatWith: null }), 'not-found'],
  ])('refuses %s', async (_name, make, code) => {
    const { ann: store } = sessions();
    expect(await codeOf(make()(store))).toBe(code);
  });

  it('gives each added document its own id', async () => {
    const { ann: store, backend } = sessions();
    await store.mergeSet(roomPath, { participants: pair });
    // The three adds start together, so an id may not rely on an earlier add having finished.
    const ids = await Promise.all([1, 2, 3].map((n) => store.add([...roomPath, 'chatScreen'], { sender: ann, text: `m${n}` })));
    expect(new Set(ids).size).toBe(3);
    expect(Object.keys(backend.dump()).filter((key) => key.includes('/chatScreen/'))).toHaveLength(3);
  });
});

describe('ordered queries', () => {
  const query = { orderBy: 'createdAt' };

  it('skips documents without the field, orders strings by code point and breaks ties by id, all descending', async () => {
    const { ann: store } = sessions();
    await store.mergeSet(roomPath, { participants: pair });
    const messages = [...roomPath, 'chatScreen'];
    // "\u{1F600}" sorts after "\uFFFD" by code point, though not by UTF-16 code unit.
    const rows: [string, ChatData][] = [
      ['a', { sender: ann, createdAt: '2026-01-01T10:00:00.000' }],
      ['b', { sender: ann, createdAt: '2026-01-01T10:00:00.000' }],
      ['c', { sender: ann, createdAt: '\uFFFD' }],
      ['d', { sender: ann, createdAt: '\u{1F600}' }],
      ['e', { sender: ann }],
      ['f', { sender: ann, createdAt: '2025-12-31T23:59:59.999' }],
    ];
    for (const [id, data] of rows) await store.mergeSet([...messages, id], data);
    // Both d and c sort above the digits that begin the dates; a and b share a time, so the higher
    // id b comes first; f is the oldest, and e has no `createdAt` and is missing.
    expect((await store.query(messages, query)).map((doc) => doc.id)).toEqual(['d', 'c', 'b', 'a', 'f']);
  });

  it('reports every document as added first, then each change with its old and new index, in write order', async () => {
    const { ann: store, bob: other } = sessions();
    const mine = { orderBy: 'createdAt', arrayContains: { field: 'participants', value: bob } };
    const eveRoom = ['chatRooms', `${bob}-${eve}`];
    await store.mergeSet(roomPath, { participants: pair, createdAt: '1' });
    await other.mergeSet(eveRoom, { participants: [bob, eve], createdAt: '2' });
    const seen: Omit<ChatChange, 'doc'>[][] = [];
    const ids: string[][] = [];
    const stop = other.watchQuery(
      rooms,
      mine,
      (changes, docs) => {
        // The document is left out, so that only the kind of change and its indexes are compared.
        seen.push(changes.map(({ doc: _doc, ...rest }) => rest));
        ids.push(docs.map((doc) => doc.id));
      },
      () => undefined,
    );
    // Nothing may be delivered during the `watchQuery` call itself, so a caller can store `stop`
    // before its callback first runs.
    expect(seen).toEqual([]);
    await other.mergeSet(['chatRooms', `${bob}-x@example.com`], { participants: [bob, 'x@example.com'], createdAt: '3' });
    await store.mergeSet(roomPath, { createdAt: '4' });
    await settle();
    // The first delivery lists the rooms with times 2 and 1. The room with time 3 then enters at
    // the top, pushing the room with time 1 down to index 2, and its new time 4 moves it from
    // there to 0.
    expect(seen).toEqual([
      [
        { type: 'added', oldIndex: -1, newIndex: 0 },
        { type: 'added', oldIndex: -1, newIndex: 1 },
      ],
      [{ type: 'added', oldIndex: -1, newIndex: 0 }],
      [{ type: 'modified', oldIndex: 2, newIndex: 0 }],
    ]);
    expect(ids[2]).toEqual([roomPath[1], `${bob}-x@example.com`, eveRoom[1]]);
    stop();
    await store.mergeSet(roomPath, { createdAt: '5' });
    await settle();
    // Still three deliveries: the write of time 5 came after the stop.
    expect(seen).toHaveLength(3);
  });

  it('follows one document through each state, starting with its absence', async () => {
    const { ann: store } = sessions();
    const states: (ChatData | undefined)[] = [];
    store.watchDocument(
      ['users', ann],
      (data) => states.push(data),
      () => undefined,
    );
    await store.mergeSet(['users', ann], { chatWith: bob });
    await store.mergeSet(['users', ann], { chatWith: null });
    await settle();
    // Both writes were made before `settle`, yet each state arrives separately and in order.
    expect(states).toEqual([undefined, { chatWith: bob }, { chatWith: null }]);
  });
});

describe('transactions', () => {
  it('commits all of its writes or none', async () => {
    const { ann: store, backend } = sessions();
    const outcome = await codeOf(
      store.runTransaction(async (tx) => {
        tx.mergeSet(['users', ann], { chatWith: bob });
        // The room was never written, so this update fails; the empty dump then shows that the
        // valid write before it was dropped too.
        tx.update(roomPath, { lastestMessage: 'hi' });
      }),
    );
    expect(outcome).toBe('not-found');
    expect(backend.dump()).toEqual({});
  });

  it('refuses a read after a write', async () => {
    const { ann: store } = sessions();
    const outcome = await codeOf(
      store.runTransaction(async (tx) => {
        tx.mergeSet(['users', ann], { chatWith: bob });
        // Refused because reads must come before writes, the same order that Firestore's own
        // transactions ask for.
        await tx.get(['users', ann]);
      }),
    );
    expect(outcome).toBe('invalid-argument');
  });

  it('runs again when a document it read was written before its commit', async () => {
    const { ann: store, bob: other } = sessions();
    await store.mergeSet(roomPath, { participants: pair, count: 1 });
    let runs = 0;
    await store.runTransaction(async (tx) => {
      runs++;
      const data = await tx.get(roomPath);
      // Writes between the read and the commit, and only in the first run: doing so each time
      // would make every run out of date.
      if (runs === 1) await other.mergeSet(roomPath, { count: 10 });
      tx.mergeSet(roomPath, { count: Number(data?.count) + 1 });
    });
    expect(runs).toBe(2);
    // The first run read 1 and would have stored 2, losing the other session's write. The second
    // reads 10 and stores 11.
    expect((await store.get(roomPath))?.count).toBe(11);
  });
});

describe('keeping', () => {
  it('keeps the documents of a session in its keeper and reads them back', async () => {
    // Outlives both backends below and is all they share, so the second can know the document only
    // from this text.
    let saved: string | undefined;
    const keeper = { load: () => saved, save: (text: string) => void (saved = text) };
    const me = () => ({ email: ann, emailVerified: true });
    await new MemoryChatBackend(keeper).as(me).mergeSet(['users', ann], { chatWith: bob });
    expect(await new MemoryChatBackend(keeper).as(me).get(['users', ann])).toEqual({ chatWith: bob });
  });
});
