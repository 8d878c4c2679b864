/*
 * Runs a UserModel against in-memory storage, secure store, push messaging and HTTP, with the real
 * service layer between them, and checks its session from start-up to logout. beforeEach rebuilds
 * all of these and captures console output in logLines. A request is answered from the routes
 * table at the moment it is sent, so a test can swap a reply halfway. started waits for the
 * start-up load, signIn runs a sign-in on the model it is given, and signedInModel does both and
 * then empties the request list, so later checks see only what follows.
 */
import { kServerConfig } from '../common/config/general';
import { configurePlatform } from '../platform';
import { MemoryAuthAccountMirror } from '../platform/auth';
import { HttpRequest } from '../platform/http';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply } from '../platform/http.memory';
import { MemoryPushMessaging } from '../platform/push';
import { configureSecureStore, MemorySecureStore } from '../platform/secureStore';
import { memoryStorage, MemoryStringStore, Storage } from '../platform/storage';
import { Services } from '../services';
import { kWrongLoginText } from '../services/wooCommerce/accounts';
import type { JsonMap } from '../records/json';
import { User } from '../records/user';
import { kUserTokenKey, UserModel } from './userModel';

/**
 * The expected URLs start with this, and cutting off its length leaves the key used in routes and
 * in paths().
 */
const base = 'https://shop.example/merovi-gateway/api';
const kPassword = 'pw-Secret-123';
const kToken = 'tk-Secret-456';
const kAuthUser = { id: 7, displayname: 'Jane Doe', username: 'jane', email: 'jane.doe@example.com', role: ['customer'] };

let raw: MemoryStringStore;
let storage: Storage;
let secure: MemorySecureStore;
let push: MemoryPushMessaging;
let http: RecordingHttpClient;
let routes: Record<string, Reply | undefined>;
let logLines: string[];

beforeEach(() => {
  raw = new MemoryStringStore();
  storage = memoryStorage(raw);
  secure = new MemorySecureStore();
  configureSecureStore(secure);
  push = new MemoryPushMessaging();
  push.token = 'fcm-1';
  // Replies for a sign-in, a registration and a logout that all succeed. The password in the user
  // answer is there to show that it is not saved.
  routes = {
    '/vintrel_user/generate_auth_cookie': jsonReply({ token: kToken }),
    '/vintrel_user/register': jsonReply({ token: kToken }),
    '/vintrel_user/get_currentuserinfo': jsonReply({ user: { ...kAuthUser, password: 'hash' } }),
    '/push/add-device-token': jsonReply({ deviceId: 'dev-1' }),
    '/push/remove-device-token': jsonReply({}),
  };
  // A path with no entry throws instead of giving a default answer. The model catches some
  // failures itself, so such a path may surface only as a log line or a fail text.
  http = new RecordingHttpClient((request) => {
    const reply = routes[request.url.slice(base.length)];
    if (!reply) throw new Error(`unplanned ${request.url}`);
    return reply;
  });
  Services.resetForTests();
  configurePlatform({ http, storage, push });
  Services().setAppConfig({ type: 'wcfm', urlAPI: base });
  // Log lines on, so the test sees everything the app would write.
  jest.replaceProperty(kServerConfig, 'logEnabled', true);
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
});

afterEach(() => {
  // The push-wait test turns on a fake clock and leaves turning it off to this line, also when it
  // fails.
  jest.useRealTimers();
  jest.restoreAllMocks();
  configureSecureStore(undefined);
});

const paths = () => http.requests.map((r: HttpRequest) => r.url.slice(base.length));
const stored = async (): Promise<unknown> => storage.documents('vantry').getItem('userInfo');

/**
 * Returns once the start-up load is over. The listener is added before that wait, so a restored
 * user's notification is counted too.
 */
async function started(): Promise<{ model: UserModel; notified: jest.Mock }> {
  const model = new UserModel();
  const notified = jest.fn();
  model.addListener(notified);
  await model.restored;
  return { model, notified };
}

/** Runs a sign-in and gathers what its two callbacks received. */
async function signIn(model: UserModel, kind: 'login' | 'register' = 'login', success?: (user: User) => void) {
  // Both lists can be filled by one run: the user is pushed before the extra success callback
  // runs, and an error thrown there makes the model call fail as well.
  const outcome = { users: [] as User[], failures: [] as string[] };
  const callbacks = {
    success: (user: User) => {
      outcome.users.push(user);
      success?.(user);
    },
    fail: (text: string) => void outcome.failures.push(text),
  };
  if (kind === 'login') await model.login({ username: 'jane', password: kPassword, ...callbacks });
  else
    await model.createUser({
      username: 'jane.doe@example.com',
      password: kPassword,
      firstName: 'Jane',
      lastName: 'Doe',
      isVender: false,
      ...callbacks,
    });
  return outcome;
}

/**
 * Emptying the same array in place drops the sign-in's own requests, so a test that logs out next
 * finds the device removal at index 0.
 */
async function signedInModel(): Promise<UserModel> {
  const { model } = await started();
  await signIn(model);
  http.requests.length = 0;
  return model;
}

describe('start-up', () => {
  it('with nothing saved stays signed out and tells no one', async () => {
    const { model, notified } = await started();
    expect([model.user, model.loggedIn]).toEqual([undefined, false]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('restores the saved user with the token from the secure store, without asking the shop', async () => {
    // The token given here must not win: the restored user is expected to carry the one in the
    // secure store.
    await storage.documents('vantry').setItem('userInfo', User.fromAuthUser(kAuthUser, 'ignored').toJson());
    secure.data.set(kUserTokenKey, kToken);
    const { model, notified } = await started();
    expect(model.user).toMatchObject({ id: 7, name: 'Jane Doe', token: kToken });
    expect(model.loggedIn).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(http.requests).toEqual([]);
  });

  // The saved JSON carries a token while the secure store is empty. The load has to use it, copy
  // it to the secure store and take it out of the saved JSON.
  it('moves the token of a user saved with one into the secure store', async () => {
    await storage.documents('vantry').setItem('userInfo', { ...User.fromAuthUser(kAuthUser, '').toJson(), token: 'tk-old' });
    const { model } = await started();
    expect(model.user?.token).toBe('tk-old');
    expect(secure.data.get(kUserTokenKey)).toBe('tk-old');
    expect(await stored()).not.toHaveProperty('token');
  });

  it('does not overwrite a sign-in that finished while the saved user was still loading', async () => {
    await storage.documents('vantry').setItem('userInfo', { ...User.fromAuthUser({ id: 1 }, '').toJson() });
    const model = new UserModel();
    // The start-up load has not been awaited yet. login calls beginSession once the shop has
    // answered, which keeps the load of user 1 from replacing user 7, whichever ends first.
    await signIn(model);
    await model.restored;
    expect(model.user?.id).toBe(7);
  });
});

describe('sign-in and registration', () => {
  it.each(['login', 'register'] as const)('%s: signs in, saves the user apart from its token and registers the device', async (kind) => {
    const { model, notified } = await started();
    const loading: boolean[] = [];
    model.addListener(() => loading.push(model.loading));

    const { users, failures } = await signIn(model, kind);

    expect(failures).toEqual([]);
    expect(users).toEqual([model.user]);
    expect(model).toMatchObject({ loggedIn: true, loading: false, user: { id: 7, token: kToken } });
    // Only the start and the end of the shared sign-in steps notify; saving the user and
    // registering the device in between do so silently.
    expect(loading).toEqual([true, false]);
    expect(notified).toHaveBeenCalledTimes(2);
    const saved = (await stored()) as JsonMap;
    expect(saved).toMatchObject({ id: 7, name: 'Jane Doe', password: null });
    expect(saved).not.toHaveProperty('token');
    expect(secure.data.get(kUserTokenKey)).toBe(kToken);
    await expect(storage.preferences.getBool('loggedIn')).resolves.toBe(true);
    await expect(model.getDeviceId()).resolves.toBe('dev-1');
    expect(logLines).toContain('[MeroviShop] Add device token request completed, device ID from server: dev-1');
  });

  // The service throws before login assigns model.user, so there is nothing to undo: no user, no
  // saved document, no token.
  it('reports a wrong password through fail and saves nothing', async () => {
    routes['/vintrel_user/generate_auth_cookie'] = jsonReply({ code: 'incorrect_password' }, 401);
    const { model } = await started();
    const { users, failures } = await signIn(model);
    expect([users, failures]).toEqual([[], [kWrongLoginText]]);
    expect(model).toMatchObject({ loggedIn: false, loading: false });
    expect(model.user).toBeUndefined();
    expect(await stored()).toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  // login registers the device before it saves the user, createUser after it. Both get through
  // because registerDevice catches its own errors; a NoPushTokenError is logged as skipped,
  // anything else as failed.
  it.each<[string, 'login' | 'register', () => void, string]>([
    [
      'the shop refuses the device',
      'login',
      () => (routes['/push/add-device-token'] = jsonReply({}, 400)),
      'failed: MessageException: Cannot add device token.',
    ],
    [
      'the connection drops',
      'login',
      () => (routes['/push/add-device-token'] = connectionErrorReply(base)),
      'failed: HttpConnectionError: Connection refused',
    ],
    [
      'the shop refuses the device',
      'register',
      () => (routes['/push/add-device-token'] = jsonReply({}, 500)),
      'failed: MessageException: Cannot add device token.',
    ],
    ['the device has no push token', 'register', () => (push.token = undefined), 'skipped: NoPushTokenError: No push token'],
  ])('when %s, a %s still succeeds, saved and signed in, and the outcome is logged', async (_case, kind, arrange, logged) => {
    arrange();
    const { model } = await started();
    const { users, failures } = await signIn(model, kind);
    expect(failures).toEqual([]);
    expect(users).toHaveLength(1);
    expect(model).toMatchObject({ loggedIn: true, user: { token: kToken } });
    expect(await stored()).toMatchObject({ id: 7 });
    await expect(model.hasDeviceId()).resolves.toBe(false);
    expect(logLines).toContainEqual(expect.stringContaining(`Device registration ${logged}`));
  });

  it('signs in without push messaging: after the 3-second wait, with no device registration', async () => {
    jest.useFakeTimers();
    // A token request that never settles: only the time limit can end the wait.
    jest.spyOn(push, 'getToken').mockReturnValue(new Promise(() => undefined));
    const { model } = await started();
    // Not awaited here, because the sign-in cannot finish until the clock is moved. The async
    // advance also lets pending promise callbacks run between the timers.
    const outcome = signIn(model);
    await jest.advanceTimersByTimeAsync(3000);
    const { users } = await outcome;
    expect(users).toHaveLength(1);
    expect(model.loggedIn).toBe(true);
    expect(paths()).toEqual(['/vintrel_user/generate_auth_cookie', '/vintrel_user/get_currentuserinfo']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // success runs inside the guarded steps, so its error goes to fail. By then loggedIn is set and
  // the user is saved, and the catch resets only loading.
  it('calls fail too when success throws, and stays signed in and saved', async () => {
    const { model } = await started();
    const { users, failures } = await signIn(model, 'login', () => {
      throw new Error('screen gone');
    });
    expect(users).toHaveLength(1);
    expect(failures).toEqual(['Error: screen gone']);
    expect(model).toMatchObject({ loggedIn: true, loading: false });
    expect(await stored()).toMatchObject({ id: 7 });
  });
});

describe('logout', () => {
  it('removes the device, the saved account and its token, and tells the listeners', async () => {
    const model = await signedInModel();
    await storage.documents('vantry').setItem('shippingAddress', { city: 'Port Louis' });
    await storage.documents('vantry').setItem('wishlist', [1, 2]);
    await storage.documents('vantry').setItem('cart', { lines: 1 });
    await storage.preferences.setStringList('recentSearches', ['tea']);
    const notified = jest.fn();
    model.addListener(notified);

    await model.logout();

    expect(paths()).toEqual(['/push/remove-device-token']);
    // The device is removed first, while model.user still holds the token the request needs;
    // clearing the user earlier would make this step fail.
    expect(http.requests[0]?.headers.Authorization).toBe(`Bearer ${kToken}`);
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ deviceId: 'dev-1' });
    expect([model.user, model.loggedIn]).toEqual([undefined, false]);
    expect(notified).toHaveBeenCalledTimes(1);
    const documents = storage.documents('vantry');
    for (const key of ['userInfo', 'shippingAddress', 'wishlist']) await expect(documents.getItem(key)).resolves.toBeUndefined();
    await expect(documents.getItem('cart')).resolves.toEqual({ lines: 1 });
    await expect(storage.preferences.getBool('loggedIn')).resolves.toBe(false);
    await expect(model.hasDeviceId()).resolves.toBe(false);
    await expect(storage.preferences.getStringList('recentSearches')).resolves.toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  it('clears the models registered for the account; an order answer that comes later is dropped', async () => {
    // An order list as the order model keeps it: a newer request (or a logout) makes older answers stale.
    class FakeOrders {
      orders: string[] = [];
      private requests = 0;
      readonly stop = UserModel.onLogout(() => {
        this.requests++;
        this.orders = [];
      });
      async load(answer: Promise<string[]>): Promise<void> {
        const request = ++this.requests;
        const orders = await answer;
        if (request === this.requests) this.orders = orders;
      }
    }
    const orders = new FakeOrders();
    // Clearers run side by side, each with its own catch, so this failure is logged and the other
    // two still clear.
    const failing = UserModel.onLogout(async () => {
      throw new Error('cannot clear');
    });
    const keywords = ['tea', 'mugs'];
    const search = UserModel.onLogout(() => void keywords.splice(0));
    try {
      const model = await signedInModel();
      await orders.load(Promise.resolve(['#1']));
      let answer: (orders: string[]) => void = () => undefined;
      // The counter goes like this: the first load is 1 and is applied, this late load is 2, and
      // logout makes it 3. When the late answer arrives, 2 is not 3, so the orders stay empty.
      const late = orders.load(new Promise((resolve) => (answer = resolve)));

      await model.logout();
      answer(['#1', '#2']);
      await late;

      expect(orders.orders).toEqual([]);
      expect(keywords).toEqual([]);
      expect(logLines.some((line) => line.includes('cannot clear'))).toBe(true);
    } finally {
      // The clearers are registered on the class, not on one model, so they would run in the
      // logouts of later tests if left in place.
      orders.stop();
      failing();
      search();
    }
  });

  // Both cases fail inside the first try of logout: the request gets no connection, or the missing
  // token throws before any request. The local clean-up comes after that block and does not depend
  // on it.
  it.each<[string, (model: UserModel) => void]>([
    ['the shop cannot remove the device', () => (routes['/push/remove-device-token'] = connectionErrorReply(base))],
    ['no user is signed in while a device id is saved', (model) => (model.user = undefined)],
  ])('when %s, logs it and still clears everything, the device id included', async (_case, arrange) => {
    const model = await signedInModel();
    arrange(model);
    await model.logout();
    expect(logLines).toContainEqual(expect.stringContaining('device removal'));
    await expect(model.hasDeviceId()).resolves.toBe(false);
    expect(await stored()).toBeUndefined();
    expect(model.loggedIn).toBe(false);
  });

  // The first logout removed the saved device id, and without one the removal request is skipped.
  it('twice in a row: the second asks nothing of the shop', async () => {
    const model = await signedInModel();
    await model.logout();
    await model.logout();
    expect(paths()).toEqual(['/push/remove-device-token']);
  });

  it('without a document store clears memory and the token, but leaves the saved flags', async () => {
    const model = await signedInModel();
    // The same documents, but ready answers false. logout checks it before both the document
    // deletions and the two preference changes, so loggedIn and deviceId stay; the token is
    // cleared in a step of its own before that.
    const closed: Storage = { ...storage, documents: () => ({ ...storage.documents('vantry'), ready: async () => false }) };
    configurePlatform({ storage: closed });
    await model.logout();
    expect([model.user, model.loggedIn]).toEqual([undefined, false]);
    await expect(storage.preferences.getBool('loggedIn')).resolves.toBe(true);
    await expect(storage.preferences.getString('deviceId')).resolves.toBe('dev-1');
    expect(secure.data.size).toBe(0);
  });
});

describe('profile and device id', () => {
  it('applies a profile answer, tells the listeners and saves the user without any password', async () => {
    const model = await signedInModel();
    // Set by hand so that a member missing from the answer has an earlier value to keep.
    if (model.user) model.user.nicename = 'jane-doe';
    const notified = jest.fn();
    model.addListener(notified);
    await model.updateUser({
      display_name: 'J. Doe',
      user_email: 'j@example.com',
      password: 'new-pw',
      user_url: 'https://j.example',
    });
    // "user_nicename" is missing from the answer: the user keeps the one it had.
    expect(model.user).toMatchObject({ name: 'J. Doe', email: 'j@example.com', url: 'https://j.example', nicename: 'jane-doe' });
    // updateUser reads four named members and ignores the rest, password included.
    expect(model.user?.password).not.toBe('new-pw');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await stored()).toMatchObject({ name: 'J. Doe', email: 'j@example.com', password: null });
    expect(JSON.stringify(await stored())).not.toContain('new-pw');
  });

  it('fails without a user, and at a value that is not a text before applying any', async () => {
    const { model } = await started();
    await expect(model.updateUser({ display_name: 'X' })).rejects.toThrow();
    const signedIn = await signedInModel();
    // All four members are read before the first one is assigned. display_name is fine here, but
    // user_email 5 throws, so the name is still 'Jane Doe'.
    await expect(signedIn.updateUser({ display_name: 'X', user_email: 5 })).rejects.toThrow(TypeError);
    expect(signedIn.user?.name).toBe('Jane Doe');
  });

  it('sets, reads and clears the device id; a failing store gives none', async () => {
    const { model } = await started();
    await model.setDeviceId('dev-5');
    await expect(model.hasDeviceId()).resolves.toBe(true);
    await model.clearDeviceId();
    await expect(model.hasDeviceId()).resolves.toBe(false);
    await model.setDeviceId('dev-6');
    // From here the store under the preferences fails: an id was saved, but reading it gives
    // undefined instead of an error.
    raw.failing = true;
    await expect(model.getDeviceId()).resolves.toBeUndefined();
  });
});

describe('log lines', () => {
  it('never hold the password or the login token, whatever happens', async () => {
    const model = await signedInModel();
    await model.logout();
    // The secrets are planted in the answers themselves: the password in the user record, and next
    // the token in the message of the refused device registration. The user also lacks its role,
    // and a fromAuthUser line is expected below.
    routes['/vintrel_user/get_currentuserinfo'] = jsonReply({ user: { ...kAuthUser, role: undefined, password: kPassword } });
    routes['/push/add-device-token'] = jsonReply({ message: kToken }, 400);
    await signIn(model, 'register');
    routes['/vintrel_user/generate_auth_cookie'] = connectionErrorReply(base);
    await signIn(model);
    // These lines must be present, or the search for secrets below could pass on an empty log.
    expect(logLines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Remove device token request completed'),
        expect.stringContaining('[User] fromAuthUser'),
        expect.stringContaining('Device registration failed'),
      ]),
    );
    expect(logLines.filter((line) => line.includes(kPassword) || line.includes(kToken))).toEqual([]);
  });
});

describe('account mirror', () => {
  it('follows the shop session: signed in on request, signed out at logout; its failures never surface', async () => {
    const auth = new MemoryAuthAccountMirror();
    configurePlatform({ auth });
    const model = await signedInModel();
    await model.mirrorSignIn('jane.doe@example.com', kPassword);
    expect(auth.current?.email).toBe('jane.doe@example.com');
    // logout signs the mirror out in a step of its own, whatever became of the device removal.
    await model.logout();
    expect(auth.current).toBeUndefined();

    // The mirror step catches the error, logs its code when there is one, and resolves, so neither
    // call below may reject.
    auth.failWith = Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' });
    await expect(model.mirrorSignIn('jane.doe@example.com', kPassword)).resolves.toBeUndefined();
    await expect(model.mirrorRegistration('jane.doe@example.com', kPassword)).resolves.toBeUndefined();
    expect(logLines).toEqual(expect.arrayContaining([expect.stringContaining('auth/network-request-failed')]));
    expect(logLines.filter((line) => line.includes(kPassword))).toEqual([]);
    auth.failWith = undefined;
  });
});
