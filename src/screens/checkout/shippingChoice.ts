import { shippingCost } from '../../models/cart/cartMoney';
import type { ShippingMethod } from '../../models/shippingMethod';

/** What the shipping step reads of the cart. */
export interface ShippingCart {
  readonly totalCartQuantity: number;
  getSubTotal(): number;
  getCouponCost(): number;
}

/** The cart's amount that a free-shipping minimum is measured against: before any shipping cost. */
export function amountBeforeShipping(cart: ShippingCart): number {
  return cart.getSubTotal() - cart.getCouponCost();
}

/** A free-shipping method is hidden while the cart's amount is below its minimum. */
export function isHiddenMethod(method: ShippingMethod, amount: number): boolean {
  return method.methodId === 'free_shipping' && method.min_amount !== undefined && amount < method.min_amount;
}

/** The position the step starts with: the first method the shopper can choose; undefined when none can be. */
export function firstChoice(methods: readonly ShippingMethod[], amount: number): number | undefined {
  const index = methods.findIndex((method) => !isHiddenMethod(method, amount));
  return index < 0 ? undefined : index;
}

/** The method at a position, when the shopper can choose it there. */
export function choosableAt(methods: readonly ShippingMethod[], index: number, amount: number): ShippingMethod | undefined {
  const method = methods[index];
  return method !== undefined && !isHiddenMethod(method, amount) ? method : undefined;
}

/**
 * A method's cost line: the amount it would charge for this cart, or its shipping-class cost text
 * when it charges nothing of its own and has one.
 */
export function costLine(method: ShippingMethod, cart: ShippingCart, format: (amount: number) => string): string {
  const own = method.costFormula !== undefined ? shippingCost({ cost: 0, costFormula: method.costFormula }, cart.totalCartQuantity, cart.getSubTotal()) : method.cost;
  const classCost = method.classCost;
  if (own > 0 || classCost === undefined || classCost.trim() === '') return format(own);
  return classCost;
}
