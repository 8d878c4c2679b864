'use strict';

const crypto = require('crypto');
const { HttpError, json, raw, decodePart } = require('../lib/http');
const { ParamReader } = require('../lib/params');
const { readPaging, limits, pagingHeaders } = require('../lib/paging');
const { renderPng } = require('../lib/png');
const { productJson, uploadsUrl } = require('../catalogue');
const { sellerPage, vendorOf } = require('./sellerProducts');

// The marketplace's stores, in Dokan's shapes (fixtures/real-shop/dokan-*.json):
// - dokan/v1/stores: the store list, newest seller first, 10 a page unless told (at most 100);
// - dokan/v1/stores/<id>: one store;
// - dokan/v1/stores/<id>/products: the store's published products, as the v2 products route;
// - wc/v2/vintrel/products/owner (the gateway's own route): with a vendor's login cookie their own
//   products, private ones too, all at once with {"id"} of their store, else their paged list
//   (sellerProducts.js); another store's id is refused. With {"id"} alone a store's published
//   products, as its page shows them;
// - the pictures Dokan links: its default banner and avatar, and the avatar pictures of the chat
//   ("/avatars/<size>/<text>.png", one colour per text).

const DOKAN_IMAGES = '/wp-content/plugins/dokan-lite/assets/images';

const STORE_SQL = `
  SELECT u.id, u.email, u.first_name, u.last_name, u.date_registered_gmt, s.name, s.slug, s.address, s.phone,
         s.banner, s.featured, s.has_gravatar, s.social
  FROM vendor_stores s JOIN users u ON u.id = s.user_id`;

function storeJson(row, { origin, apiRoot }) {
  const store = {
    id: row.id,
    store_name: row.name,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    social: JSON.parse(row.social),
    phone: row.phone,
    show_email: true,
    address: JSON.parse(row.address),
    location: '',
    banner: row.banner ? uploadsUrl(origin, row.banner) : `${origin}${DOKAN_IMAGES}/default-store-banner.png`,
    banner_id: 0,
    gravatar: `${origin}${DOKAN_IMAGES}/mystery-person.jpg`,
    gravatar_id: 0,
    shop_url: `${origin}/store/${row.slug}/`,
    toc_enabled: false,
    store_toc: '',
    featured: row.featured === 1,
    rating: { rating: '0.00', count: 0 },
    enabled: true,
    registered: row.date_registered_gmt.replace('T', ' '),
    payment: '******',
    trusted: true,
    reset_sub_category: true,
    store_open_close: { enabled: false, time: [], open_notice: 'Store is open', close_notice: 'Store is closed' },
    admin_category_commission: [],
    admin_commission: '',
    admin_additional_fee: '',
    admin_commission_type: '',
    _links: {
      self: [{ href: `${apiRoot}/dokan/v1/stores/${row.id}`, targetHints: { allow: ['GET'] } }],
      collection: [{ href: `${apiRoot}/dokan/v1/stores` }],
    },
  };
  if (row.has_gravatar === 0) delete store.gravatar;
  return store;
}

function findStore(db, id) {
  const row = db.prepare(`${STORE_SQL} WHERE u.id = ?`).get(Number(id));
  if (!row) throw new HttpError(404, 'no_store_found', 'No store found');
  return row;
}

function listStores({ db, query, shop, apiRoot, collectionUrl }) {
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  reader.finish();
  const total = db.prepare('SELECT COUNT(*) AS n FROM vendor_stores').get().n;
  const { limit, skip } = limits(paging);
  const rows = db.prepare(`${STORE_SQL} ORDER BY u.date_registered_gmt DESC, u.id DESC LIMIT ? OFFSET ?`).all(limit, skip);
  return json(
    rows.map((row) => storeJson(row, { origin: shop.origin, apiRoot })),
    { headers: pagingHeaders({ total, page: paging.page, perPage: paging.perPage, base: collectionUrl, query }) },
  );
}

/** A product as Dokan's own product routes give it: the v2 form in Dokan's key order and links. */
function dokanProductJson(db, row, { origin, apiRoot }) {
  const { brands: _brands, _links: _wcLinks, ...product } = productJson(db, row, { origin, version: 'v2', withStore: true });
  const out = {};
  for (const [key, value] of Object.entries(product)) {
    out[key] = value;
    if (key === 'slug') out.post_author = String(row.author_id);
    if (key === 'stock_quantity') out.low_stock_amount = '';
  }
  out.row_actions = [];
  out._links = {
    self: [{ href: `${apiRoot}/dokan/v1/products/${row.id}` }],
    collection: [{ href: `${apiRoot}/dokan/v1/products` }],
  };
  return out;
}

function storeProducts({ db, params, query, shop, apiRoot, collectionUrl }) {
  const store = findStore(db, params.id);
  const reader = new ParamReader(query);
  const paging = readPaging(reader);
  reader.finish();
  const where = "WHERE author_id = ? AND status = 'publish'";
  const total = db.prepare(`SELECT COUNT(*) AS n FROM products ${where}`).get(store.id).n;
  const { limit, skip } = limits(paging);
  const rows = db
    .prepare(`SELECT * FROM products ${where} ORDER BY date_created_gmt DESC, id DESC LIMIT ? OFFSET ?`)
    .all(store.id, limit, skip);
  return json(
    rows.map((row) => dokanProductJson(db, row, { origin: shop.origin, apiRoot })),
    { headers: pagingHeaders({ total, page: paging.page, perPage: paging.perPage, base: collectionUrl, query }) },
  );
}

/**
 * The gateway's owner route. Signed by a vendor's login cookie it answers their own products,
 * drafts, pending and private ones too (a store id, if given, must be theirs). Asked by store id
 * alone, as a store page asks, it answers what anyone may see there: the published ones.
 */
function ownerProducts(args) {
  const { db, body, shop } = args;
  const listed = (where, id) =>
    db
      .prepare(`SELECT * FROM products WHERE author_id = ? AND ${where} ORDER BY date_created_gmt DESC, id DESC`)
      .all(id)
      .map((row) => productJson(db, row, { origin: shop.origin, version: 'v2', canEdit: true }));
  if (!('cookie' in body) && 'id' in body) {
    if (!Number.isInteger(body.id)) return json({ message: 'The store id is missing.' }, { status: 400 });
    if (!db.prepare('SELECT 1 FROM vendor_stores WHERE user_id = ?').get(body.id))
      return json({ message: 'No store found.' }, { status: 404 });
    return listed("status = 'publish'", body.id);
  }
  const { user, refusal } = vendorOf(db, shop, body);
  if (refusal) return refusal;
  if (!('id' in body)) return sellerPage(args);
  if (body.id !== user.id) return json({ message: 'You can only list the products of your own store.' }, { status: 403 });
  return listed("status != 'trash'", user.id);
}

const pictures = new Map();

/** A square picture whose colours come from the text, so each address keeps its own. */
function picture(text, size, width = size) {
  const key = `${text}|${width}x${size}`;
  let body = pictures.get(key);
  if (!body) {
    const hash = crypto.createHash('sha1').update(text).digest('hex');
    body = renderPng({ width, height: size, from: `#${hash.slice(0, 6)}`, to: `#${hash.slice(6, 12)}` });
    pictures.set(key, body);
  }
  return raw(body, 'image/png', { headers: { 'Cache-Control': 'public, max-age=86400' } });
}

function register(router) {
  router.api('GET', '/dokan/v1/stores', listStores);
  router.api('GET', '/dokan/v1/stores/(?<id>[\\d]+)', ({ db, params, shop, apiRoot }) =>
    storeJson(findStore(db, params.id), { origin: shop.origin, apiRoot }),
  );
  router.api('GET', '/dokan/v1/stores/(?<id>[\\d]+)/products', storeProducts);
  router.api('POST', '/wc/v2/vintrel/products/owner', ownerProducts, { gatewayOnly: true, objectBody: true });

  router.site('GET', `${DOKAN_IMAGES}/default-store-banner.png`, () => picture('default-store-banner', 200, 625));
  router.site('GET', `${DOKAN_IMAGES}/mystery-person.jpg`, () => picture('mystery-person', 96));
  router.site('GET', '/avatars/(?<size>[\\d]{1,3})/(?<text>[^/]+)\\.png', ({ params }) =>
    picture(decodePart(params.text), Math.min(Math.max(Number(params.size), 1), 200)),
  );
}

module.exports = { register, storeJson };
