import { LayoutItem } from '../../records/layoutValues';

/** The section view a layout item selects. */
export type SectionKind =
  | 'logo'
  | 'headerText'
  | 'headerSearch'
  | 'featuredVendors'
  | 'categoryImages'
  | 'categoryIcons'
  | 'bannerAnimated'
  | 'bannerImage'
  | 'largeCardHorizontalList'
  | 'simpleVerticalList'
  | 'instagram'
  | 'blog'
  | 'video'
  | 'productList';

/** Exact, case-sensitive "layout" values; anything else, or none, is a product list. */
const kLayoutKinds: ReadonlyMap<string, SectionKind> = new Map<string, SectionKind>([
  ['logo', 'logo'],
  ['header_text', 'headerText'],
  ['header_search', 'headerSearch'],
  ['featuredVendors', 'featuredVendors'],
  ['bannerAnimated', 'bannerAnimated'],
  ['bannerImage', 'bannerImage'],
  ['largeCardHorizontalListItems', 'largeCardHorizontalList'],
  ['simpleVerticalListItems', 'simpleVerticalList'],
  ['instagram', 'instagram'],
  ['blog', 'blog'],
  ['video', 'video'],
]);

export function sectionKindOf(item: LayoutItem): SectionKind {
  const layout = item.layout;
  if (typeof layout !== 'string') return 'productList';
  if (layout === 'category') return item.type === 'image' ? 'categoryImages' : 'categoryIcons';
  return kLayoutKinds.get(layout) ?? 'productList';
}

/** Sections that take no space while the wide layout is on. */
const kHiddenWhenWide: ReadonlySet<SectionKind> = new Set(['logo', 'headerText', 'headerSearch', 'featuredVendors', 'bannerAnimated']);

export function isHiddenInWideLayout(kind: SectionKind): boolean {
  return kHiddenWhenWide.has(kind);
}

/** The section kinds whose views come in a chunk of their own, after the home's first screen. */
export type LaterSectionKind = Extract<
  SectionKind | 'verticalLayout',
  'verticalLayout' | 'featuredVendors' | 'blog' | 'instagram' | 'video' | 'largeCardHorizontalList' | 'simpleVerticalList'
>;

const kLaterKinds: ReadonlySet<string> = new Set<LaterSectionKind>([
  'verticalLayout',
  'featuredVendors',
  'blog',
  'instagram',
  'video',
  'largeCardHorizontalList',
  'simpleVerticalList',
]);

export function isLaterKind(kind: string): kind is LaterSectionKind {
  return kLaterKinds.has(kind);
}
