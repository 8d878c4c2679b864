/*
 * Renders the order pages on test models and checks the history as a shopper meets it: a guest's
 * kept orders, loading, failure and retry, paging, and opening a row. The shop's answers come from
 * spies on `Services()`, set before the page is rendered because the first request starts with it.
 * Most checks read the rendered texts and the number of requests together, so a list that looks
 * right but was asked for twice still fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildLightTheme } from '../../common/styles/theme';
import { AfterShip } from '../../records/aftership';
import type { Order } from '../../records/order';
import { kGuestOrderItem, kGuestOrderStore, OrderModel } from '../../models/orderModel';
import { Services } from '../../services';
import { MessageException } from '../../services/messageException';
import { ordersTestModels, renderOrderPages, shopOrder } from './__fixtures__/ordersTestRoot';

// Spies and their queued answers must not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the tracking and note requests empty answers for a test that goes on to an order's detail
 * page.
 */
function stubDetailRequests(): void {
  jest.spyOn(Services(), 'getAllTracking').mockResolvedValue(new AfterShip([]));
  jest.spyOn(Services(), 'getOrderNote').mockResolvedValue([]);
}

/**
 * Reads the numbers off the header rows in rendered order, "order-header-103" giving "103", so a
 * check covers the sorting as well as the content.
 */
function rowNumbers(): string[] {
  return screen.getAllByTestId(/^order-header-/).map((row) => String(row.props.testID).replace('order-header-', ''));
}

describe('MyOrders', () => {
  it('shows a guest the orders kept on the device, the last one first, without asking the shop', async () => {
    const { registry, device } = ordersTestModels({ signedIn: false });
    // Stored oldest first, as 101, 102, 103; the page is expected to turn them round.
    const kept = [shopOrder(101), shopOrder(102, { status: 'on-hold' }), shopOrder(103)].map((order) => order.toOrderJson());
    await device.storage.documents(kGuestOrderStore).setItem(kGuestOrderItem, kept);
    // No answer is set, since the spy is only there to show that a guest's page never calls it.
    const ask = jest.spyOn(Services(), 'getMyOrders');

    await renderOrderPages(registry);

    expect(await screen.findByText('3 items')).toBeTruthy();
    expect(rowNumbers()).toEqual(['103', '102', '101']);
    expect(ask).not.toHaveBeenCalled();
  });

  it('shows a guest without kept orders a count of 0', async () => {
    const { registry } = ordersTestModels({ signedIn: false });
    await renderOrderPages(registry);
    expect(await screen.findByText('0 items')).toBeTruthy();
    expect(screen.queryAllByTestId(/^order-header-/)).toHaveLength(0);
  });

  it('after a failed first load says so and loads again on "Try again"', async () => {
    const { registry } = ordersTestModels({ signedIn: true });
    // The answers are used up in order: the first load is rejected, the retry gets two orders.
    const ask = jest
      .spyOn(Services(), 'getMyOrders')
      .mockRejectedValueOnce(new MessageException('The shop is closed for maintenance.'))
      .mockResolvedValueOnce([shopOrder(1057, { status: 'on-hold' }), shopOrder(1058, { status: 'checkout-draft' })]);

    await renderOrderPages(registry);

    expect(await screen.findByText('Load Failed!')).toBeTruthy();
    expect(screen.getByText('The shop is closed for maintenance.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));

    expect(await screen.findByText('2 items')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(2);
    // `calls[1]` is the retry, which has to ask for page 1 again and not move on to page 2.
    expect(ask.mock.calls[1]?.[0]).toMatchObject({ page: 1 });
    const statuses = screen.getAllByTestId('order-status');
    expect(statuses.map((status) => status.props.children)).toEqual(['ON-HOLD', 'CHECKOUT-DRAFT']);
    // A status the colour table has keeps its colour; one it lacks takes the accent colour.
    const accent = buildLightTheme('en').colors.accent;
    expect(colorOf(statuses[0])).toBe('#f7deaa');
    expect(colorOf(statuses[1])).toBe(accent);
  });

  it('says "No Orders" to a shopper without any', async () => {
    const { registry } = ordersTestModels({ signedIn: true });
    jest.spyOn(Services(), 'getMyOrders').mockResolvedValue([]);
    await renderOrderPages(registry);
    expect(await screen.findByText('No Orders')).toBeTruthy();
  });

  it('covers the list it already has while it loads the first page again', async () => {
    const { registry } = ordersTestModels({ signedIn: true });
    // A list put into the model beforehand makes the page start with rows instead of the loading
    // widget.
    Object.assign(registry.get(OrderModel), { myOrders: [shopOrder(1057)] });
    // The promise's executor runs at once and stores its `resolve` here, so the test decides when
    // the shop answers and can look at the page while the request is open.
    let answer: (orders: Order[]) => void = () => undefined;
    jest.spyOn(Services(), 'getMyOrders').mockReturnValue(new Promise<Order[]>((resolve) => (answer = resolve)));

    await renderOrderPages(registry);

    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByTestId('orders-loading-cover')).toBeTruthy();
    await act(async () => answer([shopOrder(1057), shopOrder(1056)]));
    expect(screen.getByText('2 items')).toBeTruthy();
    expect(screen.queryByTestId('orders-loading-cover')).toBeNull();
  });

  it('asks for the next page when the shopper scrolls to the end, until a page comes back empty', async () => {
    const { registry } = ordersTestModels({ signedIn: true });
    // Twenty orders numbered 2000 down to 1981, followed by an empty page that marks the end of
    // the history.
    const firstPage = Array.from({ length: 20 }, (_, index) => shopOrder(2000 - index));
    const ask = jest.spyOn(Services(), 'getMyOrders').mockResolvedValueOnce(firstPage).mockResolvedValueOnce([]);
    await renderOrderPages(registry);
    const list = await screen.findByTestId('orders-list');

    // A list that reports its end before the shopper has scrolled asks for nothing.
    await fireEvent(list, 'onEndReached');
    expect(ask).toHaveBeenCalledTimes(1);

    // An offset of 900 is above 0, which the page takes as the shopper having scrolled; from then
    // on the end of the list may ask for more.
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 3000, width: 390 }, layoutMeasurement: { height: 780, width: 390 } },
    });
    await fireEvent(list, 'onEndReached');
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask.mock.calls[1]?.[0]).toMatchObject({ page: 2 });
    expect(within(screen.getByTestId('orders-footer')).getByText('Loading...')).toBeTruthy();
    // The footer keeps its text for `kListSettleMs`, 1000 ms, after the answer, so the wait needs
    // a longer limit than the usual one second.
    await waitFor(() => expect(within(screen.getByTestId('orders-footer')).queryByText('Loading...')).toBeNull(), { timeout: 3000 });

    // The empty page ended the history: reaching the end again sends no third request, and the 20
    // rows stay.
    await fireEvent(list, 'onEndReached');
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getByText('20 items')).toBeTruthy();
  });

  it("opens exactly the tapped row's order, and going back shows the list as it was", async () => {
    const { registry } = ordersTestModels({ signedIn: true });
    const ask = jest
      .spyOn(Services(), 'getMyOrders')
      .mockResolvedValue([shopOrder(1057), shopOrder(1056, { lines: [['Teak Side Table', 1, '7500.00']] })]);
    stubDetailRequests();
    await renderOrderPages(registry);

    await fireEvent.press(await screen.findByTestId('order-header-1056'));

    const detail = await screen.findByTestId('screen-order-detail');
    // Searching inside the detail page keeps texts of the list from satisfying these checks.
    expect(within(detail).getByText('Order No. #1056')).toBeTruthy();
    expect(within(detail).getByText('Teak Side Table')).toBeTruthy();
    await fireEvent.press(within(detail).getByTestId('back-button'));
    expect(await screen.findByText('2 items')).toBeTruthy();
    expect(rowNumbers()).toEqual(['1057', '1056']);
    // Still the one request from the first load: coming back does not load the list again.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

/**
 * The colour a node ends up with: nested style arrays are flattened and the last colour set wins,
 * as in React Native, so [{ color: a }, { color: b }] gives b. Empty entries and styles without a
 * colour leave the earlier one in place.
 */
function colorOf(node: { props: { style?: unknown } } | undefined): unknown {
  const styles = [node?.props.style].flat(3) as Array<{ color?: unknown } | null | undefined>;
  return styles.reduce<unknown>((color, style) => style?.color ?? color, undefined);
}
