/*
 * Exercises the banner list's loading from the gateway together with its stored copy, using a
 * recording HTTP client and an in-memory string store. Each test prepares the stored text and the
 * replies, calls `getBannersList`, and checks the model's ids, its loading flags and what the
 * store holds afterwards. Replies are either enqueued ready-made or pushed as promises into
 * `answers`, which lets a test hold a request open and look at the model while it waits. Both
 * doubles are made anew and configured before each test creates its model.
 */
import { kStorageKeys } from '../common/config/general';
import { getRequestApplicationCode } from '../common/constants/general';
import { configurePlatform } from '../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, textReply, type Reply } from '../platform/http.memory';
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import { AdvertBanner } from '../records/advertBanner';
import { AdvertBannerModel, kBannersPath } from './advertBannerModel';

const kUrlAPI = 'https://gateway.example/api';
/**
 * The full key as it stands in the raw store, prefix included, because the helpers below read and
 * write the store's data directly.
 */
const kStored = `doc:vantry:${kStorageKeys.banner}`;

/**
 * `order` defaults to the id; passing it separately lets a test give an order that disagrees with
 * the position in the list.
 */
const entry = (id: number, order = id) => ({
  id,
  order,
  title: `Banner ${id}`,
  imageUrl: `https://gateway.example/b${id}.png`,
  valueType: 'product',
  value: String(id),
});

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * real one when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

let http: RecordingHttpClient;
let store: MemoryStringStore;
let answers: Array<Promise<Reply>>;

/**
 * Keeps a missing key (`undefined`) apart from a stored JSON `null`, which the table of replies
 * below treats as different starting points.
 */
const stored = () => (store.data.has(kStored) ? (JSON.parse(store.data.get(kStored) as string) as unknown) : undefined);
const storeBanners = (list: unknown) => store.data.set(kStored, JSON.stringify(list));
const ids = (model: AdvertBannerModel) => model.banners.map((b) => b.id);

/**
 * Takes a snapshot at each notification: loading, loaded, ids. `ids` maps to a new array each
 * time, so later changes to the model do not alter earlier entries.
 */
function watched(model: AdvertBannerModel) {
  const states: Array<[boolean, boolean, Array<number | undefined>]> = [];
  model.addListener(() => states.push([model.isLoading, model.isLoaded, ids(model)]));
  return states;
}

beforeEach(() => {
  answers = [];
  // Held replies are given out in the order of the asks; with none left, the callback answers with
  // a connection error. It reads `answers` at the time of the ask, so tests can push into it
  // later.
  http = new RecordingHttpClient(() => answers.shift() ?? connectionErrorReply());
  store = new MemoryStringStore();
  configurePlatform({ http, storage: memoryStorage(store) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const newModel = () => new AdvertBannerModel({ urlAPI: kUrlAPI });

describe('AdvertBannerModel.getBannersList', () => {
  // Sorting by `order` would give 1, 3, 7, while the expected 3, 1, 7 is the order of the answer.
  // The exact match on headers also fails if a further header is sent.
  it('asks the gateway with the application code only, and keeps the answer order over "order"', async () => {
    http.enqueue(jsonReply([entry(3, 2), entry(1, 1), entry(7, 4)]));
    const model = newModel();
    await model.getBannersList();
    expect(http.requests).toHaveLength(1);
    expect(http.lastRequest).toMatchObject({ method: 'GET', url: kUrlAPI + kBannersPath });
    expect(http.lastRequest?.headers).toEqual({ 'X-Application-Code': getRequestApplicationCode() });
    expect(ids(model)).toEqual([3, 1, 7]);
    expect(stored()).toEqual([entry(3, 2), entry(1, 1), entry(7, 4)]);
  });

  it('shows the stored copy, with a notification, before the answer arrives', async () => {
    storeBanners([entry(1), entry(2)]);
    const answer = deferred<Reply>();
    answers.push(answer.promise);
    const model = newModel();
    const states = watched(model);
    const load = model.getBannersList();
    // A timer turn lets the storage read finish while the reply is still held back. The states
    // then show loading with no banners, followed by loading with the stored ones.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual([
      [true, false, []],
      [true, false, [1, 2]],
    ]);
    answer.resolve(jsonReply([entry(5)]));
    await load;
    expect(states[states.length - 1]).toEqual([false, true, [5]]);
  });

  // A failed or malformed answer leaves both the banners and the stored copy as they were, even
  // when only one item is wrong: `[entry(2), 'x']` does not bring in banner 2. An empty list is a
  // valid answer and replaces both with `[]`.
  it.each<[string, unknown, Reply, Array<number | undefined>, unknown]>([
    // what is stored, what the gateway answers, the banners after, what is stored after
    ['an offline first start', undefined, connectionErrorReply(), [], undefined],
    ['an offline start with a stored copy', [entry(1)], connectionErrorReply(), [1], [entry(1)]],
    ['a 500 after a good start', [entry(1), entry(2)], jsonReply({ code: 'internal_server_error' }, 500), [1, 2], [entry(1), entry(2)]],
    ['a 404 with nothing stored', undefined, textReply('Not found', 'text/html', 404), [], undefined],
    ['a 200 that is not a list', [entry(1)], jsonReply({ banners: [] }), [1], [entry(1)]],
    ['a 200 that is not JSON', [entry(1)], textReply('<html>', 'text/html'), [1], [entry(1)]],
    ['a list holding a text', [entry(1)], jsonReply([entry(2), 'x']), [1], [entry(1)]],
    ['an empty list', [entry(1)], jsonReply([]), [], []],
    ['an earlier null copy', null, jsonReply([entry(4)]), [4], [entry(4)]],
  ])('%s', async (_name, before, reply, after, storedAfter) => {
    // Compared with `undefined` only, since the last row has to write a real `null` into the
    // store.
    if (before !== undefined) storeBanners(before);
    http.enqueue(reply);
    const model = newModel();
    await model.getBannersList();
    expect(ids(model)).toEqual(after);
    expect(stored()).toEqual(storedAfter);
    // The same for all rows, failures included: `isLoaded` tells that a load has ended, not that
    // the gateway answered well.
    expect([model.isLoading, model.isLoaded]).toEqual([false, true]);
  });

  // An object with a wrongly typed id does not reject the list, unlike a bare text. It becomes an
  // empty banner in its own place, so the count stays three.
  it('adds a banner whose id is a text with no fields, beside the others', async () => {
    http.enqueue(jsonReply([entry(1), { ...entry(2), id: '2' }, entry(3)]));
    const model = newModel();
    await model.getBannersList();
    expect(model.banners).toEqual([AdvertBanner.fromJson(entry(1)), new AdvertBanner(), AdvertBanner.fromJson(entry(3))]);
  });

  it('starts empty when the stored copy cannot be read', async () => {
    // Set before the load, so the stored copy is already unreadable when the model asks for it;
    // the gateway's answer must still be applied.
    store.failing = true;
    http.enqueue(jsonReply([entry(6)]));
    const model = newModel();
    await model.getBannersList();
    expect(ids(model)).toEqual([6]);
  });

  // The replies arrive in reverse: the second load is answered with 8 before the first gets 9. The
  // late 9 must reach neither the model nor the store, so the newest call wins, not the newest
  // answer.
  it('applies only the latest of two overlapping loads, and keeps the list on screen during a refresh', async () => {
    storeBanners([entry(1)]);
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    answers.push(first.promise, second.promise);
    const model = newModel();
    const states = watched(model);
    const started = model.getBannersList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const refreshed = model.getBannersList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    second.resolve(jsonReply([entry(8)]));
    await refreshed;
    first.resolve(jsonReply([entry(9)]));
    await started;
    expect(ids(model)).toEqual([8]);
    expect(stored()).toEqual([entry(8)]);
    expect(states[states.length - 1]).toEqual([false, true, [8]]);

    // A later refresh shows the gateway's list, not the stored copy, while it waits.
    const third = deferred<Reply>();
    // The third reply is held back as well, so the check before it is resolved sees the list
    // during the refresh: still 8, not emptied, and 2 only once the answer is in.
    answers.push(third.promise);
    const again = model.getBannersList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(model)).toEqual([8]);
    third.resolve(jsonReply([entry(2)]));
    await again;
    expect(ids(model)).toEqual([2]);
  });
});
