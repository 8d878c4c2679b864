/*
 * Runs a table of earlier-order states through placingDecision, twice per row, for an unchanged
 * and a changed purchase; only the unpaid card orders, pending or failed, answer the two
 * differently.
 */
import { placingDecision, type EarlierOrder, type PlacingDecision } from './orderPlacing';

// What placing does about the order an earlier purchase attempt made, before anything new.
describe('placingDecision', () => {
  // The method is not 'cod', so 'pending' here means unpaid; with 'cod' the same status counts as
  // placed.
  const card = (status: string): EarlierOrder => ({ status, paymentMethod: 'woocommerce_payments' });
  it.each<[string, EarlierOrder, PlacingDecision, PlacingDecision]>([
    // earlier order, same purchase, changed purchase
    ['no earlier attempt', undefined, 'create', 'create'],
    ['an attempt whose order is certainly not there', 'absent', 'create', 'create'],
    ['a card order pending', card('pending'), 'reuse', 'cancel'],
    ['a card order failed', card('failed'), 'reuse', 'cancel'],
    ['a card order processing (paid)', card('processing'), 'placed', 'placed'],
    ['a bank transfer on hold', { status: 'on-hold', paymentMethod: 'bacs' }, 'placed', 'placed'],
    ['a card order completed', card('completed'), 'placed', 'placed'],
    ['a cash-on-delivery order pending (placed, paid at the door)', { status: 'pending', paymentMethod: 'cod' }, 'placed', 'placed'],
    ['a cancelled order', card('cancelled'), 'create', 'create'],
    ['an order whose status could not be read', 'unreadable', 'stop', 'stop'],
  ])('%s', (_name, earlier, same, changed) => {
    // The second argument tells whether the purchase is unchanged: a failed card order gives
    // 'reuse' for true and 'cancel' for false.
    expect([placingDecision(earlier, true), placingDecision(earlier, false)]).toEqual([same, changed]);
  });
});
