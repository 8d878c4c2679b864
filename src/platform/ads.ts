/** What the ad networks report of one ad; the app only writes it to the console. */
export type AdListener = (event: string) => void;

/** One ad of a network: loaded, shown and disposed by the app. */
export interface Ad {
  load(): Promise<void>;
  isLoaded(): Promise<boolean>;
  show(): Promise<void>;
  dispose(): void;
}

/** The targeting data of the rewarded video. */
export interface AdTargeting {
  keywords: string[];
  contentUrl: string;
  childDirected: boolean;
  testDevices: string[];
}

/** The two ad networks: Google AdMob (banner, interstitial, rewarded video) and Facebook Audience Network. */
export interface AdNetworks {
  initGoogle(appId: string): Promise<void>;
  initFacebook(testDeviceId: string): Promise<void>;
  googleBanner(unitId: string, listener: AdListener): Ad;
  googleInterstitial(unitId: string, listener: AdListener): Ad;
  googleRewarded(unitId: string, targeting: AdTargeting): Ad;
  facebookInterstitial(placementId: string): Ad;
}

/**
 * The networks as a record of what the app asked of them. No ad SDK is part of the app, so every
 * build uses this form; ads are off in the shipped settings.
 */
export class MemoryAdNetworks implements AdNetworks {
  readonly calls: string[] = [];
  /** Whether a created ad finishes loading when asked to load. */
  loads = true;

  async initGoogle(appId: string): Promise<void> {
    this.calls.push(`initGoogle ${appId}`);
  }

  async initFacebook(testDeviceId: string): Promise<void> {
    this.calls.push(`initFacebook ${testDeviceId}`);
  }

  googleBanner(unitId: string): Ad {
    return this.ad(`banner ${unitId}`);
  }

  googleInterstitial(unitId: string): Ad {
    return this.ad(`interstitial ${unitId}`);
  }

  googleRewarded(unitId: string): Ad {
    return this.ad(`rewarded ${unitId}`);
  }

  facebookInterstitial(placementId: string): Ad {
    return this.ad(`facebookInterstitial ${placementId}`);
  }

  private ad(name: string): Ad {
    let loaded = false;
    let disposed = false;
    const calls = this.calls;
    return {
      load: async () => {
        calls.push(`load ${name}`);
        if (this.loads && !disposed) loaded = true;
      },
      isLoaded: async () => loaded && !disposed,
      show: async () => {
        if (disposed) throw new Error(`${name} was disposed`);
        calls.push(`show ${name}`);
      },
      dispose: () => {
        disposed = true;
        calls.push(`dispose ${name}`);
      },
    };
  }
}
