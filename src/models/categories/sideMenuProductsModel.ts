import { printLog } from '../../common/constants/general';
import type { Category } from '../../records/category';
import { childrenOf, hasChildren, rootsOf } from '../../records/categoryTree';
import { errorText } from '../../records/json';
import type { Product } from '../../records/product';
import { Services, type ServicesFacade } from '../../services';
import { ChangeNotifier } from '../changeNotifier';

export type SideMenuLoad = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The side-menu layout's products: those of the chosen top category's sub-categories, gathered one
 * sub-category after the other, or the category's own when it has none. The replies belong to the
 * category that asked: choosing another one drops the replies still due and sends no more of them.
 */
export class SideMenuProductsModel extends ChangeNotifier {
  selectedIndex = 0;
  products: Product[] = [];
  state: SideMenuLoad = 'idle';

  private readonly services: ServicesFacade;
  private categories: readonly Category[] = [];
  private lang: string | undefined;
  private request = 0;

  constructor({ services = Services() }: { services?: ServicesFacade } = {}) {
    super();
    this.services = services;
  }

  /** The list the layout shows; the first top category is chosen. */
  start(categories: readonly Category[], lang: string | undefined): void {
    this.categories = categories;
    this.lang = lang;
    this.select(0);
  }

  get roots(): Category[] {
    return rootsOf(this.categories);
  }

  select(index: number): void {
    this.selectedIndex = index;
    void this.load();
  }

  /** Starts the chosen category's requests over, from an empty list. */
  retry(): void {
    void this.load();
  }

  dispose(): void {
    this.request++;
  }

  private async load(): Promise<void> {
    const request = ++this.request;
    this.products = [];
    const root = this.roots[this.selectedIndex];
    this.state = root ? 'loading' : 'idle';
    this.notifyListeners();
    if (!root) return;

    const gathering = hasChildren(this.categories, root.id);
    const ids = gathering ? childrenOf(this.categories, root.id).map((child) => child.id) : [root.id];
    try {
      for (const categoryId of ids) {
        const reply = await this.services.fetchProductsByCategory({
          ...(categoryId !== undefined ? { categoryId } : {}),
          ...(this.lang !== undefined ? { lang: this.lang } : {}),
        });
        if (request !== this.request) return;
        this.products = gathering ? [...this.products, ...reply] : reply;
        this.notifyListeners();
      }
      this.state = 'loaded';
    } catch (error) {
      if (request !== this.request) return;
      printLog(`[SideMenuCategories] ${errorText(error)}`);
      this.state = 'failed';
    }
    this.notifyListeners();
  }
}
