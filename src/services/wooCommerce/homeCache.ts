import { asMap, isAbsent, JsonMap, parseDecimal, textOf } from '../../records/json';
import { Product } from '../../records/product';
import { WooCommerceAPI } from '../helper/wooCommerceApi';
import { HomeCache, layoutCategoryId } from './products';

/**
 * Replaces the value in place, so the text '8.5' becomes 8.5. An absent key stays absent, and a
 * text such as 'wide' throws.
 */
function toDouble(map: Record<string, unknown>, key: string): void {
  const value = map[key];
  if (isAbsent(value)) return;
  const text = textOf(value);
  const parsed = text === undefined ? undefined : parseDecimal(text);
  if (parsed === undefined) throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  map[key] = parsed;
}

/** A non-empty "data" list read as products without the private ones; other values stay. */
function readData(map: Record<string, unknown>, categoryId: (() => number | undefined) | undefined): void {
  const data = map.data;
  if (isAbsent(data)) return;
  if (!Array.isArray(data)) throw new TypeError('"data" of a home section is not a list');
  if (data.length === 0) return;
  const products: Product[] = [];
  for (const entry of data) {
    const entryMap = asMap(entry);
    if (entryMap === undefined || entryMap.status === 'private') continue;
    const product = Product.tryFromJson(entryMap);
    if (product === undefined) continue;
    // Worked out only once a product has been read, so an unusable section category does no harm
    // in a section without readable products. Without a callback the product keeps the category it
    // was read with.
    if (categoryId !== undefined) product.categoryId = categoryId();
    products.push(product);
  }
  map.data = products;
}

/**
 * The copy is shallow: replacing `data` or `items` on it leaves the shop's answer as it was, but
 * nested values are still shared.
 */
function sectionCopy(value: unknown, what: string): Record<string, unknown> {
  const map = asMap(value);
  if (map === undefined) throw new TypeError(`${what} is not an object`);
  return { ...map };
}

/**
 * The home cache answer with each horizontal section's products read and its display sizes as
 * numbers, or undefined when the answer is a refusal or has no horizontal sections. Throws on
 * any value of an unexpected kind.
 */
export function convertHomeCache(body: unknown): HomeCache | undefined {
  const answer: JsonMap | undefined = asMap(body);
  if (answer === undefined) throw new TypeError('The home cache answer is not an object');
  // Any message counts as a refusal, even a blank one, and even when sections come with it.
  if (!isAbsent(answer.message)) return undefined;
  const horizontal = answer.HorizonLayout;
  if (isAbsent(horizontal)) return undefined;
  if (!Array.isArray(horizontal)) throw new TypeError('"HorizonLayout" is not a list');
  const sections = horizontal.map((value, index) => {
    const section = sectionCopy(value, `HorizonLayout[${index}]`);
    for (const key of ['radius', 'size', 'padding']) toDouble(section, key);
    // The category is taken from the section, by a callback that `readData` may never call.
    readData(section, () => layoutCategoryId(section));
    const items = section.items;
    if (!isAbsent(items)) {
      if (!Array.isArray(items)) throw new TypeError(`"items" of HorizonLayout[${index}] is not a list`);
      if (items.length > 0) {
        section.items = items.map((itemValue, itemIndex) => {
          const item = sectionCopy(itemValue, `HorizonLayout[${index}].items[${itemIndex}]`);
          toDouble(item, 'padding');
          // Items pass no category, so their products keep their own.
          readData(item, undefined);
          return item;
        });
      }
    }
    return section;
  });
  // The spread carries the other keys, such as `VerticalLayout`, over unchanged.
  return { ...answer, HorizonLayout: sections };
}

export async function fetchHomeCache(api: WooCommerceAPI): Promise<HomeCache | undefined> {
  return convertHomeCache(await api.getAsync('vintrel/cache', { version: 2 }));
}
