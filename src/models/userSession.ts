import { secureStore } from '../platform/secureStore';
import type { User } from '../records/user';

// What the user model shares with its account steps, fetched later: the two would otherwise import
// each other.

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

/** An error as the screens show it: a shop's message alone, anything else with its kind. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Clears what one model holds of the signed-out account; may finish later. */
export type AccountDataClearer = () => void | Promise<void>;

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

/** The end of a mirror sign-in: for which address, and whether it has an account with another password. */
export interface ChatMirrorOutcome {
  email: string;
  taken: boolean;
}
