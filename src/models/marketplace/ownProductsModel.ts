import { errorText } from '../../records/json';
import type { Product } from '../../records/product';
import { Services, ServicesFacade } from '../../services';
import { MessageException } from '../../services/messageException';
import { ChangeNotifier } from '../changeNotifier';

/** The text of a failed request for the seller: the shop's own message, else the error's. */
function failureText(error: unknown): string {
  return error instanceof MessageException || error instanceof Error ? error.message : String(error);
}

/**
 * The signed-in seller's own products, a page at a time. Every (re)load starts again at page 1
 * with pull-up on; the page advances only when a page has answered; an answer overtaken by a
 * newer (re)load is dropped.
 */
export class OwnProductsModel extends ChangeNotifier {
  products: Product[] = [];
  /** A first load or a reload is under way: the page shows placeholders. */
  loading = true;
  /** Why the last first load or reload failed; the page offers a retry. */
  loadError: string | undefined;
  /** Why the last pull-down or pull-up failed, to be said once. */
  pullError: string | undefined;
  moreToLoad = true;
  refreshing = false;
  loadingMore = false;
  /** The last page that answered. */
  private page = 0;
  private generation = 0;

  constructor(
    private readonly token: () => string,
    private readonly services: ServicesFacade = Services(),
  ) {
    super();
  }

  get canLoadMore(): boolean {
    return this.moreToLoad && !this.loading && !this.loadError && !this.loadingMore;
  }

  /** The first load, a retry, or the reload after the creation form: placeholders until it answers. */
  async load(): Promise<void> {
    this.loading = true;
    this.loadError = undefined;
    this.notifyListeners();
    const generation = ++this.generation;
    try {
      const products = await this.services.getOwnProducts(this.token(), { page: 1 });
      if (generation !== this.generation) return;
      this.startAgain(products);
    } catch (error) {
      if (generation !== this.generation) return;
      console.warn(`[OwnProducts] load: ${errorText(error)}`);
      this.loadError = failureText(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Pull-down: the list stays on show until page 1 answers. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    const generation = ++this.generation;
    try {
      const products = await this.services.getOwnProducts(this.token(), { page: 1 });
      if (generation === this.generation) this.startAgain(products);
    } catch (error) {
      if (generation === this.generation) {
        this.pullError = failureText(error);
        // It overtook a reload, which now cannot end on its own.
        if (this.loading) {
          this.loadError = this.pullError;
          this.loading = false;
        }
      }
    }
    this.refreshing = false;
    this.notifyListeners();
  }

  /** Pull-up: the next page, appended; an empty page ends pull-up until the next reload. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    this.loadingMore = true;
    this.notifyListeners();
    const generation = this.generation;
    try {
      const products = await this.services.getOwnProducts(this.token(), { page: this.page + 1 });
      if (generation === this.generation) {
        this.products = [...this.products, ...products];
        this.page += 1;
        if (products.length === 0) this.moreToLoad = false;
      }
    } catch (error) {
      if (generation === this.generation) this.pullError = failureText(error);
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** The pull failure has been shown. */
  clearPullError(): void {
    this.pullError = undefined;
  }

  private startAgain(products: Product[]): void {
    this.products = products;
    this.page = 1;
    this.moreToLoad = true;
    this.loadError = undefined;
    this.loading = false;
  }
}
