import { kStoreListingUrls } from '../common/config/storeListing';
import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import type { AppInfo } from '../platform/appInfo';
import { kStoreFamily } from '../platform/capabilities';
import type { UrlOpener } from '../platform/linking';
import { RemoteConfig, RemoteConfigThrottledError } from '../platform/remoteConfig';
import { AppDialog } from './AppDialog';
import type { DialogRoot } from './connectivityWatcher';
import { kForceUpdateKey } from './forcedUpdateKey';

export { kForceUpdateKey };

export const kRemoteConfigFailureText = 'Unable to fetch remote config. Cached or default values will be used';

/**
 * A dotted version as its parts, each a whole number (surrounding blanks ignored). Anything else
 * (an empty text, a part that is not digits) is not a version.
 */
export function versionParts(text: string): number[] {
  const parts = text.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) throw new Error(`Not a version: "${text}"`);
  return parts.map(Number);
}

/** Compares part by part; a missing part counts as 0 (2.0 and 2.0.0 are equal). */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** The store page of this platform's app. */
export function storeListingUrl(store: 'android' | 'ios' = kStoreFamily): string {
  return store === 'ios' ? kStoreListingUrls.ios : kStoreListingUrls.android;
}

/** Opens `url` outside the app; fails when no app on the device takes it. */
export async function launchUrl(url: string, linking: UrlOpener = platform().linking): Promise<void> {
  if (!(await linking.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await linking.open(url);
}

/** The update dialog: neither a tap outside nor back closes it, and "Update Now" leaves it open. */
export function UpdateDialog() {
  const update = () => {
    launchUrl(storeListingUrl()).catch((error: unknown) => printLog(`[AppState] ${String(error)}`));
  };
  return (
    <AppDialog
      visible
      testID="update-dialog"
      title="New Update Available"
      message="There is a newer version of app available, please update it now."
      actions={[{ label: 'Update Now', onPress: update }]}
    />
  );
}

export interface ForcedUpdateDeps {
  appInfo: () => AppInfo;
  remoteConfig: () => RemoteConfig;
}

/**
 * Once per start, compares the installed version with the published one and, when the published one
 * is newer, opens the update dialog, which stays for the rest of the run. Failures only print.
 */
export class RemoteConfigForcedUpdate {
  constructor(
    private readonly deps: ForcedUpdateDeps = {
      appInfo: () => platform().appInfo,
      remoteConfig: () => platform().remoteConfig,
    },
  ) {}

  async versionCheck(root: DialogRoot): Promise<void> {
    try {
      const installed = versionParts(await this.deps.appInfo().installedVersion());
      const remoteConfig = this.deps.remoteConfig();
      await remoteConfig.fetch({ expirationMs: 0 });
      await remoteConfig.activate();
      const published = versionParts(remoteConfig.getString(kForceUpdateKey));
      if (compareVersions(published, installed) > 0) await this._showVersionDialog(root);
    } catch (error) {
      // Straight to the console, whatever the log setting says.
      console.log(error instanceof RemoteConfigThrottledError ? String(error) : kRemoteConfigFailureText);
    }
  }

  async _showVersionDialog(root: DialogRoot): Promise<void> {
    await root.dialogs.open(() => <UpdateDialog />).closed;
  }
}
