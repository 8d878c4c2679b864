/*
 * Checks how the tracking service's answer becomes Tracking records: one recorded answer read in
 * full, an empty list, and malformed answers that must throw a TypeError instead of giving a
 * partial list.
 */
import answer from './__fixtures__/aftership-trackings.json';
import { AfterShip, Tracking } from './aftership';
import { JsonMap, JsonValue } from './json';

const fixture = answer as JsonMap;
/**
 * The change is spread last, so it replaces the valid field of the same name while the others stay
 * readable; the error can then come only from the changed one.
 */
const tracking = (change: JsonMap): JsonMap => ({
  data: { trackings: [{ id: 'a', tracking_number: '1', slug: 'dhl', order_id: '5', ...change }] },
});

describe('AfterShip.fromJson', () => {
  it('reads every tracking of the answer in order', () => {
    expect(AfterShip.fromJson(fixture).trackings).toEqual([
      new Tracking({ id: '5b7658cec7c33c0e007de3c5', trackingNumber: '1234567890', orderId: '57' }),
      new Tracking({ id: '5b74f4958776db0e00b6f5ed', trackingNumber: 'RA123456789CN', orderId: '30' }),
    ]);
  });

  // A shop without shipments is a valid answer, unlike a missing list, which must fail.
  it('reads an empty list', () => {
    expect(AfterShip.fromJson({ meta: { code: 200 }, data: { trackings: [] } }).trackings).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['no "data"', { meta: { code: 401 } }],
    ['"data" that is a list', { data: [] }],
    ['no "trackings"', { data: { page: 1 } }],
    ['an entry that is not an object', { data: { trackings: ['a'] } }],
    ['an "order_id" that is a number', tracking({ order_id: 57 })],
    ['a "slug" that is a number', tracking({ slug: 3 as JsonValue })],
    ['an "id" that is a number', tracking({ id: 1 })],
  ])('fails for %s', (_case, json) => {
    expect(() => AfterShip.fromJson(json)).toThrow(TypeError);
  });
});
