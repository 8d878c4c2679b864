'use strict';

const { raw } = require('../lib/http');
const { currentUser } = require('../lib/auth');
const { renderPng } = require('../lib/png');
const { PLACES, addressComponents, description, formattedAddress, distance } = require('../places');

// The gateway's place lookups, answered from the places of ../places.js in the JSON form of the
// map service's web API (Places Autocomplete, Place Details, Nearby Search, reverse Geocoding):
// - place/autocomplete?place=&sessionToken=[&location=lat,lng]: up to five predictions whose
//   words start with the words of the text (letter case and accents aside), nearest first when
//   a location is given;
// - place/details?placeId=: the place's address, position and name;
// - geocode?latlng=: the street address of the nearest place within 10 km, then its town and
//   the country; ZERO_RESULTS farther out;
// - place/nearbysearch?location=: the places within 1500 m, nearest first.
// A refused request is still a 200 with "status" and "error_message", as the map service answers.
// The application code is required; a bearer token is checked when one is sent (401 when it is
// unknown or expired), and a request without one (a guest's) is served.
// The places' icons are drawn at <origin>/place-icons/<kind>-71.png.

const GATEWAY = { gatewayOnly: true, appCode: true };
const MAX_PREDICTIONS = 5;
const NEARBY_RADIUS_M = 1500;
const GEOCODE_REACH_M = 10000;
const VIEWPORT_DEGREES = 0.0013;
const ICON_COLOURS = {
  shopping: ['#4B96F3', '#2F6FC2'],
  worship_islam: ['#7B9EB0', '#53707F'],
  worship_christian: ['#7B9EB0', '#53707F'],
  museum: ['#13B5C7', '#0C7F8C'],
  tree: ['#4DB546', '#2F8A2A'],
  bus: ['#10BDFF', '#0B84B3'],
  stadium: ['#FF9E67', '#C56A36'],
  generic: ['#7B9EB0', '#53707F'],
};

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "lat,lng" as a point; null when it is not one. */
function parsePoint(text) {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) return null;
  const [lat, lng] = parts.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Lower case without accents, one character for one, so that positions still fit the original. */
function fold(text) {
  return Array.from(text, (ch) => ch.normalize('NFD').charAt(0).toLowerCase()).join('');
}

/** The words of a text with where each starts. */
function words(text) {
  return [...fold(text).matchAll(/[\p{L}\p{N}]+/gu)].map((m) => ({ word: m[0], offset: m.index }));
}

/** Where each word of the query starts a word of the text; null when one of them starts none. */
function matches(query, text) {
  const wanted = words(query).map((w) => w.word);
  if (wanted.length === 0) return null;
  const available = words(text);
  const found = [];
  for (const word of wanted) {
    const hit = available.find((w) => w.word.startsWith(word));
    if (!hit) return null;
    found.push({ length: word.length, offset: hit.offset });
  }
  return found.sort((a, b) => a.offset - b.offset);
}

function location(place) {
  return { lat: place.lat, lng: place.lng };
}

function geometry(place, locationType) {
  return {
    location: location(place),
    ...(locationType ? { location_type: locationType } : {}),
    viewport: {
      northeast: { lat: place.lat + VIEWPORT_DEGREES, lng: place.lng + VIEWPORT_DEGREES },
      southwest: { lat: place.lat - VIEWPORT_DEGREES, lng: place.lng - VIEWPORT_DEGREES },
    },
  };
}

function iconUrl(shop, place) {
  return `${shop.origin}/place-icons/${place.icon}-71.png`;
}

function refused(message, listKey) {
  return { error_message: message, [listKey]: [], status: 'INVALID_REQUEST' };
}

/** A token that is sent must be a live one; a guest's request has none. */
function checkSession(req) {
  currentUser(req);
}

function byDistanceFrom(point) {
  return (a, b) => distance(point, a) - distance(point, b);
}

function prediction(place, found, near) {
  const text = description(place);
  const town = place.town.long;
  const townAt = place.name.length + 2;
  return {
    description: text,
    ...(near ? { distance_meters: Math.round(distance(near, place)) } : {}),
    matched_substrings: found,
    place_id: place.id,
    reference: place.id,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: found.filter((m) => m.offset + m.length <= place.name.length),
      secondary_text: `${town}, Mauritius`,
    },
    terms: [
      { offset: 0, value: place.name },
      { offset: townAt, value: town },
      { offset: townAt + town.length + 2, value: 'Mauritius' },
    ],
    types: place.types,
  };
}

function autocomplete({ req, query }) {
  checkSession(req);
  const text = typeof query.place === 'string' ? query.place : '';
  if (text.trim() === '') return refused("Invalid request. Missing the 'input' parameter.", 'predictions');
  let near = null;
  if (query.location !== undefined) {
    near = parsePoint(query.location);
    if (!near) return refused("Invalid request. Invalid 'location' parameter.", 'predictions');
  }
  let found = PLACES.map((place) => ({ place, found: matches(text, description(place)) })).filter((entry) => entry.found);
  if (near) found = found.sort((a, b) => byDistanceFrom(near)(a.place, b.place));
  const predictions = found.slice(0, MAX_PREDICTIONS).map((entry) => prediction(entry.place, entry.found, near));
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

function details({ req, query, shop }) {
  checkSession(req);
  const id = typeof query.placeId === 'string' ? query.placeId : '';
  if (id === '')
    return { error_message: "Invalid request. Missing the 'placeid' parameter.", html_attributions: [], status: 'INVALID_REQUEST' };
  const place = PLACES.find((p) => p.id === id);
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  return {
    html_attributions: [],
    result: {
      address_components: addressComponents(place),
      formatted_address: formattedAddress(place),
      geometry: geometry(place),
      icon: iconUrl(shop, place),
      name: place.name,
      place_id: place.id,
      types: place.types,
      vicinity: place.town.long,
    },
    status: 'OK',
  };
}

function geocode({ req, query }) {
  checkSession(req);
  const point = parsePoint(query.latlng);
  if (!point) return refused("Invalid request. Invalid 'latlng' parameter.", 'results');
  const [nearest] = [...PLACES].sort(byDistanceFrom(point));
  if (!nearest || distance(point, nearest) > GEOCODE_REACH_M) return { results: [], status: 'ZERO_RESULTS' };
  const components = addressComponents(nearest);
  const town = components.filter(
    (c) => !c.types.includes('street_number') && !c.types.includes('route') && !c.types.includes('postal_code'),
  );
  const country = components.filter((c) => c.types.includes('country'));
  return {
    results: [
      {
        address_components: components,
        formatted_address: formattedAddress(nearest),
        geometry: geometry(nearest, 'ROOFTOP'),
        place_id: `${nearest.id}-address`,
        types: nearest.number ? ['street_address'] : ['route'],
      },
      {
        address_components: town,
        formatted_address: `${nearest.town.long}, Mauritius`,
        geometry: geometry(nearest, 'APPROXIMATE'),
        place_id: `${nearest.id}-town`,
        types: ['locality', 'political'],
      },
      {
        address_components: country,
        formatted_address: 'Mauritius',
        geometry: geometry(nearest, 'APPROXIMATE'),
        place_id: 'mvp-mauritius',
        types: ['country', 'political'],
      },
    ],
    status: 'OK',
  };
}

function nearby({ req, query, shop }) {
  checkSession(req);
  const point = parsePoint(query.location);
  if (!point) return { html_attributions: [], ...refused("Invalid request. Invalid 'location' parameter.", 'results') };
  const results = PLACES.filter((place) => distance(point, place) <= NEARBY_RADIUS_M)
    .sort(byDistanceFrom(point))
    .map((place) => ({
      business_status: 'OPERATIONAL',
      geometry: geometry(place),
      icon: iconUrl(shop, place),
      icon_background_color: (ICON_COLOURS[place.icon] || ICON_COLOURS.generic)[0],
      name: place.name,
      place_id: place.id,
      reference: place.id,
      scope: 'GOOGLE',
      types: place.types,
      vicinity: place.town.long,
    }));
  return { html_attributions: [], results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

function icon({ params }) {
  const [from, to] = ICON_COLOURS[params.kind] || ICON_COLOURS.generic;
  return raw(renderPng({ width: 71, height: 71, from, to }), 'image/png', { headers: { 'Cache-Control': 'public, max-age=86400' } });
}

function register(router) {
  router.api('GET', '/place/autocomplete', autocomplete, GATEWAY);
  router.api('GET', '/place/details', details, GATEWAY);
  router.api('GET', '/geocode', geocode, GATEWAY);
  router.api('GET', '/place/nearbysearch', nearby, GATEWAY);
  router.site('GET', '/place-icons/(?<kind>[a-z_]+)-71\\.png', icon);
}

module.exports = { register, parsePoint, matches };
