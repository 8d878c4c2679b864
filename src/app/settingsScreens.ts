/*
 * Pairs a page name with a loader for each settings page: `import()` resolves to the whole module,
 * and `then` picks the one named component out of it. A static import of a page here would load
 * its module together with this one.
 */
import { lazyScreen } from './lazyScreen';

// The profile tab's pages, fetched when first shown: none of them is the first screen.
export const UserScreen = lazyScreen('UserScreen', () => import('../screens/settings/UserScreen').then((m) => m.UserScreen));
export const SettingScreen = lazyScreen('SettingScreen', () => import('../screens/settings/SettingScreen').then((m) => m.SettingScreen));
export const UserUpdate = lazyScreen('UserUpdate', () => import('../screens/settings/UserUpdate').then((m) => m.UserUpdate));
export const UserPoint = lazyScreen('UserPoint', () => import('../screens/settings/UserPoint').then((m) => m.UserPoint));
export const NotificationScreen = lazyScreen('NotificationScreen', () =>
  import('../screens/settings/NotificationScreen').then((m) => m.NotificationScreen),
);
export const WishList = lazyScreen('WishList', () => import('../screens/settings/WishList').then((m) => m.WishList));
