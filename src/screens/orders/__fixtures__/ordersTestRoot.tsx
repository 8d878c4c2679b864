/*
 * Builds the models, orders and navigation that the order page tests run on. A test calls
 * ordersTestModels first, may then change the returned registry or device, and passes the registry
 * to renderOrderPages, which mounts the real MyOrders and OrderDetail under one navigator. The
 * orders go through Order.fromJson, so the tests exercise that parsing too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../../app/modelRegistry';
import { kOrderDetailRoute } from '../../../app/routeNames';
import { Order } from '../../../records/order';
import { OrderModel } from '../../../models/orderModel';
import { User } from '../../../records/user';
import { UserModel } from '../../../models/userModel';
import { configurePlatform } from '../../../platform';
import { MemoryPlatform, memoryPlatform } from '../../../platform/memory';
import { Services } from '../../../services';
import { MyOrders } from '../MyOrders';
import { OrderDetail } from '../OrderDetail';

/** An order as the shop lists it: two lines, a billing address in Mauritius. */
export function shopOrder(id: number, fields: { status?: string; total?: string; lines?: Array<[string, number, string]> } = {}): Order {
  // Each tuple is name, quantity and the total of the whole line: the defaults sum to 15.00, not
  // 10.50 + 3 * 4.50. The order's total of 105.00 is set apart from them, so a test can tell which
  // figure is shown.
  const lines = fields.lines ?? [
    ['Classic Oxford Shirt', 1, '10.50'],
    ['Vanilla Lip Balm', 3, '4.50'],
  ];
  return Order.fromJson({
    id,
    number: String(id),
    status: fields.status ?? 'processing',
    date_created: '2021-03-05T08:10:00',
    date_modified: '2021-03-09T16:30:00',
    total: fields.total ?? '105.00',
    total_tax: '0.00',
    payment_method_title: 'Cash on delivery',
    billing: { first_name: 'Jane', last_name: 'Doe', address_1: '12 Royal Road', city: 'Curepipe', country: 'MU' },
    line_items: lines.map(([name, quantity, total], index) => ({ product_id: 30 + index, name, quantity, total })),
    shipping_lines: [{ method_title: 'Port Louis delivery' }],
  });
}

const Stack = createNativeStackNavigator();

/** The order pages over memory services, with a user model signed in as Jane or nobody. */
export function ordersTestModels({ signedIn }: { signedIn: boolean }): { registry: ModelRegistry; device: MemoryPlatform } {
  // The memory platform is configured before the registry is made, so that models built from it
  // find this device.
  const device = memoryPlatform();
  configurePlatform(device);
  Services.resetForTests();
  const registry = new ModelRegistry([
    eagerModel(UserModel, () => {
      const model = new UserModel();
      // The fields are set directly, without a login request, and inside the factory, so the model
      // is signed in before anything can read it.
      if (signedIn)
        Object.assign(model, { user: Object.assign(new User(), { id: 7, name: 'Jane Doe', token: 'token-7' }), loggedIn: true });
      return model;
    }),
    eagerModel(OrderModel),
  ]);
  return { registry, device };
}

/** Renders the history page with the detail page a row opens. */
export async function renderOrderPages(
  registry: ModelRegistry,
  first: 'history' | 'detail' = 'history',
  detailParams?: object,
): Promise<void> {
  // With 'detail' first, the detail page is the sole screen on the stack, as after opening an
  // address. Its params are given as initialParams because no navigation call passes them.
  await render(
    <ModelsProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          initialRouteName={first === 'history' ? '/orders' : kOrderDetailRoute}
        >
          <Stack.Screen name="/orders" component={MyOrders} />
          <Stack.Screen name={kOrderDetailRoute} component={OrderDetail} {...(detailParams ? { initialParams: detailParams } : {})} />
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
}
