/*
 * Covers a profile update in two parts: the payload built from a user and the typed fields, then
 * the model that sends it and applies the answer. The payload cases are plain calls with no setup.
 * The model cases share a recording HTTP client and an in-memory string store, made anew for each
 * test, and sign a user in before the model is built. From there a test sets the reply, sends the
 * fields, and looks at the user in memory, at a second user model reading the same storage, or at
 * the requests recorded.
 */
import { waitFor } from '@testing-library/react-native';

import { configurePlatform } from '../platform';
import { jsonReply, RecordingHttpClient, Reply } from '../platform/http.memory';
import { configureSecureStore, MemorySecureStore } from '../platform/secureStore';
import { memoryStorage, MemoryStringStore } from '../platform/storage';
import { Services } from '../services';
import { kCannotUpdateUserText } from '../services/wooCommerce/accounts';
import { User } from '../records/user';
import { profileFieldsOf, profilePayload, ProfileUpdateModel } from './profileUpdate';
import { UserModel } from './userModel';

const base = 'https://shop.example/merovi-gateway/api';

/**
 * Builds a new object on each call, so a test that changes its user leaves the next one's
 * untouched.
 */
function jane({ isSocial = false } = {}): User {
  const user = new User();
  Object.assign(user, {
    id: 7,
    name: 'Jane Doe',
    email: 'jane.doe@example.com',
    nicename: 'jane-doe',
    url: 'https://jane.example',
    token: 'tk-7',
    isSocial,
  });
  return user;
}

describe('the profile update request', () => {
  // Each row holds the title, the fields typed over the user's own, whether the account is social,
  // and the exact payload expected. An emptied field is sent as an empty text, while an empty
  // password leaves its key out altogether.
  it.each([
    [
      'nothing changed',
      {},
      false,
      {
        user_id: 7,
        display_name: 'Jane Doe',
        user_email: 'jane.doe@example.com',
        user_nicename: 'jane-doe',
        user_url: 'https://jane.example',
      },
    ],
    [
      'a new password',
      { newPassword: 'n3w-Pass' },
      false,
      {
        user_id: 7,
        display_name: 'Jane Doe',
        user_email: 'jane.doe@example.com',
        user_nicename: 'jane-doe',
        user_url: 'https://jane.example',
        user_pass: 'n3w-Pass',
      },
    ],
    [
      'a social account with a password typed',
      { newPassword: 'n3w-Pass' },
      true,
      {
        user_id: 7,
        display_name: 'Jane Doe',
        user_email: 'jane.doe@example.com',
        user_nicename: 'jane-doe',
        user_url: 'https://jane.example',
      },
    ],
    [
      'emptied fields',
      { displayName: '', url: '' },
      false,
      { user_id: 7, display_name: '', user_email: 'jane.doe@example.com', user_nicename: 'jane-doe', user_url: '' },
    ],
  ])('%s', (_case, typed, isSocial, payload) => {
    const user = jane({ isSocial });
    // The typed values are spread last, so they win: typing only an empty displayName and url
    // still sends the user's own email and nicename.
    const sent = profilePayload(user, { ...profileFieldsOf(user), ...typed });
    expect(sent).toEqual(payload);
    // toEqual ignores key order and keys holding undefined; comparing the key lists pins both, so
    // a user_pass key with no value would fail here.
    expect(Object.keys(sent)).toEqual(Object.keys(payload));
  });
});

describe('updating the profile', () => {
  let raw: MemoryStringStore;
  let http: RecordingHttpClient;
  let reply: Reply;

  beforeEach(() => {
    raw = new MemoryStringStore();
    configureSecureStore(new MemorySecureStore());
    reply = jsonReply({});
    // The handler reads the variable at request time, so a test can assign another reply after
    // this setup has run.
    http = new RecordingHttpClient(() => reply);
    Services.resetForTests();
    configurePlatform({ http, storage: memoryStorage(raw) });
    Services().setAppConfig({ type: 'wcfm', urlAPI: base });
  });

  afterEach(() => configureSecureStore(undefined));

  // Waits for the restore before setting anything, so that it is not still running when the user
  // is put in place.
  async function signedInModel(): Promise<UserModel> {
    const userModel = new UserModel();
    await userModel.restored;
    await userModel.saveUser(jane());
    userModel.user = jane();
    userModel.loggedIn = true;
    return userModel;
  }

  it.each([
    ['a bare answer', { display_name: 'Jane D.', user_email: 'jd@example.com', user_nicename: 'jane-d', user_url: '' }],
    [
      'an answer wrapped in "data"',
      { data: { display_name: 'Jane D.', user_email: 'jd@example.com', user_nicename: 'jane-d', user_url: '' } },
    ],
  ])('applies %s and saves it, so a restart shows it', async (_case, answer) => {
    reply = jsonReply(answer);
    const userModel = await signedInModel();
    const model = new ProfileUpdateModel(userModel);
    // Only the display name is typed here; the new email and nicename below can come only from the
    // answer, which shows that the shop's values are applied rather than the typed ones.
    expect(await model.updateUserInfo({ ...profileFieldsOf(userModel.user), displayName: 'Jane D.' })).toBe(true);
    // The empty url replaces the old one, as an empty text counts as a value, while the token,
    // which the answer does not mention, stays.
    expect(userModel.user).toMatchObject({ name: 'Jane D.', email: 'jd@example.com', nicename: 'jane-d', url: '', token: 'tk-7' });

    // A second model shares nothing with the first but the configured storage, so the values it
    // shows must have been saved.
    const restarted = new UserModel();
    await restarted.restored;
    expect(restarted.user).toMatchObject({ name: 'Jane D.', email: 'jd@example.com', token: 'tk-7' });
    expect(http.requests[0]?.headers?.Authorization).toBe('Bearer tk-7');
  });

  it('keeps the values of members the answer leaves out, and holds no password afterwards', async () => {
    reply = jsonReply({ display_name: 'Jane D.' });
    const userModel = await signedInModel();
    const model = new ProfileUpdateModel(userModel);
    await model.updateUserInfo({ ...profileFieldsOf(userModel.user), newPassword: 'n3w-Pass' });
    expect(userModel.user).toMatchObject({
      name: 'Jane D.',
      email: 'jane.doe@example.com',
      nicename: 'jane-doe',
      url: 'https://jane.example',
    });
    expect(JSON.stringify(userModel.user)).not.toContain('n3w-Pass');
    // Searches every value in the string store, whatever its key, so the password may not turn up
    // in another entry either.
    expect([...raw.data.values()].join()).not.toContain('n3w-Pass');
  });

  it('sends one request for taps while one runs', async () => {
    // Does nothing until the client's handler runs and puts the promise's resolver here; calling
    // it earlier would leave the first update pending for good.
    let answer: (r: Reply) => void = () => undefined;
    http = new RecordingHttpClient(() => new Promise<Reply>((resolve) => (answer = resolve)));
    configurePlatform({ http });
    const userModel = await signedInModel();
    const model = new ProfileUpdateModel(userModel);
    const fields = profileFieldsOf(userModel.user);
    // Not awaited: the model sets busy before its first await, so the flag can be checked on the
    // very next line and the second call is turned away.
    const first = model.updateUserInfo(fields);
    expect(model.busy).toBe(true);
    expect(await model.updateUserInfo(fields)).toBe(false);
    // The request code loads at its first use: answer once the request is out.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    answer(jsonReply({ display_name: 'Jane Doe' }));
    expect(await first).toBe(true);
    expect(http.requests).toHaveLength(1);
    expect(model.busy).toBe(false);
  });

  // The first row fails by status; the second is a successful reply whose display_name is a
  // number, which fails only when the answer is applied to the user.
  it.each([
    ['a refusal', jsonReply({ code: 'rest_cannot_edit', message: 'Sorry' }, 403), kCannotUpdateUserText],
    ['a value that is not a text', jsonReply({ display_name: 5 }), expect.stringContaining('display_name')],
  ])('on %s shows the reason and changes nothing', async (_case, failing, message) => {
    reply = failing;
    const userModel = await signedInModel();
    const model = new ProfileUpdateModel(userModel);
    expect(await model.updateUserInfo({ ...profileFieldsOf(userModel.user), displayName: 'X' })).toBe(false);
    // One row expects a matcher instead of a fixed text, which toEqual understands and toBe would
    // not.
    expect(model.errorMessage).toEqual(message);
    expect(model.busy).toBe(false);
    expect(userModel.user?.name).toBe('Jane Doe');
  });
});
