/** @jest-environment node */
'use strict';

/**
 * Checks the delivery dates that the gateway offers at chosen moments. The shop is started once
 * with a clock that returns the shared variable `now`; the `rules` helper sets it and then asks
 * for the dates, so each test picks its own moment without a restart.
 */
const { startShop } = require('../server');
const { apiClient } = require('../testClient');

// The delivery-date rules of the checkout's shipping step, on the shop's clock.

let shop;
let api;
let now;

beforeAll(async () => {
  // The clock is a function, so a later change of `now` reaches the running shop. The lockouts are
  // given out of order to show that the answer sorts them.
  shop = await startShop({ port: 0, clock: () => now, deliveryLockouts: ['2025-06-05', '2025-06-04'] });
  api = apiClient(shop);
});

afterAll(() => shop.close());

/**
 * Sets the clock before sending the request. Two calls at once would overwrite each other's time,
 * so each must be awaited.
 */
const rules = async (at) => {
  now = Date.parse(at);
  const res = await api.get('/v1/delivery/available-dates');
  expect(res.status).toBe(200);
  return res.json.data;
};

describe('available-dates', () => {
  it('answers the rules object under "data"', async () => {
    const data = await rules('2025-06-02T06:00:00Z'); // Monday 10:00 in Mauritius
    expect(data).toMatchObject({
      enabled: true,
      delivery_days: { sun: false, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true },
      number_of_dates: 14,
      minimum_delivery_date: '2025-06-03',
      lockout_dates: ['2025-06-04', '2025-06-05'],
      holidays_dates: [],
    });
    expect(data.available_dates).toHaveLength(14);
    // The 4th and 5th are locked out and the 8th is a Sunday, so the dates run 3, 6, 7, 9.
    expect(data.available_dates.slice(0, 4)).toEqual(['2025-06-03', '2025-06-06', '2025-06-07', '2025-06-09']);
  });

  it.each([
    // shop clock (UTC), first date, last date, holidays in the window
    ['2025-12-20T06:00:00Z', '2025-12-22', '2026-01-09', ['2025-12-25', '2026-01-01', '2026-01-02']],
    // 21:30 UTC is already the next day in Mauritius
    ['2025-12-20T21:30:00Z', '2025-12-22', '2026-01-09', ['2025-12-25', '2026-01-01', '2026-01-02']],
    ['2025-10-28T04:00:00Z', '2025-10-29', '2025-11-14', ['2025-11-01', '2025-11-02']],
  ])('at %s offers 14 dates from %s to %s without Sundays or holidays', async (at, first, last, holidays) => {
    const data = await rules(at);
    const dates = data.available_dates;
    expect([dates[0], dates[dates.length - 1]]).toEqual([first, last]);
    expect(data.holidays_dates).toEqual(holidays);
    for (const date of dates) {
      expect(new Date(`${date}T00:00:00Z`).getUTCDay()).not.toBe(0);
      expect(holidays).not.toContain(date);
    }
    // Repeated dates would shrink the set below 14.
    expect(new Set(dates).size).toBe(14);
  });

  it('starts the day after today in Mauritius time', async () => {
    // 19:59 UTC is 23:59 on the 20th in Mauritius, and a minute later the 21st begins. The minimum
    // may be a day without delivery: 21 December 2025 is a Sunday.
    expect((await rules('2025-12-20T19:59:00Z')).minimum_delivery_date).toBe('2025-12-21');
    expect((await rules('2025-12-20T20:00:00Z')).minimum_delivery_date).toBe('2025-12-22');
  });

  it('asks for the application code', async () => {
    const res = await api.get('/v1/delivery/available-dates', { appCode: 'WRONG' });
    expect(res.status).toBe(401);
  });
});
