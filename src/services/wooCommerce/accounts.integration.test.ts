/** @jest-environment node */
import { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { jsonReply, RecordingHttpClient, textReply } from '../../platform/http.memory';
import { MemoryPushMessaging } from '../../platform/push';
import { configureSecureStore, MemorySecureStore } from '../../platform/secureStore';
import { memoryStorage, Storage } from '../../platform/storage';
import { DokanApi } from '../dokan';
import { createSessionExpiryHandler } from '../helper/sessionExpiry';
import { applicationCodeHeader, RequestContext, WooCommerceAPI } from '../helper/wooCommerceApi';
import { Services } from '../index';
import { MessageException } from '../messageException';
import {
  createUserDokan,
  kAccountExistsText,
  kCannotRemoveDeviceText,
  kCannotUpdateUserText,
  kLoginUnavailableText,
  kTooManyRetriesText,
  kUserInfoUnavailableText,
  kWrongLoginText,
} from './accounts';

// The local test shop, typed as far as this test uses it.
interface Statement {
  all(...args: unknown[]): Array<Record<string, unknown>>;
  /**
   * Undefined when no row matches, which is why the tests read columns as `session?.fcm_token`: a
   * missing session then fails the comparison instead of throwing.
   */
  get(...args: unknown[]): Record<string, unknown> | undefined;
}
interface Shop {
  apiBase: string;
  db: { prepare(sql: string): Statement };
  close(): Promise<void>;
}
/**
 * The type argument is only asserted, not checked against the server module, so a change to the
 * shop's `startShop` has to be repeated by hand in `Shop`.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');

let shop: Shop;
// Real exchanges with the shop; a reply queued on it answers the next request instead (the 5xx cases).
let http: RecordingHttpClient;
/**
 * These three are replaced before each test, whereas the shop and `http` are made once and shared
 * by the whole run.
 */
let push: MemoryPushMessaging;
let storage: Storage;
let secure: MemorySecureStore;

/**
 * Can be called again inside a test to switch the backend type. The shop keeps running with the
 * rows it has; only the services are set up anew.
 */
function useBackend(type: 'wcfm' | 'dokan'): void {
  Services.resetForTests();
  Services().setAppConfig({ type, urlAPI: shop.apiBase });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from `shop.apiBase`.
  shop = await startShop({ port: 0 });
  const fetchClient = new FetchHttpClient();
  http = new RecordingHttpClient(async (request) => ({ kind: 'response', response: await fetchClient.send(request) }));
});
afterAll(() => shop.close());

// Only the client side starts afresh here. Accounts, sessions, devices and failed sign-in attempts
// stay in the shop's database from one test to the next, so a new test must not assume an
// untouched shop.
beforeEach(() => {
  push = new MemoryPushMessaging();
  push.token = 'fcm-integration-1';
  storage = memoryStorage();
  secure = new MemorySecureStore();
  // The secure store is configured apart from the rest of the platform, and `afterEach` unsets it
  // again so that no later code finds this test's tokens.
  configureSecureStore(secure);
  configurePlatform({ http, push, storage });
  useBackend('wcfm');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  configureSecureStore(undefined);
  jest.restoreAllMocks();
});

/**
 * Reads the table directly, so a check on the devices doesn't depend on the requests being tested.
 */
const devicesOf = (userId: number | undefined) => shop.db.prepare('SELECT id, fcm_token FROM push_devices WHERE user_id = ?').all(userId);

describe('sign-in against the test shop', () => {
  // The second row signs in by e-mail address with its first part in capitals and still expects
  // the username "meera", so the address is matched without regard to case.
  it.each([
    ['jane', 'demo-customer', { id: expect.any(Number), username: 'jane', email: 'jane.doe@example.com', isVender: false }],
    ['MEERA@crafts.example', 'demo-vendor', { username: 'meera', isVender: true }],
  ])('%s signs in with the profile and a token, and no password', async (username, password, expected) => {
    const user = await Services().login({ username, password });
    expect(user).toMatchObject({ ...expected, loggedIn: true });
    expect(user.token).toMatch(/\S/);
    expect(user.password).toBeUndefined();
    expect(user.picture).toContain('/avatar/');
    // Looks the session up by the token the client received, which shows that the push token
    // travelled in the sign-in request itself and not in a later device registration.
    const session = shop.db.prepare('SELECT fcm_token FROM tokens WHERE token = ?').get(user.token);
    expect(session?.fcm_token).toBe('fcm-integration-1');
  });

  it.each([
    ['a wrong password', 'jane', 'not-her-password'],
    ['an unknown user', 'nobody-here', 'whatever'],
    ['an unknown e-mail', 'nobody@example.com', 'whatever'],
  ])('fails for %s with the wrong-login text', async (_case, username, password) => {
    // Given an error object, `toThrow` compares the message only; the class isn't checked here.
    await expect(Services().login({ username, password })).rejects.toThrow(new MessageException(kWrongLoginText));
  });

  it('after five failed attempts refuses even the right password with the too-many-attempts text', async () => {
    // The attempts run one after another, and each of the five must still get the wrong-login
    // text. The sixth has the right password, so its refusal can only come from the count. No
    // other test here signs in as "arjun", whose account may stay refused afterwards.
    for (let i = 0; i < 5; i++) await expect(Services().login({ username: 'arjun', password: 'wrong' })).rejects.toThrow(kWrongLoginText);
    await expect(Services().login({ username: 'arjun', password: 'demo-customer' })).rejects.toThrow(kTooManyRetriesText);
  });

  it('signs in with an empty push token where the device has none, and registers no device', async () => {
    push.token = undefined;
    const model = new UserModel();
    // Lets the model finish restoring its saved state first, so that the restore and the sign-in
    // don't overlap.
    await model.restored;
    const done = await new Promise<User | string>((resolve) => {
      // Both callbacks resolve the same promise. A failed sign-in then shows up as a string in the
      // next check instead of leaving the test to hang until its timeout.
      void model.login({ username: 'layla', password: 'demo-customer', success: resolve, fail: resolve });
    });
    expect(done).toBeInstanceOf(User);
    const session = shop.db.prepare('SELECT fcm_token FROM tokens WHERE token = ?').get(model.user?.token);
    expect(session?.fcm_token).toBe('');
    // The sign-in left "" for the registration that follows, which takes it as "no token" and
    // sends nothing, so the shop has no row and the model no device id.
    expect(devicesOf(model.user?.id)).toEqual([]);
    await expect(model.hasDeviceId()).resolves.toBe(false);
  });

  it.each([
    [502, kWrongLoginText],
    [503, kLoginUnavailableText],
  ])('answered %d by the gateway fails with its text', async (status, text) => {
    // The queued reply is used up by the sign-in request, and the failure ends the login there, so
    // nothing reaches the shop.
    http.enqueue(textReply('<h1>Bad gateway</h1>', 'text/html', status));
    await expect(Services().login({ username: 'jane', password: 'demo-customer' })).rejects.toThrow(text);
  });
});

describe('registration against the test shop', () => {
  const register = (username: string) => Services().createUser({ firstName: 'Noor', lastName: 'Ally', username, password: 'Noor-pass-1' });

  it('WCFM registers a customer who can then sign in', async () => {
    const user = await register('noor.ally@example.com');
    expect(user).toMatchObject({ email: 'noor.ally@example.com', firstName: 'Noor', lastName: 'Ally', name: 'Noor Ally', isVender: false });
    expect(user.token).toMatch(/\S/);
    // Signing in with the same password and getting the same id proves that the account was
    // stored, not merely echoed in the registration's answer.
    await expect(Services().login({ username: 'noor.ally@example.com', password: 'Noor-pass-1' })).resolves.toMatchObject({ id: user.id });
  });

  it('Dokan registers a subscriber, or a seller when the backend is asked for one', async () => {
    useBackend('dokan');
    await expect(register('sami@example.com')).resolves.toMatchObject({ email: 'sami@example.com', isVender: false });
    // Called directly to pass `isVender: true`; the `register` helper leaves it out, which gives a
    // subscriber. The backend instance must already be configured, so `useBackend('dokan')` has to
    // come first.
    const seller = await createUserDokan(DokanApi.instance, {
      firstName: 'Vik',
      lastName: 'Ram',
      username: 'vik@example.com',
      password: 'Vik-pass-1',
      isVender: true,
    });
    expect(seller.isVender).toBe(true);
  });

  it.each([
    ['wcfm', 'Sorry, that email address is already used!'],
    ['dokan', 'Exception: Sorry, that email address is already used!'],
  ] as const)("%s refuses a taken e-mail with the shop's message", async (type, shown) => {
    useBackend(type);
    // Turns the rejection into a value so that its printed form can be compared: WCFM prints the
    // bare message, Dokan puts "Exception: " before it. The capitals check that the shop finds the
    // taken address whatever its case.
    const error = await register('JANE.DOE@example.com').catch((e: unknown) => e);
    expect(String(error)).toBe(shown);
  });

  it('answered 500 fails with the account-exists text', async () => {
    http.enqueue(jsonReply({ code: 'internal_server_error' }, 500));
    await expect(register('other@example.com')).rejects.toThrow(kAccountExistsText);
  });
});

describe('profile and devices against the test shop', () => {
  let jane: User;
  // Runs after the outer `beforeEach`, so the platform and the services are already set up. The
  // sign-in also leaves its push token for the first `addDeviceToken` of the test.
  beforeEach(async () => {
    jane = await Services().login({ username: 'jane', password: 'demo-customer' });
  });
  // A function, because `jane` is assigned only when the `beforeEach` runs, after this block has
  // been read.
  const token = () => jane.token ?? '';

  it('reads and updates the profile; a refused update fails with its text', async () => {
    await expect(Services().getUserInfo(token())).resolves.toMatchObject({ id: jane.id, email: 'jane.doe@example.com' });
    await expect(Services().updateUserInfo({ display_name: 'Jane D.', user_url: 'jane.example' }, token())).resolves.toMatchObject({
      display_name: 'Jane D.',
      user_url: 'http://jane.example',
    });
    await expect(Services().getUserInfo(token())).resolves.toMatchObject({ name: 'Jane D.' });
    await expect(Services().updateUserInfo({ user_email: 'not-an-email' }, token())).rejects.toThrow(kCannotUpdateUserText);
  });

  it("fails with the shop's message for a token it does not know, and with its text for a 5xx", async () => {
    await expect(Services().getUserInfo('no-such-token')).rejects.toThrow(new MessageException('Sorry, you are not allowed to do that.'));
    http.enqueue(jsonReply({}, 500));
    await expect(Services().getUserInfo(token())).rejects.toThrow(kUserInfoUnavailableText);
  });

  it('registers the device once per push token and removes it by its id', async () => {
    const deviceId = await Services().addDeviceToken(token());
    expect(deviceId).toMatch(/^\d+$/);
    // The first registration used up the token kept from the sign-in, so this one asks the push
    // service. Both send "fcm-integration-1", and the shop answers with the id it already has
    // instead of adding a row.
    await expect(Services().addDeviceToken(token())).resolves.toBe(deviceId);
    expect(devicesOf(jane.id)).toEqual([{ id: Number(deviceId), fcm_token: 'fcm-integration-1' }]);

    await expect(Services().removeDeviceToken(token(), deviceId ?? '')).resolves.toBe(true);
    expect(devicesOf(jane.id)).toEqual([]);
    // The id is gone after the first removal, so repeating it is a failure and not a silent
    // success.
    await expect(Services().removeDeviceToken(token(), deviceId ?? '')).rejects.toThrow(kCannotRemoveDeviceText);
  });
});

describe('the login state against the test shop', () => {
  it('signs in, keeps the token in the secure store only, and a logout removes the device from the shop', async () => {
    const model = new UserModel();
    await model.restored;
    await new Promise<void>((resolve, reject) => {
      void model.login({ username: 'jane', password: 'demo-customer', success: () => resolve(), fail: reject });
    });
    const saved = JSON.stringify(await storage.documents('vantry').getItem('userInfo'));
    expect(saved).not.toContain(model.user?.token ?? '?');
    expect(saved).not.toContain('demo-customer');
    // Exactly one value is expected, the token, so neither the password nor a second entry may end
    // up in the secure store.
    expect([...secure.data.values()]).toEqual([model.user?.token]);
    // Read before the logout, so that the later device query doesn't depend on the model still
    // holding a user.
    const id = model.user?.id;
    expect(devicesOf(id)).toHaveLength(1);

    await model.logout();
    expect(devicesOf(id)).toEqual([]);
    expect(secure.data.size).toBe(0);
  });

  it('after the shop ends the session, an order request signs in again and is answered', async () => {
    const model = new UserModel();
    await model.restored;
    // Serves both as the first sign-in and as the handler's `signInAgain`. A failure resolves to
    // undefined, so the handler gets an answer either way.
    const signIn = () =>
      new Promise<User | undefined>((resolve) => {
        void model.login({ username: 'jane', password: 'demo-customer', success: resolve, fail: () => resolve(undefined) });
      });
    await signIn();
    const oldToken = model.user?.token;
    // Goes through the services and not the model, so the model stays signed in as Jane while the
    // administrator's token is used to end her session.
    const admin = await Services().login({ username: 'admin', password: 'demo-admin' });
    const ended = await fetch(`${shop.apiBase}/testshop/v1/expire-token`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${admin.token ?? ''}`,
        'Content-Type': 'application/json',
        'X-Application-Code': applicationCodeHeader(),
      },
      body: JSON.stringify({ token: oldToken }),
    });
    expect(await ended.json()).toEqual({ expired: 1 });

    const context: RequestContext = { logout: () => model.logout(), signInAgain: signIn, popToFirst: jest.fn() };
    // The handler is shared by the whole class and would outlive this test, hence the reset in
    // `finally`. It gets the token through a function, so it sees the new one once the model has
    // signed in again.
    WooCommerceAPI.setSessionExpiryHandler(createSessionExpiryHandler({ currentToken: () => model.user?.token }));
    try {
      const orders = await Services().getMyOrders({ userModel: model, page: 1, context });
      expect(orders.length).toBeGreaterThan(0);
      // A different token shows that the orders came after a new sign-in, not from the old session
      // still being accepted.
      expect(model.user?.token).not.toBe(oldToken);
      expect(model.loggedIn).toBe(true);
    } finally {
      WooCommerceAPI.setSessionExpiryHandler(undefined);
    }
  });
});
