/*
 * Drives the search model against a recorded in-memory shop, covering keyword history, first-page
 * searches, further pages and filters. A request goes to the replaceable answer function, which
 * replies at once, fails, or holds the reply until the test releases it, and that is how
 * overlapping searches are put in a known order. The store, shop and analytics are shared
 * variables rebuilt before each test, so a model must be created after any change to the platform
 * it is meant to see.
 */
import { configurePlatform } from '../platform';
import { AnalyticsService, MemoryAnalytics } from '../platform/analytics';
import { connectionErrorReply, jsonReply, Reply } from '../platform/http.memory';
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import { productJson, queryOf, recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { RecordingHttpClient } from '../platform/http.memory';
import { appSearchModel, SearchModel } from './searchModel';
import { UserModel } from './userModel';

/**
 * The string store's key for the keyword history, used to plant a list before a model exists and
 * to inspect what was saved.
 */
const kStoredKeywords = 'pref:recentSearches';

let store: MemoryStringStore;
let analytics: MemoryAnalytics;
let http: RecordingHttpClient;
/** Products the shop finds for a search text. */
let found: Record<string, number[]>;
let answer: (request: { url: string }) => Reply | Promise<Reply>;

/**
 * A zero timer fires after the promise callbacks already queued, so work that needs no further
 * timer can move on before the test continues.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedKeywords = () => JSON.parse(store.data.get(kStoredKeywords) ?? 'null') as unknown;
const ids = (model: SearchModel) => model.products.map((p) => p.id);
/**
 * Takes the search parameter out of the address and decodes it; a request without one counts as
 * the empty text.
 */
const searchText = (url: string) => decodeURIComponent(/[?&]search=([^&]*)/.exec(url)?.[1] ?? '');

beforeEach(() => {
  store = new MemoryStringStore();
  found = { apple: [1, 2], bread: [3] };
  // By default the shop answers from the found table: "apple" gives products 1 and 2, and a text
  // that is not listed gives an empty page, not an error.
  answer = (request) => jsonReply((found[searchText(request.url)] ?? []).map((id) => productJson(id)));
  // The arrow looks up answer when a request arrives, so a test can assign a new function later
  // and change the replies from then on.
  http = recordedShop((request) => answer(request), memoryStorage(store));
  analytics = new MemoryAnalytics();
  configurePlatform({ analytics });
  // The model logs the errors it catches, and several tests cause them on purpose; this keeps them
  // out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The constructor starts reading the stored keywords without anyone waiting for it, so the pause
 * lets that read finish before the test acts.
 */
async function newModel(): Promise<SearchModel> {
  const model = new SearchModel();
  await settle();
  return model;
}

describe('SearchModel keywords', () => {
  it('records a found name once, most recent first, and stores the list', async () => {
    const model = await newModel();
    // The history goes from apple, to bread then apple, and the third search moves apple from
    // position 1 to the front instead of adding it twice.
    for (const name of ['apple', 'bread', 'apple']) await model.searchProducts({ name, lang: 'en' });
    expect(model.keywords).toEqual(['apple', 'bread']);
    expect(storedKeywords()).toEqual(['apple', 'bread']);
  });

  it.each([
    ['a name that finds nothing', 'nothing'],
    ['an empty name', ''],
  ])('leaves the keywords for %s but still shows its empty result', async (_name, name) => {
    found[''] = [];
    const model = await newModel();
    // This search gives the model a keyword and a product, so the next one can show that the
    // products are replaced while the keyword stays.
    await model.searchProducts({ name: 'bread' });
    await model.searchProducts({ name });
    expect(model.keywords).toEqual(['bread']);
    expect(model.products).toEqual([]);
  });

  it('restores the stored keywords at creation and tells the views', async () => {
    store.data.set(kStoredKeywords, JSON.stringify(['tea', 'milk']));
    // Created directly rather than through newModel, because the listener has to be attached
    // before the read started by the constructor completes.
    const model = new SearchModel();
    const told = jest.fn();
    model.addListener(told);
    await settle();
    expect(model.keywords).toEqual(['tea', 'milk']);
    expect(told).toHaveBeenCalled();
  });

  describe('while the stored keywords are still being read', () => {
    let release: () => void;
    beforeEach(() => {
      const slow = new MemoryStringStore();
      slow.data.set(kStoredKeywords, JSON.stringify(['tea', 'apple']));
      // The original method is kept, bound to its store, before being replaced; otherwise the
      // replacement would call itself.
      const read = slow.getItem.bind(slow);
      const held = new Promise<void>((resolve) => (release = resolve));
      // The read takes what is stored now and answers later.
      slow.getItem = async (key) => {
        const value = await read(key);
        if (key === kStoredKeywords) await held;
        return value;
      };
      // The shared variable must point at the slow store too, since storedKeywords reads through
      // it.
      store = slow;
      configurePlatform({ storage: memoryStorage(slow) });
    });

    // A found name waits for the read, so tea and apple arrive first and apple then moves to the
    // front. Clearing raises the edit counter from 0 to 1 at once, so the late read sees a
    // different number and drops its list.
    it.each([
      ['a found name joins them', (model: SearchModel) => model.searchProducts({ name: 'apple' }), ['apple', 'tea']],
      ['clearing them wins', (model: SearchModel) => model.clearKeywords(), []],
    ])('%s', async (_name, change, expected) => {
      const model = new SearchModel();
      // Not awaited here: the search cannot finish until the held read is released, so waiting at
      // this point would hang the test.
      const changed = change(model);
      await settle();
      release();
      await changed;
      await settle();
      expect(model.keywords).toEqual(expected);
      expect(storedKeywords()).toEqual(expected);
    });
  });

  // Both ways leave an empty history for a second model to start from. The stored list is replaced
  // behind the first model's back in the second case, so only what the store holds can decide the
  // result.
  it.each([
    ['cleared keywords', async (model: SearchModel) => model.clearKeywords()],
    ['an empty stored list', async () => store.data.set(kStoredKeywords, '[]')],
  ])('starts again with no keywords after %s', async (_name, act) => {
    const first = await newModel();
    await first.searchProducts({ name: 'apple' });
    await act(first);
    expect((await newModel()).keywords).toEqual([]);
  });

  it('empties the keywords in memory and in the store at once', async () => {
    const model = await newModel();
    await model.searchProducts({ name: 'apple' });
    const told = jest.fn();
    // Attached after the search, so the single call counted below comes from clearing alone.
    model.addListener(told);
    await model.clearKeywords();
    expect([model.keywords, storedKeywords(), told.mock.calls.length]).toEqual([[], [], 1]);
  });

  it('forgets the keywords, in memory and stored, when the shopper logs out', async () => {
    const model = appSearchModel();
    // Unlike a plain SearchModel, this one has registered its clearing with the logout, which is
    // what the test relies on.
    await model.searchProducts({ name: 'apple' });
    const user = new UserModel();
    await user.restored;
    await user.logout();
    expect(model.keywords).toEqual([]);
    // Accepts either a removed key or a stored empty list, as both mean that no keywords remain.
    expect(store.data.has(kStoredKeywords) ? storedKeywords() : []).toEqual([]);
  });

  it('keeps the keywords when the store fails', async () => {
    const model = await newModel();
    await model.searchProducts({ name: 'apple' });
    // Fails only after apple was saved. The model updates its list in memory before saving and
    // catches the save error, so bread still joins the history and its product is still shown.
    store.failing = true;
    await model.searchProducts({ name: 'bread' });
    expect(model.keywords).toEqual(['bread', 'apple']);
    expect(model.products.map((p) => p.id)).toEqual([3]);
  });
});

describe('SearchModel.searchProducts', () => {
  // One report never settles and the other rejects. The search must finish in both cases, so the
  // model neither awaits the report nor lets its rejection escape.
  it.each([
    ['still on its way', () => new Promise<void>(() => undefined)],
    ['failing', () => Promise.reject(new Error('analytics down'))],
  ])('reports the search without waiting for the report, the report %s', async (_name, report) => {
    const sent: Array<{ name: string; parameters?: Record<string, unknown> }> = [];
    const client: AnalyticsService = {
      logEvent: (name, parameters) => {
        sent.push({ name, parameters });
        return report();
      },
      logScreenView: async () => undefined,
    };
    configurePlatform({ analytics: client });
    const model = await newModel();
    model.searchCategoryId = '16';
    expect((await model.searchProducts({ name: 'apple' })).map((p) => p.id)).toEqual([1, 2]);
    expect(model.keywords).toEqual(['apple']);
    expect(sent).toEqual([
      { name: 'initiate_search', parameters: { search_text: 'apple', search_category_id: '16', search_attribute_id: '' } },
    ]);
  });

  it('shows loading while the shop answers, then the results', async () => {
    const model = await newModel();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.loading));
    const results = await model.searchProducts({ name: 'apple', lang: 'vi' });
    // Two notifications are expected: one when loading begins and one when the results are in
    // place. Recording the keyword in between sends none of its own.
    expect(seen).toEqual([true, false]);
    expect(results).toBe(model.products);
    expect(queryOf(http.lastRequest)).toEqual(
      expect.arrayContaining([
        ['page', '1'],
        ['lang', 'vi'],
      ]),
    );
  });

  it("when the shop cannot be reached: an empty result and the failure told, the earlier text's products gone, the keywords kept", async () => {
    const model = await newModel();
    await model.searchProducts({ name: 'bread' });
    answer = () => connectionErrorReply();
    const seen: boolean[] = [];
    // Listening starts after the bread search, so only the failing search is seen, and it ends
    // loading just as a successful one does.
    model.addListener(() => seen.push(model.loading));
    expect(await model.searchProducts({ name: 'apple' })).toEqual([]);
    expect(seen).toEqual([true, false]);
    expect([ids(model), model.searchFailed]).toEqual([[], true]);
    expect(model.keywords).toEqual(['bread']);
  });

  describe('with answers out of order', () => {
    let release: Record<string, () => void>;
    beforeEach(() => {
      release = {};
      answer = (request) => {
        const text = searchText(request.url);
        const reply = jsonReply((found[text] ?? []).map((id) => productJson(id)));
        // The reply is prepared now but handed over when the test calls the function stored under
        // its search text, which lets either search answer first.
        return new Promise((resolve) => (release[text] = () => resolve(reply)));
      };
    });

    // Apple is request 1 and bread request 2, so apple's answer no longer matches the counter. If
    // bread answers first, loading is false from then on; if apple does, loading stays true until
    // bread arrives.
    it.each([
      ['the older one answers last', ['bread', 'apple'], [false, false]],
      ['the older one answers first', ['apple', 'bread'], [true, false]],
    ])('only the latest search counts when %s', async (_name, order, loadingSeen) => {
      const model = await newModel();
      const older = model.searchProducts({ name: 'apple' });
      const newer = model.searchProducts({ name: 'bread' });
      // Gives both requests time to reach the shop, so that release holds a function for each
      // text.
      await settle();
      const loadingAfter: boolean[] = [];
      for (const text of order) {
        release[text]?.();
        await settle();
        await settle();
        loadingAfter.push(model.loading);
      }
      await Promise.all([older, newer]);
      expect(loadingAfter).toEqual(loadingSeen);
      expect(ids(model)).toEqual([3]);
      expect(model.keywords).toEqual(['bread']);
    });

    it('stays loading through a failure of the older one, until the latest answers', async () => {
      // Keeps the held behaviour for bread while apple fails straight away; without this copy the
      // new function would call itself.
      const held = answer;
      answer = (request) => (searchText(request.url) === 'apple' ? connectionErrorReply() : held(request));
      const model = await newModel();
      const older = model.searchProducts({ name: 'apple' });
      const newer = model.searchProducts({ name: 'bread' });
      // The older caller still gets its own empty result, but its failure leaves loading alone
      // because a newer search owns the flag.
      expect(await older).toEqual([]);
      expect(model.loading).toBe(true);
      release.bread?.();
      await newer;
      expect([model.loading, ids(model)]).toEqual([false, [3]]);
    });
  });
});

describe('SearchModel further pages', () => {
  /** The products of each page of the search "wrap": 20, then 10, then none. */
  const pages: Record<string, number[]> = {
    '1': Array.from({ length: 20 }, (_, i) => i + 1),
    '2': Array.from({ length: 10 }, (_, i) => i + 21),
    '3': [],
  };
  // The page number stays text because it is used as a key of the pages table.
  const pageOf = (url: string) => /[?&]page=(\d+)/.exec(url)?.[1] ?? '';
  let held: Array<() => void>;

  beforeEach(() => {
    held = [];
    answer = (request) => jsonReply((pages[pageOf(request.url)] ?? []).map((id) => productJson(id)));
  });

  // Wraps whatever answer is current, so replies are the same but wait in held until the test runs
  // them. Requests sent earlier are unaffected, which is why tests call this after the first page
  // has loaded.
  const holdAnswers = () => {
    const reply = answer;
    answer = (request) => new Promise((resolve) => held.push(() => resolve(reply(request))));
  };

  it('appends page after page with the filters of the search, until an empty page ends the list', async () => {
    const model = await newModel();
    model.searchByFilter({ categorys: [{ id: 16, name: 'Fruit' }] }, 'wrap', 'ar');
    // searchByFilter returns nothing to wait for, so the test pauses for the first page instead.
    await settle();
    await settle();
    expect(ids(model)).toHaveLength(20);
    await model.loadMore();
    expect([ids(model).length, model.page, model.isEnd]).toEqual([30, 2, false]);
    // Page 3 is empty: the list stays at 30, the counter stays at 2, the last page with products,
    // and the end flag makes the following call return without a request.
    await model.loadMore();
    expect([ids(model).length, model.page, model.isEnd]).toEqual([30, 2, true]);
    await model.loadMore();
    expect(http.requests.map((r) => pageOf(r.url))).toEqual(['1', '2', '3']);
    for (const request of http.requests) {
      expect(queryOf(request)).toEqual(
        expect.arrayContaining([
          ['search', 'wrap'],
          ['category', '16'],
          ['lang', 'ar'],
        ]),
      );
    }
  });

  it('asks again for a page that failed, none skipped', async () => {
    const model = await newModel();
    await model.searchProducts({ name: 'wrap' });
    const working = answer;
    answer = () => connectionErrorReply();
    await model.loadMore();
    // The counter moves only when a page brings products, so after the failure it still reads 1
    // and the next call works out page 2 again.
    expect([ids(model).length, model.page, model.loadMoreFailed, model.loadingMore]).toEqual([20, 1, true, false]);
    answer = working;
    await model.loadMore();
    expect([ids(model).length, model.page, model.loadMoreFailed]).toEqual([30, 2, false]);
    expect(http.requests.map((r) => pageOf(r.url))).toEqual(['1', '2', '2']);
  });

  it('asks no further page after a failed first page, until a retry has brought page 1 of the same text', async () => {
    const model = await newModel();
    // Puts products on show first, so the empty list after the failed wrap search proves that
    // apple's results were removed.
    await model.searchProducts({ name: 'apple' });
    const working = answer;
    answer = () => connectionErrorReply();
    await model.searchProducts({ name: 'wrap', lang: 'ja' });
    // Returns early because the first page failed; the request list below accordingly has no page
    // 2 between the two wrap searches.
    await model.loadMore();
    expect([ids(model), model.searchFailed, model.page]).toEqual([[], true, 1]);
    answer = working;
    await model.retrySearch();
    expect([ids(model).length, model.searchFailed]).toEqual([20, false]);
    await model.loadMore();
    expect(ids(model)).toHaveLength(30);
    expect(http.requests.map((r) => [searchText(r.url), pageOf(r.url)])).toEqual([
      ['apple', '1'],
      ['wrap', '1'],
      ['wrap', '1'],
      ['wrap', '2'],
    ]);
    // Index 2 is the retry, which repeats the language of the failed search as well as its text.
    expect(queryOf(http.requests[2]!)).toEqual(expect.arrayContaining([['lang', 'ja']]));
  });

  it('asks for one further page at a time', async () => {
    const model = await newModel();
    await model.searchProducts({ name: 'wrap' });
    holdAnswers();
    const first = model.loadMore();
    // The first call sets loadingMore before it waits for anything, so this one finds the flag up
    // and leaves without a request.
    const second = model.loadMore();
    await settle();
    held.forEach((go) => go());
    await Promise.all([first, second]);
    expect(http.requests.map((r) => pageOf(r.url))).toEqual(['1', '2']);
  });

  // Both actions raise the page request counter, so the late page no longer matches the number it
  // was sent with.
  it.each([
    ['a newer search started', (model: SearchModel) => void model.searchProducts({ name: 'wrap' })],
    ['its list went away', (model: SearchModel) => model.leaveResults()],
  ])('drops a further page that arrives after %s', async (_name, act) => {
    const model = await newModel();
    await model.searchProducts({ name: 'wrap' });
    holdAnswers();
    const late = model.loadMore();
    await settle();
    // A further page joins the list only through refeshProduct, whereas a new search assigns its
    // products directly. Watching this method tells the two apart, even though the list has 20
    // products either way.
    const handed = jest.spyOn(model, 'refeshProduct');
    act(model);
    held.forEach((go) => go());
    await late;
    await settle();
    expect(handed).not.toHaveBeenCalled();
    expect(ids(model)).toHaveLength(20);
    expect(model.page).toBe(1);
  });
});

describe('SearchModel.searchByFilter', () => {
  // Expected values are category, tag, attribute and attribute term, starting from 16, empty,
  // pa_color and 3. A filter that is absent keeps its value, while one present with no items is
  // emptied. In the second case pa_size sets term 8 before pa_color overwrites it with 9.
  it.each([
    [
      'an empty category list and one tag: category cleared, tag set, attribute kept',
      {
        categorys: [],
        tags: [
          { id: 5, name: 'organic' },
          { id: 6, name: 'local' },
        ],
      },
      ['', 'organic', 'pa_color', '3'],
    ],
    [
      'several attributes: the last one wins, with its first term',
      {
        pa_size: [{ id: 8, name: 'L' }],
        pa_color: [
          { id: 9, name: 'red' },
          { id: 10, name: 'blue' },
        ],
      },
      ['16', '', 'pa_color', '9'],
    ],
    ['an attribute without terms', new Map([['pa_size', []]]), ['16', '', 'pa_size', '']],
  ])('%s', async (_name, filters, expected) => {
    const model = await newModel();
    model.searchCategoryId = '16';
    model.searchAttribute = 'pa_color';
    model.searchAttributeId = '3';
    model.searchByFilter(filters, 'apple', 'en');
    // Can be checked without waiting, since the filters are set before the search is started.
    expect([model.searchCategoryId, model.searchTag, model.searchAttribute, model.searchAttributeId]).toEqual(expected);
  });

  it('searches the text with the filters, and keeps them for the next search', async () => {
    const model = await newModel();
    model.searchByFilter({ categorys: [{ id: 16, name: 'Fruit' }], pa_color: [{ id: 9, name: 'red' }] }, 'apple', 'en');
    await settle();
    await settle();
    // Passes only a text, so the category and attribute in the second request come from the fields
    // the filter call left on the model.
    await model.searchProducts({ name: 'bread' });
    // Drops other parameters, such as the page, but keeps the order sent; the unset tag still
    // appears, with an empty value.
    const filters = (index: number) =>
      queryOf(http.requests[index]).filter(([key]) => ['search', 'category', 'attribute', 'attribute_term', 'tag'].includes(key));
    expect(filters(0)).toEqual([
      ['search', 'apple'],
      ['category', '16'],
      ['attribute', 'pa_color'],
      ['attribute_term', '9'],
      ['tag', ''],
    ]);
    expect(filters(1)).toEqual([
      ['search', 'bread'],
      ['category', '16'],
      ['attribute', 'pa_color'],
      ['attribute_term', '9'],
      ['tag', ''],
    ]);
  });
});
