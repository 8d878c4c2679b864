import * as Application from 'expo-application';

import { AppInfo, ConfigAppInfo } from './appInfo';

/** The installed package's version name, as the phone reports it. */
export class PackageAppInfo implements AppInfo {
  async installedVersion(): Promise<string> {
    return Application.nativeApplicationVersion ?? new ConfigAppInfo().installedVersion();
  }
}
