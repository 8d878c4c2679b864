import { kServerConfig, kShopSettings } from '../common/config/general';
import { printLog } from '../common/constants/general';
import type { PreferencesStore } from '../platform/storage';
import { testSettings } from './testSettings';

/** True on the first launch only: "seen" is written then, and stays true. */
export async function checkFirstSeen(preferences: PreferencesStore): Promise<boolean> {
  const seen = (await preferences.getBool('seen')) ?? false;
  if (seen) return false;
  await preferences.setBool('seen', true);
  return true;
}

/** Whether a shopper's login was saved on this device. */
export async function checkLogin(preferences: PreferencesStore): Promise<boolean> {
  return (await preferences.getBool('loggedIn')) ?? false;
}

export type FirstScreen = 'login' | 'tabs';

/** The login screen when the shop requires a login and nobody is logged in; the tab shell otherwise. */
export function renderFirstScreen(
  isLoggedIn: boolean,
  isRequiredLogin: boolean = testSettings().isRequiredLogin ?? kShopSettings.IsRequiredLogin,
): FirstScreen {
  return isRequiredLogin && !isLoggedIn ? 'login' : 'tabs';
}

export interface AfterFirstLayoutSteps {
  preferences: PreferencesStore;
  serverType?: string;
  setAppConfig(): void;
  loadAppConfig(): Promise<void>;
  getJWTToken(): Promise<void>;
  /** Started, not awaited. */
  versionCheck(): Promise<void>;
  setLoggedIn(value: boolean): void;
  /** Runs last, whatever happened before. */
  rebuild(): void;
}

/**
 * What the root does once its first frame is on screen: hand the server settings to the shop client,
 * load the app configuration, read the launch flags, fetch the token of a WCFM shop and start the
 * update check. The first failure ends the sequence; its text goes to the console.
 */
export async function afterFirstLayout(steps: AfterFirstLayoutSteps): Promise<void> {
  printLog('[AppState] afterFirstLayout');
  try {
    steps.setAppConfig();
    await steps.loadAppConfig();
    await checkFirstSeen(steps.preferences);
    steps.setLoggedIn(await checkLogin(steps.preferences));
    if ((steps.serverType ?? kServerConfig.type) === 'wcfm') await steps.getJWTToken();
    // The check reports its own failures; the root never waits for it.
    steps.versionCheck().catch((error: unknown) => console.log(String(error)));
  } catch (error) {
    console.log(error instanceof Error ? error.toString() : String(error));
  }
  steps.rebuild();
}
