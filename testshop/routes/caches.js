'use strict';

// The gateway's own product caches, under wc/v2 with the application code, and absent from
// the shop's /wp-json root:
// - vintrel/cache: the home layout in the shape of the app configuration's layout part
//   ("HorizonLayout", "VerticalLayout"), each section's "data" (and each "items" entry's)
//   already holding its products as v2 product objects, newest first;
// - vintrel/category/cache?categoryIds=1,2,3: an object from each asked id, as decimal text,
//   to the newest CATEGORY_CACHE_SIZE products (v2 objects) of that category and its
//   subcategories.
//
// The gateway fills its caches with the shop manager's view of the catalogue, so private
// products are in them beside the published ones (drafts and pending ones are not): the app
// leaves private products out itself. Every asked id has an entry, [] when the category has no
// products or does not exist. An empty categoryIds asks for nothing and is answered {}.

const { HttpError } = require('../lib/http');
const { ParamReader } = require('../lib/params');
const { productJson, uploadsUrl } = require('../catalogue');
const { withSubcategories } = require('./products');

const CATEGORY_CACHE_SIZE = 20;

const placeholders = (list) => list.map(() => '?').join(', ');

/** Products as the cache holds them: published and private, newest first. */
function cachedProducts(db, origin, { category, tag, featured, limit }) {
  const where = ["p.status IN ('publish', 'private')"];
  const args = [];
  if (category !== undefined) {
    const terms = withSubcategories(db, [category]);
    where.push(`p.id IN (SELECT product_id FROM product_terms WHERE term_id IN (${placeholders(terms)}))`);
    args.push(...terms);
  }
  if (tag !== undefined) {
    where.push('p.id IN (SELECT product_id FROM product_terms WHERE term_id = ?)');
    args.push(tag);
  }
  if (featured) where.push('p.featured = 1');
  return db
    .prepare(`SELECT p.* FROM products p WHERE ${where.join(' AND ')} ORDER BY p.date_created_gmt DESC, p.id DESC LIMIT ?`)
    .all(...args, limit)
    .map((row) => productJson(db, row, { origin, version: 'v2' }));
}

function termId(db, taxonomy, slug) {
  const row = db.prepare('SELECT id FROM terms WHERE taxonomy = ? AND slug = ?').get(taxonomy, slug);
  if (!row) throw new Error(`test shop: no ${taxonomy} "${slug}" for the home layout`);
  return row.id;
}

function categoryPicture(db, origin, id) {
  const media = db.prepare('SELECT m.file FROM terms t JOIN media m ON m.id = t.image_id WHERE t.id = ?').get(id);
  return media ? uploadsUrl(origin, media.file) : '';
}

/** The home layout the gateway has cached, built from the current catalogue. */
function homeLayout(db, origin) {
  const category = (slug) => termId(db, 'product_cat', slug);
  const products = (filter) => cachedProducts(db, origin, filter);
  const shirts = category('shirts');
  const tea = category('tea-coffee');
  const summer = termId(db, 'product_tag', 'summer');
  const banner = (slug) => {
    const id = category(slug);
    return { padding: 8, category: id, image: categoryPicture(db, origin, id), data: products({ category: id, limit: 4 }) };
  };
  return {
    HorizonLayout: [
      { layout: 'bannerImage', name: 'Offers', isSlider: true, radius: 6, items: [banner('groceries'), banner('clothing')] },
      {
        layout: 'twoColumn',
        name: 'Shirts',
        category: shirts,
        padding: 10,
        radius: 4,
        limit: 6,
        data: products({ category: shirts, limit: 6 }),
      },
      {
        layout: 'threeColumn',
        name: 'Tea & Coffee',
        category: tea,
        padding: 10,
        radius: 4,
        size: 0.8,
        limit: 6,
        data: products({ category: tea, limit: 6 }),
      },
      { layout: 'card', name: 'Summer picks', tag: summer, padding: 10, radius: 8, limit: 6, data: products({ tag: summer, limit: 6 }) },
      { layout: 'listTile', name: 'Featured', featured: true, padding: 10, limit: 6, data: products({ featured: true, limit: 6 }) },
    ],
    VerticalLayout: [{ layout: 'pinterest', name: 'More to discover', data: products({ limit: 10 }) }],
  };
}

function homeCache({ db, shop }) {
  return homeLayout(db, shop.origin);
}

function categoryCache({ db, shop, query }) {
  if (query.categoryIds === undefined) {
    throw new HttpError(400, 'rest_missing_callback_param', 'Missing parameter(s): categoryIds', { params: ['categoryIds'] });
  }
  const reader = new ParamReader(query);
  const ids = reader.integerList('categoryIds');
  reader.finish();
  const out = {};
  for (const id of ids) {
    const exists = db.prepare("SELECT 1 FROM terms WHERE id = ? AND taxonomy = 'product_cat'").get(id);
    out[String(id)] = exists ? cachedProducts(db, shop.origin, { category: id, limit: CATEGORY_CACHE_SIZE }) : [];
  }
  return out;
}

function register(router) {
  router.api('GET', '/wc/v2/vintrel/cache', homeCache, { gatewayOnly: true });
  router.api('GET', '/wc/v2/vintrel/category/cache', categoryCache, { gatewayOnly: true });
}

module.exports = { register, CATEGORY_CACHE_SIZE };
