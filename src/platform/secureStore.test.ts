/*
 * Checks the two device-backed secure stores and the choice between them. The keychain store runs
 * over a fake module that records its call options, while the fallback runs over memory storage
 * installed through the global platform configuration.
 */
import { configurePlatform } from './index';
import { deviceSecureStore, ExpoSecureStoreModule, KeychainSecureStore, PreferencesSecureStore } from './secureStore';
import { memoryStorage, MemoryStringStore } from './storage';

/** expo-secure-store's functions over a map, recording the options each call passes. */
function fakeKeychain() {
  const items = new Map<string, string>();
  const options: unknown[] = [];
  const keychain: ExpoSecureStoreModule = {
    AFTER_FIRST_UNLOCK: 4,
    getItemAsync: jest.fn(async (key: string, o?: object) => {
      options.push(o);
      // A missing key gives null, as the module's type allows, so the test proves the store turns
      // it into undefined.
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string, o?: object) => {
      options.push(o);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string, o?: object) => {
      options.push(o);
      items.delete(key);
    }),
  };
  return { keychain, items, options };
}

describe('the keychain store', () => {
  it('keeps, reads and deletes through expo-secure-store, readable after the first unlock', async () => {
    const { keychain, items, options } = fakeKeychain();
    const store = new KeychainSecureStore(keychain);

    await expect(store.getItem('userToken')).resolves.toBeUndefined();
    await store.setItem('userToken', 'tk-1');
    expect(items.get('userToken')).toBe('tk-1');
    await expect(store.getItem('userToken')).resolves.toBe('tk-1');
    await store.deleteItem('userToken');
    expect(items.size).toBe(0);
    // One entry for each of the four calls: read, write, read, delete. The 4 inside is the fake's
    // AFTER_FIRST_UNLOCK value.
    expect(options).toEqual(Array(4).fill({ keychainAccessible: 4 }));
  });

  it('is the device store when the module is there, and the app storage when it is not', () => {
    const { keychain } = fakeKeychain();
    expect(deviceSecureStore(() => keychain)).toBeInstanceOf(KeychainSecureStore);
    expect(deviceSecureStore(() => undefined)).toBeInstanceOf(PreferencesSecureStore);
  });
});

describe('the storage fallback', () => {
  it('keeps the value in the device storage of the platform set at the time of the call', async () => {
    const first = new MemoryStringStore();
    configurePlatform({ storage: memoryStorage(first) });
    const store = new PreferencesSecureStore();
    await store.setItem('userToken', 'tk-web');
    // The stored text carries JSON quotes, so the fallback goes through the preferences layer
    // rather than writing the raw string.
    expect([...first.data.values()]).toEqual(['"tk-web"']);

    // The same store object now finds nothing, because it looks up the platform on each call
    // instead of holding the storage it first used.
    configurePlatform({ storage: memoryStorage() });
    await expect(store.getItem('userToken')).resolves.toBeUndefined();
    // Back on the first storage, where the token still lies, so the deletion has something to
    // remove.
    configurePlatform({ storage: memoryStorage(first) });
    await store.deleteItem('userToken');
    expect(first.data.size).toBe(0);
  });
});
