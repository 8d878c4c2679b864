/** @jest-environment node */
'use strict';

/**
 * Runs the vendor split against a live shop server and its database, in two ways. The first group
 * stores orders with insertOrder and calls splitByVendor itself, so it controls the exact line and
 * shipping amounts; the second posts to the order route and checks that the split and the later
 * status change happen there too. Results are read back through the API, where amounts have two
 * decimals, or straight from the orders table, where they stand as stored. One shop serves the
 * whole run and orders pile up in it, so the checks look orders up by the id just created.
 */
const { startShop } = require('./server');
const { apiClient } = require('./testClient');
const { issueToken, findUserByLogin } = require('./lib/auth');
const { insertOrder, orderRow } = require('./orders');
const { splitByVendor } = require('./vendorOrders');

// A marketplace order booked as Dokan books it: one child order per vendor, each with its own
// vendor's lines and shipping line, listed beside the order the customer placed.

let shop;
let api;
/**
 * Filled in beforeAll, so it is still empty while the describe bodies run; read it inside a test
 * or a function called from one.
 */
const ids = {};

// Port 0 lets the system pick a free port, so the client has to be built from the started shop.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
  ids.jane = findUserByLogin(shop.db, 'jane').id;
  ids.admin = findUserByLogin(shop.db, 'admin').id;
  ids.vendor = findUserByLogin(shop.db, 'meera').id;
  ids.token = issueToken(shop.db, ids.jane);
  const product = (slug) => shop.db.prepare('SELECT id, author_id FROM products WHERE slug = ?').get(slug);
  ids.beanie = product('wool-beanie'); // the shop's own
  ids.bottle = product('reusable-water-bottle'); // the shop's own
  ids.basket = product('handwoven-basket'); // the vendor's
});

afterAll(() => shop.close());

const auth = () => ({ headers: { Authorization: `Bearer ${ids.token}` } });
/**
 * Returns the value of each entry with the key, so comparing with ['1'] also proves the key is
 * there once, and [] that it is absent.
 */
const meta = (list, key) => list.filter((m) => m.key === key).map((m) => m.value);
/**
 * Subtotal equals total, meaning no discount; a test that wants one overrides total after
 * spreading the line.
 */
const line = (product, total) => ({ name: `line ${product.id}`, productId: product.id, quantity: 1, subtotal: total, total });
/**
 * Without a seller the line has no seller_id meta, so it matches no vendor in the split. A seller
 * is passed here as a number, though the split rewrites it as text.
 */
const flat = (total, seller) => ({
  methodId: 'flat_rate',
  methodTitle: 'Flat rate',
  total,
  meta: seller === undefined ? [] : [{ key: 'seller_id', value: seller }],
});
/**
 * Ordering by id gives creation order, which follows the first appearance of each vendor among the
 * parent's lines.
 */
const childrenOf = (id) => shop.db.prepare('SELECT * FROM orders WHERE parent_id = ? ORDER BY id').all(id);
const read = async (id) => (await api.get(`/wc/v2/orders/${id}`, auth())).json;

describe('splitting a stored order by vendor', () => {
  // The tests below depend on this: were the authors the same, splitByVendor would find one group
  // and return no children.
  it('the authors are two vendors', () => {
    expect(ids.beanie.author_id).toBe(ids.admin);
    expect(ids.bottle.author_id).toBe(ids.admin);
    expect(ids.basket.author_id).toBe(ids.vendor);
  });

  it('the demo catalogue sells products of both vendors in one category, to fill a two-vendor cart from', () => {
    const shared = shop.db
      .prepare(
        `SELECT t.slug FROM product_terms pt JOIN terms t ON t.id = pt.term_id JOIN products p ON p.id = pt.product_id
         WHERE t.taxonomy = 'product_cat' AND p.status = 'publish' AND p.type = 'simple'
         GROUP BY t.id HAVING COUNT(DISTINCT p.author_id) >= 2`,
      )
      .all()
      .map((row) => row.slug);
    expect(shared).toContain('home-kitchen');
  });

  it("gives each child its vendor's lines and the shipping line naming that vendor", async () => {
    // As the captured shop: lines 46.00 (vendor 1) and 22.00 (vendor 2), 5.00 shipping for each.
    const id = insertOrder(shop.db, {
      customerId: ids.jane,
      lines: [line(ids.beanie, '46'), line(ids.basket, '22')],
      shippingLines: [flat('5', ids.admin), flat('5', ids.vendor)],
    });
    // insertOrder only stores the order here, so the split has to be called explicitly.
    const children = splitByVendor(shop.db, id);
    expect(children).toHaveLength(2);

    const parent = await read(id);
    // 46 + 22 in lines plus 5 + 5 shipping gives 78; the split leaves the parent's totals
    // untouched.
    expect(parent).toMatchObject({ parent_id: 0, total: '78.00', shipping_total: '10.00' });
    expect(meta(parent.meta_data, 'has_sub_order')).toEqual(['1']);
    expect(parent.shipping_lines.map((l) => meta(l.meta_data, 'seller_id'))).toEqual([[String(ids.admin)], [String(ids.vendor)]]);
    expect(parent.store).toEqual([]);

    // Promise.all keeps the order of the ids, so first is the vendor of the first line and second
    // that of the basket.
    const [first, second] = await Promise.all(children.map(read));
    // Each child totals its own line and shipping: 46 + 5 = 51 and 22 + 5 = 27. The status is
    // copied from the parent.
    expect([first, second].map((c) => [c.parent_id, c.total, c.shipping_total, c.created_via, c.status])).toEqual([
      [id, '51.00', '5.00', 'dokan', 'pending'],
      [id, '27.00', '5.00', 'dokan', 'pending'],
    ]);
    expect(meta(first.meta_data, '_dokan_vendor_id')).toEqual([String(ids.admin)]);
    expect(meta(second.meta_data, '_dokan_vendor_id')).toEqual([String(ids.vendor)]);
    expect(first.line_items.map((l) => [l.product_id, l.total])).toEqual([[ids.beanie.id, '46.00']]);
    expect(second.line_items.map((l) => [l.product_id, l.total])).toEqual([[ids.basket.id, '22.00']]);
    // The basket is the parent's second line, hence index 1: the child line gets its own id and
    // points back to the line it was copied from.
    expect(meta(second.line_items[0].meta_data, '_dokan_parent_order_item_id')).toEqual([String(parent.line_items[1].id)]);
    expect(second.shipping_lines.map((l) => [l.method_id, l.total, meta(l.meta_data, 'seller_id')])).toEqual([
      ['flat_rate', '5.00', [String(ids.vendor)]],
    ]);
    expect(second.store).toMatchObject({ id: ids.vendor });
    expect(second._links.up[0].href).toBe(`${shop.origin}/wp-json/wc/v2/orders/${id}`);
  });

  it('leaves one shared shipping line with the parent: the children ship 0', () => {
    // As the captured shop: 46.00 and 22.00 less 10 % (41.40 and 19.80), one flat rate of 5.00.
    const id = insertOrder(shop.db, {
      customerId: ids.jane,
      lines: [
        { ...line(ids.beanie, '46'), total: '41.4' },
        { ...line(ids.basket, '22'), total: '19.8' },
      ],
      shippingLines: [flat('5')],
    });
    splitByVendor(shop.db, id);
    // 41.4 + 19.8 + 5 = 66.2. These are raw rows, so the amounts are not padded to two decimals.
    expect(orderRow(shop.db, id)).toMatchObject({ total: '66.2', shipping_total: '5' });
    // No coupon lines are passed to a child, so its discount comes from subtotal less total: 46 -
    // 41.4 = 4.6 and 22 - 19.8 = 2.2.
    expect(childrenOf(id).map((c) => [c.total, c.shipping_total, c.discount_total])).toEqual([
      ['41.4', '0', '4.6'],
      ['19.8', '0', '2.2'],
    ]);
  });

  // The lines are wrapped in functions because Jest reads this table before beforeAll has filled
  // ids. The cases give one vendor group and none, both below the two a split needs.
  it.each([
    ['one vendor', () => [line(ids.beanie, '46'), line(ids.bottle, '22')]],
    ['no lines', () => []],
  ])('makes no children for an order of %s', (_, lines) => {
    const id = insertOrder(shop.db, { customerId: ids.jane, lines: lines(), shippingLines: [flat('5')] });
    expect(splitByVendor(shop.db, id)).toEqual([]);
    expect(childrenOf(id)).toEqual([]);
    // The marker is written after the children are stored, so an order that was not split must not
    // carry it.
    expect(shop.db.prepare("SELECT COUNT(*) AS n FROM order_meta WHERE order_id = ? AND meta_key = 'has_sub_order'").get(id).n).toBe(0);
  });

  it('splits an order once', () => {
    const id = insertOrder(shop.db, { customerId: ids.jane, lines: [line(ids.beanie, '46'), line(ids.basket, '22')] });
    expect(splitByVendor(shop.db, id)).toHaveLength(2);
    // The second call finds an order whose parent_id is this one and returns before inserting
    // anything.
    expect(splitByVendor(shop.db, id)).toEqual([]);
    expect(childrenOf(id)).toHaveLength(2);
  });
});

describe('creating an order of two vendors through the order route', () => {
  // The extra fields are spread last, so they can add to the defaults or replace them.
  const body = (lineItems, shippingLines, extra = {}) => ({
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    billing: { first_name: 'Jane', last_name: 'Doe', email: 'jane.doe@example.com', country: 'MU' },
    line_items: lineItems,
    shipping_lines: shippingLines,
    ...extra,
  });

  it('books the children and lists them beside their parent, newest first', async () => {
    const created = await api.post('/wc/v2/orders', {
      ...auth(),
      body: body(
        [
          { product_id: ids.beanie.id, quantity: 1 },
          { product_id: ids.basket.id, quantity: 1 },
        ],
        [
          { method_id: 'flat_rate', method_title: 'Flat rate', total: '5.00', meta_data: [{ key: 'seller_id', value: ids.admin }] },
          { method_id: 'flat_rate', method_title: 'Flat rate', total: '5.00', meta_data: [{ key: 'seller_id', value: ids.vendor }] },
        ],
      ),
    });
    expect(created.status).toBe(201);
    const parent = created.json;
    expect(parent.parent_id).toBe(0);
    expect(meta(parent.meta_data, 'has_sub_order')).toEqual(['1']);
    const children = childrenOf(parent.id).map((c) => c.id);
    expect(children).toHaveLength(2);

    // Children inherit the parent's customer, so this filter finds them as well. A page of three
    // holds exactly this family because these are the customer's latest orders, and the child
    // created last comes first.
    const listed = (await api.get(`/wc/v2/orders?customer=${ids.jane}&per_page=3`, auth())).json;
    expect(listed.map((o) => [o.id, o.parent_id])).toEqual([
      [children[1], parent.id],
      [children[0], parent.id],
      [parent.id, 0],
    ]);
    // The shop prices each vendor's package itself: Mauritius' flat rate, 100 + 15 × 1 item.
    expect(listed.slice(0, 2).map((o) => o.shipping_total)).toEqual(['115.00', '115.00']);
  });

  it("keeps the children's status in step with the parent's", async () => {
    // Only the shop manager may book an order as paid without a confirmed payment.
    const manager = { headers: { Authorization: `Bearer ${issueToken(shop.db, ids.admin)}` } };
    const created = await api.post('/wc/v2/orders', {
      ...manager,
      body: body(
        [
          { product_id: ids.beanie.id, quantity: 1 },
          { product_id: ids.basket.id, quantity: 1 },
        ],
        [],
        { set_paid: true, customer_id: ids.jane },
      ),
    });
    expect(created.json.status).toBe('processing');
    // The paid date is checked for presence only, as its value depends on when the test runs.
    expect(childrenOf(created.json.id).map((c) => [c.status, Boolean(c.date_paid_gmt)])).toEqual([
      ['processing', true],
      ['processing', true],
    ]);
    const cancelled = await api.post(`/wc/v2/orders/${created.json.id}`, {
      ...manager,
      body: { status: 'cancelled' },
    });
    expect(cancelled.status).toBe(200);
    // The update names the parent alone, so the children's rows are read from the database to show
    // that the change reached them.
    expect(childrenOf(created.json.id).map((c) => c.status)).toEqual(['cancelled', 'cancelled']);
  });
});
