import type { Analytics as FirebaseAnalyticsInstance } from 'firebase/analytics';
import type { FirebaseOptions } from 'firebase/app';

import type { AnalyticsService } from './analytics';
import { firebaseApp } from './firebase';

type AnalyticsModule = typeof import('firebase/analytics');

/** Firebase Analytics (the browser's SDK), loaded on first use; where the SDK cannot run it reports so. */
export class FirebaseAnalytics implements AnalyticsService {
  private loaded: Promise<{ sdk: AnalyticsModule; analytics: FirebaseAnalyticsInstance }> | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  private load() {
    this.loaded ??= (async () => {
      const [sdk, app] = await Promise.all([import('./firebaseSdk').then((parts) => parts.analytics), firebaseApp(this.options)]);
      if (!(await sdk.isSupported())) throw new Error('Analytics is not supported here');
      return { sdk, analytics: sdk.getAnalytics(app) };
    })();
    return this.loaded;
  }

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    const { sdk, analytics } = await this.load();
    sdk.logEvent(analytics, name, parameters);
  }

  async logScreenView(screenName: string): Promise<void> {
    const { sdk, analytics } = await this.load();
    sdk.logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }
}
