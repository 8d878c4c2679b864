import { kStorageKeys } from '../common/config/general';
import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import { authErrorCode, createMirrored, signInMirrored } from '../platform/auth';
import type { DocumentStore, PreferencesStore } from '../platform/storage';
import type { ServicesFacade } from '../services';
import { NoPushTokenError } from '../services/wooCommerce/accountBasics';
import { errorText, expectText, type JsonMap } from '../records/json';
import type { User } from '../records/user';
import {
  failureText,
  userTokenStore,
  type AccountDataClearer,
  type ChatMirrorOutcome,
  type CreateUserOptions,
  type LoginOptions,
} from './userSession';

/**
 * The user model's sign-in, registration, account mirror, profile update and logout, fetched at
 * their first use: no first screen signs anyone in or out. Each takes the model's own parts.
 */
export interface AccountModel {
  user: User | undefined;
  loggedIn: boolean;
  loading: boolean;
  readonly services: ServicesFacade;
  readonly documents: DocumentStore;
  readonly preferences: PreferencesStore;
  notifyListeners(): void;
  saveUser(user: User): Promise<void>;
  getDeviceId(): Promise<string | undefined>;
  setDeviceId(id: string | undefined): Promise<void>;
  /** A sign-in or logout: a start-up load still running must not overwrite it. */
  beginSession(): void;
  setMirroring(run: Promise<ChatMirrorOutcome> | undefined): void;
}

export async function login(model: AccountModel, { username, password, success, fail }: LoginOptions): Promise<void> {
  await signIn(model, fail, async () => {
    const user = await model.services.login({ username, password });
    model.user = user;
    model.beginSession();
    await registerDevice(model, user);
    model.loggedIn = true;
    await model.saveUser(user);
    success(user);
  });
}

export async function createUser(
  model: AccountModel,
  { username, password, firstName, lastName, success, fail }: CreateUserOptions,
): Promise<void> {
  await signIn(model, fail, async () => {
    const user = await model.services.createUser({ firstName, lastName, username, password });
    model.user = user;
    model.beginSession();
    model.loggedIn = true;
    await model.saveUser(user);
    await registerDevice(model, user);
    success(user);
  });
}

/**
 * Signs the account mirror in with the same e-mail and password (`sign-in`, creating the account
 * when it is missing), or creates it (`registration`). Never fails: the shop sign-in stands either way.
 */
export async function mirror(model: AccountModel, email: string, password: string, what: 'sign-in' | 'registration'): Promise<void> {
  const steps = what === 'sign-in' ? signInMirrored : createMirrored;
  const run = (async (): Promise<ChatMirrorOutcome> => {
    try {
      await steps(platform().auth, email, password);
      return { email, taken: false };
    } catch (error) {
      printLog(`[UserModel] account mirror ${what}: ${authErrorCode(error) ?? errorText(error)}`);
      return { email, taken: authErrorCode(error) === 'auth/email-already-in-use' };
    }
  })();
  model.setMirroring(run);
  await run;
}

/** `loading` around one sign-in or registration; any failure goes to `fail`, never to the caller. */
async function signIn(model: AccountModel, fail: (message: string) => void, steps: () => Promise<void>): Promise<void> {
  model.loading = true;
  model.notifyListeners();
  try {
    await steps();
  } catch (error) {
    model.loading = false;
    fail(failureText(error));
    model.notifyListeners();
    return;
  }
  model.loading = false;
  model.notifyListeners();
}

/** Push registration is extra: the sign-in stands whether or not it works. */
async function registerDevice(model: AccountModel, user: User): Promise<void> {
  try {
    const deviceId = await model.services.addDeviceToken(user.token ?? '');
    if (deviceId === undefined) {
      printLog('Device registration skipped: no push token arrived for the sign-in');
      return;
    }
    printLog(`Add device token request completed, device ID from server: ${deviceId}`);
    await model.setDeviceId(deviceId);
  } catch (error) {
    const outcome = error instanceof NoPushTokenError ? 'skipped' : 'failed';
    printLog(`Device registration ${outcome}: ${errorText(error)}`);
  }
}

/**
 * Applies a profile update answer and saves the user, so a restart shows the new values. A member
 * the answer leaves out keeps the user's value; a value that is not a text fails before any is set.
 */
export async function updateUser(model: AccountModel, json: JsonMap): Promise<void> {
  const user = model.user;
  if (!user) throw new Error('No signed-in user to update');
  const name = expectText(json, 'display_name');
  const email = expectText(json, 'user_email');
  const url = expectText(json, 'user_url');
  const nicename = expectText(json, 'user_nicename');
  if (name !== undefined) user.name = name;
  if (email !== undefined) user.email = email;
  if (url !== undefined) user.url = url;
  if (nicename !== undefined) user.nicename = nicename;
  model.notifyListeners();
  await model.saveUser(user);
}

export async function logout(model: AccountModel, clearers: Iterable<AccountDataClearer>, loggedInPreference: string): Promise<void> {
  try {
    const deviceId = await model.getDeviceId();
    if (deviceId !== undefined) {
      const token = model.user?.token;
      if (!token) throw new Error('No signed-in user to remove the device for');
      await model.services.removeDeviceToken(token, deviceId);
      printLog('Remove device token request completed');
    }
  } catch (error) {
    printLog(`[UserModel] logout: device removal: ${errorText(error)}`);
  }

  model.setMirroring(undefined);
  try {
    await platform().auth.signOut();
  } catch (error) {
    printLog(`[UserModel] logout: account mirror: ${authErrorCode(error) ?? errorText(error)}`);
  }

  model.user = undefined;
  model.loggedIn = false;
  model.beginSession();

  await clearAccountData(model, clearers);
  try {
    await userTokenStore.clear();
  } catch (error) {
    printLog(`[UserModel] logout: login token: ${errorText(error)}`);
  }
  try {
    const documents = model.documents;
    if (await documents.ready()) {
      await documents.deleteItem(kStorageKeys.userInfo);
      await documents.deleteItem(kStorageKeys.shippingAddress);
      await documents.deleteItem(kStorageKeys.wishlist);
      await model.preferences.setBool(loggedInPreference, false);
      await model.preferences.remove(kStorageKeys.deviceId);
    }
  } catch (error) {
    printLog(`[UserModel] logout: ${errorText(error)}`);
  }
  model.notifyListeners();
}

/** The account's data held elsewhere: the models' own, and the saved search keywords. */
async function clearAccountData(model: AccountModel, clearers: Iterable<AccountDataClearer>): Promise<void> {
  const all: Array<() => void | Promise<void>> = [...clearers, () => model.preferences.remove(kStorageKeys.recentSearches)];
  await Promise.all(
    all.map(async (clear) => {
      try {
        await clear();
      } catch (error) {
        printLog(`[UserModel] logout: clearing account data: ${errorText(error)}`);
      }
    }),
  );
}
