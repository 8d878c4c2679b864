/*
 * Checks the texts and sums the order pages show: subtotal, dates, country names, address line and
 * notes. Most cases are tables of input and expected output, weighted towards input that is
 * missing or cannot be read. The functions are called directly, with small records built for the
 * case, and the country lookup is mostly given a fixed table in place of the platform's names.
 */
import { Address } from '../../records/address';
import { Order, ProductItem } from '../../records/order';
import { OrderNote } from '../../records/orderNote';
import {
  addressLine,
  formatTime,
  getCountryName,
  kOrderCompletedNote,
  noteDateText,
  noteHtml,
  orderDateText,
  orderSubtotal,
} from './orderFormat';

/**
 * The order's total defaults to 999, which no case expects, so a subtotal taken from the order
 * instead of its lines would fail.
 */
function orderWithLines(totals: Array<string | undefined>, total = 999): Order {
  const order = new Order();
  order.total = total;
  order.lineItems = totals.map((lineTotal) => Object.assign(new ProductItem(), { total: lineTotal }));
  return order;
}

describe('the subtotal of an order', () => {
  // In the last case only 12.25 can be read; the other three lines add 0 and do not turn the sum
  // into NaN. The amounts are exact in binary, which lets toBe compare them.
  it.each<[string, Array<string | undefined>, number]>([
    ['the sum of the line totals, not the order total', ['10.5', '4.5'], 15],
    ['0 without lines', [], 0],
    ['a line total that is not a number as 0', ['12.25', 'n/a', undefined, ''], 12.25],
  ])('is %s', (_case, totals, expected) => {
    expect(orderSubtotal(orderWithLines(totals))).toBe(expected);
  });
});

describe('order dates', () => {
  // The dates are built from local fields and read back the same way, so the results hold in any
  // time zone. 23:30 would slip to another day in some zones if the code went through UTC.
  it.each([
    [new Date(2021, 2, 5, 23, 30), '5/3/2021', '05/03/2021'],
    [new Date(2021, 0, 1), '1/1/2021', '01/01/2021'],
    [new Date(2025, 11, 24), '24/12/2025', '24/12/2025'],
  ])('%s is %s under a note and %s in the history', (date, note, row) => {
    expect(formatTime(date)).toBe(note);
    expect(orderDateText(date)).toBe(row);
  });

  it.each([
    ['2021-03-05T08:10:00', '5/3/2021'],
    ['2021-03-05', '5/3/2021'],
    ['yesterday', ''],
    [undefined, ''],
  ])('a note created %p shows %p', (dateCreated, text) => {
    expect(noteDateText(new OrderNote(dateCreated === undefined ? {} : { dateCreated }))).toBe(text);
  });
});

describe('getCountryName', () => {
  // Unlisted codes give undefined, as a lookup without a match does, and getCountryName then
  // returns the code itself.
  const table = { of: (code: string) => ({ MU: 'Mauritius', FR: 'France' })[code] };

  // "fr" is found because the code is upper-cased first. "Mauritius" is not two letters, so it
  // skips the table and comes back unchanged, while blank input gives the home country.
  it.each<[string | undefined, string]>([
    ['MU', 'Mauritius'],
    ['fr', 'France'],
    ['QQ', 'QQ'],
    ['Mauritius', 'Mauritius'],
    ['', 'Mauritius'],
    ['  ', 'Mauritius'],
    [undefined, 'Mauritius'],
  ])('names %p %p', (code, name) => {
    expect(getCountryName(code, table)).toBe(name);
  });

  it('shows the code where the platform has no country names', () => {
    // Null has to be passed explicitly: undefined would bring in the default parameter, the
    // platform's own names.
    expect(getCountryName('FR', null)).toBe('FR');
  });

  it('gives the standard English names of the platform', () => {
    expect(getCountryName('GB')).toBe('United Kingdom');
  });

  it('joins street, city and country for the address line', () => {
    const billing = new Address({ street: '12 Royal Road', city: 'Curepipe', country: 'MU' });
    expect(addressLine(billing)).toBe('12 Royal Road, Curepipe, Mauritius');
  });
});

describe('noteHtml', () => {
  // A match replaces the whole note, so "Payment received." disappears too. The search is
  // case-sensitive, which is why the lower-case text stays as it is.
  it.each([
    ['Stock levels reduced: Vanilla Lip Balm (VLB-01) 12&rarr;9', kOrderCompletedNote],
    ['Payment received. Stock levels reduced: Tea (T-1) 3&rarr;2', kOrderCompletedNote],
    [
      'Your parcel is on its way with <a href="https://track.example/1">Aramex</a>.',
      'Your parcel is on its way with <a href="https://track.example/1">Aramex</a>.',
    ],
    ['stock levels reduced', 'stock levels reduced'],
  ])('shows %p as %p', (note, html) => {
    expect(noteHtml(new OrderNote({ note }))).toBe(html);
  });
});
