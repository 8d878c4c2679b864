import { Services, ServicesFacade } from '../services';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import type { Product } from '../records/product';

/**
 * The product a product page opened by id shows: one the app already holds, else the shop's. A
 * held copy without its type (stored before the type was kept) is shown only until the shop's
 * copy arrives: what the page may sell depends on the type.
 */
export class ProductPageModel extends ChangeNotifier {
  product: Product | undefined;
  failed = false;

  private readonly services: ServicesFacade;
  private loading = false;
  private answered = false;
  private disposed = false;

  constructor(
    readonly id: number,
    known: Product | undefined,
    { services = Services() }: { services?: ServicesFacade } = {},
  ) {
    super();
    this.services = services;
    this.product = known;
  }

  /** Whether the shown product's type is known, so its purchase section can be offered. */
  get typeKnown(): boolean {
    return this.answered || this.product?.type !== undefined;
  }

  /** A copy the app holds turned up: it is shown unless a product with a known type already is. */
  offer(product: Product | undefined): void {
    if (product === undefined || this.typeKnown) return;
    if (this.product !== undefined && product.type === undefined) return;
    this.product = product;
    if (this.typeKnown) this.failed = false;
    this.notifyListeners();
  }

  /** Asks the shop for the product unless one with a known type is shown; once at a time. */
  load(): void {
    if (this.typeKnown || this.loading) return;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    void this.services
      .getProduct(this.id)
      .then((product) => {
        if (this.disposed || this.typeKnown) return;
        this.product = product;
        this.answered = true;
      })
      .catch((error: unknown) => {
        if (this.disposed) return;
        console.log(`[Detail] ${errorText(error)}`);
        if (!this.typeKnown) this.failed = true;
      })
      .finally(() => {
        this.loading = false;
        if (!this.disposed) this.notifyListeners();
      });
  }

  dispose(): void {
    this.disposed = true;
  }
}
