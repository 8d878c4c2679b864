// What the app keeps of the account requests from the start: their argument shapes and the device's
// push token. The requests themselves, with their texts, load at their first use.
import { printLog } from '../../common/constants/general';
import { errorText } from '../../records/json';
import { platform } from '../../platform';
import type { PushMessaging } from '../../platform/push';

/** The longest wait for the device's push token before a sign-in or a device registration. */
export const kPushTokenWaitMs = 3000;

/** The device gave no push token in time (a browser, or notifications refused). */
export class NoPushTokenError extends Error {
  constructor(reason: string) {
    super(`No push token: ${reason}`);
    this.name = 'NoPushTokenError';
  }
}

/**
 * The device's push token, waited for at most `waitMs`. A sign-in never waits on push messaging
 * twice: the token it fetched (or the lack of one) is handed to the device registration that follows.
 */
export class PushTokenSource {
  // What the last sign-in fetched ("" for none), until the device registration takes it.
  private signInToken: string | undefined;

  constructor(
    private readonly push: () => PushMessaging = () => platform().push,
    readonly waitMs = kPushTokenWaitMs,
  ) {}

  /** The token; fails with `NoPushTokenError` when none arrives in time or the fetch fails. */
  async fetch(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new NoPushTokenError(`none arrived within ${this.waitMs} ms`)), this.waitMs);
    });
    try {
      const token = await Promise.race([this.push().getToken(), timeout]);
      if (!token) throw new NoPushTokenError('the device has none');
      return token;
    } catch (error) {
      throw error instanceof NoPushTokenError ? error : new NoPushTokenError(errorText(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** For a sign-in: the token, or "" when there is none; kept for the device registration. */
  async forSignIn(): Promise<string> {
    let token = '';
    try {
      token = await this.fetch();
    } catch (error) {
      printLog(`[accounts] signing in without push messages: ${errorText(error)}`);
    }
    this.signInToken = token;
    return token;
  }

  /** What the last sign-in fetched, once ("" for none); undefined when no sign-in left one. */
  takeSignInToken(): string | undefined {
    const token = this.signInToken;
    this.signInToken = undefined;
    return token;
  }
}

/** What the account requests read of their backend. */
export interface AccountsBackend {
  /** The gateway base URL. */
  readonly url: string;
  /** "&arefdoqo=bmlh" when the base URL is not https, else empty. */
  readonly isSecure: string;
  readonly pushTokens: PushTokenSource;
}

export interface LoginArgs {
  username: string;
  password: string;
}

export interface CreateUserArgs {
  firstName: string;
  lastName: string;
  /** The e-mail address: the registration screen uses it as the login name. */
  username: string;
  password: string;
  /** Only the Dokan form sends a role; the app always registers customers. */
  isVender?: boolean;
}
