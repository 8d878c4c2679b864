'use strict';

// wc/v2 and wc/v3: products/ and products/<id>, and the variations of a variable product.
// Both versions take the same filters and answer in their own shapes.
//
// Visibility: only shop managers (administrator, shop_manager) see draft, pending and private
// products; everyone else, the app included, sees published products only, whatever `status`
// asks for.
//
// `category` matches products in the category or in any of its subcategories, as WooCommerce's
// product_cat tax query includes children. `min_price`/`max_price` compare the product's price
// range (a variable product's cheapest and dearest variation) as the shop's price filter does:
// min_price <= lowest price and highest price <= max_price.
//
// shop.faults.productPageDelays: { [page]: milliseconds } holds back the list answers of the
// chosen pages (say { 2: 3000 }), so a test can overtake a page with a later request.

const { HttpError, json } = require('../lib/http');
const { ParamReader } = require('../lib/params');
const { readPaging, limits, pagingHeaders } = require('../lib/paging');
const { currentUser, canManageShop } = require('../lib/auth');
const { productJson, variationJson } = require('../catalogue');
const { fold } = require('../lib/format');

/**
 * Each name but 'date' has its own case in the switch of `listQuery`; 'date' is the default
 * branch. A name added here without a case would silently sort by creation date.
 */
const ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order'];
const STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'];
const TYPES = ['simple', 'grouped', 'external', 'variable', 'booking'];
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];

// WordPress's search stopwords (WP_Query::get_search_stopwords).
const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(' '),
);

/** Search terms as WP_Query::parse_search splits them: quoted phrases, else words. */
function searchTerms(search) {
  // The first alternative takes a quoted phrase up to its closing quote or the end of the text,
  // the second a run of characters without space, tab, quote, comma or plus. `Sleeve 14"` gives
  // Sleeve, 14 and a lone quote, which the trimming below empties and the loop drops.
  const matches = search.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) || [];
  const terms = [];
  for (const match of matches) {
    const term = /^".+"$/.test(match) ? match.replace(/^["']+|["']+$/g, '') : match.replace(/^["' ]+|["' ]+$/g, '');
    // Single Latin letters and a lone hyphen are dropped, while a single digit, sign or character
    // of another script stays a term.
    if (!term || (term.length === 1 && /^[a-z-]$/i.test(term))) continue;
    // The whole term is compared, so the quoted phrase "the island" survives, while the same words
    // unquoted lose "the" and search for "island".
    if (STOPWORDS.has(term.toLowerCase())) continue;
    terms.push(term);
  }
  // With nothing left, or more than nine terms, the whole text is searched as one piece: "the"
  // alone still looks for "the", and ten words have to occur exactly in that sequence.
  return terms.length === 0 || terms.length > 9 ? [search] : terms;
}

/**
 * Parts that don't start with a number are dropped: "12,abc, 7" gives [12, 7]. An empty result can
 * therefore mean an absent parameter or one without a usable id, and a caller that must tell them
 * apart has to look at the raw query.
 */
function idsOf(reader, name) {
  const value = reader.string(name, '');
  if (value === undefined || value === '') return [];
  return value
    .split(',')
    .map((part) => Number.parseInt(part.trim(), 10))
    .filter((id) => Number.isInteger(id));
}

/** PHP's floatval: the leading number of a text, 0 when there is none. */
function floatval(text) {
  // "12.5abc" gives 12.5, ".5" gives 0.5, "1e3" gives 1000 and "abc" gives 0.
  const match = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(String(text));
  return match ? Number(match[0]) : 0;
}

function withSubcategories(db, ids) {
  // Walks the category tree level by level. The set keeps a category from being queued twice, so
  // the loop ends even if parents form a circle. The given ids are part of the result, whether or
  // not such terms exist.
  const all = new Set(ids);
  const children = db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND parent = ?");
  const queue = [...ids];
  while (queue.length) {
    for (const child of children.all(queue.shift())) {
      if (!all.has(child.id)) {
        all.add(child.id);
        queue.push(child.id);
      }
    }
  }
  return [...all];
}

/**
 * An empty list gives an empty string, which is falsy. Callers rely on that to write `IN (NULL)`,
 * a condition that no row meets.
 */
const placeholders = (list) => list.map(() => '?').join(', ');

/** Reads the list filters; returns SQL conditions with their parameters. */
function listQuery(db, query, canEdit) {
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  const order = reader.oneOf('order', ['asc', 'desc'], 'desc');
  const orderby = reader.oneOf('orderby', ORDERBY, 'date');
  const status = reader.oneOf('status', STATUSES, 'any');
  const type = reader.oneOf('type', TYPES, undefined);
  const stockStatus = reader.oneOf('stock_status', STOCK_STATUSES, undefined);
  const featured = reader.boolean('featured');
  const onSale = reader.boolean('on_sale');
  const include = reader.integerList('include');
  const exclude = reader.integerList('exclude');
  const search = reader.string('search', '');
  const sku = reader.string('sku', '');
  const slug = reader.string('slug', '');
  const minPrice = reader.string('min_price', '');
  const maxPrice = reader.string('max_price', '');
  const attribute = reader.string('attribute', '');
  const categories = idsOf(reader, 'category');
  const tags = idsOf(reader, 'tag');
  const attributeTerms = idsOf(reader, 'attribute_term');
  reader.finish();

  // The placeholders are positional, so a condition containing `?` has to push its values right
  // along with it, in the same order. Request values travel in `args` and stay out of the SQL
  // text.
  const where = [];
  const args = [];
  // This comes on top of the requested status and does not replace it. A guest asking for drafts
  // gets "publish and draft" at once, which is an empty list and not an error.
  if (!canEdit) where.push("p.status = 'publish'");
  if (status === 'any') where.push("p.status NOT IN ('trash', 'auto-draft')");
  else {
    where.push('p.status = ?');
    args.push(status);
  }
  // The raw value decides whether to filter, not the parsed ids: `category=` filters nothing,
  // while `category=abc` has no usable id and matches no product.
  if (query.category !== undefined && String(query.category) !== '') {
    const terms = withSubcategories(db, categories);
    where.push(
      `p.id IN (SELECT pt.product_id FROM product_terms pt JOIN terms t ON t.id = pt.term_id
        WHERE t.taxonomy = 'product_cat' AND t.id IN (${placeholders(terms) || 'NULL'}))`,
    );
    args.push(...terms);
  }
  if (query.tag !== undefined && String(query.tag) !== '') {
    where.push(
      `p.id IN (SELECT pt.product_id FROM product_terms pt JOIN terms t ON t.id = pt.term_id
        WHERE t.taxonomy = 'product_tag' AND t.id IN (${placeholders(tags) || 'NULL'}))`,
    );
    args.push(...tags);
  }
  // Like WooCommerce, an attribute that is not a registered global attribute is ignored.
  if (attribute && attributeTerms.length && db.prepare('SELECT 1 FROM attributes WHERE slug = ?').get(attribute)) {
    // The attribute's slug doubles as the taxonomy name of its terms, so it is bound as a value
    // here. A product with any one of the terms matches.
    where.push(
      `p.id IN (SELECT pt.product_id FROM product_terms pt JOIN terms t ON t.id = pt.term_id
        WHERE t.taxonomy = ? AND t.id IN (${placeholders(attributeTerms)}))`,
    );
    args.push(attribute, ...attributeTerms);
  }
  // False is a filter of its own: `featured=false` lists the products that aren't featured, and an
  // absent parameter leaves both kinds in.
  if (featured !== undefined) {
    where.push('p.featured = ?');
    args.push(featured ? 1 : 0);
  }
  if (onSale !== undefined) {
    where.push('l.onsale = ?');
    args.push(onSale ? 1 : 0);
  }
  // PHP's empty(): "" and "0" set no bound.
  if (minPrice && minPrice !== '0') {
    // A null price fails the comparison, so a product without a price drops out as soon as either
    // bound is set.
    where.push('l.min_price >= ?');
    args.push(floatval(minPrice));
  }
  if (maxPrice && maxPrice !== '0') {
    where.push('l.max_price <= ?');
    args.push(floatval(maxPrice));
  }
  if (type) {
    where.push('p.type = ?');
    args.push(type);
  }
  if (stockStatus) {
    where.push('l.stock_status = ?');
    args.push(stockStatus);
  }
  if (include.length) {
    where.push(`p.id IN (${placeholders(include)})`);
    args.push(...include);
  }
  if (exclude.length) {
    where.push(`p.id NOT IN (${placeholders(exclude)})`);
    args.push(...exclude);
  }
  if (sku) {
    const skus = sku
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // A value such as "," leaves no sku after trimming and so matches nothing.
    where.push(`p.sku IN (${placeholders(skus) || 'NULL'})`);
    args.push(...skus);
  }
  if (slug) {
    where.push('p.slug = ?');
    args.push(slug);
  }
  if (search) {
    // One condition per term, joined by AND: each term has to occur, but one may be in the name
    // and another in the description. `instr` looks for plain text, so "%" is no wildcard. Term
    // and columns must be folded alike, or "ca phe" would no longer find "Cà phê".
    for (const term of searchTerms(search)) {
      where.push(
        '(instr(search_fold(p.name), ?) > 0 OR instr(search_fold(p.short_description), ?) > 0 OR instr(search_fold(p.description), ?) > 0)',
      );
      const folded = fold(term);
      args.push(folded, folded, folded);
    }
  }

  // The direction can't be bound as a parameter, so it is picked from two fixed words and never
  // copied from the request. Where `p.id` closes a sort below, it settles ties, so that equal rows
  // don't move between one page and the next.
  const dir = order === 'asc' ? 'ASC' : 'DESC';
  // Kept apart from `args` because the counting query has no ORDER BY and must not receive these
  // values.
  const orderArgs = [];
  let orderSql;
  switch (orderby) {
    case 'id':
      orderSql = `p.id ${dir}`;
      break;
    case 'include':
      // Maps each id to its position: `include=30,10,20` ranks 30 as 0, 10 as 1 and 20 as 2. The
      // rank sorts ascending whatever `order` says. Without ids there is nothing to rank, so the
      // creation date decides.
      orderSql = include.length
        ? `CASE p.id ${include.map(() => 'WHEN ? THEN ?').join(' ')} END ASC, p.id ${dir}`
        : `p.date_created_gmt ${dir}, p.id ${dir}`;
      include.forEach((id, index) => orderArgs.push(id, index));
      break;
    case 'title':
      orderSql = `p.name COLLATE NOCASE ${dir}, p.id ${dir}`;
      break;
    case 'slug':
      orderSql = `p.slug ${dir}, p.id ${dir}`;
      break;
    case 'modified':
      orderSql = `p.date_modified_gmt ${dir}, p.id ${dir}`;
      break;
    case 'menu_order':
      orderSql = `p.menu_order ${dir}, p.name COLLATE NOCASE ${dir}`;
      break;
    // SQLite treats NULL as the smallest value. Ascending therefore needs the `IS NULL` key to put
    // products without a price last; descending puts them there by itself.
    case 'price':
      // The cheapest price when ascending, the dearest when descending, as WooCommerce sorts.
      orderSql = dir === 'ASC' ? 'l.min_price IS NULL, l.min_price ASC, p.id ASC' : 'l.max_price DESC, p.id DESC';
      break;
    case 'popularity':
      orderSql = `l.total_sales ${dir}, p.id ${dir}`;
      break;
    case 'rating':
      orderSql = `l.average_rating ${dir}, l.rating_count ${dir}, p.id ${dir}`;
      break;
    default:
      orderSql = `p.date_created_gmt ${dir}, p.id ${dir}`;
  }

  return {
    paging,
    whereSql: where.length ? `WHERE ${where.join(' AND ')}` : '',
    args,
    orderSql,
    orderArgs,
  };
}

function viewer(req) {
  const user = currentUser(req);
  return { user, canEdit: canManageShop(user) };
}

function invalidProduct() {
  return new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
}

function readableProduct(db, id, canEdit) {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(Number(id));
  // Missing, trashed and hidden products share one 404, so a guest can't tell that an unpublished
  // product exists. Managers may read drafts, but the trash is closed to them too.
  if (!row || row.status === 'trash' || (!canEdit && row.status !== 'publish')) throw invalidProduct();
  return row;
}

/** The delay a test chose for this page of a product list, in milliseconds (0: none). */
function pageDelay(shop, query) {
  const delays = shop.faults.productPageDelays;
  if (!delays) return 0;
  // A repeated parameter arrives as an array, whose first value counts. A request without `page`
  // is taken as page 1.
  const page = Array.isArray(query.page) ? query.page[0] : query.page;
  const ms = delays[page === undefined ? '1' : String(page)];
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

async function listProducts(ctx) {
  const delay = pageDelay(ctx.shop, ctx.query);
  // The wait comes before the query, so the answer shows the data as it is after the delay. The
  // timer leaves the server free to answer other requests meanwhile.
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  return productListAnswer(ctx);
}

function productListAnswer({ db, req, query, version, shop, collectionUrl }) {
  const { canEdit } = viewer(req);
  const { paging, whereSql, args, orderSql, orderArgs } = listQuery(db, query, canEdit);
  // An inner join: a product without a `product_lookup` row is missing from lists and totals,
  // although `getProduct` would still find it.
  const from = 'FROM products p JOIN product_lookup l ON l.product_id = p.id';
  const total = db.prepare(`SELECT COUNT(*) AS n ${from} ${whereSql}`).get(...args).n;
  const { limit, skip } = limits(paging);
  // The values follow the order of the placeholders in the text: conditions, sort, limit, offset.
  // The count above shares the conditions, so total and rows describe the same selection.
  const rows = db.prepare(`SELECT p.* ${from} ${whereSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`).all(...args, ...orderArgs, limit, skip);
  const body = rows.map((row) => productJson(db, row, { origin: shop.origin, version, canEdit, withStore: true }));
  return json(body, { headers: pagingHeaders({ total, page: paging.page, perPage: paging.perPage, base: collectionUrl, query }) });
}

function getProduct({ db, req, params, version, shop }) {
  const { canEdit } = viewer(req);
  const row = readableProduct(db, params.id, canEdit);
  return productJson(db, row, { origin: shop.origin, version, canEdit, withStore: true });
}

function listVariations({ db, req, params, query, version, shop, collectionUrl }) {
  const { canEdit } = viewer(req);
  // Checked before anything else, so the variations of a product that the caller may not read
  // answer 404 like the product itself.
  const parent = readableProduct(db, params.id, canEdit);
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  const order = reader.oneOf('order', ['asc', 'desc'], 'desc');
  const orderby = reader.oneOf('orderby', ['date', 'modified', 'id', 'include', 'title', 'slug', 'menu_order'], 'date');
  const include = reader.integerList('include');
  const exclude = reader.integerList('exclude');
  reader.finish();

  const where = ['parent_id = ?'];
  const args = [parent.id];
  if (include.length) {
    where.push(`id IN (${placeholders(include)})`);
    args.push(...include);
  }
  if (exclude.length) {
    where.push(`id NOT IN (${placeholders(exclude)})`);
    args.push(...exclude);
  }
  const dir = order === 'asc' ? 'ASC' : 'DESC';
  const orderSql =
    orderby === 'menu_order'
      ? `menu_order ${dir}, id ${dir}`
      : orderby === 'modified'
        ? `date_modified_gmt ${dir}, id ${dir}`
        : orderby === 'date'
          ? `date_created_gmt ${dir}, id ${dir}`
          : `id ${dir}`;
  const whereSql = `WHERE ${where.join(' AND ')}`;
  const total = db.prepare(`SELECT COUNT(*) AS n FROM variations ${whereSql}`).get(...args).n;
  const { limit, skip } = limits(paging);
  const rows = db.prepare(`SELECT * FROM variations ${whereSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`).all(...args, limit, skip);
  const body = rows.map((row) => variationJson(db, row, parent, { origin: shop.origin, version, canEdit }));
  return json(body, { headers: pagingHeaders({ total, page: paging.page, perPage: paging.perPage, base: collectionUrl, query }) });
}

function getVariation({ db, req, params, version, shop }) {
  const { canEdit } = viewer(req);
  const parent = readableProduct(db, params.id, canEdit);
  // The parent is part of the condition, so the id of another product's variation gives 404 even
  // though that variation exists.
  const row = db.prepare('SELECT * FROM variations WHERE id = ? AND parent_id = ?').get(Number(params.variation), parent.id);
  if (!row) throw new HttpError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  return variationJson(db, row, parent, { origin: shop.origin, version, canEdit });
}

function register(router) {
  router.wc('GET', '/products', listProducts);
  // The handlers read `id` and `variation` from `params` under these group names, so both sides
  // have to be renamed together. The pattern admits digits only, which keeps `Number(...)` from
  // giving NaN.
  router.wc('GET', '/products/(?<id>[\\d]+)', getProduct);
  router.wc('GET', '/products/(?<id>[\\d]+)/variations', listVariations);
  router.wc('GET', '/products/(?<id>[\\d]+)/variations/(?<variation>[\\d]+)', getVariation);
}

module.exports = { register, searchTerms, withSubcategories };
