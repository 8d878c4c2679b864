import orderCreate from './__fixtures__/cart/order-create.json';
import { Address, AddressFields } from './address';
import { JsonMap } from './json';

const kMembers = [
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
];

const full: AddressFields = {
  firstName: 'Casey',
  lastName: 'Customer',
  email: 'customer@example.com',
  street: '2 Loopback Ave',
  city: 'Port Louis',
  state: 'PL',
  country: 'MU',
  phoneNumber: '5550100',
  zipCode: '11302',
  mapUrl: 'https://maps.example/?q=1',
  latitude: '-20.16',
  longitude: '57.50',
};

const shopBilling = (orderCreate as JsonMap).billing as JsonMap;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('Address forms', () => {
  it('writes a fresh address as 13 empty texts (REST) or nulls (cache), and it is not valid', () => {
    const address = new Address();
    expect(Object.keys(address.toJson())).toEqual(kMembers);
    expect(Object.values(address.toJson())).toEqual(kMembers.map(() => ''));
    expect(Object.keys(address.toJsonEncodable())).toEqual(kMembers);
    expect(address.toJsonEncodable()).toEqual(Object.fromEntries(kMembers.map((m) => [m, m === 'address_2' ? '' : null])));
    expect(address.isValid()).toBe(false);
  });

  it('reads back every field from the cache form, and from the REST form with absent fields as empty texts', () => {
    const address = new Address(full);
    expect(Address.fromLocalJson(address.toJsonEncodable())).toEqual(address);
    expect(Address.fromLocalJson(address.toJson())).toEqual(address);

    const partial = new Address({ firstName: 'Casey', city: 'Curepipe' });
    expect(Address.fromLocalJson(partial.toJsonEncodable())).toEqual(partial);
    expect(Address.fromLocalJson(partial.toJson())).toMatchObject({
      firstName: 'Casey',
      city: 'Curepipe',
      street: '',
      phoneNumber: '',
      mapUrl: '',
    });
  });

  it.each<[string, AddressFields, boolean]>([
    ['every field', full, true],
    ['no state and no postcode', { ...full, state: undefined, zipCode: undefined }, true],
    ['no map link or coordinates', { ...full, mapUrl: undefined, latitude: undefined, longitude: undefined }, true],
    ['no phone', { ...full, phoneNumber: undefined }, false],
    ['an empty e-mail', { ...full, email: '' }, false],
    ['no street', { ...full, street: undefined }, false],
    ['no country', { ...full, country: undefined }, false],
  ])('isValid with %s', (_case, fields, valid) => {
    expect(new Address(fields).isValid()).toBe(valid);
  });

  it('prints street, country and city with nothing between them', () => {
    expect(String(new Address(full))).toBe('2 Loopback AveMUPort Louis');
  });
});

describe('Address.fromJson of a shop address', () => {
  it('reads the shop billing object, the phone from "phone"', () => {
    expect(Address.fromJson(shopBilling)).toEqual(
      new Address({
        firstName: 'Casey',
        lastName: 'Customer',
        street: '2 Loopback Ave',
        city: 'Oakland',
        state: 'CA',
        zipCode: '94607',
        country: 'US',
        email: 'customer@example.com',
        phoneNumber: '5550100',
      }),
    );
  });

  // The phone is never taken from the first name, whatever the name looks like.
  it.each<[string, JsonMap, string | undefined]>([
    ['a one-word name', { first_name: 'Marie', phone: '+230 5 123 4567' }, '+230 5 123 4567'],
    ['a hyphenated name', { first_name: 'Marie-Claire', phone: '57001122' }, '57001122'],
    ['a name of digits', { first_name: '12345', phone: '57001122' }, '57001122'],
    ['no phone member', { first_name: 'John' }, undefined],
    ['a null phone', { first_name: 'John', phone: null }, undefined],
  ])('with %s', (_case, json, phone) => {
    expect(Address.fromJson(json).phoneNumber).toBe(phone);
  });

  it('fails on a member that is not a text', () => {
    expect(() => Address.fromJson({ ...shopBilling, postcode: 94607 })).toThrow(/postcode/);
  });
});

describe('Address.fromLocalJson', () => {
  it('stops at the first odd member, keeping what it read before', () => {
    const address = Address.fromLocalJson({ ...new Address(full).toJson(), city: 7 });
    expect(address).toMatchObject({ firstName: 'Casey', lastName: 'Customer', street: '2 Loopback Ave' });
    expect(address.city).toBeUndefined();
    expect(address.phoneNumber).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('city'));
  });
});
