/*
 * Checks the price rules of the product page with tables of price texts, from the sale badge's
 * percent to a grouped product's range and the prices in the title. Prices are passed as text, as
 * the records hold them, so blank and non-numeric values are part of the input. The functions
 * under test keep no state, so the rows do not depend on each other.
 */
import { Product, ProductVariation } from './product';
import { groupedPriceRange, salePercent, titlePrices } from './productPrices';

const product = (fields: Partial<Product>) => Object.assign(new Product(), fields);

describe('salePercent', () => {
  // Worked example for the rounding: 100 − 100 ÷ 199 × 100 is about 49.7, and the fraction is cut
  // off to give 49.
  it.each<[string, string | undefined, string | undefined, number | undefined]>([
    ['a quarter off', '150', '200', 25],
    ['cut toward zero', '100', '199', 49],
    ['no saving', '200', '200', 0],
    ['a regular price of 0', '150', '0', 100],
    ['an empty regular price', '150', '', 100],
    ['no regular price', '150', undefined, 100],
    ['a price that is not a number', 'ask us', '200', undefined],
  ])('%s', (_case, price, regular, expected) => {
    expect(salePercent(price, regular)).toBe(expected);
  });
});

describe('groupedPriceRange', () => {
  // In the third row '' and 'n/a' drop out, leaving 30 and 12.5.
  it.each<[string, string[], string | undefined]>([
    ['from the lowest child to the highest, whatever their order', ['10', '5', '20'], 'Rs 5.00 - Rs 20.00'],
    ['one price when every child costs the same', ['10', '10', '10'], 'Rs 10.00'],
    ['children without a price left out', ['', '30', 'n/a', '12.5'], 'Rs 12.50 - Rs 30.00'],
    ['no child with a price', ['', 'n/a'], undefined],
    ['no children', [], undefined],
  ])('%s', (_case, prices, expected) => {
    expect(groupedPriceRange(prices.map((price) => product({ price })), undefined)).toBe(expected);
  });
});

describe('titlePrices', () => {
  it.each<[string, Partial<Product>, Partial<ProductVariation> | undefined, ReturnType<typeof titlePrices>]>([
    ['the product on sale', { price: '150', regularPrice: '200', onSale: true }, undefined, { price: '150', regular: '200', onSale: true }],
    ['an empty price shows the regular one', { price: ' ', regularPrice: '80', onSale: false }, undefined, { price: '80', regular: '80', onSale: false }],
    ['the matched variation over the product', { price: '150', regularPrice: '200', onSale: false }, { price: '45', regularPrice: '60', onSale: true }, { price: '45', regular: '60', onSale: true }],
  ])('%s', (_case, fields, variation, expected) => {
    // Undefined has to stay undefined: titlePrices takes the variation's prices as soon as it gets
    // a record, even an empty one.
    const matched = variation === undefined ? undefined : Object.assign(new ProductVariation(), variation);
    expect(titlePrices(product(fields), matched)).toEqual(expected);
  });
});
