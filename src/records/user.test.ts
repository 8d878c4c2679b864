/*
 * Checks how User is built from a sign-in answer, how it is written to and read back from its
 * stored form, and how UserPoints reads a balance with its events. The User reads keep what they
 * got before a bad value and log once, so those cases compare partial users; the UserPoints read
 * throws instead. The stored form is also checked for leaving out the password and the login
 * token.
 */
import { printLog } from '../common/constants/general';
import type { JsonMap } from './json';
import { User, UserPoints } from './user';

// This replaces the whole module, so printLog is the only export the code under test can get from
// it.
jest.mock('../common/constants/general', () => ({ printLog: jest.fn() }));

/**
 * A complete sign-in object; the cases spread it and override one member, so the rest stays
 * readable.
 */
const kAuthUser: JsonMap = {
  id: 12,
  displayname: 'Meera K',
  username: 'meera',
  firstname: 'Meera',
  lastname: 'K',
  email: 'meera@crafts.example',
  avatar: 'https://shop.example/a.png',
  nicename: 'meera',
  url: 'https://crafts.example',
  role: ['customer'],
};

beforeEach(() => (printLog as jest.Mock).mockClear());

describe('User.fromAuthUser', () => {
  it.each<[unknown[], boolean]>([
    [['customer', 'wcfm_vendor'], true],
    [['seller'], true],
    [['customer'], false],
    [[], false],
    [[3, 'Seller'], false],
  ])('roles %j: isVender %s', (role, vendor) => {
    // One vendor role among several is enough. An entry that is not a text is passed over, and the
    // match is case-sensitive, so "Seller" does not count.
    expect(User.fromAuthUser({ ...kAuthUser, role: role as JsonMap[string] }, 'tk').isVender).toBe(vendor);
  });

  it('reads every field, with the token given and signed in', () => {
    expect(User.fromAuthUser(kAuthUser, 'tk-1')).toEqual(
      Object.assign(new User(), {
        id: 12,
        name: 'Meera K',
        username: 'meera',
        firstName: 'Meera',
        lastName: 'K',
        email: 'meera@crafts.example',
        password: undefined,
        picture: 'https://shop.example/a.png',
        nicename: 'meera',
        url: 'https://crafts.example',
        token: 'tk-1',
        loggedIn: true,
        isVender: false,
        isSocial: false,
      }),
    );
  });

  it('without "role" keeps the fields before it, leaves isVender absent, and logs why', () => {
    // Destructuring takes "role" out, so the member is truly missing rather than undefined.
    const { role: _role, ...withoutRole } = kAuthUser;
    const user = User.fromAuthUser(withoutRole, 'tk');
    expect(user).toMatchObject({ id: 12, url: 'https://crafts.example', loggedIn: true, token: 'tk' });
    // Absent is kept apart from false: the roles were not read, so nothing is known about them.
    expect(user.isVender).toBeUndefined();
    expect(printLog).toHaveBeenCalledTimes(1);
  });

  it('stops at an "id" given as text: only the token and isSocial are set', () => {
    const user = User.fromAuthUser({ ...kAuthUser, id: '12' }, 'tk');
    // The token and isSocial do not depend on the object being readable, so they are set even when
    // its first member fails.
    expect({ ...user }).toEqual({ token: 'tk', isSocial: false });
  });

  it('stops in the middle at a value of the wrong kind, keeping what came before', () => {
    const user = User.fromAuthUser({ ...kAuthUser, email: 42 }, 'tk');
    expect(user).toMatchObject({ id: 12, lastName: 'K', token: 'tk' });
    // These four come at or after the e-mail in the read. loggedIn is among them, so a user read
    // only halfway does not count as signed in.
    expect([user.email, user.picture, user.loggedIn, user.isVender]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('the stored form', () => {
  // Builds a new user per call, so a case cannot change another's. The password is added by hand
  // because the sign-in read leaves it unset, and both values contain "secret" so that one pattern
  // finds either.
  const signedIn = () => Object.assign(User.fromAuthUser({ ...kAuthUser, role: ['wcfm_vendor'] }, 'tk-secret'), { password: 'pw-secret' });

  it('holds every key in order, "password" null and no login token', () => {
    const json = signedIn().toJson();
    // Object.keys returns these names in insertion order, so the array comparison also fixes the
    // order of writing.
    expect(Object.keys(json)).toEqual([
      'id',
      'loggedIn',
      'name',
      'firstName',
      'lastName',
      'username',
      'email',
      'password',
      'picture',
      'isVendor',
      'nicename',
      'url',
      'isSocial',
    ]);
    expect(json.password).toBeNull();
    // The stored key is spelled isVendor while the field is isVender; both spellings have to stay
    // for saved users to be read back.
    expect(json.isVendor).toBe(true);
    expect(JSON.stringify(json)).not.toMatch(/secret/);
  });

  it('reads back every field but the password and the token', () => {
    const user = signedIn();
    // Going through JSON text gives the reader what real storage would return, without undefined
    // members or shared references.
    const back = User.fromLocalJson(JSON.parse(JSON.stringify(user.toJson())) as JsonMap);
    expect(back).toEqual(Object.assign(new User(), { ...user, password: undefined, token: undefined }));
  });

  it('still reads the token of a form saved with one, so it can be moved, but never a password', () => {
    // toJson writes no token and a null password, so both are put in by hand to imitate an older
    // saved form.
    const back = User.fromLocalJson({ ...signedIn().toJson(), token: 'tk-old', password: 'pw-old' });
    expect(back.token).toBe('tk-old');
    expect(back.password).toBeUndefined();
  });

  it('stops at a value of the wrong kind and logs it', () => {
    const back = User.fromLocalJson({ loggedIn: true, id: 3, name: 'A', token: 5, email: 'a@b.c' });
    // The e-mail is valid but is read after the token, so it is missing here.
    expect({ ...back }).toEqual({ isSocial: false, loggedIn: true, id: 3, name: 'A' });
    expect(printLog).toHaveBeenCalledTimes(1);
  });

  it('prints id, name and e-mail, never the token or password', () => {
    const text = String(signedIn());
    expect(text).toContain('12');
    expect(text).toContain('Meera K');
    expect(text).toContain('meera@crafts.example');
    expect(text).not.toMatch(/secret/);
  });
});

describe('UserPoints.fromJson', () => {
  // Ids and points are texts in an event, unlike the balance, which is a number.
  const event = { id: '1', user_id: '7', order_id: '88', date_display_human: '2 days ago', description: 'Order #88', points: '10' };

  it('reads the balance and the events in order', () => {
    const points = UserPoints.fromJson({ points_balance: 30, events: [event, { ...event, id: '2', points: '20' }] });
    expect(points.pointsBalance).toBe(30);
    expect(points.events.map((e) => [e.id, e.dateDisplayHuman, e.description, e.points])).toEqual([
      ['1', '2 days ago', 'Order #88', '10'],
      ['2', '2 days ago', 'Order #88', '20'],
    ]);
    // A balance of 0 and an empty list are valid input, not missing values.
    expect(UserPoints.fromJson({ points_balance: 0, events: [] }).events).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['points given as a number', { points_balance: 10, events: [{ ...event, points: 10 }] }],
    ['an order id given as a number', { points_balance: 10, events: [{ ...event, order_id: 88 }] }],
    ['an event that is not an object', { points_balance: 10, events: ['x'] }],
    ['no events', { points_balance: 10 }],
    ['a balance that is not whole', { points_balance: 1.5, events: [] }],
  ])('fails on %s', (_case, json) => {
    // One bad event fails the whole read, so no shortened list is returned.
    expect(() => UserPoints.fromJson(json)).toThrow(TypeError);
  });
});
