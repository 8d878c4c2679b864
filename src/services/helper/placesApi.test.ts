/*
 * Checks both halves of the place lookups: the text of the requests, and what is made of the
 * answers. The address and number helpers are called directly, while the lookups run against a
 * recording HTTP client that hands out queued replies in order and keeps the requests it was sent.
 * Replies must therefore be queued in the order of the calls that use them. Each test starts with
 * a new client, so no reply or request carries over.
 */
import { configurePlatform } from '../../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, textReply } from '../../platform/http.memory';
import { decimalText, PlacesApi, placeQueryValue, pointText } from './placesApi';

const base = 'https://shop.example/merovi-gateway/api';
let http: RecordingHttpClient;
let api: PlacesApi;

beforeEach(() => {
  http = new RecordingHttpClient();
  configurePlatform({ http });
  api = new PlacesApi({ urlAPI: base, applicationCode: 'MEROVI' });
});

describe('the place lookup requests', () => {
  it.each<[string, string]>([
    ['main street', 'main+street'],
    ['  two  blanks ', '++two++blanks+'],
    ['Rue Sir William Newton, Port-Louis', 'Rue+Sir+William+Newton%2C+Port-Louis'],
    ['a+b&c=d?#/', 'a%2Bb%26c%3Dd%3F%23%2F'],
    ['Rivière Noire 100%', 'Rivi%C3%A8re+Noire+100%25'],
  ])('sends the search %j as the place value %s', (text, value) => {
    // The text is split at single blanks and the pieces are encoded before "+" joins them. Two
    // leading blanks give two empty pieces and so "++", while a typed "+" becomes "%2B" and cannot
    // be mistaken for a blank.
    expect(placeQueryValue(text)).toBe(value);
  });

  it.each<[number, string]>([
    [-20.284884, '-20.284884'],
    [57, '57.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.0'],
  ])('writes %p as %s', (value, text) => {
    // Whole numbers gain ".0", so 57 becomes "57.0"; fractions stay as JavaScript prints them.
    // Negative zero counts as whole and prints as "0", which is why its sign is gone in "0.0".
    expect(decimalText(value)).toBe(text);
  });

  it('builds the four addresses under the gateway base, the point as latitude,longitude', () => {
    const point = { latitude: -20.1609, longitude: 57 };
    expect(api.autocompleteUrl('caudan mall', 'b3f1c2d4-1111-4222-8333-444455556666', undefined)).toBe(
      `${base}/place/autocomplete?place=caudan+mall&sessionToken=b3f1c2d4-1111-4222-8333-444455556666`,
    );
    // Each coordinate is encoded by itself and the comma is added afterwards, so the comma stays
    // literal instead of turning into "%2C".
    expect(api.autocompleteUrl('caudan', 'tok', point)).toBe(
      `${base}/place/autocomplete?place=caudan&sessionToken=tok&location=-20.1609,57.0`,
    );
    expect(api.detailsUrl('Ch/IJ?x=1')).toBe(`${base}/place/details?placeId=Ch%2FIJ%3Fx%3D1`);
    expect(api.geocodeUrl(point)).toBe(`${base}/geocode?latlng=-20.1609,57.0`);
    expect(api.nearbyUrl(point)).toBe(`${base}/place/nearbysearch?location=-20.1609,57.0`);
    // 1e-7 is not a whole number, so its exponent form is passed on unchanged, without ".0".
    expect(pointText({ latitude: 1e-7, longitude: 2 })).toBe('1e-7,2.0');
  });

  it('sends the headers in their order, the bearer token only for a signed-in shopper', async () => {
    http.enqueue(jsonReply({ results: [] }), jsonReply({ results: [] }));
    await api.nearby({ latitude: 1, longitude: 2 }, 'tk-9');
    await api.nearby({ latitude: 1, longitude: 2 }, undefined);
    const [signedIn, guest] = http.requests;
    expect(signedIn?.method).toBe('GET');
    // Comparing the entries as a list pins the order of the headers too, which comparing two
    // objects would not.
    expect(Object.entries(signedIn?.headers ?? {})).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tk-9'],
      ['X-Application-Code', 'MEROVI'],
    ]);
    expect(guest?.headers).not.toHaveProperty('Authorization');
  });
});

describe('the place lookup answers', () => {
  it('reads the predictions with their first matched part, or the refusal', async () => {
    http.enqueue(
      jsonReply({
        predictions: [
          {
            place_id: 'p1',
            description: 'Caudan Waterfront, Port Louis',
            matched_substrings: [
              { offset: 0, length: 6 },
              { offset: 20, length: 4 },
            ],
          },
          { place_id: 'p2', description: 'Le Caudan', matched_substrings: [] },
        ],
        status: 'OK',
      }),
      jsonReply({ error_message: 'You have exceeded your daily request quota.', predictions: [], status: 'OVER_QUERY_LIMIT' }),
    );
    // Only the first matched part is kept: p1 takes offset 0 and length 6, and the part at 20 is
    // dropped. With no matched part, as for p2, both numbers fall back to 0.
    expect(await api.autocomplete('caudan', 't', undefined, 'tk')).toEqual({
      status: 'ok',
      value: {
        predictions: [
          { id: 'p1', text: 'Caudan Waterfront, Port Louis', offset: 0, length: 6 },
          { id: 'p2', text: 'Le Caudan', offset: 0, length: 0 },
        ],
      },
    });
    // A refusal still has the status "ok", because that status follows the HTTP code and not the
    // "status" field in the body. The error message is checked first, and the predictions are then
    // left unread.
    expect(await api.autocomplete('caudan', 't', undefined, 'tk')).toEqual({
      status: 'ok',
      value: { errorMessage: 'You have exceeded your daily request quota.', predictions: [] },
    });
  });

  it('reads the details position, the first geocode result and the nearby places', async () => {
    http.enqueue(
      jsonReply({ result: { geometry: { location: { lat: -20.16, lng: 57.5 } } }, status: 'OK' }),
      jsonReply({
        results: [
          { address_components: [{ long_name: 'Royal Road', short_name: 'Royal Rd', types: ['route'] }] },
          { address_components: [{ long_name: 'Mauritius', short_name: 'MU', types: ['country'] }] },
        ],
      }),
      jsonReply({
        results: [
          { name: 'Central Market', icon: 'https://shop.example/icon.png', geometry: { location: { lat: -20.1606, lng: 57.5036 } } },
        ],
      }),
    );
    const point = { latitude: -20.16, longitude: 57.5 };
    expect(await api.details('p1', 'tk')).toEqual({ status: 'ok', value: point });
    // Only the first result counts, so the country component of the second one does not appear.
    expect(await api.geocode(point, 'tk')).toEqual({
      status: 'ok',
      value: [{ longName: 'Royal Road', shortName: 'Royal Rd', types: ['route'] }],
    });
    expect(await api.nearby(point, 'tk')).toEqual({
      status: 'ok',
      value: [{ name: 'Central Market', icon: 'https://shop.example/icon.png', latLng: { latitude: -20.1606, longitude: 57.5036 } }],
    });
  });

  it('hands back 401 and other statuses unread, and fails on a 200 it cannot read or no answer', async () => {
    http.enqueue(
      jsonReply({ code: 'rest_forbidden' }, 401),
      textReply('Bad gateway', 'text/html', 502),
      jsonReply({ html_attributions: [], status: 'NOT_FOUND' }),
      textReply('<html>', 'text/html', 200),
      connectionErrorReply(),
    );
    const point = { latitude: 1, longitude: 2 };
    expect(await api.geocode(point, 'tk')).toEqual({ status: 'expired' });
    // The body here is no JSON, so this would reject if the status were not checked before
    // parsing.
    expect(await api.geocode(point, 'tk')).toEqual({ status: 'other', code: 502 });
    // This body is a valid JSON object without a "result", so parsing succeeds and the failure
    // comes from looking for the position.
    await expect(api.details('gone', 'tk')).rejects.toThrow('geometry.location');
    await expect(api.nearby(point, 'tk')).rejects.toThrow();
    await expect(api.nearby(point, 'tk')).rejects.toThrow('Connection refused');
  });
});
