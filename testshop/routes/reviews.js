'use strict';

// Product reviews, each version with its own routes and shape:
// - wc/v2: products/<id>/reviews lists every approved review of the product, oldest first, in
//   one answer without paging (as WooCommerce's v2 route does); the reviewer is `name`/`email`.
// - wc/v3: products/reviews is paged, newest first, filtered with `product`, `status`, ...;
//   the reviewer is `reviewer`/`reviewer_email`, and in a list the text is given as HTML
//   paragraphs (WordPress's wpautop), as a shop shows it.
//
// Creating (POST on either collection):
// - the shop asks for star ratings (WooCommerce's "star ratings should be required"), so
//   `rating` is required like the reviewer fields, and must be a whole number from 1 to 5;
// - an empty (or blank) review text is refused as WooCommerce v3 refuses it, on v2 too;
// - a product the viewer cannot see (unknown, draft, pending, private) is 404
//   woocommerce_rest_product_invalid_id, as for the product itself;
// - the new review is approved at once (the gateway writes with the shop's own credentials,
//   which WordPress trusts) and counts in the product's average_rating and rating_count.
//
// Visibility: everyone but shop managers sees approved reviews of published products only.

const crypto = require('crypto');
const { HttpError, json } = require('../lib/http');
const { ParamReader, checkBody } = require('../lib/params');
const { readPaging, pagingHeaders } = require('../lib/paging');
const { currentUser, canManageShop } = require('../lib/auth');
const { siteDate, wpautop, fold, itemLinks } = require('../lib/format');
const { syncProductLookup } = require('../catalogue');

const RATING = { type: 'integer', required: true, minimum: 1, maximum: 5 };
const TEXT = { type: 'string', required: true };

// In the order WordPress reports missing fields: the order of the review schema.
const CREATE_FIELDS = {
  v2: [
    ['review', TEXT],
    ['rating', RATING],
    ['name', TEXT],
    ['email', TEXT],
  ],
  v3: [
    ['product_id', { type: 'integer', required: true }],
    ['reviewer', TEXT],
    ['reviewer_email', { ...TEXT, format: 'email' }],
    ['review', TEXT],
    ['rating', RATING],
  ],
};

const placeholders = (list) => list.map(() => '?').join(', ');

function viewerCanEdit(req) {
  return canManageShop(currentUser(req));
}

function invalidProduct() {
  return new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
}

function readableProduct(db, id, canEdit) {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(Number(id));
  if (!row || row.status === 'trash' || (!canEdit && row.status !== 'publish')) throw invalidProduct();
  return row;
}

/** Gravatar's addresses of a reviewer's picture (SHA-256 of the trimmed, lower-case e-mail). */
function avatarUrls(email) {
  const hash = crypto.createHash('sha256').update(String(email).trim().toLowerCase()).digest('hex');
  const url = (size) => `https://secure.gravatar.com/avatar/${hash}?s=${size}&d=mm&r=g`;
  return { 24: url(24), 48: url(48), 96: url(96) };
}

/**
 * A review in the shape of one version.
 * @param {'view' | 'edit'} context v3 gives the text as HTML in "view", as stored in "edit"
 */
function reviewJson(row, product, { origin, version, canEdit, context = 'view' }) {
  const dates = { date_created: siteDate(row.date_created_gmt), date_created_gmt: row.date_created_gmt };
  if (version === 'v2') {
    return {
      id: row.id,
      ...dates,
      review: row.review,
      rating: row.rating,
      name: row.reviewer,
      email: row.reviewer_email,
      verified: row.verified === 1,
      _links: itemLinks(origin, 'wc/v2', `products/${product.id}/reviews`, row.id, { canEdit, up: `products/${product.id}` }),
    };
  }
  const links = itemLinks(origin, 'wc/v3', 'products/reviews', row.id, { canEdit, up: `products/${product.id}` });
  if (row.user_id) links.reviewer = [{ href: `${origin}/wp-json/wp/v2/users/${row.user_id}`, embeddable: true }];
  return {
    id: row.id,
    ...dates,
    product_id: product.id,
    product_name: product.name,
    product_permalink: `${origin}/product/${product.slug}/`,
    status: row.status,
    reviewer: row.reviewer,
    reviewer_email: row.reviewer_email,
    review: context === 'edit' ? row.review : wpautop(row.review),
    rating: row.rating,
    verified: row.verified === 1,
    reviewer_avatar_urls: avatarUrls(row.reviewer_email),
    _links: links,
  };
}

// ---------------------------------------------------------------------------------------------
// wc/v2

function listProductReviews({ db, req, params, shop }) {
  const canEdit = viewerCanEdit(req);
  const product = readableProduct(db, params.id, canEdit);
  return db
    .prepare("SELECT * FROM reviews WHERE product_id = ? AND status = 'approved' ORDER BY date_created_gmt, id")
    .all(product.id)
    .map((row) => reviewJson(row, product, { origin: shop.origin, version: 'v2', canEdit }));
}

function getProductReview({ db, req, params, shop }) {
  const canEdit = viewerCanEdit(req);
  const product = readableProduct(db, params.id, canEdit);
  const row = db.prepare('SELECT * FROM reviews WHERE id = ? AND product_id = ?').get(Number(params.review), product.id);
  if (!row || (!canEdit && row.status !== 'approved')) {
    throw new HttpError(404, 'woocommerce_rest_product_review_invalid_id', 'Invalid product review ID.');
  }
  return reviewJson(row, product, { origin: shop.origin, version: 'v2', canEdit });
}

// ---------------------------------------------------------------------------------------------
// wc/v3

const V3_ORDERBY = ['date', 'date_gmt', 'id', 'include', 'product'];
const V3_STATUSES = ['all', 'hold', 'approved', 'spam', 'trash'];

function listReviews({ db, req, query, shop, collectionUrl }) {
  const canEdit = viewerCanEdit(req);
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  const order = reader.oneOf('order', ['asc', 'desc'], 'desc');
  const orderby = reader.oneOf('orderby', V3_ORDERBY, 'date_gmt');
  const status = reader.oneOf('status', V3_STATUSES, 'approved');
  const products = reader.integerList('product');
  const include = reader.integerList('include');
  const exclude = reader.integerList('exclude');
  const reviewers = reader.integerList('reviewer');
  const reviewerEmail = reader.string('reviewer_email', '');
  const search = reader.string('search', '');
  reader.finish();

  const where = [];
  const args = [];
  if (!canEdit) where.push("r.status = 'approved'", "p.status = 'publish'");
  // "all" is WordPress's approved and held reviews, without spam and trash.
  if (status === 'all') where.push("r.status IN ('approved', 'hold')");
  else {
    where.push('r.status = ?');
    args.push(status);
  }
  const inList = (column, list) => {
    where.push(`${column} IN (${placeholders(list)})`);
    args.push(...list);
  };
  if (products.length) inList('r.product_id', products);
  if (include.length) inList('r.id', include);
  if (exclude.length) {
    where.push(`r.id NOT IN (${placeholders(exclude)})`);
    args.push(...exclude);
  }
  if (reviewers.length) inList('r.user_id', reviewers);
  if (reviewerEmail) {
    where.push('r.reviewer_email = ? COLLATE NOCASE');
    args.push(reviewerEmail);
  }
  if (search) {
    where.push(
      '(instr(search_fold(r.reviewer), ?) > 0 OR instr(search_fold(r.reviewer_email), ?) > 0 OR instr(search_fold(r.review), ?) > 0)',
    );
    const folded = fold(search);
    args.push(folded, folded, folded);
  }

  const dir = order === 'asc' ? 'ASC' : 'DESC';
  const orderArgs = [];
  let orderSql;
  if (orderby === 'id') orderSql = `r.id ${dir}`;
  else if (orderby === 'product') orderSql = `r.product_id ${dir}, r.id ${dir}`;
  else if (orderby === 'include' && include.length) {
    orderSql = `CASE r.id ${include.map(() => 'WHEN ? THEN ?').join(' ')} END ASC`;
    include.forEach((id, index) => orderArgs.push(id, index));
  } else orderSql = `r.date_created_gmt ${dir}, r.id ${dir}`;

  const from = `FROM reviews r JOIN products p ON p.id = r.product_id WHERE ${where.join(' AND ')}`;
  const total = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args).n;
  const skip = paging.offset ? Math.abs(paging.offset) : (paging.page - 1) * paging.perPage;
  const rows = db
    .prepare(`SELECT r.*, p.id AS p_id, p.name AS p_name, p.slug AS p_slug ${from} ORDER BY ${orderSql} LIMIT ? OFFSET ?`)
    .all(...args, ...orderArgs, paging.perPage, skip);
  const body = rows.map((row) =>
    reviewJson(row, { id: row.p_id, name: row.p_name, slug: row.p_slug }, { origin: shop.origin, version: 'v3', canEdit }),
  );
  return json(body, { headers: pagingHeaders({ total, page: paging.page, perPage: paging.perPage, base: collectionUrl, query }) });
}

function getReview({ db, req, params, shop }) {
  const canEdit = viewerCanEdit(req);
  const row = db.prepare('SELECT * FROM reviews WHERE id = ?').get(Number(params.review));
  const product = row && db.prepare('SELECT * FROM products WHERE id = ?').get(row.product_id);
  if (!row || !product || (!canEdit && (row.status !== 'approved' || product.status !== 'publish'))) {
    throw new HttpError(404, 'woocommerce_rest_review_invalid_id', 'Invalid review ID.');
  }
  return reviewJson(row, product, { origin: shop.origin, version: 'v3', canEdit });
}

// ---------------------------------------------------------------------------------------------
// Creating

function nowGmt() {
  return new Date().toISOString().slice(0, 19);
}

function createReview(ctx, version) {
  const { db, req, body, params, shop } = ctx;
  const canEdit = viewerCanEdit(req);
  const values = checkBody(body, CREATE_FIELDS[version]);
  if (version === 'v3' && body && body.id) {
    throw new HttpError(400, 'woocommerce_rest_review_exists', 'Cannot create existing product review.');
  }
  const product = readableProduct(db, version === 'v2' ? params.id : values.product_id, canEdit);
  const review = {
    text: values.review.trim(),
    reviewer: version === 'v2' ? values.name : values.reviewer,
    email: version === 'v2' ? values.email : values.reviewer_email,
  };
  if (review.text === '') throw new HttpError(400, 'woocommerce_rest_review_content_invalid', 'Invalid review content.');
  // Only v3 passes the review through WordPress's comment checks, which refuse a repeat.
  if (version === 'v3') {
    const repeat = db
      .prepare("SELECT 1 FROM reviews WHERE product_id = ? AND review = ? AND (reviewer = ? OR reviewer_email = ?) AND status <> 'trash'")
      .get(product.id, review.text, review.reviewer, review.email);
    if (repeat) {
      throw new HttpError(
        409,
        'woocommerce_rest_comment_duplicate',
        'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
      );
    }
  }

  const id = Number(
    db
      .prepare(
        `INSERT INTO reviews (product_id, user_id, reviewer, reviewer_email, review, rating, verified, status, date_created_gmt)
         VALUES (?, 0, ?, ?, ?, ?, 0, 'approved', ?)`,
      )
      .run(product.id, review.reviewer, review.email, review.text, values.rating, nowGmt()).lastInsertRowid,
  );
  syncProductLookup(db, product.id);

  const row = db.prepare('SELECT * FROM reviews WHERE id = ?').get(id);
  const location =
    version === 'v2'
      ? `${shop.origin}/wp-json/wc/v2/products/${product.id}/reviews/${id}`
      : `${shop.origin}/wp-json/wc/v3/products/reviews/${id}`;
  return json(reviewJson(row, product, { origin: shop.origin, version, canEdit, context: 'edit' }), {
    status: 201,
    headers: { Location: location },
  });
}

function register(router) {
  const v2 = (handler) => (ctx) => handler({ ...ctx, version: 'v2' }, 'v2');
  const v3 = (handler) => (ctx) => handler({ ...ctx, version: 'v3' }, 'v3');
  router.api('GET', '/wc/v2/products/(?<id>[\\d]+)/reviews', v2(listProductReviews));
  router.api('POST', '/wc/v2/products/(?<id>[\\d]+)/reviews', v2(createReview));
  router.api('GET', '/wc/v2/products/(?<id>[\\d]+)/reviews/(?<review>[\\d]+)', v2(getProductReview));
  router.api('GET', '/wc/v3/products/reviews', v3(listReviews));
  router.api('POST', '/wc/v3/products/reviews', v3(createReview));
  router.api('GET', '/wc/v3/products/reviews/(?<review>[\\d]+)', v3(getReview));
}

module.exports = { register };
