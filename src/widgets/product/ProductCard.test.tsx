/*
 * Checks the product card from its price arithmetic to its taps. The badge and price functions are
 * called directly with tables of product fields; the card itself is rendered inside the home test
 * root, whose registry lets a test look into the cart and the recently viewed list after a tap.
 * What a tap does depends on the product: a simple one goes into the cart, others open the product
 * page or a web page, and a placeholder does nothing. Messages are checked in the bar at the top.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { kServerConfig } from '../../common/config/general';
import { CartModel } from '../../models/cart';
import { Product } from '../../records/product';
import { RecentModel } from '../../models/recentModel';
import { HomeTestRoot, homeTestModels } from '../home/__fixtures__/homeTestRoot';
import * as webPage from '../common/webPageAtFirstUse';
import { priceTexts, ProductCard, saleBadgePercent } from './ProductCard';

/**
 * The defaults describe a product that can be opened and bought: simple, in stock and with a
 * picture. Object.assign copies undefined too, so a case can clear a default such as type or
 * inStock by passing undefined.
 */
function product(fields: Partial<Product>): Product {
  return Object.assign(new Product(), {
    id: 7,
    name: 'Batik Scarf',
    imageFeature: 'https://shop.example/scarf.png',
    inStock: true,
    type: 'simple',
    price: '850',
    ...fields,
  });
}

// Keeps the card's log lines out of the test output and also records them, which one test uses to
// check the line written at a tap.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies after each test, including one on the web page module if its test stops
// halfway.
afterEach(() => jest.restoreAllMocks());

describe('saleBadgePercent', () => {
  // The percentage is the saving over the regular price with the fraction dropped: 80 of 100 gives
  // 20, and 2 of 3 gives 33.3, shown as 33. Undefined means no badge. It is expected when the
  // product is not on sale, when the two prices are equal, and when a price is blank or not a
  // number. A regular price of 0 gives no badge either, as it cannot be divided by.
  it.each<[string, Partial<Product>, number | undefined]>([
    ['price 80 of 100', { onSale: true, price: '80', regularPrice: '100' }, 20],
    ['price 75 of 100', { onSale: true, price: '75', regularPrice: '100' }, 25],
    ['a third off, truncated', { onSale: true, price: '2', regularPrice: '3' }, 33],
    ['the same prices', { onSale: true, price: '100', regularPrice: '100' }, undefined],
    ['a sale scheduled for later', { onSale: false, price: '3200', salePrice: '1600', regularPrice: '3200' }, undefined],
    ['a variable product with a blank regular price', { type: 'variable', onSale: true, price: '1190', regularPrice: '' }, undefined],
    ['not on sale', { onSale: false, price: '80', regularPrice: '100' }, undefined],
    ['an empty regular price', { onSale: true, price: '80', regularPrice: '' }, undefined],
    ['a regular price of 0', { onSale: true, price: '0', regularPrice: '0' }, undefined],
    ['a price that is not a number', { onSale: true, price: 'call us', regularPrice: '100' }, undefined],
    ['a regular price that is not a number', { onSale: true, price: '80', regularPrice: '100abc' }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(saleBadgePercent(product(fields))).toBe(expected);
  });
});

describe('priceTexts', () => {
  // A regular price is expected only when the product is on sale and the two prices differ; it is
  // then the one struck through. 1e309 is beyond the range of a JavaScript number and reads as
  // Infinity, so no price is shown. A grouped product shows "From" and its price, with nothing
  // struck even on sale.
  it.each<[string, Partial<Product>, { current: string; regular?: string }]>([
    [
      'a sale price with the regular one struck',
      { onSale: true, price: '80', salePrice: '80', regularPrice: '100' },
      { current: 'Rs 80.00', regular: 'Rs 100.00' },
    ],
    ['on sale at the regular price', { onSale: true, price: '100', salePrice: '100', regularPrice: '100' }, { current: 'Rs 100.00' }],
    [
      'a sale that ended: the price, nothing struck',
      { onSale: false, price: '100', salePrice: '80', regularPrice: '100' },
      { current: 'Rs 100.00' },
    ],
    ['a price that is not a number: none shown', { onSale: false, price: '1e309', regularPrice: '100' }, { current: '' }],
    [
      'a grouped product, even on sale',
      { type: 'grouped', onSale: true, price: '80', salePrice: '80', regularPrice: '100' },
      { current: 'From Rs 80.00' },
    ],
  ])('%s', (_case, fields, expected) => {
    // With toEqual, a missing regular price and one that is undefined count as the same.
    expect(priceTexts(product(fields), undefined)).toEqual(expected);
  });
});

/**
 * Renders one card in a fresh set of models and returns them, so that a test can read the cart or
 * the recent list behind the screen. The extra props are spread last and may override the width
 * and the cart button.
 */
async function renderCard(item: Product, props: Partial<Parameters<typeof ProductCard>[0]> = {}) {
  const models = homeTestModels();
  await render(
    <HomeTestRoot registry={models.registry}>
      <ProductCard item={item} width={180} showCart {...props} />
    </HomeTestRoot>,
  );
  return models;
}

describe('ProductCard', () => {
  // Heart and cart button are both asked for here, so their absence comes from the placeholder and
  // not from the props. Its id is 0, which gives the test ids looked up below.
  it('draws a placeholder without price, heart or cart button, and a tap does nothing', async () => {
    const { registry } = await renderCard(Product.empty(0), { showHeart: true });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('price-line')).toBeNull();
    expect(screen.queryByTestId('heart-0')).toBeNull();
    expect(screen.queryByTestId('add-to-cart-0')).toBeNull();
    await fireEvent.press(screen.getByText('Loading...'));
    expect(screen.queryByTestId('screen-product')).toBeNull();
    expect(registry.get(RecentModel).products).toEqual([]);
  });

  it('opens the product page and records the product as recently viewed', async () => {
    // The name arrives with an HTML entity, and the card is expected to show it decoded.
    const { registry } = await renderCard(product({ name: 'Batik &amp; Silk Scarf' }));
    expect(screen.getByText('Batik & Silk Scarf')).toBeTruthy();
    await fireEvent.press(screen.getByText('Batik & Silk Scarf'));
    expect(await screen.findByTestId('screen-product')).toBeTruthy();
    // The page and the recent list need not change at the same moment, so the list is polled
    // instead of read once.
    await waitFor(() => expect(registry.get(RecentModel).products.map((p) => p.id)).toEqual([7]));
    expect(console.log).toHaveBeenCalledWith('item id: 7');
  });

  it('adds a simple product to the cart and says so at the top for 3 seconds', async () => {
    // Fake timers have to be on before the tap, so that the bar's timeout runs on the clock the
    // test moves.
    jest.useFakeTimers();
    const { registry } = await renderCard(product({ type: 'simple' }));
    await fireEvent.press(screen.getByTestId('add-to-cart-7'));
    expect(registry.get(CartModel).totalCartQuantity).toBe(1);
    const bar = screen.getByTestId('flash-bar');
    expect(bar).toHaveTextContent(/Batik Scarf/);
    expect(bar).toHaveTextContent(/have been added to your cart/);
    expect(screen.queryByTestId('screen-product')).toBeNull();
    // Moving the clock inside act lets React apply the bar's removal before the next line looks
    // for it.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('flash-bar')).toBeNull();
    jest.useRealTimers();
  });

  it("shows the cart's refusal and adds nothing", async () => {
    jest.useFakeTimers();
    // A tap adds one piece. The stock of 10 would allow that, so the refusal can only come from
    // the minimum of 2.
    const { registry } = await renderCard(product({ manageStock: true, stockQuantity: 10, minQuantity: 2 }));
    await fireEvent.press(screen.getByTestId('add-to-cart-7'));
    expect(registry.get(CartModel).totalCartQuantity).toBe(0);
    expect(screen.getByTestId('flash-bar')).toHaveTextContent(/Minimum quantity is 2/);
    expect(screen.getByTestId('flash-bar')).not.toHaveTextContent(/added to your cart/);
    // Lets the bar's timer run out on the fake clock before the real one returns, so it is not
    // left pending.
    await act(async () => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
  });

  // Of the types tried in these tests, only "simple" is added straight from the card. An unknown
  // type or none at all opens the product page, and so does an external product without a link of
  // its own.
  it.each(['variable', 'grouped', 'external', 'booking', undefined])(
    'opens the product page instead of adding a %s product',
    async (type) => {
      const { registry } = await renderCard(product({ type }));
      await fireEvent.press(screen.getByTestId('add-to-cart-7'));
      expect(await screen.findByTestId('screen-product')).toBeTruthy();
      expect(registry.get(CartModel).totalCartQuantity).toBe(0);
    },
  );

  // The address is built from the configured website, so the link stays on the shop's own site
  // whatever the configuration says. The web page opens over the card, and the product page must
  // not open as well.
  it("opens an external product's page of the shop's own site over the card, and adds nothing", async () => {
    const { registry } = await renderCard(product({ type: 'external', affiliateUrl: `${kServerConfig.urlWebsite}/scarf-maker/` }));
    await fireEvent.press(screen.getByTestId('add-to-cart-7'));
    expect(await screen.findByTestId('product-web-page')).toHaveTextContent(/Batik Scarf/);
    expect(screen.queryByTestId('screen-product')).toBeNull();
    expect(registry.get(CartModel).totalCartQuantity).toBe(0);
  });

  it('says "Load Failed!" at the top when the web page\'s code cannot be fetched, and opens it at the next tap', async () => {
    // Only the first call is replaced; it resolves to false, which stands for code that could not
    // be loaded. The spy is set on the module object, which is why the module is imported as a
    // namespace.
    const open = jest.spyOn(webPage, 'openWebPageAtFirstUse').mockResolvedValueOnce(false);
    await renderCard(product({ type: 'external', affiliateUrl: `${kServerConfig.urlWebsite}/scarf-maker/` }));
    await fireEvent.press(screen.getByTestId('add-to-cart-7'));
    expect(await screen.findByTestId('flash-bar')).toHaveTextContent(/Load Failed!/);
    expect(screen.queryByTestId('product-web-page')).toBeNull();

    // Brings back the real function, so the second tap shows that a failed load does not block a
    // later one.
    open.mockRestore();
    await fireEvent.press(screen.getByTestId('add-to-cart-7'));
    expect(await screen.findByTestId('product-web-page')).toBeTruthy();
  });

  // The button needs inStock to be true: an unknown stock is treated like none.
  it.each<[string, Partial<Product>, boolean]>([
    ['in stock', { inStock: true }, true],
    ['out of stock', { inStock: false }, false],
    ['of unknown stock', { inStock: undefined }, false],
  ])('a product %s has a cart button: %p', async (_case, fields, shown) => {
    await renderCard(product(fields));
    expect(screen.queryByTestId('add-to-cart-7') !== null).toBe(shown);
  });

  it('puts the cart button under the heart when both are shown', async () => {
    await renderCard(product({}), { showHeart: true });
    const cart = screen.getByTestId('add-to-cart-7');
    // The style can be a nested list, so it is flattened and merged from left to right. A later
    // entry wins, as it does in React Native.
    const style = [cart.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
    // The offset moves the cart button down by 40, leaving the space above it to the heart.
    expect(style.top).toBe(40);
    expect(screen.getByTestId('heart-7')).toBeTruthy();
  });

  // The picture is the only default changed here, so it alone keeps the tap from opening the page;
  // the name is still drawn.
  it('cannot open a product without a picture', async () => {
    await renderCard(product({ imageFeature: '' }));
    await fireEvent.press(screen.getByText('Batik Scarf'));
    expect(screen.queryByTestId('screen-product')).toBeNull();
  });
});
