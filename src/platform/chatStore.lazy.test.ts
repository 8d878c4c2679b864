/*
 * Checks that the wrapped store loads once for calls made together, holds watches back until then,
 * and tries again after a failure. `slowlyLoaded` gives a store whose load stays pending until the
 * test calls `finish`, so calls can be made before, during and after it.
 */
import type { ChatStore } from './chatStore';
import { chatStoreAtFirstUse } from './chatStore.lazy';
import { MemoryChatBackend } from './chatStore.memory';

const kAda = { email: 'ada@example.com', emailVerified: true };
const room = ['chatRooms', 'ada@example.com'] as const;

/** A store whose code "loads" when the test lets it: each load is counted and waits for `finish`. */
function slowlyLoaded(fail = false) {
  const backend = new MemoryChatBackend(undefined, false);
  let loads = 0;
  // Does nothing until a load has begun; each load puts its own resolver here.
  let finish: () => void = () => undefined;
  const store = chatStoreAtFirstUse(() => {
    loads++;
    return new Promise<ChatStore>((resolve, reject) => {
      finish = () => (fail ? reject(new Error('chunk failed')) : resolve(backend.as(() => kAda)));
    });
  });
  // Wrapped in functions so that they read the current values: returning `finish` itself would
  // hand out the first, empty one.
  return { backend, store, loads: () => loads, finish: () => finish() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a chat store made at its first call', () => {
  it('loads once, at the first call, and answers every call after that', async () => {
    const { backend, store, loads, finish } = slowlyLoaded();
    expect(loads()).toBe(0);
    const written = store.mergeSet([...room], { unread: 1 });
    const read = store.get([...room]);
    // The write and the read were both made before the load ended, and share it.
    expect(loads()).toBe(1);
    finish();
    await written;
    expect(await read).toEqual({ unread: 1 });
    expect(backend.dump()).toEqual({ 'chatRooms/ada@example.com': { unread: 1 } });
    expect(loads()).toBe(1);
  });

  it('starts a watch once loaded, and never one stopped before', async () => {
    const { store, finish } = slowlyLoaded();
    const kept: unknown[] = [];
    const dropped: unknown[] = [];
    const stopKept = store.watchDocument(
      [...room],
      (data) => kept.push(data),
      () => undefined,
    );
    // The call at the end of this statement stops the watch at once, while the load is pending.
    store.watchDocument(
      [...room],
      (data) => dropped.push(data),
      () => undefined,
    )();
    finish();
    await settle();
    await store.mergeSet([...room], { unread: 2 });
    await settle();
    stopKept();
    await store.mergeSet([...room], { unread: 3 });
    await settle();
    // The first entry is the document's absence when the watch began; the write of 3 came after
    // the stop.
    expect(kept).toEqual([undefined, { unread: 2 }]);
    expect(dropped).toEqual([]);
  });

  it('hands a failed load to the watch and the call, and loads again at the next call', async () => {
    const { store, loads, finish } = slowlyLoaded(true);
    const errors: unknown[] = [];
    store.watchQuery(
      ['chatRooms'],
      { orderBy: 'at' },
      () => undefined,
      (error) => errors.push(error),
    );
    // Joins the load that `watchQuery` began, so one failure reaches both.
    const read = store.get([...room]);
    finish();
    await expect(read).rejects.toThrow('chunk failed');
    expect(errors).toEqual([new Error('chunk failed')]);
    // The failed load is not kept, so this call starts a second one, which is left pending.
    void store.get([...room]).catch(() => undefined);
    expect(loads()).toBe(2);
  });
});
