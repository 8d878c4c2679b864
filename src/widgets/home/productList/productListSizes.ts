import { LayoutItem, numberSetting } from '../../../records/layoutValues';

/**
 * How a product section lays out its products: a strip of product cards (the column layouts and
 * the recently viewed products), pages of wide feature cards, pages of list tiles, or a staggered grid.
 */
export type ProductListBody = 'cardStrip' | 'featurePages' | 'listTile' | 'staggered';

export interface ProductListPresentation {
  body: ProductListBody;
  /** The width of each card, and of the placeholder cards. */
  cardWidth: number;
  cardMaxWidth: number;
  /** The least height of the strip or the pages. */
  rowHeight: number;
  showSeeAll: boolean;
  isRecentView: boolean;
}

interface ColumnShape {
  widthShare: number;
  maxWidth: number;
}

const kColumns: Readonly<Record<string, ColumnShape>> = {
  twoColumn: { widthShare: 0.5, maxWidth: 300 },
  threeColumn: { widthShare: 0.35, maxWidth: 200 },
  fourColumn: { widthShare: 0.25, maxWidth: 150 },
  recentView: { widthShare: 0.35, maxWidth: 200 },
};

/**
 * The section's presentation for its "layout" at the section width `width`. The default
 * presentation and "staggered" read "height" (rows are "height" + 40, else 1.4 × width); a "height"
 * that is not a number fails.
 */
export function productListPresentation(item: LayoutItem, width: number): ProductListPresentation {
  const layout = typeof item.layout === 'string' ? item.layout : undefined;
  const column = layout === undefined ? undefined : kColumns[layout];
  if (column) {
    return {
      body: 'cardStrip',
      cardWidth: column.widthShare * width,
      cardMaxWidth: column.maxWidth,
      rowHeight: 200,
      showSeeAll: layout !== 'recentView',
      isRecentView: layout === 'recentView',
    };
  }
  const wide = { cardWidth: width - 20, cardMaxWidth: 400, showSeeAll: true, isRecentView: false };
  if (layout === 'card' || layout === 'exclusive_promo') return { ...wide, body: 'featurePages', rowHeight: 200 };
  if (layout === 'listTile') return { ...wide, body: 'listTile', rowHeight: 0 };
  const height = numberSetting(item, 'height');
  const rowHeight = height === undefined ? 1.4 * width : height + 40;
  return { ...wide, body: layout === 'staggered' ? 'staggered' : 'featurePages', rowHeight };
}

/** The length of each page-indicator bar: n bars 10 apart across the screen less 80, never below 0. */
export function indicatorBarLength(screenWidth: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, (screenWidth - 80 - 10 * (count - 1)) / count);
}

export const kTilesPerPage = 3;

/** The list-tile pages: three products to a page, in list order; the last page may be short. */
export function listTilePages<T>(products: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < products.length; start += kTilesPerPage) pages.push(products.slice(start, start + kTilesPerPage));
  return pages;
}

/** The list-tile page view's height: 0.6 of the section width, 0.4 on the wide layout. */
export function listTilePageHeight(width: number, wideLayout: boolean): number {
  return (wideLayout ? 0.4 : 0.6) * width;
}

/** Rows (of 3) and columns a staggered tile spans; product i takes shape i modulo 6. */
export const kStaggeredTiles: ReadonlyArray<{ rows: number; columns: number }> = [
  { rows: 2, columns: 1 },
  { rows: 1, columns: 1 },
  { rows: 3, columns: 2 },
  { rows: 1, columns: 1 },
  { rows: 1, columns: 1 },
  { rows: 1, columns: 1 },
];

export const kStaggeredSpacing = 4;
export const kStaggeredRows = 3;

export interface StaggeredTile {
  /** The first cell column and row the tile covers. */
  column: number;
  row: number;
  rows: number;
  columns: number;
  /** The tile's place and size in the grid. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The card drawn in the tile, never larger than the tile. */
  cardWidth: number;
  cardHeight: number;
}

export interface StaggeredGrid {
  height: number;
  /** The width of every column: cells are square. */
  cell: number;
  tiles: StaggeredTile[];
  /** The grid's scrolling width. */
  contentWidth: number;
}

function shapeOf(index: number): { rows: number; columns: number } {
  return kStaggeredTiles[index % kStaggeredTiles.length] ?? { rows: 1, columns: 1 };
}

/**
 * The staggered grid of `count` products at section width `width`: 3 square cells high in a
 * 0.8 × width area, each tile put at the earliest column where its rows are free.
 */
export function staggeredGrid(count: number, width: number): StaggeredGrid {
  const height = 0.8 * width;
  const cell = (height - (kStaggeredRows - 1) * kStaggeredSpacing) / kStaggeredRows;
  const pitch = cell + kStaggeredSpacing;
  const u = width / 3;
  const nextFree = Array.from({ length: kStaggeredRows }, () => 0);
  const tiles: StaggeredTile[] = [];
  for (let index = 0; index < count; index++) {
    const { rows, columns } = shapeOf(index);
    let bestRow = 0;
    let bestColumn = Number.POSITIVE_INFINITY;
    for (let row = 0; row + rows <= kStaggeredRows; row++) {
      const column = Math.max(...nextFree.slice(row, row + rows));
      if (column < bestColumn) {
        bestColumn = column;
        bestRow = row;
      }
    }
    for (let row = bestRow; row < bestRow + rows; row++) nextFree[row] = bestColumn + columns;
    const tileWidth = columns * cell + (columns - 1) * kStaggeredSpacing;
    const tileHeight = rows * cell + (rows - 1) * kStaggeredSpacing;
    tiles.push({
      column: bestColumn,
      row: bestRow,
      rows,
      columns,
      x: bestColumn * pitch,
      y: bestRow * pitch,
      width: tileWidth,
      height: tileHeight,
      cardWidth: Math.min(u * columns, tileWidth),
      cardHeight: Math.min(u * rows - 20, tileHeight),
    });
  }
  const columnsUsed = Math.max(0, ...nextFree);
  return { height, cell, tiles, contentWidth: columnsUsed === 0 ? 0 : columnsUsed * pitch - kStaggeredSpacing };
}
