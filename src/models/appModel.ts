import { kAssetLoaders, loadJsonAsset, type AssetLoader } from '../common/config/assets';
import { kLayoutSource, kServerConfig, kShopSettings } from '../common/config/general';
import { printLog } from '../common/constants/general';
import { readMainColor } from '../common/styles/theme';
import { isSupportedLanguage } from '../generated/i18n';
import { platform } from '../platform';
import { Services } from '../services';
import { decodeUtf8 } from '../services/helper/charset';
import { ChangeNotifier } from './changeNotifier';
import { asMap, errorText, expectText, isAbsent, kindOf, type JsonMap, type JsonValue } from '../records/json';

/** The app configuration document: tab bar, home layout, main colour, page layouts. */
export type AppConfig = JsonMap;

/** The local store whose item "config", when present, is the app configuration. */
export const kBuilderStore = 'builder.json';
export const kEnglishConfigAsset = 'lib/config/config_en.json';

/**
 * Written at the start of an address in a bundled configuration document, it stands for the shop
 * site's origin (`kServerConfig` "urlWebsite"), so the documents never name a host of their own.
 */
export const kShopOriginPlaceholder = '{urlWebsite}';

/** What the model reads of the compiled-in settings; tests give their own. */
export interface AppModelSettings {
  /** A URL (it holds "http") or an asset path. */
  layoutSource: string;
  serverType: string;
  isCaching: boolean;
  urlWebsite: string;
  assets: Readonly<Record<string, AssetLoader>>;
}

function defaultSettings(): AppModelSettings {
  return {
    layoutSource: kLayoutSource,
    serverType: kServerConfig.type,
    isCaching: kShopSettings.isCaching,
    urlWebsite: kServerConfig.urlWebsite,
    assets: kAssetLoaders,
  };
}

/** The bundled document of a language; a code outside the app's six languages gets the English one. */
export function bundledConfigPath(language: string): string {
  return `lib/config/config_${isSupportedLanguage(language) ? language : 'en'}.json`;
}

/** Every text that starts with the origin placeholder, with the shop's origin in its place. */
export function resolveShopAddresses<T extends JsonValue>(value: T, urlWebsite: string): T;
export function resolveShopAddresses(value: JsonValue, urlWebsite: string): JsonValue {
  if (typeof value === 'string') {
    return value.startsWith(kShopOriginPlaceholder)
      ? urlWebsite.replace(/\/+$/, '') + value.substring(kShopOriginPlaceholder.length)
      : value;
  }
  if (Array.isArray(value)) return value.map((entry) => resolveShopAddresses(entry, urlWebsite));
  if (value !== null && typeof value === 'object') {
    const resolved: JsonMap = {};
    for (const [key, entry] of Object.entries(value)) resolved[key] = resolveShopAddresses(entry, urlWebsite);
    return resolved;
  }
  return value;
}

function requireDocument(value: unknown): JsonMap {
  const document = asMap(value);
  if (!document) throw new TypeError(`The app configuration should be an object, got ${kindOf(value)}`);
  return document;
}

/**
 * The app-wide settings the views need before anything else: the app configuration document, the
 * language, the dark-theme choice, the currency and the layout of product lists.
 */
export class AppModel extends ChangeNotifier {
  appConfig: AppConfig | undefined;
  isLoading = true;
  message: string | undefined;
  darkTheme = false;
  locale: string = kShopSettings.DefaultLanguage;
  productListLayout: string | undefined;
  currency: string | undefined;
  preferencesRead = false;

  private readonly settings: AppModelSettings;

  constructor(settings: Partial<AppModelSettings> = {}) {
    super();
    this.settings = { ...defaultSettings(), ...settings };
    void this.getConfig();
  }

  /** Reads the language, dark-theme flag and currency; false when the store fails. Never notifies. */
  async getConfig(): Promise<boolean> {
    try {
      const preferences = platform().storage.preferences;
      this.locale = (await preferences.getString('language')) ?? kShopSettings.DefaultLanguage;
      this.darkTheme = (await preferences.getBool('darkTheme')) ?? false;
      this.currency = (await preferences.getString('currency')) ?? kShopSettings.DefaultCurrency.currency;
      this.preferencesRead = true;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The stored copy, else the configured URL, else the language's bundled document. Ends with
   * `isLoading` false and a notification, whatever happens; a failure leaves its text in `message`.
   */
  async loadAppConfig(): Promise<void> {
    try {
      if (!this.preferencesRead) await this.getConfig();
      // Read at once, without waiting for the store to report ready.
      const stored = await platform().storage.documents(kBuilderStore).getItem('config');
      let document: unknown;
      if (!isAbsent(stored)) document = stored;
      else if (this.settings.layoutSource.includes('http')) document = (await this.download()) ?? (await this.loadBundled());
      else document = await this.loadBundled();
      this.appConfig = resolveShopAddresses(requireDocument(document), this.settings.urlWebsite);

      const setting = asMap(this.appConfig.Setting);
      if (!setting) throw new TypeError('The app configuration has no "Setting" object');
      this.productListLayout = expectText(setting, 'ProductListLayout');

      if (this.settings.serverType === 'woo' && this.settings.isCaching === true) {
        const cache = asMap(await Services().getHomeCache());
        if (cache) this.appConfig = cache;
      }
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      this.message = error instanceof Error ? error.message : String(error);
      this.notifyListeners();
    }
  }

  async updateTheme(value: boolean): Promise<void> {
    try {
      const preferences = platform().storage.preferences;
      this.darkTheme = value;
      await preferences.setBool('darkTheme', value);
      this.notifyListeners();
    } catch (error) {
      printLog(`[AppModel] updateTheme failed: ${errorText(error)}`);
    }
  }

  /** Lasts until the next start: the choice is not stored. */
  updateProductListLayout(layout: string): void {
    this.productListLayout = layout;
    this.notifyListeners();
  }

  /** The frame's main colour: the document's "MainColor", else `fallback` (never throws). */
  mainColor(fallback: string): string {
    return readMainColor(this.appConfig, fallback);
  }

  /** The document at the configured URL; undefined unless a 2xx reply holds a JSON object. */
  private async download(): Promise<JsonMap | undefined> {
    const url = encodeURI(this.settings.layoutSource);
    try {
      const response = await platform().http.send({ method: 'GET', url, headers: { Accept: 'application/json' } });
      if (response.status < 200 || response.status > 299) {
        printLog(`[AppModel] ${url} answered ${response.status}; using the bundled configuration`);
        return undefined;
      }
      const document = asMap(JSON.parse(decodeUtf8(response.body)));
      if (!document) printLog(`[AppModel] ${url} holds no JSON object; using the bundled configuration`);
      return document;
    } catch (error) {
      printLog(`[AppModel] ${url} failed: ${errorText(error)}; using the bundled configuration`);
      return undefined;
    }
  }

  /** The language's document; on any failure the fallback one. */
  private async loadBundled(): Promise<JsonMap> {
    const { layoutSource, assets } = this.settings;
    try {
      return requireDocument(await loadJsonAsset(bundledConfigPath(this.locale), assets));
    } catch {
      const fallback = layoutSource.includes('http') ? kEnglishConfigAsset : layoutSource;
      return requireDocument(await loadJsonAsset(fallback, assets));
    }
  }
}
