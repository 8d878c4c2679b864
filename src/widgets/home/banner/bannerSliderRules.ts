import { AdvertBanner } from '../../../records/advertBanner';
import { flagSetting, LayoutItem, numberSetting, onlyTrue, textSetting } from '../../../records/layoutValues';

/** Heights of the slider section, in points. */
export interface SliderGeometry {
  /** The slide row. */
  row: number;
  /** The band of the item's title header; 0 without "title". */
  titleBand: number;
  /** "upHeight": extra space above the slide row. */
  up: number;
  /** The whole section. */
  total: number;
}

/** The slide row's height as a fraction of the screen height: "height", else half the section's width. */
export function bannerPercent(config: LayoutItem, width: number, screenHeight: number): number {
  return numberSetting(config, 'height') ?? (0.5 * width) / screenHeight;
}

export function sliderGeometry(config: LayoutItem, width: number, screenHeight: number): SliderGeometry {
  const row = screenHeight * bannerPercent(config, width, screenHeight);
  const titleBand = config.title === undefined || config.title === null ? 0 : 0.12 * screenHeight;
  const up = numberSetting(config, 'upHeight') ?? 0;
  return { row, titleBand, up, total: row + titleBand + up };
}

/** The slider's settings; a mistyped flag or interval makes the section fail to build. */
export interface SliderSettings {
  autoPlay: boolean;
  /** Automatic turning runs only for the "default" design. */
  turnsPages: boolean;
  intervalMs: number;
  showNumber: boolean;
  showBackground: boolean;
  isBlur: boolean;
  padding: number;
  radius: number;
}

export function sliderSettings(config: LayoutItem): SliderSettings {
  const interval = config.intervalTime;
  if (interval !== undefined && interval !== null && !(typeof interval === 'number' && Number.isInteger(interval) && interval > 0)) {
    throw new TypeError(`"intervalTime" should be a whole number of seconds, got ${JSON.stringify(interval)}`);
  }
  const autoPlay = flagSetting(config, 'autoPlay') ?? false;
  return {
    autoPlay,
    turnsPages: autoPlay && textSetting(config, 'design') === 'default',
    intervalMs: (typeof interval === 'number' ? interval : 3) * 1000,
    showNumber: flagSetting(config, 'showNumber') ?? false,
    showBackground: onlyTrue(config, 'showBackground'),
    isBlur: onlyTrue(config, 'isBlur'),
    padding: numberSetting(config, 'padding') ?? 0,
    radius: numberSetting(config, 'radius') ?? 6,
  };
}

/** What the section shows for the model's state. */
export type SliderContent = 'nothing' | 'loading' | 'slides';

export function sliderContent({
  banners,
  isLoading,
  isLoaded,
}: {
  banners: readonly AdvertBanner[];
  isLoading: boolean;
  isLoaded: boolean;
}): SliderContent {
  if (banners.length > 0) return 'slides';
  return isLoading && !isLoaded ? 'loading' : 'nothing';
}

/** The page the slider shows: a list that shrank under it never leaves it past the last banner. */
export function shownPage(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

/** The badge of "showNumber": "1/4" on the first of four pages. */
export function badgeText(page: number, count: number): string {
  return `${shownPage(page, count) + 1}/${count}`;
}

/** Where an automatic turn goes from `page`: on to the next page, or back to the first after the last. */
export function nextAutoPage(page: number, count: number): { page: number; animated: boolean } {
  if (page >= count - 1) return { page: 0, animated: false };
  return { page: page + 1, animated: true };
}

/** What a tap on a banner opens; nothing for an inert type or a value that is not an id. */
export type BannerTarget = { kind: 'product' | 'category'; id: number } | undefined;

export function bannerTarget(banner: AdvertBanner): BannerTarget {
  const id = banner.targetId;
  if (id === undefined) return undefined;
  return { kind: banner.valueType === 'product' ? 'product' : 'category', id };
}

/** The picture behind the section: the current page's banner, none while the page has no banner. */
export function backgroundImage(banners: readonly AdvertBanner[], page: number): string | undefined {
  const url = banners[page]?.imageUrl;
  return url ? url : undefined;
}
