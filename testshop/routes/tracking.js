'use strict';

// A stand-in for the shipment-tracking service (AfterShip's REST API v4) at the shop's origin:
// GET /aftership/v4/trackings answers the account's trackings in AfterShip's shape,
// {"meta": {"code": 200}, "data": {"page", "limit", "count", ..., "trackings": [...]}}, newest
// first. Each tracking names its shop order in `order_id` and `order_number` (the order's
// number, as text). The request must carry the account's key in the "aftership-api-key"
// header (the shop's `trackingApiKey`); without it, or with another key, the answer is 401 in
// AfterShip's error shape. Query: `page`, `limit` (1 to 200, default 100), `keyword`, `slug`
// and `tag` (comma-separated), as the service takes them.

const { json } = require('../lib/http');

/**
 * Exported along with `register`, so that other code can build the service's address from the same
 * prefix the route uses.
 */
const PREFIX = '/aftership';

/**
 * The stored times carry no zone, so the UTC offset is appended: `2026-10-01T08:00:00` becomes
 * `2026-10-01T08:00:00+00:00`. A missing or empty time becomes null.
 */
function isoTime(gmt) {
  return gmt ? `${gmt}+00:00` : null;
}

/**
 * The HTTP status and the code in the body are separate arguments because they can differ: a bad
 * `page` is HTTP 400 with code 4001, while a refused key is 401 in both.
 */
function failure(status, code, type, message) {
  return json({ meta: { code, message, type }, data: {} }, { status });
}

/**
 * The courier's `slug` is passed in from the tracking row. `created_at` repeats the checkpoint's
 * own time. For MUS the country name is fixed and wins over a name in the checkpoint; for other
 * countries the checkpoint's name is used, or null.
 */
function checkpointJson(checkpoint, slug) {
  return {
    slug,
    city: checkpoint.city ?? null,
    created_at: isoTime(checkpoint.checkpoint_time),
    location: checkpoint.location ?? null,
    country_name: checkpoint.country_iso3 === 'MUS' ? 'Mauritius' : (checkpoint.country_name ?? null),
    message: checkpoint.message,
    country_iso3: checkpoint.country_iso3 ?? null,
    tag: checkpoint.tag,
    subtag: checkpoint.subtag,
    subtag_message: checkpoint.subtag_message,
    checkpoint_time: isoTime(checkpoint.checkpoint_time),
    coordinates: [],
    state: null,
    zip: null,
    raw_tag: '',
  };
}

function trackingJson(db, row, origin) {
  // The shop order supplies only the link and the order date. If the row names no order, or one
  // that isn't found, those two are null while `order_id` and `order_number` still come from the
  // row.
  const order = row.order_id ? db.prepare('SELECT id, date_created_gmt FROM orders WHERE id = ?').get(row.order_id) : undefined;
  // The column holds JSON text with an array. The order of its entries matters, because the first
  // is taken as the pickup below.
  const checkpoints = JSON.parse(row.checkpoints);
  const delivered = checkpoints.find((c) => c.tag === 'Delivered');
  // `active` turns false once the tag is Delivered or Expired. The delivery and first-attempt
  // dates both take the first Delivered checkpoint's time and stay null until there is one; the
  // pickup date is null when there are no checkpoints. A tracking without a title shows its number
  // instead.
  return {
    id: row.id,
    created_at: isoTime(row.created_at),
    updated_at: isoTime(row.updated_at),
    last_updated_at: isoTime(row.updated_at),
    tracking_number: row.tracking_number,
    slug: row.slug,
    active: !['Delivered', 'Expired'].includes(row.tag),
    android: [],
    custom_fields: null,
    customer_name: row.customer_name,
    destination_country_iso3: row.destination_country_iso3,
    courier_destination_country_iso3: row.destination_country_iso3,
    emails: [],
    expected_delivery: row.expected_delivery,
    ios: [],
    note: null,
    order_id: row.order_number || null,
    order_id_path: order ? `${origin}/my-account/view-order/${order.id}/` : null,
    order_date: order ? isoTime(order.date_created_gmt) : null,
    order_number: row.order_number || null,
    origin_country_iso3: row.origin_country_iso3,
    shipment_package_count: 1,
    shipment_pickup_date: checkpoints[0] ? isoTime(checkpoints[0].checkpoint_time) : null,
    shipment_delivery_date: delivered ? isoTime(delivered.checkpoint_time) : null,
    shipment_type: row.shipment_type,
    shipment_weight: null,
    shipment_weight_unit: null,
    signed_by: row.signed_by,
    smses: [],
    source: 'api',
    tag: row.tag,
    subtag: row.subtag,
    subtag_message: row.subtag_message,
    title: row.title || row.tracking_number,
    tracked_count: checkpoints.length,
    last_mile_tracking_supported: null,
    language: null,
    unique_token: 'deprecated',
    checkpoints: checkpoints.map((c) => checkpointJson(c, row.slug)),
    subscribed_smses: [],
    subscribed_emails: [],
    return_to_sender: false,
    tracking_account_number: null,
    tracking_origin_country: null,
    tracking_destination_country: null,
    tracking_key: null,
    tracking_postal_code: null,
    tracking_ship_date: null,
    tracking_state: null,
    courier_tracking_link: `https://www.aftership.com/track/${row.slug}/${row.tracking_number}`,
    first_attempted_at: delivered ? isoTime(delivered.checkpoint_time) : null,
  };
}

/**
 * Splits a comma-separated parameter and drops blanks: `dhl, ,aramex` gives ['dhl', 'aramex']. A
 * missing parameter gives an empty list, which adds no condition.
 */
const list = (text) =>
  String(text || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function listTrackings({ req, db, shop, query }) {
  // Checked before the query is read, so a request with a wrong key learns nothing about its
  // parameters. Node gives header names in lower case, hence the spelling here; the value must
  // match exactly, letter case included.
  if (req.headers['aftership-api-key'] !== shop.trackingApiKey) return failure(401, 401, 'Unauthorized', 'Invalid API key.');
  // Tells a missing parameter from a bad one: missing gives the fallback, bad gives null, which
  // the caller turns into a 400. `limit=200` gives 200, while `limit=201`, `limit=1.5` and
  // `limit=two` give null.
  const number = (name, fallback, min, max) => {
    if (query[name] === undefined) return fallback;
    const value = Number(query[name]);
    return Number.isInteger(value) && value >= min && value <= max ? value : null;
  };
  const page = number('page', 1, 1, Number.MAX_SAFE_INTEGER);
  const limit = number('limit', 100, 1, 200);
  if (page === null) return failure(400, 4001, 'BadRequest', 'The value of `page` is invalid.');
  if (limit === null) return failure(400, 4001, 'BadRequest', 'The value of `limit` is invalid.');
  const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
  const slugs = list(query.slug);
  const tags = list(query.tag);

  // A condition that is always true, so that `WHERE` stays valid when no filter is given and
  // further ones can simply be joined with AND.
  const where = ['1 = 1'];
  const args = [];
  // The keyword may be part of the tracking number, title or customer name, but must equal the
  // whole order number. `instr` looks for plain text, so `%` and `_` have no special meaning as
  // they would with LIKE.
  if (keyword) {
    where.push(
      '(instr(lower(tracking_number), ?) > 0 OR instr(lower(title), ?) > 0 OR order_number = ? OR instr(lower(customer_name), ?) > 0)',
    );
    const folded = keyword.toLowerCase();
    // The values must stand in the order of the question marks above; the third is the unfolded
    // keyword, for the order number.
    args.push(folded, folded, keyword, folded);
  }
  if (slugs.length) {
    // One placeholder for each value: `slug=dhl,aramex` gives `slug IN (?, ?)`, with the values
    // bound separately.
    where.push(`slug IN (${slugs.map(() => '?').join(', ')})`);
    args.push(...slugs);
  }
  if (tags.length) {
    where.push(`tag IN (${tags.map(() => '?').join(', ')})`);
    args.push(...tags);
  }
  const filter = `FROM trackings WHERE ${where.join(' AND ')}`;
  // Counts with the same filter and arguments as the row query but without the limit, so `count`
  // is the total over all pages.
  const count = db.prepare(`SELECT COUNT(*) AS n ${filter}`).get(...args).n;
  // The id settles the order of trackings created at the same time, so pages neither repeat nor
  // skip one. `limit=1&page=2` skips (2 - 1) * 1 = 1 row.
  const rows = db.prepare(`SELECT * ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, limit, (page - 1) * limit);
  return json({
    meta: { code: 200 },
    data: {
      page,
      limit,
      count,
      keyword,
      slug: slugs.join(','),
      origin: [],
      destination: [],
      tag: tags.join(','),
      fields: '',
      created_at_min: null,
      created_at_max: null,
      last_updated_at: null,
      return_to_sender: [],
      courier_destination_country_iso3: [],
      trackings: rows.map((row) => trackingJson(db, row, shop.origin)),
    },
  });
}

function register(router) {
  router.site('GET', `${PREFIX}/v4/trackings/?`, listTrackings);
}

module.exports = { register, PREFIX };
