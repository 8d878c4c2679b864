import { printLog } from '../../common/constants/general';
import { ChangeNotifier } from '../changeNotifier';
import { errorText } from '../../records/json';
import { type AutoCompleteItem, locationResultOf, type LocationResult, type NearbyPlace, sameLatLng } from '../../records/place';
import { platform } from '../../platform';
import type { LocationService } from '../../platform/location';
import type { CameraPosition, LatLng, MapController, MapMarker } from '../../platform/map';
import { type LookupAnswer, PlacesApi } from '../../services/helper/placesApi';

/** What the picker needs of the signed-in session. */
export interface PlacePickerSession {
  /** The signed-in user's token now; undefined for a guest. */
  token(): string | undefined;
  /** Logs out and asks for a new login; true when someone signed in. */
  signInAgain(): Promise<boolean>;
  /** The login was abandoned: back to the app's first page, the picker closed. */
  leave(): void;
}

/** One row of the suggestion layer: a prediction, or a message ("No result found") that cannot be chosen. */
export interface SuggestionRow {
  item: AutoCompleteItem;
  selectable: boolean;
}

export interface PlacePickerOptions {
  api?: PlacesApi;
  location?: LocationService;
  random?: () => number;
}

export const kSelectedMarkerId = 'selected-location';
export const kNoResultText = 'No result found';
const kPickedZoom = 15;

/** A random version-4 UUID in its 36-character lower-case form (not for secrets: a session tag). */
export function uuidV4(random: () => number = Math.random): string {
  const digits = (bits: number, count: number) =>
    Math.floor(random() * 2 ** bits)
      .toString(16)
      .padStart(count, '0');
  const variant = (8 + Math.floor(random() * 4)).toString(16);
  return `${digits(16, 4)}${digits(16, 4)}-${digits(16, 4)}-4${digits(12, 3)}-${variant}${digits(12, 3)}-${digits(16, 4)}${digits(16, 4)}${digits(16, 4)}`;
}

function message(text: string): SuggestionRow {
  return { item: { id: '', text, offset: 0, length: 0 }, selectable: false };
}

/**
 * The place picker's state and lookups: the marked point, its reverse-geocoded result, the nearby
 * places and the search suggestions. Every chosen point (map tap, device position, nearby place,
 * suggestion) moves the marker and looks the point up; an answer for a point that is no longer
 * marked, or for a search the shopper has since changed, is dropped. Nothing changes once the page
 * has closed.
 */
export class PlacePickerModel extends ChangeNotifier {
  static readonly unnamedLocation = 'Unnamed location';
  /** Where the map looks before a point is chosen. */
  static readonly initialTarget: LatLng = { latitude: -20.284884, longitude: 57.563311 };

  readonly sessionToken: string;
  markers: MapMarker[] = [];
  locationResult: LocationResult | undefined;
  /** The suggestion layer; undefined while none is shown. */
  suggestions: SuggestionRow[] | undefined;
  nearbyPlaces: NearbyPlace[] = [];
  hasSearchTerm = false;
  previousSearchTerm = '';
  /** The search field's text as typed, kept so that a field drawn anew shows it again. */
  searchFieldText = '';
  isReLogin = false;
  requestCount = 0;

  private readonly api: PlacesApi;
  private readonly location: LocationService;
  private controller: MapController | undefined;
  private waitingCamera: LatLng | undefined;
  private nearbyRequest = 0;
  private closed = false;

  constructor(
    private readonly session: PlacePickerSession,
    options: PlacePickerOptions = {},
  ) {
    super();
    this.api = options.api ?? new PlacesApi();
    this.location = options.location ?? platform().location;
    this.sessionToken = uuidV4(options.random);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The page has closed: the suggestions go, and later answers change nothing. */
  close(): void {
    this.suggestions = undefined;
    this.closed = true;
  }

  /** Also when the map is drawn anew (after the page stepped aside for a login): it goes back to the marker. */
  onMapCreated(controller: MapController): void {
    if (this.closed) return;
    this.controller = controller;
    const target = this.waitingCamera ?? this.markers[0]?.position;
    if (target) this.animateTo(target);
    this.waitingCamera = undefined;
    void this.moveToCurrentUserLocation();
  }

  /** The device's position, once; a point the shopper chose meanwhile is kept. */
  async moveToCurrentUserLocation(): Promise<void> {
    try {
      const position = await this.location.getCurrentPosition();
      if (!this.closed && this.markers.length === 0) this.moveToLocation(position);
    } catch (error) {
      printLog(`[PlacePicker] device location: ${errorText(error)}`);
    }
  }

  moveToLocation(point: LatLng): void {
    if (this.closed) return;
    if (this.controller) this.animateTo(point);
    else this.waitingCamera = point;
    this.setMarker(point);
    void this.reverseGeocodeLatLng(point);
    void this.getNearbyPlaces(point);
  }

  setMarker(point: LatLng): void {
    this.update(() => {
      this.markers = [{ id: kSelectedMarkerId, position: point }];
    });
  }

  isCurrentMarkerEquals(point: LatLng): boolean {
    return sameLatLng(this.markers[0]?.position, point);
  }

  /** A search text from the field; the same text again (a cursor move) searches nothing. */
  searchPlace(text: string): void {
    if (text === this.previousSearchTerm) return;
    this.previousSearchTerm = text;
    if (this.closed) return;
    this.clearOverlay();
    this.update(() => {
      this.hasSearchTerm = text !== '';
    });
    if (text !== '') void this.autoCompleteSearch(text);
  }

  clearOverlay(): void {
    if (this.suggestions === undefined) return;
    this.update(() => {
      this.suggestions = undefined;
    });
  }

  displayAutoCompleteSuggestions(rows: SuggestionRow[]): void {
    this.update(() => {
      this.suggestions = rows;
    });
  }

  /** The confirm line's name: a nearby place standing exactly on the point names it. */
  getLocationName(): string {
    const result = this.locationResult;
    if (result === undefined) return PlacePickerModel.unnamedLocation;
    const nearby = this.nearbyPlaces.find((place) => sameLatLng(place.latLng, result.latLng));
    if (nearby) return nearby.name;
    return [result.name, result.locality].filter((part) => part !== '').join(', ');
  }

  /** The result the page hands back, named as the confirm line names it. */
  confirmedResult(): LocationResult | undefined {
    const result = this.locationResult;
    if (result === undefined) return undefined;
    const nearby = this.nearbyPlaces.find((place) => sameLatLng(place.latLng, result.latLng));
    return nearby ? result.withName(nearby.name) : result;
  }

  incrementRequest(): void {
    this.update(() => {
      this.requestCount++;
    });
  }

  decrementRequest(): void {
    this.update(() => {
      if (this.requestCount > 0) this.requestCount--;
    });
  }

  // The lookups. Each adds one pending request while it runs; a failure only takes it away.

  async autoCompleteSearch(text: string): Promise<void> {
    const token = this.session.token();
    const answer = await this.send(() => this.api.autocomplete(text, this.sessionToken, this.locationResult?.latLng, token));
    // A search the shopper has changed since (or cleared) shows nothing.
    if (answer === undefined || this.closed || text !== this.previousSearchTerm) return;
    if (answer.status === 'expired') return this.expired(token, () => this.autoCompleteSearch401(text));
    if (answer.status !== 'ok') return;
    const { errorMessage, predictions } = answer.value;
    if (errorMessage !== undefined) this.displayAutoCompleteSuggestions([message(errorMessage)]);
    else if (predictions.length === 0) this.displayAutoCompleteSuggestions([message(kNoResultText)]);
    else this.displayAutoCompleteSuggestions(predictions.map((item) => ({ item, selectable: true })));
  }

  async decodeAndSelectPlace(placeId: string): Promise<void> {
    this.clearOverlay();
    const token = this.session.token();
    const answer = await this.send(() => this.api.details(placeId, token));
    if (answer === undefined || this.closed) return;
    if (answer.status === 'expired') return this.expired(token, () => this.decodeAndSelectPlace401(placeId));
    if (answer.status === 'ok') this.moveToLocation(answer.value);
  }

  async reverseGeocodeLatLng(point: LatLng): Promise<void> {
    const token = this.session.token();
    const answer = await this.send(() => this.api.geocode(point, token));
    // An answer for a point the shopper has moved away from is dropped, whatever it says.
    if (answer === undefined || this.closed || !this.isCurrentMarkerEquals(point)) return;
    if (answer.status === 'expired') return this.expired(token, () => this.reverseGeocodeLatLng401(point));
    if (answer.status !== 'ok') return;
    const result = locationResultOf(answer.value, point);
    if (result === undefined) return;
    this.update(() => {
      this.locationResult = result;
    });
  }

  async getNearbyPlaces(point: LatLng): Promise<void> {
    const request = ++this.nearbyRequest;
    const token = this.session.token();
    const answer = await this.send(() => this.api.nearby(point, token));
    if (answer === undefined || this.closed) return;
    if (answer.status === 'expired') return this.expired(token, () => this.getNearbyPlaces401(point));
    // The places around an earlier point are dropped once a newer point is being looked up.
    if (answer.status === 'ok' && request === this.nearbyRequest) this.nearbyPlaces = answer.value;
    this.update(() => undefined);
  }

  // Their companions after an expired session: sign in again, then the same lookup once more.

  autoCompleteSearch401(text: string): Promise<void> {
    return this.reLoginThen(() => this.autoCompleteSearch(text));
  }

  decodeAndSelectPlace401(placeId: string): Promise<void> {
    return this.reLoginThen(() => this.decodeAndSelectPlace(placeId));
  }

  reverseGeocodeLatLng401(point: LatLng): Promise<void> {
    return this.reLoginThen(() => this.reverseGeocodeLatLng(point));
  }

  getNearbyPlaces401(point: LatLng): Promise<void> {
    return this.reLoginThen(() => this.getNearbyPlaces(point));
  }

  private async send<T>(lookup: () => Promise<LookupAnswer<T>>): Promise<LookupAnswer<T> | undefined> {
    this.incrementRequest();
    try {
      const answer = await lookup();
      this.decrementRequest();
      return answer;
    } catch (error) {
      this.decrementRequest();
      printLog(`[PlacePicker] lookup failed: ${errorText(error)}`);
      return undefined;
    }
  }

  /** One sign-in at a time; a guest's lookup (sent without a token) never asks for one. */
  private expired(token: string | undefined, reLogin: () => Promise<void>): void {
    printLog('Session expired');
    if (token === undefined || this.isReLogin) return;
    void reLogin();
  }

  private async reLoginThen(repeat: () => Promise<void>): Promise<void> {
    this.update(() => {
      this.isReLogin = true;
    });
    let signedIn = false;
    try {
      signedIn = await this.session.signInAgain();
    } catch (error) {
      printLog(`[PlacePicker] sign-in: ${errorText(error)}`);
    }
    this.update(() => {
      this.isReLogin = false;
    });
    if (!signedIn) {
      this.session.leave();
      return;
    }
    await repeat();
  }

  private animateTo(point: LatLng): void {
    const camera: CameraPosition = { target: point, zoom: kPickedZoom, bearing: 0, tilt: 0 };
    this.controller?.animateCamera(camera);
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.notifyListeners();
  }
}
