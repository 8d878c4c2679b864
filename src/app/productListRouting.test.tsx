/*
 * Checks how product lists are opened, from the caller's arguments through the shared list models
 * to the page that is pushed or embedded. The tests of the two opening functions use a fake
 * context that records pushes and builds, a fresh model registry and a stubbed category request,
 * so they can tell handing over given products from starting a new first page. The last group uses
 * the real root context in a mounted navigator, where the page on screen, the end of an opening
 * and the fallback route can be seen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { LayoutWebCustom, setLayoutWeb } from '../common/constants/layoutWeb';
import { AppModel } from '../models/appModel';
import type { JsonMap } from '../records/json';
import { Product } from '../records/product';
import { ProductFullscreenModel } from '../models/productFullscreenModel';
import { ProductListModel, ProductModel } from '../models/productModel';
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import { Services } from '../services';
import { recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { eagerModel, lazyModel, ModelRegistry, ModelsProvider } from './modelRegistry';
import {
  ProductListContext,
  productsPageArgs,
  rootListContext,
  setProductsPageView,
  showFullscreenList,
  showList,
} from './productListRouting';
import { rootNavigation } from './rootNavigation';
import { kProductsFullscreenRoute, kProductsRoute } from './routeNames';

const product = (id: number) => Object.assign(new Product(), { id, name: `P${id}`, status: 'publish' });
/**
 * Lists are compared by id, so products 5 and 6 read as [5, 6]; a missing list gives undefined
 * instead of throwing.
 */
const ids = (list: Product[] | undefined) => list?.map((p) => p.id);
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets the resolved
 * mocks reach the models.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let registry: ModelRegistry;
let fetch: jest.SpyInstance;
let pushed: Array<[string, unknown]>;
let built: unknown[];
let menu: boolean[];
let stopMenu: () => void;
let context: ProductListContext;

beforeEach(async () => {
  const store = new MemoryStringStore();
  // The queries expected below name 'ar', which ties the language sent to the shop to this stored
  // preference.
  store.data.set('pref:language', JSON.stringify('ar'));
  recordedShop(undefined, memoryStorage(store));
  // Id 90 appears in no list that a test hands over, so finding it in a model shows that the shop
  // request filled it.
  fetch = jest.spyOn(Services(), 'fetchProductsByCategory').mockResolvedValue([product(90)]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registry = new ModelRegistry([eagerModel(AppModel), lazyModel(ProductModel), lazyModel(ProductFullscreenModel)]);
  await settle();
  pushed = [];
  built = [];
  context = {
    readModel: (type) => registry.get(type),
    push: (route, args) => {
      pushed.push([route, args]);
      // The word tells the push's own promise, which an opening with products returns, from the
      // undefined of an opening that fetches.
      return Promise.resolve('closed');
    },
    build: (args) => {
      built.push(args);
      return createElement(Text, null, 'embedded');
    },
  };
  menu = [];
  stopMenu = LayoutWebCustom.subscribeMenu((visible) => menu.push(visible));
});
afterEach(() => {
  stopMenu();
  // The wide-layout flag is module state read at each opening, so it has to be put back or the
  // next test would also hide the menu.
  setLayoutWeb(false);
  jest.restoreAllMocks();
});

/** A model that already shows a list with a title and a tag filter. */
function primed<T extends ProductListModel>(model: T): T {
  // On the model this sets the category and title without asking the shop; tests that prime a
  // model and then expect no request rely on that.
  model.fetchProductsByCategory({ categoryId: 1, categoryName: 'Earlier' });
  // Tag 99 belongs to the earlier list, so a test that still finds it after an opening knows the
  // filter was not replaced.
  model.updateTagId({ tagId: 99 });
  model.setProductsList([product(1)]);
  return model;
}

/**
 * The date order differs from the popularity order of a fetched first page, so the request shows
 * which of the two was used.
 */
const item: JsonMap = { layout: 'twoColumn', category: 16, name: 'Fruit', tag: 41, orderBy: 'date' };

describe('showList', () => {
  it('with a section’s products: opens at once under its name and tag, later pages ask the section’s own query', async () => {
    const model = primed(registry.get(ProductModel));
    const layout = jest.spyOn(Services(), 'fetchProductsLayout').mockResolvedValue([product(7)]);
    const result = showList(context, { config: item, products: [product(5), product(6)], showCartBottomSheet: false });
    await expect(result).resolves.toBe('closed');
    expect(pushed).toEqual([[kProductsRoute, { category: 16, config: item, showCartBottomSheet: false }]]);
    expect(fetch).not.toHaveBeenCalled();
    expect([ids(model.productsList), model.categoryName, model.tagId]).toEqual([[5, 6], 'Fruit', 41]);

    // The given products count as page 1, so the next load asks for page 2 with the item's other
    // settings unchanged and appends product 7 to 5 and 6.
    await model.loadMore();
    expect(layout).toHaveBeenCalledWith(expect.objectContaining({ config: { ...item, page: 2 }, lang: 'ar' }));
    expect(fetch).not.toHaveBeenCalled();
    expect(ids(model.productsList)).toEqual([5, 6, 7]);
  });

  // A `cateId` next to the products makes later pages a category query instead of a section query.
  // The item still supplies tag 41 and the date order; without an item the tag becomes undefined,
  // so the earlier 99 does not filter the new list.
  it.each([
    ['an item with a tag', item, 41, { categoryId: 3, orderBy: 'date' }],
    ['no item', undefined, undefined, { categoryId: 3 }],
  ])('with a category’s products and %s: the tag is the new list’s, later pages ask the category', async (_name, config, tagId, query) => {
    const model = primed(registry.get(ProductModel));
    showList(context, { cateId: 3, ...(config ? { config } : {}), products: [product(5)] });
    // The item's name 'Fruit' is not used here: with a `cateId` but no `cateName`, given products
    // leave the previous title standing.
    expect([model.categoryName, model.tagId]).toEqual(['Earlier', tagId]);
    await model.loadMore();
    expect(fetch).toHaveBeenCalledWith({ ...query, lang: 'ar', page: 2, tagId });
  });

  // An empty array counts as no products, so both cases fetch instead of opening a page with
  // nothing on it.
  it.each([
    ['no products', undefined],
    ['an empty product list', []],
  ])('with %s: starts the first page by popularity in the current language and opens the page', async (_name, products) => {
    const model = primed(registry.get(ProductModel));
    const result = showList(context, { config: item, ...(products ? { products } : {}) });
    expect(result).toBeUndefined();
    // Read before anything is awaited: the old product is already gone and the model is marked as
    // fetching when the page is pushed, so the page does not open on the earlier list.
    expect([ids(model.productsList), model.categoryName, model.tagId, model.isFetching]).toEqual([[], 'Fruit', 41, true]);
    expect(fetch).toHaveBeenCalledWith(expect.objectContaining({ categoryId: 16, tagId: 41, orderBy: 'popularity', page: 1, lang: 'ar' }));
    expect(pushed).toEqual([[kProductsRoute, { category: 16, config: item, showCartBottomSheet: true }]]);
    await settle();
    expect(ids(model.productsList)).toEqual([90]);
  });

  it('prefers the caller’s id and title to the layout item’s', () => {
    const model = registry.get(ProductModel);
    showList(context, { cateId: 3, cateName: 'Bread', config: item });
    expect(model.categoryName).toBe('Bread');
    expect(fetch).toHaveBeenCalledWith(expect.objectContaining({ categoryId: 3 }));
    expect(pushed[0]?.[1]).toMatchObject({ category: 3 });
  });

  // Without a category the request carries undefined, not the primed category 1, and the tag is
  // cleared as well; only the title survives.
  it('lists every category under the previous title when neither the caller nor the item names one', () => {
    const model = primed(registry.get(ProductModel));
    showList(context, { config: { layout: 'list' } });
    expect([model.categoryName, model.tagId]).toEqual(['Earlier', undefined]);
    expect(fetch.mock.calls[0]?.[0]).toMatchObject({ categoryId: undefined, tagId: undefined });
  });

  // The choice depends on whether `noRouting` was given, not on its value, so false embeds the
  // page just as true does.
  it.each([true, false])('with noRouting %p: returns the page to embed instead of opening it', (noRouting) => {
    const page = showList(context, { cateId: 3, cateName: 'Bread', config: item, noRouting, showCartBottomSheet: false });
    expect(page).toEqual(createElement(Text, null, 'embedded'));
    expect(built).toEqual([{ category: 3, config: item, noRouting, showCartBottomSheet: false }]);
    expect(pushed).toEqual([]);
    // Embedding still starts the first page, exactly once; the caller only has to place the
    // returned element.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The text '16' is refused although it looks numeric: layout items need real integers, unlike
  // route values, which `productsPageArgs` also accepts as text.
  it.each([
    ['"category"', { category: '16' }],
    ['"tag"', { category: 16, tag: 4.5 }],
  ])('refuses a layout item whose %s is not a whole number, before touching the list', (_name, config) => {
    const model = primed(registry.get(ProductModel));
    expect(() => showList(context, { config })).toThrow(TypeError);
    // Product 1 and tag 99 are still there, so the values are checked before the model changes and
    // a refused item leaves the shown list intact.
    expect([ids(model.productsList), model.tagId]).toEqual([[1], 99]);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('showFullscreenList', () => {
  it('with products and a category: the title follows the new list, the page opens with them', async () => {
    const model = primed(registry.get(ProductFullscreenModel));
    const result = showFullscreenList({ orderBy: 'popularity' }, context, { cateId: 8, cateName: 'Sale', products: [product(5)] });
    await expect(result).resolves.toBe('closed');
    // The config has no tag, so the primed 99 is cleared, while the title changes to 'Sale' even
    // though products were given.
    expect([ids(model.productsList), model.categoryName, model.tagId]).toEqual([[5], 'Sale', undefined]);
    expect(pushed).toEqual([[kProductsFullscreenRoute, { category: 8, config: { orderBy: 'popularity' } }]]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('without products: sorts the first page by popularity whatever the item says, on its own model', () => {
    const listModel = primed(registry.get(ProductModel));
    const model = registry.get(ProductFullscreenModel);
    expect(showFullscreenList(item, context)).toBeUndefined();
    expect(fetch).toHaveBeenCalledWith(expect.objectContaining({ categoryId: 16, orderBy: 'popularity', page: 1 }));
    expect([model.categoryName, model.tagId, model.isFetching]).toEqual(['Fruit', 41, true]);
    // The full-screen list has a model of its own, so opening it leaves the ordinary list's
    // product 1 in place.
    expect(ids(listModel.productsList)).toEqual([1]);
    expect(pushed).toEqual([[kProductsFullscreenRoute, { category: 16, config: item }]]);
  });
});

describe('the wide layout', () => {
  // Two openings follow, one of each kind, so the wide layout reports false twice and the narrow
  // one reports nothing.
  it.each([
    [true, [false, false]],
    [false, []],
  ])('while it is %p, each opening hides the side menu: %j', (wide, expected) => {
    setLayoutWeb(wide);
    showList(context, { config: item, products: [product(1)] });
    showFullscreenList(item, context);
    expect(menu).toEqual(expected);
  });
});

// Values of the wrong kind are dropped rather than thrown on. The cart sheet stays on unless the
// value is false or 'false', so 'no' leaves it true, and the opening's own id is not passed to the
// page.
describe('productsPageArgs', () => {
  it.each([
    [undefined, { showCartBottomSheet: true }],
    [
      { category: 4, config: { name: 'A' }, showCartBottomSheet: false, noRouting: true },
      { category: 4, config: { name: 'A' }, showCartBottomSheet: false, noRouting: true },
    ],
    [
      { category: '4', config: [1], showCartBottomSheet: 'no', openingId: 'x' },
      { category: 4, showCartBottomSheet: true },
    ],
    // As read back from the page's address after a reload.
    [
      { category: '-1', config: '[object Object]', showCartBottomSheet: 'false', noRouting: 'true' },
      { category: -1, showCartBottomSheet: false, noRouting: true },
    ],
    [
      { category: '7', config: '{"orderBy":"popularity"}' },
      { category: 7, config: { orderBy: 'popularity' }, showCartBottomSheet: true },
    ],
    [{ config: '[1]' }, { showCartBottomSheet: true }],
    [{ config: '{"orderBy":' }, { showCartBottomSheet: true }],
    [{ category: '4.5' }, { showCartBottomSheet: true }],
  ])('reads %j as %j', (params, expected) => {
    expect(productsPageArgs(params)).toEqual(expected);
  });
});

describe('rootListContext', () => {
  const Stack = createNativeStackNavigator();

  // The provider publishes the test's registry to `rootListContext`, and the ref connects the root
  // navigator; both must be mounted before a list is opened. Leaving out the full-screen route
  // makes the push fall back.
  function App({ withFullscreenRoute }: { withFullscreenRoute: boolean }) {
    return (
      <ModelsProvider registry={registry}>
        <NavigationContainer ref={rootNavigation}>
          <Stack.Navigator>
            <Stack.Screen name="/">{() => <Text>Home</Text>}</Stack.Screen>
            <Stack.Screen name={kProductsRoute}>
              {({ route }) => <Text>{`List ${String(productsPageArgs(route.params).category)}`}</Text>}
            </Stack.Screen>
            {withFullscreenRoute ? <Stack.Screen name={kProductsFullscreenRoute}>{() => <Text>Fullscreen list</Text>}</Stack.Screen> : null}
          </Stack.Navigator>
        </NavigationContainer>
      </ModelsProvider>
    );
  }

  it('pushes the list page, whose opening completes when the page is closed', async () => {
    await render(<App withFullscreenRoute={false} />);
    let closed = false;
    await act(async () => {
      // The promise is not awaited inside `act`, because it stays pending until the page closes
      // and the test would hang.
      void (showList(rootListContext, { cateId: 12, products: [product(1)] }) as Promise<unknown>).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('List 12')).toBeTruthy();
    expect(ids(registry.get(ProductModel).productsList)).toEqual([1]);
    await act(async () => {
      await settle();
    });
    // The push itself changes the navigator's state, but the opening's id is then among the
    // routes, so the listener only notes that the page is shown.
    expect(closed).toBe(false);

    await act(async () => {
      // Going back removes the route with that id; the next state change finds it gone after
      // having been shown, and the opening completes.
      rootNavigation.goBack();
      await settle();
    });
    expect(screen.getByText('Home')).toBeTruthy();
    expect(closed).toBe(true);
  });

  it('embeds the page that the route table gave, with the opening’s values', async () => {
    // The view is kept in a module variable and has to be set before the embedding call, since
    // building without one throws.
    setProductsPageView((args) => <Text>{`Embedded ${String(args.category)} ${String(args.noRouting)}`}</Text>);
    await render(<App withFullscreenRoute={false} />);
    const page = showList(rootListContext, { cateId: 5, cateName: 'Tea', noRouting: true, showCartBottomSheet: false });
    await render(page);
    expect(screen.getByText('Embedded 5 true')).toBeTruthy();
  });

  // Without the full-screen route the push goes to the category list page with the same arguments,
  // so category 8 still arrives and 'List 8' is shown.
  it.each([
    [true, 'Fullscreen list'],
    [false, 'List 8'],
  ])('with the full-screen route in the table (%p) shows %s', async (withFullscreenRoute, shown) => {
    // The fallback logs a warning, which is silenced here; `restoreAllMocks` puts the console
    // back.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<App withFullscreenRoute={withFullscreenRoute} />);
    await act(async () => {
      void showFullscreenList({}, rootListContext, { cateId: 8, products: [product(1)] });
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
