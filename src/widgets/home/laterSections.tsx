/*
 * Maps a row of the home column to the view of its kind, passing on the item's settings and what
 * that view needs to size itself and time its fetch. The module is reached through a dynamic
 * import, so a static import of a value from here would draw all these views into the importer's
 * chunk; types alone may be imported freely.
 */
import { BlogListItems } from './BlogListItems';
import { FeaturedVendorsLayout } from './FeaturedVendorsLayout';
import { LargeCardHorizontalListItems } from './horizontal/LargeCardHorizontalListItems';
import { SimpleVerticalProductList } from './horizontal/SimpleVerticalProductList';
import { InstagramItems } from './InstagramItems';
import type { LaterSectionKind } from './layoutDispatch';
import type { JsonMap } from '../../records/json';
import type { ProductListItemsState } from '../../models/home/productListItemsState';
import { VerticalLayout } from './vertical/VerticalLayout';
import { VideoLayout } from './VideoLayout';

/** A row of the home column of a later kind. */
export interface LaterRow {
  kind: LaterSectionKind;
  item: JsonMap;
  /**
   * Place in the column; it also sets the video's watch key, so a video in row 3 gets
   * "loading_video-3", distinct from one in another row.
   */
  index: number;
  key: string;
}

export interface LaterSectionProps {
  row: LaterRow;
  /** The column's product section states (`ProductSectionStates`). */
  states: { stateFor(row: LaterRow, options: { onlyWhenFailed: boolean }): ProductListItemsState };
  width: number;
  near: boolean;
}

/** The views of the section kinds a home seldom holds on its first screen, loaded apart from it. */
export function LaterSection({ row, states, width, near }: LaterSectionProps) {
  const { kind, item } = row;
  // There is no default: the cases cover the whole of LaterSectionKind, and a kind added there
  // needs a case here too.
  switch (kind) {
    case 'verticalLayout':
      return <VerticalLayout config={item} width={width} order={row.index} near={near} />;
    case 'featuredVendors':
      return <FeaturedVendorsLayout config={item} width={width} />;
    case 'blog':
      return <BlogListItems config={item} width={width} near={near} />;
    case 'instagram':
      return <InstagramItems config={item} near={near} />;
    case 'video':
      return <VideoLayout config={item} watchKey={`loading_video-${row.index}`} />;
    // With onlyWhenFailed, the pull-to-refresh fetches this list again only after a failure and
    // leaves loaded products as they are.
    case 'largeCardHorizontalList':
      return <LargeCardHorizontalListItems config={item} state={states.stateFor(row, { onlyWhenFailed: true })} near={near} />;
    case 'simpleVerticalList':
      return <SimpleVerticalProductList config={item} state={states.stateFor(row, { onlyWhenFailed: true })} near={near} />;
  }
}
