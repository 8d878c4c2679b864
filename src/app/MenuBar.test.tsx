/*
 * Draws the side menu inside a real drawer, itself inside a real stack, and checks what its rows
 * open and whether the drawer closes behind them. The drawer's page and the pushed pages are small
 * probes that print navigation state as text, so a test presses a row and then reads the outcome
 * from the screen. Tests share one model registry and one category model, both made anew before
 * each test, and they fill in the categories either before drawing or while the menu is up.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kServerConfig } from '../common/config/general';
import { setLayoutWeb } from '../common/constants/layoutWeb';
import { AppModel } from '../models/appModel';
import { CategoryModel } from '../models/categoryModel';
import { ProductFullscreenModel } from '../models/productFullscreenModel';
import { UserModel } from '../models/userModel';
import { Category } from '../records/category';
import { memoryStorage } from '../platform/storage';
import { Services } from '../services';
import { recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { MenuBar, RouteSink } from './MenuBar';
import { eagerModel, lazyModel, ModelRegistry, ModelsProvider } from './modelRegistry';
import { MyAppManager } from './myAppManager';
import { rootNavigation } from './rootNavigation';
import { kProductsFullscreenRoute, kWebViewRoute } from './routeNames';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const c = (id: number, name: string, parent: number) => new Category({ id, name, parent });
let registry: ModelRegistry;
let categories: CategoryModel;

/**
 * Prints the drawer's status as text, since the menu's closing is otherwise hard to see from a
 * test. It has to be a screen of the drawer for the status hook to work.
 */
function Tabs() {
  return <Text>{`tabs, menu ${useDrawerStatus()}`}</Text>;
}

/**
 * Stands in for the pages the menu pushes and prints the route's name and params. A route pushed
 * without params prints "undefined" after its name, as in "/setting undefined".
 */
function Pushed() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

beforeEach(() => {
  recordedShop(undefined, memoryStorage());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy sits on the object Services() returns at this moment, and its empty answer lets a
  // product list open without products.
  jest.spyOn(Services(), 'fetchProductsByCategory').mockResolvedValue([]);
  // Kept outside the registry as well, so that a test can change the same instance the menu
  // listens to.
  categories = new CategoryModel();
  registry = new ModelRegistry([
    eagerModel(AppModel),
    eagerModel(CategoryModel, () => categories),
    lazyModel(UserModel),
    lazyModel(ProductFullscreenModel),
  ]);
});

afterEach(() => {
  // The layout flag and the manager outlive a test, so a wide layout left on would add rows to the
  // next test's menu.
  setLayoutWeb(false);
  MyAppManager.resetForTests();
  jest.restoreAllMocks();
});

/**
 * The stack's first page holds the drawer, so a pushed page covers the tabs and the menu together,
 * and going back reveals the drawer as it was left. The route sink is passed on only when given.
 */
async function openMenu(routes?: RouteSink, status: 'open' | 'closed' = 'closed') {
  await render(
    <ModelsProvider registry={registry}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/">
            {() => (
              <Drawer.Navigator
                drawerContent={({ navigation }) => <MenuBar drawer={navigation} {...(routes ? { routes } : {})} />}
                defaultStatus={status}
                screenOptions={{ headerShown: false }}
              >
                <Drawer.Screen name="main" component={Tabs} />
              </Drawer.Navigator>
            )}
          </Stack.Screen>
          <Stack.Screen name={kWebViewRoute} component={Pushed} />
          <Stack.Screen name={kProductsFullscreenRoute} component={Pushed} />
          <Stack.Screen name="/setting" component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
}

describe('the side menu', () => {
  it('pushes the settings page from a wide row when the menu has no route sink', async () => {
    // The flag must be set before the menu is drawn, because the menu reads it while rendering and
    // does not listen to it.
    setLayoutWeb(true);
    await openMenu();
    await fireEvent.press(screen.getByTestId('menu-settings'));
    expect(await screen.findByText('/setting undefined')).toBeTruthy();
  });

  it('shows a loading indicator until the categories come, then the roots in capitals, closed', async () => {
    await openMenu();
    expect(screen.getByTestId('menu-logo-light')).toBeTruthy();
    expect(screen.getByText('CATEGORIES')).toBeTruthy();
    expect(screen.queryByTestId('menu-group-10')).toBeNull();
    await act(async () => {
      // Three levels under Clothing and a childless Grocery. Opening Clothing must show its child
      // Shirts, but neither the grandchild nor a row for Clothing itself; the text match is
      // case-sensitive, so the title CLOTHING does not count.
      categories.categories = [c(10, 'Clothing', 0), c(11, 'Shirts', 10), c(12, 'Oxford shirts', 11), c(20, 'Grocery', 0)];
      categories.notifyListeners();
    });
    expect(screen.getByText('CLOTHING')).toBeTruthy();
    expect(screen.getByText('GROCERY')).toBeTruthy();
    expect(screen.queryByText('Shirts')).toBeNull();
    await fireEvent.press(screen.getByTestId('menu-group-10-title'));
    expect(screen.getByText('Shirts')).toBeTruthy();
    expect(screen.queryByText('Clothing')).toBeNull();
    expect(screen.queryByText('Oxford shirts')).toBeNull();
    await fireEvent.press(screen.getByTestId('menu-categories-title'));
    expect(screen.queryByText('CLOTHING')).toBeNull();
  });

  it.each([1, 2])('opens a category by popularity, turning the categories flag off each time (%s)', async (times) => {
    categories.categories = [c(20, 'Grocery', 0)];
    await openMenu();
    // Grocery has no children, so its group holds a row for Grocery itself, which the next presses
    // use.
    await fireEvent.press(screen.getByTestId('menu-group-20-title'));
    // Anchored at the start only, so the route may carry further params after these.
    const opened = new RegExp(`^${kProductsFullscreenRoute} \\{"category":20,"config":\\{"orderBy":"popularity"\\}`);
    for (let i = 0; i < times; i++) {
      // Raised again in every round, so a false afterwards can only come from the press just made.
      // In the second round the page from the first is still on top and has to be left before the
      // row is pressed.
      MyAppManager.getInstance().canShowCategories = true;
      if (i > 0) await act(async () => rootNavigation.goBack());
      await fireEvent.press(screen.getByTestId('menu-category-20'));
      expect(MyAppManager.getInstance().canShowCategories).toBe(false);
      expect(await screen.findByText(opened)).toBeTruthy();
    }
    expect(registry.get(ProductFullscreenModel).categoryName).toBe('Grocery');
  });

  it.each([
    ['a category row', 'menu-category-20'],
    ['a site page row', 'menu-bulk-buying'],
  ])('closes itself behind the page %s opens', async (_, row) => {
    categories.categories = [c(20, 'Grocery', 0)];
    await openMenu(undefined, 'open');
    expect(screen.getByText('tabs, menu open')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-group-20-title'));
    await fireEvent.press(screen.getByTestId(row));
    // The pushed page covers the drawer, so the status can be read again only after going back.
    await act(async () => rootNavigation.goBack());
    expect(await screen.findByText('tabs, menu closed')).toBeTruthy();
  });

  it("opens the bulk-buying row's site page with the path as written, titled", async () => {
    await openMenu();
    await fireEvent.press(screen.getByTestId('menu-bulk-buying'));
    // The comparison is on JSON text, so the order of the keys counts: url first, then title.
    const page = { url: `${kServerConfig.urlWebsite}/bulk-buying/?hideNav=true`, title: 'Bulk buying' };
    expect(await screen.findByText(`${kWebViewRoute} ${JSON.stringify(page)}`)).toBeTruthy();
  });

  it('shows the wide rows only while the wide layout is on; they publish routes, or push them without a sink', async () => {
    await openMenu();
    expect(screen.queryByTestId('menu-search')).toBeNull();
    // The first menu has to go, since turning the flag on would not redraw it.
    screen.unmount();
    setLayoutWeb(true);
    const published: string[] = [];
    await openMenu({ add: (name) => published.push(name) });
    await fireEvent.press(screen.getByTestId('menu-category'));
    await fireEvent.press(screen.getByTestId('menu-search'));
    await fireEvent.press(screen.getByTestId('menu-settings'));
    expect(published).toEqual(['/category', '/search', '/setting']);
  });
});
