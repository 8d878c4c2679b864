import type { Address } from '../../records/address';
import type { Product, ProductVariation } from '../../records/product';

export interface AddToCartArgs {
  product: Product;
  /** How many to add; 1 when not given. */
  quantity?: number;
  variation?: ProductVariation;
  /** False when lines come back from the device at start: no analytics event and no new stored entry. */
  isSaveLocal?: boolean;
}

/** One cart line after a change: its whole key (options included), records and quantity. */
export interface CartLineChange {
  key: string;
  product: Product;
  variation?: ProductVariation;
  /** The line's quantity after the change. */
  quantity: number;
}

/**
 * Where the cart keeps itself between runs. The cart tells it each accepted change after the
 * in-memory cart has changed; it never waits for the store, and the store reports its own failures.
 */
export interface CartStore {
  /** A shopper's add: `added` more of the line (a new line when it equals `quantity`). */
  lineAdded(change: CartLineChange & { added: number }): void;
  lineQuantityChanged(change: CartLineChange): void;
  lineRemoved(key: string): void;
  cleared(): void;
  addressChanged(address: Address): void;
  /** The records of these lines were completed (their quantities unchanged). */
  linesRefreshed?(changes: readonly CartLineChange[]): void;

  // The start-up loading; a store that keeps nothing leaves these out.
  /** The saved checkout address, or one made for the signed-in user; undefined when none. */
  getShippingAddress?(): Promise<Address | undefined>;
  /** Adds the stored lines back through `addProductToCart` with `isSaveLocal` false. */
  getCartInLocal?(cart: RestoredCart): Promise<void>;
  /** The currency the shopper chose, else the shop's default. */
  getCurrency?(): Promise<string>;
}

/** What the restore uses of the cart. */
export interface RestoredCart {
  readonly productsInCart: ReadonlyMap<string, number>;
  addProductToCart(args: AddToCartArgs): string;
}

/** Keeps nothing: the cart of a run without a device store, and of tests. */
export const kMemoryOnlyCartStore: CartStore = {
  lineAdded: () => undefined,
  lineQuantityChanged: () => undefined,
  lineRemoved: () => undefined,
  cleared: () => undefined,
  addressChanged: () => undefined,
};
