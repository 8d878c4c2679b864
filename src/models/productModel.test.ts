/*
 * Exercises the list behaviour `ProductModel` inherits: how a page replaces or extends the list,
 * when the list ends, what a failure leaves behind, and which of several overlapping answers
 * counts. The shop's product call is stubbed with requests the test settles by index, in any order
 * it likes, which is how late answers are produced. One test puts the real call back to look at
 * the query sent over HTTP.
 */
import { jsonReply } from '../platform/http.memory';
import { Services } from '../services';
import { MessageException } from '../services/messageException';
import { productJson, queryOf, recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { kLoadErrorPrefix } from './categoryModel';
import { Product } from '../records/product';
import type { FetchProductsByCategoryArgs } from '../services/wooCommerce/products';
import { ProductModel } from './productModel';

/**
 * `status` can be set because 'private' products are logged but kept off the list.
 */
function product(id: number, status = 'publish'): Product {
  return Object.assign(new Product(), { id, name: `P${id}`, status });
}
const ids = (list: Product[] | undefined) => list?.map((p) => p.id);

/** A request the test answers (or fails) when it likes. */
interface Pending {
  args: FetchProductsByCategoryArgs;
  answer(products: Product[]): Promise<void>;
  fail(error: Error): Promise<void>;
}

let pending: Pending[];
/**
 * The spy is kept so that tests can assert that no request was made, or restore the real call.
 */
let fetch: jest.SpyInstance;

/** Lets the model apply an answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  recordedShop();
  pending = [];
  fetch = jest.spyOn(Services(), 'fetchProductsByCategory').mockImplementation(
    (args) =>
      new Promise<Product[]>((resolve, reject) => {
        pending.push({
          args,
          answer: async (products) => {
            // Resolving only queues the model's continuation; without the wait after it,
            // assertions would read the state from before the answer.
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
  // Keeps the test output quiet and records the calls, which the console test below reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function request(index: number): Pending {
  const found = pending[index];
  if (!found) throw new Error(`no request #${index}; ${pending.length} were made`);
  return found;
}

/** A model already showing pages 1 and 2 of a list: [1, 2] and [3]. */
async function withTwoPages(): Promise<ProductModel> {
  const model = new ProductModel();
  void model.getProductsList({ categoryId: 7, page: 1 });
  await request(0).answer([product(1), product(2)]);
  void model.loadMore();
  await request(1).answer([product(3)]);
  return model;
}

describe('ProductModel.getProductsList', () => {
  // Pages 0 and 1 replace the list, so [1, 2, 3] becomes [9]. Page 2 and an absent page append,
  // giving [1, 2, 3, 9].
  it.each([
    [0, [9]],
    [1, [9]],
    [2, [1, 2, 3, 9]],
    [undefined, [1, 2, 3, 9]],
  ])('page %p: the answer %s', async (page, expected) => {
    const model = await withTwoPages();
    void model.getProductsList({ page });
    await request(2).answer([product(9)]);
    expect(ids(model.productsList)).toEqual(expected);
  });

  it('shows loading, then the page, and writes two console lines per product in one call', async () => {
    const model = new ProductModel();
    const seen: Array<[boolean, boolean | undefined]> = [];
    // Records both flags at each notification; a load gives two, one as it starts and one when its
    // answer is applied.
    model.addListener(() => seen.push([model.isFetching, model.isEnd]));
    void model.getProductsList({ page: 1 });
    await request(0).answer([product(1), product(2, 'private')]);
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
    // The private product is in the log, since the lines are written before the filter. One joined
    // string is expected, not one call per product.
    expect(jest.mocked(console.log).mock.calls).toEqual([['Product P1 / Status = publish\nNext\nProduct P2 / Status = private\nNext']]);
  });

  // The end is judged by what is left after filtering: two private products leave none, so the
  // list ends although the shop did send a page.
  it.each([
    ['page 1 empties the list', 1, []],
    ['page 2 keeps the list', 2, [1, 2, 3]],
  ])('a page of private products ends the list: %s', async (_name, page, expected) => {
    const model = await withTwoPages();
    void model.getProductsList({ page });
    await request(2).answer([product(8, 'private'), product(9, 'private')]);
    expect(ids(model.productsList)).toEqual(expected);
    expect(model.isEnd).toBe(true);
  });

  // Pages are joined without comparing ids, so product 2 stays in the list once for each page that
  // brought it.
  it('lists a product twice when two pages deliver it', async () => {
    const model = new ProductModel();
    void model.getProductsList({ page: 1 });
    await request(0).answer([product(1), product(2)]);
    void model.getProductsList({ page: 2 });
    await request(1).answer([product(2)]);
    expect(ids(model.productsList)).toEqual([1, 2, 2]);
  });

  it('keeps pages on show when a later one fails, and the next success clears the error', async () => {
    const model = await withTwoPages();
    void model.getProductsList({ page: 3 });
    await request(2).fail(new MessageException('Server down'));
    expect(ids(model.productsList)).toEqual([1, 2, 3]);
    // The text is the prefix followed by the error's own string form, here just the message
    // without a class name.
    expect(model.errMsg).toBe(`${kLoadErrorPrefix}Server down`);
    // The list has not ended, so page 3 can be asked for again.
    expect([model.isFetching, model.isEnd]).toEqual([false, false]);

    void model.getProductsList({ page: 3 });
    await request(3).answer([product(4)]);
    expect(model.errMsg).toBeUndefined();
  });

  it.each([1.5, Number.NaN])('fails a category id %p at once, without a request', async (categoryId) => {
    const model = new ProductModel();
    // Can be awaited without answering anything: the id is checked inside the load, before the
    // shop is called, and the error is turned into `errMsg` instead of a rejection.
    await model.getProductsList({ categoryId, page: 1 });
    expect(fetch).not.toHaveBeenCalled();
    // A plain `TypeError` puts its name in front of its message, hence the check on the start of
    // the text.
    expect(model.errMsg?.startsWith(`${kLoadErrorPrefix}TypeError`)).toBe(true);
    expect(model.isFetching).toBe(false);
  });

  it('sends the model’s tag with the caller’s query to the shop', async () => {
    // Gives the real service method back, so the arguments go through to the HTTP layer, where the
    // reply comes by itself and the load can be awaited.
    fetch.mockRestore();
    const http = recordedShop(() => jsonReply([productJson(1)]));
    const model = new ProductModel();
    model.updateTagId({ tagId: 41 });
    await model.getProductsList({ categoryId: 16, orderBy: 'popularity', page: 2, lang: 'ar', onSale: true });
    // `arrayContaining` lets the query hold further parameters; numbers and booleans are compared
    // in their text form.
    expect(queryOf(http.lastRequest)).toEqual(
      expect.arrayContaining([
        ['lang', 'ar'],
        ['page', '2'],
        ['category', '16'],
        ['tag', '41'],
        ['orderby', 'popularity'],
        ['on_sale', 'true'],
      ]),
    );
    expect(ids(model.productsList)).toEqual([1]);
  });
});

describe('ProductModel paging', () => {
  it('asks the next page with the same query, and the same page again after a failure', async () => {
    const model = new ProductModel();
    void model.getProductsList({ categoryId: 7, orderBy: 'price', page: 1 });
    await request(0).answer([product(1)]);

    void model.loadMore();
    await request(1).fail(new Error('offline'));
    void model.loadMore();
    await request(2).answer([product(2)]);
    void model.loadMore();

    // Page 2 appears twice because the failure left the page number at 1; category and order are
    // repeated although `loadMore` was given neither.
    expect(pending.map((p) => [p.args.page, p.args.categoryId, p.args.orderBy])).toEqual([
      [1, 7, 'price'],
      [2, 7, 'price'],
      [2, 7, 'price'],
      [3, 7, 'price'],
    ]);
    expect(ids(model.productsList)).toEqual([1, 2]);
  });

  it('sends nothing while a page is loading or once the list has ended', async () => {
    const model = new ProductModel();
    void model.getProductsList({ page: 1 });
    // Resolves at once because page 1 is still loading; it does not wait for that page.
    await model.loadMore();
    expect(pending).toHaveLength(1);

    await request(0).answer([]);
    expect(model.isEnd).toBe(true);
    // Repeated calls, as a list view may make at its end, add no request to the one already
    // recorded.
    for (let i = 0; i < 3; i++) await model.loadMore();
    expect(pending).toHaveLength(1);
  });

  it('continues given products with page 2', async () => {
    const model = new ProductModel();
    // A non-empty list counts as page 1, so load-more goes on with page 2; an empty one would
    // start with page 1.
    model.setProductsList([product(1)]);
    void model.loadMore({ categoryId: 5 });
    expect(request(0).args).toMatchObject({ categoryId: 5, page: 2 });
  });
});

describe('ProductModel late answers', () => {
  it('drops an older answer that arrives after a newer request started', async () => {
    const model = new ProductModel();
    void model.getProductsList({ categoryId: 1, page: 1 });
    void model.getProductsList({ categoryId: 2, page: 1 });
    // Answered in reverse order: category 2 is applied first, then category 1's answer finds a
    // newer request number and is dropped.
    await request(1).answer([product(20)]);
    await request(0).answer([product(10)]);
    expect(ids(model.productsList)).toEqual([20]);
  });

  it('keeps loading until the newest request ends, and ignores an older failure', async () => {
    const model = new ProductModel();
    void model.getProductsList({ page: 1 });
    void model.getProductsList({ page: 1 });
    await request(0).fail(new Error('late'));
    // The older failure touches neither flag nor text, because the loading state now belongs to
    // the second request.
    expect([model.isFetching, model.errMsg]).toEqual([true, undefined]);
    await request(1).answer([product(1)]);
    expect(model.isFetching).toBe(false);
  });

  it('drops the answer of the previous list once a new list is set', async () => {
    const model = new ProductModel();
    void model.getProductsList({ categoryId: 1, page: 1 });
    // Setting a list also raises the request counter and ends the loading state itself, since the
    // dropped answer will not do so.
    model.setProductsList([product(5)]);
    await request(0).answer([product(10)]);
    expect(ids(model.productsList)).toEqual([5]);
    expect(model.isFetching).toBe(false);
  });
});
