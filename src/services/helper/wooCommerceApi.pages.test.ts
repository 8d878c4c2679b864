/*
 * Checks that a GET can return its page count beside the body without changing what is sent, and
 * how the count header is read. The last test follows a 401 through the session handler, to show
 * that body and count come from the same answer.
 */
import { configurePlatform } from '../../platform';
import { RecordingHttpClient } from '../../platform/http.memory';
import { pageReply } from '../wooCommerce/__fixtures__/testSupport';
import { totalPagesOf, RequestContext, WooCommerceAPI } from './wooCommerceApi';

const base = 'https://shop.example/merovi-gateway/api';

describe('getWithHeaders', () => {
  let http: RecordingHttpClient;
  let api: WooCommerceAPI;
  beforeEach(() => {
    http = new RecordingHttpClient();
    configurePlatform({ http });
    api = new WooCommerceAPI(base);
  });
  // The handler belongs to the class, not to an instance, so one left behind would also serve the
  // next test's new API object.
  afterEach(() => WooCommerceAPI.setSessionExpiryHandler(undefined));

  it('answers the body with the page count and sends what getAsync sends', async () => {
    http.enqueue(pageReply([{ id: 1 }], 4), pageReply([{ id: 1 }], 4));
    await expect(api.getWithHeaders('products/tags?page=1', { version: 3 })).resolves.toEqual({ body: [{ id: 1 }], totalPages: 4 });
    await api.getAsync('products/tags?page=1', { version: 3 });
    const [paged, plain] = http.requests;
    // Compares the whole recorded requests, so a difference in headers or time limit fails as well
    // as one in the address.
    expect(paged).toEqual(plain);
    expect(paged?.url).toBe(`${base}/wc/v3/products/tags?page=1`);
  });

  it.each([
    ['that is missing', undefined, undefined],
    ['with blanks', ' 3 ', 3],
    ['of zero', '0', 0],
    ['that is no number', 'many', undefined],
    ['that is negative', '-2', undefined],
    ['with a fraction', '2.5', undefined],
  ])('a page count header %s (%j) gives %j', (_name, header, expected) => {
    expect(totalPagesOf(header === undefined ? {} : { 'x-wp-totalpages': header })).toBe(expected);
  });

  it('takes the page count of the answer to the request sent again after a sign-in', async () => {
    const context: RequestContext = {
      logout: async () => undefined,
      signInAgain: async () => ({ token: 't2' }),
      popToFirst: () => undefined,
    };
    // Retries at once with a fixed token; the context only has to be present for the 401 to reach
    // the handler.
    WooCommerceAPI.setSessionExpiryHandler((_request, retry) => retry('t2'));
    // The two answers carry different counts, 9 and 2, so a total of 2 can only come from the
    // second.
    const expiredHttp = new RecordingHttpClient().enqueue(
      { kind: 'response', response: { status: 401, headers: { 'x-wp-totalpages': '9' }, body: new TextEncoder().encode('{}') } },
      pageReply(['fresh'], 2),
    );
    // The API object was built while another client was configured, yet its requests arrive here:
    // the client is looked up when a request is sent.
    configurePlatform({ http: expiredHttp });
    await expect(api.getWithHeaders('orders', { context, token: 't1' })).resolves.toEqual({ body: ['fresh'], totalPages: 2 });
    expect(expiredHttp.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer t1', 'Bearer t2']);
  });
});
