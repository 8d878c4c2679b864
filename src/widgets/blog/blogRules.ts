import { testSettings } from '../../app/testSettings';
import { kAvatarServiceUrl, kBlogLayout, kShopSettings } from '../../common/config/general';
import { tryParseIsoDateTime } from '../../common/tools/dates';
import { htmlToText } from '../../common/tools/htmlText';
import { Tools } from '../../common/tools/tools';
import { Videos } from '../../common/tools/videos';

/** The date line of a post still loading. */
export const kLoadingDate = 'Loading ...';

/**
 * A post's date as the blog shows it: "Loading ..." for a placeholder (its date is the empty text),
 * the relative time for a readable date, and nothing for a missing or unreadable one.
 */
export function postDateText(date: string | undefined, now: Date = new Date()): string | undefined {
  if (date === undefined) return undefined;
  if (date === '') return kLoadingDate;
  return tryParseIsoDateTime(date) === undefined ? undefined : Tools.formatDateString(date, now);
}

/** An excerpt's HTML as the plain text a row shows. */
export function excerptText(excerpt: string | undefined): string {
  return htmlToText(excerpt).replace(/\n/g, ' ');
}

/** The shop setting "DetailedBlogLayout" (a browser test may stand in for it). */
export function detailedBlogLayout(): kBlogLayout | undefined {
  return testSettings().detailedBlogLayout ?? kShopSettings.DetailedBlogLayout;
}

export type LiveLayout = 'fullImage' | 'quarterImage';

/** The blog tab's post layout: full image only when the setting says so; a video changes nothing. */
export function liveLayoutFor(setting: kBlogLayout | undefined): LiveLayout {
  return setting === kBlogLayout.fullSizeImageType ? 'fullImage' : 'quarterImage';
}

export type OlderLayout = 'halfImage' | 'fullImage' | 'quarterImage' | 'plain';

/** The older views' post layout: a post with a video always in the quarter layout, else by the setting. */
export function olderLayoutFor(setting: kBlogLayout | undefined, content: string | undefined): OlderLayout {
  if (Videos.getVideoLink(content) !== undefined) return 'quarterImage';
  switch (setting) {
    case kBlogLayout.halfSizeImageType:
      return 'halfImage';
    case kBlogLayout.fullSizeImageType:
      return 'fullImage';
    case kBlogLayout.oneQuarterImageType:
      return 'quarterImage';
    default:
      return 'plain';
  }
}

/** The blur over a full-image page: on at the first move, off again only back at the very top. */
export function overlayOpacityAt(offset: number): number {
  // A scroll event at the top itself (a bounce) never turns the blur on.
  return offset === 0 ? 0 : 1;
}

/** The quarter layout's floating card (the date, or the author) shows only while the list is at its top. */
export function floatingCardShown(offset: number): boolean {
  return offset === 0;
}

/** The avatar picture of an author, the author's text encoded into the path. */
export function avatarUrl(author: string, size: number, base: string = kAvatarServiceUrl): string {
  return `${base}/avatars/${size}/${encodeURIComponent(author)}.png`;
}

const kOpenableLink = /^(https?:\/\/|mailto:|tel:)/i;

/** A link of a post that may leave the app for the system: http, https, mailto and tel only. */
export function openableLink(href: string | undefined): string | undefined {
  const trimmed = href?.trim();
  return trimmed !== undefined && kOpenableLink.test(trimmed) ? trimmed : undefined;
}

/** The player a post's frame may load: only a video of a host the app knows, never the frame's own address. */
export function videoFrameSource(src: string | undefined): string | undefined {
  return src === undefined ? undefined : Videos.getVideoLink(src);
}
