/*
 * Runs the product page's ads against in-memory networks and a fake clock, and compares the
 * recorded calls with the expected order and timing. `page` opens the ads as a product page would
 * and returns the networks with the closing function, while `advance` lets pending promises run
 * and then moves the clock. The banner and interstitial are static on `Ads`, so they have to be
 * cleared between tests.
 */
import { AdSettings, kAdSettings, kAdType } from '../common/config/advertise';
import { MemoryAdNetworks } from '../platform/ads';
import { Ads, openPageAds } from './ads';

/**
 * The two waiting times are not overridden and come from `kAdSettings`. They are in seconds: the
 * 10000 ms expected below is a setting of 10 times 1000.
 */
const settings = (type: kAdType, enable = true): AdSettings => ({
  ...kAdSettings,
  enable,
  type,
  hasdedIdTestingDevice: 'test-device',
  androidAppId: 'app~1',
  androidUnitBanner: 'banner/1',
  androidUnitInterstitial: 'interstitial/1',
  androidUnitReward: 'reward/1',
  interstitialPlacementId: 'fb_1',
});

/**
 * `loads` is set before opening because `openPageAds` starts the ads at once. The fixed
 * `'android'` makes the unit ids above apply whatever platform runs the tests.
 */
function page(type: kAdType, { enable = true, loads = true } = {}) {
  const networks = new MemoryAdNetworks();
  networks.loads = loads;
  const close = openPageAds(settings(type, enable), () => new Ads(settings(type, enable), () => networks, 'android'));
  return { networks, close };
}

/** Lets the awaited network calls and the waits of the ads run. */
async function advance(ms: number) {
  // Gives the awaited start-up calls some turns before the clock moves, so that a delayed show is
  // counted from the opening and not from a later time.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Clears the static ads, which would otherwise be reused by the next test through `??=` and keep
// recording into the old networks.
afterEach(() => {
  Ads.hideBanner();
  Ads.hideInterstitialAd();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ads', () => {
  // With ads off, `openPageAds` returns before it makes an `Ads`, so not even the two init calls
  // are recorded and closing has nothing to dispose.
  it('run nothing while they are off, as shipped, on opening and on closing a page', async () => {
    expect(kAdSettings.enable).toBe(false);
    const { networks, close } = page(kAdType.googleInterstitial, { enable: false });
    await advance(20000);
    close();
    expect(networks.calls).toEqual([]);
  });

  // `facebookNative` has no case in `adInit`, so it ends after the two inits. The other types add
  // their load and show after them.
  it.each([
    [kAdType.facebookNative, []],
    [kAdType.googleBanner, ['load banner banner/1', 'show banner banner/1']],
    [kAdType.googleInterstitial, ['load interstitial interstitial/1', 'show interstitial interstitial/1']],
    [kAdType.googleReward, ['load rewarded reward/1', 'show rewarded reward/1']],
    [kAdType.facebookInterstitial, ['load facebookInterstitial fb_1', 'show facebookInterstitial fb_1']],
  ])('with "type" %s start both networks, then show %j', async (type, shown) => {
    const { networks } = page(type);
    await advance(10000);
    expect(networks.calls).toEqual(['initGoogle app~1', 'initFacebook test-device', ...shown]);
  });

  // Checks both sides of the limit: nothing at 9999 ms, shown at 10000. The Facebook wait is the
  // constant 5000, not a setting.
  it.each([
    [kAdType.googleInterstitial, 10000],
    [kAdType.googleReward, 10000],
    [kAdType.facebookInterstitial, 5000],
  ])('show %s only after its wait of %i ms', async (type, wait) => {
    const { networks } = page(type);
    await advance(wait - 1);
    expect(networks.calls.some((c) => c.startsWith('show'))).toBe(false);
    await advance(1);
    expect(networks.calls.some((c) => c.startsWith('show'))).toBe(true);
  });

  // The Google formats ask `isLoaded` when their timer fires; the Facebook one asks right after
  // loading and never sets a timer.
  it.each([kAdType.googleInterstitial, kAdType.googleReward, kAdType.facebookInterstitial])(
    'do nothing with %s when its ad has not loaded by its time',
    async (type) => {
      const { networks } = page(type, { loads: false });
      await advance(10000);
      expect(networks.calls.filter((c) => c.startsWith('show'))).toEqual([]);
    },
  );

  // 4000 ms is below the shortest wait, 5000, so the timer is still pending when `close` clears
  // it. The further 10000 ms pass the point where each format would have shown.
  it.each([kAdType.googleInterstitial, kAdType.googleReward, kAdType.facebookInterstitial])(
    'show no %s once the page has closed before its timer',
    async (type) => {
      const { networks, close } = page(type);
      await advance(4000);
      close();
      await advance(10000);
      expect(networks.calls.filter((c) => c.startsWith('show'))).toEqual([]);
    },
  );

  it('take the banner and the interstitial away when the page closes', async () => {
    const { networks, close } = page(kAdType.googleBanner);
    await advance(0);
    close();
    expect(networks.calls).toContain('dispose banner banner/1');
    expect(Ads._bannerAd).toBeUndefined();
  });

  // The second call finds the shared banner and keeps it, but still loads before showing. No page
  // is closed here, so `afterEach` disposes of it.
  it('load and show the same banner again on a second show', async () => {
    const networks = new MemoryAdNetworks();
    const ads = new Ads(settings(kAdType.googleBanner), () => networks, 'android');
    await ads.showBanner();
    const banner = Ads._bannerAd;
    await ads.showBanner();
    expect(Ads._bannerAd).toBe(banner);
    expect(networks.calls).toEqual(['load banner banner/1', 'show banner banner/1', 'load banner banner/1', 'show banner banner/1']);
  });
});
