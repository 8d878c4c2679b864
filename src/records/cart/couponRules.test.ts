/*
 * Checks the coupon rules at three levels: the status a single coupon gets, the matching of e-mail
 * restrictions, and the final decision over a list of coupons with the message shown to the
 * shopper. Every case starts from the same fixtures, a cart of 400, one signed-in shopper and a
 * fixed moment, and overlays just the fields it is about. A case that expects a refusal therefore
 * differs from a valid default in those fields alone, and changing a default shifts the meaning of
 * many rows at once.
 */
import { Coupon, type CouponFields } from '../coupon';
import {
  checkValidCoupon,
  CouponStatus,
  decideCoupon,
  emailPatternRegExp,
  emailRestrictionsAdmit,
  type CouponCart,
  type CouponContext,
  type CouponShopper,
} from './couponRules';

/**
 * Has no zone, so it is read as local time, like the 11:59 expiry one minute before it. Date-only
 * expiries such as "2025-06-02" are read as UTC midnight, so their distance from this moment
 * depends on the machine's zone.
 */
const kNow = new Date('2025-06-01T12:00:00');
/**
 * The id is what the per-user limit counts: usedBy of ['7'] uses up a limit of 1, while a list
 * holding this e-mail and '8' leaves the coupon valid.
 */
const jane: CouponShopper = { id: 7, email: 'jane@merovi.example' };

/** A cart of 400 holding product 12 (category 3) and product 20 (category 4). */
function cart(fields: Partial<CouponCart> = {}): CouponCart {
  // Overrides come last and replace whole fields, so a case passing products loses both defaults
  // rather than adding to them. The encoded ampersand in the second name matters: the
  // excluded-product message is expected to show it as a plain "&".
  return {
    subTotal: 400,
    products: [
      { id: 12, name: 'Linen shirt', categoryIds: [3] },
      { id: 20, name: 'Gift card &amp; wrap', categoryIds: [4] },
    ],
    hasOnSaleItem: false,
    ...fields,
  };
}

/**
 * The two stores differ in both id and name, so they count as two vendors whichever of these is
 * compared.
 */
const shop = { id: 1, name: 'Merovi' };
const crafts = { id: 2, name: "Meera's Crafts" };
/**
 * Built once and shared by several rows, so a check that changed its cart would leak into later
 * cases.
 */
const twoVendors = cart({
  products: [
    { id: 12, name: 'Linen shirt', categoryIds: [3], store: shop },
    { id: 20, name: 'Basket', categoryIds: [4], store: crafts },
  ],
});
/**
 * Differs from twoVendors only in the store of product 12; the opposite results of the two dokan
 * fixed-cart rows therefore come from the number of vendors.
 */
const oneVendor = cart({
  products: [
    { id: 12, name: 'Linen shirt', categoryIds: [3], store: crafts },
    { id: 20, name: 'Basket', categoryIds: [4], store: crafts },
  ],
});

/**
 * Percent is the default type, and it matters: excluding product 20 leaves a percent coupon valid
 * but refuses a fixed-cart one, so rows about cart-wide exclusions must name their type.
 */
const coupon = (fields: CouponFields = {}) => new Coupon({ code: 'save10', amount: 10, discountType: 'percent', ...fields });
/**
 * Passing user: undefined makes a guest, because the spread copies the explicit undefined over
 * jane; leaving the key out keeps her signed in.
 */
const context = (fields: Partial<CouponContext> = {}): CouponContext => ({ cart: cart(), user: jane, now: kNow, ...fields });

// Rows that break two rules at once pin the order of the tests. With a minimum of 500 and a past
// expiry, the minimum must be reported; swapping the two checks would give invalid instead.
describe('the coupon rules, in their order', () => {
  type Case = [string, CouponFields, Partial<CouponContext>, CouponStatus];
  // Bounds are inclusive for the shopper: a minimum of 400 accepts a cart of 400. A usage limit of
  // 5 is reached at 5 uses, and that applies to guests too, although they skip the per-user limit.
  it.each<Case>([
    ['a coupon of another code', { code: 'other' }, {}, CouponStatus.invalid],
    ['a stored code with capitals never matches', { code: 'SAVE10' }, {}, CouponStatus.invalid],
    ['no restriction at all', {}, {}, CouponStatus.valid],
    ['a sub-total below the minimum', { minimumAmount: 500 }, {}, CouponStatus.minimumAmountNeeded],
    ['a sub-total at the minimum', { minimumAmount: 400 }, {}, CouponStatus.valid],
    ['a sub-total above the maximum', { maximumAmount: 300 }, {}, CouponStatus.maximumAmountReached],
    ['bounds of 0 are no bounds', { minimumAmount: 0, maximumAmount: 0 }, {}, CouponStatus.valid],
    [
      'the minimum is tested before the expiry',
      { minimumAmount: 500, dateExpires: new Date('2025-05-01') },
      {},
      CouponStatus.minimumAmountNeeded,
    ],
    ['an expired coupon', { dateExpires: new Date('2025-06-01T11:59:00') }, {}, CouponStatus.invalid],
    ['a coupon expiring later', { dateExpires: new Date('2025-06-02') }, {}, CouponStatus.valid],
    ['the shopper used it up', { usageLimitPerUser: 1, usedBy: ['7'] }, {}, CouponStatus.usageLimitReached],
    ['another shopper used it', { usageLimitPerUser: 1, usedBy: ['8', 'jane@merovi.example'] }, {}, CouponStatus.valid],
    ['two uses of a limit of three', { usageLimitPerUser: 3, usedBy: ['7', '7'] }, {}, CouponStatus.valid],
    ['a guest skips the per-user limit', { usageLimitPerUser: 1, usedBy: ['7'] }, { user: undefined }, CouponStatus.valid],
    ['all uses gone', { usageLimit: 5, usageCount: 5 }, { user: undefined }, CouponStatus.usageLimitReached],
    ['uses left', { usageLimit: 5, usageCount: 4 }, {}, CouponStatus.valid],
    [
      'a fixed-cart coupon with a sale item',
      { discountType: 'fixed_cart', excludeSaleItems: true },
      { cart: cart({ hasOnSaleItem: true }) },
      CouponStatus.hasOnSaleItem,
    ],
    ['a percent coupon with a sale item', { excludeSaleItems: true }, { cart: cart({ hasOnSaleItem: true }) }, CouponStatus.notApplicable],
    ['sale items excluded, none in the cart', { excludeSaleItems: true }, {}, CouponStatus.valid],
    [
      'the sale rule is tested before the product list',
      { discountType: 'fixed_cart', excludeSaleItems: true, productIds: [99] },
      { cart: cart({ hasOnSaleItem: true }) },
      CouponStatus.hasOnSaleItem,
    ],
    ['none of its products in the cart', { productIds: [99] }, {}, CouponStatus.notApplicable],
    ['one of its products in the cart', { productIds: [99, 20] }, {}, CouponStatus.valid],
    [
      'a fixed-cart coupon excluding a cart product',
      { discountType: 'fixed_cart', excludedProductIds: [20] },
      {},
      CouponStatus.notApplicableProductExcluded,
    ],
    ['a percent coupon excluding a cart product', { excludedProductIds: [20] }, {}, CouponStatus.valid],
    ['none of its categories in the cart', { productCategories: [9] }, {}, CouponStatus.notApplicable],
    ['one of its categories in the cart', { productCategories: [4] }, {}, CouponStatus.valid],
    [
      'a fixed-cart coupon excluding a cart category',
      { discountType: 'fixed_cart', excludedProductCategories: [3] },
      {},
      CouponStatus.notApplicableCategoryExcluded,
    ],
    ['a percent coupon excluding a cart category', { excludedProductCategories: [3] }, {}, CouponStatus.valid],
    // The marketplace's rule: one cart discount cannot be shared between vendors.
    [
      'dokan: a fixed-cart coupon on two vendors',
      { discountType: 'fixed_cart' },
      { serverType: 'dokan', cart: twoVendors },
      CouponStatus.multipleVendors,
    ],
    [
      'dokan: a fixed-cart coupon on one vendor',
      { discountType: 'fixed_cart' },
      { serverType: 'dokan', cart: oneVendor },
      CouponStatus.valid,
    ],
    ['dokan: a percent coupon on two vendors', {}, { serverType: 'dokan', cart: twoVendors }, CouponStatus.valid],
    ['dokan: products without a store', { discountType: 'fixed_cart' }, { serverType: 'dokan' }, CouponStatus.valid],
    [
      'wcfm: a fixed-cart coupon on two vendors',
      { discountType: 'fixed_cart' },
      { serverType: 'wcfm', cart: twoVendors },
      CouponStatus.valid,
    ],
    [
      'dokan: the category exclusion is told first',
      { discountType: 'fixed_cart', excludedProductCategories: [3] },
      { serverType: 'dokan', cart: twoVendors },
      CouponStatus.notApplicableCategoryExcluded,
    ],
    [
      'dokan: two vendors before the e-mail restriction',
      { discountType: 'fixed_cart', emailRestrictions: ['*@other.example'] },
      { serverType: 'dokan', cart: twoVendors },
      CouponStatus.multipleVendors,
    ],
    ['a guest passes every e-mail restriction', { emailRestrictions: ['boss@merovi.example'] }, { user: undefined }, CouponStatus.valid],
    ['the shopper is listed', { emailRestrictions: ['x@y.example', 'jane@merovi.example'] }, {}, CouponStatus.valid],
    ['a listed address in other letter case', { emailRestrictions: ['Jane@merovi.example'] }, {}, CouponStatus.restricted],
    ['a domain pattern of the shopper', { emailRestrictions: ['*@merovi.example'] }, {}, CouponStatus.valid],
    ['a domain pattern of another shop', { emailRestrictions: ['*@other.example'] }, {}, CouponStatus.restricted],
    ['a shopper without e-mail', { emailRestrictions: ['*@merovi.example'] }, { user: { id: 7 } }, CouponStatus.restricted],
  ])('%s', (_case, fields, overrides, status) => {
    // The entered code is lowercase in every row, so the stored "SAVE10" shows that this check
    // compares letter case exactly.
    expect(checkValidCoupon(coupon(fields), 'save10', context(overrides))).toBe(status);
  });
});

describe('e-mail patterns', () => {
  // One star stops at a slash and two cross it; a question mark stands for exactly one character
  // other than a slash. Everything else, including +, brackets, ^ and $, is literal, and letter
  // case counts.
  it.each<[string, string, boolean]>([
    ['*@merovi.example', 'ops@merovi.example', true],
    ['*@merovi.example', 'ops@merovi.example.com', false],
    ['*@merovi.example', 'ops@meroviXexample', false],
    ['*@merovi.example', 'a/b@merovi.example', false],
    ['**@merovi.example', 'a/b@merovi.example', true],
    ['j?@x.example', 'jo@x.example', true],
    ['j?@x.example', 'joe@x.example', false],
    ['j?@x.example', 'j/@x.example', false],
    ['a+b*@(x).example', 'a+bc@(x).example', true],
    ['a+b*@(x).example', 'aab@x.example', false],
    ['[a]*@x.example', '[a]z@x.example', true],
    ['^*$@x.example', '^z$@x.example', true],
    ['*@X.example', 'ops@x.example', false],
  ])('%s against %s', (pattern, email, matches) => {
    expect(emailPatternRegExp(pattern).test(email)).toBe(matches);
  });

  it('tries only the restrictions with a star as patterns', () => {
    // The same pair matches as a pattern in the table above; here it is refused because a
    // restriction without a star is compared as plain text.
    expect(emailRestrictionsAdmit(['j?@x.example'], 'jo@x.example')).toBe(false);
    // One admitting entry is enough, even after one that fails.
    expect(emailRestrictionsAdmit(['j?@x.example', '*@x.example'], 'jo@x.example')).toBe(true);
  });
});

describe('going through the shop coupons of a code', () => {
  // Category 4 is left out on purpose of the lookup: a coupon refused for it has no name to show,
  // and the decision moves on to the next coupon.
  const categories = new Map([[3, 'Shirts &amp; tops']]);
  const categoryName = (id: number) => categories.get(id);
  type Case = [string, CouponFields[], string, Partial<CouponContext>, string];
  // Marks success in the column that otherwise holds the expected message.
  const applied = 'applied';
  // Coupons are tried in list order. For [{ code: 'x' }, { minimumAmount: 500 }, {}] the first is
  // invalid and passed over, the second decides with its minimum message, and the third, which
  // would apply, is never reached. When every coupon is invalid, as with an expired one, the
  // message says the code does not exist. Typed codes are lowercased first, so "SAVE10" applies
  // and "Nope" is reported as "nope".
  it.each<Case>([
    ['a code typed in capitals', [{}], 'SAVE10', {}, applied],
    ['no coupon for the code', [], 'Nope', {}, 'Coupon "nope" does not exist.'],
    ['an expired coupon', [{ dateExpires: new Date('2025-01-01') }], 'save10', {}, 'Coupon "save10" does not exist.'],
    [
      'the first deciding coupon wins',
      [{ code: 'x' }, { minimumAmount: 500 }, {}],
      'save10',
      {},
      'The minimum spend for this coupon is Rs 500.00.',
    ],
    ['the maximum spend', [{ maximumAmount: 300 }], 'save10', {}, 'The maximum spend for this coupon is Rs 300.00.'],
    ['used up', [{ usageLimit: 1, usageCount: 1 }], 'save10', {}, 'Coupon usage limit has been reached.'],
    [
      'sale items',
      [{ discountType: 'fixed_cart', excludeSaleItems: true }],
      'save10',
      { cart: cart({ hasOnSaleItem: true }) },
      'Sorry, this coupon is not valid for sale items.',
    ],
    ['not for these products', [{ productIds: [99] }], 'save10', {}, 'Sorry, this coupon is not applicable to selected products.'],
    [
      'the first excluded cart product, by name',
      [{ discountType: 'fixed_cart', excludedProductIds: [99, 20] }],
      'save10',
      {},
      'Sorry, this coupon is not applicable to selected product: Gift card & wrap',
    ],
    [
      'an excluded category the app knows',
      [{ discountType: 'fixed_cart', excludedProductCategories: [3] }],
      'save10',
      {},
      'Sorry, this coupon is not applicable to the category: Shirts & tops',
    ],
    [
      'an excluded category the app does not know goes on',
      [{ discountType: 'fixed_cart', excludedProductCategories: [4] }, {}],
      'save10',
      {},
      applied,
    ],
    [
      "someone else's coupon",
      [{ emailRestrictions: ['*@other.example'] }],
      'SAVE10',
      {},
      'Sorry, it seems the coupon "save10" is not yours.',
    ],
    [
      'two vendors on a marketplace',
      [{ discountType: 'fixed_cart' }],
      'save10',
      { serverType: 'dokan', cart: twoVendors },
      'This coupon is invalid for multiple vendors.',
    ],
  ])('%s', (_case, list, code, overrides, expected) => {
    const coupons = list.map((fields) => coupon(fields));
    const decision = decideCoupon(coupons, code, context(overrides), categoryName);
    // The message is read only for a decision that is not applied, which also lets a failing row
    // print the actual refusal.
    expect(decision.kind === 'applied' ? applied : decision.message).toBe(expected);
  });
});
