import { kRateAppUrls } from '../common/config/storeListing';
import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import type { PreferencesStore } from '../platform/storage';
import { errorText } from '../records/json';

const kDayMs = 24 * 60 * 60 * 1000;

export interface RatePromptSettings {
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

export const kRatePromptSettings: RatePromptSettings = { minDays: 7, remindDays: 7, minLaunches: 10, remindLaunches: 10 };

/** The prompt's own preferences: the earliest opening (ms since the epoch), the launch count, never again. */
export const kRatePromptKeys = {
  baseLaunchDate: 'rateMyApp_baseLaunchDate',
  launches: 'rateMyApp_launches',
  doNotOpenAgain: 'rateMyApp_doNotOpenAgain',
} as const;

export type RatePromptButton = 'rate' | 'noThanks' | 'later';

/** The console names of the buttons, for the prompt that opens by itself. */
const kButtonNames: Record<RatePromptButton, string> = { rate: 'Rate', noThanks: 'No', later: 'Later' };

export interface RatePromptOptions {
  preferences?: () => PreferencesStore;
  now?: () => number;
  settings?: RatePromptSettings;
}

/**
 * The app-rating prompt's rules: it opens by itself once enough days and settings-page openings have
 * passed, until the shopper rates the app or declines for good; "later" starts the wait again.
 */
export class RatePrompt {
  baseLaunchDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  private readonly preferences: () => PreferencesStore;
  private readonly now: () => number;
  private readonly settings: RatePromptSettings;

  constructor({
    preferences = () => platform().storage.preferences,
    now = Date.now,
    settings = kRatePromptSettings,
  }: RatePromptOptions = {}) {
    this.preferences = preferences;
    this.now = now;
    this.settings = settings;
  }

  /** Reads the three values and counts one launch. */
  async init(): Promise<void> {
    try {
      const store = this.preferences();
      const base = Number(await store.getString(kRatePromptKeys.baseLaunchDate));
      const launches = Number(await store.getString(kRatePromptKeys.launches));
      this.baseLaunchDate = Number.isFinite(base) && base > 0 ? base : this.now() + this.settings.minDays * kDayMs;
      this.launches = (Number.isFinite(launches) ? launches : 0) + 1;
      this.doNotOpenAgain = (await store.getBool(kRatePromptKeys.doNotOpenAgain)) === true;
    } catch (error) {
      printLog(`[RatePrompt] init: ${errorText(error)}`);
    }
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return this.now() > this.baseLaunchDate && this.launches >= this.settings.minLaunches && !this.doNotOpenAgain;
  }

  /** Whether the system's own review sheet stands in for the dialog (iOS). */
  nativeRequestAvailable(): Promise<boolean> {
    return platform()
      .storeReview.nativeRequestAvailable()
      .catch(() => false);
  }

  /** Asks for the system's review sheet; it counts as "later", as the system decides whether it shows. */
  async requestNativeReview(): Promise<void> {
    try {
      await platform().storeReview.requestReview();
    } catch (error) {
      printLog(`[RatePrompt] review request: ${errorText(error)}`);
    }
    await this.press('later');
  }

  /** A button of the dialog; `log` names it on the console (the prompt that opened by itself). */
  async press(button: RatePromptButton, { log = false }: { log?: boolean } = {}): Promise<void> {
    if (log) console.log(`Clicked on "${kButtonNames[button]}".`);
    if (button === 'later') {
      this.baseLaunchDate = this.now() + this.settings.remindDays * kDayMs;
      this.launches -= this.settings.remindLaunches;
    } else {
      this.doNotOpenAgain = true;
    }
    await this.save();
    if (button === 'rate') {
      try {
        await platform().linking.open(kRateAppUrls[platform().storeReview.store]);
      } catch (error) {
        printLog(`[RatePrompt] store listing: ${errorText(error)}`);
      }
    }
  }

  private async save(): Promise<void> {
    try {
      const store = this.preferences();
      await store.setString(kRatePromptKeys.baseLaunchDate, String(this.baseLaunchDate));
      await store.setString(kRatePromptKeys.launches, String(this.launches));
      await store.setBool(kRatePromptKeys.doNotOpenAgain, this.doNotOpenAgain);
    } catch (error) {
      printLog(`[RatePrompt] save: ${errorText(error)}`);
    }
  }
}
