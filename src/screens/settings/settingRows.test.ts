/*
 * Pins down which settings rows appear, and in what order, for different users and shop flags, and
 * how a name is cleaned for display. Both tables call plain functions, so nothing is rendered and
 * no model is needed.
 */
import { User } from '../../records/user';
import { settingRows, shownName } from './settingRows';

/**
 * Starts from a real User, so fields not given keep the class's own defaults. The case without a
 * name relies on this: name has to stay undefined for the avatar row to drop out.
 */
function user(fields: Partial<User>): User {
  return Object.assign(new User(), fields);
}

/**
 * The base flags for most cases; a case that needs another value spreads these and overrides it.
 */
const kShipped = { enableWishlist: false, EnablePointReward: false, EnableRating: true };
const shopper = user({ id: 7, name: 'Jane Doe', email: 'jane.doe@example.com', isVender: false });

describe('the settings rows', () => {
  it.each([
    [
      'a signed-in shopper',
      shopper,
      kShipped,
      [
        'avatar',
        'email',
        'updateProfile',
        'logout',
        'generalSetting',
        'notifications',
        'notificationsDivider',
        'orderHistory',
        'accountDivider',
        'darkTheme',
        'darkThemeDivider',
        'rateTheApp',
        'rateDivider',
        'aboutUs',
        'endDivider',
      ],
    ],
    [
      'a seller',
      user({ ...shopper, isVender: true }),
      kShipped,
      [
        'avatar',
        'email',
        'updateProfile',
        'logout',
        'generalSetting',
        'myProducts',
        'notifications',
        'notificationsDivider',
        'orderHistory',
        'accountDivider',
        'darkTheme',
        'darkThemeDivider',
        'rateTheApp',
        'rateDivider',
        'aboutUs',
        'endDivider',
      ],
    ],
    [
      'nobody signed in',
      undefined,
      kShipped,
      ['signIn', 'generalSetting', 'darkTheme', 'darkThemeDivider', 'rateTheApp', 'rateDivider', 'aboutUs', 'endDivider'],
    ],
    [
      'a shopper without a name, with the wishlist and points on and rating off',
      user({ id: 7, email: 'jane.doe@example.com' }),
      { enableWishlist: true, EnablePointReward: true, EnableRating: false },
      [
        'email',
        'updateProfile',
        'logout',
        'generalSetting',
        'wishlist',
        'wishlistDivider',
        'notifications',
        'notificationsDivider',
        'orderHistory',
        'pointsDivider',
        'myPoints',
        'accountDivider',
        'darkTheme',
        'darkThemeDivider',
        'aboutUs',
        'endDivider',
      ],
    ],
    [
      'flags that are not exactly true',
      undefined,
      { enableWishlist: 'true', EnablePointReward: 1 },
      ['signIn', 'generalSetting', 'darkTheme', 'darkThemeDivider', 'aboutUs', 'endDivider'],
    ],
    [
      'points on while nobody is signed in',
      undefined,
      { ...kShipped, EnablePointReward: true },
      ['signIn', 'generalSetting', 'darkTheme', 'darkThemeDivider', 'rateTheApp', 'rateDivider', 'aboutUs', 'endDivider'],
    ],
  ])('%s', (_case, who, flags, rows) => {
    // Compares the whole array, so an extra row, a lost divider or a changed order fails as well.
    expect(settingRows(who, flags)).toEqual(rows);
  });

  // The match is case-sensitive and takes out each occurrence without trimming. 'Jane halvaneDoe
  // halvane' splits into 'Jane ', 'Doe ' and '', which join to 'Jane Doe ' with its last blank
  // kept.
  it.each([
    ['halvane Shop', ' Shop'],
    ['Jane halvaneDoe halvane', 'Jane Doe '],
    ['Halvane Shop', 'Halvane Shop'],
  ])('shows the name %j as %j', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});
