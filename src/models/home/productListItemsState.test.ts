/*
 * Tests a product section in two layers. fetchSectionProducts runs through the real facade over a
 * recorded HTTP client, to show that a failed request and an empty shop are told apart.
 * ProductListItemsState then runs on a source whose fetches are ended by hand, which allows
 * answers to arrive late or out of order. Together they cover the way from an HTTP reply to the
 * status a section shows.
 */
import { configurePlatform } from '../../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply, textReply } from '../../platform/http.memory';
import { memoryStorage } from '../../platform/storage';
import { Product } from '../../records/product';
import { Services } from '../../services';
import { fetchSectionProducts, ProductListItemsState, ProductSectionSource, SectionFetch } from './productListItemsState';

/**
 * Gives the facade a fresh start, with empty storage and one fixed reply for every request.
 */
function shopAnswering(reply: Reply): RecordingHttpClient {
  Services.resetForTests();
  const http = new RecordingHttpClient(() => reply);
  configurePlatform({ http, storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: 'https://shop.example/merovi-gateway/api' });
  return http;
}

const productEntry = { id: 5, name: 'Batik Scarf', status: 'publish', in_stock: true, price: '850' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('fetchSectionProducts', () => {
  // Each row carries its own check because the outcomes differ in shape. In the row with a hidden
  // entry the shop sends two products: only id 5 is listed, yet `received` is 2.
  it.each<[string, Reply, (outcome: SectionFetch) => void]>([
    ['a list answer', jsonReply([productEntry]), (o) => expect(o.ok && o.products.map((p) => p.id)).toEqual([5])],
    ['an empty list', jsonReply([]), (o) => expect(o).toEqual({ ok: true, products: [], received: 0 })],
    [
      'a list whose out-of-stock entry is hidden, counted all the same',
      jsonReply([productEntry, { ...productEntry, id: 6, in_stock: false, stock_status: 'outofstock' }]),
      (o) => expect(o.ok && [o.products.map((p) => p.id), o.received]).toEqual([[5], 2]),
    ],
    ['a refused connection', connectionErrorReply(), (o) => expect(o.ok).toBe(false)],
    ['a page that is not JSON', textReply('<html>Down for maintenance</html>'), (o) => expect(o.ok).toBe(false)],
  ])('tells %s apart', async (_case, reply, check) => {
    shopAnswering(reply);
    check(await fetchSectionProducts({ layout: 'twoColumn', category: 16 }, 'en'));
  });

  // No onFailure callback is passed here, so the refused connection ends as a plain empty list.
  // fetchSectionProducts passes that callback to learn of the failure.
  it('keeps the empty answer of the facade for its other callers', async () => {
    shopAnswering(connectionErrorReply());
    await expect(Services().fetchProductsLayout({ config: { category: 16 } })).resolves.toEqual([]);
  });

  it('fails without a configured backend instead of hanging', async () => {
    // The reset leaves the facade without a backend configuration; the resulting error has to come
    // back as a failed outcome, not as a rejection or an endless wait.
    Services.resetForTests();
    await expect(fetchSectionProducts({}, 'en')).resolves.toMatchObject({ ok: false });
  });
});

/** A source whose fetches the test ends one by one. */
function controlledSource() {
  // Holds one resolver per fetch in the order they were started: pending[0] ends the first,
  // pending[1] the one a refresh started.
  const pending: Array<(outcome: SectionFetch) => void> = [];
  const source: ProductSectionSource = {
    fetchProductsLayout: jest.fn(() => new Promise<SectionFetch>((resolve) => pending.push(resolve))),
    getRecentProduct: jest.fn(async () => [Product.empty(9)]),
    locale: () => 'ar',
  };
  return { source, pending };
}

/** Lets the pending answers be applied. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const products = (...ids: number[]) => ids.map((id) => Object.assign(new Product(), { id }));

describe('ProductListItemsState', () => {
  it('fetches once, in the current language, however often it is started', async () => {
    const { source, pending } = controlledSource();
    const config = { layout: 'card', tag: 42 };
    const state = new ProductListItemsState(config, source);
    state.start();
    state.start();
    // The first start moves the status from idle to loading before it returns, so the second finds
    // the section already started and does nothing.
    expect(source.fetchProductsLayout).toHaveBeenCalledTimes(1);
    expect(source.fetchProductsLayout).toHaveBeenCalledWith(config, 'ar');
    expect(state.products).toEqual({ status: 'loading' });
    pending[0]?.({ ok: true, products: products(1, 2) });
    await settle();
    // The answer is applied in a promise callback, so the status is read only after settle has let
    // that callback run.
    expect(state.products).toMatchObject({ status: 'done', products: [{ id: 1 }, { id: 2 }] });
  });

  it('shows only the newest fetch after a refresh, and returns from the refresh at once', async () => {
    const { source, pending } = controlledSource();
    const state = new ProductListItemsState({}, source);
    state.start();
    // Resolves although neither fetch has been answered, which shows that the refresh does not
    // wait for the products.
    await expect(state.refreshProductlayout()).resolves.toBeUndefined();
    pending[1]?.({ ok: true, products: products(2) });
    await settle();
    // The first fetch ends last. It holds request number 1 while the state is at 2, so its
    // products are dropped and product 2 stays on show.
    pending[0]?.({ ok: true, products: products(1) });
    await settle();
    expect(state.products).toMatchObject({ status: 'done', products: [{ id: 2 }] });
  });

  it('keeps a failure apart from an empty list, and a refresh tries again', async () => {
    const { source, pending } = controlledSource();
    const state = new ProductListItemsState({}, source);
    state.start();
    // A failure arrives as a resolved outcome with ok false. The state relies on this, since it
    // attaches no rejection handler to the answer.
    pending[0]?.({ ok: false, error: 'HttpConnectionError: Connection refused' });
    await settle();
    expect(state.products).toEqual({ status: 'failed', error: 'HttpConnectionError: Connection refused' });
    void state.refreshProductlayout();
    // The refresh replaces the failure with loading at once, before any answer. The empty list
    // that follows ends as done, not as failed.
    expect(state.products).toEqual({ status: 'loading' });
    pending[1]?.({ ok: true, products: [] });
    await settle();
    expect(state.products).toEqual({ status: 'done', products: [] });
  });

  it('reads the recently viewed products from their model, never from the shop', async () => {
    const { source } = controlledSource();
    // The layout name alone decides the path: 'recentView' makes the state call getRecentProduct,
    // which here gives product 9, and skip the shop query.
    const state = new ProductListItemsState({ layout: 'recentView' }, source);
    state.start();
    await settle();
    expect(source.fetchProductsLayout).not.toHaveBeenCalled();
    expect(state.products).toMatchObject({ status: 'done', products: [{ id: 9 }] });
  });
});
