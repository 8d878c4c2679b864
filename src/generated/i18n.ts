import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';

import { setToolsLocale } from '../common/tools/tools';
import {
  canonicalizedLocale,
  currentMessageLookup,
  initializeInternalMessageLookup,
  intlMessage,
  setDefaultLocale,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './l10n/intl';
import { kEnglishMessages, MessageLookup as EnglishMessages, type PlainMessageKey } from './l10n/messages_en';

/** The app's languages, English first. */
export const kSupportedLanguages = ['en', 'ar', 'es', 'ja', 'vi', 'zh'] as const;
export type SupportedLanguage = (typeof kSupportedLanguages)[number];

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (kSupportedLanguages as readonly string[]).includes(code);
}

/** A locale as the frame names it. A present but empty country code means "no country". */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const kSupportedLocales: readonly Locale[] = kSupportedLanguages.map((languageCode) => ({ languageCode }));

// Deprecated subtags and their current ones, from the IANA language subtag registry.
const kDeprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const kDeprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function languageCodeOf(locale: Locale): string {
  return kDeprecatedLanguages[locale.languageCode] ?? locale.languageCode;
}

export function countryCodeOf(locale: Locale): string | undefined {
  const country = locale.countryCode;
  return country === undefined ? undefined : (kDeprecatedRegions[country] ?? country);
}

/** The name a load registers and sets as the default locale. */
export function localeNameOf(locale: Locale): string {
  const language = languageCodeOf(locale);
  const country = countryCodeOf(locale);
  if (country === '') return canonicalizedLocale(language);
  const parts = [language];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (country) parts.push(country);
  return canonicalizedLocale(parts.join('_'));
}

// ---------------------------------------------------------------------------------------------
// The catalogue registry: English is part of the first download; each other language's catalogue
// loads the first time that language is asked for, and is kept.

type CatalogueClass = new () => MessageLookupByLibrary;

const kDeferredLibraries: Readonly<Record<SupportedLanguage, () => Promise<CatalogueClass>>> = {
  ar: () => import('./l10n/messages_ar').then((m) => m.MessageLookup),
  en: () => Promise.resolve(EnglishMessages),
  es: () => import('./l10n/messages_es').then((m) => m.MessageLookup),
  ja: () => import('./l10n/messages_ja').then((m) => m.MessageLookup),
  vi: () => import('./l10n/messages_vi').then((m) => m.MessageLookup),
  zh: () => import('./l10n/messages_zh').then((m) => m.MessageLookup),
};

const catalogueClasses = new Map<SupportedLanguage, CatalogueClass>([['en', EnglishMessages]]);

// Built at the first request per language and kept.
const catalogues = new Map<SupportedLanguage, MessageLookupByLibrary>();

/** The catalogue of exactly one of the six codes once it has loaded, else undefined. */
export function findExact(localeName: string): MessageLookupByLibrary | undefined {
  if (!isSupportedLanguage(localeName)) return undefined;
  let catalogue = catalogues.get(localeName);
  const Catalogue = catalogueClasses.get(localeName);
  if (!catalogue && Catalogue) {
    catalogue = new Catalogue();
    catalogues.set(localeName, catalogue);
  }
  return catalogue;
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const match = verifiedLocale(localeName, messagesExistFor);
  return match === undefined ? undefined : findExact(match);
}

/** Registers the catalogue that serves a locale name; false when none of the six does. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => isSupportedLanguage(name));
  if (available === undefined || !isSupportedLanguage(available)) return false;
  if (!catalogueClasses.has(available)) {
    try {
      catalogueClasses.set(available, await kDeferredLibraries[available]());
    } catch (error) {
      // Without its catalogue the language shows the English texts rather than nothing.
      console.warn(`The ${available} texts did not load: ${String(error)}`);
      return false;
    }
  }
  initializeInternalMessageLookup().addLocale(available, findGeneratedMessagesFor);
  return true;
}

/** The registered catalogues by name, for checks; empty before the first registration. */
export function registeredCatalogues(): ReadonlyMap<string, MessageLookupByLibrary> {
  return currentMessageLookup()?.availableMessages ?? new Map();
}

// ---------------------------------------------------------------------------------------------
// The accessor

const kPlainKeys = (Object.keys(kEnglishMessages) as (keyof typeof kEnglishMessages)[]).filter(
  (key): key is PlainMessageKey => typeof kEnglishMessages[key] === 'string',
);

/** One read-only text per plain message key: `S.current.loading`, `useS().seeAll`. */
// The class below defines these accessors at run time; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface S extends Readonly<Record<PlainMessageKey, string>> {}

/**
 * The localized texts. An instance holds nothing: every text is looked up, at each read, in the
 * language loaded last, so all instances give the same texts.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  /** The instance made by the latest load (a plain one before any load: its texts are English). */
  static current: S = new S();

  /** Registers the locale's catalogue, makes its name the default locale and yields a new `S`. */
  static async load(locale: Locale): Promise<S> {
    const name = localeNameOf(locale);
    await initializeMessages(name);
    setDefaultLocale(name);
    setToolsLocale(name);
    S.current = new S();
    return S.current;
  }

  /** The discount label for a percentage given as text. */
  sale(percentage: string): string {
    return intlMessage(kEnglishMessages.sale(percentage), 'sale', [percentage]);
  }

  /** The search result count, any value in its text form. */
  weFoundProducts(count: unknown): string {
    return intlMessage(kEnglishMessages.weFoundProducts(count), 'weFoundProducts', [count]);
  }
}

for (const key of kPlainKeys) {
  Object.defineProperty(S.prototype, key, {
    get(): string {
      return intlMessage(kEnglishMessages[key], key);
    },
  });
}

// ---------------------------------------------------------------------------------------------
// The locale delegate and the React side

export class AppLocalizationDelegate {
  readonly supportedLocales = kSupportedLocales;

  /** Only the language counts: script and country play no part. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = languageCodeOf(locale);
    return this.supportedLocales.some((supported) => languageCodeOf(supported) === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** Replacing the delegate never reloads the locale already loaded. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const kAppLocalizationDelegate = new AppLocalizationDelegate();

/** The supported locale the frame uses for a requested one: same language, else English. */
export function resolveLocale(locale: Locale): Locale {
  const language = languageCodeOf(locale);
  const match = kSupportedLocales.find((supported) => supported.languageCode === language);
  return match ?? { languageCode: 'en' };
}

/** Arabic lays out right to left. */
export function textDirectionOf(languageCode: string): 'rtl' | 'ltr' {
  return languageCodeOf({ languageCode }) === 'ar' ? 'rtl' : 'ltr';
}

/** The loaded `S` of the frame; null until the root has loaded one. */
export const LocalizationContext = createContext<S | null>(null);

/** `S.of(context)`: the frame's texts (outside a provider, the latest loaded ones). */
export function useS(): S {
  return useContext(LocalizationContext) ?? S.current;
}

export interface LocalizationProviderProps {
  /** The frame's locale: the current language with an empty country code. */
  locale: Locale;
  children?: ReactNode;
}

/**
 * Loads the texts of the locale (English for one outside the six) and provides them. Nothing is
 * shown until the first load has completed; after that the previous texts stay until a new
 * language has loaded.
 */
export function LocalizationProvider({ locale, children }: LocalizationProviderProps) {
  const [loaded, setLoaded] = useState<S | null>(null);
  const language = resolveLocale(locale).languageCode;
  useEffect(() => {
    let current = true;
    void kAppLocalizationDelegate.load({ languageCode: language }).then((s) => {
      if (current) setLoaded(s);
    });
    return () => {
      current = false;
    };
  }, [language]);
  if (!loaded) return null;
  return createElement(LocalizationContext.Provider, { value: loaded }, children);
}
