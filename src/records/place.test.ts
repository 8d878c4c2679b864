/*
 * Checks locationResultOf, which turns the address parts of a point into one picker result. Each
 * row hands over a component list, built by c, with one shared point, and compares the text fields
 * that come out. The second table covers answers that give neither a name nor a town, where the
 * function returns undefined instead of a blank result.
 */
import { type AddressComponent, locationResultOf } from './place';

const point = { latitude: -20.1609, longitude: 57.4977 };
/**
 * The long name defaults to the short one, so a row spells it out just where the choice between
 * them shows: "MU" is kept for the country, not "Mauritius".
 */
const c = (shortName: string, types: string[], longName = shortName): AddressComponent => ({ shortName, longName, types });

describe('a reverse-geocoded point', () => {
  it.each<[string, AddressComponent[], { name: string; locality: string; country: string; state: string; postalCode: string }]>([
    [
      'a street address: number and road, the town by its kind',
      [
        c('12', ['street_number']),
        c('Royal Rd', ['route'], 'Royal Road'),
        c('Port Louis', ['locality', 'political']),
        c('Port Louis District', ['administrative_area_level_2', 'political']),
        c('MU', ['country', 'political'], 'Mauritius'),
        c('11328', ['postal_code']),
      ],
      { name: '12 Royal Rd', locality: 'Port Louis', country: 'MU', state: 'Port Louis District', postalCode: '11328' },
    ],
    [
      'a named place comes before its road',
      [c('Caudan Waterfront', ['establishment', 'point_of_interest']), c('Dr Eugene Laurent St', ['route']), c('Port Louis', ['locality'])],
      { name: 'Caudan Waterfront', locality: 'Port Louis', country: '', state: '', postalCode: '' },
    ],
    [
      'the town and country in second and third place, no postal code',
      [c('Moka Rd', ['route']), c('Moka', ['locality', 'political']), c('MU', ['country', 'political'])],
      { name: 'Moka Rd', locality: 'Moka', country: 'MU', state: '', postalCode: '' },
    ],
    [
      'a later part of the same kind wins, the area code as postal code',
      [c('Pailles', ['sublocality']), c('A1', ['administrative_area_level_4'], '11233'), c('11234', ['postal_code'])],
      { name: '', locality: 'Pailles', country: '', state: '', postalCode: '11234' },
    ],
  ])('%s', (_, components, expected) => {
    // In the last row "11233" is set first and then overwritten by the later "11234"; swapping
    // those two components would change the result.
    expect(locationResultOf(components, point)).toMatchObject({ ...expected, latLng: point });
  });

  it.each<[string, AddressComponent[]]>([
    ['no components', []],
    ['only a country', [c('MU', ['country'])]],
  ])('with %s gives nothing, so the previous result stays', (_, components) => {
    // A country alone is not enough, since name and town are both "".
    expect(locationResultOf(components, point)).toBeUndefined();
  });
});
