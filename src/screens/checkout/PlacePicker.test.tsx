/*
 * Runs the place picker page with its models over a recording HTTP client that answers by path, so
 * tests can check both what is on screen and which requests went out. Every test starts with the
 * picker already open and working answers in place, then swaps single answers to bring about an
 * expired session. Timers are real, so the debounce tests truly wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { LocationResult } from '../../records/place';
import { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { jsonReply, RecordingHttpClient, type Reply } from '../../platform/http.memory';
import type { HttpRequest } from '../../platform/http';
import { openLoginScreen } from '../users/signInPages';
import { kSearchDebounceMs, PlacePickerPage } from './PlacePicker';
import { type StepTestSetup, StepTestRoot, stepTestModels } from './__fixtures__/stepTestRoot';

// The module's other exports stay real; only the login page is replaced, so each test decides how
// the login ends.
jest.mock('../users/signInPages', () => ({ ...jest.requireActual('../users/signInPages'), openLoginScreen: jest.fn() }));
const login = openLoginScreen as jest.MockedFunction<typeof openLoginScreen>;

const market = { lat: -20.16059, lng: 57.5036 };

/** The gateway's answers by path; a test replaces those it needs. */
let answers: Record<string, (request: HttpRequest) => Reply>;
let http: RecordingHttpClient;
let setup: StepTestSetup;
let onClose: jest.Mock<void, [LocationResult | undefined]>;

/**
 * Drops everything up to and including the last "/api", so "/x/api/place/details" becomes
 * "/place/details", the form of the keys in the answers.
 */
const pathOf = (request: HttpRequest) => new URL(request.url).pathname.replace(/^.*\/api/, '');
const sent = (path: string) => http.requests.filter((request) => pathOf(request) === path);

beforeEach(async () => {
  answers = {
    '/place/autocomplete': () =>
      jsonReply({
        predictions: [
          {
            place_id: 'mvp-central-market',
            description: 'Central Market, Port Louis, Mauritius',
            matched_substrings: [{ offset: 0, length: 7 }],
          },
        ],
        status: 'OK',
      }),
    '/place/details': () => jsonReply({ result: { geometry: { location: market } }, status: 'OK' }),
    '/geocode': () =>
      jsonReply({
        results: [
          {
            address_components: [
              { long_name: 'Farquhar Street', short_name: 'Farquhar St', types: ['route'] },
              { long_name: 'Port Louis', short_name: 'Port Louis', types: ['locality'] },
            ],
          },
        ],
      }),
    '/place/nearbysearch': () =>
      jsonReply({ results: [{ name: 'Central Market', icon: '', geometry: { location: market } }], status: 'OK' }),
  };
  // The answer is looked up at request time, which is why a test may replace an entry after the
  // client is built. A path without an entry gets a 404.
  http = new RecordingHttpClient((request) => (answers[pathOf(request)] ?? (() => jsonReply({}, 404)))(request));
  setup = await stepTestModels({ http });
  onClose = jest.fn();
  // The mock is shared by the whole module, so calls and behaviour left by the previous test are
  // dropped here.
  login.mockReset();
  await render(
    <StepTestRoot registry={setup.registry}>
      <PlacePickerPage open onClose={onClose} />
    </StepTestRoot>,
  );
  await screen.findByTestId('place-picker');
});

/**
 * Edits follow each other without a pause, so each one restarts the wait of the one before.
 */
async function typeSearch(...texts: string[]) {
  for (const text of texts) await fireEvent.changeText(screen.getByTestId('place-search'), text);
}

/**
 * Waiting inside act lets state changes made by the debounce timer reach the screen before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the place picker page', () => {
  it('searches once, half a second after the last keystroke, then hides the panel while the text is there', async () => {
    await typeSearch('c', 'ce', 'cen');
    // 300 ms after the last edit is still within the 500 ms wait; the further 400 ms below makes
    // 700 and passes it.
    await wait(kSearchDebounceMs - 200);
    expect(sent('/place/autocomplete')).toHaveLength(0);
    expect(screen.getByTestId('place-picker-panel')).toBeTruthy();
    await wait(400);
    expect(screen.queryByTestId('place-picker-panel')).toBeNull();
    expect(sent('/place/autocomplete').map((request) => new URL(request.url).searchParams.get('place'))).toEqual(['cen']);
    expect(await screen.findByTestId('place-suggestion-0')).toHaveTextContent('Central Market, Port Louis, Mauritius');
  });

  it('clearing the field removes the suggestions at once, brings the panel back and looks nothing up', async () => {
    await typeSearch('central');
    await screen.findByTestId('place-suggestion-0', {}, { timeout: 2000 });
    await fireEvent.press(screen.getByTestId('place-search-clear'));
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    expect(screen.getByTestId('place-picker-panel')).toBeTruthy();
    await wait(kSearchDebounceMs + 100);
    // The one request is the search for "central". Waiting past the debounce shows that clearing
    // the field left no timer behind.
    expect(sent('/place/autocomplete')).toHaveLength(1);
  });

  it('cannot confirm before a point is chosen; a suggestion then names the point after the nearby place on it', async () => {
    expect(screen.getByTestId('place-confirm-name')).toHaveTextContent('Please select a location');
    expect(screen.getByTestId('place-confirm')).toBeDisabled();
    await typeSearch('central');
    await fireEvent.press(await screen.findByTestId('place-suggestion-0', {}, { timeout: 2000 }));
    await waitFor(() => expect(sent('/geocode')).toHaveLength(1));
    // The confirm line belongs to the panel, which is hidden while the field has text, so the
    // field is emptied before the name can be read.
    await typeSearch('');
    await waitFor(() => expect(screen.getByTestId('place-confirm-name')).toHaveTextContent('Central Market'));
    await fireEvent.press(screen.getByTestId('place-confirm'));
    // The result is put together from several answers: the name from the nearby search, the
    // locality from the geocoder's "locality" component and the point from the place details.
    expect(onClose).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Central Market', locality: 'Port Louis', latLng: { latitude: market.lat, longitude: market.lng } }),
    );
  });

  it('the back arrow hands back no place', async () => {
    await fireEvent.press(screen.getByTestId('place-picker-back'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('steps aside for the login after an expired session, then repeats the search with the new token', async () => {
    // Kept so that the working answer can be put back once the login is about to succeed.
    const search = answers['/place/autocomplete']!;
    answers['/place/autocomplete'] = () => jsonReply({ code: 'rest_forbidden' }, 401);
    let finish: (user: User | undefined) => void = () => undefined;
    // The login stays pending until the test calls finish, which leaves time to see that the
    // picker is hidden meanwhile.
    login.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const logout = jest.spyOn(setup.registry.get(UserModel), 'logout');

    await typeSearch('central');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(logout).toHaveBeenCalled();
    expect(login.mock.calls[0]?.[1]).toEqual({ fromCart: true, message: 'Sorry, your session has expired. Please login again.' });
    expect(screen.queryByTestId('place-picker')).toBeNull();

    answers['/place/autocomplete'] = search;
    const users = setup.registry.get(UserModel);
    await act(async () => {
      // The new user has to be in the model before the login resolves, because the repeated search
      // takes its token from there.
      users.user = Object.assign(new User(), { id: 7, token: 'tk-2' });
      finish(users.user);
    });
    expect(await screen.findByTestId('place-suggestion-0')).toHaveTextContent('Central Market, Port Louis, Mauritius');
    // The field was taken off the screen during the login, so its text has to come back from the
    // picker's model.
    expect(screen.getByTestId('place-search').props.value).toBe('central');
    expect(sent('/place/autocomplete').map((request) => request.headers.Authorization)).toEqual(['Bearer tk-1', 'Bearer tk-2']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes when the login after an expired session is abandoned', async () => {
    // Pressing the map makes the picker look for nearby places, and that request is the one
    // refused here.
    answers['/place/nearbysearch'] = () => jsonReply({ code: 'rest_forbidden' }, 401);
    login.mockResolvedValue(undefined);
    await fireEvent.press(screen.getByTestId('place-picker-map-centre'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    expect(screen.queryByTestId('place-picker')).toBeNull();
  });
});
