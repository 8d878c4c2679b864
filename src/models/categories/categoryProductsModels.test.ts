import { Category } from '../../records/category';
import { Product } from '../../records/product';
import type { ServicesFacade } from '../../services';
import type { FetchProductsByCategoryArgs } from '../../services/wooCommerce/products';
import { MenuCardProductsModel } from './menuCardProductsModel';
import { SideMenuProductsModel } from './sideMenuProductsModel';

const cat = (id: number, parent: number) => new Category({ id, parent, name: `c${id}` });
/**
 * Two calls with the same id give separate but equal records, which is why the tests compare them
 * with `toEqual`.
 */
const product = (id: number) => Object.assign(new Product(), { id, name: `p${id}` });

interface Pending {
  args: FetchProductsByCategoryArgs;
  resolve(products: Product[]): void;
  reject(error: Error): void;
}

/** A shop whose answers the test gives, one request at a time. */
function fakeShop() {
  const pending: Pending[] = [];
  const services = {
    // Nothing settles by itself, so `pending.length` counts all the requests sent so far, answered
    // or not.
    fetchProductsByCategory: (args: FetchProductsByCategoryArgs) =>
      new Promise<Product[]>((resolve, reject) => pending.push({ args, resolve, reject })),
  } as unknown as ServicesFacade;
  const answer = async (index: number, reply: Product[] | Error) => {
    const request = pending[index];
    // An index that was not sent yet fails here with the count, instead of as an unclear error on
    // undefined.
    if (!request) throw new Error(`no request ${index} (${pending.length} sent)`);
    if (reply instanceof Error) request.reject(reply);
    else request.resolve(reply);
    // The timer fires after the queued promise callbacks, so the model has stored the reply and
    // sent its next request by the time `answer` returns. Without this wait, `answer(1, …)` right
    // after `answer(0, …)` would find no second request.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { services, pending, answer };
}

const ids = (products: readonly Product[]) => products.map((p) => p.id);

// Root 1 has children 2, 3 and 4 (and a grandchild 5); root 6 has none.
const list = [cat(1, 0), cat(2, 1), cat(3, 1), cat(5, 2), cat(4, 1), cat(6, 0)];

describe('the side menu', () => {
  it('asks for each sub-category in turn, in the current language, the list growing with each reply', async () => {
    const shop = fakeShop();
    const model = new SideMenuProductsModel({ services: shop.services });
    model.start(list, 'ar');
    expect(model.state).toBe('loading');
    // `load` runs up to its first await inside `start`, so the request is there without waiting,
    // and only one: category 3 waits for the reply about 2.
    expect(shop.pending.map((p) => p.args)).toEqual([{ categoryId: 2, lang: 'ar' }]);

    await shop.answer(0, [product(20), product(21)]);
    expect(ids(model.products)).toEqual([20, 21]);
    expect(shop.pending.map((p) => p.args.categoryId)).toEqual([2, 3]);
    await shop.answer(1, [product(30)]);
    await shop.answer(2, [product(40)]);
    // The root's own products and the grandchild are never asked for.
    expect(shop.pending.map((p) => p.args)).toEqual([
      { categoryId: 2, lang: 'ar' },
      { categoryId: 3, lang: 'ar' },
      { categoryId: 4, lang: 'ar' },
    ]);
    expect(ids(model.products)).toEqual([20, 21, 30, 40]);
    expect(model.state).toBe('loaded');
  });

  it('asks once for a root without sub-categories', async () => {
    const shop = fakeShop();
    const model = new SideMenuProductsModel({ services: shop.services });
    model.start(list, 'en');
    // Index 1 counts top categories only, so it means category 6. The request for category 2 sent
    // by `start` stays at index 0 unanswered, hence `answer(1, …)`.
    model.select(1);
    await shop.answer(1, [product(60)]);
    expect(shop.pending[1]?.args).toEqual({ categoryId: 6, lang: 'en' });
    expect(ids(model.products)).toEqual([60]);
    expect(model.state).toBe('loaded');
  });

  it('drops the replies of the root chosen before and sends none of its remaining requests', async () => {
    const shop = fakeShop();
    const model = new SideMenuProductsModel({ services: shop.services });
    model.start(list, 'en');
    model.select(1);
    await shop.answer(0, [product(20)]); // the first root's reply, now stale
    expect(ids(model.products)).toEqual([]);
    await shop.answer(1, [product(60)]);
    expect(ids(model.products)).toEqual([60]);
    // The stale reply ends the first root's loop, so 3 and 4 are missing here.
    expect(shop.pending.map((p) => p.args.categoryId)).toEqual([2, 6]);
  });

  it('keeps what it gathered when a request fails, and says so', async () => {
    const shop = fakeShop();
    const model = new SideMenuProductsModel({ services: shop.services });
    model.start(list, 'en');
    await shop.answer(0, [product(20)]);
    await shop.answer(1, new Error('offline'));
    expect(ids(model.products)).toEqual([20]);
    expect(model.state).toBe('failed');
    expect(shop.pending).toHaveLength(2);

    // A retry starts from the first sub-category, not from the one that failed: the third request,
    // at index 2, is for category 2 again.
    model.retry();
    expect(model.state).toBe('loading');
    expect(shop.pending[2]?.args.categoryId).toBe(2);
  });

  it('asks nothing without top categories', () => {
    const shop = fakeShop();
    const model = new SideMenuProductsModel({ services: shop.services });
    model.start([], 'en');
    expect(shop.pending).toHaveLength(0);
    expect(model.state).toBe('idle');
  });
});

describe('a menu card', () => {
  const root = cat(1, 0);
  const children = [cat(2, 1), cat(3, 1)];

  it("asks for each child's first page in the current language and shows them together", async () => {
    const shop = fakeShop();
    const model = new MenuCardProductsModel({ services: shop.services });
    model.show(root, children, 'es');
    await shop.answer(0, [product(20)]);
    // Unlike the side menu, a card holds back the first child's products until the last child has
    // answered.
    expect(model.products.status).toBe('loading');
    await shop.answer(1, []);
    expect(shop.pending.map((p) => p.args)).toEqual([
      { categoryId: 2, page: 1, lang: 'es' },
      { categoryId: 3, page: 1, lang: 'es' },
    ]);
    // A child with an empty page keeps its place as an empty list, so `lists[i]` still belongs to
    // `children[i]`.
    expect(model.products).toEqual({ status: 'children', lists: [[product(20)], []] });
  });

  it('asks again only when its root, children or language change', async () => {
    const shop = fakeShop();
    const model = new MenuCardProductsModel({ services: shop.services });
    model.show(root, children, 'en');
    // A copied array with the same ids gives the same key, `en,1,2,3`, so nothing is sent; the
    // shorter list below gives `en,1,2` and loads.
    model.show(root, [...children], 'en');
    expect(shop.pending).toHaveLength(1);
    model.show(root, children.slice(0, 1), 'en');
    expect(shop.pending).toHaveLength(2);
    // The earlier child list's answer is dropped, and its second child is never asked for.
    await shop.answer(0, [product(20)]);
    expect(shop.pending).toHaveLength(2);
    expect(model.products.status).toBe('loading');
    // Index 1 is the shorter list's request for category 2; it is that load's only child, so this
    // one reply completes it.
    await shop.answer(1, [product(22)]);
    expect(model.products).toEqual({ status: 'children', lists: [[product(22)]] });
    expect(shop.pending).toHaveLength(2);

    // Put away and shown again (a view mounted anew), it asks again.
    model.dispose();
    // The arguments equal those of the last `show`; it loads only because `dispose` cleared the
    // key.
    model.show(root, children.slice(0, 1), 'en');
    expect(shop.pending).toHaveLength(3);
  });

  it("shows a childless root's own products", async () => {
    const shop = fakeShop();
    const model = new MenuCardProductsModel({ services: shop.services });
    model.show(cat(6, 0), [], 'en');
    await shop.answer(0, [product(60)]);
    expect(shop.pending[0]?.args).toEqual({ categoryId: 6, page: 1, lang: 'en' });
    expect(model.products).toEqual({ status: 'root', products: [product(60)] });
  });

  it('fails as a whole when one request fails, and tries again on request', async () => {
    const shop = fakeShop();
    const model = new MenuCardProductsModel({ services: shop.services });
    model.show(root, children, 'en');
    await shop.answer(0, new Error('offline'));
    expect(model.products.status).toBe('failed');
    // The failure ends the loop, so the second child is not asked for. The retry then sends both
    // requests afresh, at indexes 1 and 2.
    expect(shop.pending).toHaveLength(1);
    model.retry();
    expect(model.products.status).toBe('loading');
    await shop.answer(1, [product(20)]);
    await shop.answer(2, [product(30)]);
    expect(model.products).toEqual({ status: 'children', lists: [[product(20)], [product(30)]] });
  });
});
