import { Coupons } from '../../records/coupon';
import { asMap, errorText, isAbsent, JsonMap, JsonValue, kindOf, requireEntryMap, textOf } from '../../records/json';
import { checkoutKeyOf, kCheckoutKeyMeta, Order, type OrderRequest } from '../../records/order';
import { OrderNote } from '../../records/orderNote';
import { printLog } from '../../common/constants/general';
import { HttpConnectionError, type HttpResponse } from '../../platform/http';
import { CharsetError } from '../helper/charset';
import { endpoint, pathId } from '../helper/url';
import { JsonBody, RequestContext, WooCommerceAPI } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';
import { listAnswer } from './answers';

/** What the order requests read of the login state: the signed-in user's id and login token. */
export interface SignedInUserModel {
  readonly user?: { readonly id?: number | null; readonly token?: string | null } | null;
}

export interface CreateOrderArgs {
  /** The cart's choices and figures the body is built from. */
  order: OrderRequest;
  user: SignedInUserModel;
  paid: boolean;
  /** The purchase attempt's key, sent in the order's meta data. */
  checkoutKey?: string;
  /** The screen's context: a 401 takes the sign-in road. */
  context?: RequestContext;
}

export interface GetOrderArgs {
  orderId: number;
  token?: string | null;
  context?: RequestContext;
}

export interface FindOrderArgs {
  userModel: SignedInUserModel;
  checkoutKey: string;
  context?: RequestContext;
}

export interface FindPaidOrderArgs {
  userModel: SignedInUserModel;
  /** The provider's payment id, which the order keeps as its "transaction_id". */
  transactionId: string;
  context?: RequestContext;
}

export interface CreateOrderFromParamsArgs {
  params: JsonBody;
  token?: string | null;
  context?: RequestContext;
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
  context?: RequestContext;
}

export interface GetOrderNoteArgs {
  userModel: SignedInUserModel;
  orderId: number;
  context?: RequestContext;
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

/** What came back from one order creation, before it is read. */
export type CreationAnswer =
  | { kind: 'answer'; status: number; body: JsonValue | undefined }
  /** The request failed before any answer (connection refused or cut, a refused cross-origin request, no answer in time). */
  | { kind: 'noAnswer'; timedOut: boolean; cause: unknown }
  /** An answer whose body could not be read as JSON. */
  | { kind: 'unreadable'; status: number | undefined; cause: unknown }
  /** A 401 whose sign-in again the shopper declined. */
  | { kind: 'declined' };

export type CreationOutcome =
  { kind: 'placed'; order: Order } | { kind: 'refused'; message: string } | { kind: 'declined' } | { kind: 'unknown'; message: string };

/** The shopper left the sign-in that an expired session asked for: nothing was placed. */
export class SignInDeclinedError extends MessageException {
  constructor() {
    super('Please sign in to place your order.');
    this.name = 'SignInDeclinedError';
  }
}

function refusalText(map: JsonMap | undefined): string | undefined {
  if (map === undefined || isAbsent(map.message)) return undefined;
  const text = textOf(map.message) ?? JSON.stringify(map.message);
  return text.trim() === '' ? undefined : text;
}

/**
 * Reads an order creation's answer. Only a 2xx with an order (an object with its id) is placed,
 * and only a 4xx with the shop's own message is refused: anything else (a 5xx, a gateway's timeout
 * page even with a JSON body, a lost connection, a body that is not the order) may have stored the
 * order, so its outcome is unknown.
 */
export function creationOutcome(answer: CreationAnswer): CreationOutcome {
  switch (answer.kind) {
    case 'declined':
      return { kind: 'declined' };
    case 'noAnswer':
      return { kind: 'unknown', message: answer.timedOut ? kOrderTimedOutText : kOrderConnectionLostText };
    case 'unreadable':
      return { kind: 'unknown', message: kOrderConnectionLostText };
    case 'answer': {
      const map = asMap(answer.body);
      if (answer.status >= 200 && answer.status < 300) {
        if (map === undefined || typeof map.id !== 'number' || refusalText(map) !== undefined) {
          return { kind: 'unknown', message: kOrderConnectionLostText };
        }
        try {
          return { kind: 'placed', order: Order.fromJson(map) };
        } catch {
          return { kind: 'unknown', message: kOrderConnectionLostText };
        }
      }
      const refusal = refusalText(map);
      if (answer.status >= 400 && answer.status < 500 && answer.status !== 408 && refusal !== undefined) {
        return { kind: 'refused', message: refusal };
      }
      return { kind: 'unknown', message: kOrderConnectionLostText };
    }
  }
}

/** Sends one order creation, once, and tells what came back. */
async function sendCreation(send: (onAnswer: (response: HttpResponse) => void) => Promise<JsonValue | undefined>): Promise<CreationAnswer> {
  let status: number | undefined;
  try {
    const body = await send((response) => {
      status = response.status;
    });
    if (status === undefined) return { kind: 'declined' };
    return { kind: 'answer', status, body };
  } catch (error) {
    if (error instanceof HttpConnectionError) return { kind: 'noAnswer', timedOut: error.timedOut, cause: error };
    if (error instanceof SyntaxError || error instanceof CharsetError) return { kind: 'unreadable', status, cause: error };
    throw error;
  }
}

/** The created order; a refusal, a declined sign-in or an unknown outcome is thrown as its own error. */
async function createOnce(send: (onAnswer: (response: HttpResponse) => void) => Promise<JsonValue | undefined>): Promise<Order> {
  const answer = await sendCreation(send);
  const outcome = creationOutcome(answer);
  switch (outcome.kind) {
    case 'placed':
      return outcome.order;
    case 'refused':
      throw new MessageException(outcome.message);
    case 'declined':
      throw new SignInDeclinedError();
    case 'unknown':
      throw new OrderOutcomeUnknownError(outcome.message, 'cause' in answer ? answer.cause : answer);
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
export async function createOrder(api: WooCommerceAPI, { order, user, paid, checkoutKey, context }: CreateOrderArgs): Promise<Order> {
  const shopper = user.user ?? undefined;
  const body = withCheckoutKey(new Order().toJson(order, shopper?.id ?? undefined, paid), checkoutKey);
  // A guest order names no customer: WordPress refuses null where its schema wants a whole number.
  if (body.customer_id === null) delete body.customer_id;
  const token = shopper?.token ?? undefined;
  return createOnce((onAnswer) => api.postAsync('orders', body, { version: 2, token, context }, onAnswer));
}

/** The body with the purchase attempt's key in its meta data, beside any meta it already has. */
export function withCheckoutKey(body: JsonMap, checkoutKey: string | undefined): JsonMap {
  if (checkoutKey === undefined) return body;
  const meta = Array.isArray(body.meta_data) ? body.meta_data.filter((entry) => asMap(entry)?.key !== kCheckoutKeyMeta) : [];
  return { ...body, meta_data: [...meta, { key: kCheckoutKeyMeta, value: checkoutKey }] };
}

/** Creates an order from a ready body (the shop's web checkout); a 401 takes the sign-in road. */
export async function createOrderFromParams(api: WooCommerceAPI, { params, token, context }: CreateOrderFromParamsArgs): Promise<Order> {
  return createOnce((onAnswer) => api.postAsync('orders', params, { version: 2, token, context }, onAnswer));
}

/** One of the shopper's orders, read with their token (its status tells whether it was paid). */
export async function getOrder(api: WooCommerceAPI, { orderId, token, context }: GetOrderArgs): Promise<Order> {
  if (isAbsent(token) || token === '') throw new MessageException(kSignInForOrdersText);
  return orderAnswer(await api.getAsync(`orders/${pathId(orderId)}`, { version: 2, token, context }));
}

/** An order the shopper placed, not one vendor's part that a marketplace split from it. */
function isPlacedOrder(map: JsonMap): boolean {
  return isAbsent(map.parent_id) || map.parent_id === 0;
}

/**
 * The shopper's order created for a purchase attempt, looked for by its checkout key among their
 * latest orders; undefined when none of them carries it.
 */
export async function findOrderByCheckoutKey(
  api: WooCommerceAPI,
  { userModel, checkoutKey, context }: FindOrderArgs,
): Promise<Order | undefined> {
  const user = signedInUser(userModel);
  const answer = await api.getAsync(myOrdersEndpoint(user.id, 1), { version: 2, token: user.token, context });
  for (const entry of listAnswer(answer)) {
    const map = asMap(entry);
    if (map !== undefined && isPlacedOrder(map) && checkoutKeyOf(map) === checkoutKey) return orderAnswer(map);
  }
  return undefined;
}

/** The shopper's order among their latest that was created for a provider's payment; undefined when none was. */
export async function findOrderByTransactionId(
  api: WooCommerceAPI,
  { userModel, transactionId, context }: FindPaidOrderArgs,
): Promise<Order | undefined> {
  const user = signedInUser(userModel);
  const answer = await api.getAsync(myOrdersEndpoint(user.id, 1), { version: 2, token: user.token, context });
  for (const entry of listAnswer(answer)) {
    const map = asMap(entry);
    if (map !== undefined && isPlacedOrder(map) && map.transaction_id === transactionId) return orderAnswer(map);
  }
  return undefined;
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
  const orders: Order[] = [];
  listAnswer(answer).forEach((entry, index) => {
    // One order the app cannot read must not hide the others.
    try {
      orders.push(Order.fromJson(requireEntryMap(entry, 'orders', index)));
    } catch (error) {
      printLog(`[Orders] order ${index} of page ${page} left out: ${errorText(error)}`);
    }
  });
  return orders;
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
