/*
 * Exercises the list of recently opened products through its two calls, one adding a product and
 * one reading the list. The tests look at both the model's list and the raw text in the in-memory
 * store, which they also fill directly to stand for an earlier session. Store and console spy are
 * set up anew for each test.
 */
import { configurePlatform } from '../platform';
import { DocumentStore, memoryStorage, MemoryStringStore } from '../platform/storage';
import { Product } from '../records/product';
import { kMaxRecentProducts, kRecentKey, RecentModel } from './recentModel';

/**
 * The raw key under which the string store holds the list, needed because the tests read and fill
 * it without going through the model.
 */
const kStored = `doc:vantry:${kRecentKey}`;

const product = (id: number, name = `P${id}`) => Object.assign(new Product(), { id, name, price: '10' });
const ids = (list: readonly Product[]) => list.map((p) => p.id);
/**
 * Both ends are included: range(1, 21) gives 21 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * A zero-delay timer fires after the promise callbacks already queued, giving pending store work a
 * chance to finish before a test looks at it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: MemoryStringStore;
/**
 * Gives undefined when nothing is stored, which keeps that apart from a stored empty list.
 */
const storedIds = () => (JSON.parse(store.data.get(kStored) ?? 'null') as Array<{ id: number }> | null)?.map((e) => e.id);
const storeList = (list: unknown[]) => store.data.set(kStored, JSON.stringify(list));

beforeEach(() => {
  store = new MemoryStringStore();
  configurePlatform({ storage: memoryStorage(store) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function opened(model: RecentModel, openedIds: number[]): Promise<void> {
  // Awaits each add in turn, so the order of the ids is the order of opening.
  for (const id of openedIds) await model.addRecentProduct(product(id));
  await settle();
}

describe('RecentModel.addRecentProduct', () => {
  // Lists run from the newest to the oldest. Opening 1, 2, 3, 2 gives 2, 3, 1; opening 1 to 21
  // leaves 21 down to 2, which is 20 entries.
  it.each([
    ['a product opened again moves to the front, once', [1, 2, 3, 2], [2, 3, 1]],
    ['a 21st product drops the oldest', range(1, 21), range(2, 21).reverse()],
    ['the same product over and over stays one entry', [4, 4, 4], [4]],
  ])('%s', async (_name, openedIds, expected) => {
    const model = new RecentModel();
    await opened(model, openedIds);
    expect(ids(model.products)).toEqual(expected);
    expect(storedIds()).toEqual(expected);
  });

  it('keeps the newer record of a product opened again', async () => {
    const model = new RecentModel();
    await model.addRecentProduct(product(1, 'old'));
    await model.addRecentProduct(product(1, 'new'));
    expect(model.products.map((p) => p.name)).toEqual(['new']);
  });

  it('adds to what is stored when nothing has read the list yet', async () => {
    storeList([product(7).toJson(), product(8).toJson()]);
    const model = new RecentModel();
    const told = jest.fn();
    model.addListener(told);
    await opened(model, [9]);
    expect(ids(model.products)).toEqual([9, 7, 8]);
    expect(storedIds()).toEqual([9, 7, 8]);
    expect(told).toHaveBeenCalled();
  });

  it('waits for a store that is slow to be ready, and writes nothing to one that is never ready', async () => {
    // The promise runs its executor at once, so the resolver is assigned before anything can call
    // it.
    let ready!: (value: boolean) => void;
    const readiness = new Promise<boolean>((resolve) => (ready = resolve));
    const documents = memoryStorage(store).documents('vantry');
    const writes: unknown[] = [];
    const slow: DocumentStore = {
      ready: () => readiness,
      getItem: (key) => documents.getItem(key),
      setItem: async (key, value) => {
        writes.push(value);
        await documents.setItem(key, value);
      },
      deleteItem: (key) => documents.deleteItem(key),
    };
    storeList([product(7).toJson()]);
    const model = new RecentModel(slow);
    // Left unawaited, as it cannot finish until the store reports ready; the empty list below
    // shows that the product is not added ahead of the stored ones.
    const added = model.addRecentProduct(product(9));
    await settle();
    expect(model.products).toEqual([]);
    ready(true);
    await added;
    await settle();
    expect(storedIds()).toEqual([9, 7]);

    // The spread keeps the same setItem, so both models record into one array. Its length stays at
    // 1, the write made for product 9, while the second model still lists its product in memory.
    const never = new RecentModel({ ...slow, ready: async () => false });
    await opened(never, [1]);
    expect([ids(never.products), writes.length]).toEqual([[1], 1]);
  });
});

describe('RecentModel.getRecentProduct', () => {
  it('brings the stored products in once, however often it is asked', async () => {
    storeList([product(7).toJson(), product(8).toJson()]);
    const model = new RecentModel();
    await model.getRecentProduct();
    const list = await model.getRecentProduct();
    expect(ids(list)).toEqual([7, 8]);
    // The very same array is expected, not just equal contents.
    expect(list).toBe(model.products);
  });

  it('reads the store at once and answers a moment later', async () => {
    jest.useFakeTimers();
    try {
      storeList([product(7).toJson()]);
      const model = new RecentModel();
      let answered = false;
      void model.getRecentProduct().then(() => (answered = true));
      // Advancing by 0 ms lets the read's promises run without moving the clock; the answer still
      // waits and comes only with the next millisecond.
      await jest.advanceTimersByTimeAsync(0);
      expect([ids(model.products), answered]).toEqual([[7], false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait in settle on a timer
      // that never fires.
      jest.useRealTimers();
    }
  });

  // Product 2 is lost in the first row although it is valid, because reading ends at the bad
  // entry. A list of 25 keeps its front part, and a repeated product keeps its first place.
  it.each([
    ['an entry that is not an object stops the read', [product(1).toJson(), 'oops', product(2).toJson()], [1]],
    ['a stored list longer than the limit is cut', range(1, 25).map((id) => product(id).toJson()), range(1, kMaxRecentProducts)],
    ['a product stored twice is listed once', [product(1).toJson(), product(2).toJson(), product(1).toJson()], [1, 2]],
    ['nothing stored', undefined, []],
  ])('%s', async (_name, stored, expected) => {
    // An undefined row leaves the key absent, which is not the same as storing an empty list.
    if (stored !== undefined) storeList(stored);
    const model = new RecentModel();
    expect(ids(await model.getRecentProduct())).toEqual(expected);
  });
});
