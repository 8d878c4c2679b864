/*
 * Checks the feature card at two levels: its pure geometry helpers are called directly with
 * numbers, then the whole card is rendered for products whose price data differ. The rendered
 * cases go through the price and badge rules shared with the standard product card, and end with a
 * press that either opens the product screen or does nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Product } from '../../records/product';
import { HomeTestRoot, homeTestModels } from '../home/__fixtures__/homeTestRoot';
import { featureCardBoxes, featureDrift, ProductFeatureCard } from './ProductFeatureCard';

// A tap on a product with a picture logs its id, so the log is silenced for each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('ProductFeatureCard', () => {
  // The drift is a bell curve over the distance from half a page: offset 0 gives 18 * exp(-0.25 /
  // 0.08), about 0.79, and 0.5 gives the full 18.
  it.each([
    ['absent', undefined, 0],
    ['0: the page in view', 0, 0.79],
    ['half a page away', 0.5, 18],
    ['half a page the other way', -0.5, 18],
    ['a page away', 1, 0.79],
  ])('drifts its picture for an offset %s', (_case, offset, shift) => {
    expect(18 * featureDrift(offset)).toBeCloseTo(shift, 2);
  });

  it('gives a card 400 wide a picture 167.4 wide and a name box 174.6 wide', () => {
    // 28 comes off first, leaving 372: 45% is 167.4, and 55% less 30 is 174.6.
    const boxes = featureCardBoxes(400);
    expect(boxes.imageWidth).toBeCloseTo(167.4);
    expect(boxes.nameWidth).toBeCloseTo(174.6);
  });

  it.each<[string, Partial<Product>, { badge: boolean; regular: boolean; from: boolean }]>([
    [
      'the placeholder: its price line but no badge',
      { ...Product.empty(0), onSale: true, regularPrice: '10' },
      { badge: false, regular: true, from: false },
    ],
    [
      'a grouped product on sale: "From " and no struck price',
      { id: 3, name: 'Gift set', type: 'grouped', onSale: true, price: '80', salePrice: '80', regularPrice: '100', imageFeature: 'x.png' },
      { badge: true, regular: false, from: true },
    ],
    [
      'a product whose prices are no numbers: no badge',
      { id: 4, name: 'Tour', onSale: true, price: 'ask', regularPrice: '100', imageFeature: 'x.png' },
      { badge: false, regular: false, from: false },
    ],
  ])('shows %s', async (_case, fields, expected) => {
    // The card calls methods such as isEmptyProduct on its item, so the plain fields are laid over
    // a real Product.
    const item = Object.assign(new Product(), fields);
    const { registry } = homeTestModels();
    await render(
      <HomeTestRoot registry={registry}>
        <ProductFeatureCard item={item} width={370} offset={0} />
      </HomeTestRoot>,
    );
    // PriceLine carries this id in both its forms, so it is found even when the price text is
    // empty.
    expect(screen.getByTestId('price-line')).toBeTruthy();
    expect(screen.queryByTestId('sale-badge') !== null).toBe(expected.badge);
    expect(screen.queryByTestId('regular-price') !== null).toBe(expected.regular);
    expect(screen.queryByText(/^From /) !== null).toBe(expected.from);
    await fireEvent.press(screen.getByTestId(`product-feature-card-${String(item.id)}`));
    // Only a product with a picture opens.
    expect(screen.queryByTestId('screen-product') !== null).toBe(item.imageFeature !== '');
  });
});
