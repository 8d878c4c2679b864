import { kServerConfig, kStorageKeys } from '../common/config/general';
import { getRequestApplicationCode } from '../common/constants/general';
import { platform } from '../platform';
import type { DocumentStore } from '../platform/storage';
import { AdvertBanner } from '../records/advertBanner';
import { asList, errorText, requireEntryMap } from '../records/json';
import { parseJsonBody } from '../services/helper/charset';
import { ChangeNotifier } from './changeNotifier';

export const kBannersPath = '/v1/banners';

export interface AdvertBannerModelSettings {
  /** The gateway's base URL (`kServerConfig` "urlAPI"). */
  urlAPI: string;
}

function bannersOf(value: unknown, what: string): AdvertBanner[] {
  const list = asList(value);
  if (list === undefined) throw new TypeError(`${what} should be a list`);
  return list.map((entry, index) => AdvertBanner.fromJson(requireEntryMap(entry, what, index)));
}

/**
 * The home slider's banners: the copy kept on the device at once, then the gateway's list, which
 * becomes the new copy. A failed load of any kind keeps what is shown and what is stored, so a
 * gateway that answers 500 never empties the slider; of loads that overlap only the latest applies.
 */
export class AdvertBannerModel extends ChangeNotifier {
  banners: AdvertBanner[] = [];
  isLoading = false;
  /** Set when the first load has ended, however it ended. */
  isLoaded = false;

  private readonly settings: AdvertBannerModelSettings;
  private readonly store: DocumentStore;
  private request = 0;
  // Once the gateway's list is shown, a refresh keeps it on screen instead of the stored copy.
  private hasFetched = false;

  constructor(settings: Partial<AdvertBannerModelSettings> = {}, store: DocumentStore = platform().storage.documents('vantry')) {
    super();
    this.settings = { urlAPI: kServerConfig.urlAPI, ...settings };
    this.store = store;
  }

  /** Never fails to its caller. */
  async getBannersList(): Promise<void> {
    const request = ++this.request;
    const current = () => request === this.request;
    this.isLoading = true;
    this.notifyListeners();
    if (!this.hasFetched) {
      const stored = await this.getLocalBanners();
      if (!current()) return;
      if (!this.hasFetched) {
        this.banners = stored;
        this.notifyListeners();
      }
    }
    let fetched: AdvertBanner[] | undefined;
    try {
      fetched = await this.fetchBanners();
    } catch (error) {
      console.log(`[AdvertBannerModel] ${errorText(error)}`);
    }
    if (!current()) return;
    if (fetched !== undefined) {
      this.banners = fetched;
      this.hasFetched = true;
      await this.saveBanners(fetched);
      if (!current()) return;
    }
    this.isLoading = false;
    this.isLoaded = true;
    this.notifyListeners();
  }

  /**
   * The gateway's list; undefined for any status other than 200. Fails when the request gets no
   * answer or a 200 body is not a JSON list of objects.
   */
  async fetchBanners(): Promise<AdvertBanner[] | undefined> {
    const response = await platform().http.send({
      method: 'GET',
      url: this.settings.urlAPI + kBannersPath,
      headers: { 'X-Application-Code': getRequestApplicationCode() ?? '' },
    });
    if (response.status !== 200) return undefined;
    return bannersOf(parseJsonBody(response), 'The banners answer');
  }

  /** The stored copy, or an empty list when there is none or it cannot be read. */
  async getLocalBanners(): Promise<AdvertBanner[]> {
    try {
      if (!(await this.store.ready())) return [];
      const stored = await this.store.getItem(kStorageKeys.banner);
      if (stored === undefined || stored === null) return [];
      return bannersOf(stored, `"${kStorageKeys.banner}"`);
    } catch (error) {
      console.log(`[AdvertBannerModel] ${errorText(error)}`);
      return [];
    }
  }

  async saveBanners(list: readonly AdvertBanner[]): Promise<void> {
    try {
      if (await this.store.ready())
        await this.store.setItem(
          kStorageKeys.banner,
          list.map((banner) => banner.toJson()),
        );
    } catch (error) {
      console.log(`[AdvertBannerModel] ${errorText(error)}`);
    }
  }
}
