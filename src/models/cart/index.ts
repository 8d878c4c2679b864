export { CartModel, type AddToCartArgs, type CartCheckoutSettings, type CartModelOptions } from './cartModel';
export { type CartLine, type LineMoney } from './cartMoney';
export { cartKey, productIdOfKey } from './cartRules';
export { kMemoryOnlyCartStore, type CartLineChange, type CartStore } from './cartStore';
