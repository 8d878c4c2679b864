/*
 * Holds the five translated catalogues to the English one: the same keys in the same order, the
 * same placeholders, and no text left in English unless a table here allows it. The tables list
 * the differences each language may have, so adding, dropping or translating a text can mean
 * editing a table too. The per-language suites read the catalogue objects directly; the last suite
 * loads S for each language and checks that it serves the same texts, with English filling the
 * gaps.
 */
import { S, type SupportedLanguage } from '../i18n';
import type { MessageLookupByLibrary } from './intl';
import * as ar from './messages_ar';
import { kEnglishMessages, type MessageKey, type PlainMessageKey } from './messages_en';
import * as es from './messages_es';
import * as ja from './messages_ja';
import * as vi from './messages_vi';
import * as zh from './messages_zh';

/**
 * Tables keyed by this type need an entry for each language but English, so a new supported
 * language does not compile until its catalogue and its exceptions are filled in.
 */
type Translated = Exclude<SupportedLanguage, 'en'>;
type Catalogue = MessageLookupByLibrary & {
  readonly m0: (percentage: unknown) => string;
  readonly m1: (count: unknown) => string;
};

const kCatalogues: Readonly<Record<Translated, Catalogue>> = {
  ar: new ar.MessageLookup(),
  es: new es.MessageLookup(),
  ja: new ja.MessageLookup(),
  vi: new vi.MessageLookup(),
  zh: new zh.MessageLookup(),
};
const kTranslated = Object.keys(kCatalogues) as Translated[];
/**
 * This is the expected key order of every catalogue. Expected lists are built by filtering it, so
 * the tables below may name their keys in any order.
 */
const kEnglishKeys = Object.keys(kEnglishMessages) as MessageKey[];

// Keys only English has.
const kGroupA: readonly MessageKey[] = [
  'allProducts',
  'bulkBuying',
  'cityOrTown',
  'cityOrTownIsRequired',
  'contact',
  'coupon',
  'delivery',
  'deliveryDate',
  'distributor',
  'distributors',
  'locateMe',
  'mobileIsRequired',
  'mobileNumber',
  'ordering',
  'pickDeliveryDate',
  'product',
  'resetPasswordEmailSent',
  'savedAddress',
  'selectDeliveryDate',
  'sessionExpired',
];
// Vendor keys that only English, Arabic and Vietnamese have.
const kGroupB: readonly MessageKey[] = [
  'addingYourImage',
  'conversations',
  'createProduct',
  'imageGallery',
  'myProducts',
  'myProductsEmpty',
  'postProduct',
  'productName',
  'productType',
  'regularPrice',
  'salePrice',
  'stores',
  'visitStore',
  'waitForLoad',
  'waitForPost',
];
/**
 * The keys each language does without: 20 for Arabic, 21 for Vietnamese, 35 for the other three.
 * The comparison is exact both ways, so a key that gains a translation must leave its list, and a
 * key dropped from a catalogue must enter it.
 */
const kLacking: Readonly<Record<Translated, readonly MessageKey[]>> = {
  ar: kGroupA,
  vi: [...kGroupA, 'saveAddress'],
  es: [...kGroupA, ...kGroupB],
  ja: [...kGroupA, ...kGroupB],
  zh: [...kGroupA, ...kGroupB],
};

// Words of the catalogue's screens that once stayed English in every language.
const kOnceEnglish: readonly MessageKey[] = ['attributes', 'categories', 'filter', 'tags'];
const kEnglishInVietnamese: readonly MessageKey[] = [
  'couponCode',
  'createAnAccount',
  'currencies',
  'discount',
  'done',
  'email',
  'enterYourEmail',
  'enterYourPassword',
  'invalidSMSCode',
  'iwantToCreateAccount',
  'loginToYourAccount',
  'next',
  'noData',
  'orderSuccessMsg1',
  'orderSuccessMsg2',
  'orderSuccessTitle1',
  'orderSuccessTitle2',
  'password',
  'releaseToLoadMore',
  'remove',
  'saveAddressSuccess',
  'sendSMSCode',
  'showGallery',
  'signIn',
  'signUp',
  'username',
  'verifySMSCode',
  'video',
  'writeYourNote',
  'yourNote',
];
// Texts that are the English word in the language too; anything else equal to English is a copy.
const kSameWordAsEnglish: Readonly<Record<Translated, readonly MessageKey[]>> = {
  ar: [],
  es: ['blog', 'color', 'subtotal', 'total', 'video'],
  ja: [],
  vi: kEnglishInVietnamese,
  zh: [],
};

/**
 * Texts written out by hand, so they catch a change that the comparisons with English let through,
 * such as one translation swapped for another.
 */
const kSampleRows: ReadonlyArray<readonly [PlainMessageKey, Readonly<Record<SupportedLanguage, string>>]> = [
  [
    'addToCart',
    { en: 'Add To Cart', ar: 'أضف إلى السلة', es: 'Añadir al carrito', ja: 'カートに追加', vi: 'Thêm vào giỏ hàng', zh: '添加到購物車' },
  ],
  ['checkout', { en: 'Checkout', ar: 'الدفع', es: 'Revisa', ja: 'チェックアウト', vi: 'Thanh toán', zh: '查看' }],
  [
    'loading',
    { en: 'Loading...', ar: 'تحميل', es: 'Cargando...', ja: '読み込み中...', vi: 'Đang tải, đừng làm phiền...', zh: '正在加載...' },
  ],
  ['search', { en: 'Search', ar: 'بحث', es: 'Buscar', ja: '探す', vi: 'Tìm kiếm', zh: '搜索' }],
  ['seeAll', { en: 'See All', ar: 'اظهار الكل', es: 'Ver todo', ja: 'すべてを見る', vi: 'Xem tất cả', zh: '查看全部' }],
  ['layout', { en: 'Layouts', ar: 'تخطيطات', es: 'Diseños', ja: 'レイアウト', vi: 'Bố cục', zh: '佈局' }],
];

/**
 * Gives undefined both for a key the catalogue lacks and for a message that is a function, so
 * neither can count as equal to an English text.
 */
function plainText(catalogue: MessageLookupByLibrary, key: string): string | undefined {
  const message = catalogue.messages.get(key);
  return typeof message === 'string' ? message : undefined;
}

/**
 * Sorted because a translation may put its placeholders in another order; repeats are kept, so
 * their number must match too. "$b of $a" gives $a, $b.
 */
const placeholdersOf = (text: string): string[] => [...text.matchAll(/\$\w+/g)].map((m) => m[0]).sort();

describe.each(kTranslated)('the %s catalogue', (language) => {
  const catalogue = kCatalogues[language];

  it('holds every English key but the ones it lacks, in the English order', () => {
    const lacking = new Set<string>(kLacking[language]);
    expect(catalogue.localeName).toBe(language);
    // A map iterates in insertion order and toEqual compares arrays position by position, so this
    // one check covers absent, surplus and misplaced keys.
    expect([...catalogue.messages.keys()]).toEqual(kEnglishKeys.filter((key) => !lacking.has(key)));
  });

  it('keeps exactly the English texts that stay English, and copies no other', () => {
    const sameAsEnglish = kEnglishKeys.filter((key) => plainText(catalogue, key) === kEnglishMessages[key]);
    // For Spanish the result must be exactly the five keys of its table. A text translated later
    // fails here until its key leaves the table.
    expect(sameAsEnglish).toEqual(kEnglishKeys.filter((key) => kSameWordAsEnglish[language].includes(key)));
    for (const key of kOnceEnglish) expect([key, plainText(catalogue, key)]).not.toEqual([key, kEnglishMessages[key]]);
  });

  it('has no empty text and keeps the placeholders of the English text', () => {
    for (const [key, message] of catalogue.messages) {
      if (typeof message !== 'string') continue;
      const english = kEnglishMessages[key as MessageKey];
      expect([key, message.trim().length > 0]).toEqual([key, true]);
      if (typeof english === 'string') expect([key, placeholdersOf(message)]).toEqual([key, placeholdersOf(english)]);
    }
    // A plain text: "$point" is shown as it is, never filled in.
    expect(plainText(catalogue, 'youHavePoints')).toContain('$point');
  });

  it('builds only `sale` and `weFoundProducts` from a value, as `m0` and `m1`', () => {
    // Functions are equal only when they are the same object, so m0 and m1 must be the very
    // functions the map holds, not new ones made on each access.
    const functions = [...catalogue.messages].filter(([, message]) => typeof message !== 'string');
    expect(functions).toEqual([
      ['sale', catalogue.m0],
      ['weFoundProducts', catalogue.m1],
    ]);
  });
});

describe('the texts given for every language', () => {
  it.each(kSampleRows.flatMap(([key, texts]) => kTranslated.map((language) => [language, key, texts[language]] as const)))(
    'in %s, %s is %p',
    (language, key, text) => {
      expect(kCatalogues[language].messages.get(key)).toBe(text);
    },
  );

  it('the English sample rows match the English catalogue', () => {
    for (const [key, texts] of kSampleRows) expect(kEnglishMessages[key]).toBe(texts.en);
  });

  it.each<[Translated, string, string]>([
    ['ar', 'بيع 20 \u066A', 'وجدنا منتجات 3'],
    ['es', 'Rebaja 20 %', 'Encontramos productos de 3'],
    ['ja', 'セール20\uFF05', '3 個の商品が見つかりました'],
    ['vi', 'Sale 20 %', 'Chúng tôi tìm thấy 3 sản phẩm'],
    ['zh', '出售20%', '我們找到 3 個產品'],
  ])('in %s the value goes in its own place with its own percent sign', (language, sale, found) => {
    // Taken off the object and called bare, so neither function may rely on "this".
    const { m0, m1 } = kCatalogues[language];
    expect(m0('20')).toBe(sale);
    expect(m1(3)).toBe(found);
  });
});

describe('the Chinese texts', () => {
  // Simplified-only forms of characters a shop app uses; each has a Traditional form.
  const kSimplified =
    '们这个说国发时会过还么吗经车买卖货单号码页设认证选择请输订电邮网络载态关开门题图钱级区县览购产优账户结运费价评论积颜数详历录记宝';

  it('are written in Traditional characters', () => {
    for (const [key, message] of kCatalogues.zh.messages) {
      // The two function messages get a sample value so that their fixed words are checked as
      // well.
      const text = typeof message === 'string' ? message : message('20');
      expect([key, [...text].filter((ch) => kSimplified.includes(ch))]).toEqual([key, []]);
    }
  });
});

describe('the accessor over the bundled catalogues', () => {
  const plainKeys = kEnglishKeys.filter((key): key is PlainMessageKey => typeof kEnglishMessages[key] === 'string');

  it.each(kTranslated)('reads %s from its catalogue, and English for the keys it lacks, without fetching', async (language) => {
    // The spy records calls and lets them through; the check below shows that loading and reading
    // made none.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const s = await S.load({ languageCode: language, countryCode: '' });
    const catalogue = kCatalogues[language];
    for (const key of plainKeys) {
      // Spanish lacks "coupon", for instance, so the accessor must give the English text there,
      // while "search" must come from the Spanish catalogue.
      const expected = kLacking[language].includes(key) ? kEnglishMessages[key] : plainText(catalogue, key);
      expect([key, s[key]]).toEqual([key, expected]);
    }
    expect(s.sale('15')).toBe(catalogue.m0('15'));
    expect(s.weFoundProducts(4)).toBe(catalogue.m1(4));
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
