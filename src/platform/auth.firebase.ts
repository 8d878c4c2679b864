import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Auth, Persistence, User } from 'firebase/auth';
import { Platform } from 'react-native';

import { AuthAccount, AuthAccountMirror } from './auth';
import { firebaseApp } from './firebase';

type AuthModule = typeof import('firebase/auth');
/** The phone build of the SDK also offers a persistence over the app's key-value storage. */
type PhoneAuthModule = AuthModule & { getReactNativePersistence?: (storage: unknown) => Persistence };

/**
 * The app's Authentication instance. On phones it keeps the signed-in account in the device's
 * storage (without it the SDK keeps it in memory only, and a restart would sign it out).
 */
async function authOf(sdk: PhoneAuthModule, app: FirebaseApp): Promise<Auth> {
  if (Platform.OS === 'web' || !sdk.getReactNativePersistence) return sdk.getAuth(app);
  const { default: storage } = await import('@react-native-async-storage/async-storage');
  try {
    return sdk.initializeAuth(app, { persistence: sdk.getReactNativePersistence(storage) });
  } catch {
    // Made already (a reload during development): use that one.
    return sdk.getAuth(app);
  }
}

function accountOf(user: User): AuthAccount {
  return { uid: user.uid, ...(user.email ? { email: user.email } : {}), emailVerified: user.emailVerified };
}

/** Firebase Authentication's e-mail accounts, loaded on first use. */
export class FirebaseAuthAccountMirror implements AuthAccountMirror {
  private loaded: Promise<{ sdk: AuthModule; auth: Auth }> | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  private load() {
    this.loaded ??= Promise.all([import('./firebaseSdk').then((parts) => parts.auth), firebaseApp(this.options)]).then(
      async ([sdk, app]) => ({
        sdk,
        auth: await authOf(sdk, app),
      }),
    );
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

  async sendVerification(): Promise<void> {
    const { sdk, auth } = await this.load();
    if (!auth.currentUser) throw Object.assign(new Error('No account is signed in.'), { code: 'auth/no-current-user' });
    await sdk.sendEmailVerification(auth.currentUser);
  }

  async refresh(): Promise<AuthAccount | undefined> {
    const { auth } = await this.load();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) return undefined;
    await user.reload();
    // A confirmation made meanwhile reaches the security rules only with a new sign-in token.
    if (user.emailVerified) await user.getIdToken(true);
    return accountOf(user);
  }

  async sendPasswordReset(email: string): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.sendPasswordResetEmail(auth, email);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signOut(auth);
  }
}
