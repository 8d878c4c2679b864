import { Tools } from '../common/tools/tools';
import { parseDecimal } from './json';
import type { Product, ProductVariation } from './product';

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** A price text as a number; undefined for an absent, blank or non-numeric text. */
export function priceNumber(text: string | undefined): number | undefined {
  if (isBlank(text)) return undefined;
  const value = parseDecimal(text ?? '');
  return value === undefined || !Number.isFinite(value) ? undefined : value;
}

/** The prices the product page's title shows: the matched variation's, else the product's own. */
export interface TitlePrices {
  price: string | undefined;
  regular: string | undefined;
  onSale: boolean;
}

export function titlePrices(product: Product, variation: ProductVariation | undefined): TitlePrices {
  if (variation !== undefined) {
    return { price: variation.price, regular: variation.regularPrice ?? product.regularPrice, onSale: variation.onSale ?? product.onSale ?? false };
  }
  return {
    price: isBlank(product.price) ? product.regularPrice : product.price,
    regular: product.regularPrice,
    onSale: product.onSale ?? false,
  };
}

/**
 * The sale badge's percent: the whole part of 100 − price ÷ regular × 100. A regular price that is
 * empty or not above 0 gives 100; a price that is not a number gives none (no badge).
 */
export function salePercent(price: string | undefined, regular: string | undefined): number | undefined {
  const regularValue = priceNumber(regular);
  if (regularValue === undefined || !(regularValue > 0)) return 100;
  const priceValue = priceNumber(price);
  if (priceValue === undefined) return undefined;
  return Math.trunc(100 - (priceValue / regularValue) * 100);
}

/**
 * A grouped product's price range from its children: the lowest price alone when every child costs
 * the same, else the lowest and the highest joined by " - ". Children whose price is not a number
 * are left out; undefined when none is left.
 */
export function groupedPriceRange(children: readonly Product[], currency: string | undefined): string | undefined {
  const prices = children.map((child) => priceNumber(child.price)).filter((price): price is number => price !== undefined);
  if (prices.length === 0) return undefined;
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const format = (value: number) => Tools.getCurrecyFormatted(value, { currency });
  return low === high ? format(low) : `${format(low)} - ${format(high)}`;
}
