import { Services, ServicesFacade } from '../services';
import { kLoadErrorPrefix } from './categoryModel';
import { ChangeNotifier } from './changeNotifier';
import type { Product } from './product';

/** One page request of a product list; every value may be absent. */
export interface GetProductsListArgs {
  categoryId?: number;
  minPrice?: number;
  maxPrice?: number;
  orderBy?: string;
  order?: string;
  lang?: string;
  page?: number;
  featured?: boolean;
  onSale?: boolean;
  attribute?: string;
  attributeTerm?: string;
}

/** The query of a list without its page: what load-more repeats. */
export type ProductsListQuery = Omit<GetProductsListArgs, 'page'>;

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function requireCategoryId(categoryId: unknown): void {
  if (categoryId !== undefined && !Number.isInteger(categoryId)) {
    throw new TypeError(`categoryId should be a whole number, got ${String(categoryId)}`);
  }
}

/**
 * The state of one product list page: the products on show, page after page, and the flags its
 * list view reads. Only the newest request of a list is applied; an older answer that arrives
 * later is dropped.
 */
export class ProductListModel extends ChangeNotifier {
  productsList: Product[] | undefined;
  isFetching = false;
  isEnd: boolean | undefined;
  errMsg: string | undefined;
  categoryName: string | undefined;
  tagId: number | undefined;
  /** The last page on show (0 while none is); load-more asks for the next one. */
  page = 0;

  protected readonly services: ServicesFacade = Services();
  // Bumped by every request and by every new list, so late answers of older ones are dropped.
  private request = 0;
  private lastQuery: ProductsListQuery = {};

  /** Loads one page and applies it; never fails to its caller (the failure goes to `errMsg`). */
  async getProductsList(args: GetProductsListArgs = {}): Promise<void> {
    const request = ++this.request;
    const { page, ...query } = args;
    this.lastQuery = query;
    try {
      requireCategoryId(args.categoryId);
      this.isFetching = true;
      this.isEnd = false;
      this.notifyListeners();

      const products = await this.services.fetchProductsByCategory({ ...query, page, tagId: this.tagId });
      if (request !== this.request) return;
      const kept = products.filter((product) => {
        console.log(`Product ${String(product.name)} / Status = ${String(product.status)}`);
        console.log('Next');
        return product.status !== 'private';
      });
      if (kept.length === 0) this.isEnd = true;
      this.productsList = page === 0 || page === 1 ? kept : [...(this.productsList ?? []), ...kept];
      if (page !== undefined) this.page = Math.max(page, 1);
      this.isFetching = false;
      this.errMsg = undefined;
      this.notifyListeners();
    } catch (error) {
      if (request !== this.request) return;
      this.errMsg = kLoadErrorPrefix + failureText(error);
      this.isFetching = false;
      this.notifyListeners();
    }
  }

  /** Whether load-more would send a request: none is running and the list has not ended. */
  get canLoadMore(): boolean {
    return !this.isFetching && this.isEnd !== true;
  }

  /**
   * The page after the last one on show, with the given query or else the last one asked. A page
   * that fails is asked again by the next load-more; at the end of the list nothing is sent.
   */
  loadMore(query?: ProductsListQuery): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    return this.getProductsList({ ...(query ?? this.lastQuery), page: this.page + 1 });
  }

  /** A new list: answers still on their way for the previous one are dropped. */
  setProductsList(list: Product[]): void {
    this.request++;
    this.lastQuery = {};
    this.productsList = list;
    this.page = list.length > 0 ? 1 : 0;
    this.isFetching = false;
    this.isEnd = false;
    this.notifyListeners();
  }

  updateTagId({ tagId }: { tagId?: number }): void {
    this.tagId = tagId;
    this.notifyListeners();
  }

  /** Sets the list's title; the id travels with each request instead of being kept. */
  fetchProductsByCategory({ categoryId, categoryName }: { categoryId?: number; categoryName?: string }): void {
    requireCategoryId(categoryId);
    this.categoryName = categoryName;
    this.notifyListeners();
  }
}

/** The list behind the category product list page; the product page keeps its state here too. */
export class ProductModel extends ProductListModel {}
