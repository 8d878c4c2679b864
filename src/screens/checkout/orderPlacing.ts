import { kServerConfig } from '../../common/config/general';
import { kPaypalSettings, kTapSettings, paymentRoad, type PaypalSettings, type TapSettings } from '../../common/config/payments';
import { printLog } from '../../common/constants/general';
import type { CartModel } from '../../models/cart/cartModel';
import { errorText } from '../../models/json';
import { Order } from '../../models/order';
import { keepGuestOrder } from '../../models/orderModel';
import type { PaymentMethod } from '../../models/paymentMethod';
import type { WebCookie } from '../../platform/webview';
import { Services, type ServicesFacade } from '../../services';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { S } from '../../generated/i18n';
import type { ViewContext } from '../../services/helper/wooCommerceApi';
import {
  inAppAddress,
  kSiteLoginCookie,
  kWebCheckoutServerTypes,
  webCheckoutAddress,
  webCheckoutParams,
  WebCheckoutWatcher,
} from './webCheckoutRoad';

export const kGuestWebCheckoutText = "Payment doesn't support Guest Checkout";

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
  context?: ViewContext;
}

/** An in-app payment page (PayPal, Tap): resolves true once the payment went through. */
export type InAppPayment = (road: 'paypal' | 'tap', method: PaymentMethod) => Promise<boolean>;

export interface OrderPlacingOptions {
  cart: CartModel;
  userModel: PlacingUser;
  services?: ServicesFacade;
  serverType?: string;
  urlWebsite?: string;
  paypal?: PaypalSettings;
  tap?: TapSettings;
  /** The in-app payment pages; without one, its methods take the shop's own roads. */
  inAppPayment?: InAppPayment;
}

/** The chosen method: an enabled method of the offered list whose id is the selection; else none. */
export function selectedPaymentMethod(methods: readonly PaymentMethod[] | undefined, selectedId: string | undefined): PaymentMethod | undefined {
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
function noticingDecline(context: ViewContext | undefined): { context: ViewContext | undefined; declined: () => boolean } {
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

/**
 * Places the cart's order with the chosen payment method, once at a time: cash on delivery through
 * the shop's order route; the shop's other methods through its site's checkout pages, where the
 * order made for the cart is opened again while nothing about it changed.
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
  private readonly inAppPayment: InAppPayment | undefined;

  constructor(options: OrderPlacingOptions) {
    this.cart = options.cart;
    this.userModel = options.userModel;
    this.services = options.services ?? Services();
    this.serverType = options.serverType ?? kServerConfig.type;
    this.urlWebsite = options.urlWebsite ?? kServerConfig.urlWebsite;
    this.paypal = options.paypal ?? kPaypalSettings;
    this.tap = options.tap ?? kTapSettings;
    this.inAppPayment = options.inAppPayment;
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

  private async place(method: PaymentMethod, view: PlacingView): Promise<void> {
    const cart = this.cart;
    // Another view can empty the cart while the checkout is open: no order without lines.
    if (cart.totalCartQuantity === 0) {
      view.showMessage(S.current.yourBagIsEmpty);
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
    if (road !== 'webCheckout' && this.inAppPayment) {
      if (await this.inAppPayment(road, method)) await this.createOrder(view, true);
      return;
    }
    if (id === 'cod' || this.serverType === 'magento') {
      await this.createOrder(view, false);
      return;
    }
    if (kWebCheckoutServerTypes.includes(this.serverType)) await this.webCheckout(method, view);
  }

  /** The order straight from the cart; a guest's copy is kept on the device. */
  private async createOrder(view: PlacingView, paid: boolean): Promise<void> {
    view.onLoading(true);
    let order: Order;
    try {
      order = await this.services.createOrder({ cartModel: this.cart, user: this.userModel, paid });
    } catch (error) {
      view.onLoading(false);
      view.showMessage(shownText(error));
      return;
    }
    view.onLoading(false);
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

  private async webCheckout(method: PaymentMethod, view: PlacingView): Promise<void> {
    view.onLoading(true);
    const shopper = this.userModel.user;
    const token = shopper?.token ?? undefined;
    if (token === undefined || token === '') {
      view.onLoading(false);
      view.showMessage(kGuestWebCheckoutText);
      return;
    }
    let order: Order;
    const session = noticingDecline(view.context);
    try {
      const params = webCheckoutParams(new Order().toJson(this.cart, shopper?.id, true), { id: shopper?.id, token }, method.id);
      const request = requestText(params);
      const kept = this.cart.unpaidOrder;
      if (kept !== undefined && kept.request === request) {
        order = kept.order;
      } else {
        if (kept !== undefined) await this.cancel(kept.order, token);
        this.cart.unpaidOrder = undefined;
        order = await this.services.createOrderFromParams({ params, token, context: session.context });
        this.cart.unpaidOrder = { order, request };
      }
    } catch (error) {
      view.onLoading(false);
      // A declined sign-in has already taken the shopper back to the first screen.
      if (!session.declined()) view.showMessage(shownText(error));
      return;
    }

    let page: WebCheckoutPage;
    try {
      page = this.pageFor(order, method, view);
    } catch (error) {
      this.cart.unpaidOrder = undefined;
      view.onLoading(false);
      view.showMessage(shownText(error));
      return;
    }
    view.onLoading(false);
    await view.openWebCheckout(page);
  }

  private pageFor(order: Order, method: PaymentMethod, view: PlacingView): WebCheckoutPage {
    const url = inAppAddress(webCheckoutAddress(this.urlWebsite, order, method.id));
    // After a sign-in again the session is the new one.
    const token = this.userModel.user?.token ?? undefined;
    return {
      url,
      cookies: token ? [{ name: kSiteLoginCookie, value: token }] : [],
      watcher: new WebCheckoutWatcher(this.urlWebsite, order.id ?? 0),
      succeeded: () => {
        if (this.cart.unpaidOrder?.order === order) this.cart.unpaidOrder = undefined;
        view.onFinish(order);
      },
    };
  }

  /** The unpaid order of an earlier cart; a failure leaves it to the shop, which cancels unpaid orders itself. */
  private async cancel(order: Order, token: string): Promise<void> {
    if (order.id === undefined) return;
    try {
      await this.services.cancelOrder({ orderId: order.id, token });
    } catch (error) {
      printLog(`[Checkout] cancelling the unpaid order ${order.id}: ${errorText(error)}`);
    }
  }
}
