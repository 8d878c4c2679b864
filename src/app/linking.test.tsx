/*
 * Checks the link table in two ways: by turning addresses into navigation states and back without
 * drawing anything, and by sending links to a small app that uses the same table. In the second
 * part one memory opener feeds both the home's link handler and the navigation container, so the
 * tests can show that a link both of them hear opens one page at most.
 */
import { getPathFromState, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { configurePlatform } from '../platform';
import { MemoryUrlOpener } from '../platform/linking';
import { resetHomeDeepLinksForTests, useHomeDeepLinks } from '../widgets/home/homeDeepLinks';
import { appLinking, kFirstScreenRoute } from './linking';
import { productsPageArgs } from './productListRouting';
import { rootNavigation } from './rootNavigation';
import { kBlogPostRoute, kProductCartRoute, kProductsFullscreenRoute, kProductsRoute, kSearchRoute } from './routeNames';

/**
 * No prefixes are needed here, because getStateFromPath takes paths with the scheme already
 * removed.
 */
const config = appLinking([]).config!;

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The routes an address opens, outermost first, down the last route of each level: "/ > main > tab-0". */
function opened(path: string): string | undefined {
  const names: string[] = [];
  let state: LinkState | undefined = getStateFromPath(path, config);
  if (!state) return undefined;
  while (state) {
    // The last route is the one on top. For "search" the top level holds the first page and then
    // "/search", so only "/search" is named.
    const route: LinkState['routes'][number] | undefined = state.routes[state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state as LinkState | undefined;
  }
  return names.join(' > ');
}

describe('the link table', () => {
  it.each([
    // The paths the home's link handler opens a post for: the table leaves them alone, so the post
    // opens over whatever the shopper has open.
    ['42/slug'],
    ['42'],
    ['1234/some-post'],
    ['9007199254740991'],
    // Paths that name nothing.
    ['news/1234'],
    ['abc'],
    ['no-such-page'],
    ['search/extra'],
  ])('%s opens no page of its own', (path) => {
    // A pattern has to match the whole path: "search" is a page, yet "search/extra" gives no state
    // at all.
    expect(getStateFromPath(path, config)).toBeUndefined();
  });

  it.each([
    ['', '/ > main > tab-0'],
    ['tab/2', '/ > main > tab-2'],
    ['search', '/search'],
    ['orders', '/orders'],
    ['home', '/home > main > tab-0'],
    ['home/tab/3', '/home > main > tab-3'],
    ['blog-post?id=42', '/blog-post'],
  ])('%j opens %s', (path, routes) => {
    // The query of "blog-post?id=42" becomes the route's params, so it does not show in the names.
    expect(opened(path)).toBe(routes);
  });
});

describe("a product list's address", () => {
  it.each([kProductsRoute, kProductsFullscreenRoute])('%s keeps its settings through a reload', (name) => {
    const params = { category: 24, config: { orderBy: 'popularity', name: 'Saris & more' } };
    const path = getPathFromState({ routes: [{ name, params }] } as Parameters<typeof getPathFromState>[0], config);
    // Without the table's own stringify the settings would be written as "[object Object]", which
    // this check would catch.
    expect(path).not.toContain('object');

    const route = getStateFromPath(path, config)?.routes.find((r) => r.name === name);
    // An address carries only text, so the category comes back as "24" and productsPageArgs makes
    // it a number again. It also fills in showCartBottomSheet, which the address never held.
    expect(productsPageArgs(route?.params)).toEqual({
      category: 24,
      config: { orderBy: 'popularity', name: 'Saris & more' },
      showCartBottomSheet: true,
    });
  });
});

describe('a link that reaches the running phone app', () => {
  const Stack = createNativeStackNavigator();
  let links: MemoryUrlOpener;

  function Home() {
    useHomeDeepLinks();
    return <Text>home</Text>;
  }

  // The opener is replaced before each test, and phoneApp reads it when called, so both listeners
  // must be set up after this step.
  beforeEach(() => {
    resetHomeDeepLinksForTests();
    links = new MemoryUrlOpener();
    configurePlatform({ linking: links });
  });

  /** The app's frame on a phone: the table and the home both hear each link the system hands over. */
  async function phoneApp() {
    // The keys after the spread replace the table's own: no launch link, and links come from the
    // opener. The method is bound because the container calls it as a plain function.
    const linking = { ...appLinking(['merovishop://']), getInitialURL: async () => null, subscribe: links.onUrl.bind(links) };
    await render(
      <NavigationContainer ref={rootNavigation} linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={kFirstScreenRoute} component={Home} />
          <Stack.Screen name={kProductCartRoute}>{() => <Text>cart</Text>}</Stack.Screen>
          <Stack.Screen name={kSearchRoute}>{() => <Text>search</Text>}</Stack.Screen>
          <Stack.Screen name={kBlogPostRoute}>{() => <Text>post</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // With the cart open over the first page, a link that adds a page can be told from one that
    // resets the stack.
    await act(async () => rootNavigation.navigate(kProductCartRoute));
  }

  // Route keys are generated, so only names and params are compared.
  const stack = () => (rootNavigation.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);

  it('opens a post over the open page, and back returns to that page', async () => {
    await phoneApp();
    // The table has no match for "42/slug", so the post comes from the home's handler, with its id
    // as text.
    await act(async () => links.receive('merovishop://42/slug'));
    expect(stack()).toEqual([
      [kFirstScreenRoute, undefined],
      [kProductCartRoute, undefined],
      [kBlogPostRoute, { id: '42' }],
    ]);
    await act(async () => rootNavigation.goBack());
    expect(stack()).toEqual([
      [kFirstScreenRoute, undefined],
      [kProductCartRoute, undefined],
    ]);
  });

  // The first two links match no screen. The bare prefix would match the first page's empty path,
  // but the table's filter drops it before that.
  it.each(['merovishop://news/1234', 'merovishop://no-such-page', 'merovishop://'])('opens nothing for %s', async (link) => {
    await phoneApp();
    await act(async () => links.receive(link));
    expect(stack()).toEqual([
      [kFirstScreenRoute, undefined],
      [kProductCartRoute, undefined],
    ]);
  });

  it('opens the page a link names over the open page', async () => {
    await phoneApp();
    await act(async () => links.receive('merovishop://search'));
    expect(stack().map(([name]) => name)).toEqual([kFirstScreenRoute, kProductCartRoute, kSearchRoute]);
  });
});
