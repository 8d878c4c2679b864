import { JsonMap } from '../../json';
import { Attribute, Product, ProductVariation } from '../../product';
import productSimple from './product-simple.json';
import productVariable from './product-variable.json';
import variationJson from './variation.json';

/** The shop's Beanie: price 18 (regular 20, on sale), stock managed, 30 in stock, category 19. */
export const beanie = (): Product => Product.fromJson(productSimple as JsonMap);
/** The shop's Hoodie: variable, price 40, no stock management, category 18. */
export const hoodie = (): Product => Product.fromJson(productVariable as JsonMap);
/** Its variation 27, Blue L: price 40 (regular 48), 10 in stock. */
export const hoodieBlueL = (): ProductVariation => ProductVariation.fromJson(variationJson as JsonMap);

/** A product made by hand with only the fields a case needs; it costs 10 unless given a price. */
export function product(fields: Partial<Product> & { id: number }): Product {
  return Object.assign(new Product(), { categoryIds: [], price: '10', ...fields });
}

/** A variation made by hand; it costs 10 unless given a price. */
export function variation(fields: Partial<ProductVariation> = {}): ProductVariation {
  return Object.assign(new ProductVariation(), { price: '10', ...fields });
}

export function attribute(name: string, option: string, id?: number): Attribute {
  return new Attribute({ id, name, option });
}
