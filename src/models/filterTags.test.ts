/*
 * Loads the tags twice through FilterTagModel, first with a good answer and then with an
 * unreadable one, to show that a failure is logged and the earlier list stays.
 */
import { jsonReply, RecordingHttpClient } from '../platform/http.memory';
import { recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { FilterTag, FilterTagModel } from './filterTags';

let http: RecordingHttpClient;
let log: jest.SpyInstance;
beforeEach(() => {
  http = recordedShop();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FilterTagModel', () => {
  it('loads the tags; a tag list with a text count fails and keeps the earlier tags', async () => {
    // Replies are used in order, one per load; the second has its count as text, which the record
    // rejects with a TypeError naming the field.
    http.enqueue(jsonReply([{ id: 1, name: 'summer', slug: 'summer', count: 3 }]), jsonReply([{ id: 2, name: 'x', count: '3' }]));
    const model = new FilterTagModel();
    const notified = jest.fn();
    model.addListener(notified);
    await model.getFilterTags();
    expect(model.lstProductTag).toEqual([new FilterTag({ id: 1, name: 'summer' })]);
    await model.getFilterTags();
    expect(model.lstProductTag).toEqual([new FilterTag({ id: 1, name: 'summer' })]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^getFilterTags: TypeError: "count"/));
    // The model changes its list without notifying, so a caller has to await getFilterTags to know
    // when to read it.
    expect(notified).not.toHaveBeenCalled();
  });
});
