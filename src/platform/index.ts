import { AnalyticsService, MemoryAnalytics } from './analytics';
import { FetchHttpClient, HttpClient } from './http';
import { deviceStorage, Storage } from './storage';

/** The platform services the app uses, chosen once at start-up (tests pass memory ones). */
export interface Platform {
  http: HttpClient;
  analytics: AnalyticsService;
  storage: Storage;
}

let current: Platform | undefined;

function defaults(): Platform {
  return { http: new FetchHttpClient(), analytics: new MemoryAnalytics(), storage: deviceStorage() };
}

/** Sets the platform services; anything not given keeps its current (or default) implementation. */
export function configurePlatform(services: Partial<Platform>): Platform {
  current = { ...(current ?? defaults()), ...services };
  return current;
}

export function platform(): Platform {
  if (!current) current = defaults();
  return current;
}
