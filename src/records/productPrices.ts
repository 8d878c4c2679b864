import { readPrice } from '../common/tools/prices';
import { Tools } from '../common/tools/tools';
import type { Product, ProductVariation } from './product';

/** The prices the product page's title shows: the matched variation's, else the product's own. */
export interface TitlePrices {
  /** The price it sells for now; undefined when the shop gave none that reads as a price. */
  price: string | undefined;
  regular: string | undefined;
  onSale: boolean;
}

/**
 * Before a variation is chosen a variable product shows its "price" (the lowest variation's), and
 * its regular price is blank, so nothing is struck.
 */
export function titlePrices(product: Product, variation: ProductVariation | undefined, currency?: string): TitlePrices {
  if (variation !== undefined) {
    return {
      price: Tools.getVariantPriceProductValue(variation, currency),
      regular: variation.regularPrice,
      onSale: variation.onSale === true,
    };
  }
  return {
    price: Tools.getPriceProductValue(product, currency, { onSale: true }),
    regular: product.regularPrice,
    onSale: product.onSale === true,
  };
}

/**
 * The sale badge's percent, one rule for the cards and the product page: the whole part of
 * 100 − price ÷ regular × 100, only while a sale runs below a regular price above 0; otherwise no
 * badge (and no struck price).
 */
export function salePercent({ price, regular, onSale }: TitlePrices): number | undefined {
  if (!onSale) return undefined;
  const priceValue = readPrice(price);
  const regularValue = readPrice(regular);
  if (priceValue === undefined || regularValue === undefined || !(regularValue > 0) || !(priceValue < regularValue)) return undefined;
  return Math.trunc(100 - (priceValue / regularValue) * 100);
}

/**
 * A grouped product's price range from its children: the lowest price alone when every child costs
 * the same, else the lowest and the highest joined by " - ". Children whose price is not a number
 * are left out; undefined when none is left.
 */
export function groupedPriceRange(children: readonly Product[], currency: string | undefined): string | undefined {
  const prices = children.map((child) => readPrice(child.price)).filter((price): price is number => price !== undefined);
  if (prices.length === 0) return undefined;
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const format = (value: number) => Tools.getCurrecyFormatted(value, { currency });
  return low === high ? format(low) : `${format(low)} - ${format(high)}`;
}
