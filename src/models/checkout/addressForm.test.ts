/*
 * Checks the rules behind the checkout's address step without drawing a form: which fields get a
 * message, how the town list is matched and extended, and how an address starts out and is filled.
 * The form check lays each row's changes over one valid set of values, with the town either typed
 * or taken from a list. The place and saved-address tests hand over an Address that the tested
 * function changes in place, then read it back. The shared constants are not changed by the tested
 * functions, so the tests can run in any order.
 */
import { Address } from '../../records/address';
import { LocationResult } from '../../records/place';
import {
  type AddressFormValues,
  applyPlace,
  applySavedAddress,
  citiesDropdownContains,
  startingAddress,
  validateAddressForm,
  withCity,
} from './addressForm';

/**
 * Short markers instead of real sentences, so an expected result shows which text landed on which
 * field: 'mobile' belongs to phoneNumber, 'city' to city.
 */
const texts = {
  firstNameIsRequired: 'first',
  lastNameIsRequired: 'last',
  mobileIsRequired: 'mobile',
  emailIsRequired: 'email',
  cityOrTownIsRequired: 'city',
  streetIsRequired: 'street',
};

/**
 * Valid with a typed town and with the list below, since Curepipe is in it; a row therefore fails
 * just for the fields it overrides.
 */
const filled: AddressFormValues = {
  firstName: 'Jane',
  lastName: 'Doe',
  phoneNumber: '52512345',
  email: 'jane.doe@example.com',
  city: 'Curepipe',
  street: 'Royal Road',
};

const towns = [
  { name: 'Port Louis', value: 'Port Louis' },
  { name: 'Curepipe', value: 'Curepipe' },
];

describe('the address form check', () => {
  // Each row holds a name, the overriding values, the town list and the expected messages. An
  // empty list stands for a typed town, where any text that is not blank passes.
  it.each<[string, Partial<AddressFormValues>, readonly (typeof towns)[number][], Record<string, string>]>([
    ['a filled form, town typed', {}, [], {}],
    ['a filled form, town chosen', {}, towns, {}],
    [
      'blank names and mobile',
      { firstName: ' ', lastName: '', phoneNumber: '' },
      [],
      { firstName: 'first', lastName: 'last', phoneNumber: 'mobile' },
    ],
    ['no e-mail', { email: '  ' }, [], { email: 'email' }],
    ['an e-mail that is not one', { email: 'jane@' }, [], { email: 'The E-mail Address must be a valid email address.' }],
    ['an e-mail between blanks', { email: '  jane.doe@example.com ' }, [], {}],
    ['no town typed', { city: '' }, [], { city: 'city' }],
    // The drop-down needs a chosen town too: a town it does not list is none chosen.
    ['no town chosen from the list', { city: '' }, towns, { city: 'city' }],
    ['a town the list does not hold', { city: 'Berlin' }, towns, { city: 'city' }],
    ['no street', { street: '' }, towns, { street: 'street' }],
  ])('%s', (_, change, cities, expected) => {
    // The whole result is compared, so a message on a field the row does not name fails the test
    // as well.
    expect(validateAddressForm({ ...filled, ...change }, cities, texts)).toEqual(expected);
  });
});

describe('the town list', () => {
  // Name and value differ in the object rows, because the stored town is matched by value while
  // the name is just the label.
  it.each<[string, readonly (string | { name: string; value: string })[], string, boolean]>([
    ['an object list by value', [{ name: 'Port-Louis (capital)', value: 'Port Louis' }], 'Port Louis', true],
    ['an object list not by name', [{ name: 'Port-Louis (capital)', value: 'Port Louis' }], 'Port-Louis (capital)', false],
    ['a text list', ['Curepipe', 'Moka'], 'Moka', true],
    ['an empty list', [], 'Moka', false],
  ])('%s', (_, cities, city, contained) => {
    expect(citiesDropdownContains(cities, city)).toBe(contained);
  });

  it('adds a town it lacks at its end, once, and never an empty one', () => {
    // Grand Baie is not among the two towns, so the list grows to three; the second call finds it
    // by value and returns an equal list.
    const added = withCity(towns, 'Grand Baie');
    expect(added).toEqual([...towns, { name: 'Grand Baie', value: 'Grand Baie' }]);
    expect(withCity(added, 'Grand Baie')).toEqual(added);
    // The list is not empty here, so it is the check for an empty town that keeps a blank entry
    // out.
    expect(withCity(towns, '')).toEqual(towns);
  });
});

describe('the edited address', () => {
  it.each<[string, Address | undefined, string | undefined]>([
    ['a new one gets the default country', undefined, 'MU'],
    ['the cart address keeps its foreign country', new Address({ country: 'DE', city: 'Berlin' }), 'DE'],
    ['the cart address without country gets MU', new Address({ city: 'Curepipe' }), 'MU'],
  ])('%s', (_, cart, country) => {
    // The default passed in is used when there is no cart address; the third row gets its MU from
    // withDefaultCountry instead.
    const edited = startingAddress(cart, { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com' }, 'MU');
    expect(edited.country).toBe(country);
    // The step's functions write into the address they are given, so handing out the cart's own
    // object would change the cart during editing.
    expect(edited).not.toBe(cart);
  });

  it('for a shopper without cart address takes the signed-in names and e-mail', () => {
    expect(startingAddress(undefined, { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com' }, 'MU')).toMatchObject({
      firstName: 'Jane',
      lastName: 'Doe',
      email: 'jane@example.com',
    });
  });

  it('takes a picked place: trimmed street and town, the point as map link and texts', () => {
    const address = new Address({ firstName: 'Jane', country: 'MU', phoneNumber: '5251' });
    // The arguments are street name, town, point, country, state and postcode. The blanks around
    // the first two must go, and the whole number 57 must come out as '57.0'.
    const place = new LocationResult(
      ' Caudan Waterfront ',
      'Port Louis ',
      { latitude: -20.1609, longitude: 57 },
      'MU',
      'Port Louis',
      '11328',
    );
    // The return value carries the two texts the form shows; the rest is written into the address
    // itself.
    expect(applyPlace(address, place)).toEqual({ street: 'Caudan Waterfront', city: 'Port Louis' });
    expect(address).toMatchObject({
      firstName: 'Jane',
      phoneNumber: '5251',
      street: 'Caudan Waterfront',
      city: 'Port Louis',
      state: 'Port Louis',
      zipCode: '11328',
      latitude: '-20.1609',
      longitude: '57.0',
      mapUrl: 'https://maps.google.com/maps?q=-20.1609,57.0&hl=es&z=14&amp;output=embed',
    });
  });

  it('keeps its country when the picked place names none', () => {
    const address = new Address({ country: 'RE' });
    // Built without country, state and postcode: applyPlace overwrites the country just when the
    // place gives one, so RE stays.
    applyPlace(address, new LocationResult('Rue de Paris', 'Saint-Denis', { latitude: -20.88, longitude: 55.45 }));
    expect(address.country).toBe('RE');
  });

  it('takes the location part of a saved address and keeps its own names, e-mail and phone', () => {
    const address = new Address({ firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com', phoneNumber: '5251', country: 'MU' });
    const saved = new Address({
      firstName: 'Old',
      email: 'old@example.com',
      phoneNumber: '1',
      street: 'Rue Desforges',
      city: 'Port Louis',
      country: 'FR',
      zipCode: '11302',
    });
    // The saved address has its own first name, e-mail and phone, so copying too much would show
    // up below; its FR must replace MU.
    applySavedAddress(address, saved);
    expect(address).toMatchObject({
      firstName: 'Jane',
      email: 'jane@example.com',
      phoneNumber: '5251',
      street: 'Rue Desforges',
      city: 'Port Louis',
      country: 'FR',
      zipCode: '11302',
    });
  });
});
