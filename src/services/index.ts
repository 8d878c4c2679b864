import { printLog } from '../common/constants/general';
import type { Category } from '../models/category';
import type { FilterAttribute, FilterTag, SubAttribute } from '../models/filterRecords';
import type { Product, ProductVariation } from '../models/product';
import type { Review } from '../models/review';
import { BackendSettings, BaseServices } from './baseServices';
import { DokanApi } from './dokan';
import { MessageException } from './messageException';
import { WCFMApi } from './wcfm';
import type {
  CreateReviewArgs,
  FetchProductsByCategoryArgs,
  FetchProductsLayoutArgs,
  HomeCache,
  SearchProductsArgs,
} from './wooCommerce/products';

export interface PushNotificationArgs {
  receiverEmail?: string;
  senderName?: string;
  message?: string;
}

/**
 * The one door to the shop: it holds the backend chosen from the server settings and forwards
 * each operation to it unchanged, adding and catching nothing.
 */
export class ServicesFacade {
  private static _instance: ServicesFacade | undefined;

  /** Absent until `setAppConfig` meets a known server type. */
  backend: BaseServices | undefined;
  private serverType: string | undefined;

  protected constructor() {}

  static get instance(): ServicesFacade {
    return (ServicesFacade._instance ??= new ServicesFacade());
  }

  /** Forgets the facade and both backends, so a test starts as the app does. */
  static resetForTests(): void {
    ServicesFacade._instance = undefined;
    WCFMApi.resetForTests();
    DokanApi.resetForTests();
  }

  setAppConfig(config: BackendSettings): void {
    const { type } = config;
    printLog(`[Services] setAppConfig: --> ${type} <--`);
    this.serverType = type;
    if (type === 'dokan') {
      DokanApi.instance.appConfig(config);
      this.backend = DokanApi.instance;
    } else if (type === 'wcfm') {
      WCFMApi.instance.appConfig(config);
      this.backend = WCFMApi.instance;
    }
  }

  getJWTToken(): Promise<void> {
    return this.asyncOperation((backend) => backend.getJWTToken());
  }

  /** Nothing is sent for a chat message; only a missing backend fails it. */
  pushNotification(_args: PushNotificationArgs): Promise<boolean | undefined> {
    return this.asyncOperation(() => undefined);
  }

  // Product queries.

  fetchProductsLayout({ config, lang = 'en', version = 2 }: FetchProductsLayoutArgs): Promise<Product[]> {
    return this.asyncOperation((backend) => backend.fetchProductsLayout({ config, lang, version }));
  }

  fetchProductsByCategory({ page = 1, ...args }: FetchProductsByCategoryArgs): Promise<Product[]> {
    return this.asyncOperation((backend) => backend.fetchProductsByCategory({ ...args, page }));
  }

  searchProducts(args: SearchProductsArgs): Promise<Product[]> {
    return this.asyncOperation((backend) => backend.searchProducts(args));
  }

  getProduct(id: number | string): Promise<Product> {
    return this.asyncOperation((backend) => backend.getProduct(id));
  }

  getProductVariations(product: Product): Promise<ProductVariation[]> {
    return this.asyncOperation((backend) => backend.getProductVariations(product));
  }

  getReviews(productId: number | string): Promise<Review[]> {
    return this.asyncOperation((backend) => backend.getReviews(productId));
  }

  createReview(args: CreateReviewArgs): Promise<void> {
    return this.asyncOperation((backend) => backend.createReview(args));
  }

  // Categories.

  getCategories({ lang = 'en' }: { lang?: string } = {}): Promise<Category[]> {
    return this.asyncOperation((backend) => backend.getCategories({ lang }));
  }

  getCategoryWithCache(): Promise<Map<string, Product[]>> {
    return this.directOperation((backend) => backend.getCategoryWithCache());
  }

  // Filters.

  getFilterAttributes(): Promise<FilterAttribute[]> {
    return this.directOperation((backend) => backend.getFilterAttributes());
  }

  getSubAttributes(args: { id: number }): Promise<SubAttribute[]> {
    return this.directOperation((backend) => backend.getSubAttributes(args));
  }

  getFilterTags(): Promise<FilterTag[]> {
    return this.directOperation((backend) => backend.getFilterTags());
  }

  // Home layout cache.

  getHomeCache(): Promise<HomeCache | undefined> {
    return this.asyncOperation((backend) => backend.getHomeCache());
  }

  /** An "async" operation: without a backend the returned promise rejects. */
  protected async asyncOperation<T>(operation: (backend: BaseServices) => T | Promise<T>): Promise<T> {
    return operation(this.requireBackend());
  }

  /** A "direct" operation: without a backend it throws at the call, before any promise exists. */
  protected directOperation<T>(operation: (backend: BaseServices) => T): T {
    return operation(this.requireBackend());
  }

  private requireBackend(): BaseServices {
    if (this.backend) return this.backend;
    const why = this.serverType === undefined ? 'setAppConfig has not run' : `server type "${this.serverType}"`;
    throw new MessageException(`No shop backend is configured (${why})`);
  }
}

/** The single facade: `Services().getJWTToken()`. */
export function Services(): ServicesFacade {
  return ServicesFacade.instance;
}
Services.resetForTests = (): void => ServicesFacade.resetForTests();
