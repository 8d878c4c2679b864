/*
 * Pins the settings the app ships with and the defaults its reader functions fall back on. The
 * first group reads constants computed from `kEnv` at import, so values such as "wcfm" and
 * "MEROVI" hold only while the matching build variables are unset. The second group hands the
 * readers small settings objects of its own.
 */
import {
  blogBaseUrl,
  kCheckoutSettings,
  kPagingSettings,
  kProductDetailSettings,
  kServerConfig,
  kSettingsChatFlag,
  kShopSettings,
  kStorageKeys,
  maxAllowQuantity,
  productDetailLayout,
  productDetailSafeArea,
} from './general';

describe('shipped settings', () => {
  // The gateway address is compared by its ending alone, so this row does not depend on the shop's
  // origin.
  it.each([
    ['server type', kServerConfig.type, 'wcfm'],
    ['gateway path', kServerConfig.urlAPI.endsWith('/merovi-gateway/api'), true],
    ['lost password page', kServerConfig.urlForgetPassword, '/my-account/lost-password/'],
    ['bulk buying page', kServerConfig.urlBulkBuying, '/bulk-buying/?hideNav=true'],
    ['application code', kServerConfig.applicationCode, 'MEROVI'],
    ['logging', kServerConfig.logEnabled, false],
    ['hide out of stock', kShopSettings.hideOutOfStock, true],
    ['guest checkout', kCheckoutSettings.GuestCheckout, false],
    ['default country', kCheckoutSettings.DefaultCountryISOCode, 'MU'],
    ['page size', kPagingSettings.itemsPerPage, 20],
    ['contact menu flag apart from the shop flag', [kSettingsChatFlag.EnableSmartChat, kShopSettings.EnableSmartChat], [true, false]],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('keep the trailing blank of the currency symbol, and list the default currency', () => {
    expect(kShopSettings.DefaultCurrency).toEqual({ symbol: 'Rs ', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'MUR' });
    // Compared by content: the list holds a spread copy of the default currency, so an identity
    // check would fail.
    expect(kShopSettings.Currencies).toEqual([kShopSettings.DefaultCurrency]);
  });

  // Loops over the map itself, so an item added later is covered without a change here.
  it('name every stored item after its own key', () => {
    for (const [key, name] of Object.entries(kStorageKeys)) expect(name).toBe(key);
  });
});

describe('readers with a default for an absent setting', () => {
  // Each read is wrapped in a function, so it runs inside its own test and not while the table is
  // built. An empty object is an absent setting; a call without an argument reads the shipped
  // object.
  it.each([
    ['quantity bound', () => maxAllowQuantity({}), 99],
    ['quantity bound as shipped', () => maxAllowQuantity(), kProductDetailSettings.maxAllowQuantity],
    ['quantity bound set', () => maxAllowQuantity({ maxAllowQuantity: 5 }), 5],
    ['layout', () => productDetailLayout({}), 'simpleType'],
    ['layout set', () => productDetailLayout({ layout: 'fullSizeImageType' }), 'fullSizeImageType'],
    ['safe area', () => productDetailSafeArea({}), false],
    ['safe area set', () => productDetailSafeArea({ safeArea: true }), true],
    ['blog base without a blog address', () => blogBaseUrl({ urlAPI: 'https://gw.test/api' }), 'https://gw.test/api'],
    ['blog base with one', () => blogBaseUrl({ urlAPI: 'https://gw.test/api', blog: 'https://blog.test' }), 'https://blog.test'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});
