/*
 * Tests the static Analytics class against an in-memory service, then that service's own limits.
 * Analytics looks its service up through platform() on each call, so the configurePlatform call in
 * the setup decides where events land.
 */
import { configurePlatform } from '../platform';
import { MemoryAnalytics } from '../platform/analytics';
import { Analytics, AnalyticsEventType } from './analytics';

describe('Analytics.logEvent', () => {
  let analytics: MemoryAnalytics;
  // A new recorder per test keeps events and failWith from leaking onward; the static
  // lastEventName is not reset here.
  beforeEach(() => {
    analytics = new MemoryAnalytics();
    configurePlatform({ analytics });
  });

  it('sends the event under its name with its parameters and remembers it', async () => {
    await Analytics.logEvent(AnalyticsEventType.add_to_cart, { product_id: 12, quantity: 2 });
    await Analytics.logEvent(AnalyticsEventType.initiate_search);
    // toEqual ignores keys holding undefined, so the second event may carry an undefined
    // parameters key and still match.
    expect(analytics.events).toEqual([{ name: 'add_to_cart', parameters: { product_id: 12, quantity: 2 } }, { name: 'initiate_search' }]);
    expect(Analytics.lastEventName).toBe('initiate_search');
  });

  it('fails an awaiting caller when the service fails, and leaves no unhandled rejection otherwise', async () => {
    analytics.failWith = new Error('analytics down');
    await expect(Analytics.logEvent(AnalyticsEventType.initiate_search)).rejects.toThrow('analytics down');
    const unhandled = jest.fn();
    // The listener must be in place before the unawaited call, and the short wait lets Node report
    // a rejection before it is removed.
    process.on('unhandledRejection', unhandled);
    void Analytics.logEvent(AnalyticsEventType.add_to_wishlist);
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the memory analytics', () => {
  it('keeps only the latest events and screen views of a long session', async () => {
    const analytics = new MemoryAnalytics(3);
    for (const n of [1, 2, 3, 4, 5]) {
      await analytics.logEvent(`event_${n}`);
      await analytics.logScreenView(`screen_${n}`);
    }
    // Events and screen views are limited separately: ten calls leave three of each.
    expect(analytics.events.map((e) => e.name)).toEqual(['event_3', 'event_4', 'event_5']);
    expect(analytics.screens).toEqual(['screen_3', 'screen_4', 'screen_5']);
  });

  it('keeps nothing with a limit of 0, and 50 of each by default', async () => {
    const none = new MemoryAnalytics(0);
    await none.logEvent('add_to_cart');
    expect(none.events).toEqual([]);
    const standard = new MemoryAnalytics();
    for (let n = 0; n < 60; n++) await standard.logEvent(`event_${n}`);
    expect(standard.events).toHaveLength(50);
    // Of event_0 to event_59 the oldest ten are dropped, so event_10 comes first.
    expect(standard.events[0]?.name).toBe('event_10');
  });
});
