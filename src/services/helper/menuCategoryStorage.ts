import { Category } from '../../records/category';
import { asList, asMap, asText, JsonMap } from '../../records/json';
import { platform } from '../../platform';

/** The category list kept on the device, so the category views have something to show at once. */
export const kCategoryFileName = 'menu_categories_storage.txt';

/**
 * The local category file. It holds `{ "lang": ..., "categories": [...] }`, each category in its
 * stored form, so a list saved for one language is never shown for another. A file of the older
 * plain-list form names no language and counts as no saved list.
 */
export class MenuCategoryStorage {
  static get _localFile(): string {
    return kCategoryFileName;
  }

  /** Replaces the whole file; returns its name. Failures reach the caller. */
  static async cacheCategories(categories: readonly Category[], lang: string): Promise<string> {
    const content: JsonMap = { lang, categories: categories.map((category) => category.toJson()) };
    await platform().storage.files.writeText(MenuCategoryStorage._localFile, JSON.stringify(content));
    return MenuCategoryStorage._localFile;
  }

  /** The list saved for `lang`, or undefined when there is none or it cannot be read. */
  static async getCacheCategories(lang: string): Promise<Category[] | undefined> {
    try {
      const text = await platform().storage.files.readText(MenuCategoryStorage._localFile);
      if (text === undefined) return undefined;
      const content = asMap(JSON.parse(text));
      if (content === undefined || asText(content.lang) !== lang) return undefined;
      const entries = asList(content.categories);
      if (entries === undefined) return undefined;
      return entries.map((entry) => {
        const map = asMap(entry);
        if (map === undefined) throw new TypeError('a saved category is not an object');
        return Category.fromLocalJson(map);
      });
    } catch {
      return undefined;
    }
  }
}
