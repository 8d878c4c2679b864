import { kShopSettings } from '../../common/config/general';
import { testSettings } from '../../app/testSettings';

/** The gaps of the card flow: 11 before the first column, 8 after each card and 11 below it. */
export const kFlowInsetStart = 11;
export const kCardGapEnd = 8;
export const kCardGapBelow = 11;
export const kLoadMoreFooterHeight = 60;

export interface PagedListSizes {
  /** The list is far wider than high (a tablet on its side, the wide layout). */
  wide: boolean;
  itemWidth: number;
  columns: number;
  cardWidth: number;
  /** The flow's inset on its end side. */
  insetEnd: number;
}

/**
 * The card flow's sizes for a list `width` wide on a screen of `screen` size: "card" lays one card
 * a row (two when wide), every other layout two (four when wide). The column count and the card
 * width follow the screen's width, not the list's.
 */
export function pagedListSizes(width: number, layout: string | undefined, screen: { width: number; height: number }): PagedListSizes {
  const wide = screen.height > 0 && width / screen.height > 1.2;
  const itemWidth = layout === 'card' ? (wide ? (0.75 * width) / 2 : width) : wide ? (0.78 * width) / 4 : width / 2;
  const columns = Math.max(1, Math.trunc(itemWidth > 0 ? screen.width / itemWidth : 1));
  const cardWidth = (screen.width - ((columns - 1) * kCardGapEnd + 2 * kFlowInsetStart)) / columns;
  return { wide, itemWidth, columns, cardWidth, insetEnd: flowInsetEnd(columns) };
}

export function flowInsetEnd(columns: number): number {
  return (columns - 1) * 3;
}

/**
 * How many cards stand side by side in the list's own width: the cards are sized by the screen,
 * so a list narrower than the screen (beside the categories' side menu) wraps them sooner.
 */
export function flowColumns(width: number, sizes: PagedListSizes): number {
  const fit = Math.floor((width - kFlowInsetStart + 1e-6) / (sizes.cardWidth + kCardGapEnd));
  return Math.max(1, Math.min(sizes.columns, fit));
}

/** What the list shows in place of products: placeholders while the first page loads, else a line. */
export type PagedListBody<T> =
  { kind: 'products'; products: readonly T[] } | { kind: 'placeholders'; products: readonly T[] } | { kind: 'failed' } | { kind: 'empty' };

/**
 * The products on show stay while the next page loads; an empty list shows placeholders while its
 * first page loads, a failure line when that page failed, and "No Product" otherwise.
 */
export function pagedListBody<T>(
  products: readonly T[] | undefined,
  { isFetching, failed }: { isFetching: boolean; failed: boolean },
  placeholders: readonly T[],
): PagedListBody<T> {
  if (products !== undefined && products.length > 0) return { kind: 'products', products };
  if (isFetching) return { kind: 'placeholders', products: placeholders };
  return failed ? { kind: 'failed' } : { kind: 'empty' };
}

/** What the end of a list shows while more may come: nothing, a spinner, or a failure to try again. */
export type LoadMoreFooter = 'none' | 'idle' | 'loading' | 'failed';

export function loadMoreFooter({ isFetching, isEnd, failed }: { isFetching: boolean; isEnd: boolean; failed: boolean }): LoadMoreFooter {
  if (isEnd) return 'none';
  if (isFetching) return 'loading';
  return failed ? 'failed' : 'idle';
}

/**
 * Whether reaching the end asks for the next page: not while one is loading, not at the end, and
 * not after a failure, which waits for the shopper's "try again" instead of repeating by itself.
 */
export function reachesForMore(flags: { isFetching: boolean; isEnd: boolean; failed: boolean }): boolean {
  return loadMoreFooter(flags) === 'idle';
}

/** Whether product cards carry the wishlist heart: the shop setting, or a browser test's. */
export function showsWishlistHeart(): boolean {
  return kShopSettings.enableWishlist === true || testSettings().enableWishlist === true;
}

/** How close to the end, in screen heights of the list, the next page is asked for. */
export const kLoadMoreDistance = 0.5;

/**
 * Whether a list scrolled to `offset`, showing `viewport` of its `content`, is near its end. A
 * list whose content does not fill its viewport is at its end.
 */
export function isNearEnd({ offset, viewport, content }: { offset: number; viewport: number; content: number }): boolean {
  if (viewport <= 0 || content <= 0) return false;
  return content - (offset + viewport) <= viewport * kLoadMoreDistance;
}
