/*
 * Holds the advertising settings as one constant object: the ids are read from `kEnv` when the
 * module loads, while the switch, the ad format and the waiting times are written in place. The ad
 * formats form a constant map and a type of the same name, so one import serves for both the
 * values and the type.
 */
import { kEnv } from './env';

export const kAdType = {
  googleBanner: 'googleBanner',
  googleInterstitial: 'googleInterstitial',
  googleReward: 'googleReward',
  facebookInterstitial: 'facebookInterstitial',
  facebookNative: 'facebookNative',
} as const;
/**
 * The union of the map's values, so an entry added above widens it by itself. It rests on `as
 * const`: without that the values would be plain strings and any text would pass.
 */
export type kAdType = (typeof kAdType)[keyof typeof kAdType];

/** The printed form of an ad format, e.g. "kAdType.facebookNative". */
export function adTypeText(type: kAdType): string {
  return `kAdType.${type}`;
}

export interface AdSettings {
  readonly enable: boolean;
  readonly type: kAdType;
  readonly hasdedIdTestingDevice: string;
  readonly bannerPlacementId: string;
  readonly interstitialPlacementId: string;
  readonly nativePlacementId: string;
  readonly nativeBannerPlacementId: string;
  /**
   * The ids are kept per platform and nothing here picks between them, so the reader of the
   * settings chooses.
   */
  readonly androidAppId: string;
  readonly androidUnitBanner: string;
  readonly androidUnitInterstitial: string;
  readonly androidUnitReward: string;
  readonly iosAppId: string;
  readonly iosUnitBanner: string;
  readonly iosUnitInterstitial: string;
  readonly iosUnitReward: string;
  readonly waitingTimeToDisplayInterstitial: number;
  readonly waitingTimeToDisplayReward: number;
}

/** Advertising settings; the ad ids belong to the shop's ad accounts and come from the build. */
export const kAdSettings: AdSettings = {
  enable: false,
  type: kAdType.facebookNative,
  hasdedIdTestingDevice: kEnv.adTestDeviceId,
  bannerPlacementId: kEnv.adFacebookBanner,
  interstitialPlacementId: kEnv.adFacebookInterstitial,
  nativePlacementId: kEnv.adFacebookNative,
  nativeBannerPlacementId: kEnv.adFacebookNativeBanner,
  androidAppId: kEnv.adAndroidAppId,
  androidUnitBanner: kEnv.adAndroidBanner,
  androidUnitInterstitial: kEnv.adAndroidInterstitial,
  androidUnitReward: kEnv.adAndroidReward,
  iosAppId: kEnv.adIosAppId,
  iosUnitBanner: kEnv.adIosBanner,
  iosUnitInterstitial: kEnv.adIosInterstitial,
  iosUnitReward: kEnv.adIosReward,
  waitingTimeToDisplayInterstitial: 10,
  waitingTimeToDisplayReward: 10,
};
