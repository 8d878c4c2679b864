import { BlogNews } from '../../records/blogNews';
import { asList, asMap, isAbsent, JsonValue, kindOf } from '../../records/json';
import { BlogNewsApi } from '../helper/blogNewsApi';
import { endpoint, QueryScalar } from '../helper/url';
import type { LayoutItem } from '../wooCommerce/products';

export interface FetchBlogLayoutArgs {
  config: LayoutItem;
  lang: string;
}

/** Posts asked for when a layout item names a limit with no value. */
export const kDefaultBlogLimit = 20;

function hasKey(map: LayoutItem, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A layout value as it goes into the query: a text, a number or a truth value; absent for null. */
function queryScalar(map: LayoutItem, key: string): QueryScalar | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" of the blog layout should be a text or a number, got ${kindOf(value)}`);
}

/**
 * The posts endpoint of a blog layout item: always embedded media and the language, then the
 * item's category and page size when it has those keys, each value encoded once.
 */
export function blogPostsEndpoint(config: LayoutItem, lang: string): string {
  const params: Array<readonly [string, QueryScalar | undefined]> = [['lang', lang]];
  if (hasKey(config, 'category')) params.push(['categories', queryScalar(config, 'category')]);
  if (hasKey(config, 'limit')) params.push(['per_page', queryScalar(config, 'limit') ?? kDefaultBlogLimit]);
  return endpoint('posts?_embed', params);
}

function postsOf(answer: JsonValue | undefined): BlogNews[] {
  const list = asList(answer);
  if (list === undefined) throw new TypeError(`The blog answered ${kindOf(answer)}, not a list of posts`);
  return list.map((entry) => BlogNews.fromJson(asMap(entry) ?? {}));
}

/** The posts of a blog layout item, in the site's order; an answer that is not a list fails. */
export async function fetchBlogLayout(blogApi: BlogNewsApi, { config, lang }: FetchBlogLayoutArgs): Promise<BlogNews[]> {
  return postsOf(await blogApi.getAsync(blogPostsEndpoint(config, lang)));
}

export interface FetchBlogPageArgs {
  lang: string;
  /** From 1. */
  page: number;
  perPage: number;
}

export interface BlogPage {
  posts: BlogNews[];
  /** The site's count of pages ("X-WP-TotalPages"); 1 when it gives none. */
  totalPages: number;
}

/** One page of the site's latest posts, in its order, with the count of pages the site gives. */
export async function fetchBlogPage(blogApi: BlogNewsApi, { lang, page, perPage }: FetchBlogPageArgs): Promise<BlogPage> {
  const answer = await blogApi.getPageAsync(
    endpoint('posts?_embed', [
      ['lang', lang],
      ['per_page', perPage],
      ['page', page],
    ]),
  );
  return { posts: postsOf(answer.body), totalPages: answer.totalPages ?? 1 };
}
