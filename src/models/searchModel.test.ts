import { configurePlatform } from '../platform';
import { AnalyticsService, MemoryAnalytics } from '../platform/analytics';
import { connectionErrorReply, jsonReply, Reply } from '../platform/http.memory';
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import { productJson, queryOf, recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { RecordingHttpClient } from '../platform/http.memory';
import { appSearchModel, SearchModel } from './searchModel';
import { UserModel } from './userModel';

const kStoredKeywords = 'pref:recentSearches';

let store: MemoryStringStore;
let analytics: MemoryAnalytics;
let http: RecordingHttpClient;
/** Products the shop finds for a search text. */
let found: Record<string, number[]>;
let answer: (request: { url: string }) => Reply | Promise<Reply>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedKeywords = () => JSON.parse(store.data.get(kStoredKeywords) ?? 'null') as unknown;
const searchText = (url: string) => decodeURIComponent(/[?&]search=([^&]*)/.exec(url)?.[1] ?? '');

beforeEach(() => {
  store = new MemoryStringStore();
  found = { apple: [1, 2], bread: [3] };
  answer = (request) => jsonReply((found[searchText(request.url)] ?? []).map((id) => productJson(id)));
  http = recordedShop((request) => answer(request), memoryStorage(store));
  analytics = new MemoryAnalytics();
  configurePlatform({ analytics });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function newModel(): Promise<SearchModel> {
  const model = new SearchModel();
  await settle();
  return model;
}

describe('SearchModel keywords', () => {
  it('records a found name once, most recent first, and stores the list', async () => {
    const model = await newModel();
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
    await model.searchProducts({ name: 'bread' });
    await model.searchProducts({ name });
    expect(model.keywords).toEqual(['bread']);
    expect(model.products).toEqual([]);
  });

  it('restores the stored keywords at creation and tells the views', async () => {
    store.data.set(kStoredKeywords, JSON.stringify(['tea', 'milk']));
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
      const read = slow.getItem.bind(slow);
      const held = new Promise<void>((resolve) => (release = resolve));
      // The read takes what is stored now and answers later.
      slow.getItem = async (key) => {
        const value = await read(key);
        if (key === kStoredKeywords) await held;
        return value;
      };
      store = slow;
      configurePlatform({ storage: memoryStorage(slow) });
    });

    it.each([
      ['a found name joins them', (model: SearchModel) => model.searchProducts({ name: 'apple' }), ['apple', 'tea']],
      ['clearing them wins', (model: SearchModel) => model.clearKeywords(), []],
    ])('%s', async (_name, change, expected) => {
      const model = new SearchModel();
      const changed = change(model);
      await settle();
      release();
      await changed;
      await settle();
      expect(model.keywords).toEqual(expected);
      expect(storedKeywords()).toEqual(expected);
    });
  });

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
    model.addListener(told);
    await model.clearKeywords();
    expect([model.keywords, storedKeywords(), told.mock.calls.length]).toEqual([[], [], 1]);
  });

  it('forgets the keywords, in memory and stored, when the shopper logs out', async () => {
    const model = appSearchModel();
    await model.searchProducts({ name: 'apple' });
    const user = new UserModel();
    await user.restored;
    await user.logout();
    expect(model.keywords).toEqual([]);
    expect(store.data.has(kStoredKeywords) ? storedKeywords() : []).toEqual([]);
  });

  it('keeps the keywords when the store fails', async () => {
    const model = await newModel();
    await model.searchProducts({ name: 'apple' });
    store.failing = true;
    await model.searchProducts({ name: 'bread' });
    expect(model.keywords).toEqual(['bread', 'apple']);
    expect(model.products.map((p) => p.id)).toEqual([3]);
  });
});

describe('SearchModel.searchProducts', () => {
  it('reports the search and waits for the report before asking the shop', async () => {
    let report!: () => void;
    const sent: Array<{ name: string; parameters?: Record<string, unknown> }> = [];
    const slow: AnalyticsService = {
      logEvent: (name, parameters) => {
        sent.push({ name, parameters });
        return new Promise<void>((resolve) => (report = resolve));
      },
      logScreenView: async () => undefined,
    };
    configurePlatform({ analytics: slow });
    const model = await newModel();
    model.searchCategoryId = '16';
    const search = model.searchProducts({ name: 'apple' });
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(model.loading).toBe(false);
    report();
    expect((await search).map((p) => p.id)).toEqual([1, 2]);
    expect(sent).toEqual([
      { name: 'initiate_search', parameters: { search_text: 'apple', search_category_id: '16', search_attribute_id: '' } },
    ]);
  });

  it('shows loading while the shop answers, then the results', async () => {
    const model = await newModel();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.loading));
    const results = await model.searchProducts({ name: 'apple', lang: 'vi' });
    expect(seen).toEqual([true, false]);
    expect(results).toBe(model.products);
    expect(queryOf(http.lastRequest)).toEqual(
      expect.arrayContaining([
        ['page', '1'],
        ['lang', 'vi'],
      ]),
    );
  });

  it.each([
    ['the analytics service fails', () => (analytics.failWith = new Error('analytics down')), [false], 0],
    ['the shop cannot be reached', () => (answer = () => connectionErrorReply()), [true, false], 1],
  ])('when %s: an empty result, the previous products kept', async (_name, breakIt, loadingSeen, requests) => {
    const model = await newModel();
    await model.searchProducts({ name: 'bread' });
    const before = http.requests.length;
    breakIt();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.loading));
    expect(await model.searchProducts({ name: 'apple' })).toEqual([]);
    expect(seen).toEqual(loadingSeen);
    expect(http.requests.length - before).toBe(requests);
    expect(model.products.map((p) => p.id)).toEqual([3]);
    expect(model.keywords).toEqual(['bread']);
  });

  it('shows the newest search when an older one is answered later', async () => {
    let lateAnswer!: () => void;
    answer = (request) => {
      const reply = jsonReply((found[searchText(request.url)] ?? []).map((id) => productJson(id)));
      if (searchText(request.url) !== 'apple') return reply;
      return new Promise((resolve) => (lateAnswer = () => resolve(reply)));
    };
    const model = await newModel();
    const older = model.searchProducts({ name: 'apple' });
    await settle();
    await model.searchProducts({ name: 'bread' });
    lateAnswer();
    expect((await older).map((p) => p.id)).toEqual([1, 2]);
    expect(model.products.map((p) => p.id)).toEqual([3]);
    expect(model.loading).toBe(false);
  });
});

describe('SearchModel.searchByFilter', () => {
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
    expect([model.searchCategoryId, model.searchTag, model.searchAttribute, model.searchAttributeId]).toEqual(expected);
  });

  it('searches the text with the filters, and keeps them for the next search', async () => {
    const model = await newModel();
    model.searchByFilter({ categorys: [{ id: 16, name: 'Fruit' }], pa_color: [{ id: 9, name: 'red' }] }, 'apple', 'en');
    await settle();
    await settle();
    await model.searchProducts({ name: 'bread' });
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
