/*
 * Checks how order creation, status updates, order lists, order notes and coupon lookups turn into
 * shop requests, and how the shop's answers turn into results or errors. A test first builds a
 * recorded client with recordedShop, which supplies canned replies, then calls the Services()
 * facade and inspects both the promise and the requests the client kept. The session expiry
 * handler is static state on WooCommerceAPI, so it is set before and cleared after each test.
 * Order creation gets the closest attention: the tests separate placed, refused, declined and
 * unknown outcomes, because sending a creation twice could place two orders.
 */
import couponsByCode from '../../records/__fixtures__/cart/coupons-by-code.json';
import orderCreate from '../../records/__fixtures__/cart/order-create.json';
import ordersByCustomer from '../../records/__fixtures__/cart/orders-by-customer.json';
import gateways from '../../records/__fixtures__/cart/payment-gateways.json';
import zoneMethods from '../../records/__fixtures__/cart/shipping-zone-1-methods.json';
import { beanie, hoodie, hoodieBlueL } from '../../records/__fixtures__/cart/records';
import { Address } from '../../records/address';
import { CartModel } from '../../models/cart';
import { Coupon } from '../../records/coupon';
import { asMap, JsonMap } from '../../records/json';
import { Order } from '../../records/order';
import { PaymentMethod } from '../../records/paymentMethod';
import { ShippingMethod } from '../../records/shippingMethod';
import { HttpConnectionError } from '../../platform/http';
import { connectionErrorReply, jsonReply, neverReply, RecordingHttpClient, Reply, textReply } from '../../platform/http.memory';
import { RequestContext, WooCommerceAPI } from '../helper/wooCommerceApi';
import { Services } from '../index';
import { MessageException } from '../messageException';
import {
  kOrderConnectionLostText,
  kOrderTimedOutText,
  kSignInForOrdersText,
  creationOutcome,
  OrderOutcomeUnknownError,
  SignedInUserModel,
  type CreationAnswer,
} from './orders';
import { recordedShop, sent, sentAll } from './__fixtures__/testSupport';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

/**
 * Serves two purposes: it is the shop's reply to a creation, and its billing block fills the
 * sample cart's address. Changing the fixture therefore changes both the request and the expected
 * result.
 */
const created = orderCreate as JsonMap;
/**
 * One coupon object is shared by every sample cart, so a test that altered it would affect the
 * tests after it.
 */
const save10 = Coupon.fromJson((couponsByCode as JsonMap[])[0] as JsonMap);

/** The shop's sample order: 2 Beanies at 18 and a Hoodie Blue L at 40, save10, flat rate 5, cash on delivery. */
function sampleCart(): CartModel {
  // A new cart is built on each call, so a test may remove a part of it, such as the payment
  // method, without touching the others.
  const cart = new CartModel();
  cart.currency = 'MUR';
  cart.addProductToCart({ product: beanie(), quantity: 2 });
  cart.addProductToCart({ product: hoodie(), variation: hoodieBlueL() });
  cart.setAddress(Address.fromJson(created.billing as JsonMap));
  cart.setShippingMethod(ShippingMethod.fromJson((zoneMethods as unknown as JsonMap[])[0] as JsonMap));
  // The gateway is picked by its id and not by position, so reordering the fixture does not change
  // the payment method. The cast hides a failed find: without a "cod" entry the failure would only
  // show up later.
  cart.setPaymentMethod(PaymentMethod.fromJson((gateways as JsonMap[]).find((g) => g.id === 'cod') as JsonMap));
  cart.couponObj = save10;
  return cart;
}

/**
 * The id shows up in requests as customer_id or customer=7, and the token as "Bearer jane-token".
 * The assertions below spell out both values.
 */
const jane: SignedInUserModel = { user: { id: 7, token: 'jane-token' } };
const guest: SignedInUserModel = { user: undefined };

/**
 * Tests pass this only where a 401 should lead to another sign-in. Leaving it out is what makes a
 * 401 count as the shop's plain refusal.
 */
const context: RequestContext = {
  logout: async () => undefined,
  signInAgain: async () => ({ token: 'fresh-token' }),
  popToFirst: () => undefined,
};
/**
 * The body carries a message as well as the 401 status, so the same reply can be read as a refusal
 * when no sign-in road is taken.
 */
const expired = (): Reply => jsonReply({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' }, 401);

/**
 * A request that was not sent, or has no body, reads as null. The assertion then fails on a clear
 * difference and not on a JSON parse error.
 */
const bodyOf = (http: RecordingHttpClient, index = 0): unknown => JSON.parse(http.requests[index]?.body ?? 'null');
/**
 * Looks under both spellings of the header name, so undefined means that neither was sent. The
 * guest and status update tests rely on that.
 */
const authorization = (http: RecordingHttpClient, index = 0): string | undefined => {
  const headers = http.requests[index]?.headers ?? {};
  return headers.authorization ?? headers.Authorization;
};

/**
 * Each test that inspects requests assigns its own client first. Nothing resets this variable
 * between tests, so a test that skipped the assignment would read the requests of the one before
 * it.
 */
let http: RecordingHttpClient;
/**
 * Created anew before each test, so its call count starts at zero.
 */
let expiryHandler: jest.Mock;
// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The sign-in road, taken only by requests that carry a request context: it signs in again and retries.
  expiryHandler = jest.fn((_request, retry: (token: string) => Promise<unknown>) => retry('fresh-token'));
  // The handler is set on the class and not on an instance, so it also reaches API objects that
  // the facade creates later in the test.
  WooCommerceAPI.setSessionExpiryHandler(expiryHandler);
});
afterEach(() => {
  // Class-level state outlives the test, so it has to be cleared here or it would stay in place
  // for whatever runs next.
  WooCommerceAPI.setSessionExpiryHandler(undefined);
  // The timeout test switches to fake timers and does not switch back itself. Without this line,
  // later tests would wait on a clock that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an order from the cart', () => {
  it("sends the body the order record builds, with the cart's own line totals, as the signed-in shopper", async () => {
    http = recordedShop(() => jsonReply(created, 201));
    const cart = sampleCart();
    // The facade gets the cart's request figures and not the cart itself. With no context and no
    // checkout key, this is the plainest form of a creation.
    const order = await Services().createOrder({ order: cart.orderRequest(), user: jane, paid: false });

    expect(sentAll(http)).toEqual(['v2 orders']);
    expect(http.lastRequest?.method).toBe('POST');
    expect(authorization(http)).toBe('Bearer jane-token');
    // Compares with the order record's own output, which shows that createOrder adds nothing here:
    // without a checkout key the body passes through unchanged, and customer 7 is kept because
    // only a null customer is removed.
    expect(bodyOf(http)).toEqual(new Order().toJson(cart.orderRequest(), 7, false));
    // Pins the figures as literals, since the comparison above would still pass if the record
    // computed them wrongly. Two at 18 give 36.0, less 10 percent is 32.4; one at 40.0 becomes
    // 36.0. The amounts travel as strings with one decimal.
    expect(bodyOf(http)).toMatchObject({
      customer_id: 7,
      line_items: [
        { product_id: 12, quantity: 2, subtotal: '36.0', total: '32.4' },
        { product_id: 21, variation_id: 27, quantity: 1, subtotal: '40.0', total: '36.0' },
      ],
    });
    // These values are read from the shop's reply and not from the cart, yet they agree with it:
    // 32.4 + 36.0 for the lines plus 5 for shipping is 73.4.
    expect(order).toMatchObject({ id: 30, total: 73.4, status: 'pending' });
  });

  it('sends a guest order without a customer id or a token', async () => {
    http = recordedShop(() => jsonReply(created, 201));
    await Services().createOrder({ order: sampleCart().orderRequest(), user: guest, paid: true });
    expect(authorization(http)).toBeUndefined();
    expect(bodyOf(http)).toMatchObject({ set_paid: true, status: 'completed' });
    // The key itself must be absent; a null value would fail this check. createOrder deletes a
    // null customer_id because WordPress rejects null where its schema asks for a whole number.
    expect(bodyOf(http)).not.toHaveProperty('customer_id');
  });

  it("takes no sign-in road: a 401 is the shop's refusal", async () => {
    // Every request gets the 401, and no context is passed below. The answer therefore reaches
    // creationOutcome as a 4xx with a message, which makes it "refused" and a plain
    // MessageException.
    http = recordedShop(expired);
    await expect(Services().createOrder({ order: sampleCart().orderRequest(), user: jane, paid: false })).rejects.toEqual(
      new MessageException('Sorry, you are not allowed to do that.'),
    );
    expect(expiryHandler).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a WooCommerce error', { code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product', data: { status: 400 } }],
  ])("fails with the shop's refusal on a 400 with %s", async (_name, answer) => {
    http = recordedShop(() => jsonReply(answer, 400));
    await expect(Services().createOrder({ order: sampleCart().orderRequest(), user: jane, paid: false })).rejects.toEqual(
      new MessageException('Invalid product'),
    );
  });

  it("sends the purchase attempt's key in the meta data", async () => {
    http = recordedShop(() => jsonReply(created, 201));
    await Services().createOrder({ order: sampleCart().orderRequest(), user: jane, paid: false, checkoutKey: 'attempt-9' });
    // Array matching in toMatchObject also compares lengths, so the key must be the only meta
    // entry. withCheckoutKey would keep other entries and replace an earlier one under the same
    // key.
    expect(bodyOf(http)).toMatchObject({ meta_data: [{ key: 'merovi_checkout_key', value: 'attempt-9' }] });
  });

  it('sends nothing when the cart lacks the payment method the body needs', async () => {
    http = recordedShop(() => jsonReply(created, 201));
    const cart = sampleCart();
    cart.paymentMethod = undefined;
    // The order body is built before the request is posted, so the failure comes out as a
    // rejection with nothing sent. The orderRequest call itself must not throw: that would happen
    // outside the promise and fail the test.
    await expect(Services().createOrder({ order: cart.orderRequest(), user: jane, paid: false })).rejects.toThrow('payment method');
    expect(http.requests).toHaveLength(0);
  });
});

describe('an order creation whose answer is lost', () => {
  // The entries are functions because this table is built while the tests are being collected,
  // before a client or an expiry handler exists. The second one carries a context, which shows
  // that a sign-in road does not make a timeout repeat the request.
  const creations: Array<[string, () => Promise<Order>]> = [
    ['from the cart', () => Services().createOrder({ order: sampleCart().orderRequest(), user: jane, paid: false })],
    ['from ready params', () => Services().createOrderFromParams({ params: { line_items: [] }, token: 't', context })],
  ];

  it.each(creations)('%s: a timeout is sent once and says the outcome is unknown', async (_name, create) => {
    // Fake timers must be in place before the request starts, or its timeout would be armed on the
    // real clock and the advance below would not reach it.
    jest.useFakeTimers();
    http = recordedShop(() => neverReply);
    // The catch is attached before time moves on. The rejection happens during the advance, and
    // without a handler by then it would count as unhandled.
    const outcome = create().catch((error: unknown) => error);
    // Sixty simulated seconds have to cover the request's timeout; if that timeout is raised
    // beyond this, the await below would hang. The async form also lets pending promises settle
    // between timers.
    await jest.advanceTimersByTimeAsync(60_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(OrderOutcomeUnknownError);
    expect(error).toBeInstanceOf(MessageException);
    // Expects the bare text without an error name in front, so the error can be shown to a shopper
    // as it is.
    expect(String(error)).toBe(kOrderTimedOutText);
    // The original connection error survives as the cause: sendCreation stores it in the
    // "noAnswer" answer, and createOnce hands it on. Its timedOut flag is what selected the text
    // above.
    expect((error as OrderOutcomeUnknownError).cause).toBeInstanceOf(HttpConnectionError);
    expect(http.requests).toHaveLength(1);
  });

  // Two different routes lead to one result. The dropped connection becomes "noAnswer" with
  // timedOut false, while the HTML page becomes "unreadable" because its body is not JSON; both
  // end in the connection-lost text.
  it.each<[string, Reply]>([
    ['a dropped connection', connectionErrorReply('', 'Network request failed')],
    ['a gateway error page instead of JSON', textReply('<html>504 Gateway Time-out</html>', 'text/html', 504)],
  ])('%s leaves the outcome unknown too, after one request', async (_name, reply) => {
    http = recordedShop(() => reply);
    const error: unknown = await Services()
      .createOrder({ order: sampleCart().orderRequest(), user: jane, paid: false })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrderOutcomeUnknownError);
    expect(String(error)).toBe(kOrderConnectionLostText);
    expect(http.requests).toHaveLength(1);
  });
});

describe('the outcome of an order creation', () => {
  const refusal = { code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product ID.', data: { status: 400 } };
  const gatewayTimeout = { code: 'gateway_timeout', message: 'Gateway Timeout' };
  // Feeds creationOutcome directly, without HTTP. "placed" needs a 2xx and an object with a
  // numeric id, so a list or { ok: true } with 201 stays unknown. "refused" needs a 4xx other than
  // 408 with a message that is not blank. A 5xx stays unknown even with a clear message, since the
  // order may already be stored.
  it.each<[string, CreationAnswer, string]>([
    ['201 with the order', { kind: 'answer', status: 201, body: created }, 'placed'],
    ['200 with the order (a repeated key)', { kind: 'answer', status: 200, body: created }, 'placed'],
    ['201 with a list', { kind: 'answer', status: 201, body: [created] }, 'unknown'],
    ['201 with an object that is not an order', { kind: 'answer', status: 201, body: { ok: true } }, 'unknown'],
    ['201 with a body that is not JSON', { kind: 'unreadable', status: 201, cause: new SyntaxError('x') }, 'unknown'],
    ["400 with the shop's message", { kind: 'answer', status: 400, body: refusal }, 'refused'],
    [
      "403 with the shop's message",
      { kind: 'answer', status: 403, body: { code: 'woocommerce_rest_cannot_create', message: 'Sorry.' } },
      'refused',
    ],
    ['400 with an empty message', { kind: 'answer', status: 400, body: { message: '' } }, 'unknown'],
    ['408 with a message', { kind: 'answer', status: 408, body: { message: 'Request Timeout' } }, 'unknown'],
    [
      "500 with the shop's message",
      { kind: 'answer', status: 500, body: { code: 'internal_server_error', message: 'There has been a critical error.' } },
      'unknown',
    ],
    ['502 with a JSON body', { kind: 'answer', status: 502, body: { message: 'Bad Gateway' } }, 'unknown'],
    ['504 with a JSON body', { kind: 'answer', status: 504, body: gatewayTimeout }, 'unknown'],
    ['504 with an HTML page', { kind: 'unreadable', status: 504, cause: new SyntaxError('x') }, 'unknown'],
    ['no answer', { kind: 'noAnswer', timedOut: false, cause: new Error('Failed to fetch') }, 'unknown'],
    ['no answer in time', { kind: 'noAnswer', timedOut: true, cause: new Error('aborted') }, 'unknown'],
    ['a declined sign-in again', { kind: 'declined' }, 'declined'],
  ])('%s: %s', (_name, answer, kind) => {
    const outcome = creationOutcome(answer);
    // Checked before the conditions below, so those narrow the type for the compiler and cannot
    // let a wrong outcome slip past unchecked.
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'placed') expect(outcome.order.id).toBe(30);
    // The shop's wording is expected exactly as received: the blank test trims a copy, and the
    // text returned is untrimmed.
    if (outcome.kind === 'refused') expect(outcome.message).toBe(asMap(answer.kind === 'answer' ? answer.body : undefined)?.message);
    // Only a request that ran out of time gets the timed-out text. The other unknown outcomes,
    // such as a 502 or an unreadable body, share the connection-lost text.
    if (outcome.kind === 'unknown')
      expect(outcome.message).toBe(answer.kind === 'noAnswer' && answer.timedOut ? kOrderTimedOutText : kOrderConnectionLostText);
  });

  it("a 504 with a JSON body after the order was stored is never shown as the shop's refusal", async () => {
    // The body has a message, just as a refusal does, so only the status tells them apart. Showing
    // it as a refusal would invite the shopper to order again.
    http = recordedShop(() => jsonReply(gatewayTimeout, 504));
    const error: unknown = await Services()
      .createOrder({ order: sampleCart().orderRequest(), user: jane, paid: false })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrderOutcomeUnknownError);
    expect(String(error)).not.toContain('Gateway Timeout');
  });
});

describe('an order from ready params', () => {
  it('posts the params unchanged with the given token, and signs in again on a 401', async () => {
    const params = { payment_method: 'bacs', line_items: [{ product_id: 12, quantity: 1, total: '18.0' }], customer_id: 7 };
    // Replies are used in the order they were queued: the 401 for the first request, the created
    // order for the second.
    http = recordedShop().enqueue(expired(), jsonReply(created, 201));
    const order = await Services().createOrderFromParams({ params, token: 'old-token', context });
    // An order is returned only for a 2xx status, so the status kept by sendCreation must come
    // from the second answer and not from the 401 before it.
    expect(order.id).toBe(30);
    expect(sentAll(http)).toEqual(['v2 orders', 'v2 orders']);
    expect([authorization(http, 0), authorization(http, 1)]).toEqual(['Bearer old-token', 'Bearer fresh-token']);
    // The repeated request must carry the same body as the first, with only the token changed.
    expect([bodyOf(http, 0), bodyOf(http, 1)]).toEqual([params, params]);
    expect(expiryHandler).toHaveBeenCalledTimes(1);
  });
});

describe('the status update', () => {
  it('puts "processing" to the order, without a token', async () => {
    http = recordedShop(() => jsonReply(created));
    await Services().updateOrder(1234);
    expect(sentAll(http)).toEqual(['v2 orders/1234']);
    expect(http.lastRequest?.method).toBe('PUT');
    // The status was not passed in; "processing" is the default in updateOrder.
    expect(bodyOf(http)).toEqual({ status: 'processing' });
    expect(authorization(http)).toBeUndefined();
  });

  // updateOrder builds the path before it calls putAsync, so an id that pathId rejects stops
  // everything before a request exists. Negative, fractional and NaN ids each stand for a
  // different way of not being a usable id.
  it.each([-1, 1.5, NaN])('sends nothing for the order id %s', async (id) => {
    http = recordedShop(() => jsonReply(created));
    await expect(Services().updateOrder(id)).rejects.toThrow(MessageException);
    expect(http.requests).toHaveLength(0);
  });

  it("fails with the shop's message", async () => {
    http = recordedShop(() => jsonReply({ code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.' }, 400));
    await expect(Services().updateOrder(99)).rejects.toEqual(new MessageException('Invalid ID.'));
  });
});

describe("the shopper's orders", () => {
  it("asks for one page of this customer's orders with the shopper's token", async () => {
    http = recordedShop(() => jsonReply(ordersByCustomer));
    const orders = await Services().getMyOrders({ userModel: jane, page: 3, context });
    // The customer is named in the query as well as through the token, so a gateway reading with
    // the shop's own rights still returns only this shopper's orders. At 20 per page, page 3
    // covers orders 41 to 60.
    expect(sent(http.lastRequest)).toBe('v2 orders?per_page=20&page=3&customer=7');
    expect(authorization(http)).toBe('Bearer jane-token');
    expect(orders.map((order) => order.id)).toEqual([30]);
  });

  it('leaves out an order it cannot read, and keeps the others', async () => {
    const [good] = ordersByCustomer as JsonMap[];
    const numberPhone = { ...good, id: 31, billing: { ...(good?.billing as JsonMap), phone: 2305712345 } };
    // The order with the numeric phone comes first on purpose: a reader that stopped at the first
    // failure would lose order 30 as well. getMyOrders catches errors per entry, so only 31 is
    // dropped.
    http = recordedShop(() => jsonReply([numberPhone, good]));
    const orders = await Services().getMyOrders({ userModel: jane, page: 1 });
    expect(orders.map((order) => order.id)).toEqual([30]);
  });

  it('finds the order of a purchase attempt by its key among the latest orders', async () => {
    const [good] = ordersByCustomer as JsonMap[];
    const keyed = { ...good, id: 32, meta_data: [{ id: 1, key: 'merovi_checkout_key', value: 'attempt-3' }] };
    http = recordedShop(() => jsonReply([good, keyed]));
    expect((await Services().findOrderByCheckoutKey({ userModel: jane, checkoutKey: 'attempt-3' }))?.id).toBe(32);
    // The search reads the first page only, so an attempt whose order is no longer among the
    // latest 20 is not found.
    expect(sent(http.lastRequest)).toBe('v2 orders?per_page=20&page=1&customer=7');
    expect(await Services().findOrderByCheckoutKey({ userModel: jane, checkoutKey: 'attempt-4' })).toBeUndefined();
  });

  it.each<[string, () => Promise<Order | undefined>]>([
    ['its checkout key', () => Services().findOrderByCheckoutKey({ userModel: jane, checkoutKey: 'attempt-5' })],
    ['its payment id', () => Services().findOrderByTransactionId({ userModel: jane, transactionId: 'PAYID-5' })],
  ])("finds the placed order by %s, never a marketplace's vendor part listed before it", async (_name, find) => {
    const [good] = ordersByCustomer as JsonMap[];
    // Both the parent and the vendor part get the same payment id and checkout key, so nothing but
    // parent_id can tell them apart.
    const marks = { transaction_id: 'PAYID-5', meta_data: [{ id: 1, key: 'merovi_checkout_key', value: 'attempt-5' }] };
    const parent = { ...good, id: 109, parent_id: 0, ...marks };
    const part = { ...good, id: 115, parent_id: 109, ...marks };
    // The part is listed before its parent, so taking the first match would return 115. An order
    // counts as placed only when parent_id is absent or 0, which leaves 109.
    http = recordedShop(() => jsonReply([part, parent]));
    expect((await find())?.id).toBe(109);
    http = recordedShop(() => jsonReply([part]));
    // With only the part in the list the answer is undefined; a part is not used as a fallback for
    // its missing parent.
    expect(await find()).toBeUndefined();
  });

  it('signs in again on a 401 and asks again with the new token', async () => {
    http = recordedShop().enqueue(expired(), jsonReply([]));
    // An empty list is a valid answer after the retry and gives no orders, not an error.
    expect(await Services().getMyOrders({ userModel: jane, page: 1, context })).toEqual([]);
    expect([authorization(http, 0), authorization(http, 1)]).toEqual(['Bearer jane-token', 'Bearer fresh-token']);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a refusal',
      { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' },
      new MessageException('Sorry, you cannot list resources.'),
    ],
    ['a blank message (an answer of the wrong shape)', { message: ' \n ' }, expect.any(TypeError)],
  ])('fails on %s', async (_name, answer, error) => {
    http = recordedShop(() => jsonReply(answer));
    // An object in place of the list fails the whole call, unlike a single unreadable order, which
    // is merely left out. A message of only white space is no refusal text, so that case ends in a
    // TypeError.
    await expect(Services().getMyOrders({ userModel: jane, page: 1 })).rejects.toEqual(error);
  });

  it.each<[string, SignedInUserModel]>([
    ['no user', guest],
    ['a user without a token', { user: { id: 7, token: '' } }],
  ])('sends nothing for %s', async (_name, userModel) => {
    http = recordedShop(() => jsonReply([]));
    // Both calls go through signedInUser before a path is built. A known user id is not enough:
    // without a token the shopper is asked to sign in.
    await expect(Services().getMyOrders({ userModel, page: 1 })).rejects.toEqual(new MessageException(kSignInForOrdersText));
    await expect(Services().getOrderNote({ userModel, orderId: 57 })).rejects.toEqual(new MessageException(kSignInForOrdersText));
    expect(http.requests).toHaveLength(0);
  });
});

describe('the notes of an order', () => {
  const note = (id: number, customerNote: boolean) => ({
    id,
    author: 'Shop',
    date_created: '2026-12-21T17:20:47',
    note: `Note ${id}`,
    customer_note: customerNote,
  });

  it("asks once for the customer notes and keeps them all, in the shop's order", async () => {
    // Twenty-five is more than the 20 orders of a page, so a page limit or a second request for
    // notes would show up in the checks below.
    const notes = Array.from({ length: 25 }, (_, i) => note(i + 1, true));
    http = recordedShop(() => jsonReply(notes));
    const read = await Services().getOrderNote({ userModel: jane, orderId: 57, context });
    expect(sentAll(http)).toEqual(['v2 orders/57/notes?type=customer']);
    expect(authorization(http)).toBe('Bearer jane-token');
    // Comparing the full id lists covers both completeness and order: 1 to 25, as the shop sent
    // them.
    expect(read.map((n) => n.id)).toEqual(notes.map((n) => n.id));
    expect(read[0]).toMatchObject({ id: 1, dateCreated: '2026-12-21T17:20:47', note: 'Note 1' });
  });

  it('never shows an internal note, even when the shop answers one', async () => {
    http = recordedShop(() => jsonReply([note(1, false), note(2, true)]));
    // The query already asks for customer notes, so this covers a shop that ignores the filter.
    // Only a customer_note of exactly false is dropped; a note without the field would be kept.
    expect((await Services().getOrderNote({ userModel: jane, orderId: 57 })).map((n) => n.id)).toEqual([2]);
  });

  it('sends nothing for an order id that is not a whole number', async () => {
    http = recordedShop(() => jsonReply([]));
    // The user passes the sign-in check, so the rejection is due to the id 5.7, which fails while
    // the path is being built.
    await expect(Services().getOrderNote({ userModel: jane, orderId: 5.7 })).rejects.toThrow(MessageException);
    expect(http.requests).toHaveLength(0);
  });
});

describe('the coupon of an entered code', () => {
  // Outer spaces are trimmed and the letter case is sent as typed. The rest is percent-encoded as
  // UTF-8: a space becomes %20, "%" becomes %25, "&" becomes %26 so that it cannot start a new
  // parameter, and "é" becomes %C3%A9.
  it.each<[string, string]>([
    ['save10', 'v2 coupons?code=save10'],
    [' SAVE10 ', 'v2 coupons?code=SAVE10'],
    ['10% off & more', 'v2 coupons?code=10%25%20off%20%26%20more'],
    ['été', 'v2 coupons?code=%C3%A9t%C3%A9'],
  ])('asks for %j only', async (code, expected) => {
    http = recordedShop(() => jsonReply([]));
    await Services().getCoupons({ code });
    expect(sentAll(http)).toEqual([expected]);
    // The exact list of header names also proves that no authorization header goes out: a coupon
    // lookup is made without the shopper's token.
    expect(Object.keys(http.lastRequest?.headers ?? {})).toEqual(['X-Application-Code']);
  });

  it("gives the shop's coupon of that code, and drops any other it answered", async () => {
    http = recordedShop(() => jsonReply([{ id: 3, code: 'other', amount: '50' }, ...(couponsByCode as JsonMap[])]));
    // The entered code differs from the stored one in case only. Both sides are lowercased before
    // comparing, so "save10" stays and "other" goes, although the shop listed "other" first.
    const coupons = await Services().getCoupons({ code: 'SAVE10' });
    expect(coupons.coupons.map(({ code, amount, discountType }) => ({ code, amount, discountType }))).toEqual([
      { code: 'save10', amount: 10, discountType: 'percent' },
    ]);
  });

  it('gives no coupon for a missing code, and asks for nothing for a blank one', async () => {
    http = recordedShop(() => jsonReply([]));
    expect((await Services().getCoupons({ code: 'nope' })).coupons).toEqual([]);
    expect((await Services().getCoupons({ code: '   ' })).coupons).toEqual([]);
    // Two lookups but one request: the blank code returns an empty result before the shop is
    // asked.
    expect(http.requests).toHaveLength(1);
  });

  it('fails on an object answer instead of giving no coupon', async () => {
    http = recordedShop(() => jsonReply({ code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' }, 401));
    await expect(Services().getCoupons({ code: 'save10' })).rejects.toEqual(new MessageException('Sorry, you cannot list resources.'));
    // Without a message there is no refusal to pass on, so the wrong shape itself is reported.
    // Treating it as an empty list would tell the shopper that a valid code does not exist.
    http = recordedShop(() => jsonReply({}));
    await expect(Services().getCoupons({ code: 'save10' })).rejects.toThrow(TypeError);
  });
});

describe("the facade's checkout operations", () => {
  // Functions again, so that each call runs inside its test, after the reset there, and not while
  // the table is being built.
  const calls: Array<[string, () => Promise<unknown>]> = [
    ['getShippingMethods', () => Services().getShippingMethods({ address: new Address() })],
    ['getPaymentMethods', () => Services().getPaymentMethods({})],
    ['getCoupons', () => Services().getCoupons({ code: 'save10' })],
    ['createOrder', () => Services().createOrder({ order: sampleCart().orderRequest(), user: jane, paid: false })],
    ['createOrderFromParams', () => Services().createOrderFromParams({ params: {} })],
    ['updateOrder', () => Services().updateOrder(1)],
    ['getMyOrders', () => Services().getMyOrders({ userModel: jane, page: 1 })],
    ['getOrderNote', () => Services().getOrderNote({ userModel: jane, orderId: 1 })],
    ['getAllTracking', () => Services().getAllTracking()],
  ];

  it.each(calls)('%s fails in its promise when no backend is configured', async (_name, call) => {
    // Has to come before the call, because the facade is shared and earlier tests have configured
    // it.
    Services.resetForTests();
    let result: Promise<unknown> | undefined;
    // Separates a synchronous throw from a rejected promise. A caller that handles errors only
    // with catch on the promise would miss the former, so the missing backend must surface through
    // the result.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow(MessageException);
  });

  it('reaches the same shop routes on the Dokan backend', async () => {
    http = recordedShop(() => jsonReply([]));
    Services().setAppConfig({ type: 'dokan', urlAPI: 'https://shop.example/merovi-gateway/api' });
    await Services().getCoupons({ code: 'save10' });
    await Services().getMyOrders({ userModel: jane, page: 2 });
    // Both requests appear in the same recorded client, with the same paths and query order as in
    // the tests above, so the change of backend type alters neither.
    expect(sentAll(http)).toEqual(['v2 coupons?code=save10', 'v2 orders?per_page=20&page=2&customer=7']);
  });
});
