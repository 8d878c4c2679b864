import type { LatLng } from '../platform/map';

/** What the place picker hands back: the chosen point and its address parts. */
export class LocationResult {
  constructor(
    readonly name: string,
    readonly locality: string,
    readonly latLng: LatLng,
    /** ISO 3166 two-letter code; "" when the answer named none. */
    readonly country: string = '',
    readonly state: string = '',
    readonly postalCode: string = '',
  ) {}

  withName(name: string): LocationResult {
    return new LocationResult(name, this.locality, this.latLng, this.country, this.state, this.postalCode);
  }
}

export interface NearbyPlace {
  name: string;
  /** Address of a small icon picture. */
  icon: string;
  latLng: LatLng;
}

/** One suggestion of the place search. */
export interface AutoCompleteItem {
  id: string;
  text: string;
  /** Where the first matched part of `text` starts, and how long it is. */
  offset: number;
  length: number;
}

/** One part of a reverse-geocoded address, as the map service names it. */
export interface AddressComponent {
  longName: string;
  shortName: string;
  types: readonly string[];
}

export function sameLatLng(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;
}

// Component kinds that name the place itself, before its street.
const kPlaceNameTypes = ['point_of_interest', 'establishment', 'premise', 'natural_feature', 'park', 'airport'];
// Component kinds that name the town, best first.
const kTownTypes = ['locality', 'postal_town', 'administrative_area_level_3', 'sublocality', 'neighborhood'];

function firstOfType(components: readonly AddressComponent[], types: readonly string[]): AddressComponent | undefined {
  for (const type of types) {
    const found = components.find((component) => component.types.includes(type));
    if (found) return found;
  }
  return undefined;
}

/** The street line: a named place, else the street number and the road, else the road alone. */
function placeName(components: readonly AddressComponent[]): string {
  const named = firstOfType(components, kPlaceNameTypes);
  if (named) return named.shortName;
  const route = firstOfType(components, ['route']);
  const number = firstOfType(components, ['street_number']);
  if (route && number) return `${number.shortName} ${route.shortName}`;
  return route?.shortName ?? '';
}

/**
 * The picker's result for a reverse-geocoded point, the name and the town read by the components'
 * kinds (real answers usually start with the street number and the road). Undefined when the
 * answer names neither, so that the point's previous result stays.
 */
export function locationResultOf(components: readonly AddressComponent[], latLng: LatLng): LocationResult | undefined {
  const name = placeName(components);
  const locality = firstOfType(components, kTownTypes)?.shortName ?? '';
  if (name === '' && locality === '') return undefined;
  let country = '';
  let state = '';
  let postalCode = '';
  // A later component of the same kind overwrites an earlier one.
  for (const component of components) {
    if (component.types.includes('country')) country = component.shortName;
    if (component.types.includes('administrative_area_level_2')) state = component.longName;
    if (component.types.includes('postal_code') || component.types.includes('administrative_area_level_4')) {
      postalCode = component.longName;
    }
  }
  return new LocationResult(name, locality, latLng, country, state, postalCode);
}
