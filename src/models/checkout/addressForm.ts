import type { CityEntry } from '../../common/tools/tools';
import { Validator } from '../../common/tools/validator';
import { Address } from '../../records/address';
import type { LocationResult } from '../../records/place';
import { decimalText } from '../../services/helper/placesApi';

/** The country an address gets when it has none. */
export const kDefaultCountry = 'MU';
/** The map service's address for the location link of a picked place. */
export const kMapServiceUrl = 'https://maps.google.com';

/** The texts of the address form's fields. */
export interface AddressFormValues {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  city: string;
  street: string;
}

export type AddressFormField = keyof AddressFormValues;
export type AddressFormErrors = Partial<Record<AddressFormField, string>>;

/** The field messages, in the current language. */
export interface AddressFormTexts {
  firstNameIsRequired: string;
  lastNameIsRequired: string;
  mobileIsRequired: string;
  emailIsRequired: string;
  cityOrTownIsRequired: string;
  streetIsRequired: string;
}

const blank = (text: string) => text.trim() === '';

export function cityValue(entry: CityEntry): string {
  return typeof entry === 'string' ? entry : entry.value;
}

export function cityName(entry: CityEntry): string {
  return typeof entry === 'string' ? entry : entry.name;
}

/** Whether the town list holds the town; which kind of list it is is judged by its first entry. */
export function citiesDropdownContains(cities: readonly CityEntry[], city: string): boolean {
  const first = cities[0];
  if (first === undefined) return false;
  if (typeof first === 'string') return cities.some((entry) => entry === city);
  return cities.some((entry) => typeof entry !== 'string' && entry.value === city);
}

/** The town list with a town that it lacks added at its end, so the drop-down can show it chosen. */
export function withCity(cities: readonly CityEntry[], city: string | undefined): CityEntry[] {
  if (city === undefined || city === '' || cities.length === 0 || citiesDropdownContains(cities, city)) return [...cities];
  return [...cities, { name: city, value: city }];
}

/**
 * The form's messages: every field the checkout address needs must be filled, the town too when it
 * is chosen from the drop-down (`cities` not empty), and the e-mail must be one.
 */
export function validateAddressForm(values: AddressFormValues, cities: readonly CityEntry[], texts: AddressFormTexts): AddressFormErrors {
  const errors: AddressFormErrors = {};
  if (blank(values.firstName)) errors.firstName = texts.firstNameIsRequired;
  if (blank(values.lastName)) errors.lastName = texts.lastNameIsRequired;
  if (blank(values.phoneNumber)) errors.phoneNumber = texts.mobileIsRequired;
  const email = values.email.trim();
  const emailMessage = email === '' ? texts.emailIsRequired : Validator.validateEmail(email);
  if (emailMessage !== undefined) errors.email = emailMessage;
  const cityChosen = cities.length === 0 ? !blank(values.city) : citiesDropdownContains(cities, values.city);
  if (!cityChosen) errors.city = texts.cityOrTownIsRequired;
  if (blank(values.street)) errors.street = texts.streetIsRequired;
  return errors;
}

export function hasErrors(errors: AddressFormErrors): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** The form's texts written into the address (the e-mail without surrounding blanks). */
export function saveFormInto(address: Address, values: AddressFormValues): void {
  address.firstName = values.firstName;
  address.lastName = values.lastName;
  address.phoneNumber = values.phoneNumber;
  address.email = values.email.trim();
  address.city = values.city;
  address.street = values.street;
}

/** A country the shopper or a saved address gave is kept; only an address without one gets the default. */
export function withDefaultCountry(address: Address): Address {
  if (address.country === undefined || address.country === '') address.country = kDefaultCountry;
  return address;
}

/** The edited address of the step: a copy of the cart's, else a new one for the signed-in shopper. */
export function startingAddress(
  cartAddress: Address | undefined,
  user: { firstName?: string; lastName?: string; email?: string } | undefined,
  defaultCountry: string,
): Address {
  if (cartAddress !== undefined) return withDefaultCountry(new Address(cartAddress));
  const address = withDefaultCountry(new Address({ country: defaultCountry }));
  if (user) {
    address.firstName = user.firstName;
    address.lastName = user.lastName;
    address.email = user.email;
  }
  return address;
}

/** The embeddable map link of a point. */
export function mapUrlOf(latitude: number, longitude: number): string {
  return `${kMapServiceUrl}/maps?q=${decimalText(latitude)},${decimalText(longitude)}&hl=es&z=14&amp;output=embed`;
}

/** A picked place fills the location part of the address; its street and town come back for the form. */
export function applyPlace(address: Address, place: LocationResult): { street: string; city: string } {
  const street = place.name.trim();
  const city = place.locality.trim();
  const { latitude, longitude } = place.latLng;
  // A place whose answer names no country leaves the address's own.
  if (place.country !== '') address.country = place.country;
  address.street = street;
  address.state = place.state;
  address.city = city;
  address.zipCode = place.postalCode;
  address.mapUrl = mapUrlOf(latitude, longitude);
  address.latitude = decimalText(latitude);
  address.longitude = decimalText(longitude);
  return { street, city };
}

/** A saved address fills the location part; the names, e-mail and phone stay as they are. */
export function applySavedAddress(address: Address, saved: Address): { street: string; city: string } {
  address.country = saved.country;
  address.street = saved.street;
  address.state = saved.state;
  address.city = saved.city;
  address.zipCode = saved.zipCode;
  address.mapUrl = saved.mapUrl;
  address.latitude = saved.latitude;
  address.longitude = saved.longitude;
  withDefaultCountry(address);
  return { street: saved.street ?? '', city: saved.city ?? '' };
}
