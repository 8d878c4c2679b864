/*
 * Runs the category model against a recorded shop and an in-memory store, both rebuilt before each
 * test. The tests expect a load to show the list saved for its language, if there is one, then the
 * shop's list, which is saved and indexed by id. They follow this through the sequence of
 * notifications, the saved file and `categoryList`. Failures of the shop, the product cache and
 * the disk are each brought in at one point, and the last two tests let an older load finish after
 * a newer one.
 */
import { configurePlatform } from '../platform';
import { connectionErrorReply, jsonReply } from '../platform/http.memory';
import { memoryStorage, MemoryStringStore, Storage } from '../platform/storage';
import { kCategoryFileName, MenuCategoryStorage } from '../services/helper/menuCategoryStorage';
import { Services } from '../services';
import { MessageException } from '../services/messageException';
import { recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { Category } from '../records/category';
import { CategoryModel, kLoadErrorPrefix } from './categoryModel';

const categoryJson = (id: number, parent = 0) => ({
  id,
  name: `C${id}`,
  slug: `c${id}`,
  parent,
  count: 2,
  image: 'https://shop.example/c.png',
});
/**
 * Shares id 1 with the shop's list but not its name, so a test can tell the saved record from the
 * fetched one.
 */
const saved = [new Category({ id: 1, name: 'Saved', image: 'x', parent: 0 })];
const shopList = [categoryJson(1), categoryJson(2, 1), categoryJson(3)];

let store: MemoryStringStore;
let storage: Storage;
/**
 * Tests reassign these two after the setup; the shop's handler looks them up at each request, so
 * the new reply counts from then on.
 */
let cacheAnswer: () => ReturnType<typeof jsonReply>;
let categoryPage: (page: number) => ReturnType<typeof jsonReply>;

beforeEach(() => {
  store = new MemoryStringStore();
  storage = memoryStorage(store);
  cacheAnswer = () => jsonReply({});
  categoryPage = (page) => jsonReply(page === 1 ? shopList : []);
  // Product cache requests are told apart by their path; any other request counts as a category
  // page. A URL without a page number gives NaN, which the default `categoryPage` answers with an
  // empty list.
  recordedShop((request) => {
    if (request.url.includes('vintrel/category/cache')) return cacheAnswer();
    return categoryPage(Number(/[?&]page=(\d+)/.exec(request.url)?.[1]));
  }, storage);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back `console.log` and the methods spied on `Services()`, so a held or queued answer does
// not reach the next test.
afterEach(() => jest.restoreAllMocks());

/** The model with a record of what its listeners saw at each notification. */
function watched() {
  const model = new CategoryModel();
  const seen: Array<{ ids: Array<number | undefined> | undefined; isLoading: boolean; message: string | undefined }> = [];
  // The ids are copied at each notification, so later changes to the model cannot alter what was
  // recorded.
  model.addListener(() => seen.push({ ids: model.categories?.map((c) => c.id), isLoading: model.isLoading, message: model.message }));
  return { model, seen };
}
async function untilCalled(spy: jest.SpyInstance): Promise<void> {
  // Yields to the timer queue between looks, letting the load's earlier async steps finish. A spy
  // that is never called keeps this looping until Jest times the test out.
  while (spy.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
}
/**
 * The raw stored text, or undefined when nothing was written.
 */
const savedFile = () => store.data.get(`file:${kCategoryFileName}`);

describe('CategoryModel.getCategories', () => {
  it('on a first start shows nothing, then the shop list, which it saves and indexes', async () => {
    const { model, seen } = watched();
    const cache = jest.spyOn(Services(), 'getCategoryWithCache');
    await model.getCategories({ lang: 'ar' });
    expect(seen).toEqual([
      { ids: undefined, isLoading: true, message: undefined },
      { ids: [1, 2, 3], isLoading: false, message: undefined },
    ]);
    expect([...model.categoryList.keys()]).toEqual([1, 2, 3]);
    expect((await MenuCategoryStorage.getCacheCategories('ar'))?.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(cache).toHaveBeenCalledTimes(1);
  });

  it('shows the saved list of the language first', async () => {
    await MenuCategoryStorage.cacheCategories(saved, 'en');
    const { model, seen } = watched();
    await model.getCategories({ lang: 'en' });
    expect(seen.map((s) => s.ids)).toEqual([[1], [1, 2, 3]]);
    // Id 1 is in both lists; the name `C1` shows that the index holds the shop's record, not the
    // saved one.
    expect(model.categoryList.get(1)?.name).toBe('C1');
  });

  it.each([
    ['the shop cannot be reached', () => connectionErrorReply(), 'No response from the shop server'],
    ['the shop refuses the list', () => jsonReply({ code: 'x', message: 'Forbidden' }, 403), 'Forbidden'],
  ])('keeps the saved list on show and the file as it was when %s', async (_name, reply, text) => {
    await MenuCategoryStorage.cacheCategories(saved, 'en');
    const before = savedFile();
    // The row's reply ignores the page number, so even the first page fails.
    categoryPage = reply;
    const { model, seen } = watched();
    await model.getCategories({ lang: 'en' });
    expect(seen).toEqual([
      { ids: [1], isLoading: true, message: undefined },
      { ids: [1], isLoading: false, message: expect.stringContaining(text) },
    ]);
    expect(model.message?.startsWith(kLoadErrorPrefix)).toBe(true);
    expect(savedFile()).toBe(before);
  });

  it('never saves a list whose second page failed, nor an empty list', async () => {
    // Page 1 succeeds with ids 1 to 100 and every later page fails. That `categories` stays
    // undefined shows the first hundred are not passed off as the whole list.
    categoryPage = (page) => (page === 1 ? jsonReply([...Array(100)].map((_, i) => categoryJson(i + 1))) : connectionErrorReply());
    const { model } = watched();
    await model.getCategories({ lang: 'en' });
    expect(model.categories).toBeUndefined();
    expect(model.message).toBeDefined();
    categoryPage = () => jsonReply([]);
    await model.getCategories({ lang: 'en' });
    // An empty reply is still an answer: the list becomes `[]` rather than undefined, yet no file
    // is written.
    expect(model.categories).toEqual([]);
    expect(savedFile()).toBeUndefined();
  });

  it('a failed product cache sets the message over the fresh list', async () => {
    cacheAnswer = () => jsonReply({ message: 'Cache offline' });
    const { model, seen } = watched();
    await model.getCategories({ lang: 'en' });
    // The third notification comes with `isLoading` already false: the list is on show before the
    // cache's failure is known, and that failure does not take it away.
    expect(seen.map((s) => [s.ids, s.isLoading, s.message])).toEqual([
      [undefined, true, undefined],
      [[1, 2, 3], false, undefined],
      [[1, 2, 3], false, `${kLoadErrorPrefix}Cache offline`],
    ]);
    expect(model.categoryList.size).toBe(3);
  });

  it('a list that cannot be saved is shown but not indexed', async () => {
    // Reading finds nothing and writing rejects, so the load gets as far as saving and fails
    // there. The empty index below shows that indexing does not happen when the save fails.
    configurePlatform({
      storage: { ...storage, files: { readText: async () => undefined, writeText: async () => Promise.reject(new Error('disk full')) } },
    });
    const { model } = watched();
    await model.getCategories({ lang: 'en' });
    expect(model.categories?.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(model.categoryList.size).toBe(0);
    expect(model.message).toBe(`${kLoadErrorPrefix}Error: disk full`);
  });

  it('drops the answer of an older load that ends after a newer one', async () => {
    const { model } = watched();
    // The executor runs at once, so the real resolver has replaced this placeholder before the
    // test uses it.
    let releaseOld: (list: Category[]) => void = () => undefined;
    const older = new Promise<Category[]>((resolve) => (releaseOld = resolve));
    const fresh = [new Category({ id: 9, name: 'New', parent: 0 })];
    const shop = jest.spyOn(Services(), 'getCategories').mockReturnValueOnce(older).mockResolvedValueOnce(fresh);
    jest.spyOn(Services(), 'getCategoryWithCache').mockResolvedValue(new Map());
    const first = model.getCategories({ lang: 'ar' });
    // The older load must take the first queued answer, the held one. Starting the second load
    // sooner could hand it that promise instead and leave it waiting.
    await untilCalled(shop);
    await model.getCategories({ lang: 'en' });
    releaseOld([new Category({ id: 5, name: 'Old', parent: 0 })]);
    await first;
    expect(model.categories).toBe(fresh);
    expect(model.isLoading).toBe(false);
    expect([...model.categoryList.keys()]).toEqual([9]);
    expect((await MenuCategoryStorage.getCacheCategories('en'))?.map((c) => c.id)).toEqual([9]);
    // The late list was not saved under its own language either.
    await expect(MenuCategoryStorage.getCacheCategories('ar')).resolves.toBeUndefined();
  });

  it('an older load that fails late leaves no message over a newer success', async () => {
    const { model } = watched();
    let failOld: (error: Error) => void = () => undefined;
    const older = new Promise<Category[]>((_, reject) => (failOld = reject));
    // Only the first call is replaced; the second load goes through to the recorded shop and gets
    // ids 1, 2 and 3.
    const shop = jest.spyOn(Services(), 'getCategories').mockReturnValueOnce(older);
    const first = model.getCategories({ lang: 'ar' });
    await untilCalled(shop);
    await model.getCategories({ lang: 'en' });
    failOld(new MessageException('late'));
    // Resolves although its request was rejected: the load handles the failure itself rather than
    // passing it to the caller.
    await first;
    expect(model.message).toBeUndefined();
    expect(model.categories?.map((c) => c.id)).toEqual([1, 2, 3]);
  });
});
