import { printLog } from '../common/constants/general';
import { BoundedCache } from '../common/tools/boundedCache';
import { BlogNews } from '../records/blogNews';
import { errorText } from '../records/json';
import { Services } from '../services';
import type { BlogPage, FetchBlogLayoutArgs, FetchBlogPageArgs } from '../services/wordpress/posts';
import type { LayoutItem } from '../services/wooCommerce/products';
import { WordPress } from '../services/wordpress';
import { ChangeNotifier } from './changeNotifier';

export type BlogPostsFetch = (args: FetchBlogLayoutArgs) => Promise<BlogNews[]>;
export type BlogPageFetch = (args: FetchBlogPageArgs) => Promise<BlogPage>;

/** Posts a page of the blog list asks for (WordPress's own default page size). */
export const kBlogPageSize = 10;

/** The latest posts of one language, as far as they have been paged in. */
export interface LatestPosts {
  status: 'loading' | 'loaded' | 'failed';
  posts: BlogNews[];
  /** The last page read (0 before the first), and the site's count of pages. */
  page: number;
  totalPages: number;
  refreshing: boolean;
  loadingMore: boolean;
}

const kNotAsked: LatestPosts = { status: 'loading', posts: [], page: 0, totalPages: 1, refreshing: false, loadingMore: false };

/**
 * The shop's latest posts, by language, for the home's blog section and the blog page "/blogs":
 * each language is asked for when it is first shown, pages in one after another until the site's
 * last page, and a reload that fails keeps the posts it had.
 */
export class BlogModel extends ChangeNotifier {
  private readonly byLanguage = new Map<string, LatestPosts>();
  // Per language: the answer of an older request of the first page is dropped.
  private readonly requests = new Map<string, number>();

  constructor(private readonly fetchPage: BlogPageFetch = (args) => Services().fetchBlogPage(args)) {
    super();
  }

  latest(lang: string): LatestPosts {
    return this.byLanguage.get(lang) ?? kNotAsked;
  }

  /** Asks for the first page of a language not asked for yet. */
  load(lang: string): Promise<void> {
    return this.byLanguage.has(lang) ? Promise.resolve() : this.refresh(lang);
  }

  /** Asks for the first page again; the posts shown stay when it fails. */
  async refresh(lang: string): Promise<void> {
    const request = (this.requests.get(lang) ?? 0) + 1;
    this.requests.set(lang, request);
    const before = this.latest(lang);
    this.set(lang, { ...before, status: before.status === 'failed' ? 'loading' : before.status, refreshing: true });
    try {
      const { posts, totalPages } = await this.fetchPage({ lang, page: 1, perPage: kBlogPageSize });
      if (this.requests.get(lang) !== request) return;
      this.set(lang, { status: 'loaded', posts: withIds(posts), page: 1, totalPages, refreshing: false, loadingMore: false });
    } catch (error) {
      printLog(`[BlogModel] latest posts (${lang}): ${errorText(error)}`);
      if (this.requests.get(lang) !== request) return;
      const now = this.latest(lang);
      this.set(lang, { ...now, status: now.page === 0 ? 'failed' : 'loaded', refreshing: false, loadingMore: false });
    }
  }

  /** Appends the next page, until the site's last one. */
  async loadMore(lang: string): Promise<void> {
    const now = this.latest(lang);
    if (now.status !== 'loaded' || now.loadingMore || now.refreshing || now.page >= now.totalPages) return;
    const request = this.requests.get(lang);
    this.set(lang, { ...now, loadingMore: true });
    try {
      const { posts, totalPages } = await this.fetchPage({ lang, page: now.page + 1, perPage: kBlogPageSize });
      if (this.requests.get(lang) !== request) return;
      const shown = this.latest(lang);
      // A post published meanwhile moves the others down a page: one already shown is not shown twice.
      const known = new Set(shown.posts.map((post) => post.id));
      const fresh = withIds(posts).filter((post) => !known.has(post.id));
      this.set(lang, { ...shown, posts: [...shown.posts, ...fresh], page: now.page + 1, totalPages, loadingMore: false });
    } catch (error) {
      printLog(`[BlogModel] more posts (${lang}): ${errorText(error)}`);
      if (this.requests.get(lang) === request) this.set(lang, { ...this.latest(lang), loadingMore: false });
    }
  }

  private set(lang: string, state: LatestPosts): void {
    this.byLanguage.set(lang, state);
    this.notifyListeners();
  }
}

function withIds(posts: BlogNews[]): BlogNews[] {
  return posts.filter((post) => post.id !== undefined);
}

export type BlogPostsState = { status: 'loading' } | { status: 'loaded'; posts: BlogNews[] } | { status: 'failed'; message: string };

/**
 * The posts of one blog tab. They are asked for once, at the first `load`: later calls (a view
 * drawn again, a tab shown again) reuse that answer. Only `retry`, after a failure, asks again.
 */
export class BlogPostsModel extends ChangeNotifier {
  state: BlogPostsState = { status: 'loading' };
  private pending: Promise<void> | undefined;
  private request = 0;

  constructor(
    private readonly config: LayoutItem,
    private readonly fetch: BlogPostsFetch = (args) => Services().fetchBlogLayout(args),
  ) {
    super();
  }

  /** Starts the one request of this list, in the language given; the same promise afterwards. */
  load(lang: string): Promise<void> {
    this.pending ??= this.ask(lang);
    return this.pending;
  }

  /** Asks again after a failure or an empty answer; does nothing while a request runs or once posts are shown. */
  retry(lang: string): Promise<void> {
    const empty = this.state.status === 'loaded' && this.state.posts.length === 0;
    if (this.state.status !== 'failed' && !empty) return this.pending ?? this.load(lang);
    this.state = { status: 'loading' };
    this.notifyListeners();
    this.pending = this.ask(lang);
    return this.pending;
  }

  private async ask(lang: string): Promise<void> {
    const request = ++this.request;
    let next: BlogPostsState;
    try {
      // A direct operation may throw at the call: caught here as a failure of the request.
      next = { status: 'loaded', posts: await this.fetch({ config: this.config, lang }) };
    } catch (error) {
      printLog(`[BlogPostsModel] fetchBlogLayout: ${errorText(error)}`);
      next = { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    if (request !== this.request) return;
    this.state = next;
    this.notifyListeners();
  }
}

export type LinkedPostState = { status: 'loading' } | { status: 'loaded'; post: BlogNews } | { status: 'failed' };

/** One post named by a link: loading, the post (when it came with an id), or failed. */
export class LinkedPostModel extends ChangeNotifier {
  state: LinkedPostState = { status: 'loading' };
  private disposed = false;

  constructor(
    private readonly id: unknown,
    private readonly getBlog: (id: unknown) => Promise<BlogNews> = (id) => WordPress.instance.getBlog(id),
  ) {
    super();
  }

  async start(): Promise<void> {
    let next: LinkedPostState;
    try {
      const post = await this.getBlog(this.id);
      next = post.id === undefined ? { status: 'failed' } : { status: 'loaded', post };
    } catch (error) {
      printLog(`[LinkedPostModel] getBlog: ${errorText(error)}`);
      next = { status: 'failed' };
    }
    if (this.disposed) return;
    this.state = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** What a post pager page holds: its posts, and the family of pages they open in. */
export interface BlogPages {
  family: 'live' | 'older';
  posts: BlogNews[];
}

// Pagers opened in one run; the oldest are forgotten, as their pages are long closed.
const kKeptPagers = 20;

/**
 * The posts of the post pagers opened, by a key the pager's route carries: a route's values
 * stay small (they are the page's address in a browser), while the posts stay records.
 */
export class BlogPagesModel extends ChangeNotifier {
  private readonly opened = new BoundedCache<string, BlogPages>(kKeptPagers);
  private next = 0;

  open(pages: BlogPages): string {
    const key = String(++this.next);
    this.opened.set(key, pages);
    return key;
  }

  pages(key: unknown): BlogPages | undefined {
    return typeof key === 'string' ? this.opened.get(key) : undefined;
  }
}
