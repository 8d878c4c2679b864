'use strict';

// wc/v2 and wc/v3: products/categories and products/categories/<id>, names in the language of
// `lang` (lib/terms.js). `filter[...]` parameters, which WooCommerce no longer reads, are
// ignored like any unknown parameter; the order is by name, ascending, unless asked otherwise.

const { listTerms, getTerm } = require('../lib/terms');

const CATEGORIES = { taxonomy: 'product_cat', kind: 'category', collection: 'products/categories', hierarchical: true };

function register(router) {
  router.wc('GET', '/products/categories', (ctx) => listTerms(ctx, CATEGORIES));
  router.wc('GET', '/products/categories/(?<term>[\\d]+)', (ctx) => getTerm(ctx, CATEGORIES));
}

module.exports = { register };
