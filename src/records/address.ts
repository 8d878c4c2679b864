import { errorText, expectText, JsonMap } from './json';

export interface AddressFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  phoneNumber?: string;
  zipCode?: string;
  mapUrl?: string;
  latitude?: string;
  longitude?: string;
}

type AddressField = keyof AddressFields;

/** Field → member, in the order the shop's forms list them. */
const kMembers: ReadonlyArray<readonly [AddressField, string]> = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['street', 'address_1'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['email', 'email'],
  ['phoneNumber', 'phone'],
  ['zipCode', 'postcode'],
  ['mapUrl', 'shipping_map_url'],
  ['latitude', 'shipping_latitude'],
  ['longitude', 'shipping_longitude'],
];

/** Fields a checkout address needs, in the order they are tested. */
const kRequired: readonly AddressField[] = ['firstName', 'lastName', 'email', 'street', 'city', 'country', 'phoneNumber'];

/** The checkout's billing and shipping address. */
export class Address implements AddressFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  phoneNumber?: string;
  zipCode?: string;
  mapUrl?: string;
  latitude?: string;
  longitude?: string;

  constructor(fields: AddressFields = {}) {
    for (const [field] of kMembers) this[field] = fields[field];
  }

  /** From a shop billing or shipping object. Throws on a member that is not a text. */
  static fromJson(map: JsonMap): Address {
    const address = new Address();
    for (const [field, member] of kMembers) address[field] = expectText(map, member);
    return address;
  }

  /** From the cache form or the saved REST form. Never throws: the first odd member stops the read. */
  static fromLocalJson(map: JsonMap): Address {
    const address = new Address();
    try {
      for (const [field, member] of kMembers) address[field] = expectText(map, member);
    } catch (error) {
      console.log(errorText(error));
    }
    return address;
  }

  /** The REST form: every member a text, absent fields as empty texts. */
  toJson(): { [member: string]: string } {
    return this.members((value) => value ?? '');
  }

  /** The cache form: absent fields as null. */
  toJsonEncodable(): { [member: string]: string | null } {
    return this.members((value) => value ?? null);
  }

  isValid(): boolean {
    return kRequired.every((field) => {
      const value = this[field];
      return value !== undefined && value !== '';
    });
  }

  toString(): string {
    return `${this.street ?? ''}${this.country ?? ''}${this.city ?? ''}`;
  }

  private members<T>(write: (value: string | undefined) => T): { [member: string]: T | string } {
    const get = (field: AddressField) => write(this[field]);
    return {
      first_name: get('firstName'),
      last_name: get('lastName'),
      address_1: get('street'),
      // The app keeps one street line; the shop's second one is always sent empty.
      address_2: '',
      city: get('city'),
      state: get('state'),
      country: get('country'),
      email: get('email'),
      phone: get('phoneNumber'),
      postcode: get('zipCode'),
      shipping_map_url: get('mapUrl'),
      shipping_latitude: get('latitude'),
      shipping_longitude: get('longitude'),
    };
  }
}
