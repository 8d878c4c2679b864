import { AuthAccount, AuthAccountMirror, createMirrored, isMissingAccount, MemoryAuthAccountMirror, signInMirrored } from './auth';

/** A mirror whose sign-ins fail with the given codes in turn (as the cloud SDK's errors carry them), then succeed. */
class ScriptedMirror implements AuthAccountMirror {
  readonly calls: string[] = [];
  constructor(
    private readonly signInFailures: string[],
    private readonly createFailure?: string,
  ) {}

  private refuse(code: string | undefined): void {
    if (code !== undefined) throw Object.assign(new Error(`Firebase: Error (${code}).`), { code });
  }

  async currentAccount(): Promise<AuthAccount | undefined> {
    return undefined;
  }

  async signIn(email: string): Promise<AuthAccount> {
    this.calls.push('signIn');
    this.refuse(this.signInFailures.shift());
    return { uid: 'u1', email, emailVerified: this.calls.includes('verify') || !this.calls.includes('create') };
  }

  async createAccount(email: string): Promise<AuthAccount> {
    this.calls.push('create');
    this.refuse(this.createFailure);
    return { uid: 'u1', email, emailVerified: false };
  }

  async sendVerification(): Promise<void> {
    this.calls.push('verify');
  }

  async refresh(): Promise<AuthAccount | undefined> {
    return undefined;
  }

  async sendPasswordReset(): Promise<void> {
    this.calls.push('reset');
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }
}

describe('keeping the mirror account in step with a shop sign-in', () => {
  it.each<[string, string[], string | undefined, string[], boolean]>([
    ['an existing account', [], undefined, ['signIn'], true],
    ['a missing account ("auth/user-not-found")', ['auth/user-not-found'], undefined, ['signIn', 'create', 'signIn', 'verify'], true],
    [
      'a missing account behind enumeration protection',
      ['auth/invalid-credential'],
      undefined,
      ['signIn', 'create', 'signIn', 'verify'],
      true,
    ],
    ['a login that is no e-mail address', ['auth/invalid-email'], undefined, ['signIn'], false],
    ['an account with another password', ['auth/invalid-credential'], 'auth/email-already-in-use', ['signIn', 'create'], false],
    ['a network failure', ['auth/network-request-failed'], undefined, ['signIn'], false],
  ])('with %s', async (_, failures, createFailure, calls, signedIn) => {
    const mirror = new ScriptedMirror(failures, createFailure);
    const outcome = signInMirrored(mirror, 'jane@example.com', 'pw-123456');
    if (signedIn) await expect(outcome).resolves.toMatchObject({ uid: 'u1', email: 'jane@example.com' });
    else await expect(outcome).rejects.toHaveProperty('code');
    expect(mirror.calls).toEqual(calls);
  });

  it.each<[string, string | undefined, string[], boolean]>([
    ['a new account', undefined, ['create', 'verify'], true],
    ['an account that exists', 'auth/email-already-in-use', ['create', 'signIn'], true],
    ['a refused password', 'auth/weak-password', ['create'], false],
  ])('after a registration, with %s', async (_, createFailure, calls, signedIn) => {
    const mirror = new ScriptedMirror([], createFailure);
    const outcome = createMirrored(mirror, 'jane@example.com', 'pw');
    if (signedIn) await expect(outcome).resolves.toMatchObject({ email: 'jane@example.com' });
    else await expect(outcome).rejects.toHaveProperty('code', createFailure);
    expect(mirror.calls).toEqual(calls);
  });

  it.each([
    [{ code: 'auth/user-not-found' }, true],
    [{ code: 'auth/invalid-credential' }, true],
    [{ code: 'auth/wrong-password' }, false],
    [new Error('auth/user-not-found'), false],
    ['auth/user-not-found', false],
  ])('reads %p as a missing account: %p', (error, missing) => {
    expect(isMissingAccount(error)).toBe(missing);
  });
});

describe('the memory mirror', () => {
  it('refuses as the cloud service does, and matches e-mail addresses whatever their letter case', async () => {
    const mirror = new MemoryAuthAccountMirror();
    await expect(mirror.createAccount('jane', 'pw-123456')).rejects.toHaveProperty('code', 'auth/invalid-email');
    await expect(mirror.createAccount('jane@example.com', 'pw')).rejects.toHaveProperty('code', 'auth/weak-password');
    await expect(mirror.signIn('jane@example.com', 'pw-123456')).rejects.toHaveProperty('code', 'auth/invalid-credential');
    await mirror.createAccount('Jane@Example.com', 'pw-123456');
    await expect(mirror.createAccount('jane@example.com', 'pw-654321')).rejects.toHaveProperty('code', 'auth/email-already-in-use');
    await mirror.signOut();
    await expect(mirror.signIn('jane@example.com', 'pw-123456')).resolves.toMatchObject({ uid: 'memory-1' });
    await expect(mirror.currentAccount()).resolves.toEqual({ uid: 'memory-1', email: 'jane@example.com', emailVerified: false });
  });

  it('counts an address as confirmed only once the link mailed to it is followed', async () => {
    const mirror = new MemoryAuthAccountMirror();
    await signInMirrored(mirror, 'jane@example.com', 'pw-123456');
    expect(mirror.outbox).toEqual([{ kind: 'verification', email: 'jane@example.com' }]);
    await expect(mirror.refresh()).resolves.toMatchObject({ emailVerified: false });
    mirror.confirm('Jane@Example.com');
    await expect(mirror.refresh()).resolves.toMatchObject({ emailVerified: true });
    // Signing in again mails nothing more.
    await signInMirrored(mirror, 'jane@example.com', 'pw-123456');
    expect(mirror.outbox).toHaveLength(1);
  });
});
