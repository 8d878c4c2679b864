import { printLog } from '../../common/constants/general';
import { errorText } from '../../records/json';
import type { LayoutItem } from '../../records/layoutValues';
import type { Product } from '../../records/product';
import { ChangeNotifier } from '../changeNotifier';
import { fetchSectionProducts, type SectionFetch } from './productListItemsState';

/** Where a grid's pages come from: the layout item's query with its "page" (and "limit"), in a language. */
export type GridPageFetch = (config: LayoutItem, lang: string) => Promise<SectionFetch>;

/** The endless grid's pages: REST version 3, as the shop's own grid asks. */
export const fetchGridPage: GridPageFetch = (config, lang) => fetchSectionProducts(config, lang, 3);

/**
 * Where the grid stands: more to load, a page on its way, the last page failed (a retry asks it
 * again), or nothing more to load.
 */
export type GridStatus = 'more' | 'loading' | 'failed' | 'ended';

export interface VerticalGridOptions {
  fetch?: GridPageFetch;
  /** The current language, read at each request. */
  locale: () => string;
  /**
   * A fixed page size, sent as "limit": a page shorter than it is the last. Without one the
   * shop's page size applies and only an empty page ends the grid.
   */
  pageSize?: number;
}

/**
 * The pages of a home grid: one request at a time, pages appended in the order asked. The page
 * counter moves only when a request goes out and falls back when it fails, so a retry asks the
 * same page; a refresh starts over from page 1 and drops the answers of older requests.
 */
export class VerticalGridState extends ChangeNotifier {
  /** Replaced by a new list at every change, so a view can tell a change by identity. */
  products: readonly Product[] = [];
  status: GridStatus = 'more';
  /** The number of the page asked for last. */
  page = 0;
  private loadedPages = 0;
  private request = 0;
  private readonly fetch: GridPageFetch;

  constructor(
    readonly config: LayoutItem,
    private readonly options: VerticalGridOptions,
  ) {
    super();
    this.fetch = options.fetch ?? fetchGridPage;
  }

  /** Whether a page has been asked for since the grid was made. */
  get started(): boolean {
    return this.request > 0;
  }

  /** Whether the loading row stands below the grid. */
  get showsLoadingRow(): boolean {
    return this.status !== 'ended';
  }

  /** Asks for the next page, unless one is on its way, the last one failed or the grid has ended. */
  loadMore(): void {
    if (this.status !== 'more') return;
    void this.requestPage(this.loadedPages + 1, false);
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.status !== 'failed') return;
    this.status = 'more';
    this.loadMore();
  }

  /** Starts over from page 1; completes once page 1 has been applied or failed. */
  refreshProducts(): Promise<void> {
    return this.requestPage(1, true);
  }

  private async requestPage(page: number, replace: boolean): Promise<void> {
    const request = ++this.request;
    this.page = page;
    this.status = 'loading';
    this.notifyListeners();
    const { pageSize } = this.options;
    const query: LayoutItem = { ...this.config, page, ...(pageSize === undefined ? {} : { limit: pageSize }) };
    let outcome: SectionFetch;
    try {
      outcome = await this.fetch(query, this.options.locale());
    } catch (error) {
      outcome = { ok: false, error: errorText(error) };
    }
    if (request !== this.request) return;
    if (!outcome.ok) {
      printLog(`[VerticalLayout] page ${page}: ${outcome.error}`);
      this.page = this.loadedPages;
      this.status = 'failed';
      this.notifyListeners();
      return;
    }
    const arrived = outcome.products;
    this.loadedPages = page;
    this.products = replace ? [...arrived] : [...this.products, ...arrived];
    // The shop's page decides the end: a page whose products were all hidden is not the last.
    const size = outcome.received ?? arrived.length;
    const last = pageSize === undefined ? size === 0 : size < pageSize;
    this.status = last ? 'ended' : 'more';
    this.notifyListeners();
  }
}
