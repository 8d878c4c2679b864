import type { JsonMap } from '../../records/json';
import type { Order } from '../../records/order';

/**
 * The road of an order paid on the shop site: which page opens for it, and which address tells the
 * app that the order went through.
 */

/** The shop's offline gateways: their orders wait on hold, and their order-received page is the end. */
export const kOfflinePaymentMethodIds: readonly string[] = ['bacs', 'cheque'];

/** The server types whose shop site has WooCommerce's checkout pages. */
export const kWebCheckoutServerTypes: readonly string[] = ['woo', 'dokan', 'wcfm'];

const kReceivedPath = '/checkout/order-received/';
const kPayPath = '/checkout/order-pay/';

/** Hides the site's header, breadcrumbs, footer and app banner inside the app's own frame. */
export const kHideSiteNavScript =
  "var style = jQuery('<style>#header, .rera_breadcrumbs .container, #footer, .smartbanner { display: none; }</style>');" +
  "jQuery('html > head').append(style);";

/** The script as run in a page: a page without jQuery keeps its header rather than failing. */
export const kInjectedStyleScript = `try { ${kHideSiteNavScript} } catch (error) {}`;

export function isOfflinePaymentMethod(id: string | undefined): boolean {
  return id !== undefined && kOfflinePaymentMethodIds.includes(id);
}

/** The status a web-checkout order is created with: the shop's order-pay page takes only pending ones. */
export function webCheckoutStatus(paymentMethodId: string | undefined): 'on-hold' | 'pending' {
  return isOfflinePaymentMethod(paymentMethodId) ? 'on-hold' : 'pending';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function requireKey(order: Order): { id: number; key: string } {
  if (order.id === undefined || order.orderKey === undefined || order.orderKey === '') {
    throw new Error('The shop did not give the order its id and key');
  }
  return { id: order.id, key: order.orderKey };
}

/** The order's received page on the site: "<site>/checkout/order-received/<id>/?key=<key>". */
export function orderReceivedAddress(urlWebsite: string, order: Order): string {
  const { id, key } = requireKey(order);
  return `${withoutTrailingSlash(urlWebsite)}${kReceivedPath}${id}/?key=${encodeURIComponent(key)}`;
}

/** The order's pay page on the site: "<site>/checkout/order-pay/<id>/?pay_for_order=true&key=<key>". */
export function orderPayAddress(urlWebsite: string, order: Order): string {
  const { id, key } = requireKey(order);
  return `${withoutTrailingSlash(urlWebsite)}${kPayPath}${id}/?pay_for_order=true&key=${encodeURIComponent(key)}`;
}

/**
 * The page that opens for a just-created order: the received page for an offline method (the order
 * is placed, the shop shows how to pay), else the pay page, where the shopper pays.
 */
export function webCheckoutAddress(urlWebsite: string, order: Order, paymentMethodId: string | undefined): string {
  return isOfflinePaymentMethod(paymentMethodId) ? orderReceivedAddress(urlWebsite, order) : orderPayAddress(urlWebsite, order);
}

/** The address the web checkout page loads: the site leaves out its own navigation inside the app. */
export function inAppAddress(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}hideNav=true`;
}

function hostOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1]?.toLowerCase();
}

/**
 * The order id of an order-received address: the text after "/checkout/order-received/" up to the
 * next "/", "?" or "#"; undefined when the address is no order-received address.
 */
export function receivedOrderId(url: string): string | undefined {
  const at = url.indexOf(kReceivedPath);
  if (at < 0) return undefined;
  const rest = url.slice(at + kReceivedPath.length);
  return /^[^/?#]*/.exec(rest)?.[0] ?? '';
}

/**
 * Watches the web checkout page's addresses for one order: success is the arrival at that order's
 * received page on the shop's own site, told once. Other orders' pages, other sites and addresses
 * after the first success tell nothing.
 */
export class WebCheckoutWatcher {
  private reported = false;
  private readonly host: string | undefined;

  constructor(
    urlWebsite: string,
    private readonly orderId: number,
  ) {
    this.host = hostOf(urlWebsite);
  }

  /** True the first time the address is the order's received page. */
  addressChanged(url: string): boolean {
    if (this.reported) return false;
    if (hostOf(url) !== this.host) return false;
    if (receivedOrderId(url) !== String(this.orderId)) return false;
    this.reported = true;
    return true;
  }
}

export interface WebCheckoutShopper {
  id?: number;
  token?: string | null;
}

/**
 * The order body of a web checkout, from the cart's order body (`Order.toJson` for a paid order):
 * the shopper's token, the status its method needs, unpaid, and the chosen method's id, so the
 * shop's pages show that method's instructions.
 */
export function webCheckoutParams(orderBody: JsonMap, shopper: WebCheckoutShopper, paymentMethodId: string | undefined): JsonMap {
  return {
    ...orderBody,
    token: shopper.token ?? null,
    status: webCheckoutStatus(paymentMethodId),
    set_paid: false,
    payment_method: paymentMethodId ?? '',
  };
}
