/**
 * The app's bundled JSON assets by their path. React Native bundles a JSON file only through a
 * literal `require` or `import`, so each path gets its own loader; a path not listed here has no
 * asset. Each document is a chunk of its own on the web, fetched when it is first read: a run reads
 * one language's configuration, and the address lists only at the checkout.
 */
/** The asset, or a promise of it. */
export type AssetLoader = () => unknown;

const jsonOf = (load: Promise<{ default: unknown }>) => load.then((module) => module.default);

export const kAssetLoaders: Readonly<Record<string, AssetLoader>> = {
  'lib/config/states/state_mu.json': () => jsonOf(import('./states/state_mu.json')),
  'lib/config/states/city_mu.json': () => jsonOf(import('./states/city_mu.json')),
  // The app configuration documents, one per language.
  'lib/config/config_en.json': () => jsonOf(import('./layouts/config_en.json')),
  'lib/config/config_ar.json': () => jsonOf(import('./layouts/config_ar.json')),
  'lib/config/config_es.json': () => jsonOf(import('./layouts/config_es.json')),
  'lib/config/config_ja.json': () => jsonOf(import('./layouts/config_ja.json')),
  'lib/config/config_vi.json': () => jsonOf(import('./layouts/config_vi.json')),
  'lib/config/config_zh.json': () => jsonOf(import('./layouts/config_zh.json')),
};

/** The decoded asset at a path; throws when there is none. */
export async function loadJsonAsset(path: string, loaders: Readonly<Record<string, AssetLoader>> = kAssetLoaders): Promise<unknown> {
  const loader = loaders[path];
  if (!loader) throw new Error(`No asset at ${path}`);
  return loader();
}

/**
 * The app's bundled pictures by their path (each needs its own literal `require`, as for JSON);
 * a path not listed here has no picture.
 */
export const kImageAssets: Readonly<Record<string, number>> = {
  'assets/icons/payment/paypal.png': require('../../../assets/icons/payment/paypal.png') as number,
  'assets/icons/payment/stripe.png': require('../../../assets/icons/payment/stripe.png') as number,
  'assets/icons/payment/razorpay.png': require('../../../assets/icons/payment/razorpay.png') as number,
  // The category grid's icons (`kCategoryIcons`).
  'assets/icons/categories/i_briefcase.png': require('../../../assets/icons/categories/i_briefcase.png') as number,
  'assets/icons/categories/i_chrome.png': require('../../../assets/icons/categories/i_chrome.png') as number,
  'assets/icons/categories/i_download.png': require('../../../assets/icons/categories/i_download.png') as number,
  'assets/icons/categories/i_compass.png': require('../../../assets/icons/categories/i_compass.png') as number,
  'assets/icons/categories/i_instagram.png': require('../../../assets/icons/categories/i_instagram.png') as number,
  'assets/icons/categories/i_lib.png': require('../../../assets/icons/categories/i_lib.png') as number,
  'assets/icons/categories/i_map.png': require('../../../assets/icons/categories/i_map.png') as number,
  'assets/icons/categories/i_package.png': require('../../../assets/icons/categories/i_package.png') as number,
  'assets/icons/categories/i_shopping.png': require('../../../assets/icons/categories/i_shopping.png') as number,
  // The settings page's header picture and its logout row.
  'assets/images/settings_banner.png': require('../../../assets/images/settings_banner.png') as number,
  'assets/icons/profile/icon-logout.png': require('../../../assets/icons/profile/icon-logout.png') as number,
  // The side menu's button, header logos and page rows.
  'assets/icons/sidemenu/open_sidemenu.png': require('../../../assets/icons/sidemenu/open_sidemenu.png') as number,
  'assets/icons/sidemenu/sidemenu_logo.png': require('../../../assets/icons/sidemenu/sidemenu_logo.png') as number,
  'assets/icons/sidemenu/dark_sidemenu_logo.png': require('../../../assets/icons/sidemenu/dark_sidemenu_logo.png') as number,
  'assets/icons/sidemenu/bulk.png': require('../../../assets/icons/sidemenu/bulk.png') as number,
  'assets/icons/sidemenu/order.png': require('../../../assets/icons/sidemenu/order.png') as number,
  'assets/icons/sidemenu/payment.png': require('../../../assets/icons/sidemenu/payment.png') as number,
  'assets/icons/sidemenu/delivery.png': require('../../../assets/icons/sidemenu/delivery.png') as number,
};
