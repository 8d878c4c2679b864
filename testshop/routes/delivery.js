'use strict';

const { shopNow } = require('../lib/auth');

// The gateway's delivery-date rules (GET /v1/delivery/available-dates, application code):
// {"data": {"enabled", "delivery_days", "number_of_dates", "minimum_delivery_date",
// "lockout_dates", "holidays_dates", "available_dates"}}. The shop delivers Monday to
// Saturday from the day after "today" (Mauritius time, on the shop's clock), never on the
// island's fixed-date public holidays nor on the shop's `deliveryLockouts`; it offers the next
// NUMBER_OF_DATES such dates. holidays_dates lists the holidays from the first offered day to
// the last.

const SITE_UTC_OFFSET_MS = 4 * 3600 * 1000;
const NUMBER_OF_DATES = 14;
const DAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const DELIVERY_DAYS = { sun: false, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true };
// New Year (two days), Abolition of Slavery, National Day, Labour Day, Assumption, All Saints,
// Arrival of Indentured Labourers, Christmas.
const HOLIDAYS = ['01-01', '01-02', '02-01', '03-12', '05-01', '08-15', '11-01', '11-02', '12-25'];

const dayText = (date) => date.toISOString().slice(0, 10);

/** @param {number} now milliseconds since the epoch */
function deliveryRules(now, lockouts = []) {
  const today = new Date(now + SITE_UTC_OFFSET_MS);
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 1));
  const minimum = dayText(day);
  const lockoutSet = new Set(lockouts);
  const available = [];
  const holidays = [];
  while (available.length < NUMBER_OF_DATES) {
    const text = dayText(day);
    if (HOLIDAYS.includes(text.slice(5))) holidays.push(text);
    else if (DELIVERY_DAYS[DAY_KEYS[day.getUTCDay()]] && !lockoutSet.has(text)) available.push(text);
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return {
    enabled: true,
    delivery_days: { ...DELIVERY_DAYS },
    number_of_dates: NUMBER_OF_DATES,
    minimum_delivery_date: minimum,
    lockout_dates: [...lockouts].sort(),
    holidays_dates: holidays,
    available_dates: available,
  };
}

function register(router) {
  router.api('GET', '/v1/delivery/available-dates', ({ shop }) => ({ data: deliveryRules(shopNow(shop), shop.deliveryLockouts) }), {
    gatewayOnly: true,
    appCode: true,
  });
}

module.exports = { register, deliveryRules };
