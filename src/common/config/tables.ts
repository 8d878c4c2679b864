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

// Colour names a shop's colour options commonly use beyond the table above, as CSS writes them.
const kCommonColourNames: Readonly<Record<string, string>> = {
  aqua: '#00ffff',
  azure: '#f0ffff',
  beige: '#f5f5dc',
  brown: '#a52a2a',
  burgundy: '#800020',
  charcoal: '#36454f',
  coral: '#ff7f50',
  cream: '#fffdd0',
  crimson: '#dc143c',
  cyan: '#00ffff',
  darkblue: '#00008b',
  darkgreen: '#006400',
  darkgrey: '#a9a9a9',
  darkgray: '#a9a9a9',
  fuchsia: '#ff00ff',
  gold: '#ffd700',
  gray: '#808080',
  indigo: '#4b0082',
  ivory: '#fffff0',
  khaki: '#c3b091',
  lavender: '#e6e6fa',
  lightblue: '#add8e6',
  lightgreen: '#90ee90',
  lightgrey: '#d3d3d3',
  lightgray: '#d3d3d3',
  lilac: '#c8a2c8',
  lime: '#00ff00',
  magenta: '#ff00ff',
  maroon: '#800000',
  mint: '#98ff98',
  mustard: '#ffdb58',
  navy: '#000080',
  olive: '#808000',
  orange: '#ffa500',
  peach: '#ffe5b4',
  pink: '#ffc0cb',
  purple: '#800080',
  rose: '#ff007f',
  salmon: '#fa8072',
  silver: '#c0c0c0',
  skyblue: '#87ceeb',
  tan: '#d2b48c',
  teal: '#008080',
  turquoise: '#40e0d0',
  violet: '#ee82ee',
  wine: '#722f37',
};

/**
 * The colour a swatch of a colour option is drawn in: the table above, else a common colour name
 * ("Navy", "Light Blue"), else the option's own "#rrggbb" or "#rgb"; white when none of these.
 */
export function swatchColor(option: string): string {
  const known = colorNameHex(option);
  if (known !== undefined) return known;
  const common = kCommonColourNames[option.toLowerCase().replace(/[\s_-]+/g, '')];
  if (common !== undefined) return common;
  const hex = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(option.trim())?.[1];
  if (hex === undefined) return '#ffffff';
  const six = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return `#${six.toLowerCase()}`;
}

/** Whether a "#rrggbb" colour is light, so marks on it are drawn dark (relative luminance above 0.5). */
export function isLightColor(hex: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!match) return false;
  const linear = (channel: string | undefined) => {
    const c = parseInt(channel ?? '0', 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(match[1]) + 0.7152 * linear(match[2]) + 0.0722 * linear(match[3]);
  return luminance > 0.5;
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
