import { lazyScreen } from '../../app/lazyScreen';

/** The cart screen, fetched when a cart is first shown (its tab, the mini-cart sheet, the product page's cart). */
export const LazyCartScreen = lazyScreen('CartScreen', () => import('./CartScreen').then((m) => m.CartScreen));
