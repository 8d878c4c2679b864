import { blogBaseUrl } from '../common/config/general';
import { kTrackingSettings, TrackingSettings } from '../common/config/tracking';
import { printLog } from '../common/constants/general';
import type { AfterShip } from '../records/aftership';
import type { BlogNews } from '../records/blogNews';
import { Category } from '../records/category';
import type { Coupons } from '../records/coupon';
import { FilterAttribute, FilterTag, SubAttribute } from '../records/filterRecords';
import { errorText, JsonMap } from '../records/json';
import type { Order } from '../records/order';
import type { OrderNote } from '../records/orderNote';
import type { PaymentMethod } from '../records/paymentMethod';
import { Product, ProductVariation } from '../records/product';
import type { Review } from '../records/review';
import type { User, UserPoints } from '../records/user';
import type { ShippingMethod } from '../records/shippingMethod';
import type { Store } from '../records/store';
import { BackendSettings, BaseServices } from './baseServices';
import { BlogNewsApi } from './helper/blogNewsApi';
import { WooCommerceAPI } from './helper/wooCommerceApi';
import { PushTokenSource, type CreateUserArgs, type LoginArgs } from './wooCommerce/accountBasics';
import type { BlogPage, FetchBlogLayoutArgs, FetchBlogPageArgs } from './wordpress/posts';
import { categoryCacheIds, fetchCategoryCache, walkCategories } from './wooCommerce/categories';
import { fetchHomeCache } from './wooCommerce/homeCache';
import type {
  CancelOrderArgs,
  CreateOrderArgs,
  CreateOrderFromParamsArgs,
  FindOrderArgs,
  FindPaidOrderArgs,
  GetCouponsArgs,
  GetMyOrdersArgs,
  GetOrderArgs,
  GetOrderNoteArgs,
  UpdateOrderArgs,
} from './wooCommerce/orders';
import {
  CreateReviewArgs,
  fetchProductsByCategory,
  FetchProductsByCategoryArgs,
  fetchProductsLayout,
  FetchProductsLayoutArgs,
  HomeCache,
  SearchProductsArgs,
} from './wooCommerce/products';
import type { GetPaymentMethodsArgs, GetShippingMethodsArgs } from './wooCommerce/shipping';
import { kEnv } from '../common/config/env';
import type { GetOwnProductsArgs } from './wooCommerce/seller';
import type { GetProductsByStoreArgs } from './wooCommerce/stores';

export * from './wooCommerce/accountBasics';
export * from './wooCommerce/answers';
export * from './wooCommerce/categories';
export * from './wooCommerce/homeCache';
export * from './wooCommerce/products';

// Loaded at first use: the first screen asks the shop for products and categories only.
const accounts = () => import('./wooCommerce/accounts');
const laterProducts = () => import('./wooCommerce/laterProducts');
const tracking = () => import('./wooCommerce/tracking');
const filters = () => import('./wooCommerce/filters');
const shipping = () => import('./wooCommerce/shipping');
const orders = () => import('./wooCommerce/orders');
const seller = () => import('./wooCommerce/seller');
const posts = () => import('./wordpress/posts');

/** Added to gateway queries when the base URL is not served over https. */
export const kInsecureQuery = '&arefdoqo=bmlh';

export function configured<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`The shop backend has no ${name} before appConfig`);
  return value;
}

/** The operations and state both shop backends share. */
export abstract class WooCommerce implements BaseServices {
  /** The home layout cache; absent until the home cache request succeeds. */
  homeCache: HomeCache | undefined;
  private _shopApi: WooCommerceAPI | undefined;
  /** kInsecureQuery when the gateway base URL contains no "https", else empty. */
  isSecure = '';
  /** The gateway base URL. */
  url = '';
  /** The category list of the walk that completed last among the newest ones. */
  categories: Category[] = [];
  /** Products per category id (as text). */
  categoryCache = new Map<string, Product[]>();
  private _blogApi: BlogNewsApi | undefined;
  /** The tracking service's API host and key. */
  trackingApiUrl = kEnv.trackingApiUrl;
  trackingSettings: TrackingSettings = kTrackingSettings;
  /** The device's push token for the sign-in and device registration. */
  pushTokens = new PushTokenSource();
  // Category walks started, and the number of the walk whose list `categories` holds.
  private categoryWalks = 0;
  private shownCategoryWalk = 0;
  // The cache request a walk made, handed to the next cache load of the same ids instead of a second request.
  private walkedCategoryCache: { ids: string; answer: Promise<Map<string, Product[]>> } | undefined;

  get shopApi(): WooCommerceAPI {
    return configured(this._shopApi, 'shop client');
  }

  get blogApi(): BlogNewsApi {
    return configured(this._blogApi, 'blog client');
  }

  appConfig(config: BackendSettings): void {
    const { urlAPI } = config;
    this._blogApi = new BlogNewsApi(blogBaseUrl(config));
    this._shopApi = new WooCommerceAPI(urlAPI);
    this.isSecure = urlAPI.includes('https') ? '' : kInsecureQuery;
    this.url = urlAPI;
  }

  async getJWTToken(): Promise<void> {}

  // Product queries.

  fetchProductsLayout(args: FetchProductsLayoutArgs): Promise<Product[]> {
    return fetchProductsLayout(() => this.shopApi, this.homeCache, args);
  }

  async fetchProductsByCategory(args: FetchProductsByCategoryArgs): Promise<Product[]> {
    return fetchProductsByCategory(this.shopApi, args);
  }

  async searchProducts(args: SearchProductsArgs): Promise<Product[]> {
    return (await laterProducts()).searchProducts(this.shopApi, args);
  }

  async getProduct(id: number | string): Promise<Product> {
    return (await laterProducts()).getProduct(this.shopApi, id);
  }

  async getProductVariations(product: Product): Promise<ProductVariation[]> {
    return (await laterProducts()).getProductVariations(this.shopApi, product);
  }

  async getReviews(productId: number | string): Promise<Review[]> {
    return (await laterProducts()).getReviews(this.shopApi, productId);
  }

  async createReview(args: CreateReviewArgs): Promise<void> {
    return (await laterProducts()).createReview(this.shopApi, args);
  }

  // Categories and their product cache.

  /**
   * The shop's whole category list for a language. A walk that fails fails the call, so a caller
   * never takes a partial list for the whole. The list becomes `categories` unless a walk
   * started later has already completed.
   */
  async getCategories({ lang = 'en' }: { lang?: string } = {}): Promise<Category[]> {
    const walk = ++this.categoryWalks;
    const list = await this.getCategoriesByPage(lang, 1);
    if (walk > this.shownCategoryWalk) {
      this.shownCategoryWalk = walk;
      this.categories = list;
    }
    const ids = categoryCacheIds(list);
    const answer = this.getCategoryCache(ids);
    this.walkedCategoryCache = { ids: ids.join(','), answer };
    try {
      await answer;
    } catch (error) {
      printLog(`[WooCommerce] getCategories: category cache failed: ${errorText(error)}`);
    }
    return list;
  }

  /** The categories of `lang` from `page` on, in a list of their own. */
  async getCategoriesByPage(lang: string | undefined, page: number): Promise<Category[]> {
    return walkCategories(this.shopApi, lang, page);
  }

  /** The cache of the current categories: the walk's own answer when it asked for the same ids, else a new request. */
  async getCategoryWithCache(): Promise<Map<string, Product[]>> {
    const ids = categoryCacheIds(this.categories);
    const walked = this.walkedCategoryCache;
    this.walkedCategoryCache = undefined;
    if (walked !== undefined && walked.ids === ids.join(',')) return walked.answer;
    return this.getCategoryCache(ids);
  }

  /** Refreshes the cache entries of the ids asked for and leaves the others as they were. */
  async getCategoryCache(ids: readonly number[]): Promise<Map<string, Product[]>> {
    if (ids.length === 0) return this.categoryCache;
    const entries = await fetchCategoryCache(this.shopApi, ids);
    for (const [key, products] of entries) this.categoryCache.set(key, products);
    return this.categoryCache;
  }

  // Filters.

  async getFilterAttributes(): Promise<FilterAttribute[]> {
    return (await filters()).getFilterAttributes(this.shopApi);
  }

  async getSubAttributes({ id }: { id: number }): Promise<SubAttribute[]> {
    return (await filters()).getSubAttributes(this.shopApi, id);
  }

  async getFilterTags(): Promise<FilterTag[]> {
    return (await filters()).getFilterTags(this.shopApi);
  }

  // Home layout cache.

  /** The converted home layout, kept for the home sections; undefined on any failure. */
  async getHomeCache(): Promise<HomeCache | undefined> {
    try {
      const converted = await fetchHomeCache(this.shopApi);
      if (converted !== undefined) this.homeCache = converted;
      return converted;
    } catch {
      return undefined;
    }
  }

  // Shipping and payment methods.

  async getShippingMethods(args: GetShippingMethodsArgs): Promise<ShippingMethod[]> {
    return (await shipping()).getShippingMethods(this.shopApi, args);
  }

  async getPaymentMethods(args: GetPaymentMethodsArgs): Promise<PaymentMethod[]> {
    return (await shipping()).getPaymentMethods(this.shopApi, args);
  }

  // Orders, coupons and shipment tracking.

  async getCoupons(args: GetCouponsArgs): Promise<Coupons> {
    return (await orders()).getCoupons(this.shopApi, args);
  }

  async createOrder(args: CreateOrderArgs): Promise<Order> {
    return (await orders()).createOrder(this.shopApi, args);
  }

  async createOrderFromParams(args: CreateOrderFromParamsArgs): Promise<Order> {
    return (await orders()).createOrderFromParams(this.shopApi, args);
  }

  async cancelOrder(args: CancelOrderArgs): Promise<Order> {
    return (await orders()).cancelOrder(this.shopApi, args);
  }

  async updateOrder(orderId: number, args: UpdateOrderArgs = {}): Promise<Order> {
    return (await orders()).updateOrder(this.shopApi, orderId, args);
  }

  async getOrder(args: GetOrderArgs): Promise<Order> {
    return (await orders()).getOrder(this.shopApi, args);
  }

  async findOrderByCheckoutKey(args: FindOrderArgs): Promise<Order | undefined> {
    return (await orders()).findOrderByCheckoutKey(this.shopApi, args);
  }

  async findOrderByTransactionId(args: FindPaidOrderArgs): Promise<Order | undefined> {
    return (await orders()).findOrderByTransactionId(this.shopApi, args);
  }

  async getMyOrders(args: GetMyOrdersArgs): Promise<Order[]> {
    return (await orders()).getMyOrders(this.shopApi, args);
  }

  async getOrderNote(args: GetOrderNoteArgs): Promise<OrderNote[]> {
    return (await orders()).getOrderNote(this.shopApi, args);
  }

  async getAllTracking(): Promise<AfterShip> {
    return (await tracking()).getAllTracking(this.trackingApiUrl, this.trackingSettings);
  }

  // Blog posts.

  async fetchBlogLayout(args: FetchBlogLayoutArgs): Promise<BlogNews[]> {
    return (await posts()).fetchBlogLayout(this.blogApi, args);
  }

  async fetchBlogPage(args: FetchBlogPageArgs): Promise<BlogPage> {
    return (await posts()).fetchBlogPage(this.blogApi, args);
  }

  // Accounts and push registration.

  async login(args: LoginArgs): Promise<User> {
    return (await accounts()).login(this, args);
  }

  /** Each backend registers in its own form. */
  abstract createUser(args: CreateUserArgs): Promise<User>;

  async getUserInfo(token: string): Promise<User> {
    return (await accounts()).getUserInfo(this, token);
  }

  async updateUserInfo(json: JsonMap, token: string): Promise<JsonMap> {
    return (await accounts()).updateUserInfo(this, json, token);
  }

  async getUserPoints(userId: number, token: string): Promise<UserPoints> {
    return (await accounts()).getUserPoints(this, userId, token);
  }

  async addDeviceToken(token: string): Promise<string | undefined> {
    return (await accounts()).addDeviceToken(this, token);
  }

  async removeDeviceToken(token: string, deviceId: string): Promise<boolean> {
    return (await accounts()).removeDeviceToken(this, token, deviceId);
  }

  // A seller's own products.

  async uploadImage(cookie: string, data: JsonMap): Promise<number | string> {
    return (await seller()).uploadImage(this.shopApi, cookie, data);
  }

  async createProduct(cookie: string, data: JsonMap): Promise<Product> {
    return (await seller()).createProduct(this.shopApi, cookie, data);
  }

  async getOwnProducts(cookie: string, args: GetOwnProductsArgs = {}): Promise<Product[]> {
    return (await seller()).getOwnProducts(this.shopApi, cookie, args);
  }

  // Vendor stores: each marketplace asks in its own way.

  abstract getProductsByStore(args: GetProductsByStoreArgs): Promise<Product[]>;
  abstract getFeaturedStores(): Promise<Store[] | undefined>;
  abstract getStore(id: number): Promise<Store | undefined>;
}
