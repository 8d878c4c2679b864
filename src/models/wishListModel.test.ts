/*
 * Checks the wishlist model against an in-memory store and recorded analytics. The model starts
 * loading in its constructor and saves without being awaited, so tests call `settle` before
 * looking at the outcome. They compare three things: the products held in memory, the list written
 * to the store, and the notifications or events sent on the way.
 */
import { configurePlatform } from '../platform';
import { MemoryAnalytics } from '../platform/analytics';
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import { Product } from '../records/product';
import { WishListModel } from './wishListModel';

/**
 * The raw key of the wishlist document in the memory store; tests read and seed the list through
 * it, past the model.
 */
const kStored = 'doc:vantry:wishlist';

const product = (id: number, extra: Partial<Product> = {}) => Object.assign(new Product(), { id, name: `P${id}`, ...extra });
const ids = (list: readonly Product[]) => list.map((p) => p.id);
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, which lets an in-memory load or save finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: MemoryStringStore;
let analytics: MemoryAnalytics;
let log: jest.SpyInstance;
/**
 * Gives undefined when nothing has been written, which differs from an empty stored list.
 */
const storedIds = () => (JSON.parse(store.data.get(kStored) ?? 'null') as Array<{ id: number }> | null)?.map((e) => e.id);
const storeList = (list: unknown) => store.data.set(kStored, JSON.stringify(list));

beforeEach(() => {
  store = new MemoryStringStore();
  analytics = new MemoryAnalytics();
  configurePlatform({ storage: memoryStorage(store), analytics });
  // The model reports load and save errors through console.log, so the spy both silences them and
  // lets tests check for them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A model whose stored list has arrived, with a count of its notifications from then on. */
async function loaded() {
  const model = new WishListModel();
  await settle();
  const told = jest.fn();
  model.addListener(told);
  return { model, told };
}

describe('WishListModel loading', () => {
  it('brings the stored list back in the order it was added, and tells the views', async () => {
    const first = (await loaded()).model;
    for (const id of [3, 1, 2]) first.addToWishlist(product(id));
    await settle();

    // A second model on the same store plays the part of a restart. Its listener is added before
    // the load can finish, so the one notification counted is the load's own.
    const model = new WishListModel();
    const told = jest.fn();
    model.addListener(told);
    await settle();
    expect(ids(model.products)).toEqual([3, 1, 2]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  // Only adding checks for a held id; loading takes the list as stored, and removal filters out
  // every match.
  it('keeps both entries of an id stored twice, and removes both at once', async () => {
    storeList([product(1).toJson(), product(1, { name: 'again' }).toJson(), product(2).toJson()]);
    const { model } = await loaded();
    expect(ids(model.products)).toEqual([1, 1, 2]);
    model.removeToWishlist(product(1));
    await settle();
    expect([ids(model.products), storedIds()]).toEqual([[2], [2]]);
  });

  // One bad entry rejects the whole list: product 1 is valid but is not kept beside the 7. Having
  // nothing stored is normal and logs nothing.
  it.each([
    ['nothing stored', undefined, false],
    ['an entry that is not an object', [product(1).toJson(), 7], true],
    ['an item that is not a list', { id: 1 }, true],
  ])('starts empty with %s (a bad list is logged)', async (_name, stored, logged) => {
    if (stored !== undefined) storeList(stored);
    const { model } = await loaded();
    expect(model.products).toEqual([]);
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  // Until the load ends, edits apply to the empty list and are also queued: adding 3 and removing
  // 1 shows [3]. The load replays both on the stored [1, 2], giving [1, 2, 3] and then [2, 3], and
  // saves that result.
  it('keeps a change made before the stored list arrived, together with the stored products', async () => {
    storeList([product(1).toJson(), product(2).toJson()]);
    const model = new WishListModel();
    model.addToWishlist(product(3));
    model.removeToWishlist(product(1));
    expect(ids(model.products)).toEqual([3]);
    await settle();
    expect([ids(model.products), storedIds()]).toEqual([
      [2, 3],
      [2, 3],
    ]);
  });
});

describe('WishListModel changes', () => {
  it.each([
    [
      'adding an id already held (other fields differ)',
      (m: WishListModel) => m.addToWishlist(product(1, { name: 'other' })),
      'add_to_wishlist',
    ],
    ['removing an id not held', (m: WishListModel) => m.removeToWishlist(product(9)), 'remove_from_wishlist'],
  ])('%s reports the event and changes nothing else', async (_name, change, event) => {
    const { model, told } = await loaded();
    model.addToWishlist(product(1));
    await settle();
    const before = store.data.get(kStored);
    // Forgets the notification and event of the set-up add, so the checks below see only what
    // `change` causes.
    told.mockClear();
    analytics.events.length = 0;

    change(model);
    await settle();
    expect(ids(model.products)).toEqual([1]);
    expect(model.products[0]?.name).toBe('P1');
    expect(told).not.toHaveBeenCalled();
    expect(store.data.get(kStored)).toBe(before);
    expect(analytics.events.map((e) => e.name)).toEqual([event]);
  });

  it('reports the product’s fields, with -1 and empty texts for what it lacks', async () => {
    const { model } = await loaded();
    model.addToWishlist(product(5, { onSale: false, inStock: true, categoryId: 16 }));
    // Product 6 was never added, yet its event is expected: the model reports a removal before
    // checking whether the product is held.
    model.removeToWishlist(product(6, { stockQuantity: 3, price: '12', regularPrice: '15', salePrice: '12' }));
    await settle();
    expect(analytics.events).toEqual([
      {
        name: 'add_to_wishlist',
        parameters: {
          product_id: 5,
          product_name: 'P5',
          product_on_sale: false,
          product_in_stock: true,
          product_stock_quantity: -1,
          product_category_id: 16,
          product_price: '',
          product_regular_price: '',
          product_sale_price: '',
        },
      },
      {
        name: 'remove_from_wishlist',
        parameters: expect.objectContaining({
          product_id: 6,
          product_stock_quantity: 3,
          product_price: '12',
          product_regular_price: '15',
          product_sale_price: '12',
        }),
      },
    ]);
  });

  it('is not held back by a failing analytics service, and keeps its changes when the store fails', async () => {
    const { model, told } = await loaded();
    analytics.failWith = new Error('analytics down');
    // Set only after loading, so it is the save that fails. The product stays in memory and the
    // views are told once, since neither waits for the write.
    store.failing = true;
    model.addToWishlist(product(1));
    await settle();
    expect([ids(model.products), told.mock.calls.length]).toEqual([[1], 1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('storage unavailable'));
  });

  // Each change queues its own write, [1], [1, 2] and then [2], and each write waits for the one
  // before it, so the last list is the one that remains.
  it('stores the latest list after quick changes', async () => {
    const { model } = await loaded();
    model.addToWishlist(product(1));
    model.addToWishlist(product(2));
    model.removeToWishlist(product(1));
    await settle();
    expect(storedIds()).toEqual([2]);
  });
});
