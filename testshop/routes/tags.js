'use strict';

// wc/v2 and wc/v3: products/tags (10 a page unless `per_page` says otherwise) and
// products/tags/<id>.

const { listTerms, getTerm } = require('../lib/terms');

const TAGS = { taxonomy: 'product_tag', kind: 'tag', collection: 'products/tags' };

function register(router) {
  router.wc('GET', '/products/tags', (ctx) => listTerms(ctx, TAGS));
  router.wc('GET', '/products/tags/(?<term>[\\d]+)', (ctx) => getTerm(ctx, TAGS));
}

module.exports = { register };
