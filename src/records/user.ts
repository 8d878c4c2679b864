import { printLog } from '../common/constants/general';
import { errorText, expectBool, expectInt, expectText, JsonMap, requireEntryMap, requireList } from './json';

/** The shop roles that open the seller screens. */
const kVendorRoles: readonly string[] = ['seller', 'wcfm_vendor'];

/**
 * The signed-in shopper. Built from the shop's auth-user answer or from the form the app keeps on
 * the device. The login token lives in memory here; on the device it is kept apart, in the secure
 * store, so the stored form never holds it (nor the password).
 */
export class User {
  id?: number;
  loggedIn?: boolean;
  name?: string;
  firstName?: string;
  lastName?: string;
  username?: string;
  email?: string;
  /** Held in memory only. */
  password?: string;
  nicename?: string;
  url?: string;
  picture?: string;
  /** The bearer token of the shopper's shop requests. */
  token?: string;
  /** A vendor role ("isVendor" in the stored form). */
  isVender?: boolean;
  isSocial?: boolean;

  /**
   * From the shop's user object and the login token. Never throws: the first value of the wrong kind
   * stops the read there (logged), and what was read before it stays set.
   */
  static fromAuthUser(json: JsonMap, token: string): User {
    const user = new User();
    user.isSocial = false;
    user.token = token;
    try {
      user.id = expectInt(json, 'id');
      user.name = expectText(json, 'displayname');
      user.username = expectText(json, 'username');
      user.firstName = expectText(json, 'firstname');
      user.lastName = expectText(json, 'lastname');
      user.email = expectText(json, 'email');
      user.password = expectText(json, 'password');
      user.picture = expectText(json, 'avatar');
      user.nicename = expectText(json, 'nicename');
      user.url = expectText(json, 'url');
      user.loggedIn = true;
      user.isVender = requireList(json, 'role').some((role) => typeof role === 'string' && kVendorRoles.includes(role));
    } catch (error) {
      printLog(`[User] fromAuthUser: ${errorText(error)}`);
    }
    return user;
  }

  /**
   * From the stored form. Never throws, like `fromAuthUser`. A "token" is still read so that a form
   * stored before the token moved to the secure store can be moved there; "password" never is.
   */
  static fromLocalJson(json: JsonMap): User {
    const user = new User();
    user.isSocial = false;
    try {
      user.loggedIn = expectBool(json, 'loggedIn');
      user.id = expectInt(json, 'id');
      user.name = expectText(json, 'name');
      user.token = expectText(json, 'token');
      user.username = expectText(json, 'username');
      user.firstName = expectText(json, 'firstName');
      user.lastName = expectText(json, 'lastName');
      user.email = expectText(json, 'email');
      user.picture = expectText(json, 'picture');
      user.isVender = expectBool(json, 'isVendor');
      user.nicename = expectText(json, 'nicename');
      user.url = expectText(json, 'url');
      user.isSocial = expectBool(json, 'isSocial');
    } catch (error) {
      printLog(`[User] fromLocalJson: ${errorText(error)}`);
    }
    return user;
  }

  /** The stored form: every key present; "password" always null and no "token" (see the class note). */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      loggedIn: this.loggedIn ?? null,
      name: this.name ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      username: this.username ?? null,
      email: this.email ?? null,
      password: null,
      picture: this.picture ?? null,
      isVendor: this.isVender ?? null,
      nicename: this.nicename ?? null,
      url: this.url ?? null,
      isSocial: this.isSocial ?? null,
    };
  }

  /** For log lines: never the token or the password. */
  toString(): string {
    return `User { id: ${this.id ?? 'null'}, name: ${this.name ?? 'null'}, email: ${this.email ?? 'null'} }`;
  }
}

/** One entry of the reward-points history; every value as the gateway sent it. */
export class UserEvent {
  id?: string;
  /** The date as a human-readable text. */
  dateDisplayHuman?: string;
  description?: string;
  /** The points of the event, as text. */
  points?: string;

  /** Throws at the first value that is not a text. */
  static fromJson(json: JsonMap): UserEvent {
    const event = new UserEvent();
    event.id = expectText(json, 'id');
    expectText(json, 'user_id');
    expectText(json, 'order_id');
    event.dateDisplayHuman = expectText(json, 'date_display_human');
    event.description = expectText(json, 'description');
    event.points = expectText(json, 'points');
    return event;
  }
}

/** The reward-points balance and its history, in the order received. */
export class UserPoints {
  pointsBalance?: number;
  events: UserEvent[] = [];

  /** Throws to the caller on any value of the wrong kind, and when "events" is not a list. */
  static fromJson(json: JsonMap): UserPoints {
    const points = new UserPoints();
    points.pointsBalance = expectInt(json, 'points_balance');
    requireList(json, 'events').forEach((entry, index) => points.events.push(UserEvent.fromJson(requireEntryMap(entry, 'events', index))));
    return points;
  }
}
