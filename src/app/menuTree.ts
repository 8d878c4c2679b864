import type { Category } from '../records/category';

/** One root category of the side menu and the rows it opens. */
export interface MenuGroup {
  root: Category;
  /** The root's children in list order; the root alone when it has none. Deeper levels get no row. */
  rows: Category[];
}

/** The side menu's category tree: the root categories (parent 0) in list order. */
export function menuGroups(categories: readonly Category[]): MenuGroup[] {
  return categories
    .filter((category) => category.parent === 0)
    .map((root) => {
      const children = categories.filter((category) => category.parent === root.id);
      return { root, rows: children.length === 0 ? [root] : children };
    });
}
