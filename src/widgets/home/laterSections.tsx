import { BlogListItems } from './BlogListItems';
import { FeaturedVendorsLayout } from './FeaturedVendorsLayout';
import type { HomeRow, ProductSectionStates } from './HomeLayout';
import { LargeCardHorizontalListItems } from './horizontal/LargeCardHorizontalListItems';
import { SimpleVerticalProductList } from './horizontal/SimpleVerticalProductList';
import { InstagramItems } from './InstagramItems';
import type { LaterSectionKind } from './laterSectionKinds';
import { VerticalLayout } from './vertical/VerticalLayout';
import { VideoLayout } from './VideoLayout';

export interface LaterSectionProps {
  row: HomeRow & { kind: LaterSectionKind };
  states: ProductSectionStates;
  width: number;
  near: boolean;
}

/** The views of the section kinds a home seldom holds on its first screen, loaded apart from it. */
export function LaterSection({ row, states, width, near }: LaterSectionProps) {
  const { kind, item } = row;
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
    case 'largeCardHorizontalList':
      return <LargeCardHorizontalListItems config={item} state={states.stateFor(row, { onlyWhenFailed: true })} near={near} />;
    case 'simpleVerticalList':
      return <SimpleVerticalProductList config={item} state={states.stateFor(row, { onlyWhenFailed: true })} near={near} />;
  }
}
