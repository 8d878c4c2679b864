import { AdSettings, kAdSettings, kAdType } from '../common/config/advertise';
import { platform } from '../platform';
import type { Ad, AdNetworks, AdTargeting } from '../platform/ads';
import { kStoreFamily } from '../platform/capabilities';
import { ChangeNotifier } from './changeNotifier';

/** The Facebook interstitial shows this long after it has loaded. */
export const kFacebookInterstitialDelayMs = 5000;

const kTargetingInfo: AdTargeting = {
  keywords: ['shopping', 'fashion'],
  contentUrl: 'https://example.com',
  childDirected: false,
  testDevices: [],
};

/**
 * The ad helper of the product page. The banner and the interstitial are shared by every instance;
 * each page's instance owns its delayed shows, which end when the page closes (`close`).
 */
export class Ads extends ChangeNotifier {
  static _bannerAd: Ad | undefined;
  static _interstitialAd: Ad | undefined;
  static _targetingInfo: AdTargeting | undefined;

  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private closed = false;

  constructor(
    private readonly settings: AdSettings = kAdSettings,
    private readonly networks: () => AdNetworks = () => platform().ads,
    private readonly storeFamily: 'android' | 'ios' = kStoreFamily,
  ) {
    super();
  }

  private unit(android: keyof AdSettings, ios: keyof AdSettings): string {
    return String(this.settings[this.storeFamily === 'android' ? android : ios]);
  }

  /** Starts both networks, then the format the settings choose. */
  async adInit(): Promise<void> {
    await this.googleAdInit();
    await this.facebookAdInit();
    switch (this.settings.type) {
      case kAdType.googleBanner:
        return this.showBanner();
      case kAdType.googleInterstitial:
        return this.showInterstitialAd();
      case kAdType.googleReward:
        return this.showRewardedVideoAd();
      case kAdType.facebookInterstitial:
        return this.showFacebookInterstitialAd();
      default:
        return undefined;
    }
  }

  async googleAdInit(): Promise<void> {
    await this.networks().initGoogle(this.unit('androidAppId', 'iosAppId'));
    Ads._targetingInfo = kTargetingInfo;
  }

  async facebookAdInit(): Promise<void> {
    await this.networks().initFacebook(this.settings.hasdedIdTestingDevice);
  }

  createBannerAd(): Ad {
    return this.networks().googleBanner(this.unit('androidUnitBanner', 'iosUnitBanner'), (event) =>
      console.log(`BannerAd event is ${event}`),
    );
  }

  /** Loads the shared banner (made when there is none) and shows it at the bottom. */
  async showBanner(): Promise<void> {
    const banner = (Ads._bannerAd ??= this.createBannerAd());
    await banner.load();
    await banner.show();
  }

  static hideBanner(): void {
    Ads._bannerAd?.dispose();
    Ads._bannerAd = undefined;
  }

  createInterstitialAd(): Ad {
    return this.networks().googleInterstitial(this.unit('androidUnitInterstitial', 'iosUnitInterstitial'), (event) =>
      console.log(`InterstitialAd event is ${event}`),
    );
  }

  /** Loads the interstitial and, after the settings' wait, shows it when it has loaded by then. */
  async showInterstitialAd(): Promise<void> {
    const interstitial = (Ads._interstitialAd ??= this.createInterstitialAd());
    void interstitial.load().catch((error: unknown) => console.log(`InterstitialAd event is ${String(error)}`));
    await this.later(this.settings.waitingTimeToDisplayInterstitial * 1000, async () => {
      if (Ads._interstitialAd === interstitial && (await interstitial.isLoaded())) await interstitial.show();
    });
  }

  static hideInterstitialAd(): void {
    Ads._interstitialAd?.dispose();
    Ads._interstitialAd = undefined;
  }

  /** Loads a rewarded video and, after the settings' wait, shows it when it has loaded by then. */
  async showRewardedVideoAd(): Promise<void> {
    const video = this.networks().googleRewarded(this.unit('androidUnitReward', 'iosUnitReward'), Ads._targetingInfo ?? kTargetingInfo);
    await video.load();
    await this.later(this.settings.waitingTimeToDisplayReward * 1000, async () => {
      if (await video.isLoaded()) await video.show();
    });
  }

  /** Loads a Facebook interstitial and shows it a while after it has loaded. */
  async showFacebookInterstitialAd(): Promise<void> {
    const interstitial = this.networks().facebookInterstitial(this.settings.interstitialPlacementId);
    await interstitial.load();
    if (!(await interstitial.isLoaded())) return;
    await this.later(kFacebookInterstitialDelayMs, () => interstitial.show());
  }

  /** The page closes: its delayed shows end, and the shared banner and interstitial go. */
  close(): void {
    this.closed = true;
    for (const [timer, end] of this.timers) {
      clearTimeout(timer);
      end();
    }
    this.timers.clear();
    Ads.hideBanner();
    Ads.hideInterstitialAd();
  }

  /** Runs `show` after `ms` unless the page has closed by then; its failure only reaches the console. */
  private later(ms: number, show: () => Promise<void>): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        show().then(resolve, (error: unknown) => {
          console.log(String(error));
          resolve();
        });
      }, ms);
      this.timers.set(timer, () => resolve());
    });
  }
}

/**
 * The ads of one product page, when the settings turn ads on: started as the page opens; the
 * returned function ends them as it closes. With ads off nothing runs at all.
 */
export function openPageAds(settings: AdSettings = kAdSettings, make: () => Ads = () => new Ads(settings)): () => void {
  if (!settings.enable) return () => undefined;
  const ads = make();
  ads.adInit().catch((error: unknown) => console.log(String(error)));
  return () => ads.close();
}
