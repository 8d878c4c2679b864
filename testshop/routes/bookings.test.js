/** @jest-environment node */
'use strict';

/**
 * Checks a bookable product's rules and the cost of a posted booking form, over HTTP, against one
 * shop whose clock is fixed. Because time stands still, the earliest and latest days in the error
 * texts can be written out as dates. The tour's id is looked up once after the start and is the
 * default product of the form helper that the cost tests build on.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');

// The bookings extension's product rules and its cost calculation, on the shop's clock.

let shop;
let api;
let tourId;
const now = Date.parse('2026-03-10T20:30:00Z'); // 11 March, 00:30 in Mauritius

beforeAll(async () => {
  shop = await startShop({ port: 0, clock: () => now });
  api = apiClient(shop);
  tourId = shop.db.prepare("SELECT id FROM products WHERE slug = 'mauritius-island-day-tour'").get().id;
});

afterAll(() => shop.close());

const idOf = (slug) => shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;

/**
 * The defaults make a valid booking: 12 March is one day after the fixed today, the first day
 * allowed. A case changes only the fields it is about. The default product is read at each call,
 * so tourId is already set by then.
 */
function form({ duration = '1', year = 2026, month = 3, day = 12, product = tourId } = {}) {
  return [
    `wc_bookings_field_duration=${duration}`,
    `wc_bookings_field_start_date_month=${month}`,
    `wc_bookings_field_start_date_day=${day}`,
    `wc_bookings_field_start_date_year=${year}`,
    `add-to-cart=${product}`,
  ].join('&');
}

/** POSTs the cost form as the app does: form-encoded, no application code. */
function costs(fields, { url = `${shop.apiBase}/wp-admin/admin-ajax.php`, action = 'wc_bookings_calculate_costs' } = {}) {
  // The form is a query text inside another one. URLSearchParams escapes its & and = signs, so it
  // arrives as the single field "form", which the handler then parses again.
  const body = new URLSearchParams({ action, form: form(fields) }).toString();
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body,
  });
}

describe('GET wc-bookings/v1/products/<id>', () => {
  it('answers the product with its booking rules, without an application code', async () => {
    const res = await api.get(`/wc-bookings/v1/products/${tourId}`, { appCode: null });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      id: tourId,
      type: 'booking',
      name: 'Mauritius Island Day Tour',
      duration_type: 'customer',
      duration: 1,
      duration_unit: 'day',
      min_duration: 1,
      max_duration: 3,
      min_date_unit: 'day',
      min_date_value: 1,
      max_date_unit: 'month',
      max_date_value: 6,
      block_cost: '2200',
    });
    // The rules are stored as product meta, so an empty list shows that none of those rows appear
    // in the answer.
    expect(res.json.meta_data.map((m) => m.key)).toEqual([]);
  });

  it.each([
    ['a product that is not bookable', () => idOf('wool-beanie')],
    ['an unknown product', () => 999999],
  ])('refuses %s', async (_case, id) => {
    // The id is a function because the table is built before beforeAll runs, when there is no shop
    // to ask yet.
    const res = await api.get(`/wc-bookings/v1/products/${id()}`, { appCode: null });
    expect(res.status).toBe(404);
    expect(res.json.code).toBe('woocommerce_rest_product_invalid_id');
  });
});

describe('POST wp-admin/admin-ajax.php, wc_bookings_calculate_costs', () => {
  it.each([
    [
      'one day from tomorrow',
      {},
      'SUCCESS',
      'Booking cost: <strong><span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#x20a8;</span>2,200.00</bdi></span></strong>',
    ],
    ['three days, the block cost each', { duration: '3' }, 'SUCCESS', expect.stringContaining('6,600.00')],
    ['no duration', { duration: '' }, 'ERROR', '<span class="booking-error">The minimum duration is 1 day</span>'],
    ['longer than allowed', { duration: '4' }, 'ERROR', '<span class="booking-error">The maximum duration is 3 days</span>'],
    [
      'today, before the earliest day',
      { day: 11 },
      'ERROR',
      '<span class="booking-error">The earliest booking possible is currently March 12, 2026.</span>',
    ],
    [
      'beyond six months',
      { year: 2026, month: 9, day: 12 },
      'ERROR',
      '<span class="booking-error">The latest booking possible is currently September 11, 2026.</span>',
    ],
    ['a date that does not exist', { month: 2, day: 30 }, 'ERROR', '<span class="booking-error">Please choose a valid date.</span>'],
    ['a product that is not bookable', { product: 'beanie' }, 'ERROR', '<span class="booking-error">This booking is unavailable.</span>'],
  ])('%s', async (_case, fields, result, html) => {
    // The word "beanie" stands in the table for the same reason and is swapped here for the id of
    // a real product that isn't bookable.
    const given = fields.product === 'beanie' ? { ...fields, product: idOf('wool-beanie') } : fields;
    const res = await costs(given);
    // A broken rule answers 200 as well; only the result field in the body tells it from a
    // success.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ result, html });
  });

  it('answers at the site address too, and "0" for an unknown action', async () => {
    const site = await costs({}, { url: `${shop.origin}/wp-admin/admin-ajax.php` });
    expect(site.json.result).toBe('SUCCESS');
    const unknown = await costs({}, { action: 'something_else' });
    // Compared as text together with the status, since the refusal is a bare 0 and not a result
    // object.
    expect([unknown.status, unknown.text]).toEqual([400, '0']);
  });
});
