/*
 * Drives the login screen through its inputs and button against an in-memory shop, storage and
 * account mirror, and checks what is sent, shown and kept. Each test gets a new world from
 * createSignInWorld, may change its routes or accounts, then renders the app at a path and signs
 * in. Time is faked, so tests move it forward with elapse to pass the button's animation and the
 * life of the message bars. Replies have to be in place before the request they answer, which goes
 * out when the button's run ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '../../models/userModel';
import { connectionErrorReply, jsonReply, Reply } from '../../platform/http.memory';
import { kLoginUnavailableText, kTooManyRetriesText, kUserInfoUnavailableText, kWrongLoginText } from '../../services/wooCommerce/accounts';
import { kFailureBarMs, kSignInAnimationMs } from './LoginScreen';
import { kMessageBarMs } from '../../widgets/common/messageBars';
import { barTexts, createSignInWorld, elapse, kExpiredText, renderSignIn, SignInWorld } from './__fixtures__/signInTestApp';
import { kResetSentFlashMs } from '../../widgets/common/webPageRules';

// The shop's page takes the app's style script: the web view stands in with the calls it takes.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to load React and View itself
  // instead of using names from the top of the module.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    // The handle offers the two calls as empty functions, so no script runs. All props are passed
    // on to a plain View, which lets a test find the page by its test id and call onLoadStart by
    // hand.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined, clearCache: () => undefined }));
    return React.createElement(View, props);
  });
  // Serves both import styles, the default export and the named WebView.
  return { __esModule: true, default: WebView, WebView };
});

const kLogin = '/vintrel_user/generate_auth_cookie';
let world: SignInWorld;

beforeEach(() => {
  // Faked before the world is built and the screen rendered, so timers started by either are under
  // the test's control.
  jest.useFakeTimers();
  world = createSignInWorld();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Undefined leaves an input untouched, while an empty string fires a change to ''. The screen
 * treats the two differently: untouched inputs stop the sign-in, an emptied one is sent.
 */
async function type(username: string | undefined, password: string | undefined): Promise<void> {
  if (username !== undefined) await fireEvent.changeText(screen.getByTestId('login-username'), username);
  if (password !== undefined) await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const tapSignIn = () => fireEvent.press(screen.getByTestId('stagger-button'));

/** Types, taps, and lets the button's run and the shop's answer go by. */
async function signIn(username: string | undefined, password: string | undefined): Promise<void> {
  await type(username, password);
  await tapSignIn();
  // The request starts at the end of the button's run, so checking right after the tap would find
  // nothing sent.
  await elapse(kSignInAnimationMs);
}

const loginRequests = () => world.paths().filter((path) => path === kLogin);

describe('LoginScreen sign-in attempt', () => {
  // The last column is the expected request body; undefined means that the attempt must end in the
  // "fill in all fields" bar without a request.
  it.each<[string, string | undefined, string | undefined, unknown]>([
    ['nothing typed: asks for all fields, sends nothing', undefined, undefined, undefined],
    ['no password typed: asks for all fields, sends nothing', 'jane', undefined, undefined],
    ['a name typed and deleted again: sends the empty name', '', 'pw', { username: '', password: 'pw' }],
    [
      'blanks around both values: sends them without, inner blanks kept',
      '  jane ',
      ' demo customer  ',
      { username: 'jane', password: 'demo customer' },
    ],
  ])('%s', async (_, username, password, sent) => {
    await renderSignIn(world, '/login');
    await signIn(username, password);
    if (sent === undefined) {
      expect(barTexts()).toEqual(['Please input fill in all fields']);
      // Counts requests of any kind, not just logins, so the refused attempt must stay off the
      // network entirely.
      expect(world.http.requests).toHaveLength(0);
    } else {
      expect(world.bodyOf(kLogin)).toMatchObject(sent as object);
    }
  });

  it('sends the request only once the button has narrowed, and ignores taps until it has widened again', async () => {
    // A refused login keeps the screen open, which the repeated taps below need.
    world.routes[kLogin] = jsonReply({ code: 'incorrect_password' }, 401);
    await renderSignIn(world, '/login');
    await type('jane', 'wrong');
    await tapSignIn();
    // Stops 100 ms short of the end of the narrowing. The tap made there must neither send at once
    // nor queue a second request, so 100 ms later there is exactly one.
    await elapse(kSignInAnimationMs - 100);
    expect(loginRequests()).toHaveLength(0);
    await tapSignIn();
    await elapse(100);
    expect(loginRequests()).toHaveLength(1);

    // This tap falls while the button widens again and must be dropped. Two full animation lengths
    // then pass, enough for a wrongly accepted tap to show up as a second request; the tap after
    // that counts again and brings the total to two.
    await tapSignIn();
    await elapse(kSignInAnimationMs * 2);
    expect(loginRequests()).toHaveLength(1);
    await tapSignIn();
    await elapse(kSignInAnimationMs);
    expect(loginRequests()).toHaveLength(2);
  });

  const user = (overrides: object = {}) => jsonReply({ user: { id: 7, displayname: 'Jane Doe', role: [], ...overrides } });
  // Columns are the case name, the replies that differ from the normal ones, and the text expected
  // after "Warning: ". Failures at the login step and at the user-details step are both covered.
  it.each<[string, Partial<Record<string, Reply>>, string]>([
    ['a wrong password', { [kLogin]: jsonReply({ code: 'incorrect_password', message: 'The password is wrong.' }, 401) }, kWrongLoginText],
    ['the gateway failing with 502', { [kLogin]: jsonReply({}, 502) }, kWrongLoginText],
    ['the shop failing with 500', { [kLogin]: jsonReply({}, 500) }, kLoginUnavailableText],
    ['a locked account', { [kLogin]: jsonReply({ code: 'too_many_retries' }, 401) }, kTooManyRetriesText],
    ['an answer without a token', { [kLogin]: jsonReply({ token: ' ' }) }, kWrongLoginText],
    ['user details failing with 503', { '/vintrel_user/get_currentuserinfo': jsonReply({}, 503) }, kUserInfoUnavailableText],
    ['user details refused', { '/vintrel_user/get_currentuserinfo': jsonReply({ message: 'Invalid token.' }, 403) }, 'Invalid token.'],
    ['no connection', { [kLogin]: connectionErrorReply('', 'Connection refused') }, 'HttpConnectionError: Connection refused'],
  ])('after %s shows "Warning: " and the text for 30 seconds, signs nobody in and keeps the typed values', async (_, replies, text) => {
    Object.assign(world.routes, replies);
    // Fills in working user details only where the case has not set its own reply. A plain
    // assignment would overwrite the two cases in which that very request fails.
    world.routes['/vintrel_user/get_currentuserinfo'] ??= user();
    await renderSignIn(world, '/login');
    await signIn('jane', 'secret');

    expect(barTexts()).toEqual([`Warning: ${text}`]);
    const userModel = world.registry.get(UserModel);
    expect(userModel.loggedIn).toBe(false);
    // Being signed out in memory is not enough: nothing may have been stored either, or a later
    // start could find a user.
    await expect(world.storage.documents('vantry').getItem('userInfo')).resolves.toBeUndefined();
    expect(screen.getByTestId('login-username').props.value).toBe('jane');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    // Checks both sides of the limit: the bar is still up 100 ms before kFailureBarMs and gone
    // once the full time is reached.
    await elapse(kFailureBarMs - 100);
    expect(barTexts()).toHaveLength(1);
    await elapse(100);
    expect(barTexts()).toHaveLength(0);
  });

  it('replaces a failure bar with the next failure at once, and its Close action takes it away', async () => {
    world.routes[kLogin] = jsonReply({ code: 'incorrect_password' }, 401);
    await renderSignIn(world, '/login');
    await signIn('jane', 'wrong');
    world.routes[kLogin] = jsonReply({}, 500);
    // Lets the button widen again first, since a tap during that run would be ignored and the
    // second failure would never come.
    await elapse(kSignInAnimationMs);
    await tapSignIn();
    await elapse(kSignInAnimationMs);
    // Exactly one text proves that the new bar took the old one's place instead of waiting behind
    // it for 30 seconds.
    expect(barTexts()).toEqual([`Warning: ${kLoginUnavailableText}`]);
    await fireEvent.press(screen.getByTestId('message-bar-close'));
    expect(barTexts()).toEqual([]);
  });
});

describe('LoginScreen after a sign-in', () => {
  it('opened for itself: welcomes the shopper by name and goes on to the tab shell', async () => {
    await renderSignIn(world, '/login');
    await signIn('jane', 'demo-customer');

    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('screen-login')).toBeNull();
    // The welcome is read after the login screen has gone, so the bar has to outlive the screen
    // that asked for it.
    expect(barTexts()).toEqual(['Welcome Jane Doe !']);
    expect(world.registry.get(UserModel).loggedIn).toBe(true);
    await elapse(kMessageBarMs);
    expect(barTexts()).toEqual([]);
  });

  it('opened by the cart: hands the user to its opener without a welcome; leaving it hands back nothing', async () => {
    await renderSignIn(world, '/opener');
    await fireEvent.press(screen.getByTestId('open-login'));
    // Leaves without signing in first, so the opener's "no user" is seen before a second visit
    // returns the user with id 7.
    await fireEvent.press(await screen.findByTestId('back-button'));
    expect(screen.getByTestId('opener-result')).toHaveTextContent('no user');

    await fireEvent.press(screen.getByTestId('open-login'));
    await signIn('jane', 'demo-customer');
    expect(screen.getByTestId('opener-result')).toHaveTextContent('signed in 7');
    expect(screen.queryByTestId('screen-login')).toBeNull();
    expect(barTexts()).toEqual([]);
  });

  // Columns are the case name, the username typed, the mirror accounts that exist beforehand as
  // pairs of e-mail and password, and the e-mail expected to be signed in to the mirror, undefined
  // for none.
  it.each<[string, string, Array<[string, string]>, string | undefined]>([
    ['creates the missing mirror account and signs it in', 'jane.doe@example.com', [], 'jane.doe@example.com'],
    [
      'signs in to the mirror account that exists',
      'jane.doe@example.com',
      [['jane.doe@example.com', 'demo-customer']],
      'jane.doe@example.com',
    ],
    ["signs the shop account's e-mail in after a sign-in with the login name", 'jane', [], 'jane.doe@example.com'],
    [
      'leaves the mirror signed out when its account has another password',
      'jane.doe@example.com',
      [['jane.doe@example.com', 'older']],
      undefined,
    ],
  ])('%s, without a word on screen', async (_, username, existing, mirrored) => {
    for (const [email, password] of existing) world.auth.accounts.set(email, { uid: `old-${email}`, password, verified: true });
    await renderSignIn(world, '/login');
    // Blanks are typed around both values on purpose: the mirror must receive the trimmed
    // password, as the check for 'demo-customer' below shows.
    await signIn(` ${username} `, ' demo-customer ');
    await elapse(0);

    expect(world.auth.current?.email).toBe(mirrored);
    if (mirrored !== undefined) expect(world.auth.accounts.get(mirrored)?.password).toBe('demo-customer');
    // The shop sign-in counts even when the mirror refuses the password; the welcome is the sole
    // bar in all the cases, so a mirror failure stays silent.
    expect(barTexts()).toEqual(['Welcome Jane Doe !']);
  });
});

describe('LoginScreen messages and links', () => {
  it('shows the message it was opened with once it is up, for the standard time', async () => {
    await renderSignIn(world, '/opener');
    await fireEvent.press(screen.getByTestId('open-login-expired'));
    expect(barTexts()).toEqual([kExpiredText]);
    await elapse(kMessageBarMs);
    expect(barTexts()).toEqual([]);
  });

  it("opens the shop site's lost-password page, which closes itself when the reset e-mail has gone out", async () => {
    await renderSignIn(world, '/login');
    await fireEvent.press(screen.getByTestId('login-reset'));
    expect(screen.getByText('Reset Password')).toBeTruthy();
    // A function rather than a stored element, so each use looks the view up again and gets the
    // handlers of the latest draw.
    const view = () => screen.getByTestId('web-page-view');
    const opened = (view().props.source as { uri: string }).uri;
    // The pattern is tied to the end of the address, so the page has to open without a query; the
    // steps below add their own.
    expect(opened).toMatch(/\/my-account\/lost-password\/$/);

    // An unrelated query must leave the page open. Only the load with reset-link-sent=true closes
    // it, which shows that the parameter is what counts and not just any further load.
    await act(async () => view().props.onLoadStart({ nativeEvent: { url: `${opened}?some=thing` } }));
    expect(screen.queryByTestId('web-view-page')).not.toBeNull();
    await act(async () => view().props.onLoadStart({ nativeEvent: { url: `${opened}?reset-link-sent=true` } }));
    expect(screen.queryByTestId('web-view-page')).toBeNull();
    expect(screen.getByTestId('flash-bar')).toHaveTextContent(/Password reset email has been sent\./);
    await elapse(kResetSentFlashMs);
    expect(screen.queryByTestId('flash-bar')).toBeNull();
    // Closing the web page has to lead back to the login screen, where the shopper can go on to
    // sign in.
    expect(screen.getByTestId('screen-login')).toBeTruthy();
  });
});
