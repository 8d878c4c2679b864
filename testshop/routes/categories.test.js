/** @jest-environment node */
'use strict';

/**
 * Checks the category routes over HTTP against rows read straight from the shop's database. The
 * first group keeps to the seeded catalogue and covers counts, filters, order, translations and
 * the shapes of both versions. The second starts its own shop and inserts 230 more categories, so
 * that paging past 100 can be tested without disturbing the totals the first group relies on. Each
 * group closes its shop when done.
 */
const { startShop } = require('../server');
const { apiClient } = require('../testClient');
const { fold } = require('../lib/format');

// Product categories as the app loads them: every page of 100, by name, in the app's language.

// The query the app sends for one page of categories.
const APP_QUERY = (page, lang) => `filter[orderby]=name&order=asc&exclude=311&per_page=100&page=${page}&lang=${lang}`;

/**
 * Gives the relation names of the Link header in the order they appear, so a header with only a
 * next link gives ['next'] and a missing header gives [].
 */
const rels = (res) => [...String(res.headers.link || '').matchAll(/rel="(\w+)"/g)].map((m) => m[1]);
/**
 * Compares each name with the one before it after folding both. Equal neighbours are in order, and
 * so is an empty list, so callers check separately that names came back.
 */
const inNameOrder = (names) => names.every((name, i) => i === 0 || fold(names[i - 1]) <= fold(name));

describe('the demo catalogue', () => {
  let shop;
  let api;
  let seeded;

  beforeAll(async () => {
    shop = await startShop({ port: 0 });
    api = apiClient(shop);
    // The expected totals and ids come from this snapshot, which stays valid because no test in
    // this group adds or removes a category.
    seeded = shop.db.prepare("SELECT id, slug, name, parent FROM terms WHERE taxonomy = 'product_cat'").all();
  });

  afterAll(() => shop.close());

  // Works only once beforeAll has filled `seeded`, which is why the tables below wrap their
  // queries in functions.
  const idOf = (slug) => seeded.find((c) => c.slug === slug).id;
  // Checks the status itself, so callers can go straight to the body or headers.
  const list = async (query, version = 'v3') => {
    const res = await api.get(`/wc/${version}/products/categories?${query}`);
    expect(res.status).toBe(200);
    return res;
  };

  it.each(['v2', 'v3'])('%s answers the app query with every category by name, filter[...] ignored', async (version) => {
    const res = await list(APP_QUERY(1, 'en'), version);
    // The query also excludes id 311, so the full length holds only while no seeded category has
    // that id.
    expect(res.json).toHaveLength(seeded.length);
    expect(res.headers['x-wp-total']).toBe(String(seeded.length));
    expect(inNameOrder(res.json.map((c) => c.name))).toBe(true);
    expect(res.json.map((c) => c.slug)).toEqual(expect.arrayContaining(['uncategorized', 'watches', 'toys']));
  });

  it('pages by 10 unless asked otherwise', async () => {
    const res = await list('');
    expect(res.json).toHaveLength(10);
    // A part-filled last page counts as a page: 23 categories, for example, would make 3 pages of
    // 10.
    expect(res.headers['x-wp-totalpages']).toBe(String(Math.ceil(seeded.length / 10)));
    expect(rels(res)).toEqual(['next']);
  });

  it("counts a category's published products, its subcategories' included, as the product filter finds them", async () => {
    const categories = (await list('per_page=100')).json;
    expect(categories.length).toBe(seeded.length);
    for (const category of categories) {
      // One product a page is enough, as only the total in the header is read.
      const products = await api.get(`/wc/v3/products?category=${category.id}&per_page=1`);
      // The slug sits on both sides so that a failed comparison names the category.
      expect([category.slug, category.count]).toEqual([category.slug, Number(products.headers['x-wp-total'])]);
    }
    const count = (slug) => categories.find((c) => c.slug === slug).count;
    expect(count('uncategorized')).toBe(1);
    expect([count('watches'), count('garden-outdoor'), count('toys')]).toEqual([0, 0, 0]);
    // A product in both men and women counts once for clothing but twice in the sum, so the strict
    // comparison needs clothing products that lie outside both.
    expect(count('clothing')).toBeGreaterThan(count('men') + count('women'));
  });

  // Each row holds a title, a function building the query and a check on the answer. Checks that
  // sort the slugs before joining them test only which categories came back, not their order. The
  // 3 dropped by hide_empty match the three zero counts in the test above.
  it.each([
    [
      'exclude',
      () => `exclude=${idOf('shirts')},${idOf('books')}`,
      (names, slugs) => !slugs.includes('shirts') && !slugs.includes('books') && slugs.length === seeded.length - 2,
    ],
    ['include', () => `include=${idOf('shirts')},${idOf('books')}`, (names, slugs) => slugs.sort().join() === 'books,shirts'],
    ['include wins over exclude', () => `include=${idOf('shirts')}&exclude=${idOf('shirts')}`, (names, slugs) => slugs.join() === 'shirts'],
    [
      'parent=0 keeps the top level',
      () => 'parent=0',
      (names, slugs) => slugs.includes('clothing') && !slugs.includes('men') && slugs.includes('garden-outdoor'),
    ],
    ['parent keeps the direct children', () => `parent=${idOf('clothing')}`, (names, slugs) => slugs.sort().join() === 'kids,men,women'],
    [
      'hide_empty drops empty ones, keeps parents of full ones',
      () => 'hide_empty=true',
      (names, slugs) =>
        !slugs.includes('watches') && !slugs.includes('toys') && slugs.includes('electronics') && slugs.length === seeded.length - 3,
    ],
    ['orderby=id&order=desc', () => 'orderby=id&order=desc', (names, slugs, ids) => ids.join() === [...ids].sort((a, b) => b - a).join()],
    ['orderby=slug', () => 'orderby=slug', (names, slugs) => slugs.join() === [...slugs].sort().join()],
    ['order=desc by name', () => 'order=desc', (names) => inNameOrder([...names].reverse())],
    ['slug', () => 'slug=tea-coffee', (names, slugs) => slugs.join() === 'tea-coffee'],
  ])('%s', async (_, query, holds) => {
    // The check receives names, slugs and ids as parallel arrays in the order of the answer.
    const { json } = await list(`per_page=100&${query()}`);
    expect(
      holds(
        json.map((c) => c.name),
        json.map((c) => c.slug),
        json.map((c) => c.id),
      ),
    ).toBe(true);
  });

  // The second value is the parameter that the error must name in `data.params`. A page size of
  // 101 is one above the 100 accepted elsewhere in these tests.
  it.each([
    ['orderby=random', 'orderby'],
    ['hide_empty=maybe', 'hide_empty'],
    ['exclude=one', 'exclude'],
    ['per_page=101', 'per_page'],
  ])('%s is refused', async (query, param) => {
    const res = await api.get(`/wc/v3/products/categories?${query}`);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code: 'rest_invalid_param', data: { params: { [param]: expect.any(String) } } });
  });

  it('keeps names encoded as WordPress stores them, in every language', async () => {
    const en = (await list('per_page=100&lang=en')).json;
    expect(en.find((c) => c.slug === 'home-kitchen')).toMatchObject({ name: 'Home &amp; Kitchen' });
    expect(en.find((c) => c.slug === 'trousers-shorts')).toMatchObject({ name: 'Trousers &amp; Shorts' });
    for (const lang of ['en', 'ar', 'es', 'ja', 'vi', 'zh']) {
      for (const category of (await list(`per_page=100&lang=${lang}`)).json) {
        // Matches an ampersand that does not begin an entity: "Home & Kitchen" would fail, while
        // "Home &amp; Kitchen" passes, as would a decimal entity such as "&#38;".
        expect(category.name).not.toMatch(/&(?!amp;|#\d+;|[a-z]+;)/);
      }
    }
  });

  it.each([
    // lang, slug, name shown
    ['es', 'clothing', 'Ropa'],
    ['ar', 'home-kitchen', 'المنزل والمطبخ'],
    ['ja', 'tea-coffee', 'お茶・コーヒー'],
    ['zh', 'books', '图书'],
    ['vi', 'tea-coffee', 'Trà &amp; Cà phê'],
    ['vi', 'gift-cards', 'Gift Cards'], // no Vietnamese name: the English one
    ['ja', 'toys', 'Toys'],
    ['fr', 'clothing', 'Clothing'], // not a language of the shop: the default language
    ['', 'home-kitchen', 'Home &amp; Kitchen'],
  ])('lang=%s shows %s as %s', async (lang, slug, name) => {
    const { json } = await list(`per_page=100&lang=${lang}`);
    // The id is compared too, because a translation may change the name but not which category it
    // is.
    expect(json.find((c) => c.slug === slug)).toMatchObject({ name, id: idOf(slug) });
    // The single category is read through v2 and the list through v3, so each row covers both
    // routes and both versions.
    const single = await api.get(`/wc/v2/products/categories/${idOf(slug)}?lang=${lang}`);
    expect(single.json).toMatchObject({ name, slug });
  });

  it('a translated list keeps the ids and is ordered by the translated names', async () => {
    const en = (await list('per_page=100&lang=en')).json;
    const es = (await list('per_page=100&lang=es')).json;
    // Without a comparator the ids sort as text, 10 before 9; that does no harm, as both sides are
    // sorted alike.
    expect(es.map((c) => c.id).sort()).toEqual(en.map((c) => c.id).sort());
    // The unsorted ids must differ, otherwise a list still in English order could pass.
    expect(es.map((c) => c.id)).not.toEqual(en.map((c) => c.id));
    expect(inNameOrder(es.map((c) => c.name))).toBe(true);
  });

  it('gives each version its image shape and links a subcategory to its parent', async () => {
    const clothing = idOf('clothing');
    const v2 = (await api.get(`/wc/v2/products/categories/${clothing}`)).json;
    const v3 = (await api.get(`/wc/v3/products/categories/${clothing}`)).json;
    // The picture's text is called `title` in v2 and `name` in v3, and v2 must not carry the v3
    // field as well.
    expect(v2.image).toHaveProperty('title');
    expect(v2.image).not.toHaveProperty('name');
    expect(v3.image).toHaveProperty('name');
    const men = (await api.get(`/wc/v3/products/categories/${idOf('men')}`)).json;
    expect(men._links.up[0].href).toBe(`${shop.origin}/wp-json/wc/v3/products/categories/${clothing}`);
    expect((await api.get('/wc/v3/products/categories/999999')).json).toMatchObject({
      code: 'woocommerce_rest_term_invalid',
      data: { status: 404 },
    });
  });
});

/** Adds `n` categories, in a shuffled name order, under existing top-level ones. */
function addCategories(db, n) {
  const insert = db.prepare("INSERT INTO terms (taxonomy, name, slug, parent) VALUES ('product_cat', ?, ?, 0)");
  for (let i = 0; i < n; i += 1) {
    // Stepping by 37 visits every number below n once as long as n is not a multiple of 37: for
    // 230 it gives 000, 037, 074 and so on, with i = 7 wrapping from 259 to 029. Ids therefore do
    // not follow the names, and an answer in id order would fail. Padding to three digits keeps
    // text order equal to number order for n up to 1000.
    const number = String((i * 37) % n).padStart(3, '0');
    insert.run(`Collection ${number}`, `collection-${number}`);
  }
}

describe('a shop with more than 100 categories', () => {
  let shop;
  let api;
  let total;

  beforeAll(async () => {
    shop = await startShop({ port: 0 });
    api = apiClient(shop);
    // Must come before the count below, which has to include the added categories.
    addCategories(shop.db, 230);
    // The app leaves out the category with id 311 (exclude=311), should there be one.
    total = shop.db.prepare("SELECT COUNT(*) AS n FROM terms WHERE taxonomy = 'product_cat' AND id <> 311").get().n;
  });

  afterAll(() => shop.close());

  it('answers the pages the app walks through, 100 a page', async () => {
    const pages = [];
    // Goes one page past the end on purpose: page 4 must still answer 200 with the same totals, an
    // empty list and only a prev link.
    for (let page = 1; page <= 4; page += 1) {
      const res = await api.get(`/wc/v2/products/categories?${APP_QUERY(page, 'es')}`);
      expect(res.status).toBe(200);
      expect(res.headers['x-wp-total']).toBe(String(total));
      expect(res.headers['x-wp-totalpages']).toBe('3');
      pages.push({ count: res.json.length, links: rels(res), names: res.json.map((c) => c.name) });
    }
    // Three pages mean a total from 201 to 300, so the third page holds what is left after 200.
    expect(pages.map((p) => p.count)).toEqual([100, 100, total - 200, 0]);
    expect(pages.map((p) => p.links)).toEqual([['next'], ['prev', 'next'], ['prev'], ['prev']]);
    const names = pages.flatMap((p) => p.names);
    // As many distinct names as categories shows that none was repeated or lost between pages;
    // this needs every name shown in Spanish to be unique.
    expect(new Set(names).size).toBe(total);
    // The names of all pages are joined first, so the order is also checked across page
    // boundaries.
    expect(inNameOrder(names)).toBe(true);
  });

  it('takes offset over the page', async () => {
    const byPage = await api.get('/wc/v3/products/categories?per_page=50&page=3');
    // Page 3 of 50 starts after (3 - 1) * 50 = 100 categories, the same place as offset=100. Page
    // 9 would start after 400, so equal ids show that the offset decided.
    const byOffset = await api.get('/wc/v3/products/categories?per_page=50&offset=100&page=9');
    expect(byOffset.json.map((c) => c.id)).toEqual(byPage.json.map((c) => c.id));
  });
});
