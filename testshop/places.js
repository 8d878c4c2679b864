'use strict';

// The places the test shop's map service knows: Port Louis and a few towns inland. Each has the
// address components of its street address (what reverse geocoding answers) in the map
// service's order: street number, road, town, district, country, postal code. Postal codes of
// Port Louis fall in the shop's "Port Louis" shipping zone; the inland ones only in "Mauritius".

const PORT_LOUIS = { long: 'Port Louis', district: 'Port Louis District' };

/**
 * @typedef {{ id: string, name: string, lat: number, lng: number, types: string[], icon: string,
 *   number?: string, road: string, roadShort?: string, town: { long: string, district: string },
 *   postcode: string }} Place
 */

/** @type {Place[]} */
const PLACES = [
  {
    id: 'mvp-caudan-waterfront',
    name: 'Caudan Waterfront',
    lat: -20.16093,
    lng: 57.49768,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    icon: 'shopping',
    road: 'Caudan Waterfront Road',
    roadShort: 'Caudan Waterfront Rd',
    town: PORT_LOUIS,
    postcode: '11328',
  },
  {
    id: 'mvp-central-market',
    name: 'Central Market',
    lat: -20.16059,
    lng: 57.5036,
    types: ['market', 'point_of_interest', 'establishment'],
    icon: 'shopping',
    number: '1',
    road: 'Farquhar Street',
    roadShort: 'Farquhar St',
    town: PORT_LOUIS,
    postcode: '11328',
  },
  {
    id: 'mvp-jummah-mosque',
    name: 'Jummah Mosque',
    lat: -20.15939,
    lng: 57.50466,
    types: ['mosque', 'place_of_worship', 'point_of_interest', 'establishment'],
    icon: 'worship_islam',
    road: 'Royal Street',
    roadShort: 'Royal St',
    town: PORT_LOUIS,
    postcode: '11328',
  },
  {
    id: 'mvp-place-d-armes',
    name: "Place d'Armes",
    lat: -20.16223,
    lng: 57.50124,
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
    icon: 'generic',
    road: "Place d'Armes",
    town: PORT_LOUIS,
    postcode: '11302',
  },
  {
    id: 'mvp-aapravasi-ghat',
    name: 'Aapravasi Ghat',
    lat: -20.15862,
    lng: 57.5029,
    types: ['museum', 'tourist_attraction', 'point_of_interest', 'establishment'],
    icon: 'museum',
    number: '1',
    road: 'Quay Street',
    roadShort: 'Quay St',
    town: PORT_LOUIS,
    postcode: '11302',
  },
  {
    id: 'mvp-jardin-compagnie',
    name: 'Jardin de la Compagnie',
    lat: -20.16353,
    lng: 57.50177,
    types: ['park', 'point_of_interest', 'establishment'],
    icon: 'tree',
    road: 'Rue Edith Cavell',
    town: PORT_LOUIS,
    postcode: '11302',
  },
  {
    id: 'mvp-port-louis-theatre',
    name: 'Port Louis Theatre',
    lat: -20.1638,
    lng: 57.5025,
    types: ['point_of_interest', 'establishment'],
    icon: 'generic',
    number: '7',
    road: 'Jules Koenig Street',
    roadShort: 'Jules Koenig St',
    town: PORT_LOUIS,
    postcode: '11302',
  },
  {
    id: 'mvp-victoria-square',
    name: 'Victoria Square Bus Station',
    lat: -20.1645,
    lng: 57.49857,
    types: ['bus_station', 'transit_station', 'point_of_interest', 'establishment'],
    icon: 'bus',
    road: 'Victoria Square',
    town: PORT_LOUIS,
    postcode: '11328',
  },
  {
    id: 'mvp-fort-adelaide',
    name: 'Fort Adelaide',
    lat: -20.16393,
    lng: 57.51067,
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
    icon: 'generic',
    road: 'Citadel Road',
    roadShort: 'Citadel Rd',
    town: PORT_LOUIS,
    postcode: '11405',
  },
  {
    id: 'mvp-champ-de-mars',
    name: 'Champ de Mars Racecourse',
    lat: -20.16845,
    lng: 57.51002,
    types: ['stadium', 'point_of_interest', 'establishment'],
    icon: 'stadium',
    road: 'Dr Eugène Laurent Street',
    roadShort: 'Dr Eugène Laurent St',
    town: PORT_LOUIS,
    postcode: '11405',
  },
  {
    id: 'mvp-marie-reine',
    name: 'Marie Reine de la Paix',
    lat: -20.16972,
    lng: 57.4973,
    types: ['church', 'place_of_worship', 'point_of_interest', 'establishment'],
    icon: 'worship_christian',
    road: 'Monseigneur Leen Avenue',
    roadShort: 'Monseigneur Leen Ave',
    town: PORT_LOUIS,
    postcode: '11405',
  },
  {
    id: 'mvp-domaine-les-pailles',
    name: 'Domaine Les Pailles',
    lat: -20.1909,
    lng: 57.4952,
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
    icon: 'generic',
    road: 'Les Pailles Road',
    roadShort: 'Les Pailles Rd',
    town: { long: 'Pailles', district: 'Moka District' },
    postcode: '11233',
  },
  {
    id: 'mvp-eureka-house',
    name: 'Eureka House',
    lat: -20.2301,
    lng: 57.5383,
    types: ['museum', 'point_of_interest', 'establishment'],
    icon: 'museum',
    road: 'Eureka Road',
    roadShort: 'Eureka Rd',
    town: { long: 'Moka', district: 'Moka District' },
    postcode: '80801',
  },
  {
    id: 'mvp-curepipe-market',
    name: 'Curepipe Market',
    lat: -20.3163,
    lng: 57.5259,
    types: ['market', 'point_of_interest', 'establishment'],
    icon: 'shopping',
    number: '3',
    road: 'Royal Road',
    roadShort: 'Royal Rd',
    town: { long: 'Curepipe', district: 'Plaines Wilhems District' },
    postcode: '74213',
  },
];

/** The address components of a place's street address. */
function addressComponents(place) {
  // Only the house number can be missing. Central Market, with number "1", gives six components;
  // Caudan Waterfront, without one, gives five and starts at the road.
  const components = [];
  if (place.number) components.push({ long_name: place.number, short_name: place.number, types: ['street_number'] });
  // Places whose road has no shorter form, such as Place d'Armes, leave out roadShort, so the full
  // name stands in and short_name is never undefined.
  components.push({ long_name: place.road, short_name: place.roadShort || place.road, types: ['route'] });
  // A town has no short form in the table, so both names repeat the same text. The district below
  // comes from the same town object, which keeps the two consistent for places that share
  // PORT_LOUIS.
  components.push({ long_name: place.town.long, short_name: place.town.long, types: ['locality', 'political'] });
  components.push({ long_name: place.town.district, short_name: place.town.district, types: ['administrative_area_level_1', 'political'] });
  // The country is fixed here and not stored with the places, so a place outside Mauritius would
  // need a change here and in both text builders below.
  components.push({ long_name: 'Mauritius', short_name: 'MU', types: ['country', 'political'] });
  components.push({ long_name: place.postcode, short_name: place.postcode, types: ['postal_code'] });
  return components;
}

/**
 * Uses the full road name, not roadShort: "1 Farquhar Street" for Central Market, "Caudan
 * Waterfront Road" where there is no number.
 */
function streetLine(place) {
  return place.number ? `${place.number} ${place.road}` : place.road;
}

/** "Caudan Waterfront, Port Louis, Mauritius": the text the search suggests. */
function description(place) {
  // Takes the place's own name and the town, leaving out road and postal code; formattedAddress
  // does the reverse and leaves out the name.
  return `${place.name}, ${place.town.long}, Mauritius`;
}

/**
 * Builds on streetLine and puts the postal code after the town: "1 Farquhar Street, Port Louis
 * 11328, Mauritius".
 */
function formattedAddress(place) {
  return `${streetLine(place)}, ${place.town.long} ${place.postcode}, Mauritius`;
}

/**
 * Mean radius in metres, which makes metres the unit of distance(). One degree of latitude comes
 * to about 111,195 m with it.
 */
const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres. */
function distance(a, b) {
  // Coordinates are kept in degrees, while the Math functions take radians, so every angle has to
  // pass through here first.
  const rad = (degrees) => (degrees * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Haversine formula: h runs from 0 for the same point to 1 for opposite points of the globe. The
  // cosines narrow the longitude part away from the equator, to about 0.94 at Port Louis. Caudan
  // Waterfront to Central Market differs by 0.00034° of latitude and 0.00592° of longitude,
  // roughly 38 m and 618 m, so the result is about 619 m. The squared sine also makes the sign of
  // a difference irrelevant, so a and b can be swapped.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for nearly opposite points, where Math.asin would
  // return NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// PLACES is exported as the array itself, so a caller that changes an entry changes it for every
// other module that requires this one.
module.exports = { PLACES, addressComponents, description, formattedAddress, streetLine, distance };
