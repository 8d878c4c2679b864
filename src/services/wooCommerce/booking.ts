import { asMap, asText, kindOf } from '../../records/json';
import { BookingRules } from '../../records/bookingRules';
import { platform } from '../../platform';
import { kResponseTimeoutMs } from '../../platform/http';
import { parseJsonBody } from '../helper/charset';
import { pathId } from '../helper/url';

/** The shop's bookings extension answers below the gateway's base URL, without the shop client's headers. */
export const kBookingProductsPath = '/wc-bookings/v1/products/';
export const kBookingCostPath = '/wp-admin/admin-ajax.php';
export const kBookingCostAction = 'wc_bookings_calculate_costs';

export interface BookingChoice {
  productId: number;
  /** The duration the shopper typed, in the product's blocks. */
  duration: string;
  /** The start date; its local day, month and year are sent. */
  date: Date;
}

/** The booking form as one query text, as the shop's booking form posts it; every value is encoded. */
export function bookingForm({ productId, duration, date }: BookingChoice): string {
  const fields: Array<[string, string]> = [
    ['wc_bookings_field_duration', duration],
    ['wc_bookings_field_start_date_month', String(date.getMonth() + 1)],
    ['wc_bookings_field_start_date_day', String(date.getDate())],
    ['wc_bookings_field_start_date_year', String(date.getFullYear())],
    ['add-to-cart', String(productId)],
  ];
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** The cost request's body: the action and the whole form, each encoded as a form field. */
export function bookingCostBody(choice: BookingChoice): string {
  return `action=${encodeURIComponent(kBookingCostAction)}&form=${encodeURIComponent(bookingForm(choice))}`;
}

/** The booking rules of a product; fails on a transport error or an answer without them. */
export async function getBookingRules(urlAPI: string, productId: number): Promise<BookingRules> {
  const url = `${urlAPI}${kBookingProductsPath}${pathId(productId)}`;
  const response = await platform().http.send({ method: 'GET', url, headers: {}, timeoutMs: kResponseTimeoutMs });
  return BookingRules.fromJson(parseJsonBody(response));
}

/** The shop's answer to a booking's cost: its "html" (markup included) and whether the booking can be made. */
export interface BookingCostAnswer {
  html: string;
  /** "SUCCESS": the form keeps the shop's rules and the html gives the cost. */
  accepted: boolean;
}

/** The shop's answer for the cost of a booking; fails when it has no "html" text. */
export async function calculateBookingCost(urlAPI: string, choice: BookingChoice): Promise<BookingCostAnswer> {
  const response = await platform().http.send({
    method: 'POST',
    url: `${urlAPI}${kBookingCostPath}`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: bookingCostBody(choice),
    timeoutMs: kResponseTimeoutMs,
  });
  const body = parseJsonBody(response);
  const html = asText(asMap(body)?.html);
  if (html === undefined) throw new TypeError(`The booking cost answer has no "html" text (${kindOf(body)})`);
  return { html, accepted: asMap(body)?.result === 'SUCCESS' };
}
