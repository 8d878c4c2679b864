/*
 * Exercises the paged order history and the reading of guest orders kept on the device. The
 * history tests replace `getMyOrders` on the shared services object with promises that a test
 * settles by hand, so it decides which of several open requests is answered first. `setUp` builds
 * that harness, and `step` takes one request from call to reply. The guest tests put a memory
 * store behind `configurePlatform` before reading, since `readGuestOrders` looks the platform up
 * when it is called.
 */
import { configurePlatform } from '../platform';
import { memoryStorage } from '../platform/storage';
import { Services } from '../services';
import { MessageException } from '../services/messageException';
import type { GetMyOrdersArgs, SignedInUserModel } from '../services/wooCommerce/orders';
import { Order } from '../records/order';
import { appOrderModel, kGuestOrderItem, kGuestOrderStore, OrderModel, readGuestOrders } from './orderModel';
import { UserModel } from './userModel';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const userModel: SignedInUserModel = { user: { id: 7, token: 'token-7' } };
/**
 * `orders(21, 2)` gives ids 21 and 22. Their `parentId` is whatever `new Order()` sets, and the
 * tests need that to be 0, since the model lists no others.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => Object.assign(new Order(), { id: from + index }));
const idsOf = (model: OrderModel) => model.myOrders?.map((order) => order.id);

afterEach(() => jest.restoreAllMocks());

/** Requests answered by the test, one `deferred` per request, in the order they were sent. */
function setUp(model: OrderModel = new OrderModel()) {
  const sent: GetMyOrdersArgs[] = [];
  const answers: Array<ReturnType<typeof deferred<Order[]>>> = [];
  // The model took its services in its constructor, before this spy is set. The spy still reaches
  // it because it replaces the method on the object that `Services()` hands to both.
  jest.spyOn(Services(), 'getMyOrders').mockImplementation((args) => {
    sent.push(args);
    const answer = deferred<Order[]>();
    answers.push(answer);
    return answer.promise;
  });
  // An index with no request behind it yields a detached promise: settling that one wakes no model
  // call, so a test awaiting the call would hang until it times out.
  const answer = (index: number) => answers[index] ?? deferred<Order[]>();
  const pages = () => sent.map((args) => args.page);
  /** One request, answered with `orders` (or failing with an error). */
  async function step(call: Promise<void>, reply: Order[] | Error): Promise<void> {
    // The call is already running when `step` is entered, and the model sends its request before
    // its first await, so the last answer in the array belongs to it. This holds only if no other
    // request was sent in between.
    const index = answers.length - 1;
    if (reply instanceof Error) answer(index).reject(reply);
    else answer(index).resolve(reply);
    await call;
  }
  return { model, answer, pages, sent, step };
}

describe('OrderModel', () => {
  it('starts loading with no list on page 1', () => {
    expect(new OrderModel()).toMatchObject({ isLoading: true, page: 1, endPage: false, myOrders: undefined });
  });

  it('pages forward until an empty page, and a refresh goes back to page 1', async () => {
    const { model, pages, sent, step } = setUp();
    const seen: boolean[] = [];
    // A request notifies twice, from `start` with loading on and again once its answer is applied,
    // so the four requests below record true, false four times over.
    model.addListener(() => seen.push(model.isLoading));

    await step(model.getMyOrder({ userModel }), orders(1, 20));
    expect(sent[0]).toEqual({ userModel, page: 1, context: undefined });
    await step(model.loadMore({ userModel }), orders(21, 20));
    expect(model).toMatchObject({ page: 2, endPage: false, isLoading: false });
    await step(model.loadMore({ userModel }), []);
    expect(model).toMatchObject({ page: 3, endPage: true });
    expect(idsOf(model)).toEqual(orders(1, 40).map((order) => order.id));

    await step(model.getMyOrder({ userModel }), orders(1, 3));
    expect(model).toMatchObject({ page: 1, endPage: false });
    expect(idsOf(model)).toEqual([1, 2, 3]);
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(seen).toEqual([true, false, true, false, true, false, true, false]);
  });

  it("lists the orders the shopper placed, not a marketplace's vendor parts beside them", async () => {
    const { model, step } = setUp();
    // As a marketplace lists them: 115 and 114 are 109's vendor parts, 100 and 99 are 94's.
    const part = (id: number, parentId: number) => Object.assign(new Order(), { id, parentId });
    await step(model.getMyOrder({ userModel }), [part(115, 109), part(114, 109), ...orders(109, 1), part(100, 94), part(99, 94)]);
    expect(idsOf(model)).toEqual([109]);
    // A page of vendor parts only is not the end: the placed order comes on the page after it.
    await step(model.loadMore({ userModel }), [part(93, 90), part(92, 90)]);
    // The end is judged by the raw answer, 2 orders long, not by the filtered one, which is empty.
    // Judged by the latter, the list would stop here and order 90 would not be reached.
    expect(model).toMatchObject({ page: 2, endPage: false });
    await step(model.loadMore({ userModel }), orders(90, 1));
    expect(idsOf(model)).toEqual([109, 90]);
  });

  it('an empty first page is an empty list, not the end', async () => {
    const { model, step } = setUp();
    await step(model.getMyOrder({ userModel }), []);
    // `getMyOrder` sets `endPage` to false whatever it receives. The empty array tells a loaded
    // history without orders from undefined, one not loaded yet.
    expect(model).toMatchObject({ myOrders: [], endPage: false, isLoading: false });
  });

  it('a failed page is asked again by the next load-more', async () => {
    const { model, pages, step } = setUp();
    await step(model.getMyOrder({ userModel }), orders(1, 20));
    await step(model.loadMore({ userModel }), orders(21, 20));
    await step(model.loadMore({ userModel }), orders(41, 20));
    await step(model.loadMore({ userModel }), new Error('Connection failed'));
    // `page` advances only when an answer is applied, so the failed request for page 4 leaves it
    // at 3 and the next call works out 3 + 1 = 4 again.
    expect(model).toMatchObject({ page: 3, isLoading: false, endPage: false });
    expect(idsOf(model)).toHaveLength(60);

    await step(model.loadMore({ userModel }), orders(61, 5));
    expect(pages()).toEqual([1, 2, 3, 4, 4]);
    expect(idsOf(model)).toHaveLength(65);
  });

  it('a failed refresh keeps the list and only ends the loading', async () => {
    const { model, step } = setUp();
    await step(model.getMyOrder({ userModel }), orders(1, 2));
    await step(model.getMyOrder({ userModel }), new Error('session expired'));
    expect(model).toMatchObject({ isLoading: false, page: 1 });
    expect(idsOf(model)).toEqual([1, 2]);
  });

  it('a failed first page says why, until the next first page is asked for', async () => {
    const { model, answer, step } = setUp();
    await step(model.getMyOrder({ userModel }), new MessageException('Sorry, you cannot list resources.'));
    expect(model).toMatchObject({ myOrders: undefined, isLoading: false, loadError: 'Sorry, you cannot list resources.' });

    const again = model.getMyOrder({ userModel });
    expect(model).toMatchObject({ isLoading: true, loadError: undefined });
    answer(1).resolve(orders(1, 2));
    await again;
    expect(model).toMatchObject({ isLoading: false, loadError: undefined });
    expect(idsOf(model)).toEqual([1, 2]);
  });

  it('a load-more before any first page asks for page 2 and changes nothing', async () => {
    const { model, pages, step } = setUp();
    // The request itself succeeds, but with `myOrders` undefined `loadMore` throws inside its own
    // try block. That happens before `page` is assigned, so it stays at 1 and the catch only logs.
    await step(model.loadMore({ userModel }), orders(21, 20));
    expect(pages()).toEqual([2]);
    expect(model).toMatchObject({ page: 1, isLoading: false, myOrders: undefined });
  });

  // After its name, a row gives the newer call, the pages requested in all, the ids left on show
  // and the final `page`.
  it.each([
    ['a load-more started again', (model: OrderModel) => model.loadMore({ userModel }), [1, 2, 2], [1, 2, 21, 22], 2],
    ['a refresh', (model: OrderModel) => model.getMyOrder({ userModel }), [1, 2, 1], [1, 2], 1],
  ])('the late answer of a load-more is dropped after %s', async (_case, newer, asked, ids, page) => {
    const { model, answer, pages } = setUp();
    const first = model.getMyOrder({ userModel });
    answer(0).resolve(orders(1, 2));
    await first;

    const older = model.loadMore({ userModel });
    const current = newer(model);
    answer(2).resolve(page === 1 ? orders(1, 2) : orders(21, 2));
    await current;
    // The older call holds request number 2 while the model's counter is at 3, so it returns
    // before changing anything. Applied, this answer would append ids 99 and 100.
    answer(1).resolve(orders(99, 2));
    await older;
    expect(pages()).toEqual(asked);
    expect(idsOf(model)).toEqual(ids);
    expect(model).toMatchObject({ page, isLoading: false });
  });

  it('a logout forgets the history and drops answers still on their way', async () => {
    configurePlatform({ storage: memoryStorage() });
    // `appOrderModel` registers the clearing on the `UserModel` class, so the logout of a separate
    // instance below reaches this model. A plain `new OrderModel()` would keep its list.
    const { model, answer, step } = setUp(appOrderModel());
    await step(model.getMyOrder({ userModel }), orders(1, 20));
    await step(model.loadMore({ userModel }), orders(21, 20));
    const late = model.loadMore({ userModel });

    await new UserModel().logout();
    expect(model).toMatchObject({ myOrders: undefined, page: 1, endPage: false });
    // The logout raised the counter from 3 to 4, so this answer to request 3 no longer matches.
    answer(2).resolve(orders(41, 20));
    await late;
    expect(model.myOrders).toBeUndefined();
  });
});

describe('readGuestOrders', () => {
  const billing = { first_name: 'Asha', last_name: 'Ramdin', address_1: '3 Rue Royale', city: 'Port Louis', country: 'MU' };
  const kept = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    number: String(id),
    status: 'processing',
    total: '150.0',
    date_created: '2025-06-01 10:15:00.000',
    payment_method_title: 'Cash on delivery',
    billing,
    line_items: [{ product_id: 11, name: 'Tea', quantity: 2, total: '150.0' }],
    shipping_lines: [{ method_title: 'Port Louis delivery' }],
    ...extra,
  });

  async function stored(value: unknown): Promise<void> {
    const storage = memoryStorage();
    // The platform is configured even when nothing is written, so the undefined case reads a new,
    // empty store rather than one filled by an earlier test.
    configurePlatform({ storage });
    if (value !== undefined) await storage.documents(kGuestOrderStore).setItem(kGuestOrderItem, value);
  }

  // The last row mixes in two kinds of bad entry, a string and an order whose `line_items` is not
  // a list. Parsing is guarded per entry, so order 3 behind them is still read.
  it.each<[string, unknown, number[]]>([
    ['nothing kept', undefined, []],
    ['a kept value that is not a list', { orders: [kept(1)] }, []],
    ['three orders, in stored order', [kept(1), kept(2), kept(3)], [1, 2, 3]],
    ['entries that are not orders, left out', [kept(1), 'garbage', kept(2, { line_items: 'none' }), kept(3)], [1, 3]],
  ])('reads %s', async (_case, value, ids) => {
    await stored(value);
    expect((await readGuestOrders()).map((order) => order.id)).toEqual(ids);
  });

  it('reads back the compact form the checkout keeps, as created', async () => {
    const placed = Order.fromJson({
      ...kept(41),
      date_created: '2025-06-01T10:15:00',
      date_modified: '2025-06-01T10:15:00',
      total_tax: '0.00',
    });
    // The order goes through `fromJson`, `toOrderJson`, the store and `fromJson` again, so a
    // checked field lost in either conversion shows up below.
    await stored([placed.toOrderJson()]);
    const [order] = await readGuestOrders();
    expect(order).toMatchObject({
      id: 41,
      number: '41',
      status: 'processing',
      total: 150,
      paymentMethodTitle: 'Cash on delivery',
      shippingMethodTitle: 'Port Louis delivery',
    });
    // The `Date` constructor counts months from 0, so 5 is June. It also takes local time, so the
    // stored text, which has no offset, must be read as local time too.
    expect(order?.dateCreated).toEqual(new Date(2025, 5, 1, 10, 15));
    expect(order?.dateModified).toEqual(order?.dateCreated);
    expect(order?.lineItems.map((line) => [line.name, line.quantity, line.total])).toEqual([['Tea', 2, '150.0']]);
  });

  it('is empty when the device store fails', async () => {
    const storage = memoryStorage();
    // The spy takes effect only if `documents` returns the same object for the same name, because
    // `readGuestOrders` fetches the store again itself.
    jest.spyOn(storage.documents(kGuestOrderStore), 'getItem').mockRejectedValue(new Error('storage unavailable'));
    configurePlatform({ storage });
    await expect(readGuestOrders()).resolves.toEqual([]);
  });
});
