import { numberSetting, type LayoutItem } from '../../../records/layoutValues';

/** The measures of a large product card, all from its width. */
export interface LargeCardSize {
  width: number;
  height: number;
  textWidth: number;
  textHeight: number;
  nameSize: number;
  gap: number;
  priceSize: number;
}

/** A card "imageWidth" wide (half the screen when the item gives none), 1.7 times as high. */
export function largeCardSize(item: LayoutItem, screenWidth: number): LargeCardSize {
  const width = numberSetting(item, 'imageWidth') ?? screenWidth / 2;
  return {
    width,
    height: 1.7 * width,
    textWidth: Math.max(0, width - 30),
    textHeight: 0.4 * width,
    nameSize: width / 10,
    gap: width / 35,
    priceSize: width / 12,
  };
}

/** The row's inset above the cards. */
export const kLargeCardRowTop = 10;

/** How high the large-card row draws: its inset and one card. */
export function largeCardRowHeight(item: LayoutItem, screenWidth: number): number {
  return kLargeCardRowTop + largeCardSize(item, screenWidth).height;
}
