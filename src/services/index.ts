/*
 * Forwards the app's shop operations to one backend object, picked by the type in the server
 * settings. A call runs from a facade method through `asyncOperation` or `directOperation` to
 * `requireBackend`, then into the backend, whose result is returned. `setAppConfig` has to run
 * with a known type first; until then these calls fail with a `MessageException`. The two roads
 * differ in how that failure shows: as a rejected promise or as an exception at the call. The
 * facade is a singleton made on first use, and the backends it points to are singletons too.
 */
import { printLog } from '../common/constants/general';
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
import { BackendSettings, BaseServices } from './baseServices';
import { DokanApi } from './dokan';
import { MessageException } from './messageException';
import { WCFMApi } from './wcfm';
import type { CreateUserArgs, LoginArgs } from './wooCommerce/accountBasics';
import type { BlogPage, FetchBlogLayoutArgs, FetchBlogPageArgs } from './wordpress/posts';
import type {
  CreateReviewArgs,
  FetchProductsByCategoryArgs,
  FetchProductsLayoutArgs,
  HomeCache,
  SearchProductsArgs,
} from './wooCommerce/products';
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
} from './wooCommerce/orders';
import type { GetPaymentMethodsArgs, GetShippingMethodsArgs } from './wooCommerce/shipping';
import type { GetOwnProductsArgs } from './wooCommerce/seller';
import type { GetProductsByStoreArgs } from './wooCommerce/stores';

/**
 * `pushNotification` reads none of these fields, so leaving one out changes nothing.
 */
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
  /**
   * Undefined means that the next read of `instance` builds a new facade.
   */
  private static _instance: ServicesFacade | undefined;

  /** Absent until `setAppConfig` meets a known server type. */
  backend: BaseServices | undefined;
  /**
   * Holds the type from the latest settings, matched or not, so that `requireBackend` can tell
   * "never configured" from "configured with an unknown type".
   */
  private _serverType: string | undefined;

  /**
   * Protected, so other code has to go through `instance`, while a subclass can still open the
   * constructor, as the tests do.
   */
  protected constructor() {}

  /** The server type of the backend in use ("wcfm", "dokan"); absent before `setAppConfig`. */
  get serverType(): string | undefined {
    return this._serverType;
  }

  static get instance(): ServicesFacade {
    // Later reads return the same object. A reference kept from before `resetForTests` still
    // points to the old facade, so ask for the instance again after a reset.
    return (ServicesFacade._instance ??= new ServicesFacade());
  }

  /** Forgets the facade and both backends, so a test starts as the app does. */
  static resetForTests(): void {
    // Dropping the facade alone would not be enough: the backends are held by their own classes,
    // and their clients, lists and caches would reach the next test.
    ServicesFacade._instance = undefined;
    WCFMApi.resetForTests();
    DokanApi.resetForTests();
  }

  /**
   * May be called again: the same type reconfigures the same backend object, and another known
   * type switches to the other one. An unknown type matches neither branch and leaves `backend` as
   * it was. The match is exact, so "WCFM" is unknown while "wcfm" is not.
   */
  setAppConfig(config: BackendSettings): void {
    const { type } = config;
    printLog(`[Services] setAppConfig: --> ${type} <--`);
    // Recorded before the match, so that on a fresh facade the type "woo" leads to the message `No
    // shop backend is configured (server type "woo")`.
    this._serverType = type;
    if (type === 'dokan') {
      // Configured before it is assigned: if `appConfig` throws, `backend` still holds its earlier
      // value.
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
    // The callback ignores the backend, but `asyncOperation` looks it up before calling it, which
    // is where the rejection comes from. With a backend the promise resolves with undefined,
    // neither true nor false.
    return this.asyncOperation(() => undefined);
  }

  // Product queries.

  /** A failed request answers an empty list; `onFailure` tells the caller it failed. */
  fetchProductsLayout({ config, lang = 'en', version = 2, onFailure, onEntries }: FetchProductsLayoutArgs): Promise<Product[]> {
    // The callbacks are spread in only when given, so for an absent one the backend receives no
    // such key at all rather than a key holding undefined.
    return this.asyncOperation((backend) =>
      backend.fetchProductsLayout({ config, lang, version, ...(onFailure ? { onFailure } : {}), ...(onEntries ? { onEntries } : {}) }),
    );
  }

  /**
   * `page` is taken out, defaulted and put back after the spread. A missing or undefined page
   * becomes 1, while a given 0 stays 0, because a default replaces undefined only.
   */
  fetchProductsByCategory({ page = 1, ...args }: FetchProductsByCategoryArgs): Promise<Product[]> {
    return this.asyncOperation((backend) => backend.fetchProductsByCategory({ ...args, page }));
  }

  /**
   * The caller's object itself is passed on, not a copy, so the backend sees whatever properties
   * it carries.
   */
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
    // Two defaults work together: the outer `{}` allows a call with no argument, and the inner one
    // then makes the language "en".
    return this.asyncOperation((backend) => backend.getCategories({ lang }));
  }

  /**
   * Hands back the backend's own promise. Without a backend the exception comes before there is a
   * promise, so a `.catch()` chained on the result would not see it; an `await` inside `try`
   * catches both kinds of failure.
   */
  getCategoryWithCache(): Promise<Map<string, Product[]>> {
    return this.directOperation((backend) => backend.getCategoryWithCache());
  }

  // Filters.

  getFilterAttributes(): Promise<FilterAttribute[]> {
    return this.directOperation((backend) => backend.getFilterAttributes());
  }

  /**
   * Direct like the other filter reads: moving it to `asyncOperation` would turn the
   * missing-backend exception into a rejection.
   */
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

  // Shipping and payment methods.

  getShippingMethods({ address, token }: GetShippingMethodsArgs): Promise<ShippingMethod[]> {
    // The argument is rebuilt from the named fields, so a field added to the args type must be
    // added here too or it never reaches the backend.
    return this.asyncOperation((backend) => backend.getShippingMethods({ address, token }));
  }

  getPaymentMethods({ address, shippingMethod, token }: GetPaymentMethodsArgs): Promise<PaymentMethod[]> {
    return this.asyncOperation((backend) => backend.getPaymentMethods({ address, shippingMethod, token }));
  }

  // Orders, coupons and shipment tracking.

  getCoupons({ code }: GetCouponsArgs): Promise<Coupons> {
    return this.asyncOperation((backend) => backend.getCoupons({ code }));
  }

  createOrder(args: CreateOrderArgs): Promise<Order> {
    return this.asyncOperation((backend) => backend.createOrder(args));
  }

  createOrderFromParams({ params, token, context }: CreateOrderFromParamsArgs): Promise<Order> {
    return this.asyncOperation((backend) => backend.createOrderFromParams({ params, token, context }));
  }

  /** Marks the order "processing"; callers never choose the status. */
  updateOrder(orderId: number): Promise<Order> {
    return this.asyncOperation((backend) => backend.updateOrder(orderId, { status: 'processing' }));
  }

  cancelOrder({ orderId, token }: CancelOrderArgs): Promise<Order> {
    return this.asyncOperation((backend) => backend.cancelOrder({ orderId, token }));
  }

  getOrder(args: GetOrderArgs): Promise<Order> {
    return this.asyncOperation((backend) => backend.getOrder(args));
  }

  /**
   * The type allows undefined as an answer, which callers must treat apart from a rejection such
   * as the one for a missing backend.
   */
  findOrderByCheckoutKey(args: FindOrderArgs): Promise<Order | undefined> {
    return this.asyncOperation((backend) => backend.findOrderByCheckoutKey(args));
  }

  findOrderByTransactionId(args: FindPaidOrderArgs): Promise<Order | undefined> {
    return this.asyncOperation((backend) => backend.findOrderByTransactionId(args));
  }

  getMyOrders({ userModel, page, context }: GetMyOrdersArgs): Promise<Order[]> {
    return this.asyncOperation((backend) => backend.getMyOrders({ userModel, page, context }));
  }

  getOrderNote({ userModel, orderId, context }: GetOrderNoteArgs): Promise<OrderNote[]> {
    return this.asyncOperation((backend) => backend.getOrderNote({ userModel, orderId, context }));
  }

  getAllTracking(): Promise<AfterShip> {
    return this.asyncOperation((backend) => backend.getAllTracking());
  }

  // Blog posts.

  /** A direct operation: without a backend it throws at the call. */
  fetchBlogLayout({ config, lang }: FetchBlogLayoutArgs): Promise<BlogNews[]> {
    return this.directOperation((backend) => backend.fetchBlogLayout({ config, lang }));
  }

  fetchBlogPage(args: FetchBlogPageArgs): Promise<BlogPage> {
    return this.asyncOperation((backend) => backend.fetchBlogPage(args));
  }

  // Accounts and push registration.

  login({ username, password }: LoginArgs): Promise<User> {
    return this.asyncOperation((backend) => backend.login({ username, password }));
  }

  /** Always registers a customer: the role is never the caller's choice. */
  createUser({ firstName, lastName, username, password }: Omit<CreateUserArgs, 'isVender'>): Promise<User> {
    // `Omit` works at compile time only. What fixes the role at run time is the literal `false`
    // together with the field-by-field copy, which drops an `isVender` passed by untyped code.
    return this.asyncOperation((backend) => backend.createUser({ firstName, lastName, username, password, isVender: false }));
  }

  getUserInfo(token: string): Promise<User> {
    return this.asyncOperation((backend) => backend.getUserInfo(token));
  }

  updateUserInfo(json: JsonMap, token: string): Promise<JsonMap> {
    return this.asyncOperation((backend) => backend.updateUserInfo(json, token));
  }

  getUserPoints(userId: number, token: string): Promise<UserPoints> {
    return this.asyncOperation((backend) => backend.getUserPoints(userId, token));
  }

  addDeviceToken(token: string): Promise<string | undefined> {
    return this.asyncOperation((backend) => backend.addDeviceToken(token));
  }

  removeDeviceToken(token: string, deviceId: string): Promise<boolean> {
    return this.asyncOperation((backend) => backend.removeDeviceToken(token, deviceId));
  }

  // A seller's own products.

  uploadImage(cookie: string, data: JsonMap): Promise<number | string> {
    return this.asyncOperation((backend) => backend.uploadImage(cookie, data));
  }

  createProduct(cookie: string, data: JsonMap): Promise<Product> {
    return this.asyncOperation((backend) => backend.createProduct(cookie, data));
  }

  /**
   * Both the argument and its `page` may be left out. No default is set here, unlike in
   * `fetchProductsByCategory`: the backend gets `page: undefined` and decides itself.
   */
  getOwnProducts(cookie: string, { page }: GetOwnProductsArgs = {}): Promise<Product[]> {
    return this.asyncOperation((backend) => backend.getOwnProducts(cookie, { page }));
  }

  // Vendor stores.

  /** Always page 1: neither marketplace pages a store's products. */
  getProductsByStore({ storeId }: Omit<GetProductsByStoreArgs, 'page'>): Promise<Product[]> {
    return this.asyncOperation((backend) => backend.getProductsByStore({ storeId, page: 1 }));
  }

  /**
   * By its type this may answer undefined as well as an empty list, so check before iterating.
   */
  getFeaturedStores(): Promise<Store[] | undefined> {
    return this.asyncOperation((backend) => backend.getFeaturedStores());
  }

  getStore(id: number): Promise<Store | undefined> {
    return this.asyncOperation((backend) => backend.getStore(id));
  }

  /** An "async" operation: without a backend the returned promise rejects. */
  protected async asyncOperation<T>(operation: (backend: BaseServices) => T | Promise<T>): Promise<T> {
    // Because the method is `async`, an exception from `requireBackend` or from the operation
    // itself becomes a rejection. A promise returned by the operation is flattened, so callers get
    // `Promise<T>` either way.
    return operation(this.requireBackend());
  }

  /** A "direct" operation: without a backend it throws at the call, before any promise exists. */
  protected directOperation<T>(operation: (backend: BaseServices) => T): T {
    // Making this `async` would change the contract: the exception would become a rejection, and
    // callers expecting a throw at the call would miss it.
    return operation(this.requireBackend());
  }

  /**
   * Both kinds of operation get their backend here, so the check and its wording live in one
   * place, and the callbacks can rely on a backend that is present.
   */
  private requireBackend(): BaseServices {
    if (this.backend) return this.backend;
    // The reason depends on whether any settings have arrived: a fresh facade says "setAppConfig
    // has not run", and one given only "woo" says `server type "woo"`.
    const why = this._serverType === undefined ? 'setAppConfig has not run' : `server type "${this._serverType}"`;
    throw new MessageException(`No shop backend is configured (${why})`);
  }
}

/** The single facade: `Services().getJWTToken()`. */
export function Services(): ServicesFacade {
  return ServicesFacade.instance;
}
// Hung on the function so that tests can reset through the same name they call, without importing
// `ServicesFacade`.
Services.resetForTests = (): void => ServicesFacade.resetForTests();
