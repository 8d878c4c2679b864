import type { TextKeeper } from './sessionKeeper';

/** The e-mail account mirrored in the cloud for the signed-in shopper (used by the vendor chat). */
export interface AuthAccount {
  uid: string;
  email?: string;
  /** The owner of the address has followed the link of the confirmation e-mail. */
  emailVerified: boolean;
}

export interface AuthAccountMirror {
  /** The account signed in on this device, once the service has restored it; undefined when none. */
  currentAccount(): Promise<AuthAccount | undefined>;
  signIn(email: string, password: string): Promise<AuthAccount>;
  createAccount(email: string, password: string): Promise<AuthAccount>;
  /** Mails the signed-in account's address the link that confirms it. */
  sendVerification(): Promise<void>;
  /** Asks the service again about the signed-in account (a confirmation made meanwhile counts from now on). */
  refresh(): Promise<AuthAccount | undefined>;
  /** Mails the address a link to choose a new password; the service says nothing of whether it has an account. */
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** A refusal of the account service, named by its code ("auth/user-not-found", ...). */
export class AuthAccountError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'AuthAccountError';
  }
}

/** The service's code of a failure ("auth/..."), whatever object carries it. */
export function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * Whether a sign-in failed because the account does not exist. With e-mail enumeration protection
 * on (the default of new cloud projects) a missing account is reported as an invalid credential.
 */
export function isMissingAccount(error: unknown): boolean {
  const code = authErrorCode(error);
  return code === 'auth/user-not-found' || code === 'auth/invalid-credential';
}

/** A new account is mailed its confirmation link; the address counts for the chat once it is followed. */
async function created(mirror: AuthAccountMirror, account: AuthAccount): Promise<AuthAccount> {
  if (account.emailVerified) return account;
  await mirror.sendVerification();
  return (await mirror.refresh()) ?? account;
}

/**
 * After a shop sign-in: signs the same e-mail and password in to the mirror, creating the account
 * (and mailing its confirmation link) when it does not exist yet. Fails with the service's error
 * when the mirror cannot follow; "auth/email-already-in-use" means the address has an account
 * with another password, which only a password reset mailed to the address can take back.
 */
export async function signInMirrored(mirror: AuthAccountMirror, email: string, password: string): Promise<AuthAccount> {
  try {
    return await mirror.signIn(email, password);
  } catch (error) {
    if (!isMissingAccount(error)) throw error;
  }
  await mirror.createAccount(email, password);
  return created(mirror, await mirror.signIn(email, password));
}

/**
 * After the shop has accepted a registration: creates the mirror account, or signs in to it when
 * one with that e-mail exists already (left by an earlier registration the shop refused).
 */
export async function createMirrored(mirror: AuthAccountMirror, email: string, password: string): Promise<AuthAccount> {
  try {
    return await created(mirror, await mirror.createAccount(email, password));
  } catch (error) {
    if (authErrorCode(error) !== 'auth/email-already-in-use') throw error;
  }
  return mirror.signIn(email, password);
}

const kEmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The cloud service's shortest password. */
const kMinPasswordLength = 6;

interface MemoryAccount {
  uid: string;
  password: string;
  verified: boolean;
}

/**
 * Accounts held in memory: tests, and builds without a configured cloud project. It refuses what
 * the cloud service refuses (a login that is not an e-mail address, a short password) with the
 * same codes, and reports a missing account as enumeration protection does. With nowhere to mail
 * to, `confirmsAtOnce` counts an address as confirmed when its confirmation is sent; otherwise
 * the mails wait in `outbox` until `confirm` follows one.
 */
export class MemoryAuthAccountMirror implements AuthAccountMirror {
  readonly accounts = new Map<string, MemoryAccount>();
  readonly outbox: { kind: 'verification' | 'passwordReset'; email: string }[] = [];
  private signedIn: AuthAccount | undefined;
  failWith: Error | undefined;
  private created = 0;

  /** With a keeper, the signed-in account (never a password) outlasts a page load, as the cloud's does. */
  constructor(
    private readonly keeper?: TextKeeper,
    private readonly confirmsAtOnce = false,
  ) {
    try {
      const kept: unknown = JSON.parse(keeper?.load() ?? 'null');
      if (typeof kept === 'object' && kept !== null && 'uid' in kept && typeof kept.uid === 'string') {
        this.signedIn = {
          uid: kept.uid,
          ...('email' in kept && typeof kept.email === 'string' ? { email: kept.email } : {}),
          emailVerified: 'emailVerified' in kept && kept.emailVerified === true,
        };
      }
    } catch {
      // Nothing usable kept: signed out.
    }
  }

  /** Follows the confirmation link mailed to the address. */
  confirm(email: string): void {
    const account = this.accounts.get(email.toLowerCase());
    if (account) account.verified = true;
  }

  get current(): AuthAccount | undefined {
    return this.signedIn;
  }

  set current(account: AuthAccount | undefined) {
    this.signedIn = account;
    this.keeper?.save(account ? JSON.stringify(account) : undefined);
  }

  async currentAccount(): Promise<AuthAccount | undefined> {
    if (this.failWith) throw this.failWith;
    return this.current;
  }

  async signIn(email: string, password: string): Promise<AuthAccount> {
    if (this.failWith) throw this.failWith;
    if (!kEmailPattern.test(email)) throw new AuthAccountError('auth/invalid-email');
    const known = this.accounts.get(email.toLowerCase());
    if (!known || known.password !== password) throw new AuthAccountError('auth/invalid-credential');
    this.current = { uid: known.uid, email, emailVerified: known.verified };
    return this.current;
  }

  async sendVerification(): Promise<void> {
    if (this.failWith) throw this.failWith;
    const email = this.current?.email;
    if (!email) throw new AuthAccountError('auth/no-current-user');
    this.outbox.push({ kind: 'verification', email });
    if (this.confirmsAtOnce) this.confirm(email);
  }

  async refresh(): Promise<AuthAccount | undefined> {
    if (this.failWith) throw this.failWith;
    const account = this.current;
    const known = account?.email ? this.accounts.get(account.email.toLowerCase()) : undefined;
    if (account && known) this.current = { ...account, emailVerified: known.verified };
    return this.current;
  }

  async sendPasswordReset(email: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (!kEmailPattern.test(email)) throw new AuthAccountError('auth/invalid-email');
    this.outbox.push({ kind: 'passwordReset', email });
  }

  async createAccount(email: string, password: string): Promise<AuthAccount> {
    if (this.failWith) throw this.failWith;
    if (!kEmailPattern.test(email)) throw new AuthAccountError('auth/invalid-email');
    if (password.length < kMinPasswordLength) throw new AuthAccountError('auth/weak-password');
    const key = email.toLowerCase();
    if (this.accounts.has(key)) throw new AuthAccountError('auth/email-already-in-use');
    const uid = `memory-${++this.created}`;
    this.accounts.set(key, { uid, password, verified: false });
    this.current = { uid, email, emailVerified: false };
    return this.current;
  }

  async signOut(): Promise<void> {
    this.current = undefined;
  }
}
