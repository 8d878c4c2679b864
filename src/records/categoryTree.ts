import type { Category } from './category';

/** The top categories (parent 0), in list order. */
export function rootsOf(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.parent === 0);
}

/** The direct children of a category, in list order. */
export function childrenOf(categories: readonly Category[], id: number | undefined): Category[] {
  if (id === undefined) return [];
  return categories.filter((category) => category.parent === id);
}

export function hasChildren(categories: readonly Category[], id: number | undefined): boolean {
  return id !== undefined && categories.some((category) => category.parent === id);
}
