/*
 * Fixes the contract of the shop, Dokan and blog clients at the level of the HTTP request. Each
 * test queues replies in a recording client, makes calls, then compares the recorded requests, the
 * result and the mocked log. The three clients and the verbs differ on purpose in headers, charset
 * handling, logging and error conversion, so the tables spell out each case. The last group covers
 * the 401 road, where a handler registered on the class decides whether a request is sent again.
 */
import { printLog } from '../../common/constants/general';
import { configurePlatform } from '../../platform';
import { HttpConnectionError } from '../../platform/http';
import { bytesReply, connectionErrorReply, jsonReply, neverReply, RecordingHttpClient, textReply } from '../../platform/http.memory';
import { MessageException } from '../messageException';
import { BlogNewsApi } from './blogNewsApi';
import { encodeUtf8 } from './charset';
import { DokanAPI } from './dokanApi';
import { pathId } from './url';
import { ExpiredRequest, logTimeStamp, NoResponseError, SessionExpiryHandler, RequestContext, WooCommerceAPI } from './wooCommerceApi';

// Jest hoists this call above the imports, so the API modules load with the mock. The fixed
// application code is what the header tables expect.
jest.mock('../../common/constants/general', () => ({ printLog: jest.fn(), getRequestApplicationCode: () => 'MEROVI' }));

const base = 'https://shop.example/merovi-gateway/api';
const logged = () => (printLog as jest.Mock).mock.calls.map(([line]) => String(line));
/**
 * These callbacks do nothing because the handlers in this file never call them; passing a context
 * is what makes a 401 eligible for the handler.
 */
const context: RequestContext = {
  logout: async () => undefined,
  signInAgain: async () => undefined,
  popToFirst: () => undefined,
};

let http: RecordingHttpClient;
let api: WooCommerceAPI;
beforeEach(() => {
  http = new RecordingHttpClient();
  configurePlatform({ http });
  api = new WooCommerceAPI(base);
  // The mock is created once for the whole file, so its calls would otherwise add up and break the
  // tests that count log lines.
  (printLog as jest.Mock).mockClear();
  WooCommerceAPI.setSessionExpiryHandler(undefined);
});

/**
 * Entries keep the order in which the headers were set, so comparing them as a list checks names,
 * letter case and order together.
 */
const headersOf = (index = 0) => Object.entries(http.requests[index]?.headers ?? {});

describe('request headers', () => {
  // An empty or null token counts as no token. For a GET that removes Content-Type and Accept
  // along with Authorization, while a POST keeps its other headers.
  it.each([
    [
      'GET with a token',
      () => api.getAsync('orders', { token: 'tk' }),
      [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tk'],
        ['X-Application-Code', 'MEROVI'],
      ],
    ],
    ['GET without a token', () => api.getAsync('orders'), [['X-Application-Code', 'MEROVI']]],
    ['GET with an empty token', () => api.getAsync('orders', { token: '' }), [['X-Application-Code', 'MEROVI']]],
    ['GET with a null token', () => api.getAsync('orders', { token: null }), [['X-Application-Code', 'MEROVI']]],
    [
      'POST with a token',
      () => api.postAsync('orders', {}, { token: 'tk' }),
      [
        ['content-type', 'application/json; charset=UTF-8'],
        ['accept', 'application/json'],
        ['cache-control', 'no-cache'],
        ['authorization', 'Bearer tk'],
        ['X-Application-Code', 'MEROVI'],
      ],
    ],
    [
      'POST with an empty token',
      () => api.postAsync('orders', {}, { token: '' }),
      [
        ['content-type', 'application/json; charset=UTF-8'],
        ['accept', 'application/json'],
        ['cache-control', 'no-cache'],
        ['X-Application-Code', 'MEROVI'],
      ],
    ],
    [
      'PUT',
      () => api.putAsync('orders/7', {}),
      [
        ['content-type', 'application/json; charset=utf-8'],
        ['cache-control', 'no-cache'],
        ['X-Application-Code', 'MEROVI'],
      ],
    ],
    ['Dokan GET', () => new DokanAPI(base).getAsync('stores'), []],
    ['blog GET', () => new BlogNewsApi(base).getAsync('posts'), []],
  ])('%s', async (_name, send: () => Promise<unknown>, expected: string[][]) => {
    http.enqueue(jsonReply({}));
    await send();
    expect(headersOf()).toEqual(expected);
  });
});

describe('request addresses', () => {
  it.each([
    [3, `${base}/wc/v3/products`],
    [2, `${base}/wc/v2/products`],
    [1, `${base}/wc/v2/products`],
    [4, `${base}/wc/v2/products`],
    [undefined, `${base}/wc/v2/products`],
  ])('GET version %p goes to %s', async (version, url) => {
    // One reply for each of the two calls. Only version 3 selects v3; 1, 4 and undefined all fall
    // back to v2, for POST as for GET.
    http.enqueue(jsonReply([]), jsonReply({}));
    await api.getAsync('products', { version });
    await api.postAsync('products', {}, { version });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', url],
      ['POST', url],
    ]);
  });

  // The endpoint is appended without encoding: "?_embed&filter[lang]=ar" arrives with its brackets
  // intact, so callers have to encode values beforehand.
  it('sends PUT, Dokan and blog requests to their own roots, with the endpoint as given', async () => {
    const blogBase = 'https://blog.example';
    http.enqueue(jsonReply({}), jsonReply([]), jsonReply([]));
    await api.putAsync('orders/7?force=true', { status: 'completed' });
    await new DokanAPI(base).getAsync('stores?featured=yes&per_page=5');
    await new BlogNewsApi(blogBase).getAsync('posts?_embed&filter[lang]=ar');
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['PUT', `${base}/wc/v2/orders/7?force=true`],
      ['GET', `${base}/dokan/v1/stores?featured=yes&per_page=5`],
      ['GET', `${blogBase}/wp/v2/posts?_embed&filter[lang]=ar`],
    ]);
  });

  it('sends the data as JSON text', async () => {
    http.enqueue(jsonReply({ id: 7 }), jsonReply({ id: 7 }));
    await api.postAsync('orders/7', { status: 'processing' });
    await api.putAsync('orders/7', { note: 'Giao hàng nhanh' });
    // Compared as text, not as parsed JSON, so escaping the Vietnamese letters or adding spaces
    // would fail.
    expect(http.requests.map((r) => r.body)).toEqual(['{"status":"processing"}', '{"note":"Giao hàng nhanh"}']);
  });

  it('fails an operation with an unusable id before anything is sent', async () => {
    // The async wrapper turns the exception from pathId into a rejection; a plain function would
    // throw before expect received a promise.
    const getOrder = async (id: unknown) => api.getAsync(`orders/${pathId(id)}`);
    await expect(getOrder('../1')).rejects.toBeInstanceOf(MessageException);
    expect(http.requests).toHaveLength(0);
  });
});

describe('answer decoding', () => {
  const name = 'عطر الورد — 日本茶 — Nguyễn';
  // The name mixes Arabic, Japanese and Vietnamese, so reading these bytes with a single-byte
  // charset would garble it and fail the comparison.
  const utf8NoCharset = () => bytesReply(encodeUtf8(JSON.stringify([{ name }])), 'application/json');

  it.each([
    ['GET', () => api.getAsync('products')],
    ['POST', () => api.postAsync('products', {})],
    ['PUT', () => api.putAsync('products/1', {})],
    ['Dokan GET', () => new DokanAPI(base).getAsync('stores')],
    ['blog GET', () => new BlogNewsApi(base).getAsync('posts')],
  ])('%s reads a body without a charset as UTF-8', async (_name, send: () => Promise<unknown>) => {
    http.enqueue(utf8NoCharset());
    await expect(send()).resolves.toEqual([{ name }]);
  });

  it('reads a declared ISO-8859-1 body as such, except in a PUT', async () => {
    // In ISO-8859-1 the byte 0xe9 is "é". In UTF-8 it opens a three-byte sequence that the
    // following quote, 0x22, cannot continue, so the same reply fails in a PUT, which decodes as
    // UTF-8 despite the declared charset.
    const latin1 = () => bytesReply(Uint8Array.from([0x22, 0x43, 0x61, 0x66, 0xe9, 0x22]), 'application/json; charset=latin1');
    http.enqueue(latin1(), latin1());
    await expect(api.getAsync('x')).resolves.toBe('Café');
    await expect(api.putAsync('x', {})).rejects.toThrow('Invalid UTF-8');
  });

  it('fails on bytes the declared charset does not allow', async () => {
    // UTF-8 writes "é" as two bytes above 0x7f, and US-ASCII has neither.
    http.enqueue(bytesReply(encodeUtf8('"é"'), 'application/json; charset=us-ascii'));
    await expect(api.getAsync('x')).rejects.toThrow('Invalid US-ASCII byte');
  });

  it.each([404, 500, 401])('hands a %i JSON body to the caller', async (status) => {
    const body = { code: 'woocommerce_rest_invalid', message: 'Invalid ID.', data: { status } };
    // Three equal replies, used up in order by the GET, the POST and the Dokan GET. An error
    // status does not reject, so callers have to inspect the body; even the 401 comes back as
    // data, since no context is passed.
    http.enqueue(jsonReply(body, status), jsonReply(body, status), jsonReply(body, status));
    await expect(api.getAsync('products/0')).resolves.toEqual(body);
    await expect(api.postAsync('orders', {})).resolves.toEqual(body);
    await expect(new DokanAPI(base).getAsync('stores/0')).resolves.toEqual(body);
  });

  it.each([
    ['GET', () => api.getAsync('x')],
    ['POST', () => api.postAsync('x', {})],
    ['PUT', () => api.putAsync('x', {})],
    ['Dokan GET', () => new DokanAPI(base).getAsync('x')],
  ])('%s fails with the JSON parser error on an HTML page', async (_name, send: () => Promise<unknown>) => {
    http.enqueue(textReply('<html><body>Bad gateway</body></html>', 'text/html', 502));
    // The rejection comes from parsing the page as JSON, not from the 502: the test above shows a
    // JSON body with status 500 resolving normally.
    await expect(send()).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('log lines and connection failures', () => {
  // The backslashes are doubled because this text is pasted into a RegExp constructor; it matches
  // a stamp such as 03:04:05.006.
  const stamp = '\\d\\d:\\d\\d:\\d\\d\\.\\d{3}';

  it('logs START and END around a GET and a POST', async () => {
    http.enqueue(jsonReply([]), jsonReply({}));
    await api.getAsync('products?lang=en');
    await api.postAsync('orders', {});
    const lines = logged();
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(
      new RegExp(
        `^\\[wocommerce_api\\]\\[${stamp}\\] getAsync START \\[endPoint:products\\?lang=en\\] url:${base}/wc/v2/products\\?lang=en$`,
      ),
    );
    expect(lines[1]).toMatch(
      new RegExp(
        `^\\[wocommerce_api\\]\\[${stamp}\\] getAsync END \\[endPoint:products\\?lang=en\\] url:${base}/wc/v2/products\\?lang=en$`,
      ),
    );
    expect(lines[2]).toMatch(
      new RegExp(`^\\[wocommerce_api\\]\\[${stamp}\\] postAsync START \\[endPoint:orders\\] url:${base}/wc/v2/orders$`),
    );
    // The END line of a POST carries no url, unlike that of a GET, and the closing $ makes an
    // added one fail.
    expect(lines[3]).toMatch(new RegExp(`^\\[wocommerce_api\\]\\[${stamp}\\] postAsync END \\[endPoint:orders\\]$`));
  });

  it('GET to an unreachable host logs START and END and fails with the no-response error', async () => {
    http.enqueue(connectionErrorReply());
    await expect(api.getAsync('products')).rejects.toBeInstanceOf(NoResponseError);
    // Cutting at "] " and then at " [" leaves the method and phase: "[wocommerce_api][…] getAsync
    // START [endPoint:products] …" becomes "getAsync START".
    expect(logged().map((l) => l.split('] ')[1]?.split(' [')[0])).toEqual(['getAsync START', 'getAsync END']);
  });

  it.each([
    ['POST', () => api.postAsync('orders', {})],
    ['PUT', () => api.putAsync('orders/1', {})],
    ['Dokan GET', () => new DokanAPI(base).getAsync('stores')],
    ['blog GET', () => new BlogNewsApi(base).getAsync('posts')],
  ])('%s passes the connection error on as it came', async (name, send: () => Promise<unknown>) => {
    const reply = connectionErrorReply('', 'getaddrinfo ENOTFOUND');
    http.enqueue(reply);
    // toBe demands the very same error object, so wrapping or copying it would fail. The
    // conditional is there to narrow the reply's type.
    await expect(send()).rejects.toBe(reply.kind === 'error' ? reply.error : undefined);
    // A failed POST leaves a START without an END, while PUT, Dokan and blog requests log nothing.
    expect(logged().map((l) => l.split('] ')[1]?.split(' [')[0])).toEqual(name === 'POST' ? ['postAsync START'] : []);
  });

  it('writes the time stamp as HH:MM:SS.mmm', () => {
    // The Date is built from local time parts, so the expected stamp is local time too, with each
    // part padded: 6 ms becomes "006".
    expect(logTimeStamp(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('03:04:05.006');
    expect(logTimeStamp(new Date(2024, 0, 2, 23, 59, 59, 999))).toBe('23:59:59.999');
  });
});

describe('response time limit', () => {
  // Restores the clock even when a test fails, so fake timers do not stall the later tests that
  // wait in real time.
  afterEach(() => jest.useRealTimers());

  it('asks the client for a 30 s limit on the response', async () => {
    http.enqueue(jsonReply([]), jsonReply({}), jsonReply({}), jsonReply([]));
    await api.getAsync('a');
    await api.postAsync('b', {});
    await api.putAsync('c', {});
    await new DokanAPI(base).getAsync('d');
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([30_000, 30_000, 30_000, 30_000]);
  });

  it('fails a GET with no answer after 30 s like an unreachable server, after the END line', async () => {
    // Has to precede the request, or its time limit would run on the real clock and advancing the
    // fake one would do nothing.
    jest.useFakeTimers();
    http.enqueue(neverReply);
    const result = api.getAsync('products');
    const settled = jest.fn();
    // One mock serves both outcomes, so it reveals any early settling. It also handles the
    // rejection as it happens, before the expectation below is attached.
    result.then(settled, settled);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).not.toHaveBeenCalled();
    // 29,999 ms plus this one reach the limit of 30,000 exactly.
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(NoResponseError);
    expect(logged()).toHaveLength(2);
  });

  it('passes the timeout of a POST on as a connection error, sent once only', async () => {
    http.enqueue(neverReply);
    // A 20 ms limit lets this test wait for a real timeout.
    const shortApi = new WooCommerceAPI(base, { responseTimeoutMs: 20 });
    // Turns the rejection into a value to inspect; if the call resolved, the body would land here
    // and fail the type check.
    const error = await shortApi.postAsync('orders', { line_items: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpConnectionError);
    expect((error as HttpConnectionError).timedOut).toBe(true);
    // A timeout does not tell whether the shop received the order, so sending it again could place
    // it twice.
    expect(http.requests).toHaveLength(1);
  });
});

describe('session expiry', () => {
  const expiredBody = { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 401 } };

  it('hands a 401 with a request context to the handler, whose retry re-sends the POST with the new token', async () => {
    const seen: ExpiredRequest[] = [];
    const handler: SessionExpiryHandler = async (request, retry) => {
      seen.push(request);
      return retry('fresh');
    };
    WooCommerceAPI.setSessionExpiryHandler(handler);
    http.enqueue(jsonReply(expiredBody, 401), jsonReply({ id: 99 }, 201));
    const data = { payment_method: 'cod', line_items: [{ product_id: 5, quantity: 2 }] };

    await expect(api.postAsync('orders', data, { context, token: 'stale' })).resolves.toEqual({ id: 99 });

    // The handler is told version 2 although the call named none, so the default is already filled
    // in.
    expect(seen).toEqual([{ method: 'POST', endPoint: 'orders', data, version: 2, token: 'stale', context }]);
    expect(http.requests).toHaveLength(2);
    expect(http.requests[1]?.url).toBe(http.requests[0]?.url);
    expect(http.requests[1]?.body).toBe(http.requests[0]?.body);
    expect(http.requests[0]?.headers['authorization']).toBe('Bearer stale');
    expect(http.requests[1]?.headers['authorization']).toBe('Bearer fresh');
  });

  it('runs the road again for a retried GET answered 401, and completes with what the handler gives', async () => {
    let calls = 0;
    // The first call retries and the second gives up. The retried request meets a 401 too and
    // returns to the handler, so it is the handler that has to end the cycle.
    const handler = jest.fn<ReturnType<SessionExpiryHandler>, Parameters<SessionExpiryHandler>>(async (_request, retry) =>
      ++calls === 1 ? retry('second') : undefined,
    );
    WooCommerceAPI.setSessionExpiryHandler(handler);
    http.enqueue(jsonReply(expiredBody, 401), jsonReply(expiredBody, 401));

    // The undefined from the second handler call travels back through the retry and becomes the
    // result, in place of the 401 body.
    await expect(api.getAsync('orders?customer=3', { context, token: 'first', version: 3 })).resolves.toBeUndefined();

    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler.mock.calls[0]?.[0]).toEqual({ method: 'GET', endPoint: 'orders?customer=3', version: 3, token: 'first', context });
    expect(http.requests.map((r) => [r.url, r.headers['Authorization']])).toEqual([
      [`${base}/wc/v3/orders?customer=3`, 'Bearer first'],
      [`${base}/wc/v3/orders?customer=3`, 'Bearer second'],
    ]);
  });

  it('returns the 401 body when there is no request context, and PUT never takes the road', async () => {
    // Without an implementation the mock returns undefined, so a request that did reach it would
    // not resolve to the 401 body.
    const handler = jest.fn<ReturnType<SessionExpiryHandler>, Parameters<SessionExpiryHandler>>();
    WooCommerceAPI.setSessionExpiryHandler(handler);
    http.enqueue(jsonReply(expiredBody, 401), jsonReply(expiredBody, 401), jsonReply(expiredBody, 401));
    await expect(api.getAsync('orders', { token: 'tk' })).resolves.toEqual(expiredBody);
    await expect(api.postAsync('orders', {}, { token: 'tk' })).resolves.toEqual(expiredBody);
    await expect(api.putAsync('orders/1', {})).resolves.toEqual(expiredBody);
    expect(handler).not.toHaveBeenCalled();
  });

  it('returns the 401 body with a request context when no handler is set, and says so in the log', async () => {
    http.enqueue(jsonReply(expiredBody, 401));
    await expect(api.getAsync('orders', { context, token: 'tk' })).resolves.toEqual(expiredBody);
    // Index 2 is the third line, after the START and END of the GET.
    expect(logged()[2]).toContain('no session-expiry handler is set');
  });

  it('does not take the road for other statuses or for an unanswered GET', async () => {
    const handler = jest.fn<ReturnType<SessionExpiryHandler>, Parameters<SessionExpiryHandler>>();
    WooCommerceAPI.setSessionExpiryHandler(handler);
    // A 403 is handed over as ordinary data, and the connection error has no status that could
    // count as a 401.
    http.enqueue(jsonReply(expiredBody, 403), connectionErrorReply());
    await expect(api.getAsync('orders', { context })).resolves.toEqual(expiredBody);
    await expect(api.getAsync('orders', { context })).rejects.toBeInstanceOf(NoResponseError);
    expect(handler).not.toHaveBeenCalled();
  });
});
