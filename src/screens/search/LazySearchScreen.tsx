import { lazyScreen } from '../../app/lazyScreen';

/** The search screen, fetched when it is first shown (its tab, the home header's search bar). */
export const LazySearchScreen = lazyScreen('SearchScreen', () => import('./SearchScreen').then((m) => m.SearchScreen));
