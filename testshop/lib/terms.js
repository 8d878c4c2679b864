'use strict';

// Product taxonomies as WooCommerce's terms controller answers them: categories, tags and the
// terms of global attributes, with WordPress's term query parameters (get_terms), and with
// their names in the language that `lang` asks for, as on a WPML shop.
//
// Languages: a term translated into the asked language shows its translated name; one without
// a translation there shows its default-language (English) name, as WPML does for taxonomies
// set to "use translation if available or fallback to default language". An unknown language
// is the default language. Unlike WPML, a translation keeps the term's id and slug (WPML makes
// each translation a term of its own), so category ids mean the same in every language.

const { ParamReader } = require('./params');
const { readPaging, pagingHeaders } = require('./paging');
const { HttpError, json } = require('./http');
const { fold, itemLinks } = require('./format');
const { currentUser, canManageShop } = require('./auth');
const { imageJson } = require('../catalogue');

const DEFAULT_LANGUAGE = 'en';
const LANGUAGES = [DEFAULT_LANGUAGE, 'ar', 'es', 'ja', 'vi', 'zh'];

const ORDERBY = ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count'];

/** The shop language a request asks for with `lang`. */
function languageOf(query) {
  const asked = typeof query.lang === 'string' ? query.lang.toLowerCase() : '';
  return LANGUAGES.includes(asked) ? asked : DEFAULT_LANGUAGE;
}

function loadTerms(db, taxonomy, lang) {
  return db
    .prepare(
      `SELECT t.*, COALESCE(tr.name, t.name) AS shown_name FROM terms t
       LEFT JOIN term_translations tr ON tr.term_id = t.id AND tr.lang = ?
       WHERE t.taxonomy = ? ORDER BY t.id`,
    )
    .all(lang, taxonomy);
}

/**
 * Product counts as WooCommerce's term recount keeps them: published products visible in the
 * catalogue; a category also counts the products of its subcategories, each product once.
 * @returns {Map<number, number>}
 */
function termCounts(db, taxonomy, terms, hierarchical) {
  const direct = new Map(terms.map((t) => [t.id, new Set()]));
  const links = db
    .prepare(
      `SELECT pt.term_id, pt.product_id FROM product_terms pt
       JOIN terms t ON t.id = pt.term_id JOIN products p ON p.id = pt.product_id
       WHERE t.taxonomy = ? AND p.status = 'publish' AND p.catalog_visibility NOT IN ('hidden', 'search')`,
    )
    .all(taxonomy);
  for (const link of links) direct.get(link.term_id)?.add(link.product_id);
  if (!hierarchical) return new Map([...direct].map(([id, products]) => [id, products.size]));

  const children = new Map();
  for (const t of terms) children.set(t.parent, [...(children.get(t.parent) || []), t.id]);
  const counts = new Map();
  for (const t of terms) {
    const products = new Set();
    const queue = [t.id];
    const seen = new Set();
    while (queue.length) {
      const id = queue.shift();
      if (seen.has(id)) continue;
      seen.add(id);
      for (const product of direct.get(id) || []) products.add(product);
      queue.push(...(children.get(id) || []));
    }
    counts.set(t.id, products.size);
  }
  return counts;
}

function categoryImage(db, imageId, origin, version) {
  const media = imageId ? db.prepare('SELECT * FROM media WHERE id = ?').get(imageId) : undefined;
  if (!media) return null;
  const image = imageJson(media, { origin, version, kind: 'plain' });
  if (version === 'v3') return image;
  // v2 names the picture's title `title`.
  const { name, alt, ...rest } = image;
  return { ...rest, title: name, alt };
}

/**
 * One term in the shape of its kind.
 * @param {'category' | 'tag' | 'attribute_term'} kind
 * @param {string} collection the collection's path under the namespace, e.g. "products/categories"
 */
function termJson(db, term, { kind, collection, count, origin, version, canEdit }) {
  let out;
  if (kind === 'category') {
    out = {
      id: term.id,
      name: term.shown_name,
      slug: term.slug,
      parent: term.parent,
      description: term.description,
      display: term.display,
      image: categoryImage(db, term.image_id, origin, version),
      menu_order: term.menu_order,
      count,
    };
  } else if (kind === 'tag') {
    out = { id: term.id, name: term.shown_name, slug: term.slug, description: term.description, count };
  } else {
    out = { id: term.id, name: term.shown_name, slug: term.slug, description: term.description, menu_order: term.menu_order, count };
  }
  const up = kind === 'category' && term.parent ? `${collection}/${term.parent}` : undefined;
  out._links = itemLinks(origin, `wc/${version}`, collection, term.id, { canEdit, up });
  return out;
}

function comparator(orderby, include) {
  const byId = (a, b) => a.id - b.id;
  const text = (key) => (a, b) => {
    const left = fold(a[key]);
    const right = fold(b[key]);
    return left < right ? -1 : left > right ? 1 : byId(a, b);
  };
  switch (orderby) {
    case 'id':
    case 'term_group':
      return byId;
    case 'slug':
      return text('slug');
    case 'description':
      return text('description');
    case 'count':
      return (a, b) => a.count - b.count || byId(a, b);
    case 'include':
      if (include.length) return (a, b) => include.indexOf(a.id) - include.indexOf(b.id);
      return text('shown_name');
    default:
      return text('shown_name');
  }
}

/** The `slug` filter: one slug as text, several as slug[]=a&slug[]=b. */
function slugsOf(query) {
  if (query.slug === undefined || query.slug === '') return null;
  return Array.isArray(query.slug) ? query.slug : [query.slug];
}

/**
 * A collection of terms: GET products/categories, products/tags, products/attributes/<id>/terms.
 * @param {object} ctx the route context
 * @param {{ taxonomy: string, kind: 'category' | 'tag' | 'attribute_term', collection: string, hierarchical?: boolean }} options
 */
function listTerms(ctx, { taxonomy, kind, collection, hierarchical = false }) {
  const { db, query, version, shop, req, collectionUrl } = ctx;
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  const order = reader.oneOf('order', ['asc', 'desc'], 'asc');
  const orderby = reader.oneOf('orderby', ORDERBY, 'name');
  const hideEmpty = reader.boolean('hide_empty') ?? false;
  const parent = reader.integer('parent', {});
  const product = reader.integer('product', {});
  const include = reader.integerList('include');
  const exclude = reader.integerList('exclude');
  const search = reader.string('search', '');
  reader.finish();
  const slugs = slugsOf(query);

  const all = loadTerms(db, taxonomy, languageOf(query));
  const counts = termCounts(db, taxonomy, all, hierarchical);
  let terms = all.map((t) => ({ ...t, count: counts.get(t.id) || 0 }));
  // As in get_terms, `include` wins over `exclude`.
  if (include.length) terms = terms.filter((t) => include.includes(t.id));
  else if (exclude.length) terms = terms.filter((t) => !exclude.includes(t.id));
  if (hierarchical && parent !== undefined) terms = terms.filter((t) => t.parent === Math.abs(parent));
  if (product !== undefined) {
    const attached = new Set(
      db
        .prepare('SELECT term_id FROM product_terms WHERE product_id = ?')
        .all(product)
        .map((r) => r.term_id),
    );
    terms = terms.filter((t) => attached.has(t.id));
  }
  if (slugs) terms = terms.filter((t) => slugs.includes(t.slug));
  if (search) {
    const wanted = fold(search);
    terms = terms.filter((t) => fold(t.shown_name).includes(wanted) || t.slug.includes(wanted));
  }
  if (hideEmpty) terms = terms.filter((t) => t.count > 0);

  const compare = comparator(orderby, include);
  terms.sort(order === 'desc' ? (a, b) => compare(b, a) : compare);

  // WooCommerce takes a non-zero offset over the page, and reports the page it falls on.
  const { perPage } = paging;
  const skip = paging.offset ? Math.abs(paging.offset) : (paging.page - 1) * perPage;
  const page = paging.offset ? Math.ceil(skip / perPage + 1) : paging.page;
  const canEdit = canManageShop(currentUser(req));
  const body = terms
    .slice(skip, skip + perPage)
    .map((t) => termJson(db, t, { kind, collection, count: t.count, origin: shop.origin, version, canEdit }));
  return json(body, { headers: pagingHeaders({ total: terms.length, page, perPage, base: collectionUrl, query }) });
}

/** One term: GET products/categories/<id> and the like. */
function getTerm(ctx, { taxonomy, kind, collection, hierarchical = false }) {
  const { db, query, version, shop, req, params } = ctx;
  const all = loadTerms(db, taxonomy, languageOf(query));
  const term = all.find((t) => t.id === Number(params.term));
  if (!term) throw new HttpError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
  const count = termCounts(db, taxonomy, all, hierarchical).get(term.id) || 0;
  return termJson(db, term, { kind, collection, count, origin: shop.origin, version, canEdit: canManageShop(currentUser(req)) });
}

module.exports = { listTerms, getTerm, languageOf, LANGUAGES, DEFAULT_LANGUAGE };
