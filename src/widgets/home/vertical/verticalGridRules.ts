import type { LayoutItem } from '../../../records/layoutValues';

/** What the "VerticalLayout" object's "layout" chooses. */
export type VerticalKind = 'menu' | 'pinterest' | 'list' | 'card' | 'grid';

export function verticalKind(item: LayoutItem): VerticalKind {
  switch (item.layout) {
    case 'menu':
    case 'pinterest':
    case 'list':
    case 'card':
      return item.layout;
    default:
      return 'grid';
  }
}

/** The endless grid's columns: one for "card", else two, three on a tablet. */
export function gridColumns(kind: VerticalKind, tablet: boolean): number {
  if (kind === 'card') return 1;
  return tablet ? 3 : 2;
}

export interface GridMeasures {
  columns: number;
  /** The grid's insets from the column's start and end. */
  start: number;
  end: number;
  /** The width of a cell; a card is 8 narrower. */
  cell: number;
}

/** Each row is inset this much on both sides. */
export const kRowInset = 8;
/** The space between rows. */
export const kRowGap = 8;

export function gridMeasures(width: number, columns: number): GridMeasures {
  const start = 11;
  const end = (columns - 1) * 3;
  return { columns, start, end, cell: Math.max(0, (width - start - end - 2 * kRowInset) / columns) };
}

/**
 * The rows of the grid, filled row by row: each cell holds a product's index, or nothing in the
 * last row's cells past the last product (they keep their width).
 */
export function gridRows(count: number, columns: number): Array<Array<number | undefined>> {
  const rows = Math.ceil(count / columns);
  return Array.from({ length: rows }, (_row, r) =>
    Array.from({ length: columns }, (_cell, c) => (r * columns + c < count ? r * columns + c : undefined)),
  );
}

/** Two columns of a masonry grid: the first, third, fifth... item in one, the others in the other. */
export function masonryColumns<T>(items: readonly T[]): [T[], T[]] {
  const columns: [T[], T[]] = [[], []];
  items.forEach((item, index) => columns[index % 2]!.push(item));
  return columns;
}

/** The menu card's rating label: the average as a real number in brackets, (0.0) without one. */
export function ratingLabel(rating: number | undefined): string {
  const value = rating ?? 0;
  return `(${Number.isInteger(value) ? value.toFixed(1) : String(value)})`;
}
