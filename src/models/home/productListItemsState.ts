import { printLog } from '../../common/constants/general';
import { ChangeNotifier } from '../changeNotifier';
import { errorText } from '../../records/json';
import type { Product } from '../../records/product';
import { Services } from '../../services';
import type { LayoutItem } from '../../records/layoutValues';

/** The products of one section: not asked for yet, on the way, failed, or arrived. */
export type ProductsFuture =
  { status: 'idle' } | { status: 'loading' } | { status: 'failed'; error: string } | { status: 'done'; products: Product[] };

/**
 * A section's fetch, told apart: a failed request is not an empty answer. `received` counts the
 * entries of the shop's answer, the hidden ones (out of stock, private) included, when known.
 */
export type SectionFetch = { ok: true; products: Product[]; received?: number } | { ok: false; error: string };

/** Where a product section's products come from. */
export interface ProductSectionSource {
  /** The products of a layout item's query, in a language. */
  fetchProductsLayout(config: LayoutItem, lang: string): Promise<SectionFetch>;
  /** The recently viewed products. */
  getRecentProduct(): Promise<Product[]>;
  /** The current language code, read at each fetch. */
  locale(): string;
  /** A fetch of the same request started before the section was shown, handed over once. */
  takePrefetched?(config: LayoutItem, lang: string): HandedFetch | undefined;
}

/** A fetch started elsewhere: its outcome when it has already come, and the answer to wait for. */
export interface HandedFetch {
  settled: SectionFetch | undefined;
  answer: Promise<SectionFetch>;
}

/** The shop's products for a layout item, through the backend facade (REST version 2 unless told). */
export async function fetchSectionProducts(config: LayoutItem, lang: string, version?: number): Promise<SectionFetch> {
  let failure: unknown;
  let failed = false;
  let received: number | undefined;
  try {
    const products = await Services().fetchProductsLayout({
      config,
      lang,
      ...(version === undefined ? {} : { version }),
      onFailure: (error) => {
        failed = true;
        failure = error;
      },
      onEntries: (count) => {
        received = count;
      },
    });
    if (failed) return { ok: false, error: errorText(failure) };
    return received === undefined ? { ok: true, products } : { ok: true, products, received };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

/**
 * The state of one product section, held by the home layout so that it outlives the section's view
 * (the home column recycles views that scroll far away): the products, and the page on show.
 * The fetch starts once, when the section is first shown; only a refresh starts another. When a
 * newer fetch starts, the answer of an older one is dropped.
 */
export class ProductListItemsState extends ChangeNotifier {
  products: ProductsFuture = { status: 'idle' };
  /** The page of the strip on show; it survives rebuilds. */
  page = 0;
  private request = 0;

  constructor(
    readonly config: LayoutItem,
    private readonly source: ProductSectionSource,
  ) {
    super();
  }

  get isRecentView(): boolean {
    return this.config.layout === 'recentView';
  }

  /** Whether the first fetch has been started. */
  get started(): boolean {
    return this.products.status !== 'idle';
  }

  /** Starts the first fetch; later calls do nothing. */
  start(): void {
    if (!this.started) this.getProductLayout();
  }

  /**
   * Takes over the fetch started for this section before it was shown, when there is one: an answer
   * that has come already is on show at once, without a placeholder. Counts as the first fetch.
   */
  adoptPrefetched(): void {
    if (this.started || this.isRecentView) return;
    const handed = this.source.takePrefetched?.(this.config, this.source.locale());
    if (!handed) return;
    if (handed.settled) {
      this.request++;
      this.apply(handed.settled);
      this.notifyListeners();
    } else {
      this.follow(handed.answer);
    }
  }

  /** Restarts the fetch and returns at once, without waiting for the products. */
  refreshProductlayout(): Promise<void> {
    this.getProductLayout();
    return Promise.resolve();
  }

  setPage(page: number): void {
    this.page = page;
  }

  /** Starts a fetch: the placeholders show until it ends. */
  getProductLayout(): void {
    this.follow(this.load());
  }

  private follow(answer: Promise<SectionFetch>): void {
    const request = ++this.request;
    this.products = { status: 'loading' };
    this.notifyListeners();
    void answer.then((outcome) => {
      if (request !== this.request) return;
      this.apply(outcome);
      this.notifyListeners();
    });
  }

  private apply(outcome: SectionFetch): void {
    if (outcome.ok) {
      this.products = { status: 'done', products: outcome.products };
    } else {
      printLog(`[ProductListLayout] ${String(this.config.name ?? this.config.layout ?? '')}: ${outcome.error}`);
      this.products = { status: 'failed', error: outcome.error };
    }
  }

  private async load(): Promise<SectionFetch> {
    try {
      if (this.isRecentView) return { ok: true, products: await this.source.getRecentProduct() };
      return await this.source.fetchProductsLayout(this.config, this.source.locale());
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }
}
