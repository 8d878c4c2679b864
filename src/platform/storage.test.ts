/*
 * Exercises preferences, documents and files over one string backend, through the same calls the
 * app makes. All but the last case build their own in-memory backend, so nothing written in one
 * reaches another; the last hands AsyncStorage to `storageOn` instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryStorage, MemoryStringStore, storageOn } from './storage';

describe('storage', () => {
  it('keeps preferences by kind: a value of another kind reads as absent', async () => {
    const { preferences } = memoryStorage();
    await preferences.setString('language', 'ar');
    await preferences.setBool('darkTheme', true);
    await preferences.setStringList('recentSearches', ['shirt', 'قميص']);
    expect(await preferences.getString('language')).toBe('ar');
    expect(await preferences.getBool('darkTheme')).toBe(true);
    expect(await preferences.getStringList('recentSearches')).toEqual(['shirt', 'قميص']);
    // The stored text parses to the string 'ar', which fails the boolean type check, so the getter
    // gives undefined rather than throwing or converting.
    expect(await preferences.getBool('language')).toBeUndefined();
    expect(await preferences.getString('missing')).toBeUndefined();
    await preferences.remove('language');
    expect(await preferences.getString('language')).toBeUndefined();
  });

  it('keeps named document stores apart and writes records through their JSON form', async () => {
    const storage = memoryStorage();
    // `JSON.stringify` itself looks only for `toJSON`; the store's replacer calls `toJson`, so
    // `secretField` never reaches the stored text.
    const record = { id: 7, secretField: 'x', toJson: () => ({ id: 7 }) };
    await storage.documents('vantry').setItem('cart', [record]);
    expect(await storage.documents('vantry').getItem('cart')).toEqual([{ id: 7 }]);
    // The store's name is part of the key: `doc:vantry:cart` and `doc:other:cart` are separate
    // entries.
    expect(await storage.documents('other').getItem('cart')).toBeUndefined();
    await storage.documents('vantry').deleteItem('cart');
    expect(await storage.documents('vantry').getItem('cart')).toBeUndefined();
  });

  it('reads back whole files, undefined when there is none, and reports a failing store', async () => {
    const raw = new MemoryStringStore();
    const { files } = memoryStorage(raw);
    expect(await files.readText('menu_categories_storage.txt')).toBeUndefined();
    await files.writeText('menu_categories_storage.txt', '[{"id":1}]');
    expect(await files.readText('menu_categories_storage.txt')).toBe('[{"id":1}]');
    // `files` holds this same `raw` object, so the flag takes effect at the next call.
    raw.failing = true;
    await expect(files.writeText('x', 'y')).rejects.toThrow('storage unavailable');
  });

  it('runs on the device store', async () => {
    const { preferences } = storageOn(AsyncStorage);
    await preferences.setString('currency', 'MUR');
    expect(await preferences.getString('currency')).toBe('MUR');
  });
});
