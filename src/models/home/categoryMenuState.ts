import { printLog } from '../../common/constants/general';
import { errorText } from '../../records/json';
import type { Category } from '../../records/category';
import type { Product } from '../../records/product';
import { Services } from '../../services';
import { ChangeNotifier } from '../changeNotifier';

/** One category's first page of products, in a language. */
export type CategoryProductsFetch = (categoryId: number, lang: string) => Promise<Product[]>;

export const fetchCategoryProducts: CategoryProductsFetch = (categoryId, lang) =>
  Services().fetchProductsByCategory({ categoryId, page: 1, lang });

/**
 * The menu's categories, one level deep: each top category's children in the list's order, or the
 * top category itself when it has none. Deeper levels never show.
 */
export function menuCategories(categories: readonly Category[]): Category[] {
  const listed: Category[] = [];
  for (const top of categories) {
    if (top.parent !== 0) continue;
    const children = categories.filter((category) => category.id !== undefined && category.parent === top.id);
    if (children.length > 0) listed.push(...children);
    else listed.push(top);
  }
  return listed.filter((category) => category.id !== undefined);
}

/**
 * The product lists of the category menu, kept by category id for the life of the section: each
 * category is asked once, one after another, in the current language. A list replaced by the
 * category model only adds requests for categories not asked yet.
 */
export class CategoryMenuState extends ChangeNotifier {
  /** The first page of each category whose answer has come; a failed request counts as empty. */
  readonly lists = new Map<number, readonly Product[]>();
  private readonly asked = new Set<number>();
  private readonly queue: number[] = [];
  private running = false;

  constructor(
    private readonly locale: () => string,
    private readonly fetch: CategoryProductsFetch = fetchCategoryProducts,
  ) {
    super();
  }

  /** Queues the categories not asked yet; the requests run one at a time. */
  load(categories: readonly Category[]): void {
    for (const { id } of categories) {
      if (id === undefined || this.asked.has(id)) continue;
      this.asked.add(id);
      this.queue.push(id);
    }
    if (!this.running && this.queue.length > 0) void this.run();
  }

  /** Whether the category's products have come and there are none: its bar entry is hidden. */
  isEmpty(id: number): boolean {
    return this.lists.get(id)?.length === 0;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      for (let id = this.queue.shift(); id !== undefined; id = this.queue.shift()) {
        let products: readonly Product[];
        try {
          products = await this.fetch(id, this.locale());
        } catch (error) {
          printLog(`[MenuLayout] category ${id}: ${errorText(error)}`);
          products = [];
        }
        this.lists.set(id, products);
        this.notifyListeners();
      }
    } finally {
      this.running = false;
    }
  }
}

/**
 * The category whose products show: the one tapped while it is still in the bar, else the first
 * one that is not known to be empty; undefined for an empty bar.
 */
export function selectedCategory(listed: readonly Category[], state: CategoryMenuState, tapped: number | undefined): Category | undefined {
  const chosen = listed.find((category) => category.id === tapped);
  if (chosen) return chosen;
  return listed.find((category) => !state.isEmpty(category.id!)) ?? listed[0];
}
