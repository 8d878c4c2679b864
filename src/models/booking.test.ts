/*
 * Follows the booking form from the shop's date rules to a cart line, with each HTTP answer
 * scripted in advance. Replies are queued before the call that uses them and are consumed in
 * request order, so a test enqueues first and acts afterwards. The model under test runs on a
 * fixed clock, and a new recording client before each test makes the request counts start at zero.
 * The other suites call the plain functions behind the form directly: date offsets, the encoded
 * form body, the duration limits and the amount read from the cost text.
 */
import { configurePlatform } from '../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, textReply, type Reply } from '../platform/http.memory';
import { memoryPlatform } from '../platform/memory';
import { bookingCostBody, bookingForm } from '../services/wooCommerce/booking';
import { bookingCostAmount, durationWithinLimits, isBookableDuration, ProductBookingModel } from './booking';
import { BookingRules } from '../records/bookingRules';
import { supportDate } from '../records/bookingRules';
import { Product } from '../records/product';

const kBase = 'https://shop.example/merovi-gateway/api';
/**
 * Months count from 0, so this is 1 March 2026 in the device's own zone. The odd time of day shows
 * whether a computed date keeps it.
 */
const kNow = new Date(2026, 2, 1, 14, 30, 15, 250);
const kDay = 86_400_000;
/**
 * The earliest start is 2 days on, the latest 3 months on, and a booking takes 1 to 3 blocks, so
 * "3" passes and "4" is refused.
 */
const rules = {
  min_date_unit: 'day',
  min_date_value: 2,
  max_date_unit: 'month',
  max_date_value: 3,
  duration: 1,
  duration_unit: 'day',
  min_duration: 1,
  max_duration: 3,
};
/**
 * Reduced to text this reads "Booking cost: Rs 2,200.00". The dot comes after the comma, so it is
 * the decimal sign, the comma is dropped and the amount is 2200.
 */
const kCost =
  'Booking cost: <strong><span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">Rs</span>&nbsp;2,200.00</bdi></span></strong>';

let http: RecordingHttpClient;

/**
 * The id is needed: a product without one loads no rules and asks for no cost.
 */
function tour(): Product {
  return Object.assign(new Product(), { id: 57, name: 'Mauritius Island Day Tour', type: 'booking' });
}

/** The form started on the rules' answer; the site's time zone answers `site` (by default it is unreachable). */
async function started(
  rulesReply: Reply,
  { site = connectionErrorReply(), now = kNow }: { site?: Reply; now?: Date } = {},
): Promise<ProductBookingModel> {
  // The model asks for the rules first and the time zone second, so the replies must be queued in
  // that order.
  http.enqueue(rulesReply, site);
  const model = new ProductBookingModel(tour(), { urlAPI: kBase, now: () => now });
  model.start();
  // start() returns before its requests are answered; one timer turn lets the pending promise
  // steps finish before a test reads the dates.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return model;
}

/**
 * The booking form travels as one encoded field inside another encoded body, so its own fields
 * show only after this first decoding.
 */
const formOf = (body: string | undefined) => new URLSearchParams(body ?? '').get('form');
/**
 * The rules and the time zone are fetched with GET, so counting the POSTs counts the cost requests
 * alone.
 */
const costsSent = () => http.requests.filter((request) => request.method === 'POST').length;

beforeEach(() => {
  http = new RecordingHttpClient();
  configurePlatform(memoryPlatform({ http }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('supportDate', () => {
  // A month is a flat 30 days and a year 360, whatever the calendar says; the "week" row moves 2
  // days, just as "day" does.
  it.each<[string, number, number]>([
    ['day', 2, 2],
    ['month', 1, 30],
    ['year', 1, 360],
    ['week', 2, 2],
  ])('%s × %i is %i days from now, at the same time of day', (unit, value, days) => {
    expect(supportDate(unit, value, kNow).getTime() - kNow.getTime()).toBe(days * kDay);
  });
});

describe('the booking form', () => {
  it('writes the date without leading zeros and encodes every value', () => {
    const date = new Date(2026, 2, 5);
    expect(bookingForm({ productId: 57, duration: '2', date })).toBe(
      'wc_bookings_field_duration=2&wc_bookings_field_start_date_month=3&wc_bookings_field_start_date_day=5&wc_bookings_field_start_date_year=2026&add-to-cart=57',
    );
    // The duration carries a second add-to-cart on purpose. Left unencoded, it would split into a
    // field of its own and the decoded form would hold two product ids.
    const body = new URLSearchParams(bookingCostBody({ productId: 57, duration: '2&add-to-cart=1', date }));
    expect(body.get('action')).toBe('wc_bookings_calculate_costs');
    expect(new URLSearchParams(body.get('form') ?? '').getAll('add-to-cart')).toEqual(['57']);
  });

  it.each<[string | undefined, boolean]>([
    ['3', true],
    [' 12 ', true],
    ['0', false],
    ['', false],
    ['1.5', false],
    [undefined, false],
  ])('a duration of %p can be booked: %p', (text, expected) => {
    expect(isBookableDuration(text)).toBe(expected);
  });
});

describe('ProductBookingModel', () => {
  it("asks for the rules and the site's time zone without the shop headers; without the zone it counts from the device's clock", async () => {
    const model = await started(jsonReply({ id: 57, ...rules }));
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${kBase}/wc-bookings/v1/products/57`, {}],
      ['GET', `${kBase}/?_fields=gmt_offset`, {}],
    ]);
    expect(model.firstDate?.getTime()).toBe(kNow.getTime() + 2 * kDay);
    expect(model.chosenDate).toEqual(model.firstDate);
    // Three months at 30 days each make the 90 days.
    expect(model.lastDate?.getTime()).toBe(kNow.getTime() + 90 * kDay);
  });

  // 1 March 2026, 21:30 UTC: already 2 March in Mauritius (UTC+4), where the shop counts its days.
  const lateEvening = new Date(Date.UTC(2026, 2, 1, 21, 30));
  // At UTC+4, 21:30 on 1 March is 01:30 on 2 March, so a minimum of one day gives 3 March and 90
  // days give 31 May. At UTC-3 it is still 18:30 on 1 March, so both ends fall a day earlier. The
  // offset may come as a number or as text.
  it.each<[string, Reply, Date, Date]>([
    ['4 (Mauritius)', jsonReply({ gmt_offset: 4 }), new Date(2026, 2, 3, 1, 30), new Date(2026, 4, 31, 1, 30)],
    ['"5.5" (a fixed offset, as stored)', jsonReply({ gmt_offset: '5.5' }), new Date(2026, 2, 3, 3, 0), new Date(2026, 4, 31, 3, 0)],
    ['-3', jsonReply({ gmt_offset: -3 }), new Date(2026, 2, 2, 18, 30), new Date(2026, 4, 30, 18, 30)],
  ])('offers the days from the shop’s own today at 21:30 UTC with a gmt_offset of %s', async (_offset, site, first, last) => {
    const model = await started(jsonReply({ ...rules, min_date_value: 1 }), { site, now: lateEvening });
    expect([model.firstDate, model.chosenDate, model.lastDate]).toEqual([first, first, last]);

    http.enqueue(jsonReply({ result: 'SUCCESS', html: kCost }));
    await model.submitDuration('1');
    // The day sent must be the shop's day as well, not only the day offered on screen.
    const form = new URLSearchParams(formOf(http.lastRequest?.body) ?? '');
    expect(['month', 'day', 'year'].map((field) => form.get(`wc_bookings_field_start_date_${field}`))).toEqual([
      String(first.getMonth() + 1),
      String(first.getDate()),
      '2026',
    ]);
  });

  it('counts from the device clock when the site index has no offset', async () => {
    const model = await started(jsonReply(rules), { site: jsonReply({ name: 'Merovi Shop' }) });
    expect(model.firstDate?.getTime()).toBe(kNow.getTime() + 2 * kDay);
  });

  it.each([
    ['a transport failure', connectionErrorReply()],
    ['an answer without the date rules', jsonReply({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.' }, 404)],
    ['a page instead of JSON', textReply('<html></html>')],
  ])('stays empty after %s', async (_case, reply) => {
    // The dates are set only after the rules have arrived, so a failed load leaves them all
    // undefined.
    const model = await started(reply);
    expect(model.firstDate).toBeUndefined();
  });

  it('sends no cost request before a duration is given, then one per choice, in order', async () => {
    const model = await started(jsonReply(rules));
    // The date is stored, but without a duration the cost check stops before sending, hence false.
    await expect(model.pickDate(new Date(2026, 2, 5))).resolves.toBe(false);
    expect(costsSent()).toBe(0);

    http.enqueue(jsonReply({ result: 'SUCCESS', html: kCost }));
    await expect(model.submitDuration('2')).resolves.toBe(true);
    const cost = http.lastRequest;
    expect(cost).toMatchObject({
      method: 'POST',
      url: `${kBase}/wp-admin/admin-ajax.php`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(formOf(cost?.body)).toContain(
      'wc_bookings_field_duration=2&wc_bookings_field_start_date_month=3&wc_bookings_field_start_date_day=5',
    );
    expect(model.costAnswer).toBe('Booking cost: Rs 2,200.00');
    expect(model.accepted).toEqual({ date: new Date(2026, 2, 5), duration: 2, amount: 2200 });

    // A dismissed picker still asks again; a failed answer keeps the last one.
    http.enqueue(connectionErrorReply());
    // The date and duration chosen earlier still stand, so a request goes out; its failure is
    // caught and reported as false.
    await expect(model.pickDate(undefined)).resolves.toBe(false);
    expect(costsSent()).toBe(2);
    expect(model.costAnswer).toBe('Booking cost: Rs 2,200.00');
  });

  // "4" is a proper whole number but above the maximum of 3; the other texts already fail the
  // whole-number pattern.
  it.each(['abc', '-5', '2.5', '0', '4'])('refuses the duration %p without asking the shop', async (text) => {
    const model = await started(jsonReply(rules));
    await expect(model.submitDuration(text)).resolves.toBe(false);
    expect([model.durationRefused, costsSent()]).toEqual([true, 0]);
  });

  it('asks for the cost when the duration field is left, once per new text', async () => {
    const model = await started(jsonReply(rules));
    // Leaving the empty field asks nothing and refuses nothing.
    await expect(model.leaveDuration('')).resolves.toBe(false);
    // An untouched duration counts as the empty text, so leaving returns before the step that
    // would mark it refused.
    expect([model.durationRefused, costsSent()]).toEqual([false, 0]);

    http.enqueue(jsonReply({ result: 'SUCCESS', html: kCost }));
    await expect(model.leaveDuration('2')).resolves.toBe(true);
    expect(costsSent()).toBe(1);
    expect(formOf(http.lastRequest?.body)).toContain('wc_bookings_field_duration=2');
    expect(model.costAnswer).toBe('Booking cost: Rs 2,200.00');

    // Enter, then leaving with the same text: one request.
    http.enqueue(jsonReply({ result: 'SUCCESS', html: kCost }));
    await model.submitDuration('3');
    // Submitting stores the text, and leaving compares against it; equal texts send nothing.
    await expect(model.leaveDuration('3')).resolves.toBe(false);
    expect(costsSent()).toBe(2);

    // A text out of the limits is refused on leaving too, without a request.
    await expect(model.leaveDuration('4')).resolves.toBe(false);
    expect([model.durationRefused, costsSent()]).toEqual([true, 2]);
  });

  it("shows the shop's refusal as text and offers no booking for it", async () => {
    const model = await started(jsonReply(rules));
    http.enqueue(
      jsonReply({ result: 'ERROR', html: '<span class="booking-error">The earliest booking possible is currently March 3, 2026.</span>' }),
    );
    // True means an answer was shown, not that the booking was accepted. The amount is read only
    // from accepted answers; otherwise this text would yield 2026.
    await expect(model.submitDuration('1')).resolves.toBe(true);
    expect([model.durationRefused, model.costAnswer, model.accepted]).toEqual([
      false,
      'The earliest booking possible is currently March 3, 2026.',
      undefined,
    ]);
    expect(model.bookingLine({ date: 'Date booking', duration: 'Duration' }, String)).toBeUndefined();
  });

  it("makes an accepted booking a cart line record of its own at the shop's cost", async () => {
    const model = await started(jsonReply(rules));
    http.enqueue(jsonReply({ result: 'SUCCESS', html: kCost }));
    // No duration is set yet, so this sends nothing and the single queued reply is left for the
    // submit.
    await model.pickDate(new Date(2026, 2, 5));
    await model.submitDuration('2');
    const line = model.bookingLine({ date: 'Date booking', duration: 'Duration' }, (date) => `${date.getDate()}/${date.getMonth() + 1}`);
    // The price is the amount as text, the form in which product records hold prices.
    expect([line?.id, line?.price, line?.inStock]).toEqual([undefined, '2200', true]);
    expect(line?.attributes.map((a) => [a.id, a.name, a.option])).toEqual([
      [undefined, 'Date booking', '5/3'],
      [undefined, 'Duration', '2'],
    ]);
  });
});

describe('the booking limits and cost text', () => {
  // Only the last two arguments matter here; the date units merely fill the constructor.
  const limits = (min?: number, max?: number) => new BookingRules('day', 1, 'month', 6, min, max);
  it.each<[string, BookingRules | undefined, boolean]>([
    ['3', limits(1, 3), true],
    ['4', limits(1, 3), false],
    ['1', limits(2, 5), false],
    ['12', limits(1, undefined), true],
    ['2', undefined, true],
    ['-5', limits(1, 3), false],
  ])('%p within the limits %#: %p', (text, rules, allowed) => {
    expect(durationWithinLimits(text, rules)).toBe(allowed);
  });

  // In "1.250,50" the comma comes last and is decimal. A lone separator is decimal unless three
  // digits follow it: "12.5" gives 12.5, "1.250" gives 1250.
  it.each<[string, number | undefined]>([
    ['Booking cost: Rs 3,000.00', 3000],
    ['Booking cost: Rs 4,400', 4400],
    ['Coste: 1.250,50 €', 1250.5],
    ['Cost: $12.5', 12.5],
    ['Cost: 1.250 €', 1250],
    ['No price here', undefined],
  ])('%p is %p', (text, amount) => {
    expect(bookingCostAmount(text)).toBe(amount);
  });
});
