/** Event reporting, behind the app's own interface (the native SDK cannot run in a browser build). */
export interface AnalyticsService {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  parameters?: Record<string, unknown>;
}

/** Keeps events in memory: the demo build and the tests read them back. */
export class MemoryAnalytics implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  /** Set to make the next calls fail, as a broken analytics service would. */
  failWith: Error | undefined;

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  async logScreenView(screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.screens.push(screenName);
  }
}
