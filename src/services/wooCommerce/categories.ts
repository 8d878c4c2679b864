import { Category } from '../../records/category';
import { asMap, isAbsent, JsonValue, kindOf, textOf } from '../../records/json';
import { Product } from '../../records/product';
import { endpoint, queryValue } from '../helper/url';
import { WooCommerceAPI } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';
import { kMaxPages, listAnswer } from './answers';

/** The shop's page size for categories; a full page means there may be another. */
export const kCategoryPageSize = 100;

export function categoryPageEndpoint(lang: string | undefined, page: number): string {
  return endpoint('products/categories', [
    ['filter[orderby]', 'name'],
    ['order', 'asc'],
    ['exclude', 311],
    ['per_page', kCategoryPageSize],
    ['page', page],
    ['lang', lang],
  ]);
}

/** The categories a page shows, and how many entries it held before any was left out. */
export function readCategoryPage(body: JsonValue | undefined): { categories: Category[]; received: number } {
  const entries = listAnswer(body);
  const categories: Category[] = [];
  entries.forEach((entry, index) => {
    const map = asMap(entry);
    if (map === undefined) throw new TypeError(`category ${index} is not an object`);
    if (map.slug === 'uncategorized') return;
    const count = map.count;
    if (typeof count !== 'number') throw new TypeError(`"count" of category ${index} should be a number, got ${kindOf(count)}`);
    if (!(count > 0)) return;
    const category = Category.fromJson(map);
    if (category.id !== undefined) categories.push(category);
  });
  return { categories, received: entries.length };
}

/**
 * The categories of one language from `page` on, collected in a list of this walk alone so that
 * two walks at once never mix their pages. Stops after the first page that is not full (or after
 * `kMaxPages`, so a shop that always answers full pages cannot keep it going).
 */
export async function walkCategories(api: WooCommerceAPI, lang: string | undefined, page = 1): Promise<Category[]> {
  const all: Category[] = [];
  for (let current = page; current < page + kMaxPages; current++) {
    const { categories, received } = readCategoryPage(await api.getAsync(categoryPageEndpoint(lang, current), { version: 2 }));
    all.push(...categories);
    if (received !== kCategoryPageSize) break;
  }
  return all;
}

/**
 * The ids whose products are cached: the children of each top category, or the top category
 * itself when it has none. Deeper levels are not asked for.
 */
export function categoryCacheIds(categories: readonly Category[]): number[] {
  const ids: number[] = [];
  for (const root of categories) {
    if (root.parent !== 0 || root.id === undefined) continue;
    const children = categories.filter((category) => category.parent === root.id && category.id !== undefined);
    if (children.length > 0) for (const child of children) ids.push(child.id as number);
    else ids.push(root.id);
  }
  return ids;
}

export function categoryCacheEndpoint(ids: readonly number[]): string {
  return `vintrel/category/cache?categoryIds=${ids.map(queryValue).join(',')}`;
}

/** The cached products of each asked id, in the order asked; private products are left out. */
export async function fetchCategoryCache(api: WooCommerceAPI, ids: readonly number[]): Promise<Map<string, Product[]>> {
  const body = await api.getAsync(categoryCacheEndpoint(ids), { version: 2 });
  const answer = asMap(body);
  if (answer !== undefined && !isAbsent(answer.message))
    throw new MessageException(textOf(answer.message) ?? JSON.stringify(answer.message));
  if (answer === undefined) throw new TypeError('The category cache answer is not an object');
  const entries = new Map<string, Product[]>();
  for (const id of ids) {
    const key = String(id);
    const value = answer[key];
    const list = isAbsent(value) ? [] : value;
    if (!Array.isArray(list)) throw new TypeError(`the cache of category ${key} is not a list`);
    const products: Product[] = [];
    for (const entry of list) {
      const map = asMap(entry);
      if (map === undefined || map.status === 'private') continue;
      const product = Product.tryFromJson(map);
      if (product === undefined) continue;
      product.categoryId = id;
      products.push(product);
    }
    entries.set(key, products);
  }
  return entries;
}
