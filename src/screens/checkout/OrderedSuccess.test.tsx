/*
 * Checks the checkout's success view inside a real stack navigator, with the registry supplying a
 * user model for a signed-in shopper or a guest. Each test mounts the view through the same
 * helper, presses a button or reads the order number, and then looks for what should be showing.
 * Back to shop has two outcomes, a pager turn or a return to the first route, and both are covered
 * by varying the props.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { Order } from '../../records/order';
import { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { configurePlatform } from '../../platform';
import { memoryStorage } from '../../platform/storage';
import { OrderedSuccess, type CartPagerController } from './OrderedSuccess';

const Stack = createNativeStackNavigator();

/**
 * The view decides on the order history button from the model's user alone, so an undefined user
 * makes a guest; the logged-in flag is kept in step with it.
 */
function signedIn(user: User | undefined): ModelRegistry {
  const userModel = new UserModel();
  userModel.user = user;
  userModel.loggedIn = user !== undefined;
  return new ModelRegistry([eagerModel(UserModel, () => userModel)]);
}

/**
 * The number is a string apart from the numeric id, and the view prints the number: '30' becomes
 * '#30'.
 */
const order = Object.assign(new Order(), { id: 30, number: '30' });

/** The success view on a pushed checkout page, above the first screen. */
async function open(registry: ModelRegistry, props: { isModal?: boolean; controller?: CartPagerController }): Promise<void> {
  // Index 1 puts the checkout in focus with the home route beneath it, so popping to the top has
  // somewhere to go.
  await render(
    <ModelsProvider registry={registry}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: '/home' }, { name: '/checkout' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home">{() => <Text testID="screen-home">Home</Text>}</Stack.Screen>
          <Stack.Screen name="/checkout">{() => <OrderedSuccess order={order} {...props} />}</Stack.Screen>
          <Stack.Screen name="/orders">{() => <Text testID="screen-orders">Orders</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
}

beforeEach(() => {
  configurePlatform({ storage: memoryStorage() });
});

describe('OrderedSuccess', () => {
  it.each([
    ['a signed-in shopper', true, Object.assign(new User(), { id: 7, token: 'tk' })],
    ['a guest', false, undefined],
  ])('shows %s the order number, and the order history button: %s', async (_, button, user) => {
    await open(signedIn(user), {});
    expect(screen.getByTestId('ordered-number')).toHaveTextContent('#30');
    expect(screen.queryByTestId('show-all-my-ordered') !== null).toBe(button);
  });

  it('opens the order history', async () => {
    await open(signedIn(Object.assign(new User(), { id: 7, token: 'tk' })), {});
    await fireEvent.press(screen.getByTestId('show-all-my-ordered'));
    expect(await screen.findByTestId('screen-orders')).toBeTruthy();
  });

  it('in the cart tab, back to shop turns the pager to the cart page', async () => {
    const controller = { animateToPage: jest.fn() };
    await open(signedIn(undefined), { controller });
    await fireEvent.press(screen.getByTestId('back-to-shop'));
    expect(controller.animateToPage).toHaveBeenCalledWith(0, { duration: 250, curve: 'easeInOut' });
    // Finding the home screen here would mean the stack was popped as well as the pager turned.
    expect(screen.queryByTestId('screen-home')).toBeNull();
  });

  it.each([
    ['a cart opened over the app', { isModal: true, controller: { animateToPage: jest.fn() } }],
    ['a checkout opened without a pager', {}],
  ])('in %s, back to shop returns to the first screen', async (_, props) => {
    await open(signedIn(undefined), props);
    await fireEvent.press(screen.getByTestId('back-to-shop'));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    // Only the modal row passes a pager; it must stay unturned, since isModal wins over a
    // controller that is present.
    if ('controller' in props) expect(props.controller.animateToPage).not.toHaveBeenCalled();
  });
});
