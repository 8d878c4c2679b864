import { kEnv } from './env';
import { tellOffOnce } from './tellOff';

/** The shipment tracking service's settings; its API key comes only from the build environment. */
export interface TrackingSettings {
  readonly api: string;
  readonly tracking_url: string;
}

export const kTrackingSettings: TrackingSettings = {
  api: kEnv.trackingApiKey,
  tracking_url: kEnv.trackingUrl,
};

/** Shipment tracking needs the tracking service's API key; without it no tracking request is made. */
export function isTrackingConfigured(settings: TrackingSettings = kTrackingSettings): boolean {
  if (settings.api.trim() !== '') return true;
  tellOffOnce('[Tracking] off: no API key configured');
  return false;
}
