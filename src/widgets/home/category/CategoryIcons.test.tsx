/*
 * Renders the category icons against a `CategoryModel` that the tests fill by hand, covering the
 * grid, the strip, taps and the selecting mode. `renderIcons` creates the model and must run
 * first; `listed` then changes that same model and notifies, as an arriving list would. Results
 * are read from the tiles' test ids and accessibility labels, or from the mocked `showList`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../../app/modelRegistry';
import { showList } from '../../../app/productListRouting';
import { CategoryModel } from '../../../models/categoryModel';
import { Category } from '../../../records/category';
import type { LayoutItem } from '../../../records/layoutValues';
import { CategoryIcons } from './CategoryIcons';

jest.mock('../../../app/productListRouting', () => ({
  ...jest.requireActual('../../../app/productListRouting'),
  showList: jest.fn(),
}));

/**
 * 'Chemises' has a parent other than 0, so it is expected to be missing from the strip of top
 * categories.
 */
const kCategories = [
  new Category({ id: 16, name: 'Vêtements', image: 'https://shop.example/16.png', parent: 0 }),
  new Category({ id: 18, name: 'Chemises', parent: 17 }),
  new Category({ id: 24, name: 'Électronique', image: 'https://shop.example/24.png', parent: 0 }),
];

/**
 * Returns a new but equal object on each call, which is enough for the deep comparison in
 * `toHaveBeenCalledWith`.
 */
const tile = (category: number) => ({ category, image: `https://shop.example/${category}.png`, colors: ['#2F5D8A', '#9CC3E6'] });

let model: CategoryModel;

async function renderIcons(config: LayoutItem, props: Partial<Parameters<typeof CategoryIcons>[0]> = {}) {
  // Kept in the outer variable, so `listed` reaches the very instance the component listens to.
  model = new CategoryModel();
  const registry = new ModelRegistry([eagerModel(CategoryModel, () => model)]);
  await render(
    <ModelsProvider registry={registry}>
      <CategoryIcons config={config} width={360} {...props} />
    </ModelsProvider>,
  );
}

/**
 * Fills both places the component reads: `categories` feeds the strip, `categoryList` gives the
 * labels. The fields are set before the notification, because that is what triggers the rerender.
 * Ids from an earlier call stay in the map.
 */
async function listed(categories: Category[] | undefined, isLoading = false) {
  model.categories = categories;
  model.isLoading = isLoading;
  for (const category of categories ?? []) if (category.id !== undefined) model.categoryList.set(category.id, category);
  await act(async () => model.notifyListeners());
}

const labels = () => screen.getAllByTestId(/^category-icon-/).map((t) => [t.props.testID, t.props.accessibilityLabel]);

beforeEach(() => (showList as jest.Mock).mockClear());

describe('CategoryIcons', () => {
  it('lays the configured tiles out in rows, labelled in the shared list language once it is in', async () => {
    // Category 99 is not in the list, so its tile is drawn but has no name even after the list is
    // in.
    await renderIcons({ layout: 'category', wrap: true, column: 2, items: [tile(16), tile(24), tile(99)] });
    expect(screen.getByTestId('category-icons-grid')).toBeTruthy();
    expect(labels()).toEqual([
      ['category-icon-16', ''],
      ['category-icon-24', ''],
      ['category-icon-99', ''],
    ]);
    await listed(kCategories);
    expect(labels()).toEqual([
      ['category-icon-16', 'Vêtements'],
      ['category-icon-24', 'Électronique'],
      ['category-icon-99', ''],
    ]);
  });

  it('opens the list of a tapped tile with its own products', async () => {
    await renderIcons({ layout: 'category', wrap: true, items: [tile(16)] });
    fireEvent.press(screen.getByTestId('category-icon-16'));
    // The tile has no `data` array, so the products passed along are an empty list.
    expect(showList).toHaveBeenCalledWith(expect.anything(), { config: tile(16), products: [] });
  });

  it('strips the top categories of the shared list, "Loading..." until it has one', async () => {
    await renderIcons({ layout: 'category', wrap: false, items: [] });
    // `undefined` means that no list has come yet. The empty array further down is a list that
    // came with nothing in it, so neither tiles nor "Loading..." appear.
    await listed(undefined, true);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await listed(kCategories);
    expect(labels()).toEqual([
      ['category-icon-16', 'Vêtements'],
      ['category-icon-24', 'Électronique'],
    ]);
    await listed([]);
    expect(screen.queryAllByTestId(/^category-icon-/)).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('hands a tap to a selecting screen, and selects the first category for one that has none', async () => {
    const callBack = jest.fn();
    // An empty selection object has no category, which makes the component choose the first one by
    // itself as soon as the list is in.
    await renderIcons({ layout: 'category', wrap: false, items: [] }, { callBack, currentlySelectItem: {} });
    await listed(kCategories);
    expect(callBack).toHaveBeenCalledWith(16, 'Vêtements');
    fireEvent.press(screen.getByTestId('category-icon-24'));
    expect(callBack).toHaveBeenLastCalledWith(24, 'Électronique');
    // Covers the automatic choice as well as the tap: neither may open a list while a callback is
    // given.
    expect(showList).not.toHaveBeenCalled();
  });

  it('cannot be built without "items"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The items are read before the choice between grid and strip, so their absence fails the
    // render.
    await expect(renderIcons({ layout: 'category', wrap: true })).rejects.toThrow('"items"');
    jest.restoreAllMocks();
  });
});
