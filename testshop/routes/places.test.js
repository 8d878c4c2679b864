/** @jest-environment node */
'use strict';

const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');

// The gateway's place lookups: the map service's answer shapes, the search, the distances and
// the session check.

let shop;
let api;

// One shop serves every test here, so whatever a test changes in it stays in force for the tests
// that follow. Port 0 lets the system pick a free port, which keeps test files that run side by
// side from colliding; the address has to be read from `shop.origin` afterwards.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  api = apiClient(shop);
});

afterAll(() => shop.close());

/**
 * Latitude first, then longitude: the order that both `location` and `latlng` take.
 */
const caudan = '-20.16093,57.49768';

/**
 * Signs in over HTTP and checks the 200 here, so that a failed login shows up as itself and not as
 * a puzzling 401 in the test that uses the token.
 */
async function signIn() {
  const res = await api.post('/vintrel_user/generate_auth_cookie', { body: { username: 'jane', password: 'demo-customer', fcmToken: '' } });
  expect(res.status).toBe(200);
  return res.json.token;
}

describe('autocomplete', () => {
  // `offset` counts characters from the start of the description and `length` covers only what was
  // typed: "water" matches 5 characters at 7 in "Caudan Waterfront", and the lone "p" matches 1
  // character at 12, where "Pailles" begins.
  it.each([
    // place value as the app sends it, descriptions suggested, first match of the first one
    [
      'caudan+water',
      ['Caudan Waterfront, Port Louis, Mauritius'],
      [
        { length: 6, offset: 0 },
        { length: 5, offset: 7 },
      ],
    ],
    [
      'JARDIN%20compagnie',
      ['Jardin de la Compagnie, Port Louis, Mauritius'],
      [
        { length: 6, offset: 0 },
        { length: 9, offset: 13 },
      ],
    ],
    ['curepipe+march%C3%A9', [], null],
    [
      'domaine+p',
      ['Domaine Les Pailles, Pailles, Mauritius'],
      [
        { length: 7, offset: 0 },
        { length: 1, offset: 12 },
      ],
    ],
  ])('place=%s', async (value, descriptions, firstMatches) => {
    // The value goes into the URL as it stands, because the rows are encoded already. Encoding it
    // again would turn "+" into "%2B", and the row would no longer test a space.
    const res = await api.get(`/place/autocomplete?place=${value}&sessionToken=0f8fad5b-d9cb-469f-a165-70867728950e`);
    expect(res.status).toBe(200);
    expect(res.json.predictions.map((p) => p.description)).toEqual(descriptions);
    expect(res.json.status).toBe(descriptions.length > 0 ? 'OK' : 'ZERO_RESULTS');
    // The row without suggestions has null here, as there is no `predictions[0]` to look into.
    if (firstMatches) expect(res.json.predictions[0].matched_substrings).toEqual(firstMatches);
  });

  it('gives at most five, the nearest first when the search has a location', async () => {
    const far = await api.get('/place/autocomplete?place=port+louis&sessionToken=s');
    expect(far.json.predictions).toHaveLength(5);
    const near = await api.get('/place/autocomplete?place=port+louis&sessionToken=s&location=-20.1684,57.5100');
    // Just the first two are compared, so the order of the remaining suggestions is left open.
    expect(near.json.predictions.slice(0, 2).map((p) => p.structured_formatting.main_text)).toEqual([
      'Champ de Mars Racecourse',
      'Fort Adelaide',
    ]);
    expect(near.json.predictions[0]).toMatchObject({
      place_id: 'mvp-champ-de-mars',
      distance_meters: expect.any(Number),
      types: expect.arrayContaining(['establishment']),
    });
  });

  // A refused search still answers 200, so a caller has to read `status` in the body. The message
  // speaks of 'input' although the query parameter is `place`.
  it.each([
    ['/place/autocomplete?sessionToken=s', "Invalid request. Missing the 'input' parameter."],
    ['/place/autocomplete?place=caudan&location=north', "Invalid request. Invalid 'location' parameter."],
  ])('refuses %s with a 200 and an error message', async (path, message) => {
    const res = await api.get(path);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ error_message: message, predictions: [], status: 'INVALID_REQUEST' });
  });
});

describe('details, geocode and nearby search', () => {
  it('details: the position, or NOT_FOUND for an unknown place', async () => {
    const found = await api.get('/place/details?placeId=mvp-central-market');
    expect(found.json.status).toBe('OK');
    expect(found.json.result).toMatchObject({ name: 'Central Market', geometry: { location: { lat: -20.16059, lng: 57.5036 } } });
    expect((await api.get('/place/details?placeId=nowhere')).json).toEqual({ html_attributions: [], status: 'NOT_FOUND' });
  });

  it('geocode: the nearest street address first, its parts by kind', async () => {
    const res = await api.get('/geocode?latlng=-20.1606,57.5035');
    expect(res.json.status).toBe('OK');
    // The results run from the narrowest to the widest: street address, town, country. Taking them
    // by position makes that order part of the test.
    const [street, town, country] = res.json.results;
    expect(street.address_components).toEqual([
      { long_name: '1', short_name: '1', types: ['street_number'] },
      { long_name: 'Farquhar Street', short_name: 'Farquhar St', types: ['route'] },
      { long_name: 'Port Louis', short_name: 'Port Louis', types: ['locality', 'political'] },
      { long_name: 'Port Louis District', short_name: 'Port Louis District', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Mauritius', short_name: 'MU', types: ['country', 'political'] },
      { long_name: '11328', short_name: '11328', types: ['postal_code'] },
    ]);
    expect(town.types).toEqual(['locality', 'political']);
    expect(country.address_components).toEqual([{ long_name: 'Mauritius', short_name: 'MU', types: ['country', 'political'] }]);
  });

  // The first point is valid but has nothing near it, which gives ZERO_RESULTS without an error
  // message. The second has a latitude of 91, beyond the limit of 90 degrees.
  it.each([
    ['-20.05,57.2', { results: [], status: 'ZERO_RESULTS' }],
    ['91,57', { error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' }],
  ])('geocode of %s', async (latlng, answer) => {
    expect((await api.get(`/geocode?latlng=${latlng}`)).json).toEqual(answer);
  });

  it('nearby search: the places within 1500 m, nearest first, with icons the shop draws', async () => {
    const res = await api.get(`/place/nearbysearch?location=${caudan}`);
    const names = res.json.results.map((p) => p.name);
    // The search starts from the position of Caudan Waterfront itself, so its distance is zero and
    // it has to come first.
    expect(names.slice(0, 3)).toEqual(['Caudan Waterfront', "Place d'Armes", 'Victoria Square Bus Station']);
    expect(names).toContain('Fort Adelaide');
    expect(names).not.toContain('Champ de Mars Racecourse');
    expect(names).not.toContain('Domaine Les Pailles');
    const [first] = res.json.results;
    expect(first.geometry.location).toEqual({ lat: -20.16093, lng: 57.49768 });
    expect(first.icon).toBe(`${shop.origin}/place-icons/shopping-71.png`);
    const icon = await request(first.icon);
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect([icon.status, icon.headers['content-type'], icon.bytes.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    expect((await api.get('/place/nearbysearch?location=-20.05,57.2')).json).toEqual({
      html_attributions: [],
      results: [],
      status: 'ZERO_RESULTS',
    });
  });
});

describe('the session check', () => {
  const paths = [
    '/place/autocomplete?place=caudan&sessionToken=s',
    '/place/details?placeId=mvp-caudan-waterfront',
    `/geocode?latlng=${caudan}`,
    `/place/nearbysearch?location=${caudan}`,
  ];

  // Each path signs in anew because the test ends by expiring its token, and the live-token
  // request has to come before that. No token at all is served as a guest, while a bad one gets
  // 401 and does not fall back to guest.
  it.each(paths)('%s serves a guest and a live token, refuses an expired or unknown one', async (path) => {
    const token = await signIn();
    expect((await api.get(path)).status).toBe(200);
    expect((await api.get(path, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
    expect((await api.get(path, { headers: { Authorization: 'Bearer not-a-token' } })).status).toBe(401);
    shop.expireToken(token);
    const expired = await api.get(path, { headers: { Authorization: `Bearer ${token}` } });
    expect([expired.status, expired.json.code]).toEqual([401, 'rest_forbidden']);
  });

  it('needs the application code, and is only under the gateway', async () => {
    // `paths[2]` is the geocode request that a guest gets 200 for above, so the missing
    // application code alone accounts for this 401.
    expect((await api.get(paths[2], { appCode: null })).status).toBe(401);
    expect((await request(`${shop.origin}/wp-json${paths[2]}`)).status).toBe(404);
  });
});
