import { kEnv } from './env';

/** Colour swatches of the "color" attribute: option name in lower case → hex colour text. */
export const kColorNameHex: Readonly<Record<string, string>> = {
  red: '#ec3636',
  black: '#000000',
  white: '#ffffff',
  green: '#36ec58',
  grey: '#919191',
  yellow: '#f6e46a',
  blue: '#3b35f3',
};

/** The swatch colour of a colour option, looked up by its lower-cased name; absent when unknown. */
export function colorNameHex(option: string, table: Readonly<Record<string, string>> = kColorNameHex): string | undefined {
  return table[option.toLowerCase()];
}

/** Order list status colour, keyed by the status exactly as the shop sends it. */
export const kOrderStatusColors: Readonly<Record<string, string>> = {
  processing: '#bcd5bc',
  refunded: '#e5e5e5',
  cancelled: '#e5e5e5',
  completed: '#b9c5ce',
  failed: '#eba4a4',
  pending: '#e5e5e5',
  'on-hold': '#f7deaa',
};

/** The colour an order status is drawn in; a status the table lacks takes the given accent colour. */
export function orderStatusColor<T>(status: string, accent: T): string | T {
  return kOrderStatusColors[status] ?? accent;
}

/** Labels of variant attributes: language code → attribute name in lower case → label. */
export const kVariantAttributeLabels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { color: 'Color', size: 'Size', height: 'Height' },
  ar: { color: 'اللون', size: 'بحجم', height: 'ارتفاع' },
  vi: { color: 'Màu', size: 'Kích thước', height: 'Chiều Cao' },
};

/** The label of an attribute in a language ("en" when none); its own lower-cased name when unknown. */
export function variantAttributeLabel(name: string, language?: string | null): string {
  const key = name.toLowerCase();
  return kVariantAttributeLabels[language ?? 'en']?.[key] ?? key;
}

/** Category id → icon asset of the category icon grid; categories without one stay out of the grid. */
export const kCategoryIcons: Readonly<Record<number, string>> = {
  23: 'assets/icons/categories/i_briefcase.png',
  208: 'assets/icons/categories/i_chrome.png',
  24: 'assets/icons/categories/i_download.png',
  30: 'assets/icons/categories/i_compass.png',
  19: 'assets/icons/categories/i_instagram.png',
  21: 'assets/icons/categories/i_lib.png',
  25: 'assets/icons/categories/i_map.png',
  27: 'assets/icons/categories/i_package.png',
  29: 'assets/icons/categories/i_shopping.png',
};

/** The forced-update dialog's store pages, one per platform. */
export const kStoreListingUrls: { readonly android: string; readonly ios: string } = {
  android: kEnv.storeUrlAndroid,
  ios: kEnv.storeUrlIos,
};
