/*
 * Exercises the saved-address list against an in-memory string store, checking both what the class
 * returns and the JSON it leaves behind. Each test builds its own store through setUp, so no
 * entries carry over. The cases follow an address from being added, through its stored text form,
 * to being read, looked up and removed, and end with a store that fails.
 */
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import { Address } from '../records/address';
import { SavedAddresses } from './savedAddresses';

/**
 * The string store's key for item "data" of the document store "address"; reading it directly
 * bypasses the class under test.
 */
const kItemKey = 'doc:address:data';

function setUp() {
  const strings = new MemoryStringStore();
  const storage = memoryStorage(strings);
  const saved = new SavedAddresses(() => storage.documents('address'));
  // An absent item becomes the text null, which parses to null instead of making JSON.parse throw.
  const stored = () => JSON.parse(strings.data.get(kItemKey) ?? 'null') as unknown;
  return { strings, saved, stored };
}

const home = new Address({
  firstName: 'Jane',
  lastName: 'Doe',
  street: 'Royal Road',
  city: 'Curepipe',
  country: 'MU',
  email: 'jane@example.com',
  phoneNumber: '5251',
});
const office = new Address({
  street: 'Rue Desforges',
  city: 'Port Louis',
  country: 'MU',
  zipCode: '11302',
  latitude: '-20.16',
  longitude: '57.5',
});
const beach = new Address({ street: 'Coastal Road', city: 'Flic en Flac' });

describe('the saved-address store', () => {
  it('writes each address as its thirteen text keys, the newest first', async () => {
    const { saved, stored } = setUp();
    await saved.add(home);
    await saved.add(office);
    const entries = stored() as Record<string, unknown>[];
    expect(entries.map((entry) => entry.city)).toEqual(['Port Louis', 'Curepipe']);
    expect(Object.keys(entries[0] ?? {})).toEqual([
      'first_name',
      'last_name',
      'address_1',
      'address_2',
      'city',
      'state',
      'country',
      'email',
      'phone',
      'postcode',
      'shipping_map_url',
      'shipping_latitude',
      'shipping_longitude',
    ]);
    // The office address was built without names or email, so this also covers fields nobody
    // filled in: they are stored as text, not left out.
    expect(Object.values(entries[0] ?? {}).every((value) => typeof value === 'string')).toBe(true);
    expect(entries[0]).toMatchObject({
      address_1: 'Rue Desforges',
      address_2: '',
      first_name: '',
      postcode: '11302',
      shipping_latitude: '-20.16',
    });
  });

  it('reads back what it wrote, and deletes by position keeping the others in order', async () => {
    const { saved } = setUp();
    // Added one after another because an add reads the list and writes it back; the last one,
    // home, therefore comes first.
    for (const address of [beach, office, home]) await saved.add(address);
    expect((await saved.read()).map((address) => address.street)).toEqual(['Royal Road', 'Rue Desforges', 'Coastal Road']);

    await saved.removeAt(0);
    expect((await saved.read()).map((address) => address.street)).toEqual(['Rue Desforges', 'Coastal Road']);
    // Two entries remain, at positions 0 and 1, so position 5 matches neither and both are kept.
    await saved.removeAt(5);
    expect(await saved.read()).toHaveLength(2);
    expect((await saved.read())[0]).toMatchObject({ zipCode: '11302', latitude: '-20.16', longitude: '57.5' });
  });

  it.each<[string, string, string, boolean]>([
    ['the same town and street', 'Curepipe', 'Royal Road', true],
    ['the same street in another town', 'Port Louis', 'Royal Road', false],
    ['a street that differs in letter case', 'Curepipe', 'royal road', false],
  ])('finds a saved entry with %s: %s', async (_, city, street, found) => {
    const { saved } = setUp();
    await saved.add(home);
    expect(await saved.contains(city, street)).toBe(found);
  });

  it('holds nothing when the store cannot be read, and fails a write', async () => {
    const { saved, strings } = setUp();
    // The same failing store gives two outcomes: contains catches the read error and answers
    // false, while add lets it reach the caller.
    strings.failing = true;
    expect(await saved.contains('Curepipe', 'Royal Road')).toBe(false);
    await expect(saved.add(home)).rejects.toThrow('storage unavailable');
  });
});
