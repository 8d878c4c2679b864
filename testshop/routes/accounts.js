'use strict';

/**
 * Adds the account routes to the shop's router: sign-in, registration, the user's profile, reward
 * points, ending sessions and drawn avatars. Sign-in and registration issue a token, and the
 * routes that act for a user start with requireUser to find whose token came with the request.
 * Input is checked before anything is written, and refusals are thrown as HttpError. Users, tokens
 * and point events live in the database, whereas failed sign-ins are counted in memory. Lockouts,
 * token expiry and registration dates take their time from shopNow, so they follow one clock.
 */
const crypto = require('crypto');
const { HttpError, raw } = require('../lib/http');
const { checkBody, isEmail, ParamReader } = require('../lib/params');
const { gmtDate, siteDate, slugify } = require('../lib/format');
const { renderPng } = require('../lib/png');
const {
  hashPassword,
  verifyPassword,
  issueToken,
  expireToken,
  shopNow,
  bearerToken,
  requireUser,
  findUser,
  findUserByLogin,
} = require('../lib/auth');

// The gateway's own account routes (not WooCommerce's), under the gateway base only:
// - vintrel_user/generate_auth_cookie: sign-in, {"token"} or 401 with a "code"; five wrong
//   passwords within 20 minutes lock the account for 20 minutes ("too_many_retries");
// - vintrel_user/register: a new customer (WCFM form, application code) or, with
//   "?arefdoqo=bmlh" and no headers, the Dokan form with its "role";
// - vintrel_user/get_currentuserinfo: {"user": {...}} for the bearer token;
// - vintrel_user/update_user_profile: names, e-mail, nicename, web address, password and the
//   saved billing and shipping addresses; answers the updated profile;
// - vintrel_user/get_points?user_id=: the reward points of the bearer token's user (403 for another);
// - testshop/v1/expire-token (administrator): ends sessions now, for the session-expiry road.
// Avatars are drawn at <origin>/avatar/<md5 of the e-mail>, where Gravatar would serve them.

const MAX_FAILED_LOGINS = 5;
/**
 * A sliding window: a failure stops counting once it is 20 minutes old, whatever happened to the
 * others.
 */
const LOGIN_WINDOW_MS = 20 * 60 * 1000;
/**
 * Counted from the failure that reaches the limit, not from the first one. It is separate from the
 * window, though the two are equal now.
 */
const LOCKOUT_MS = 20 * 60 * 1000;

/**
 * Serves as both filter and template: other keys a client sends are dropped, and answers contain
 * all of these, in this order.
 */
const BILLING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
  'email',
  'phone',
];
/**
 * Unlike billing there is no "email", so one sent with a shipping address is ignored without an
 * error.
 */
const SHIPPING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'postcode', 'country', 'state', 'phone'];
/**
 * Roles a client may ask for with the Dokan form. The other form has no choice and gets
 * "customer".
 */
const DOKAN_ROLES = ['subscriber', 'seller'];
// sanitize_user in strict mode: what WordPress keeps in a login name.
const LOGIN_CHARS = /^[A-Za-z0-9 _.@-]+$/;

/**
 * Only builds the error; the caller has to write "throw" in front, or the request carries on.
 */
const refuse = (status, code, message, data) => new HttpError(status, code, message, data);

/** Failed sign-ins per account (or per unknown login), on the shop's clock. */
class LoginThrottle {
  /**
   * Keys are "user:<id>" for an existing account and "login:<text>" for an unknown one. A
   * lockedUntil of 0 means that failures are being counted but no lock was set.
   */
  constructor() {
    /** @type {Map<string, { failures: number[], lockedUntil: number }>} */
    this.entries = new Map();
  }

  /** Milliseconds left of a lockout, 0 when the account may sign in. */
  lockedFor(key, now) {
    // Checking also tidies up: an entry whose lock has run out is removed here, old failures
    // included, so the account starts again from zero. An entry that was never locked stays, since
    // its failures still count.
    const entry = this.entries.get(key);
    if (!entry) return 0;
    // A lock that ends exactly at `now` is already over.
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.lockedUntil) this.entries.delete(key);
    return 0;
  }

  /**
   * Drops failures that have left the window, adds this one, then locks at the fifth. Failures at
   * minutes 0, 5, 10, 15 and 19 lock the account until minute 39. With the last one at minute 20
   * the first no longer counts, four remain and no lock is set.
   */
  fail(key, now) {
    const entry = this.entries.get(key) || { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => now - at < LOGIN_WINDOW_MS);
    entry.failures.push(now);
    if (entry.failures.length >= MAX_FAILED_LOGINS) entry.lockedUntil = now + LOCKOUT_MS;
    this.entries.set(key, entry);
  }

  /**
   * Called after a correct password, so that earlier typing mistakes don't add up with later ones.
   */
  clear(key) {
    this.entries.delete(key);
  }
}

/**
 * For the registration handler, which needs the code for just one of its two forms and so can't
 * leave the check to the route's appCode option. Node gives header names in lower case, hence the
 * spelling.
 */
function requireApplicationCode({ req, shop }) {
  if (req.headers['x-application-code'] !== shop.applicationCode) {
    throw refuse(401, 'invalid_application_code', 'The application code is missing or not valid.');
  }
}

/**
 * Turns the JSON text of a user's address column into an object that has every one of `keys`. An
 * empty column or text that doesn't parse gives blanks instead of an error, so one bad row can't
 * stop a profile from loading.
 */
function parseAddress(text, keys) {
  let stored = {};
  try {
    stored = JSON.parse(text || '{}');
  } catch {
    stored = {};
  }
  // Values that are not texts become "" too: {"city":"Moka","postcode":80801} keeps the city and
  // blanks the postcode.
  return Object.fromEntries(keys.map((key) => [key, typeof stored[key] === 'string' ? stored[key] : '']));
}

/**
 * Trimming and lower-casing come before hashing so that one address in different spellings gets
 * the same picture. The 32 hex digits are what the avatar route below matches; of the query it
 * reads only "s".
 */
function avatarUrl(origin, email, size = 96) {
  const hash = crypto.createHash('md5').update(String(email).trim().toLowerCase()).digest('hex');
  return `${origin}/avatar/${hash}?s=${size}&d=mm&r=g`;
}

/** The user object of get_currentuserinfo; never the password. */
function authUserJson(user, origin) {
  // Fields are picked one by one, so a column added to users isn't sent until it is named here.
  // The roles appear twice: ["customer"] is sent as `role` and as {"customer": true} in
  // `capabilities`.
  return {
    id: user.id,
    username: user.username,
    nicename: user.nicename,
    email: user.email,
    url: user.url,
    // user_registered is kept in GMT, as WordPress keeps it
    registered: user.date_registered_gmt.replace('T', ' '),
    displayname: user.display_name,
    firstname: user.first_name,
    lastname: user.last_name,
    nickname: user.username,
    description: user.description,
    capabilities: Object.fromEntries(user.roles.map((role) => [role, true])),
    role: user.roles,
    avatar: avatarUrl(origin, user.email),
    billing: parseAddress(user.billing, BILLING_KEYS),
    shipping: parseAddress(user.shipping, SHIPPING_KEYS),
  };
}

/** The answer of update_user_profile: the profile under the keys the app sends them. */
function profileJson(user) {
  // The same row as authUserJson reads, but under other names, such as user_email for email; a new
  // profile field may need adding to both.
  return {
    id: user.id,
    user_login: user.username,
    display_name: user.display_name,
    user_email: user.email,
    user_nicename: user.nicename,
    user_url: user.url,
    first_name: user.first_name,
    last_name: user.last_name,
    description: user.description,
    billing: parseAddress(user.billing, BILLING_KEYS),
    shipping: parseAddress(user.shipping, SHIPPING_KEYS),
  };
}

/** sanitize_title of the nicename, made unique as wp_insert_user does ("jane-doe-2"). */
function uniqueNicename(db, wanted, exceptId = 0) {
  // A name with nothing left after slugify becomes "user". The cut to 50 comes before the
  // numbering, so a suffix is never cut off, though the result can be a little longer than 50.
  const base = (slugify(wanted) || 'user').slice(0, 50);
  // exceptId leaves out the user being edited; otherwise saving an unchanged nicename would turn
  // "jane-doe" into "jane-doe-2".
  const taken = (name) => Boolean(db.prepare('SELECT 1 FROM users WHERE nicename = ? AND id != ?').get(name, exceptId));
  let name = base;
  // Counts up from 2 until a name is free: with "jane-doe" and "jane-doe-2" taken, the result is
  // "jane-doe-3".
  for (let n = 2; taken(name); n += 1) name = `${base}-${n}`;
  return name;
}

/** esc_url_raw, as far as a profile's web address goes: http(s) only, scheme added when missing. */
function cleanUrl(text) {
  // Never throws: a text that can't be used gives "", which the profile update then stores in
  // place of the old address.
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `http://${trimmed}`;
  return /^https?:\/\/[^\s]+$/i.test(withScheme) ? withScheme : '';
}

/**
 * Compares without regard to letter case. The profile update passes the user's own id as exceptId,
 * so that keeping one's address isn't reported as a clash.
 */
function emailTaken(db, email, exceptId = 0) {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id != ?').get(email, exceptId));
}

/**
 * Returns nothing and trims only for its own tests, so callers have to trim the address themselves
 * before storing it.
 */
function checkEmail(email) {
  if (email.trim() === '') throw refuse(400, 'empty_email', 'Please type your email address.');
  if (!isEmail(email.trim())) throw refuse(400, 'invalid_email', 'The email address is not correct.');
}

/** A billing or shipping object of the profile update: known keys, texts only. */
function readAddress(value, name, keys) {
  // undefined tells the profile update to leave the stored address alone; null is treated like a
  // missing object.
  if (value === undefined || value === null) return undefined;
  // typeof also gives "object" for arrays, so they need their own test.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw refuse(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { params: { [name]: `${name} is not of type object.` } });
  }
  const out = {};
  for (const key of keys) {
    // Skipped keys stay out of the result, and the merge in the profile update then keeps their
    // stored values. An empty string is not skipped, which is how a client clears a field.
    if (value[key] === undefined || value[key] === null) continue;
    if (typeof value[key] !== 'string') {
      const param = `${name}[${key}]`;
      throw refuse(400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, { params: { [param]: `${param} is not of type string.` } });
    }
    out[key] = value[key];
  }
  return out;
}

/** WordPress's human_time_diff followed by "ago": "3 days ago", "1 month ago". */
function timeAgo(gmt, now) {
  // The stored date has no zone, so "Z" is added to keep it from being read in the server's own
  // time zone. A date ahead of `now` counts as 0 seconds.
  const seconds = Math.max(0, Math.round((now - new Date(`${gmt}Z`).getTime()) / 1000));
  // Must stay ordered from largest to smallest, because the first unit that fits is used.
  const steps = [
    [365 * 86400, 'year'],
    [30 * 86400, 'month'],
    [7 * 86400, 'week'],
    [86400, 'day'],
    [3600, 'hour'],
  ];
  for (const [size, unit] of steps) {
    if (seconds >= size) {
      // Rounds to the nearest whole unit rather than down: 10 days are 1.43 weeks and give "1 week
      // ago", while 45 days are 1.5 months and give "2 months ago".
      const count = Math.max(1, Math.round(seconds / size));
      return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
    }
  }
  // Under an hour only minutes are left, with at least one, so an event of this very second reads
  // "1 min ago".
  const minutes = Math.max(1, Math.round(seconds / 60));
  return `${minutes} min${minutes === 1 ? '' : 's'} ago`;
}

/**
 * UTC goes together with the "Z" that pointEventJson adds to the site's local date: the day is
 * printed as it stands, without a second shift by the server's time zone.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

function pointEventJson(row, now) {
  const local = siteDate(row.date_gmt);
  // Numbers are sent as texts, points included. A missing order stays null, since String(null)
  // would send the word "null".
  return {
    id: String(row.id),
    user_id: String(row.user_id),
    order_id: row.order_id === null ? null : String(row.order_id),
    type: row.type,
    points: String(row.points),
    description: row.description,
    date: local.replace('T', ' '),
    date_display: DATE_FORMAT.format(new Date(`${local}Z`)),
    date_display_human: timeAgo(row.date_gmt, now),
  };
}

/**
 * The throttle is created once per call and shared by the sign-in requests through the closure, so
 * its counts are gone after a restart.
 */
function register(router) {
  const throttle = new LoginThrottle();
  const gateway = { gatewayOnly: true };

  router.api(
    'POST',
    '/vintrel_user/generate_auth_cookie',
    ({ db, shop, body }) => {
      const values = checkBody(body, [
        ['username', { type: 'string' }],
        ['password', { type: 'string' }],
        ['fcmToken', { type: 'string' }],
      ]);
      // The login is trimmed but the password isn't, because spaces can be part of a password.
      const login = String(values.username ?? '').trim();
      const password = String(values.password ?? '');
      if (login === '') throw refuse(400, 'empty_username', 'The username field is empty.');
      if (password === '') throw refuse(400, 'empty_password', 'The password field is empty.');

      // Read once, so that the lock check, the recorded failure and the new token's lifetime start
      // from the same moment.
      const now = shopNow(shop);
      const user = findUserByLogin(db, login);
      // Keyed by id, so different ways of writing the login of one account share one count.
      // Unknown logins are counted by their lower-cased text.
      const key = user ? `user:${user.id}` : `login:${login.toLowerCase()}`;
      // Comes before the password check, so even the right password is refused during a lockout.
      // It also comes before any fail(), so attempts while locked don't prolong the lock. The
      // fifth wrong password still gets the ordinary answer; the next attempt gets this one.
      const locked = throttle.lockedFor(key, now);
      if (locked > 0) {
        // Rounded up, so the message never promises too short a wait: 61,000 ms left gives "2
        // minutes" and a retry_after of 61.
        const minutes = Math.ceil(locked / 60000);
        throw refuse(
          401,
          'too_many_retries',
          `Too many failed login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          {
            retry_after: Math.ceil(locked / 1000),
          },
        );
      }
      if (!user) {
        throttle.fail(key, now);
        throw isEmail(login)
          ? refuse(401, 'invalid_email', 'Unknown email address. Check again or try your username.')
          : refuse(
              401,
              'invalid_username',
              `The username ${login} is not registered on this site. If you are unsure of your username, try your email address instead.`,
            );
      }
      if (!verifyPassword(user.password_hash, password)) {
        throttle.fail(key, now);
        throw refuse(401, 'incorrect_password', `The password you entered for the username ${user.username} is incorrect.`);
      }
      throttle.clear(key);
      const token = issueToken(db, user.id, { ttlSeconds: shop.tokenTtlSeconds, now });
      // The token has to be issued first, since this updates its row. Without an fcmToken the
      // column is set to null.
      db.prepare('UPDATE tokens SET fcm_token = ? WHERE token = ?').run(values.fcmToken ?? null, token);
      return {
        token,
        user_id: user.id,
        user_email: user.email,
        user_nicename: user.nicename,
        user_display_name: user.display_name,
      };
    },
    { ...gateway, appCode: true },
  );

  router.api(
    'POST',
    '/vintrel_user/register',
    (ctx) => {
      const { db, shop, body, query } = ctx;
      // The Dokan form comes with "arefdoqo" in its address and without any header.
      const dokan = query.arefdoqo !== undefined;
      // The route is registered with appCode false because the Dokan form sends no headers, so the
      // code is checked here for the other form.
      if (!dokan) requireApplicationCode(ctx);
      // Some names are alternatives for one value: user_email or email, user_login or username.
      const fields = [
        'user_email',
        'user_login',
        'username',
        'first_name',
        'last_name',
        'user_pass',
        'email',
        'user_nicename',
        'display_name',
      ];
      const values = checkBody(
        body,
        [...fields, ...(dokan ? ['role'] : [])].map((name) => [name, { type: 'string' }]),
      );
      // A missing field and a blank one both become "", which lets the || chains below move on to
      // the next choice. The password is read without this helper, to keep its spaces.
      const text = (name) => String(values[name] ?? '').trim();

      const email = text('user_email') || text('email');
      checkEmail(email);
      if (String(values.user_pass ?? '') === '') throw refuse(400, 'empty_password', 'Please enter a password.');
      // With neither login field filled in, the e-mail address becomes the login name and must
      // pass the same character and length tests.
      const login = text('user_login') || text('username') || email;
      if (!LOGIN_CHARS.test(login)) {
        throw refuse(
          400,
          'invalid_username',
          'This username is invalid because it uses illegal characters. Please enter a valid username.',
        );
      }
      if (login.length > 60) throw refuse(400, 'user_login_too_long', 'Username may not be longer than 60 characters.');
      // A Dokan form without a role gives a subscriber. A role sent with the other form has no
      // effect.
      const role = dokan ? text('role') || 'subscriber' : 'customer';
      if (!(dokan ? DOKAN_ROLES : ['customer']).includes(role)) {
        throw refuse(400, 'invalid_role', 'Sorry, you cannot register with that role.');
      }
      // Both lookups run before the insert, so a duplicate gets a clear refusal and no row is
      // written.
      if (emailTaken(db, email)) throw refuse(400, 'existing_user_email', 'Sorry, that email address is already used!');
      if (findUserByLogin(db, login)) throw refuse(400, 'existing_user_login', 'Sorry, that username already exists!');

      const now = shopNow(shop);
      const first = text('first_name');
      const last = text('last_name');
      // The values must follow the column order. The display name falls back to first and last
      // name, then to the login; trim() removes the stray space when only one of the names is
      // given. Roles are stored as a JSON list.
      const info = db
        .prepare(
          `INSERT INTO users (username, email, password_hash, display_name, first_name, last_name, nicename, roles, date_registered_gmt)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          login,
          email,
          hashPassword(String(values.user_pass)),
          text('display_name') || `${first} ${last}`.trim() || login,
          first,
          last,
          uniqueNicename(db, text('user_nicename') || login),
          JSON.stringify([role]),
          gmtDate(new Date(now)),
        );
      const userId = Number(info.lastInsertRowid);
      // Registering also signs the user in. The token is sent twice, as `token` and as `cookie`.
      const token = issueToken(db, userId, { ttlSeconds: shop.tokenTtlSeconds, now });
      return { token, cookie: token, user_id: userId };
    },
    { ...gateway, appCode: false },
  );

  router.api('GET', '/vintrel_user/get_currentuserinfo', ({ req, shop }) => ({ user: authUserJson(requireUser(req), shop.origin) }), {
    ...gateway,
    appCode: true,
  });

  router.api(
    'POST',
    '/vintrel_user/update_user_profile',
    ({ req, db, shop, body }) => {
      const viewer = requireUser(req);
      const values = checkBody(body, [
        ['user_id', { type: 'integer' }],
        ...['display_name', 'user_email', 'user_nicename', 'user_url', 'user_pass', 'first_name', 'last_name', 'description'].map(
          (name) => [name, { type: 'string' }],
        ),
      ]);
      // The addresses are nested objects and not in the list given to checkBody, so they are read
      // from the raw body. A body that is no object counts as one without addresses.
      const source = body && typeof body === 'object' ? body : {};
      const billing = readAddress(source.billing, 'billing', BILLING_KEYS);
      const shipping = readAddress(source.shipping, 'shipping', SHIPPING_KEYS);

      const targetId = values.user_id ?? viewer.id;
      // Without user_id the viewer edits their own profile; only an administrator may name
      // somebody else. This comes before the lookup, so other users get the same 403 whether or
      // not the id exists.
      if (targetId !== viewer.id && !viewer.roles.includes('administrator')) {
        throw refuse(403, 'rest_cannot_edit', 'Sorry, you are not allowed to edit this user.');
      }
      const user = findUser(db, targetId);
      if (!user) throw refuse(404, 'rest_user_invalid_id', 'Invalid user ID.');

      // Starts from the whole stored row, because the UPDATE below writes every profile column:
      // fields that weren't sent are written back unchanged. The tests for undefined matter, since
      // "" is a real value that clears a name or the description.
      const next = { ...user };
      if (values.user_email !== undefined) {
        checkEmail(values.user_email);
        next.email = values.user_email.trim();
        if (emailTaken(db, next.email, user.id)) throw refuse(400, 'existing_user_email', 'Sorry, that email address is already used!');
      }
      if (values.first_name !== undefined) next.first_name = values.first_name.trim();
      if (values.last_name !== undefined) next.last_name = values.last_name.trim();
      if (values.description !== undefined) next.description = values.description;
      // WordPress shows the login name where the display name is left blank.
      if (values.display_name !== undefined) next.display_name = values.display_name.trim() || user.username;
      // A blank nicename goes back to the login name, made unique again without counting this
      // user's own row.
      if (values.user_nicename !== undefined) next.nicename = uniqueNicename(db, values.user_nicename.trim() || user.username, user.id);
      if (values.user_url !== undefined) next.url = cleanUrl(values.user_url);
      // Sent keys win over stored ones: a stored city "Moka" and phone "123" with only the city
      // "Curepipe" sent keep the phone.
      if (billing) next.billing = JSON.stringify({ ...parseAddress(user.billing, BILLING_KEYS), ...billing });
      if (shipping) next.shipping = JSON.stringify({ ...parseAddress(user.shipping, SHIPPING_KEYS), ...shipping });
      // An empty password field leaves the password as it was.
      const newPassword = values.user_pass !== undefined && values.user_pass !== '' ? values.user_pass : undefined;

      // Profile, password and ended sessions are saved together or not at all. transaction()
      // returns a function, which the () at the end runs.
      db.transaction(() => {
        db.prepare(
          `UPDATE users SET email = @email, first_name = @first_name, last_name = @last_name, description = @description,
             display_name = @display_name, nicename = @nicename, url = @url, billing = @billing, shipping = @shipping WHERE id = @id`,
        ).run(next);
        if (newPassword !== undefined) {
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id);
          // A new password signs the account out everywhere else, as WordPress does.
          const now = shopNow(shop);
          // Sessions end by moving their expiry to now; the rows stay, and those already expired
          // keep their time. The request's own token is spared. When an administrator changes
          // someone else's password, that token isn't the user's, so all of the user's sessions
          // end.
          db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND token != ? AND expires_at > ?').run(
            now,
            user.id,
            bearerToken(req),
            now,
          );
        }
      })();
      // Reads the row again, so the answer shows what was stored, such as a nicename that got a
      // number.
      return profileJson(findUser(db, user.id));
    },
    { ...gateway, appCode: true },
  );

  router.api(
    'GET',
    '/vintrel_user/get_points',
    ({ req, db, shop, query }) => {
      const viewer = requireUser(req);
      const reader = new ParamReader(query);
      if (!reader.has('user_id')) {
        throw refuse(400, 'rest_missing_callback_param', 'Missing parameter(s): user_id', { params: ['user_id'] });
      }
      const userId = reader.integer('user_id', { min: 1 });
      // The Dokan form's marker may come along; it changes nothing here.
      reader.string('arefdoqo');
      reader.finish();
      // There is no exception for administrators here, unlike in the profile update.
      if (userId !== viewer.id) throw refuse(403, 'rest_forbidden', 'Sorry, you are not allowed to see the points of this user.');
      const now = shopNow(shop);
      // Newest first, with the id deciding between events of the same second. There is no limit,
      // because the balance is the sum of all these rows.
      const rows = db.prepare('SELECT * FROM point_events WHERE user_id = ? ORDER BY date_gmt DESC, id DESC').all(userId);
      return {
        points_balance: rows.reduce((sum, row) => sum + row.points, 0),
        events: rows.map((row) => pointEventJson(row, now)),
      };
    },
    { ...gateway, appCode: false },
  );

  router.api(
    'POST',
    '/testshop/v1/expire-token',
    ({ req, db, shop, body }) => {
      const viewer = requireUser(req);
      if (!viewer.roles.includes('administrator')) throw refuse(403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      const values = checkBody(body, [
        ['token', { type: 'string' }],
        ['username', { type: 'string' }],
      ]);
      const now = shopNow(shop);
      // A token takes precedence when a username is sent as well, and the answer then counts 1 or
      // 0.
      if (values.token !== undefined) return { expired: expireToken(db, values.token, now) ? 1 : 0 };
      const user = values.username !== undefined ? findUserByLogin(db, values.username) : null;
      // An unknown username gets the same refusal as a request that names neither.
      if (!user) throw refuse(400, 'rest_missing_callback_param', 'Give the "token" to end, or the "username" whose sessions end.');
      // Only sessions still running are changed, so `expired` is the number really ended by this
      // call.
      const ended = db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?').run(now, user.id, now).changes;
      return { expired: ended };
    },
    { ...gateway, appCode: false },
  );

  router.site('GET', '/avatar/(?<hash>[0-9a-f]{32})', ({ params, query }) => {
    // parseInt gives NaN for other text, and NaN and 0 both fall back to 96. The rest is held
    // between 16 and 512, so s=5 draws 16 pixels and s=2000 draws 512, which bounds the work of
    // one request.
    const size = Math.min(512, Math.max(16, Number.parseInt(String(query.s || '96'), 10) || 96));
    const hue = params.hash.slice(0, 6);
    const shade = params.hash.slice(6, 12);
    // The first twelve hex digits give the two colours, so one address keeps its picture. No user
    // is looked up: a hash that belongs to nobody is drawn as well.
    return raw(renderPng({ width: size, height: size, from: `#${hue}`, to: `#${shade}` }), 'image/png', {
      headers: { 'Cache-Control': 'public, max-age=86400' },
    });
  });
}

module.exports = { register };
