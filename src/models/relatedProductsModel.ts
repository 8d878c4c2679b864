/*
 * Fetches the products for one product's category and tells listeners how the request stands. A
 * call to start launches the single load, which stores the reply before moving the state on, and
 * the products getter then filters that reply on reading. After dispose, an answer still on its
 * way changes nothing.
 */
import { Services, ServicesFacade } from '../services';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import type { Product } from '../records/product';

export type RelatedState = 'loading' | 'failed' | 'loaded';

/** The first page of the products of the shown product's category, asked for once. */
export class RelatedProductsModel extends ChangeNotifier {
  state: RelatedState = 'loading';
  /** The reply as it came, the shown product included. */
  reply: Product[] = [];

  private readonly services: ServicesFacade;
  private readonly lang: string | undefined;
  private started = false;
  private disposed = false;

  constructor(
    readonly product: Product,
    { services = Services(), lang }: { services?: ServicesFacade; lang?: string } = {},
  ) {
    super();
    this.services = services;
    this.lang = lang;
  }

  /** The products shown: the reply without the product itself. */
  get products(): Product[] {
    return this.reply.filter((item) => item.id !== this.product.id);
  }

  start(): void {
    if (this.started) return;
    // Set before loading and not reset, so a second start sends nothing, even after a failure.
    this.started = true;
    void this.load(this.lang);
  }

  dispose(): void {
    this.disposed = true;
  }

  private async load(lang: string | undefined): Promise<void> {
    try {
      const categoryId = this.product.categoryId;
      const reply = await this.services.fetchProductsByCategory({
        ...(categoryId ? { categoryId } : {}),
        ...(lang !== undefined ? { lang } : {}),
      });
      // The dispose call may have come during the wait, so both outcomes check the flag before
      // touching fields or listeners.
      if (this.disposed) return;
      this.reply = reply;
      this.state = 'loaded';
    } catch (error) {
      if (this.disposed) return;
      console.log(`[RelatedProduct] ${errorText(error)}`);
      this.state = 'failed';
    }
    this.notifyListeners();
  }
}
