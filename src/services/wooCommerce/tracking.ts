import { kEnv } from '../../common/config/env';
import { isTrackingConfigured, TrackingSettings } from '../../common/config/tracking';
import { AfterShip } from '../../records/aftership';
import { asMap, kindOf } from '../../records/json';
import { platform } from '../../platform';
import { kResponseTimeoutMs } from '../../platform/http';
import { parseJsonBody } from '../helper/charset';

/** The tracking service's API host; a deployment may point it elsewhere at build time. */
export const kTrackingApiUrl = kEnv.trackingApiUrl;

/**
 * Every tracking of the shop's account at the tracking service. Without an API key tracking is
 * off: nothing is sent and there are no trackings (the settings say so once in the log).
 */
export async function getAllTracking(apiUrl: string, settings: TrackingSettings): Promise<AfterShip> {
  if (!isTrackingConfigured(settings)) return new AfterShip([]);
  const response = await platform().http.send({
    method: 'GET',
    url: `${apiUrl}/v4/trackings`,
    headers: { 'aftership-api-key': settings.api },
    timeoutMs: kResponseTimeoutMs,
  });
  const body = parseJsonBody(response);
  const map = asMap(body);
  if (map === undefined) throw new TypeError(`The tracking service answered ${kindOf(body)} where an object was expected`);
  return AfterShip.fromJson(map);
}
