import { kPlatformOS } from './os';

/** The store whose listing the rating prompt opens. */
export type ReviewStore = 'android' | 'ios';

/** The system's own in-app review request. */
export interface StoreReview {
  /** The store of this device: a browser gets the Android one, whose listing opens on the web. */
  readonly store: ReviewStore;
  /** Whether the system's review sheet can be asked for (iOS only: Android and the web use the prompt). */
  nativeRequestAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

// Loaded at first use: only iOS asks for it.
const load = () => import('expo-store-review');

export class ExpoStoreReview implements StoreReview {
  readonly store: ReviewStore = kPlatformOS === 'ios' ? 'ios' : 'android';

  async nativeRequestAvailable(): Promise<boolean> {
    if (this.store !== 'ios') return false;
    return (await load()).isAvailableAsync();
  }

  async requestReview(): Promise<void> {
    await (await load()).requestReview();
  }
}

/** A review sheet the tests switch on; it counts its requests. */
export class MemoryStoreReview implements StoreReview {
  store: ReviewStore = 'android';
  available = false;
  requests = 0;

  async nativeRequestAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
