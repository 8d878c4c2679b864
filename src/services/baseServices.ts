import type { ServerConfig } from '../common/config/general';
import type { AfterShip } from '../records/aftership';
import type { BlogNews } from '../records/blogNews';
import type { Category } from '../records/category';
import type { Coupons } from '../records/coupon';
import type { FilterAttribute, FilterTag, SubAttribute } from '../records/filterRecords';
import type { JsonMap } from '../records/json';
import type { Order } from '../records/order';
import type { OrderNote } from '../records/orderNote';
import type { PaymentMethod } from '../records/paymentMethod';
import type { Product, ProductVariation } from '../records/product';
import type { Review } from '../records/review';
import type { ShippingMethod } from '../records/shippingMethod';
import type { Store } from '../records/store';
import type { User, UserPoints } from '../records/user';
import type { CreateUserArgs, LoginArgs } from './wooCommerce/accountBasics';
import type { BlogPage, FetchBlogLayoutArgs, FetchBlogPageArgs } from './wordpress/posts';
import type {
  CancelOrderArgs,
  FindOrderArgs,
  FindPaidOrderArgs,
  GetOrderArgs,
  CreateOrderArgs,
  CreateOrderFromParamsArgs,
  GetCouponsArgs,
  GetMyOrdersArgs,
  GetOrderNoteArgs,
  UpdateOrderArgs,
} from './wooCommerce/orders';
import type {
  CreateReviewArgs,
  FetchProductsByCategoryArgs,
  FetchProductsLayoutArgs,
  HomeCache,
  SearchProductsArgs,
} from './wooCommerce/products';
import type { GetPaymentMethodsArgs, GetShippingMethodsArgs } from './wooCommerce/shipping';
import type { GetOwnProductsArgs } from './wooCommerce/seller';
import type { GetProductsByStoreArgs } from './wooCommerce/stores';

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

  /** The enabled methods of the one shipping zone that serves the address. */
  getShippingMethods(args: GetShippingMethodsArgs): Promise<ShippingMethod[]>;
  /** The enabled gateways allowed with the chosen shipping method. */
  getPaymentMethods(args: GetPaymentMethodsArgs): Promise<PaymentMethod[]>;

  /** The coupon of one entered code (an empty list when the shop has none). */
  getCoupons(args: GetCouponsArgs): Promise<Coupons>;
  /** Sent once: a lost answer fails with `OrderOutcomeUnknownError`, never a second order. */
  createOrder(args: CreateOrderArgs): Promise<Order>;
  createOrderFromParams(args: CreateOrderFromParamsArgs): Promise<Order>;
  updateOrder(orderId: number, args?: UpdateOrderArgs): Promise<Order>;
  /** The shopper's own unpaid order, cancelled with their token. */
  cancelOrder(args: CancelOrderArgs): Promise<Order>;
  /** One of the shopper's orders, read with their token. */
  getOrder(args: GetOrderArgs): Promise<Order>;
  /** The shopper's latest order carrying the purchase attempt's key, if any. */
  findOrderByCheckoutKey(args: FindOrderArgs): Promise<Order | undefined>;
  /** The shopper's latest order paid by that provider payment, if any. */
  findOrderByTransactionId(args: FindPaidOrderArgs): Promise<Order | undefined>;
  getMyOrders(args: GetMyOrdersArgs): Promise<Order[]>;
  /** The order's customer notes. */
  getOrderNote(args: GetOrderNoteArgs): Promise<OrderNote[]>;
  /** Every tracking of the shop's account; none when tracking is off. */
  getAllTracking(): Promise<AfterShip>;

  /** The WordPress posts of a blog layout item; fails when the answer is not a list. */
  fetchBlogLayout(args: FetchBlogLayoutArgs): Promise<BlogNews[]>;
  /** One page of the posts, with the site's count of pages. */
  fetchBlogPage(args: FetchBlogPageArgs): Promise<BlogPage>;

  /** Signs in with the shop login; the user comes with its login token. */
  login(args: LoginArgs): Promise<User>;
  createUser(args: CreateUserArgs): Promise<User>;
  getUserInfo(token: string): Promise<User>;
  updateUserInfo(json: JsonMap, token: string): Promise<JsonMap>;
  /** The reward points of the user the token signs in. */
  getUserPoints(userId: number, token: string): Promise<UserPoints>;
  /** The shop's device id; undefined when a sign-in just found no push token and nothing was sent. */
  addDeviceToken(token: string): Promise<string | undefined>;
  removeDeviceToken(token: string, deviceId: string): Promise<boolean>;

  /** Uploads a seller's photo; yields its media id. */
  uploadImage(cookie: string, data: JsonMap): Promise<number | string>;
  /** Creates a product of the seller the cookie signs in. */
  createProduct(cookie: string, data: JsonMap): Promise<Product>;
  /** One page of the seller's own products, private ones included. */
  getOwnProducts(cookie: string, args?: GetOwnProductsArgs): Promise<Product[]>;

  /** One store's products, without the private ones. */
  getProductsByStore(args: GetProductsByStoreArgs): Promise<Product[]>;
  /** The featured stores; undefined where the marketplace has no such list (WCFM). */
  getFeaturedStores(): Promise<Store[] | undefined>;
  /** One store by its id; undefined when the shop has no such store. */
  getStore(id: number): Promise<Store | undefined>;
}
