'use strict';

// The gateway's promotional banners (GET /v1/banners, application code): a JSON array of
// {"id", "order", "title", "imageUrl", "valueType", "value"} in the gateway's own order, which
// is not the order of the "order" values. "valueType" "product" or "category" names what a tap
// opens by the id in "value"; the gateway passes any other type and any value through as the
// shop manager typed them, so the list holds an inert "url" banner and a product banner whose
// value is not an id.
//
// shop.faults.bannerStatus: a status (500) the route answers with instead, while it is set.

const { HttpError } = require('../lib/http');
const { uploadsUrl } = require('../catalogue');

function rowOf(db, sql, slug) {
  const row = db.prepare(sql).get(slug);
  if (!row) throw new Error(`test shop: no "${slug}" for the banners`);
  return row;
}

function categoryBanner(db, origin, slug) {
  const row = rowOf(
    db,
    "SELECT t.id, m.file FROM terms t LEFT JOIN media m ON m.id = t.image_id WHERE t.taxonomy = 'product_cat' AND t.slug = ?",
    slug,
  );
  return { value: String(row.id), imageUrl: row.file ? uploadsUrl(origin, row.file) : '' };
}

function productBanner(db, origin, slug) {
  const row = rowOf(
    db,
    'SELECT p.id, m.file FROM products p LEFT JOIN product_images pi ON pi.product_id = p.id AND pi.position = 0 LEFT JOIN media m ON m.id = pi.media_id WHERE p.slug = ?',
    slug,
  );
  return { value: String(row.id), imageUrl: row.file ? uploadsUrl(origin, row.file) : '' };
}

function banners(db, origin) {
  const groceries = categoryBanner(db, origin, 'groceries');
  const shirt = productBanner(db, origin, 'linen-short-sleeve-shirt');
  const clothing = categoryBanner(db, origin, 'clothing');
  return [
    { id: 3, order: 2, title: 'Fresh groceries', imageUrl: groceries.imageUrl, valueType: 'category', value: groceries.value },
    { id: 1, order: 1, title: 'Linen for the summer', imageUrl: shirt.imageUrl, valueType: 'product', value: shirt.value },
    { id: 7, order: 4, title: 'Visit our shop', imageUrl: clothing.imageUrl, valueType: 'url', value: `${origin}/about-us/` },
    { id: 5, order: 3, title: 'Weekend offer', imageUrl: shirt.imageUrl, valueType: 'product', value: `${shirt.value}.5` },
  ];
}

function bannerList({ db, shop }) {
  if (shop.faults.bannerStatus)
    throw new HttpError(shop.faults.bannerStatus, 'internal_server_error', 'There has been a critical error on this website.');
  return banners(db, shop.origin);
}

function register(router) {
  router.api('GET', '/v1/banners', bannerList, { gatewayOnly: true, appCode: true });
}

module.exports = { register };
