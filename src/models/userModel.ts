import { kStorageKeys } from '../common/config/general';
import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import { Services, ServicesFacade } from '../services';
import { ChangeNotifier } from './changeNotifier';
import { asMap, errorText, JsonMap } from '../records/json';
import { User } from '../records/user';
import {
  failureText,
  userTokenStore,
  type AccountDataClearer,
  type ChatMirrorOutcome,
  type CreateUserOptions,
  type LoginOptions,
} from './userSession';

export { failureText, kUserTokenKey, userTokenStore } from './userSession';
export type { AccountDataClearer, ChatMirrorOutcome, CreateUserOptions, LoginCallbacks, LoginOptions } from './userSession';

const kStoreName = 'vantry';
const kLoggedInPreference = 'loggedIn';

const accountDataClearers = new Set<AccountDataClearer>();

/**
 * The sign-in, registration, profile update and logout steps: no first screen runs them. The
 * screens fetched on demand come with them, so a logout works offline once a later screen is drawn.
 */
export const loadAccountSteps = () => import('./userAccountSteps');

/**
 * Who is signed in, whether a sign-in is running, and the signed-in user and push-device id kept on
 * the device. A logout also clears what other models hold of the account: they register with
 * `UserModel.onLogout`.
 */
export class UserModel extends ChangeNotifier {
  user: User | undefined;
  loggedIn = false;
  loading = false;
  /** The load of the saved user, started by the constructor. */
  readonly restored: Promise<void>;
  readonly services: ServicesFacade;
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

  get documents() {
    return platform().storage.documents(kStoreName);
  }

  get preferences() {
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

  async login(options: LoginOptions): Promise<void> {
    await (await this.accountSteps(options.fail))?.login(this, options);
  }

  async createUser(options: CreateUserOptions): Promise<void> {
    await (await this.accountSteps(options.fail))?.createUser(this, options);
  }

  /**
   * Keeps the account mirror in step after a shop sign-in: signs the same e-mail and password in,
   * creating the account when it is missing. Never fails: the shop sign-in stands either way.
   */
  async mirrorSignIn(email: string, password: string): Promise<void> {
    await this.mirrored(email, password, 'sign-in');
  }

  /** After a registration the shop accepted: creates the mirror account (or signs in to it). Never fails. */
  async mirrorRegistration(email: string, password: string): Promise<void> {
    await this.mirrored(email, password, 'registration');
  }

  /**
   * How the last mirror sign-in ended, once it has: "taken" when the address has an account with
   * another password (only a reset mailed to the address takes it back). The chat waits for it.
   */
  async chatMirrorOutcome(): Promise<ChatMirrorOutcome | undefined> {
    return this.mirroring;
  }

  private mirroring: Promise<ChatMirrorOutcome> | undefined;

  setMirroring(run: Promise<ChatMirrorOutcome> | undefined): void {
    this.mirroring = run;
  }

  beginSession(): void {
    this.sessions++;
  }

  private async mirrored(email: string, password: string, what: 'sign-in' | 'registration'): Promise<void> {
    const steps = await this.accountSteps((message) => {
      this.mirroring = Promise.resolve({ email, taken: false });
      printLog(`[UserModel] account mirror ${what}: ${message}`);
    });
    await steps?.mirror(this, email, password, what);
  }

  /** The sign-in and logout steps; when they cannot be fetched, `fail` is told and undefined answered. */
  private async accountSteps(fail: (message: string) => void): Promise<typeof import('./userAccountSteps') | undefined> {
    try {
      return await loadAccountSteps();
    } catch (error) {
      fail(failureText(error));
      return undefined;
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
    const steps = await loadAccountSteps();
    await steps.updateUser(this, json);
  }

  async logout(): Promise<void> {
    const steps = await this.accountSteps((message) => printLog(`[UserModel] logout: ${message}`));
    await steps?.logout(this, accountDataClearers, kLoggedInPreference);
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
