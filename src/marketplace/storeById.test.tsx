/*
 * Mounts the store page through its route builder, with a `StoreModel` whose services are replaced
 * by scripted answers. `storeModelAnswering` makes the model together with the `getStore` mock,
 * and `openByAddress` turns a store text into the route argument and renders the page as the
 * navigator's initial route. Tests then compare what the page shows with the ids the mock was
 * asked for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../app/modelRegistry';
import { kStoreDetailRoute } from '../app/routeNames';
import { AppModel } from '../models/appModel';
import { StoreModel } from '../models/marketplace/storeModel';
import { UserModel } from '../models/userModel';
import { configurePlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { Store } from '../records/store';
import type { ServicesFacade } from '../services';
import { VendorRoute } from './vendorRoute';

const Stack = createNativeStackNavigator();

/**
 * Not featured, and the featured list below resolves to undefined, so the page can get this store
 * only by asking for its id.
 */
const alpha = Store.fromDokanJson({ id: 3, store_name: 'Alpha Goods', featured: false, rating: { count: 0 } });

/** The shop's answers to the store asks, one per ask, in order. */
function storeModelAnswering(...answers: (Store | undefined | Error)[]) {
  // Each ask uses up one answer. An `Error` is thrown and so rejects the ask, while `undefined`
  // stands for a store the shop does not have. Asks beyond the script also get `undefined`.
  const getStore = jest.fn(async (_id: number) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Only these three service methods exist on the fake, hence the cast through `unknown`. A model
  // path that calls another one would throw.
  const services = { getStore, getFeaturedStores: async () => undefined, getProductsByStore: async () => [] };
  return { model: new StoreModel(services as unknown as ServicesFacade), getStore };
}

/** The store page opened by its address ("store-detail?store=<text>"), over a first page. */
async function openByAddress(model: StoreModel, storeText: string | undefined) {
  configurePlatform(memoryPlatform());
  const registry = new ModelRegistry([eagerModel(StoreModel, () => model), eagerModel(UserModel), eagerModel(AppModel)]);
  // Without a store text the argument itself is undefined, not an object with an empty field,
  // which is the case of an address naming no store.
  const page = VendorRoute.getRoutesWithSettings({ arguments: storeText === undefined ? undefined : { store: storeText } }).get(
    kStoreDetailRoute,
  );
  await render(
    <ModelsProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={kStoreDetailRoute}>
          <Stack.Screen name="/">{() => <Text>first page</Text>}</Stack.Screen>
          <Stack.Screen name={kStoreDetailRoute}>{() => page?.()}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
}

describe('the store page opened by its address', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('asks the shop for a store that is not featured and shows it', async () => {
    const { model, getStore } = storeModelAnswering(alpha);
    await openByAddress(model, '3');
    expect(await screen.findByTestId('screen-store-detail')).toBeTruthy();
    expect(screen.getByText('Alpha Goods')).toBeTruthy();
    // The address carries the text `'3'`, but the service has to receive the number 3, exactly
    // once.
    expect(getStore.mock.calls).toEqual([[3]]);
  });

  // The last column lists the ids the shop should be asked for. It is empty for a missing or
  // non-numeric text, so those two must reach "Not found" without any request.
  it.each([
    ['a store the shop does not have', '99', [99]],
    ['an address that names no store', undefined, []],
    ['a store text that is no id', 'alpha', []],
  ])('says so for %s, with a back button that leaves', async (_name, storeText, asked) => {
    const { model, getStore } = storeModelAnswering(undefined);
    await openByAddress(model, storeText);
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(getStore.mock.calls).toEqual(asked.map((id) => [id]));
    // The stack starts with the store page as its only entry, so there is nothing beneath it to
    // pop; the button has to bring up the `/` route itself.
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    expect(await screen.findByText('first page')).toBeTruthy();
  });

  // The answers are used in order: the first ask rejects, and the one caused by the button gets
  // `alpha`. A total of two calls also shows that the page did not retry by itself.
  it('offers a retry when the ask fails, which shows the store once it comes', async () => {
    const { model, getStore } = storeModelAnswering(new Error('offline'), alpha);
    await openByAddress(model, '3');
    expect(await screen.findByText('Load Failed!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('store-try-again')));
    expect(await screen.findByTestId('screen-store-detail')).toBeTruthy();
    expect(getStore).toHaveBeenCalledTimes(2);
  });
});
