import { BoundedCache } from './boundedCache';
import { kAssetLoaders, loadJsonAsset, type AssetLoader } from '../config/assets';
import { kPlaceholderImageUrl, kServerConfig, kShopSettings, type CurrencySetting, type ShopSettings } from '../config/general';
import { parseIsoDateTime } from './dates';
import { kDesktopSystem } from '../../platform/capabilities';
import { readDecimal } from './decimals';
import { readablePrice } from './prices';

export const kSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type kSize = (typeof kSize)[keyof typeof kSize];

// The app's language, set when it loads its texts; number formats follow it.
let toolsLocale = 'en';

export function setToolsLocale(language: string): void {
  toolsLocale = language;
}

export function getToolsLocale(): string {
  return toolsLocale;
}

/** What a price needs of a product; the product record satisfies it. */
export interface PricedProduct {
  price?: string | null;
  regularPrice?: string | null;
  salePrice?: string | null;
  onSale?: boolean | null;
  multiCurrencies?: Readonly<Record<string, { price?: string | null }>> | null;
}

/** What a price needs of a product variation. */
export interface PricedVariation {
  price?: string | null;
  salePrice?: string | null;
  onSale?: boolean | null;
  multiCurrencies?: Readonly<Record<string, { price?: string | null }>> | null;
}

export type StateEntry = string | { code: string; name: string };
export type CityEntry = string | { name: string; value: string };

type CurrencySource = Pick<ShopSettings, 'DefaultCurrency' | 'Currencies'>;

function entryFor<T>(map: Readonly<Record<string, T>> | null | undefined, key: string | null | undefined): T | undefined {
  if (!map || key === null || key === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// Making a number format is far slower than using one, and every price on screen needs one.
const numberFormats = new BoundedCache<string, Intl.NumberFormat>(16);

function numberFormat(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale} ${digits}`;
  let format = numberFormats.get(key);
  if (!format) {
    const options = { minimumFractionDigits: digits, maximumFractionDigits: digits };
    try {
      format = new Intl.NumberFormat(locale.replace(/_/g, '-'), options);
    } catch {
      format = new Intl.NumberFormat('en', options);
    }
    numberFormats.set(key, format);
  }
  return format;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function currencyDigits(currency: CurrencySetting): number {
  return clamp(Math.trunc(currency.decimalDigits), 0, 20);
}

// A page's first number format takes tens of milliseconds to make, the next ones almost nothing:
// the shop's own currency gets its format while the app is idle, before the first price shows, at
// the latest a second after the start (a slow phone is seldom idle then), while the splash shows.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => numberFormat(toolsLocale, currencyDigits(kShopSettings.DefaultCurrency)), { timeout: 1000 });
}

function listOf<T>(value: unknown, keep: (entry: unknown) => entry is T): T[] {
  return Array.isArray(value) ? value.filter(keep) : [];
}

function isTextField(value: unknown, key: string): boolean {
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[key] === 'string';
}

function isStateEntry(entry: unknown): entry is StateEntry {
  return typeof entry === 'string' || (isTextField(entry, 'code') && isTextField(entry, 'name'));
}

function isCityEntry(entry: unknown): entry is CityEntry {
  return typeof entry === 'string' || (isTextField(entry, 'name') && isTextField(entry, 'value'));
}

async function loadList<T>(
  path: string,
  loaders: Readonly<Record<string, AssetLoader>>,
  keep: (entry: unknown) => entry is T,
): Promise<T[]> {
  try {
    return listOf(await loadJsonAsset(path, loaders), keep);
  } catch {
    return [];
  }
}

// Elapsed-time words, English only.
function relativeWords(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(months)} months`;
  if (years < 2) return 'about a year';
  return `${Math.round(years)} years`;
}

// The same steps as whole units, for the platform's relative-time wording.
function relativeUnit(elapsedMs: number): [number, Intl.RelativeTimeFormatUnit] {
  const minutes = elapsedMs / 60_000;
  const hours = minutes / 60;
  const days = hours / 24;
  if (minutes < 0.75) return [0, 'second'];
  if (minutes < 45) return [Math.max(1, Math.round(minutes)), 'minute'];
  if (hours < 24) return [Math.max(1, Math.round(hours)), 'hour'];
  if (days < 30) return [Math.max(1, Math.round(days)), 'day'];
  if (days < 365) return [Math.max(1, Math.round(days / 30)), 'month'];
  return [Math.max(1, Math.round(days / 365)), 'year'];
}

/** Money display, price picking, image addresses, relative dates and the address step's lists. */
export class Tools {
  private constructor() {}

  /**
   * A price as display text in a currency (the default one when the code is absent or unknown; the
   * last "Currencies" entry with the code wins). An empty text counts as 0; text that is not a number
   * shows as 0.
   */
  static getCurrecyFormatted(
    price: number | string | null | undefined,
    options: { currency?: string | null; settings?: CurrencySource } = {},
  ): string {
    const settings = options.settings ?? kShopSettings;
    let currency: CurrencySetting = settings.DefaultCurrency;
    if (options.currency !== null && options.currency !== undefined && settings.Currencies.length > 0) {
      for (const entry of settings.Currencies) {
        if (entry.currency === options.currency) currency = entry;
      }
    }

    const format = numberFormat(toolsLocale, currencyDigits(currency));
    const withSymbol = (number: string) =>
      currency.symbolBeforeTheNumber === true ? `${currency.symbol}${number}` : `${number}${currency.symbol}`;

    let value: number | undefined;
    if (typeof price === 'number') value = price;
    else if (typeof price === 'string') value = price === '' ? 0 : readDecimal(price);
    // "1e309" reads as Infinity: never shown as a price.
    return withSymbol(format.format(value !== undefined && Number.isFinite(value) ? value : 0));
  }

  /**
   * The price text of a product. With `onSale` true, the price it sells for now: its sale price
   * while the shop says a sale runs, else its "price" (a scheduled or ended sale does not count);
   * with `onSale` false, its regular price (else its price), the one struck through. A currency's
   * own price wins only with `onSale` true. A text that is not a price of at least 0 gives undefined.
   */
  static getPriceProductValue(
    product: PricedProduct,
    currency: string | null | undefined,
    options: { onSale?: boolean | null } = {},
  ): string | undefined {
    const entry = entryFor(product.multiCurrencies, currency);
    if (options.onSale === true) {
      if (entry) return readablePrice(entry.price);
      return (product.onSale === true ? readablePrice(product.salePrice) : undefined) ?? readablePrice(product.price);
    }
    return readablePrice(product.regularPrice) ?? readablePrice(product.price);
  }

  /**
   * The price text of a variation: its sale price while its sale runs, else its price; a currency's
   * own price always wins. Undefined when the text is not a price of at least 0.
   */
  static getVariantPriceProductValue(
    variation: PricedVariation,
    currency: string | null | undefined,
    _options: { onSale?: boolean | null } = {},
  ): string | undefined {
    const entry = entryFor(variation.multiCurrencies, currency);
    if (entry) return readablePrice(entry.price);
    return (variation.onSale === true ? readablePrice(variation.salePrice) : undefined) ?? readablePrice(variation.price);
  }

  static getPriceProduct(product: PricedProduct, currency: string | null | undefined, options: { onSale?: boolean | null } = {}): string {
    return Tools.getCurrecyFormatted(Tools.getPriceProductValue(product, currency, options), { currency });
  }

  /** The price a product sells for now, formatted; the empty text when the shop gave none that reads. */
  static getCurrentPriceText(product: PricedProduct, currency: string | null | undefined): string {
    const value = Tools.getPriceProductValue(product, currency, { onSale: true });
    return value === undefined ? '' : Tools.getCurrecyFormatted(value, { currency });
  }

  /** A layout setting as a double; anything but a number is the caller's error. */
  static formatDouble(value: unknown): number {
    if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
    return value * 1.0;
  }

  static isNumeric(text: string | null | undefined): boolean {
    return typeof text === 'string' && readDecimal(text) !== undefined;
  }

  /**
   * The address of a picture's size variant. Only a WooCommerce server keeps sized copies under
   * "wp-content" ("-small", "-medium", "-large" before the extension; ".jpeg" files have none).
   */
  static formatImage(url: string, size?: kSize | null, serverType: string = kServerConfig.type): string {
    if (serverType !== 'woo' || !url.includes('wp-content')) return url;
    const name = url.slice(url.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 ? name.slice(dot) : '';
    if (extension === '.jpeg') return url;
    const word = size === kSize.large ? '-large' : size === kSize.small ? '-small' : '-medium';
    return `${url.slice(0, url.length - extension.length)}${word}${extension}`;
  }

  /** An image source for the medium-size picture, or the fixed placeholder picture when there is none. */
  static networkImage(url: string | null | undefined): { uri: string } {
    return { uri: url ? Tools.formatImage(url, kSize.medium) : kPlaceholderImageUrl };
  }

  /** A tablet has a logical screen diagonal over 1100; desktop systems never count. */
  static isTablet(screen: { width: number; height: number }, desktop: boolean = kDesktopSystem): boolean {
    if (desktop) return false;
    return Math.sqrt(screen.width * screen.width + screen.height * screen.height) > 1100;
  }

  /**
   * How long ago a moment was, in the reader's language: the English words above, or the
   * platform's own wording of the same unit for another language ("منذ ٥ ساعات").
   */
  static formatMoment(moment: Date, language: string, now: Date = new Date()): string {
    const elapsed = now.getTime() - moment.getTime();
    if (language === 'en' || typeof Intl.RelativeTimeFormat !== 'function') return `${relativeWords(elapsed)} ago`;
    const [value, unit] = relativeUnit(elapsed);
    try {
      return new Intl.RelativeTimeFormat(language, { numeric: 'auto' }).format(-value, unit);
    } catch {
      return `${relativeWords(elapsed)} ago`;
    }
  }

  /** How long ago a date-time was, in English ("5 minutes ago"). Malformed text throws. */
  static formatDateString(date: string, now: Date = new Date()): string {
    return `${relativeWords(now.getTime() - parseIsoDateTime(date).getTime())} ago`;
  }

  /** The states of a country from the app's assets; empty when there is no list. */
  static loadStatesByCountry(country: string, loaders: Readonly<Record<string, AssetLoader>> = kAssetLoaders): Promise<StateEntry[]> {
    return loadList(`lib/config/states/state_${country.toLowerCase()}.json`, loaders, isStateEntry);
  }

  /** The towns of Mauritius from the app's assets; empty when the list cannot be read. */
  static loadCitiesInMauritius(loaders: Readonly<Record<string, AssetLoader>> = kAssetLoaders): Promise<CityEntry[]> {
    return loadList('lib/config/states/city_mu.json', loaders, isCityEntry);
  }
}
