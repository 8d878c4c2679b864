import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { RootDialogsHost } from '../../app/RootDialogs';
import { product } from '../../records/__fixtures__/cart/records';
import { Address } from '../../records/address';
import { CartModel } from '../../models/cart';
import { Order } from '../../records/order';
import { ShippingMethod } from '../../records/shippingMethod';
import { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { Checkout } from './Checkout';
import type { StepSwitches } from './checkoutSteps';

// The steps stand in as buttons that call the controller's callbacks.
jest.mock('./ShippingAddress', () => {
  // Jest lifts `jest.mock` calls above the imports, so a factory has to require what it needs
  // itself instead of using the names imported at the top.
  const { Pressable, Text } = require('react-native');
  return {
    ShippingAddress: ({ onNext }: { onNext(): void }) => (
      <Pressable testID="step-address" onPress={onNext}>
        <Text>next</Text>
      </Pressable>
    ),
  };
});
jest.mock('./ShippingMethods', () => {
  const { Pressable, View } = require('react-native');
  return {
    ShippingMethods: ({ onBack, onNext }: { onBack(): void; onNext(): void }) => (
      <View testID="step-shipping">
        <Pressable testID="step-next" onPress={onNext} />
        <Pressable testID="step-back" onPress={onBack} />
      </View>
    ),
  };
});
jest.mock('./Review', () => {
  const { Pressable, View } = require('react-native');
  return {
    Review: ({ onBack, onNext }: { onBack(): void; onNext(): void }) => (
      <View testID="step-review">
        <Pressable testID="step-next" onPress={onNext} />
        <Pressable testID="step-back" onPress={onBack} />
      </View>
    ),
  };
});
jest.mock('./PaymentMethods', () => {
  const { Pressable, View } = require('react-native');
  // Required under another name so that it does not shadow the `Order` imported above.
  const { Order: PlacedOrder } = require('../../records/order');
  return {
    PaymentMethods: ({
      onBack,
      onFinish,
      onLoading,
    }: {
      onBack(): void;
      onFinish(order: unknown): void;
      onLoading(value: boolean): void;
    }) => (
      <View testID="step-payment">
        <Pressable testID="step-back" onPress={onBack} />
        <Pressable testID="step-loading" onPress={() => onLoading(true)} />
        <Pressable testID="step-finish" onPress={() => onFinish(Object.assign(new PlacedOrder(), { number: '4321' }))} />
      </View>
    ),
  };
});
jest.mock('./OrderedSuccess', () => {
  const { Text } = require('react-native');
  return { OrderedSuccess: ({ order }: { order: Order }) => <Text testID="step-success">{order.number}</Text> };
});

const Stack = createNativeStackNavigator();

beforeEach(() => {
  // Keeps logged messages out of the test output; `restoreAllMocks` puts the real `console.log`
  // back after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cart starts with one product, id 12, because the review's next button and the payment tab
 * need a cart that is not empty. `prepare` runs after that and before the first render, so it can
 * add an address or a shipping method, or take the product out again.
 */
async function renderCheckout(settings: StepSwitches, prepare: (cart: CartModel) => void = () => undefined, { signedIn = true } = {}) {
  configurePlatform(memoryPlatform());
  const registry = new ModelRegistry([lazyModel(CartModel), lazyModel(UserModel)]);
  const user = registry.get(UserModel);
  // The user fields are set by hand only after the stored user has been restored, so the restore
  // is already over when they are written.
  await user.restored;
  if (signedIn) Object.assign(user, { loggedIn: true, user: Object.assign(new User(), { id: 7, token: 'token-7' }) });
  const cart = registry.get(CartModel);
  cart.addProductToCart({ product: product({ id: 12, name: 'Shirt', price: '200' }) });
  prepare(cart);
  // Stands in for the cart container's pager. It only records the call, so leaving the checkout
  // shows up as a call and the page stays rendered.
  const pager = { animateToPage: jest.fn(() => Promise.resolve()) };
  await render(
    <ModelsProvider registry={registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="cart">{() => <Checkout controller={pager} settings={settings} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>,
  );
  // The address step's continue moves on at the next turn of the event loop.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // Lets the effects that wait for the restored user finish before the test looks. Without it the
  // signed-out case could check the pager before the checkout has asked to leave.
  await settle();
  return { cart, pager, settle };
}

/**
 * Listed in walking order; both helpers below return their matches in this order, which the
 * expected arrays rely on.
 */
const kSteps = ['address', 'shipping', 'review', 'payment'] as const;

/**
 * Exactly one step should be on the screen. Two at once would give a text such as
 * `address+shipping` and fail the comparison, and none gives an empty text, as on the success
 * view.
 */
function shownStep(): string {
  const shown = kSteps.filter((step) => screen.queryByTestId(`step-${step}`) !== null);
  return shown.join('+');
}

/**
 * Gives an empty list when the whole tab row is hidden, as with all steps off.
 */
function shownTabs(): string[] {
  return kSteps.filter((step) => screen.queryByTestId(`checkout-tab-${step}`) !== null);
}

/**
 * The wait after the press is needed because the address step moves on from a zero-delay timer,
 * not within the press.
 */
async function press(testID: string, settle: () => Promise<void>) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const switches = (address: boolean, shipping: boolean, review: boolean): StepSwitches => ({
  EnableAddress: address,
  EnableShipping: shipping,
  EnableReview: review,
});

describe('the steps under each combination of the switches', () => {
  // The fields are the case name, the switches, the tabs expected, the steps passed going forward
  // from the start, and the steps reached by pressing back from the payment.
  type Case = [string, StepSwitches, string[], string[], string[]];
  it.each<Case>([
    [
      'all steps on',
      switches(true, true, true),
      ['address', 'shipping', 'review', 'payment'],
      ['address', 'shipping', 'review', 'payment'],
      ['review', 'shipping', 'address'],
    ],
    [
      'the review off',
      switches(true, true, false),
      ['address', 'shipping', 'payment'],
      ['address', 'shipping', 'review', 'payment'],
      ['review', 'shipping', 'address'],
    ],
    [
      'the shipping off',
      switches(true, false, true),
      ['address', 'review', 'payment'],
      ['address', 'review', 'payment'],
      ['review', 'review'],
    ],
    ['the address only', switches(true, false, false), ['address', 'payment'], ['address', 'review', 'payment'], ['review', 'review']],
    [
      'the address off',
      switches(false, true, true),
      ['shipping', 'review', 'payment'],
      ['shipping', 'review', 'payment'],
      ['review', 'review'],
    ],
    ['the shipping only', switches(false, true, false), ['shipping', 'payment'], ['shipping', 'review', 'payment'], ['review', 'review']],
    ['the review only', switches(false, false, true), ['review', 'payment'], ['review', 'payment'], ['review', 'review']],
    ['all steps off', switches(false, false, false), [], ['payment'], ['review', 'review']],
  ])('%s', async (_case, settings, tabs, forward, backward) => {
    const { settle } = await renderCheckout(settings);
    expect(shownTabs()).toEqual(tabs);

    const walked = [shownStep()];
    // With all steps off the checkout already starts on the payment, so the loop makes no press
    // and the walk is just `payment`.
    while (shownStep() !== 'payment') {
      await press(shownStep() === 'address' ? 'step-address' : 'step-next', settle);
      walked.push(shownStep());
    }
    // The walk can include a step that has no tab: with the review off, the shipping step's next
    // button still sets the review step, so four steps are passed under three tabs.
    expect(walked).toEqual(forward);

    const back: string[] = [];
    // Presses back once per expected entry. A repeated `review` means the second press left the
    // review where it was.
    for (let i = 0; i < backward.length; i++) {
      await press('step-back', settle);
      back.push(shownStep());
    }
    expect(back).toEqual(backward);
  });
});

describe('the step tabs', () => {
  // Valid as it stands; the case with the missing phone copies it and blanks that one field.
  const complete = new Address({
    firstName: 'Jane',
    lastName: 'Doe',
    email: 'jane@merovi.example',
    street: '1 Royal Road',
    city: 'Moka',
    country: 'MU',
    phoneNumber: '57000000',
  });
  const method = Object.assign(new ShippingMethod(), { id: '1', title: 'Island-wide delivery' });
  // The fields are the case name, the tab tapped, the cart's preparation and the step shown
  // afterwards. With all switches on the checkout starts on the address, so an expected `address`
  // means the tap changed nothing.
  type Case = [string, 'shipping' | 'review' | 'payment', (cart: CartModel) => void, string];
  it.each<Case>([
    ['shipping without an address', 'shipping', () => undefined, 'address'],
    [
      'shipping with an address missing its phone',
      'shipping',
      (cart) => (cart.address = new Address({ ...complete, phoneNumber: '' })),
      'address',
    ],
    ['shipping with a complete address', 'shipping', (cart) => (cart.address = complete), 'shipping'],
    ['review without a shipping method', 'review', (cart) => (cart.address = complete), 'address'],
    ['review with a shipping method', 'review', (cart) => (cart.shippingMethod = method), 'review'],
    ['payment with a shipping method', 'payment', (cart) => (cart.shippingMethod = method), 'payment'],
    [
      'payment with a shipping method but an emptied cart',
      'payment',
      (cart) => {
        cart.shippingMethod = method;
        // Takes out the product that `renderCheckout` added, so the shipping method alone is not
        // enough to open the payment.
        cart.removeItemFromCart('12');
      },
      'address',
    ],
  ])('%s', async (_case, tab, prepare, shown) => {
    const { settle } = await renderCheckout(switches(true, true, true), prepare);
    await press(`checkout-tab-${tab}`, settle);
    expect(shownStep()).toBe(shown);
  });

  it('marks the tabs up to the current step as done', async () => {
    const { settle } = await renderCheckout(switches(true, true, true));
    expect(screen.getAllByTestId('checkout-tab-done')).toHaveLength(1);
    await press('step-address', settle);
    // A tab counts as done when the current step is at or past it: on the shipping step that is
    // the address and shipping tabs, which leaves two of the four ahead.
    expect(screen.getAllByTestId('checkout-tab-done')).toHaveLength(2);
    expect(screen.getAllByTestId('checkout-tab-ahead')).toHaveLength(2);
  });
});

describe('the end of the checkout', () => {
  it('shows the success view in place of the tabs and steps, and empties the cart', async () => {
    // With all steps off the payment is the first step, so its finish button can be pressed
    // without walking there.
    const { cart, settle } = await renderCheckout(switches(false, false, false));
    await press('step-finish', settle);
    expect(screen.getByTestId('step-success')).toHaveTextContent('4321');
    expect(shownStep()).toBe('');
    expect(screen.queryByTestId('checkout-tabs')).toBeNull();
    expect(cart.totalCartQuantity).toBe(0);
  });

  it('covers the page while the payment step is busy', async () => {
    const { settle } = await renderCheckout(switches(false, false, false));
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    await press('step-loading', settle);
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
  });

  it('stays on the review when the cart was emptied meanwhile', async () => {
    const { cart, settle } = await renderCheckout(switches(false, false, true));
    // The review stays mounted while the cart is emptied, so this shows that the quantity is read
    // at the press and not when the step was opened.
    await act(() => cart.removeItemFromCart('12'));
    await press('step-next', settle);
    expect(shownStep()).toBe('review');
  });

  it('moves the pager back to the cart with the back arrow', async () => {
    const { pager, settle } = await renderCheckout(switches(true, true, true));
    await press('checkout-back', settle);
    expect(pager.animateToPage).toHaveBeenCalledWith(0, { duration: 250, curve: 'easeInOut' });
  });
});

describe('nobody who may order is signed in', () => {
  it('leaves for the cart page when the checkout shows signed out', async () => {
    // No button is pressed here: the check made when the page gets the focus finds nobody signed
    // in and moves the pager itself.
    const { pager } = await renderCheckout(switches(true, true, true), undefined, { signedIn: false });
    expect(pager.animateToPage).toHaveBeenCalledWith(0, { duration: 250, curve: 'easeInOut' });
  });

  it('stays for a signed-in shopper', async () => {
    const { pager } = await renderCheckout(switches(true, true, true));
    expect(pager.animateToPage).not.toHaveBeenCalled();
  });
});
