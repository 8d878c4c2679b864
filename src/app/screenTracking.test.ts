/*
 * Feeds successive navigator states to a tracker and collects what its observers are told, then
 * checks which screen names reach an in-memory analytics service. The tracker remembers the last
 * visible key between updates, so each call in the first test depends on those before it.
 */
import { MemoryAnalytics } from '../platform/analytics';
import { AnalyticsScreenObserver, ScreenTracker } from './screenTracking';

const page = (key: string, name: string) => ({ key, name });

describe('ScreenTracker', () => {
  it('reports a page each time another one becomes visible, unnamed pages without a name', () => {
    const shown: (string | undefined)[] = [];
    const tracker = new ScreenTracker(new Set(['/store-detail']));
    const observers = [{ didShowScreen: (name: string | undefined) => shown.push(name) }];
    const root = page('a', '/');
    tracker.update(undefined, observers);
    tracker.update({ index: 0, routes: [root] }, observers);
    // Key 'a' is still the visible one, so this update adds nothing to `shown`.
    tracker.update({ index: 0, routes: [root] }, observers);
    tracker.update({ index: 1, routes: [root, page('b', '/search')] }, observers);
    tracker.update({ index: 0, routes: [root] }, observers);
    tracker.update({ index: 1, routes: [root, page('c', '/store-detail')] }, observers);
    expect(shown).toEqual(['/', '/search', '/', undefined]);
  });
});

describe('AnalyticsScreenObserver', () => {
  it('sends named pages only, and a failing service does not break navigation', async () => {
    const analytics = new MemoryAnalytics();
    const observer = new AnalyticsScreenObserver(() => analytics);
    observer.didShowScreen('/orders');
    observer.didShowScreen(undefined);
    expect(analytics.screens).toEqual(['/orders']);
    analytics.failWith = new Error('offline');
    expect(() => observer.didShowScreen('/cart')).not.toThrow();
    // The observer does not await its report, so one timer turn lets the rejection settle before
    // the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
