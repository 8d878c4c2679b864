/*
 * Runs the two horizontal sections against a source whose answers the tests release by hand, so
 * each stage between request and result can be looked at. The shared cases cover waiting, loading,
 * success, failure with a retry, and an empty answer. The later ones cover what see-all hands over
 * and which states the pull-to-refresh fetches again. Real section states are used throughout; the
 * source and the list page's opening are replaced.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showList } from '../../../app/productListRouting';
import { ProductListItemsState, type ProductSectionSource, type SectionFetch } from '../../../models/home/productListItemsState';
import { Product } from '../../../records/product';
import { HomeRefreshRegistry } from '../homeRefresh';
import { ProductSectionStates, type HomeRow } from '../HomeLayout';
import { HomeTestRoot, homeTestModels } from '../__fixtures__/homeTestRoot';
import { LargeCardHorizontalListItems } from './LargeCardHorizontalListItems';
import { SimpleVerticalProductList } from './SimpleVerticalProductList';

// Only showList is replaced; the module's other exports, such as rootListContext, stay real
// because the section passes them on.
jest.mock('../../../app/productListRouting', () => ({
  ...jest.requireActual('../../../app/productListRouting'),
  showList: jest.fn(),
}));

/** A source whose fetches the test answers one by one. */
function controlledSource() {
  // Resolvers of the unanswered fetches, oldest first: each answer settles the fetch that was
  // started earliest.
  const pending: Array<(outcome: SectionFetch) => void> = [];
  const source: ProductSectionSource = {
    fetchProductsLayout: jest.fn(() => new Promise<SectionFetch>((resolve) => pending.push(resolve))),
    getRecentProduct: jest.fn(async () => []),
    locale: () => 'en',
  };
  // A section's first fetch starts in a task after its first drawing.
  const answer = async (outcome: SectionFetch) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // Inside act, so the state's notice and the drawing it causes are done before the test goes on
    // to its checks.
    await act(async () => pending.shift()!(outcome));
  };
  return { source, answer };
}

/**
 * The given fields come last and so win over the defaults.
 */
const item = (fields: Partial<Product>) =>
  Object.assign(new Product(), { imageFeature: 'https://shop.example/p.png', type: 'simple', inStock: true, ...fields });

// A blouse on sale: the cart charges its sale price, Rs 1,490.00, not the regular Rs 1,850.00.
const blouse = item({ id: 4, name: 'Silk Blouse', price: '1490', regularPrice: '1850', salePrice: '1490', onSale: true });
const mug = item({ id: 5, name: 'Clay Mug', price: '350', regularPrice: '350' });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.log).mockRestore());

/**
 * The same cases run for both sections, so they may rely only on what the two have in common.
 */
const sections = [
  ['the large cards', LargeCardHorizontalListItems, { layout: 'largeCardHorizontalListItems', category: 20, imageWidth: 150 }],
  ['the simple list', SimpleVerticalProductList, { layout: 'simpleVerticalListItems', name: 'Home & Kitchen', category: 28 }],
] as const;

describe.each(sections)('%s', (_name, Section, config) => {
  async function renderSection(near = true) {
    const { registry } = homeTestModels();
    const shop = controlledSource();
    // One config object goes to both the state and the section, and each call builds a new state,
    // so no fetch carries over from an earlier drawing.
    const state = new ProductListItemsState(config, shop.source);
    const view = await render(
      <HomeTestRoot registry={registry}>
        <Section config={config} state={state} near={near} />
      </HomeTestRoot>,
    );
    return { shop, state, view };
  }

  it('fetches once it is near the screen, shows three placeholders meanwhile, then the prices the cart charges', async () => {
    const far = await renderSection(false);
    expect(far.shop.source.fetchProductsLayout).not.toHaveBeenCalled();
    // Taken down before the near section is drawn, as its own placeholders would add to the
    // "Loading..." texts counted below.
    await far.view.unmount();
    const { shop } = await renderSection();
    await waitFor(() => expect(shop.source.fetchProductsLayout).toHaveBeenCalledWith(config, 'en'));
    // One for each placeholder product, whose name line reads "Loading...".
    expect(screen.getAllByText('Loading...')).toHaveLength(3);
    await shop.answer({ ok: true, products: [blouse, mug] });
    expect(screen.getByText('Rs 1,490.00')).toBeTruthy();
    // The regular price must not appear anywhere, not even beside the sale price.
    expect(screen.queryByText('Rs 1,850.00')).toBeNull();
    expect(screen.getByText('Rs 350.00')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('takes no space for an empty answer, and shows the failure line for a failed one, whose tap fetches again', async () => {
    const { shop } = await renderSection();
    await shop.answer({ ok: false, error: 'Bad gateway' });
    await fireEvent.press(screen.getByTestId('product-list-failed'));
    // The tap calls the state's refresh directly, without the timer that delays a first fetch, so
    // the second call is already there to count.
    expect(shop.source.fetchProductsLayout).toHaveBeenCalledTimes(2);
    // Answers the retry, not the first fetch: the section must go from the failure line to nothing
    // at all.
    await shop.answer({ ok: true, products: [] });
    expect(screen.queryByTestId('product-list-failed')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The large cards have no header, so this check bears on the simple list, whose title must go
    // with its rows.
    expect(screen.queryByTestId('simple-list-header')).toBeNull();
  });
});

describe('the simple list', () => {
  const config = { layout: 'simpleVerticalListItems', category: 28 };

  it('keeps its see-all without a "name", and hands its rows to the list page once they have come', async () => {
    const { registry } = homeTestModels();
    const shop = controlledSource();
    await render(
      <HomeTestRoot registry={registry}>
        <SimpleVerticalProductList config={config} state={new ProductListItemsState(config, shop.source)} near />
      </HomeTestRoot>,
    );
    // Pressed while the fetch is still unanswered, so the call below carries the config and no
    // products.
    await fireEvent.press(screen.getByTestId('simple-list-header-see-all'));
    expect(showList).toHaveBeenLastCalledWith(expect.anything(), { config });
    await shop.answer({ ok: true, products: [mug] });
    await fireEvent.press(screen.getByTestId('simple-list-header-see-all'));
    expect(showList).toHaveBeenLastCalledWith(expect.anything(), { config, products: [mug] });
  });
});

describe("the pull-to-refresh and the horizontal lists' states", () => {
  it('fetches a horizontal list again only when its fetch failed', async () => {
    const shop = controlledSource();
    const refresh = new HomeRefreshRegistry();
    const states = new ProductSectionStates(shop.source, refresh);
    // The index doubles as the category, which lets the recorded queries tell the two rows apart.
    const row = (index: number): HomeRow => ({ kind: 'largeCardHorizontalList', item: { category: index }, index, key: String(index) });
    const good = states.stateFor(row(1), { onlyWhenFailed: true });
    const bad = states.stateFor(row(2), { onlyWhenFailed: true });
    // Started by hand, as no view is drawn here. The order matters: the first answer below settles
    // the good row, the second the bad one.
    good.start();
    bad.start();
    await shop.answer({ ok: true, products: [mug] });
    await shop.answer({ ok: false, error: 'Bad gateway' });
    await act(() => refresh.performRefresh());
    // The first two queries come from the starts; the third is the refresh, which asked for
    // category 2 again and left the loaded category 1 alone.
    expect((shop.source.fetchProductsLayout as jest.Mock).mock.calls.map(([query]) => query)).toEqual([
      { category: 1 },
      { category: 2 },
      { category: 2 },
    ]);
  });
});
