/** @jest-environment node */
'use strict';

/**
 * Checks the attribute, term and tag lists over HTTP against one shop that the suite starts and
 * closes. Attributes come back whole whatever paging is asked for, whereas terms and tags are
 * paged, with totals and links in the headers. The expected values are partly fixed numbers and
 * partly read from the shop's database, and the term counts are compared with what the product
 * list finds for the same filter.
 */
const { startShop } = require('../server');
const { apiClient } = require('../testClient');

// The product filters' lists: global attributes, the terms of one attribute, and tags.

let shop;
let api;
let color;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  // The id is looked up by slug, since the paths need a number that only the started shop's
  // database gives.
  color = shop.db.prepare("SELECT id FROM attributes WHERE slug = 'pa_color'").get().id;
});

afterAll(() => shop.close());

/**
 * Reads the relation names from the Link header in their order, such as ['next'] on a first page.
 * A missing header gives an empty list, which is what a single-page answer expects.
 */
const rels = (res) => [...String(res.headers.link || '').matchAll(/rel="(\w+)"/g)].map((m) => m[1]);
const countOf = (taxonomy) => shop.db.prepare('SELECT COUNT(*) AS n FROM terms WHERE taxonomy = ?').get(taxonomy).n;

describe.each(['v2', 'v3'])('attributes on %s', (version) => {
  // Even `page=abc` is answered with 200 and the full list, so these routes must not validate or
  // apply paging. The headers therefore stay at four items on one page.
  it.each(['', '?per_page=1&page=2', '?per_page=500', '?page=abc'])('are all answered at once, whatever the paging (%s)', async (query) => {
    const res = await api.get(`/wc/${version}/products/attributes${query}`);
    expect(res.status).toBe(200);
    expect(res.json.map((a) => a.slug)).toEqual(['pa_color', 'pa_material', 'pa_size', 'pa_storage']);
    expect([res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual(['4', '1']);
    expect(res.json[0]).toMatchObject({ id: color, name: 'Color', type: 'select', order_by: 'menu_order', has_archives: false });
    expect(res.json[0]._links.self[0].href).toBe(`${shop.origin}/wp-json/wc/${version}/products/attributes/${color}`);
  });

  // The paths are functions because `color` is still undefined when Jest builds the table. An
  // unknown attribute has a different error code depending on whether it or its terms are asked
  // for.
  it.each([
    ['an attribute', () => `/products/attributes/${color}`, 200, { slug: 'pa_color' }],
    ['an unknown attribute', () => '/products/attributes/999', 404, { code: 'woocommerce_rest_attribute_invalid' }],
    ['the terms of an unknown attribute', () => '/products/attributes/999/terms', 404, { code: 'woocommerce_rest_taxonomy_invalid' }],
  ])('%s', async (_, path, status, expected) => {
    const res = await api.get(`/wc/${version}${path()}`);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(expected);
  });
});

describe('paged term lists', () => {
  const colours = () => `/wc/v3/products/attributes/${color}/terms`;

  // With 14 colour terms, five a page makes three pages, and the third holds 14 - 10 = 4. The rows
  // without `per_page` rely on the default of ten.
  it.each([
    // list, query, items, X-WP-Total, X-WP-TotalPages, Link rels
    ['colour terms', colours, '', 10, 14, '2', ['next']],
    ['colour terms', colours, '?page=2', 4, 14, '2', ['prev']],
    ['colour terms', colours, '?per_page=5&page=3', 4, 14, '3', ['prev']],
    ['tags', () => '/wc/v2/products/tags', '', 10, 12, '2', ['next']],
    ['tags', () => '/wc/v2/products/tags', '?page=2', 2, 12, '2', ['prev']],
    ['tags', () => '/wc/v3/products/tags', '?per_page=100', 12, 12, '1', []],
  ])('%s%s', async (_, path, query, items, total, totalPages, links) => {
    const res = await api.get(`${path()}${query}`);
    expect(res.status).toBe(200);
    expect(res.json).toHaveLength(items);
    expect(res.headers['x-wp-total']).toBe(String(total));
    expect(res.headers['x-wp-totalpages']).toBe(totalPages);
    expect(rels(res)).toEqual(links);
  });

  it.each([
    ['colour terms', () => `/wc/v3/products/attributes/${color}/terms`, 'pa_color'],
    ['tags', () => '/wc/v2/products/tags', 'product_tag'],
  ])('the pages of the %s hold each term once, by name', async (_, path, taxonomy) => {
    // Two default pages hold up to 20 items, enough for the 14 colours and 12 tags. A term
    // repeated on or dropped between the pages would break the comparison of names or their
    // number.
    const first = (await api.get(path())).json;
    const second = (await api.get(`${path()}?page=2`)).json;
    const names = [...first, ...second].map((t) => t.name);
    expect(names).toHaveLength(countOf(taxonomy));
    // The `base` sensitivity ignores letter case and accents, so the server's name order must do
    // so too for names that differ in more than that.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('counts what the product filters find', async () => {
    for (const term of (await api.get(`/wc/v3/products/attributes/${color}/terms?per_page=100`)).json) {
      // One product a page is enough, because only the total in the header is compared with the
      // term's count.
      const products = await api.get(`/wc/v3/products?attribute=pa_color&attribute_term=${term.id}&per_page=1`);
      // The slug stands on both sides so that a failure names the term whose count is off.
      expect([term.slug, term.count]).toEqual([term.slug, Number(products.headers['x-wp-total'])]);
    }
    const tags = (await api.get('/wc/v3/products/tags?per_page=100')).json;
    for (const tag of tags) {
      const products = await api.get(`/wc/v3/products?tag=${tag.id}&per_page=1`);
      expect([tag.slug, tag.count]).toEqual([tag.slug, Number(products.headers['x-wp-total'])]);
    }
    expect(
      tags
        .filter((t) => t.count === 0)
        .map((t) => t.slug)
        .sort(),
    ).toEqual(['clearance', 'limited-edition', 'vegan']);
    const shown = (await api.get('/wc/v3/products/tags?per_page=100&hide_empty=true')).json;
    // `hide_empty` must drop exactly the three tags without products named above.
    expect(shown).toHaveLength(tags.length - 3);
  });

  it('links a term under its attribute', async () => {
    // The term is read from the list and then fetched by its own route, so both must give the same
    // id, name and count.
    const [term] = (await api.get(`/wc/v2/products/attributes/${color}/terms?per_page=1`)).json;
    expect(term._links.self[0].href).toBe(`${shop.origin}/wp-json/wc/v2/products/attributes/${color}/terms/${term.id}`);
    const single = await api.get(`/wc/v2/products/attributes/${color}/terms/${term.id}`);
    expect(single.json).toMatchObject({ id: term.id, name: term.name, count: term.count });
  });
});
