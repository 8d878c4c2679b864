import { Tools, kSize } from '../../common/tools/tools';
import type { SectionAhead } from '../../models/home/homePrefetchModel';
import type { JsonMap } from '../../records/json';
import { textSetting } from '../../records/layoutValues';
import type { Product } from '../../records/product';
import { animatedBannerHeight } from './banner/BannerAnimated';
import { sliderGeometry } from './banner/bannerSliderRules';
import { largeCardRowHeight } from './horizontal/largeCardSizes';
import { categoryIconsHeight, categoryImagesHeight } from './category/categoryRules';
import { headerSearchBox } from './HeaderSearch';
import { headerTextBox } from './HeaderText';
import { homeRows, type HomeRow } from './HomeLayout';
import { isHiddenInWideLayout } from './layoutDispatch';
import { kLogoBarHeight, logoBarScale } from './Logo';
import { kTilesPerPage, listTilePageHeight, productListPresentation, staggeredGrid } from './productList/productListSizes';

export interface ScreenSize {
  width: number;
  height: number;
}

/** A titled stand-in, and a product section's title row. */
const kStandInHeight = 66;
const kSectionTitleHeight = 60;
/** A compact row of the simple list, and the rows it shows while it waits. */
const kSimpleRowHeight = 76;
const kSimpleRowsWaiting = 3;
/** The gap between the cards of a strip. */
const kCardGap = 10;

/** About how high a section draws, from its kind and settings alone (nothing has been drawn yet). */
function roughHeight(row: HomeRow, screen: ScreenSize, wide: boolean): number {
  if (row.kind !== 'verticalLayout' && wide && isHiddenInWideLayout(row.kind)) return 0;
  switch (row.kind) {
    case 'logo':
      return kLogoBarHeight * logoBarScale(screen).scale;
    case 'headerText':
      return headerTextBox(row.item, screen.height).height;
    case 'headerSearch':
      return headerSearchBox(row.item).height;
    case 'bannerImage':
      return sliderGeometry(row.item, screen.width, screen.height).total;
    case 'categoryIcons':
      return categoryIconsHeight(row.item, screen.width, screen, wide);
    case 'categoryImages':
      return categoryImagesHeight(row.item, screen.width);
    case 'bannerAnimated':
      return animatedBannerHeight(row.item);
    case 'largeCardHorizontalList':
      return largeCardRowHeight(row.item, screen.width);
    case 'simpleVerticalList':
      return kSectionTitleHeight + kSimpleRowsWaiting * kSimpleRowHeight;
    case 'productList': {
      if (row.item.layout === 'recentView') return 0;
      // Checked as the section view checks it: a section that cannot be built fetches nothing.
      textSetting(row.item, 'name');
      const presentation = productListPresentation(row.item, screen.width);
      const body =
        presentation.body === 'listTile'
          ? listTilePageHeight(screen.width, wide)
          : presentation.body === 'staggered'
            ? staggeredGrid(0, screen.width).height
            : presentation.rowHeight;
      return kSectionTitleHeight + body;
    }
    default:
      return kStandInHeight;
  }
}

/** The address a home card loads for a product's picture (list tiles take it as it is). */
function cardPicture(product: Product, resized: boolean): string | undefined {
  const url = product.imageFeature;
  if (!url) return undefined;
  return resized ? Tools.formatImage(url, kSize.medium) : url;
}

/** The pictures of the cards a product section shows across the screen before any scrolling. */
export function firstCardPictures(item: JsonMap, products: readonly Product[], width: number): string[] {
  const presentation = productListPresentation(item, width);
  let shown: readonly Product[];
  switch (presentation.body) {
    case 'cardStrip':
      shown = products.slice(0, Math.ceil(width / (Math.min(presentation.cardWidth, presentation.cardMaxWidth) + kCardGap)));
      break;
    case 'featurePages':
      shown = products.slice(0, 1);
      break;
    case 'listTile':
      shown = products.slice(0, kTilesPerPage);
      break;
    case 'staggered': {
      const tiles = staggeredGrid(products.length, width).tiles;
      shown = products.filter((_product, index) => (tiles[index]?.x ?? width) < width);
      break;
    }
  }
  const resized = presentation.body !== 'listTile';
  return shown.map((product) => cardPicture(product, resized)).filter((url): url is string => url !== undefined);
}

/**
 * The rows the home's first screen holds, told from the layout before anything is drawn: the rows in
 * column order whose top lies within one screen height, by each kind's usual height. A row that
 * cannot be built is left out: its error box stands in its place, and fetches nothing.
 */
export function firstScreenRows(config: JsonMap, screen: ScreenSize): HomeRow[] {
  const wide = Tools.isTablet(screen);
  const rows: HomeRow[] = [];
  let top = 0;
  for (const row of homeRows(config)) {
    if (top >= screen.height) break;
    try {
      top += roughHeight(row, screen, wide);
    } catch {
      top += kStandInHeight;
      continue;
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The product sections the home's first screen holds. The recently viewed products are left out:
 * they come from the device, not the shop.
 */
export function firstScreenSections(config: JsonMap, screen: ScreenSize): SectionAhead[] {
  return firstScreenRows(config, screen).flatMap(({ kind, item }) =>
    kind === 'productList' && item.layout !== 'recentView'
      ? [{ item, pictures: (products: readonly Product[]) => firstCardPictures(item, products, screen.width) }]
      : [],
  );
}
