import type { User } from '../../records/user';

/** The settings page's rows, top to bottom; the dividers are rows of their own. */
export type SettingRow =
  | 'avatar'
  | 'email'
  | 'updateProfile'
  | 'signIn'
  | 'logout'
  | 'generalSetting'
  | 'myProducts'
  | 'wishlist'
  | 'wishlistDivider'
  | 'notifications'
  | 'notificationsDivider'
  | 'orderHistory'
  | 'pointsDivider'
  | 'myPoints'
  | 'accountDivider'
  | 'darkTheme'
  | 'darkThemeDivider'
  | 'rateTheApp'
  | 'rateDivider'
  | 'aboutUs'
  | 'endDivider';

/** The shop settings that guard rows: a row shows only when its flag is exactly true. */
export interface SettingFlags {
  enableWishlist?: unknown;
  EnablePointReward?: unknown;
  EnableRating?: unknown;
}

/** The rows for a user (none on the page of the "/setting" route) and the shop's flags. */
export function settingRows(user: User | undefined, flags: SettingFlags): SettingRow[] {
  const on = (flag: unknown) => flag === true;
  const rows: SettingRow[] = [];
  const add = (when: boolean, ...names: SettingRow[]) => {
    if (when) rows.push(...names);
  };
  add(user?.name !== undefined, 'avatar');
  add(user?.email !== undefined, 'email');
  add(user !== undefined, 'updateProfile');
  add(user === undefined, 'signIn');
  add(user !== undefined, 'logout');
  add(true, 'generalSetting');
  add(user?.isVender === true, 'myProducts');
  add(on(flags.enableWishlist), 'wishlist', 'wishlistDivider');
  add(user !== undefined, 'notifications', 'notificationsDivider', 'orderHistory');
  add(user !== undefined && on(flags.EnablePointReward), 'pointsDivider', 'myPoints');
  add(user !== undefined, 'accountDivider');
  add(true, 'darkTheme', 'darkThemeDivider');
  add(on(flags.EnableRating), 'rateTheApp', 'rateDivider');
  add(true, 'aboutUs', 'endDivider');
  return rows;
}

/** The name as the avatar row shows it: the shop's "halvane" prefix taken out wherever it is. */
export function shownName(name: string): string {
  return name.split('halvane').join('');
}
