import { Product } from '../../records/product';
import { Services, ServicesFacade } from '../../services';
import { ChangeNotifier } from '../changeNotifier';

/** How many placeholder cards stand for a store's products while they load. */
const kPlaceholderCount = 6;

/** One store's products for its page: loaded once, six placeholders meanwhile, none on failure. */
export class StoreProductsModel extends ChangeNotifier {
  loading = false;
  products: Product[] | undefined;
  readonly placeholders: Product[] = Array.from({ length: kPlaceholderCount }, (_, i) => Product.empty(i + 1));

  constructor(private readonly services: ServicesFacade = Services()) {
    super();
  }

  /** What the page shows: the products, the placeholders while loading, else the (empty) list. */
  get shown(): Product[] {
    if (this.products && this.products.length > 0) return this.products;
    return this.loading ? this.placeholders : (this.products ?? []);
  }

  async load(storeId: number): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
    try {
      this.products = await this.services.getProductsByStore({ storeId });
    } catch (error) {
      this.products = [];
      console.error(error);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
