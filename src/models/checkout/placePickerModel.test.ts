/*
 * Drives PlacePickerModel through searching, choosing a point and re-login, with an in-memory HTTP
 * client, device location and session standing in for the real ones. A request travels from the
 * model through PlacesApi to the Gateway, which picks a reply by the last segment of the URL path.
 * The setup before each test replaces the shared gateway, location, token and mocks, so a picker
 * must be built inside the test. Lookups run unawaited, so tests call settle() before checking
 * their outcome, and hold replies back to choose the order in which they arrive.
 */
import { configurePlatform } from '../../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, type Reply } from '../../platform/http.memory';
import type { HttpRequest } from '../../platform/http';
import { MemoryLocationService } from '../../platform/location';
import type { LatLng, MapController } from '../../platform/map';
import { PlacesApi } from '../../services/helper/placesApi';
import { kNoResultText, PlacePickerModel, type PlacePickerSession, uuidV4 } from './placePickerModel';

const base = 'https://shop.example/merovi-gateway/api';
type Lookup = 'autocomplete' | 'details' | 'geocode' | 'nearbysearch';

const caudan: LatLng = { latitude: -20.1609, longitude: 57.4977 };
const market: LatLng = { latitude: -20.1606, longitude: 57.5036 };

/**
 * The road becomes the result's name and the town its locality, while the country is expected as
 * the short "MU", not "Mauritius".
 */
function geocodeAnswer(road: string, town = 'Port Louis'): Reply {
  return jsonReply({
    results: [
      {
        address_components: [
          { long_name: road, short_name: road, types: ['route'] },
          { long_name: town, short_name: town, types: ['locality', 'political'] },
          { long_name: 'Mauritius', short_name: 'MU', types: ['country', 'political'] },
          { long_name: '11328', short_name: '11328', types: ['postal_code'] },
        ],
      },
    ],
    status: 'OK',
  });
}

const nearbyAnswer = (...places: Array<[string, LatLng]>): Reply =>
  jsonReply({
    results: places.map(([name, at]) => ({
      name,
      icon: 'https://shop.example/i.png',
      geometry: { location: { lat: at.latitude, lng: at.longitude } },
    })),
  });

/** The gateway: answers by lookup; a test may hold answers back and let them go later. */
class Gateway {
  /**
   * The handler looks a reply up here when the request arrives, so a test can replace an entry
   * halfway and only later requests see it.
   */
  readonly answers: Record<Lookup, (request: HttpRequest) => Reply | Promise<Reply>> = {
    autocomplete: () => jsonReply({ predictions: [], status: 'ZERO_RESULTS' }),
    details: () => jsonReply({ result: { geometry: { location: { lat: market.latitude, lng: market.longitude } } } }),
    geocode: () => geocodeAnswer('Quay Street'),
    nearbysearch: () => nearbyAnswer(),
  };
  readonly http = new RecordingHttpClient((request) => this.answers[this.lookupOf(request)](request));

  lookupOf(request: HttpRequest): Lookup {
    // For "/place/details?placeId=market" the query is cut off first, then the last path segment
    // gives "details". Cutting first matters because a query value could itself hold a slash.
    const path = request.url.slice(base.length).split('?')[0] ?? '';
    return path.split('/').pop() as Lookup;
  }

  sent(lookup: Lookup): HttpRequest[] {
    return this.http.requests.filter((request) => this.lookupOf(request) === lookup);
  }

  /** The next answers of a lookup wait until released, each with its own reply. */
  hold(lookup: Lookup): Array<(reply: Reply) => void> {
    const releases: Array<(reply: Reply) => void> = [];
    // The resolver is pushed only when a request comes in, so the list starts empty and its index
    // follows request order: releases[0] answers the first request made after hold().
    this.answers[lookup] = () => new Promise<Reply>((resolve) => releases.push(resolve));
    return releases;
  }
}

async function settle(): Promise<void> {
  // One turn is not enough for chained work: a details answer starts a geocode request, whose own
  // answer needs further promise steps. Each timer turn lets the pending promise callbacks run
  // before the next.
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let gateway: Gateway;
let location: MemoryLocationService;
let token: string | undefined;
let signInAgain: jest.Mock<Promise<boolean>, []>;
let leave: jest.Mock<void, []>;

function picker(): PlacePickerModel {
  // The token is read through a closure, so reassigning the variable reaches a picker already
  // built. The two mocks are passed as they are, so a test must reconfigure them rather than
  // assign new ones.
  const session: PlacePickerSession = { token: () => token, signInAgain, leave };
  return new PlacePickerModel(session, { api: new PlacesApi({ urlAPI: base, applicationCode: 'MEROVI' }), location });
}

beforeEach(() => {
  gateway = new Gateway();
  // PlacesApi is given no HTTP client in picker(), so its requests reach the gateway through this
  // platform setting.
  configurePlatform({ http: gateway.http });
  location = new MemoryLocationService();
  token = 'tk-1';
  signInAgain = jest.fn(async () => true);
  leave = jest.fn();
});

describe('the session token', () => {
  it('is a version-4 UUID, made once per picker and sent with every search', async () => {
    expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The highest digits check the fixed bits: floor(0.999999 * 65536) is 65535, "ffff", while the
    // version digit stays 4 and the variant is 8 + floor(3.999996) = 11, "b".
    expect(uuidV4(() => 0.999999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const model = picker();
    model.searchPlace('cau');
    // Both searches go out because the texts differ; the answer to "cau" is then discarded, as it
    // no longer equals previousSearchTerm.
    model.searchPlace('caudan');
    await settle();
    const tokens = gateway.sent('autocomplete').map((request) => new URL(request.url).searchParams.get('sessionToken'));
    expect(tokens).toEqual([model.sessionToken, model.sessionToken]);
    expect(picker().sessionToken).not.toBe(model.sessionToken);
  });
});

describe('searching', () => {
  it('asks once per new text; "&location" joins only after a point has been reverse-geocoded', async () => {
    const model = picker();
    model.searchPlace('caudan');
    model.searchPlace('caudan');
    await settle();
    model.moveToLocation(caudan);
    // The search takes its location from locationResult, not from the marker, so the geocode
    // answer has to arrive before the next search.
    await settle();
    model.searchPlace('caudan mall');
    await settle();
    expect(gateway.sent('autocomplete').map((request) => request.url.slice(base.length))).toEqual([
      `/place/autocomplete?place=caudan&sessionToken=${model.sessionToken}`,
      `/place/autocomplete?place=caudan+mall&sessionToken=${model.sessionToken}&location=-20.1609,57.4977`,
    ]);
  });

  // Each row gives the reply and the expected [text, selectable] pairs. The refusal also has an
  // empty predictions list, so it shows that the error message is checked before the "no result"
  // case.
  it.each<[string, Reply, Array<[string, boolean]>]>([
    [
      'predictions, each choosable',
      jsonReply({ predictions: [{ place_id: 'p1', description: 'Caudan Waterfront', matched_substrings: [{ offset: 0, length: 6 }] }] }),
      [['Caudan Waterfront', true]],
    ],
    ['no prediction', jsonReply({ predictions: [], status: 'ZERO_RESULTS' }), [[kNoResultText, false]]],
    [
      'a refusal',
      jsonReply({ error_message: 'The provided API key is invalid.', predictions: [] }),
      [['The provided API key is invalid.', false]],
    ],
  ])('shows %s as suggestions', async (_, reply, rows) => {
    gateway.answers.autocomplete = () => reply;
    const model = picker();
    model.searchPlace('caudan');
    await settle();
    expect(model.suggestions?.map((row) => [row.item.text, row.selectable])).toEqual(rows);
    expect(model.hasSearchTerm).toBe(true);
  });

  it('clearing the text removes the suggestions at once, asks nothing, and drops the answer still on its way', async () => {
    const model = picker();
    model.searchPlace('port');
    await settle();
    // The default reply has no predictions, so the one row here is the "No result found" message.
    expect(model.suggestions).toHaveLength(1);

    const releases = gateway.hold('autocomplete');
    model.searchPlace('port louis');
    model.searchPlace('');
    // Checked before settle(), because the layer must go within the searchPlace call itself.
    expect([model.suggestions, model.hasSearchTerm]).toEqual([undefined, false]);
    await settle();
    // The two requests are for "port" and "port louis"; the empty text sends none.
    expect(gateway.sent('autocomplete')).toHaveLength(2);
    releases[0]?.(jsonReply({ predictions: [{ place_id: 'p', description: 'Port Louis', matched_substrings: [] }] }));
    await settle();
    expect(model.suggestions).toBeUndefined();
  });

  it('choosing a suggestion removes the layer and moves to the place, which is then looked up', async () => {
    const model = picker();
    model.displayAutoCompleteSuggestions([{ item: { id: 'market', text: 'Central Market', offset: 0, length: 7 }, selectable: true }]);
    await model.decodeAndSelectPlace('market');
    // decodeAndSelectPlace ends once the marker has moved; the geocode and nearby lookups it
    // starts are not awaited.
    await settle();
    expect(model.suggestions).toBeUndefined();
    expect(gateway.sent('details')[0]?.url).toBe(`${base}/place/details?placeId=market`);
    expect(model.markers).toEqual([{ id: 'selected-location', position: market }]);
    expect(gateway.sent('geocode')[0]?.url).toBe(`${base}/geocode?latlng=-20.1606,57.5036`);
    expect(model.locationResult?.name).toBe('Quay Street');
  });
});

describe('choosing a point', () => {
  it('drops a late reverse-geocoding answer and nearby list for a point no longer marked', async () => {
    const geocodes = gateway.hold('geocode');
    const nearby = gateway.hold('nearbysearch');
    const model = picker();
    model.moveToLocation(caudan);
    model.moveToLocation(market);
    await settle();
    // Two points with two lookups each give 2 * 2 = 4 pending requests.
    expect(model.requestCount).toBe(4);

    // The newer point is answered first, so the answers for caudan arrive last and would overwrite
    // it if they were accepted. The geocode answer is rejected by comparing the marker, the nearby
    // list by its request number (1 against the current 2).
    geocodes[1]?.(geocodeAnswer('Farquhar Street'));
    nearby[1]?.(nearbyAnswer(['Central Market', market]));
    await settle();
    geocodes[0]?.(geocodeAnswer('Caudan Road'));
    nearby[0]?.(nearbyAnswer(['Caudan Waterfront', caudan]));
    await settle();

    expect(model.locationResult).toMatchObject({
      name: 'Farquhar Street',
      locality: 'Port Louis',
      latLng: market,
      country: 'MU',
      postalCode: '11328',
    });
    expect(model.nearbyPlaces.map((place) => place.name)).toEqual(['Central Market']);
    // Dropped answers count down too, since send() decrements before the caller decides whether to
    // use the answer.
    expect(model.requestCount).toBe(0);
  });

  it('names the point after a nearby place standing exactly on it, also in the result handed back', async () => {
    gateway.answers.nearbysearch = () => nearbyAnswer(['Caudan Waterfront', caudan], ['Central Market', market]);
    const model = picker();
    expect(model.getLocationName()).toBe(PlacePickerModel.unnamedLocation);
    // Only 0.0001 degrees of longitude away from caudan, yet no nearby place matches, so the name
    // falls back to road and town.
    model.moveToLocation({ ...caudan, longitude: 57.4978 });
    await settle();
    expect(model.getLocationName()).toBe('Quay Street, Port Louis');
    model.moveToLocation(caudan);
    await settle();
    expect(model.getLocationName()).toBe('Caudan Waterfront');
    expect(model.confirmedResult()).toMatchObject({ name: 'Caudan Waterfront', locality: 'Port Louis', latLng: caudan });
  });

  it('keeps a tapped point when the device position arrives later; moves the camera once the map exists', async () => {
    const moves: LatLng[] = [];
    const controller: MapController = { animateCamera: (camera) => moves.push(camera.target) };
    const model = picker();
    model.moveToLocation(caudan);
    // The point was chosen before a map existed, so it waited as the camera target. Creating the
    // map moves the camera there and then asks for the device position.
    model.onMapCreated(controller);
    expect(location.requests).toBe(1);
    location.answer(market);
    await settle();
    expect(model.markers[0]?.position).toEqual(caudan);
    // One move only: the late device position finds a marker already set and is ignored.
    expect(moves).toEqual([caudan]);
  });

  it.each<[string, (location: MemoryLocationService) => void, LatLng | undefined]>([
    ['goes to the device position when nothing was chosen', (device) => device.answer(market), market],
    ['stays put when the device cannot tell', (device) => device.fail(), undefined],
  ])('%s', async (_, answer, marked) => {
    const model = picker();
    model.onMapCreated({ animateCamera: () => undefined });
    // The answer must follow onMapCreated, which is what requests the position. A failure is
    // caught and logged, leaving the markers empty.
    answer(location);
    await settle();
    expect(model.markers[0]?.position).toEqual(marked);
  });

  it('counts a failed lookup down, never below zero, and keeps what it showed', async () => {
    const model = picker();
    model.moveToLocation(caudan);
    await settle();
    gateway.answers.geocode = () => connectionErrorReply();
    gateway.answers.nearbysearch = () => jsonReply({ results: 'none' });
    model.moveToLocation(market);
    await settle();
    // One decrement more than there were requests; the count is already 0 and must stay there.
    model.decrementRequest();
    expect(model.requestCount).toBe(0);
    // The marker now stands on market, but the result still describes caudan because the failed
    // geocode replaced nothing.
    expect(model.locationResult?.latLng).toEqual(caudan);
  });

  it('changes nothing once the page has closed', async () => {
    const releases = gateway.hold('geocode');
    const model = picker();
    model.moveToLocation(caudan);
    // After closing, update() skips its change and its notification, so even the pending request
    // count stays as it was.
    model.close();
    releases[0]?.(geocodeAnswer('Quay Street'));
    await settle();
    expect(model.locationResult).toBeUndefined();
  });
});

describe('an expired session', () => {
  const expired = () => jsonReply({ code: 'rest_forbidden', message: 'Your session has expired. Please log in again.' }, 401);

  it('on both lookups of a point signs in once, then repeats only the first with the new token', async () => {
    gateway.answers.geocode = expired;
    gateway.answers.nearbysearch = expired;
    let finishSignIn: (signedIn: boolean) => void = () => undefined;
    // Sign-in stays pending until finishSignIn is called, which keeps isReLogin true while the
    // second expired answer comes in. That answer sees the flag and returns without a sign-in or a
    // repeat.
    signInAgain.mockImplementation(() => new Promise((resolve) => (finishSignIn = resolve)));
    const model = picker();
    model.moveToLocation(caudan);
    await settle();
    expect(signInAgain).toHaveBeenCalledTimes(1);
    expect(model.isReLogin).toBe(true);

    // The new token must be in place before sign-in resolves, because the repeated lookup reads it
    // as it starts.
    token = 'tk-2';
    gateway.answers.geocode = () => geocodeAnswer('Quay Street');
    finishSignIn(true);
    await settle();
    expect(model.isReLogin).toBe(false);
    expect(gateway.sent('geocode').map((request) => request.headers.Authorization)).toEqual(['Bearer tk-1', 'Bearer tk-2']);
    expect(gateway.sent('nearbysearch')).toHaveLength(1);
    expect(model.locationResult?.name).toBe('Quay Street');
    expect(leave).not.toHaveBeenCalled();
  });

  it('goes back to the first page when the login is abandoned', async () => {
    gateway.answers.autocomplete = expired;
    // A false result leads to leave() and ends there, so the search is not sent a second time.
    signInAgain.mockResolvedValue(false);
    const model = picker();
    model.searchPlace('caudan');
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(gateway.sent('autocomplete')).toHaveLength(1);
  });

  it('never asks a guest to sign in', async () => {
    // Each lookup remembers the token it started with; when that is undefined, an expired answer
    // is only logged.
    token = undefined;
    gateway.answers.geocode = expired;
    const model = picker();
    model.moveToLocation(caudan);
    await settle();
    expect(gateway.sent('geocode')[0]?.headers).not.toHaveProperty('Authorization');
    expect(signInAgain).not.toHaveBeenCalled();
    expect(model.locationResult).toBeUndefined();
  });
});
