import { printLog } from '../common/constants/general';
import { Services, ServicesFacade } from '../services';
import { MenuCategoryStorage } from '../services/helper/menuCategoryStorage';
import { Category } from '../records/category';
import { ChangeNotifier } from './changeNotifier';

export const kLoadErrorPrefix = 'There is an issue with the app during request the data, please contact admin for fixing the issues ';

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The categories the whole app shows: the list saved on the device first, then the shop's list
 * for the current language, which is saved for the next start.
 */
export class CategoryModel extends ChangeNotifier {
  categories: Category[] | undefined;
  /** Every category seen, by id; entries are overwritten, never removed. */
  categoryList = new Map<number, Category>();
  isLoading = false;
  message: string | undefined;
  private readonly services: ServicesFacade = Services();
  // Counts loads, so an older load that ends late never replaces what a newer one showed.
  private loadRequest = 0;

  async getCategories({ lang }: { lang: string }): Promise<void> {
    const request = ++this.loadRequest;
    const current = () => request === this.loadRequest;
    printLog('[Category] getCategories');
    this.isLoading = true;

    const saved = await MenuCategoryStorage.getCacheCategories(lang);
    if (!current()) return;
    this.categories = saved;
    this.remember(saved ?? []);
    this.notifyListeners();

    try {
      const categories = await this.services.getCategories({ lang });
      if (!current()) return;
      this.categories = categories;
      // An empty list is no better than the saved one: it is shown but not kept.
      if (categories.length > 0) await MenuCategoryStorage.cacheCategories(categories, lang);
      if (!current()) return;
      this.isLoading = false;
      this.message = undefined;
      console.log(JSON.stringify(categories.map((category) => category.toJson())));
      this.remember(categories);
      this.notifyListeners();
      await this.services.getCategoryWithCache();
    } catch (error) {
      if (!current()) return;
      this.isLoading = false;
      this.message = kLoadErrorPrefix + failureText(error);
      this.notifyListeners();
    }
  }

  private remember(categories: readonly Category[]): void {
    for (const category of categories) {
      if (category.id !== undefined) this.categoryList.set(category.id, category);
    }
  }
}
