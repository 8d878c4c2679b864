import type { Category } from '../../records/category';

/** What the filter menu's apply button hands over. */
export interface FilterChoice {
  minPrice?: number;
  maxPrice?: number;
  /** -1 when the shopper chose none. */
  categoryId: number;
  attribute?: string;
  currentSelectedTerms?: readonly boolean[];
}

/** The price slider's range; a range reaching its top has no upper bound. */
export const kPriceSliderMin = 0;
export const kPriceSliderMax = 1000;
export const kPriceSliderDivisions = 10;

/** The list layouts the menu offers, in its order; "horizontal" is the asymmetric view. */
export const kListLayouts = ['list', 'columns', 'card', 'horizontal'] as const;

/** The terms whose flag is set, in index order, each id followed by a comma ("12,15,"); "" for none. */
export function attributeTermText(terms: ReadonlyArray<{ id?: number }>, flags: readonly boolean[]): string {
  let text = '';
  flags.forEach((flag, index) => {
    const id = terms[index]?.id;
    if (flag && id !== undefined) text += `${id},`;
  });
  return text;
}

/** The categories whose parent is `id`, in list order. */
export function getSubCategories(categories: readonly Category[], id: number): Category[] {
  return categories.filter((category) => category.parent === id);
}

/** Whether some category has `id` as its parent. */
export function hasChildren(categories: readonly Category[], id: number | undefined): boolean {
  return id !== undefined && categories.some((category) => category.parent === id);
}

/** A row of the menu's category tree: the name and its product count. */
export function categoryItemText(category: Category): string {
  return `${category.name ?? ''} (${String(category.totalProduct ?? 0)})`;
}
