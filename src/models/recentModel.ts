import { platform } from '../platform';
import type { DocumentStore } from '../platform/storage';
import { ChangeNotifier } from './changeNotifier';
import { errorText, requireEntryMap } from '../records/json';
import { Product } from '../records/product';

/** The item of the "vantry" store that holds the recently viewed products. */
export const kRecentKey = 'recent';
export const kMaxRecentProducts = 20;

/** Newest first, one entry per id, at most `kMaxRecentProducts`. */
function recentList(products: readonly Product[]): Product[] {
  const seen = new Set<number | undefined>();
  const list: Product[] = [];
  for (const product of products) {
    if (seen.has(product.id)) continue;
    seen.add(product.id);
    list.push(product);
    if (list.length === kMaxRecentProducts) break;
  }
  return list;
}

/** The products the shopper has opened, newest first, kept on the device. */
export class RecentModel extends ChangeNotifier {
  products: Product[] = [];

  private readonly store: DocumentStore;
  // The stored list is read once, before the first add or read, so an add never overwrites it.
  private loaded: Promise<void> | undefined;
  // Writes run one after another, so the store ends with the latest list.
  private saving: Promise<void> = Promise.resolve();

  constructor(store: DocumentStore = platform().storage.documents('vantry')) {
    super();
    this.store = store;
  }

  /** Records an opened product at the front, once it is known what the store already holds. */
  async addRecentProduct(product: Product): Promise<void> {
    await this.load();
    this.products = recentList([product, ...this.products]);
    this.save(this.products);
    this.notifyListeners();
  }

  /** The recent products, with the stored ones brought in on the first call. */
  async getRecentProduct(): Promise<Product[]> {
    await this.load();
    await new Promise((resolve) => setTimeout(resolve, 1));
    return this.products;
  }

  private load(): Promise<void> {
    return (this.loaded ??= this.readStored());
  }

  private async readStored(): Promise<void> {
    const read: Product[] = [];
    try {
      if (!(await this.store.ready())) return;
      const stored = (await this.store.getItem(kRecentKey)) ?? [];
      if (!Array.isArray(stored)) throw new TypeError(`"${kRecentKey}" should be a list`);
      stored.forEach((entry, index) => read.push(Product.fromLocalJson(requireEntryMap(entry, kRecentKey, index))));
    } catch (error) {
      console.log(errorText(error));
    }
    // What was read before a bad entry stays.
    if (read.length === 0) return;
    this.products = recentList(read);
    this.notifyListeners();
  }

  private save(list: Product[]): void {
    const entries = list.map((product) => product.toJson());
    this.saving = this.saving
      .then(async () => {
        if (await this.store.ready()) await this.store.setItem(kRecentKey, entries);
      })
      .catch((error: unknown) => console.log(errorText(error)));
  }
}
