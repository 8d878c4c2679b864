'use strict';

// wc/v2 and wc/v3: the global product attributes and their terms.
//
// products/attributes answers every attribute at once, with the counting headers but no Link, and
// takes no collection parameters: WooCommerce's attributes route ignores `page` and `per_page`. The
// order is WooCommerce's: by the attribute's name in its slug (pa_color before pa_size).
// products/attributes/<id>/terms is paged like any term collection (10 a page by default).

const { HttpError } = require('../lib/http');
const { wholeList } = require('../lib/paging');
const { itemLinks } = require('../lib/format');
const { currentUser, canManageShop } = require('../lib/auth');
const { listTerms, getTerm } = require('../lib/terms');

function attributeJson(row, { origin, version, canEdit }) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    type: row.type,
    order_by: row.order_by,
    has_archives: row.has_archives === 1,
    _links: itemLinks(origin, `wc/${version}`, 'products/attributes', row.id, { canEdit }),
  };
}

function listAttributes({ db, req, shop, version }) {
  const canEdit = canManageShop(currentUser(req));
  return wholeList(
    db
      .prepare('SELECT * FROM attributes ORDER BY slug, id')
      .all()
      .map((row) => attributeJson(row, { origin: shop.origin, version, canEdit })),
  );
}

function getAttribute({ db, req, shop, version, params }) {
  const row = db.prepare('SELECT * FROM attributes WHERE id = ?').get(Number(params.id));
  if (!row) throw new HttpError(404, 'woocommerce_rest_attribute_invalid', 'Resource does not exist.');
  return attributeJson(row, { origin: shop.origin, version, canEdit: canManageShop(currentUser(req)) });
}

/** The terms collection of one attribute; an unknown attribute has no taxonomy. */
function termsOf(db, id) {
  const row = db.prepare('SELECT slug FROM attributes WHERE id = ?').get(Number(id));
  if (!row) throw new HttpError(404, 'woocommerce_rest_taxonomy_invalid', 'Taxonomy does not exist.');
  return { taxonomy: row.slug, kind: 'attribute_term', collection: `products/attributes/${Number(id)}/terms` };
}

function register(router) {
  router.wc('GET', '/products/attributes', listAttributes);
  router.wc('GET', '/products/attributes/(?<id>[\\d]+)', getAttribute);
  router.wc('GET', '/products/attributes/(?<id>[\\d]+)/terms', (ctx) => listTerms(ctx, termsOf(ctx.db, ctx.params.id)));
  router.wc('GET', '/products/attributes/(?<id>[\\d]+)/terms/(?<term>[\\d]+)', (ctx) => getTerm(ctx, termsOf(ctx.db, ctx.params.id)));
}

module.exports = { register };
