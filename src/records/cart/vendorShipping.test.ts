/*
 * Checks that a cart holding goods of several vendors is shipped, priced and ordered package by
 * package. Small factories build products, shipping methods and a coupon, and cartOf puts them in
 * a real CartModel, so the figures come from the model and not from stubs. The first group reads
 * totals, offered methods, formula costs and class costs from the cart. The second turns the same
 * carts into an order body and compares its lines with those figures. The money code has to be
 * loaded before a cart is built, which is why carts are made inside the tests.
 */
import { kCheckoutSettings } from '../../common/config/general';
import { product, variation } from '../__fixtures__/cart/records';
import { Coupon, type CouponFields } from '../coupon';
import { orderRequestBody } from '../order';
import { PaymentMethod } from '../paymentMethod';
import type { Product } from '../product';
import { ShippingMethod } from '../shippingMethod';
import { CartModel } from '../../models/cart/cartModel';
import { isHiddenMethod } from '../../screens/checkout/shippingChoice';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

// A marketplace cart is packed per vendor: each method is priced per package, free shipping must
// be met in each, and the order carries one shipping line per vendor.

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// Fresh spies silence the console for each test and are undone afterwards, so none leaks into the
// next. No test asserts on them.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

const peerShop = { id: 1, name: 'Merovi Peer Shop' };
const crafts = { id: 2, name: 'Port Louis Crafts' };

// The captured shop's demo lines: Hoodie Red/L 60 and Island Cap 30 of its own store, T-Shirt 15.
const hoodie = (store = peerShop) => product({ id: 41, name: 'Hoodie', type: 'variable', store });
/**
 * A factory, so carts do not share a variation object. The 60 is given here because hoodie() sets
 * no price of its own.
 */
const hoodieRedL = () => variation({ id: 45, price: '60' });
const cap = (store = peerShop) => product({ id: 56, name: 'Island Cap', price: '30', store });
const tshirt = (store: typeof crafts = crafts) => product({ id: 22, name: 'T-Shirt', price: '15', store });

// The captured zone: flat rate 5, free shipping from 100 (discounts count), local pickup.
const flatRate = new ShippingMethod({ id: '1', methodId: 'flat_rate', title: 'Flat rate', cost: 5 });
/**
 * The overrides are spread last and win over the defaults: { requires: 'coupon' } changes the
 * condition but keeps the minimum of 100.
 */
const freeFrom100 = (fields: Partial<ShippingMethod> = {}) =>
  new ShippingMethod({
    id: '2',
    methodId: 'free_shipping',
    title: 'Free shipping',
    cost: 0,
    min_amount: 100,
    requires: 'min_amount',
    ignoreDiscounts: false,
    ...fields,
  });
const pickup = new ShippingMethod({ id: '3', methodId: 'local_pickup', title: 'Local pickup', cost: 0 });
const save10: CouponFields = { code: 'save10', amount: 10, discountType: 'percent' };

/**
 * Builds a cart from the lines with shipping switched on. A line without a quantity counts as one
 * unit, and perVendor decides whether the cart is split into packages at all.
 */
function cartOf(
  lines: Array<{ product: Product; quantity?: number; variation?: ReturnType<typeof variation> }>,
  { coupon, perVendor = true }: { coupon?: CouponFields; perVendor?: boolean } = {},
) {
  const cart = new CartModel({ checkoutSettings: { ...kCheckoutSettings, EnableShipping: true }, shipsPerVendor: perVendor });
  cart.currency = 'MUR';
  // An empty string means the line was accepted. Asserting it here makes a refused product fail
  // during setup instead of showing up later as a puzzling total.
  for (const line of lines) expect(cart.addProductToCart({ quantity: 1, ...line, isSaveLocal: false })).toBe('');
  // Assigned directly instead of being looked up by its code, so a test can use any coupon fields
  // without passing the validity rules first.
  if (coupon) cart.couponObj = new Coupon(coupon);
  return cart;
}

// null: no coupon.
const twoVendors = (coupon: CouponFields | null = save10) =>
  cartOf([{ product: hoodie(), variation: hoodieRedL() }, { product: cap() }, { product: tshirt() }], { coupon: coupon ?? undefined });
/**
 * The same products and prices as twoVendors, with only the T-shirt's store changed, so any
 * difference between the two carts comes from the split. Passing undefined would bring the save10
 * default back, hence null for no coupon.
 */
const oneVendor = (coupon: CouponFields | null = save10) =>
  cartOf([{ product: hoodie(), variation: hoodieRedL() }, { product: cap() }, { product: tshirt(peerShop) }], {
    coupon: coupon ?? undefined,
  });

/**
 * Keeps the order of the methods passed in, so the expected lists below depend on order too.
 */
const offered = (cart: CartModel, methods: ShippingMethod[]) =>
  methods.filter((method) => !isHiddenMethod(method, 0, cart)).map((method) => method.methodId);

describe('the cart as the shop charges it', () => {
  it.each([
    // Items 105.00, save10 10.50; flat rate 5.00 in each of the packages (90 and 15).
    ['two vendors with save10', twoVendors, 105, 10.5, 10, 104.5],
    // The same lines of one vendor: one package, one flat rate.
    ['one vendor with save10', oneVendor, 105, 10.5, 5, 99.5],
    ['two vendors without a coupon', () => twoVendors(null), 105, 0, 10, 115],
  ])('%s: items, discount, shipping and total', (_, make, items, discount, shipping, total) => {
    // The table rows are evaluated while tests are collected, before beforeAll runs. Holding
    // functions in them delays building the cart until the money code is loaded.
    const cart = make();
    cart.setShippingMethod(flatRate);
    // The discount lowers the items only, not the shipping: 105 - 10.5 + 10 = 104.5 for two
    // vendors, and 99.5 with a single flat rate.
    expect([cart.getSubTotal(), cart.getCouponCost(), cart.getShippingCost(), cart.getTotal()]).toEqual([items, discount, shipping, total]);
  });

  it.each([
    // Packages of 81.00 and 13.50 after the discount (90 and 15 before): below 100 in both.
    ['two vendors with save10', () => twoVendors(), {}, ['flat_rate', 'local_pickup']],
    ['two vendors without a coupon, 90 and 15', () => twoVendors(null), {}, ['flat_rate', 'local_pickup']],
    // 105.00 less 10.50 is 94.50: below 100 once the discount counts.
    ['one vendor with save10', () => oneVendor(), {}, ['flat_rate', 'local_pickup']],
    [
      'one vendor with save10, discounts ignored',
      () => oneVendor(),
      { ignoreDiscounts: true },
      ['flat_rate', 'free_shipping', 'local_pickup'],
    ],
    ['one vendor without a coupon, 105', () => oneVendor(null), {}, ['flat_rate', 'free_shipping', 'local_pickup']],
    // The same lines judged as one cart of 105 where the shop does not split by vendor.
    [
      'two vendors on a shop that ships as one',
      () => cartOf([{ product: hoodie(), variation: hoodieRedL() }, { product: cap() }, { product: tshirt() }], { perVendor: false }),
      {},
      ['flat_rate', 'free_shipping', 'local_pickup'],
    ],
    ['a coupon-only free shipping without such a coupon', () => oneVendor(null), { requires: 'coupon' }, ['flat_rate', 'local_pickup']],
    [
      'a coupon-only free shipping with a free-shipping coupon',
      () => oneVendor({ ...save10, freeShipping: true }),
      { requires: 'coupon' },
      ['flat_rate', 'free_shipping', 'local_pickup'],
    ],
    [
      'either: a free-shipping coupon below the minimum',
      () => twoVendors({ ...save10, freeShipping: true }),
      { requires: 'either' },
      ['flat_rate', 'free_shipping', 'local_pickup'],
    ],
    [
      'both: a free-shipping coupon below the minimum',
      () => twoVendors({ ...save10, freeShipping: true }),
      { requires: 'both' },
      ['flat_rate', 'local_pickup'],
    ],
  ])('%s: the methods offered', (_, make, free, methods) => {
    // Flat rate and pickup are expected in every row; only free shipping varies. With packages of
    // 81.00 and 13.50 the minimum fails, so "either" passes on the coupon alone while "both" does
    // not.
    expect(offered(make(), [flatRate, freeFrom100(free), pickup])).toEqual(methods);
  });

  it('works a cost formula out per package: [qty] and [cost] of each vendor', () => {
    // Hoodie 60 + Cap 30 (2 units, 81.00 after save10), T-Shirt 15 (1 unit, 13.50).
    const formula = new ShippingMethod({ id: '4', methodId: 'flat_rate', title: 'Per item', cost: 0, costFormula: '2 + 1 * [qty]' });
    // The percentage is taken of the package after its discount: 10% of 81.00 is 8.10, where the
    // undiscounted 90 would give 9.00. The minimum of 2 takes effect in the small package only.
    const fee = new ShippingMethod({
      id: '5',
      methodId: 'flat_rate',
      title: 'Fee',
      cost: 0,
      costFormula: '[fee percent="10" min_fee="2"]',
    });
    const cart = twoVendors();
    // (2 + 2) + (2 + 1); 8.10 and 2.00 (1.35 raised to the minimum fee).
    expect(cart.shipmentsOf(formula)).toEqual([
      { sellerId: 1, sellerName: 'Merovi Peer Shop', cost: 4 },
      { sellerId: 2, sellerName: 'Port Louis Crafts', cost: 3 },
    ]);
    // toBe compares exactly, so the sum may carry no floating-point residue. One fee on the whole
    // 94.50 would have been 9.45.
    expect(cart.shippingCostOf(fee)).toBe(10.1);
    // One package of 3 units: 2 + 3.
    expect(oneVendor().shippingCostOf(formula)).toBe(5);
  });

  it('charges the shipping classes of each package in that package', () => {
    // Flat rate 5, and 20 for the bulky class (18) in each package that holds some.
    const bulky = new ShippingMethod({ id: '6', methodId: 'flat_rate', title: 'Flat rate', cost: 5, classCosts: { '18': '20' } });
    const bulkyCap = (store = peerShop) => product({ id: 56, name: 'Island Cap', price: '30', store, shippingClassId: 18 });
    const bulkyTshirt = product({ id: 22, name: 'T-Shirt', price: '15', store: crafts, shippingClassId: 18 });
    // The cap's package 5 + 20, the T-shirt's 5.
    expect(
      cartOf([{ product: bulkyCap() }, { product: tshirt() }])
        .shipmentsOf(bulky)
        ?.map((s) => s.cost),
    ).toEqual([25, 5]);
    // Both bulky: 5 + 20 in each, where one package would have been 25.
    expect(cartOf([{ product: bulkyCap() }, { product: bulkyTshirt }]).shippingCostOf(bulky)).toBe(50);
    // Without the split the class cost is charged once, although two lines belong to the class: 5
    // + 20.
    expect(cartOf([{ product: bulkyCap() }, { product: bulkyTshirt }], { perVendor: false }).shippingCostOf(bulky)).toBe(25);
  });

  // The virtual line stays in the cart but must not open a package for its vendor; otherwise the
  // flat rate would be charged twice, 10 instead of 5.
  it('packs only the lines that ship: a vendor of virtual lines only has no package', () => {
    const ticket = product({ id: 77, name: 'Day tour', price: '40', virtual: true, store: crafts });
    const cart = cartOf([{ product: cap() }, { product: ticket }]);
    expect(cart.shippingPackages().map((p) => p.sellerId)).toEqual([1]);
    expect(cart.shippingCostOf(flatRate)).toBe(5);
  });
});

describe('the order body', () => {
  const cod = new PaymentMethod({ id: 'cod', title: 'Cash on delivery', enabled: true });
  // Both methods are set before orderRequest() is called, since the body is built from what it
  // returns. The settings come after the spread and so replace any in the request.
  const body = (cart: CartModel) => {
    cart.setShippingMethod(flatRate);
    cart.setPaymentMethod(cod);
    return orderRequestBody({ ...cart.orderRequest(), checkoutSettings: { ...kCheckoutSettings, EnableAddress: false } }, 3, false);
  };

  it('carries one shipping line per vendor, each naming its seller', () => {
    expect(body(twoVendors()).shipping_lines).toEqual([
      { method_id: 'flat_rate', method_title: 'Flat rate', total: '5.0', meta_data: [{ key: 'seller_id', value: 1 }] },
      { method_id: 'flat_rate', method_title: 'Flat rate', total: '5.0', meta_data: [{ key: 'seller_id', value: 2 }] },
    ]);
  });

  // toEqual treats an undefined property as missing, so this fails if meta_data holds a seller but
  // would let an undefined one pass.
  it('carries one line, as ever, for one vendor', () => {
    expect(body(oneVendor()).shipping_lines).toEqual([{ method_id: 'flat_rate', method_title: 'Flat rate', total: '5.0' }]);
  });

  it('carries line totals that add up with the shipping to the cart total', () => {
    // The percentage is spread over the lines, 10% off each of 60, 30 and 15. They add up to
    // 94.50, and two flat rates of 5 make the 104.50 below.
    const sent = body(twoVendors());
    // 54.00 + 27.00 + 13.50 after save10, and 5.00 twice.
    expect((sent.line_items as Array<{ total: string }>).map((l) => l.total)).toEqual(['54.0', '27.0', '13.5']);
    expect(sent.total).toBe(104.5);
  });
});
