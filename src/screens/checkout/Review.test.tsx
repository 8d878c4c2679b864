/*
 * Drives the review step as a shopper would, with a real cart model behind it, and checks both
 * what is drawn and what the cart holds afterwards. The open helper builds fresh models, fills the
 * cart, renders the step and leaves the models and callback mocks in shared variables, so a test
 * calls it before touching any of them. The expected amounts follow from the fixtures: two Vases
 * at 400 and one Shirt variation at 250 give 1,050, and shipping adds 150.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { kCheckoutSettings } from '../../common/config/general';
import { product, variation } from '../../records/__fixtures__/cart/records';
import { Address } from '../../records/address';
import type { CartCheckoutSettings } from '../../models/cart';
import { Coupon } from '../../records/coupon';
import { ShippingMethod } from '../../records/shippingMethod';
import { kRefusalDelayMs, kRefusalShownMs, Review } from './Review';
import { type StepTestSetup, StepTestRoot, stepTestModels } from './__fixtures__/stepTestRoot';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

/**
 * The minimum of 2 is what makes a choice of 1 a refused quantity further down.
 */
const vase = product({ id: 12, name: 'Vase', price: '400', manageStock: true, stockQuantity: 10, minQuantity: 2 });
/**
 * The product's own price differs from its variation's 250, so a subtotal of 1,050 shows that the
 * variation's price is the one counted.
 */
const shirt = product({ id: 30, name: 'Shirt', price: '999' });
const flat = new ShippingMethod({ id: '2', title: 'Island-wide delivery', methodId: 'flat_rate', cost: 150 });
/**
 * The country is stored as a code; the address panel is expected to turn it into a name.
 */
const jane = new Address({
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane@example.com',
  street: 'Royal Road',
  city: 'Curepipe',
  country: 'MU',
  phoneNumber: '5251',
});

/**
 * Replaced by each call of open, so nothing put into one test's cart reaches the next test.
 */
let setup: StepTestSetup;
let onNext: jest.Mock;
let onBack: jest.Mock;

/**
 * Fills the cart before rendering, so the first draw already has lines, address and shipping
 * method. The settings go to the models, as the step reads them from the cart and takes no
 * settings prop.
 */
async function open(settings: CartCheckoutSettings = kCheckoutSettings) {
  setup = await stepTestModels({ checkoutSettings: settings });
  const { cart } = setup;
  cart.addProductToCart({ product: vase, quantity: 2 });
  cart.addProductToCart({ product: shirt, variation: variation({ id: 31, price: '250' }) });
  cart.setAddress(jane);
  cart.setShippingMethod(flat);
  onNext = jest.fn();
  onBack = jest.fn();
  await render(
    <StepTestRoot registry={setup.registry}>
      <Review onBack={onBack} onNext={onNext} />
    </StepTestRoot>,
  );
  // Rendering under the test root may take a moment, so the step is awaited before a test looks
  // for its parts.
  await screen.findByTestId('checkout-step-review');
}

/**
 * Reads the figure alone, without its label: AmountRow gives the amount text its row's id plus
 * "-amount", with the formatted string as sole child.
 */
const amount = (testID: string) => screen.getByTestId(`${testID}-amount`).props.children as string;

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

describe('the review step', () => {
  it("lists each vendor's part of the shipping under its total for a marketplace cart", async () => {
    await open();
    // Vase and Shirt of one store: one shipment, no parts.
    expect(screen.queryByTestId('review-shipments')).toBeNull();
    // A second vendor's Bowl (45.00): 150.00 for each of the two packages.
    const bowl = product({ id: 40, name: 'Bowl', price: '45', store: { id: 9, name: "Meera's Crafts" } });
    // The stores are set before Bowl is added, so the cart already has two vendors when the new
    // line goes in. Goods are now 1,050 + 45 = 1,095, and with 2 x 150 shipping the total is
    // 1,395.
    await act(() => {
      for (const line of [vase, shirt]) line.store = { id: 1, name: 'Merovi' };
      setup.cart.addProductToCart({ product: bowl });
    });
    expect([amount('review-shipping'), amount('review-total')]).toEqual(['Rs 300.00', 'Rs 1,395.00']);
    // The pattern needs a digit at the end, so it matches the numbered rows and not their
    // container.
    const parts = screen.getAllByTestId(/^review-shipments-\d$/).map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(parts).toEqual([
      ['Merovi', 'Rs 150.00'],
      ["Meera's Crafts", 'Rs 150.00'],
    ]);
    // The products are shared by the whole file, so their stores are taken off again; otherwise
    // later carts would still belong to a vendor.
    for (const line of [vase, shirt]) line.store = undefined;
  });

  it('shows the lines by their keys, the totals and, once opened, the address with its country name', async () => {
    await open();
    expect(screen.getAllByTestId('cart-row-name').map((name) => name.props.children)).toEqual(['Vase', 'Shirt']);
    // A line with a variation is keyed by product id and variation id, here 30 and 31.
    expect(screen.getByTestId('review-line-30-31')).toBeTruthy();
    expect([amount('review-subtotal'), amount('review-shipping'), amount('review-total')]).toEqual([
      'Rs 1,050.00',
      'Rs 150.00',
      'Rs 1,200.00',
    ]);
    expect(within(screen.getByTestId('review-shipping')).getByText('Island-wide delivery')).toBeTruthy();
    expect(screen.queryByTestId('review-discount')).toBeNull();

    // The address panel starts closed and its content is not mounted until the header is pressed.
    expect(screen.queryByTestId('shipping-address-info')).toBeNull();
    await fireEvent.press(screen.getByTestId('review-address-header'));
    const info = within(screen.getByTestId('shipping-address-info'));
    expect(info.getByText('Mauritius')).toBeTruthy();
    expect(info.getByText('Royal Road')).toBeTruthy();
    expect(info.getByText('Town / City :')).toBeTruthy();

    // The coupon is assigned directly to the field, so the listeners are told by hand to get a new
    // render. Ten percent of 1,050 is 105, and 1,050 - 105 + 150 = 1,095.
    setup.cart.couponObj = new Coupon({ amount: 10, discountType: 'percent', code: 'save10' });
    await act(() => setup.cart.notifyListeners());
    expect([amount('review-discount'), amount('review-total')]).toEqual(['-Rs 105.00', 'Rs 1,095.00']);
  });

  // Columns: the test's name, the text typed, the note already in the cart, and the note expected
  // after continuing.
  it.each<[string, string, string | undefined, string]>([
    ['a typed note goes into the cart', 'Ring twice', undefined, 'Ring twice'],
    ['an empty field leaves the note sent before', '', 'Ring twice', 'Ring twice'],
  ])('%s, and the step goes on to the payment', async (_, typed, before, after) => {
    await open();
    if (before !== undefined) setup.cart.notes = before;
    await fireEvent.changeText(screen.getByTestId('review-note'), typed);
    await fireEvent.press(screen.getByTestId('review-continue'));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(setup.cart.notes).toBe(after);
    expect(setup.device.analytics.events.map((event) => event.name)).toContain('continue_to_payment');
  });

  it('shows a refused quantity after a moment, briefly, and keeps the old one', async () => {
    // Switched on before the step opens, so the delay before the refusal message runs on the fake
    // clock too.
    jest.useFakeTimers();
    try {
      await open();
      await fireEvent.press(screen.getAllByTestId('quantity-picker')[0]!);
      await fireEvent.press(screen.getByTestId('quantity-choice-1'));
      expect(screen.queryByText('Minimum quantity is 2')).toBeNull();
      // The message is absent right after the choice and appears once the full delay has passed.
      await act(() => jest.advanceTimersByTime(kRefusalDelayMs));
      expect(screen.getByText('Minimum quantity is 2')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(kRefusalShownMs));
      expect(screen.queryByText('Minimum quantity is 2')).toBeNull();
      // The refusal leaves the cart's own map untouched; a product without a variation is keyed by
      // its id alone.
      expect(setup.cart.productsInCart.get('12')).toBe(2);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('removing every line leaves the shipping cost as total, and no way on to the payment', async () => {
    await open();
    // The buttons are collected once, before the first press. Rows are keyed by cart key, so the
    // second button stays mounted when the first line goes.
    for (const remove of screen.getAllByTestId('cart-row-remove')) await fireEvent.press(remove);
    expect(screen.queryAllByTestId('cart-row')).toHaveLength(0);
    // The method stays chosen in the emptied cart: 0 for goods plus 150 for shipping.
    expect(amount('review-total')).toBe('Rs 150.00');
    await fireEvent.press(screen.getByTestId('review-continue'));
    expect(onNext).not.toHaveBeenCalled();
  });

  // Columns: the test's name, the changed settings, whether address and shipping row are shown,
  // and whether the way back is. One flag serves both address and shipping row, as both hang on
  // EnableShipping alone.
  it.each<[string, Partial<CartCheckoutSettings>, boolean, boolean]>([
    ['all steps on: address, shipping row and the way back', {}, true, true],
    ['shipping off: neither the address nor the shipping row, no way back', { EnableShipping: false }, false, false],
    ['address off: the shipping row, but no way back', { EnableAddress: false }, true, false],
  ])('%s', async (_, change, shipping, back) => {
    // The change is laid over the defaults, so an empty object tests them as they are.
    await open({ ...kCheckoutSettings, ...change });
    expect(screen.queryByTestId('review-address') !== null).toBe(shipping);
    expect(screen.queryByTestId('review-shipping') !== null).toBe(shipping);
    expect(screen.queryByTestId('review-back') !== null).toBe(back);
    // With either step switched off there is no link to press, so the callback is checked just
    // where the link exists.
    if (back) {
      await fireEvent.press(screen.getByTestId('review-back'));
      expect(onBack).toHaveBeenCalledTimes(1);
    }
  });
});
