/*
 * Checks the figures and texts a cart row derives from its records by calling the row's helper
 * functions directly, without rendering anything. The quantity cases cover two linked steps: the
 * limit found from the stock is what the picker turns into its list of choices. The expected
 * values rest on the app's quantity setting, colour table and price format, so a change to those
 * changes the results here.
 */
import { attribute, product, variation } from '../../records/__fixtures__/cart/records';
import { quantityChoices } from './QuantityPicker';
import { attributeLabel, getMaxQuantity, swatchColor, unitPriceText } from './ShoppingCartRow';

describe('the largest quantity a cart row offers', () => {
  it.each<[string, number | undefined, number | undefined, number]>([
    ['no stock figure: the quantity setting', undefined, undefined, 99],
    ['5 in stock', 5, undefined, 5],
    ['more in stock than the setting', 500, undefined, 99],
    ['none in stock: nothing to pick', 0, undefined, 0],
    ["the variation's own stock first", 40, 2, 2],
  ])('%s', (_case, productStock, variationStock, limit) => {
    // Zero counts as a real stock figure, not as a missing one, so it gives 0 rather than 99. With
    // 40 on the product and 2 on the variation the limit is 2.
    expect(getMaxQuantity(product({ id: 1, stockQuantity: productStock }), variation({ stockQuantity: variationStock }))).toBe(limit);
  });

  it.each<[number, number[]]>([
    [3, [1, 2, 3]],
    [0, []],
    [-2, []],
  ])('a limit of %d offers %j', (limit, offered) => {
    expect(quantityChoices(limit)).toEqual(offered);
  });
});

describe('what a cart row shows', () => {
  it.each<[string, string | undefined, string]>([
    ['a colour the table has, in any case', 'Red', '#ec3636ff'],
    ['a colour the table lacks', 'Navy', '#ffffffff'],
    ['no option', undefined, '#ffffffff'],
  ])('the swatch of %s', (_case, option, css) => {
    expect(swatchColor(option)).toBe(css);
  });

  it.each<[string | undefined, string]>([
    ['size', 'Size: '],
    ['Color', 'Color: '],
    ['', ': '],
    [undefined, ': '],
  ])('the label of %s', (name, label) => {
    expect(attributeLabel(name)).toBe(label);
  });

  it.each([
    ['a simple product on sale: its sale price', undefined, 'Rs 18.00'],
    [
      'a variation on sale: its sale price',
      variation({ price: '35', salePrice: '35', onSale: true, attributes: [attribute('size', 'L')] }),
      'Rs 35.00',
    ],
    ['a variation whose sale is scheduled: its price', variation({ price: '40', salePrice: '35', onSale: false }), 'Rs 40.00'],
    ['a variation without a sale price: its price', variation({ price: '40', salePrice: '' }), 'Rs 40.00'],
  ])('%s', (_case, chosen, text) => {
    // The product is on sale at 18 throughout, so a variation case that wrongly used the product's
    // price would show Rs 18.00.
    const beanie = product({ id: 1, price: '18', regularPrice: '20', salePrice: '18', onSale: true });
    expect(unitPriceText(beanie, chosen, undefined)).toBe(text);
  });
});
