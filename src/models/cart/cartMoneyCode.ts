import type { lineMoney, packageCosts, shippingPackages } from '../../records/cart/cartMoney';

/** What the cart's figures need beyond the line prices: coupon shares, shipping packages and their costs. */
interface CartMoneyCode {
  lineMoney: typeof lineMoney;
  packageCosts: typeof packageCosts;
  shippingPackages: typeof shippingPackages;
}

let code: CartMoneyCode | undefined;
let fetching: Promise<void> | undefined;

/**
 * Fetches the cart's money rules, which no first screen shows: the screens that show the cart's
 * figures wait for them with their own code. A failed fetch is tried again at the next call.
 */
export function loadCartMoney(): Promise<void> {
  fetching ??= import('../../records/cart/cartMoney').then(
    (money) => {
      code = money;
    },
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

/** The money rules, once `loadCartMoney` has brought them. */
export function cartMoneyCode(): CartMoneyCode {
  if (code === undefined) throw new Error('The cart money rules have not been fetched');
  return code;
}
