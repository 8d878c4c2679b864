import { configurePlatform } from '../platform';
import { MemoryAnalytics } from '../platform/analytics';
import { Analytics, AnalyticsEventType } from './analytics';

describe('Analytics.logEvent', () => {
  let analytics: MemoryAnalytics;
  beforeEach(() => {
    analytics = new MemoryAnalytics();
    configurePlatform({ analytics });
  });

  it('sends the event under its name with its parameters and remembers it', async () => {
    await Analytics.logEvent(AnalyticsEventType.add_to_cart, { product_id: 12, quantity: 2 });
    await Analytics.logEvent(AnalyticsEventType.initiate_search);
    expect(analytics.events).toEqual([
      { name: 'add_to_cart', parameters: { product_id: 12, quantity: 2 } },
      { name: 'initiate_search' },
    ]);
    expect(Analytics.lastEventName).toBe('initiate_search');
  });

  it('fails an awaiting caller when the service fails, and leaves no unhandled rejection otherwise', async () => {
    analytics.failWith = new Error('analytics down');
    await expect(Analytics.logEvent(AnalyticsEventType.initiate_search)).rejects.toThrow('analytics down');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    void Analytics.logEvent(AnalyticsEventType.add_to_wishlist);
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
