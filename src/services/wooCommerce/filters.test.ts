/*
 * Exercises the three filter lists through Services() against a recorded in-memory HTTP client,
 * checking the records read, the requests sent and the routes logged. Replies are queued with
 * `http.enqueue` before a call, and `sentAll` afterwards gives each request as its API version and
 * path. A new recorded shop and a silenced `console.log` are set up before each test, so neither
 * requests nor log calls carry over.
 */
import { FilterAttribute, FilterTag, SubAttribute } from '../../records/filterRecords';
import { jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { Services } from '../index';
import { MessageException } from '../messageException';
import { pageReply, recordedShop, sentAll } from './__fixtures__/testSupport';

let http: RecordingHttpClient;
let log: jest.SpyInstance;
beforeEach(() => {
  http = recordedShop();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fields such as `slug` and `menu_order` come with the answer but are not expected in the
 * `SubAttribute` read from it.
 */
const term = (id: number) => ({ id, name: `Term ${id}`, slug: `t${id}`, description: '', menu_order: 0, count: 1 });
/**
 * `extra` is spread last, so it can replace a default with a wrong kind or with undefined.
 */
const tag = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Tag ${id}`,
  slug: `g${id}`,
  description: '',
  count: 2,
  ...extra,
});

describe('getFilterAttributes', () => {
  it('reads the whole list in one request and logs its route', async () => {
    // The reply announces 5 pages, yet a single request is expected below, because this list is
    // not read page by page.
    http.enqueue(pageReply([{ id: 1, name: 'Color', slug: 'pa_color', type: 'select' }, { id: 2 }], 5));
    const attributes = await Services().getFilterAttributes();
    expect(attributes).toEqual([new FilterAttribute({ id: 1, name: 'Color', slug: 'pa_color' }), new FilterAttribute({ id: 2 })]);
    expect(sentAll(http)).toEqual(['v2 products/attributes']);
    expect(log).toHaveBeenCalledWith('products/attributes');
  });

  it('a shop with no attributes gives an empty list', async () => {
    http.enqueue(jsonReply([]));
    await expect(Services().getFilterAttributes()).resolves.toEqual([]);
  });

  // All three bodies are valid JSON of the wrong shape, and even the error object has to surface
  // as a TypeError, not as a MessageException.
  it.each([
    ['an error object', { code: 'rest_no_route', message: 'No route' }],
    ['a numeric slug', [{ id: 1, slug: 5 }]],
    ['an entry that is no object', [7]],
  ])('fails for %s', async (_name, body) => {
    http.enqueue(jsonReply(body));
    await expect(Services().getFilterAttributes()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('paged filter lists', () => {
  it('getSubAttributes reads every page of terms, logging each request', async () => {
    http.enqueue(
      pageReply(
        Array.from({ length: 100 }, (_, i) => term(i + 1)),
        2,
      ),
      pageReply([term(101)], 2),
    );
    const terms = await Services().getSubAttributes({ id: 3 });
    expect(terms).toHaveLength(101);
    // Index 100 is the only term of the second page, so this shows that the pages are joined in
    // order.
    expect(terms[100]).toEqual(new SubAttribute({ id: 101, name: 'Term 101' }));
    const endpoints = [1, 2].map((page) => `products/attributes/3/terms?per_page=100&page=${page}`);
    expect(sentAll(http)).toEqual(endpoints.map((e) => `v3 ${e}`));
    for (const e of endpoints) expect(log).toHaveBeenCalledWith(e);
  });

  it('getFilterTags reads every page of tags; a tag without a count is fine', async () => {
    // Each page holds one tag, far below the 100 asked for, so it is the announced count of 3 that
    // keeps the reading going.
    http.enqueue(pageReply([tag(1)], 3), pageReply([tag(2, { count: undefined })], 3), pageReply([tag(3)], 3));
    const tags = await Services().getFilterTags();
    expect(tags).toEqual([1, 2, 3].map((id) => new FilterTag({ id, name: `Tag ${id}` })));
    expect(sentAll(http)).toEqual([1, 2, 3].map((page) => `v2 products/tags?per_page=100&page=${page}`));
    expect(log).toHaveBeenCalledWith('------------products/tags');
  });

  it.each([
    ['"count" is a text', [tag(1, { count: '2' })]],
    ['"description" is a number', [tag(1, { description: 3 })]],
  ])('getFilterTags fails when a tag %s', async (_name, body) => {
    http.enqueue(pageReply(body, 1));
    await expect(Services().getFilterTags()).rejects.toBeInstanceOf(TypeError);
  });

  it('a page count the shop does not send means one page', async () => {
    http.enqueue(pageReply([tag(1)]));
    await expect(Services().getFilterTags()).resolves.toHaveLength(1);
    expect(http.requests).toHaveLength(1);
  });

  it('a wrong page count never asks for more than 100 pages', async () => {
    // This shop answers every request with one term, so 100 terms mean exactly 100 requests.
    const busy = recordedShop(() => pageReply([term(1)], 100000));
    await expect(Services().getSubAttributes({ id: 3 })).resolves.toHaveLength(100);
    expect(busy.requests).toHaveLength(100);
  });

  it('an attribute id that is no whole number fails without a request', async () => {
    // 1.5 is refused while the path is built, before the first page is asked for.
    await expect(Services().getSubAttributes({ id: 1.5 })).rejects.toBeInstanceOf(MessageException);
    expect(http.requests).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getFilterAttributes', () => Services().getFilterAttributes()],
    ['getSubAttributes', () => Services().getSubAttributes({ id: 1 })],
    ['getFilterTags', () => Services().getFilterTags()],
  ])('%s is a direct operation: without a backend it throws at the call', (_name, call) => {
    Services.resetForTests();
    // The function itself must throw; a promise that rejects later would not satisfy `toThrow`.
    expect(call).toThrow(MessageException);
  });
});
