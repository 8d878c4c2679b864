import { testSettings } from '../../app/testSettings';
import { blogBaseUrl, kBlogLayout, kShopSettings } from '../../common/config/general';
import { localDayText } from '../../common/tools/dates';
import { htmlToText } from '../../common/tools/htmlText';
import { Tools } from '../../common/tools/tools';
import { Videos } from '../../common/tools/videos';
import type { BlogNews } from '../../records/blogNews';

/** The date line of a post still loading. */
export const kLoadingDate = 'Loading ...';

/**
 * A post's date as the blog shows it: "Loading ..." for a placeholder (its date is the empty text),
 * how long ago its moment was in the reader's language, and nothing for a missing or unreadable one.
 */
export function postDateText(post: BlogNews, language: string, now: Date = new Date()): string | undefined {
  if (post.date === '' && !post.dateGmt) return kLoadingDate;
  const moment = post.moment();
  return moment === undefined ? undefined : Tools.formatMoment(moment, language, now);
}

/** A post's calendar day in the reader's language and time zone ("December 27, 2026"). */
export function postDayText(post: BlogNews, language: string): string {
  const moment = post.moment();
  return moment === undefined ? '' : localDayText(moment, language);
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

const kOpenableLink = /^(https?:\/\/|mailto:|tel:)/i;

/** A link of a post that may leave the app for the system: http, https, mailto and tel only. */
export function openableLink(href: string | undefined): string | undefined {
  const trimmed = href?.trim();
  return trimmed !== undefined && kOpenableLink.test(trimmed) ? trimmed : undefined;
}

/** A post's <video> that plays in place: a clip of the shop's own site (its uploads), over http(s). */
export function shopVideoSource(src: string | undefined, site: string = blogBaseUrl()): string | undefined {
  const url = openableLink(src);
  if (url === undefined || !/^https?:/i.test(url)) return undefined;
  return originOf(url) === originOf(site) ? url : undefined;
}

function originOf(url: string): string | undefined {
  return /^(https?:\/\/[^/?#]+)/i.exec(url)?.[1]?.toLowerCase();
}

/** The player a post's frame may load: only a video of a host the app knows, never the frame's own address. */
export function videoFrameSource(src: string | undefined): string | undefined {
  return src === undefined ? undefined : Videos.getVideoLink(src);
}
