/*
 * Checks Store.fromDokanJson against a captured Dokan store, then against copies of it with a few
 * members changed. One table covers input that is read with a fallback, the other covers input
 * that must throw.
 */
import dokanStores from './__fixtures__/dokan-stores.json';
import { JsonMap } from './json';
import { Store } from './store';

const captured = (dokanStores as unknown as JsonMap[])[0]!;

/** A store object as Dokan lists it, with the fields a case changes. */
function storeJson(extra: Record<string, unknown>): JsonMap {
  const json: Record<string, unknown> = { ...captured, ...extra };
  // A case passes undefined to ask for a missing member, so such keys are deleted rather than left
  // present with an undefined value.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json as JsonMap;
}

describe('Store.fromDokanJson', () => {
  it('reads a store of a real Dokan shop', () => {
    const store = Store.fromDokanJson(captured);
    // Spreading copies the store's fields into a plain object. toEqual treats an undefined field
    // as equal to a missing one, so website here means that no link was found.
    expect({ ...store }).toEqual({
      id: 4,
      name: 'Beta Outfitters',
      email: 'vendor2@example.com',
      rating: 0,
      gravatar: 'http://127.0.0.1:8089/wp-content/plugins/dokan-lite/assets/images/mystery-person.jpg',
      street1: '10 Vendor St',
      banner: 'http://127.0.0.1:8089/wp-content/plugins/dokan-lite/assets/images/default-store-banner.png',
      phone: '555-0199',
      website: undefined,
      featured: false,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Store>]>([
    ['an empty store name: first and last name', { store_name: '' }, { name: 'Vendor2 Seller' }],
    ['no store name and no last name', { store_name: undefined, last_name: undefined }, { name: 'Vendor2 ' }],
    ['the address as a text', { address: '10 Vendor St' }, { street1: '' }],
    ['the address as a list', { address: [] }, { street1: '' }],
    ['an address without street', { address: { city: 'Austin' } }, { street1: '' }],
    ['a banner of blanks', { banner: '  ' }, { banner: undefined }],
    ['no banner', { banner: undefined }, { banner: undefined }],
    [
      'a social object whose first link is empty',
      { social: { fb: '', twitter: 'https://x.example/beta' } },
      { website: 'https://x.example/beta' },
    ],
    ['a social value that is no text', { social: { fb: 3, web: 'https://beta.example' } }, { website: 'https://beta.example' }],
    ['social as a list', { social: ['https://beta.example'] }, { website: undefined }],
    ['a rating text of 4.50 and a count of 2', { rating: { rating: '4.50', count: 2 } }, { rating: 2 }],
    ['a count given as text', { rating: { rating: '3.00', count: '7' } }, { rating: 7 }],
    ['a featured store', { featured: true }, { featured: true }],
  ])('%s', (_name, extra, expected) => {
    // The rating field holds the number of ratings, not their average, so "4.50" with a count of 2
    // gives 2. With neither store name nor last name, the joining space stays at the end, as in
    // "Vendor2 ".
    expect(Store.fromDokanJson(storeJson(extra))).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id that is no whole number', { id: '4' }],
    ['a fractional id', { id: 4.5 }],
    ['a rating without count', { rating: { rating: '4.50' } }],
    ['a count that does not parse', { rating: { count: 'many' } }],
    ['a featured flag that is no truth value', { featured: 'yes' }],
    ['no featured flag', { featured: undefined }],
    ['a phone that is no text', { phone: 5550199 }],
  ])('fails on %s', (_name, extra) => {
    // Asking for TypeError keeps a case from passing on some unrelated error of another class.
    expect(() => Store.fromDokanJson(storeJson(extra))).toThrow(TypeError);
  });
});
