/** Event reporting, behind the app's own interface (the native SDK cannot run in a browser build). */
export interface AnalyticsService {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  parameters?: Record<string, unknown>;
}

/**
 * Keeps the latest events in memory: the demo build and the tests read them back. Only the last
 * `limit` of each kind are kept, so a long session does not grow without end; 0 keeps none.
 */
export class MemoryAnalytics implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  /** Set to make the next calls fail, as a broken analytics service would. */
  failWith: Error | undefined;

  constructor(private readonly limit = kKeptAnalyticsEvents) {}

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    if (this.failWith) throw this.failWith;
    keepLast(this.events, parameters === undefined ? { name } : { name, parameters }, this.limit);
  }

  async logScreenView(screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    keepLast(this.screens, screenName, this.limit);
  }
}

/** How many events, and screen views, the memory analytics keeps. */
export const kKeptAnalyticsEvents = 50;

function keepLast<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
