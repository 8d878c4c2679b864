import { colorToCss, HexColor } from '../../../common/tools/hexColor';
import type { Category } from '../../../records/category';
import type { JsonMap } from '../../../records/json';
import { flagSetting, LayoutItem, listSetting, numberSetting, onlyTrue } from '../../../records/layoutValues';

/** The tile colours of a category the shop lists: one shade, drawn faintly. */
export const kStreamTileColors = ['#3E6AB5', '#3E6AB5'] as const;

/**
 * The strip's tiles: one per top category of the list, in the list's order, shaped like the
 * configured tiles of a category section.
 */
export function categoryItemsOf(categories: readonly Category[]): JsonMap[] {
  return categories
    .filter((category) => category.parent === 0)
    .map((category) => ({
      category: category.id ?? null,
      image: category.image ?? null,
      categoryName: category.name ?? null,
      noBackground: true,
      colors: [...kStreamTileColors],
    }));
}

/** Sizes of the icon view, in points. */
export interface IconSizes {
  /** The icon box. */
  iconBox: number;
  tileWidth: number;
  tileHeight: number;
  stripHeight: number;
}

export function iconSizes(config: LayoutItem, width: number, screen: { width: number; height: number }, wide: boolean): IconSizes {
  const divisor = wide ? 8 : 6;
  const iconBox = ((numberSetting(config, 'size') ?? 1) * width) / divisor;
  // Only "wrap" false sizes a tile by its icon box; absent, it follows the grid's rule.
  const wrap = flagSetting(config, 'wrap');
  const tileWidth = wrap === false ? iconBox : width / (numberSetting(config, 'columns') ?? divisor) - 20;
  return {
    iconBox,
    tileWidth,
    tileHeight: tileWidth + (wide ? 50 : 35),
    stripHeight: screen.height / 20 + (wide ? 90 : 60),
  };
}

/** The configured tiles; a section without them cannot be built. */
export function configuredItems(config: LayoutItem): JsonMap[] {
  const items = listSetting(config, 'items');
  if (items === undefined) throw new TypeError('A category section needs its "items"');
  return items.map((item) => (typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as JsonMap) : {}));
}

/** The grid's rows: "column" cells each (4 by default), the last one filled as far as the items go. */
export function gridRows<T>(items: readonly T[], column: number): Array<Array<T | undefined>> {
  const rows: Array<Array<T | undefined>> = [];
  for (let start = 0; start < items.length; start += column) {
    rows.push(Array.from({ length: column }, (_, c) => items[start + c]));
  }
  return rows;
}

export type IconBackground = { kind: 'gradient'; colors: string[] } | { kind: 'solid'; color: string } | undefined;

/** A colour text drawn at alpha 30 of 255, as the tiles' gradients are. */
function faint(hex: string): string {
  return colorToCss(((HexColor(hex) & 0x00ffffff) | (30 << 24)) >>> 0);
}

/** The background behind a tile's icon: a faint gradient of its "colors" unless either side turns it off. */
export function iconBackground(config: LayoutItem, item: LayoutItem): IconBackground {
  const colors = item.colors;
  if (!Array.isArray(colors) || colors.some((c) => typeof c !== 'string')) throw new TypeError('A category tile needs its "colors"');
  const gradient = !onlyTrue(config, 'noBackground') && item.noBackground !== true && item.originalColor !== true;
  if (gradient) return { kind: 'gradient', colors: (colors as string[]).map(faint) };
  const solid = item.backgroundColor;
  if (typeof solid === 'string') return { kind: 'solid', color: colorToCss(HexColor(solid)) };
  return undefined;
}

/** A name of several words wraps onto two lines at its spaces; a single word keeps one line and its ellipsis. */
export function labelLines(label: string): number {
  return /\s/.test(label.trim()) ? 2 : 1;
}

/** A tile's label colour: strong only for the selected category's tile. */
export function labelColor(selectedName: string | undefined, label: string, dark: boolean): string {
  const selected = selectedName !== undefined && selectedName === label;
  if (dark) return selected ? '#ffffff' : 'rgba(255,255,255,0.54)';
  // Three quarters of the ink still reads at 4.7:1 on a white card.
  return selected ? '#37474f' : colorToCss(0xbf37474f);
}

/** An image card's texts: its own name and description, else the category's name and product count. */
export function imageCardTexts(item: LayoutItem, category: Category | undefined): { title: string; subtitle: string } {
  const name = typeof item.name === 'string' ? item.name : undefined;
  const description = typeof item.description === 'string' ? item.description : undefined;
  return {
    title: name ?? category?.name ?? '',
    subtitle: description ?? `${category?.totalProduct ?? ''} products`,
  };
}

/** The grid card's margin above and below. */
export const kGridMargin = 10;

/** How high the icon view draws: the strip's height, or the grid's rows of tiles (scaled to fit their cells) on its card. */
export function categoryIconsHeight(config: LayoutItem, width: number, screen: { width: number; height: number }, wide: boolean): number {
  const sizes = iconSizes(config, width, screen, wide);
  if (config.wrap !== true) return sizes.stripHeight;
  const column = numberSetting(config, 'column') ?? 4;
  const scale = Math.min(1, gridCellWidth(screen.width, column) / sizes.tileWidth);
  return gridRows(configuredItems(config), column).length * sizes.tileHeight * scale + 2 * kGridMargin;
}

/** A grid cell's width: the card spans the screen less 20 points each side. */
export function gridCellWidth(screenWidth: number, column: number): number {
  return (screenWidth - 40) / column;
}

/** A category image card's height. */
export const kImageCardHeight = 140;

/** How high the image cards draw: one scrolling row, or the rows they wrap onto (a card is a third wide, after its margin of 10). */
export function categoryImagesHeight(config: LayoutItem, width: number): number {
  if (config.wrap !== true) return width / 10 + 22 + 80;
  const perRow = Math.max(1, Math.floor(width / (width / 3 + 10)));
  return Math.ceil(configuredItems(config).length / perRow) * kImageCardHeight;
}
