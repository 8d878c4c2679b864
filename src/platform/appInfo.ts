import Constants from 'expo-constants';

/** What the platform says of the installed app. */
export interface AppInfo {
  /** The version name of the installed app (for example 1.2.0). */
  installedVersion(): Promise<string>;
}

/** A browser installs no package: the app's version is its configuration's. */
export class ConfigAppInfo implements AppInfo {
  async installedVersion(): Promise<string> {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('The app configuration names no version');
    return version;
  }
}

export class MemoryAppInfo implements AppInfo {
  constructor(public version = '1.0.0') {}

  async installedVersion(): Promise<string> {
    return this.version;
  }
}
