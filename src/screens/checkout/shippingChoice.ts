import type { ShippingMethod } from '../../records/shippingMethod';

/** What the shipping step reads of the cart. */
export interface ShippingCart {
  readonly totalCartQuantity: number;
  getSubTotal(): number;
  getCouponCost(): number;
  /** Undefined for a method whose cost cannot be worked out. */
  shippingCostOf(method: ShippingMethod): number | undefined;
}

/** The cart's amount that a free-shipping minimum is measured against: before any shipping cost. */
export function amountBeforeShipping(cart: Pick<ShippingCart, 'getSubTotal' | 'getCouponCost'>): number {
  return cart.getSubTotal() - cart.getCouponCost();
}

/**
 * A method is not offered when the cart cannot have it: the cart cannot work out what it costs, or
 * one of its packages does not meet free shipping's conditions. Without the cart, free shipping is
 * judged by its minimum against the amount.
 */
export function isHiddenMethod(method: ShippingMethod, amount: number, cart?: Pick<ShippingCart, 'shippingCostOf'>): boolean {
  if (cart !== undefined) return cart.shippingCostOf(method) === undefined;
  return method.methodId === 'free_shipping' && method.min_amount !== undefined && amount < method.min_amount;
}

/** The position the step starts with: the first method the shopper can choose; undefined when none can be. */
export function firstChoice(
  methods: readonly ShippingMethod[],
  amount: number,
  cart?: Pick<ShippingCart, 'shippingCostOf'>,
): number | undefined {
  const index = methods.findIndex((method) => !isHiddenMethod(method, amount, cart));
  return index < 0 ? undefined : index;
}

/** The method at a position, when the shopper can choose it there. */
export function choosableAt(
  methods: readonly ShippingMethod[],
  index: number,
  amount: number,
  cart?: Pick<ShippingCart, 'shippingCostOf'>,
): ShippingMethod | undefined {
  const method = methods[index];
  return method !== undefined && !isHiddenMethod(method, amount, cart) ? method : undefined;
}

/**
 * A method's cost line: the amount it would charge for this cart (for every vendor's package of a
 * marketplace cart), what the cart's shipping classes add included.
 */
export function costLine(method: ShippingMethod, cart: Pick<ShippingCart, 'shippingCostOf'>, format: (amount: number) => string): string {
  return format(cart.shippingCostOf(method) ?? 0);
}
