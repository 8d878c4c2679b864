export { CartModel, type CartCheckoutSettings, type CartModelOptions } from './cartModel';
export { type CartLine } from '../../records/cart/cartLine';
export { type LineMoney } from '../../records/cart/cartMoney';
export { cartKey, productIdOfKey } from '../../records/cart/cartRules';
export { kMemoryOnlyCartStore, type AddToCartArgs, type CartLineChange, type CartStore } from './cartStore';
export { loadCartMoney } from './cartMoneyCode';
