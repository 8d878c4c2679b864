/*
 * Checks what happens when the shop answers 401 to a request that carries a user's token: log out,
 * ask for a new sign-in, then send the request again. A fake shop accepts one token only, and the
 * mocked context plays the app's logout, sign-in screen and navigation. All of them share
 * currentToken, which the handler reads to tell whether the refused token is still the one in use.
 * A test starts a request, lets it reach the open sign-in, and then closes that sign-in through
 * finishSignIn.
 */
import { printLog } from '../../common/constants/general';
import { configurePlatform } from '../../platform';
import { HttpRequest } from '../../platform/http';
import { jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { createSessionExpiryHandler } from './sessionExpiry';
import { JsonValue, SignedInUser, RequestContext, WooCommerceAPI } from './wooCommerceApi';

// The factory stands in for the whole module, so a name that the loaded code imports from it has
// to be listed here.
jest.mock('../../common/constants/general', () => ({ printLog: jest.fn(), getRequestApplicationCode: () => 'MEROVI' }));

const base = 'https://shop.example/merovi-gateway/api';
/**
 * Worded differently from the message in the 401 body below, so the tests can tell that the
 * sign-in shows this text and not the server's.
 */
const kExpiredText = 'Sorry, your session has expired. Please login again.';
const expired = { code: 'rest_forbidden', message: 'Your session has expired. Please log in again.' };

let http: RecordingHttpClient;
let api: WooCommerceAPI;
/** The login state the handler reads: the signed-in user's token. */
let currentToken: string | undefined;
let context: RequestContext & { logout: jest.Mock; signInAgain: jest.Mock; popToFirst: jest.Mock };
/**
 * Set when signInAgain is called, so a test may use it only after the request has got that far. A
 * second sign-in replaces it.
 */
let finishSignIn: (user: SignedInUser | undefined) => void;

/** Answers 401 to any token but the valid one, and the orders to that one. */
function shopAccepting(valid: string): void {
  http = new RecordingHttpClient((request: HttpRequest) => {
    const auth = request.headers.Authorization ?? request.headers.authorization;
    return auth === `Bearer ${valid}` ? jsonReply([{ id: 1, token: valid }]) : jsonReply(expired, 401);
  });
  configurePlatform({ http });
}

beforeEach(() => {
  (printLog as jest.Mock).mockClear();
  api = new WooCommerceAPI(base);
  currentToken = 'old';
  context = {
    logout: jest.fn(async () => {
      currentToken = undefined;
    }),
    // The sign-in screen stays open until the test closes it.
    signInAgain: jest.fn(
      () =>
        new Promise<SignedInUser | undefined>((resolve) => {
          finishSignIn = (user) => {
            // The token is stored before the promise resolves, so whoever waits for the sign-in
            // already finds the new one. Leaving the sign-in changes nothing here.
            if (user?.token) currentToken = user.token;
            resolve(user);
          };
        }),
    ),
    popToFirst: jest.fn(),
  };
  // The handler belongs to the class and not to one api object, so it outlives a test and is
  // removed after the last one.
  WooCommerceAPI.setSessionExpiryHandler(createSessionExpiryHandler({ currentToken: () => currentToken }));
});

afterAll(() => WooCommerceAPI.setSessionExpiryHandler(undefined));

const tokensSent = () => http.requests.map((r) => (r.headers.Authorization ?? r.headers.authorization ?? '').replace('Bearer ', ''));
/**
 * A zero timeout fires only after the pending promise callbacks have run, which gives the request
 * time to meet its 401 and open the sign-in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a request that meets an expired session', () => {
  it.each<[string, () => Promise<JsonValue | undefined>]>([
    ['GET', () => api.getAsync('orders?customer=7', { context, token: 'old' })],
    ['POST', () => api.postAsync('orders', { status: 'pending' }, { context, token: 'old' })],
  ])('%s: logs out, asks for a sign-in with the expired-session text, and is sent again with the new token', async (_m, send) => {
    shopAccepting('new');
    const result = send();
    await settle();
    expect(printLog).toHaveBeenCalledWith('Session expired');
    expect(context.logout).toHaveBeenCalledTimes(1);
    expect(context.signInAgain).toHaveBeenCalledWith(kExpiredText);
    // Jest numbers calls across all mocks, so the smaller number came first. If the sign-in was
    // never asked for, the fallback 0 makes this fail.
    expect(context.logout.mock.invocationCallOrder[0]).toBeLessThan(context.signInAgain.mock.invocationCallOrder[0] ?? 0);

    finishSignIn({ token: 'new' });
    await expect(result).resolves.toEqual([{ id: 1, token: 'new' }]);
    expect(tokensSent()).toEqual(['old', 'new']);
    expect(http.requests[1]?.url).toBe(http.requests[0]?.url);
    expect(http.requests[1]?.body).toBe(http.requests[0]?.body);
    expect(context.popToFirst).not.toHaveBeenCalled();
  });

  it('when the sign-in is left, returns to the first screen and yields nothing', async () => {
    shopAccepting('new');
    const result = api.getAsync('orders', { context, token: 'old' });
    await settle();
    finishSignIn(undefined);
    await expect(result).resolves.toBeUndefined();
    expect(context.popToFirst).toHaveBeenCalledTimes(1);
    expect(tokensSent()).toEqual(['old']);
  });

  it('shares one sign-in among requests that meet 401 together, and sends each again with its token', async () => {
    shopAccepting('new');
    const orders = api.getAsync('orders', { context, token: 'old' });
    const notes = api.getAsync('orders/5/notes', { context, token: 'old' });
    const created = api.postAsync('orders', { status: 'pending' }, { context, token: 'old' });
    await settle();
    expect(context.logout).toHaveBeenCalledTimes(1);
    expect(context.signInAgain).toHaveBeenCalledTimes(1);

    finishSignIn({ token: 'new' });
    await expect(Promise.all([orders, notes, created])).resolves.toHaveLength(3);
    // Sorted because the order among requests running together is not what matters: three went out
    // with the old token and three with the new one.
    expect(tokensSent().sort()).toEqual(['new', 'new', 'new', 'old', 'old', 'old']);
  });

  it('leaves them all with nothing when the shared sign-in is left, going back to the first screen once', async () => {
    shopAccepting('new');
    const both = Promise.all([
      api.getAsync('orders', { context, token: 'old' }),
      api.getAsync('orders/5/notes', { context, token: 'old' }),
    ]);
    await settle();
    finishSignIn(undefined);
    await expect(both).resolves.toEqual([undefined, undefined]);
    expect(context.popToFirst).toHaveBeenCalledTimes(1);
  });

  it('does not end a renewed session for a late 401 of the old token: it is just sent again with the current one', async () => {
    shopAccepting('renewed');
    // The request below carries "old" while the session already holds "renewed". Because the two
    // differ, the 401 says nothing about the current session.
    currentToken = 'renewed';
    await expect(api.getAsync('orders', { context, token: 'old' })).resolves.toEqual([{ id: 1, token: 'renewed' }]);
    expect(context.logout).not.toHaveBeenCalled();
    expect(context.signInAgain).not.toHaveBeenCalled();
    expect(tokensSent()).toEqual(['old', 'renewed']);
  });

  it('asks for a sign-in without logging out when nobody is signed in any more', async () => {
    shopAccepting('new');
    currentToken = undefined;
    const result = api.getAsync('orders', { context, token: 'old' });
    await settle();
    expect(context.logout).not.toHaveBeenCalled();
    finishSignIn({ token: 'new' });
    await expect(result).resolves.toEqual([{ id: 1, token: 'new' }]);
  });

  it('runs the road again when the retried request meets 401 too', async () => {
    shopAccepting('third');
    const result = api.getAsync('orders', { context, token: 'old' });
    await settle();
    finishSignIn({ token: 'second' });
    await settle();
    expect(context.signInAgain).toHaveBeenCalledTimes(2);
    // By the second 401 the current token is "second", the very one refused, so that session is
    // ended as well.
    expect(context.logout).toHaveBeenCalledTimes(2);
    finishSignIn({ token: 'third' });
    await expect(result).resolves.toEqual([{ id: 1, token: 'third' }]);
    expect(tokensSent()).toEqual(['old', 'second', 'third']);
  });

  it('fails the request when the logout fails, and a later 401 starts a new sign-in', async () => {
    shopAccepting('new');
    // For one call the rejection replaces the mock's own body, so currentToken stays "old" and the
    // next request meets the same situation again.
    context.logout.mockRejectedValueOnce(new Error('store broken'));
    await expect(api.getAsync('orders', { context, token: 'old' })).rejects.toThrow('store broken');
    const again = api.getAsync('orders', { context, token: 'old' });
    await settle();
    // One call in total: the failed logout never got as far as the sign-in, and it did not block
    // the later request from opening one.
    expect(context.signInAgain).toHaveBeenCalledTimes(1);
    finishSignIn({ token: 'new' });
    await expect(again).resolves.toEqual([{ id: 1, token: 'new' }]);
  });
});
