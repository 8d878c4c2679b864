import { kStorageKeys } from '../common/config/general';
import { platform } from '../platform';
import { Analytics, AnalyticsEventType } from '../services/analytics';
import { ChangeNotifier } from './changeNotifier';
import { errorText, requireEntryMap } from '../records/json';
import { Product, productEventParameters } from '../records/product';

type ListEdit = (list: Product[]) => Product[];

function vantry() {
  return platform().storage.documents('vantry');
}

/** The shopper's wishlist, in the order the products were added, kept on the device. */
export class WishListModel extends ChangeNotifier {
  products: Product[] = [];

  // Changes made before the stored list has arrived, replayed on it so neither is lost.
  private beforeLoad: ListEdit[] | undefined = [];
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    void this.getLocalWishlist();
  }

  /** Adds the product unless one with its id is held. */
  addToWishlist(product: Product): void {
    void Analytics.logEvent(AnalyticsEventType.add_to_wishlist, productEventParameters(product));
    const add: ListEdit = (list) => (list.some((held) => held.id === product.id) ? list : [...list, product]);
    if (this.isLoaded && this.products.some((held) => held.id === product.id)) return;
    this.change(add);
  }

  /** Removes every held product with the product's id. */
  removeToWishlist(product: Product): void {
    void Analytics.logEvent(AnalyticsEventType.remove_from_wishlist, productEventParameters(product));
    const remove: ListEdit = (list) => list.filter((held) => held.id !== product.id);
    // Before the stored list arrives, the product may be in it: the removal is kept for it.
    if (this.isLoaded && !this.products.some((held) => held.id === product.id)) return;
    this.change(remove);
  }

  /** Loads the stored list and tells the views, which were drawn with the empty one. */
  async getLocalWishlist(): Promise<void> {
    let stored: Product[] | undefined;
    try {
      const store = vantry();
      if (await store.ready()) {
        const item = await store.getItem(kStorageKeys.wishlist);
        if (item !== undefined && item !== null) {
          if (!Array.isArray(item)) throw new TypeError(`"${kStorageKeys.wishlist}" should be a list`);
          stored = item.map((entry, index) => Product.fromLocalJson(requireEntryMap(entry, kStorageKeys.wishlist, index)));
        }
      }
    } catch (error) {
      console.log(errorText(error));
    }
    const edits = this.beforeLoad ?? [];
    this.beforeLoad = undefined;
    if (stored !== undefined) this.products = edits.reduce((list, edit) => edit(list), stored);
    if (edits.length > 0) void this.saveWishlist(this.products);
    this.notifyListeners();
  }

  /** Writes the list; writes run in order, so the store ends with the latest list. */
  saveWishlist(list: Product[]): Promise<void> {
    const entries = list.map((product) => product.toJson());
    this.saving = this.saving.then(async () => {
      try {
        const store = vantry();
        if (await store.ready()) await store.setItem(kStorageKeys.wishlist, entries);
      } catch (error) {
        console.log(errorText(error));
      }
    });
    return this.saving;
  }

  private change(edit: ListEdit): void {
    this.products = edit(this.products);
    // Before the stored list is known, a write would replace it: the load saves the merged list.
    if (this.isLoaded) void this.saveWishlist(this.products);
    else this.beforeLoad?.push(edit);
    this.notifyListeners();
  }

  private get isLoaded(): boolean {
    return this.beforeLoad === undefined;
  }
}
