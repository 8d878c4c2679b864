/** @jest-environment node */
'use strict';

/**
 * Checks both versions of the review routes over HTTP against the shop's starting catalogue, with
 * direct database reads for product ids and the number of stored reviews. The listing tests come
 * first because they expect the starting reviews exactly. The writing tests then add to the same
 * database and nothing is removed, so the expected counts and averages hold only in this order.
 * Refused requests must leave the row count unchanged, while accepted ones are followed into the
 * list and the product's rating figures.
 */
const { startShop } = require('../server');
const { apiClient } = require('../testClient');

// Product reviews: the product page's list (v2) and the v3 collection, and writing a review.

let shop;
let api;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
});

afterAll(() => shop.close());

/**
 * Needs the started shop, so it can be called inside a test or a function but not while a table of
 * cases is being built. An unknown slug throws on `.id`.
 */
const productId = (slug) => shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;
/**
 * Counts reviews of every status, so a refused request that stored a held one would show up too.
 */
const storedReviews = () => shop.db.prepare('SELECT COUNT(*) AS n FROM reviews').get().n;

describe('listing', () => {
  it('v2 lists the approved reviews of a product, oldest first, with name and email', async () => {
    const res = await api.get(`/wc/v2/products/${productId('sunscreen-spf-50')}/reviews`);
    expect(res.status).toBe(200);
    // The v2 handler returns a bare array, without the paging headers that v3 adds.
    expect(res.headers).not.toHaveProperty('x-wp-total');
    // Marc's review waits for moderation and is not shown.
    expect(res.json).toEqual([
      expect.objectContaining({
        name: 'Jane Doe',
        email: 'jane.doe@example.com',
        rating: 5,
        verified: true,
        review: 'No white cast, great for the beach.',
      }),
    ]);
    const oxford = (await api.get(`/wc/v2/products/${productId('classic-oxford-shirt')}/reviews`)).json;
    expect(oxford.map((r) => r.name)).toEqual(['Jane Doe', 'Arjun Ramlall', 'ليلى حداد']);
    expect(oxford[0]).not.toHaveProperty('reviewer');
  });

  it('v3 lists them newest first, paged, with reviewer fields and the text as HTML', async () => {
    const oxford = productId('classic-oxford-shirt');
    const first = await api.get(`/wc/v3/products/reviews?product=${oxford}&per_page=2`);
    const second = await api.get(`/wc/v3/products/reviews?product=${oxford}&per_page=2&page=2`);
    // Three reviews at two per page make two pages; header values are text.
    expect([first.headers['x-wp-total'], first.headers['x-wp-totalpages']]).toEqual(['3', '2']);
    // Page 2 skips (2 - 1) * 2 = 2 rows and leaves the oldest review, so the joined pages are the
    // v2 order reversed.
    expect([...first.json, ...second.json].map((r) => r.reviewer)).toEqual(['ليلى حداد', 'Arjun Ramlall', 'Jane Doe']);
    expect(second.json[0]).toMatchObject({
      product_id: oxford,
      reviewer_email: 'jane.doe@example.com',
      review: '<p>Fits perfectly and the collar keeps its shape.</p>\n',
      status: 'approved',
    });
  });

  // For a viewer who is not a shop manager, the query adds "approved" on top of the requested
  // status. With "hold" the two conditions exclude each other and the list is empty; with "all"
  // just the approved reviews remain.
  it.each(['hold', 'all'])('status=%s shows no held review to the app', async (status) => {
    const res = await api.get(`/wc/v3/products/reviews?product=${productId('sunscreen-spf-50')}&status=${status}`);
    expect(res.status).toBe(200);
    expect(res.json.map((r) => r.reviewer)).not.toContain('Marc');
  });

  // Paths that need a product id are functions, since the shop has not started when this table is
  // built. In the last case "reviews" cannot stand for a product id, because the v2 pattern takes
  // digits only.
  it.each([
    ['v2 for an unknown product', '/wc/v2/products/999999/reviews', 'woocommerce_rest_product_invalid_id'],
    ['v2 for a draft product', () => `/wc/v2/products/${productId('rooibos-tea')}/reviews`, 'woocommerce_rest_product_invalid_id'],
    ['v3 has no per-product route', () => `/wc/v3/products/${productId('classic-oxford-shirt')}/reviews`, 'rest_no_route'],
    ['v2 has no products/reviews', '/wc/v2/products/reviews', 'rest_no_route'],
  ])('%s is 404', async (_, path, code) => {
    const res = await api.get(typeof path === 'function' ? path() : path);
    expect(res.status).toBe(404);
    expect(res.json.code).toBe(code);
  });
});

describe('writing a review', () => {
  // The body the product page sends, on v2, and its v3 equivalent.
  const V2_BODY = { review: 'Washes well and keeps its colour.', name: 'Zoë Martin', email: 'zoe@example.com', rating: 4 };
  // Only the names of the reviewer fields change. Everything else passes through untouched,
  // including a wrong or absent rating, so one table of bad bodies serves both versions.
  const toV3 = ({ name, email, ...rest }, product) => ({ product_id: product, reviewer: name, reviewer_email: email, ...rest });

  const post = (version, slug, body) => {
    // A number is used as the id itself, which lets a case name a product that has no slug to look
    // up.
    const id = typeof slug === 'number' ? slug : productId(slug);
    return version === 'v2'
      ? api.post(`/wc/v2/products/${id}/reviews`, { body })
      : api.post('/wc/v3/products/reviews', { body: toV3(body, id) });
  };

  const invalid = (param, message) => ({
    status: 400,
    body: { code: 'rest_invalid_param', message: `Invalid parameter(s): ${param}`, data: { status: 400, params: { [param]: message } } },
  });
  // The names must be given in the order of CREATE_FIELDS, as both the message and the `params`
  // array are compared in order.
  const missing = (...params) => ({
    status: 400,
    body: { code: 'rest_missing_callback_param', message: `Missing parameter(s): ${params.join(', ')}`, data: { status: 400, params } },
  });
  // For whole numbers just outside the range, 0 and 6; values such as 4.5 or "abc" fail on the
  // type instead.
  const BOUNDS = 'rating must be between 1 (inclusive) and 5 (inclusive)';
  const NOT_INTEGER = 'rating is not of type integer.';
  // Unknown, draft and private products all get this same answer, so a viewer cannot tell a hidden
  // product from one that does not exist.
  const noProduct = {
    status: 404,
    body: { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid product ID.', data: { status: 404 } },
  };
  const noContent = {
    status: 400,
    body: { code: 'woocommerce_rest_review_content_invalid', message: 'Invalid review content.', data: { status: 400 } },
  };
  const { rating, ...noRating } = V2_BODY;

  // Ten cases on two versions give twenty tests. Products are named by slug and looked up by
  // `post` when the test runs.
  describe.each(['v2', 'v3'])('on %s, the shop refuses', (version) => {
    it.each([
      ['a missing rating', 'vanilla-lip-balm', noRating, missing('rating')],
      ['rating 0', 'vanilla-lip-balm', { ...V2_BODY, rating: 0 }, invalid('rating', BOUNDS)],
      ['rating 6', 'vanilla-lip-balm', { ...V2_BODY, rating: 6 }, invalid('rating', BOUNDS)],
      ['rating "abc"', 'vanilla-lip-balm', { ...V2_BODY, rating: 'abc' }, invalid('rating', NOT_INTEGER)],
      ['rating 4.5', 'vanilla-lip-balm', { ...V2_BODY, rating: 4.5 }, invalid('rating', NOT_INTEGER)],
      ['an empty review', 'vanilla-lip-balm', { ...V2_BODY, review: '' }, noContent],
      ['a blank review', 'vanilla-lip-balm', { ...V2_BODY, review: ' \n ' }, noContent],
      ['an unknown product', 999999, V2_BODY, noProduct],
      ['a draft product', 'rooibos-tea', V2_BODY, noProduct],
      ['a private product', 'staff-uniform-polo', V2_BODY, noProduct],
    ])('%s', async (_, slug, body, expected) => {
      const before = storedReviews();
      const res = await post(version, slug, body);
      expect({ status: res.status, body: res.json }).toMatchObject(expected);
      // Shows that the refusal came before the INSERT.
      expect(storedReviews()).toBe(before);
    });
  });

  // These bodies differ between versions, so they are written out apart from the shared table. The
  // e-mail case is for v3, whose `reviewer_email` field carries the e-mail format; v2 declares
  // `email` as plain text.
  it.each([
    [
      'v2 without name and email',
      () => api.post(`/wc/v2/products/${productId('vanilla-lip-balm')}/reviews`, { body: { review: 'Nice', rating: 5 } }),
      missing('name', 'email'),
    ],
    [
      'v3 without a product',
      () => api.post('/wc/v3/products/reviews', { body: { review: 'Nice', reviewer: 'A', reviewer_email: 'a@example.com', rating: 5 } }),
      missing('product_id'),
    ],
    [
      'v3 with a malformed e-mail',
      () => api.post('/wc/v3/products/reviews', { body: toV3({ ...V2_BODY, email: 'zoe at example' }, productId('vanilla-lip-balm')) }),
      {
        status: 400,
        body: expect.objectContaining({
          code: 'rest_invalid_param',
          data: expect.objectContaining({ params: { reviewer_email: 'Invalid email address.' } }),
        }),
      },
    ],
  ])('%s is refused', async (_, send, expected) => {
    const res = await send();
    expect({ status: res.status, body: res.json }).toMatchObject(expected);
  });

  // Reads the figures through the product route, so it also covers their update after a review is
  // created. The average is text with two decimals, the count a number.
  async function ratingOf(id) {
    const product = (await api.get(`/wc/v2/products/${id}`)).json;
    return { average_rating: product.average_rating, rating_count: product.rating_count };
  }

  it('v2 stores the review approved, lists it last and counts its rating', async () => {
    const id = productId('classic-oxford-shirt'); // 5, 4, 5
    // (5 + 4 + 5) / 3 = 4.666..., given as '4.67'.
    expect(await ratingOf(id)).toEqual({ average_rating: '4.67', rating_count: 3 });
    // The app sends the rating as a decimal number.
    const res = await api.post(`/wc/v2/products/${id}/reviews`, {
      body: '{"review":"Too tight.","name":"Zoë","email":"zoe@example.com","rating":1.0}',
    });
    expect(res.status).toBe(201);
    // The body above is raw text because JSON.stringify would write 1.0 as 1. The decimal form
    // must pass as a whole number and come back as 1.
    expect(res.json).toMatchObject({ review: 'Too tight.', rating: 1, name: 'Zoë', email: 'zoe@example.com', verified: false });
    expect(res.headers.location).toBe(`${shop.origin}/wp-json/wc/v2/products/${id}/reviews/${res.json.id}`);

    const listed = (await api.get(`/wc/v2/products/${id}/reviews`)).json;
    // The list sorts by date and then id, so the new review is last. It equals the creation answer
    // in full because v2 gives the text as stored in both.
    expect(listed[listed.length - 1]).toEqual(res.json);
    // The new rating of 1 makes it (5 + 4 + 5 + 1) / 4 = 3.75.
    expect(await ratingOf(id)).toEqual({ average_rating: '3.75', rating_count: 4 });
    const v3 = (await api.get(`/wc/v3/products/${id}`)).json;
    expect([v3.average_rating, v3.rating_count]).toEqual(['3.75', 4]);
  });

  it('v3 stores it approved, answers the text as sent and lists it first', async () => {
    const id = productId('vanilla-lip-balm');
    // The rating is sent as the text '5' and must come back as the number 5.
    const res = await post('v3', 'vanilla-lip-balm', { ...V2_BODY, rating: '5' });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ product_id: id, status: 'approved', reviewer: 'Zoë Martin', review: V2_BODY.review, rating: 5 });
    expect(res.headers.location).toBe(`${shop.origin}/wp-json/wc/v3/products/reviews/${res.json.id}`);
    const listed = (await api.get(`/wc/v3/products/reviews?product=${id}`)).json;
    // Creation answers in the "edit" context with the stored text, while the list uses "view" and
    // wraps it in a paragraph with a line break at the end.
    expect(listed[0]).toMatchObject({ id: res.json.id, review: `<p>${V2_BODY.review}</p>\n` });
    // A count of 1 also depends on the refused posts to this product having stored nothing.
    expect(await ratingOf(id)).toEqual({ average_rating: '5.00', rating_count: 1 });

    // A repeat is the same product and text with the same reviewer name or e-mail; the rating
    // plays no part. Only v3 makes this check.
    const again = await post('v3', 'vanilla-lip-balm', { ...V2_BODY, rating: 5 });
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('woocommerce_rest_comment_duplicate');
  });
});
