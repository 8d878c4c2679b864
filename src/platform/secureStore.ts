import { Platform } from 'react-native';

import { platform } from './index';
import type { PreferencesStore } from './storage';

/** Small secrets kept apart from the app's ordinary storage (the login token). */
export interface SecureStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The part of expo-secure-store the app uses. */
export interface ExpoSecureStoreModule {
  AFTER_FIRST_UNLOCK: number;
  getItemAsync(key: string, options?: { keychainAccessible?: number }): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: { keychainAccessible?: number }): Promise<void>;
  deleteItemAsync(key: string, options?: { keychainAccessible?: number }): Promise<void>;
}

/** The device keychain (iOS Keychain, Android Keystore) through expo-secure-store. */
export class KeychainSecureStore implements SecureStore {
  constructor(private readonly keychain: ExpoSecureStoreModule) {}

  // Readable after the first unlock, so work started in the background can still sign its requests.
  private get options() {
    return { keychainAccessible: this.keychain.AFTER_FIRST_UNLOCK };
  }

  async getItem(key: string): Promise<string | undefined> {
    return (await this.keychain.getItemAsync(key, this.options)) ?? undefined;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.keychain.setItemAsync(key, value, this.options);
  }

  deleteItem(key: string): Promise<void> {
    return this.keychain.deleteItemAsync(key, this.options);
  }
}

/**
 * Where there is no keychain (the browser, or a build without expo-secure-store): the app's device
 * storage, which in a browser is its localStorage.
 */
export class PreferencesSecureStore implements SecureStore {
  constructor(private readonly preferences: () => PreferencesStore = () => platform().storage.preferences) {}

  getItem(key: string): Promise<string | undefined> {
    return this.preferences().getString(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.preferences().setString(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return this.preferences().remove(key);
  }
}

/** Kept in memory, for tests; `failing` makes every call fail. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('secure store unavailable');
  }

  async getItem(key: string): Promise<string | undefined> {
    this.check();
    return this.data.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}

/**
 * expo-secure-store when the build has it. Loaded lazily inside a try so that a build without the
 * package still bundles (Metro treats such a require as optional) and simply has no keychain.
 */
export function loadExpoSecureStore(): ExpoSecureStoreModule | undefined {
  if (Platform.OS === 'web') return undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- phones only, and only when asked for
    const keychain = require('expo-secure-store') as Partial<ExpoSecureStoreModule> | undefined;
    return typeof keychain?.getItemAsync === 'function' ? (keychain as ExpoSecureStoreModule) : undefined;
  } catch {
    return undefined;
  }
}

/** The keychain on phones; the device storage where there is none. */
export function deviceSecureStore(load: () => ExpoSecureStoreModule | undefined = loadExpoSecureStore): SecureStore {
  const keychain = load();
  return keychain ? new KeychainSecureStore(keychain) : new PreferencesSecureStore();
}

let current: SecureStore | undefined;

/** Sets the secure store (tests pass a memory one); undefined goes back to the device's. */
export function configureSecureStore(store: SecureStore | undefined): void {
  current = store;
}

export function secureStore(): SecureStore {
  return (current ??= deviceSecureStore());
}
