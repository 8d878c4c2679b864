import type { CartModel } from '../../models/cart/cartModel';
import { Coupons } from '../../models/coupon';
import { asMap, isAbsent, JsonMap, JsonValue, kindOf, requireEntryMap, textOf } from '../../models/json';
import { Order } from '../../models/order';
import { OrderNote } from '../../models/orderNote';
import { HttpConnectionError } from '../../platform/http';
import { CharsetError } from '../helper/charset';
import { endpoint, pathId } from '../helper/url';
import { JsonBody, ViewContext, WooCommerceAPI } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';
import { listAnswer } from './answers';

/** What the order requests read of the login state: the signed-in user's id and login token. */
export interface SignedInUserModel {
  readonly user?: { readonly id?: number | null; readonly token?: string | null } | null;
}

export interface CreateOrderArgs {
  cartModel: CartModel;
  user: SignedInUserModel;
  paid: boolean;
}

export interface CreateOrderFromParamsArgs {
  params: JsonBody;
  token?: string | null;
  context?: ViewContext;
}

export interface CancelOrderArgs {
  orderId: number;
  /** The shopper's login token: a customer may cancel only their own unpaid order. */
  token?: string | null;
}

export interface UpdateOrderArgs {
  status?: string;
  /** Accepted for the callers' sake; the status update is sent without one. */
  token?: string | null;
}

export interface GetMyOrdersArgs {
  userModel: SignedInUserModel;
  /** From 1. */
  page: number;
  context?: ViewContext;
}

export interface GetOrderNoteArgs {
  userModel: SignedInUserModel;
  orderId: number;
  context?: ViewContext;
}

export interface GetCouponsArgs {
  /** The code the shopper entered. */
  code: string;
}

/** The shop's page size for a customer's orders. */
export const kOrdersPerPage = 20;

export const kOrderTimedOutText =
  'The shop did not answer in time, so your order may or may not have been placed. Please check your orders before trying again.';
export const kOrderConnectionLostText =
  'The connection to the shop was lost before it confirmed your order, so it may or may not have been placed. Please check your orders before trying again.';
export const kSignInForOrdersText = 'Please sign in to see your orders.';

/**
 * An order creation whose request may have reached the shop but whose answer never came (or could
 * not be read). Sending it again could place the order twice, so it is left to the shopper.
 */
export class OrderOutcomeUnknownError extends MessageException {
  constructor(
    message: string,
    readonly cause: unknown,
  ) {
    super(message);
    this.name = 'OrderOutcomeUnknownError';
  }
}

/** Sends one order creation, once; a lost or unreadable answer becomes `OrderOutcomeUnknownError`. */
async function createOnce(send: () => Promise<JsonValue | undefined>): Promise<JsonValue | undefined> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof HttpConnectionError) {
      throw new OrderOutcomeUnknownError(error.timedOut ? kOrderTimedOutText : kOrderConnectionLostText, error);
    }
    if (error instanceof SyntaxError || error instanceof CharsetError) {
      throw new OrderOutcomeUnknownError(kOrderConnectionLostText, error);
    }
    throw error;
  }
}

/** One order answer: any present "message" is the shop's refusal. */
export function orderAnswer(body: JsonValue | undefined): Order {
  const map = asMap(body);
  if (map === undefined) throw new TypeError(`The shop answered ${kindOf(body)} where an order was expected`);
  if (!isAbsent(map.message)) throw new MessageException(textOf(map.message) ?? JSON.stringify(map.message));
  return Order.fromJson(map);
}

function signedInUser(userModel: SignedInUserModel): { id?: number; token: string } {
  const user = userModel.user;
  const token = user?.token;
  if (isAbsent(user) || isAbsent(token) || token === '') throw new MessageException(kSignInForOrdersText);
  return { id: user.id ?? undefined, token };
}

/**
 * Creates the order of the cart. The body (lines with the cart's own subtotals and totals, as the
 * shop keeps them) is built by the order record; a signed-in shopper's token goes with it.
 */
export async function createOrder(api: WooCommerceAPI, { cartModel, user, paid }: CreateOrderArgs): Promise<Order> {
  const shopper = user.user ?? undefined;
  const body = new Order().toJson(cartModel, shopper?.id ?? undefined, paid);
  // A guest order names no customer: WordPress refuses null where its schema wants a whole number.
  if (body.customer_id === null) delete body.customer_id;
  const token = shopper?.token ?? undefined;
  return orderAnswer(await createOnce(() => api.postAsync('orders', body, { version: 2, token })));
}

/** Creates an order from a ready body (the shop's web checkout); a 401 takes the sign-in road. */
export async function createOrderFromParams(
  api: WooCommerceAPI,
  { params, token, context }: CreateOrderFromParamsArgs,
): Promise<Order> {
  return orderAnswer(await createOnce(() => api.postAsync('orders', params, { version: 2, token, context })));
}

export async function updateOrder(api: WooCommerceAPI, orderId: number, { status = 'processing' }: UpdateOrderArgs = {}): Promise<Order> {
  return orderAnswer(await api.putAsync(`orders/${pathId(orderId)}`, { status }));
}

/**
 * Cancels the shopper's own unpaid order, as My Account's cancel action does. Sent as a POST, the
 * edit verb the shop's REST routes accept beside PUT, so the shopper's token goes with it.
 */
export async function cancelOrder(api: WooCommerceAPI, { orderId, token }: CancelOrderArgs): Promise<Order> {
  return orderAnswer(await api.postAsync(`orders/${pathId(orderId)}`, { status: 'cancelled' }, { version: 2, token }));
}

/**
 * One page of the shopper's orders. The customer is named as well as the token, so a gateway that
 * reads orders with the shop's own rights still answers this shopper's orders only.
 */
export function myOrdersEndpoint(customerId: number | undefined, page: number): string {
  if (!Number.isSafeInteger(page) || page < 1) throw new MessageException(`Invalid page: ${page}`);
  return endpoint('orders', [
    ['per_page', kOrdersPerPage],
    ['page', page],
    ['customer', customerId === undefined ? undefined : pathId(customerId)],
  ]);
}

export async function getMyOrders(api: WooCommerceAPI, { userModel, page, context }: GetMyOrdersArgs): Promise<Order[]> {
  const user = signedInUser(userModel);
  const answer = await api.getAsync(myOrdersEndpoint(user.id, page), { version: 2, token: user.token, context });
  return listAnswer(answer).map((entry, index) => Order.fromJson(requireEntryMap(entry, 'orders', index)));
}

/** The notes the shop wrote for the shopper; its internal notes stay with the shop. */
export function orderNotesEndpoint(orderId: number): string {
  return endpoint(`orders/${pathId(orderId)}/notes`, [['type', 'customer']]);
}

export async function getOrderNote(api: WooCommerceAPI, { userModel, orderId, context }: GetOrderNoteArgs): Promise<OrderNote[]> {
  const user = signedInUser(userModel);
  const path = orderNotesEndpoint(orderId);
  const entries = listAnswer(await api.getAsync(path, { version: 2, token: user.token, context }));
  const notes: OrderNote[] = [];
  entries.forEach((entry, index) => {
    const map: JsonMap = requireEntryMap(entry, 'notes', index);
    // Also when a shop ignores "type": a note marked internal is never shown.
    if (map.customer_note === false) return;
    notes.push(OrderNote.fromJson(map));
  });
  return notes;
}

/**
 * The shop's coupon of the entered code. Only that code is asked for, so no other coupon (with
 * its customers' e-mails) reaches the device; a blank code asks for nothing.
 */
export async function getCoupons(api: WooCommerceAPI, { code }: GetCouponsArgs): Promise<Coupons> {
  const wanted = code.trim();
  if (wanted === '') return new Coupons();
  const coupons = Coupons.getListCoupons(listAnswer(await api.getAsync(endpoint('coupons', [['code', wanted]]), { version: 2 })));
  // Codes are case-blind at the shop; anything else it answered is not this code's coupon.
  coupons.coupons = coupons.coupons.filter((coupon) => coupon.code?.toLowerCase() === wanted.toLowerCase());
  return coupons;
}
