/*
 * Checks the route table, the lookup with its fallback, the store page made on demand, and the
 * widget that logs its page's first showing. The table cases call the builders and compare the
 * elements' props without rendering them, so no screen code has to load. The widget case needs a
 * real navigator, since the widget takes its route key from the surrounding screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Store } from '../records/store';
import { kStoreDetailRoute } from './routeNames';
import { Routes, RouteAwareWidget, routeObserver } from './routes';

describe('Routes', () => {
  it('makes the table once, with the app routes and then the vendor routes in order', () => {
    const routes = Routes.getAll();
    expect(Routes.getAll()).toBe(routes);
    // A map keeps insertion order, so this list also fixes that the vendor entries come last; a
    // vendor entry reusing an app name would replace the builder but keep the earlier place.
    expect([...routes.keys()]).toEqual([
      '/home-screen',
      '/home',
      '/login',
      '/register',
      '/products',
      '/products-fullscreen',
      '/wishlist',
      '/checkout',
      '/orders',
      '/order-detail',
      '/blogs',
      '/blog-posts',
      '/blog-post',
      '/notify',
      '/category',
      '/search',
      '/product-detail',
      '/product-cart',
      '/setting',
      '/chat',
      '/chat-image',
      '/user-update',
      '/user-point',
      '/web-view',
      '/create-product',
      '/product-sell',
      '/list-chat',
    ]);
  });

  it.each([
    ['/login', { fromCart: false }],
    ['/register', { fromCart: false }],
    ['/wishlist', { showBackButton: true }],
    ['/products', { showCartBottomSheet: true }],
  ])('builds %s with its fixed values, a new screen each time', (name, props) => {
    const builder = Routes.getAll().get(name);
    expect(builder?.().props).toEqual(props);
    expect(builder?.()).not.toBe(builder?.());
  });

  // The store page's name is not in the table, so a plain lookup gives the home builder; only
  // generateRoute makes that page.
  it.each([
    ['/search', '/search'],
    ['/orders', '/orders'],
    [kStoreDetailRoute, '/home-screen'],
    ['/no-such-route', '/home-screen'],
    ['', '/home-screen'],
  ])('looks %j up as the builder of %s', (name, expected) => {
    expect(Routes.getRouteByName(name)).toBe(Routes.getAll().get(expected));
  });

  it('generates the store page for its argument, as a route without a name', () => {
    const store = Store.fromDokanJson({ id: 5, store_name: 'Blue Shop', featured: true, rating: { count: 0 } });
    const route = Routes.generateRoute({ name: kStoreDetailRoute, arguments: { store } });
    expect(route).toMatchObject({ name: undefined, maintainState: true, fullscreenDialog: false });
    expect(route?.builder().props).toEqual({ argument: { store } });
  });

  // Names that are in the table give undefined here too: generateRoute answers to the store page's
  // name alone.
  it.each(['/home', '/search', '/nowhere'])('generates nothing for %s', (name) => {
    expect(Routes.generateRoute({ name })).toBeUndefined();
  });
});

describe('RouteAwareWidget', () => {
  const Stack = createNativeStackNavigator();

  it('writes "didPush <name>" once, when its page is first shown, and stops watching when removed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The spy still calls the real method, so the watcher is really removed.
    const unsubscribe = jest.spyOn(routeObserver, 'unsubscribe');
    const page = (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="detail">
            {() => (
              <RouteAwareWidget name="detail">
                <Text>Product page</Text>
              </RouteAwareWidget>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
    const view = await render(page);
    expect(screen.getByText('Product page')).toBeTruthy();
    // The route key and the watcher stay the same, so the effect does not run again and no second
    // line is written.
    await view.rerender(page);
    expect(log.mock.calls.filter(([line]) => line === 'didPush detail')).toHaveLength(1);
    await view.unmount();
    // An effect that had run again would have unsubscribed earlier as well, making the count two.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
