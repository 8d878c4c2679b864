/*
 * Renders the shipping step over in-memory models and checks which methods it lists, which row is
 * checked, what each row costs and what continue does. Each test starts with open(), which builds
 * fresh models, fills the cart to a given amount and writes the shipping model's state directly
 * before rendering. From there the tests press what a shopper would press and read the result from
 * the screen, the cart and the callback mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { product } from '../../records/__fixtures__/cart/records';
import { ShippingMethod } from '../../records/shippingMethod';
import { ShippingMethods } from './ShippingMethods';
import { type StepTestSetup, StepTestRoot, stepTestModels } from './__fixtures__/stepTestRoot';
import { loadCartMoney } from '../../models/cart/cartMoneyCode';

/**
 * Hidden or shown purely by the cart amount the test picks: 100, 3000 and 4900 stay below this
 * minimum, 6000 passes it.
 */
const freeOver5000 = new ShippingMethod({ id: '1', title: 'Free delivery', methodId: 'free_shipping', min_amount: 5000 });
const flat = new ShippingMethod({ id: '2', title: 'Island-wide delivery', methodId: 'flat_rate', cost: 150 });
const pickup = new ShippingMethod({ id: '3', title: 'Pick up', methodId: 'local_pickup', cost: 0 });
// 150, and 40 a unit of the bulky class (id 18) the vase is of.
const bulkyFlat = new ShippingMethod({ ...flat, classCosts: { '18': '40 * [qty]' }, noClassCost: '5' });

/**
 * Reassigned by each open() call, so a test must read these three only after awaiting it.
 */
let setup: StepTestSetup;
let onNext: jest.Mock;
let onBack: jest.Mock;

async function open(cartAmount: number, methods: ShippingMethod[], state: { isLoading?: boolean; message?: string } = {}) {
  setup = await stepTestModels();
  // The one line's price is the whole amount before shipping, so cartAmount is what a minimum is
  // compared with. Class 18 matches the key in bulkyFlat's classCosts.
  setup.cart.addProductToCart({ product: product({ id: 12, name: 'Vase', price: String(cartAmount), shippingClassId: 18 }) });
  // Set before the first render, so no notification is needed. The message stays undefined unless
  // given, because the step shows its rows only when it is exactly undefined.
  Object.assign(setup.shipping, { shippingMethods: methods, isLoading: state.isLoading ?? false, message: state.message });
  onNext = jest.fn();
  onBack = jest.fn();
  await render(
    <StepTestRoot registry={setup.registry}>
      <ShippingMethods onBack={onBack} onNext={onNext} />
    </StepTestRoot>,
  );
  // The step's outer view is there while loading and after a failure too, so this wait works for
  // every state passed in.
  await screen.findByTestId('checkout-step-shipping');
}

/**
 * Hidden methods render no radio, so this lists the visible rows in the order of the methods.
 */
const shownTitles = () => screen.queryAllByRole('radio').map((radio) => radio.props.accessibilityLabel as string);
const chosenTitle = () =>
  screen.queryAllByRole('radio').find((radio) => radio.props.accessibilityState?.checked)?.props.accessibilityLabel as string | undefined;

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

describe('the shipping step', () => {
  // Each row gives the cart amount, the methods offered, the titles expected on screen and the one
  // expected to be checked without any tap.
  it.each<[string, number, ShippingMethod[], string[], string]>([
    [
      'below the free minimum shows and chooses the flat rate',
      3000,
      [freeOver5000, flat],
      ['Island-wide delivery'],
      'Island-wide delivery',
    ],
    [
      'above it shows both and chooses the free shipping',
      6000,
      [freeOver5000, flat],
      ['Free delivery', 'Island-wide delivery'],
      'Free delivery',
    ],
    ['a method of no cost', 100, [pickup], ['Pick up'], 'Pick up'],
  ])('%s', async (_, amount, methods, shown, chosen) => {
    await open(amount, methods);
    expect(shownTitles()).toEqual(shown);
    expect(chosenTitle()).toBe(chosen);
    await fireEvent.press(screen.getByTestId('shipping-continue'));
    expect(setup.cart.shippingMethod?.title).toBe(chosen);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(setup.device.analytics.events.map((event) => event.name)).toContain('continue_to_review');
  });

  it('measures the minimum against the cart before the shipping cost of a method chosen earlier', async () => {
    await open(4900, [freeOver5000, flat]);
    setup.cart.setShippingMethod(flat);
    // Makes the mounted step render again, now that the cart carries a shipping method.
    await act(() => setup.shipping.notifyListeners());
    // 4900 + 150 = 5050, which is over the 5000 minimum. The free method must still be hidden,
    // since the step compares 4900, the amount without shipping.
    expect(setup.cart.getTotal()).toBe(5050);
    expect(shownTitles()).toEqual(['Island-wide delivery']);
  });

  it("shows each row's cost for this cart, its shipping classes included", async () => {
    await open(6000, [freeOver5000, bulkyFlat, pickup]);
    const costs = [0, 1, 2].map((index) => screen.getByTestId(`shipping-method-cost-${index}`).props.children as string);
    // The middle row is 150 + 40 * 1 = 190 for one vase. The noClassCost of 5 is not added, as the
    // only line has a class.
    expect(costs).toEqual(['Rs 0.00', 'Rs 190.00', 'Rs 0.00']);
  });

  it('lets the shopper choose another row, which goes into the cart', async () => {
    await open(6000, [freeOver5000, flat, pickup]);
    await fireEvent.press(screen.getByTestId('shipping-method-radio-2'));
    expect(chosenTitle()).toBe('Pick up');
    await fireEvent.press(screen.getByTestId('shipping-continue'));
    // Compares by identity: the cart receives the very object from the model's list, not a copy.
    expect(setup.cart.shippingMethod).toBe(pickup);
  });

  it('chooses a row by a tap on its title or cost, not only on its circle', async () => {
    await open(6000, [freeOver5000, flat, pickup]);
    // The press lands on a text inside the row and bubbles up to the Pressable around it, which
    // holds the handler.
    await fireEvent.press(screen.getByText('Island-wide delivery'));
    expect(chosenTitle()).toBe('Island-wide delivery');
    await fireEvent.press(screen.getByTestId('shipping-method-cost-2'));
    expect(chosenTitle()).toBe('Pick up');
  });

  it.each<[string, ShippingMethod[]]>([
    ['every method hidden', [freeOver5000]],
    ['no method', []],
  ])('cannot continue with %s', async (_, methods) => {
    await open(100, methods);
    expect(shownTitles()).toEqual([]);
    // The button is still rendered here but disabled, so the press reaches no handler.
    await fireEvent.press(screen.getByTestId('shipping-continue'));
    expect(setup.cart.shippingMethod).toBeUndefined();
    expect(onNext).not.toHaveBeenCalled();
  });

  it.each<[string, { isLoading?: boolean; message?: string }, string]>([
    ['while loading shows the indicator', { isLoading: true }, 'shipping-loading'],
    [
      'after a failure shows the message',
      { message: 'There is an issue with the app during request the data, please contact admin for fixing the issues Error: down' },
      'shipping-error',
    ],
  ])('%s and only the way back', async (_, state, shown) => {
    await open(100, [flat], state);
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (state.message) expect(screen.getByTestId(shown)).toHaveTextContent(state.message);
    // While loading or after a failure the button is absent altogether, not merely disabled.
    expect(screen.queryByTestId('shipping-continue')).toBeNull();
    await fireEvent.press(screen.getByText('Go back to address'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
