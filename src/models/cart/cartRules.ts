import type { Product, ProductVariation } from '../product';

/** What the quantity check reads of a product. */
export type QuantityRules = Pick<Product, 'manageStock' | 'minQuantity' | 'maxQuantity'>;

export const stockMessage = (stock: number) => `Currently we only have ${stock} of this product`;
export const minimumMessage = (min: number) => `Minimum quantity is ${min}`;
export const maximumMessage = (max: number) => `You can only purchase ${max} for this product`;

/**
 * The key of a cart line: the product id, then "-" and the variation id, then "-" name option for
 * each chosen option that the shop gave no id (a custom attribute), in the variation's order.
 */
export function cartKey(productId: number, variation?: Pick<ProductVariation, 'id' | 'attributes'>): string {
  let key = String(productId);
  if (variation === undefined) return key;
  if (variation.id !== undefined) key += `-${variation.id}`;
  for (const attribute of variation.attributes) {
    if (attribute.id === undefined) key += `-${attribute.name ?? ''}${attribute.option ?? ''}`;
  }
  return key;
}

/** The product id at the head of a cart key, or undefined when the head is not a whole number. */
export function productIdOfKey(key: string): number | undefined {
  const head = key.split('-', 1)[0] ?? '';
  return /^\d+$/.test(head) ? Number(head) : undefined;
}

/**
 * The shared check of every add and quantity change: "" when `quantity` (the line's new total) may
 * be bought, else the message to show. Without stock management every quantity passes.
 * A stock figure the shop did not give cannot be compared, so only the bounds are tested then.
 */
export function checkQuantity(product: QuantityRules, quantity: number, stock: number | undefined): string {
  if (product.manageStock !== true) return '';
  if (stock !== undefined && quantity > stock) return stockMessage(stock);

  const { minQuantity: min, maxQuantity: max } = product;
  let message = '';
  if (min !== undefined && quantity < min) message = minimumMessage(min);
  // The maximum message wins when both bounds are broken (min above max).
  if (max !== undefined && quantity > max) message = maximumMessage(max);
  return message;
}
