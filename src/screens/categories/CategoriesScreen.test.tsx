/*
 * Renders CategoriesScreen over a small fixed category tree and checks each layout by its test
 * ids, by the lists it opens and by the product requests it sends. The models are real but filled
 * by hand; opening a list and fetching products are mocked, so the tests read both from recorded
 * calls. A fetched product's id is its category's id times ten, which lets a product card prove
 * which category was asked. Mocks and the app manager are set up again before each test, and tests
 * about delays switch to fake timers that are undone afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { MyAppManager } from '../../app/myAppManager';
import { showList } from '../../app/productListRouting';
import { AppModel } from '../../models/appModel';
import { CategoryModel } from '../../models/categoryModel';
import { Category } from '../../records/category';
import { Product } from '../../records/product';
import { Services } from '../../services';
import { CategoriesScreen } from './CategoriesScreen';

// Jest lifts this call above the imports, so the screen gets the mocked showList too. The rest of
// the module stays real, since the layouts also use other exports such as rootListContext.
jest.mock('../../app/productListRouting', () => ({
  ...jest.requireActual('../../app/productListRouting'),
  showList: jest.fn(),
}));

/**
 * The same function the screen calls, cast so that its mock methods can be used.
 */
const shownList = showList as jest.Mock;

// Clothing (16) > Men (17) > Shirts (18) > Formal (50); Books (35) has no children; Kids (23) has an icon.
const kCategories = [
  new Category({ id: 16, name: 'Clothing', parent: 0, image: 'https://shop.example/16.png', totalProduct: 16 }),
  new Category({ id: 17, name: 'Men', parent: 16, totalProduct: 7 }),
  new Category({ id: 18, name: 'Shirts', parent: 17, totalProduct: 3 }),
  new Category({ id: 50, name: 'Formal', parent: 18, totalProduct: 1 }),
  new Category({ id: 23, name: 'Kids', parent: 16, totalProduct: 3 }),
  new Category({ id: 35, name: 'Books', parent: 0, totalProduct: 2 }),
];

let categoryModel: CategoryModel;

/**
 * Passing null for categories is different from leaving it out: a default applies to undefined
 * only, so null gets through and stands for a list not loaded yet.
 */
async function renderScreen(categoryLayout: string | undefined, { categories = kCategories as Category[] | null, isLoading = false } = {}) {
  categoryModel = new CategoryModel();
  // null: no list has been loaded yet.
  categoryModel.categories = categories ?? undefined;
  categoryModel.isLoading = isLoading;
  // No load runs on the model here, so the lookup map by id has to be filled along with the list.
  for (const category of categories ?? []) if (category.id !== undefined) categoryModel.categoryList.set(category.id, category);
  // The factory hands out the model prepared above, so the screen sees the state this helper has
  // set.
  const registry = new ModelRegistry([
    eagerModel(CategoryModel, () => categoryModel),
    eagerModel(
      AppModel,
      () => new AppModel({ layoutSource: 'lib/config/config_en.json', assets: {}, serverType: 'wcfm', isCaching: false }),
    ),
  ]);
  await render(
    <ModelsProvider registry={registry}>
      <CategoriesScreen {...(categoryLayout !== undefined ? { categoryLayout } : {})} />
    </ModelsProvider>,
  );
}

/**
 * The id carries the category: a fetch for 17 yields product 170, found as product-card-170.
 */
const product = (id: number) => Object.assign(new Product(), { id, name: `Product ${id}`, price: '10', inStock: true });
let fetch: jest.SpyInstance;

beforeEach(() => {
  // The manager is a shared instance, so a tab state changed by one test would otherwise reach the
  // next.
  MyAppManager.resetForTests();
  // Drops the recorded calls and any earlier behaviour, so the call counts and first-call checks
  // in each test start from zero.
  shownList.mockReset();
  // With noRouting the layout embeds what showList returns, so the mock gives back a text naming
  // the category. A routed call returns nothing and is checked by its arguments.
  shownList.mockImplementation((_context, args: { cateId?: number; noRouting?: boolean }) =>
    args.noRouting ? <Text>{`List of ${String(args.cateId)}`}</Text> : undefined,
  );
  // Spies on the object that Services() returns, before any render, so no test reaches a real
  // shop. Single tests replace this behaviour to make loads fail.
  fetch = jest
    .spyOn(Services(), 'fetchProductsByCategory')
    .mockImplementation(async ({ categoryId }) => [product(Number(categoryId) * 10)]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests install fake timers; left in place, they would stall the waiting findBy queries of
  // later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CategoriesScreen', () => {
  // Layout names are case-sensitive: "grid" gives the grid, while "Grid" matches no layout and
  // falls to the horizontal menu, just as a missing name does. The last column says whether the
  // "Categories" title is expected.
  it.each([
    ['card', 'categories-card', false],
    ['column', 'categories-column', true],
    ['subCategories', 'categories-sub-categories', true],
    ['sideMenu', 'categories-side-menu', true],
    ['grid', 'categories-grid', true],
    ['Grid', 'categories-horizon-menu', false],
    [undefined, 'categories-horizon-menu', false],
  ])('lays %s out as %s, with the title header %s', async (layout, view, header) => {
    await renderScreen(layout);
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(screen.queryByText('Categories') !== null).toBe(header);
  });

  it('shows the loading indicator during a load, and nothing before any list', async () => {
    // The categories are present here as well, so this shows that the loading flag alone replaces
    // the layout with the spinner.
    await renderScreen('card', { isLoading: true });
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('categories-card')).toBeNull();
    // A second render in the same test; screen then refers to this newer one.
    await renderScreen('card', { categories: null });
    expect(screen.queryByTestId('categories-card')).toBeNull();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });
});

describe('the card layout', () => {
  it('opens and closes a root with children at each tap; a count, an arrow or a childless root opens its list', async () => {
    await renderScreen('card');
    expect(screen.queryByTestId('category-node-16')).toBeTruthy();
    // Orphans of the tree and a fourth level never show.
    await fireEvent.press(screen.getByTestId('category-card-16'));
    expect(screen.getByTestId('category-row-17')).toBeTruthy();
    expect(screen.getByTestId('category-row-23')).toBeTruthy();
    // The row has no press handler of its own; fireEvent climbs to the nearest ancestor that has
    // one, here the tree node.
    await fireEvent.press(screen.getByTestId('category-row-17'));
    expect(screen.getByTestId('category-row-18')).toBeTruthy();
    expect(screen.queryByTestId('category-row-50')).toBeNull();
    // Opening nodes must not route, so any list opened by the two presses above would fail here.
    expect(shownList).not.toHaveBeenCalled();

    // One press for each way to a list: a count, an arrow and a childless root card.
    await fireEvent.press(screen.getByTestId('category-count-18'));
    await fireEvent.press(screen.getByTestId('category-arrow-23'));
    await fireEvent.press(screen.getByTestId('category-card-35'));
    // The second argument of each call holds the category; the first is the routing context.
    expect(shownList.mock.calls.map((call) => call[1])).toEqual([
      { cateId: 18, cateName: 'Shirts' },
      { cateId: 23, cateName: 'Kids' },
      { cateId: 35, cateName: 'Books' },
    ]);
    expect(screen.getByText('7 items')).toBeTruthy();

    // The second tap on the same card closes it, and its rows leave the tree.
    await fireEvent.press(screen.getByTestId('category-card-16'));
    expect(screen.queryByTestId('category-row-17')).toBeNull();
  });
});

describe('the sub-categories layout', () => {
  it('waits a second for the first category, then embeds its list; hidden while the side menu has opened one', async () => {
    jest.useFakeTimers();
    await renderScreen('subCategories');
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Stops one millisecond short of the one-second wait, and the next step adds the last one, so
    // the two checks pin the delay to exactly 1000 ms.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('List of 16')).toBeTruthy();
    // These are the settings for an embedded list: noRouting makes showList return the list
    // instead of opening a page.
    expect(shownList).toHaveBeenLastCalledWith(expect.anything(), {
      cateId: 16,
      cateName: 'Clothing',
      config: { orderBy: 'popularity' },
      noRouting: true,
      showCartBottomSheet: false,
    });

    // Another icon: its list at once.
    await fireEvent.press(screen.getByTestId('category-icon-35'));
    expect(screen.getByText('List of 35')).toBeTruthy();

    const manager = MyAppManager.getInstance();
    // The count so far, against which the hidden and the shown-again states are compared.
    const asked = shownList.mock.calls.length;
    await act(async () => manager.updateCanShowCategories(false));
    // Gone at once: the layout is not drawn again when its tab is shown again.
    expect(screen.queryByText(/^List of/)).toBeNull();
    // Chosen while the list is hidden: the press must not ask for a list, yet the choice is kept,
    // as the return to the tab shows 16 and not 35.
    await fireEvent.press(screen.getByTestId('category-icon-16'));
    expect(screen.queryByText(/^List of/)).toBeNull();
    expect(shownList).toHaveBeenCalledTimes(asked);

    // Coming back to the tab draws it again, which asks for the chosen category anew.
    await act(async () => manager.updateCanShowCategories(true));
    expect(screen.getByText('List of 16')).toBeTruthy();
    // Exactly one more call, so coming back asks once.
    expect(shownList).toHaveBeenCalledTimes(asked + 1);
  });

  it('changes nothing when it goes away before the first category counts', async () => {
    jest.useFakeTimers();
    await renderScreen('subCategories');
    await act(async () => screen.unmount());
    // Goes well past the one-second wait, so a delay that outlived the unmount would have had time
    // to run out.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(shownList).not.toHaveBeenCalled();
  });
});

describe('the grid layout', () => {
  it("shows a root's children with an icon, or a childless root that has one", async () => {
    await renderScreen('grid');
    // Comparing the whole list of ids also proves what is left out: Men under the same root, and
    // the childless root Books.
    expect(screen.getAllByTestId(/^category-grid-/).map((t) => t.props.testID)).toEqual(['category-grid-23']);
    await fireEvent.press(screen.getByTestId('category-grid-23'));
    expect(shownList.mock.calls[0]?.[1]).toEqual({ cateId: 23, cateName: 'Kids' });
  });
});

describe('the side menu', () => {
  it("gathers the chosen root's sub-categories' products and asks once for a childless root", async () => {
    await renderScreen('sideMenu');
    // Waits for the product of Kids, the second category asked, so both requests are done before
    // the calls are compared.
    expect(await screen.findByTestId('product-card-230')).toBeTruthy();
    expect(screen.getByTestId('product-card-170')).toBeTruthy();
    // One request per direct child of Clothing, in tree order. Shirts and Formal lie deeper and
    // get none of their own.
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([
      { categoryId: 17, lang: 'en' },
      { categoryId: 23, lang: 'en' },
    ]);
    await fireEvent.press(screen.getByTestId('side-menu-category-35'));
    expect(await screen.findByTestId('product-card-350')).toBeTruthy();
    expect(screen.queryByTestId('product-card-170')).toBeNull();
    // Two requests for the children of Clothing plus one for Books, which is asked under its own
    // id.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('the horizontal menu', () => {
  it("shows the first child's strip, and a tab switch sends no request", async () => {
    jest.useFakeTimers();
    await renderScreen(undefined);
    // Lets the resolved fetch promises settle and the screen redraw; with fake timers on, no time
    // passes here.
    await act(async () => undefined);
    expect(screen.getByTestId('menu-strip-17')).toBeTruthy();
    expect(screen.getByTestId('product-card-170')).toBeTruthy();
    // Books has no children: its own products, without tabs.
    expect(screen.getByTestId('product-card-350')).toBeTruthy();
    expect(screen.queryByTestId('menu-tab-35')).toBeNull();
    // Taken after the first loads, so any request caused by the tab switch would raise it.
    const asked = fetch.mock.calls.length;

    await fireEvent.press(screen.getByTestId('menu-tab-23'));
    // The selected state may arrive as either of two props, so one of them being true is enough.
    const tab = screen.getByTestId('menu-tab-23').props;
    expect(tab.accessibilityState?.selected === true || tab['aria-selected'] === true).toBe(true);
    // The tab is marked at once but the strip changes later: right after the press the old strip
    // is still there, and 50 ms on the new one has come with its products.
    expect(screen.getByTestId('menu-strip-17')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('menu-strip-23')).toBeTruthy();
    expect(screen.getByTestId('product-card-230')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});

describe('failed loads', () => {
  it('leave a menu card with its placeholders and the way to try again', async () => {
    // Replaces the default behaviour before the render, so the first load of both root cards
    // fails.
    fetch.mockRejectedValue(new Error('offline'));
    await renderScreen(undefined);
    await act(async () => undefined);
    expect(screen.getByTestId('menu-card-failed-16')).toBeTruthy();
    expect(screen.getByTestId('menu-card-failed-35')).toBeTruthy();
    // The fetch works again before the retry, so what follows depends on which card asks.
    fetch.mockImplementation(async ({ categoryId }) => [product(Number(categoryId) * 10)]);
    await fireEvent.press(screen.getByTestId('menu-card-failed-16'));
    expect(await screen.findByTestId('product-card-170')).toBeTruthy();
    expect(screen.queryByTestId('menu-card-failed-16')).toBeNull();
    // The retry belongs to one card: Clothing recovers while Books still shows its own failure.
    expect(screen.getByTestId('menu-card-failed-35')).toBeTruthy();
  });

  it('keeps the side menu products gathered before the failure, with the way to try again', async () => {
    // Fails for Kids alone. Men is asked before it, so product 170 has already been gathered when
    // the error comes.
    fetch.mockImplementation(async ({ categoryId }) => {
      if (categoryId === 23) throw new Error('offline');
      return [product(Number(categoryId) * 10)];
    });
    await renderScreen('sideMenu');
    expect(await screen.findByTestId('load-more-failed')).toBeTruthy();
    // The failure must not clear what was gathered; the retry control is shown along with the
    // product.
    expect(screen.getByTestId('product-card-170')).toBeTruthy();
    fetch.mockImplementation(async ({ categoryId }) => [product(Number(categoryId) * 10)]);
    await fireEvent.press(screen.getByTestId('load-more-failed'));
    // After the retry the missing product of Kids arrives, and the retry control must go away with
    // it.
    expect(await screen.findByTestId('product-card-230')).toBeTruthy();
    expect(screen.queryByTestId('load-more-failed')).toBeNull();
  });
});
