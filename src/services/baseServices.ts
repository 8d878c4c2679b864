import type { ServerConfig } from '../common/config/general';
import type { Category } from '../models/category';
import type { FilterAttribute, FilterTag, SubAttribute } from '../models/filterRecords';
import type { Product, ProductVariation } from '../models/product';
import type { Review } from '../models/review';
import type {
  CreateReviewArgs,
  FetchProductsByCategoryArgs,
  FetchProductsLayoutArgs,
  HomeCache,
  SearchProductsArgs,
} from './wooCommerce/products';

/** The server settings a backend is configured from (`kServerConfig` at start-up). */
export type BackendSettings = Pick<ServerConfig, 'type' | 'urlAPI' | 'blog'>;

/**
 * What every shop backend offers the facade. `pushNotification` is not here: the facade answers it
 * itself, without asking a backend.
 */
export interface BaseServices {
  /** Builds the backend's transports from the server settings; keeps its lists and caches. */
  appConfig(config: BackendSettings): void;
  /** Nothing to fetch on either backend: completes at once and sends no request. */
  getJWTToken(): Promise<void>;

  /** The products of one home section; never fails (an empty list instead). */
  fetchProductsLayout(args: FetchProductsLayoutArgs): Promise<Product[]>;
  fetchProductsByCategory(args: FetchProductsByCategoryArgs): Promise<Product[]>;
  searchProducts(args: SearchProductsArgs): Promise<Product[]>;
  getProduct(id: number | string): Promise<Product>;
  getProductVariations(product: Product): Promise<ProductVariation[]>;
  getReviews(productId: number | string): Promise<Review[]>;
  createReview(args: CreateReviewArgs): Promise<void>;

  /** The whole category list of a language; fails when any page fails. */
  getCategories(args: { lang?: string }): Promise<Category[]>;
  /** Refreshes the product cache of the loaded categories and answers the whole cache. */
  getCategoryWithCache(): Promise<Map<string, Product[]>>;

  getFilterAttributes(): Promise<FilterAttribute[]>;
  getSubAttributes(args: { id: number }): Promise<SubAttribute[]>;
  getFilterTags(): Promise<FilterTag[]>;

  /** The converted home layout, or undefined on any failure. */
  getHomeCache(): Promise<HomeCache | undefined>;
}
