/*
 * Tests how a requested locale becomes a name, a loaded catalogue and finally the texts on screen.
 * Loading changes state shared by the whole module: the default locale, the number-format locale,
 * the current texts and the registry. Tests therefore load the language they read first, and those
 * that need an untouched state take their own copy of the module. The last groups cover the React
 * provider and a catalogue whose import fails.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getToolsLocale } from '../common/tools/tools';
import {
  initializeMessages,
  kAppLocalizationDelegate,
  LocalizationProvider,
  localeNameOf,
  registeredCatalogues,
  resolveLocale,
  S,
  useS,
  type Locale,
} from './i18n';
import { canonicalizedLocale, getDefaultLocale } from './l10n/intl';
import { kEnglishMessages, type MessageKey } from './l10n/messages_en';

/**
 * Without a second argument the country is undefined, while '' is a present but empty country; the
 * locale-name rows use both forms and expect "en" for each.
 */
const lang = (languageCode: string, countryCode?: string): Locale => ({ languageCode, countryCode });

/**
 * Texts are looked up in the language loaded last, not in the one an instance was made for. Await
 * this before reading, and do not keep an earlier result to compare languages.
 */
async function textsIn(languageCode: string): Promise<S> {
  return S.load({ languageCode, countryCode: '' });
}

describe('before the first load', () => {
  it('reads every text in English', () => {
    // An isolated copy has had no load, whatever other tests did to the shared module.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      const s = new fresh.S();
      expect(s.loading).toBe('Loading...');
      expect(s.sale('20')).toBe('Sale 20 %');
      // Reading texts must not register a catalogue as a side effect.
      expect(fresh.registeredCatalogues().size).toBe(0);
    });
  });
});

describe('locale names', () => {
  it.each<[Locale, string]>([
    [lang('en', ''), 'en'],
    [lang('en', 'US'), 'en_US'],
    [lang('en'), 'en'],
    [lang('zh', 'TW'), 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [lang('iw', 'IL'), 'he_IL'],
    [lang('de', 'DD'), 'de_DE'],
  ])('%j loads under %s and makes it the default locale', async (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
    // No catalogue serves "he_IL" or "de_DE", yet the load still completes and sets both locale
    // names, because it does not depend on a catalogue being found.
    await S.load(locale);
    expect(getDefaultLocale()).toBe(name);
    expect(getToolsLocale()).toBe(name);
  });

  it.each([
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['es_419', 'es_419'],
    ['zh-hant', 'zh_hant'],
    ['C', 'en_ISO'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('the delegate', () => {
  it.each<[Locale | undefined, boolean]>([
    [undefined, false],
    [lang('en'), true],
    [lang('ar', 'EG'), true],
    [lang('zh', 'TW'), true],
    [lang('pt', 'BR'), false],
    [lang('iw'), false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    // "iw" is first mapped to its current code "he", which is not among the six, so it is refused;
    // "zh" with "TW" passes because the country is ignored.
    expect(kAppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('lists the six languages, English first, and never asks for a reload', () => {
    expect(kAppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ar', 'es', 'ja', 'vi', 'zh']);
    expect(kAppLocalizationDelegate.shouldReload(kAppLocalizationDelegate)).toBe(false);
  });

  it.each([
    ['ar', 'EG', 'ar'],
    ['pt', 'BR', 'en'],
    ['iw', '', 'en'],
  ])('the frame resolves %s with country %p to %s', (languageCode, countryCode, resolved) => {
    expect(resolveLocale({ languageCode, countryCode }).languageCode).toBe(resolved);
  });
});

describe('serving a locale', () => {
  it('serves "en_US" and "zh_TW" by their language, and nothing for "pt_BR"', async () => {
    expect((await S.load(lang('en', 'US'))).search).toBe('Search');
    expect((await S.load(lang('zh', 'TW'))).search).toBe('搜索');
    // Registration alone reports false for an unserved name and leaves the default locale as it
    // was; the full load below is what sets "pt_BR".
    expect(await initializeMessages('pt_BR')).toBe(false);
    const portuguese = await S.load(lang('pt', 'BR'));
    expect(getDefaultLocale()).toBe('pt_BR');
    expect(portuguese.search).toBe('Search');
  });

  it('registers a language once however often it loads', async () => {
    const first = await textsIn('ja');
    const catalogue = registeredCatalogues().get('ja');
    const size = registeredCatalogues().size;
    const second = await textsIn('ja');
    // Each load makes a new accessor object, while the catalogue behind it is built once and
    // reused, which the identity check on the registry entry shows.
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(second.search).toBe(first.search);
    expect(registeredCatalogues().get('ja')).toBe(catalogue);
    expect(registeredCatalogues().size).toBe(size);
  });

  it.each<[string, keyof S & MessageKey, string]>([
    ['es', 'sessionExpired', 'Sorry, your session has expired. Please login again.'],
    ['es', 'loading', 'Cargando...'],
    ['vi', 'saveAddress', 'Save Address'],
    ['vi', 'couponCode', 'Coupon code'],
    ['es', 'myProducts', 'My Products'],
    ['ja', 'myProducts', 'My Products'],
    ['zh', 'myProducts', 'My Products'],
    ['ar', 'filter', 'تصفية'],
    ['ar', 'seeAll', 'اظهار الكل'],
  ])('in %s, %s reads %p', async (language, key, text) => {
    const s = await textsIn(language);
    // Several rows expect English words under another language, so an English text here is the
    // expected answer for that key and no sign that the load failed.
    expect(s[key]).toBe(text);
  });

  it.each([
    ['en', 'Sale 20 %', 'We found 3 products'],
    ['ar', 'بيع 20 \u066A', 'وجدنا منتجات 3'],
    ['es', 'Rebaja 20 %', 'Encontramos productos de 3'],
    ['ja', 'セール20\uFF05', '3 個の商品が見つかりました'],
    ['vi', 'Sale 20 %', 'Chúng tôi tìm thấy 3 sản phẩm'],
    ['zh', '出售20%', '我們找到 3 個產品'],
  ])('in %s the two texts with an argument put it in their own place', async (language, sale, found) => {
    // The percent signs differ on purpose: Arabic uses U+066A and Japanese the full-width U+FF05,
    // so compare characters, not looks, when editing a row.
    const s = await textsIn(language);
    expect(s.sale('20')).toBe(sale);
    expect(s.weFoundProducts(3)).toBe(found);
  });
});

describe('the English catalogue', () => {
  const keys = Object.keys(kEnglishMessages);

  it('holds the 235 keys in ascending order of their character codes', () => {
    expect(keys).toHaveLength(235);
    expect(keys[0]).toBe('PrivacyAndTerm');
    // Comparing with "<" goes by character code, so capitals come before small letters and
    // "PrivacyAndTerm" is first; a locale-aware sort would give another order.
    expect([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(keys);
  });

  it('gives every plain key an accessor whose default is its English text', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      const s = new fresh.S() as unknown as Record<string, unknown>;
      for (const [key, text] of Object.entries(kEnglishMessages)) {
        // Messages that take an argument are functions and are skipped. Pairing the key with its
        // text makes a failure name the key.
        if (typeof text === 'string') expect([key, s[key]]).toEqual([key, text]);
      }
    });
  });

  it('keeps its telling texts exactly', async () => {
    const s = await textsIn('en');
    // "$point" is literal text here: a plain message goes through no substitution.
    expect(s.youHavePoints).toBe('You have $point points');
    expect(s.PrivacyAndTerm).toBe(s.agreeWithPrivacy);
    expect(s.emptyCartSubtitle).toContain('haven\u2019t');
    expect(s.emptyWishlistSubtitle).toContain('We\u2019ll');
  });
});

describe('the provider', () => {
  function Label() {
    const s = useS();
    return <Text testID="label">{s.loading}</Text>;
  }

  it('provides the texts of the frame locale, and English for a language outside the six', async () => {
    // The provider renders nothing until its load completes, so the label has to be awaited with a
    // find query.
    const view = await render(
      <LocalizationProvider locale={{ languageCode: 'ar', countryCode: '' }}>
        <Label />
      </LocalizationProvider>,
    );
    expect(await screen.findByText('تحميل')).toBeTruthy();
    await view.rerender(
      <LocalizationProvider locale={{ languageCode: 'pt', countryCode: '' }}>
        <Label />
      </LocalizationProvider>,
    );
    // The Arabic text stays on screen until the English load ends, so this waits for the change.
    expect(await screen.findByText('Loading...')).toBeTruthy();
    // The provider resolves "pt" to "en" before loading, so the default locale becomes "en";
    // loading "pt" directly would have set that name instead.
    expect(getDefaultLocale()).toBe('en');
  });
});

describe('a language whose catalogue does not load', () => {
  it('shows the English texts, and the language loads on a later try', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let offline = true;
    let fresh: typeof import('./i18n') | undefined;
    jest.isolateModules(() => {
      // The factory reads the flag when it runs, so the same mock can fail first and deliver the
      // real catalogue later.
      jest.doMock('./l10n/messages_vi', () => {
        if (offline) throw new Error('offline');
        return jest.requireActual('./l10n/messages_vi');
      });
      fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
    });
    // The isolation callback runs synchronously, so the variable is set by now; the compiler
    // cannot see that.
    const i18n = fresh!;
    // The import error is caught and turned into false. Nothing is stored for "vi" on failure,
    // which is why the later load tries the import again.
    await expect(i18n.initializeMessages('vi')).resolves.toBe(false);
    expect(i18n.S.current.loading).toBe('Loading...');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
    offline = false;
    await i18n.S.load({ languageCode: 'vi', countryCode: '' });
    expect(i18n.S.current.loading).not.toBe('Loading...');
    jest.dontMock('./l10n/messages_vi');
    warn.mockRestore();
  });
});
