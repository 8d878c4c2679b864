/*
 * Pins down what the account calls send and how each answer turns into a result or a failure text,
 * with no server involved. A test first calls `shopWith`, which sets the backend, a new push
 * service and a table of replies by route, then runs a call through `Services()` and inspects the
 * recorded requests. `http` and `push` are shared variables that `shopWith` replaces, so a spy or
 * a changed push token has to come after it. Several tests call it twice to start over with other
 * replies.
 */
import { User } from '../../records/user';
import { configurePlatform } from '../../platform';
import { HttpRequest } from '../../platform/http';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply, textReply } from '../../platform/http.memory';
import { MemoryPushMessaging } from '../../platform/push';
import { memoryStorage } from '../../platform/storage';
import { DokanApi } from '../dokan';
import { Services } from '../index';
import { MessageException } from '../messageException';
import {
  createUserDokan,
  GeneralException,
  kAccountExistsText,
  kCannotAddDeviceText,
  kCannotCreateUserText,
  kCannotRemoveDeviceText,
  kCannotUpdateUserText,
  kLoginUnavailableText,
  kTooManyRetriesText,
  kUserInfoUnavailableText,
  kWrongLoginText,
  NoPushTokenError,
} from './accounts';

// Jest moves this call above the imports, so the services already load with the replacement. The
// fixed "MEROVI" is what the header checks expect, and any other export of the module is undefined
// here.
jest.mock('../../common/constants/general', () => ({ printLog: jest.fn(), getRequestApplicationCode: () => 'MEROVI' }));

/**
 * An https address, for which `isSecure` is empty; the one http case below passes its own address.
 */
const base = 'https://shop.example/merovi-gateway/api';
/**
 * Carries a password hash on purpose: the sign-in test checks that it doesn't reach the `User`.
 */
const kAuthUser = {
  id: 7,
  displayname: 'Jane Doe',
  username: 'jane',
  firstname: 'Jane',
  lastname: 'Doe',
  email: 'jane.doe@example.com',
  password: '$P$hash-from-the-server',
  avatar: 'https://shop.example/avatar.png',
  nicename: 'jane',
  url: '',
  role: ['customer'],
};

let http: RecordingHttpClient;
let push: MemoryPushMessaging;

/** Answers each gateway route from the table; an unplanned route fails the request loudly. */
function shopWith(routes: Record<string, Reply>, type: 'wcfm' | 'dokan' = 'wcfm', urlAPI = base): void {
  Services.resetForTests();
  // A new client starts with an empty request list, so counts after a second `shopWith` in the
  // same test cover only the later calls.
  http = new RecordingHttpClient((request) => {
    // Cuts off the base address and the query: "…/api/vintrel_user/register/?arefdoqo=bmlh&"
    // becomes "/vintrel_user/register/". The closing slash stays, so the Dokan and WCFM
    // registrations are different keys in the table.
    const path = request.url.slice(urlAPI.length).split('?')[0] ?? '';
    const reply = routes[path];
    if (!reply) throw new Error(`unplanned ${request.method} ${path}`);
    return reply;
  });
  push = new MemoryPushMessaging();
  push.token = 'fcm-device-1';
  configurePlatform({ http, push, storage: memoryStorage() });
  Services().setAppConfig({ type, urlAPI });
}

const userInfo = (user: object = kAuthUser): Reply => jsonReply({ user });
/**
 * Pairs in an array keep their order, so these checks fix the order of the headers as well as
 * their names and values.
 */
const headersOf = (request: HttpRequest | undefined) => Object.entries(request?.headers ?? {});
/**
 * A request without a body reads as null instead of making `JSON.parse` throw.
 */
const bodyOf = (request: HttpRequest | undefined): unknown => JSON.parse(request?.body ?? 'null');
/**
 * Cuts by the length of `base`, so it gives right paths only for tests that keep the default
 * address.
 */
const paths = () => http.requests.map((r) => `${r.method} ${r.url.slice(base.length)}`);
const jsonHeaders = (token: string) => [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['Authorization', `Bearer ${token}`],
  ['X-Application-Code', 'MEROVI'],
];
/**
 * For requests that carry a body: the content type then reads "application/json; charset=utf-8",
 * while the profile GET keeps the plain "application/json" of `jsonHeaders`.
 */
const withCharset = (headers: string[][]) =>
  headers.map(([name, value]) => [name, name === 'Content-Type' ? `${value}; charset=utf-8` : value]);

// Restores the real clock even when a test fails halfway, so fake timers can't stall the tests
// after it.
afterEach(() => jest.useRealTimers());

describe('sign-in', () => {
  it('sends the login and the push token as JSON, then fetches the profile with the token it got', async () => {
    shopWith({ '/vintrel_user/generate_auth_cookie': jsonReply({ token: 'tk-1' }), '/vintrel_user/get_currentuserinfo': userInfo() });

    const user = await Services().login({ username: 'jane', password: 'pw 1' });

    expect(paths()).toEqual(['POST /vintrel_user/generate_auth_cookie', 'GET /vintrel_user/get_currentuserinfo']);
    const [signIn, profile] = http.requests;
    expect(headersOf(signIn)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['X-Application-Code', 'MEROVI'],
    ]);
    // Compared as text, so the order of the keys counts too.
    expect(signIn?.body).toBe('{"username":"jane","password":"pw 1","fcmToken":"fcm-device-1"}');
    expect(headersOf(profile)).toEqual(jsonHeaders('tk-1'));
    expect(profile?.body).toBeUndefined();
    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({ id: 7, name: 'Jane Doe', email: 'jane.doe@example.com', token: 'tk-1', loggedIn: true, isVender: false });
    expect(user.password).toBeUndefined();
  });

  // The answer's code matters only with a 401: "too_many_retries" under a 400 still gets the
  // wrong-login text. A 200 isn't enough either, since a missing or blank token counts as a
  // refused sign-in.
  it.each<[string, Reply, string]>([
    ['502', jsonReply({}, 502), kWrongLoginText],
    ['503', jsonReply({}, 503), kLoginUnavailableText],
    ['500 with an HTML page', textReply('<h1>Error</h1>', 'text/html', 500), kLoginUnavailableText],
    ['401 too_many_retries', jsonReply({ code: 'too_many_retries' }, 401), kTooManyRetriesText],
    ['401 incorrect_password', jsonReply({ code: 'incorrect_password', message: 'Wrong.' }, 401), kWrongLoginText],
    ['401 invalid_username', jsonReply({ code: 'invalid_username' }, 401), kWrongLoginText],
    ['400', jsonReply({ code: 'too_many_retries' }, 400), kWrongLoginText],
    ['200 without a token', jsonReply({ ok: true }), kWrongLoginText],
    ['200 with a blank token', jsonReply({ token: '  ' }), kWrongLoginText],
  ])('answered %s fails with its text and fetches no profile', async (_case, reply, text) => {
    shopWith({ '/vintrel_user/generate_auth_cookie': reply });
    // One promise checked twice, not two sign-ins, so the single recorded request also proves that
    // no profile was fetched.
    const failure = Services().login({ username: 'jane', password: 'pw' });
    await expect(failure).rejects.toBeInstanceOf(MessageException);
    await expect(failure).rejects.toThrow(text);
    expect(http.requests).toHaveLength(1);
  });

  it('fails with the decoding error when a 4xx answer is not JSON, and with the profile failure after a token', async () => {
    // A 403 has its body decoded to look for a code, so an HTML page ends in a `SyntaxError`. The
    // 500 with an HTML page above gets its text without that.
    shopWith({ '/vintrel_user/generate_auth_cookie': textReply('<html>', 'text/html', 403) });
    await expect(Services().login({ username: 'jane', password: 'pw' })).rejects.toBeInstanceOf(SyntaxError);

    shopWith({
      '/vintrel_user/generate_auth_cookie': jsonReply({ token: 'tk-1' }),
      '/vintrel_user/get_currentuserinfo': jsonReply({}, 503),
    });
    await expect(Services().login({ username: 'jane', password: 'pw' })).rejects.toThrow(kUserInfoUnavailableText);
  });
});

describe('waiting for the push token', () => {
  // A promise that never settles, so only the timer in `PushTokenSource.fetch` can end the wait.
  // It spies on the current `push`, so it must be called after `shopWith`.
  const silent = () => jest.spyOn(push, 'getToken').mockReturnValue(new Promise(() => undefined));

  it('signs in with an empty fcmToken after 3 seconds without one, then registers no device and waits no more', async () => {
    // Has to come before the sign-in, or the wait would be set on the real clock and advancing the
    // timers would do nothing.
    jest.useFakeTimers();
    shopWith({ '/vintrel_user/generate_auth_cookie': jsonReply({ token: 'tk-1' }), '/vintrel_user/get_currentuserinfo': userInfo() });
    const getToken = silent();

    const signIn = Services().login({ username: 'jane', password: 'pw' });
    // At 2999 ms the sign-in is still waiting and has sent nothing. One more millisecond reaches
    // the 3000 of `kPushTokenWaitMs`, the timer rejects, and `forSignIn` turns that into "".
    await jest.advanceTimersByTimeAsync(2999);
    expect(http.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(signIn).resolves.toMatchObject({ token: 'tk-1' });
    expect(bodyOf(http.requests[0])).toEqual({ username: 'jane', password: 'pw', fcmToken: '' });

    // The registration takes the "" left by the sign-in, which differs from undefined: "" means
    // that the push service was already asked, so it ends quietly. No timer is started, the
    // service isn't asked again, and the two requests remain the sign-in and the profile.
    await expect(Services().addDeviceToken('tk-1')).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['the push service fails', () => jest.spyOn(push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
    ['the device has no token', () => (push.token = undefined)],
  ])('signs in at once with an empty fcmToken when %s', async (_case, arrange) => {
    // The fake clock is never advanced, so a sign-in that waited for the timer would hang here.
    // Passing shows that a failed or empty fetch ends the wait by itself.
    jest.useFakeTimers();
    shopWith({ '/vintrel_user/generate_auth_cookie': jsonReply({ token: 'tk-1' }), '/vintrel_user/get_currentuserinfo': userInfo() });
    arrange();
    await expect(Services().login({ username: 'jane', password: 'pw' })).resolves.toBeInstanceOf(User);
    expect(bodyOf(http.requests[0])).toMatchObject({ fcmToken: '' });
  });

  it('registers the device with the token the sign-in fetched, without asking the push service again', async () => {
    shopWith({
      '/vintrel_user/generate_auth_cookie': jsonReply({ token: 'tk-1' }),
      '/vintrel_user/get_currentuserinfo': userInfo(),
      '/push/add-device-token': jsonReply({ deviceId: 'dev-9' }),
    });
    // The spy only counts; the call still goes through and yields "fcm-device-1".
    const getToken = jest.spyOn(push, 'getToken');
    await Services().login({ username: 'jane', password: 'pw' });
    await expect(Services().addDeviceToken('tk-1')).resolves.toBe('dev-9');
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(bodyOf(http.lastRequest)).toEqual({ fcmToken: 'fcm-device-1' });
  });

  it('fails a device registration of its own after 3 seconds without a token, sending nothing', async () => {
    jest.useFakeTimers();
    // With an empty table, any request would throw as unplanned.
    shopWith({});
    silent();
    const registration = Services().addDeviceToken('tk-1');
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler yet in place, which Node reports as an unhandled rejection.
    const failed = expect(registration).rejects.toBeInstanceOf(NoPushTokenError);
    await jest.advanceTimersByTimeAsync(3000);
    await failed;
    expect(http.requests).toEqual([]);
  });

  it("does not hand a failed sign-in's missing token to a later registration", async () => {
    // `forSignIn` stores its "" before the login is answered, so a failed login must not leave it
    // behind. If it did, this registration would resolve to undefined as after the timeout,
    // instead of fetching "fcm-later".
    shopWith({ '/vintrel_user/generate_auth_cookie': jsonReply({}, 401), '/push/add-device-token': jsonReply({ deviceId: 'dev-2' }) });
    push.token = undefined;
    await expect(Services().login({ username: 'jane', password: 'pw' })).rejects.toThrow(kWrongLoginText);
    push.token = 'fcm-later';
    await expect(Services().addDeviceToken('tk-1')).resolves.toBe('dev-2');
    expect(bodyOf(http.lastRequest)).toEqual({ fcmToken: 'fcm-later' });
  });
});

describe('registration', () => {
  // The e-mail address fills four of the fields, and both names joined by a space fill two. The
  // order matters, since the tests compare the whole body as JSON text.
  const kFields = {
    user_email: 'ann@example.com',
    user_login: 'ann@example.com',
    username: 'ann@example.com',
    first_name: 'Ann',
    last_name: 'Lee',
    user_pass: 'secret',
    email: 'ann@example.com',
    user_nicename: 'Ann Lee',
    display_name: 'Ann Lee',
  };
  const register = () => Services().createUser({ firstName: 'Ann', lastName: 'Lee', username: 'ann@example.com', password: 'secret' });

  it('WCFM sends the nine fields as plain text with only the application code, then fetches the profile by "token"', async () => {
    shopWith({ '/vintrel_user/register': jsonReply({ token: 'tk-new' }), '/vintrel_user/get_currentuserinfo': userInfo() });
    await expect(register()).resolves.toMatchObject({ id: 7, token: 'tk-new' });
    const [registration, profile] = http.requests;
    expect(registration?.url).toBe(`${base}/vintrel_user/register`);
    expect(headersOf(registration)).toEqual([
      ['X-Application-Code', 'MEROVI'],
      ['content-type', 'text/plain; charset=utf-8'],
    ]);
    expect(registration?.body).toBe(JSON.stringify(kFields));
    expect(headersOf(profile)).toEqual(jsonHeaders('tk-new'));
  });

  // The address already ends in "?arefdoqo=bmlh&" and `isSecure` is added after it. That is empty
  // for https and "&arefdoqo=bmlh" for http, hence the doubled "&&" in the second row.
  it.each([
    ['https', base, `${base}/vintrel_user/register/?arefdoqo=bmlh&`],
    [
      'http',
      'http://shop.example/merovi-gateway/api',
      'http://shop.example/merovi-gateway/api/vintrel_user/register/?arefdoqo=bmlh&&arefdoqo=bmlh',
    ],
  ])('Dokan over %s posts to its address without headers, as a subscriber, and reads "cookie"', async (_case, urlAPI, url) => {
    shopWith(
      { '/vintrel_user/register/': jsonReply({ cookie: 'ck-1' }), '/vintrel_user/get_currentuserinfo': userInfo() },
      'dokan',
      urlAPI,
    );
    await expect(register()).resolves.toMatchObject({ token: 'ck-1' });
    const [registration] = http.requests;
    expect(registration?.url).toBe(url);
    expect(headersOf(registration)).toEqual([['content-type', 'text/plain; charset=utf-8']]);
    // The role comes last, after the nine shared fields, as the comparison is by text.
    expect(registration?.body).toBe(JSON.stringify({ ...kFields, role: 'subscriber' }));
  });

  it('Dokan registers a vendor as "seller" when asked to by the backend call', async () => {
    shopWith({ '/vintrel_user/register/': jsonReply({ cookie: 'ck-1' }), '/vintrel_user/get_currentuserinfo': userInfo() }, 'dokan');
    await createUserDokan(DokanApi.instance, { firstName: 'Ann', lastName: 'Lee', username: 'a@b.c', password: 'x', isVender: true });
    expect(bodyOf(http.requests[0])).toMatchObject({ role: 'seller' });
  });

  // WCFM fails even on a 200 when the answer holds a message and no token, and gives a 500 its
  // fixed text without decoding the page. Dokan does read the body of a 500, and uses its general
  // text only when there is no message.
  it.each<[string, 'wcfm' | 'dokan', Reply, string]>([
    [
      'WCFM 200 with a message',
      'wcfm',
      jsonReply({ message: 'Sorry, that email address is already used!' }),
      'Sorry, that email address is already used!',
    ],
    ['WCFM 400 without a message', 'wcfm', jsonReply({ code: 'x' }, 400), kCannotCreateUserText],
    ['WCFM 500 whatever the body', 'wcfm', textReply('<html>', 'text/html', 500), kAccountExistsText],
    ['Dokan 500 without a message', 'dokan', jsonReply({ code: 'x' }, 500), `Exception: ${kCannotCreateUserText}`],
    ['Dokan 400 with a message', 'dokan', jsonReply({ message: 'Email exists' }, 400), 'Exception: Email exists'],
  ])('%s fails with its own text', async (_case, type, reply, shown) => {
    // The same reply stands under both addresses, and the backend type decides which one is
    // requested.
    shopWith({ '/vintrel_user/register': reply, '/vintrel_user/register/': reply }, type);
    // A registration that succeeds by mistake yields undefined, so the class check below fails
    // clearly.
    const error = await register().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(type === 'wcfm' ? MessageException : GeneralException);
    expect(String(error)).toBe(shown);
    expect(http.requests).toHaveLength(1);
  });
});

describe('profile and device requests', () => {
  it("fails with the answer's message when the profile answer has no user", async () => {
    shopWith({
      '/vintrel_user/get_currentuserinfo': jsonReply({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' }, 401),
    });
    await expect(Services().getUserInfo('tk')).rejects.toThrow(new MessageException('Sorry, you are not allowed to do that.'));
  });

  it('updates the profile with the map as given and answers the decoded body; any other status fails with its text', async () => {
    shopWith({ '/vintrel_user/update_user_profile': jsonReply({ display_name: 'J. Doe' }) });
    const fields = { display_name: 'J. Doe', user_url: 'https://jane.example' };
    await expect(Services().updateUserInfo(fields, 'tk-1')).resolves.toEqual({ display_name: 'J. Doe' });
    expect(headersOf(http.lastRequest)).toEqual(withCharset(jsonHeaders('tk-1')));
    expect(bodyOf(http.lastRequest)).toEqual(fields);

    // The HTML body would raise a `SyntaxError` if it were decoded, so getting the text shows that
    // a status other than 200 is judged without it.
    shopWith({ '/vintrel_user/update_user_profile': textReply('<html>', 'text/html', 403) });
    await expect(Services().updateUserInfo(fields, 'tk-1')).rejects.toThrow(kCannotUpdateUserText);
  });

  // The expected value picks the check: a string is the device id, an error object is compared by
  // message, and a class by type. Unlike the profile update, a 400 here is decoded first, so an
  // HTML page surfaces as a `SyntaxError`.
  it.each<[string, Reply, unknown]>([
    ['200', jsonReply({ deviceId: 'dev-1' }), 'dev-1'],
    ['400 with JSON', jsonReply({ message: 'bad' }, 400), new MessageException(kCannotAddDeviceText)],
    ['400 with an HTML page', textReply('<html>', 'text/html', 400), SyntaxError],
  ])('adds the device: answered %s', async (_case, reply, expected) => {
    shopWith({ '/push/add-device-token': reply });
    const result = Services().addDeviceToken('tk-1');
    if (typeof expected === 'string') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toThrow(expected as Error);
    // Checked for the failing rows as well, since the request is the same whatever the answer.
    // With no sign-in before it, the token comes straight from the push service.
    expect(headersOf(http.lastRequest)).toEqual(withCharset(jsonHeaders('tk-1')));
    expect(bodyOf(http.lastRequest)).toEqual({ fcmToken: 'fcm-device-1' });
  });

  it('removes the device by its id; a 404 fails without the body being read', async () => {
    shopWith({ '/push/remove-device-token': jsonReply({ ok: true }) });
    await expect(Services().removeDeviceToken('tk-1', 'dev-1')).resolves.toBe(true);
    expect(headersOf(http.lastRequest)).toEqual(withCharset(jsonHeaders('tk-1')));
    expect(bodyOf(http.lastRequest)).toEqual({ deviceId: 'dev-1' });

    shopWith({ '/push/remove-device-token': textReply('not json', 'text/html', 404) });
    await expect(Services().removeDeviceToken('tk-1', 'dev-1')).rejects.toThrow(new MessageException(kCannotRemoveDeviceText));
  });

  it('passes a connection failure on as it came', async () => {
    shopWith({ '/push/remove-device-token': connectionErrorReply(base) });
    // The client's own message must come through, not `kCannotRemoveDeviceText`, which stands for
    // an answer that refuses the removal.
    await expect(Services().removeDeviceToken('tk-1', 'dev-1')).rejects.toThrow('Connection refused');
  });
});
