import { kServerConfig } from '../../common/config/general';
import { getRequestApplicationCode } from '../../common/constants/general';
import { asList, asMap, asNumber, asText, isAbsent, type JsonMap, type JsonValue } from '../../records/json';
import type { AddressComponent, AutoCompleteItem, NearbyPlace } from '../../records/place';
import { platform } from '../../platform';
import type { LatLng } from '../../platform/map';
import { parseJsonBody } from './charset';
import { queryValue } from './url';

/**
 * The place lookups of the shop's API gateway (autocomplete, place details, reverse geocoding,
 * nearby search), answered in the JSON form of the map service's web API. The caller handles an
 * expired session itself, so a 401 is handed back rather than sent down the shop's sign-in road.
 */

/** How a lookup ended when an answer came: read (status 200), refused as expired (401), or another status. */
export type LookupAnswer<T> = { status: 'ok'; value: T } | { status: 'expired' } | { status: 'other'; code: number };

export interface AutocompleteAnswer {
  /** The gateway's refusal, when it gave one. */
  errorMessage?: string;
  predictions: AutoCompleteItem[];
}

export interface PlacesApiSettings {
  /** The gateway's base URL (`kServerConfig` "urlAPI"). */
  urlAPI: string;
  applicationCode?: string;
}

/** A number as the shortest decimal text that reads back the same; a whole number keeps ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A point as "latitude,longitude". */
export function pointText({ latitude, longitude }: LatLng): string {
  return `${queryValue(decimalText(latitude))},${queryValue(decimalText(longitude))}`;
}

/** The search text as one query value: blanks as "+", everything else percent-encoded (UTF-8). */
export function placeQueryValue(text: string): string {
  return text.split(' ').map(queryValue).join('+');
}

function readLatLng(value: JsonValue | undefined, where: string): LatLng {
  const location = asMap(value);
  const latitude = asNumber(location?.lat);
  const longitude = asNumber(location?.lng);
  if (latitude === undefined || longitude === undefined) throw new TypeError(`${where} has no "lat" and "lng" numbers`);
  return { latitude, longitude };
}

function geometryLocation(map: JsonMap | undefined, where: string): LatLng {
  return readLatLng(asMap(asMap(map?.geometry)?.location), `${where} "geometry.location"`);
}

function requireMap(value: JsonValue, what: string): JsonMap {
  const map = asMap(value);
  if (map === undefined) throw new TypeError(`The ${what} answer is not a JSON object`);
  return map;
}

function listOf(map: JsonMap, key: string, what: string): JsonValue[] {
  const list = asList(map[key]);
  if (list === undefined) throw new TypeError(`"${key}" of the ${what} answer is not a list`);
  return list;
}

export function readAutocomplete(body: JsonValue): AutocompleteAnswer {
  const map = requireMap(body, 'autocomplete');
  if (!isAbsent(map.error_message)) return { errorMessage: asText(map.error_message) ?? String(map.error_message), predictions: [] };
  const predictions = listOf(map, 'predictions', 'autocomplete').map((entry, index): AutoCompleteItem => {
    const prediction = asMap(entry);
    const id = asText(prediction?.place_id);
    const text = asText(prediction?.description);
    if (id === undefined || text === undefined) throw new TypeError(`prediction ${index} needs a "place_id" and a "description"`);
    const matched = asMap(asList(prediction?.matched_substrings)?.[0]);
    return { id, text, offset: asNumber(matched?.offset) ?? 0, length: asNumber(matched?.length) ?? 0 };
  });
  return { predictions };
}

export function readPlaceDetails(body: JsonValue): LatLng {
  return geometryLocation(asMap(requireMap(body, 'place details').result), '"result"');
}

/** The address components of the first result; empty when the answer has no result. */
export function readGeocode(body: JsonValue): AddressComponent[] {
  const results = listOf(requireMap(body, 'geocode'), 'results', 'geocode');
  const first = results[0];
  if (first === undefined) return [];
  const components = asList(asMap(first)?.address_components) ?? [];
  return components.map((entry): AddressComponent => {
    const component = asMap(entry);
    const types: string[] = [];
    for (const type of asList(component?.types) ?? []) if (typeof type === 'string') types.push(type);
    return { longName: asText(component?.long_name) ?? '', shortName: asText(component?.short_name) ?? '', types };
  });
}

export function readNearby(body: JsonValue): NearbyPlace[] {
  return listOf(requireMap(body, 'nearby search'), 'results', 'nearby search').map((entry, index) => {
    const place = asMap(entry);
    return {
      name: asText(place?.name) ?? '',
      icon: asText(place?.icon) ?? '',
      latLng: geometryLocation(place, `result ${index}`),
    };
  });
}

/** Sends the gateway's place lookups. Each one fails only when no answer came or a 200 answer is unreadable. */
export class PlacesApi {
  private readonly settings: PlacesApiSettings;

  constructor(settings: Partial<PlacesApiSettings> = {}) {
    const applicationCode = settings.applicationCode ?? getRequestApplicationCode();
    this.settings = { urlAPI: settings.urlAPI ?? kServerConfig.urlAPI, ...(applicationCode === undefined ? {} : { applicationCode }) };
  }

  /** The request's headers; a guest's request carries no bearer token. */
  headers(token: string | undefined): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      'X-Application-Code': this.settings.applicationCode ?? '',
    };
  }

  autocompleteUrl(text: string, sessionToken: string, location: LatLng | undefined): string {
    const near = location === undefined ? '' : `&location=${pointText(location)}`;
    return `${this.settings.urlAPI}/place/autocomplete?place=${placeQueryValue(text)}&sessionToken=${queryValue(sessionToken)}${near}`;
  }

  detailsUrl(placeId: string): string {
    return `${this.settings.urlAPI}/place/details?placeId=${queryValue(placeId)}`;
  }

  geocodeUrl(point: LatLng): string {
    return `${this.settings.urlAPI}/geocode?latlng=${pointText(point)}`;
  }

  nearbyUrl(point: LatLng): string {
    return `${this.settings.urlAPI}/place/nearbysearch?location=${pointText(point)}`;
  }

  autocomplete(
    text: string,
    sessionToken: string,
    location: LatLng | undefined,
    token: string | undefined,
  ): Promise<LookupAnswer<AutocompleteAnswer>> {
    return this.get(this.autocompleteUrl(text, sessionToken, location), token, readAutocomplete);
  }

  details(placeId: string, token: string | undefined): Promise<LookupAnswer<LatLng>> {
    return this.get(this.detailsUrl(placeId), token, readPlaceDetails);
  }

  geocode(point: LatLng, token: string | undefined): Promise<LookupAnswer<AddressComponent[]>> {
    return this.get(this.geocodeUrl(point), token, readGeocode);
  }

  nearby(point: LatLng, token: string | undefined): Promise<LookupAnswer<NearbyPlace[]>> {
    return this.get(this.nearbyUrl(point), token, readNearby);
  }

  private async get<T>(url: string, token: string | undefined, read: (body: JsonValue) => T): Promise<LookupAnswer<T>> {
    const response = await platform().http.send({ method: 'GET', url, headers: this.headers(token) });
    if (response.status === 401) return { status: 'expired' };
    if (response.status !== 200) return { status: 'other', code: response.status };
    return { status: 'ok', value: read(parseJsonBody(response)) };
  }
}
