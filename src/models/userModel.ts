import { kStorageKeys } from '../common/config/general';
import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import { authErrorCode, createMirrored, signInMirrored } from '../platform/auth';
import { secureStore } from '../platform/secureStore';
import { Services, ServicesFacade } from '../services';
import { NoPushTokenError } from '../services/wooCommerce/accountBasics';
import { ChangeNotifier } from './changeNotifier';
import { asMap, errorText, expectText, JsonMap } from '../records/json';
import { User } from '../records/user';

const kStoreName = 'vantry';
const kLoggedInPreference = 'loggedIn';
/** The login token's key in the secure store. */
export const kUserTokenKey = 'userToken';

/**
 * The login token on the device: the keychain on phones, the browser's storage on the web. It is
 * kept out of the stored user, which ordinary storage holds.
 */
export const userTokenStore = {
  read(): Promise<string | undefined> {
    return secureStore().getItem(kUserTokenKey);
  },
  async write(token: string | undefined): Promise<void> {
    if (token) await secureStore().setItem(kUserTokenKey, token);
    else await secureStore().deleteItem(kUserTokenKey);
  },
  clear(): Promise<void> {
    return secureStore().deleteItem(kUserTokenKey);
  },
};

/** Clears what one model holds of the signed-out account; may finish later. */
export type AccountDataClearer = () => void | Promise<void>;

const accountDataClearers = new Set<AccountDataClearer>();

export interface LoginCallbacks {
  success: (user: User) => void;
  fail: (message: string) => void;
}

export interface LoginOptions extends LoginCallbacks {
  username: string;
  password: string;
}

export interface CreateUserOptions extends LoginCallbacks {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  /** The registration screen passes false; the shop registers customers only. */
  isVender?: boolean;
}

/** An error as the screens show it: a shop's message alone, anything else with its kind. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Who is signed in, whether a sign-in is running, and the signed-in user and push-device id kept on
 * the device. A logout also clears what other models hold of the account: they register with
 * `UserModel.onLogout`.
 */
/** The end of a mirror sign-in: for which address, and whether it has an account with another password. */
export interface ChatMirrorOutcome {
  email: string;
  taken: boolean;
}

export class UserModel extends ChangeNotifier {
  user: User | undefined;
  loggedIn = false;
  loading = false;
  /** The load of the saved user, started by the constructor. */
  readonly restored: Promise<void>;
  private readonly services: ServicesFacade;
  // Grows with each sign-in and logout, so a slow start-up load never overwrites them.
  private sessions = 0;

  constructor({ services = Services() }: { services?: ServicesFacade } = {}) {
    super();
    this.services = services;
    this.restored = this.getUser();
  }

  /**
   * Registers what a model must clear when the shopper logs out (orders, the address in memory,
   * search keywords). Returns the function that stops it.
   */
  static onLogout(clearer: AccountDataClearer): () => void {
    accountDataClearers.add(clearer);
    return () => {
      accountDataClearers.delete(clearer);
    };
  }

  private get documents() {
    return platform().storage.documents(kStoreName);
  }

  private get preferences() {
    return platform().storage.preferences;
  }

  async getUser(): Promise<void> {
    const session = this.sessions;
    try {
      const documents = this.documents;
      if (!(await documents.ready())) return;
      const stored = asMap(await documents.getItem(kStorageKeys.userInfo));
      if (stored === undefined) return;
      const user = User.fromLocalJson(stored);
      const token = await userTokenStore.read();
      if (token === undefined && user.token) {
        // Saved before the token moved to the secure store: move it there.
        await userTokenStore.write(user.token);
        await documents.setItem(kStorageKeys.userInfo, user.toJson());
      } else {
        user.token = token;
      }
      if (session !== this.sessions) return;
      this.user = user;
      this.loggedIn = true;
      this.notifyListeners();
    } catch (error) {
      printLog(`[UserModel] getUser: ${errorText(error)}`);
    }
  }

  async login({ username, password, success, fail }: LoginOptions): Promise<void> {
    await this.signIn(fail, async () => {
      const user = await this.services.login({ username, password });
      this.user = user;
      this.sessions++;
      await this.registerDevice(user);
      this.loggedIn = true;
      await this.saveUser(user);
      success(user);
    });
  }

  async createUser({ username, password, firstName, lastName, success, fail }: CreateUserOptions): Promise<void> {
    await this.signIn(fail, async () => {
      const user = await this.services.createUser({ firstName, lastName, username, password });
      this.user = user;
      this.sessions++;
      this.loggedIn = true;
      await this.saveUser(user);
      await this.registerDevice(user);
      success(user);
    });
  }

  /**
   * Keeps the account mirror in step after a shop sign-in: signs the same e-mail and password in,
   * creating the account when it is missing. Never fails: the shop sign-in stands either way.
   */
  async mirrorSignIn(email: string, password: string): Promise<void> {
    await this.mirrored(() => signInMirrored(platform().auth, email, password), email, 'sign-in');
  }

  /** After a registration the shop accepted: creates the mirror account (or signs in to it). Never fails. */
  async mirrorRegistration(email: string, password: string): Promise<void> {
    await this.mirrored(() => createMirrored(platform().auth, email, password), email, 'registration');
  }

  /**
   * How the last mirror sign-in ended, once it has: "taken" when the address has an account with
   * another password (only a reset mailed to the address takes it back). The chat waits for it.
   */
  async chatMirrorOutcome(): Promise<ChatMirrorOutcome | undefined> {
    return this.mirroring;
  }

  private mirroring: Promise<ChatMirrorOutcome> | undefined;

  private async mirrored(steps: () => Promise<unknown>, email: string, what: string): Promise<void> {
    const run = (async (): Promise<ChatMirrorOutcome> => {
      try {
        await steps();
        return { email, taken: false };
      } catch (error) {
        printLog(`[UserModel] account mirror ${what}: ${authErrorCode(error) ?? errorText(error)}`);
        return { email, taken: authErrorCode(error) === 'auth/email-already-in-use' };
      }
    })();
    this.mirroring = run;
    await run;
  }

  /** `loading` around one sign-in or registration; any failure goes to `fail`, never to the caller. */
  private async signIn(fail: (message: string) => void, steps: () => Promise<void>): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await steps();
    } catch (error) {
      this.loading = false;
      fail(failureText(error));
      this.notifyListeners();
      return;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Push registration is extra: the sign-in stands whether or not it works. */
  private async registerDevice(user: User): Promise<void> {
    try {
      const deviceId = await this.services.addDeviceToken(user.token ?? '');
      if (deviceId === undefined) {
        printLog('Device registration skipped: no push token arrived for the sign-in');
        return;
      }
      printLog(`Add device token request completed, device ID from server: ${deviceId}`);
      await this.setDeviceId(deviceId);
    } catch (error) {
      const outcome = error instanceof NoPushTokenError ? 'skipped' : 'failed';
      printLog(`Device registration ${outcome}: ${errorText(error)}`);
    }
  }

  /** Saves the user: the stored form in "userInfo", the login token in the secure store. */
  async saveUser(user: User): Promise<void> {
    try {
      const documents = this.documents;
      await this.preferences.setBool(kLoggedInPreference, true);
      if (!(await documents.ready())) return;
      await userTokenStore.write(user.token);
      await documents.setItem(kStorageKeys.userInfo, user.toJson());
    } catch (error) {
      printLog(`[UserModel] saveUser: ${errorText(error)}`);
    }
  }

  /**
   * Applies a profile update answer and saves the user, so a restart shows the new values. A member
   * the answer leaves out keeps the user's value; a value that is not a text fails before any is set.
   */
  async updateUser(json: JsonMap): Promise<void> {
    const user = this.user;
    if (!user) throw new Error('No signed-in user to update');
    const name = expectText(json, 'display_name');
    const email = expectText(json, 'user_email');
    const url = expectText(json, 'user_url');
    const nicename = expectText(json, 'user_nicename');
    if (name !== undefined) user.name = name;
    if (email !== undefined) user.email = email;
    if (url !== undefined) user.url = url;
    if (nicename !== undefined) user.nicename = nicename;
    this.notifyListeners();
    await this.saveUser(user);
  }

  async logout(): Promise<void> {
    try {
      const deviceId = await this.getDeviceId();
      if (deviceId !== undefined) {
        const token = this.user?.token;
        if (!token) throw new Error('No signed-in user to remove the device for');
        await this.services.removeDeviceToken(token, deviceId);
        printLog('Remove device token request completed');
      }
    } catch (error) {
      printLog(`[UserModel] logout: device removal: ${errorText(error)}`);
    }

    this.mirroring = undefined;
    try {
      await platform().auth.signOut();
    } catch (error) {
      printLog(`[UserModel] logout: account mirror: ${authErrorCode(error) ?? errorText(error)}`);
    }

    this.user = undefined;
    this.loggedIn = false;
    this.sessions++;

    await this.clearAccountData();
    try {
      await userTokenStore.clear();
    } catch (error) {
      printLog(`[UserModel] logout: login token: ${errorText(error)}`);
    }
    try {
      const documents = this.documents;
      if (await documents.ready()) {
        await documents.deleteItem(kStorageKeys.userInfo);
        await documents.deleteItem(kStorageKeys.shippingAddress);
        await documents.deleteItem(kStorageKeys.wishlist);
        await this.preferences.setBool(kLoggedInPreference, false);
        await this.preferences.remove(kStorageKeys.deviceId);
      }
    } catch (error) {
      printLog(`[UserModel] logout: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /** The account's data held elsewhere: the models' own, and the saved search keywords. */
  private async clearAccountData(): Promise<void> {
    const clearers: Array<() => void | Promise<void>> = [
      ...accountDataClearers,
      () => this.preferences.remove(kStorageKeys.recentSearches),
    ];
    await Promise.all(
      clearers.map(async (clear) => {
        try {
          await clear();
        } catch (error) {
          printLog(`[UserModel] logout: clearing account data: ${errorText(error)}`);
        }
      }),
    );
  }

  async getDeviceId(): Promise<string | undefined> {
    try {
      return await this.preferences.getString(kStorageKeys.deviceId);
    } catch (error) {
      printLog(`[UserModel] getDeviceId: ${errorText(error)}`);
      return undefined;
    }
  }

  async setDeviceId(id: string | undefined): Promise<void> {
    try {
      if (id === undefined) await this.preferences.remove(kStorageKeys.deviceId);
      else await this.preferences.setString(kStorageKeys.deviceId, id);
    } catch (error) {
      printLog(`[UserModel] setDeviceId: ${errorText(error)}`);
    }
  }

  async hasDeviceId(): Promise<boolean> {
    return (await this.getDeviceId()) !== undefined;
  }

  clearDeviceId(): Promise<void> {
    return this.setDeviceId(undefined);
  }
}
