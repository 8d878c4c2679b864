/*
 * Pins down the shared helpers on Tools: money text, price picking, number checks, image
 * addresses, the tablet check, relative dates and address lists. A price pick gives the shop's own
 * text or undefined, and formatting turns what it cannot read into zero. The number format follows
 * a language set through setToolsLocale, which outlasts a single call, so the money tests put it
 * back afterwards. Tests pass in currency settings, the current time or asset loaders where the
 * result must not depend on the configuration, the clock or the shipped files.
 */
import { kPlaceholderImageUrl, type CurrencySetting } from '../config/general';
import { parseIsoDateTime } from './dates';
import { getToolsLocale, kSize, setToolsLocale, Tools, type PricedProduct, type PricedVariation } from './tools';

/**
 * These settings differ in decimals (2, 1 or 0) and in the side of the symbol. A blank between
 * symbol and number is part of the symbol text itself.
 */
const usd: CurrencySetting = { symbol: '$', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'USD' };
const euro: CurrencySetting = { symbol: ' €', decimalDigits: 1, symbolBeforeTheNumber: false, currency: 'EUR' };
const yen: CurrencySetting = { symbol: '¥', decimalDigits: 0, symbolBeforeTheNumber: true, currency: 'JPY' };
const mur: CurrencySetting = { symbol: 'Rs ', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'MUR' };
/**
 * USD is listed twice with different symbols, so a lookup that stops at the first match fails the
 * "US$5.00" case.
 */
const settings = { DefaultCurrency: mur, Currencies: [mur, usd, euro, yen, { ...usd, symbol: 'US$' }] };

describe('getCurrecyFormatted', () => {
  // The language is shared state, and the last test here ends in German; without this reset, later
  // expectations such as "Rs 80.00" would meet "Rs 80,00".
  afterEach(() => setToolsLocale('en'));

  // A text must be a decimal as a whole: parseFloat would take 12 from "12abc" and Number would
  // read "0x10" as 16, but both are expected as zero.
  it.each([
    ['a number', 1250, undefined, 'Rs 1,250.00'],
    ['a numeric text', '1250', undefined, 'Rs 1,250.00'],
    ['a text with white space', ' 12.5 ', undefined, 'Rs 12.50'],
    ['a large amount, rounded to the digits', 1234567.891, undefined, 'Rs 1,234,567.89'],
    ['a negative amount', -3.5, undefined, 'Rs -3.50'],
    ['the empty text', '', undefined, 'Rs 0.00'],
    ['a text that is not a number', 'abc', undefined, 'Rs 0.00'],
    ['a number followed by letters', '12abc', undefined, 'Rs 0.00'],
    ['a hexadecimal text', '0x10', undefined, 'Rs 0.00'],
    ['an absent price', undefined, undefined, 'Rs 0.00'],
    ['a code no entry holds', 99, 'GBP', 'Rs 99.00'],
    ['the symbol after the number', 99, 'EUR', '99.0 €'],
    ['no decimals', '1999.6', 'JPY', '¥2,000'],
    ['the last entry with the code', 5, 'USD', 'US$5.00'],
  ])('formats %s', (_name, price, currency, expected) => {
    expect(Tools.getCurrecyFormatted(price, { currency, settings })).toBe(expected);
  });

  it('keeps the shipped symbol with its trailing blank', () => {
    expect(Tools.getCurrecyFormatted(1250)).toBe('Rs 1,250.00');
    expect(Tools.getCurrecyFormatted('1250', { currency: 'MUR' })).toBe('Rs 1,250.00');
  });

  // With no entry to find, the amount takes the default's symbol too, not only its number of
  // decimals.
  it('uses the default currency when the currency list is empty', () => {
    expect(Tools.getCurrecyFormatted(5, { currency: 'USD', settings: { DefaultCurrency: mur, Currencies: [] } })).toBe('Rs 5.00');
  });

  // Spanish does not group four-digit numbers, hence "1234,50". An invalid tag is still reported
  // back as it was set, while the numbers take the English form.
  it.each([
    ['es', 'Rs 1234,50'],
    ['de', 'Rs 1.234,50'],
    ['vi', 'Rs 1.234,50'],
    ['not a locale!', 'Rs 1,234.50'],
  ])('follows the app language %s', (language, expected) => {
    setToolsLocale(language);
    expect(getToolsLocale()).toBe(language);
    expect(Tools.getCurrecyFormatted(1234.5)).toBe(expected);
  });

  // German returns after English, and MUR after EUR, so a format reused from a call with another
  // language or number of decimals would show up.
  it('keeps each language and each number of digits to its own format, in any order', () => {
    const seen = [];
    for (const language of ['de', 'en', 'de']) {
      setToolsLocale(language);
      for (const currency of ['MUR', 'JPY', 'EUR', 'MUR']) seen.push(Tools.getCurrecyFormatted(1234.5, { currency, settings }));
    }
    expect(seen).toEqual([
      ...['Rs 1.234,50', '¥1.235', '1.234,5 €', 'Rs 1.234,50'],
      ...['Rs 1,234.50', '¥1,235', '1,234.5 €', 'Rs 1,234.50'],
      ...['Rs 1.234,50', '¥1.235', '1.234,5 €', 'Rs 1.234,50'],
    ]);
  });
});

describe('price picking', () => {
  // A shop product on sale: "price" is the sale price.
  const product = (changes: Partial<PricedProduct>): PricedProduct => ({
    price: '80',
    regularPrice: '100',
    salePrice: '80',
    onSale: true,
    multiCurrencies: null,
    ...changes,
  });
  // 3.5 differs from both 80 and 100, so the result tells which field was picked.
  const inUsd = { USD: { price: '3.5' } };

  // The boolean is what the caller asks for, true for the current price and false for the one to
  // strike; the product's own onSale flag is separate. For the current price, a currency entry
  // comes first, then a readable sale price if the product is on sale, then the price. An
  // unreadable currency entry gives none instead of falling back to 80.
  it.each<[string, PricedProduct, boolean | undefined, string | undefined]>([
    ['on sale: the sale price', product({}), true, '80'],
    ['on sale, the regular price to strike', product({}), false, '100'],
    [
      'a sale scheduled for later: the price',
      product({ price: '3200', regularPrice: '3200', salePrice: '1600', onSale: false }),
      true,
      '3200',
    ],
    ['a sale that ended: the price', product({ price: '100', salePrice: '80', onSale: false }), true, '100'],
    [
      'a sale price above the regular price, not on sale: the price',
      product({ price: '100', salePrice: '120', onSale: false }),
      true,
      '100',
    ],
    ['on sale with an empty sale price: the price', product({ price: '90', salePrice: '' }), true, '90'],
    ['on sale with a blank sale price: the price', product({ price: '90', salePrice: '  ' }), true, '90'],
    ['not on sale with an empty regular price: the price', product({ regularPrice: '', onSale: false }), false, '80'],
    ['without a regular price: the price', product({ regularPrice: null }), undefined, '80'],
    ['a blank price and no sale running: none', product({ price: '', onSale: false }), true, undefined],
    ['a blank price, an unreadable sale price: none', product({ price: '', salePrice: 'abc' }), true, undefined],
    ['an unreadable price: none', product({ price: 'abc', onSale: false }), true, undefined],
    ['a negative price: none', product({ price: '-5', onSale: false }), true, undefined],
    ['a negative sale price: the price', product({ price: '100', salePrice: '-5' }), true, '100'],
    ['a price too large for a number: none', product({ price: '1e309', onSale: false }), true, undefined],
    ['NaN: none', product({ price: 'NaN', onSale: false }), true, undefined],
    ['Infinity: none', product({ price: 'Infinity', salePrice: 'Infinity' }), true, undefined],
    ['an unreadable regular price: the price to strike', product({ regularPrice: 'n/a' }), false, '80'],
    ['on sale with a currency entry: the entry', product({ multiCurrencies: inUsd }), true, '3.5'],
    ['not on sale with a currency entry: the entry', product({ multiCurrencies: inUsd, onSale: false }), true, '3.5'],
    ['the regular price with a currency entry', product({ multiCurrencies: inUsd }), false, '100'],
    ['an unreadable currency entry: none', product({ multiCurrencies: { USD: { price: 'NaN' } } }), true, undefined],
    ['on sale with an entry for another currency', product({ multiCurrencies: { EUR: { price: '4' } } }), true, '80'],
  ])('product %s', (_name, item, onSale, expected) => {
    expect(Tools.getPriceProductValue(item, 'USD', { onSale })).toBe(expected);
  });

  // An empty object still inherits toString, so a plain lookup by that name would find a function
  // instead of no entry.
  it('does not take inherited names for currency entries', () => {
    expect(Tools.getPriceProductValue(product({ multiCurrencies: {} }), 'toString', { onSale: true })).toBe('80');
  });

  const variation = (changes: Partial<PricedVariation>): PricedVariation => ({ price: '40', salePrice: '40', onSale: true, ...changes });

  it.each<[string, PricedVariation, string | undefined]>([
    ['its sale price while on sale', variation({}), '40'],
    ['its price when the sale is scheduled', variation({ price: '50', onSale: false }), '50'],
    ['its price when the sale price is empty', variation({ price: '50', salePrice: '' }), '50'],
    ['its price without a sale price', variation({ price: '50', salePrice: null, onSale: false }), '50'],
    ['none for a blank price off sale', variation({ price: '', onSale: false }), undefined],
    ['none for a negative price', variation({ price: '-1', salePrice: '', onSale: false }), undefined],
    ['none for a price too large for a number', variation({ price: '1e309', salePrice: '' }), undefined],
    ['the currency entry whatever the sale', variation({ multiCurrencies: inUsd, onSale: false }), '3.5'],
  ])('variation shows %s', (_name, item, expected) => {
    // The currency entry wins even with onSale false, whereas a product asked the same way gives
    // its regular price.
    expect(Tools.getVariantPriceProductValue(item, 'USD', { onSale: false })).toBe(expected);
  });

  // The second product still holds a sale price of 80, but without the onSale option it is not
  // used, so the blank texts end as zero.
  it('formats the picked product price in the same currency', () => {
    expect(Tools.getPriceProduct(product({}), 'MUR', { onSale: true })).toBe('Rs 80.00');
    expect(Tools.getPriceProduct(product({ price: '', regularPrice: '' }), 'MUR')).toBe('Rs 0.00');
  });

  // Without a usable price the label stays empty here, where getPriceProduct would show "Rs 0.00".
  it.each<[string, PricedProduct, string]>([
    ['on sale', product({}), 'Rs 80.00'],
    ['a negative price', product({ price: '-5', onSale: false }), ''],
    ['a blank price', product({ price: '', onSale: false }), ''],
  ])('shows the current price of a product %s', (_name, item, expected) => {
    expect(Tools.getCurrentPriceText(item, 'MUR')).toBe(expected);
  });

  // 1e309 is past the largest double and reads as Infinity, so it has to be caught after
  // conversion as well.
  it.each([['1e309'], [Infinity], [NaN]])('never formats %p as a price', (price) => {
    expect(Tools.getCurrecyFormatted(price)).toBe('Rs 0.00');
  });
});

describe('numbers', () => {
  // Number('') is 0 and Number('0x1F') is 31, so plain conversion would wrongly accept both.
  it.each([
    ['12.5', true],
    ['-3', true],
    ['1e3', true],
    ['.5', true],
    [' 7 ', true],
    ['12a', false],
    ['', false],
    ['0x1F', false],
    [null, false],
    [undefined, false],
  ])('isNumeric(%p) is %p', (text, expected) => {
    expect(Tools.isNumeric(text)).toBe(expected);
  });

  // Nothing is converted here: even the numeric text '3' is refused, so callers must pass a real
  // number.
  it('passes a non-number on to the caller as an error', () => {
    expect(Tools.formatDouble(3)).toBe(3);
    expect(() => Tools.formatDouble('3')).toThrow(TypeError);
  });
});

describe('formatImage', () => {
  const upload = 'https://shop.test/wp-content/uploads/2024/05/tea.png';

  // The size goes in front of the extension, and only a dot in the last path part counts as one:
  // "v1.2/tea" gets its suffix at the very end. The ".jpeg" file, the address without "wp-content"
  // and the "wcfm" server type come back unchanged.
  it.each([
    ['small size', upload, kSize.small, 'woo', 'https://shop.test/wp-content/uploads/2024/05/tea-small.png'],
    ['large size', upload, kSize.large, 'woo', 'https://shop.test/wp-content/uploads/2024/05/tea-large.png'],
    ['no size: medium', upload, undefined, 'woo', 'https://shop.test/wp-content/uploads/2024/05/tea-medium.png'],
    ['a ".jpeg" file', 'https://shop.test/wp-content/a/tea.jpeg', kSize.small, 'woo', 'https://shop.test/wp-content/a/tea.jpeg'],
    ['a ".jpg" file', 'https://shop.test/wp-content/a/tea.jpg', kSize.small, 'woo', 'https://shop.test/wp-content/a/tea-small.jpg'],
    [
      'a dot in a folder name only',
      'https://shop.test/wp-content/v1.2/tea',
      kSize.small,
      'woo',
      'https://shop.test/wp-content/v1.2/tea-small',
    ],
    ['not an upload', 'https://cdn.test/tea.png', kSize.small, 'woo', 'https://cdn.test/tea.png'],
    ['the WCFM server', upload, kSize.small, 'wcfm', upload],
  ])('%s', (_name, url, size, serverType, expected) => {
    expect(Tools.formatImage(url, size, serverType)).toBe(expected);
  });

  it('leaves addresses alone with the shipped server type', () => {
    expect(Tools.formatImage(upload, kSize.small)).toBe(upload);
  });

  // A missing address still yields a source, so an image component has something to draw.
  it('gives an image source of the medium picture, or the placeholder picture', () => {
    expect(Tools.networkImage(upload)).toEqual({ uri: upload });
    expect(Tools.networkImage(null).uri).toBe(kPlaceholderImageUrl);
  });
});

describe('isTablet', () => {
  // Sides of 660 and 880 give a diagonal of exactly 1100, which is not enough, so the limit is
  // exclusive. The desktop flag overrules size: 1920 × 1080 is about 2203 and still no tablet.
  it.each([
    ['800 × 600 (diagonal 1000)', { width: 800, height: 600 }, false, false],
    ['1024 × 768 (diagonal 1280)', { width: 1024, height: 768 }, false, true],
    ['a diagonal of exactly 1100', { width: 660, height: 880 }, false, false],
    ['a large desktop screen', { width: 1920, height: 1080 }, true, false],
  ])('%s', (_name, screen, desktop, expected) => {
    expect(Tools.isTablet(screen, desktop)).toBe(expected);
  });
});

describe('formatDateString', () => {
  // Months count from 0 in Date.UTC, so 5 is June.
  const now = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
  // A negative count gives a moment in the future, as the -30 minutes case needs.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Neighbouring cases sit on both sides of a limit, such as 44 and 45 seconds. Counts are
  // rounded: 3 hours 31 minutes read as 4 hours, and 1000 days, about 2.7 years, as 3 years.
  it.each([
    [10, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [5 * minute, '5 minutes ago'],
    [44 * minute, '44 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [3 * hour + 31 * minute, '4 hours ago'],
    [30 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [45 * day, 'about a month ago'],
    [100 * day, '3 months ago'],
    [400 * day, 'about a year ago'],
    [1000 * day, '3 years ago'],
    [-30 * minute, 'a moment ago'],
  ])('%p seconds before', (seconds, expected) => {
    expect(Tools.formatDateString(ago(seconds), now)).toBe(expected);
  });

  // An offset is taken away to reach UTC: 14:00 at +02:00 and 09:30 at -02:30 are both 12:00.
  // Digits past the milliseconds are cut, so .123456 counts as 123.
  it.each([
    ['a zone offset', '2024-06-15T14:00:00+02:00', Date.UTC(2024, 5, 15, 12)],
    ['a compact offset', '2024-06-15T09:30:00-0230', Date.UTC(2024, 5, 15, 12)],
    ['fractions of a second', '2024-06-15T12:00:00.123456Z', Date.UTC(2024, 5, 15, 12, 0, 0, 123)],
    ['a blank instead of "T"', '2024-06-15 12:00:00Z', Date.UTC(2024, 5, 15, 12)],
  ])('reads dates with %s', (_name, text, time) => {
    expect(parseIsoDateTime(text).getTime()).toBe(time);
  });

  // The expected time is built from local parts too, so the test holds in whatever zone it runs.
  it('reads a date-time without a zone as local time', () => {
    expect(parseIsoDateTime('2024-06-15T12:00:00').getTime()).toBe(new Date(2024, 5, 15, 12).getTime());
  });

  it.each(['yesterday', '15/06/2024', '2024-06-15T12:00:00 garbage', ''])('passes on the error for %p', (text) => {
    expect(() => Tools.formatDateString(text, now)).toThrow(SyntaxError);
  });
});

describe('address asset lists', () => {
  it('reads the state list of a country from its lower-cased asset', async () => {
    const read: string[] = [];
    // Answers any path with one state and records the path. Only property reads are trapped, so a
    // check with "in" would see the empty target.
    const loaders = new Proxy({} as Record<string, () => unknown>, {
      get: (_target, path) => {
        read.push(String(path));
        return () => [{ code: 'PL', name: 'Port Louis' }];
      },
    });
    await expect(Tools.loadStatesByCountry('MU', loaders)).resolves.toEqual([{ code: 'PL', name: 'Port Louis' }]);
    // The exact list also proves that the loaders are read just once.
    expect(read).toEqual(['lib/config/states/state_mu.json']);
  });

  it('ships the districts of Mauritius and its towns', async () => {
    const states = await Tools.loadStatesByCountry('MU');
    expect(states).toHaveLength(10);
    expect(states).toContainEqual({ code: 'PL', name: 'Port Louis' });
    expect(states).toContainEqual({ code: 'RO', name: 'Rodrigues' });

    const cities = await Tools.loadCitiesInMauritius();
    expect(cities.length).toBeGreaterThan(100);
    expect(cities).toContainEqual({ name: 'Curepipe', value: 'Curepipe' });
    // A city may also be a plain text, so the type is checked before its name is read.
    expect(cities.every((city) => typeof city === 'object' && city.name === city.value)).toBe(true);
  });

  it.each([
    ['no such asset', 'FR', {}],
    ['a document that is not a list', 'MU', { 'lib/config/states/state_mu.json': () => ({ PL: 'Port Louis' }) }],
    [
      'an asset that fails to load',
      'MU',
      {
        'lib/config/states/state_mu.json': () => {
          // Thrown when the loader is called, not when the table is built, so the error arises
          // inside loadStatesByCountry.
          throw new SyntaxError('Unexpected token');
        },
      },
    ],
  ])('gives an empty list for %s', async (_name, country, loaders) => {
    await expect(Tools.loadStatesByCountry(country, loaders)).resolves.toEqual([]);
  });

  it('keeps city entries of either form and drops the rest', async () => {
    // The object without a value and the number 3 are dropped; the others keep their form and
    // order.
    const loaders = { 'lib/config/states/city_mu.json': () => ['Moka', { name: 'Flic en Flac', value: 'FEF' }, { name: 'x' }, 3] };
    await expect(Tools.loadCitiesInMauritius(loaders)).resolves.toEqual(['Moka', { name: 'Flic en Flac', value: 'FEF' }]);
  });
});
