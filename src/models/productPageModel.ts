import { Services, ServicesFacade } from '../services';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import type { Product } from '../records/product';

/** The product a product page opened by id shows: one the app already holds, else the shop's. */
export class ProductPageModel extends ChangeNotifier {
  product: Product | undefined;
  failed = false;

  private readonly services: ServicesFacade;
  private loading = false;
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

  /** A copy the app holds turned up: it is shown unless a product already is. */
  offer(product: Product | undefined): void {
    if (product === undefined || this.product !== undefined) return;
    this.product = product;
    this.failed = false;
    this.notifyListeners();
  }

  /** Asks the shop for the product when none is shown; once at a time. */
  load(): void {
    if (this.product !== undefined || this.loading) return;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    void this.services
      .getProduct(this.id)
      .then((product) => {
        if (this.disposed) return;
        this.product ??= product;
      })
      .catch((error: unknown) => {
        if (this.disposed) return;
        console.log(`[Detail] ${errorText(error)}`);
        if (this.product === undefined) this.failed = true;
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
