import { tryParseIsoDateTime } from '../common/tools/dates';
import {
  asBool,
  asInt,
  asIntList,
  asText,
  asTextList,
  JsonMap,
  JsonValue,
  kindOf,
  parseDecimal,
  parseWholeNumber,
  requireEntryMap,
  textOf,
} from './json';

export interface CouponFields {
  amount?: number;
  code?: string;
  id?: number;
  discountType?: string;
  dateExpires?: Date;
  minimumAmount?: number;
  maximumAmount?: number;
  usageLimitPerUser?: number;
  usageLimitToXItems?: number;
  usageLimit?: number;
  usageCount?: number;
  usedBy?: string[];
  excludeSaleItems?: boolean;
  productIds?: number[];
  excludedProductIds?: number[];
  productCategories?: number[];
  excludedProductCategories?: number[];
  emailRestrictions?: string[];
  /** Whether the coupon grants free shipping (a free-shipping method that asks for a coupon). */
  freeShipping?: boolean;
}

/** What the coupon rules need to know of one cart line. */
export interface CouponLine {
  productId: number;
  variationId?: number;
  /** The categories of the product (of the parent product for a variation). */
  categoryIds: readonly number[];
  onSale: boolean;
}

/** -1 stands for "no limit" in every limit field. */
export const kNoLimit = -1;

/** A finite decimal from a number or its text; "NaN" and "Infinity" count as odd. */
function decimalOf(value: JsonValue): number | undefined {
  const text = textOf(value);
  const n = text === undefined ? undefined : parseDecimal(text);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

function wholeNumberOf(value: JsonValue): number | undefined {
  const text = textOf(value);
  return text === undefined ? undefined : parseWholeNumber(text);
}

function dateOf(value: JsonValue): Date | undefined {
  return typeof value === 'string' ? tryParseIsoDateTime(value) : undefined;
}

/** A shop coupon: its amount and type drive the cart's discount, its restrictions the coupon check. */
export class Coupon {
  amount: number;
  code?: string;
  id?: number;
  discountType?: string;
  dateExpires?: Date;
  minimumAmount: number;
  maximumAmount: number;
  usageLimitPerUser: number;
  usageLimitToXItems: number;
  usageLimit: number;
  usageCount: number;
  usedBy: string[];
  excludeSaleItems: boolean;
  productIds: number[];
  excludedProductIds: number[];
  productCategories: number[];
  excludedProductCategories: number[];
  emailRestrictions: string[];
  freeShipping: boolean;

  /** Fields not given take their defaults: amount 0, no limits, no bounds, no restrictions. */
  constructor(fields: CouponFields = {}) {
    this.amount = fields.amount ?? 0;
    this.code = fields.code;
    this.id = fields.id;
    this.discountType = fields.discountType;
    this.dateExpires = fields.dateExpires;
    this.minimumAmount = fields.minimumAmount ?? 0;
    this.maximumAmount = fields.maximumAmount ?? 0;
    this.usageLimitPerUser = fields.usageLimitPerUser ?? kNoLimit;
    this.usageLimitToXItems = fields.usageLimitToXItems ?? kNoLimit;
    this.usageLimit = fields.usageLimit ?? kNoLimit;
    this.usageCount = fields.usageCount ?? kNoLimit;
    this.usedBy = fields.usedBy ?? [];
    this.excludeSaleItems = fields.excludeSaleItems ?? false;
    this.productIds = fields.productIds ?? [];
    this.excludedProductIds = fields.excludedProductIds ?? [];
    this.productCategories = fields.productCategories ?? [];
    this.excludedProductCategories = fields.excludedProductCategories ?? [];
    this.emailRestrictions = fields.emailRestrictions ?? [];
    this.freeShipping = fields.freeShipping ?? false;
  }

  /**
   * From a shop coupon object. Never throws: a member of an unexpected kind takes its default with a
   * console line and the others are still read, so a coupon never carries an absent amount into totals.
   */
  static fromJson(map: JsonMap): Coupon {
    const label = textOf(map.code) ?? '?';
    const read = <T>(member: string, reader: (value: JsonValue) => T | undefined): T | undefined => {
      const value = map[member];
      if (value === undefined || value === null) return undefined;
      const result = reader(value);
      if (result === undefined) console.warn(`Coupon ${label}: "${member}" is odd (${kindOf(value)}), using its default`);
      return result;
    };
    return new Coupon({
      amount: read('amount', decimalOf),
      code: read('code', asText),
      id: read('id', asInt),
      discountType: read('discount_type', asText),
      minimumAmount: read('minimum_amount', decimalOf),
      maximumAmount: read('maximum_amount', decimalOf),
      dateExpires: read('date_expires', dateOf),
      usageLimitPerUser: read('usage_limit_per_user', wholeNumberOf),
      usageLimitToXItems: read('limit_usage_to_x_items', wholeNumberOf),
      usageLimit: read('usage_limit', wholeNumberOf),
      usageCount: read('usage_count', wholeNumberOf),
      usedBy: read('used_by', asTextList),
      excludeSaleItems: read('exclude_sale_items', asBool),
      productIds: read('product_ids', asIntList),
      excludedProductIds: read('excluded_product_ids', asIntList),
      productCategories: read('product_categories', asIntList),
      excludedProductCategories: read('excluded_product_categories', asIntList),
      emailRestrictions: read('email_restrictions', asTextList),
      freeShipping: read('free_shipping', asBool),
    });
  }

  /** The order's coupon line. */
  toJson(): JsonMap {
    return { amount: this.amount, code: this.code ?? null, discount_type: this.discountType ?? null };
  }

  /**
   * Whether the coupon may discount this line, as the shop decides it: a line of a listed product
   * or category (any line when neither is listed), and not excluded by product, category or sale.
   * A variation line counts by its product id or by its variation id.
   */
  appliesTo(line: CouponLine): boolean {
    const ids = line.variationId === undefined ? [line.productId] : [line.productId, line.variationId];
    const listed = (list: readonly number[], values: readonly number[]) => values.some((value) => list.includes(value));

    const restricted = this.productIds.length > 0 || this.productCategories.length > 0;
    if (restricted && !listed(this.productIds, ids) && !listed(this.productCategories, line.categoryIds)) return false;
    if (listed(this.excludedProductIds, ids)) return false;
    if (listed(this.excludedProductCategories, line.categoryIds)) return false;
    if (this.excludeSaleItems && line.onSale) return false;
    return true;
  }
}

/** The shop's coupon list. */
export class Coupons {
  coupons: Coupon[] = [];

  /** Throws when an entry is not an object. */
  static getListCoupons(list: JsonValue[]): Coupons {
    const result = new Coupons();
    list.forEach((entry, index) => {
      result.coupons.push(Coupon.fromJson(requireEntryMap(entry, 'coupons', index)));
    });
    return result;
  }
}
