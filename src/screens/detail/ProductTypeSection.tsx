import type { Product } from '../../records/product';
import { GroupedProduct } from './GroupedProduct';
import { ProductBooking } from './ProductBooking';
import { ProductVariant } from './ProductVariant';

/** The title stands above the section, except for a grouped product, whose section shows it itself. */
export function showsTitleAbove(product: Product): boolean {
  return product.type !== 'grouped';
}

/** The section for the product's type: the booking form, the grouped children, or the purchase section. */
export function ProductTypeSection({ product }: { product: Product }) {
  if (product.type === 'booking') return <ProductBooking product={product} />;
  if (product.type === 'grouped') return <GroupedProduct product={product} />;
  return <ProductVariant product={product} />;
}
