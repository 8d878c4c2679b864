/*
 * Checks what a cart carries over from one run of the app to the next through the device's
 * storage: its lines, the checkout address, the currency and the shipping classes filled in later.
 * A run is a CartModel over a CartPersistence. The runs of a test share one in-memory device, and
 * a restart waits for the earlier run's writes before a new cart reads them. Some tests edit the
 * stored JSON between runs or queue shop replies, to see what a start makes of them.
 */
import { configurePlatform } from '../../platform';
import { MemoryAnalytics } from '../../platform/analytics';
import { connectionErrorReply, jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { configureSecureStore, MemorySecureStore } from '../../platform/secureStore';
import { memoryStorage, MemoryStringStore, type DocumentStore, type PreferencesStore } from '../../platform/storage';
import { pageReply, productJson, recordedShop, sent } from '../../services/wooCommerce/__fixtures__/testSupport';
import { attribute, beanie, hoodie, hoodieBlueL, product, variation } from '../../records/__fixtures__/cart/records';
import { Address } from '../../records/address';
import { asMap, type JsonMap } from '../../records/json';
import type { Product, ProductVariation } from '../../records/product';
import { ShippingMethod } from '../../records/shippingMethod';
import { User } from '../../records/user';
import { UserModel } from '../userModel';
import { CartModel } from './cartModel';
import { appCartModel, CartPersistence, type CartPersistenceOptions } from './cartPersistence';
import { cartKey } from '../../records/cart/cartRules';
import { loadCartMoney } from './cartMoneyCode';

/**
 * The raw key of the cart in the string store. Tests read, rewrite and check the item under it
 * directly, past the document store, so it has to match the key the storage writes.
 */
const kCartItem = 'doc:vantry:cart';

/** The device's storage, shared by the runs of one test. */
let device: MemoryStringStore;
let secure: MemorySecureStore;
/**
 * Left-out lines and failing stores are reported through console.log. The spy keeps the test
 * output quiet and lets tests check the wording.
 */
let log: jest.SpyInstance;

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// Each test gets an empty device and an HTTP client with no replies queued. Tests that expect
// requests put their own client in place with recordedShop.
beforeEach(() => {
  device = new MemoryStringStore();
  secure = new MemorySecureStore();
  configureSecureStore(secure);
  configurePlatform({ storage: memoryStorage(device), analytics: new MemoryAnalytics(), http: new RecordingHttpClient() });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  configureSecureStore(undefined);
});

interface Run {
  cart: CartModel;
  store: CartPersistence;
}

/** One run of the app: a new cart over the device's storage, with its start-up loading done. */
async function start(options: CartPersistenceOptions = {}): Promise<Run> {
  // Only the storage is set again, over the same device, so an HTTP client that a test configured
  // before calling start stays in use.
  configurePlatform({ storage: memoryStorage(device) });
  const store = new CartPersistence(options);
  const cart = new CartModel({ store });
  // Loading can itself cause writes, as when a stored line is dropped, so the store is waited for
  // after the load. Tests can then read the device right after start.
  await cart.initialLoad;
  await store.settled();
  return { cart, store };
}

/**
 * Cart calls return before their writes are done. Without this wait the new cart could read the
 * device while the old one is still saving, and lines would seem lost.
 */
async function restart(previous: Run, options?: CartPersistenceOptions): Promise<Run> {
  await previous.store.settled();
  return start(options);
}

/**
 * A missing item counts as an empty list, so a cleared cart and one never saved read the same
 * here.
 */
function storedEntries(): JsonMap[] {
  return JSON.parse(device.data.get(kCartItem) ?? '[]') as JsonMap[];
}

const linesOf = (cart: CartModel) => [...cart.productsInCart];

// A product whose colour is a custom option (no attribute id): each colour is its own line.
const shirt = () => product({ id: 12, name: 'Shirt', price: '10', manageStock: true, stockQuantity: 50, maxQuantity: 20 });
/**
 * Both colours carry variation id 34, so only the colour tells the lines apart: the keys become
 * 12-34-ColorRed and 12-34-ColorBlue. Size has an attribute id, 2, and stays out of the key.
 */
const shirtIn = (colour: string, price: string): ProductVariation =>
  variation({ id: 34, price, inStock: true, stockQuantity: 9, attributes: [attribute('Color', colour), attribute('Size', 'M', 2)] });

describe('a restart brings back the cart that was left', () => {
  it('two option variants of one product, a quantity change and a removal', async () => {
    const first = await start();
    first.cart.addProductToCart({ product: shirt(), quantity: 1, variation: shirtIn('Red', '15') });
    first.cart.addProductToCart({ product: shirt(), quantity: 2, variation: shirtIn('Blue', '16') });
    first.cart.addProductToCart({ product: shirt(), quantity: 1, variation: shirtIn('Red', '15') });
    first.cart.addProductToCart({ product: hoodie(), quantity: 1, variation: hoodieBlueL() });
    first.cart.addProductToCart({ product: beanie(), quantity: 2 });
    first.cart.updateQuantity(shirt(), '12-34-ColorBlue', 5);
    first.cart.removeItemFromCart('21-27');

    const left = linesOf(first.cart);
    // The two red adds share a line, 1 + 1 = 2; blue went from 2 to 5; the hoodie was removed. The
    // beanie has the shirt's product id, 12, but no variation, so its key is the bare id.
    expect(left).toEqual([
      ['12-34-ColorRed', 2],
      ['12-34-ColorBlue', 5],
      ['12', 2],
    ]);

    const { cart } = await restart(first);
    expect(linesOf(cart)).toEqual(left);
    // Each line keeps its own variation and so its own price.
    expect(cart.getProductVariationById('12-34-ColorBlue')?.price).toBe('16');
    // 30 for red, 80 for blue and 36 for the beanies make 146. A variation looked up by its id 34
    // alone would give both colours one price and miss this sum.
    expect(cart.getSubTotal()).toBe(2 * 15 + 5 * 16 + 2 * 18);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('left out'));
  });

  it('keeps one entry per line with the line quantity, so adds are not counted twice', async () => {
    const first = await start();
    first.cart.addProductToCart({ product: beanie(), quantity: 1 });
    first.cart.addProductToCart({ product: beanie(), quantity: 2 });
    first.cart.addProductToCart({ product: hoodie(), quantity: 1, variation: hoodieBlueL() });
    await first.store.settled();

    // A line without a variation is stored with the text "null" in that field, not a JSON null,
    // hence the comparison with a string. The beanie's two adds appear as one entry of 1 + 2 = 3.
    expect(storedEntries().map((entry) => [entry.key, entry.quantity, entry.variation === 'null'])).toEqual([
      ['12', 3, true],
      ['21-27', 1, false],
    ]);

    const { cart } = await restart(first);
    expect(linesOf(cart)).toEqual([
      ['12', 3],
      ['21-27', 1],
    ]);
    const hoodieLine = cart.getLineTotals().find((line) => line.key === '21-27');
    expect(hoodieLine?.subtotal).toBe(40);
    expect(cart.getProductVariationById('21-27')?.id).toBe(27);
  });

  it('applies store operations in the order they were started', async () => {
    const run = await start();
    // Started back to back, as a grouped product adds its children at once.
    run.cart.addProductToCart({ product: product({ id: 1, price: '1' }) });
    run.cart.addProductToCart({ product: product({ id: 2, price: '1' }) });
    run.cart.addProductToCart({ product: product({ id: 3, price: '1' }) });
    run.cart.updateQuantity(product({ id: 1 }), '1', 4);
    run.cart.removeItemFromCart('2');
    run.cart.addProductToCart({ product: product({ id: 2, price: '1' }), quantity: 7 });
    // None of the calls above is awaited, so all their writes are still to be settled here, in the
    // order of the calls.
    await run.store.settled();

    expect(storedEntries().map((entry) => [entry.key, entry.quantity])).toEqual([
      ['1', 4],
      ['3', 1],
      ['2', 7],
    ]);
    expect(linesOf((await restart(run)).cart)).toEqual([
      ['1', 4],
      ['3', 1],
      ['2', 7],
    ]);
  });

  it('a line added while the stored cart still loads adds up with the stored one, on the device too', async () => {
    const first = await start();
    first.cart.addProductToCart({ product: beanie(), quantity: 2 });
    await first.store.settled();

    // The run is built by hand because start waits for the load, and here the add and the quantity
    // change must come before the stored lines do.
    configurePlatform({ storage: memoryStorage(device) });
    const store = new CartPersistence();
    const cart = new CartModel({ store });
    cart.addProductToCart({ product: beanie(), quantity: 1 });
    cart.updateQuantity(beanie(), '12', 4);
    await cart.initialLoad;
    // The new line is set from 1 to 4 before the load ends; the stored 2 are then added to it, 4 +
    // 2 = 6. The earlier quantity change does not replace the stored units.
    expect(linesOf(cart)).toEqual([['12', 6]]);

    // The restart shows that the sum was written back too: a device still holding either part
    // would give 2 or 4.
    expect(linesOf((await restart({ cart, store })).cart)).toEqual([['12', 6]]);
  });

  it('clearing the cart leaves nothing to restore', async () => {
    const first = await start();
    first.cart.addProductToCart({ product: beanie(), quantity: 2 });
    first.cart.clearCart();
    await first.store.settled();
    // The item itself is deleted, not replaced by an empty list.
    expect(device.data.has(kCartItem)).toBe(false);
    expect(linesOf((await restart(first)).cart)).toEqual([]);
  });
});

describe('stored lines that cannot come back as they were', () => {
  type Tweak = (entry: JsonMap) => void;
  const productOf = (entry: JsonMap) => entry.product as JsonMap;
  // Each tweak spoils the stored red shirt line, which has 5 units. A stock of 3 or a maximum of 4
  // is too small for it, a minimum of 6 too large, and "5" as text is not accepted as a number.
  // With inStock null the variation yields the key 12-34 instead of 12-34-ColorRed, so the entry
  // no longer matches its own key.
  it.each<[string, Tweak, string]>([
    [
      'the stock shrank below the line',
      (entry) => ((entry.variation as JsonMap).stock_quantity = 3),
      'Currently we only have 3 of this product',
    ],
    ['the line is over the maximum', (entry) => (productOf(entry).maxQuantity = 4), 'You can only purchase 4 for this product'],
    ['the line is under the minimum', (entry) => (productOf(entry).minQuantity = 6), 'Minimum quantity is 6'],
    ['the quantity is not a whole number', (entry) => (entry.quantity = '5'), '"quantity" should be a positive whole number'],
    ['the product has no id', (entry) => (productOf(entry).id = null), 'the stored product has no id'],
    ['the variation reads back as another line', (entry) => ((entry.variation as JsonMap).inStock = null), 'reads back as line 12-34'],
  ])('%s: left out, logged and removed from the device', async (_case, tweak, why) => {
    const first = await start();
    first.cart.addProductToCart({ product: shirt(), quantity: 5, variation: shirtIn('Red', '15') });
    first.cart.addProductToCart({ product: beanie(), quantity: 1 });
    // The first run's writes must be finished before the entries are edited, or a late one could
    // overwrite the tweak.
    await first.store.settled();
    const entries = storedEntries();
    tweak(entries[0] as JsonMap);
    device.data.set(kCartItem, JSON.stringify(entries));

    const second = await restart(first);
    // A bad line costs only itself: the beanie stored after it still comes back.
    expect(linesOf(second.cart)).toEqual([['12', 1]]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(why));
    expect(storedEntries().map((entry) => entry.key)).toEqual(['12']);
  });

  it('a store that is not ready keeps nothing and restores nothing', async () => {
    const notReady: DocumentStore = {
      ready: async () => false,
      getItem: jest.fn(),
      setItem: jest.fn(),
      deleteItem: jest.fn(),
    };
    const run = await start({ documents: () => notReady });
    run.cart.addProductToCart({ product: beanie() });
    run.cart.setAddress(new Address({ city: 'Port Louis' }));
    await run.store.settled();
    expect(linesOf(run.cart)).toEqual([['12', 1]]);
    // The answer of ready is heeded before reading or writing, so a store that says no is not
    // touched, while the cart goes on working in memory.
    expect(notReady.getItem).not.toHaveBeenCalled();
    expect(notReady.setItem).not.toHaveBeenCalled();
  });

  it('a failing store leaves the cart in memory as it is and reports itself', async () => {
    const run = await start();
    // The store fails only from here on, after the load, so the test is about writes alone.
    device.failing = true;
    // The empty string means the add was accepted: the result follows the cart's rules and does
    // not depend on the write that fails afterwards.
    expect(run.cart.addProductToCart({ product: beanie(), quantity: 2 })).toBe('');
    run.cart.removeItemFromCart('12');
    run.cart.addProductToCart({ product: beanie(), quantity: 1 });
    // settled has to resolve even though the writes failed; one failure must not block those
    // queued behind it or reject here.
    await run.store.settled();
    expect(linesOf(run.cart)).toEqual([['12', 1]]);
    expect(log).toHaveBeenCalledWith('Cart saveCartToLocal: Error: storage unavailable');
  });
});

describe('the checkout address at start', () => {
  const jane = { id: 7, firstName: 'Jane', lastName: 'Doe', email: 'jane@shop.test', token: 'token-7' };

  // Saving goes through UserModel, so the stored form is the one that the cart's start and a later
  // UserModel read back.
  async function saveUser(fields: Partial<User>): Promise<void> {
    const user = Object.assign(new User(), fields);
    await new UserModel().saveUser(user);
  }

  it('the address set in one run is the address of the next, and the user is still signed in', async () => {
    await saveUser(jane);
    // This run's loader gives no user, so the address comes from setAddress alone. The restart
    // passes no options and uses the default loader, yet must still prefer the saved address.
    const first = await start({ loadUser: async () => undefined });
    first.cart.setAddress(new Address({ firstName: 'Jane', city: 'Curepipe', country: 'MU', phoneNumber: '5123' }));

    const { cart } = await restart(first);
    expect(cart.address).toMatchObject({ firstName: 'Jane', city: 'Curepipe', country: 'MU', phoneNumber: '5123', street: '' });
    // A new UserModel reads the user from the device again, which shows that saving the address
    // left the stored login as it was.
    const user = new UserModel();
    await user.restored;
    expect(user).toMatchObject({ loggedIn: true, user: { id: 7, email: 'jane@shop.test', token: 'token-7' } });
  });

  it('with nothing saved the address stays absent', async () => {
    const { cart } = await start();
    expect(cart.address).toBeUndefined();
    expect(await cart.getAddress()).toBeUndefined();
  });

  // The names and email differ from those of the saved jane, so the address shows whether it was
  // filled from the shop's answer or from the device.
  const shopUser = {
    id: 7,
    displayname: 'J',
    username: 'jane',
    firstname: 'Janet',
    lastname: 'Doe-Shop',
    email: 'janet@shop.test',
    role: ['customer'],
  };
  // A refused token is no reason to go without an address: the user saved on the device fills it
  // instead. The last case queues no reply because without a token no request is made.
  it.each<[string, boolean, (http: RecordingHttpClient) => void, string, string]>([
    ['the shop answers with the user', true, (http) => http.enqueue(jsonReply({ user: shopUser })), 'Janet', 'janet@shop.test'],
    ['the shop refuses the token', true, (http) => http.enqueue(jsonReply({ message: 'Invalid token' }, 401)), 'Jane', 'jane@shop.test'],
    ['no login token is saved', false, () => undefined, 'Jane', 'jane@shop.test'],
  ])('a signed-in user only, %s: an address for that user in the default country', async (_case, withToken, answer, firstName, email) => {
    // The client is put in place over the shared device before start, which then replaces only the
    // storage.
    const http = recordedShop(undefined, memoryStorage(device));
    answer(http);
    await saveUser(withToken ? jane : { ...jane, token: undefined });

    const { cart } = await start();
    expect({ ...cart.address }).toEqual({
      firstName,
      lastName: firstName === 'Janet' ? 'Doe-Shop' : 'Doe',
      email,
      country: 'MU',
      street: '',
      city: '',
      state: '',
      phoneNumber: '',
      zipCode: '',
      mapUrl: undefined,
      latitude: undefined,
      longitude: undefined,
    });
    // With a token there is exactly one request, carrying it as a bearer token. The header is
    // looked up in both spellings, since the check does not care about its case.
    expect(http.requests.map((request) => request.headers.Authorization ?? request.headers.authorization)).toEqual(
      withToken ? ['Bearer token-7'] : [],
    );
  });

  it('logging out takes the address out of the cart and keeps the lines', async () => {
    await saveUser(jane);
    // This is the app's own cart and not one built here: the logout below goes through a separate
    // UserModel that is never handed the cart, yet it must reach it.
    const cart = appCartModel();
    await cart.initialLoad;
    cart.setAddress(new Address({ firstName: 'Jane', city: 'Curepipe' }));
    cart.addProductToCart({ product: beanie(), quantity: 2 });

    await new UserModel().logout();
    expect(cart.address).toBeUndefined();
    expect(linesOf(cart)).toEqual([['12', 2]]);
  });

  it('an address load that ends after the logout is dropped', async () => {
    let answer: (owner: { firstName: string }) => void = () => undefined;
    await saveUser(jane);
    // The promise stays open until the test calls answer, which stands for a user load slower than
    // the logout.
    const store = new CartPersistence({ loadUser: () => new Promise((resolve) => (answer = resolve)) });
    const cart = new CartModel({ store });
    // settled resolves although the user load is still open. By then the loader must have run and
    // put its resolve into answer, or the call below would do nothing.
    await store.settled();
    cart.clearAccountData();
    // The user arrives only after the account data was cleared. Without a check for that, the late
    // answer would put Jane's address back into a logged-out cart.
    answer({ firstName: 'Jane' });
    await cart.initialLoad;
    expect(cart.address).toBeUndefined();
  });
});

describe('the currency at start', () => {
  // Takes an in-memory preferences store and swaps only its read, so a test can choose the answer
  // or a failure. It returns a function because the option expects one.
  const preferencesWith = (read: () => Promise<string | undefined>): (() => PreferencesStore) => {
    const preferences = memoryStorage().preferences;
    preferences.getString = read;
    return () => preferences;
  };

  // With no choice, or a read that rejects, the cart falls back to MUR, and start still completes
  // instead of passing the error on.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['a chosen currency', async () => 'EUR', 'EUR'],
    ['none chosen', async () => undefined, 'MUR'],
    ['a failing preferences store', async () => Promise.reject(new Error('locked')), 'MUR'],
  ])('%s', async (_case, read, currency) => {
    const { cart } = await start({ preferences: preferencesWith(read) });
    expect(cart.currency).toBe(currency);
  });

  it('reads the "currency" preference of the device', async () => {
    await memoryStorage(device).preferences.setString('currency', 'USD');
    expect((await start()).cart.currency).toBe('USD');
  });
});

describe('lines stored before the cart kept shipping classes', () => {
  /** A stored entry as the cart wrote it then: its records without "shipping_class_id". */
  function oldEntry(key: string, stored: Product, quantity: number, storedVariation?: ProductVariation): JsonMap {
    // The class is taken out of the JSON altogether. A missing field means it was never stored and
    // must be asked for, whereas 0 is a stored answer, that there is no class.
    const { shipping_class_id: _product, ...productJson } = stored.toJson();
    const { shipping_class_id: _variation, ...variationJson } = storedVariation?.toJson() ?? {};
    return { key, product: productJson, quantity, variation: storedVariation === undefined ? 'null' : variationJson };
  }
  // Its class 0 is kept when stored through entryOf, so the shop must not be asked about this
  // line.
  const candle = () => product({ id: 30, name: 'Candle', shippingClassId: 0 });
  const tour = () => product({ id: 57, name: 'Island Day Tour', type: 'booking', shippingClassId: 0, virtual: true });
  const tourBooking = () =>
    variation({ price: '2200', inStock: true, attributes: [attribute('Date booking', 'March 5, 2026'), attribute('Duration', '2')] });
  // Flat rate 5, class 18 (bulky) 300 a package, class 19 (fragile) 40 a unit.
  const flatRate = new ShippingMethod({
    id: '6',
    methodId: 'flat_rate',
    title: 'Flat rate',
    cost: 5,
    classCosts: { '18': '300', '19': '40 * [qty]' },
  });

  // The entries go straight onto the device, so the first run finds them as if an earlier one had
  // left them.
  function storeOldCart(): void {
    const entries = [
      oldEntry('12', beanie(), 2),
      oldEntry('21-27', hoodie(), 3, hoodieBlueL()),
      entryOf('30', candle(), 1),
      // A booking's line record is no variation of the shop's: its product's class is the line's.
      oldEntry(cartKey(57, tourBooking()), tour(), 1, tourBooking()),
    ];
    device.data.set(kCartItem, JSON.stringify(entries));
  }
  function entryOf(key: string, stored: Product, quantity: number): JsonMap {
    return { key, product: stored.toJson(), quantity, variation: 'null' };
  }
  // Sorted, so the checks do not depend on the order in which the requests went out.
  const shop = (http: RecordingHttpClient) => http.requests.map(sent).sort();

  it("asks the shop for the missing classes once, keeps every line and charges the classes' costs", async () => {
    const http = recordedShop((request) => {
      const path = sent(request);
      if (path === 'v2 products/12') return jsonReply(productJson(12, { shipping_class_id: 18 }));
      if (path === 'v2 products/21') return jsonReply(productJson(21, { type: 'variable', shipping_class_id: 0 }));
      // The hoodie's product has class 0 but its variation 27 has class 19, and the variation's
      // class is the one charged.
      if (path.startsWith('v2 products/21/variations')) return pageReply([productJson(27, { visible: true, shipping_class_id: 19 })], 1);
      if (path === 'v2 products/57') return jsonReply(productJson(57, { type: 'booking', shipping_class_id: 0 }));
      return jsonReply({ code: 'rest_no_route' }, 404);
    }, memoryStorage(device));
    storeOldCart();

    const first = await start();
    await first.cart.fillShippingClasses();
    await first.store.settled();
    // Four requests serve four lines: the hoodie needs its product and its variations, the candle
    // nothing. The tour asks for its product only, as its line record is not a variation the shop
    // could list.
    expect(shop(http)).toEqual(['v2 products/12', 'v2 products/21', 'v2 products/21/variations?per_page=100&page=1', 'v2 products/57']);
    const booking = cartKey(57, tourBooking());
    expect(linesOf(first.cart)).toEqual([
      ['12', 2],
      ['21-27', 3],
      ['30', 1],
      [booking, 1],
    ]);
    // 5 + the bulky beanie's 300 + 3 fragile hoodies at 40.
    expect(first.cart.shippingCostOf(flatRate)).toBe(425);
    // The hoodie keeps 0 on the product and 19 on the variation. The booking's record holds null,
    // so the product's 0 counts. Lines whose variation is the text "null" read as undefined here.
    expect(
      storedEntries().map((entry) => [
        entry.key,
        entry.quantity,
        asMap(entry.product)?.shipping_class_id,
        asMap(entry.variation)?.shipping_class_id,
      ]),
    ).toEqual([
      ['12', 2, 18, undefined],
      ['21-27', 3, 0, 19],
      ['30', 1, 0, undefined],
      [booking, 1, 0, null],
    ]);

    // Stored with their classes now: the next run asks nothing and charges the same.
    const second = await restart(first);
    await second.cart.fillShippingClasses();
    // The count still stands at the first run's four requests, as the same client recorded both
    // runs.
    expect(http.requests).toHaveLength(4);
    // Class 18 costs a flat 300 although there are two beanies, class 19 costs 3 × 40 = 120, and
    // with the method's own 5 that makes 425. The candle and the tour have class 0 and add
    // nothing.
    expect(second.cart.shippingCostOf(flatRate)).toBe(425);
  });

  it('keeps the lines as they were when the shop does not answer, and asks again at the next filling', async () => {
    // Read at every request, so the same client can fail first and answer later within one run.
    let online = false;
    const http = recordedShop((request) => {
      if (!online) return connectionErrorReply();
      return sent(request) === 'v2 products/12' ? jsonReply(productJson(12, { shipping_class_id: 18 })) : jsonReply({}, 404);
    }, memoryStorage(device));
    device.data.set(kCartItem, JSON.stringify([oldEntry('12', beanie(), 2), entryOf('30', candle(), 1)]));

    const { cart, store } = await start();
    await cart.fillShippingClasses();
    await store.settled();
    // Only the method's own 5 is charged while the class is unknown. The stored field stays
    // missing rather than becoming 0, which is what lets the next filling ask again.
    expect([linesOf(cart), cart.shippingCostOf(flatRate), asMap(storedEntries()[0]?.product)?.shipping_class_id]).toEqual([
      [
        ['12', 2],
        ['30', 1],
      ],
      5,
      undefined,
    ]);

    online = true;
    await cart.fillShippingClasses();
    // The failed request is recorded as well, so product 12 appears twice. With its class known
    // the cost is 5 + 300 = 305, without a restart.
    expect([shop(http), cart.shippingCostOf(flatRate)]).toEqual([['v2 products/12', 'v2 products/12'], 305]);
  });
});
