/*
 * Checks what the order detail page gets from the shop: a tracking number matched to the order,
 * its notes, and a download link to share. The service calls are replaced by spies that answer or
 * fail at once, and a memory share records what was handed to the device. Most cases turn on the
 * model's flags, which limit tracking and notes to one request per model and discard answers after
 * `close`.
 */
import { AfterShip, Tracking } from '../../records/aftership';
import { Order } from '../../records/order';
import { OrderNote } from '../../records/orderNote';
import { Product } from '../../records/product';
import { configurePlatform } from '../../platform';
import { MemoryShare } from '../../platform/share';
import { Services } from '../../services';
import { MessageException } from '../../services/messageException';
import { matchingTrackingNumber, OrderDetailModel } from './orderDetailModel';

/**
 * The id and the number differ, so a match by the wrong one of the two gives a visibly different
 * result.
 */
const order = Object.assign(new Order(), { id: 57, number: '1057' });
const signedIn = { loggedIn: true, user: { id: 7, token: 'token-7' } };
const tracking = (orderId: string, trackingNumber: string) => new Tracking({ id: trackingNumber, orderId, trackingNumber });

let share: MemoryShare;

beforeEach(() => {
  share = new MemoryShare();
  configurePlatform({ share });
});

afterEach(() => jest.restoreAllMocks());

describe('matchingTrackingNumber', () => {
  // In the first row the loop finds FIRST, skips the tracking of order 999, then overwrites its
  // result with LATER, as it does not stop at a match.
  it.each<[string, Tracking[], string | undefined]>([
    ['the later of two trackings of the order', [tracking('1057', 'FIRST'), tracking('999', 'OTHER'), tracking('1057', 'LATER')], 'LATER'],
    ['none for a tracking naming the order id, not its number', [tracking('57', 'BY-ID')], undefined],
    ['none without trackings', [], undefined],
  ])('finds %s', (_case, trackings, expected) => {
    expect(matchingTrackingNumber(new AfterShip(trackings), order)).toBe(expected);
  });
});

describe('OrderDetailModel', () => {
  it('asks for the trackings once and shows the match', async () => {
    const ask = jest.spyOn(Services(), 'getAllTracking').mockResolvedValue(new AfterShip([tracking('1057', 'AR-1')]));
    const model = new OrderDetailModel(order);
    const changes = jest.fn();
    model.addListener(changes);
    await model.getTracking();
    // The flag set by the first call makes this one return early, so there is neither a second
    // request nor a second notification.
    await model.getTracking();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(model.trackingNumber).toBe('AR-1');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('after a failed tracking request has no tracking number, and the page goes on', async () => {
    jest.spyOn(Services(), 'getAllTracking').mockRejectedValue(new TypeError('Network request failed'));
    const model = new OrderDetailModel(order);
    await expect(model.getTracking()).resolves.toBeUndefined();
    expect(model.trackingNumber).toBeUndefined();
  });

  it('asks for the notes once for the page, however often it asks', async () => {
    const notes = [new OrderNote({ id: 1, note: 'Packed.' })];
    const ask = jest.spyOn(Services(), 'getOrderNote').mockResolvedValue(notes);
    const model = new OrderDetailModel(order);
    // Both calls start before any answer is in. The first sets `notesAsked` ahead of its await, so
    // the second already finds it set; setting it after the answer would send two requests.
    await Promise.all([model.getNotes({ userModel: signedIn }), model.getNotes({ userModel: signedIn })]);
    await model.getNotes({ userModel: signedIn });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]?.[0]).toMatchObject({ orderId: 57 });
    expect(model.notes).toBe(notes);
  });

  it('asks no notes for a guest, and keeps none after a failure', async () => {
    const ask = jest.spyOn(Services(), 'getOrderNote').mockRejectedValue(new MessageException('Sorry, you cannot list resources.'));
    const model = new OrderDetailModel(order);
    // A guest's call returns before `notesAsked` is set, so it does not use up the single request:
    // the signed-in call below still asks.
    await model.getNotes({ userModel: { loggedIn: false } });
    expect(ask).not.toHaveBeenCalled();
    await model.getNotes({ userModel: signedIn });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(model.notes).toBeUndefined();
  });

  it('drops answers that come after the page closed', async () => {
    jest.spyOn(Services(), 'getAllTracking').mockResolvedValue(new AfterShip([tracking('1057', 'AR-1')]));
    const model = new OrderDetailModel(order);
    const asked = model.getTracking();
    // The request is open at this point. Its answer does contain a match, AR-1, but `closed` is
    // checked after the await, so the number is not stored.
    model.close();
    await asked;
    expect(model.trackingNumber).toBeUndefined();
  });

  // Products come from functions, so the rejected promise is created only when the model calls for
  // it. Created while the table is built, it would be a rejection with no handler yet.
  it.each<[string, () => Promise<Product>, string, string[]]>([
    [
      'the first download link',
      async () => Object.assign(new Product(), { files: ['https://shop.example/book.pdf', 'https://shop.example/extra.pdf'] }),
      'shared',
      ['https://shop.example/book.pdf'],
    ],
    ['nothing for a product without downloads', async () => Object.assign(new Product(), { files: [] }), 'noFile', []],
    ['nothing when the product cannot be fetched', () => Promise.reject(new TypeError('Network request failed')), 'failed', []],
  ])('shares %s', async (_case, getProduct, outcome, shared) => {
    const fetch = jest.spyOn(Services(), 'getProduct').mockImplementation(getProduct);
    await expect(new OrderDetailModel(order).shareDownload(31)).resolves.toBe(outcome);
    expect(fetch).toHaveBeenCalledWith(31);
    expect(share.shared.map((content) => content.message)).toEqual(shared);
    // `every` is true for an empty list, so this check has weight only in the row that shares
    // something.
    expect(share.shared.every((content) => content.title === undefined)).toBe(true);
  });
});
