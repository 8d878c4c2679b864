/*
 * Drives the grid state against a shop whose answers the test releases by hand, so a case can look
 * at the grid while a page is still on its way. A case calls loadMore, retry or refreshProducts,
 * reads the query recorded in `asked`, answers it and compares ids and status. The first group
 * sets no page size, so only an empty page ends the grid; the second sends a limit of 10, so a
 * shorter page ends it. Entries of `asked` stand in request order, and one exists only after the
 * grid has made that request.
 */
import type { LayoutItem } from '../../records/layoutValues';
import { Product } from '../../records/product';
import type { SectionFetch } from './productListItemsState';
import { VerticalGridState } from './verticalGridState';

/** A shop whose page requests the test answers one by one. */
function controlledShop() {
  // The grid calls fetch before its first await, so a new entry is here as soon as loadMore or
  // refreshProducts returns.
  const asked: Array<{ query: LayoutItem; lang: string; answer: (outcome: SectionFetch) => Promise<void> }> = [];
  const fetch = jest.fn(
    (query: LayoutItem, lang: string) =>
      new Promise<SectionFetch>((resolve) => {
        asked.push({
          query,
          lang,
          answer: async (outcome) => {
            resolve(outcome);
            // Resolving alone is not enough: the grid applies the page in a later microtask.
            // Waiting here lets a test check the state right after `await answer(...)`.
            await settle();
          },
        });
      }),
  );
  return { fetch, asked };
}

/**
 * A zero timer runs after the pending microtasks, so promise chains already resolved have finished
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const products = (...ids: number[]) => ids.map((id) => Object.assign(new Product(), { id }));
/**
 * Leaves out `received`, so the grid measures the page by the number of its products.
 */
const page = (...ids: number[]): SectionFetch => ({ ok: true, products: products(...ids) });
/**
 * The second argument is a count, not an end: range(11, 4) gives 11, 12, 13, 14.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_v, i) => from + i);
const ids = (state: VerticalGridState) => state.products.map((p) => p.id);
const failed: SectionFetch = { ok: false, error: 'Bad gateway' };

describe('the endless grid (no page size)', () => {
  const config = { name: 'All products', category: 16 };
  const make = () => {
    const shop = controlledShop();
    return { shop, state: new VerticalGridState(config, { fetch: shop.fetch, locale: () => 'es' }) };
  };

  it('asks page by page in the current language, one request at a time, appending in order', async () => {
    const { shop, state } = make();
    expect(shop.fetch).not.toHaveBeenCalled();
    expect(state.started).toBe(false);
    state.loadMore();
    expect(state.started).toBe(true);
    // The status is already "loading", so this call returns without a request and `asked` keeps
    // one entry.
    state.loadMore();
    expect(shop.asked.map((a) => [a.query, a.lang])).toEqual([[{ name: 'All products', category: 16, page: 1 }, 'es']]);
    await shop.asked[0]!.answer(page(1, 2, 3));
    state.loadMore();
    await shop.asked[1]!.answer(page(4, 5));
    expect(shop.asked.map((a) => a.query.page)).toEqual([1, 2]);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5]);
    expect(state.status).toBe('more');
    // The layout item itself is left as the app configuration gave it.
    expect(config).toEqual({ name: 'All products', category: 16 });
  });

  it('ends at the first empty page and asks nothing more until a refresh starts over from page 1', async () => {
    const { shop, state } = make();
    state.loadMore();
    await shop.asked[0]!.answer(page(1, 2));
    state.loadMore();
    await shop.asked[1]!.answer(page());
    expect(state.status).toBe('ended');
    expect(state.showsLoadingRow).toBe(false);
    state.loadMore();
    expect(shop.asked).toHaveLength(2);

    // Not awaited yet: the promise completes only after page 1 is answered below, so awaiting it
    // here would hang.
    const refreshed = state.refreshProducts();
    expect(shop.asked[2]!.query.page).toBe(1);
    await shop.asked[2]!.answer(page(7, 8));
    await refreshed;
    expect(ids(state)).toEqual([7, 8]);
    // The refresh set the loaded page back to 1, so the next request is page 2 although page 2 had
    // been asked before.
    state.loadMore();
    expect(shop.asked[3]!.query.page).toBe(2);
  });

  it('a failed page neither advances nor ends the grid: nothing asks until a retry, which asks the same page', async () => {
    const { shop, state } = make();
    state.loadMore();
    await shop.asked[0]!.answer(page(1, 2));
    state.loadMore();
    await shop.asked[1]!.answer(failed);
    // The counter was 2 while the request ran and falls back to the one loaded page.
    expect(state).toMatchObject({ status: 'failed', page: 1 });
    expect(state.showsLoadingRow).toBe(true);
    state.loadMore();
    expect(shop.asked).toHaveLength(2);
    state.retry();
    expect(shop.asked[2]!.query.page).toBe(2);
    await shop.asked[2]!.answer(page(3));
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  it('a refresh drops the answer of the page still on its way, and no second request goes out meanwhile', async () => {
    const { shop, state } = make();
    state.loadMore();
    await shop.asked[0]!.answer(page(1, 2));
    state.loadMore();
    const refreshed = state.refreshProducts();
    // Ignored because the refresh has set the status to "loading", even though the older page 2 is
    // unanswered too.
    state.loadMore();
    expect(shop.asked.map((a) => a.query.page)).toEqual([1, 2, 1]);
    // This answer belongs to request 2 while the refresh is request 3, so it is dropped. The old
    // products stay until the refresh is answered.
    await shop.asked[1]!.answer(page(3, 4));
    expect(ids(state)).toEqual([1, 2]);
    await shop.asked[2]!.answer(page(9));
    await refreshed;
    expect(ids(state)).toEqual([9]);
    state.loadMore();
    expect(shop.asked[3]!.query.page).toBe(2);
  });

  it('replaces the list at every change, so a view can tell a change by identity', async () => {
    const { shop, state } = make();
    const before = state.products;
    state.loadMore();
    await shop.asked[0]!.answer(page(1));
    expect(state.products).not.toBe(before);
  });
});

describe('the masonry grid (pages of 10)', () => {
  it.each([
    ['a full page keeps the grid open', 10, 'more'],
    ['a short page ends it', 9, 'ended'],
    ['an empty page ends it', 0, 'ended'],
  ])('%s', async (_case, count, status) => {
    const shop = controlledShop();
    const state = new VerticalGridState({ layout: 'pinterest' }, { fetch: shop.fetch, locale: () => 'en', pageSize: 10 });
    state.loadMore();
    expect(shop.asked[0]!.query).toEqual({ layout: 'pinterest', page: 1, limit: 10 });
    // The end is tested as size < 10: 10 leaves the grid open, 9 and 0 end it.
    await shop.asked[0]!.answer(page(...range(1, count)));
    expect(state.status).toBe(status);
    expect(state.products).toHaveLength(count);
  });

  it("goes by the shop's page, not the products left once the hidden ones are dropped", async () => {
    const shop = controlledShop();
    const state = new VerticalGridState({ layout: 'pinterest' }, { fetch: shop.fetch, locale: () => 'en', pageSize: 10 });
    state.loadMore();
    // Nine products are left of a page of 10; counting the nine would end the grid too early.
    await shop.asked[0]!.answer({ ok: true, products: products(...range(1, 9)), received: 10 });
    expect(state.status).toBe('more');
    state.loadMore();
    // Nothing is appended, yet the received 10 keeps the grid open for page 3.
    await shop.asked[1]!.answer({ ok: true, products: [], received: 10 });
    expect(state.status).toBe('more');
    state.loadMore();
    // Received 3 is below 10, so the grid ends, and the two visible products are still appended.
    await shop.asked[2]!.answer({ ok: true, products: products(21, 22), received: 3 });
    expect(state.status).toBe('ended');
    expect(ids(state)).toEqual([...range(1, 9), 21, 22]);
  });

  it('asks page 2 after a full page 1', async () => {
    const shop = controlledShop();
    const state = new VerticalGridState({ layout: 'pinterest' }, { fetch: shop.fetch, locale: () => 'en', pageSize: 10 });
    state.loadMore();
    await shop.asked[0]!.answer(page(...range(1, 10)));
    state.loadMore();
    expect(shop.asked[1]!.query).toEqual({ layout: 'pinterest', page: 2, limit: 10 });
    await shop.asked[1]!.answer(page(...range(11, 4)));
    expect(ids(state)).toEqual(range(1, 14));
    expect(state.status).toBe('ended');
  });
});
