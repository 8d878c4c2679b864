import { evaluateCostFormula, type CostInputs } from '../shippingCostFormula';
import type { Coupon } from '../coupon';
import type { Product } from '../product';
import { currencyDecimals, lineOnSale, toUnits, unitPrice, type CartLine } from './cartLine';
import type { ShippingMethod } from '../shippingMethod';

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
 * The coupon's discount on each line, in the currency's smallest units, worked out as WooCommerce's
 * discounts do it, so the line totals the v2 route books are the ones the shop would compute:
 * - the lines the coupon applies to are taken dearest first (line price × quantity; ties keep the
 *   cart's order), and no line goes below 0;
 * - "percent": each line's share rounded down, then the cents the whole cart's rounded discount
 *   still lacks, one a unit; "limit_usage_to_x_items" counts units in that order;
 * - "fixed_product": its amount off each unit (off the first units up to the item limit, never
 *   more than a unit's price);
 * - "fixed_cart": its amount once, shared equally by every unit, whole cents first, again while
 *   some is left, then the last cents one a unit.
 * Any other type takes nothing.
 */
export function couponDiscounts(lines: readonly LineMoney[], coupon: Coupon | undefined, decimals: number): number[] {
  const shares = lines.map(() => 0);
  if (coupon === undefined) return shares;
  const amount = Number.isFinite(coupon.amount) ? Math.max(0, coupon.amount) : 0;
  const price = lines.map((line) => Math.max(0, toUnits(line.subtotal, decimals)));
  const quantity = lines.map((line) => Math.max(0, Math.trunc(line.quantity)));
  const order = lines
    .map((_, i) => i)
    .filter((i) => (price[i] ?? 0) > 0 && (quantity[i] ?? 0) > 0 && couponApplies(coupon, lines[i] as LineMoney))
    .sort((a, b) => (price[b] ?? 0) * (quantity[b] ?? 0) - (price[a] ?? 0) * (quantity[a] ?? 0));
  const left = (i: number) => (price[i] ?? 0) - (shares[i] ?? 0);
  const give = (i: number, units: number) => {
    const taken = Math.max(0, Math.min(left(i), units));
    shares[i] = (shares[i] ?? 0) + taken;
    return taken;
  };
  // A limit of 0 is no limit, as in the shop.
  const limit = coupon.usageLimitToXItems > 0 ? coupon.usageLimitToXItems : 0;
  const applyQuantity = (i: number, applied: number) => {
    const q = quantity[i] ?? 0;
    return limit > 0 && limit - applied < q ? Math.max(0, limit - applied) : q;
  };

  const remainder = (items: readonly number[], target: number) => {
    let given = 0;
    for (const i of items) {
      for (let unit = 0; unit < (quantity[i] ?? 0); unit++) {
        given += give(i, 1);
        if (given >= target) return given;
      }
    }
    return given;
  };

  const fixedProduct = (items: readonly number[], perUnit: number) => {
    let given = 0;
    let applied = 0;
    for (const i of items) {
      const q = quantity[i] ?? 0;
      const units = limit > 0 ? applyQuantity(i, applied) : q;
      const wanted = limit > 0 ? Math.min(perUnit, (price[i] ?? 0) / q) * units : perUnit * units;
      given += give(i, Math.round(wanted));
      applied += units;
    }
    return given;
  };

  const fixedCart = (target: number): number => {
    const items = order.filter((i) => left(i) > 0);
    const count = items.reduce((sum, i) => sum + (quantity[i] ?? 0), 0);
    if (count === 0 || target <= 0) return 0;
    const perUnit = Math.floor(target / count);
    if (perUnit === 0) return remainder(items, target);
    const given = fixedProduct(items, perUnit);
    return given > 0 && given < target ? given + fixedCart(target - given) : given;
  };

  switch (coupon.discountType) {
    case 'percent': {
      let given = 0;
      let base = 0;
      let applied = 0;
      for (const i of order) {
        const units = applyQuantity(i, applied);
        const toDiscount = ((price[i] ?? 0) / (quantity[i] ?? 1)) * units;
        given += give(i, Math.floor((toDiscount * amount) / 100));
        base += toDiscount;
        applied += units;
      }
      const whole = Math.round((base * amount) / 100);
      if (given < whole) remainder(order, whole - given);
      return shares;
    }
    case 'fixed_product':
      fixedProduct(order, toUnits(amount, decimals));
      return shares;
    case 'fixed_cart':
      fixedCart(toUnits(amount, decimals));
      return shares;
    default:
      return shares;
  }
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

/**
 * What a method's costs read of a package, as WooCommerce packs it: of its lines that need shipping
 * (and of those of each shipping class), the units ("[qty]") and the sum of their line totals after
 * the coupon ("[cost]", and what a fee's percent is of).
 */
export interface ShippingContents extends CostInputs {
  /** The lines of each shipping class, by the class's term id; 0 for the lines of no class. */
  classes: ReadonlyMap<number, CostInputs>;
}

/** A line needs shipping unless its variation (else its product) is virtual. */
function needsShipping(line: LineMoney): boolean {
  return (line.variation?.virtual ?? line.product?.virtual) !== true;
}

/** A line's shipping class: its variation's own, else its product's (0 or absent: the next); 0 for none. */
function lineShippingClass(line: Pick<CartLine, 'product' | 'variation'>): number {
  for (const id of [line.variation?.shippingClassId, line.product?.shippingClassId]) {
    if (id !== undefined && id > 0) return id;
  }
  return 0;
}

/** The contents of the lines that need shipping. */
export function shippingContents(lines: readonly LineMoney[]): ShippingContents {
  const classes = new Map<number, CostInputs>();
  let qty = 0;
  let cost = 0;
  for (const line of lines) {
    if (!needsShipping(line)) continue;
    qty += line.quantity;
    cost += line.total;
    const id = lineShippingClass(line);
    const group = classes.get(id) ?? { qty: 0, cost: 0 };
    classes.set(id, { qty: group.qty + line.quantity, cost: group.cost + line.total });
  }
  return { qty, cost, classes };
}

/** The fields of a method that say what it costs. */
export type ShippingRate = Pick<ShippingMethod, 'cost' | 'costFormula' | 'classCosts' | 'noClassCost' | 'calculationType' | 'title'>;

/** A cost setting worked out: a blank one costs 0; undefined when it is not a cost formula. */
function settingCost(text: string, inputs: CostInputs): number | undefined {
  return text.trim() === '' ? 0 : evaluateCostFormula(text, inputs);
}

/**
 * What the shipping classes of the contents add, as WooCommerce's flat rate charges them: each
 * class its own cost setting worked out for its lines ("[qty]" and "[cost]" of that class only),
 * the lines of no class the "no class" cost; a class whose setting is empty or absent adds nothing.
 * Per order ("order") only the highest of them is added, per class every one. Undefined when a
 * setting cannot be read.
 */
function classCostsOf(method: ShippingRate, contents: ShippingContents): number | undefined {
  let sum = 0;
  let highest = 0;
  for (const [id, inputs] of contents.classes) {
    const text = id > 0 ? method.classCosts[String(id)] : method.noClassCost;
    if (text === undefined || text === '') continue;
    const value = settingCost(text, inputs);
    if (value === undefined) {
      console.warn(`Shipping method "${method.title ?? ''}": its class cost "${text}" cannot be read; not offered`);
      return undefined;
    }
    sum += value;
    highest = Math.max(highest, value);
  }
  return method.calculationType === 'order' ? highest : sum;
}

/**
 * The shipping cost of some contents: the method's own cost (its formula worked out for them) plus
 * what their shipping classes add. Undefined when a cost cannot be read: the method cannot be
 * offered rather than shipping for less than the shop charges.
 */
export function shippingCost(method: ShippingRate | undefined, contents: ShippingContents): number | undefined {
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
  const classes = classCostsOf(method, contents);
  return classes === undefined ? undefined : own + classes;
}

/** The lines one vendor ships, as a marketplace shop packs a cart: one package per vendor. */
export interface ShippingPackage {
  /** The vendor (the products' store); absent for lines of no store, and when the cart ships as one. */
  sellerId?: number;
  /** The vendor's name, as the products carry it. */
  sellerName?: string;
  lines: LineMoney[];
}

/**
 * The cart's shipping packages: with `byVendor`, one per vendor in the order of their first line,
 * else one for the whole cart. Only lines that need shipping are packed; a cart with none still has
 * one (empty) package, so a method's own cost is charged as for any cart.
 */
export function shippingPackages(lines: readonly LineMoney[], byVendor: boolean): ShippingPackage[] {
  const shipped = lines.filter(needsShipping);
  if (!byVendor) return [{ lines: shipped }];
  const packages = new Map<number | undefined, ShippingPackage>();
  for (const line of shipped) {
    const store = line.product?.store;
    const found = packages.get(store?.id);
    if (found !== undefined) found.lines.push(line);
    else
      packages.set(store?.id, {
        ...(store !== undefined ? { sellerId: store.id } : {}),
        ...(store?.name !== undefined ? { sellerName: store.name } : {}),
        lines: [line],
      });
  }
  return packages.size === 0 ? [{ lines: [] }] : [...packages.values()];
}

/**
 * Whether free shipping may be had for a package, as WooCommerce's free shipping decides it: its
 * "requires" asks for a coupon that grants it, a minimum amount (the package's lines before
 * shipping, less their discount unless "ignore_discounts"), either or both. A method read before
 * "requires" was known, with a minimum, asks for the minimum. Other methods are always available.
 */
export function freeShippingAvailable(
  method: Pick<ShippingMethod, 'methodId' | 'min_amount' | 'requires' | 'ignoreDiscounts'>,
  lines: readonly LineMoney[],
  coupon: Pick<Coupon, 'freeShipping'> | undefined,
  decimals: number,
): boolean {
  if (method.methodId !== 'free_shipping') return true;
  const requires = method.requires ?? (method.min_amount !== undefined ? 'min_amount' : '');
  const hasCoupon = coupon?.freeShipping === true;
  let units = 0;
  for (const line of lines) units += toUnits(method.ignoreDiscounts === true ? line.subtotal : line.total, decimals);
  const minimum = method.min_amount ?? 0;
  const metMinimum = units >= toUnits(minimum, decimals);
  switch (requires) {
    case 'coupon':
      return hasCoupon;
    case 'min_amount':
      return metMinimum;
    case 'either':
      return hasCoupon || metMinimum;
    case 'both':
      return hasCoupon && metMinimum;
    default:
      return true;
  }
}

/** What a method charges each package; undefined when it cannot be worked out or one package cannot have it. */
export function packageCosts(
  method: ShippingRate & Pick<ShippingMethod, 'methodId' | 'min_amount' | 'requires' | 'ignoreDiscounts'>,
  packages: readonly ShippingPackage[],
  coupon: Pick<Coupon, 'freeShipping'> | undefined,
  decimals: number,
): number[] | undefined {
  const costs: number[] = [];
  for (const pack of packages) {
    if (!freeShippingAvailable(method, pack.lines, coupon, decimals)) return undefined;
    const cost = shippingCost(method, shippingContents(pack.lines));
    if (cost === undefined) return undefined;
    // Each package is charged to the cent, as the shop books each one.
    costs.push(toUnits(cost, decimals) / 10 ** decimals);
  }
  return costs;
}
