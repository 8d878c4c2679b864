import { printLog } from '../../common/constants/general';
import { imagePrefetcher, type ImagePrefetcher } from '../../platform/imagePrefetch';
import { errorText } from '../../records/json';
import type { LayoutItem } from '../../records/layoutValues';
import type { Product } from '../../records/product';
import { ChangeNotifier } from '../changeNotifier';
import { fetchSectionProducts, type HandedFetch, type SectionFetch } from './productListItemsState';

/** A section to fetch ahead, with the pictures its first cards will show. */
export interface SectionAhead {
  item: LayoutItem;
  /** The addresses the section's first cards load, for the products it got. */
  pictures(products: Product[]): string[];
}

/** The request a section makes: its layout item's query in a language. */
function sectionKey(item: LayoutItem, lang: string): string {
  return `${lang} ${JSON.stringify(item)}`;
}

/**
 * The home sections fetched while the splash shows. Each fetch is handed over once, to the first
 * section view that makes the same request; whatever it makes later (a refresh, a retry) goes to
 * the shop as usual. The pictures of a section's first cards are loaded as soon as its products
 * are known, so the cards draw them from the cache.
 */
export class HomePrefetchModel extends ChangeNotifier {
  private readonly waiting = new Map<string, HandedFetch>();

  constructor(
    private readonly fetch: (item: LayoutItem, lang: string) => Promise<SectionFetch> = fetchSectionProducts,
    private readonly images: ImagePrefetcher = imagePrefetcher,
  ) {
    super();
  }

  /** Starts the sections' fetches; a request already waiting is not sent again. */
  prefetch(sections: readonly SectionAhead[], lang: string): void {
    for (const section of sections) {
      const key = sectionKey(section.item, lang);
      if (this.waiting.has(key)) continue;
      const handed: HandedFetch = { settled: undefined, answer: this.fetch(section.item, lang) };
      handed.answer = handed.answer
        .catch((error: unknown): SectionFetch => ({ ok: false, error: errorText(error) }))
        .then((outcome) => {
          handed.settled = outcome;
          if (outcome.ok) this.loadPictures(section, outcome.products);
          return outcome;
        });
      this.waiting.set(key, handed);
    }
  }

  /** The fetch started ahead for this request, once; undefined when none was (or it was handed over). */
  take(item: LayoutItem, lang: string): HandedFetch | undefined {
    const key = sectionKey(item, lang);
    const handed = this.waiting.get(key);
    this.waiting.delete(key);
    return handed;
  }

  /** Never fails: a picture that did not come ahead is loaded by its card. */
  private loadPictures(section: SectionAhead, products: Product[]): void {
    const failed = (error: unknown) => printLog(`[Home] pictures ahead: ${errorText(error)}`);
    try {
      const urls = section.pictures(products);
      if (urls.length > 0) this.images.prefetch(urls).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
