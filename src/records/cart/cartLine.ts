import { kShopSettings, type ShopSettings } from '../../common/config/general';
import { readPrice } from '../../common/tools/prices';
import { Tools } from '../../common/tools/tools';
import type { Product, ProductVariation } from '../product';

/** One cart line as the money rules see it. */
export interface CartLine {
  key: string;
  productId: number;
  product?: Product;
  variation?: ProductVariation;
  quantity: number;
}

export type CurrencySource = Pick<ShopSettings, 'DefaultCurrency' | 'Currencies'>;

/** Decimals of a currency (the last matching setting wins, as in the price display); the default's otherwise. */
export function currencyDecimals(currency: string | undefined, settings: CurrencySource = kShopSettings): number {
  let digits = settings.DefaultCurrency.decimalDigits;
  if (currency !== undefined) {
    for (const entry of settings.Currencies) if (entry.currency === currency) digits = entry.decimalDigits;
  }
  return Math.min(10, Math.max(0, Math.trunc(digits)));
}

/** A money figure in whole smallest units; 15 significant digits first, so 1.005 × 100 counts as 100.5. */
export function toUnits(value: number, decimals: number): number {
  return Math.round(Number((value * 10 ** decimals).toPrecision(15)));
}

/**
 * The shortest decimal text that reads back as the same double, with ".0" on whole values
 * (12 → "12.0", 12.5 → "12.5"), as the order body writes numbers.
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/**
 * The price of one unit, as shown and as charged: the variation's price when the line has one, else
 * the product's (its sale price only while the sale runs; a currency's own price as picked).
 * Undefined when the shop gave no price that reads as an amount of at least 0.
 */
export function linePrice(line: Pick<CartLine, 'product' | 'variation'>, currency: string | undefined): number | undefined {
  if (line.variation !== undefined) return readPrice(Tools.getVariantPriceProductValue(line.variation, currency));
  if (line.product === undefined) return undefined;
  return readPrice(Tools.getPriceProductValue(line.product, currency, { onSale: true }));
}

/** A line's unit price for the totals; a line without a price (never added) counts 0. */
export function unitPrice(line: Pick<CartLine, 'product' | 'variation'>, currency: string | undefined): number {
  return linePrice(line, currency) ?? 0;
}

/** Whether a line is on sale: its variation's flag when the shop gave one, else its product's. */
export function lineOnSale(line: Pick<CartLine, 'product' | 'variation'>): boolean {
  return (line.variation?.onSale ?? line.product?.onSale) === true;
}
