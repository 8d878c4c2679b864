import { errorText } from '../../records/json';
import type { Product, ProductVariation } from '../../records/product';
import type { CartLine } from '../../records/cart/cartLine';

/** What the filling asks of the shop. */
export interface ShippingClassSource {
  getProduct(id: number): Promise<Product>;
  getProductVariations(product: Product): Promise<ProductVariation[]>;
}

/** A variation of the shop's (not a booking's own line record) that does not know its class. */
function lacksOwnClass(variation: ProductVariation | undefined): variation is ProductVariation {
  return variation !== undefined && variation.id !== undefined && variation.shippingClassId === undefined;
}

/** A line whose product, or whose variation, does not know its shipping class (kept from before the cart read it). */
export function lacksShippingClass(line: Pick<CartLine, 'product' | 'variation'>): boolean {
  return line.product?.shippingClassId === undefined || lacksOwnClass(line.variation);
}

/**
 * Gives the records of `lines` that lack their shipping class the shop's: the product's from the
 * product, a variation's from the product's variations (one request each, per product). A product
 * the shop answers without one has none (0); a variation the shop no longer lists keeps none, so
 * its product's class counts. A failed request leaves that product's lines as they were.
 * Answers the lines whose records changed; asks nothing when every line knows its class.
 */
export async function fillShippingClasses(lines: readonly CartLine[], shop: ShippingClassSource): Promise<CartLine[]> {
  const byProduct = new Map<number, CartLine[]>();
  for (const line of lines) {
    if (line.product === undefined || !lacksShippingClass(line)) continue;
    byProduct.set(line.productId, [...(byProduct.get(line.productId) ?? []), line]);
  }
  const filled = await Promise.all(
    [...byProduct].map(async ([productId, productLines]) => {
      const product = productLines[0]?.product;
      if (product === undefined) return [];
      try {
        if (product.shippingClassId === undefined) product.shippingClassId = (await shop.getProduct(productId)).shippingClassId ?? 0;
        const unknown = productLines.flatMap((line) => (lacksOwnClass(line.variation) ? [line.variation] : []));
        if (unknown.length > 0) {
          const listed = await shop.getProductVariations(product);
          for (const variation of unknown) variation.shippingClassId = listed.find((entry) => entry.id === variation.id)?.shippingClassId;
        }
        return productLines;
      } catch (error) {
        console.log(`Cart: the shipping class of product ${productId} could not be fetched: ${errorText(error)}`);
        return [];
      }
    }),
  );
  return filled.flat();
}
