import { kServerConfig } from '../../common/config/general';
import { kPaypalSettings, kTapSettings, paymentRoad, type PaypalSettings, type TapSettings } from '../../common/config/payments';
import { printLog } from '../../common/constants/general';
import type { CartModel } from '../cart/cartModel';
import { errorText, type JsonMap } from '../../records/json';
import { Order } from '../../records/order';
import { keepGuestOrder } from '../orderModel';
import type { PaymentMethod } from '../../records/paymentMethod';
import type { WebCookie } from '../../platform/webview';
import { Services, type ServicesFacade } from '../../services';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { S } from '../../generated/i18n';
import type { RequestContext } from '../../services/helper/wooCommerceApi';
import { MessageException } from '../../services/messageException';
import { OrderOutcomeUnknownError, SignInDeclinedError, withCheckoutKey } from '../../services/wooCommerce/orders';
import { InAppPayments, kPaymentReceivedText, paidOrderBody, paidSummary, type PaymentPage } from './inAppPayments';
import {
  forgetCheckoutAttempt,
  forgetPayment,
  keepCheckoutAttempt,
  keepPayment,
  newCheckoutKey,
  readCheckoutAttempt,
  readKeptPayment,
  type CheckoutAttempt,
  type KeptPayment,
} from './purchaseStore';
import { kSiteLoginCookie } from './siteLoginCookie';
import { inAppAddress, kWebCheckoutServerTypes, webCheckoutAddress, webCheckoutParams, WebCheckoutWatcher } from './webCheckoutRoad';

export const kGuestWebCheckoutText = "Payment doesn't support Guest Checkout";
export const kSignInToOrderText = 'Please sign in to place your order.';
export const kEarlierOrderUnreadText =
  'We could not check the order you started before, so nothing new was placed. Please look at your order history before trying again.';
export const kCancelRefusedText =
  'Your earlier unpaid order could not be cancelled, so nothing new was placed. Please look at your order history before trying again.';
export const kOrderNotPlacedText = 'Your order was not placed. Please try again.';
export const kGuestOutcomeUnknownText =
  "The connection to the shop was lost before it confirmed your order, so it may or may not have been placed. Please check your e-mail for the shop's order confirmation before placing it again.";

/** Told on the success page when the cart holds more than the order placed (say, lines added after a payment). */
export function leftInCartText(units: number): string {
  return units === 1
    ? '1 item of your cart was not part of this order and is still in your cart.'
    : `${units} items of your cart were not part of this order and are still in your cart.`;
}

/** What placing reads of the login state. */
export interface PlacingUser {
  readonly user?: { readonly id?: number; readonly token?: string | null } | undefined;
  readonly loggedIn: boolean;
}

/** The shop site's page an order is paid on, as the payment step opens it. */
export interface WebCheckoutPage {
  url: string;
  cookies: WebCookie[];
  /** Tells, for each address the page reaches, whether the order has gone through. */
  watcher: WebCheckoutWatcher;
  /** The page saw the order through: the checkout shows its success. */
  succeeded(): void;
}

/** How the payment step shows what placing does. */
export interface PlacingView {
  onLoading(on: boolean): void;
  onFinish(order: Order): void;
  /** A bottom message bar. */
  showMessage(text: string): void;
  /** Opens the page; resolves when the shopper has closed it. */
  openWebCheckout(page: WebCheckoutPage): Promise<void>;
  /** The screen's context, for a sign-in again when the session has expired. */
  context?: RequestContext;
  /** Leaves the checkout: nobody is signed in who may place an order. */
  leave?(): void;
  /** Shows a payment provider's page; resolves with the redirect it ended on, nothing when closed. */
  openPaymentPage?(page: PaymentPage): Promise<string | undefined>;
}

export interface OrderPlacingOptions {
  cart: CartModel;
  userModel: PlacingUser;
  services?: ServicesFacade;
  serverType?: string;
  urlWebsite?: string;
  paypal?: PaypalSettings;
  tap?: TapSettings;
  /** PayPal and Tap in the app; without them, their methods take the shop's own roads. */
  inAppPayments?: InAppPayments;
  /** Whether a guest may place an order (the checkout setting "GuestCheckout"). */
  guestCheckout?: boolean;
}

/** The chosen method: an enabled method of the offered list whose id is the selection; else none. */
export function selectedPaymentMethod(
  methods: readonly PaymentMethod[] | undefined,
  selectedId: string | undefined,
): PaymentMethod | undefined {
  if (selectedId === undefined || selectedId === '') return undefined;
  return methods?.find((method) => method.id === selectedId && method.enabled === true);
}

/** The first enabled method: the one chosen until the shopper picks another. */
export function defaultPaymentMethodId(methods: readonly PaymentMethod[] | undefined): string | undefined {
  return methods?.find((method) => method.enabled === true)?.id;
}

function shownText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The order body without the shopper's token: the same text means the same order. */
function requestText(params: Record<string, unknown>): string {
  const { token: _token, ...order } = params;
  return JSON.stringify(order);
}

/** The context, noting whether the shopper declined to sign in again. */
function noticingDecline(context: RequestContext | undefined): { context: RequestContext | undefined; declined: () => boolean } {
  if (context === undefined) return { context, declined: () => false };
  let declined = false;
  return {
    context: {
      logout: () => context.logout(),
      popToFirst: () => context.popToFirst(),
      signInAgain: async (message) => {
        const user = await context.signInAgain(message);
        if (!user) declined = true;
        return user;
      },
    },
    declined: () => declined,
  };
}

/** What the shop says of the order an earlier attempt made: the order, none, or nothing readable. */
export type EarlierOrder = { status?: string | undefined; paymentMethod?: string | undefined } | 'absent' | 'unreadable' | undefined;

/**
 * What placing does about an earlier attempt's order before anything new is made:
 * - "create": there is none (or it was cancelled): a new order;
 * - "reuse": unpaid, for the same cart, address, shipping and method: open it again;
 * - "cancel": unpaid, but something changed: cancel it, then a new order;
 * - "placed": it was paid or placed (cash on delivery waits "pending" for its payment at the door):
 *   show its success, make nothing;
 * - "stop": it could not be read: make nothing, the shopper checks the history.
 */
export type PlacingDecision = 'create' | 'reuse' | 'cancel' | 'placed' | 'stop';

export function placingDecision(earlier: EarlierOrder, sameRequest: boolean): PlacingDecision {
  if (earlier === undefined || earlier === 'absent') return 'create';
  if (earlier === 'unreadable') return 'stop';
  const status = earlier.status ?? '';
  if (['processing', 'on-hold', 'completed'].includes(status)) return 'placed';
  if (status === 'pending' && earlier.paymentMethod === 'cod') return 'placed';
  if (status === 'pending' || status === 'failed') return sameRequest ? 'reuse' : 'cancel';
  return 'create';
}

type Road = { kind: 'direct'; paid: boolean } | { kind: 'web'; method: PaymentMethod } | { kind: 'paid'; payment: KeptPayment };

/**
 * Places the cart's order with the chosen payment method, once at a time: cash on delivery through
 * the shop's order route; the shop's other methods through its site's checkout pages. Every order
 * carries its purchase attempt's key, kept on the device before the request goes out: an earlier
 * attempt's order is read from the shop before anything new is made, and a creation whose outcome
 * is unknown is looked for by that key before the shopper is asked to place it again.
 */
export class OrderPlacing {
  private busy = false;
  private readonly cart: CartModel;
  private readonly userModel: PlacingUser;
  private readonly services: ServicesFacade;
  private readonly serverType: string;
  private readonly urlWebsite: string;
  private readonly paypal: PaypalSettings;
  private readonly tap: TapSettings;
  private readonly inAppPayments: InAppPayments | undefined;
  private readonly guestCheckout: boolean;

  constructor(options: OrderPlacingOptions) {
    this.cart = options.cart;
    this.userModel = options.userModel;
    this.services = options.services ?? Services();
    this.serverType = options.serverType ?? kServerConfig.type;
    this.urlWebsite = options.urlWebsite ?? kServerConfig.urlWebsite;
    this.paypal = options.paypal ?? kPaypalSettings;
    this.tap = options.tap ?? kTapSettings;
    this.inAppPayments = options.inAppPayments;
    this.guestCheckout = options.guestCheckout ?? false;
  }

  /** Whether an order is being placed (a press meanwhile does nothing). */
  get placing(): boolean {
    return this.busy;
  }

  /** Places the order with the method; resolves when placing is over, whatever its end. */
  async placeOrder(method: PaymentMethod, view: PlacingView): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.place(method, view);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The kept attempt's order when the shop says it was placed or paid (after a reload, or a pay
   * page closed before its received page); nothing is changed.
   */
  async keptPlacedOrder(): Promise<Order | undefined> {
    const attempt = await this.keptAttempt();
    return attempt === undefined ? undefined : this.placedOrderOf(attempt);
  }

  private async placedOrderOf(attempt: CheckoutAttempt): Promise<Order | undefined> {
    const earlier = await this.readEarlier(attempt, undefined);
    return typeof earlier === 'object' && placingDecision(earlier, true) === 'placed' ? earlier : undefined;
  }

  /** Shows the success of the kept attempt's order when it was placed or paid; resolves true when it did. */
  async resumeKeptAttempt(view: Pick<PlacingView, 'onFinish'>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const attempt = await this.keptAttempt();
      const placed = attempt === undefined ? undefined : await this.placedOrderOf(attempt);
      if (attempt === undefined || placed === undefined) return false;
      await forgetCheckoutAttempt(attempt.key);
      await this.forgetPaymentOf(placed);
      view.onFinish(placed);
      return true;
    } finally {
      this.busy = false;
    }
  }

  private mayOrder(): boolean {
    return this.userModel.loggedIn === true || this.guestCheckout;
  }

  private async place(method: PaymentMethod, view: PlacingView): Promise<void> {
    const cart = this.cart;
    // A payment already made is placed first, whatever is chosen now: it is never paid twice.
    const kept = await this.keptPayment();
    if (kept !== undefined) {
      await this.placeKeyed({ kind: 'paid', payment: kept }, view);
      return;
    }
    // Another view can empty the cart while the checkout is open: no order without lines.
    if (cart.totalCartQuantity === 0) {
      view.showMessage(S.current.yourBagIsEmpty);
      return;
    }
    if (!this.mayOrder()) {
      view.showMessage(kSignInToOrderText);
      view.leave?.();
      return;
    }
    void Analytics.logEvent(AnalyticsEventType.place_my_order, {
      cart_item_count: cart.totalCartQuantity,
      cart_discount_amount: cart.discountAmount,
      cart_total_price: cart.getTotal(),
    });
    cart.setPaymentMethod(method);
    const id = method.id ?? '';
    printLog(`[Checkout] payment method ${id}`);

    const road = paymentRoad(id, this.paypal, this.tap);
    const openPage = view.openPaymentPage;
    if (road !== 'webCheckout' && this.inAppPayments !== undefined && openPage !== undefined) {
      await this.payInApp(road, { ...view, openPaymentPage: (page) => openPage.call(view, page) });
      return;
    }
    if (id === 'cod' || this.serverType === 'magento') {
      await this.placeKeyed({ kind: 'direct', paid: false }, view);
      return;
    }
    if (kWebCheckoutServerTypes.includes(this.serverType)) await this.placeKeyed({ kind: 'web', method }, view);
  }

  /**
   * Pays with the provider, then places the order it paid for. The body is checked before anything
   * is paid, and the confirmed payment is kept on the device before its order is sent.
   */
  private async payInApp(provider: 'paypal' | 'tap', view: PlacingView & Required<Pick<PlacingView, 'openPaymentPage'>>): Promise<void> {
    const request = this.cart.orderRequest();
    let orderBody: JsonMap;
    try {
      orderBody = new Order().toJson(request, this.userModel.loggedIn === true ? this.userModel.user?.id : undefined, true);
    } catch (error) {
      view.showMessage(shownText(error));
      return;
    }
    // A guest order names no customer: WordPress refuses null where its schema wants a whole number.
    if (orderBody.customer_id === null) delete orderBody.customer_id;
    const confirmed = await this.inAppPayments?.pay(provider, request, view);
    if (confirmed === undefined) return;
    const payment: KeptPayment = {
      ...confirmed,
      order: paidOrderBody(orderBody, confirmed),
      customerId: this.customerId(),
      paid: paidSummary(request),
    };
    await keepPayment(payment);
    await this.placeKeyed({ kind: 'paid', payment }, view);
  }

  /** The kept payment is over once an order carries it. */
  private async forgetPaymentOf(order: Order): Promise<void> {
    const kept = await readKeptPayment();
    if (kept !== undefined && order.transactionId !== undefined && kept.transactionId === order.transactionId) {
      await forgetPayment(kept.transactionId);
    }
  }

  /** The confirmed payment kept for this shopper, whose order "Place My Order" creates before anything else. */
  keptPaymentOf(): Promise<KeptPayment | undefined> {
    return this.keptPayment();
  }

  /** The confirmed payment kept for this shopper; another shopper's is none of theirs. */
  private async keptPayment(): Promise<KeptPayment | undefined> {
    const payment = await readKeptPayment();
    return payment !== undefined && payment.customerId === this.customerId() ? payment : undefined;
  }

  /** The order a kept payment's earlier creation made, when the shop has it among the shopper's latest. */
  private async paidOrderOf(payment: KeptPayment, context: RequestContext | undefined): Promise<Order | undefined> {
    if (payment.sent !== true || this.token() === undefined) return undefined;
    try {
      return await this.services.findOrderByTransactionId({ userModel: this.userModel, transactionId: payment.transactionId, context });
    } catch (error) {
      printLog(`[Checkout] looking for the paid order: ${errorText(error)}`);
      return undefined;
    }
  }

  private customerId(): number {
    return this.userModel.loggedIn === true ? (this.userModel.user?.id ?? 0) : 0;
  }

  private token(): string | undefined {
    const token = this.userModel.loggedIn === true ? this.userModel.user?.token : undefined;
    return token === null || token === '' ? undefined : token;
  }

  /** The attempt kept for this shopper; another shopper's is none of theirs. */
  private async keptAttempt(): Promise<CheckoutAttempt | undefined> {
    const attempt = await readCheckoutAttempt();
    return attempt !== undefined && attempt.customerId === this.customerId() ? attempt : undefined;
  }

  /** The order body of the road, and its text for telling the same purchase again. */
  private bodyOf(road: Road): { params: JsonMap; request: string } {
    const shopper = this.userModel.user;
    if (road.kind === 'paid') return { params: road.payment.order, request: requestText(road.payment.order) };
    if (road.kind === 'web') {
      const params = webCheckoutParams(
        new Order().toJson(this.cart.orderRequest(), shopper?.id, true),
        { id: shopper?.id, token: this.token() ?? null },
        road.method.id,
      );
      return { params, request: requestText(params) };
    }
    const params = new Order().toJson(this.cart.orderRequest(), this.userModel.loggedIn === true ? shopper?.id : undefined, road.paid);
    return { params, request: requestText(params) };
  }

  /**
   * The shop's word on an earlier attempt's order: read by its id, or looked for by its key among
   * the shopper's latest orders. A guest cannot read orders: their attempt's key is simply sent
   * again, and the shop answers it with the order it already made, if any.
   */
  private async readEarlier(attempt: CheckoutAttempt, context: RequestContext | undefined): Promise<Order | 'absent' | 'unreadable'> {
    const token = this.token();
    if (token === undefined) {
      if (attempt.orderId === undefined) return 'absent';
      // A guest's order whose answer came is a placed cash-on-delivery order.
      const placed = new Order();
      placed.id = attempt.orderId;
      placed.number = String(attempt.orderId);
      placed.status = 'pending';
      placed.paymentMethod = 'cod';
      return placed;
    }
    try {
      if (attempt.orderId !== undefined) return await this.services.getOrder({ orderId: attempt.orderId, token, context });
      const found = await this.services.findOrderByCheckoutKey({ userModel: this.userModel, checkoutKey: attempt.key, context });
      return found ?? 'absent';
    } catch (error) {
      printLog(`[Checkout] reading the earlier order: ${errorText(error)}`);
      // The shop's own refusal (another's or a deleted order): it is not this shopper's to go on with.
      return error instanceof MessageException ? 'absent' : 'unreadable';
    }
  }

  private async placeKeyed(road: Road, view: PlacingView): Promise<void> {
    view.onLoading(true);
    const session = noticingDecline(view.context);
    const done = (message?: string) => {
      view.onLoading(false);
      // Whatever kept the order back, the money is with the shop: the shopper may place it again.
      if (message !== undefined) view.showMessage(road.kind === 'paid' ? `${kPaymentReceivedText} (${message})` : message);
    };
    if (road.kind === 'paid') {
      const found = await this.paidOrderOf(road.payment, session.context);
      if (session.declined()) return this.declined(view);
      if (found !== undefined) {
        await forgetPayment(road.payment.transactionId);
        const attempt = await this.keptAttempt();
        if (attempt !== undefined) await forgetCheckoutAttempt(attempt.key);
        this.finishPlaced(found, view);
        return;
      }
    }
    if (road.kind === 'web' && this.token() === undefined) {
      done(kGuestWebCheckoutText);
      return;
    }
    let body: { params: JsonMap; request: string };
    try {
      body = this.bodyOf(road);
    } catch (error) {
      done(shownText(error));
      return;
    }

    let attempt = await this.keptAttempt();
    if (attempt !== undefined) {
      const earlier = await this.readEarlier(attempt, session.context);
      if (session.declined()) return this.declined(view);
      const same = attempt.request === body.request;
      const decision = placingDecision(earlier, same);
      if (decision === 'stop') {
        done(kEarlierOrderUnreadText);
        return;
      }
      if (decision === 'placed' && typeof earlier === 'object') {
        await forgetCheckoutAttempt(attempt.key);
        await this.forgetPaymentOf(earlier);
        this.finishPlaced(earlier, view);
        return;
      }
      if (decision === 'reuse' && typeof earlier === 'object' && road.kind === 'web') {
        await this.openPage(earlier, road.method, attempt, view);
        return;
      }
      if (decision === 'cancel' && typeof earlier === 'object') {
        if (!(await this.cancel(earlier))) {
          done(kCancelRefusedText);
          return;
        }
        attempt = undefined;
      } else if (!(earlier === 'absent' && same)) {
        // An order that is certainly not there is sent again under its own key: should it have
        // arrived meanwhile, the shop answers it instead of making another.
        attempt = undefined;
      }
    }
    if (attempt === undefined) {
      attempt = { key: newCheckoutKey(), request: body.request, customerId: this.customerId() };
      await keepCheckoutAttempt(attempt);
    }

    if (road.kind === 'paid' && road.payment.sent !== true) {
      road.payment.sent = true;
      await keepPayment(road.payment);
    }
    let order: Order;
    try {
      order = await this.create(road, body.params, attempt.key, session.context);
    } catch (error) {
      if (error instanceof SignInDeclinedError || session.declined()) return this.declined(view);
      if (!(error instanceof OrderOutcomeUnknownError)) {
        done(shownText(error));
        return;
      }
      printLog(`[Checkout] the order's outcome is unknown: ${errorText(error.cause)}`);
      // A guest's orders cannot be listed: the shopper checks, and the same purchase goes again under its key.
      if (this.token() === undefined) {
        done(kGuestOutcomeUnknownText);
        return;
      }
      const found = await this.readEarlier(attempt, session.context);
      if (found === 'absent') {
        done(kOrderNotPlacedText);
        return;
      }
      if (found === 'unreadable') {
        done(shownText(error));
        return;
      }
      order = found;
    }

    attempt = { ...attempt, ...(order.id !== undefined ? { orderId: order.id } : {}) };
    await keepCheckoutAttempt(attempt);
    if (road.kind === 'web') {
      await this.openPage(order, road.method, attempt, view);
      return;
    }
    view.onLoading(false);
    await forgetCheckoutAttempt(attempt.key);
    if (road.kind === 'paid') await forgetPayment(road.payment.transactionId);
    if (this.userModel.loggedIn !== true) {
      // The order exists on the shop: a lost copy must not invite a second order.
      try {
        await keepGuestOrder(order);
      } catch (error) {
        printLog(`[Checkout] keeping the guest order: ${errorText(error)}`);
      }
    }
    view.onFinish(order);
  }

  private create(road: Road, params: JsonMap, checkoutKey: string, context: RequestContext | undefined): Promise<Order> {
    if (road.kind === 'paid') {
      return this.services.createOrderFromParams({ params: withCheckoutKey(params, checkoutKey), token: this.token(), context });
    }
    if (road.kind === 'web') {
      return this.services.createOrderFromParams({ params: withCheckoutKey(params, checkoutKey), token: this.token(), context });
    }
    return this.services.createOrder({ order: this.cart.orderRequest(), user: this.userModel, paid: road.paid, checkoutKey, context });
  }

  /** The sign-in again was declined: nothing is placed, and the checkout is left. */
  private declined(view: PlacingView): void {
    view.onLoading(false);
    view.leave?.();
  }

  /** An earlier attempt's order went through: its success, and the attempt is over. */
  private finishPlaced(order: Order, view: PlacingView): void {
    view.onLoading(false);
    view.onFinish(order);
  }

  private async openPage(order: Order, method: PaymentMethod, attempt: CheckoutAttempt, view: PlacingView): Promise<void> {
    let page: WebCheckoutPage;
    try {
      page = this.pageFor(order, method, attempt, view);
    } catch (error) {
      view.onLoading(false);
      view.showMessage(shownText(error));
      return;
    }
    view.onLoading(false);
    await view.openWebCheckout(page);
  }

  private pageFor(order: Order, method: PaymentMethod, attempt: CheckoutAttempt, view: PlacingView): WebCheckoutPage {
    const url = inAppAddress(webCheckoutAddress(this.urlWebsite, order, method.id));
    // After a sign-in again the session is the new one.
    const token = this.userModel.user?.token ?? undefined;
    return {
      url,
      cookies: token ? [{ name: kSiteLoginCookie, value: token }] : [],
      watcher: new WebCheckoutWatcher(this.urlWebsite, order.id ?? 0),
      succeeded: () => {
        void forgetCheckoutAttempt(attempt.key);
        view.onFinish(order);
      },
    };
  }

  /** Cancels an earlier attempt's unpaid order; false when the shop refused or did not answer. */
  private async cancel(order: Order): Promise<boolean> {
    const token = this.token();
    if (order.id === undefined || token === undefined) return false;
    try {
      await this.services.cancelOrder({ orderId: order.id, token });
      return true;
    } catch (error) {
      printLog(`[Checkout] cancelling the unpaid order ${order.id}: ${errorText(error)}`);
      return false;
    }
  }
}
