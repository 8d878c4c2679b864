import { kStorageKeys } from '../common/config/general';
import { platform } from '../platform';
import { Services } from '../services';
import { Analytics, AnalyticsEventType } from '../services/analytics';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import type { Product } from '../records/product';
import { UserModel } from './userModel';

/** A chosen filter item: a category, a tag or an attribute term. */
export interface SearchFilterItem {
  id?: number;
  name?: string;
}

/** Chosen items by filter: "categorys", "tags", or an attribute's name. Read in insertion order. */
export type SearchFilters = ReadonlyMap<string, readonly SearchFilterItem[]> | Readonly<Record<string, readonly SearchFilterItem[]>>;

function filterEntries(filters: SearchFilters): Array<[string, readonly SearchFilterItem[]]> {
  return filters instanceof Map ? [...filters.entries()] : Object.entries(filters);
}

/** The product search: its filters, the last results and the recent keywords, most recent first. */
export class SearchModel extends ChangeNotifier {
  keywords: string[] = [];
  products: Product[] = [];
  searchCategoryId = '';
  searchTag = '';
  searchAttribute = '';
  searchAttributeId = '';
  loading = false;
  /** The last result page loaded for the latest search. */
  page = 1;
  /** An empty further page answered: the results are complete. */
  isEnd = false;
  loadingMore = false;
  loadMoreFailed = false;
  /** The first page of the latest search failed: nothing is shown for its text, and no further page is asked. */
  searchFailed = false;

  // Bumped by each change of the keywords, so a late read of the stored ones never replaces them.
  private keywordEdits = 0;
  private readonly keywordsRead: Promise<void>;
  // Bumped when a search starts; only the newest one's answer is shown.
  private searchRequest = 0;
  // Bumped when a search starts or its results list goes away; a further page of an older one is dropped.
  private pageRequest = 0;
  private searchName = '';
  private searchLang: string | undefined;

  constructor() {
    super();
    this.keywordsRead = this.getKeywords();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Restores the stored keywords; tells the views that drew the list before they arrived. */
  async getKeywords(): Promise<void> {
    const edits = this.keywordEdits;
    try {
      const stored = await platform().storage.preferences.getStringList(kStorageKeys.recentSearches);
      if (stored === undefined || stored.length === 0 || edits !== this.keywordEdits) return;
      this.keywords = stored;
      this.notifyListeners();
    } catch (error) {
      console.log(errorText(error));
    }
  }

  async saveKeywords(list: string[]): Promise<void> {
    try {
      await platform().storage.preferences.setStringList(kStorageKeys.recentSearches, list);
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /** Empties the keyword history, in memory and stored (the logout calls it too). */
  clearKeywords(): Promise<void> {
    this.keywordEdits++;
    this.keywords = [];
    const saved = this.saveKeywords(this.keywords);
    this.notifyListeners();
    return saved;
  }

  /**
   * The first page of a search; an empty list when it fails. Only the latest search shows its
   * answer and records its name, which goes first in the history when it finds products.
   */
  async searchProducts({ name, lang }: { name: string; lang?: string }): Promise<Product[]> {
    // The report is not waited for: a slow or failing analytics client must not hold up searching.
    Analytics.logEvent(AnalyticsEventType.initiate_search, {
      search_text: name,
      search_category_id: this.searchCategoryId,
      search_attribute_id: this.searchAttributeId,
    }).catch((error: unknown) => console.log(errorText(error)));
    const request = ++this.searchRequest;
    this.pageRequest++;
    this.searchName = name;
    this.searchLang = lang;
    this.page = 1;
    this.isEnd = false;
    this.loadingMore = false;
    this.loadMoreFailed = false;
    this.searchFailed = false;
    this.loading = true;
    this.notifyListeners();
    try {
      const results = await Services().searchProducts({ ...this.searchFilters(), name, page: 1, lang });
      if (request !== this.searchRequest) return results;
      this.products = results;
      if (results.length > 0 && name !== '') await this.recordKeyword(name);
      if (request !== this.searchRequest) return results;
      this.loading = false;
      this.notifyListeners();
      return this.products;
    } catch (error) {
      console.log(errorText(error));
      if (request === this.searchRequest) {
        // An earlier text's results must not stand under this one.
        this.products = [];
        this.searchFailed = true;
        this.loading = false;
        this.notifyListeners();
      }
      return [];
    }
  }

  /** Asks again for the first page of the latest search. */
  retrySearch(): Promise<Product[]> {
    return this.searchProducts({ name: this.searchName, ...(this.searchLang === undefined ? {} : { lang: this.searchLang }) });
  }

  /**
   * Appends the next result page of the latest search, one page at a time. An empty page ends the
   * results; a failed one leaves the page counter, so the next try asks for the same page.
   */
  async loadMore(): Promise<void> {
    if (this.loading || this.searchFailed || this.loadingMore || this.isEnd) return;
    const request = this.pageRequest;
    const page = this.page + 1;
    this.loadingMore = true;
    this.loadMoreFailed = false;
    this.notifyListeners();
    try {
      const results = await Services().searchProducts({ ...this.searchFilters(), name: this.searchName, page, lang: this.searchLang });
      if (request !== this.pageRequest) return;
      this.loadingMore = false;
      if (results.length === 0) {
        this.isEnd = true;
        this.notifyListeners();
        return;
      }
      this.page = page;
      this.refeshProduct([...this.products, ...results]);
    } catch (error) {
      console.log(errorText(error));
      if (request !== this.pageRequest) return;
      this.loadingMore = false;
      this.loadMoreFailed = true;
      this.notifyListeners();
    }
  }

  /** The results list went away: a further page still on its way is dropped. */
  leaveResults(): void {
    this.pageRequest++;
    this.loadingMore = false;
  }

  /** Takes the first item of each filter list, then searches the text with them. */
  searchByFilter(filters: SearchFilters, text: string, lang?: string): void {
    for (const [key, items] of filterEntries(filters)) {
      const first = items[0];
      if (key === 'categorys') {
        this.searchCategoryId = first?.id === undefined ? '' : String(first.id);
      } else if (key === 'tags') {
        this.searchTag = first?.name ?? '';
      } else {
        this.searchAttribute = key;
        this.searchAttributeId = first?.id === undefined ? '' : String(first.id);
      }
    }
    void this.searchProducts({ name: text, lang });
  }

  refeshProduct(list: Product[]): void {
    this.products = list;
    this.notifyListeners();
  }

  private searchFilters() {
    return {
      categoryId: this.searchCategoryId,
      tag: this.searchTag,
      attribute: this.searchAttribute,
      attributeId: this.searchAttributeId,
    };
  }

  private async recordKeyword(name: string): Promise<void> {
    // Merge with the stored history rather than overwrite it with this one keyword.
    await this.keywordsRead;
    this.keywordEdits++;
    const keywords = [...this.keywords];
    const at = keywords.indexOf(name);
    if (at >= 0) keywords.splice(at, 1);
    keywords.unshift(name);
    this.keywords = keywords;
    await this.saveKeywords(keywords);
  }
}

/** The app's search, whose keyword history belongs to the account and goes at logout. */
export function appSearchModel(): SearchModel {
  const search = new SearchModel();
  UserModel.onLogout(() => search.clearKeywords());
  return search;
}
