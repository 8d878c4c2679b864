import type { Product, ProductVariation } from '../product';

/** What the quantity check reads of a product. */
export type QuantityRules = Pick<Product, 'manageStock' | 'minQuantity' | 'maxQuantity'>;

export const stockMessage = (stock: number) => `Currently we only have ${stock} of this product`;
export const minimumMessage = (min: number) => `Minimum quantity is ${min}`;
export const maximumMessage = (max: number) => `You can only purchase ${max} for this product`;
export const kNoPriceMessage = 'This product has no price yet, so it cannot be added to the cart';
export const kNeedsChoiceMessage = 'This product cannot be added to the cart as it is: open it to choose what to buy';

/**
 * What a quick add (a wishlist's or a card's "Add to cart") does with a stored product: a simple
 * product goes into the cart as it stands; an external one is sold on its shop's page; any other
 * (variable, grouped, booking, or of a kind not known) needs a choice on its product page first.
 */
export function quickAddKind(product: Pick<Product, 'type'>): 'cart' | 'shopPage' | 'productPage' {
  // An entry kept before its type was: its page tells, once the shop's copy is there.
  if (product.type === 'simple') return 'cart';
  return product.type === 'external' ? 'shopPage' : 'productPage';
}

/** Whether a line can be bought as it is: a variable product needs its variation; external and grouped ones never can. */
export function buyableLine(product: Pick<Product, 'type'>, variation: unknown): boolean {
  if (product.type === 'external' || product.type === 'grouped') return false;
  return product.type !== 'variable' || variation !== undefined;
}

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

/** The stock that limits a line: its amount and the key of the lines that draw on it. */
export interface StockHold {
  /** "v<id>" for a variation's own stock, "p<id>" for its product's. */
  pool: string;
  stock: number;
}

/**
 * The stock a line draws on while the shop refuses backorders: a variation's own when it keeps one,
 * else its product's when the product manages stock. Undefined when nothing limits the line.
 */
export function stockHold(
  product: Pick<Product, 'id' | 'manageStock' | 'stockQuantity' | 'backordersAllowed'>,
  variation: Pick<ProductVariation, 'id' | 'manageStock' | 'stockQuantity' | 'backordersAllowed'> | undefined,
): StockHold | undefined {
  // Lines stored before the flag was kept: a variation with a stock figure kept its own.
  const ownStock = variation !== undefined && (variation.manageStock ?? variation.stockQuantity !== undefined);
  if (variation !== undefined && ownStock) {
    if (variation.backordersAllowed === true || variation.stockQuantity === undefined) return undefined;
    return { pool: `v${String(variation.id)}`, stock: variation.stockQuantity };
  }
  if (product.manageStock !== true || product.backordersAllowed === true || product.stockQuantity === undefined) return undefined;
  return { pool: `p${String(product.id)}`, stock: product.stockQuantity };
}

/**
 * The shared check of every add and quantity change: "" when `quantity` (the line's new total) may
 * be bought, else the message to show. `inPool` is what every line drawing on the same stock would
 * then hold together; it never passes the stock. The minimum and maximum apply to managed stock only.
 */
export function checkQuantity(product: QuantityRules, quantity: number, hold: StockHold | undefined, inPool = quantity): string {
  if (hold !== undefined && inPool > hold.stock) return stockMessage(hold.stock);
  if (product.manageStock !== true) return '';

  const { minQuantity: min, maxQuantity: max } = product;
  let message = '';
  if (min !== undefined && quantity < min) message = minimumMessage(min);
  // The maximum message wins when both bounds are broken (min above max).
  if (max !== undefined && quantity > max) message = maximumMessage(max);
  return message;
}
