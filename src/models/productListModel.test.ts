/*
 * Drives `ProductListModel` through its paging, with the shop's two product calls replaced by
 * requests that stay open until the test answers or fails them. Requests collect in `pending` in
 * the order the model sends them, so `request(0)` is the first one of the running test. A step
 * usually starts a load without awaiting it, settles the matching request, then reads the model's
 * fields or the recorded arguments. That order matters, since the load's promise cannot finish
 * before its request does.
 */
import { Services } from '../services';
import { recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { Product } from '../records/product';
import { ProductListModel } from './productModel';

/**
 * Published, because the model filters out private products and a page left with none would end
 * the list.
 */
function product(id: number): Product {
  return Object.assign(new Product(), { id, name: `P${id}`, status: 'publish' });
}
const ids = (list: Product[] | undefined) => list?.map((p) => p.id);
/**
 * A zero timeout runs after the promise callbacks already queued, so by then the model has applied
 * the answer and notified its listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A request the test answers or fails when it likes; `args` is what the model asked with. */
interface Pending {
  /**
   * 'query' marks a call of `fetchProductsByCategory`, 'section' one of `fetchProductsLayout`.
   */
  kind: 'query' | 'section';
  args: Record<string, unknown>;
  answer(products: Product[]): Promise<void>;
  fail(error: Error): Promise<void>;
}

let pending: Pending[];

function pendingRequest(kind: Pending['kind'], args: Record<string, unknown>, onFailure?: (error: unknown) => void): Promise<Product[]> {
  // The promise body runs at once and the model calls the shop before its first await, so
  // `request(n)` can be used right after an unawaited `loadMore`.
  return new Promise<Product[]>((resolve, reject) => {
    pending.push({
      kind,
      args,
      answer: async (products) => {
        resolve(products);
        await settle();
      },
      fail: async (error) => {
        // The home section request reports its failure and answers no products.
        if (onFailure) {
          onFailure(error);
          // Resolving with no products alone would look like the end of the list; the model tells
          // the two apart by `onFailure` having been called first.
          resolve([]);
        } else reject(error);
        await settle();
      },
    });
  });
}

beforeEach(() => {
  recordedShop();
  // Emptied for each test, so indexes start at 0 again.
  pending = [];
  jest.spyOn(Services(), 'fetchProductsByCategory').mockImplementation((args) => pendingRequest('query', { ...args }));
  // `onFailure` is taken out of the recorded arguments, which leaves plain data that `toEqual` can
  // compare.
  jest
    .spyOn(Services(), 'fetchProductsLayout')
    .mockImplementation(({ onFailure, ...args }) => pendingRequest('section', { ...args }, onFailure));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function request(index: number): Pending {
  const found = pending[index];
  // Fails with the number of requests made, which says more than a property read on undefined
  // would.
  if (!found) throw new Error(`no request #${index}; ${pending.length} were made`);
  return found;
}

const filter = { categoryId: 16, maxPrice: 500, lang: 'en', attribute: 'pa_color', attributeTerm: '54,' };

describe('a list started with a filter', () => {
  it('asks every later page with that filter and the list’s tag', async () => {
    const model = new ProductListModel();
    model.updateTagId({ tagId: 41 });
    // Not awaited: the promise stays open until `request(0)` is answered below. The list is
    // emptied synchronously, which the next line relies on.
    void model.startList(filter);
    expect(model.productsList).toEqual([]);
    await request(0).answer([product(1)]);
    void model.loadMore();
    await request(1).answer([product(2)]);
    // Page 3 is asked for but left unanswered, so three requests are recorded while the list holds
    // two products.
    void model.loadMore();
    expect(pending.map((p) => p.args)).toEqual([1, 2, 3].map((page) => ({ ...filter, page, tagId: 41 })));
    expect(ids(model.productsList)).toEqual([1, 2]);
  });

  it('starts again from page 1 when a new filter starts, dropping the old filter’s late page', async () => {
    const model = new ProductListModel();
    void model.startList(filter);
    await request(0).answer([product(1)]);
    void model.loadMore();
    // Starting the new list raises the model's request counter, so the answer to request 1, page 2
    // of category 16, no longer matches it and product 2 is not added.
    void model.startList({ categoryId: 20 });
    await request(1).answer([product(2)]);
    await request(2).answer([product(9)]);
    void model.loadMore();
    expect(pending.map((p) => [p.args.categoryId, p.args.page])).toEqual([
      [16, 1],
      [16, 2],
      [20, 1],
      [20, 2],
    ]);
    expect(ids(model.productsList)).toEqual([9]);
  });
});

describe('a failed page', () => {
  it('keeps the page number: the next try asks the same page, and a success clears the failure', async () => {
    const model = new ProductListModel();
    void model.startList(filter);
    await request(0).answer([product(1)]);
    void model.loadMore();
    await request(1).fail(new Error('offline'));
    // `page` moves on only when an answer is applied, so it still reads 1 and the next try asks
    // for 1 + 1 = 2 again.
    expect([model.page, model.loadFailed, model.isFetching, ids(model.productsList)]).toEqual([1, true, false, [1]]);

    void model.loadMore();
    // The flag is cleared as the retry starts, before its answer arrives.
    expect(model.loadFailed).toBe(false);
    await request(2).answer([product(2)]);
    expect(pending.map((p) => p.args.page)).toEqual([1, 2, 2]);
    expect([model.page, model.loadFailed, model.errMsg]).toEqual([2, false, undefined]);
  });

  it('of the first page leaves an empty list marked as failed; trying again asks page 1', async () => {
    const model = new ProductListModel();
    void model.startList(filter);
    await request(0).fail(new Error('offline'));
    // `isEnd` has to stay false here, since `loadMore` sends nothing once it is true. With `page`
    // still 0, the retry asks for page 1.
    expect([ids(model.productsList), model.loadFailed, model.isEnd]).toEqual([[], true, false]);
    void model.loadMore();
    await request(1).answer([product(3)]);
    expect(request(1).args).toMatchObject({ page: 1, categoryId: 16 });
    expect(ids(model.productsList)).toEqual([3]);
  });
});

describe('a home section’s products', () => {
  const section = { layout: 'twoColumn', name: 'Featured', featured: true, limit: 10 };

  it('go on with the section’s own query, page after page, until a page comes back empty', async () => {
    const model = new ProductListModel();
    model.continueList([product(1), product(2)], { kind: 'section', config: section, lang: 'ar' });
    // Given products count as page 1 and no request is made, so the first `loadMore` asks for page
    // 2.
    expect([ids(model.productsList), model.page, model.isFetching]).toEqual([[1, 2], 1, false]);
    void model.loadMore();
    // One product against a limit of 10 does not end the list; the empty answer to page 3 does.
    await request(0).answer([product(3)]);
    void model.loadMore();
    await request(1).answer([]);
    // Can be awaited, because at the end of the list `loadMore` resolves at once without a
    // request.
    await model.loadMore();
    expect(pending.map((p) => [p.kind, p.args])).toEqual([
      ['section', { config: { ...section, page: 2 }, lang: 'ar' }],
      ['section', { config: { ...section, page: 3 }, lang: 'ar' }],
    ]);
    expect([ids(model.productsList), model.isEnd]).toEqual([[1, 2, 3], true]);
  });

  it('fail as a failure, not as the end of the list', async () => {
    const model = new ProductListModel();
    model.continueList([product(1)], { kind: 'section', config: section });
    void model.loadMore();
    await request(0).fail(new Error('offline'));
    expect([model.isEnd, model.loadFailed, model.page]).toEqual([false, true, 1]);
    void model.loadMore();
    // The config keeps the section's own filters and limit; just `page` is set, again to 2 because
    // the failed page was not counted.
    expect(request(1).args).toMatchObject({ config: { ...section, page: 2 } });
  });

  it('end with a new filter: it asks the shop’s product query from page 1', async () => {
    const model = new ProductListModel();
    model.continueList([product(1)], { kind: 'section', config: section });
    void model.startList({ categoryId: 5 });
    // `startList` replaces the section as the list's source, so the other shop call is used.
    expect(request(0)).toMatchObject({ kind: 'query', args: { categoryId: 5, page: 1 } });
  });
});

describe("a new list's first pictures", () => {
  it('are asked for as the first page arrives, before the list view draws it; later pages are left to their cards', async () => {
    const asked: string[][] = [];
    // The comma expression records a copy of the addresses and then gives `true` as the result.
    const model = new ProductListModel({ prefetch: async (urls) => (asked.push([...urls]), true) });
    // Product 2 gets an empty picture address. The model takes the first four products before it
    // drops empty addresses, so product 5 does not move up into the free place.
    const pictured = (id: number) => Object.assign(product(id), { imageFeature: id === 2 ? '' : `https://shop.example/${id}.png` });
    let drawn: string[][] | undefined;
    model.addListener(() => {
      // Notifications with an empty list are passed over, and `??=` keeps the first snapshot: what
      // had been asked for by the time listeners first saw products.
      if (model.productsList?.length) drawn ??= asked.map((urls) => [...urls]);
    });
    void model.startList(filter);
    await request(0).answer([1, 2, 3, 4, 5, 6].map(pictured));
    // The first four cards; the second has no picture.
    expect(drawn).toEqual([['https://shop.example/1.png', 'https://shop.example/3.png', 'https://shop.example/4.png']]);
    void model.loadMore();
    await request(1).answer([7, 8].map(pictured));
    // Still one call, because pictures are asked for ahead with page 0 or 1 and not with page 2.
    expect(asked).toHaveLength(1);
  });
});
