'use strict';

// wc/v2 and wc/v3: coupons and coupons/<id>, the same shape on both versions.
//
// Who may read them: a real shop answers /coupons to shop managers only. The gateway answers
// the app's lookup by code (`coupons?code=save10`: a list holding that published coupon, or []
// as WooCommerce answers an unknown code) with the application code alone, but it does not
// open the whole list, which carries other customers' `used_by` and `email_restrictions`: a
// list without `code`, and any single coupon, needs an administrator's or shop manager's
// token (otherwise 401 woocommerce_rest_cannot_view, 403 with a customer's token).

const { HttpError, json } = require('../lib/http');
const { ParamReader } = require('../lib/params');
const { readPaging, limits, pagingHeaders } = require('../lib/paging');
const { currentUser, canManageShop, authorizationCode } = require('../lib/auth');
const { siteDate, decimal, itemLinks } = require('../lib/format');
const { couponByCode } = require('../orders');

/**
 * Each value has its branch in listCoupons, except `date`, which is the fallback. A value added
 * here without a branch would sort by date.
 */
const ORDERBY = ['date', 'id', 'include', 'title', 'slug', 'modified'];

/**
 * Turns a stored row into the API's shape: 0/1 flags become booleans, lists kept as JSON text are
 * parsed, and a usage limit of null passes through unchanged.
 */
function couponJson(row, { origin, namespace }) {
  return {
    id: row.id,
    code: row.code,
    amount: decimal(row.amount),
    status: row.status,
    date_created: siteDate(row.date_created_gmt),
    date_created_gmt: row.date_created_gmt,
    date_modified: siteDate(row.date_modified_gmt),
    date_modified_gmt: row.date_modified_gmt,
    discount_type: row.discount_type,
    description: row.description,
    date_expires: siteDate(row.date_expires_gmt),
    date_expires_gmt: row.date_expires_gmt || null,
    usage_count: row.usage_count,
    individual_use: row.individual_use === 1,
    product_ids: JSON.parse(row.product_ids),
    excluded_product_ids: JSON.parse(row.excluded_product_ids),
    usage_limit: row.usage_limit,
    usage_limit_per_user: row.usage_limit_per_user,
    limit_usage_to_x_items: row.limit_usage_to_x_items,
    free_shipping: row.free_shipping === 1,
    product_categories: JSON.parse(row.product_categories),
    excluded_product_categories: JSON.parse(row.excluded_product_categories),
    exclude_sale_items: row.exclude_sale_items === 1,
    minimum_amount: decimal(row.minimum_amount),
    maximum_amount: decimal(row.maximum_amount),
    email_restrictions: JSON.parse(row.email_restrictions),
    used_by: JSON.parse(row.used_by),
    meta_data: [],
    _links: itemLinks(origin, namespace, 'coupons', row.id, { canEdit: true }),
  };
}

/**
 * Builds the error and leaves the throwing to the caller.
 */
function cannotView(user, message) {
  return new HttpError(authorizationCode(user), 'woocommerce_rest_cannot_view', message);
}

function listCoupons({ db, req, via, query, shop, namespace, collectionUrl }) {
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  const code = reader.string('code', '');
  const search = reader.string('search', '');
  const include = reader.integerList('include');
  const exclude = reader.integerList('exclude');
  const orderby = reader.oneOf('orderby', ORDERBY, 'date');
  const order = reader.oneOf('order', ['asc', 'desc'], 'desc');
  // Runs after the last parameter is read and before the access check, so a bad parameter is
  // reported first.
  reader.finish();

  const user = currentUser(req);
  // `code=` with nothing after it reads as '' and counts as no code, so it does not open the list
  // to the gateway.
  if (!canManageShop(user) && !(via === 'gateway' && code)) throw cannotView(user, 'Sorry, you cannot list resources.');

  // Applies to shop managers too: a draft can be read by its id but is not listed.
  const where = ["status = 'publish'"];
  const args = [];
  if (code) {
    const found = couponByCode(db, code);
    where.push('id = ?');
    // An unknown code searches for id 0, which gives an empty list. Leaving the condition out
    // would answer the gateway with every published coupon.
    args.push(found ? found.id : 0);
  }
  if (search) {
    where.push("code LIKE ? ESCAPE '\\'");
    // Escapes the LIKE wildcards so that they match as plain characters: a search for 10%_ is
    // bound as %10\%\_%.
    args.push(`%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  // An empty list adds no condition, since it means that the parameter was not given.
  if (include.length) {
    where.push(`id IN (${include.map(() => '?').join(', ')})`);
    args.push(...include);
  }
  if (exclude.length) {
    where.push(`id NOT IN (${exclude.map(() => '?').join(', ')})`);
    args.push(...exclude);
  }
  // A sort direction cannot be bound as a parameter, so it is picked from two fixed words.
  const dir = order === 'asc' ? 'ASC' : 'DESC';
  // Kept apart from args because the count query has no ORDER BY and must not receive these
  // values.
  const orderArgs = [];
  let orderSql;
  if (orderby === 'id') orderSql = `id ${dir}`;
  else if (orderby === 'title' || orderby === 'slug') orderSql = `code ${dir}, id ${dir}`;
  else if (orderby === 'modified') orderSql = `date_modified_gmt ${dir}, id ${dir}`;
  else if (orderby === 'include' && include.length) {
    // Sorts by place in the request: include=7,3 binds 7, 0, 3, 1, so coupon 7 sorts as 0 and
    // coupon 3 as 1. `order` has no effect here.
    orderSql = `CASE id ${include.map(() => 'WHEN ? THEN ?').join(' ')} END`;
    include.forEach((id, index) => orderArgs.push(id, index));
  } else orderSql = `date_created_gmt ${dir}, id ${dir}`;

  // The count and the page share this filter, so the total in the headers fits the rows.
  const filter = `FROM coupons WHERE ${where.join(' AND ')}`;
  const total = db.prepare(`SELECT COUNT(*) AS n ${filter}`).get(...args).n;
  const { limit, skip } = limits(paging);
  // The arguments follow the placeholders in the SQL text: filter, sort, limit, offset. Changing
  // one order means changing the other.
  const rows = db.prepare(`SELECT * ${filter} ORDER BY ${orderSql} LIMIT ? OFFSET ?`).all(...args, ...orderArgs, limit, skip);
  return json(
    rows.map((row) => couponJson(row, { origin: shop.origin, namespace })),
    { headers: pagingHeaders({ total, page: paging.page, perPage: paging.perPage, base: collectionUrl, query }) },
  );
}

/**
 * Checks access before looking for the row, so a refused caller cannot tell an existing id from an
 * unknown one. It does not filter by status.
 */
function getCoupon({ db, req, params, shop, namespace }) {
  const user = currentUser(req);
  if (!canManageShop(user)) throw cannotView(user, 'Sorry, you cannot view this resource.');
  const row = db.prepare('SELECT * FROM coupons WHERE id = ?').get(Number(params.id));
  if (!row) throw new HttpError(404, 'woocommerce_rest_shop_coupon_invalid_id', 'Invalid ID.');
  return couponJson(row, { origin: shop.origin, namespace });
}

function register(router) {
  router.wc('GET', '/coupons', listCoupons);
  // The pattern admits digits only, so getCoupon can convert the id without checking it.
  router.wc('GET', '/coupons/(?<id>[\\d]+)', getCoupon);
}

module.exports = { register, couponJson };
