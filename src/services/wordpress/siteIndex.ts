import { asMap, kindOf } from '../../records/json';
import { platform } from '../../platform';
import { kResponseTimeoutMs } from '../../platform/http';
import { parseJsonBody } from '../helper/charset';

/** WordPress's REST index, asked for the site's time zone alone (the whole index lists every route). */
export const kSiteZonePath = '/?_fields=gmt_offset';

/**
 * The site's current offset from UTC in hours (5.5 for India), as WordPress gives it in its REST
 * index: a number, or the stored option's text for a site set to a fixed offset. Fails when the
 * answer has none.
 */
export async function getSiteUtcOffset(urlAPI: string): Promise<number> {
  const url = `${urlAPI}${kSiteZonePath}`;
  const response = await platform().http.send({ method: 'GET', url, headers: {}, timeoutMs: kResponseTimeoutMs });
  const body = parseJsonBody(response);
  const offset = asMap(body)?.gmt_offset;
  const hours = typeof offset === 'string' && offset.trim() !== '' ? Number(offset) : offset;
  if (typeof hours !== 'number' || !Number.isFinite(hours) || Math.abs(hours) > 14) {
    throw new TypeError(`The site index has no "gmt_offset" in hours (${kindOf(offset)})`);
  }
  return hours;
}
