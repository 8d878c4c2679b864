import { kCheckoutSettings, kShopSettings, kStorageKeys } from '../../common/config/general';
import { platform } from '../../platform';
import type { DocumentStore, PreferencesStore } from '../../platform/storage';
import { Services } from '../../services';
import { Address } from '../../records/address';
import { asInt, asList, asMap, asText, errorText, isAbsent, kindOf, type JsonMap, type JsonValue } from '../../records/json';
import { Product, ProductVariation } from '../../records/product';
import { User } from '../../records/user';
import { UserModel, userTokenStore } from '../userModel';
import { CartModel } from './cartModel';
import { cartKey } from '../../records/cart/cartRules';
import type { CartLineChange, CartStore, RestoredCart } from './cartStore';

/** The document store of the app's local state. */
export const kAppDocuments = 'vantry';
/** The preference holding a chosen currency code. */
export const kCurrencyPreference = 'currency';

/** Who the checkout address is made for when none was saved. */
export type AddressOwner = { firstName?: string; lastName?: string; email?: string };

export interface CartPersistenceOptions {
  documents?: () => DocumentStore;
  preferences?: () => PreferencesStore;
  /**
   * The signed-in user behind the cached "userInfo" record, fresh from the shop when it can be;
   * undefined when there is no one to make an address for.
   */
  loadUser?: (cached: JsonMap) => Promise<AddressOwner | undefined>;
  defaultCountry?: string;
  defaultCurrency?: string;
}

/**
 * The user of the cached record, fresh from the shop with the saved login token; the cached record
 * itself when there is no token or the shop does not answer with a user (offline, expired token).
 */
export async function signedInUser(cached: JsonMap): Promise<AddressOwner> {
  const stored = User.fromLocalJson(cached);
  const token = (await userTokenStore.read()) ?? stored.token;
  if (token === undefined || token === '') return stored;
  try {
    return await Services().getUserInfo(token);
  } catch (error) {
    console.log(`Cart: the signed-in user could not be fetched, using the saved one: ${errorText(error)}`);
    return stored;
  }
}

/** The app's cart: kept on the device, and forgetting the account's address at logout. */
export function appCartModel(): CartModel {
  const cart = new CartModel({ store: new CartPersistence() });
  UserModel.onLogout(() => cart.clearAccountData());
  return cart;
}

/** One cart line as the device keeps it: one entry per line, holding the line's whole quantity. */
interface StoredLine {
  key: string;
  product: Product;
  variation?: ProductVariation;
  quantity: number;
}

/** The stored entry: the line's key, its records in their cache form, and its quantity. */
function entryJson(line: StoredLine): JsonMap {
  return {
    key: line.key,
    product: line.product.toJson(),
    quantity: line.quantity,
    variation: line.variation === undefined ? 'null' : line.variation.toJson(),
  };
}

/** Throws for an entry that cannot be brought back as the line it was. */
function readEntry(value: JsonValue): StoredLine {
  const entry = asMap(value);
  if (entry === undefined) throw new TypeError(`a cart entry should be an object, got ${kindOf(value)}`);
  const productJson = asMap(entry.product);
  if (productJson === undefined) throw new TypeError(`"product" should be an object, got ${kindOf(entry.product)}`);
  const product = Product.fromLocalJson(productJson);
  if (product.id === undefined) throw new TypeError('the stored product has no id');
  const quantity = asInt(entry.quantity);
  if (quantity === undefined || quantity < 1)
    throw new TypeError(`"quantity" should be a positive whole number, got ${kindOf(entry.quantity)}`);
  let variation: ProductVariation | undefined;
  if (entry.variation !== 'null' && !isAbsent(entry.variation)) {
    const variationJson = asMap(entry.variation);
    if (variationJson === undefined) throw new TypeError(`"variation" should be an object, got ${kindOf(entry.variation)}`);
    variation = ProductVariation.fromLocalJson(variationJson);
  }
  const key = cartKey(product.id, variation);
  // A record that read back only in part would come back as another line.
  const storedKey = asText(entry.key) ?? key;
  if (storedKey !== key) throw new TypeError(`the entry of line ${storedKey} reads back as line ${key}`);
  return { key, product, variation, quantity };
}

function keyOf(value: JsonValue): string | undefined {
  try {
    return readEntry(value).key;
  } catch {
    return undefined;
  }
}

/**
 * The cart kept in the document store "vantry": under "cart" one entry per line (a line is its whole
 * key, chosen options included), so a restart brings back exactly the lines left; the checkout
 * address under "shippingAddress". Store operations run one after another in the order the cart
 * started them, each reading, changing and writing the stored list as one step; each reports its
 * own failure to the console and leaves the stored data as it was.
 */
export class CartPersistence implements CartStore {
  private readonly documents: () => DocumentStore;
  private readonly preferences: () => PreferencesStore;
  private readonly loadUser: (cached: JsonMap) => Promise<AddressOwner | undefined>;
  private readonly defaultCountry: string;
  private readonly defaultCurrency: string;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: CartPersistenceOptions = {}) {
    this.documents = options.documents ?? (() => platform().storage.documents(kAppDocuments));
    this.preferences = options.preferences ?? (() => platform().storage.preferences);
    this.loadUser = options.loadUser ?? signedInUser;
    this.defaultCountry = options.defaultCountry ?? kCheckoutSettings.DefaultCountryISOCode;
    this.defaultCurrency = options.defaultCurrency ?? kShopSettings.DefaultCurrency.currency;
  }

  // What the cart reports after each accepted change; nothing waits for the store.

  lineAdded(change: CartLineChange): void {
    void this.saveCartToLocal(change);
  }

  lineQuantityChanged(change: CartLineChange): void {
    void this.updateQuantityCartLocal(change);
  }

  lineRemoved(key: string): void {
    void this.removeProductLocal(key);
  }

  cleared(): void {
    void this.clearCartLocal();
  }

  addressChanged(address: Address): void {
    void this.saveShippingAddress(address);
  }

  linesRefreshed(changes: readonly CartLineChange[]): void {
    void this.refreshLinesLocal(changes);
  }

  /** Writes the line with its whole quantity: in place when stored, else at the end. */
  saveCartToLocal({ key, product, variation, quantity }: CartLineChange): Promise<void> {
    return this.changeLines('saveCartToLocal', (entries) => {
      const line = { key, product, variation, quantity };
      const index = entries.findIndex((entry) => keyOf(entry) === key);
      if (index < 0) return [...entries, entryJson(line)];
      return withoutOtherEntries(entries, key, index, entryJson(line));
    });
  }

  /** Rewrites the quantity of that line alone; its stored records stay as they were. */
  updateQuantityCartLocal({ key, product, variation, quantity }: CartLineChange): Promise<void> {
    return this.changeLines('updateQuantityCartLocal', (entries) => {
      const index = entries.findIndex((entry) => keyOf(entry) === key);
      if (index < 0) return [...entries, entryJson({ key, product, variation, quantity })];
      const stored = readEntry(entries[index] ?? null);
      return withoutOtherEntries(entries, key, index, entryJson({ ...stored, quantity }));
    });
  }

  /** Rewrites the records of the lines stored, keeping their stored quantities; a line no longer stored stays away. */
  refreshLinesLocal(changes: readonly CartLineChange[]): Promise<void> {
    return this.changeLines('refreshLinesLocal', (entries) => {
      const byKey = new Map(changes.map((change) => [change.key, change]));
      let written = false;
      const next = entries.map((value) => {
        const key = keyOf(value);
        const change = key === undefined ? undefined : byKey.get(key);
        if (change === undefined) return value;
        written = true;
        return entryJson({ ...readEntry(value), product: change.product, variation: change.variation });
      });
      return written ? next : undefined;
    });
  }

  /** Removes that line alone; nothing is written when the store holds no such line. */
  removeProductLocal(key: string): Promise<void> {
    return this.changeLines('removeProductLocal', (entries) => {
      const kept = entries.filter((entry) => keyOf(entry) !== key);
      return kept.length === entries.length ? undefined : kept;
    });
  }

  clearCartLocal(): Promise<void> {
    return this.enqueue('clearCartLocal', undefined, (documents) => documents.deleteItem(kStorageKeys.cart));
  }

  /**
   * Adds the stored lines back to the cart, without analytics and without writing them again. A line
   * the quantity rules now refuse, or one that cannot be read back, is left out (and logged), and the
   * stored list is brought in step with the cart after any changes the cart queued meanwhile.
   */
  getCartInLocal(cart: RestoredCart): Promise<void> {
    return this.enqueue('getCartInLocal', undefined, async (documents) => {
      const entries = asList(await documents.getItem(kStorageKeys.cart));
      if (entries === undefined || entries.length === 0) return;
      // Lines whose entry no longer matches the cart: refused, or changed during start-up.
      const touched = new Set<string>();
      let unreadable = false;
      for (const [index, value] of entries.entries()) {
        let line: StoredLine;
        try {
          line = readEntry(value);
        } catch (error) {
          console.log(`Cart: stored line ${index} cannot be restored: ${errorText(error)}`);
          unreadable = true;
          continue;
        }
        const before = cart.productsInCart.get(line.key);
        const message = cart.addProductToCart({
          product: line.product,
          quantity: line.quantity,
          variation: line.variation,
          isSaveLocal: false,
        });
        if (message !== '') console.log(`Cart: stored line ${line.key} × ${line.quantity} is left out: ${message}`);
        if (message !== '' || before !== undefined) touched.add(line.key);
      }
      const totals = new Map<string, number>();
      const dropped = new Set<string>();
      const inCart = cart.productsInCart;
      for (const key of touched) {
        const quantity = inCart.get(key);
        if (quantity === undefined) dropped.add(key);
        else totals.set(key, quantity);
      }
      // Queued behind the changes the cart made meanwhile, so the sums written are the last word.
      if (unreadable || touched.size > 0) void this.bringInStep(totals, dropped);
    });
  }

  saveShippingAddress(address: Address): Promise<void> {
    return this.enqueue('saveShippingAddress', undefined, (documents) => documents.setItem(kStorageKeys.shippingAddress, address.toJson()));
  }

  /** The saved address; else one made for the cached signed-in user; else undefined. */
  async getShippingAddress(): Promise<Address | undefined> {
    type Stored = { saved: JsonMap } | { user: JsonMap } | undefined;
    const stored = await this.enqueue<Stored>('getShippingAddress', undefined, async (documents) => {
      const saved = asMap(await documents.getItem(kStorageKeys.shippingAddress));
      if (saved !== undefined) return { saved };
      const user = asMap(await documents.getItem(kStorageKeys.userInfo));
      return user === undefined ? undefined : { user };
    });
    if (stored === undefined) return undefined;
    if ('saved' in stored) return Address.fromLocalJson(stored.saved);
    try {
      const owner = await this.loadUser(stored.user);
      if (owner === undefined) return undefined;
      return new Address({
        firstName: owner.firstName,
        lastName: owner.lastName,
        email: owner.email,
        country: this.defaultCountry,
        street: '',
        city: '',
        state: '',
        phoneNumber: '',
        zipCode: '',
      });
    } catch (error) {
      console.log(`Cart getShippingAddress: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The "currency" preference when set, else the shop's default (also when the store fails). */
  async getCurrency(): Promise<string> {
    try {
      return (await this.preferences().getString(kCurrencyPreference)) ?? this.defaultCurrency;
    } catch (error) {
      console.log(`Cart getCurrency: ${errorText(error)}`);
      return this.defaultCurrency;
    }
  }

  /** Completes when every store operation started so far (and any they started) has run. */
  async settled(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
  }

  /** Sets the stored quantities of `totals`, removes `dropped` lines and entries that cannot be read. */
  private bringInStep(totals: ReadonlyMap<string, number>, dropped: ReadonlySet<string>): Promise<void> {
    return this.changeLines('getCartInLocal', (entries) => {
      const written = new Set<string>();
      const kept: JsonValue[] = [];
      for (const value of entries) {
        let line: StoredLine;
        try {
          line = readEntry(value);
        } catch {
          continue;
        }
        if (dropped.has(line.key) || written.has(line.key)) continue;
        written.add(line.key);
        const total = totals.get(line.key);
        kept.push(total === undefined ? value : entryJson({ ...line, quantity: total }));
      }
      return kept;
    });
  }

  /** One queued step over the stored list; `change` answers the new list, or undefined to write nothing. */
  private changeLines(label: string, change: (entries: JsonValue[]) => JsonValue[] | undefined): Promise<void> {
    return this.enqueue(label, undefined, async (documents) => {
      const stored = await documents.getItem(kStorageKeys.cart);
      if (!isAbsent(stored) && asList(stored) === undefined) throw new TypeError(`"cart" should be a list, got ${kindOf(stored)}`);
      const next = change(asList(stored) ?? []);
      if (next !== undefined) await documents.setItem(kStorageKeys.cart, next);
    });
  }

  /**
   * Runs `step` after every step started before it, once the store reports ready; a store that is
   * not ready, or a failing step, gives `fallback`.
   */
  private enqueue<T>(label: string, fallback: T, step: (documents: DocumentStore) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      try {
        const documents = this.documents();
        if (!(await documents.ready())) return fallback;
        return await step(documents);
      } catch (error) {
        console.log(`Cart ${label}: ${errorText(error)}`);
        return fallback;
      }
    });
    this.tail = run;
    return run;
  }
}

/** `entries` with `replacement` at `index` and no other entry of `key` (older stores kept several). */
function withoutOtherEntries(entries: JsonValue[], key: string, index: number, replacement: JsonMap): JsonValue[] {
  return entries.flatMap((entry, at) => {
    if (at === index) return [replacement];
    return keyOf(entry) === key ? [] : [entry];
  });
}
