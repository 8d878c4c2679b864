/** Cards on one page of the featured-vendors carousel when the item gives no usable "columnCount". */
export const kDefaultColumnCount = 3;

/** The page size of a carousel: a positive whole number, else the default (0 would make pages without end). */
export function pageSize(columnCount: unknown, fallback: number = kDefaultColumnCount): number {
  return typeof columnCount === 'number' && Number.isInteger(columnCount) && columnCount > 0 ? columnCount : fallback;
}

/** The list cut into pages of `size`, the last one holding the rest. */
export function pagesOf<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < list.length; start += size) pages.push(list.slice(start, start + size));
  return pages;
}
