/*
 * Runs AppModel against an in-memory store, a recording HTTP client and asset loaders given by
 * hand, and checks which document, preferences, message and number of notifications result. Each
 * test gets a fresh store and client, registered as the platform before a model is built, because
 * the constructor already starts reading preferences. Stored values, queued replies and spies
 * therefore have to be in place before the step that uses them. Most cases go through `loaded`,
 * which builds a model, attaches a listener and runs one whole load.
 */
import type { AssetLoader } from '../common/config/assets';
import { configurePlatform } from '../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, textReply, type Reply } from '../platform/http.memory';
import { memoryStorage, MemoryStringStore, type Storage } from '../platform/storage';
import { Services } from '../services';
import { AppModel, bundledConfigPath, kShopOriginPlaceholder, type AppModelSettings } from './appModel';
import type { JsonMap } from '../records/json';

/**
 * `source` has no meaning to the model; it passes through untouched and tells a test which
 * document won. `extra` is spread last, so it can add keys or replace the ones above.
 */
const document = (source: string, extra: JsonMap = {}): JsonMap => ({
  Setting: { MainColor: '#112233', ProductListLayout: 'card' },
  TabBar: [{ layout: 'home', icon: 'home' }],
  source,
  ...extra,
});

/**
 * Only two languages have a loader here, so a supported language such as "vi" finds no document
 * and has to take the fallback.
 */
const kAssets: Record<string, AssetLoader> = {
  'lib/config/config_en.json': () => document('bundled en'),
  'lib/config/config_ar.json': () => document('bundled ar'),
};

/**
 * Kept beside `storage`, which is built on it, so that a test can make reads and writes fail
 * underneath the model with `raw.failing`.
 */
let raw: MemoryStringStore;
let storage: Storage;
let http: RecordingHttpClient;

beforeEach(() => {
  raw = new MemoryStringStore();
  storage = memoryStorage(raw);
  http = new RecordingHttpClient();
  // Has to come before any `new AppModel`: the constructor calls `getConfig`, which asks
  // `platform()` for its storage at once.
  configurePlatform({ storage, http });
});

afterEach(() => {
  Services.resetForTests();
  jest.restoreAllMocks();
});

/**
 * The defaults keep a load local: a layout source without "http" skips the download, and either
 * "wcfm" or caching off is enough to skip the home cache. A test overrides just the setting it is
 * about.
 */
function model(settings: Partial<AppModelSettings> = {}): AppModel {
  return new AppModel({ layoutSource: 'lib/config/config_en.json', serverType: 'wcfm', isCaching: false, assets: kAssets, ...settings });
}

async function loaded(settings: Partial<AppModelSettings> = {}): Promise<{ app: AppModel; notified: jest.Mock }> {
  const app = model(settings);
  const notified = jest.fn();
  // Attached before the load, so the mock counts what the load notifies. The constructor's own
  // `getConfig` adds nothing to the count, since it never notifies.
  app.addListener(notified);
  await app.loadAppConfig();
  return { app, notified };
}

describe('preferences', () => {
  // Each row holds a function that fills the store, rather than plain values, because `storage` is
  // replaced before every test and does not exist yet when the table is built.
  it.each<[string, () => Promise<void>, { locale: string; darkTheme: boolean; currency: string }]>([
    ['none stored: the shop defaults', async () => undefined, { locale: 'en', darkTheme: false, currency: 'MUR' }],
    [
      'all three stored',
      async () => {
        await storage.preferences.setString('language', 'ar');
        await storage.preferences.setBool('darkTheme', true);
        await storage.preferences.setString('currency', 'USD');
      },
      { locale: 'ar', darkTheme: true, currency: 'USD' },
    ],
  ])('%s', async (_case, store, expected) => {
    // Stored first, as the model starts reading as soon as it is constructed.
    await store();
    const app = model();
    // The constructor's read is not awaited by anyone; calling `getConfig` again gives a promise
    // to wait on, after which the fields are settled.
    expect(await app.getConfig()).toBe(true);
    expect(app).toMatchObject({ ...expected, preferencesRead: true });
  });

  it('reports a failing store by its result alone', async () => {
    // Set before the model exists, so the constructor's read fails as well. That one is harmless
    // because `getConfig` turns the error into false instead of rejecting.
    raw.failing = true;
    const app = model();
    const notified = jest.fn();
    app.addListener(notified);
    expect(await app.getConfig()).toBe(false);
    // The flag is set after all three reads, so a failure in one of them leaves it false and a
    // later load tries again.
    expect(app.preferencesRead).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('is not read again by a load after a successful read', async () => {
    const app = model();
    await app.getConfig();
    // Spied on only after a successful read has set `preferencesRead`; the load skips `getConfig`
    // on that flag.
    const reads = jest.spyOn(storage.preferences, 'getString');
    await app.loadAppConfig();
    expect(reads).not.toHaveBeenCalled();
  });

  it('keeps the dark theme across a restart, and logs a failed write without notifying', async () => {
    const app = model();
    const notified = jest.fn();
    app.addListener(notified);
    await app.updateTheme(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // A second model over the same store stands for a restart: it shares nothing with the first
    // but what was written.
    const restarted = model();
    await restarted.getConfig();
    expect(restarted.darkTheme).toBe(true);

    raw.failing = true;
    await expect(restarted.updateTheme(false)).resolves.toBeUndefined();
    // `updateTheme` changes the field before it writes, so the choice holds in memory although the
    // write failed and the store still has true.
    expect(restarted.darkTheme).toBe(false);
  });
});

describe('where the configuration comes from', () => {
  // Holds "http", which makes the model try a download, and a space, which shows whether the
  // address is encoded before it is sent.
  const url = 'https://shop.example/app config.json?lang=en&v=2';

  it('takes the stored copy first, asking nothing of the network', async () => {
    // The same store name and item key that `loadAppConfig` reads; a document found there ends the
    // search before the layout source is looked at.
    await storage.documents('builder.json').setItem('config', document('stored'));
    const { app, notified } = await loaded({ layoutSource: url });
    expect(app.appConfig?.source).toBe('stored');
    expect(http.requests).toHaveLength(0);
    expect(app).toMatchObject({ isLoading: false, productListLayout: 'card' });
    expect(app.message).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('downloads from a configured URL that answers with a JSON object', async () => {
    http.enqueue(jsonReply(document('downloaded')));
    const { app } = await loaded({ layoutSource: url });
    expect(app.appConfig?.source).toBe('downloaded');
    // `encodeURI` turns the space into %20 but leaves "?", "=" and "&" alone, so the query arrives
    // as configured.
    expect(http.lastRequest).toMatchObject({
      method: 'GET',
      url: 'https://shop.example/app%20config.json?lang=en&v=2',
      headers: { Accept: 'application/json' },
    });
  });

  // Every row makes `download` return undefined by a different route: the status is checked before
  // the body, so the 404 loses its usable object; the list is not a map; the HTML fails in
  // `JSON.parse`; the refused connection fails in `send`.
  it.each<[string, Reply]>([
    ['a 404 holding an object', jsonReply(document('error page'), 404)],
    ['a 500', textReply('Internal error', 'text/plain', 500)],
    ['a list', jsonReply([document('in a list')])],
    ['a body that is not JSON', textReply('<html>maintenance</html>')],
    ['a refused connection', connectionErrorReply()],
  ])('falls back to the bundled document of the language after %s', async (_case, reply) => {
    // Arabic makes the outcome telling: "bundled ar" can come only from the language's own
    // document, not from the English fallback.
    await storage.preferences.setString('language', 'ar');
    http.enqueue(reply);
    const { app } = await loaded({ layoutSource: url });
    expect(app.appConfig?.source).toBe('bundled ar');
    // A failed download is logged and replaced, so it leaves no text for the user.
    expect(app.message).toBeUndefined();
  });

  // The last three rows fail at different steps of `loadBundled`: no loader, a loader that throws,
  // and a list refused by `requireDocument`. All end at the fallback, which is the layout source
  // itself here because it holds no "http".
  it.each<[string, string, Record<string, AssetLoader>, string]>([
    ['its own document', 'ar', kAssets, 'bundled ar'],
    ['the English document when its own is missing', 'vi', kAssets, 'bundled en'],
    [
      'the English document when its own is not JSON',
      'ar',
      { ...kAssets, 'lib/config/config_ar.json': () => JSON.parse('{') as unknown },
      'bundled en',
    ],
    ['the English document when its own is not an object', 'ar', { ...kAssets, 'lib/config/config_ar.json': () => [] }, 'bundled en'],
  ])('a language gets %s', async (_case, language, assets, source) => {
    await storage.preferences.setString('language', language);
    const { app } = await loaded({ assets });
    expect(app.appConfig?.source).toBe(source);
    expect(app.message).toBeUndefined();
  });

  it('never builds an asset path from a language outside the six', async () => {
    const planted = jest.fn(() => document('planted'));
    await storage.preferences.setString('language', '../../secrets');
    // The planted key is exactly the path that would result from putting the stored language into
    // the template unchecked. Were the language check dropped, this loader would be called.
    const { app } = await loaded({ assets: { ...kAssets, 'lib/config/config_../../secrets.json': planted } });
    expect(app.appConfig?.source).toBe('bundled en');
    expect(planted).not.toHaveBeenCalled();
    expect(bundledConfigPath('zh')).toBe('lib/config/config_zh.json');
    expect(bundledConfigPath('pt')).toBe('lib/config/config_en.json');
  });

  it('ends with the error text when the English document fails too', async () => {
    // The same asset is tried twice, as the language's document and as the fallback. The second
    // refusal leaves `loadBundled` and reaches the catch in `loadAppConfig`, which sets the
    // message and notifies once.
    const { app, notified } = await loaded({ assets: { 'lib/config/config_en.json': () => 'not a document' } });
    expect(app.isLoading).toBe(false);
    expect(app.appConfig).toBeUndefined();
    expect(app.message).toMatch(/object/);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps a document without "Setting" but reports it', async () => {
    const { app } = await loaded({ assets: { 'lib/config/config_en.json': () => ({ TabBar: [] }) } });
    // The document is assigned before "Setting" is looked for, so it stays available although the
    // load ends with a message.
    expect(app.appConfig).toEqual({ TabBar: [] });
    expect(app.message).toMatch(/Setting/);
    expect(app.productListLayout).toBeUndefined();
    expect(app.isLoading).toBe(false);
  });

  it('reports a "ProductListLayout" that is not text', async () => {
    const { app } = await loaded({ assets: { 'lib/config/config_en.json': () => ({ Setting: { ProductListLayout: 3 } }) } });
    expect(app.message).toMatch(/ProductListLayout/);
    expect(app.productListLayout).toBeUndefined();
  });

  it('fills the shop origin into the addresses of a document', async () => {
    const withAddresses = (): JsonMap =>
      document('addresses', {
        Background: { image: `${kShopOriginPlaceholder}/wp-content/uploads/band.png` },
        HorizonLayout: [{ layout: 'video', url: `${kShopOriginPlaceholder}/tour.mp4`, name: 'Not {urlWebsite} at the start' }],
      });
    // The origin ends with a slash and the placeholder is followed by one; trailing slashes are
    // cut from the origin, so the joined address has a single slash. A placeholder later in a
    // text, as in `name`, is left as it is.
    const { app } = await loaded({ urlWebsite: 'http://127.0.0.1:8180/', assets: { 'lib/config/config_en.json': withAddresses } });
    expect(app.appConfig?.Background).toEqual({ image: 'http://127.0.0.1:8180/wp-content/uploads/band.png' });
    expect(app.appConfig?.HorizonLayout).toEqual([
      { layout: 'video', url: 'http://127.0.0.1:8180/tour.mp4', name: 'Not {urlWebsite} at the start' },
    ]);
  });

  it('loads the bundled documents of the app itself', async () => {
    await storage.preferences.setString('language', 'ja');
    // Only the origin is overridden, so the layout source, server type and assets are the app's
    // compiled-in ones. A bundled document that lost its "Setting" object would show up here.
    const app = new AppModel({ urlWebsite: 'http://127.0.0.1:8180' });
    await app.loadAppConfig();
    expect(app.message).toBeUndefined();
    expect(app.productListLayout).toBe('columns');
    // Searching the serialised document finds a leftover placeholder at any depth.
    expect(JSON.stringify(app.appConfig)).not.toContain(kShopOriginPlaceholder);
    expect(JSON.stringify(app.appConfig)).toContain('http://127.0.0.1:8180/wp-content/uploads/');
  });
});

describe('the home cache', () => {
  it.each([
    ['woo', true, true],
    ['wcfm', true, false],
    ['woo', false, false],
  ])('server type %s with caching %s asks for it: %s', async (serverType, isCaching, asked) => {
    // The cached document has no "Setting" and is accepted all the same, because it replaces the
    // configuration after that check has passed on the bundled one.
    const cache = jest.spyOn(Services(), 'getHomeCache').mockResolvedValue({ HorizonLayout: [], source: 'cache' });
    const { app } = await loaded({ serverType, isCaching });
    expect(cache).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(app.appConfig?.source).toBe(asked ? 'cache' : 'bundled en');
  });
});

describe('layouts and colours', () => {
  it('lets the product list layout be chosen until the next start', async () => {
    const { app, notified } = await loaded();
    app.updateProductListLayout('listTile');
    expect(app.productListLayout).toBe('listTile');
    // One notification from the load and one from the choice.
    expect(notified).toHaveBeenCalledTimes(2);
    const { app: restarted } = await loaded();
    // The new model takes the layout from the document again, since the choice was never written
    // to the store.
    expect(restarted.productListLayout).toBe('card');
  });

  it('reads the main colour, and the fallback while there is no readable one', async () => {
    const before = model();
    // Nothing is loaded yet, so there is no document to read a colour from.
    expect(before.mainColor('#fcfcffff')).toBe('#fcfcffff');
    const { app } = await loaded();
    // The document's six-digit "#112233" comes back with the opaque alpha "ff" added, in the same
    // eight-digit form as the fallback.
    expect(app.mainColor('#fcfcffff')).toBe('#112233ff');
    const { app: unreadable } = await loaded({ assets: { 'lib/config/config_en.json': () => ({ Setting: { MainColor: 'teal' } }) } });
    expect(unreadable.mainColor('#fcfcffff')).toBe('#fcfcffff');
  });
});
