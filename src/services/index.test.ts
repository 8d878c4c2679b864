/*
 * Checks how the facade picks a backend from the server settings, what its operations do when none
 * was picked, and which state a backend keeps or rebuilds when it is configured again. Each test
 * starts from a reset facade, reset backend singletons and a recording HTTP client, and ends with
 * the check that no request went out. Some cases go through `Services()`, others configure a
 * backend singleton directly, and the direct road is reached through a small subclass.
 */
import { printLog } from '../common/constants/general';
import { Category } from '../records/category';
import { Product } from '../records/product';
import { configurePlatform } from '../platform';
import { RecordingHttpClient } from '../platform/http.memory';
import { BaseServices } from './baseServices';
import { DokanApi } from './dokan';
import { DokanAPI } from './helper/dokanApi';
import { WCFMAPI } from './helper/wcfmApi';
import { Services, ServicesFacade } from './index';
import { MessageException } from './messageException';
import { WCFMApi } from './wcfm';

// Jest hoists this call above the imports, so the modules loaded there already get the mock. The
// factory replaces the whole module, and these two names are all it offers.
jest.mock('../common/constants/general', () => ({ printLog: jest.fn(), getRequestApplicationCode: () => 'MEROVI' }));

const urlAPI = 'https://shop.example/merovi-gateway/api';
/**
 * `extra` is spread last, so a case can replace `urlAPI` as well as add a setting such as `blog`.
 */
const config = (type: string, extra: Record<string, unknown> = {}) => ({ type, urlAPI, applicationCode: 'MEROVI', ...extra });

let http: RecordingHttpClient;
// The backends are singletons, so without the reset a client built in one test would still be
// there in the next. The log mock is shared by the whole file, hence the clearing of its calls.
beforeEach(() => {
  Services.resetForTests();
  http = new RecordingHttpClient();
  configurePlatform({ http });
  (printLog as jest.Mock).mockClear();
});
// Makes "sends nothing" a condition of every test here, including those that only configure a
// backend.
afterEach(() => expect(http.requests).toEqual([]));

// Stands in for a later "direct" operation, built the way the facade's own ones will be.
class FacadeWithDirect extends ServicesFacade {
  /**
   * The base constructor is protected; this public one allows `new`, giving a facade separate from
   * the `Services()` singleton.
   */
  constructor() {
    super();
  }
  directToken(): Promise<void> {
    return this.directOperation((backend) => backend.getJWTToken());
  }
}

describe('setAppConfig', () => {
  // The instances are wrapped in functions because the table is built before `beforeEach` runs;
  // they must be looked up after the reset.
  it.each([
    ['wcfm', () => WCFMApi.instance],
    ['dokan', () => DokanApi.instance],
  ])('"%s" selects its backend and logs the type', (type, instance: () => BaseServices) => {
    Services().setAppConfig(config(type));
    expect(Services().backend).toBe(instance());
    expect(printLog).toHaveBeenCalledWith(`[Services] setAppConfig: --> ${type} <--`);
  });

  it.each(['WCFM', 'Dokan', 'woo', ''])('%j selects nothing; operations then fail', async (type) => {
    const facade = new FacadeWithDirect();
    facade.setAppConfig(config(type));
    expect(facade.backend).toBeUndefined();
    // The promise is carried out of the closure so both halves can be checked: the call itself
    // does not throw, and the failure arrives as a rejection.
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = facade.getJWTToken();
    }).not.toThrow();
    await expect(result).rejects.toBeInstanceOf(MessageException);
    await expect(facade.pushNotification({ receiverEmail: 'a@b.c', senderName: 'Ann', message: 'hi' })).rejects.toThrow(
      'No shop backend is configured',
    );
    expect(() => facade.directToken()).toThrow(MessageException);
  });

  it('fails operations made before setAppConfig has run', async () => {
    const facade = new FacadeWithDirect();
    await expect(facade.getJWTToken()).rejects.toThrow('No shop backend is configured (setAppConfig has not run)');
    expect(() => facade.directToken()).toThrow(MessageException);
  });

  it('leaves an earlier backend in place for an unknown type', () => {
    Services().setAppConfig(config('wcfm'));
    Services().setAppConfig(config('woo'));
    expect(Services().backend).toBe(WCFMApi.instance);
  });

  it('re-runs appConfig on the same instance, keeping its lists and caches', () => {
    Services().setAppConfig(config('dokan'));
    const dokan = DokanApi.instance;
    const firstShopApi = dokan.shopApi;
    dokan.categories.push(new Category({ id: 1 }));
    dokan.categoryCache.set('1', [Product.empty(5)]);
    dokan.homeCache = { HorizonLayout: [] };
    Services().setAppConfig(config('dokan', { urlAPI: 'http://other.example/api' }));
    expect(Services().backend).toBe(dokan);
    // A new client object is expected because the URL changed, while the lists and caches filled
    // above must survive on the same backend.
    expect(dokan.shopApi).not.toBe(firstShopApi);
    expect(dokan.shopApi.url).toBe('http://other.example/api');
    expect(dokan.categories).toEqual([new Category({ id: 1 })]);
    expect(dokan.categoryCache.get('1')).toEqual([Product.empty(5)]);
    expect(dokan.homeCache).toEqual({ HorizonLayout: [] });
  });
});

describe('backend configuration', () => {
  it.each([
    ['https://shop.example/merovi-gateway/api', ''],
    ['http://shop.example/merovi-gateway/api', '&arefdoqo=bmlh'],
    ['http://shop.example/https-gateway/api', ''],
  ])('urlAPI %s gives isSecure %j', (base, isSecure) => {
    WCFMApi.instance.appConfig(config('wcfm', { urlAPI: base }));
    expect(WCFMApi.instance.isSecure).toBe(isSecure);
    expect(WCFMApi.instance.url).toBe(base);
  });

  // Without `blog` the blog client falls back to the gateway URL; with it only the blog client
  // moves.
  it.each([
    [{}, urlAPI],
    [{ blog: 'https://blog.example' }, 'https://blog.example'],
  ])('blog settings %j put the blog client on %s', (extra, blogBase) => {
    DokanApi.instance.appConfig(config('dokan', extra));
    expect(DokanApi.instance.blogApi.url).toBe(blogBase);
    expect(DokanApi.instance.shopApi.url).toBe(urlAPI);
  });

  it('gives each backend its own store client on the gateway base URL', () => {
    WCFMApi.instance.appConfig(config('wcfm'));
    DokanApi.instance.appConfig(config('dokan'));
    expect(WCFMApi.instance.storeApi).toBeInstanceOf(WCFMAPI);
    expect(DokanApi.instance.storeApi).toBeInstanceOf(DokanAPI);
    expect([WCFMApi.instance.storeApi.url, DokanApi.instance.storeApi.url]).toEqual([urlAPI, urlAPI]);
  });

  it('refuses to hand out a client before appConfig', () => {
    expect(() => WCFMApi.instance.shopApi).toThrow('before appConfig');
    expect(WCFMApi.instance.categories).toEqual([]);
    expect(WCFMApi.instance.homeCache).toBeUndefined();
  });
});

describe('operations of the facade itself', () => {
  // Only the empty results are asserted here; the "send nothing" half is checked by `afterEach`.
  it.each(['wcfm', 'dokan'])('with %s, getJWTToken and pushNotification complete with nothing and send nothing', async (type) => {
    Services().setAppConfig(config(type));
    await expect(Services().getJWTToken()).resolves.toBeUndefined();
    await expect(
      Services().pushNotification({ receiverEmail: 'v@shop.example', senderName: 'Ann', message: 'hi' }),
    ).resolves.toBeUndefined();
  });
});
