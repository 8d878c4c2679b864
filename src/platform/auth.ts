/** The e-mail account mirrored in the cloud for the signed-in shopper (used by the vendor chat). */
export interface AuthAccount {
  uid: string;
  email?: string;
}

export interface AuthAccountMirror {
  /** The account signed in on this device, once the service has restored it; undefined when none. */
  currentAccount(): Promise<AuthAccount | undefined>;
  signIn(email: string, password: string): Promise<AuthAccount>;
  createAccount(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
}

/** Accounts held in memory: tests, and builds without a configured cloud project. */
export class MemoryAuthAccountMirror implements AuthAccountMirror {
  readonly accounts = new Map<string, { uid: string; password: string }>();
  current: AuthAccount | undefined;
  failWith: Error | undefined;

  async currentAccount(): Promise<AuthAccount | undefined> {
    if (this.failWith) throw this.failWith;
    return this.current;
  }

  async signIn(email: string, password: string): Promise<AuthAccount> {
    if (this.failWith) throw this.failWith;
    const known = this.accounts.get(email);
    if (!known || known.password !== password) throw new Error('auth/invalid-credential');
    this.current = { uid: known.uid, email };
    return this.current;
  }

  async createAccount(email: string, password: string): Promise<AuthAccount> {
    if (this.failWith) throw this.failWith;
    if (this.accounts.has(email)) throw new Error('auth/email-already-in-use');
    const uid = `memory-${this.accounts.size + 1}`;
    this.accounts.set(email, { uid, password });
    this.current = { uid, email };
    return this.current;
  }

  async signOut(): Promise<void> {
    this.current = undefined;
  }
}
