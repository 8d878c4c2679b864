/**
 * The asymmetric view's layout: every three products fill a column of two (products 0 and 1) and
 * a column of one set low (product 2), and so on along the band.
 */

/** The insets of the band: none at the start, 34 above, 16 at the end and 44 below. */
export const kBandInsets = { start: 0, top: 34, end: 16, bottom: 44 } as const;
/** Free space on each side of a column, inside its width. */
export const kColumnSideSpace = 16;
/** A column of two is this much wider than a column of one. */
export const kTwoColumnExtra = 32;
/** The tile's text box at a text scale of 1. */
export const kTileTextHeight = 65;
/** Between the two tiles of a column of two. */
export const kTileGap = 44;
export const kFallbackImageRatio = 33 / 38;
/** The one-product column's tile. */
export const kOneColumnImageRatio = 0.75;

/** The number of columns for `count` products. */
export function listItemCount(count: number): number {
  if (count <= 0) return 0;
  return count % 3 === 0 ? (count / 3) * 2 : Math.ceil(count / 3) * 2 - 1;
}

/** The product index of the one-product column at odd column index `i`. */
export function oddCasesIndex(i: number): number {
  return Math.ceil(i / 2) * 3 - 1;
}

export type AsymmetricColumn<T> = { kind: 'two'; bottom: T; top?: T } | { kind: 'one'; product: T };

/** Column `i`: even ones hold two products (the second may be missing at the end), odd ones one. */
export function columnAt<T>(products: readonly T[], i: number): AsymmetricColumn<T> | undefined {
  if (i % 2 === 1) {
    const product = products[oddCasesIndex(i)];
    return product === undefined ? undefined : { kind: 'one', product };
  }
  const first = Math.trunc(i / 2) * 3;
  const bottom = products[first];
  if (bottom === undefined) return undefined;
  const top = products[first + 1];
  return top === undefined ? { kind: 'two', bottom } : { kind: 'two', bottom, top };
}

/** Every column of the band, in order. */
export function asymmetricColumns<T>(products: readonly T[]): AsymmetricColumn<T>[] {
  const columns: AsymmetricColumn<T>[] = [];
  for (let i = 0; i < listItemCount(products.length); i++) {
    const column = columnAt(products, i);
    if (column) columns.push(column);
  }
  return columns;
}

/** The width of a column of one (0.59 of the view, counted up to 400 wide); a column of two is 32 wider. */
export function columnWidths(width: number): { one: number; two: number } {
  const one = 0.59 * Math.min(width, 400);
  return { one, two: one + kTwoColumnExtra };
}

/** Where column `i` starts along the band, and how wide it is. */
export function columnLayout(width: number, i: number): { offset: number; length: number } {
  const { one, two } = columnWidths(width);
  const pairs = Math.trunc(i / 2);
  const offset = pairs * (one + two) + (i % 2 === 1 ? two : 0);
  return { offset, length: i % 2 === 1 ? one : two };
}

/**
 * The two-product column's sizes for a band `bandHeight` high (insets taken off) and a column
 * `innerWidth` wide (its side space taken off): each card's height, its picture's height, and the
 * pictures' aspect ratio.
 */
export function twoColumnSizes(
  bandHeight: number,
  innerWidth: number,
  textScale = 1,
): { cardHeight: number; imageHeight: number; ratio: number } {
  const cardHeight = (bandHeight - kTileGap) / 2;
  const imageHeight = cardHeight - kTileTextHeight * textScale;
  // A picture of no height has no ratio to keep.
  const ratio = imageHeight > 0 && innerWidth > imageHeight ? innerWidth / imageHeight : kFallbackImageRatio;
  return { cardHeight, imageHeight, ratio };
}
