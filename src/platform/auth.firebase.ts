import type { FirebaseOptions } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';

import { AuthAccount, AuthAccountMirror } from './auth';
import { firebaseApp } from './firebase';

type AuthModule = typeof import('firebase/auth');

function accountOf(user: User): AuthAccount {
  return user.email ? { uid: user.uid, email: user.email } : { uid: user.uid };
}

/** Firebase Authentication's e-mail accounts, loaded on first use. */
export class FirebaseAuthAccountMirror implements AuthAccountMirror {
  private loaded: Promise<{ sdk: AuthModule; auth: Auth }> | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  private load() {
    this.loaded ??= Promise.all([import('firebase/auth'), firebaseApp(this.options)]).then(([sdk, app]) => ({
      sdk,
      auth: sdk.getAuth(app),
    }));
    return this.loaded;
  }

  async currentAccount(): Promise<AuthAccount | undefined> {
    const { auth } = await this.load();
    await auth.authStateReady();
    return auth.currentUser ? accountOf(auth.currentUser) : undefined;
  }

  async signIn(email: string, password: string): Promise<AuthAccount> {
    const { sdk, auth } = await this.load();
    return accountOf((await sdk.signInWithEmailAndPassword(auth, email, password)).user);
  }

  async createAccount(email: string, password: string): Promise<AuthAccount> {
    const { sdk, auth } = await this.load();
    return accountOf((await sdk.createUserWithEmailAndPassword(auth, email, password)).user);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signOut(auth);
  }
}
