'use strict';

// The bookings extension (WooCommerce Bookings) of the shop:
// - GET /wc-bookings/v1/products/<id>: a bookable product in the v3 product shape with the
//   booking rules beside it ("duration_unit", "min_duration", "min_date_unit", "min_date_value",
//   "max_date_unit", "max_date_value", "block_cost", ...). Asked without the application code,
//   as the extension's own REST namespace is. A product that is not a published booking product
//   is 404 woocommerce_rest_product_invalid_id.
// - POST /wp-admin/admin-ajax.php with action=wc_bookings_calculate_costs and form=<the booking
//   form as a query text>: the cost of that booking as {"result": "SUCCESS", "html": ...}, or
//   {"result": "ERROR", "html": <the reason>} when the form breaks a rule. Any other action
//   answers WordPress's "0" (400). The gateway forwards it under its API base; the site answers
//   it at its own address too.
//
// The rules are the product's "_wc_booking_*" meta (internal: not in meta_data). Dates are the
// site's (Mauritius time, on the shop's clock); "+1 month" is a calendar month, as strtotime counts.

const { HttpError, json, raw } = require('../lib/http');
const { currentUser, canManageShop, shopNow } = require('../lib/auth');
const { SITE_UTC_OFFSET_HOURS, toAmount, formatAmount, CURRENCY_SYMBOL } = require('../lib/format');
const { productJson } = require('../catalogue');

const META_PREFIX = '_wc_booking_';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function invalidProduct() {
  return new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
}

/** The booking rules of a product row, from its meta; null for a product that is not bookable. */
function bookingRules(db, row) {
  if (!row || row.type !== 'booking') return null;
  const meta = {};
  for (const m of db.prepare('SELECT meta_key, meta_value FROM product_meta WHERE object_id = ?').all(row.id)) {
    if (m.meta_key.startsWith(META_PREFIX)) meta[m.meta_key.slice(META_PREFIX.length)] = JSON.parse(m.meta_value);
  }
  const int = (key, fallback) => (Number.isInteger(meta[key]) ? meta[key] : fallback);
  return {
    duration_type: meta.duration_type || 'fixed',
    duration: int('duration', 1),
    duration_unit: meta.duration_unit || 'day',
    min_duration: int('min_duration', 1),
    max_duration: int('max_duration', 1),
    min_date_value: int('min_date', 0),
    min_date_unit: meta.min_date_unit || 'day',
    max_date_value: int('max_date', 12),
    max_date_unit: meta.max_date_unit || 'month',
    cost: String(meta.cost ?? ''),
    block_cost: String(meta.block_cost ?? ''),
    qty: int('qty', 1),
  };
}

function readableBooking(db, req, id) {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(Number(id));
  const visible = row && (row.status === 'publish' || canManageShop(currentUser(req)));
  const rules = visible ? bookingRules(db, row) : null;
  if (!rules) return null;
  return { row, rules };
}

function bookingProductJson({ db, req, params, shop }) {
  const found = readableBooking(db, req, params.id);
  if (!found) throw invalidProduct();
  const { row, rules } = found;
  return {
    ...productJson(db, row, { origin: shop.origin, version: 'v3' }),
    apply_adjacent_buffer: false,
    availability: [],
    block_cost: rules.block_cost,
    buffer_period: 0,
    calendar_display_mode: 'always_visible',
    cancel_limit_unit: 'day',
    cancel_limit: 1,
    check_start_block_only: false,
    cost: rules.cost,
    default_date_availability: 'available',
    display_cost: '',
    duration_type: rules.duration_type,
    duration_unit: rules.duration_unit,
    duration: rules.duration,
    enable_range_picker: false,
    first_block_time: '',
    has_person_cost_multiplier: false,
    has_person_qty_multiplier: false,
    has_person_types: false,
    has_persons: false,
    has_resources: false,
    has_restricted_days: false,
    max_date_unit: rules.max_date_unit,
    max_date_value: rules.max_date_value,
    max_duration: rules.max_duration,
    max_persons: 0,
    min_date_unit: rules.min_date_unit,
    min_date_value: rules.min_date_value,
    min_duration: rules.min_duration,
    min_persons: 0,
    person_types: [],
    pricing: [],
    qty: rules.qty,
    requires_confirmation: false,
    resource_label: '',
    resource_base_costs: {},
    resource_block_costs: {},
    resource_ids: [],
    resources_assignment: 'customer',
    restricted_days: [],
    can_be_cancelled: true,
    user_can_cancel: true,
  };
}

/** Today in site time, as a UTC date at midnight. */
function siteToday(now) {
  const site = new Date(now + SITE_UTC_OFFSET_HOURS * 3600 * 1000);
  return Date.UTC(site.getUTCFullYear(), site.getUTCMonth(), site.getUTCDate());
}

/** strtotime("+value unit") of a day, by calendar. */
function addUnits(day, value, unit) {
  const date = new Date(day);
  if (unit === 'month') date.setUTCMonth(date.getUTCMonth() + value);
  else if (unit === 'year') date.setUTCFullYear(date.getUTCFullYear() + value);
  else if (unit === 'week') date.setUTCDate(date.getUTCDate() + 7 * value);
  else date.setUTCDate(date.getUTCDate() + value);
  return date.getTime();
}

function longDate(day) {
  const date = new Date(day);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/** PHP's absint of a posted value: the leading whole number, 0 when there is none. */
function absint(value) {
  const match = /^\s*[+-]?\d+/.exec(String(value ?? ''));
  return match ? Math.abs(Number.parseInt(match[0], 10)) : 0;
}

function plural(count, unit) {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** The posted start date as a UTC day, or null when it is not a calendar date. */
function postedDay(form) {
  const year = Number(form.get('wc_bookings_field_start_date_year'));
  const month = Number(form.get('wc_bookings_field_start_date_month'));
  const day = Number(form.get('wc_bookings_field_start_date_day'));
  if (![year, month, day].every(Number.isInteger)) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.getTime();
}

const costError = (message) => ({ result: 'ERROR', html: `<span class="booking-error">${message}</span>` });

/** The cost of a posted booking form, or the rule it breaks. */
function calculateCosts(db, req, formText, now) {
  const form = new URLSearchParams(typeof formText === 'string' ? formText : '');
  const found = readableBooking(db, req, absint(form.get('add-to-cart')));
  if (!found) return costError('This booking is unavailable.');
  const { rules } = found;

  const day = postedDay(form);
  if (day === null) return costError('Please choose a valid date.');
  const duration = rules.duration_type === 'customer' ? absint(form.get('wc_bookings_field_duration')) : 1;
  const unit = rules.duration_unit;
  if (duration < rules.min_duration) return costError(`The minimum duration is ${plural(rules.min_duration * rules.duration, unit)}`);
  if (duration > rules.max_duration) return costError(`The maximum duration is ${plural(rules.max_duration * rules.duration, unit)}`);

  const today = siteToday(now);
  const earliest = addUnits(today, rules.min_date_value, rules.min_date_unit);
  const latest = addUnits(today, rules.max_date_value, rules.max_date_unit);
  if (day < earliest) return costError(`The earliest booking possible is currently ${longDate(earliest)}.`);
  if (day > latest) return costError(`The latest booking possible is currently ${longDate(latest)}.`);

  const cost = toAmount(rules.cost) + toAmount(rules.block_cost) * duration;
  const amount =
    '<span class="woocommerce-Price-amount amount"><bdi>' +
    `<span class="woocommerce-Price-currencySymbol">${CURRENCY_SYMBOL}</span>${formatAmount(cost)}</bdi></span>`;
  return { result: 'SUCCESS', html: `Booking cost: <strong>${amount}</strong>` };
}

function adminAjax({ db, req, body, shop }) {
  const values = body && typeof body === 'object' ? body : {};
  if (values.action !== 'wc_bookings_calculate_costs') return raw(Buffer.from('0'), 'text/html; charset=UTF-8', { status: 400 });
  return json(calculateCosts(db, req, values.form, shopNow(shop)));
}

function register(router) {
  router.api('GET', '/wc-bookings/v1/products/(?<id>[\\d]+)', bookingProductJson, { appCode: false });
  router.api('POST', '/wp-admin/admin-ajax\\.php', adminAjax, { appCode: false, gatewayOnly: true });
  router.site('POST', '/wp-admin/admin-ajax\\.php', adminAjax);
}

module.exports = { register, calculateCosts };
