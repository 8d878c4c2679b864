/**
 * Values a browser test may set on the page before the app starts (`window.meroviTestSettings`), to
 * avoid waiting for what a shopper sees at every start. Nothing in the app sets them.
 */
export interface TestSettings {
  /** The shortest time the splash is shown, in milliseconds. */
  splashMinimumMs?: number;
}

export function testSettings(): TestSettings {
  const settings: unknown = (globalThis as { meroviTestSettings?: unknown }).meroviTestSettings;
  if (typeof settings !== 'object' || settings === null) return {};
  const { splashMinimumMs } = settings as Record<string, unknown>;
  return typeof splashMinimumMs === 'number' && splashMinimumMs >= 0 ? { splashMinimumMs } : {};
}
