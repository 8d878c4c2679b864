/*
 * Drives the seller's product list against a fake shop whose requests stay open until the test
 * answers or fails them. A model call puts its request into a shared list at once, so a test picks
 * a request by its position there, settles it, waits one turn, then reads the model's state.
 * Holding answers back lets a test decide which of two overlapping requests ends first.
 */
import { Product } from '../../records/product';
import type { ServicesFacade } from '../../services';
import { MessageException } from '../../services/messageException';
import { OwnProductsModel } from './ownProductsModel';

/** The shop's answers held back until the test gives them, each request recorded with its page. */
function heldShop() {
  // Positions follow the order of asking across first loads, pull-downs and pull-ups alike, so a
  // later request can be answered before an earlier one.
  const asked: Array<{ page?: number; answer(ids: number[]): void; fail(error: Error): void }> = [];
  const getOwnProducts = (cookie: string, { page }: { page?: number } = {}) =>
    new Promise<Product[]>((resolve, reject) => {
      // A throw in here rejects the promise, so a wrong token would reach the model as a failed
      // request.
      expect(cookie).toBe('tok');
      asked.push({ page, answer: (ids) => resolve(ids.map((id) => Product.empty(id))), fail: reject });
    });
  const model = new OwnProductsModel(() => 'tok', { getOwnProducts } as unknown as ServicesFacade);
  const pages = () => asked.map((request) => request.page);
  const ids = () => model.products.map((product) => product.id);
  return { model, asked, pages, ids };
}

/**
 * The promise callbacks already queued run before the immediate, so the model has finished with an
 * answer once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(() => resolve()));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("the seller's own list", () => {
  it('pages on until an empty page, then starts again at page 1 on every reload', async () => {
    const { model, asked, pages, ids } = heldShop();
    void model.load();
    asked[0]!.answer(range(1, 10));
    await settle();
    expect([model.loading, ids().length, model.canLoadMore]).toEqual([false, 10, true]);

    void model.loadMore();
    // The first pull sets its flag before it awaits, so this one returns early; otherwise the
    // request at index 2 would be page 2 again.
    void model.loadMore(); // a second pull while one is under way asks nothing
    asked[1]!.answer(range(11, 10));
    await settle();
    void model.loadMore();
    // Five products are fewer than the earlier ten, yet pull-up stays on: just an empty page ends
    // it.
    asked[2]!.answer(range(21, 5));
    await settle();
    void model.loadMore();
    asked[3]!.answer([]);
    await settle();
    expect([ids().length, model.canLoadMore]).toEqual([25, false]);

    // After the creation form: page 1 again, with pull-up on, and the next pull asks for page 2.
    void model.load();
    expect(model.loading).toBe(true);
    asked[4]!.answer(range(100, 10));
    await settle();
    void model.loadMore();
    // The empty page had moved the counter to 4; the reload's answer set it back to 1, hence page
    // 2.
    expect(pages()).toEqual([1, 2, 3, 4, 1, 2]);
    expect(ids()[0]).toBe(100);
  });

  it('drops a pull-up answer overtaken by a pull-down, and keeps the page where the last answer left it', async () => {
    const { model, asked, pages, ids } = heldShop();
    void model.load();
    asked[0]!.answer(range(1, 10));
    await settle();
    void model.loadMore(); // page 2, overtaken
    void model.refresh(); // page 1
    asked[2]!.answer(range(50, 10));
    await settle();
    // This pull-up began under generation 1 and the pull-down raised it to 2, so its products are
    // not appended.
    asked[1]!.answer(range(11, 10));
    await settle();
    expect(ids()).toEqual(range(50, 10));
    expect([model.refreshing, model.loadingMore]).toEqual([false, false]);
    void model.loadMore();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('does not advance the page when a pull-up fails, and says so', async () => {
    const { model, asked, pages, ids } = heldShop();
    void model.load();
    asked[0]!.answer(range(1, 10));
    await settle();
    void model.loadMore();
    asked[1]!.fail(new Error('Network request failed'));
    await settle();
    expect([model.pullError, model.loadingMore, ids().length]).toEqual(['Network request failed', false, 10]);
    model.clearPullError();
    void model.loadMore();
    // The counter moves after an answer, so the failed page 2 is asked for again.
    expect(pages()).toEqual([1, 2, 2]);
  });

  it("shows a failed first load with the shop's message, and a retry lists the products", async () => {
    const { model, asked } = heldShop();
    void model.load();
    asked[0]!.fail(new MessageException('Invalid cookie. Please sign in again.'));
    await settle();
    expect([model.loading, model.loadError, model.canLoadMore]).toEqual([false, 'Invalid cookie. Please sign in again.', false]);
    void model.load();
    expect([model.loading, model.loadError]).toEqual([true, undefined]);
    asked[1]!.answer([7]);
    await settle();
    expect([model.loading, model.loadError, model.products.length]).toEqual([false, undefined, 1]);
  });

  it('a failed pull-down keeps the list and ends its indicator', async () => {
    const { model, asked, ids } = heldShop();
    void model.load();
    asked[0]!.answer([1, 2]);
    await settle();
    void model.refresh();
    expect(model.refreshing).toBe(true);
    asked[1]!.fail(new Error('Timeout'));
    await settle();
    expect([model.refreshing, model.pullError, ids()]).toEqual([false, 'Timeout', [1, 2]]);
  });
});
