import { platform } from '../platform';
import { ImageInstagram } from '../records/imageInstagram';
import { asMap, kindOf } from '../records/json';
import { parseJsonBody } from './helper/charset';

/**
 * The feed of a tag on the photo site (`site` is its scheme and host), or undefined without a
 * tag: the tag goes in as one path segment, so "#" or "/" in it cannot change the address.
 */
export function photoFeedUrl(site: string, tag: unknown): string | undefined {
  if (typeof tag !== 'string' || tag.trim() === '') return undefined;
  return `${site}/explore/tags/${encodeURIComponent(tag)}/?__a=1`;
}

/** The page of one post on the photo site. */
export function photoPostUrl(site: string, shortcode: string): string {
  return `${site}/p/${encodeURIComponent(shortcode)}/`;
}

/**
 * The posts of a tag's feed. A plain GET: the photo site is not the shop, so none of the shop's
 * headers or tokens go with it. A refusal, an error status or an answer of another shape fails.
 */
export async function fetchImages(site: string, tag: string): Promise<ImageInstagram> {
  const url = photoFeedUrl(site, tag);
  if (url === undefined) throw new TypeError('The feed needs a tag');
  const response = await platform().http.send({ method: 'GET', url, headers: {} });
  if (response.status < 200 || response.status >= 300) throw new Error(`The photo site answered ${response.status}`);
  const answer = parseJsonBody(response);
  const map = asMap(answer);
  if (!map) throw new TypeError(`The photo site answered ${kindOf(answer)}, not a feed`);
  return ImageInstagram.fromJson(map);
}
