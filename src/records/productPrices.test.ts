/*
 * Pins the price rules for a product title, a sale badge and a grouped product as tables of cases,
 * one table per function. Prices stay text, as `Product` holds them, so the rows can also carry
 * blank, non-numeric and oversized values. Only the title cases need a variation as well, because
 * a matched one replaces the product's prices.
 */
import { Product, ProductVariation } from './product';
import { groupedPriceRange, salePercent, titlePrices } from './productPrices';

/**
 * Starts from a real `Product`, so fields that a row leaves out keep the class defaults, such as
 * an empty `infors`.
 */
const product = (fields: Partial<Product>) => Object.assign(new Product(), fields);

describe('salePercent', () => {
  it.each<[string, string | undefined, string | undefined, boolean, number | undefined]>([
    ['a quarter off', '150', '200', true, 25],
    ['cut toward zero', '100', '199', true, 49],
    ['no saving', '200', '200', true, undefined],
    ['a sale price above the regular price', '220', '200', true, undefined],
    ['not on sale', '150', '200', false, undefined],
    // A variable product before a variation is chosen: never "Sale 100 %".
    ['a regular price of 0', '150', '0', true, undefined],
    ['an empty regular price', '150', '', true, undefined],
    ['no regular price', '150', undefined, true, undefined],
    ['a price that is not a number', 'ask us', '200', true, undefined],
    ['a price too large for a number', '1e309', '200', true, undefined],
  ])('%s', (_case, price, regular, onSale, expected) => {
    // In the second row 100 ÷ 199 × 100 is about 50.25, which leaves 49.75: truncation gives 49
    // where rounding would give 50. `toBe` also tells undefined from 0, so "no badge" cannot pass
    // as "0 percent".
    expect(salePercent({ price, regular, onSale })).toBe(expected);
  });
});

describe('groupedPriceRange', () => {
  it.each<[string, string[], string | undefined]>([
    ['from the lowest child to the highest, whatever their order', ['10', '5', '20'], 'Rs 5.00 - Rs 20.00'],
    ['one price when every child costs the same', ['10', '10', '10'], 'Rs 10.00'],
    ['children without a price left out', ['', '30', 'n/a', '12.5'], 'Rs 12.50 - Rs 30.00'],
    ['no child with a price', ['', 'n/a'], undefined],
    ['no children', [], undefined],
  ])('%s', (_case, prices, expected) => {
    // Unreadable prices drop out before the lowest and highest are taken: '', '30', 'n/a' and
    // '12.5' leave 30 and 12.5, hence 12.50 to 30.00.
    expect(
      groupedPriceRange(
        prices.map((price) => product({ price })),
        undefined,
      ),
    ).toBe(expected);
  });
});

describe('titlePrices', () => {
  it.each<[string, Partial<Product>, Partial<ProductVariation> | undefined, ReturnType<typeof titlePrices>]>([
    [
      'the product on sale',
      { price: '150', salePrice: '150', regularPrice: '200', onSale: true },
      undefined,
      { price: '150', regular: '200', onSale: true },
    ],
    [
      'a sale not started: the price',
      { price: '3200', salePrice: '1600', regularPrice: '3200', onSale: false },
      undefined,
      { price: '3200', regular: '3200', onSale: false },
    ],
    [
      'a variable product before a choice: its lowest price',
      { type: 'variable', price: '1190', regularPrice: '', salePrice: '', onSale: true },
      undefined,
      { price: '1190', regular: '', onSale: true },
    ],
    [
      'the matched variation over the product',
      { price: '150', regularPrice: '200', onSale: false },
      { price: '45', salePrice: '45', regularPrice: '60', onSale: true },
      { price: '45', regular: '60', onSale: true },
    ],
    [
      'a variation whose sale ended',
      { price: '150' },
      { price: '60', salePrice: '45', regularPrice: '60', onSale: false },
      { price: '60', regular: '60', onSale: false },
    ],
  ])('%s', (_case, fields, variation, expected) => {
    // No variation must stay undefined: even an empty `ProductVariation` would turn `titlePrices`
    // away from the product's own prices.
    const matched = variation === undefined ? undefined : Object.assign(new ProductVariation(), variation);
    expect(titlePrices(product(fields), matched)).toEqual(expected);
  });
});
