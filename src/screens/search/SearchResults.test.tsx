/*
 * Tests the paging of SearchResults against a recorded in-memory shop, with the real SearchModel
 * from the test registry. Each test starts a search, waits for the first page on screen, then
 * fires the list's onEndReached by hand. The recorded requests show which pages were asked for,
 * and in what order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ModelsProvider } from '../../app/modelRegistry';
import { SearchModel } from '../../models/searchModel';
import { connectionErrorReply, jsonReply } from '../../platform/http.memory';
import { productJson, queryOf, recordedShop } from '../../services/wooCommerce/__fixtures__/testSupport';
import { homeTestModels } from '../../widgets/home/__fixtures__/homeTestRoot';
import { SearchResults } from './SearchResults';

// Keeps logging out of the test output; the hook below restores the real console.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** Page 1 holds 20 products, page 2 ten, page 3 none. */
const kPages: Record<string, number> = { '1': 20, '2': 10, '3': 0 };

/**
 * Numbers run on across pages: page 1 gives products 1 to 20 and page 2 gives 21 to 30. A page not
 * in the table comes back empty.
 */
const page = (n: string, first = n === '2' ? 21 : 1) => jsonReply(Array.from({ length: kPages[n] ?? 0 }, (_, i) => productJson(first + i)));

describe('SearchResults', () => {
  it('appends the next page at the end, keeps the filters, and an empty page ends the list', async () => {
    const { registry } = homeTestModels({});
    const http = recordedShop((request) => page(new URLSearchParams(request.url.split('?')[1]).get('page') ?? ''));
    const search = registry.get(SearchModel);
    search.searchByFilter({ categorys: [{ id: 16, name: 'Clothing' }] }, 'wrap', 'en');
    await render(
      <ModelsProvider registry={registry}>
        <SearchResults width={360} />
      </ModelsProvider>,
    );
    await screen.findByText('Product 20');
    await fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await waitFor(() => expect(search.products).toHaveLength(30));
    await fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await waitFor(() => expect(search.isEnd).toBe(true));
    // A pull after the end must send nothing: the request list below stops at page 3.
    await fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    expect(search.products).toHaveLength(30);
    // Keeps just the two keys under test, in the order they appear in the query.
    expect(http.requests.map((request) => queryOf(request).filter(([key]) => ['page', 'category'].includes(key)))).toEqual([
      [
        ['page', '1'],
        ['category', '16'],
      ],
      [
        ['page', '2'],
        ['category', '16'],
      ],
      [
        ['page', '3'],
        ['category', '16'],
      ],
    ]);
  });

  it('shows "Load Failed!" after a failed page, and the next pull asks for that page again', async () => {
    const { registry } = homeTestModels({});
    // Switched during the test, so the same page 2 request first fails and then succeeds.
    let failing = false;
    const http = recordedShop((request) => {
      const n = new URLSearchParams(request.url.split('?')[1]).get('page') ?? '';
      return failing && n === '2' ? connectionErrorReply() : page(n);
    });
    const search = registry.get(SearchModel);
    void search.searchProducts({ name: 'wrap', lang: 'en' });
    await render(
      <ModelsProvider registry={registry}>
        <SearchResults width={360} />
      </ModelsProvider>,
    );
    await screen.findByText('Product 20');
    failing = true;
    await fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await screen.findByText('Load Failed!');
    failing = false;
    await fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await waitFor(() => expect(search.products).toHaveLength(30));
    expect(screen.queryByText('Load Failed!')).toBeNull();
    // Page 2 appears twice and page 3 not at all: a failed load doesn't move the page forward.
    expect(http.requests.map((request) => new URLSearchParams(request.url.split('?')[1]).get('page'))).toEqual(['1', '2', '2']);
  });
});
