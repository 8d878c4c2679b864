/**
 * Which shipping zone serves an address, decided as WooCommerce decides it at its checkout, so the
 * app offers the methods (and prices) the shop will accept for that address.
 */

/** One location of a zone: "country", "state" ("CC:SS"), "continent" or "postcode". */
export interface ZoneLocation {
  readonly type: string;
  readonly code: string;
}

export interface ShippingZone {
  readonly id: number;
  /** The shop's sort key for zones; ties are broken by id. */
  readonly order: number;
}

/** The parts of an address a zone looks at. */
export interface ShippingDestination {
  readonly country?: string;
  readonly state?: string;
  readonly postcode?: string;
}

/** "Locations not covered by your other zones": it serves an address only when no other zone does. */
export const kRestOfWorldZoneId = 0;

// WooCommerce's continents and their countries.
const kContinentCountries: Readonly<Record<string, string>> = {
  AF: 'AO BF BI BJ BW CD CF CG CI CM CV DJ DZ EG EH ER ET GA GH GM GN GQ GW KE KM LR LS LY MA MG ML MR MU MW MZ NA NE NG RE RW SC SD SH SL SN SO SS ST SZ TD TG TN TZ UG YT ZA ZM ZW',
  AN: 'AQ BV GS HM TF',
  AS: 'AE AF AM AZ BD BH BN BT CC CN CX CY GE HK ID IL IN IO IQ IR JO JP KG KH KP KR KW KZ LA LB LK MM MN MO MV MY NP OM PH PK PS QA SA SG SY TH TJ TL TM TW UZ VN YE',
  EU: 'AD AL AT AX BA BE BG BY CH CZ DE DK EE ES FI FO FR GB GG GI GR HR HU IE IM IS IT JE LI LT LU LV MC MD ME MK MT NL NO PL PT RO RS RU SE SI SJ SK SM TR UA VA XK',
  NA: 'AG AI AW BB BL BM BQ BS BZ CA CR CU CW DM DO GD GL GP GT HN HT JM KN KY LC MF MQ MS MX NI PA PM PR SV SX TC TT US VC VG VI',
  OC: 'AS AU CK FJ FM GU KI MH MP NC NF NR NU NZ PF PG PN PW SB TK TO TV UM VU WF WS',
  SA: 'AR BO BR CL CO EC FK GF GY PE PY SR UY VE',
};

const kContinentOfCountry: ReadonlyMap<string, string> = new Map(
  Object.entries(kContinentCountries).flatMap(([continent, countries]) =>
    countries.split(' ').map((country) => [country, continent] as const),
  ),
);

/** The continent code of a country code, or undefined for a code WooCommerce places nowhere. */
export function continentOf(country: string | undefined): string | undefined {
  return country === undefined ? undefined : kContinentOfCountry.get(country.trim().toUpperCase());
}

/** A postcode as WooCommerce compares it: upper case, without blanks or dashes. */
export function normalizePostcode(postcode: string): string {
  return postcode.trim().toUpperCase().replace(/[\s-]/g, '');
}

const kNumeric = /^\d+(\.\d+)?$/;

/** WooCommerce's numeric form of a postcode: two digits per character (A = 01 … Z = 26). */
function numericPostcode(postcode: string): string {
  let out = '';
  for (const char of postcode) {
    if (char >= '0' && char <= '9') out += `0${char}`;
    else if (char >= 'A' && char <= 'Z') out += String(char.charCodeAt(0) - 64).padStart(2, '0');
    else out += '00';
  }
  return out;
}

function inRange(postcode: string, low: string, high: string): boolean {
  if (kNumeric.test(low) && kNumeric.test(high)) {
    if (!kNumeric.test(postcode)) return false;
    const value = Number(postcode);
    return value >= Number(low) && value <= Number(high);
  }
  // Letters in the range: compare the numeric forms, the ends padded to the postcode's length.
  const value = numericPostcode(postcode);
  if (value === '') return false;
  const min = numericPostcode(low).padEnd(value.length, '0');
  const max = numericPostcode(high).padEnd(value.length, '0');
  const n = BigInt(value);
  return n >= BigInt(min) && n <= BigInt(max);
}

/**
 * Whether a postcode location ("11111", "PL1*", "10000...19999") covers the address's postcode.
 * A "*" stands for any ending, as in WooCommerce (nowhere else in the pattern).
 */
export function postcodeMatches(pattern: string, postcode: string | undefined): boolean {
  const target = normalizePostcode(postcode ?? '');
  if (pattern.includes('...')) {
    const ends = pattern.split('...');
    if (ends.length !== 2) return false;
    const [low = '', high = ''] = ends.map(normalizePostcode);
    return inRange(target, low, high);
  }
  const code = normalizePostcode(pattern);
  if (code.endsWith('*')) return target.startsWith(code.slice(0, -1));
  return code === target;
}

function regionMatches(location: ZoneLocation, destination: ShippingDestination): boolean {
  const country = destination.country?.trim().toUpperCase() ?? '';
  const code = location.code.trim().toUpperCase();
  switch (location.type) {
    case 'country':
      return code === country;
    case 'state':
      return code === `${country}:${destination.state?.trim().toUpperCase() ?? ''}`;
    case 'continent':
      return code === continentOf(country);
    default:
      // A location of a kind the shop does not match by never matches.
      return false;
  }
}

/**
 * A zone covers the address when one of its regions (country, state, continent) matches, if it
 * has any, and one of its postcodes matches, if it has any. A zone without locations covers every
 * address.
 */
export function zoneMatches(locations: readonly ZoneLocation[], destination: ShippingDestination): boolean {
  const postcodes = locations.filter((location) => location.type === 'postcode');
  const regions = locations.filter((location) => location.type !== 'postcode');
  if (regions.length > 0 && !regions.some((location) => regionMatches(location, destination))) return false;
  if (postcodes.length > 0 && !postcodes.some((location) => postcodeMatches(location.code, destination.postcode))) {
    return false;
  }
  return true;
}

/** The zones to try, in the shop's order (then by id), without the rest-of-world zone. */
export function zonesInMatchOrder(zones: readonly ShippingZone[]): ShippingZone[] {
  return zones.filter((zone) => zone.id !== kRestOfWorldZoneId).sort((a, b) => a.order - b.order || a.id - b.id);
}
