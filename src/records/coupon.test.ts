/*
 * Checks how shop coupon JSON becomes a Coupon and which cart lines that coupon may discount.
 * Fixture or hand-made objects go through Coupon.fromJson or Coupons.getListCoupons and the
 * resulting fields are compared, while the appliesTo cases build their coupon directly from
 * fields. A console.warn spy is set up before each test and removed after it, because reading an
 * odd member writes a console line.
 */
import couponsByCode from './__fixtures__/cart/coupons-by-code.json';
import v2Coupons from './__fixtures__/cart/v2-coupons.json';
import { Coupon, CouponFields, CouponLine, Coupons } from './coupon';
import { JsonMap, JsonValue } from './json';

/**
 * Shared by several tests, so those that need other members spread it into a new object instead of
 * changing it.
 */
const save10 = (couponsByCode as JsonMap[])[0] as JsonMap;

let warn: jest.SpyInstance;
// A new spy for each test starts with no recorded calls, which the "not called" check relies on;
// the empty implementation keeps the odd-member cases from printing.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * The values a coupon has when nothing limits it. usageCount is left out because it differs
 * between tests: 0 when the shop sends it, -1 when it is absent. Empty lists must match exactly,
 * so a stray id fails the comparison.
 */
const noRestrictions = {
  minimumAmount: 0,
  maximumAmount: 0,
  usageLimitPerUser: -1,
  usageLimitToXItems: -1,
  usageLimit: -1,
  usedBy: [],
  excludeSaleItems: false,
  productIds: [],
  excludedProductIds: [],
  productCategories: [],
  excludedProductCategories: [],
  emailRestrictions: [],
};

describe('Coupon.fromJson of shop coupons', () => {
  it('reads the v3 coupon: null limits are -1, "0.00" bounds are 0', () => {
    const coupon = Coupon.fromJson(save10);
    expect(coupon).toMatchObject({ ...noRestrictions, id: 28, code: 'save10', amount: 10, discountType: 'percent', usageCount: 0 });
    expect(coupon.dateExpires).toBeUndefined();
    // A null member counts as absent and returns before its reader runs, so null limits take -1
    // without a warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads the v2 list in the shop order', () => {
    const { coupons } = Coupons.getListCoupons(v2Coupons as JsonValue[]);
    // toEqual compares the rows by position, so a reordered list fails as well as a wrong value.
    expect(coupons.map((c) => [c.code, c.discountType, c.amount, c.minimumAmount])).toEqual([
      ['flat5', 'fixed_cart', 5, 30],
      ['save10', 'percent', 10, 0],
    ]);
  });

  it('fails the list on an entry that is not an object', () => {
    // Entry 0 is a good coupon and is read first; the text at index 1 then throws, so the caller
    // gets no partial list. The message must name the failing index.
    expect(() => Coupons.getListCoupons([save10, 'flat5'])).toThrow(/coupons\[1\]/);
  });

  it('builds a coupon from amount, code and type alone with every other field at its default', () => {
    const coupon = Coupon.fromJson({ amount: 5, code: 'MAG5', discount_type: 'fixed' });
    // With no usage_count the count falls back to -1, not 0, which tells an unknown count from an
    // unused coupon.
    expect(coupon).toMatchObject({ ...noRestrictions, usageCount: -1, amount: 5, code: 'MAG5', discountType: 'fixed' });
    expect(coupon.dateExpires).toBeUndefined();
    expect(coupon.id).toBeUndefined();
  });

  it('writes the coupon line with the amount as a number', () => {
    expect(Coupon.fromJson(save10).toJson()).toEqual({ amount: 10, code: 'save10', discount_type: 'percent' });
  });

  it('reads an expiry date and restriction lists', () => {
    const coupon = Coupon.fromJson({
      ...save10,
      date_expires: '2027-01-31T00:00:00',
      product_ids: [12, 21],
      excluded_product_categories: [19],
      limit_usage_to_x_items: 2,
      usage_limit: '5',
    });
    // The text has no zone, so it must read as local midnight; month 0 is January in the Date
    // constructor.
    expect(coupon.dateExpires).toEqual(new Date(2027, 0, 31));
    // The limit given as the number 2 and the one given as the text "5" both end as numbers, since
    // whole-number members are read through their printed text.
    expect(coupon).toMatchObject({ productIds: [12, 21], excludedProductCategories: [19], usageLimitToXItems: 2, usageLimit: 5 });
  });
});

describe('Coupon.fromJson of odd members', () => {
  // Each odd member takes its default; the members after it are still read. `undefined` leaves the member out.
  it.each<[string, string, JsonValue | undefined, Partial<Coupon>]>([
    ['no amount', 'amount', undefined, { amount: 0 }],
    ['a null amount', 'amount', null, { amount: 0 }],
    ['an amount that is not a number', 'amount', 'ten', { amount: 0 }],
    ['an amount of "NaN"', 'amount', 'NaN', { amount: 0 }],
    ['a limit that is not a whole number', 'limit_usage_to_x_items', '2.5', { usageLimitToXItems: -1 }],
    ['a bound that is not a number', 'minimum_amount', 'thirty', { minimumAmount: 0 }],
    ['an expiry that is not a date', 'date_expires', 'soon', { dateExpires: undefined }],
    ['a product list that is not a list', 'product_ids', '12,21', { productIds: [] }],
    ['a list with a text entry', 'product_categories', [19, 'hats'], { productCategories: [] }],
    ['a sale flag that is a text', 'exclude_sale_items', 'yes', { excludeSaleItems: false }],
  ])('with %s', (_case, member, value, expected) => {
    // The spread copy lets a case delete or replace a member without touching save10.
    // email_restrictions is read after every member the table makes odd, so finding it in the
    // result shows that reading went on.
    const json: JsonMap = { ...save10, excluded_product_ids: [16], email_restrictions: ['a@example.com'] };
    if (value === undefined) delete json[member];
    else json[member] = value;
    const coupon = Coupon.fromJson(json);
    expect(coupon).toMatchObject(expected);
    expect(coupon).toMatchObject({
      code: 'save10',
      discountType: 'percent',
      excludedProductIds: [16],
      emailRestrictions: ['a@example.com'],
    });
    // Runs for every row, so an odd value in some other member cannot leave NaN as the amount
    // either.
    expect(Number.isNaN(coupon.amount)).toBe(false);
  });
});

describe('Coupon.appliesTo', () => {
  const beanie: CouponLine = { productId: 12, categoryIds: [19], onSale: false };
  // A variation line carries two ids, its parent product 21 and its own 27, and a match on either
  // one counts for listing and for exclusion.
  const hoodieBlueL: CouponLine = { productId: 21, variationId: 27, categoryIds: [18], onSale: false };

  // Listing is decided first, then the exclusions, so an exclusion wins. For the beanie with
  // product 12 listed and category 19 excluded, the listing passes, the category check then
  // matches 19, and the result is false.
  it.each<[string, CouponFields, CouponLine, boolean]>([
    ['no restriction', {}, beanie, true],
    ['listed product', { productIds: [12] }, beanie, true],
    ['product not listed', { productIds: [16] }, beanie, false],
    ['listed parent of a variation', { productIds: [21] }, hoodieBlueL, true],
    ['listed variation', { productIds: [27] }, hoodieBlueL, true],
    ['another variation listed', { productIds: [22] }, hoodieBlueL, false],
    ['listed category', { productCategories: [19] }, beanie, true],
    ['category not listed', { productCategories: [18] }, beanie, false],
    ['product or category listed: either will do', { productIds: [21], productCategories: [19] }, beanie, true],
    ['excluded product', { excludedProductIds: [12] }, beanie, false],
    ['excluded variation', { excludedProductIds: [27] }, hoodieBlueL, false],
    ['excluded parent of a variation', { excludedProductIds: [21] }, hoodieBlueL, false],
    ['excluded category beats a listed product', { productIds: [12], excludedProductCategories: [19] }, beanie, false],
    ['sale items excluded, line on sale', { excludeSaleItems: true }, { ...beanie, onSale: true }, false],
    ['sale items excluded, line not on sale', { excludeSaleItems: true }, beanie, true],
  ])('%s', (_case, fields, line, applies) => {
    expect(new Coupon({ amount: 10, discountType: 'percent', ...fields }).appliesTo(line)).toBe(applies);
  });
});
