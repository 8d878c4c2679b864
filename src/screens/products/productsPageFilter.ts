import type { Category } from '../../records/category';
import type { JsonMap } from '../../records/json';
import type { ProductsListQuery } from '../../models/productModel';
import { attributeTermText, FilterChoice, getSubCategories, kPriceSliderMax } from '../../widgets/backdrop/filterMenuValues';

/** The filter of the list on show, fixed when it is applied: every further page asks with it. */
export interface AppliedFilter {
  /** -1 stands for no category. */
  categoryId: number;
  minPrice?: number;
  maxPrice?: number;
  attribute?: string;
  /** The selected terms' ids, each followed by ","; absent when none is selected. */
  attributeTerm?: string;
}

/**
 * The filter the menu's choice makes on a page whose current filter is `current`. No category
 * chosen keeps the page's; an upper price at the slider's top is no upper bound; an empty
 * attribute keeps the one applied before.
 */
export function appliedFilter(current: AppliedFilter, choice: FilterChoice, terms: ReadonlyArray<{ id?: number }>): AppliedFilter {
  const attribute = choice.attribute !== undefined && choice.attribute !== '' ? choice.attribute : current.attribute;
  const term = attributeTermText(terms, choice.currentSelectedTerms ?? []);
  const maxPrice = choice.maxPrice !== undefined && choice.maxPrice < kPriceSliderMax ? choice.maxPrice : undefined;
  return {
    categoryId: choice.categoryId === -1 ? current.categoryId : choice.categoryId,
    ...(choice.minPrice !== undefined ? { minPrice: choice.minPrice } : {}),
    ...(maxPrice !== undefined ? { maxPrice } : {}),
    ...(attribute !== undefined ? { attribute } : {}),
    ...(term !== '' ? { attributeTerm: term } : {}),
  };
}

/** The shop query of a filter: -1 is no category; the layout item's "orderBy" sorts every page. */
export function filterQuery(filter: AppliedFilter, { lang, config }: { lang: string; config?: JsonMap }): ProductsListQuery {
  const orderBy = typeof config?.orderBy === 'string' ? config.orderBy : undefined;
  return {
    ...(filter.categoryId !== -1 ? { categoryId: filter.categoryId } : {}),
    ...(filter.minPrice !== undefined ? { minPrice: filter.minPrice } : {}),
    ...(filter.maxPrice !== undefined ? { maxPrice: filter.maxPrice } : {}),
    lang,
    ...(orderBy !== undefined ? { orderBy } : {}),
    ...(filter.attribute !== undefined && filter.attributeTerm !== undefined
      ? { attribute: filter.attribute, attributeTerm: filter.attributeTerm }
      : {}),
  };
}

/** The first page of a list reached by its address (a reload, a link): the most popular first, unless its item says. */
export function addressListQuery(filter: AppliedFilter, settings: { lang: string; config?: JsonMap }): ProductsListQuery {
  return { orderBy: 'popularity', ...filterQuery(filter, settings) };
}

/**
 * The parent of the category `categoryId` (the first in list order with that id): its parent id,
 * or undefined for a top-level one; 0 when no category has that id.
 */
export function getParentCategories(categories: readonly Category[], categoryId: number): number | undefined {
  const found = categories.find((category) => category.id === categoryId);
  if (found === undefined) return 0;
  return found.parent === undefined || found.parent === 0 ? undefined : found.parent;
}

export interface StripItem {
  categoryId: number;
  /** The category's name; absent for the "See All" item of the base. */
  name?: string;
}

/**
 * The sub-category strip's items: the base ("See All") and its children, or none when the base
 * has fewer than two. A sub-category shows its siblings, a top-level category its children, and
 * an unknown one (such as -1) the top-level categories.
 */
export function subCategoryStrip(categories: readonly Category[] | undefined, categoryId: number): StripItem[] {
  if (categories === undefined || categories.length === 0) return [];
  const base = getParentCategories(categories, categoryId) ?? categoryId;
  const children = getSubCategories(categories, base);
  if (children.length <= 1) return [];
  const items: StripItem[] = [{ categoryId: base }];
  for (const child of children) {
    if (child.id !== undefined) items.push({ categoryId: child.id, name: child.name ?? '' });
  }
  return items;
}

/** The name a list of the category `categoryId` goes by; none for the top level (0) or an unknown id. */
export function categoryTitle(categories: readonly Category[] | undefined, categoryId: number): string | undefined {
  if (categoryId <= 0) return undefined;
  return categories?.find((category) => category.id === categoryId)?.name;
}

/** The list layout of a page: its layout item's "layout" when it names one, else the one chosen last. */
export function pageLayout(config: JsonMap | undefined, chosen: string | undefined): string | undefined {
  const fixed = config?.layout;
  return typeof fixed === 'string' ? fixed : chosen;
}
