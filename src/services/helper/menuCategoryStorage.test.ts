/*
 * Checks that a category list written to local storage comes back only under the language it was
 * saved for, and that a file which cannot be read counts as no saved list. Each test gets a new
 * in-memory store behind the platform, so the text that was written can be inspected directly and
 * broken text can be planted before a read.
 */
import { Category } from '../../records/category';
import { configurePlatform } from '../../platform';
import { memoryStorage, MemoryStringStore } from '../../platform/storage';
import { kCategoryFileName, MenuCategoryStorage } from './menuCategoryStorage';

let store: MemoryStringStore;
beforeEach(() => {
  store = new MemoryStringStore();
  configurePlatform({ storage: memoryStorage(store) });
});

const fromShop = [
  Category.fromJson({ id: 7, name: 'Home &amp; Kitchen', parent: 0, count: 4, image: { src: 'https://shop.example/home.png' } }),
  // The shop's name holds a literal "&amp;": it is decoded once, to "&amp;", and stays so.
  Category.fromJson({ id: 8, name: 'Fish &amp;amp; Chips', parent: 7, count: 1, image: 'https://shop.example/fish.png' }),
];
/**
 * A function rather than a value, because beforeEach replaces the store and the text must be
 * looked up when a test asks for it.
 */
const fileText = () => store.data.get(`file:${kCategoryFileName}`);

describe('MenuCategoryStorage', () => {
  it('reads back ids, names decoded once, images and parents, without product counts', async () => {
    await expect(MenuCategoryStorage.cacheCategories(fromShop, 'en')).resolves.toBe(kCategoryFileName);
    const read = await MenuCategoryStorage.getCacheCategories('en');
    expect(read?.map((c) => [c.id, c.name, c.image, c.parent, c.totalProduct])).toEqual([
      [7, 'Home & Kitchen', 'https://shop.example/home.png', 0, undefined],
      [8, 'Fish &amp; Chips', 'https://shop.example/fish.png', 7, undefined],
    ]);
    expect(JSON.parse(fileText() ?? '')).toEqual({ lang: 'en', categories: fromShop.map((c) => c.toJson()) });
  });

  it('does not hand a list saved for one language to another', async () => {
    await MenuCategoryStorage.cacheCategories(fromShop, 'ar');
    await expect(MenuCategoryStorage.getCacheCategories('en')).resolves.toBeUndefined();
    await expect(MenuCategoryStorage.getCacheCategories('ar')).resolves.toHaveLength(2);
  });

  it.each([
    ['there is no file', undefined],
    ['the file is of the older plain-list form', JSON.stringify(fromShop.map((c) => c.toJson()))],
    ['the text was cut short', '{"lang":"en","categories":[{"id":7,'],
    ['a category is of the wrong kind', JSON.stringify({ lang: 'en', categories: [{ id: '7' }] })],
    ['a category is no object', JSON.stringify({ lang: 'en', categories: [7] })],
  ])('gives undefined without an error when %s', async (_name, text) => {
    // The first case plants nothing, so the read finds no file. In the last two the JSON itself
    // parses, but a single bad entry costs the whole list.
    if (text !== undefined) store.data.set(`file:${kCategoryFileName}`, text);
    await expect(MenuCategoryStorage.getCacheCategories('en')).resolves.toBeUndefined();
  });

  it('reading a store that fails gives undefined; writing to it fails', async () => {
    store.failing = true;
    await expect(MenuCategoryStorage.getCacheCategories('en')).resolves.toBeUndefined();
    // Only the read catches storage errors; the write has no catch, so its caller sees the
    // rejection.
    await expect(MenuCategoryStorage.cacheCategories(fromShop, 'en')).rejects.toThrow('storage unavailable');
  });
});
