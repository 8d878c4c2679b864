import { AnalyticsService } from './analytics';
import { AuthAccountMirror } from './auth';
import { Connectivity } from './connectivity';
import { defaultPlatform } from './defaults';
import { HttpClient } from './http';
import { UrlOpener } from './linking';
import type { LocationService } from './location';
import type { MapViewComponent } from './map';
import { LocalNotifications } from './notifications';
import { PushMessaging } from './push';
import { RemoteConfig } from './remoteConfig';
import { ShareService } from './share';
import { Storage } from './storage';
import { SystemBack } from './systemBack';
import { WebViewService } from './webview';

/** The platform services the app uses, chosen once at start-up (tests pass memory ones). */
export interface Platform {
  http: HttpClient;
  analytics: AnalyticsService;
  storage: Storage;
  push: PushMessaging;
  notifications: LocalNotifications;
  remoteConfig: RemoteConfig;
  auth: AuthAccountMirror;
  connectivity: Connectivity;
  linking: UrlOpener;
  share: ShareService;
  systemBack: SystemBack;
  location: LocationService;
  /** The map view (a view itself, drawn by the screens that show a map). */
  map: MapViewComponent;
  /** The full-screen web view (its view and the events of the page on show). */
  webview: WebViewService;
}

let current: Platform | undefined;

/** Sets the platform services; anything not given keeps its current (or default) implementation. */
export function configurePlatform(services: Partial<Platform>): Platform {
  current = { ...(current ?? defaultPlatform()), ...services };
  return current;
}

export function platform(): Platform {
  if (!current) current = defaultPlatform();
  return current;
}
