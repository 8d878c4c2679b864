/*
 * Renders the products page in a real native-stack navigator and checks what it shows and which
 * requests it sends to the shop. The registry is shared by the test and the page, so a test can
 * fill or start the product list before the page mounts, and can call the models while it is on
 * screen. The shop call is replaced by promises kept in `pending`, in the order they were made; a
 * test settles them by index and then looks at the screen. Registry, queue and spies are built
 * anew before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eagerModel, lazyModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { RootDialogsHost } from '../../app/RootDialogs';
import { AppModel } from '../../models/appModel';
import { CartModel } from '../../models/cart';
import { Category } from '../../records/category';
import { CategoryModel } from '../../models/categoryModel';
import { FilterAttributeModel } from '../../models/filterAttribute';
import type { JsonMap } from '../../records/json';
import { Product } from '../../records/product';
import { kProductsRoute } from '../../app/routeNames';
import { ProductModel } from '../../models/productModel';
import { RecentModel } from '../../models/recentModel';
import { WishListModel } from '../../models/wishListModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { Services } from '../../services';
import { Tools } from '../../common/tools/tools';
import type { FetchProductsByCategoryArgs } from '../../services/wooCommerce/products';
import { ProductsPage } from './ProductsPage';

// The virtualized list's measuring needs a real screen; the platform's own list lays out the same items here.
jest.mock('@shopify/flash-list', () => {
  // Jest lifts this mock above the imports, so the factory has to load React Native itself instead
  // of using an imported name.
  const { FlatList } = jest.requireActual<typeof import('react-native')>('react-native');
  return { FlashList: FlatList };
});

/**
 * Only the id and the name differ, so a test finds a card by its text: `product(5)` shows as
 * "Product 5".
 */
const product = (id: number) =>
  Object.assign(new Product(), {
    id,
    name: `Product ${id}`,
    status: 'publish',
    type: 'simple',
    imageFeature: '',
    inStock: true,
    price: '100',
  });
const category = (id: number, parent: number) => Object.assign(new Category(), { id, parent, name: `Category ${id}`, totalProduct: 3 });

/**
 * One shop request held open until the test settles it. Both methods return only after the page
 * has had time to react, so a test may look at the screen right after awaiting them.
 */
interface Pending {
  args: FetchProductsByCategoryArgs;
  answer(products: Product[]): Promise<void>;
  fail(error: Error): Promise<void>;
}
let pending: Pending[];
let registry: ModelRegistry;

beforeEach(() => {
  configurePlatform(memoryPlatform());
  pending = [];
  // The promise is not settled here, which lets a test look at the loading state for as long as it
  // needs.
  jest.spyOn(Services(), 'fetchProductsByCategory').mockImplementation(
    (args) =>
      new Promise<Product[]>((resolve, reject) => {
        // A zero timer fires after the promise callbacks already queued, so the model's reaction
        // to the answer and the redraw it causes happen inside `act`. Work the page puts off to a
        // later task may still be outstanding; tests of added pages wait with `findByText` for
        // that reason.
        const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));
        pending.push({
          args,
          answer: async (products) => {
            resolve(products);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `AppModel` needs constructor settings and so comes with a factory; the others are registered
  // by class alone.
  registry = new ModelRegistry([
    eagerModel(
      AppModel,
      () => new AppModel({ layoutSource: 'lib/config/config_en.json', assets: {}, serverType: 'wcfm', isCaching: false }),
    ),
    lazyModel(ProductModel),
    lazyModel(CartModel),
    lazyModel(CategoryModel),
    lazyModel(FilterAttributeModel),
    lazyModel(WishListModel),
    lazyModel(RecentModel),
  ]);
  const categories = registry.get(CategoryModel);
  // 16 has two children, the fewest that give a strip, so pages on 16, 17 or 20 offer the items
  // 16, 17 and 20. 24 is a second top-level category without children.
  categories.categories = [category(16, 0), category(17, 16), category(20, 16), category(24, 0)];
  registry.get(AppModel).productListLayout = 'columns';
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

/**
 * The category and the item's config reach the page only as route parameters; the element itself
 * is given just `showCartBottomSheet`.
 */
async function renderPage(params: { category?: number; config?: JsonMap }) {
  await render(
    <ModelsProvider registry={registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={kProductsRoute} initialParams={{ ...params, showCartBottomSheet: true }}>
              {() => <ProductsPage showCartBottomSheet />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>,
  );
}

/**
 * Gives the request made at that position, counted from 0 within the test. A missing one fails
 * with the number of requests made, which says more than an error about reading `undefined`.
 */
function request(index: number): Pending {
  const found = pending[index];
  if (!found) throw new Error(`no request #${index}; ${pending.length} were made`);
  return found;
}

describe('ProductsPage', () => {
  // The list is filled before the page mounts, so an empty queue afterwards proves that mounting
  // asks for nothing.
  it('shows the list its opener filled, without asking for it again', async () => {
    registry.get(ProductModel).setProductsList([product(1), product(2)]);
    await renderPage({ category: 16 });
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(pending).toHaveLength(0);
  });

  it.each([
    ['columns', 6],
    ['horizontal', 0],
  ])(
    'in the %s layout shows %i placeholders while the first page loads, then "No Product" for an empty answer',
    async (layout, loading) => {
      registry.get(AppModel).productListLayout = layout;
      // Not awaited, because the request it makes stays open until it is answered further down.
      void registry.get(ProductModel).startList({ categoryId: 16 });
      await renderPage({ category: 16 });
      expect(screen.queryAllByText('Loading...')).toHaveLength(loading);
      expect(screen.queryByText('No Product')).toBeNull();
      await request(0).answer([]);
      expect(screen.getByText('No Product')).toBeTruthy();
    },
  );

  // A failure must not look like an empty answer. The retry is the second request, at index 1, and
  // still asks for page 1: the failed attempt does not move the page on.
  it('shows a failed first page as a failure to try again, which asks the same page', async () => {
    void registry.get(ProductModel).startList({ categoryId: 16 });
    await renderPage({ category: 16 });
    await request(0).fail(new Error('offline'));
    expect(screen.queryByText('No Product')).toBeNull();
    await fireEvent.press(screen.getByText('Load Failed!'));
    expect(request(1).args).toMatchObject({ categoryId: 16, page: 1 });
    await request(1).answer([product(5)]);
    expect(screen.getByText('Product 5')).toBeTruthy();
  });

  it('applies the menu on a category page without dropping the category or capping the price', async () => {
    registry.get(ProductModel).setProductsList([product(1)]);
    await renderPage({ category: 16, config: { orderBy: 'date' } });
    await fireEvent.press(screen.getByTestId('filter-apply'));
    // `toEqual` counts a key holding `undefined` as absent but fails on an extra value, so this
    // also proves that no `maxPrice` is sent while the slider's upper end is untouched.
    expect(request(0).args).toEqual({ categoryId: 16, minPrice: 0, lang: 'en', orderBy: 'date', page: 1, tagId: undefined });
  });

  it('starts a tapped sub-category from page 1 with the applied filter; flags not applied never reach later pages', async () => {
    registry.get(ProductModel).setProductsList([product(1)]);
    await renderPage({ category: 16 });
    // One decrement brings the upper end down to 900. That is below the slider's top, so it counts
    // as a real bound and is sent.
    await fireEvent(screen.getByTestId('price-range-high'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(request(0).args).toMatchObject({ categoryId: 16, maxPrice: 900, page: 1 });
    await request(0).answer([product(2)]);

    expect(screen.getByText('SEE ALL')).toBeTruthy();
    // The tap changes the category and returns to page 1, while the price bound applied before
    // stays.
    await fireEvent.press(screen.getByTestId('strip-item-20'));
    expect(request(1).args).toMatchObject({ categoryId: 20, maxPrice: 900, page: 1 });
    await request(1).answer([product(7)]);

    // A term ticked in the menu but not applied.
    const filters = registry.get(FilterAttributeModel);
    // Set straight on the shared model and never applied, so the menu's state now differs from the
    // filter the list was loaded with.
    filters.lstCurrentAttr = [{ id: 54 }];
    filters.lstCurrentSelectedTerms = [true];
    await act(async () => {
      void registry.get(ProductModel).loadMore();
    });
    // The exact comparison would fail on an `attribute` or `attributeTerm` taken from the ticked
    // term. Page 2 follows the single page loaded for category 20.
    expect(request(2).args).toEqual({ categoryId: 20, minPrice: 0, maxPrice: 900, lang: 'en', page: 2, tagId: undefined });
  });

  it('titles the list by the strip\'s choice: "See All" of a sub-category lists and names its parent', async () => {
    const list = registry.get(ProductModel);
    // Names the list as an opener would. It sends no request of its own: `request(0)` below
    // belongs to the first tap on the strip.
    list.fetchProductsByCategory({ categoryId: 17, categoryName: 'Category 17' });
    list.setProductsList([product(1)]);
    await renderPage({ category: 17 });
    expect(screen.getByText('Category 17')).toBeTruthy();

    // The parent of 17 is 16, so item 16 is the strip's "See All". That item carries no name, and
    // the title has to come from the category list.
    await fireEvent.press(screen.getByTestId('strip-item-16'));
    expect(request(0).args).toMatchObject({ categoryId: 16, page: 1 });
    expect(screen.getByText('Category 16')).toBeTruthy();
    expect(screen.queryByText('Category 17')).toBeNull();

    // With 16 chosen the strip's base is 16 itself, so its child 20 is still on offer.
    await fireEvent.press(screen.getByTestId('strip-item-20'));
    expect(request(1).args).toMatchObject({ categoryId: 20, page: 1 });
    expect(screen.getByText('Category 20')).toBeTruthy();
  });

  it('draws the cards of a new page only: the cards it had are left as they are', async () => {
    registry.get(ProductModel).setProductsList([product(1), product(2)]);
    await renderPage({ category: 16 });
    // Every card works out its price text when it is drawn.
    const priced = jest.spyOn(Tools, 'getCurrentPriceText');
    // The spy is set after the first render, so cards 1 and 2 would appear among its calls only if
    // they were drawn again.
    await act(async () => {
      void registry.get(ProductModel).loadMore();
    });
    await request(0).answer([product(3), product(4)]);
    // A page added at the end comes in slices, a task after the answer.
    expect(await screen.findByText('Product 4')).toBeTruthy();
    // Comparing the whole list also proves that each new card is drawn just once, 3 before 4.
    expect(priced.mock.calls.map(([item]) => (item as Product).id)).toEqual([3, 4]);
  });

  it('shows the whole of a page added at the end, in order, after the cards it had', async () => {
    registry.get(ProductModel).setProductsList([product(1), product(2)]);
    await renderPage({ category: 16 });
    await act(async () => {
      void registry.get(ProductModel).loadMore();
    });
    await request(0).answer([3, 4, 5, 6, 7, 8, 9].map(product));
    // Waiting for the last product means the earlier slices are in place before the order is read.
    expect(await screen.findByText('Product 9')).toBeTruthy();
    const names = screen.getAllByTestId('product-name').map((node) => String(node.props.children));
    expect(names).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => `Product ${id}`));
  });

  // Both cases press the same menu button and both change the app-wide choice to "horizontal".
  // Only the page whose item names no layout follows it; the one fixed to "card" keeps its list.
  it.each([
    ['follows a layout chosen in the menu at once', undefined, 'asymmetric-view'],
    ['keeps the layout its item fixes', { layout: 'card' }, 'product-list'],
  ])('%s', async (_name, config, shown) => {
    registry.get(ProductModel).setProductsList([product(1), product(2), product(3)]);
    await renderPage({ category: 16, ...(config ? { config } : {}) });
    await fireEvent.press(screen.getByTestId('layout-horizontal'));
    expect(registry.get(AppModel).productListLayout).toBe('horizontal');
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
