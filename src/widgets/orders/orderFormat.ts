import { padDigits, tryParseIsoDateTime } from '../../common/tools/dates';
import type { Address } from '../../records/address';
import { parseDecimal } from '../../records/json';
import type { Order } from '../../records/order';
import type { OrderNote } from '../../records/orderNote';

/** A date as day/month/year without leading zeros (5/3/2021), in the date's own calendar fields. */
export function formatTime(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** An order row's date: "dd/MM/yyyy" (05/03/2021). */
export function orderDateText(date: Date): string {
  return `${padDigits(date.getDate())}/${padDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The sum of the lines' own totals, from 0 in line order: what the lines cost, before shipping and
 * whatever the order's total holds besides. A line total that is not a number counts as 0.
 */
export function orderSubtotal(order: Order): number {
  let sum = 0;
  for (const line of order.lineItems) {
    const value = line.total === undefined ? undefined : parseDecimal(line.total);
    if (value !== undefined && Number.isFinite(value)) sum += value;
  }
  return sum;
}

/** The shop's country when an address names none. */
const kHomeCountry = 'Mauritius';

type RegionNames = { of(code: string): string | undefined };

function regionNames(): RegionNames | null {
  // Not every JavaScript engine of the phones has display names; there the code itself is shown.
  const Names = (Intl as { DisplayNames?: new (locales: string[], options: object) => RegionNames }).DisplayNames;
  if (Names === undefined) return null;
  try {
    return new Names(['en'], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
}

// Made at the first use, not when the app loads: making it takes longer than many uses of it.
let englishRegionNames: RegionNames | null | undefined;

function sharedRegionNames(): RegionNames | null {
  if (englishRegionNames === undefined) englishRegionNames = regionNames();
  return englishRegionNames;
}

/** The English name of an ISO 3166 country code; the code itself when none is known; "Mauritius" for none. */
export function getCountryName(code: string | undefined, names: RegionNames | null = sharedRegionNames()): string {
  if (code === undefined || code.trim() === '') return kHomeCountry;
  let name: string | undefined;
  try {
    name = /^[A-Za-z]{2}$/.test(code) ? names?.of(code.toUpperCase()) : undefined;
  } catch {
    name = undefined;
  }
  return name === undefined || name === '' ? code : name;
}

/** The address line of the detail page: street, city and country name, joined by ", ". */
export function addressLine(billing: Address): string {
  return [billing.street ?? '', billing.city ?? '', getCountryName(billing.country)].join(', ');
}

/** The shop's stock note means the order went through: the shopper sees that instead. */
const kStockReducedMark = 'Stock levels reduced';
export const kOrderCompletedNote = 'Order completed.';

/** The HTML a note shows. */
export function noteHtml(note: OrderNote): string {
  const text = note.note ?? '';
  return text.includes(kStockReducedMark) ? kOrderCompletedNote : text;
}

/** The note's date under its bubble, or nothing when the shop's date cannot be read. */
export function noteDateText(note: OrderNote): string {
  const date = note.dateCreated === undefined ? undefined : tryParseIsoDateTime(note.dateCreated);
  return date === undefined ? '' : formatTime(date);
}
