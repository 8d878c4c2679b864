/*
 * Tests the filter sheet and the recent searches apart from the full search screen. The sheet's
 * two rules, how far a pull may go and what a tap selects, are checked as plain functions; the
 * rest renders components over a test registry. Models are filled by hand before rendering, and
 * callbacks collect what the components report, so the tests can check both what is sent and when.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModelsProvider } from '../../app/modelRegistry';
import { CategoryModel } from '../../models/categoryModel';
import { SearchModel, type SearchFilterItem } from '../../models/searchModel';
import { Category } from '../../records/category';
import { Product } from '../../records/product';
import { homeTestModels } from '../../widgets/home/__fixtures__/homeTestRoot';
import { RecentSearches } from './RecentSearches';
import { SearchFilter, type SearchFilterMap, sheetStaysOpen, tapCategory } from './SearchFilter';

// Silences console output for each test; restoreAllMocks undoes it.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const shirts = new Category({ id: 16, name: 'Shirts', parent: 0 });
const kitchen = new Category({ id: 21, name: 'Kitchen', parent: 0 });
/**
 * The one category with a parent, there to prove that the sheet leaves it out.
 */
const knives = new Category({ id: 22, name: 'Knives', parent: 21 });
const product = (id: number) => Object.assign(new Product(), { id, name: `Product ${id}`, price: '10', inStock: true, type: 'simple' });

/**
 * Both models come from the registry that is handed to the provider, so values set on them are the
 * ones the components read.
 */
function models() {
  const { registry } = homeTestModels({});
  return { registry, search: registry.get(SearchModel), categories: registry.get(CategoryModel) };
}

describe('the filter sheet', () => {
  // The first two rows sit on either side of the limit: 300 gives exactly 0.4 and stays, 301 gives
  // 0.398 and closes. An upward pull of -40 counts as no pull.
  it.each([
    [300, true],
    [301, false],
    [-40, true],
  ])('a pull of %d keeps it open: %s', (offset, open) => {
    expect(sheetStaysOpen(offset)).toBe(open);
  });

  // Each row gives the test name, the current choice, the tapped category and the expected choice.
  it.each<[string, SearchFilterItem[], Category, SearchFilterItem[]]>([
    ['a first category', [], shirts, [shirts]],
    ['a second category replaces the first', [shirts], kitchen, [kitchen]],
    ['the chosen one again clears it', [shirts], shirts, []],
  ])('%s', (_name, selected, tapped, expected) => {
    expect(tapCategory(selected, tapped)).toEqual(expected);
  });

  it('shows top-level categories, keeps the choice on the chips, and reports the map whenever it closes', async () => {
    const { registry, categories } = models();
    // Set before rendering, so the sheet finds categories and doesn't start a fetch.
    categories.categories = [shirts, kitchen, knives];
    const sent: Array<Array<string | undefined>> = [];
    // Stores one list of names per report, so the length of sent also tells how often the parent
    // was called.
    const record = (filters: SearchFilterMap) => sent.push((filters.get('categorys') ?? []).map((item) => item.name));
    await render(
      <ModelsProvider registry={registry}>
        <SearchFilter onChange={record} />
      </ModelsProvider>,
    );
    await fireEvent.press(screen.getByTestId('search-filter-button'));
    // Three categories are held but two tiles appear, neither of them selected yet.
    expect(screen.getAllByTestId('search-filter-category').map((tile) => tile.props.accessibilityState.selected)).toEqual([false, false]);
    expect(screen.queryByText('Knives')).toBeNull();
    await fireEvent.press(screen.getByText('Shirts'));
    await fireEvent.press(screen.getByText('Kitchen'));
    // Two taps have changed the choice, yet nothing is reported while the sheet is open.
    expect(sent).toEqual([]);
    await fireEvent.press(screen.getByTestId('search-filter-barrier'));
    expect(sent).toEqual([['Kitchen']]);
    expect(screen.getAllByTestId('search-filter-chip').map((chip) => chip.props.children)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('search-filter-button'));
    await fireEvent.press(screen.getByTestId('search-filter-barrier'));
    await fireEvent.press(screen.getByTestId('search-filter-chip'));
    // The second entry comes from opening and closing without a change, the third from removing
    // the chip, which reports without the sheet.
    expect(sent).toEqual([['Kitchen'], ['Kitchen'], []]);
    expect(screen.queryByTestId('search-filter-chip')).toBeNull();
  });
});

describe('RecentSearches', () => {
  it('shows the five latest of seven keywords and the last results; a tap hands the keyword over', async () => {
    const { registry, search } = models();
    // Two more than are shown. Since a6 must be missing, the list counts as newest first and is
    // cut at its end.
    search.keywords = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'];
    search.products = [product(1), product(2)];
    const tapped: string[] = [];
    await render(
      <ModelsProvider registry={registry}>
        <RecentSearches width={360} onTap={(keyword) => tapped.push(keyword)} />
      </ModelsProvider>,
    );
    expect(screen.getAllByTestId('search-keyword')).toHaveLength(5);
    expect(screen.queryByText('a6')).toBeNull();
    await fireEvent.press(screen.getByText('a3'));
    expect(tapped).toEqual(['a3']);
    expect(screen.getByTestId('search-recent')).toBeTruthy();
  });

  it('Clear shows the invitation and hides the strip, though the products are still held', async () => {
    const { registry, search } = models();
    search.keywords = ['tea'];
    search.products = [product(1)];
    await render(
      <ModelsProvider registry={registry}>
        <RecentSearches width={360} onTap={() => undefined} />
      </ModelsProvider>,
    );
    await fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByText("You haven't searched for items yet. Let's start now - we'll help you.")).toBeTruthy();
    expect(screen.queryByTestId('search-recent')).toBeNull();
    // Clearing leaves the products in the model, so the strip can't depend on them alone.
    expect(search.products).toHaveLength(1);
  });
});
