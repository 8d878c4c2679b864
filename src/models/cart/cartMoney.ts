import { evaluateCostFormula } from '../shippingCostFormula';
import { kShopSettings, type ShopSettings } from '../../common/config/general';
import { readPrice } from '../../common/tools/prices';
import { Tools } from '../../common/tools/tools';
import { Coupon, kNoLimit } from '../coupon';
import type { Product, ProductVariation } from '../product';
import type { ShippingMethod } from '../shippingMethod';

/** One cart line as the money rules see it. */
export interface CartLine {
  key: string;
  productId: number;
  product?: Product;
  variation?: ProductVariation;
  quantity: number;
}

/** The money of one cart line, as the order body carries it. */
export interface LineMoney extends CartLine {
  /** The price of one unit, as the cart reads it. */
  unitPrice: number;
  /** unitPrice × quantity, unrounded. */
  subtotal: number;
  /** The coupon's share of this line, rounded to the currency's decimals. */
  discount: number;
  /** subtotal − discount; the subtotal itself when the line has no discount. */
  total: number;
}

type CurrencySource = Pick<ShopSettings, 'DefaultCurrency' | 'Currencies'>;

/** Decimals of a currency (the last matching setting wins, as in the price display); the default's otherwise. */
export function currencyDecimals(currency: string | undefined, settings: CurrencySource = kShopSettings): number {
  let digits = settings.DefaultCurrency.decimalDigits;
  if (currency !== undefined) {
    for (const entry of settings.Currencies) if (entry.currency === currency) digits = entry.decimalDigits;
  }
  return Math.min(10, Math.max(0, Math.trunc(digits)));
}

/** A money figure in whole smallest units; 15 significant digits first, so 1.005 × 100 counts as 100.5. */
export function toUnits(value: number, decimals: number): number {
  return Math.round(Number((value * 10 ** decimals).toPrecision(15)));
}

/**
 * The shortest decimal text that reads back as the same double, with ".0" on whole values
 * (12 → "12.0", 12.5 → "12.5"), as the order body writes numbers.
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/**
 * The price of one unit, as shown and as charged: the variation's price when the line has one, else
 * the product's (its sale price only while the sale runs; a currency's own price as picked).
 * Undefined when the shop gave no price that reads as an amount of at least 0.
 */
export function linePrice(line: Pick<CartLine, 'product' | 'variation'>, currency: string | undefined): number | undefined {
  if (line.variation !== undefined) return readPrice(Tools.getVariantPriceProductValue(line.variation, currency));
  if (line.product === undefined) return undefined;
  return readPrice(Tools.getPriceProductValue(line.product, currency, { onSale: true }));
}

/** A line's unit price for the totals; a line without a price (never added) counts 0. */
export function unitPrice(line: Pick<CartLine, 'product' | 'variation'>, currency: string | undefined): number {
  return linePrice(line, currency) ?? 0;
}

/** Whether a line is on sale: its variation's flag when the shop gave one, else its product's. */
export function lineOnSale(line: Pick<CartLine, 'product' | 'variation'>): boolean {
  return (line.variation?.onSale ?? line.product?.onSale) === true;
}

function lineCategories(product: Product | undefined): number[] {
  if (product === undefined) return [];
  const ids = [...(product.categoryIds ?? [])];
  if (product.categoryId !== undefined && product.categoryId !== 0 && !ids.includes(product.categoryId)) ids.push(product.categoryId);
  return ids;
}

function couponApplies(coupon: Coupon, line: CartLine): boolean {
  return coupon.appliesTo({
    productId: line.productId,
    variationId: line.variation?.id,
    categoryIds: lineCategories(line.product),
    onSale: lineOnSale(line),
  });
}

/**
 * The units a per-item coupon discounts on each line: every unit of the eligible lines, or with a
 * limit the dearest units first, as the shop counts them.
 */
function discountedUnits(lines: readonly LineMoney[], eligible: readonly boolean[], limit: number): number[] {
  const units = lines.map((line, i) => (eligible[i] === true ? Math.max(0, line.quantity) : 0));
  if (limit === kNoLimit || limit < 0) return units;
  let left = limit;
  const byPrice = lines.map((_, i) => i).sort((a, b) => (lines[b]?.unitPrice ?? 0) - (lines[a]?.unitPrice ?? 0));
  for (const i of byPrice) {
    const take = Math.min(left, units[i] ?? 0);
    units[i] = take;
    left -= take;
  }
  return units;
}

/**
 * Splits `target` whole units over the lines in proportion to `weights`, none above its cap; the
 * rounding remainder goes one unit at a time to the lines with the largest fractions (ties: the
 * larger line, then the later one), so the shares add up to `target` exactly.
 */
export function allocate(target: number, weights: readonly number[], caps: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0);
  const shares = weights.map(() => 0);
  if (target <= 0 || total <= 0) return shares;
  const exact = weights.map((w) => (target * w) / total);
  exact.forEach((value, i) => {
    shares[i] = Math.min(caps[i] ?? 0, Math.floor(value + 1e-9));
  });
  let left = target - shares.reduce((sum, s) => sum + s, 0);
  const order = weights
    .map((_, i) => i)
    .filter((i) => (weights[i] ?? 0) > 0)
    .sort((a, b) => {
      const fraction = (i: number) => (exact[i] ?? 0) - (shares[i] ?? 0);
      return fraction(b) - fraction(a) || (weights[b] ?? 0) - (weights[a] ?? 0) || b - a;
    });
  while (left > 0) {
    let given = 0;
    for (const i of order) {
      if (left === 0) break;
      if ((shares[i] ?? 0) < (caps[i] ?? 0)) {
        shares[i] = (shares[i] ?? 0) + 1;
        left--;
        given++;
      }
    }
    if (given === 0) break;
  }
  return shares;
}

/**
 * The coupon's discount on each line, in the currency's smallest units. Only the lines the coupon
 * applies to are discounted and no line goes below 0: "percent" takes its share of each eligible
 * line, "fixed_product" its amount off each discounted unit (never more than the unit's price),
 * "fixed_cart" its amount once, spread over the eligible lines by their subtotals. Any other type
 * takes nothing.
 */
export function couponDiscounts(lines: readonly LineMoney[], coupon: Coupon | undefined, decimals: number): number[] {
  const none = lines.map(() => 0);
  if (coupon === undefined) return none;
  const amount = Number.isFinite(coupon.amount) ? Math.max(0, coupon.amount) : 0;
  const eligible = lines.map((line) => line.unitPrice > 0 && line.quantity > 0 && couponApplies(coupon, line));
  const caps = lines.map((line, i) => (eligible[i] === true ? Math.max(0, toUnits(line.subtotal, decimals)) : 0));
  const capTotal = caps.reduce((sum, c) => sum + c, 0);

  let weights: number[];
  let figure: number;
  switch (coupon.discountType) {
    case 'percent': {
      const units = discountedUnits(lines, eligible, coupon.usageLimitToXItems);
      weights = lines.map((line, i) => (line.unitPrice * (units[i] ?? 0) * amount) / 100);
      figure = weights.reduce((sum, w) => sum + w, 0);
      break;
    }
    case 'fixed_product': {
      const units = discountedUnits(lines, eligible, coupon.usageLimitToXItems);
      weights = lines.map((line, i) => Math.min(amount, line.unitPrice) * (units[i] ?? 0));
      figure = weights.reduce((sum, w) => sum + w, 0);
      break;
    }
    case 'fixed_cart': {
      weights = lines.map((line, i) => (eligible[i] === true ? line.subtotal : 0));
      figure = Math.min(amount, weights.reduce((sum, w) => sum + w, 0));
      break;
    }
    default:
      return none;
  }
  return allocate(Math.min(toUnits(figure, decimals), capTotal), weights, caps);
}

/** The money of every line, the coupon's shares included. */
export function lineMoney(lines: readonly CartLine[], coupon: Coupon | undefined, currency: string | undefined): LineMoney[] {
  const decimals = currencyDecimals(currency);
  const priced: LineMoney[] = lines.map((line) => {
    const unit = unitPrice(line, currency);
    const subtotal = unit * line.quantity;
    return { ...line, unitPrice: unit, subtotal, discount: 0, total: subtotal };
  });
  const shares = couponDiscounts(priced, coupon, decimals);
  const factor = 10 ** decimals;
  return priced.map((line, i) => {
    const share = shares[i] ?? 0;
    if (share === 0) return line;
    // Counted in smallest units so the line reads as the shop will book it, to the cent.
    return { ...line, discount: share / factor, total: (toUnits(line.subtotal, decimals) - share) / factor };
  });
}

/** What a shipping formula reads of the cart: the lines that need shipping, as WooCommerce packs them. */
export interface ShippingContents {
  /** Their units ("[qty]"). */
  qty: number;
  /** The sum of their line totals after the coupon ("[cost]", and what a fee's percent is of). */
  cost: number;
}

/** A line needs shipping unless its variation (else its product) is virtual. */
export function shippingContents(lines: readonly LineMoney[]): ShippingContents {
  let qty = 0;
  let cost = 0;
  for (const line of lines) {
    if ((line.variation?.virtual ?? line.product?.virtual) === true) continue;
    qty += line.quantity;
    cost += line.total;
  }
  return { qty, cost };
}

/**
 * The shipping cost: the method's own cost (its formula worked out for the contents) when above 0,
 * else its class cost per unit ("10 * [qty]", "[qty] * 10" and "10" all cost 10 a unit). Undefined
 * when the formula cannot be read: the method cannot be offered rather than shipping for free.
 */
export function shippingCost(
  method: Pick<ShippingMethod, 'cost' | 'costFormula' | 'classCost' | 'title'> | undefined,
  contents: ShippingContents,
): number | undefined {
  if (method === undefined) return 0;
  let own = method.cost;
  if (method.costFormula !== undefined) {
    const value = evaluateCostFormula(method.costFormula, contents);
    if (value === undefined) {
      console.warn(`Shipping method "${method.title ?? ''}": its cost "${method.costFormula}" cannot be read; not offered`);
      return undefined;
    }
    own = value;
  }
  if (own > 0) return own;
  const classCost = method.classCost;
  if (classCost === undefined || classCost.trim() === '') return 0;
  const [first = '', second = ''] = classCost.split('*');
  const chosen = first.trim() === '[qty]' ? second : first;
  const perUnit = readPrice(chosen);
  if (perUnit === undefined) {
    console.warn(`Shipping class cost "${classCost}" is not understood; no class cost is charged`);
    return 0;
  }
  return perUnit * contents.qty;
}
