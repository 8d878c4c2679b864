/*
 * Checks that shop notes become OrderNote objects with their texts untouched, and that members of
 * the wrong kind are refused.
 */
import notes from './__fixtures__/order-notes.json';
import { JsonMap } from './json';
import { OrderNote } from './orderNote';

describe('OrderNote.fromJson', () => {
  it('reads the notes of an order, the date text unchanged', () => {
    // fromJson is passed unbound, which works because it never uses "this"; the entities and the
    // date must come through undecoded and unparsed.
    expect((notes as JsonMap[]).map(OrderNote.fromJson)).toEqual([
      new OrderNote({
        id: 6,
        dateCreated: '2026-12-21T17:20:47',
        note: 'Stock levels reduced: Beanie (30&rarr;28), Hoodie - Blue, L (10&rarr;9)',
      }),
      new OrderNote({
        id: 7,
        dateCreated: '2026-12-21T17:20:47',
        note: 'Order status changed from Pending payment to Processing.',
      }),
    ]);
  });

  it.each<[string, JsonMap]>([
    ['a text id', { id: '6', note: 'x' }],
    ['a date that is a number', { id: 6, date_created: 1 }],
    ['a note that is an object', { id: 6, note: { text: 'x' } }],
  ])('fails for %s', (_case, json) => {
    expect(() => OrderNote.fromJson(json)).toThrow(TypeError);
  });
});
