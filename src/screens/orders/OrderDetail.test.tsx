/*
 * Renders the order detail route over memory services and checks what a customer sees on it.
 * openSignedIn puts an order into the signed-in history and leaves the tracking request pending,
 * so each test that uses it decides when that request settles; the notes answer at once. The guest
 * cases skip this helper and fill the device storage instead. In both setups the order is reached
 * by its id in the route, because nothing here hands an order over through openOrderDetail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { kTrackingSettings } from '../../common/config/payments';
import { Tools } from '../../common/tools/tools';
import { AfterShip, Tracking } from '../../records/aftership';
import { kGuestOrderItem, kGuestOrderStore, OrderModel } from '../../models/orderModel';
import { OrderNote } from '../../records/orderNote';
import { Services } from '../../services';
import { ordersTestModels, renderOrderPages, shopOrder } from './__fixtures__/ordersTestRoot';

// The spies sit on the shared Services() object, so they are taken off after each test and the
// call counts start from zero.
afterEach(() => jest.restoreAllMocks());

const notes = [
  new OrderNote({ id: 3, dateCreated: '2021-03-05T09:00:00', note: 'Stock levels reduced: Vanilla Lip Balm (VLB-01) 12&rarr;9' }),
  new OrderNote({
    id: 2,
    dateCreated: '2021-03-06T11:30:00',
    note: 'Your parcel is on its way with <a href="https://track.example/AR-1">Aramex</a>.',
  }),
];

/**
 * The promise executor runs synchronously, so resolve and reject already hold the real functions
 * when the object is returned; the empty starting functions satisfy the compiler's check for
 * assignment before use.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Jane's history holds the order; its page is opened by its address. */
async function openSignedIn(order = shopOrder(1057)) {
  // The setup resets Services, so it has to come before the spies below are placed.
  const setup = ordersTestModels({ signedIn: true });
  // A filled myOrders keeps the page from requesting the history, which it does when the field is
  // undefined.
  Object.assign(setup.registry.get(OrderModel), { myOrders: [order], isLoading: false });
  const tracking = deferred<AfterShip>();
  const askTracking = jest.spyOn(Services(), 'getAllTracking').mockReturnValue(tracking.promise);
  const askNotes = jest.spyOn(Services(), 'getOrderNote').mockResolvedValue(notes);
  // The id goes in as text, as an address carries it; the route code turns '1057' back into the
  // number 1057 that the history is searched for.
  await renderOrderPages(setup.registry, 'detail', { id: String(order.id) });
  return { ...setup, tracking, askTracking, askNotes };
}

describe('OrderDetail', () => {
  it("shows the order's lines, totals, address, timeline and notes", async () => {
    const { tracking } = await openSignedIn();
    const page = await screen.findByTestId('screen-order-detail');

    expect(within(page).getByText('Order No. #1057')).toBeTruthy();
    expect(within(screen.getByTestId('order-line-0')).getByText('Classic Oxford Shirt')).toBeTruthy();
    expect(within(screen.getByTestId('order-line-1')).getByText('x3')).toBeTruthy();
    // The subtotal is the lines' 10.50 and 4.50, whatever the order's total of 105 says.
    expect(within(screen.getByTestId('order-subtotal')).getByText(Tools.getCurrecyFormatted(15))).toBeTruthy();
    expect(within(screen.getByTestId('order-shipping')).getByText('Port Louis delivery')).toBeTruthy();
    expect(within(screen.getByTestId('order-detail-total')).getByText(Tools.getCurrecyFormatted(105))).toBeTruthy();
    expect(screen.getByTestId('order-address')).toHaveTextContent('12 Royal Road, Curepipe, Mauritius');
    expect(screen.getByTestId('timeline-title-3')).toHaveTextContent('Processing');
    // The 9 March comes from the fixture's date_modified, not from its date_created of 5 March.
    expect(screen.getByTestId('timeline-time-3')).toHaveTextContent('Mar 9.2021');

    const shown = await screen.findByTestId('order-notes');
    expect(within(shown).getByText('Order notes')).toBeTruthy();
    // The first note's stock text is expected to appear as 'Order completed.', and its date as
    // day/month/year without padding.
    expect(await within(screen.getByTestId('order-note-0')).findByText('Order completed.')).toBeTruthy();
    expect(within(screen.getByTestId('order-note-0')).getByText('5/3/2021')).toBeTruthy();
    // The note's markup is drawn, not shown.
    expect(within(screen.getByTestId('order-note-1')).getByText('Aramex')).toBeTruthy();
    expect(within(shown).queryByText(/<a/)).toBeNull();
    await act(async () => tracking.resolve(new AfterShip([])));
    expect(screen.queryByTestId('order-tracking')).toBeNull();
  });

  it('asks for the notes once, also when the tracking number arrives later, and opens its tracking page', async () => {
    const { tracking, askTracking, askNotes, device } = await openSignedIn();
    await screen.findByTestId('order-notes');

    // Order 57 shares its last digits with 1057, so its number would show up if ids were compared
    // by their ending.
    await act(async () =>
      tracking.resolve(
        new AfterShip([
          new Tracking({ orderId: '1057', trackingNumber: 'AR 1/2' }),
          new Tracking({ orderId: '57', trackingNumber: 'NOT-THIS' }),
        ]),
      ),
    );
    const row = await screen.findByTestId('order-tracking');
    expect(row).toHaveTextContent('Tracking number is AR 1/2');
    expect(askTracking).toHaveBeenCalledTimes(1);
    // The arriving number renders the page again; this count holds that the notes effect does not
    // run a second time for it.
    expect(askNotes).toHaveBeenCalledTimes(1);
    expect(askNotes.mock.calls[0]?.[0]).toMatchObject({ orderId: 1057 });

    await fireEvent.press(row);
    expect(await screen.findByText('Tracking page')).toBeTruthy();
    expect(device.webview.opened.map((page) => page.url)).toEqual([`${kTrackingSettings.tracking_url}/AR%201%2F2`]);
    await fireEvent.press(screen.getByTestId('tracking-back'));
    expect(screen.queryByTestId('tracking-page')).toBeNull();
  });

  it('shows the page without a tracking row when the tracking request fails', async () => {
    const { tracking } = await openSignedIn();
    await act(async () => tracking.reject(new TypeError('Network request failed')));
    expect(await screen.findByTestId('order-notes')).toBeTruthy();
    expect(screen.queryByTestId('order-tracking')).toBeNull();
  });

  it.each([
    ['a kept order', 102, 'Order No. #102'],
    ['an order it does not keep', 999, 'No Orders'],
  ])("finds a guest's order by its address: %s", async (_case, id, text) => {
    const { registry, device } = ordersTestModels({ signedIn: false });
    // The storage is filled before rendering, since the page reads the guest's orders once when it
    // mounts.
    await device.storage.documents(kGuestOrderStore).setItem(kGuestOrderItem, [shopOrder(101).toOrderJson(), shopOrder(102).toOrderJson()]);
    jest.spyOn(Services(), 'getAllTracking').mockResolvedValue(new AfterShip([]));
    const askNotes = jest.spyOn(Services(), 'getOrderNote');

    await renderOrderPages(registry, 'detail', { id: String(id) });

    expect(await screen.findByText(text)).toBeTruthy();
    expect(askNotes).not.toHaveBeenCalled();
  });
});
