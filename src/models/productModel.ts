import { kSize, Tools } from '../common/tools/tools';
import { imagePrefetcher, type ImagePrefetcher } from '../platform/imagePrefetch';
import { Services, ServicesFacade } from '../services';
import { kLoadErrorPrefix } from './categoryModel';
import { ChangeNotifier } from './changeNotifier';
import { errorText, type JsonMap } from '../records/json';
import type { Product, ProductVariation } from '../records/product';
import { groupedPriceRange } from '../records/productPrices';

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

/** Where the further pages of the list on show come from. */
export type ProductListSource =
  /** A product query of the shop, one page of 20 at a time. */
  | { kind: 'query'; query: ProductsListQuery }
  /** A home section's own query (its filters and its page size), continued page after page. */
  | { kind: 'section'; config: JsonMap; lang?: string };

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function requireCategoryId(categoryId: unknown): void {
  if (categoryId !== undefined && !Number.isInteger(categoryId)) {
    throw new TypeError(`categoryId should be a whole number, got ${String(categoryId)}`);
  }
}

/** The cards of a list's first page whose pictures are asked for with the page. */
const kPicturesAhead = 4;

/**
 * The state of one product list page: the products on show, page after page, and the flags its
 * list view reads. The list's query is fixed when the list starts, and every further page asks
 * with it. Only the newest request of a list is applied; an older answer that arrives later is
 * dropped.
 */
export class ProductListModel extends ChangeNotifier {
  productsList: Product[] | undefined;
  isFetching = false;
  isEnd: boolean | undefined;
  errMsg: string | undefined;
  /** The newest request failed: a list view waits for the shopper before it asks again. */
  loadFailed = false;
  categoryName: string | undefined;
  tagId: number | undefined;
  /** The last page on show (0 while none is); load-more asks for the next one. */
  page = 0;

  protected readonly services: ServicesFacade = Services();
  // Bumped by every request and by every new list, so late answers of older ones are dropped.
  private request = 0;
  private source: ProductListSource = { kind: 'query', query: {} };

  constructor(private readonly images: ImagePrefetcher = imagePrefetcher) {
    super();
  }

  /** Where further pages come from. */
  get listSource(): ProductListSource {
    return this.source;
  }

  /** Loads one page and applies it; never fails to its caller (the failure goes to `errMsg`). */
  getProductsList(args: GetProductsListArgs = {}): Promise<void> {
    const { page, ...query } = args;
    this.source = { kind: 'query', query };
    return this.fetchPage(page, () => {
      requireCategoryId(args.categoryId);
      return this.services.fetchProductsByCategory({ ...query, page, tagId: this.tagId });
    });
  }

  /** Whether load-more would send a request: none is running and the list has not ended. */
  get canLoadMore(): boolean {
    return !this.isFetching && this.isEnd !== true;
  }

  /**
   * The page after the last one on show, from the list's own source (a given query replaces it).
   * A page that fails is asked again by the next load-more; at the end of the list nothing is sent.
   */
  loadMore(query?: ProductsListQuery): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    const page = this.page + 1;
    if (query !== undefined) return this.getProductsList({ ...query, page });
    const source = this.source;
    if (source.kind === 'query') return this.getProductsList({ ...source.query, page });
    return this.fetchPage(page, () => this.fetchSectionPage(source, page));
  }

  /** A new list of the query, from its first page: the list empties at once. */
  startList(query: ProductsListQuery): Promise<void> {
    this.setProductsList([]);
    return this.getProductsList({ ...query, page: 1 });
  }

  /**
   * Shows products the opener already shows as the list's first page; further pages come from
   * `source` (for a home section's products, that section's own query and page size, so that
   * nothing is skipped or repeated).
   */
  continueList(products: Product[], source: ProductListSource): void {
    this.setProductsList(products);
    this.source = source;
  }

  /** A new list: answers still on their way for the previous one are dropped. */
  setProductsList(list: Product[]): void {
    this.request++;
    this.source = { kind: 'query', query: {} };
    this.productsList = list;
    this.page = list.length > 0 ? 1 : 0;
    this.isFetching = false;
    this.isEnd = false;
    this.loadFailed = false;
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

  private async fetchPage(page: number | undefined, load: () => Promise<Product[]>): Promise<void> {
    const request = ++this.request;
    try {
      const pending = load();
      this.isFetching = true;
      this.isEnd = false;
      this.loadFailed = false;
      this.notifyListeners();

      const products = await pending;
      if (request !== this.request) return;
      // One console call for the whole page: a call per line costs more than the lines themselves.
      if (products.length > 0)
        console.log(products.map((product) => `Product ${String(product.name)} / Status = ${String(product.status)}\nNext`).join('\n'));
      const kept = products.filter((product) => product.status !== 'private');
      if (kept.length === 0) this.isEnd = true;
      const fresh = page === 0 || page === 1;
      if (fresh) this.loadFirstPictures(kept);
      this.productsList = fresh ? kept : [...(this.productsList ?? []), ...kept];
      if (page !== undefined) this.page = Math.max(page, 1);
      this.isFetching = false;
      this.errMsg = undefined;
      this.notifyListeners();
    } catch (error) {
      if (request !== this.request) return;
      this.errMsg = kLoadErrorPrefix + failureText(error);
      this.isFetching = false;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  /**
   * The first cards' pictures, asked for before the list view draws the page: they load while it
   * renders, and the cards find them in the cache (the address the cards load, medium size).
   */
  private loadFirstPictures(products: Product[]): void {
    const urls = products
      .slice(0, kPicturesAhead)
      .map((product) => product.imageFeature)
      .filter((url): url is string => url !== undefined && url !== '')
      .map((url) => Tools.formatImage(url, kSize.medium));
    if (urls.length > 0) this.images.prefetch(urls).catch(() => undefined);
  }

  /** One page of a home section's query; a failed request fails here instead of giving no products. */
  private async fetchSectionPage(source: Extract<ProductListSource, { kind: 'section' }>, page: number): Promise<Product[]> {
    let failure: unknown;
    let failed = false;
    const products = await this.services.fetchProductsLayout({
      config: { ...source.config, page },
      ...(source.lang !== undefined ? { lang: source.lang } : {}),
      onFailure: (error) => {
        failed = true;
        failure = error;
      },
    });
    if (failed) throw failure instanceof Error ? failure : new Error(errorText(failure));
    return products;
  }
}

/**
 * The list behind the category product list page; the product page keeps its state here too: the
 * variation its options match, and a grouped product's children and price range.
 */
export class ProductModel extends ProductListModel {
  /** The variation the options chosen on the product page match; absent while none does. */
  productVariation: ProductVariation | undefined;
  /** The children of the grouped product on show, in the order of its child ids. */
  groupedProducts: Product[] | undefined;
  /** A grouped product's price text: one formatted price, or the lowest and highest joined by " - ". */
  detailPriceRange = '';

  changeProductVariation(variation: ProductVariation | undefined): void {
    this.productVariation = variation;
    this.notifyListeners();
  }

  /**
   * Loads the children of a grouped product one after the other, in the order of its ids. The
   * first failure fails the whole load; the children loaded before it stay in `groupedProducts`.
   */
  async fetchGroupedProducts({ product }: { product: Product }): Promise<Product[]> {
    const children: Product[] = [];
    this.groupedProducts = children;
    for (const id of product.groupedProducts ?? []) {
      children.push(await this.services.getProduct(id));
    }
    return children;
  }

  /** Sets `detailPriceRange` from `groupedProducts`; without a child that has a price it stays as it was. */
  changeDetailPriceRange(currency: string | undefined): void {
    const range = groupedPriceRange(this.groupedProducts ?? [], currency);
    if (range === undefined) return;
    this.detailPriceRange = range;
    this.notifyListeners();
  }

  /** A product page opens on this model: the previous product's choices must not show on it. */
  resetProductPage(): void {
    this.productVariation = undefined;
    this.groupedProducts = undefined;
    this.detailPriceRange = '';
    this.notifyListeners();
  }
}
