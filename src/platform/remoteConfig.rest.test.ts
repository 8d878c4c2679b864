/*
 * Runs RestRemoteConfig together with RestInstallations against queued HTTP answers, a memory
 * store and a clock moved by hand. Each test queues replies in the order the requests will consume
 * them, fetches, then checks which requests went out and which values can be read. The first fetch
 * on a new install takes two replies, one for the registration and one for the values.
 */
import {
  fetchedTemplate,
  kForbidden,
  kInstallationCreated,
  kNoTemplate,
  kProject,
  kThrottled,
  kTokenRenewed,
} from './__fixtures__/firebaseRest';
import { newInstallationId, RestInstallations } from './firebaseInstallations';
import { jsonReply, RecordingHttpClient, Reply } from './http.memory';
import { RemoteConfigThrottledError } from './remoteConfig';
import { RestRemoteConfig } from './remoteConfig.rest';
import { memoryStorage } from './storage';

const kInstallations = 'https://firebaseinstallations.googleapis.com/v1/projects/merovi-demo/installations';
const kFetch =
  'https://firebaseremoteconfig.googleapis.com/v1/projects/merovi-demo/namespaces/firebase:fetch?key=AIzaSyD-merovi-demo-key_0123456789abc';
/**
 * Seven days in milliseconds: 7 × 24 × 3,600,000.
 */
const kWeekMs = 604_800_000;

/**
 * Builds a phone with nothing stored yet. Both clients read the same `now` variable through
 * closures, so `later` moves time for the installation token and for the fetch expiration
 * together.
 */
function phone(...replies: Reply[]) {
  let now = Date.UTC(2026, 11, 1);
  const http = new RecordingHttpClient().enqueue(...replies);
  const store = memoryStorage().documents('firebase-installation');
  const installations = new RestInstallations(kProject, http, store, () => now);
  const config = new RestRemoteConfig(
    kProject,
    http,
    () => installations.token(),
    () => now,
    () => 'ar-EG',
  );
  // A request that was never made reads as null, so the comparison fails with a clear difference
  // rather than a parse error.
  const body = (i: number) => JSON.parse(http.requests[i]?.body ?? 'null') as Record<string, unknown>;
  return { http, store, config, body, later: (ms: number) => (now += ms), restart: () => phoneAgain() };

  // Simulates an app restart: new client objects with empty memory over the same store, HTTP
  // client and clock. Whatever the restarted app still knows about its install must therefore come
  // from the store.
  function phoneAgain() {
    const again = new RestInstallations(kProject, http, store, () => now);
    return new RestRemoteConfig(
      kProject,
      http,
      () => again.token(),
      () => now,
      () => 'ar-EG',
    );
  }
}

describe('the remote configuration on a phone', () => {
  it('registers the install once, then fetches with its id and token as the web SDK does', async () => {
    const { http, config, body } = phone(jsonReply(kInstallationCreated), jsonReply(fetchedTemplate('1.2.4')));
    await config.fetch({ expirationMs: 0 });

    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', kInstallations],
      ['POST', kFetch],
    ]);
    expect(http.requests[0]?.headers['x-goog-api-key']).toBe(kProject.apiKey);
    // The id sent is freshly generated, so only its shape can be checked: one of c, d, e or f,
    // then 21 URL-safe characters.
    expect(body(0)).toEqual({
      fid: expect.stringMatching(/^[cdef][\w-]{21}$/),
      authVersion: 'FIS_v2',
      appId: kProject.appId,
      sdkVersion: 'w:0.6.24',
    });
    // The id the service gave back is the one the fetch names.
    expect(body(1)).toEqual({
      sdk_version: '12.19.0',
      app_instance_id: 'fR8dkOp0RUyLGCYgrYLqlY',
      app_instance_id_token: kInstallationCreated.authToken.token,
      app_id: kProject.appId,
      language_code: 'ar-EG',
    });

    // Fetched values count only once activated.
    expect(config.getString('force_update_current_version')).toBe('');
    // True because the active map starts empty and the fetched one holds a value, so the two
    // differ.
    expect(await config.activate()).toBe(true);
    expect(config.getString('force_update_current_version')).toBe('1.2.4');
    expect(config.getString('missing')).toBe('');
  });

  it('keeps the install on the device and renews its token when it nears its end', async () => {
    const { http, config, later, restart } = phone(jsonReply(kInstallationCreated), jsonReply(fetchedTemplate('1.2.4')));
    await config.fetch({ expirationMs: 0 });

    // A later start within the token's week asks only for the values.
    later(kWeekMs - 2 * 3_600_000);
    // The restarted client has no last fetch time and will ask for values again; one reply is
    // enough because the stored token still has two hours to run.
    http.enqueue(jsonReply(fetchedTemplate('1.2.5')));
    await restart().fetch({ expirationMs: 0 });
    expect(http.requests.map((r) => r.url).slice(2)).toEqual([kFetch]);

    // Within the last hour of the token it is renewed first, with the refresh token.
    later(1_800_000 + 3_600_000);
    // The clock now stands at a week less 2 hours plus 1.5 hours, which leaves the token 30
    // minutes. Two replies are queued, the renewal being consumed before the values.
    http.enqueue(jsonReply(kTokenRenewed), jsonReply(fetchedTemplate('1.2.5')));
    const renewed = restart();
    await renewed.fetch({ expirationMs: 0 });
    expect(http.requests.slice(3).map((r) => r.url)).toEqual([`${kInstallations}/fR8dkOp0RUyLGCYgrYLqlY/authTokens:generate`, kFetch]);
    expect(http.requests[3]?.headers.Authorization).toBe(`FIS_v2 ${kInstallationCreated.refreshToken}`);
    // The fetch must carry the token just renewed, not the one read from the store.
    expect(JSON.parse(http.requests[4]?.body ?? '{}').app_instance_id_token).toBe(kTokenRenewed.token);
  });

  it('registers anew when the service no longer knows the install', async () => {
    const { http, config, later, restart } = phone(jsonReply(kInstallationCreated), jsonReply(fetchedTemplate('1.0.0')));
    await config.fetch({ expirationMs: 0 });
    // The whole week has passed, so the stored token has run out and the restarted app must try to
    // renew it before fetching.
    later(kWeekMs);
    http.enqueue(
      jsonReply({ error: { code: 404, message: 'Installation not found', status: 'NOT_FOUND' } }, 404),
      jsonReply({ ...kInstallationCreated, fid: 'dNewInstallId0123456789' }),
      jsonReply(fetchedTemplate('1.0.0')),
    );
    await restart().fetch({ expirationMs: 0 });
    expect(http.requests.slice(2).map((r) => r.url)).toEqual([
      `${kInstallations}/fR8dkOp0RUyLGCYgrYLqlY/authTokens:generate`,
      kInstallations,
      kFetch,
    ]);
    // Request 4 is the last fetch, after registration, first fetch, refused renewal and new
    // registration; it has to name the replacement id.
    expect(JSON.parse(http.requests[4]?.body ?? '{}').app_instance_id).toBe('dNewInstallId0123456789');
  });

  it('asks the service at every fetch with a zero expiration, and keeps a younger answer otherwise', async () => {
    const { http, config, later } = phone(jsonReply(kInstallationCreated), jsonReply(fetchedTemplate('1.0.0')));
    await config.fetch({ expirationMs: 0 });
    http.enqueue(jsonReply(fetchedTemplate('1.0.1')));
    await config.fetch({ expirationMs: 0 });
    // One registration and two fetches: an age of 0 ms is not below an expiration of 0, so the
    // second call is sent too.
    expect(http.requests).toHaveLength(3);

    // 59,000 ms is below the 60,000 ms expiration, so the next fetch returns before sending
    // anything. No reply is queued for it either.
    later(59_000);
    await config.fetch({ expirationMs: 60_000 });
    expect(http.requests).toHaveLength(3);
    await config.activate();
    // The skipped fetch leaves the pending values alone, so activation takes those of the second
    // fetch, which had replaced the unactivated 1.0.0.
    expect(config.getString('force_update_current_version')).toBe('1.0.1');
  });

  // These answers all count as successful fetches, so `fetch` resolves and the key simply reads as
  // empty text.
  it.each([
    ['no template published: no values', jsonReply(kNoTemplate), ''],
    ['an empty template: no values', jsonReply({ state: 'EMPTY_CONFIG' }), ''],
    ['a value that is not text: left out', jsonReply({ state: 'UPDATE', entries: { force_update_current_version: 2 } }), ''],
  ])('reads an answer with %s', async (_case, reply, value) => {
    const { config } = phone(jsonReply(kInstallationCreated), reply);
    await config.fetch({ expirationMs: 0 });
    await config.activate();
    expect(config.getString('force_update_current_version')).toBe(value);
  });

  // The flag in each row says whether the failure must be the throttling type; among these answers
  // only status 429 is.
  it.each([
    ['429, asked too often: the throttling failure', jsonReply(kThrottled, 429), true],
    ['403, a key of another project: a plain failure', jsonReply(kForbidden, 403), false],
    ['503, the service down: a plain failure', jsonReply({ error: { code: 503, message: 'unavailable' } }, 503), false],
    [
      '200 without JSON: a plain failure',
      { kind: 'response', response: { status: 200, headers: {}, body: new Uint8Array([60, 104]) } } as Reply,
      false,
    ],
  ])('fails on %s', async (_case, reply, throttled) => {
    const { config } = phone(jsonReply(kInstallationCreated), reply);
    // Turns the rejection into a value to inspect. Should the fetch succeed, `failure` is
    // undefined and the Error check below fails.
    const failure = await config.fetch({ expirationMs: 0 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The throttling error is itself an Error, so the check above passes for both kinds and this
    // one separates them.
    expect(failure instanceof RemoteConfigThrottledError).toBe(throttled);
    // Nothing fetched: the active values stay as they were.
    expect(await config.activate()).toBe(false);
  });

  it('fails the fetch when the install cannot be registered', async () => {
    const { http, config } = phone(jsonReply(kForbidden, 403));
    await expect(config.fetch({ expirationMs: 0 })).rejects.not.toBeInstanceOf(RemoteConfigThrottledError);
    // The id and token are awaited before the values are requested, so a refused registration
    // leaves the fetch request unsent.
    expect(http.requests.map((r) => r.url)).toEqual([kInstallations]);
  });
});

describe('a new installation id', () => {
  // Plain base64url would begin these ids with A and _. The expected c and f are 28 and 31 in that
  // alphabet, binary 011100 and 011111: the first four bits are fixed to 0111 and the next two
  // come from the random byte. That is why ids start with c, d, e or f.
  it.each([
    [0x00, 'cAAAAAAAAAAAAAAAAAAAAA'],
    [0xff, 'f_____________________'],
  ])('from bytes of %i is %s', (byte, fid) => {
    expect(newInstallationId((bytes) => bytes.fill(byte))).toBe(fid);
  });
});
