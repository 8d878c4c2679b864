import { BlogNews } from '../../records/blogNews';
import { asList, asMap, JsonValue, kindOf } from '../../records/json';
import { BlogNewsApi } from '../helper/blogNewsApi';
import { endpoint, hasKey, layoutScalar, QueryScalar } from '../helper/url';
import type { LayoutItem } from '../wooCommerce/products';

export interface FetchBlogLayoutArgs {
  config: LayoutItem;
  lang: string;
}

/** Posts asked for when a layout item names a limit with no value. */
export const kDefaultBlogLimit = 20;

/**
 * The posts endpoint of a blog layout item: always embedded media and the language, then the
 * item's category and page size when it has those keys, each value encoded once.
 */
export function blogPostsEndpoint(config: LayoutItem, lang: string): string {
  const params: Array<readonly [string, QueryScalar | undefined]> = [['lang', lang]];
  if (hasKey(config, 'category')) params.push(['categories', layoutScalar(config, 'category')]);
  if (hasKey(config, 'limit')) params.push(['per_page', layoutScalar(config, 'limit') ?? kDefaultBlogLimit]);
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
