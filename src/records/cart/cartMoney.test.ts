/*
 * Checks the cart's money figures on real CartModel carts: subtotal, coupon cost and its share per
 * line, shipping cost and total, then the number text of the order body. `cartOf` fills a cart
 * with lines first and then sets the coupon and the shipping method, and the tests compare what
 * the cart answers with amounts worked out in the tables. The money rules are loaded once before
 * the first test. The console is silenced around each test, and the captured warnings also prove
 * that an unreadable shipping cost is reported.
 */
import { kCheckoutSettings } from '../../common/config/general';
import { product, variation } from '../__fixtures__/cart/records';
import { Coupon, CouponFields } from '../coupon';
import { Product, ProductVariation } from '../product';
import { ShippingMethod } from '../shippingMethod';
import { CartModel } from '../../models/cart/cartModel';
import { doubleText } from './cartLine';
import { shippingCost } from './cartMoney';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// New spies for each test keep the calls apart: a warning from one test cannot satisfy the
// `toHaveBeenCalledWith` of another.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Without the restore, the next `spyOn` would return the same spy with its earlier calls still
// recorded.
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

/**
 * What a test gives for one cart line. It has no key because the cart makes it: "12" for a plain
 * product, "21-27" for variation 27 of product 21. The share tables and `getItemTotal` name lines
 * by these keys.
 */
interface Line {
  product: Product;
  quantity: number;
  variation?: ProductVariation;
}

/**
 * A product with its price as text, the form the shop gives. The fields are spread last, so a case
 * may add a sale price, a category or a shipping class, or even replace the price itself.
 */
const priced = (id: number, price: string, fields: Partial<Product> = {}) => product({ id, price, ...fields });

function cartOf(
  lines: Line[],
  options: { coupon?: CouponFields; shipping?: ShippingMethod; enableShipping?: boolean; currency?: string } = {},
) {
  // Shipping is on unless a test turns it off, because the totals below count the method's cost.
  // The settings are copied by the spread, so the shared `kCheckoutSettings` stays unchanged for
  // other tests.
  const cart = new CartModel({ checkoutSettings: { ...kCheckoutSettings, EnableShipping: options.enableShipping ?? true } });
  cart.currency = options.currency;
  // An added line answers with an empty text. Expecting it here makes a refused line fail at once,
  // rather than show up later as a total that is too low.
  for (const line of lines) expect(cart.addProductToCart({ ...line, isSaveLocal: false })).toBe('');
  if (options.coupon) cart.couponObj = new Coupon(options.coupon);
  if (options.shipping) cart.setShippingMethod(options.shipping);
  return cart;
}

/** The coupon's share of each line, and what the line costs after it. */
const lineFigures = (cart: CartModel) => cart.getLineTotals().map(({ key, discount, total }) => [key, discount, total]);

describe('subtotal', () => {
  // Columns are the case, the lines, the cart's currency and the subtotal. In the currency row the
  // product's own 18 is passed over for its USD price, so 2 × 0.45 gives 0.9. In the last row 0.1
  // + 0.2 must stay the plain double sum, since a subtotal rounded to cents would give 0.3.
  it.each<[string, Line[], string | undefined, number]>([
    ['an empty cart', [], undefined, 0],
    [
      'the sale price while the sale runs',
      [{ product: priced(12, '15', { salePrice: '15', regularPrice: '20', onSale: true }), quantity: 2 }],
      undefined,
      30,
    ],
    // A sale scheduled for later or ended: the shop's price stands.
    [
      'the price, not a sale price off sale',
      [{ product: priced(12, '3200', { salePrice: '1600', regularPrice: '3200', onSale: false }), quantity: 1 }],
      undefined,
      3200,
    ],
    [
      'the price when the sale price is empty',
      [{ product: priced(12, '18', { salePrice: '', onSale: true }), quantity: 2 }],
      undefined,
      36,
    ],
    [
      'the price for the cart currency',
      [{ product: priced(12, '18', { multiCurrencies: { USD: { price: '0.45' } } }), quantity: 2 }],
      'USD',
      0.9,
    ],
    [
      'a variation price before the product price',
      [{ product: priced(21, '40'), variation: variation({ id: 27, price: '44' }), quantity: 1 }],
      undefined,
      44,
    ],
    [
      'a variation on sale',
      [
        {
          product: priced(21, '40'),
          variation: variation({ id: 27, price: '30', regularPrice: '44', salePrice: '30', onSale: true }),
          quantity: 2,
        },
      ],
      undefined,
      60,
    ],
    [
      'a variation whose sale has not started',
      [{ product: priced(21, '40'), variation: variation({ id: 27, price: '44', salePrice: '30', onSale: false }), quantity: 1 }],
      undefined,
      44,
    ],
    [
      'unrounded sums',
      [
        { product: priced(12, '0.1'), quantity: 1 },
        { product: priced(16, '0.2'), quantity: 1 },
      ],
      undefined,
      0.30000000000000004,
    ],
  ])('%s', (_case, lines, currency, subtotal) => {
    const cart = cartOf(lines, { currency });
    // `toBe` compares the doubles exactly, which is what lets the row of unrounded sums notice any
    // rounding.
    expect(cart.getSubTotal()).toBe(subtotal);
    // The cart's quantity counts units, not lines: one line of 2 counts 2.
    expect(cart.totalCartQuantity).toBe(lines.reduce((sum, line) => sum + line.quantity, 0));
  });
});

describe('coupon cost and total', () => {
  // A flat cost of 5 in each total, so total = subtotal − coupon + 5; for the first row 150 − 15 +
  // 5 = 140. The cost stays even on an empty cart, whose total is 5.
  const flat5 = new ShippingMethod({ id: '1', methodId: 'flat_rate', cost: 5 });

  // Columns are the case, the lines, the coupon, its cost and the total. The unit price caps a
  // fixed_product coupon: two units at 3 give 3 each and one at 20 gives 5, so 11 off 26. A
  // percentage is rounded to the cent: 10 % of 9.99 is 0.999, counted as 1. An unknown type, no
  // type or a negative amount takes nothing off, leaving 60 + 5 = 65.
  it.each<[string, Line[], CouponFields, number, number]>([
    ['percent 10 of 150', [{ product: priced(12, '50'), quantity: 3 }], { discountType: 'percent', amount: 10 }, 15, 140],
    [
      'fixed_product 5 on 3 units, no limit',
      [{ product: priced(12, '20'), quantity: 3 }],
      { discountType: 'fixed_product', amount: 5 },
      15,
      50,
    ],
    [
      'fixed_product 5 limited to 2 units',
      [{ product: priced(12, '20'), quantity: 3 }],
      { discountType: 'fixed_product', amount: 5, usageLimitToXItems: 2 },
      10,
      55,
    ],
    // The shop reads a limit of 0 as none.
    [
      'fixed_product 5 with a limit of 0',
      [{ product: priced(12, '20'), quantity: 3 }],
      { discountType: 'fixed_product', amount: 5, usageLimitToXItems: 0 },
      15,
      50,
    ],
    [
      'fixed_product never above a unit price',
      [
        { product: priced(12, '3'), quantity: 2 },
        { product: priced(16, '20'), quantity: 1 },
      ],
      { discountType: 'fixed_product', amount: 5 },
      11,
      20,
    ],
    ['fixed_cart 20 on an empty cart', [], { discountType: 'fixed_cart', amount: 20 }, 0, 5],
    ['fixed_cart 20 on a subtotal of 12', [{ product: priced(12, '6'), quantity: 2 }], { discountType: 'fixed_cart', amount: 20 }, 12, 5],
    [
      'fixed_cart 5 taken once, not per unit',
      [
        { product: priced(12, '18'), quantity: 2 },
        { product: priced(16, '40'), quantity: 1 },
      ],
      { discountType: 'fixed_cart', amount: 5 },
      5,
      76,
    ],
    ['a type the cart does not know', [{ product: priced(12, '20'), quantity: 3 }], { discountType: 'fixed', amount: 5 }, 0, 65],
    ['no type', [{ product: priced(12, '20'), quantity: 3 }], { amount: 5 }, 0, 65],
    ['a negative amount', [{ product: priced(12, '20'), quantity: 3 }], { discountType: 'fixed_cart', amount: -5 }, 0, 65],
    ['percent above 100', [{ product: priced(12, '20'), quantity: 1 }], { discountType: 'percent', amount: 150 }, 20, 5],
    ['percent rounded to the cent', [{ product: priced(12, '3.33'), quantity: 3 }], { discountType: 'percent', amount: 10 }, 1, 13.99],
  ])('%s', (_case, lines, coupon, couponCost, total) => {
    const cart = cartOf(lines, { coupon, shipping: flat5 });
    // Compared to ten decimals rather than exactly, because sums such as 9.99 − 1 + 5 may differ
    // from the written amount in the last bits of a double.
    expect(cart.getCouponCost()).toBeCloseTo(couponCost, 10);
    expect(cart.getTotal()).toBeCloseTo(total, 10);
  });

  // The method stays set on the cart in each case; only the setting decides whether its 5 counts.
  // The last cart shows that the coupon still works without shipping: 150 − 15 = 135.
  it('adds no shipping when the checkout has no shipping step', () => {
    const lines = [{ product: priced(12, '50'), quantity: 3 }];
    expect(cartOf(lines, { shipping: flat5, enableShipping: false }).getTotal()).toBe(150);
    expect(cartOf(lines, { shipping: flat5 }).getTotal()).toBe(155);
    expect(cartOf(lines, { coupon: { discountType: 'percent', amount: 10 }, shipping: flat5, enableShipping: false }).getTotal()).toBe(135);
  });
});

describe('coupon shares of the lines', () => {
  const three = (price: string) => [12, 16, 18].map((id) => ({ product: priced(id, price), quantity: 1 }));

  // Each figure is a line's key, its discount and its total after the discount. For the cheap
  // line, an even split of 10 would be 5 a unit, but that line is worth only 1, so the other
  // carries 9. With a limit of 3 units at 4 each, the two units at 30 take 8 and only one unit at
  // 10 is left to take 4.
  it.each<[string, Line[], CouponFields, [string, number, number][]]>([
    [
      // 5 over 3 units is 1.66 a unit; the 2 cents left go a unit at a time, the dearer line (2 × 18) first.
      'fixed_cart shared by the units, the last cents to the dearest line',
      [
        { product: priced(21, '40'), variation: variation({ id: 27, price: '40' }), quantity: 1 },
        { product: priced(12, '18'), quantity: 2 },
      ],
      { discountType: 'fixed_cart', amount: 5 },
      [
        ['21-27', 1.66, 38.34],
        ['12', 3.34, 32.66],
      ],
    ],
    [
      'fixed_cart 10 over three equal lines: the cent left to the first',
      three('10'),
      { discountType: 'fixed_cart', amount: 10 },
      [
        ['12', 3.34, 6.66],
        ['16', 3.33, 6.67],
        ['18', 3.33, 6.67],
      ],
    ],
    [
      'fixed_cart larger than a cheap line: the rest from the others',
      [
        { product: priced(12, '1'), quantity: 1 },
        { product: priced(16, '30'), quantity: 1 },
      ],
      { discountType: 'fixed_cart', amount: 10 },
      [
        ['12', 1, 0],
        ['16', 9, 21],
      ],
    ],
    [
      // 0.33 a line rounded down; the cart's 10 % of 9.99 is 1.00, so one cent more, to the first.
      'percent 10 of three lines of 3.33',
      three('3.33'),
      { discountType: 'percent', amount: 10 },
      [
        ['12', 0.34, 2.99],
        ['16', 0.33, 3],
        ['18', 0.33, 3],
      ],
    ],
    [
      'fixed_product limited to 3 units takes the dearest units first',
      [
        { product: priced(12, '10'), quantity: 2 },
        { product: priced(16, '30'), quantity: 2 },
      ],
      { discountType: 'fixed_product', amount: 4, usageLimitToXItems: 3 },
      [
        ['12', 4, 16],
        ['16', 8, 52],
      ],
    ],
    [
      'a type the cart does not know takes nothing off any line',
      three('10'),
      { discountType: 'fixed', amount: 5 },
      [
        ['12', 0, 10],
        ['16', 0, 10],
        ['18', 0, 10],
      ],
    ],
  ])('%s', (_case, lines, coupon, figures) => {
    const cart = cartOf(lines, { coupon });
    expect(lineFigures(cart)).toEqual(figures);
    // Each share is turned into whole cents before adding, so no double error builds up and the
    // sum can be compared exactly: 166 + 334 = 500 cents, the coupon's 5. This guards the rule
    // that the shares add up to the coupon cost, with no cent lost or added.
    const shares = cart.getLineTotals().reduce((sum, line) => sum + Math.round(line.discount * 100), 0);
    expect(shares / 100).toBe(cart.getCouponCost());
    // These are added as plain doubles, hence the looser comparison with the subtotal less the
    // coupon.
    const lineTotals = cart.getLineTotals().reduce((sum, line) => sum + line.total, 0);
    expect(lineTotals).toBeCloseTo(cart.getSubTotal() - cart.getCouponCost(), 10);
  });
});

describe('coupon restrictions', () => {
  // The two hats share category 19 and differ in the sale flag, so a category rule takes both
  // while `excludeSaleItems` drops only the second.
  const hat = priced(12, '20', { categoryIds: [19], categoryId: 19 });
  const saleHat = priced(16, '10', { categoryIds: [19], categoryId: 19, onSale: true });
  const hoodie = priced(21, '40', { categoryIds: [18], categoryId: 18 });
  const blue = variation({ id: 27, price: '40' });
  const red = variation({ id: 22, price: '42' });
  // The hoodie appears twice under one parent, 21, with variations 27 and 22. That separates a
  // coupon naming the parent, which takes both lines, from one naming a variation, which takes
  // one. Line subtotals are 20, 20, 40 and 42.
  const cartLines: Line[] = [
    { product: hat, quantity: 1 },
    { product: saleHat, quantity: 2 },
    { product: hoodie, variation: blue, quantity: 1 },
    { product: hoodie, variation: red, quantity: 1 },
  ];

  // Line discounts in the order hat, sale hat, blue hoodie, red hoodie.
  it.each<[string, CouponFields, number[]]>([
    ['percent on every line', { discountType: 'percent', amount: 10 }, [2, 2, 4, 4.2]],
    ['percent on listed products', { discountType: 'percent', amount: 10, productIds: [12] }, [2, 0, 0, 0]],
    ['percent on a listed variation only', { discountType: 'percent', amount: 10, productIds: [27] }, [0, 0, 4, 0]],
    ['percent on a listed parent: all its variations', { discountType: 'percent', amount: 10, productIds: [21] }, [0, 0, 4, 4.2]],
    ['percent on a listed category', { discountType: 'percent', amount: 10, productCategories: [19] }, [2, 2, 0, 0]],
    ['percent with an excluded variation', { discountType: 'percent', amount: 10, excludedProductIds: [22] }, [2, 2, 4, 0]],
    ['percent with an excluded category', { discountType: 'percent', amount: 10, excludedProductCategories: [18] }, [2, 2, 0, 0]],
    ['percent without sale items', { discountType: 'percent', amount: 10, excludeSaleItems: true }, [2, 0, 4, 4.2]],
    [
      'fixed_product on a category, capped at the unit price',
      { discountType: 'fixed_product', amount: 15, productCategories: [19] },
      [15, 20, 0, 0],
    ],
    ['fixed_cart shared by the eligible units only', { discountType: 'fixed_cart', amount: 12, productIds: [21] }, [0, 0, 6, 6]],
    ['fixed_cart no more than the eligible subtotal', { discountType: 'fixed_cart', amount: 100, productCategories: [19] }, [20, 20, 0, 0]],
  ])('%s', (_case, coupon, discounts) => {
    const cart = cartOf(cartLines, { coupon });
    // A 0 marks a line the coupon does not apply to. The fixed_product 15 takes 15 off the hat but
    // only 10 off each of the two sale hats, 20 in all. The fixed_cart 12 is split over the two
    // hoodie units as 6 and 6, and the fixed_cart 100 stops at the 40 the two hat lines cost
    // together.
    expect(cart.getLineTotals().map((line) => line.discount)).toEqual(discounts);
    expect(cart.getCouponCost()).toBeCloseTo(
      discounts.reduce((sum, d) => sum + d, 0),
      10,
    );
  });
});

describe('getItemTotal', () => {
  it('is the line total of the order body, priced like the cart', () => {
    const cart = cartOf(
      [
        { product: priced(12, '15', { salePrice: '15', onSale: true }), quantity: 2 },
        { product: priced(21, '40'), variation: variation({ id: 27, price: '44' }), quantity: 1 },
      ],
      { coupon: { discountType: 'percent', amount: 10 } },
    );
    const beanie = cart.getProductById(12) as Product;
    const hoodie = cart.getProductById(21) as Product;
    // Two beanies at 15 make 30, less 10 % is 27. No key is given, and the line of the plain
    // product is still found.
    expect(cart.getItemTotal({ product: beanie, quantity: 2 })).toBe(27);
    // The key picks the variation's price of 44 over the parent's 40: 44 − 4.40 = 39.60.
    expect(cart.getItemTotal({ product: hoodie, quantity: 1, key: '21-27' })).toBe(39.6);
    // The cart holds one hoodie, yet the figure follows the quantity passed in: 88 − 8.80 = 79.20.
    expect(cart.getItemTotal({ product: hoodie, quantity: 2, key: '21-27' })).toBe(79.2);
  });
});

describe('shipping cost', () => {
  // The cart holds 3 units costing 30. The formula per item gives 50 + 10 × 3 = 80; the fee is 10
  // % of 30 = 3, raised to its minimum of 5; the no-class cost adds 2 × 3 to the method's own 7.5,
  // giving 13.5.
  it.each<[string, Partial<ShippingMethod> | undefined, number]>([
    ['no method', undefined, 0],
    ['its own cost', { cost: 7.5 }, 7.5],
    ['a cost formula per item', { cost: 0, costFormula: '50 + 10 * [qty]' }, 80],
    ['a cost formula on the subtotal', { cost: 0, costFormula: '[fee percent="10" min_fee="5"]' }, 5],
    // The lines are of no shipping class: only the "no class" cost is theirs.
    ['a class cost of a class not in the cart', { cost: 7.5, classCosts: { '18': '300' } }, 7.5],
    ['the no-class cost', { cost: 7.5, classCosts: { '18': '300' }, noClassCost: '2 * [qty]' }, 13.5],
  ])('%s', (_case, method, cost) => {
    const cart = cartOf(
      [
        { product: priced(12, '10'), quantity: 2 },
        { product: priced(16, '10'), quantity: 1 },
      ],
      {
        shipping: method === undefined ? undefined : new ShippingMethod(method),
      },
    );
    expect(cart.getShippingCost()).toBe(cost);
    // The same contents written by hand, with key 0 standing for lines of no shipping class.
    // Calling `shippingCost` directly with them must give what the cart gives, so this also checks
    // how the cart counts its units, cost and classes.
    const contents = { qty: 3, cost: 30, classes: new Map([[0, { qty: 3, cost: 30 }]]) };
    expect(shippingCost(method === undefined ? undefined : new ShippingMethod(method), contents)).toBe(cost);
  });

  // Two lines: 4 × 250 and 2 × 500 (2000 in all), and a virtual gift card of 1000 that needs no shipping.
  const lines = (): Line[] => [
    { product: priced(12, '250'), quantity: 4 },
    { product: priced(16, '500'), quantity: 2 },
    { product: priced(20, '1000', { virtual: true }), quantity: 1 },
  ];

  // The gift card must stay out of both placeholders: counted in, the first row would be 300
  // instead of 200 and the last 70 instead of 60. After the 50 % coupon the lines to ship cost
  // 1000, so a fee of 1 % is 10 and is raised to its minimum of 50.
  it.each<[string, string, CouponFields | undefined, number]>([
    ['[cost] of the lines that need shipping', '[cost] * 0.1', undefined, 200],
    // 50 % off: the lines to ship cost 1000.
    ['[cost] after a 50 % coupon', '[cost] * 0.1', { discountType: 'percent', amount: 50 }, 100],
    [
      'a fee of 10 % after a 50 % coupon, within its bounds',
      '[fee percent=10 min_fee=20 max_fee=500]',
      { discountType: 'percent', amount: 50 },
      100,
    ],
    ['a fee raised to its minimum', '[fee percent=1 min_fee=50]', { discountType: 'percent', amount: 50 }, 50],
    ['[qty] counts the units that need shipping', '10 * [qty]', undefined, 60],
  ])('%s', (_case, formula, coupon, cost) => {
    const cart = cartOf(lines(), { coupon, shipping: new ShippingMethod({ cost: 0, costFormula: formula }) });
    expect(cart.getShippingCost()).toBe(cost);
  });

  // Undefined and 0 mean different things here: 0 is a real price, free delivery, while undefined
  // means the method cannot be offered. The method's own `cost` is 0, so falling back to it would
  // ship the order for nothing.
  it('a formula it cannot read makes the method unavailable, never free', () => {
    const unreadable = new ShippingMethod({ title: 'Courier', cost: 0, costFormula: '[weight] * 20' });
    const cart = cartOf(lines(), {});
    expect(cart.shippingCostOf(unreadable)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Shipping method "Courier": its cost "[weight] * 20" cannot be read; not offered');
  });
});

describe('shipping class costs of a flat rate', () => {
  // The shop's classes: bulky (18) and fragile (19); 25 is a class the method sets no cost for.
  const table = (quantity = 1): Line => ({ product: priced(31, '6900', { shippingClassId: 18 }), quantity });
  // Two candles cost 1500, the amount that `[cost]` and the fee work on in the rows for class 19.
  const candles = (quantity: number): Line => ({ product: priced(32, '750', { shippingClassId: 19 }), quantity });
  // A class id of 0 means the product has no shipping class, so the method's no-class cost applies
  // to it.
  const beanie = (quantity: number): Line => ({ product: priced(33, '350', { shippingClassId: 0 }), quantity });
  // A lamp does have a class, only one without a cost in the method; it must not be charged the
  // no-class cost in its place.
  const lamp = (quantity: number): Line => ({ product: priced(34, '1200', { shippingClassId: 25 }), quantity });

  /** Port Louis delivery: 50 + 10 a unit, bulky 300, fragile 40 a unit, nothing for no class, per class. */
  const portLouis = (fields: Partial<ShippingMethod> = {}) =>
    new ShippingMethod({
      title: 'Port Louis delivery',
      methodId: 'flat_rate',
      cost: 0,
      costFormula: '50 + 10 * [qty]',
      classCosts: { '18': '300', '19': '40 * [qty]' },
      noClassCost: '',
      calculationType: 'class',
      ...fields,
    });

  // The method's own formula counts the units of the whole cart, while a class cost counts only
  // the units of its class. The calculation type decides what is added to the first: "class" adds
  // up the class costs, "order" takes the highest alone. In the coupon row this gives 80 + 300 +
  // 135 = 515, where 135 is 10 % of 1350.
  it.each<[string, Line[], Partial<ShippingMethod>, CouponFields | undefined, number]>([
    // 50 + 10 × 1, and 300 for the bulky class.
    ['the cost and one class', [table()], {}, undefined, 360],
    // 50 + 10 × 3; bulky 300 and fragile 40 × 2.
    ['two classes, each charged', [table(), candles(2)], {}, undefined, 460],
    // 50 + 10 × 3, and the higher of 300 and 80.
    ['two classes per order: only the highest', [table(), candles(2)], { calculationType: 'order' }, undefined, 380],
    // 50 + 10 × 11, and the higher of 300 and 40 × 10 = 400.
    ['per order, the class that costs most for its units', [table(), candles(10)], { calculationType: 'order' }, undefined, 560],
    // 50 + 10 × 5; fragile 40 × 2, its own 2 units, not the cart's 5.
    ["[qty] is the class's own units", [candles(2), beanie(3)], {}, undefined, 180],
    // 50 + 10 × 4; bulky 300; no class 25 + 5 × 3.
    ['lines of no class, by the no-class cost', [table(), beanie(3)], { noClassCost: '25 + 5 * [qty]' }, undefined, 430],
    // 50 + 10 × 2, the empty no-class cost adding nothing.
    ['lines of no class, no-class cost empty', [beanie(2)], {}, undefined, 70],
    // 50 + 10 × 3; nothing for the lamps' class; 25 for the beanie alone.
    ['a class the method sets no cost for adds nothing', [lamp(2), beanie(1)], { noClassCost: '25' }, undefined, 105],
    // 50 + 10 × 3; 300; 10 % of the candles' 1500 less save10's 150.
    [
      "[cost] is the class's own lines after the coupon",
      [table(), candles(2)],
      { classCosts: { '18': '300', '19': '[cost] * 0.1' } },
      { discountType: 'percent', amount: 10 },
      515,
    ],
    // A fee of 10 % of the candles' 1500, held to its maximum of 100; 50 + 10 × 2.
    ['a fee on the class lines', [candles(2)], { classCosts: { '19': '[fee percent="10" max_fee="100"]' } }, undefined, 170],
    // No cost of its own: the bulky class only.
    ['a method of class costs alone', [table(2)], { costFormula: undefined }, undefined, 300],
    // A blank setting is charged, and worth 0.
    ['a blank class cost', [table()], { classCosts: { '18': '  ' } }, undefined, 60],
  ])('%s', (_case, lines, fields, coupon, cost) => {
    // The row's fields replace the defaults of `portLouis`, so `costFormula: undefined` removes
    // the 50 + 10 a unit altogether. What remains for two tables is 300 once, since that class
    // cost has no `[qty]`.
    const method = portLouis(fields);
    const cart = cartOf(lines, { coupon, shipping: method, currency: 'MUR' });
    expect(cart.getShippingCost()).toBe(cost);
  });

  // The product is fragile (19) and the first variation bulky (18), so using the product's class
  // there would give 100. The second variation's 0 means it sets no class of its own; without the
  // step back to the product its two units would cost only 70.
  it('takes the class of the variation, else of its product', () => {
    const shirt = priced(40, '1450', { type: 'variable', shippingClassId: 19 });
    const ownClass = variation({ id: 41, price: '1450', shippingClassId: 18 });
    const parentsClass = variation({ id: 42, price: '1450', shippingClassId: 0 });
    // 50 + 10 × 1 and bulky 300; then 50 + 10 × 2 and fragile 40 × 2.
    expect(cartOf([{ product: shirt, variation: ownClass, quantity: 1 }], { shipping: portLouis() }).getShippingCost()).toBe(360);
    expect(cartOf([{ product: shirt, variation: parentsClass, quantity: 2 }], { shipping: portLouis() }).getShippingCost()).toBe(150);
  });

  // The gift box carries the bulky class but is virtual. If it counted, the cost would be 50 + 10
  // × 2 + 300 = 370.
  it('leaves out the classes of lines that need no shipping', () => {
    const giftBox = priced(35, '500', { shippingClassId: 18, virtual: true });
    // 50 + 10 × 1 for the beanie alone.
    expect(cartOf([{ product: giftBox, quantity: 1 }, beanie(1)], { shipping: portLouis() }).getShippingCost()).toBe(60);
  });

  // Skipping the unreadable class cost would offer delivery at 50 + 10 × 2 = 70, with nothing for
  // the bulky table. The whole method is withheld instead, and the warning names the setting so
  // that the shop can find it.
  it('does not offer a method whose class cost it cannot read, never charging less', () => {
    const method = portLouis({ classCosts: { '18': '[weight] * 20' } });
    const cart = cartOf([table(), beanie(1)], {});
    expect(cart.shippingCostOf(method)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Shipping method "Port Louis delivery": its class cost "[weight] * 20" cannot be read; not offered');
    // The same setting on a class the cart does not hold is never read.
    expect(cartOf([beanie(1)], {}).shippingCostOf(method)).toBe(60);
  });
});

describe('money helpers', () => {
  // Whole values gain ".0" and others keep their shortest text. 1e21 is whole too, but JavaScript
  // writes it with an exponent, and "1e+21.0" would not read as a number, so it stays as it is.
  it.each<[number, string]>([
    [12, '12.0'],
    [300, '300.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [32.4, '32.4'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes %p as %j', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // The text has to read back as the very same double, so writing an amount into the order body
    // loses nothing.
    expect(Number(text)).toBe(value);
  });
});
