import { lazyScreen } from '../../app/lazyScreen';

/** The categories screen, fetched when it is first shown (its tab, the "/category" route). */
export const LazyCategoriesScreen = lazyScreen('CategoriesScreen', () => import('./CategoriesScreen').then((m) => m.CategoriesScreen));
