import type { AdNetworks } from './ads';
import type { AnalyticsService } from './analytics';
import type { AppLifecycle } from './appLifecycle';
import type { AppInfo } from './appInfo';
import type { AuthAccountMirror } from './auth';
import type { SystemBrowser } from './browser';
import type { ChatStore } from './chatStore';
import type { Connectivity } from './connectivity';
import type { HttpClient } from './http';
import type { UrlOpener } from './linking';
import type { LocationService } from './location';
import type { MapViewComponent } from './map';
import type { LocalNotifications } from './notifications';
import type { NotificationPermission } from './notificationPermission';
import type { PhotoDevice } from './photos';
import type { PushMessaging } from './push';
import type { RemoteConfig } from './remoteConfig';
import type { ShareService } from './share';
import type { Storage } from './storage';
import type { StoreReview } from './storeReview';
import type { SystemBack } from './systemBack';
import type { VideoService } from './video';
import type { VisibilityService } from './visibility';
import type { WebViewService } from './webview';

/** The platform services the app uses, chosen once at start-up (tests pass memory ones). */
export interface Platform {
  http: HttpClient;
  analytics: AnalyticsService;
  storage: Storage;
  ads: AdNetworks;
  appInfo: AppInfo;
  push: PushMessaging;
  notifications: LocalNotifications;
  remoteConfig: RemoteConfig;
  auth: AuthAccountMirror;
  /** The vendor chat's documents: the cloud's, or memory ones acting for the mirrored account. */
  chat: ChatStore;
  connectivity: Connectivity;
  linking: UrlOpener;
  share: ShareService;
  systemBack: SystemBack;
  location: LocationService;
  /** The seller's product photos: picker, PNG converter and files. */
  photos: PhotoDevice;
  /** The map view (a view itself, drawn by the screens that show a map). */
  map: MapViewComponent;
  /** The full-screen web view (its view and the events of the page on show). */
  webview: WebViewService;
  /** Whether the app may show notifications, and the request for it. */
  notificationPermission: NotificationPermission;
  /** The app's returns to the foreground. */
  appLifecycle: AppLifecycle;
  /** The system's in-app review sheet and the store the rating prompt opens. */
  storeReview: StoreReview;
  /** Network video players and the view of their picture. */
  video: VideoService;
  /** How much of a drawn view is on screen. */
  visibility: VisibilityService;
  /** The system browser, for pages outside the shop's site. */
  browser: SystemBrowser;
}

/** What the default services need to know of the app. */
export interface PlatformSettings {
  /** The page the connection check asks for, to tell whether the shop can be reached. */
  reachabilityUrl?: string;
  /** The shop's own site: the only origin the phone's web view gives the login cookie and the app's scripts. */
  siteOrigin?: string;
}
