/*
 * Checks the rules that decide which zone serves an address, as plain functions with no requests
 * involved. zoneMatches weighs a zone's locations against a destination, with postcodeMatches and
 * continentOf tested on their own for the finer cases of patterns and country codes.
 * zonesInMatchOrder settles which zone gets the first try, and that matters because
 * getShippingMethods stops at the first match.
 */
import { continentOf, postcodeMatches, ShippingDestination, ZoneLocation, zoneMatches, zonesInMatchOrder } from './shippingZones';

const country = (code: string): ZoneLocation => ({ type: 'country', code });
/**
 * The code of a state carries its country, as in MU:PL, so FR:PL does not match an address in MU
 * whose state is PL.
 */
const state = (code: string): ZoneLocation => ({ type: 'state', code });
const continent = (code: string): ZoneLocation => ({ type: 'continent', code });
const postcode = (code: string): ZoneLocation => ({ type: 'postcode', code });

const portLouis: ShippingDestination = { country: 'MU', state: 'PL', postcode: '11302' };
/**
 * Shares its country with portLouis but has another state and no postcode, so only those finer
 * locations can tell the two apart.
 */
const rodrigues: ShippingDestination = { country: 'MU', state: 'RO', postcode: '' };
const paris: ShippingDestination = { country: 'FR', state: '', postcode: '75001' };

describe('a zone and an address', () => {
  // Places are alternatives: one fitting country, state or continent is enough. Postcodes are a
  // further condition: a zone that lists them needs one to cover the address, so MU with 11111 and
  // 22222 refuses 11302. A zone with postcodes alone accepts any country.
  it.each<[string, ZoneLocation[], ShippingDestination, boolean]>([
    ['no locations: every address', [], paris, true],
    ['its country', [country('MU')], portLouis, true],
    ['another country', [country('MU')], paris, false],
    ['one of two countries is enough', [country('FR'), country('MU')], portLouis, true],
    ['its state', [state('MU:PL')], portLouis, true],
    ['another state of the country', [state('MU:PL')], rodrigues, false],
    ['the state code of another country', [state('FR:PL')], portLouis, false],
    ['its continent', [continent('AF')], portLouis, true],
    ['another continent', [continent('AF')], paris, false],
    ['country and continent: either one', [country('FR'), continent('AF')], portLouis, true],
    ['codes compare without regard to case', [state('mu:pl')], { country: 'mu', state: 'pl' }, true],
    ['a location kind the shop does not match by', [{ type: 'city', code: 'Port Louis' }], portLouis, false],
    ['a postcode alone: any country with that postcode', [postcode('75001')], paris, true],
    ['a postcode alone, another postcode', [postcode('75002')], paris, false],
    ['a postcode written with blanks and dashes', [postcode('113-02')], { country: 'MU', postcode: ' 113 02 ' }, true],
    ['country and one of its postcodes', [country('MU'), postcode('11111'), postcode('11302')], portLouis, true],
    ['country but none of its postcodes', [country('MU'), postcode('11111'), postcode('22222')], portLouis, false],
    ['a postcode of the zone in another country', [country('FR'), postcode('11302')], portLouis, false],
    ['postcodes and no postcode in the address', [country('MU'), postcode('11302')], rodrigues, false],
    ['a wildcard postcode', [postcode('113*')], portLouis, true],
    ['a wildcard of another prefix', [postcode('114*')], portLouis, false],
    ['a range', [country('MU'), postcode('11000...11999')], portLouis, true],
    ['below a range', [postcode('11400...11999')], portLouis, false],
  ])('%s', (_name, locations, destination, expected) => {
    expect(zoneMatches(locations, destination)).toBe(expected);
  });
});

describe('postcode locations', () => {
  // A star at the end matches by prefix, and blanks and letter case do not count. A range includes
  // both its ends and must have exactly two; between all-digit bounds a code with a letter, such
  // as 9025A, is refused. For AB1...AB9, AB becomes 0102 and AC becomes 0103, which puts AC1 above
  // the upper end.
  it.each<[string, string | undefined, boolean]>([
    ['SW1A 1AA', 'sw1a1aa', true],
    ['SW1*', 'SW1A 1AA', true],
    ['SW1A 1AA*', 'SW1A 1AA', true],
    ['SW2*', 'SW1A 1AA', false],
    // A star anywhere but at the end is taken literally, as the shop does.
    ['S*1A 1AA', 'SW1A 1AA', false],
    ['*', 'anything', true],
    ['*', undefined, true],
    ['90210...90299', '90210', true],
    ['90210...90299', '90299', true],
    ['90210...90299', '90300', false],
    ['90210 ... 90299', '90250', true],
    ['90210...90299', '9025A', false],
    ['90210...90299...90399', '90250', false],
    // Ranges with letters compare the shop's numeric form (A = 01 … Z = 26), two digits a character.
    ['A...C', 'B2', true],
    ['A...C', 'C', true],
    ['A...C', 'C9', false],
    ['A...C', 'D1', false],
    ['AB1...AB9', 'AB5', true],
    ['AB1...AB9', 'AC1', false],
  ])('%s covers %s: %s', (pattern, code, expected) => {
    expect(postcodeMatches(pattern, code)).toBe(expected);
  });
});

describe('continents', () => {
  // Country and continent codes are separate sets: as a country, AS lies in Oceania, although the
  // same letters stand for Asia as a continent. An unknown country gives undefined, not an error.
  it.each<[string, string | undefined]>([
    ['MU', 'AF'],
    ['re', 'AF'],
    ['FR', 'EU'],
    ['IN', 'AS'],
    ['US', 'NA'],
    ['AU', 'OC'],
    ['AS', 'OC'],
    ['BR', 'SA'],
    ['AQ', 'AN'],
    ['XX', undefined],
  ])('%s is in %s', (code, expected) => {
    expect(continentOf(code)).toBe(expected);
  });
});

describe('the order zones are tried in', () => {
  it('follows "order", then the id, and leaves the rest-of-world zone for last resort', () => {
    const zones = [
      { id: 0, order: 0 },
      { id: 7, order: 2 },
      { id: 4, order: 1 },
      { id: 3, order: 2 },
      { id: 9, order: -1 },
    ];
    // Order -1 puts zone 9 first and order 1 puts 4 next; 3 and 7 share order 2 and go by id. Zone
    // 0 is left out of the result, not moved to its end, because getShippingMethods looks for it
    // separately once the others have failed.
    expect(zonesInMatchOrder(zones).map((zone) => zone.id)).toEqual([9, 4, 3, 7]);
  });
});
