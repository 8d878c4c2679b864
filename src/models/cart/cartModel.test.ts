/*
 * Exercises the cart's rules in memory: how lines are keyed, when stock, bounds or an unreadable
 * price refuse an add, and what a change clears or reports. A line is a key with a quantity, while
 * products and variations sit in maps beside it, and the tests read all three back after acting.
 * An empty message means the change was accepted; any other text is the refusal shown to the
 * shopper. The figures' rules are loaded once before all tests, and each test gets new analytics
 * and builds its own cart.
 */
import { configurePlatform } from '../../platform';
import { MemoryAnalytics } from '../../platform/analytics';
import { attribute, beanie, hoodie, hoodieBlueL, product, variation } from '../../records/__fixtures__/cart/records';
import { Address } from '../../records/address';
import { Coupon } from '../../records/coupon';
import { PaymentMethod } from '../../records/paymentMethod';
import { Product, ProductVariation } from '../../records/product';
import { ShippingMethod } from '../../records/shippingMethod';
import { CartModel } from './cartModel';
import { cartKey, productIdOfKey } from '../../records/cart/cartRules';
import { CartStore } from './cartStore';
import { loadCartMoney } from './cartMoneyCode';

/**
 * Replaced before each test, so its events are only those the current test caused.
 */
let analytics: MemoryAnalytics;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

beforeEach(() => {
  analytics = new MemoryAnalytics();
  configurePlatform({ analytics });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

/**
 * Stands in for the cart's storage and notes each call as its name plus the values worth
 * comparing. The functions push into the very array exposed as calls, so a test can empty it by
 * setting its length to 0 but must not replace it.
 */
function recordingStore(): CartStore & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    // Both figures are kept: the units just added and the line's quantity afterwards, so adding 1
    // to a line of 2 records 1 and 3.
    lineAdded: (change) => calls.push(['lineAdded', change.key, change.added, change.quantity]),
    lineQuantityChanged: (change) => calls.push(['lineQuantityChanged', change.key, change.quantity]),
    lineRemoved: (key) => calls.push(['lineRemoved', key]),
    cleared: () => calls.push(['cleared']),
    addressChanged: (address) => calls.push(['addressChanged', address.city]),
  };
}

/**
 * The listener is attached before any change, so setup steps are counted too; tests that measure
 * one step clear the mock just before it.
 */
function countingCart(options = {}) {
  const cart = new CartModel(options);
  const notified = jest.fn();
  cart.addListener(notified);
  return { cart, notified };
}

describe('cart keys', () => {
  // A key is the product id, then the variation id if there is one, then name and option of each
  // attribute that has no id. Color Red without an id and Size L with id 2 give "12-34-ColorRed":
  // the size is already told by the variation.
  it.each<[string, ProductVariation | undefined, string]>([
    ['a simple product', undefined, '12'],
    ['a variation', variation({ id: 34, attributes: [attribute('Color', 'Red', 1)] }), '12-34'],
    [
      'a variation with a chosen option without id',
      variation({ id: 34, attributes: [attribute('Color', 'Red'), attribute('Size', 'L', 2)] }),
      '12-34-ColorRed',
    ],
    [
      'two options without id, in list order',
      variation({ id: 34, attributes: [attribute('Size', 'L'), attribute('Color', 'Red')] }),
      '12-34-SizeL-ColorRed',
    ],
    ['a variation without id', variation({ attributes: [attribute('Color', 'Red')] }), '12-ColorRed'],
  ])('%s', (_case, chosen, key) => {
    expect(cartKey(12, chosen)).toBe(key);
    // The product id must be readable from every form of key, with or without a variation part.
    expect(productIdOfKey(key)).toBe(12);
  });
});

// The check weighs the line's quantity plus the added one: 3 and 3 against a stock of 5 is refused
// and the line stays at 3, while 2 and 3 just fits. A variation's stock figure replaces the
// product's, but the minimum and maximum still come from the product. When the minimum is above
// the maximum, 4 units against 5 and 3 get the maximum's message.
describe('the quantity check of addProductToCart', () => {
  // An undefined last value means that no line exists at all, which differs from a line that kept
  // its old quantity.
  type Case = [string, Partial<Product>, number | undefined, number, number, string, number | undefined];
  // product rules, variation stock (undefined: no variation), quantity already in the line, quantity added, message, line after
  it.each<Case>([
    ['no stock management takes any quantity', { manageStock: false, stockQuantity: 2 }, undefined, 0, 5, '', 5],
    [
      'stock 5, 3 in the line, 3 more',
      { manageStock: true, stockQuantity: 5 },
      undefined,
      3,
      3,
      'Currently we only have 5 of this product',
      3,
    ],
    ['stock 5, 2 in the line, 3 more', { manageStock: true, stockQuantity: 5 }, undefined, 2, 3, '', 5],
    [
      'the variation stock decides',
      { manageStock: true, stockQuantity: 50 },
      2,
      0,
      3,
      'Currently we only have 2 of this product',
      undefined,
    ],
    [
      'the product minimum with a variation',
      { manageStock: true, stockQuantity: 50, minQuantity: 2 },
      10,
      0,
      1,
      'Minimum quantity is 2',
      undefined,
    ],
    [
      'min 2 max 10, 1',
      { manageStock: true, stockQuantity: 99, minQuantity: 2, maxQuantity: 10 },
      undefined,
      0,
      1,
      'Minimum quantity is 2',
      undefined,
    ],
    [
      'min 2 max 10, 11 in all',
      { manageStock: true, stockQuantity: 99, minQuantity: 2, maxQuantity: 10 },
      undefined,
      6,
      5,
      'You can only purchase 10 for this product',
      6,
    ],
    ['min 2 max 10, 10 in all', { manageStock: true, stockQuantity: 99, minQuantity: 2, maxQuantity: 10 }, undefined, 6, 4, '', 10],
    [
      'min 5 above max 3, 4',
      { manageStock: true, stockQuantity: 99, minQuantity: 5, maxQuantity: 3 },
      undefined,
      0,
      4,
      'You can only purchase 3 for this product',
      undefined,
    ],
    [
      'only a maximum',
      { manageStock: true, stockQuantity: 99, maxQuantity: 3 },
      undefined,
      0,
      4,
      'You can only purchase 3 for this product',
      undefined,
    ],
    ['bounds are not read without stock management', { manageStock: false, minQuantity: 2, maxQuantity: 3 }, undefined, 0, 7, '', 7],
    ['managed without a stock figure: only the bounds', { manageStock: true, maxQuantity: 3 }, undefined, 0, 3, '', 3],
  ])('%s', (_case, rules, variationStock, before, added, message, after) => {
    const { cart, notified } = countingCart();
    const item = product({ id: 12, price: '10', ...rules });
    const chosen = variationStock === undefined ? undefined : variation({ id: 34, stockQuantity: variationStock });
    const key = cartKey(12, chosen);
    // The starting quantity is added through a product without the row's rules, so that they
    // cannot refuse the setup itself.
    if (before > 0) cart.addProductToCart({ product: product({ id: 12, price: '10' }), quantity: before, variation: chosen });
    notified.mockClear();

    expect(cart.addProductToCart({ product: item, quantity: added, variation: chosen })).toBe(message);
    expect(cart.productsInCart.get(key)).toBe(after);
    // A refused add notifies once, just as an accepted one does; updateQuantity differs and stays
    // silent on a refusal.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps a rejected add out of the product and variation maps', () => {
    const cart = new CartModel();
    // Two units against a stock of 1 are refused. An entry left behind would be a product or
    // variation that no line refers to.
    cart.addProductToCart({ product: product({ id: 12, manageStock: true, stockQuantity: 1 }), quantity: 2 });
    expect(cart.item.size).toBe(0);
    expect(cart.productVariationInCart.size).toBe(0);
  });
});

describe('a price the app cannot read', () => {
  // A sale price counts only while the product is on sale, so the 5 in the second row does not
  // help. "1e309" overflows to Infinity as a JavaScript number. A chosen variation answers for its
  // own price: a blank one is not replaced by the product's 40.
  it.each<[string, Partial<Product>, Partial<ProductVariation> | undefined]>([
    ['a blank price', { price: '' }, undefined],
    ['a blank price and a sale price off sale', { price: '', salePrice: '5', onSale: false }, undefined],
    ['a text', { price: 'abc' }, undefined],
    ['a negative price', { price: '-5' }, undefined],
    ['a price too large for a number', { price: '1e309' }, undefined],
    ['NaN', { price: 'NaN' }, undefined],
    ['a variation without a price, whatever the product says', { price: '40' }, { id: 27, price: '' }],
    ['a variation priced Infinity', { price: '40' }, { id: 27, price: 'Infinity' }],
  ])('%s: nothing is added, the shopper is told why', (_case, fields, chosen) => {
    const { cart, notified } = countingCart();
    const message = cart.addProductToCart({ product: product({ id: 12, ...fields }), ...(chosen ? { variation: variation(chosen) } : {}) });
    expect(message).toBe('This product has no price yet, so it cannot be added to the cart');
    expect(cart.productsInCart.size).toBe(0);
    // An unreadable price that slipped into a line could turn the total into NaN, so the total is
    // checked as well as the lines.
    expect(cart.getTotal()).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('adds a product whose sale price is blank but whose price reads', () => {
    const cart = new CartModel();
    // Being on sale with a blank sale price falls back to the ordinary price, which gives the
    // subtotal of 18.
    expect(cart.addProductToCart({ product: product({ id: 12, price: '18', salePrice: '', onSale: true }) })).toBe('');
    expect(cart.getSubTotal()).toBe(18);
  });
});

describe('the stock shared by lines', () => {
  // With manageStock on, the variation draws on its own stock; with it off, as in some rows below,
  // it draws on the product's.
  const managedVariation = (id: number, stockQuantity: number, fields: Partial<ProductVariation> = {}) =>
    variation({ id, manageStock: true, stockQuantity, ...fields });

  it('three adds of a variation with stock 2 leave 2, the third refused', () => {
    // The product itself keeps no stock: the variation's own counts.
    const shirt = product({ id: 12, manageStock: false });
    const cart = new CartModel();
    // Each add brings a new variation object. They meet in one line because the key "12-34" is the
    // same, and the third unit would make 3 of 2.
    const results = [1, 2, 3].map(() => cart.addProductToCart({ product: shirt, variation: managedVariation(34, 2) }));
    expect(results).toEqual(['', '', 'Currently we only have 2 of this product']);
    expect([...cart.productsInCart]).toEqual([['12-34', 2]]);
  });

  // What counts is the stock a line draws on, not its key. Engraving A and B are separate lines of
  // variation 34, so 2 and 2 exceed its 3. Variations 34 and 35 without stock of their own share
  // the product's 3 in the same way, but with own stocks of 2 each they both fit. Allowed
  // backorders lift the limit, even from a stock of 0.
  it.each<[string, Product, Array<[ProductVariation | undefined, number]>, string]>([
    // The adds in order; the last one's message.
    [
      'one variation under two custom options',
      product({ id: 12 }),
      [
        [managedVariation(34, 3, { attributes: [attribute('Engraving', 'A')] }), 2],
        [managedVariation(34, 3, { attributes: [attribute('Engraving', 'B')] }), 2],
      ],
      'Currently we only have 3 of this product',
    ],
    [
      'two variations of a product keeping one stock',
      product({ id: 12, manageStock: true, stockQuantity: 3 }),
      [
        [variation({ id: 34, manageStock: false }), 2],
        [variation({ id: 35, manageStock: false }), 2],
      ],
      'Currently we only have 3 of this product',
    ],
    [
      'two variations with stocks of their own',
      product({ id: 12, manageStock: true, stockQuantity: 2 }),
      [
        [managedVariation(34, 2), 2],
        [managedVariation(35, 2), 2],
      ],
      '',
    ],
    ['backorders allowed on the variation', product({ id: 12 }), [[managedVariation(34, 1, { backordersAllowed: true }), 3]], ''],
    [
      'backorders allowed on the product',
      product({ id: 12, manageStock: true, stockQuantity: 0, backordersAllowed: true }),
      [[undefined, 3]],
      '',
    ],
  ])('%s', (_case, item, adds, message) => {
    const cart = new CartModel();
    const results = adds.map(([chosen, quantity]) =>
      cart.addProductToCart({ product: item, quantity, ...(chosen ? { variation: chosen } : {}) }),
    );
    // The earlier adds must have passed; otherwise the last message would be judged against a cart
    // that was not filled as planned.
    expect(results.slice(0, -1).every((result) => result === '')).toBe(true);
    expect(results[results.length - 1]).toBe(message);
  });

  it('a quantity change counts the other lines of the same stock', () => {
    const item = product({ id: 12, manageStock: true, stockQuantity: 3 });
    const cart = new CartModel();
    cart.addProductToCart({ product: item, variation: variation({ id: 34 }), quantity: 1 });
    cart.addProductToCart({ product: item, variation: variation({ id: 35 }), quantity: 1 });
    expect(cart.updateQuantity(item, '12-35', 3)).toBe('Currently we only have 3 of this product');
    expect(cart.updateQuantity(item, '12-35', 2)).toBe('');
    expect(cart.totalCartQuantity).toBe(3);
  });
});

describe('lines', () => {
  it('adds the same product and variation to one line that keeps its place', () => {
    const cart = new CartModel();
    cart.addProductToCart({ product: beanie() });
    cart.addProductToCart({ product: hoodie(), variation: hoodieBlueL() });
    // Setting an existing key of a Map keeps its position, so the beanie stays first although it
    // was added again last.
    cart.addProductToCart({ product: beanie(), quantity: 2 });
    expect([...cart.productsInCart]).toEqual([
      ['12', 3],
      ['21-27', 1],
    ]);
    expect(cart.totalCartQuantity).toBe(4);
  });

  it('makes two lines of two variations of one product, with one product entry', () => {
    const cart = new CartModel();
    cart.addProductToCart({ product: hoodie(), variation: variation({ id: 27 }) });
    cart.addProductToCart({ product: hoodie(), variation: variation({ id: 22 }) });
    expect([...cart.productsInCart.keys()]).toEqual(['21-27', '21-22']);
    // Products are stored under their product id and variations under the whole line key, so both
    // lines share the one hoodie entry.
    expect([...cart.item.keys()]).toEqual([21]);
    expect(cart.getProductVariationById('21-22')?.id).toBe(22);
    expect(cart.getProductVariationById('12')).toBeUndefined();
  });

  it('hands out copies of its maps', () => {
    const cart = new CartModel();
    cart.addProductToCart({ product: beanie() });
    // Writing to a returned map changes only the copy. A change has to go through the cart's
    // methods, which do the checks and the notifying.
    cart.productsInCart.set('12', 99);
    cart.productVariationInCart.set('16', undefined);
    expect([...cart.productsInCart]).toEqual([['12', 1]]);
    expect(cart.productVariationInCart.has('16')).toBe(false);
  });

  it('removes a line but keeps its product; a missing key removes nothing; both notify', () => {
    const { cart, notified } = countingCart();
    cart.addProductToCart({ product: hoodie(), variation: variation({ id: 27 }) });
    cart.addProductToCart({ product: hoodie(), variation: variation({ id: 22 }) });
    notified.mockClear();

    cart.removeItemFromCart('21-27');
    // No line has this key, yet listeners are still told, which accounts for the second of the two
    // calls expected below.
    cart.removeItemFromCart('99');
    expect([...cart.productsInCart.keys()]).toEqual(['21-22']);
    expect(cart.productVariationInCart.has('21-27')).toBe(false);
    expect(cart.getProductById(21)).toBeDefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('clears lines and checkout choices but keeps the address and the currency', () => {
    const { cart, notified } = countingCart();
    const address = new Address({ city: 'Curepipe' });
    cart.addProductToCart({ product: beanie() });
    cart.setAddress(address);
    cart.currency = 'MUR';
    cart.setShippingMethod(new ShippingMethod({ id: '1', cost: 5 }));
    cart.setPaymentMethod(new PaymentMethod({ id: 'cod' }));
    cart.couponObj = new Coupon({ amount: 10, discountType: 'percent' });
    cart.setOrderNotes('Leave at the door');
    cart.discountAmount = 3;
    // The setup above changes the cart many times; from here on only clearCart is counted, and it
    // must notify once, not once per field.
    notified.mockClear();

    cart.clearCart();
    // Sizes cannot be negative, so a sum of 0 proves that all three maps are empty.
    expect(cart.productsInCart.size + cart.item.size + cart.productVariationInCart.size).toBe(0);
    expect([cart.shippingMethod, cart.paymentMethod, cart.couponObj, cart.notes]).toEqual([undefined, undefined, undefined, undefined]);
    expect(cart.discountAmount).toBe(0);
    // The very same address object must remain, not an equal copy.
    expect(cart.address).toBe(address);
    expect(cart.currency).toBe('MUR');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('updateQuantity', () => {
  // The quantity given replaces the old one. A variation's stock is consulted only when the key
  // contains "-": the variation without id or attributes is keyed "12", so its stock of 1 is
  // passed over and 2 fits the product's 2. A variation without a stock figure falls back to the
  // product's, which refuses 3.
  it.each<[string, ProductVariation | undefined, string, number, string]>([
    // The line holds 1: a check that added the old quantity would refuse 2 of stock 2.
    ['tests the new quantity alone: 2 of stock 2', undefined, '12', 2, ''],
    ['rejects 3 of stock 2', undefined, '12', 3, 'Currently we only have 2 of this product'],
    [
      'uses the variation stock on a key with "-"',
      variation({ id: 34, stockQuantity: 1 }),
      '12-34',
      2,
      'Currently we only have 1 of this product',
    ],
    ['ignores a variation stored under a key without "-"', variation({ stockQuantity: 1 }), '12', 2, ''],
    ['uses the product stock when the variation has none', variation({ id: 34 }), '12-34', 3, 'Currently we only have 2 of this product'],
  ])('%s', (_case, chosen, key, quantity, message) => {
    const store = recordingStore();
    const { cart, notified } = countingCart({ store });
    const item = product({ id: 12, manageStock: true, stockQuantity: 2 });
    cart.addProductToCart({ product: item, quantity: 1, variation: chosen });
    expect(cart.productsInCart.has(key)).toBe(true);
    notified.mockClear();
    // Drops the lineAdded call made by the setup, so that the comparison below sees the update
    // alone.
    store.calls.length = 0;

    expect(cart.updateQuantity(item, key, quantity)).toBe(message);
    const accepted = message === '';
    expect(cart.productsInCart.get(key)).toBe(accepted ? quantity : 1);
    // A refused update leaves no trace: no notification, no store call and the old quantity of 1.
    expect(notified).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(store.calls).toEqual(accepted ? [['lineQuantityChanged', key, quantity]] : []);
  });

  it('leaves the cart alone for a key of no line', () => {
    const { cart, notified } = countingCart();
    // The empty message here means only that nothing was refused; it does not prove that a line
    // was changed.
    expect(cart.updateQuantity(beanie(), '12', 2)).toBe('');
    expect(cart.productsInCart.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('hasOnSaleItem', () => {
  const onSale = product({ id: 12, price: '18', onSale: true });
  const regular = product({ id: 16, price: '18', onSale: false });

  it('looks only at lines still in the cart', () => {
    const cart = new CartModel();
    cart.addProductToCart({ product: regular });
    cart.addProductToCart({ product: onSale });
    expect(cart.hasOnSaleItem()).toBe(true);
    cart.removeItemFromCart('12');
    // The product outlives its line, so the sale check has to go through the lines. Going through
    // the stored products would still find product 12.
    expect(cart.getProductById(12)).toBeDefined();
    expect(cart.hasOnSaleItem()).toBe(false);
  });

  // A variation that states its sale flag decides, even when it states false; only an undefined
  // flag falls back to the product. Joining the two with a plain "or" would get the first row
  // wrong.
  it.each<[string, boolean | undefined, boolean | undefined, boolean]>([
    ['a variation not on sale of a product on sale', true, false, false],
    ['a variation on sale', false, true, true],
    ['a variation that does not say, of a product on sale', true, undefined, true],
  ])('with %s', (_case, productOnSale, variationOnSale, expected) => {
    const cart = new CartModel();
    cart.addProductToCart({
      product: product({ id: 21, onSale: productOnSale }),
      variation: variation({ id: 27, onSale: variationOnSale }),
    });
    expect(cart.hasOnSaleItem()).toBe(expected);
  });
});

describe('analytics and the store', () => {
  it('reports add_to_cart with the product fields on a shopper add only', async () => {
    const cart = new CartModel();
    cart.addProductToCart({ product: beanie(), quantity: 2 });
    // With isSaveLocal off the line is added but not reported, so the single event expected below
    // is the beanie's.
    cart.addProductToCart({ product: product({ id: 16 }), isSaveLocal: false });
    // The event is recorded a promise step after the add returns, so the test yields once before
    // reading it.
    await Promise.resolve();
    expect(analytics.events).toEqual([
      {
        name: 'add_to_cart',
        parameters: {
          product_id: 12,
          product_name: 'Beanie',
          product_on_sale: true,
          product_in_stock: true,
          product_stock_quantity: 30,
          product_category_id: 19,
          product_price: '18',
          product_regular_price: '20',
          product_sale_price: '18',
        },
      },
    ]);
  });

  it('writes -1 and empty texts for what the product lacks', async () => {
    const cart = new CartModel();
    cart.addProductToCart({ product: product({ id: 16, price: undefined }) });
    await Promise.resolve();
    // The event keeps its full set of parameters: a missing stock becomes -1, which cannot be
    // confused with a real stock of 0, and missing prices become empty texts.
    expect(analytics.events[0]?.parameters).toMatchObject({
      product_stock_quantity: -1,
      product_price: '',
      product_regular_price: '',
      product_sale_price: '',
    });
  });

  it('adds a line even when the analytics service fails', async () => {
    analytics.failWith = new Error('analytics down');
    const cart = new CartModel();
    expect(cart.addProductToCart({ product: beanie() })).toBe('');
    // A whole timer turn lets the failed report settle while the test is still running; the line
    // must be there regardless.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cart.totalCartQuantity).toBe(1);
  });

  it('tells the store each accepted change with the whole line key', () => {
    const store = recordingStore();
    const cart = new CartModel({ store });
    // The attribute has no id, so it enters the key, and the store must receive
    // "21-27-EngravingYes" and not just the ids.
    const chosen = variation({ id: 27, attributes: [attribute('Engraving', 'Yes')] });
    cart.addProductToCart({ product: hoodie(), variation: chosen, quantity: 2 });
    cart.addProductToCart({ product: hoodie(), variation: chosen });
    // This add is refused for its quantity of 31, so the store hears nothing of it.
    cart.addProductToCart({ product: beanie(), quantity: 31 });
    // This one is accepted but marked as not to be saved, so it is missing from the recorded calls
    // too.
    cart.addProductToCart({ product: beanie(), isSaveLocal: false });
    cart.updateQuantity(hoodie(), '21-27-EngravingYes', 5);
    cart.removeItemFromCart('21-27-EngravingYes');
    // The line is already gone; the second removal must not reach the store again.
    cart.removeItemFromCart('21-27-EngravingYes');
    cart.setAddress(new Address({ city: 'Curepipe' }));
    cart.clearCart();
    expect(store.calls).toEqual([
      ['lineAdded', '21-27-EngravingYes', 2, 2],
      ['lineAdded', '21-27-EngravingYes', 1, 3],
      ['lineQuantityChanged', '21-27-EngravingYes', 5],
      ['lineRemoved', '21-27-EngravingYes'],
      ['addressChanged', 'Curepipe'],
      ['cleared'],
    ]);
  });

  it('keeps its in-memory change when the store fails', () => {
    const store = {
      ...recordingStore(),
      // Placed after the spread so that it replaces the recording version. It throws during the
      // add itself, and the cart has to catch that: the caller still gets the empty message.
      lineAdded: () => {
        throw new Error('disk full');
      },
    };
    const cart = new CartModel({ store });
    expect(cart.addProductToCart({ product: beanie() })).toBe('');
    expect(cart.totalCartQuantity).toBe(1);
  });

  it('hands out addProductToCart as a function value', () => {
    const cart = new CartModel();
    // Taken off the cart and called without it, an ordinary method would lose its "this"; the
    // function must stay bound to its cart.
    const add = cart.addProductToCart;
    expect(add({ product: beanie(), quantity: 2 })).toBe('');
    expect(cart.totalCartQuantity).toBe(2);
  });
});

describe('taking a placed order out of the cart', () => {
  const tea = () => product({ id: 11, name: 'Tea' });
  const scarf = () => product({ id: 12, name: 'Scarf', type: 'variable' });
  // The colour has an id, so it stays out of the key, and the line is found as "12-121" from the
  // ordered product and variation ids alone.
  const red = variation({ id: 121, attributes: [attribute('Color', 'Red', 1)] });
  const blue = variation({ id: 122, attributes: [attribute('Color', 'Blue', 1)] });

  // Holds 5 teas, 1 red and 2 blue scarves, 8 units in all, plus a shipping method and a coupon
  // that the removal should clear. The adds are checked here so that a refused one fails at its
  // cause and not in a later count.
  function filledCart() {
    const cart = new CartModel();
    expect(cart.addProductToCart({ product: tea(), quantity: 5, isSaveLocal: false })).toBe('');
    expect(cart.addProductToCart({ product: scarf(), variation: red, quantity: 1, isSaveLocal: false })).toBe('');
    expect(cart.addProductToCart({ product: scarf(), variation: blue, quantity: 2, isSaveLocal: false })).toBe('');
    cart.setShippingMethod(new ShippingMethod({ id: '1', methodId: 'flat_rate', cost: 5 }));
    cart.couponObj = new Coupon({ code: 'save10', amount: 10, discountType: 'percent' });
    return cart;
  }

  // The last column is the number of units left: 8 less 2 gives 6 in the first two rows. The blue
  // scarf is matched by its variation id, so the red one stays. An order without lines does not
  // mean that nothing is removed; it empties the whole cart.
  it.each<[string, Array<{ productId: number; variationId?: number; quantity: number }>, Array<[string, number]>, number]>([
    // Paid for 2 of the 5 teas: the 3 added after the payment stay.
    [
      'part of a line',
      [{ productId: 11, quantity: 2 }],
      [
        ['11', 3],
        ['12-121', 1],
        ['12-122', 2],
      ],
      6,
    ],
    [
      'only the variation ordered',
      [{ productId: 12, variationId: 122, quantity: 2 }],
      [
        ['11', 5],
        ['12-121', 1],
      ],
      6,
    ],
    [
      'every line',
      [
        { productId: 11, quantity: 5 },
        { productId: 12, variationId: 121, quantity: 1 },
        { productId: 12, variationId: 122, quantity: 2 },
      ],
      [],
      0,
    ],
    ['an order without lines, as ever', [], [], 0],
  ])('takes out %s', (_name, items, left, units) => {
    const cart = filledCart();
    // The method returns the units remaining, not the units taken out.
    expect(cart.removeOrdered(items)).toBe(units);
    expect([...cart.productsInCart]).toEqual(left);
    // The checkout's choices were for the order placed.
    expect([cart.shippingMethod, cart.couponObj]).toEqual([undefined, undefined]);
  });
});

describe('adding what cannot be bought as it stands', () => {
  const sizes = variation({ id: 31, attributes: [attribute('Size', 'M', 1)] });
  // A variable product needs its variation chosen, so the scarf is refused alone and accepted in
  // size M. External and grouped products are refused as they stand.
  it.each<[string, Partial<Product>, ProductVariation | undefined, boolean]>([
    ['a scarf with sizes, without a size', { type: 'variable' }, undefined, false],
    ['the scarf in size M', { type: 'variable' }, sizes, true],
    ['an affiliate book', { type: 'external' }, undefined, false],
    ['a grouped sampler', { type: 'grouped' }, undefined, false],
    ['a simple product', { type: 'simple' }, undefined, true],
  ])('%s', (_name, fields, chosen, added) => {
    const cart = new CartModel();
    const message = cart.addProductToCart({ product: product({ id: 30, ...fields }), variation: chosen, isSaveLocal: false });
    // Message and count are compared as a pair, so a refusal that still added a unit would fail,
    // and so would an accepted add that left the cart empty.
    expect([message === '', cart.totalCartQuantity]).toEqual([added, added ? 1 : 0]);
  });
});
