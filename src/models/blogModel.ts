import { printLog } from '../common/constants/general';
import { localDayText, tryParseIsoDateTime } from '../common/tools/dates';
import { Blog, BlogNews } from '../records/blogNews';
import { errorText } from '../records/json';
import { Services } from '../services';
import type { FetchBlogLayoutArgs } from '../services/wooCommerce/blog';
import type { LayoutItem } from '../services/wooCommerce/products';
import { WordPress } from '../services/wordpress';
import { ChangeNotifier } from './changeNotifier';

export type BlogPostsFetch = (args: FetchBlogLayoutArgs) => Promise<BlogNews[]>;

/** A shop post as the older blog views draw it: its date, as a day of the reader's language, under the title. */
export function olderBlogOf(post: BlogNews & { id: number }, lang: string): Blog {
  const date = post.date === undefined ? undefined : tryParseIsoDateTime(post.date);
  return new Blog({
    id: post.id,
    title: post.title,
    imageFeature: post.imageFeature,
    content: post.content,
    excerpt: post.excerpt,
    subTitle: date === undefined ? '' : localDayText(date, lang),
  });
}

/**
 * The shop's latest posts for the home's blog section and the blog page: empty until the section
 * first shows and asks for them, once per run; a failure leaves the list empty.
 */
export class BlogModel extends ChangeNotifier {
  blogs: Blog[] = [];
  private pending: Promise<void> | undefined;

  constructor(private readonly fetch: BlogPostsFetch = (args) => Services().fetchBlogLayout(args)) {
    super();
  }

  /** Asks for the latest posts in the language given; later calls share that one request. */
  loadLatest(lang: string): Promise<void> {
    this.pending ??= this.ask(lang);
    return this.pending;
  }

  private async ask(lang: string): Promise<void> {
    try {
      const posts = await this.fetch({ config: {}, lang });
      this.blogs = posts.filter((post): post is BlogNews & { id: number } => post.id !== undefined).map((post) => olderBlogOf(post, lang));
      this.notifyListeners();
    } catch (error) {
      printLog(`[BlogModel] latest posts: ${errorText(error)}`);
    }
  }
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

  /** Asks again after a failure; does nothing while a request runs or once posts are shown. */
  retry(lang: string): Promise<void> {
    if (this.state.status !== 'failed') return this.pending ?? this.load(lang);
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

/** The older blog list's page loader: no source of older posts exists, so every page is empty. */
export async function loadOlderBlogs(): Promise<Blog[]> {
  return [];
}

/** Six empty posts, shown until the older list's first refresh has come back. */
export function olderBlogPlaceholders(): Blog[] {
  return [1, 2, 3, 4, 5, 6].map((id) => new Blog({ id }));
}

/**
 * The older blog list: pull-down refreshes it, pull-up appends the next page until a page comes
 * back empty, which turns load-more off until the next refresh.
 */
export class BlogListModel extends ChangeNotifier {
  blogs: Blog[];
  isEnd = false;
  refreshing = false;
  loading = false;

  constructor(
    given: Blog[],
    private readonly loader: () => Promise<Blog[]> = loadOlderBlogs,
  ) {
    super();
    this.blogs = given.length === 0 ? olderBlogPlaceholders() : given;
  }

  /** Whether the list refreshes by itself when it is shown: only when it was given nothing. */
  static refreshesAtStart(given: readonly Blog[]): boolean {
    return given.length === 0;
  }

  async onRefresh(): Promise<void> {
    this.isEnd = false;
    this.refreshing = true;
    this.notifyListeners();
    const page = await this.loader();
    this.blogs = page;
    this.refreshing = false;
    this.notifyListeners();
  }

  async onLoading(): Promise<void> {
    if (this.isEnd) {
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.notifyListeners();
    const page = await this.loader();
    if (page.length === 0) this.isEnd = true;
    this.blogs = [...this.blogs, ...page];
    this.loading = false;
    this.notifyListeners();
  }
}

/** What a post pager page holds: the blog tab's posts, or the older views' ones. */
export type BlogPages = { family: 'live'; posts: BlogNews[] } | { family: 'older'; blogs: Blog[] };

// Pagers opened in one run; the oldest are forgotten, as their pages are long closed.
const kKeptPagers = 20;

/**
 * The posts of the post pagers opened, by a key the pager's route carries: a route's values
 * stay small (they are the page's address in a browser), while the posts stay records.
 */
export class BlogPagesModel extends ChangeNotifier {
  private opened = new Map<string, BlogPages>();
  private next = 0;

  open(pages: BlogPages): string {
    const key = String(++this.next);
    this.opened.set(key, pages);
    for (const old of this.opened.keys()) {
      if (this.opened.size <= kKeptPagers) break;
      this.opened.delete(old);
    }
    return key;
  }

  pages(key: unknown): BlogPages | undefined {
    return typeof key === 'string' ? this.opened.get(key) : undefined;
  }
}
