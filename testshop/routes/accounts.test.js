/** @jest-environment node */
'use strict';

/**
 * Runs one shop server for the whole suite and drives its account routes over HTTP. A typical case
 * signs in or registers to get a token, sends it back as a bearer header, and then reads the
 * shop's database where the answer alone would not prove the effect. The server, its database and
 * the clock variable are shared by the cases, so accounts, sessions and failed sign-ins carry over
 * from one to the next. The clock moves only when a case or hook assigns to it. Some cases build
 * on the state left by earlier ones, so their order matters.
 */
const { startShop } = require('../server');
const { apiClient, request } = require('../testClient');
/**
 * These work on the database directly, so a case can check a stored row, or prepare a session,
 * without relying on the route under test.
 */
const { findUserByLogin, issueToken, verifyPassword } = require('../lib/auth');

// The gateway's account routes as the app calls them: sign-in and its lockout, the two
// registration forms, the current user, the profile update, reward points and session expiry.

const MINUTE = 60 * 1000;
/**
 * Date.UTC counts months from zero, so 5 is June: 06:00 UTC on 15 June 2025. A fixed start keeps
 * results independent of the day the suite runs.
 */
const START = Date.UTC(2025, 5, 15, 6, 0, 0);
/**
 * In milliseconds. The shop reads it through a closure, so an assignment here takes effect at its
 * next look at the clock, without any waiting.
 */
let now = START;
let shop;
let api;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide; requests
  // must therefore take their address from the shop object. The 3600-second lifetime is what the
  // expiry checks below calculate with.
  shop = await startShop({ port: 0, clock: () => now, tokenTtlSeconds: 3600 });
  api = apiClient(shop);
});

// The result of close is returned, so if it is a promise Jest waits for it before ending the file.
afterAll(() => shop.close());

const bearer = (token) => ({ Authorization: `Bearer ${token}` });
const signIn = (username, password, fcmToken = 'fcm-device-1') =>
  api.post('/vintrel_user/generate_auth_cookie', { body: { username, password, fcmToken } });
/**
 * Checks the status itself, so a refused sign-in fails here and not later as a confusing 401 on an
 * undefined token.
 */
const tokenOf = async (username, password) => {
  const res = await signIn(username, password);
  expect(res.status).toBe(200);
  return res.json.token;
};
const currentUser = (token) => api.get('/vintrel_user/get_currentuserinfo', { headers: bearer(token) });
const updateProfile = (token, body) => api.post('/vintrel_user/update_user_profile', { headers: bearer(token), body });

/** The nine fields of the app's registration, the e-mail as user name. */
const registration = (email, { password = 'S3cret pass', first = 'Nadia', last = 'Peerun' } = {}) => ({
  user_email: email,
  user_login: email,
  username: email,
  first_name: first,
  last_name: last,
  user_pass: password,
  email,
  user_nicename: `${first} ${last}`,
  display_name: `${first} ${last}`,
});
// The WCFM form: JSON text without a content type of its own, the application code only.
const registerWcfm = (fields, headers = { 'X-Application-Code': shop.applicationCode }) =>
  request(`${shop.apiBase}/vintrel_user/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
    body: JSON.stringify(fields),
  });
// The Dokan form: no headers at all, the insecure-base marker twice in the address.
const registerDokan = (fields) =>
  request(`${shop.apiBase}/vintrel_user/register/?arefdoqo=bmlh&&arefdoqo=bmlh`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: JSON.stringify(fields),
  });

describe('sign-in (generate_auth_cookie)', () => {
  it('answers a token that opens the current user, and keeps the push token with the session', async () => {
    const res = await signIn('jane', 'demo-customer', 'fcm-jane');
    expect(res.status).toBe(200);
    expect(res.json.token).toMatch(/\S{16,}/);
    const session = shop.db.prepare('SELECT user_id, fcm_token, expires_at FROM tokens WHERE token = ?').get(res.json.token);
    // Expiry is kept in milliseconds while the lifetime is configured in seconds, hence 3600 *
    // 1000. The comparison can be exact because the clock stands still during the request.
    expect(session).toEqual({ user_id: findUserByLogin(shop.db, 'jane').id, fcm_token: 'fcm-jane', expires_at: now + 3600 * 1000 });
    const me = await currentUser(res.json.token);
    expect(me.status).toBe(200);
    expect(me.json.user.username).toBe('jane');
  });

  // The address differs from the stored one only in its capitals. The empty push token must be
  // saved as an empty string, not turned into null or refused.
  it('signs in by e-mail address too, in any letter case, and with an empty push token', async () => {
    const res = await signIn('Jane.Doe@Example.com', 'demo-customer', '');
    expect(res.status).toBe(200);
    expect(shop.db.prepare('SELECT fcm_token FROM tokens WHERE token = ?').get(res.json.token).fcm_token).toBe('');
  });

  // The expected codes tell a wrong password from an unknown login, and an unknown login with an @
  // from one without. Blank input is a 400, not a 401, and a user name of two spaces counts as
  // blank.
  it.each([
    ['a wrong password', 'arjun', 'demo-admin', 401, 'incorrect_password'],
    ['an unknown user name', 'nobody', 'demo-customer', 401, 'invalid_username'],
    ['an unknown e-mail', 'nobody@example.com', 'demo-customer', 401, 'invalid_email'],
    ['an empty user name', '  ', 'demo-customer', 400, 'empty_username'],
    ['an empty password', 'arjun', '', 400, 'empty_password'],
  ])('refuses %s without a token', async (_, username, password, status, code) => {
    const res = await signIn(username, password);
    expect(res.status).toBe(status);
    // The error body repeats the HTTP status under data.status, so both must agree.
    expect(res.json).toMatchObject({ code, message: expect.any(String), data: { status } });
    expect(res.json.token).toBeUndefined();
  });

  it('asks for the application code', async () => {
    // The null replaces the client's usual application code; the user name and password are right,
    // so the code alone decides the refusal.
    const res = await api.post('/vintrel_user/generate_auth_cookie', {
      appCode: null,
      body: { username: 'jane', password: 'demo-customer' },
    });
    expect(res.status).toBe(401);
    expect(res.json.code).toBe('invalid_application_code');
  });

  it("is the gateway's own route, absent from the shop's REST root", async () => {
    // Uses the shop's origin with the plain REST path, where the other cases go through the
    // gateway's base address.
    const res = await request(`${shop.origin}/wp-json/vintrel_user/generate_auth_cookie`, {
      method: 'POST',
      body: { username: 'jane', password: 'demo-customer' },
    });
    expect(res.status).toBe(404);
  });
});

describe('sign-in lockout', () => {
  // Signs in one attempt after another, since the answer to each depends on the failures counted
  // before it. An error contributes its code; a success has no code at the top level and
  // contributes its status, so a good sign-in shows up as 200.
  const attempts = async (username, password, count) => {
    const codes = [];
    for (let i = 0; i < count; i += 1) {
      const res = await signIn(username, password);
      codes.push(res.json.code ?? res.status);
    }
    return codes;
  };

  // Two hours is also longer than the 3600-second token lifetime, so sessions opened by a case
  // here have expired by the next one as well.
  afterEach(() => {
    now += 2 * 60 * MINUTE; // every lockout of a case is over before the next
  });

  it('locks the account for 20 minutes after five wrong passwords, even for the right one', async () => {
    // Failures one to five still name the wrong password; the sixth attempt is the first to be
    // answered with the lockout.
    expect(await attempts('layla', 'guess', 6)).toEqual([...Array(5).fill('incorrect_password'), 'too_many_retries']);
    // By e-mail it is the same account.
    expect(await attempts('layla.haddad@example.com', 'demo-customer', 1)).toEqual(['too_many_retries']);
    // 19 of the 20 minutes have passed, so one remains and the message must use the singular
    // "minute".
    now += 19 * MINUTE;
    const locked = await signIn('layla', 'demo-customer');
    expect(locked.status).toBe(401);
    expect(locked.json).toMatchObject({
      code: 'too_many_retries',
      message: 'Too many failed login attempts. Please try again in 1 minute.',
    });
    // This reaches exactly 20 minutes, which pins the boundary: the lock is already over at that
    // instant. The refused attempts in between must not have extended it.
    now += MINUTE;
    expect((await signIn('layla', 'demo-customer')).status).toBe(200);
  });

  // Each round stops at four failures, one short of the lock. Were the first four still counted
  // after 20 minutes, the next round would reach five on its first attempt and then answer
  // too_many_retries. The third round proves the same for the reset by a successful sign-in.
  it('forgets wrong passwords once they are 20 minutes old, and after a successful sign-in', async () => {
    expect(await attempts('arjun', 'guess', 4)).toEqual(Array(4).fill('incorrect_password'));
    now += 20 * MINUTE;
    expect(await attempts('arjun', 'guess', 4)).toEqual(Array(4).fill('incorrect_password'));
    expect(await attempts('arjun', 'demo-customer', 1)).toEqual([200]);
    expect(await attempts('arjun', 'guess', 4)).toEqual(Array(4).fill('incorrect_password'));
    expect(await attempts('arjun', 'demo-customer', 1)).toEqual([200]);
  });

  it('counts unknown logins alike and leaves other accounts alone', async () => {
    // No account has this name, so failures must be counted by the login typed, not by a user row.
    // Meera then signs in from the same client, which shows that the lock does not apply to the
    // client as a whole.
    expect(await attempts('ghost', 'guess', 6)).toEqual([...Array(5).fill('invalid_username'), 'too_many_retries']);
    expect((await signIn('meera', 'demo-vendor')).status).toBe(200);
  });
});

describe('registration', () => {
  it('WCFM form: creates a customer whose token opens the new account; the password is stored hashed', async () => {
    const res = await registerWcfm(registration('nadia.peerun@example.com'));
    expect(res.status).toBe(200);
    // toEqual allows no further fields. The cookie is compared with the token of the same answer
    // because both must carry the same value.
    expect(res.json).toEqual({ token: expect.any(String), cookie: res.json.token, user_id: expect.any(Number) });
    const me = await currentUser(res.json.token);
    expect(me.json.user).toMatchObject({
      id: res.json.user_id,
      username: 'nadia.peerun@example.com',
      email: 'nadia.peerun@example.com',
      firstname: 'Nadia',
      lastname: 'Peerun',
      displayname: 'Nadia Peerun',
      nicename: 'nadia-peerun',
      role: ['customer'],
    });
    const stored = findUserByLogin(shop.db, 'nadia.peerun@example.com');
    expect(stored.password_hash).not.toContain('S3cret pass');
    // Verifying against the stored hash shows that it was made from this very password; the check
    // before it only shows that the plain text is not in it.
    expect(verifyPassword(stored.password_hash, 'S3cret pass')).toBe(true);
    expect((await signIn('nadia.peerun@example.com', 'S3cret pass')).status).toBe(200);
  });

  it.each([
    ['subscriber', ['subscriber']],
    ['seller', ['seller']],
  ])('Dokan form, no headers: role %s, the "cookie" opens the account', async (role, roles) => {
    // The role is part of the address, so the two rows do not collide on an e-mail already taken.
    const email = `dokan-${role}@example.com`;
    const res = await registerDokan({ ...registration(email, { first: 'Ravi', last: role }), role });
    expect(res.status).toBe(200);
    // Uses the cookie field as the bearer token, where the WCFM case uses the token field.
    const me = await currentUser(res.json.cookie);
    expect(me.json.user).toMatchObject({ email, role: roles });
  });

  it('gives a second account of the same name a nicename of its own', async () => {
    // Relies on the first registration case having created "nadia-peerun". The address is new but
    // the names are the same, so the derived nicename is taken and gets the suffix 2.
    const res = await registerWcfm(registration('nadia.p@example.net'));
    expect((await currentUser(res.json.token)).json.user.nicename).toBe('nadia-peerun-2');
  });

  // Jest builds these tables while it loads the file, before beforeAll has started the shop, so a
  // row can use plain builders but nothing read from the shop. Rows start from a valid
  // registration and spoil one thing, so the expected code can only come from that.
  it.each([
    [
      'a taken e-mail (any case)',
      registration('JANE.DOE@example.com'),
      'existing_user_email',
      'Sorry, that email address is already used!',
    ],
    [
      'a taken user name',
      { ...registration('j.doe@example.org'), user_login: 'jane' },
      'existing_user_login',
      'Sorry, that username already exists!',
    ],
    ['an e-mail without a domain', registration('nadia@localhost'), 'invalid_email', 'The email address is not correct.'],
    ['no e-mail', registration(''), 'empty_email', 'Please type your email address.'],
    ['an empty password', registration('empty.pass@example.com', { password: '' }), 'empty_password', 'Please enter a password.'],
    [
      'a user name with illegal characters',
      { ...registration('odd@example.com'), user_login: 'odd<name>' },
      'invalid_username',
      expect.any(String),
    ],
  ])('WCFM form refuses %s with a message', async (_, fields, code, message) => {
    // Counting users before and after catches an account that was created although the answer was
    // an error.
    const before = shop.db.prepare('SELECT COUNT(*) AS n FROM users').get().n;
    const res = await registerWcfm(fields);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code, message });
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM users').get().n).toBe(before);
  });

  // This form lets the caller name a role, so a privileged one such as administrator has to be
  // refused, while subscriber and seller are accepted above.
  it.each([
    ['a role of its own', { ...registration('boss@example.com'), role: 'administrator' }, 400, 'invalid_role'],
    ['a taken e-mail', { ...registration('arjun.ramlall@example.com'), role: 'subscriber' }, 400, 'existing_user_email'],
  ])('Dokan form refuses %s', async (_, fields, status, code) => {
    const res = await registerDokan(fields);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code, message: expect.any(String) });
  });

  it('WCFM form without the application code creates nothing', async () => {
    // The empty object replaces the default headers, so only the content type is sent. The
    // registration itself is valid.
    const res = await registerWcfm(registration('no.code@example.com'), {});
    expect(res.status).toBe(401);
    expect(res.json.message).toEqual(expect.any(String));
    expect(findUserByLogin(shop.db, 'no.code@example.com')).toBeNull();
  });
});

describe('current user (get_currentuserinfo)', () => {
  it('answers the user object with avatar and saved addresses, never a password', async () => {
    const res = await currentUser(await tokenOf('meera', 'demo-vendor'));
    expect(res.status).toBe(200);
    const { user } = res.json;
    expect(user).toMatchObject({
      username: 'meera',
      displayname: "Meera's Crafts",
      firstname: 'Meera',
      role: ['wcfm_vendor'],
      capabilities: { wcfm_vendor: true },
      registered: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Searches the whole answer as text, so a password field or hash nested at any depth would be
    // found.
    expect(JSON.stringify(res.json)).not.toMatch(/password|scrypt/i);
    // Fetched without a token or application code, as the address must work for a plain image
    // request.
    const avatar = await request(user.avatar);
    expect(avatar.status).toBe(200);
    expect(avatar.headers['content-type']).toBe('image/png');
  });

  // Both addresses come from order data, and only billing has an e-mail. A field without a value,
  // such as the company, is answered as an empty string and not left out.
  it("holds the billing and shipping address of the customer's latest order", async () => {
    const { user } = (await currentUser(await tokenOf('arjun', 'demo-customer'))).json;
    expect(user.billing).toMatchObject({
      city: 'Curepipe',
      postcode: '74213',
      phone: '+230 5925 8810',
      email: 'arjun.ramlall@example.com',
      company: '',
    });
    expect(user.shipping).toMatchObject({ city: 'Curepipe', country: 'MU' });
    expect(user.shipping).not.toHaveProperty('email');
  });

  it.each([
    ['no token', {}],
    ['a token the shop never issued', bearer('made-up')],
  ])('answers 401 with a message for %s', async (_, headers) => {
    const res = await api.get('/vintrel_user/get_currentuserinfo', { headers });
    expect(res.status).toBe(401);
    expect(res.json.message).toEqual(expect.any(String));
    expect(res.json.user).toBeUndefined();
  });
});

describe('session expiry', () => {
  it('a token stops working when its lifetime is over', async () => {
    const token = await tokenOf('jane', 'demo-customer');
    // One millisecond short of the hour the token still works; one more and it does not. The
    // expiry time itself therefore already counts as expired.
    now += 3600 * 1000 - 1;
    expect((await currentUser(token)).status).toBe(200);
    now += 1;
    const res = await currentUser(token);
    expect(res.status).toBe(401);
    expect(res.json.message).toBe('Your session has expired. Please log in again.');
  });

  it('shop.expireToken ends one session now, on every route that takes the token', async () => {
    const token = await tokenOf('jane', 'demo-customer');
    const other = await tokenOf('jane', 'demo-customer');
    // True means that a live session was ended. The repeated call at the end returns false, as
    // there is nothing left to end, and the second session of the same user stays open throughout.
    expect(shop.expireToken(token)).toBe(true);
    expect((await currentUser(token)).status).toBe(401);
    expect((await api.get('/wc/v2/orders?per_page=20&page=1', { headers: bearer(token) })).status).toBe(401);
    expect((await currentUser(other)).status).toBe(200);
    expect(shop.expireToken(token)).toBe(false);
  });

  describe("the administrator's route", () => {
    // Sends no application code, so the bearer token alone decides whether the caller may do this.
    // A null token leaves the header out.
    const expire = (token, body) => api.post('/testshop/v1/expire-token', { appCode: null, headers: token ? bearer(token) : {}, body });

    it.each([
      ['no token', null, 401],
      ["a customer's token", 'arjun', 403],
    ])('is refused with %s', async (_, who, status) => {
      const victim = await tokenOf('jane', 'demo-customer');
      // A null name stays null and gives a request without a token. The table holds names, not
      // tokens, because no shop exists yet when it is built.
      const res = await expire(who && (await tokenOf(who, 'demo-customer')), { token: victim });
      expect(res.status).toBe(status);
      expect((await currentUser(victim)).status).toBe(200);
    });

    it('ends one token, or every session of a user', async () => {
      const admin = await tokenOf('admin', 'demo-admin');
      const first = await tokenOf('layla', 'demo-customer');
      const second = await tokenOf('layla', 'demo-customer');
      expect((await expire(admin, { token: first })).json).toEqual({ expired: 1 });
      expect((await currentUser(second)).status).toBe(200);
      // The count covers only sessions that were still open: the first token was ended by the
      // request before, so just the second remains and the answer is 1, not 2.
      expect((await expire(admin, { username: 'layla' })).json).toEqual({ expired: 1 });
      expect((await currentUser(second)).status).toBe(401);
      expect((await currentUser(admin)).status).toBe(200);
    });
  });
});

describe('profile update (update_user_profile)', () => {
  let token;
  let userId;

  // Runs when this block starts, so the token's hour begins at the clock's current value; no case
  // in the block moves the clock.
  beforeAll(async () => {
    const res = await registerWcfm(registration('profile.owner@example.com', { password: 'first-pass', first: 'Owen', last: 'Profile' }));
    token = res.json.token;
    userId = res.json.user_id;
  });

  it('applies the fields the app sends and answers them under the same keys', async () => {
    const res = await updateProfile(token, {
      user_id: userId,
      display_name: 'Owen P.',
      user_email: 'owen@example.com',
      user_nicename: 'Owen Profile Shop',
      user_url: 'owen.example.com',
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      display_name: 'Owen P.',
      user_email: 'owen@example.com',
      user_nicename: 'owen-profile-shop',
      user_url: 'http://owen.example.com',
    });
    expect(res.json).not.toHaveProperty('password');
    const { user } = (await currentUser(token)).json;
    expect(user).toMatchObject({
      displayname: 'Owen P.',
      email: 'owen@example.com',
      nicename: 'owen-profile-shop',
      url: 'http://owen.example.com',
    });
  });

  it('merges billing and shipping fields into the saved addresses', async () => {
    await updateProfile(token, { billing: { city: 'Moka', phone: '+230 5000 0000' }, shipping: { city: 'Moka' } });
    // Sends only a postcode. City and phone from the first update must survive beside it,
    // address_1, never set, is an empty string, and shipping, absent from this request, keeps its
    // city.
    const res = await updateProfile(token, { first_name: 'Owen', billing: { postcode: '80835' } });
    expect(res.json.billing).toMatchObject({ city: 'Moka', phone: '+230 5000 0000', postcode: '80835', address_1: '' });
    expect(res.json.shipping.city).toBe('Moka');
  });

  it('a blank display name shows the login name; a taken nicename gets a number', async () => {
    // The login name is still the address used at registration, although the account's e-mail has
    // changed since. "jane" belongs to another account, so the nicename becomes "jane-2".
    const res = await updateProfile(token, { display_name: '  ', user_nicename: 'jane' });
    expect(res.json).toMatchObject({ display_name: 'profile.owner@example.com', user_nicename: 'jane-2' });
  });

  it('a new password replaces the old one and ends the other sessions, not this one', async () => {
    // Opened before the change, so there is a second session for the new password to end.
    const other = await tokenOf('owen@example.com', 'first-pass');
    const res = await updateProfile(token, { user_id: userId, user_pass: 'second-pass' });
    expect(res.status).toBe(200);
    // This failure counts towards the lockout, but it is only one of five and the successful
    // sign-in after it clears the count.
    expect((await signIn('owen@example.com', 'first-pass')).json.code).toBe('incorrect_password');
    expect((await signIn('owen@example.com', 'second-pass')).status).toBe(200);
    expect((await currentUser(other)).status).toBe(401);
    expect((await currentUser(token)).status).toBe(200);
    expect(findUserByLogin(shop.db, 'owen@example.com').password_hash).not.toContain('second-pass');
  });

  it('an empty password field leaves the password as it was', async () => {
    await updateProfile(token, { user_pass: '' });
    expect((await signIn('owen@example.com', 'second-pass')).status).toBe(200);
  });

  it.each([
    ["another customer's e-mail", { user_email: 'jane.doe@example.com' }, 400, 'existing_user_email'],
    ['a malformed e-mail', { user_email: 'owen at example' }, 400, 'invalid_email'],
    ['a display name that is not text', { display_name: 42 }, 400, 'rest_invalid_param'],
    ['a billing field that is not text', { billing: { city: ['Moka'] } }, 400, 'rest_invalid_param'],
    ["another user's id", { user_id: 3, display_name: 'Hijacked' }, 403, 'rest_cannot_edit'],
  ])('refuses %s and changes nothing', async (_, body, status, code) => {
    // The whole row is compared before and after, so a partial update, such as saving one field
    // before another is refused, would show.
    const before = findUserByLogin(shop.db, 'owen@example.com');
    const res = await updateProfile(token, body);
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
    expect(findUserByLogin(shop.db, 'owen@example.com')).toEqual(before);
    expect(findUserByLogin(shop.db, 'jane').display_name).toBe('Jane Doe');
  });

  it('answers 401 for a bad token', async () => {
    const res = await updateProfile('made-up', { display_name: 'x' });
    expect(res.status).toBe(401);
  });
});

describe('reward points (get_points)', () => {
  // The app's request: the bearer token of the user whose points it asks for.
  const id = (username) => findUserByLogin(shop.db, username).id;
  const tokens = {};
  // Issued directly, once for each user, and valid for ten years from START. The date cases below
  // set the clock far from the current time, up to 400 days after an event, where a one-hour token
  // would have expired.
  const tokenFor = (username) => (tokens[username] ??= issueToken(shop.db, id(username), { ttlSeconds: 10 * 365 * 86400, now: START }));
  // The query is appended as it stands, so a case can leave out user_id, send a bad one or name
  // another user. Without a username no token is sent.
  const pointsAs = (username, query) =>
    request(`${shop.apiBase}/vintrel_user/get_points/?arefdoqo=bmlh&${query}`, {
      headers: username ? bearer(tokenFor(username)) : {},
    });
  const points = (username) => pointsAs(username, `user_id=${id(username)}`);

  it('answers the balance and the events, newest first, every event value a text', async () => {
    const res = await points('jane');
    expect(res.status).toBe(200);
    const { points_balance: balance, events } = res.json;
    expect(events.map((e) => [e.type, e.points])).toEqual([
      ['order-redeem', '-50'],
      ['order-placed', expect.stringMatching(/^\d+$/)],
      ['order-placed', expect.stringMatching(/^\d+$/)],
      ['account-signup', '100'],
    ]);
    // The balance is a number while the events hold their points as text, so they are converted
    // before adding. With orders worth 12 and 34 points, say, the sum is -50 + 12 + 34 + 100 = 96.
    expect(balance).toBe(events.reduce((sum, e) => sum + Number(e.points), 0));
    for (const event of events) {
      for (const key of ['id', 'user_id', 'date_display_human', 'description', 'points']) expect(typeof event[key]).toBe('string');
      // The order number is also text, or null for an event that belongs to no order.
      expect(event.order_id === null || typeof event.order_id === 'string').toBe(true);
    }
  });

  it('gives one point per Rs 10 of an order', async () => {
    const events = (await points('arjun')).json.events;
    const earned = events.find((e) => e.type === 'order-placed');
    const { total } = shop.db.prepare('SELECT total FROM orders WHERE id = ?').get(Number(earned.order_id));
    // Rounded down to whole points: a total of 1259 would earn 125, not 126. The order id arrives
    // as text, hence the conversion for the lookup above.
    expect(earned.points).toBe(String(Math.floor(Number(total) / 10)));
  });

  it('answers an account without points with an empty history', async () => {
    expect((await points('layla')).json).toEqual({ points_balance: 0, events: [] });
  });

  // The rows pin the rounding and the units: 90 seconds is 1.5 minutes and reads as 2, while 400
  // days is a little over a year and reads as 1.
  it.each([
    ['90 seconds', 90 * 1000, '2 mins ago'],
    ['5 hours', 5 * 3600 * 1000, '5 hours ago'],
    ['3 days', 3 * 86400 * 1000, '3 days ago'],
    ['400 days', 400 * 86400 * 1000, '1 year ago'],
  ])('phrases the date of an event %s old as people read it', async (_, age, text) => {
    const latest = shop.db.prepare('SELECT date_gmt FROM point_events WHERE user_id = ? ORDER BY date_gmt DESC LIMIT 1').get(id('jane'));
    // The Z makes the stored GMT date parse as UTC instead of the machine's local time. The clock
    // is set from the event, not advanced, so it may jump either way, and it stays there for the
    // cases that follow.
    now = new Date(`${latest.date_gmt}Z`).getTime() + age;
    expect((await points('jane')).json.events[0].date_display_human).toBe(text);
  });

  it.each([
    ['no user_id', '', 400, 'rest_missing_callback_param'],
    ['a user_id that is not a number', 'user_id=jane', 400, 'rest_invalid_param'],
  ])('refuses %s', async (_, query, status, code) => {
    const res = await pointsAs('jane', query);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code, message: expect.any(String) });
  });

  it("answers only for the token's own user", async () => {
    const other = await pointsAs('arjun', `user_id=${id('jane')}`);
    expect(other.status).toBe(403);
    expect(other.json).toMatchObject({ code: 'rest_forbidden', message: expect.any(String) });
    // An id that belongs to nobody gets the same 403 as another user's id, not a 404, so the
    // answer does not tell whether such an account exists.
    const unknown = await pointsAs('jane', 'user_id=99999');
    expect(unknown.status).toBe(403);
  });

  it('refuses a request without a bearer token', async () => {
    // An undefined username makes the helper leave out the Authorization header; the user_id is a
    // real one, so only the absent token can cause the 401.
    const res = await pointsAs(undefined, `user_id=${id('jane')}`);
    expect(res.status).toBe(401);
    expect(res.json.points_balance).toBeUndefined();
  });
});
