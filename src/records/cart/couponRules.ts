import { decode } from '../../platform/htmlEntities';

import { Tools } from '../../common/tools/tools';
import type { Coupon } from '../coupon';
import type { Product } from '../product';

/** The result of testing one coupon against the cart and the shopper. */
export enum CouponStatus {
  valid = 'valid',
  invalid = 'invalid',
  restricted = 'restricted',
  usageLimitReached = 'usageLimitReached',
  minimumAmountNeeded = 'minimumAmountNeeded',
  maximumAmountReached = 'maximumAmountReached',
  hasOnSaleItem = 'hasOnSaleItem',
  notApplicable = 'notApplicable',
  notApplicableProductExcluded = 'notApplicableProductExcluded',
  notApplicableCategoryExcluded = 'notApplicableCategoryExcluded',
  multipleVendors = 'multipleVendors',
}

export type CouponProduct = Pick<Product, 'id' | 'name' | 'categoryIds' | 'store'>;

/** What the rules read of the cart. */
export interface CouponCart {
  subTotal: number;
  /** The products that have a line in the cart, in the order they were first added. */
  products: readonly CouponProduct[];
  hasOnSaleItem: boolean;
  currency?: string;
}

/** The signed-in shopper; undefined for a guest. */
export interface CouponShopper {
  id?: number;
  email?: string;
}

export interface CouponContext {
  cart: CouponCart;
  user: CouponShopper | undefined;
  now: Date;
  /** The shop's server type: "dokan" adds the marketplace's own rule. */
  serverType?: string;
}

/**
 * The shop's wildcard form of an e-mail restriction as an anchored, case-sensitive expression:
 * "**" any run of characters, "*" any run without "/", "?" one character other than "/".
 */
export function emailPatternRegExp(pattern: string): RegExp {
  let source = '';
  for (let index = 0; index < pattern.length; index++) {
    const char = pattern.charAt(index);
    if (char === '*' && pattern.charAt(index + 1) === '*') {
      source += '.*';
      index++;
    } else if (char === '*') source += '[^/]*';
    else if (char === '?') source += '[^/]';
    else source += char.replace(/[\\^$.|+[\](){}*?]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, 'u');
}

/** Whether the restrictions admit the address: listed exactly, or matched by a pattern with "*". */
export function emailRestrictionsAdmit(restrictions: readonly string[], email: string | undefined): boolean {
  if (restrictions.length === 0) return true;
  if (email === undefined || email === '') return false;
  if (restrictions.includes(email)) return true;
  return restrictions.filter((restriction) => restriction.includes('*')).some((pattern) => emailPatternRegExp(pattern).test(email));
}

/** The vendors of the products, by their store; a product without one counts as none. */
function vendorCount(products: readonly CouponProduct[]): number {
  return new Set(products.flatMap((product) => (product.store === undefined ? [] : [product.store.id]))).size;
}

const overlaps = (list: readonly number[], values: readonly number[]) => values.some((value) => list.includes(value));

/** The rules in their order; the first that applies decides. `code` is the entered code in lower case. */
export function checkValidCoupon(coupon: Coupon, code: string, { cart, user, now, serverType }: CouponContext): CouponStatus {
  if (coupon.code !== code) return CouponStatus.invalid;
  const subTotal = cart.subTotal;
  if (coupon.minimumAmount > 0 && subTotal < coupon.minimumAmount) return CouponStatus.minimumAmountNeeded;
  if (coupon.maximumAmount > 0 && subTotal > coupon.maximumAmount) return CouponStatus.maximumAmountReached;
  if (coupon.dateExpires !== undefined && coupon.dateExpires.getTime() < now.getTime()) return CouponStatus.invalid;
  if (user !== undefined && coupon.usageLimitPerUser !== -1) {
    const own = user.id === undefined ? 0 : coupon.usedBy.filter((entry) => entry === String(user.id)).length;
    if (own >= coupon.usageLimitPerUser) return CouponStatus.usageLimitReached;
  }
  if (coupon.usageLimit !== -1 && coupon.usageCount >= coupon.usageLimit) return CouponStatus.usageLimitReached;
  if (coupon.excludeSaleItems && cart.hasOnSaleItem) {
    return coupon.discountType === 'fixed_cart' ? CouponStatus.hasOnSaleItem : CouponStatus.notApplicable;
  }

  const productIds = cart.products.flatMap((product) => (product.id === undefined ? [] : [product.id]));
  const categoryIds = cart.products.flatMap((product) => product.categoryIds ?? []);
  const fixedCart = coupon.discountType === 'fixed_cart';
  if (coupon.productIds.length > 0 && !overlaps(coupon.productIds, productIds)) return CouponStatus.notApplicable;
  if (fixedCart && overlaps(coupon.excludedProductIds, productIds)) return CouponStatus.notApplicableProductExcluded;
  if (coupon.productCategories.length > 0 && !overlaps(coupon.productCategories, categoryIds)) return CouponStatus.notApplicable;
  if (fixedCart && overlaps(coupon.excludedProductCategories, categoryIds)) return CouponStatus.notApplicableCategoryExcluded;
  // Dokan splits an order by vendor and cannot share one cart discount between them.
  if (fixedCart && serverType === 'dokan' && vendorCount(cart.products) > 1) return CouponStatus.multipleVendors;

  if (user === undefined) return CouponStatus.valid;
  return emailRestrictionsAdmit(coupon.emailRestrictions, user.email) ? CouponStatus.valid : CouponStatus.restricted;
}

export const kFillCodeMessage = 'Please fill your code';
export const couponDoesNotExistMessage = (code: string) => `Coupon "${code}" does not exist.`;

/** What the shopper is told of a deciding refusal; undefined when the search goes on with the next coupon. */
export function couponRefusalMessage(
  status: CouponStatus,
  coupon: Coupon,
  code: string,
  cart: CouponCart,
  categoryName: (id: number) => string | undefined,
): string | undefined {
  const money = (amount: number) => Tools.getCurrecyFormatted(amount, { currency: cart.currency ?? null });
  switch (status) {
    case CouponStatus.valid:
    case CouponStatus.invalid:
      return undefined;
    case CouponStatus.usageLimitReached:
      return 'Coupon usage limit has been reached.';
    case CouponStatus.minimumAmountNeeded:
      return `The minimum spend for this coupon is ${money(coupon.minimumAmount)}.`;
    case CouponStatus.maximumAmountReached:
      return `The maximum spend for this coupon is ${money(coupon.maximumAmount)}.`;
    case CouponStatus.hasOnSaleItem:
      return 'Sorry, this coupon is not valid for sale items.';
    case CouponStatus.notApplicableProductExcluded: {
      const product = cart.products.find((entry) => entry.id !== undefined && coupon.excludedProductIds.includes(entry.id));
      return `Sorry, this coupon is not applicable to selected product: ${decode(product?.name ?? '')}`;
    }
    case CouponStatus.notApplicableCategoryExcluded: {
      for (const product of cart.products) {
        for (const id of product.categoryIds ?? []) {
          const name = coupon.excludedProductCategories.includes(id) ? categoryName(id) : undefined;
          if (name !== undefined) return `Sorry, this coupon is not applicable to the category: ${decode(name)}`;
        }
      }
      return undefined;
    }
    case CouponStatus.notApplicable:
      return 'Sorry, this coupon is not applicable to selected products.';
    case CouponStatus.multipleVendors:
      return 'This coupon is invalid for multiple vendors.';
    case CouponStatus.restricted:
      return `Sorry, it seems the coupon "${code}" is not yours.`;
  }
}

export type CouponDecision = { kind: 'applied'; coupon: Coupon } | { kind: 'refused'; message: string };

/**
 * Goes through the shop's coupons in order: the first valid one is applied, the first deciding
 * refusal is reported, and without either the code does not exist.
 */
export function decideCoupon(
  coupons: readonly Coupon[],
  enteredCode: string,
  context: CouponContext,
  categoryName: (id: number) => string | undefined,
): CouponDecision {
  const code = enteredCode.toLowerCase();
  for (const coupon of coupons) {
    const status = checkValidCoupon(coupon, code, context);
    if (status === CouponStatus.valid) return { kind: 'applied', coupon };
    const message = couponRefusalMessage(status, coupon, code, context.cart, categoryName);
    if (message !== undefined) return { kind: 'refused', message };
  }
  return { kind: 'refused', message: couponDoesNotExistMessage(code) };
}
