import type { CheckoutSettings } from '../common/config/general';
import { padDigits, parseIsoDateTime } from '../common/tools/dates';
import { Address } from './address';
import { doubleText, linePrice } from './cart/cartLine';
import type { LineMoney } from './cart/cartMoney';
import type { Coupon } from './coupon';
import { expectInt, expectList, expectText, JsonMap, JsonValue, parseDecimal, requireEntryMap, requireList, requireMap } from './json';
import type { PaymentMethod } from './paymentMethod';
import type { ShippingMethod } from './shippingMethod';

/** One line of an order as the shop reports it. */
export class ProductItem {
  productId?: number;
  /** The variation bought; absent for a product without one. */
  variationId?: number;
  name?: string;
  quantity?: number;
  /** The shop's line total, as text. */
  total?: string;

  /** Throws on a member of the wrong kind. */
  static fromJson(map: JsonMap): ProductItem {
    const item = new ProductItem();
    item.productId = expectInt(map, 'product_id');
    const variationId = typeof map.variation_id === 'number' && map.variation_id > 0 ? map.variation_id : undefined;
    if (variationId !== undefined) item.variationId = variationId;
    item.name = expectText(map, 'name');
    item.quantity = expectInt(map, 'quantity');
    item.total = expectText(map, 'total');
    return item;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      product_id: this.productId ?? null,
      name: this.name ?? null,
      quantity: this.quantity ?? null,
      total: this.total ?? null,
    };
    // Kept for a variation line only, so the cart can tell which option was ordered.
    if (this.variationId !== undefined) json.variation_id = this.variationId;
    return json;
  }
}

function moneyOf(map: JsonMap, key: string): number {
  const text = expectText(map, key);
  if (text === undefined) return 0.0;
  const value = parseDecimal(text);
  if (value === undefined) throw new Error(`"${key}" is not a number: "${text}"`);
  return value;
}

function dateOf(map: JsonMap, key: string): Date {
  const text = expectText(map, key);
  return text === undefined ? new Date() : parseIsoDateTime(text);
}

/** Local date and time as "2026-12-21 17:20:46.000", which reads back as the same time. */
function localDateText(date: Date): string {
  const day = `${padDigits(date.getFullYear(), 4)}-${padDigits(date.getMonth() + 1)}-${padDigits(date.getDate())}`;
  const time = `${padDigits(date.getHours())}:${padDigits(date.getMinutes())}:${padDigits(date.getSeconds())}.${padDigits(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

/** The order meta key naming the purchase attempt an order was created for. */
export const kCheckoutKeyMeta = 'merovi_checkout_key';

/** The key of the purchase attempt an order was created for, from its meta data. */
export function checkoutKeyOf(map: JsonMap): string | undefined {
  const meta = Array.isArray(map.meta_data) ? map.meta_data : [];
  for (const entry of meta) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    if (entry.key === kCheckoutKeyMeta && typeof entry.value === 'string') return entry.value;
  }
  return undefined;
}

/** What the create-order body is built from: the cart's choices and figures, as the cart hands them over. */
export interface OrderRequest {
  checkoutSettings: Pick<CheckoutSettings, 'EnableShipping' | 'EnableAddress' | 'EnableReview'>;
  paymentMethod?: PaymentMethod;
  /** The lines with their money, in the order of the cart. */
  lines: LineMoney[];
  currency?: string;
  notes?: string;
  address?: Address;
  shippingMethod?: ShippingMethod;
  /** The chosen shipping method's cost; undefined when its cost formula cannot be read. */
  shippingCost: number | undefined;
  /** Its part for each vendor's package, which the shop books as a shipping line each; none without a method. */
  shipments?: ReadonlyArray<{ sellerId?: number; cost: number }> | undefined;
  coupon?: Coupon;
  subTotal: number;
  total: number;
}

/** A shop order, and the builder of the create-order body from the cart's values. */
export class Order {
  id?: number;
  /** The order a marketplace split this one from (one vendor's part); 0 for an order the shopper placed. */
  parentId = 0;
  number?: string;
  status?: string;
  dateCreated: Date = new Date();
  dateModified: Date = new Date();
  total = 0.0;
  totalTax = 0.0;
  paymentMethodTitle?: string;
  shippingMethodTitle?: string;
  orderKey?: string;
  /** The payment method's id. */
  paymentMethod?: string;
  /** The purchase attempt the app created it for. */
  checkoutKey?: string;
  /** The payment provider's id of the payment that paid it, when one did. */
  transactionId?: string;
  lineItems: ProductItem[] = [];
  billing?: Address;

  /** From a shop order object (or the local form of `toOrderJson`). Throws on a member of the wrong kind. */
  static fromJson(map: JsonMap): Order {
    const order = new Order();
    order.id = expectInt(map, 'id');
    order.parentId = typeof map.parent_id === 'number' && Number.isSafeInteger(map.parent_id) ? map.parent_id : 0;
    order.number = expectText(map, 'number');
    order.orderKey = expectText(map, 'order_key');
    order.status = expectText(map, 'status');
    order.dateCreated = dateOf(map, 'date_created');
    // The compact form kept on the device has no modification date: the order is as created.
    order.dateModified = expectText(map, 'date_modified') === undefined ? order.dateCreated : dateOf(map, 'date_modified');
    order.total = moneyOf(map, 'total');
    order.totalTax = moneyOf(map, 'total_tax');
    order.paymentMethodTitle = expectText(map, 'payment_method_title');
    order.paymentMethod = typeof map.payment_method === 'string' ? map.payment_method : undefined;
    order.checkoutKey = checkoutKeyOf(map);
    order.transactionId = typeof map.transaction_id === 'string' && map.transaction_id !== '' ? map.transaction_id : undefined;
    requireList(map, 'line_items').forEach((entry, index) => {
      order.lineItems.push(ProductItem.fromJson(requireEntryMap(entry, 'line_items', index)));
    });
    order.billing = Address.fromJson(requireMap(map, 'billing'));
    const shippingLines = expectList(map, 'shipping_lines') ?? [];
    const first = shippingLines[0];
    order.shippingMethodTitle = first === undefined ? undefined : expectText(requireEntryMap(first, 'shipping_lines', 0), 'method_title');
    return order;
  }

  /**
   * The create-order body for the cart. The shop (on its v2 route) keeps each line's "subtotal" and
   * "total" as sent, so they carry the cart's own unit prices and coupon shares.
   * Throws when the cart lacks a choice the body needs (payment method; address or shipping method
   * when the checkout has those steps).
   */
  toJson(request: OrderRequest, userId: number | undefined, paid: boolean): JsonMap {
    return orderRequestBody(request, userId, paid);
  }

  /** The compact form the checkout keeps of a created order; `fromJson` reads it back. */
  toOrderJson(): JsonMap {
    return {
      status: this.status ?? null,
      total: doubleText(this.total),
      shipping_lines: [{ method_title: this.shippingMethodTitle ?? null }],
      number: this.number ?? null,
      billing: this.billing?.toJson() ?? null,
      line_items: this.lineItems.map((item) => item.toJson()),
      id: this.id ?? null,
      date_created: localDateText(this.dateCreated),
      payment_method_title: this.paymentMethodTitle ?? null,
    };
  }

  toString(): string {
    return `Order { id: ${this.id}  number: ${this.number}}`;
  }
}

export function orderRequestBody(request: OrderRequest, userId: number | undefined, paid: boolean): JsonMap {
  const settings = request.checkoutSettings;
  const payment = request.paymentMethod;
  if (payment === undefined) throw new Error('The order needs a payment method');

  const lines = request.lines;
  // The v2 route books the totals it is sent: a line the app cannot price is never sent at 0.
  if (lines.some((line) => linePrice(line, request.currency) === undefined)) throw new Error('The order has a line without a price');

  const body: JsonMap = {
    payment_method: payment.id ?? null,
    payment_method_title: payment.title ?? null,
    set_paid: paid,
    line_items: lines.map((line) => {
      const item: JsonMap = { product_id: line.productId, quantity: line.quantity };
      if (line.variation !== undefined && line.variation.id !== undefined) item.variation_id = line.variation.id;
      item.subtotal = doubleText(line.subtotal);
      item.total = doubleText(line.total);
      return item;
    }),
    customer_id: userId ?? null,
  };
  if (paid) body.status = 'completed';
  if (settings.EnableReview === true && request.notes !== undefined && request.notes !== '') body.customer_note = request.notes;
  if (settings.EnableAddress === true) {
    if (request.address === undefined) throw new Error('The order needs an address');
    body.billing = request.address.toJson();
    body.shipping = request.address.toJson();
  }
  if (settings.EnableShipping === true) {
    const method = request.shippingMethod;
    if (method === undefined) throw new Error('The order needs a shipping method');
    if (request.shippingCost === undefined) throw new Error("The shipping method's cost cannot be worked out");
    const line = (total: number): { [key: string]: JsonValue } => ({
      method_id: method.methodId ?? null,
      method_title: method.title ?? null,
      total: doubleText(total),
    });
    const shipments = request.shipments ?? [];
    // A marketplace gives each vendor's child order the shipping line that names the vendor.
    body.shipping_lines =
      shipments.length > 1
        ? shipments.map((shipment) => ({
            ...line(shipment.cost),
            ...(shipment.sellerId !== undefined ? { meta_data: [{ key: 'seller_id', value: shipment.sellerId }] } : {}),
          }))
        : [line(request.shippingCost)];
  }
  if (request.coupon !== undefined) {
    body.coupon_lines = [request.coupon.toJson()];
    body.subtotal = request.subTotal;
    body.total = request.total;
  }
  return body;
}
