/** @jest-environment node */
import { asList, asMap, type JsonMap, type JsonValue } from '../../../records/json';
import { featherIcons } from '../../../widgets/icons/featherIcons';
import { HexColor } from '../../tools/hexColor';
import { kAssetLoaders } from '../assets';

// The local test shop, typed as far as this test uses it.
interface Shop {
  db: {
    prepare(sql: string): {
      /**
       * One row type serves several queries, so only the selected columns are present: the media
       * query fills `file` alone, the terms query the other three.
       */
      all(): Array<{ id: number; taxonomy: string; slug: string; file: string }>;
      get(...args: unknown[]): { slug: string } | undefined;
    };
  };
  close(): Promise<void>;
}
/**
 * The type argument only tells the compiler what to expect; nothing compares it with the real
 * server module.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../../testshop/server');

/**
 * Each language needs its own entry in `kAssetLoaders`; without one `documentOf` throws and the
 * language's tests fail.
 */
const kLanguages = ['en', 'ar', 'es', 'ja', 'vi', 'zh'] as const;
// The texts a shopper reads; everything else is the same in every language.
const kTextKeys = new Set(['name', 'title', 'text', 'description', 'rotate', 'searchSuggestion']);
/**
 * These read the same in every language, so the check for translated texts skips them.
 */
const kBrandTexts = new Set(['Merovi Shop', '#merovishop']);

async function documentOf(language: string): Promise<JsonMap> {
  const loader = kAssetLoaders[`lib/config/config_${language}.json`];
  if (!loader) throw new Error(`no document for ${language}`);
  const document = asMap(await loader());
  if (!document) throw new Error(`the ${language} document is not an object`);
  return document;
}

/**
 * An item that is no object becomes an empty one instead of being dropped, so the sections keep
 * their positions for the comparison by index.
 */
function sections(document: JsonMap): JsonMap[] {
  return (asList(document.HorizonLayout) ?? []).map((item) => asMap(item) ?? {});
}

function section(document: JsonMap, key: string): JsonMap {
  const found = sections(document).find((item) => item.key === key);
  if (!found) throw new Error(`no section "${key}"`);
  return found;
}

/** Every [key, value] pair of the document, however deep. */
function pairs(value: JsonValue, key = ''): Array<[string, JsonValue]> {
  // A list adds no pairs for itself or its plain entries, only for the objects inside it: `{a:
  // [{b: 1}]}` gives `a` with the whole list, then `b` with 1.
  if (Array.isArray(value)) return value.flatMap((entry) => pairs(entry, key));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => [[k, v] as [string, JsonValue], ...pairs(v, k)]);
  return [];
}

/**
 * The document as text with each shopper's text replaced by one mark, so two languages compare
 * equal when all else agrees. A text key missing from one document still shows as a difference,
 * and so does another order of keys.
 */
function withoutTexts(document: JsonMap): string {
  return JSON.stringify(document, (key, value: unknown) => (kTextKeys.has(key) ? '…' : value));
}

let english: JsonMap;
// Runs before the hooks and tests of the groups below, which all share this document.
beforeAll(async () => {
  english = await documentOf('en');
});

describe.each(kLanguages)('the %s document', (language) => {
  let document: JsonMap;
  beforeAll(async () => {
    document = await documentOf(language);
  });

  it('has a readable main colour and the six tabs with icons of the icon font', () => {
    const setting = asMap(document.Setting);
    expect(typeof setting?.MainColor).toBe('string');
    expect(() => HexColor(String(setting?.MainColor))).not.toThrow();
    const tabs = (asList(document.TabBar) ?? []).map((tab) => asMap(tab) ?? {});
    // Compared as whole lists, so the order of the tabs counts too.
    expect(tabs.map((tab) => tab.layout)).toEqual(['home', 'category', 'search', 'cart', 'profile', 'blog']);
    expect(tabs.map((tab) => tab.icon)).toEqual(['home', 'grid', 'search', 'shopping_cart', 'user', 'book_open']);
    for (const tab of tabs) expect(featherIcons.has(String(tab.icon))).toBe(true);
  });

  it('has the structure of the English one, with texts of its own', () => {
    expect(withoutTexts(document)).toBe(withoutTexts(english));
    // The English document would only be compared with its own texts below, where equality is the
    // failure.
    if (language === 'en') return;
    const own = sections(document);
    // Pairing by index is sound because the structures were found equal just above. Only the
    // section's own name, title and text are compared. The section and key stand on both sides, so
    // the text alone decides and a failure says which one was left untranslated.
    sections(english).forEach((item, index) => {
      for (const key of ['name', 'title', 'text']) {
        const text = item[key];
        if (typeof text === 'string' && !kBrandTexts.has(text))
          expect([item.key, key, own[index]?.[key]]).not.toEqual([item.key, key, text]);
      }
    });
  });
});

describe('the home layout', () => {
  it('uses every section kind', () => {
    const items = sections(english);
    const layouts = new Set(items.map((item) => item.layout));
    for (const layout of [
      'logo',
      'header_text',
      'header_search',
      'featuredVendors',
      'category',
      'bannerAnimated',
      'bannerImage',
      'largeCardHorizontalListItems',
      'simpleVerticalListItems',
      'instagram',
      'blog',
      'video',
      'twoColumn',
      'threeColumn',
      'fourColumn',
      'recentView',
      'card',
      'exclusive_promo',
      'listTile',
      'staggered',
    ]) {
      // The name goes into both sides so that a failure tells which layout is missing.
      expect([layout, layouts.has(layout)]).toEqual([layout, true]);
    }
    // A section without any layout is a kind of its own and has to occur as well.
    expect(items.some((item) => item.layout === undefined)).toBe(true);
    const categories = items.filter((item) => item.layout === 'category');
    // An absent `type` is turned into null to make it visible in the expected rows, whose order is
    // that of the document.
    expect(categories.map((item) => [item.type ?? null, item.wrap])).toEqual([
      [null, true],
      [null, false],
      ['image', false],
    ]);
    expect(asMap(english.VerticalLayout)).toBeDefined();
    expect(asMap(english.Background)).toBeDefined();
  });

  it('names no host: every address starts at the shop origin placeholder', () => {
    const texts = pairs(english).flatMap(([, value]) => (typeof value === 'string' ? [value] : []));
    expect(texts.filter((text) => /:\/\/|^\/\/|^www\./.test(text))).toEqual([]);
    for (const key of ['image', 'imageBanner', 'url', 'site']) {
      for (const [k, value] of pairs(english)) if (k === key) expect(String(value)).toMatch(/^\{urlWebsite\}\//);
    }
  });
});

describe('against the test shop', () => {
  let shop: Shop;
  beforeAll(async () => {
    // Port 0 by convention asks the system for a free port, so a shop already running does not get
    // in the way.
    shop = await startShop({ port: 0 });
  });
  afterAll(() => shop.close());

  it('points the blog tab at a category of the blog', () => {
    const blog = (asList(english.TabBar) ?? []).map((tab) => asMap(tab) ?? {}).find((tab) => tab.layout === 'blog');
    // The id is looked up among the post categories; product categories have the taxonomy
    // `product_cat`. An unknown id gives no row, and the slug check then fails on undefined.
    const term = shop.db.prepare("SELECT slug FROM terms WHERE taxonomy = 'category' AND id = ?").get(blog?.category);
    expect(term?.slug).toBe('news');
  });

  it('names categories and tags of the seed', () => {
    const terms = shop.db.prepare("SELECT id, taxonomy, slug FROM terms WHERE taxonomy IN ('product_cat', 'product_tag')").all();
    // Ids are matched strictly, so a number written as text in the document finds no term.
    const slugOf = (taxonomy: string, id: JsonValue | undefined) => terms.find((t) => t.taxonomy === taxonomy && t.id === id)?.slug;
    // The blog tab names a category of the blog's posts, not of the products.
    for (const [key, value] of pairs({ ...english, TabBar: [] })) {
      if (key === 'category') expect([key, value, slugOf('product_cat', value)]).toEqual([key, value, expect.any(String)]);
      // Only a numeric tag is a term id; a tag given as text is not looked up.
      if (key === 'tag' && typeof value === 'number')
        expect([key, value, slugOf('product_tag', value)]).toEqual([key, value, expect.any(String)]);
    }
    // The loop above proves only that each id exists. These rows prove that it means the right
    // term: the section "bestsellers" must hold the id of the product tag "bestseller".
    const expected: Array<[string, 'category' | 'tag', string]> = [
      ['clothing', 'category', 'clothing'],
      ['women', 'category', 'women'],
      ['electronics', 'category', 'electronics'],
      ['tea-coffee', 'category', 'tea-coffee'],
      ['home-kitchen', 'category', 'home-kitchen'],
      ['bestsellers', 'tag', 'bestseller'],
      ['made-in-mauritius', 'tag', 'made-in-mauritius'],
      ['gift-ideas', 'tag', 'gift-idea'],
      ['new-arrivals', 'tag', 'new-arrival'],
    ];
    for (const [sectionKey, kind, slug] of expected) {
      const id = section(english, sectionKey)[kind];
      expect([sectionKey, slugOf(kind === 'category' ? 'product_cat' : 'product_tag', id)]).toEqual([sectionKey, slug]);
    }
    // The slugs are listed in the order of the icons, so moving an icon means changing the list
    // below.
    const iconSlugs = (asList(section(english, 'category-icons').items) ?? []).map((item) => slugOf('product_cat', asMap(item)?.category));
    expect(iconSlugs).toEqual(['clothing', 'electronics', 'home-kitchen', 'beauty-care', 'groceries', 'books']);
  });

  it('points at pictures the shop serves', () => {
    const files = new Set(
      shop.db
        .prepare('SELECT file FROM media')
        .all()
        .map((m) => m.file),
    );
    // Keeps the part after "uploads/": "{urlWebsite}/wp-content/uploads/a/b.png" gives "a/b.png",
    // the form looked up in the media table. Texts that are no such PNG address give undefined and
    // are filtered out.
    const uploads = pairs(english)
      .flatMap(([, value]) => (typeof value === 'string' ? [/^\{urlWebsite\}\/wp-content\/uploads\/(.+\.png)$/.exec(value)?.[1]] : []))
      .filter((file): file is string => file !== undefined);
    // Without this the loop below would pass on an empty list, for instance after a change of the
    // address form.
    expect(uploads.length).toBeGreaterThan(0);
    for (const file of uploads) expect([file, files.has(file)]).toEqual([file, true]);
  });
});
