import { kShopSettings } from '../../common/config/general';
import { kCategoryIcons } from '../../common/config/tables';
import type { Category } from '../../records/category';
import { childrenOf, hasChildren, rootsOf } from '../../records/categoryTree';
import type { LayoutItem } from '../../records/layoutValues';

/** The six ways the categories tab can lay the shop's categories out. */
export type CategoryLayoutKind = 'card' | 'column' | 'subCategories' | 'sideMenu' | 'grid' | 'horizonMenu';

const kNamedLayouts: Readonly<Record<string, CategoryLayoutKind>> = {
  card: 'card',
  column: 'column',
  subCategories: 'subCategories',
  sideMenu: 'sideMenu',
  grid: 'grid',
};

/** The tab entry's "categoryLayout", compared exactly; anything else is the horizontal menu. */
export function categoryLayoutOf(name: string | undefined): CategoryLayoutKind {
  return (name !== undefined && Object.hasOwn(kNamedLayouts, name) ? kNamedLayouts[name] : undefined) ?? 'horizonMenu';
}

/** Layouts that fill the height under a title header; the others scroll as one list without it. */
export function hasTitleHeader(kind: CategoryLayoutKind): boolean {
  return kind === 'grid' || kind === 'column' || kind === 'sideMenu' || kind === 'subCategories';
}

/** The card layout scrolls in a list of its own (its pictures drift with it), filling the tab down to the tab bar. */
export function scrollsItself(kind: CategoryLayoutKind): boolean {
  return kind === 'card';
}

export const kTitleHeaderHeight = 58;

/** A row under a root card: a child, or (second level) a grandchild, which has no rows of its own. */
export interface SubNode {
  category: Category;
  secondLevel: boolean;
  children: SubNode[];
}

/** A root card of the card layout and the rows that open under it. */
export interface CardNode {
  category: Category;
  hasChildren: boolean;
  /** The card's parallax offset: the scroll page less the card's place. */
  offset: number;
  children: SubNode[];
}

/** The card layout's tree: roots, their children and grandchildren; deeper levels are left out. */
export function cardTree(categories: readonly Category[], scrollPage: number): CardNode[] {
  return rootsOf(categories).map((root, index) => ({
    category: root,
    hasChildren: hasChildren(categories, root.id),
    offset: scrollPage - index,
    children: childrenOf(categories, root.id).map((child) => ({
      category: child,
      secondLevel: false,
      children: childrenOf(categories, child.id).map((grandchild) => ({ category: grandchild, secondLevel: true, children: [] })),
    })),
  }));
}

/** How far the card layout has scrolled, in cards: a card's step is w × 0.3 + 10. */
export function parallaxScrollPage(scrollOffset: number, screenWidth: number): number {
  return scrollOffset / (screenWidth * 0.3 + 10);
}

/** A card image's vertical alignment: −1 its top, 0 its centre, 1 its bottom. */
export function parallaxAlignment(offset: number): number {
  return Math.min(1, Math.max(-1, offset));
}

export interface Insets {
  start: number;
  end: number;
  top: number;
  bottom: number;
}

/** A column tile's spacing: the wider side faces the screen's edge. */
export function columnInsets(index: number): Insets {
  return index % 2 === 0 ? { start: 8, end: 4, top: 4, bottom: 4 } : { start: 4, end: 8, top: 4, bottom: 4 };
}

export const kColumnMaxTileWidth = 200;
export const kColumnTileAspect = 0.75;

/** As many columns as tiles at most 200 wide need. */
export function columnCount(width: number): number {
  return Math.max(1, Math.ceil(width / kColumnMaxTileWidth));
}

/** The grid's tiles: each root's children, or the root itself without any; only those with an icon. */
export function gridCategories(categories: readonly Category[], icons: Readonly<Record<number, string>> = kCategoryIcons): Category[] {
  const shown = rootsOf(categories).flatMap((root) => {
    const children = childrenOf(categories, root.id);
    return children.length > 0 ? children : [root];
  });
  return shown.filter((category) => category.id !== undefined && Object.hasOwn(icons, category.id));
}

export const kGridTileMargin = 20;

/** A grid tile's width for the screen width. */
export function gridTileWidth(screenWidth: number, gridCount: number = kShopSettings.GridCount): number {
  return screenWidth / gridCount - 20 * gridCount;
}

/** The height a menu card reserves for its strip. */
export function menuStripHeight(screenWidth: number, wide: boolean): number {
  return wide ? screenWidth * 0.4 : screenWidth * 0.4 + 120;
}

/** The strip's base width: half the screen on the wide layout. */
function stripBase(screenWidth: number, wide: boolean): number {
  return wide ? screenWidth / 2 : screenWidth;
}

/** The height a strip draws. */
export function listCardHeight(screenWidth: number, wide: boolean): number {
  return stripBase(screenWidth, wide) * 0.4 + 120;
}

export function listCardProductWidth(screenWidth: number, wide: boolean): number {
  return stripBase(screenWidth, wide) * 0.35;
}

/** The tab switch: the strip is squeezed at once, then the new one widens in. */
export const kTabSwitchWaitMs = 50;
export const kTabSwitchGrowMs = 200;

/** The sub-categories layout waits this long before it takes the icon row's first category. */
export const kFirstSelectionDelayMs = 1000;

export const kSideMenuWidth = 100;

/** The icon row of the sub-categories layout: the shop's top categories, one plain row. */
export function subCategoriesIconConfig(): LayoutItem {
  return {
    layout: 'category',
    type: 'icon',
    wrap: false,
    size: 1,
    radius: 0,
    background: '#FFFFFF',
    columns: 1,
    shadow: 0.0,
    border: 0,
    padding: 0.0,
    items: [{ category: 491, image: 'assets/icons/categories/i_package.png', colors: ['#3E6AB5', '#3E6AB5'], noBackground: false }],
  };
}
