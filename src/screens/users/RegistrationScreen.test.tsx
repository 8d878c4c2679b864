/*
 * Drives the registration page as a shopper would, by typing, ticking and tapping in a small
 * navigation stack, and checks what reaches the shop, the mirror accounts, the message bars and
 * the screen. Each test gets a fresh world whose routes decide how the shop answers; a test that
 * needs another answer replaces a route before submitting. Time is fake and moves only where a
 * test or a helper lets it, which makes the bars' durations exact. The second group opens the page
 * from the sign-in page and checks where both end up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '../../models/userModel';
import { jsonReply, Reply } from '../../platform/http.memory';
import { kAccountExistsText, kCannotCreateUserText } from '../../services/wooCommerce/accounts';
import { kRegistrationBarMs } from './RegistrationScreen';
import { barTexts, createSignInWorld, elapse, kAuthUser, renderSignIn, SignInWorld } from './__fixtures__/signInTestApp';

const kRegister = '/vintrel_user/register';
/**
 * Built anew before each test, so accounts, requests and changed routes do not leak from one to
 * the next.
 */
let world: SignInWorld;

beforeEach(() => {
  // Fake timers come first, so that whatever the world or the page schedules already runs on them.
  jest.useFakeTimers();
  world = createSignInWorld();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A field left undefined is one the shopper never touched, which is not the same as typing an
 * empty text.
 */
interface Form {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  agree?: boolean;
}

const kFilled: Form = { firstName: 'Jane', lastName: 'Doe', email: 'jane.doe@example.com', password: 'demo-customer', agree: true };

/**
 * Skips undefined fields altogether, so their state on the page stays undefined. The terms box is
 * a toggle: filling the same page twice with agree set would untick it again.
 */
async function fill({ firstName, lastName, email, password, agree }: Form): Promise<void> {
  if (firstName !== undefined) await fireEvent.changeText(screen.getByTestId('register-first-name'), firstName);
  if (lastName !== undefined) await fireEvent.changeText(screen.getByTestId('register-last-name'), lastName);
  if (email !== undefined) await fireEvent.changeText(screen.getByTestId('register-email'), email);
  if (password !== undefined) await fireEvent.changeText(screen.getByTestId('register-password'), password);
  if (agree) await fireEvent.press(screen.getByTestId('register-terms'));
}

/**
 * Passing zero milliseconds lets the promises behind the tap run, so a shop that answers at once
 * has been heard before the test looks.
 */
async function submit(): Promise<void> {
  await fireEvent.press(screen.getByTestId('register-submit'));
  await elapse(0);
}

const registrations = () => world.paths().filter((path) => path === kRegister);

describe('RegistrationScreen submission', () => {
  // Each row spoils one part of a complete form. Looking for no request at all, rather than no
  // registration, shows that the check stops the submission before anything leaves the page.
  it.each<[string, Form, string]>([
    ['the first name never typed', { ...kFilled, firstName: undefined }, 'Please input fill in all fields'],
    ['the password never typed', { ...kFilled, password: undefined }, 'Please input fill in all fields'],
    ['the terms not agreed to', { ...kFilled, agree: false }, 'Please agree with our terms'],
  ])('with %s says so and creates no account, neither at the shop nor in the mirror', async (_, form, text) => {
    await renderSignIn(world, '/register');
    await fill(form);
    await submit();
    expect(barTexts()).toEqual([text]);
    expect(world.http.requests).toHaveLength(0);
    expect(world.auth.accounts.size).toBe(0);
  });

  // The blanks differ on purpose: one after the first name, which must survive, and a pair around
  // the e-mail and the password, which must go. The blank inside the password stays.
  it('sends the names as typed and the e-mail and password without outer blanks, then welcomes the new shopper on the tab shell', async () => {
    await renderSignIn(world, '/register');
    await fill({ ...kFilled, firstName: 'Jane ', email: ' jane.doe@example.com ', password: ' demo customer ' });
    await submit();

    // The full names carry two blanks: 'Jane ' as typed, then the joining blank, then 'Doe'.
    expect(world.bodyOf(kRegister)).toEqual({
      user_email: 'jane.doe@example.com',
      user_login: 'jane.doe@example.com',
      username: 'jane.doe@example.com',
      first_name: 'Jane ',
      last_name: 'Doe',
      user_pass: 'demo customer',
      email: 'jane.doe@example.com',
      user_nicename: 'Jane  Doe',
      display_name: 'Jane  Doe',
    });
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(barTexts()).toEqual(['Welcome jane.doe@example.com!']);
    expect(world.registry.get(UserModel).loggedIn).toBe(true);
    // The mirror gets the trimmed values too, the same as the shop.
    expect(world.auth.current?.email).toBe('jane.doe@example.com');
    expect(world.auth.accounts.get('jane.doe@example.com')?.password).toBe('demo customer');
    // The registration page has gone by now, so this also shows that its bar lives on over the
    // tabs and ends on time there.
    await elapse(kRegistrationBarMs);
    expect(barTexts()).toEqual([]);
  });

  it('signs in to a mirror account left by an earlier registration instead of failing on it', async () => {
    // The uid 'earlier' is the proof: a newly created account would not carry it.
    world.auth.accounts.set('jane.doe@example.com', { uid: 'earlier', password: 'demo-customer', verified: true });
    await renderSignIn(world, '/register');
    await fill(kFilled);
    await submit();
    expect(world.auth.current).toEqual({ uid: 'earlier', email: 'jane.doe@example.com', emailVerified: true });
  });

  // The shop's own message is shown word for word; without one, a 400 and a 500 lead to two
  // different fixed texts.
  it.each<[string, Reply, string]>([
    [
      'a refusal with a message',
      jsonReply({ code: 'existing_user_email', message: 'Sorry, that email address is already used!' }, 400),
      'Sorry, that email address is already used!',
    ],
    ['a refusal without one', jsonReply({}, 400), kCannotCreateUserText],
    ['a server failure', jsonReply({}, 500), kAccountExistsText],
  ])('after %s shows the text, stays with the typed values and creates no mirror account', async (_, reply, text) => {
    // Routes are looked up when a request arrives, so a reply set after the world was built still
    // counts.
    world.routes[kRegister] = reply;
    await renderSignIn(world, '/register');
    await fill(kFilled);
    await submit();
    expect(barTexts()).toEqual([text]);
    // The e-mail is the input that has a value prop on this page, so it is the one whose kept text
    // can be read back.
    expect(screen.getByTestId('register-email').props.value).toBe('jane.doe@example.com');
    expect(world.registry.get(UserModel).loggedIn).toBe(false);
    expect(world.auth.accounts.size).toBe(0);
  });

  // With 10 seconds a bar, the first shows at 0 s and the second replaces it at 5 s. At 10 s the
  // second must still stand, and at 15 s it is gone.
  it('shows the latest failure at once in the place of the one before, for its own 10 seconds; Close takes it away', async () => {
    world.routes[kRegister] = jsonReply({ message: 'First refusal' }, 400);
    await renderSignIn(world, '/register');
    await fill(kFilled);
    await submit();
    expect(barTexts()).toEqual(['First refusal']);
    await elapse(kRegistrationBarMs / 2);
    world.routes[kRegister] = jsonReply({ message: 'Second refusal' }, 400);
    await submit();
    expect(barTexts()).toEqual(['Second refusal']);
    // The first one's time is up, not the second's.
    await elapse(kRegistrationBarMs / 2);
    expect(barTexts()).toEqual(['Second refusal']);
    await elapse(kRegistrationBarMs / 2);
    expect(barTexts()).toEqual([]);
    world.routes[kRegister] = jsonReply({ message: 'Third refusal' }, 400);
    await submit();
    await fireEvent.press(screen.getByTestId('message-bar-close'));
    expect(barTexts()).toEqual([]);
  });

  it('reads "LOADING..." while the shop works, and a second tap meanwhile starts nothing', async () => {
    // The route's function puts the real resolver in here when the request arrives, which leaves
    // the test to choose when the shop answers.
    let answer: (reply: Reply) => void = () => undefined;
    world.routes[kRegister] = () => new Promise<Reply>((resolve) => (answer = resolve));
    await renderSignIn(world, '/register');
    await fill(kFilled);
    await submit();
    expect(screen.getByTestId('register-submit')).toHaveTextContent('LOADING...');
    // Submitted while the first request is still open; the count of one shows that the tap was
    // dropped, not queued.
    await submit();
    expect(registrations()).toHaveLength(1);
    answer(jsonReply({ token: 'tk-1' }));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(registrations()).toHaveLength(1);
  });
});

describe('RegistrationScreen opened from the sign-in page', () => {
  // Three pages are stacked here: opener, sign-in, registration. The result has to pass through
  // the sign-in page, and the single bar at the end shows that this page adds no welcome of its
  // own.
  it('from the cart, hands the new user to whoever opened the sign-in and closes both pages', async () => {
    await renderSignIn(world, '/opener');
    await fireEvent.press(screen.getByTestId('open-login'));
    await fireEvent.press(screen.getByTestId('login-signup'));
    await fill(kFilled);
    await submit();
    expect(screen.getByTestId('opener-result')).toHaveTextContent(`signed in ${kAuthUser.id}`);
    expect(screen.queryByTestId('screen-login')).toBeNull();
    expect(screen.queryByTestId('screen-register')).toBeNull();
    expect(barTexts()).toEqual(['Welcome jane.doe@example.com!']);
  });

  // The first visit ends without an account and must leave the sign-in page usable, so the second
  // visit starts from the same page.
  it('as the first screen, goes on to the tab shell; leaving it returns to the sign-in page with nothing done', async () => {
    await renderSignIn(world, '/login');
    await fireEvent.press(screen.getByTestId('login-signup'));
    await fireEvent.press(screen.getByTestId('register-login'));
    expect(screen.getByTestId('screen-login')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('login-signup'));
    await fill(kFilled);
    await submit();
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('screen-login')).toBeNull();
  });

  // As the bottom of the stack the page has nothing to go back to, so the arrow opens the tabs
  // instead.
  it('opened by its route with nothing below, its back arrow goes to the tab shell', async () => {
    await renderSignIn(world, '/register');
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });
});
