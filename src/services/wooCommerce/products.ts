/*
 * Builds product list requests for the shop and turns the answers into Product records. Both fetch
 * functions follow the same path: an endpoint builder makes the query, the API client sends it,
 * listAnswer checks the body, and productList filters and parses the entries. A home section may
 * be served from the home cache before any request is made, and its products are then stamped with
 * the section's category. Failures differ by caller: the category page rejects, whereas a home
 * section reports to onFailure and returns an empty list.
 */
import { kPagingSettings, kShopSettings } from '../../common/config/general';
import { asInt, asMap, isAbsent, JsonMap, JsonValue, kindOf } from '../../records/json';
import { Product } from '../../records/product';
import { endpoint, hasKey, layoutScalar, QueryScalar } from '../helper/url';
import { JsonBody, WooCommerceAPI } from '../helper/wooCommerceApi';
import { listAnswer } from './answers';

/** One home section of the app configuration ("layout", "category", "tag", "limit", ...). */
export type LayoutItem = Readonly<Record<string, unknown>>;

/** The home layout cache: the gateway's layout with each section's products already read. */
export type HomeCache = Record<string, unknown>;

export interface FetchProductsLayoutArgs {
  config: LayoutItem;
  lang?: string;
  /**
   * Passed on as it is; when left out, the API client picks the version, while category pages fix
   * it at 3.
   */
  version?: number;
  /** Told why, when the answer is an empty list because the request failed. */
  onFailure?: (error: unknown) => void;
  /** Told how many entries the shop's answer held, hidden ones included (a pager's end is the shop's). */
  onEntries?: (count: number) => void;
}

export interface FetchProductsByCategoryArgs {
  categoryId?: QueryScalar;
  tagId?: QueryScalar;
  page?: number;
  minPrice?: number;
  /**
   * Sent only when above 0, so 0 means no upper limit; a minPrice of 0 is sent.
   */
  maxPrice?: number;
  orderBy?: string;
  order?: string;
  lang?: string;
  featured?: boolean;
  onSale?: boolean;
  attribute?: string;
  /**
   * Takes effect only together with attribute; either one alone is left out of the query.
   */
  attributeTerm?: QueryScalar;
}

export interface SearchProductsArgs {
  name?: string;
  categoryId?: QueryScalar;
  tag?: QueryScalar;
  attribute?: string;
  attributeId?: QueryScalar;
  page?: number;
  lang?: string;
}

export interface CreateReviewArgs {
  productId: number | string;
  data: JsonBody;
}

/**
 * An array of pairs and not an object, so the query keeps the order of insertion; pairs whose
 * value is undefined do not appear in it.
 */
type Params = Array<readonly [string, QueryScalar | undefined]>;

/**
 * Deep comparison of JSON values. Types count, so 13 and "13" differ; the order of list items
 * matters, the order of object keys does not.
 */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  const am = asMap(a);
  const bm = asMap(b);
  if (am === undefined || bm === undefined || Array.isArray(b)) return false;
  const keys = Object.keys(am);
  // With equal key counts, finding each key of a in b is enough to show that the key sets are the
  // same.
  return keys.length === Object.keys(bm).length && keys.every((k) => hasKey(bm, k) && jsonEqual(am[k], bm[k]));
}

/** Whether a product entry passes the out-of-stock and private filter of product lists. */
function shownInLists(map: JsonMap): boolean {
  // Returning here skips the private check and the type check of in_stock too, so with the setting
  // off such entries pass.
  if (kShopSettings.hideOutOfStock !== true) return true;
  const inStock = map.in_stock;
  let flag: boolean;
  // The stock_status text is consulted only when in_stock is absent; a boolean wins even if the
  // two disagree.
  if (isAbsent(inStock)) flag = map.stock_status === 'instock';
  else if (typeof inStock === 'boolean') flag = inStock;
  else throw new TypeError(`"in_stock" should be a truth value, got ${kindOf(inStock)}`);
  return flag && map.status !== 'private';
}

/** The products of a list answer that lists show, in the shop's order; entries without an id are left out. */
export function productList(entries: readonly JsonValue[]): Product[] {
  const products: Product[] = [];
  for (const entry of entries) {
    const map = asMap(entry);
    // The filter runs before parsing and may throw, so one entry with a malformed in_stock fails
    // the whole list and is not skipped.
    if (map === undefined || !shownInLists(map)) continue;
    const product = Product.tryFromJson(map);
    if (product !== undefined) products.push(product);
  }
  return products;
}

/** A layout item's "category" as a product's `categoryId`: a whole number, or absent. */
export function layoutCategoryId(item: Readonly<Record<string, unknown>>): number | undefined {
  const category = item.category;
  if (isAbsent(category)) return undefined;
  const id = asInt(category);
  // Throwing matters to fetchProductsLayout: a category such as the text "12" empties the section
  // there, although the query accepts it.
  if (id === undefined) throw new TypeError(`"category" of the layout item should be a whole number, got ${kindOf(category)}`);
  return id;
}

function matchesSection(entry: unknown, item: LayoutItem): boolean {
  const map = asMap(entry);
  if (map === undefined) throw new TypeError('a cached layout entry is not an object');
  if (!jsonEqual(map.layout, item.layout)) return false;
  // One match is enough, category or tag. The checks for absence keep two missing values from
  // counting as equal, which would match sections on layout alone.
  return (!isAbsent(map.category) && jsonEqual(map.category, item.category)) || (!isAbsent(map.tag) && jsonEqual(map.tag, item.tag));
}

function lengthOf(value: unknown): number {
  if (Array.isArray(value) || typeof value === 'string') return value.length;
  const map = asMap(value);
  if (map !== undefined) return Object.keys(map).length;
  throw new TypeError(`cached "data" has no length: ${kindOf(value)}`);
}

/**
 * The cached products of a home section, or undefined when the cache has none for it. Only the
 * horizontal sections' "data" holds product records; anything else found gives an empty list.
 */
function cachedSection(homeCache: HomeCache, item: LayoutItem): Product[] | undefined {
  // Horizontal sections take precedence; vertical ones are looked at when the first list has no
  // match or its match has empty data.
  for (const key of ['HorizonLayout', 'VerticalLayout']) {
    const sections = homeCache[key];
    if (isAbsent(sections)) continue;
    if (!Array.isArray(sections)) throw new TypeError(`"${key}" of the home cache is not a list`);
    const entry: unknown = sections.find((section) => matchesSection(section, item));
    if (entry === undefined) continue;
    const data = asMap(entry)?.data;
    if (isAbsent(data)) return [];
    // Empty data counts as not cached, so the search goes on and may end in a request, whereas
    // absent data above settles the section as empty.
    if (lengthOf(data) === 0) continue;
    return Array.isArray(data) && data.every((p) => p instanceof Product) ? (data as Product[]) : [];
  }
  return undefined;
}

export function layoutEndpoint(item: LayoutItem, lang: string | undefined): string {
  const params: Params = [
    ['lang', lang],
    ['status', 'publish'],
  ];
  for (const [key, name] of [
    ['category', 'category'],
    ['tag', 'tag'],
    ['featured', 'featured'],
  ] as const) {
    // An absent value drops the parameter here, while "limit" below is sent even when null, as
    // 100.
    if (hasKey(item, key) && !isAbsent(item[key])) params.push([name, layoutScalar(item, key)]);
  }
  if (hasKey(item, 'page')) params.push(['page', layoutScalar(item, 'page')]);
  if (hasKey(item, 'limit')) params.push(['per_page', layoutScalar(item, 'limit') ?? 100]);
  if (hasKey(item, 'orderBy')) params.push(['orderby', layoutScalar(item, 'orderBy')]);
  return endpoint('products', params);
}

/** The products of one home section; never fails (an empty list instead). */
export async function fetchProductsLayout(
  api: () => WooCommerceAPI,
  homeCache: HomeCache | undefined,
  { config, lang, version, onFailure, onEntries }: FetchProductsLayoutArgs,
): Promise<Product[]> {
  // Cache lookup, the api() call and parsing all sit inside the try, so a malformed cache or
  // config also ends in an empty list. Taking api as a function means no client is asked for when
  // the cache answers.
  try {
    if (kShopSettings.isCaching === true && homeCache !== undefined) {
      const cached = cachedSection(homeCache, config);
      if (cached !== undefined) return cached;
    }
    const body = await api().getAsync(layoutEndpoint(config, lang), { version });
    const entries = listAnswer(body);
    // Called before filtering, and not at all for cached products. A later error can still follow,
    // so onEntries and onFailure may both fire for one call.
    onEntries?.(entries.length);
    const products = productList(entries);
    if (products.length === 0) return products;
    const categoryId = layoutCategoryId(config);
    // Overwrites the field even when the config has no category, leaving it undefined.
    for (const product of products) product.categoryId = categoryId;
    return products;
  } catch (error) {
    onFailure?.(error);
    return [];
  }
}

function whole(value: number | undefined): number | undefined {
  // NaN and infinite values become undefined and so drop out of the query; the rest are cut
  // towards zero, 99.9 to 99.
  return value === undefined || !Number.isFinite(value) ? undefined : Math.trunc(value);
}

export function productsByCategoryEndpoint(args: FetchProductsByCategoryArgs): string {
  const { categoryId, tagId, page, minPrice, maxPrice, orderBy, order, lang, featured, onSale, attribute, attributeTerm } = args;
  const params: Params = [
    ['status', 'publish'],
    ['lang', lang],
    ['per_page', kPagingSettings.itemsPerPage],
    ['page', page],
    ['category', categoryId],
    ['tag', tagId],
    ['min_price', whole(minPrice)],
    ['max_price', maxPrice !== undefined && maxPrice > 0 ? whole(maxPrice) : undefined],
    ['orderby', orderBy],
    ['order', order],
    ['featured', featured],
    ['on_sale', onSale],
  ];
  // Both or neither: the term has no meaning in the query without the attribute it belongs to.
  if (!isAbsent(attribute) && !isAbsent(attributeTerm)) params.push(['attribute', attribute], ['attribute_term', attributeTerm]);
  return endpoint('products', params);
}

export async function fetchProductsByCategory(api: WooCommerceAPI, args: FetchProductsByCategoryArgs): Promise<Product[]> {
  const path = productsByCategoryEndpoint(args);
  console.log(`fetchProductsByCategory: ${path}`);
  // Errors from the request, the answer check or the filter reach the caller, as nothing is caught
  // here.
  return productList(listAnswer(await api.getAsync(path, { version: 3 })));
}
