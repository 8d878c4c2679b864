/** The service refused a fetch because the app asked too often; other failures are plain errors. */
export class RemoteConfigThrottledError extends Error {
  constructor(message = 'Remote configuration fetch throttled') {
    super(message);
    this.name = 'RemoteConfigThrottledError';
  }
}

/** Values the shop publishes to installed apps (the version users must have). */
export interface RemoteConfig {
  /** Fetches the published values; cached ones count as fresh only when younger than `expirationMs`. */
  fetch(options: { expirationMs: number }): Promise<void>;
  /** Makes the last fetched values the ones read; true when they changed. */
  activate(): Promise<boolean>;
  /** The active text of a key; an empty text when the key is missing. */
  getString(key: string): string;
}

/** Published values set by hand: tests, and builds without a configured cloud project. */
export class MemoryRemoteConfig implements RemoteConfig {
  /** What the service would publish. */
  readonly published = new Map<string, string>();
  private active = new Map<string, string>();
  private fetched: Map<string, string> | undefined;
  throttled = false;
  failWith: Error | undefined;
  fetches: number[] = [];

  constructor(published: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(published)) this.published.set(key, value);
  }

  async fetch({ expirationMs }: { expirationMs: number }): Promise<void> {
    this.fetches.push(expirationMs);
    if (this.failWith) throw this.failWith;
    if (this.throttled) throw new RemoteConfigThrottledError();
    this.fetched = new Map(this.published);
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  getString(key: string): string {
    return this.active.get(key) ?? '';
  }
}
